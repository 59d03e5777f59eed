// Route "/AyarlarAnaSayfa": device-side switches, the signed-in period and warehouse, sign-out.

import { Box, Button, CircularProgress, Typography, useTheme } from "@mui/material";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { CubitProvider, useCubit, useCubitState } from "../../../../platform/bloc.tsx";
import { logFailure } from "../../../../platform/log_sink.ts";
import type { PackageInfo } from "../../../../platform/package_info.ts";
import { PlatformDetails } from "../../../../utils/widgets/platform_details.ts";
import { buildcheckBox } from "../../../core/custom_widgets/build_checkbox.tsx";
import { CustomPage } from "../../../core/custom_widgets/custom_page.tsx";
import { PageStatus } from "../../../core/enums/page_status.ts";
import { ContextExtension, EmptyWidget, useScreenSize } from "../../../core/extensions/context_extension.tsx";
import { Messages } from "../../common/messages.ts";
import { Navigation } from "../../common/navigation.ts";
import { ResponsiveColumn } from "../../common/responsive_column.tsx";
import { useScreenCubit } from "../../common/screen_cubit.ts";
import { Sys } from "../sys_app_port.ts";
import { appPreferencesPort } from "./app_preferences_app_port.ts";
import { AppPreferencesCubit } from "./app_preferences_cubit.ts";
import { TaskServerSetting } from "./task_server_setting.tsx";
import { TryBarcodeReader } from "./try_barcode_reader.tsx";
import { UpdateProgramButton } from "./update_program_button.tsx";

export function createAppPreferencesCubit(): AppPreferencesCubit {
  return new AppPreferencesCubit(appPreferencesPort());
}

/** A browser's print service cannot list printers, so the remote-printer choice is not offered there. */
export function canChoosePrinter(): boolean {
  // The platform is asked about its printers only after the desktop test has passed.
  return PlatformDetails.instance.isDesktop && Sys.platformListsPrinters();
}

/**
 * Makes the cubit for the route and hands it down through the provider, where the view looks it up
 * by class. The user reply and the switches are started side by side, neither waiting for the
 * other, and each failure is logged under its own name.
 */
export function AppPreferencesScreen(): ReactNode {
  const data = Sys.loginData();
  // The two log calls stand in the component's body, so they run at each render and not once per
  // visit.
  Sys.log(`PeriodRef: ${data.periodRef}`);
  Sys.log(`WareHouseRef: ${data.warehouseRef}`);
  const cubit = useScreenCubit(createAppPreferencesCubit, (c) => {
    c.getCurrentUserData().catch(logFailure("UserInfo"));
    c.initDefaultValues().catch(logFailure("settings"));
  });
  return (
    <CubitProvider cubit={cubit}>
      <AppPreferencesView />
    </CubitProvider>
  );
}

/** Signs out and leaves only the sign-in screen; the full form waits for the stored empty record. */
export function signOutFull(isMounted: () => boolean): void {
  Sys.logout(() => {
    // Asked when logout calls back, not when the button was pressed: if the page has gone by then,
    // no navigation happens.
    if (isMounted()) Navigation.pushNamedAndRemoveAll("/AuthView").catch(logFailure("sign-out"));
  }).catch(logFailure("sign-out"));
}

/** The reduced form (no period or warehouse yet): the sign-in screen whatever the outcome. */
export async function signOutReduced(): Promise<void> {
  try {
    await Sys.logout();
  } finally {
    // Runs after a failed logout too. The navigation's own failure is caught here, so it cannot
    // replace the logout error, which still reaches the caller.
    await Navigation.pushNamedAndRemoveAll("/AuthView").catch(logFailure("sign-out"));
  }
}

/**
 * Reads the client's state while drawing and subscribes to nothing, so a press has to end with
 * onChanged to make the parent draw the row again.
 */
