// Route "/": restores the theme and the sign-in record, then gives way to the first real screen.
import { type ReactNode, useEffect, useState } from "react";
import { logFailure } from "../../../platform/log_sink.ts";
import { afterFirstScreen, removeNativeSplash } from "../../../platform/native_splash.ts";
import type { RouteName } from "../../route_table_data.ts";
import { Navigation } from "../common/navigation.ts";
import { Sys } from "./sys_app_port.ts";

export const splashImage = "assets/images/splash_screen.png";

let restored: Promise<RouteName> | null = null;
// the restored route once its screen's code is at hand too
let prepared: Promise<RouteName> | null = null;
let startedAt = 0;

/**
 * Starts the restore once and gives the first real screen's route; the restore answers once, so
 * exactly one screen follows the start.
 */
export function startSplash(): Promise<RouteName> {
  if (!restored) {
    startedAt = performance.now();
    restored = new Promise((resolve) => {
      Sys.restoreSignIn({
        onNeedsLogin: () => resolve("/AuthView"),
        onNoServer: () => resolve("/ApiUrlView"),
        onSignedIn: () => resolve("/HomePageScreen"),
      });
    });
  }
  return restored;
}

/** Reads the stored theme template and applies it ("" when none is stored). */
export function applyStoredTheme(): Promise<void> {
  return Sys.readSetting("theme").then((t) => Sys.setThemeTemplate(t));
}

// a restore that answers within this time goes straight to its screen: the static splash of the
// page stands meanwhile, and this screen is never drawn
const SHOW_AFTER_MS = 400;

/**
 * The route the root opens with: the restored screen when the restore and the screen's code
 * (`prepare`) are done within SHOW_AFTER_MS, else "/", which waits for them on screen. The stored
 * theme is applied first, so the first screen is drawn in it.
 */
export function firstRoute(prepare: (route: RouteName) => Promise<void>): Promise<RouteName> {
  const theme = applyStoredTheme().catch(logFailure("stored theme"));
  const ready = startSplash().then((route) => prepare(route).then(() => route));
  prepared = ready;
  const late = new Promise<RouteName>((resolve) => {
    setTimeout(() => resolve("/"), SHOW_AFTER_MS);
  });
  return theme.then(() => Promise.race([ready, late]));
}

/**
 * After the first screen: the notifications; when the root opened with the restored screen, a route
 * a tapped notification brought into this window gets its turn ("/" gives it after its replace).
 */
export function afterStart(route: RouteName): void {
  afterFirstScreen(() => Sys.initializeNotifications());
  if (route !== "/") afterFirstScreen(() => Sys.openLaunchRoute());
}

export function SplashView(): ReactNode {
  // the start has waited SHOW_AFTER_MS for the restore before drawing this screen
  const [shown, setShown] = useState(() => startedAt > 0 && performance.now() - startedAt >= SHOW_AFTER_MS);

  useEffect(() => {
    if (shown) {
      removeNativeSplash();
      return;
    }
    const id = setTimeout(() => {
      setShown(true);
      removeNativeSplash();
    }, SHOW_AFTER_MS);
    return () => clearTimeout(id);
  }, [shown]);

  useEffect(() => {
    let live = true;
    (prepared ?? startSplash())
      .then((route) => {
        if (!live) return;
        Navigation.replaceNamed(route);
        Sys.openLaunchRoute();
      })
      .catch(logFailure("start"));
    return () => {
      live = false;
      // replaced by the first real screen
      removeNativeSplash();
    };
  }, []);

  if (!shown) return null;

  // Plain elements with fixed styles: this screen is replaced at once, and styling it through the
  // kit cost a long first render on a slow handheld. The spinner's keyframes are in index.html.
  return (
    <div data-testid="splash-view" style={splashStyle}>
      <div role="progressbar" aria-label="Yükleniyor" className="splash-spinner" />
      <div style={{ height: 16 }} />
      <div style={{ color: "#fff", fontSize: "1.5rem", lineHeight: 1.334, fontFamily: "inherit" }}>
        Sistem Ayarları okunuyor
      </div>
    </div>
  );
}

const splashStyle = {
  position: "fixed",
  inset: 0,
  backgroundImage: `url(${splashImage})`,
  backgroundSize: "cover",
  backgroundPosition: "center",
  backgroundColor: "#2855AE",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
} as const;
