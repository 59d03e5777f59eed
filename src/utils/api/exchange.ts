// One exchange with the server as `fetch` runs it: a multipart POST of text fields under the two
// waits. The page runs it for most requests; the exchange worker runs it for the scan's requests, so
// their sending and receiving stay off the page's thread. Nothing here reaches the page.

import { ExchangeWaits } from "./exchange_waits";

export interface ExchangeAsk {
  id: number;
  url: string;
  fields: [string, string][];
  connectMs: number;
  receiveMs: number;
}

export type ExchangeAnswer =
  | { id: number; kind: "reply"; status: number; contentType: string; text: string }
  | { id: number; kind: "status"; status: number; statusText: string }
  | { id: number; kind: "timeout"; text: string }
  | { id: number; kind: "failed"; error: unknown };

/** Runs one exchange; never rejects: a failure is an answer too. */
export async function runExchange(ask: ExchangeAsk): Promise<ExchangeAnswer> {
  const { id } = ask;
  const ctrl = new AbortController();
  const waits = new ExchangeWaits(() => ctrl.abort(), ask.connectMs, ask.receiveMs);
  const failed = (error: unknown): ExchangeAnswer =>
    ctrl.signal.aborted ? { id, kind: "timeout", text: waits.text() } : { id, kind: "failed", error };
  try {
    // the server takes POST only: a request without fields goes as an empty form
    const form = new FormData();
    for (const [k, v] of ask.fields) form.append(k, v);
    let response: Response;
    try {
      response = await fetch(ask.url, { method: "POST", body: form, signal: ctrl.signal });
    } catch (e) {
      return failed(e);
    }
    waits.headersCame();
    const status = response.status;
    if (status < 200 || status > 299) {
      response.body?.cancel().catch(() => undefined);
      return { id, kind: "status", status, statusText: response.statusText };
    }
    try {
      const text = await response.text();
      return { id, kind: "reply", status, contentType: response.headers.get("content-type") ?? "", text };
    } catch (e) {
      return failed(e);
    }
  } finally {
    waits.end();
  }
}

/** A failure's error as a worker can post it: its message and its cause's. */
export function postableError(error: unknown): { message: string; cause: string } {
  const message = error instanceof Error ? error.message : String(error);
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : "";
  return { message, cause };
}

/** The error a worker posted, as the page's `fetch` would have thrown it. */
export function errorOfPosted(posted: { message: string; cause: string }): TypeError {
  return new TypeError(posted.message, posted.cause !== "" ? { cause: new Error(posted.cause) } : undefined);
}
