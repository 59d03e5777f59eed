import { debugLogged } from "../../platform/log_sink";
import { MemoryCache } from "../base/memory_cache";
import { sha1Hex } from "../base/sha1";
import { SimpleColors, UtilForApp } from "../base/util_for_app";
import { UtilForString } from "../base/util_for_string";
import { addMessageOf, type JsonMap, MyHttpResult, SECOND_FORM_TAG } from "./my_http_result";
import type { MyUrl } from "./my_url";

export const HTTP_FAILED_TEXT = "HTTP isteği başarısız oldu";
export const JSON_UNREADABLE_TEXT = "JSON cevabı sunucudan okunamadı.";

const JSON_CONTENT_TYPE = /^\s*(application|text)\/([\w.-]+\+)?json\s*(;|$)/i;

class HttpExchangeError extends Error {}

export const BROKEN_REPLY_TEXT = "Sunucunun cevabı bozuk geldi, okunamadı.";

/** What a worker reads for an HTTP status outside 200-299; the status follows in brackets. */
export function httpStatusText(status: number): string {
  if (status >= 500 && status <= 599) return `Sunucuda bir hata oluştu (HTTP ${status}).`;
  if (status === 401 || status === 403) return `Sunucu bu isteğe izin vermedi (HTTP ${status}).`;
  if (status >= 400 && status <= 499) return `Sunucu isteği kabul etmedi (HTTP ${status}).`;
  return `Sunucudan beklenmeyen bir cevap geldi (HTTP ${status}).`;
}

/** Entries of a Map or of a plain object, in order. */
export function entriesOf(container: unknown): [string, unknown][] {
  if (container instanceof Map) return [...container.entries()].map(([k, v]) => [String(k), v]);
  if (container !== null && typeof container === "object") return Object.entries(container as JsonMap);
  return [];
}

/** Whether an object has an own key, without listing them all. */
export function hasKeys(o: object): boolean {
  for (const k in o) if (Object.hasOwn(o, k)) return true;
  return false;
}

