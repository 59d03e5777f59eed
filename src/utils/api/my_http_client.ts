import { MemoryCache } from "../base/memory_cache";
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

function isJsonObject(v: unknown): v is JsonMap {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

export class MyHttpClient {
  /** Time allowed until the reply's headers arrive. */
  static connectTimeoutMs = 30_000;
  /** Time allowed for the reply's body once the headers arrived. */
  static receiveTimeoutMs = 30_000;

  static async getMyUrl(url: MyUrl | null | undefined, useCache: boolean): Promise<MyHttpResult> {
    let result = new MyHttpResult();
    const cacheKey = useCache && url ? safeCacheKey(url) : "";
    if (cacheKey !== "") {
      const cached = MemoryCache.getCached(cacheKey);
      if (cached) {
        UtilForApp.log(`Cached data served for MyHttpClient for ${url?.getFullUrl() ?? ""}`, {
          color: SimpleColors.red,
        });
        return cached;
      }
    }
    if (!url?.isOK()) return result;

    let body: unknown;
    let text: string;
    try {
      const reply = await MyHttpClient._send(url);
      result.status = reply.status;
      body = reply.body;
      text = reply.text;
    } catch (e) {
      result = new MyHttpResult();
      result.addError(e instanceof HttpExchangeError ? e.message : describeTransportError(e));
      result.setAsNotOk();
      result.status = 500;
      result.addError(HTTP_FAILED_TEXT);
      return result;
    }

    try {
      result.setAsOk();
      if (isJsonObject(body)) {
        result.data = { ...body };
        // the text as it came is the body's JSON text: no need to write it again
        result.rawString = text;
        if ("value" in body) result.value = body.value;
      } else {
        result.rawString = typeof body === "string" ? body : JSON.stringify(body ?? "");
      }
      const data = result.data;
      if (Object.keys(data).length > 0 && "messages" in data && Array.isArray(data.messages)) {
        for (const m of data.messages) addMessageOf(result, m);
      }
      if (Object.keys(data).length > 0 && "tagName" in data) {
        if (data.tagName === SECOND_FORM_TAG) result.dataType = SECOND_FORM_TAG;
        else if ("__isok" in data && "attributes" in data) result.dataType = SECOND_FORM_TAG;
        if (result.dataType === SECOND_FORM_TAG) result.readSecondForm();
      }
      if (url.expectedResult === "json" && Object.keys(data).length === 0) {
        result.setAsNotOk();
        result.addError(JSON_UNREADABLE_TEXT);
      }
    } catch (e) {
      UtilForApp.log(`MyHttpClient reply could not be read: ${String(e)}`, { severity: "warn" });
    }

    if (cacheKey !== "" && result.isOk) MemoryCache.setCached(cacheKey, result);
    return result;
  }

  private static async _send(url: MyUrl): Promise<{ status: number; body: unknown; text: string }> {
    const ctrl = new AbortController();
    let timeoutText = `Sunucu ${Math.round(MyHttpClient.connectTimeoutMs / 1000)} saniye içinde cevap vermedi (zaman aşımı).`;
    let timer = setTimeout(() => ctrl.abort(), MyHttpClient.connectTimeoutMs);
    try {
      // the server takes POST only: a request without fields goes as an empty form
      const form = new FormData();
      if (url.hasPostData())
        for (const [k, v] of entriesOf(url.postData)) form.append(k, UtilForString.getAsString(v));
      const init: RequestInit = { method: "POST", body: form, signal: ctrl.signal };
      let response: Response;
      try {
        response = await fetch(url.getFullUrl(), init);
      } catch (e) {
        if (ctrl.signal.aborted) throw new HttpExchangeError(timeoutText);
        throw e;
      }
      timeoutText = `Sunucunun cevabı ${Math.round(MyHttpClient.receiveTimeoutMs / 1000)} saniye içinde tamamlanmadı (zaman aşımı).`;
      clearTimeout(timer);
      timer = setTimeout(() => ctrl.abort(), MyHttpClient.receiveTimeoutMs);
      if (response.status < 200 || response.status > 299) {
        response.body?.cancel().catch(() => undefined);
        UtilForApp.log(`MyHttpClient HTTP ${response.status} ${response.statusText} for ${url.getFullUrl()}`);
        throw new HttpExchangeError(httpStatusText(response.status));
      }
      let text: string;
      try {
        text = await response.text();
      } catch (e) {
        if (ctrl.signal.aborted) throw new HttpExchangeError(timeoutText);
        throw e;
      }
      const contentType = response.headers.get("content-type") ?? "";
      if (JSON_CONTENT_TYPE.test(contentType) && text.trim() !== "") {
        try {
          return { status: response.status, body: JSON.parse(text), text };
        } catch (e) {
          UtilForApp.log(`MyHttpClient reply marked as JSON does not decode: ${String(e)}`);
          throw new HttpExchangeError(BROKEN_REPLY_TEXT);
        }
      }
      return { status: response.status, body: text, text };
    } finally {
      clearTimeout(timer);
    }
  }
}

function safeCacheKey(url: MyUrl): string {
  try {
    // the digest once: "" is no key
    return url.toCacheKey();
  } catch {
    return "";
  }
}

export const CONNECTION_FAILED_TEXT = "Sunucuya bağlanılamadı.";

/** The browser's own wording ("Failed to fetch") goes to the log only; the user reads ours. */
function describeTransportError(e: unknown): string {
  const cause = e instanceof Error && e.cause instanceof Error ? `: ${e.cause.message}` : "";
  const msg = e instanceof Error ? e.message : String(e);
  UtilForApp.log(`MyHttpClient transport failure: ${msg}${cause}`);
  return CONNECTION_FAILED_TEXT;
}
