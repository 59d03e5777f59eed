// "Yeni sürüm hazır": offered once a new version is installed, and only while no document is open,
// since taking it reloads the app. A tap on "Yenile" applies it.

import { Button, Paper, Typography } from "@mui/material";
import { type ReactNode, useSyncExternalStore } from "react";
import { AppUpdate } from "../../../platform/app_update";
import type { AppNavigator } from "../../../platform/navigator";
import type { RouteName } from "../../route_table_data";

// the start, sign-in and menu screens: nothing there is lost by a reload
const CALM_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  "/",
  "/AuthView",
  "/Authview",
  "/ApiUrlView",
  "/Settings/SelectWarehouse",
  "/Settings/SelectPeriod",
  "/SelectWarehouseAndPeriodView",
  "/HomePageScreen",
  "/AyarlarAnaSayfa",
  "/Cikis",
  "/Satis/AnaSayfa",
  "/Satinalma/AnaSayfa",
  "/Transfer/AnaSayfa",
  "/Stok/AnaSayfa",
  "/KayitListesi/AnaSayfa",
]);

/** True when every page on the stack is a start, sign-in or menu screen (dialogs aside). */
export function noDocumentOpen(nav: AppNavigator): boolean {
  return nav.routes.every((r) => r.kind !== "page" || CALM_ROUTES.has(r.name as RouteName));
}

export function UpdateOffer(props: { navigator: AppNavigator }): ReactNode {
  const nav = props.navigator;
  const ready = useSyncExternalStore(AppUpdate.subscribe, AppUpdate.getSnapshot, AppUpdate.getSnapshot);
  useSyncExternalStore(nav.subscribe, nav.getVersion, nav.getVersion);
  if (!ready || !noDocumentOpen(nav)) return null;
  return (
    <Paper
      role="status"
      data-testid="update-offer"
      elevation={6}
      sx={{
        position: "fixed",
        left: 8,
        right: 8,
        bottom: "calc(72px + env(safe-area-inset-bottom))",
        zIndex: (t) => t.zIndex.snackbar,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 1,
        px: 2,
        py: 1,
        bgcolor: "grey.900",
        color: "common.white",
      }}
    >
      <Typography sx={{ fontSize: 16 }}>Yeni sürüm hazır</Typography>
      <Button
        variant="contained"
        sx={{ minHeight: 48, minWidth: 96, textTransform: "none", fontSize: 16 }}
        onClick={() => AppUpdate.apply()}
      >
        Yenile
      </Button>
    </Paper>
  );
}
