// The task module on the running application: the task-server client's world (fetch with the
// time-outs, the address setting, the frame's sign-in record and password, snack bars and the log),
// the menu right, the scanner listener its fields rest and the theme's error colour.
import { AppLocalDataKeys } from "../../../utils/application/app_local_data";
import { readTaskServerUrl } from "../../../utils/application/task_server_address";
import { UtilForApp } from "../../../utils/base/util_for_app";
import { SarvendaApplication } from "../../../utils/sarvenda_application/sarvenda_application";
import { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application";
import { MessageTypes } from "../../../utils/ui/widgets/message_types";
import { WidgetUtilForSnackBar } from "../../../utils/ui/widgets/widget_util_for_snack_bar";
import type { RawKeyboardListenerForApp } from "../../../utils/widgets/raw_keyboard_listener_for_app";
import { SarvendaSoapClient, type TaskServerPorts } from "./sarvenda_soap_client";
import { postJson } from "./task_server_ports";

const app = () => SarvendaApplication.getApp();

/** The menu item that opens the task module. */
export const TASK_MENU_CODE = "gorev";

export const hasTaskMenuRight = (): boolean => app().permissionManager.hasPermission(TASK_MENU_CODE);

/** The scanner's listener, which an editable field of the module rests while it has the focus. */
export const scannerListener = (): RawKeyboardListenerForApp => app().rawKeyboardListener;

/** The theme's error colour; "red" before the application's view is on screen. */
export function errorColor(): string {
  const a = app();
  if (!(a instanceof ZoDororavirApplication) || !a.getCurrentContext()) return "red";
  return a.getTheme().palette.error.main;
}

export function applicationTaskPorts(): TaskServerPorts {
  return {
    send: (url, body, headers) => postJson(url, body, headers),
    baseUrl: () => readTaskServerUrl(app().localData, app().apiBaseUrl()),
    userName: () => app().loginData.userName,
    async password() {
      const kept = app().loginData.userPass;
      if (kept !== "") return { password: kept, asked: false };
      const stored = await app().localData.getSecret(AppLocalDataKeys.userPass);
      if (stored !== "") return { password: stored, asked: false };
      // the dialog and its text field load only when a password must be asked for
      const { askTaskPassword } = await import("./widgets/task_password_dialog");
      const typed = await askTaskPassword();
      return typed === null ? null : { password: typed, asked: true };
    },
    keepPassword: (p) => {
      if (app().loginData.userPass === "") app().loginData.userPass = p;
    },
    showError: (text) => WidgetUtilForSnackBar.showMessage(text, MessageTypes.error),
    log: (line) => UtilForApp.log(line),
    now: () => Date.now(),
  };
}

/** The client of the running application; its world is installed on first use, unless a test did. */
export function applicationTaskClient(): SarvendaSoapClient {
  if (!SarvendaSoapClient.isConfigured()) SarvendaSoapClient.configure(applicationTaskPorts);
  return SarvendaSoapClient.getInstance();
}
