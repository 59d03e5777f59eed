// Route "/": restores the theme and the sign-in record, then gives way to the first real screen.
import { Box, CircularProgress, useTheme } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { EmptyWidget } from "../../core/extensions/context_extension.tsx";
import { Sys } from "./sys_services.ts";

export const splashImage = "assets/images/splash_screen.png";

/** Starts the restore once; exactly one continuation replaces the splash screen. */
export function startSplash(): void {
  Sys.restoreSignIn({
    onNeedsLogin: () => Sys.replaceNamed("/AuthView"),
    onNoServer: () => Sys.replaceNamed("/ApiUrlView"),
    onSignedIn: () => Sys.replaceNamed("/HomePageScreen"),
  });
}

export function SplashView(): ReactNode {
  const theme = useTheme();
  const started = useRef(false);

  // the restore starts at once; its continuation waits for the view to be on screen
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startSplash();
  }, []);

  useEffect(() => {
    // the stored theme is applied after the first frame
    const id = requestAnimationFrame(() => {
      Sys.readSetting("theme")
        .then((t) => Sys.setThemeTemplate(t))
        .catch((e: unknown) => console.error("theme", e));
    });
    return () => cancelAnimationFrame(id);
  }, []);

  useEffect(() => {
    Sys.initializeNotifications();
  });

  return (
    <Box
      data-testid="splash-view"
      sx={{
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
      }}
    >
      <CircularProgress sx={{ color: "#fff" }} />
      {EmptyWidget.mediumWidgetHeight()}
      <Box sx={{ ...theme.typography.h5, color: "#fff" }}>Sistem Ayarları okunuyor</Box>
    </Box>
  );
}
