// Route "/": restores the theme and the sign-in record, then gives way to the first real screen.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { logFailure } from "../../../platform/log_sink.ts";
import { afterFirstScreen, removeNativeSplash } from "../../../platform/native_splash.ts";
import type { RouteName } from "../../route_table_data.ts";
import { Navigation } from "../common/navigation.ts";
import { Sys } from "./sys_app_port.ts";

export const splashImage = "assets/images/splash_screen.png";

/**
 * Starts the restore once; exactly one continuation replaces the splash screen, and then a route a
 * tapped notification brought into this window gets its turn.
 */
export function startSplash(): void {
  const to = (route: RouteName) => () => {
    Navigation.replaceNamed(route);
    Sys.openLaunchRoute();
  };
  Sys.restoreSignIn({
    onNeedsLogin: to("/AuthView"),
    onNoServer: to("/ApiUrlView"),
    onSignedIn: to("/HomePageScreen"),
  });
}

/** Reads the stored theme template and applies it ("" when none is stored). */
export function applyStoredTheme(): Promise<void> {
  return Sys.readSetting("theme").then((t) => Sys.setThemeTemplate(t));
}

// a restore that answers within this time goes straight to its screen: the static splash of the
// page stands meanwhile, and this screen is never drawn
const SHOW_AFTER_MS = 400;

export function SplashView(): ReactNode {
  const started = useRef(false);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const id = setTimeout(() => {
      setShown(true);
      removeNativeSplash();
    }, SHOW_AFTER_MS);
    return () => {
      clearTimeout(id);
      // replaced by the first real screen
      removeNativeSplash();
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The theme step runs after the first frame even when the splash screen is gone by then
    // (a first start replaces it at once), so it is not cancelled when the view leaves.
    requestAnimationFrame(() => {
      applyStoredTheme().catch(logFailure("stored theme"));
    });
    // the restore starts at once; its continuation waits for the view to be on screen
    startSplash();
  }, []);

  useEffect(() => {
    afterFirstScreen(() => Sys.initializeNotifications());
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