function isJsonObject(v: unknown): v is JsonMap {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

export class MyHttpClient {
  /** Time allowed until the reply's headers arrive. */
  static connectTimeoutMs = 30_000;
  /** Time allowed for the reply's body once the headers arrived. */
  static receiveTimeoutMs = 30_000;

  /**
   * `light`: the request goes out as an XMLHttpRequest where the browser has one, the same POST
   * with the same form, waits and failures, at a smaller cost on the page's thread than `fetch`
   * (5-10 ms less a request with the CPU slowed six times); the scan's search and product read ask
   * for it.
   */
  static async getMyUrl(
    url: MyUrl | null | undefined,
    useCache: boolean,
    opts: { light?: boolean } = {},
  ): Promise<MyHttpResult> {
    // the address is written out once: the key, the request and the log lines share it
    const full = url ? url.getFullUrl() : "";
    const cacheKey = useCache && url ? safeCacheKey(url, full) : "";
    if (cacheKey !== "") {
      const cached = MemoryCache.getCached(cacheKey);
      if (cached) {
        if (debugLogged())
          UtilForApp.log(`Cached data served for MyHttpClient for ${full}`, { color: SimpleColors.red });
        return cached;
      }
    }
    if (!url?.isOK()) return new MyHttpResult();

    let reply: SentReply;
    try {
      reply = await (opts.light && typeof XMLHttpRequest === "function"
        ? sendLight(url, full)
        : MyHttpClient._send(url, full));
    } catch (e) {
      const result = new MyHttpResult();
      result.addError(e instanceof HttpExchangeError ? e.message : describeTransportError(e));
      result.setAsNotOk();
      result.status = 500;
      result.addError(HTTP_FAILED_TEXT);
      return result;
    }

    const expectJson = url.expectedResult === "json";
    const result = readReply(reply, expectJson, false);
    // the cache keeps the reply's text and reads it again for each caller: nothing is copied on
    // the way to this one, and no caller's change reaches the next
    if (cacheKey !== "" && result.isOk)
      MemoryCache.setCachedReader(cacheKey, () => readReply(reply, expectJson, true));
    return result;
  }

  private static async _send(url: MyUrl, full: string): Promise<SentReply> {
    const ctrl = new AbortController();
    const waits = new ExchangeWaits(() => ctrl.abort());
    try {
      const form = formOf(url);
      let response: Response;
      try {
        response = await fetch(full, { method: "POST", body: form, signal: ctrl.signal });
      } catch (e) {
        if (ctrl.signal.aborted) throw new HttpExchangeError(waits.text());
        throw e;
      }
      waits.headersCame();
      if (response.status < 200 || response.status > 299) {
        response.body?.cancel().catch(() => undefined);
        UtilForApp.log(`MyHttpClient HTTP ${response.status} ${response.statusText} for ${full}`);
        throw new HttpExchangeError(httpStatusText(response.status));
      }
      let text: string;
      try {
        text = await response.text();
      } catch (e) {
        if (ctrl.signal.aborted) throw new HttpExchangeError(waits.text());
        throw e;
      }
      return decoded(response.status, response.headers.get("content-type") ?? "", text);
    } finally {
      waits.end();
    }
  }
}

// the server takes POST only: a request without fields goes as an empty form
function formOf(url: MyUrl): FormData {
  const form = new FormData();
  for (const [k, v] of url.postData) form.append(String(k), UtilForString.getAsString(v));
  return form;
}

/** The body of a 2xx reply: JSON when it is marked so and not blank, else its text. */
function decoded(status: number, contentType: string, text: string): SentReply {
  if (JSON_CONTENT_TYPE.test(contentType) && text.trim() !== "") {
    try {
      return { status, body: JSON.parse(text), text, parsed: true };
    } catch (e) {
      UtilForApp.log(`MyHttpClient reply marked as JSON does not decode: ${String(e)}`);
      throw new HttpExchangeError(BROKEN_REPLY_TEXT);
    }
  }
  return { status, body: text, text, parsed: false };
}

// `fetch` decodes a text reply as UTF-8 whatever its charset says; so does the light exchange
const utf8 = new TextDecoder();

/**
 * `MyHttpClient._send` as an XMLHttpRequest: the same POST, form, waits, checks and failures. A
 * failed connection rejects with the error `fetch` gives, so the log reads the same.
 */
function sendLight(url: MyUrl, full: string): Promise<SentReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const waits = new ExchangeWaits(() => xhr.abort());
    const settle = (outcome: () => SentReply) => {
      if (settled) return;
      settled = true;
      waits.end();
      try {
        resolve(outcome());
      } catch (e) {
        reject(e);
      }
    };
    const fail = (e: unknown) =>
      settle(() => {
        throw e;
      });
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 2 || settled) return;
      // the body's progress and the end come as events of their own: no script runs for them here
      xhr.onreadystatechange = null;
      waits.headersCame();
      const status = xhr.status;
      if (status < 200 || status > 299) {
        UtilForApp.log(`MyHttpClient HTTP ${status} ${xhr.statusText} for ${full}`);
        fail(new HttpExchangeError(httpStatusText(status)));
        // the body is not wanted
        xhr.abort();
      }
    };
    xhr.onload = () =>
      settle(() => {
        const body = xhr.response instanceof ArrayBuffer ? utf8.decode(xhr.response) : "";
        return decoded(xhr.status, xhr.getResponseHeader("content-type") ?? "", body);
      });
    xhr.onerror = () => fail(new TypeError("Failed to fetch"));
    xhr.onabort = () => fail(new HttpExchangeError(waits.text()));
    try {
      xhr.open("POST", full);
      xhr.responseType = "arraybuffer";
      xhr.send(formOf(url));
    } catch (e) {
      fail(e);
    }
  });
}

