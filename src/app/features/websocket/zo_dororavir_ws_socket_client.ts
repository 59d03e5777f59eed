// The terminal's web-socket client: registers on every connection, reports the current status and
// turns the server's "alert", "navigate" and "chat_msg" messages into snack bars, notifications and
// the chat. Every received frame is checked before use; anything else is logged and ignored.

import { logFailure } from "../../../platform/log_sink";
import { UtilForString } from "../../../utils/base/util_for_string";
import {
  MyWebSocketClient,
  type MyWebSocketClientOptions,
} from "../../../utils/base/web_socket/my_web_socket_client";
import { webSocketRefusal } from "../../../utils/bloc/login/bussiness_logic_for_login";
import type { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application";
import { MessageType } from "../../../utils/ui/widgets/message_types";
import { WidgetUtilForSnackBar } from "../../../utils/ui/widgets/widget_util_for_snack_bar";
import { externalRouteTarget } from "../../core/general_functions/open_route_by_name";
import { pushRoute } from "../../core/general_functions/push_route";
import { sendCurrentStatusViaWebSocket } from "../../core/general_functions/status_report";
import { NotificationHelper } from "../notifications/notification_helper";

export const AUTO_CONNECT_SECS = 100;
export const CHAT_ROUTE = "/Chat" as const;

export interface RegisterMeMessage {
  action: "register_me";
  guid: string;
  printers: "";
  name: string;
  url_api: string;
  client_type: "zodororavir";
  bearer: string;
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * The registration sent on every connection, keys in the order the server reads them. "guid" and
 * "bearer" both carry the session token, and only to a socket on the signed-in API's own host.
 */
export function registerMeMessage(app: ZoDororavirApplication, socketAddress: string): RegisterMeMessage {
  const urlApi = app.apiBaseUrl();
  const apiHost = hostOf(urlApi);
  const token = apiHost !== null && apiHost === hostOf(socketAddress) ? app.apiClient.token : "";
  return {
    action: "register_me",
    guid: token,
    printers: "",
    name: app.loginData.userName,
    url_api: urlApi,
    client_type: "zodororavir",
    bearer: token,
  };
}

/** A server message that passed its checks. */
export type ServerAction =
  | { action: "alert"; msg: string; msgType: string }
  | { action: "navigate"; title: string; body: string; payload: string }
  | { action: "chat_msg"; srcRef: number };

const MALFORMED = Symbol("malformed");

/** A text field: "" when missing, malformed when it holds anything but text. */
function textField(data: Record<string, unknown>, key: string): string | typeof MALFORMED {
  const v = data[key];
  if (v === undefined || v === null) return "";
  return typeof v === "string" ? v : MALFORMED;
}

/** A sender reference: a positive integer, as a number or digits; anything else counts as none. */
export function positiveRef(v: unknown): number {
  if (typeof v === "number") return Number.isSafeInteger(v) && v > 0 ? v : 0;
  if (typeof v === "string" && /^\d{1,15}$/.test(v.trim())) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) && n > 0 ? n : 0;
  }
  return 0;
}

/** The message as an action this terminal takes, or null for an unknown action or a malformed frame. */
export function readServerMessage(data: unknown): ServerAction | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  switch (m.action) {
    case "alert": {
      const msg = textField(m, "msg");
      const msgType = textField(m, "msg_type");
      if (msg === MALFORMED || msgType === MALFORMED) return null;
      return { action: "alert", msg, msgType };
    }
    case "navigate": {
      const title = textField(m, "title");
      const body = textField(m, "body");
      const payload = textField(m, "payload");
      if (title === MALFORMED || body === MALFORMED || payload === MALFORMED) return null;
      return { action: "navigate", title, body, payload };
    }
    case "chat_msg": {
      // a sender that is no user ("abc", -4, 0, missing) must not pull the user into an empty chat
      const srcRef = positiveRef(m.src_ref);
      return srcRef > 0 ? { action: "chat_msg", srcRef } : null;
    }
    default:
      return null;
  }
}

/** What the chat step needs besides the application object (replaceable in tests). */
export interface ChatStepPorts {
  pushChat(app: ZoDororavirApplication): Promise<void>;
}

const defaultPorts: ChatStepPorts = {
  pushChat: () => pushRoute(CHAT_ROUTE),
};

/**
 * A chat event. Off the conversation page it opens the sender's conversation; on it, a message of
 * the partner shown reloads the page, one of another user is only offered (the open conversation is
 * never switched under the user). The user's own echo opens and reloads nothing anywhere.
 */
