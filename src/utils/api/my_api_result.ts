/*
 * Holds the outcome of one API call along with the load state of whoever waits for it.
 * `MyApiClient.getApiResult` fills a fresh instance, and when the caller passed a target it marks
 * that one as loading under a new guid, then copies the fresh values in only if the guid still
 * matches. The getters read the inner `httpResult`, passing "" or 0 as the fallback where they
 * name one.
 */
import { UtilForMap } from "../base/util_for_map";
import { UtilForString } from "../base/util_for_string";
import { type JsonMap, MyHttpResult } from "./my_http_result";

export type LoadStatus = "" | "loading" | "loaded" | "canceled";

export class MyApiResult {
  httpResult: MyHttpResult = new MyHttpResult();
  isOk = false;
  isApiResult = false;
  statusCode = 0;
  elapsed = 0.0;
  loadStatus: LoadStatus = "";
  guid = "";

  /** True when the reply was a server result and the server said ok. */
  get isSuccess(): boolean {
    return this.isApiResult && this.isOk;
  }

  get isLoading(): boolean {
    return this.loadStatus === "loading";
  }

  setAsLoading(opts: { guid?: string } = {}): MyApiResult {
    this.loadStatus = "loading";
    // A call without a guid, or with "", keeps the present one.
    if (opts.guid) this.guid = opts.guid;
    return this;
  }

  setAsLoaded(): MyApiResult {
    this.loadStatus = "loaded";
    return this;
  }

  setAsCanceled(): MyApiResult {
    // With the guid gone, a reply that arrives later no longer matches in `getApiResult`, so the
    // target keeps its "canceled" state and its old values.
    this.guid = "";
    this.loadStatus = "canceled";
    return this;
  }

  setAsReset(opts: { clearData?: boolean } = {}): MyApiResult {
    this.loadStatus = "";
    if (opts.clearData) this.clear();
    return this;
  }

  clear(): void {
    // `elapsed`, `loadStatus` and `guid` stay as they are.
    this.httpResult.clear();
    this.isOk = false;
    this.isApiResult = false;
    this.statusCode = 0;
  }

  copyValuesOf(source: MyApiResult): void {
    // The `httpResult` is shared, not copied: a later `clear()` on either side empties it for
    // both. `loadStatus` is not taken over, so `setAsLoaded()` has to be called separately.
    this.httpResult = source.httpResult;
    this.isOk = source.isOk;
    this.isApiResult = source.isApiResult;
    this.statusCode = source.statusCode;
    this.elapsed = source.elapsed;
    this.guid = "";
  }

  hasMessages(): boolean {
    return this.httpResult.messages.list.length > 0;
  }

  getRawString(): string {
    return this.httpResult.rawString ?? "";
  }

  getValueAsString(): string {
    return UtilForMap.getAsString(this.httpResult.data, "value", "");
  }

  getValueAsMap(): JsonMap {
    return UtilForMap.getAsDynamicMap(this.httpResult.data, "value");
  }

  getValueAsMapKeyValue(key: string): string {
    return UtilForMap.getAsString(this.getValueAsMap(), key, "");
  }

  getValueAsMapKeyValueAsInt(key: string): number {
    return UtilForMap.getAsInt(this.getValueAsMap(), key, 0);
  }

  setValueAsString(text: string): void {
    // An object keeps its other keys: {html: "a", code: "K1"} set to "b" becomes {html: "b", code:
    // "K1"}. Text, a list, null or a missing value is replaced by {html: text}.
    const v = this.httpResult.data.value;
    if (v !== null && typeof v === "object" && !Array.isArray(v)) {
      (v as JsonMap).html = text;
    } else {
      this.httpResult.data.value = { html: text };
    }
  }

  getAttributeAsString(key: string): string {
    return UtilForMap.getAsString(this.httpResult.attributes, key, "");
  }

  getAttributeAsList(key: string): JsonMap[] {
    return this.httpResult.getAttributeAsList(key);
  }

  getAttributeAsMap(key: string): JsonMap {
    return this.httpResult.getAttributeAsMap(key);
  }

  getAttributeAsBool(key: string): boolean {
    return this.httpResult.getAttributeAsBool(key);
  }

  getAttributeAsInt(key: string): number {
    return this.httpResult.getAttributeAsInt(key);
  }

  hasAttributeReference(key: string): boolean {
    return this.httpResult.hasAttributeReference(key);
  }

  hasAttributeString(key: string): boolean {
    return this.httpResult.hasAttributeString(key);
  }

  toString(): string {
    return `MyApiResult(isOk: ${UtilForString.toStr(this.isOk)}, isApiResult: ${UtilForString.toStr(this.isApiResult)}, statusCode: ${this.statusCode}, loadStatus: ${this.loadStatus})\r\n${this.httpResult.toString()}`;
  }
}
