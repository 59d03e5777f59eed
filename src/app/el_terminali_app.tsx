import CssBaseline from "@mui/material/CssBaseline";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { CubitProvider, useCubitState } from "../platform/bloc";
import { type MountedHandle, NavigatorView, type RouteSettings } from "../platform/navigator";
import { MyNavigatorObserver } from "../utils/sarvenda_application/my_navigator_observer";
import type { ZoDororavirApplication } from "../utils/sarvenda_application/zo_dororavir_application";
import { TopBannerHost } from "../utils/ui/widgets/top_banner";
import { UpdateOffer } from "./core/custom_widgets/update_offer";
import { kitLocaleTr } from "./kit_locale_tr";

export const APP_LOCALE = "tr";
export const SUPPORTED_LOCALES = ["en", "tr"] as const;

// Shown for "/" until the route table is installed.
function StartPlaceholder(): ReactNode {
  return (
    <div data-testid="start-placeholder" style={{ padding: 16, fontFamily: "sans-serif" }}>
      Sarvenda El Terminali
    </div>
  );
}

function fallbackRoute(app: ZoDororavirApplication, settings: RouteSettings) {
  if (settings.name !== "/") return null;
  return app.createRouteFor(<StartPlaceholder />, settings);
}

function useMountedHandle(): MountedHandle {
  const [handle] = useState(() => ({ mounted: false }));
  useEffect(() => {
    handle.mounted = true;
    return () => {
      handle.mounted = false;
    };
  }, [handle]);
  return handle;
}

const localizedThemes = new WeakMap<object, ReturnType<typeof createTheme>>();

function AppShell(props: { app: ZoDororavirApplication }): ReactNode {
  const { app } = props;
  useCubitState(app.applicationCubit);
  const context = useMountedHandle();
  const observer = useMemo(() => new MyNavigatorObserver(), []);
  // every build: remember the context, switch the scanner listener on, take the current theme
  app.lastContext = context;
  app.rawKeyboardListener.enabled = true;
  const base = app.getTheme();
  let theme = localizedThemes.get(base);
  if (!theme) {
    theme = createTheme(base, kitLocaleTr);
    localizedThemes.set(base, theme);
  }
  const nav = app.navigatorKey;
  nav.onGenerateRoute = (s) => app.applicationDefaultRoute(s) ?? fallbackRoute(app, s);
  nav.observers = [observer];
  const shell = (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div data-testid="app-root" lang={APP_LOCALE} style={{ position: "fixed", inset: 0 }}>
        <NavigatorView navigator={nav} initialRoute="/" />
      </div>
      <TopBannerHost />
      <UpdateOffer navigator={nav} />
    </ThemeProvider>
  );
  return app.rawKeyboardListener.enabled ? app.rawKeyboardListener.buildFor(shell) : shell;
}

function ProviderRoot(props: { app: ZoDororavirApplication }): ReactNode {
  const context = useMountedHandle();
  useState(() => {
    props.app.lastContext = context;
    return null;
  });
  return (
    <CubitProvider cubit={props.app.applicationCubit}>
      <AppShell app={props.app} />
    </CubitProvider>
  );
}

/** The root view: the application's state holder provided to the whole tree, around the shell. */
export function createApplicationWithBlockProvider(app: ZoDororavirApplication): ReactNode {
  return <ProviderRoot app={app} />;
}