export function actionWhenChatMessageCome(
  app: ZoDororavirApplication,
  srcRef: number,
  ports: ChatStepPorts = defaultPorts,
): void {
  app.log(`chat_msg on ${app.currentRoute}`);
  const own = app.loginData.userRef ?? 0;
  const context = app.getCurrentContext();
  if (context && !(srcRef !== 0 && srcRef === own)) {
    if (!app.isChatOpen()) {
      if (externalRouteTarget(app, CHAT_ROUTE) === CHAT_ROUTE) {
        if (srcRef !== 0) app.chatUserRef = srcRef;
        ports.pushChat(app).catch(logFailure("chat open"));
      }
    } else {
      const page = app.chatPageKey.current;
      if (page && (srcRef === 0 || srcRef === page.partner)) page.reload().catch(logFailure("chat reload"));
      else if (page) page.offerConversation(srcRef);
    }
  }
  app.refresh();
}

const LOGGED_CHARS = 500;

export class ZoDororavirWsSocketClient extends MyWebSocketClient {
  constructor(
    private readonly app: ZoDororavirApplication,
    address: string,
    opts: Omit<MyWebSocketClientOptions, "wsUrl"> & { chatPorts?: ChatStepPorts } = {},
  ) {
    super(AUTO_CONNECT_SECS, { ...opts, wsUrl: address });
    const chatPorts = opts.chatPorts ?? defaultPorts;
    this.onConnectSuccess = () => {
      app.log("web socket connected");
      this.registerClient()
        .then(() => sendCurrentStatusViaWebSocket(this.app))
        .catch(logFailure("register_me send"));
    };
    this.onConnectFailure = () => undefined;
    // the JSON messages arrive only while a text callback is set
    this.onDataComes = (text, isJson) => {
      if (!isJson) app.log(`web socket text ignored: ${text.slice(0, LOGGED_CHARS)}`);
    };
    this.onJsonDataComes = (data) => this.onServerMessage(data, chatPorts);
    this.onError = () => {
      WidgetUtilForSnackBar.showMessage("ERROR", MessageType.getTypeFromString("error"), {
        context: app.getCurrentContext(),
      });
    };
  }

  /** Hands the registration to the socket (not waiting for the send); false while not connected. */
  async registerClient(): Promise<boolean> {
    if (!this.isConnectionOK()) return false;
    this.sendJsonData(registerMeMessage(this.app, this.getServerUrl())).catch(logFailure("register_me send"));
    return true;
  }

  /** The server's actions. */
  onServerMessage(data: Record<string, unknown>, chatPorts: ChatStepPorts = defaultPorts): void {
    const text = UtilForString.toStr(data).slice(0, LOGGED_CHARS);
    const m = readServerMessage(data);
    if (!m) {
      this.app.log(`web socket message ignored: ${text}`);
      return;
    }
    this.app.log(`web socket ${m.action}: ${text}`);
    switch (m.action) {
      case "alert": {
        const context = this.app.getCurrentContext();
        if (context)
          WidgetUtilForSnackBar.showMessage(m.msg, MessageType.getTypeFromString(m.msgType), {
            playSound: false,
            context,
          });
        break;
      }
      case "navigate":
        // a route the guard refuses now is never offered; the tap asks the guard again
        if (externalRouteTarget(this.app, m.payload) === null) break;
        NotificationHelper.showNotification(m.title, m.body, m.payload).catch(
          logFailure("notification display"),
        );
        break;
      case "chat_msg":
        actionWhenChatMessageCome(this.app, m.srcRef, chatPorts);
        break;
    }
  }
}

/** Starts the terminal's web socket for an address, or points the running one at it. */
export async function initNewSocket(app: ZoDororavirApplication, address: string): Promise<void> {
  if (address === "") return;
  const refusal = webSocketRefusal(address, app.apiBaseUrl());
  if (refusal !== "") {
    app.log(`web socket not used: ${refusal}`);
    return;
  }
  const current = app.webSocketClient;
  if (current.isSameUrl(address) && current.isConnectionOK()) return;
  await current.disconnect();
  if (current.isSameUrl(address)) {
    // a sign-out stops the reconnection; the next sign-in starts it again
    if (current instanceof ZoDororavirWsSocketClient && !current.hasAutoConnect()) current.startAutoConnect();
    await current.connectIfNotConnected();
  } else if (current instanceof ZoDororavirWsSocketClient) {
    current.setServer(address);
    current.autoConnectSecs = AUTO_CONNECT_SECS;
    if (!current.hasAutoConnect()) current.startAutoConnect();
    await current.connect();
  } else {
    current.stopAutoConnect();
    app.webSocketClient = new ZoDororavirWsSocketClient(app, address);
  }
  await app.webSocketClient.connectIfNotConnected();
  sendCurrentStatusViaWebSocket(app);
}

/** The application's socket starter. */
export function startSocketFor(app: ZoDororavirApplication, address: string): void {
  initNewSocket(app, address).catch(logFailure("web socket start"));
}
