// The task-server client's world in the running application: fetch with the 30 s time-outs, the
// address setting, the frame's sign-in record and password, snack bars and the application log.
import { AppLocalDataKeys } from "../../../utils/application/app_local_data";
import { readTaskServerUrl } from "../../../utils/application/task_server_address";
import { UtilForApp } from "../../../utils/base/util_for_app";
import { tryDecodeJson } from "../../../utils/base/util_for_json";
import { SarvendaApplication } from "../../../utils/sarvenda_application/sarvenda_application";
import { MessageTypes } from "../../../utils/ui/widgets/message_types";
import { WidgetUtilForSnackBar } from "../../../utils/ui/widgets/widget_util_for_snack_bar";
import {
  SarvendaSoapClient,
  type TaskHttpReply,
  type TaskServerPorts,
  UNREADABLE,
} from "./sarvenda_soap_client";

export const TASK_TIMEOUT_MS = 30_000;

/** Posts JSON; the connection and the reading of the reply each get the time-out. */
export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string>,
  timeoutMs = TASK_TIMEOUT_MS,
): Promise<TaskHttpReply> {
  const ctrl = new AbortController();
  let timer = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    const res = await fetch(url, {
      method: "POST",
      headers,
      body: JSON.stringify(body),
      signal: ctrl.signal,
      credentials: "omit",
      referrerPolicy: "no-referrer",
    });
    clearTimeout(timer);
    timer = setTimeout(() => ctrl.abort(), timeoutMs);
    const text = await res.text();
    let decoded: unknown = text;
    if (/[/+]json\b/i.test(res.headers.get("content-type") ?? "")) {
      decoded = text === "" ? undefined : tryDecodeJson(text);
      if (decoded === undefined && text !== "") decoded = UNREADABLE;
    }
    return { status: res.status, statusText: res.statusText, body: decoded };
  } finally {
    clearTimeout(timer);
  }
}

export function applicationTaskPorts(): TaskServerPorts {
  const app = () => SarvendaApplication.getApp();
  return {
    send: (url, body, headers) => postJson(url, body, headers),
    baseUrl: () => readTaskServerUrl(app().localData, app().apiClient.getBaseUrlAsString()),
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
