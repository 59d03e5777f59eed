// The task server's transport: JSON posts with the 30 s time-outs. The client's world in the running
// application is in gorev_yonetimi_app_port.ts.
import { tryDecodeJson } from "../../../utils/base/util_for_json";
import { type TaskHttpReply, UNREADABLE } from "./sarvenda_soap_client";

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