/**
 * The two waits of an exchange on one timer: until the headers (`connectTimeoutMs`), then for the
 * body from the headers on (`receiveTimeoutMs`). The timer is set again only when the body's wait
 * ends before the first would have.
 */
class ExchangeWaits {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private endsAt: number;
  private receiving = false;

  constructor(private readonly abort: () => void) {
    this.endsAt = performance.now() + MyHttpClient.connectTimeoutMs;
    this.timer = setTimeout(this.fire, MyHttpClient.connectTimeoutMs);
  }

  private fire = (): void => {
    const left = this.endsAt - performance.now();
    if (left > 0) this.timer = setTimeout(this.fire, left);
    else {
      this.timer = undefined;
      this.abort();
    }
  };

  headersCame(): void {
    const firstEndsAt = this.endsAt;
    this.receiving = true;
    this.endsAt = performance.now() + MyHttpClient.receiveTimeoutMs;
    if (this.endsAt < firstEndsAt && this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = setTimeout(this.fire, MyHttpClient.receiveTimeoutMs);
    }
  }

  /** The time-out text of the wait that ran out. */
  text(): string {
    return this.receiving
      ? `Sunucunun cevabı ${Math.round(MyHttpClient.receiveTimeoutMs / 1000)} saniye içinde tamamlanmadı (zaman aşımı).`
      : `Sunucu ${Math.round(MyHttpClient.connectTimeoutMs / 1000)} saniye içinde cevap vermedi (zaman aşımı).`;
  }

  end(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function safeCacheKey(url: MyUrl, full: string): string {
  try {
    // the digest once: "" is no key
    const text = url.toCacheKeyAsString(full);
    return text === "" ? "" : sha1Hex(text);
  } catch {
    return "";
  }
}

interface SentReply {
  status: number;
  /** The decoded JSON body, or the text when the reply was not marked as JSON. */
  body: unknown;
  text: string;
  /** The body is the JSON of `text` (so `text` can be decoded again for another reader). */
  parsed: boolean;
}

/** A reply as a result; `again` reads a cached reply's text once more (its oddities were logged). */
function readReply(reply: SentReply, expectJson: boolean, again: boolean): MyHttpResult {
  const result = new MyHttpResult();
  result.status = reply.status;
  try {
    result.setAsOk();
    const body = again && reply.parsed ? JSON.parse(reply.text) : reply.body;
    if (isJsonObject(body)) {
      result.data = again ? body : { ...body };
      // the text as it came is the body's JSON text: no need to write it again
      result.rawString = reply.text;
      if ("value" in body) result.value = body.value;
    } else {
      result.rawString = typeof body === "string" ? body : JSON.stringify(body ?? "");
    }
    const data = result.data;
    const filled = hasKeys(data);
    if (filled && "messages" in data && Array.isArray(data.messages)) {
      for (const m of data.messages) addMessageOf(result, m);
    }
    if (filled && "tagName" in data) {
      if (data.tagName === SECOND_FORM_TAG) result.dataType = SECOND_FORM_TAG;
      else if ("__isok" in data && "attributes" in data) result.dataType = SECOND_FORM_TAG;
      if (result.dataType === SECOND_FORM_TAG) result.readSecondForm();
    }
    if (expectJson && !filled) {
      result.setAsNotOk();
      result.addError(JSON_UNREADABLE_TEXT);
    }
  } catch (e) {
    if (!again) UtilForApp.log(`MyHttpClient reply could not be read: ${String(e)}`, { severity: "warn" });
  }
  return result;
}

export const CONNECTION_FAILED_TEXT = "Sunucuya bağlanılamadı.";

/** The browser's own wording ("Failed to fetch") goes to the log only; the user reads ours. */
function describeTransportError(e: unknown): string {
  const cause = e instanceof Error && e.cause instanceof Error ? `: ${e.cause.message}` : "";
  const msg = e instanceof Error ? e.message : String(e);
  UtilForApp.log(`MyHttpClient transport failure: ${msg}${cause}`);
  return CONNECTION_FAILED_TEXT;
}
