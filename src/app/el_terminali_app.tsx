import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { type Theme, ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { CubitProvider, useCubitState } from "../platform/bloc";
import { removeNativeSplash } from "../platform/native_splash";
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

// Every browser the terminals run takes the kit's properties unprefixed, so the styles skip the
// vendor-prefix pass: less work and shorter rules for each style the first screens insert.
const styleCache = createCache({ key: "css", stylisPlugins: [] });

const localizedThemes = new WeakMap<Theme, Theme>();

/** The theme with the kit's Turkish texts; the two name different components, so no deep merge. */
function localized(base: Theme): Theme {
  let theme = localizedThemes.get(base);
  if (!theme) {
    theme = { ...base, components: { ...base.components, ...kitLocaleTr.components } };
    localizedThemes.set(base, theme);
  }
  return theme;
}

function AppShell(props: { app: ZoDororavirApplication; initialRoute: string }): ReactNode {
  const { app } = props;
  useCubitState(app.applicationCubit);
  const context = useMountedHandle();
  const observer = useMemo(() => new MyNavigatorObserver(), []);
  // every build: remember the context, switch the scanner listener on, take the current theme
  app.lastContext = context;
  app.rawKeyboardListener.enabled = true;
  const theme = localized(app.getTheme());
  const nav = app.navigatorKey;
  nav.onGenerateRoute = (s) => app.applicationDefaultRoute(s) ?? fallbackRoute(app, s);
  nav.observers = [observer];
  const shell = (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div data-testid="app-root" lang={APP_LOCALE} style={{ position: "fixed", inset: 0 }}>
          <NavigatorView navigator={nav} initialRoute={props.initialRoute} />
        </div>
        <TopBannerHost />
        <UpdateOffer navigator={nav} />
      </ThemeProvider>
    </CacheProvider>
  );
  return app.rawKeyboardListener.enabled ? app.rawKeyboardListener.buildFor(shell) : shell;
}

function ProviderRoot(props: { app: ZoDororavirApplication; initialRoute: string }): ReactNode {
  const context = useMountedHandle();
  useState(() => {
    props.app.lastContext = context;
    return null;
  });
  // the first commit holds the first screen (the start screen takes it away itself)
  useEffect(() => {
    if (props.initialRoute !== "/") removeNativeSplash();
  }, [props.initialRoute]);
  return (
    <CubitProvider cubit={props.app.applicationCubit}>
      <AppShell app={props.app} initialRoute={props.initialRoute} />
    </CubitProvider>
  );
}

/**
 * The root view: the application's state holder provided to the whole tree, around the shell; its
 * navigator opens with `initialRoute` ("/", the start screen, unless the start already knows).
 */
export function createApplicationWithBlockProvider(
  app: ZoDororavirApplication,
  initialRoute = "/",
): ReactNode {
  return <ProviderRoot app={app} initialRoute={initialRoute} />;
}
