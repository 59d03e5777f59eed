// The sign-in, settings and home screens' port on the running application, in one place.

import { useCubitState } from "../../../platform/bloc.tsx";
import { logFailure } from "../../../platform/log_sink.ts";
import { printingInfo } from "../../../platform/printers.ts";
import { MyApplicationLoginData } from "../../../utils/application/my_application_login_data.ts";
import { SarvendaZoDororavir } from "../../../utils/application/sarvenda_zo_dororavir.ts";
import { MyFunctionResult } from "../../../utils/base/my_function_result.ts";
import { UtilForApp } from "../../../utils/base/util_for_app.ts";
import type { BussinessLogicForLogin } from "../../../utils/bloc/login/bussiness_logic_for_login.ts";
import { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { WidgetUtilForImages } from "../../../utils/ui/widgets/widget_util_for_images.tsx";
import { followScannerSwitch } from "../../core/general_functions/smart_scan.ts";
import { setCurrentStatus } from "../../core/general_functions/status_report.ts";
import { whenMounted } from "../common/navigation.ts";
import type { LoginReply } from "./auth/auth_cubit.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();

let listsPrinters = false;
printingInfo()
  .then((i) => {
    listsPrinters = i.canListPrinters;
  })
  .catch(logFailure("printingInfo"));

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
    return app().apiBaseUrl();
  },

  logout(onSuccess?: () => void): Promise<boolean> {
    return SarvendaZoDororavir.logout({ onSuccess });
  },

  /** Removes the stored password and token. */
  forgetSecrets(): Promise<void> {
    return MyApplicationLoginData.forgetSecrets(app().localData);
  },

  // ---- scanner ----

  /** The smart scan by the scanner switch, followed once the settings are read again. */
  followScannerSwitch(live: () => boolean): Promise<void> {
    return followScannerSwitch(app(), () => app().initDefaultPrefs(), live);
  },

  pauseScanner(): void {
    app().rawKeyboardListener.pauseListener();
  },

  resumeScanner(): void {
    app().rawKeyboardListener.resumeListener();
  },

  /** Resumes only a paused listener: a screen leaving late must not cut a scan being collected. */
  resumeScannerIfPaused(): void {
    const listener = app().rawKeyboardListener;
    if (listener.paused) listener.resumeListener();
  },

  unRegisterSubmitAction(id: string): void {
    app().rawKeyboardListener.unRegisterSubmitAction(id);
  },

  // ---- status, messages, platform ----

  setCurrentStatus(text: string): void {
    setCurrentStatus(text);
  },

  initializeNotifications(): void {
    app().initializeNotifications();
  },

  /** The route a tapped notification brought into this window, through the guard, after the page in front. */
  openLaunchRoute(): void {
    whenMounted(() => app().openLaunchRoute());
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
