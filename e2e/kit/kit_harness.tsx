import { Button, createTheme, ThemeProvider } from "@mui/material";
import { createRoot } from "react-dom/client";
import { TopBannerHost } from "../../src/utils/ui/widgets/top_banner.tsx";
import { WidgetUtilForSnackBar } from "../../src/utils/ui/widgets/widget_util_for_snack_bar.tsx";
import { getUrlAsLinkData } from "../../src/utils/widgets/my_html_link_data.ts";
import { MyHtmlRenderWidget } from "../../src/utils/widgets/my_html_render_widget.tsx";
import { kitFixtureHtml } from "./fixture.ts";

declare global {
  interface Window {
    __links: { address: string; scheme: string; host: string; path: string }[];
    __loads: number;
    __pwned?: string;
  }
}

window.__links = [];
window.__loads = 0;

function load(): Promise<string> {
  window.__loads++;
  return new Promise((resolve) =>
    setTimeout(() => resolve(kitFixtureHtml.replace("Fiş Bilgisi", `Fiş Bilgisi ${window.__loads}`)), 50),
  );
}

function Harness() {
  return (
    <>
      <TopBannerHost />
      <Button
        onClick={() =>
          ["Birinci mesaj", "İkinci mesaj", "Üçüncü mesaj"].forEach((t, i) => {
            WidgetUtilForSnackBar.showMessage(t, i === 0 ? "success" : i === 1 ? "error" : "warning");
          })
        }
      >
        Üç mesaj
      </Button>
      <div data-testid="html">
        <MyHtmlRenderWidget
          loadFunction={load}
          onLinkClick={(address) => {
            const d = getUrlAsLinkData(address);
            window.__links.push({ address, scheme: d.scheme, host: d.host, path: d.path });
          }}
        />
      </div>
    </>
  );
}

const el = document.getElementById("root");
if (el) {
  createRoot(el).render(
    <ThemeProvider theme={createTheme()}>
      <Harness />
    </ThemeProvider>,
  );
}