function WebSocketRow(props: { onChanged: () => void }): ReactNode {
  const client = Sys.webSocketClient();
  const connected = client.isConnectionOK();
  const auto = client.hasAutoConnect();
  // Being connected wins over auto-connect: with both true the button offers to disconnect. The
  // "being tried" caption needs auto-connect on and no connection.
  const caption = connected ? "Bağlantıyı Kes" : auto ? "Otm. Bağlantı Deneniyor" : "Bağlan";
  // The press works with connected and auto as they were at the render that drew the button, so it
  // does what its caption offered even if the client has changed since.
  const press = async () => {
    if (connected) {
      // A disconnect that resolves to false shows no message, but the steps after this branch
      // still run.
      if (await client.disconnect()) Messages.showInfo("Bağlantı Kesildi");
    } else {
      const url = client.getServerUrl();
      // An empty server address opens no socket; auto-connect is switched below all the same.
      if (url !== "") Sys.initNewSocket(url);
    }
    // Flips auto-connect after either branch. Connected with it on, a press disconnects and stops
    // it; disconnected with it off, a press opens a socket and starts it.
    if (auto) client.stopAutoConnect();
    else client.startAutoConnect();
    props.onChanged();
  };
  return (
    <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap" }} data-testid="web-socket-row">
      <Typography color="error">Web Soket: </Typography>
      <Typography sx={{ ml: 0.5 }}>{connected ? "Bağlı" : "Bağlı Değil"}</Typography>
      <Typography sx={{ mx: 0.5 }}> - </Typography>
      <Button
        sx={{ textTransform: "none" }}
        size="small"
        onClick={() => press().catch(logFailure("web socket"))}
      >
        {caption}
      </Button>
    </Box>
  );
}

function InfoRow(props: { label: string; value: string; testId?: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap" }} data-testid={props.testId}>
      <Typography color="error">{props.label}</Typography>
      <Typography sx={{ ml: 0.5, overflowWrap: "anywhere" }}>{props.value}</Typography>
    </Box>
  );
}

/**
 * Draws from two sources: the cubit's state gives most switches, the entity and the warehouse,
 * while Sys gives the theme, the sign-in data and the socket client. It relies on the provider
 * that AppPreferencesScreen puts around it.
 */
