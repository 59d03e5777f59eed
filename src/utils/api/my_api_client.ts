import { UtilForApp } from "../base/util_for_app";
import { UtilForMap } from "../base/util_for_map";
import { UtilForString } from "../base/util_for_string";
import { MyApiResult } from "./my_api_result";
import { entriesOf, hasKeys, MyHttpClient } from "./my_http_client";
import { MyUrl } from "./my_url";

export const NO_SERVER_RESULT_TEXT = "Sunucudan cevap okunamadı.";

export interface GetApiResultOptions {
  apiBaseUrl?: MyUrl;
  onStart?: () => void;
  postData?: Map<string, unknown> | Record<string, unknown>;
  targetResult?: MyApiResult;
  useCache?: boolean;
}

// the scan's product search and product read: a worker waits on them at each new code, so they go
// out on the exchange that costs the page's thread less
const SCAN_REQUEST = /^(Listele\/Urun|Oku\/Urun\/[^/?]+)(\?|$)/;

/** Whether a path is one of the scan's own requests (`MyHttpClient.getMyUrl`'s `light`). */
export function isScanRequest(path: string): boolean {
  return SCAN_REQUEST.test(path);
}

// an origin rests on the address's part before its path alone, and every request asks that of the
// same server: the answers are kept by that part
const origins = new Map<string, string>();
const AUTHORITY_END = /[/?#\\]/g;

/** Scheme, host and port of an address; "" when it has none we can trust. */
export function originOf(url: MyUrl, full: string = url.getFullUrl()): string {
  if (!url.isHttpOrHttps()) return "";
  const start = full.indexOf("://") + 3;
  AUTHORITY_END.lastIndex = start;
  const end = start < 3 ? -1 : (AUTHORITY_END.exec(full)?.index ?? full.length);
  const head = end < 0 ? full : full.slice(0, end);
  const known = origins.get(head);
  if (known !== undefined) return known;
  let origin: string;
  try {
    const o = new URL(head).origin;
    origin = o === "null" ? "" : o;
  } catch {
    origin = "";
  }
  if (origins.size >= 16) origins.clear();
  origins.set(head, origin);
  return origin;
}

export class MyApiClient {
  urlApi: MyUrl = new MyUrl();
  token = "";

  setApiUrl(text: string): void {
    this.urlApi.setFromUrl(text);
  }

  setAuthToken(text: string | null | undefined): void {
    this.token = text ?? "";
  }

  getBaseUrlAsString(): string {
    return this.urlApi.isOK() ? this.urlApi.getFullUrl() : "";
  }

  async getApiResult(path: string, opts: GetApiResultOptions = {}): Promise<MyApiResult> {
    const fresh = new MyApiResult();
    const target = opts.targetResult;
    // only a target result needs to know which request is its newest
    const guid = target ? UtilForString.getGuid() : "";
    try {
      const url = (opts.apiBaseUrl ?? this.urlApi).myClone();
      url.setExpectedResultAsJson();
      const q = path.indexOf("?");
      if (q >= 0) {
        url.addToPath(path.substring(0, q));
        for (const [k, v] of new URLSearchParams(path.substring(q + 1))) url.extraQuery.set(k, v);
      } else if (path !== "") {
        url.addToPath(path);
      }
      const postData = opts.postData;
      if (postData instanceof Map) {
        for (const [k, v] of postData) url.addPostParameter(String(k), v);
      } else if (postData) {
        for (const [k, v] of entriesOf(postData)) url.addPostParameter(k, v);
      }
      // the session token goes only to the signed-in API itself, never to another origin
      if (this.token !== "") {
        const own = originOf(this.urlApi);
        if (own !== "" && own === originOf(url)) url.addPostParameter("bearer", this.token);
      }
      target?.setAsLoading({ guid });
      opts.onStart?.();
      const http = await MyHttpClient.getMyUrl(url, opts.useCache ?? false, { light: isScanRequest(path) });
      fresh.httpResult = http;
      const data = http.data;
      if (http.isOk && hasKeys(data) && "isok" in data && "statuscode" in data) {
        fresh.isApiResult = true;
        fresh.isOk = UtilForMap.getAsBool(data, "isok", true);
        fresh.statusCode = UtilForMap.getAsInt(data, "statuscode", 0);
        fresh.elapsed = UtilForMap.getAsDouble(data, "elapsed", 0.0);
        http.attributes = UtilForMap.getAsDynamicMap(data, "attributes");
        http.rows = UtilForMap.getAsListOfDynamicMap(data, "lines");
      } else {
        fresh.statusCode = 500;
        http.addError(NO_SERVER_RESULT_TEXT);
      }
    } catch (e) {
      UtilForApp.error(`getApiResult FAILED ! ${e instanceof Error ? e.message : String(e)}`);
      // an unexpected failure must not look like a quiet not-ok reply
      fresh.isApiResult = false;
      fresh.isOk = false;
      fresh.statusCode = 500;
      const last = fresh.httpResult.messages.list.at(-1);
      if (!last || last.text !== NO_SERVER_RESULT_TEXT) fresh.httpResult.addError(NO_SERVER_RESULT_TEXT);
    }
    if (target && target.guid === guid) {
      target.setAsLoaded();
      target.copyValuesOf(fresh);
      return target;
    }
    return fresh;
  }
}
