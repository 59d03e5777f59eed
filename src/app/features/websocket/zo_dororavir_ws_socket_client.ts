// The terminal's web-socket client: registers on every connection, reports the current status and
// turns the server's "navigate" messages into notifications.

import { logFailure } from "../../../platform/log_sink";
import { AppLocalDataKeys } from "../../../utils/application/app_local_data";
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
 * The registration sent on every connection: device id, user name, API address and the session
 * token. The token goes only to a socket on the signed-in API's own host.
 */
export async function registerMeMessage(
  app: ZoDororavirApplication,
  socketAddress: string,
): Promise<RegisterMeMessage> {
  const urlApi = app.apiBaseUrl();
  const apiHost = hostOf(urlApi);
  const sameHost = apiHost !== null && apiHost === hostOf(socketAddress);
  let guid = "";
  try {
    guid = await app.localData.getValueAsString(AppLocalDataKeys.myuid);
  } catch (e) {
    logFailure("myuid read")(e);
  }
  return {
    action: "register_me",
    guid,
    printers: "",
    name: app.loginData.userName,
    url_api: urlApi,
    client_type: "zodororavir",
    bearer: sameHost ? app.apiClient.token : "",
  };
}

export class ZoDororavirWsSocketClient extends MyWebSocketClient {
  constructor(
    private readonly app: ZoDororavirApplication,
    address: string,
    opts: Omit<MyWebSocketClientOptions, "wsUrl"> = {},
  ) {
    super(AUTO_CONNECT_SECS, { ...opts, wsUrl: address });
    this.onConnectSuccess = () => {
      registerMeMessage(this.app, this.getServerUrl())
        .then((m) => this.sendJsonData(m))
        .then(() => sendCurrentStatusViaWebSocket(this.app))
        .catch(logFailure("register_me send"));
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
      ).catch(logFailure("notification display"));
    } else if (action === "chat_msg") {
      this.app.log(`chat_msg (chat open: ${this.app.isChatOpen() ? "yes" : "no"})`);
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
