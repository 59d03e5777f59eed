// Tells the server which page this terminal shows ("update_status" on the web socket). The same
// page text again within a second is not sent: a page that rebuilds must not flood the socket.

import { logFailure } from "../../../platform/log_sink";
import { MyLoop } from "../../../utils/base/my_loop";
import { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application";

/** What a status report needs of the terminal's application object. */
export interface StatusHost {
  currentPage: string;
  subPage: string;
  objectReference: number;
  scriptName: string;
  webSocketClient: {
    isConnectionOK(): boolean;
    sendJsonData(value: unknown): Promise<boolean>;
  };
}

export interface UpdateStatusMessage {
  action: "update_status";
  currentPage: string;
  subPage: string;
  objectReference: number;
  scriptName: string;
}

export function updateStatusMessage(host: StatusHost): UpdateStatusMessage {
  return {
    action: "update_status",
    currentPage: host.currentPage,
    subPage: host.subPage,
    objectReference: host.objectReference,
    scriptName: host.scriptName,
  };
}

/** Sends the current status when there is one and the socket is up; nothing is queued. */
export function sendCurrentStatusViaWebSocket(host: StatusHost): void {
  if (host.currentPage === "") return;
  if (!host.webSocketClient.isConnectionOK()) return;
  host.webSocketClient.sendJsonData(updateStatusMessage(host)).catch(logFailure("update_status send"));
}

export function setAppStatus(host: StatusHost, text: string, objReference: number, subPage: string): void {
  host.currentPage = text;
  host.subPage = subPage;
  host.objectReference = objReference;
  host.scriptName = "";
}

/**
 * Reports the shown page. The gate looks at the text only: a report of the same text within a
 * second is dropped, also when it carries another voucher.
 */
export function reportStatus(
  host: StatusHost,
  text: string,
  opts: { objReference?: number; subPage?: string } = {},
): void {
  const objReference = opts.objReference ?? 0;
  const subPage = opts.subPage ?? "";
  MyLoop.runIfMinElapsed(text, () => {
    setAppStatus(host, text, objReference, subPage);
    sendCurrentStatusViaWebSocket(host);
  }).catch(logFailure("status report"));
}

/** Reports the shown page of the terminal's application object. */
export function setCurrentStatus(text: string, opts: { objReference?: number; subPage?: string } = {}): void {
  reportStatus(ZoDororavirApplication.getElTerminalApp(), text, opts);
}
