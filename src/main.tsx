import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { watchScansWhileScannerOff } from "./app/core/general_functions/scanner_off_notice";
import { initDefaultRawKeyboardListener } from "./app/core/general_functions/smart_scan";
import { reportStatus, sendCurrentStatusViaWebSocket } from "./app/core/general_functions/status_report";
import { createApplicationWithBlockProvider } from "./app/el_terminali_app";
import { afterStart, firstRoute } from "./app/features/sys/splash_view";
import { applicationDefaultRoute, preloadRoute } from "./app/route_table";
import { AppUpdate } from "./platform/app_update";
import { logFailure } from "./platform/log_sink";
import { afterFirstScreen, removeNativeSplash } from "./platform/native_splash";
import { UtilForApp } from "./utils/base/util_for_app";
import { ZoDororavirApplication } from "./utils/sarvenda_application/zo_dororavir_application";
import { MessageTypes } from "./utils/ui/widgets/message_types";
import { UiKit } from "./utils/ui/widgets/ui_kit_env";
import { WidgetUtilForImages } from "./utils/ui/widgets/widget_util_for_images";
import { WidgetUtilForSnackBar } from "./utils/ui/widgets/widget_util_for_snack_bar";

// The web socket and the notifications are not part of the sign-in screen: their code is fetched
// the first time they are asked for, and the calls keep their order behind that one fetch.
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    loaded ??= load();
    return loaded;
  };
}
const socket = once(() => import("./app/features/websocket/zo_dororavir_ws_socket_client"));
const notifications = once(() =>
  import("./app/features/notifications/notification_helper").then((m) => m.NotificationHelper),
);

// the native splash (index.html) stays up until the first screen is drawn
const app = new ZoDororavirApplication();
app.routeBuilder = applicationDefaultRoute;
app.services = {
  initNewSocket: (a, address) => {
    socket()
      .then((m) => m.startSocketFor(a, address))
      .catch(logFailure("web socket start"));
  },
  initDefaultRawKeyboardListener,
  setCurrentStatus: (a, text, options) => reportStatus(a, text, options),
  sendCurrentStatusViaWebSocket,
  initializeNotifications: () => {
    notifications()
      .then((n) => n.initializeNotifications())
      .catch(logFailure("notifications"));
  },
  // only an address with a fragment can carry a tapped notification's route
  openLaunchRoute: () => {
    if (window.location.hash === "") return;
    notifications()
      .then((n) => n.openLaunchRoute())
      .catch(logFailure("launch route"));
  },
  clearNotifications: () => {
    notifications()
      .then((n) => n.clearNotifications())
      .catch(logFailure("notification clearing"));
  },
  // the task client stays out of the first screen; a sign-out loads it only to clear it
  endTaskSession: () => {
    import("./app/features/gorev_yonetimi/task_session")
      .then((m) => m.endTaskSession())
      .catch(logFailure("task sign-out"));
  },
  preloadRoute,
};

UiKit.configure({
  apiBaseUrl: () => {
    const base = app.apiBaseUrl();
    return base === "" || base.endsWith("/") ? base : `${base}/`;
  },
  backgroundImage: () => app.loginData.backgroundImage,
  isDarkMode: () => app.applicationCubit.isDarkMode(),
  navigator: () => app.navigatorKey,
  closeApplication: () => app.closeApplication(),
  playSound: (kind, vibrateMs) => UtilForApp.playSound(kind, vibrateMs),
});

// a scan outside a field while scanner mode is off is answered with where to switch it on
watchScansWhileScannerOff({
  scannerModeOn: () => app.isRawKeyboardEnabled(),
  tell: (text) => WidgetUtilForSnackBar.showMessage(text, MessageTypes.warning),
});

// downloaded images are fetched afresh in every run; the first screen does not wait for that
afterFirstScreen(() => {
  WidgetUtilForImages.clearAllCache().catch(logFailure("image cache emptying"));
});

// read-only handle for the browser tests; the normal build drops it
if (__E2E_HOOKS__) {
  Object.defineProperty(globalThis, "__sarvenda", {
    value: Object.freeze({ app: () => app }),
    configurable: false,
  });
}

// No placeholder is committed: the root is rendered once the first screen is known (the restore
// reads the stored sign-in) and its code is at hand (the server-address screen and those past sign-in
// come on their own), so its first commit is that screen. A restore that waits for the server gives
// the start screen instead, which follows it on screen.
const el = document.getElementById("root");
if (el) {
  firstRoute((route) => preloadRoute(route))
    .catch((e: unknown) => {
      logFailure("start")(e);
      return "/" as const;
    })
    .then((route) => {
      createRoot(el).render(<StrictMode>{createApplicationWithBlockProvider(app, route)}</StrictMode>);
      afterStart(route);
    });
  // the first screen takes the splash away; this only keeps a stuck start from hiding behind it
  setTimeout(removeNativeSplash, 5000);
}

// The service worker and its downloads wait for the page's load and for the first screen: the load
// comes as soon as the entry has run, before anything is drawn. A stuck start still registers it
// when the splash gives up.
if (import.meta.env.PROD) {
  window.addEventListener("load", () => {
    afterFirstScreen(() => {
      AppUpdate.register("sw.js").catch(logFailure("service worker"));
    });
  });
}
