// The terminal's web-socket client: registers on every connection, reports the current status and
// turns the server's "navigate" messages into notifications.

import { UtilForMap } from "../../../utils/base/util_for_map";
import {
  MyWebSocketClient,
  type MyWebSocketClientOptions,
} from "../../../utils/base/web_socket/my_web_socket_client";
import { webSocketRefusal } from "../../../utils/bloc/login/bussiness_logic_for_login";
import type { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application";
import { sendCurrentStatusViaWebSocket } from "../../core/general_functions/status_report";
import { NotificationHelper } from "../notifications/notification_helper";

export const AUTO_CONNECT_SECS = 100;

function logFailure(what: string) {
  return (e: unknown) => console.error(what, e);
}

export class ZoDororavirWsSocketClient extends MyWebSocketClient {
  constructor(
    private readonly app: ZoDororavirApplication,
    address: string,
    opts: Omit<MyWebSocketClientOptions, "wsUrl"> = {},
  ) {
    super(AUTO_CONNECT_SECS, { ...opts, wsUrl: address });
    this.onConnectSuccess = () => {
      this.sendJsonData({ action: "register_me" })
        .then(() => sendCurrentStatusViaWebSocket(this.app))
        .catch(logFailure("register_me gönderilemedi"));
    };
    // the JSON messages arrive only while a text callback is set
    this.onDataComes = () => {};
    this.onJsonDataComes = (data) => this.onServerMessage(data);
  }

  /** The server's actions. */
  onServerMessage(data: Record<string, unknown>): void {
    const action = UtilForMap.getAsString(data, "action");
    if (action === "navigate") {
      NotificationHelper.showNotification(
        UtilForMap.getAsString(data, "title"),
        UtilForMap.getAsString(data, "body"),
        UtilForMap.getAsString(data, "payload"),
      ).catch(logFailure("bildirim gösterilemedi"));
    } else if (action === "chat_msg") {
      this.app.log(`chat_msg (sohbet açık: ${this.app.isChatOpen() ? "evet" : "hayır"})`);
    }
  }
}

/** Starts the terminal's web socket for an address, or points the running one at it. */
export async function initNewSocket(app: ZoDororavirApplication, address: string): Promise<void> {
  if (address === "") return;
  const refusal = webSocketRefusal(address, app.apiClient.getBaseUrlAsString());
  if (refusal !== "") {
    app.log(`Web socket kullanılmadı: ${refusal}`);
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
  initNewSocket(app, address).catch(logFailure("web socket başlatılamadı"));
}
