// What the sign-in, settings and menu screens use of the application object, in one place.

import type { ReactNode } from "react";
import { useCubitState } from "../../../platform/bloc.tsx";
import { logFailure } from "../../../platform/log_sink.ts";
import { pageRoute } from "../../../platform/navigator.tsx";
import { printingInfo } from "../../../platform/printers.ts";
import type { MyApiResult } from "../../../utils/api/my_api_result.ts";
import { MyApplicationLoginData } from "../../../utils/application/my_application_login_data.ts";
import { SarvendaZoDororavir } from "../../../utils/application/sarvenda_zo_dororavir.ts";
import { MyFunctionResult } from "../../../utils/base/my_function_result.ts";
import { UtilForApp } from "../../../utils/base/util_for_app.ts";
import type { BussinessLogicForLogin } from "../../../utils/bloc/login/bussiness_logic_for_login.ts";
import { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { MessageTypes } from "../../../utils/ui/widgets/message_types.ts";
import { WidgetUtilForImages } from "../../../utils/ui/widgets/widget_util_for_images.tsx";
import { WidgetUtilForSnackBar } from "../../../utils/ui/widgets/widget_util_for_snack_bar.tsx";
import {
  initDefaultRawKeyboardListener,
  pushNamedWithHandlerSwap,
} from "../../core/general_functions/smart_scan.ts";
import { setCurrentStatus } from "../../core/general_functions/status_report.ts";
import { NotificationHelper } from "../notifications/notification_helper.tsx";
import type { LoginReply } from "./auth/auth_cubit.ts";
import type { ServerReply } from "./select_warehouse_period/select_warehouse_period_cubit.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();
const nav = () => app().navigatorKey;

let listsPrinters = false;
printingInfo()
  .then((i) => {
    listsPrinters = i.canListPrinters;
  })
  .catch(logFailure("printingInfo"));

/** Runs `fn` once the application's view is mounted; a start-up continuation can come before that. */
function whenMounted(fn: () => void, tries = 0): void {
  if (app().getCurrentContext() || tries >= 100 || typeof requestAnimationFrame === "undefined") {
    fn();
    return;
  }
  requestAnimationFrame(() => whenMounted(fn, tries + 1));
}

function toServerReply(r: MyApiResult): ServerReply {
  const lines = (r.httpResult.data as Record<string, unknown>).lines;
  return {
    isServerResult: r.isApiResult,
    isOk: r.isOk,
    lines: Array.isArray(lines) ? lines : null,
    rawText: r.getRawString(),
    failure(fallback: string) {
      const out = new MyFunctionResult();
      out.merge(r.httpResult);
      if (!out.messages.list.some((m) => m.text !== "")) out.addError(fallback);
      else out.setAsNotOk();
      return out;
    },
  };
}

export const Sys = {
  app,

  loginData(): MyApplicationLoginData {
    return app().loginData;
  },

  login(): BussinessLogicForLogin {
    return app().loginLogic;
  },

  log(text: string, logType?: string): void {
    app().log(text, logType ?? null);
  },

  // ---- navigation ----

  /** Pushes a route by name; the scan handler of the route left is off until the pushed page closes. */
  pushNamed(route: string, args?: unknown): Promise<unknown> {
    return pushNamedWithHandlerSwap(app(), route, args);
  },

  /** Pushes a page that has no route name (secondary pages). */
  pushPage(build: () => ReactNode): Promise<unknown> {
    const a = app();
    a.rawKeyboardListener.disableHandler(a.currentRoute);
    return nav()
      .push(pageRoute(build))
      .finally(() => a.rawKeyboardListener.enableHandler(a.currentRoute));
  },

  /** Replaces the page in front by a route name (once the application's view is on screen). */
  replaceNamed(route: string): void {
    whenMounted(() => app().redirectToPage(null, route));
  },

  pushReplacementNamed(route: string): Promise<unknown> {
    return nav().pushReplacementNamed(route);
  },

  /** The route becomes the only page. */
  pushNamedAndRemoveAll(route: string): Promise<unknown> {
    return nav().pushNamedAndRemoveUntil(route, () => false);
  },

  redirectToPageNamed(): void {
    ZoDororavirApplication.redirectToPageNamed(null);
  },

  pop(): void {
    nav().pop();
  },

  canPop(): boolean {
    return nav().canPop();
  },

  // ---- settings and theme ----

  readSetting(key: string): Promise<string> {
    return app().localData.getValueAsString(key);
  },

  readBool(key: string): Promise<boolean> {
    return app().localData.getValueAsBool(key);
  },

  writeSetting(key: string, value: string): Promise<boolean> {
    return app().localData.setValue(key, value);
  },

  setThemeTemplate(template: string): void {
    app().applicationCubit.setThemeTemplate(template);
  },

  isDarkMode(): boolean {
    return app().applicationCubit.isDarkMode();
  },

  toggleTheme(): void {
    app().applicationCubit.toggleTheme();
  },

  /** Re-renders the caller whenever the application state holder publishes. */
  useApplicationState(): void {
    useCubitState(app().applicationCubit);
  },

  refreshApplication(): void {
    app().refresh();
  },

  initDefaultPrefs(): Promise<void> {
    return app().initDefaultPrefs();
  },

  // ---- sign-in ----

  restoreSignIn(next: { onNeedsLogin: () => void; onNoServer: () => void; onSignedIn: () => void }): void {
    Sys.login()
      .initAppLoginData(next.onNeedsLogin, next.onNoServer, next.onSignedIn)
      .catch((e: unknown) => {
        logFailure("initAppLoginData")(e);
        next.onNeedsLogin();
      });
  },

  async loginWithUserNamePassword(
    u: string,
    p: string,
    rememberLogin: boolean,
    rememberUserName: boolean,
  ): Promise<LoginReply> {
    try {
      const r = await Sys.login().loginWithUserNamePassword(u, p, rememberLogin, rememberUserName);
      return {
        isServerResult: r.isApiResult,
        isOk: r.isOk,
        hasToken: r.hasAttributeString("token"),
        httpResult: r.httpResult,
      };
    } catch (e) {
      logFailure("sign-in")(e);
      return {
        isServerResult: false,
        isOk: false,
        hasToken: false,
        httpResult: new MyFunctionResult().addError("Giriş yapılamadı: beklenmeyen bir hata oluştu."),
      };
    }
  },

  /** Why the kept sign-in did not open at start; given once. */
  takeRestoreFailure(): MyFunctionResult | null {
    return Sys.login().takeRestoreFailure();
  },

  apiBaseUrl(): string {
    return app().apiClient.getBaseUrlAsString();
  },

  async postForLines(path: string, fields?: Record<string, unknown>): Promise<ServerReply> {
    return toServerReply(await app().getDefApiResult(path, fields ? { postData: fields } : {}));
  },

  async userInfo(): Promise<{ ok: boolean; period: unknown; warehouse: unknown }> {
    const r = await app().getDefApiResult("UserInfo");
    return {
      ok: r.isApiResult && r.isOk,
      period: r.getAttributeAsMap("period"),
      warehouse: r.getAttributeAsMap("warehouse"),
    };
  },

  logout(onSuccess?: () => void): Promise<boolean> {
    return SarvendaZoDororavir.logout({ onSuccess });
  },

  /** Removes the stored password and token. */
  forgetSecrets(): Promise<void> {
    return MyApplicationLoginData.forgetSecrets(app().localData);
  },

  // ---- scanner ----

  initDefaultRawKeyboardListener(): void {
    initDefaultRawKeyboardListener(app());
  },

  pauseScanner(): void {
    app().rawKeyboardListener.pauseListener();
  },

  resumeScanner(): void {
    app().rawKeyboardListener.resumeListener();
  },

  unRegisterSubmitAction(id: string): void {
    app().rawKeyboardListener.unRegisterSubmitAction(id);
  },

  // ---- status, messages, platform ----

  setCurrentStatus(text: string): void {
    setCurrentStatus(text);
  },

  initializeNotifications(): void {
    NotificationHelper.initializeNotifications().catch(logFailure("initializeNotifications"));
  },

  /** The route a tapped notification brought into this window, through the guard, after the page in front. */
  openLaunchRoute(): void {
    whenMounted(() => NotificationHelper.openLaunchRoute());
  },

  showError(text: string): void {
    WidgetUtilForSnackBar.showMessage(text, MessageTypes.error);
  },

  showInfo(text: string): void {
    WidgetUtilForSnackBar.showMessage(text, MessageTypes.info);
  },

  webSocketClient() {
    return app().webSocketClient;
  },

  initNewSocket(url: string): void {
    app().initNewSocket(url);
  },

  openInBrowser(url: string): void {
    UtilForApp.urlOnBrowser(url).catch(logFailure("urlOnBrowser"));
  },

  playErrorSound(): void {
    UtilForApp.playSound(MessageTypes.error, 1000).catch(logFailure("playSound"));
  },

  platformListsPrinters(): boolean {
    return listsPrinters;
  },

  clearImageCache(): void {
    WidgetUtilForImages.clearAllCache().catch(logFailure("clearAllCache"));
  },

  closeApplication(): void {
    app().closeApplication();
  },
};