export function AppPreferencesView(): ReactNode {
  const cubit = useCubit(AppPreferencesCubit);
  const state = useCubitState(cubit);
  const theme = useTheme();
  const s = useScreenSize();
  // Shown until the package information arrives; with the empty build number the version line then
  // reads "Bilinmiyor+".
  const [info, setInfo] = useState<PackageInfo>({
    appName: "",
    packageName: "",
    version: "Bilinmiyor",
    buildNumber: "",
  });
  // The counter's value is not used. Raising it forces a render, which the socket row needs
  // because its client is read while drawing.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref and not state, so callbacks that finish later, such as the sign-out one, read the
  // present value and changing it causes no render.
  const mounted = useRef(true);
  Sys.useApplicationState();

  useEffect(() => {
    // Set again at each run because the cleanup clears it, and React may run the effect more than
    // once for one component, as when the cubit changes or in strict mode.
    mounted.current = true;
    // after the first frame: the switches once more, then the package information
    const id = requestAnimationFrame(() => {
      // The package information waits for the whole pass over the switches; if that pass rejects,
      // the failure is logged and the version line keeps its starting text.
      cubit
        .initDefaultValues()
        .then(() => cubit.initAppVersionInfo())
        .then((i) => {
          if (mounted.current) setInfo(i);
        })
        .catch(logFailure("settings"));
    });
    // Cancelling the frame stops a pass that has not begun. One already running goes on, and the
    // cleared flag keeps its package information out of the state.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(id);
    };
  }, [cubit]);

  const data = Sys.loginData();
  // Click handlers do not wait for a promise, so a failure is logged here instead of being left
  // unhandled. Switches and navigation buttons share it.
  const tap = (p: Promise<void>) => p.catch(logFailure("setting"));
  // Caption, shown value and tap action of each switch, drawn in this order. The caption is also
  // the React key, so captions must stay distinct. Optional fields are compared with true, so an
  // undefined one shows as off and its first tap stores true. The theme row asks Sys, as the
  // cubit's state does not hold it.
  const rows: [string, boolean, () => Promise<void>][] = [
    ["Otomatik Klavye Dinle", state.listenKeyboard, () => cubit.setListenKeyboard(!state.listenKeyboard)],
    [
      "Formları Otomatik Gönder",
      state.sendFormsOtomatically,
      () => cubit.setFillFormsAutomatically(!state.sendFormsOtomatically),
    ],
    [
      "Klavyeyi Otomatik Gizle",
      state.hideKeyboard === true,
      () => cubit.setHideKeyboardAutomatically(state.hideKeyboard !== true),
    ],
    ["Koyu Tema Kullan", Sys.isDarkMode(), () => cubit.setTheme()],
    [
      "Otomatik Arama Yap",
      state.textFieldAutoSubmit === true,
      () => cubit.setTextFieldAutoSubmit(state.textFieldAutoSubmit !== true),
    ],
    [
      "Ürünler Arasında Otomatik Gez",
      state.autoNavigateForProducts === true,
      () => cubit.setNavigateBetweenProducts(state.autoNavigateForProducts !== true),
    ],
    [
      "Yerel Bluetooth Yazıcı ile Çıktı",
      state.isYerelBluetoothYazici === true,
      () => cubit.setYerelBluetoothYazici(state.isYerelBluetoothYazici !== true),
    ],
    [
      "Uzak Yazıcı ile Çıktı",
      state.isUzakYazici === true,
      () => cubit.setUzakYazici(state.isUzakYazici !== true),
    ],
  ];
  // Either reference is enough: a warehouse without a period still gives the full block and
  // signOutFull. With neither, and Boolean counts 0, null and empty text as absent, only the
  // button for signOutReduced is drawn.
  const hasPeriodBlock = Boolean(data.warehouseRef) || Boolean(data.periodRef);
  // Shared by the two buttons at the foot of the period block. Each is also capped at 48% of the
  // row, which leaves 4% for the gap between them.
  const halfWidth = ContextExtension.screenWidth(s, 0.4);

  // The period text comes from the sign-in data, while the entity and warehouse come from the
  // cubit's state, so those two rows stay empty until the user reply is in.
  const body = (
    <ResponsiveColumn
      testId="app-preferences"
      sx={{ px: "10px", py: "10px", display: "flex", flexDirection: "column", gap: 1 }}
    >
      {rows.map(([caption, value, onTap]) => (
        <Box
          key={caption}
          data-testid="settings-switch"
          data-caption={caption}
          data-checked={value ? "true" : "false"}
        >
          {buildcheckBox(() => tap(onTap()), caption, value)}
        </Box>
      ))}
      {state.isUzakYazici === true && canChoosePrinter() && (
        <Button
          sx={{ textTransform: "none" }}
          variant="contained"
          fullWidth
          onClick={() => tap(Navigation.pushNamed("/SelectPrinter").then(() => {}))}
        >
          Uzak Yazıcı Seç
        </Button>
      )}
      <UpdateProgramButton />
      <Button
        sx={{ textTransform: "none" }}
        variant="contained"
        color="primary"
        onClick={() => tap(Navigation.pushPage(() => <TryBarcodeReader />).then(() => {}))}
      >
        Okuyucuyu Dene
      </Button>
      <TaskServerSetting />
      {EmptyWidget.lowWidgetHeight()}
      {hasPeriodBlock ? (
        <>
          <InfoRow
            label="Dönem: "
            value={data.period?.getFullDonemAsString() ?? ""}
            testId="settings-period"
          />
          <InfoRow
            label="Yasal Kurum : "
            value={state.currentPeriod?.entityCode ?? ""}
            testId="settings-entity"
          />
          <InfoRow
            label="Ambar : "
            value={state.currentAmbar?.displayName ?? ""}
            testId="settings-warehouse"
          />
          <WebSocketRow onChanged={rebuild} />
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
            <Button
              variant="contained"
              sx={{ textTransform: "none", width: halfWidth, maxWidth: "48%" }}
              onClick={() =>
                tap(
                  Navigation.pushNamed("/SelectWarehouseAndPeriodView", {
                    previousPage: "/AyarlarAnaSayfa",
                  }).then(() => {}),
                )
              }
            >
              Dönem Değiştir
            </Button>
            <Button
              variant="contained"
              color="error"
              sx={{ textTransform: "none", width: halfWidth, maxWidth: "48%" }}
              onClick={() => signOutFull(() => mounted.current)}
            >
              Çıkış yap
            </Button>
          </Box>
        </>
      ) : (
        <Button
          sx={{ textTransform: "none" }}
          variant="contained"
          color="error"
          fullWidth
          onClick={() => tap(signOutReduced())}
        >
          Çıkış yap
        </Button>
      )}
      <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
        <Button sx={{ textTransform: "none" }} onClick={() => Messages.playErrorSound()}>
          Titret ve ses ver
        </Button>
      </Box>
      <Box data-testid="app-version">
        <Typography sx={{ ...theme.typography.subtitle1 }}>Uygulama Versiyonu</Typography>
        <Typography variant="body2">{`${info.version}+${info.buildNumber}`}</Typography>
      </Box>
    </ResponsiveColumn>
  );
  // The loading widget follows the cubit's status, so tapping a stored switch brings it up until
  // the write has ended. The theme row changes no status and does not.
  return (
    <CustomPage
      title="Ayarlar"
      hasAppBar
      titleSpacing={0}
      unfocusOnTap
      isLoading={state.status === PageStatus.loading}
      loadingWidget={
        <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
          <CircularProgress />
        </Box>
      }
      body={body}
    />
  );
}
