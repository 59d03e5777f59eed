// The frame every test page mounts into: the default theme on #root, and for pages with a navigator the
// same frame the app gives its screens (strict mode, baseline styles, full-window navigator, top banner).
import { CssBaseline, createTheme, ThemeProvider } from "@mui/material";
import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { type AppNavigator, NavigatorView } from "../../src/platform/navigator.tsx";
import { TopBannerHost } from "../../src/utils/ui/widgets/top_banner.tsx";

function render(tree: ReactNode) {
  const el = document.getElementById("root");
  if (el) createRoot(el).render(tree);
}

export function mountHarness(content: ReactNode) {
  render(<ThemeProvider theme={createTheme()}>{content}</ThemeProvider>);
}

export function mountNavigatorHarness(nav: AppNavigator) {
  render(
    <StrictMode>
      <ThemeProvider theme={createTheme()}>
        <CssBaseline />
        <div style={{ position: "fixed", inset: 0 }}>
          <NavigatorView navigator={nav} initialRoute="/" />
        </div>
        <TopBannerHost />
      </ThemeProvider>
    </StrictMode>,
  );
}
