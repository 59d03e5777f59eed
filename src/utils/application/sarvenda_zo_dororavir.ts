/*
 * Gives the screens one static entry to the server: reading a record, listing, searching and
 * signing out. It keeps no state of its own; each call takes the current application from
 * SarvendaApplication.getApp() and uses its API client and sign-in record. A product search goes
 * through getListAsSearchResult, which goes through getListAsApiResult, so the rules for fields
 * and paths are kept in one place. Server failures come back as values (an empty map or a failure
 * text), and callbacks are started without waiting for them. Signing out empties memory first and
 * the stores afterwards.
 */
import { logFailure } from "../../platform/log_sink";
import type { MyApiResult } from "../api/my_api_result";
import { encodePathSegment } from "../api/my_url";
import { MemoryCache } from "../base/memory_cache";
import type { JsonMap } from "../base/util_for_json";
import { UtilForMap } from "../base/util_for_map";
import { UtilForString } from "../base/util_for_string";
import { MyWebSocketClient } from "../base/web_socket/my_web_socket_client";
import { ListableItemSearchResult } from "../objects/base/listable_item_search_result";
import type { SimpleListableItem } from "../objects/base/simple_listable_item";
import { SarvendaApplication } from "../sarvenda_application/sarvenda_application";
import { ZoDororavirApplication } from "../sarvenda_application/zo_dororavir_application";
import { ZoDororavirMenusu } from "../test_app_pages/zo_dororavir_menusu";
import { AppLocalDataKeys } from "./app_local_data";
import { MyApplicationLoginData } from "./my_application_login_data";

type Params = Map<string, unknown> | JsonMap;
type Callback<T> = ((value: T) => unknown) | null | undefined;

/**
 * Pairs in the order they are to be sent. A Map keeps its insertion order; a plain object does
 * too, except that integer-like keys come first.
 */
function entries(params: Params | null | undefined): [string, unknown][] {
  if (!params) return [];
  return params instanceof Map ? [...params.entries()] : Object.entries(params);
}

// callbacks run without being waited for; a failing one is logged
function fire<T>(cb: Callback<T>, value: T): void {
  // A throw and a rejected promise are both caught, so neither reaches the code that started the
  // callback. Only the promise needs the second handler, because the try block has ended by the
  // time it rejects.
  if (!cb) return;
  try {
    const r = cb(value);
    if (r instanceof Promise) r.catch(logFailure("search callback"));
  } catch (e) {
    logFailure("search callback")(e);
  }
}

/**
 * Empty or missing options add nothing to the request. A search text of blanks counts as empty
 * too, while the source is compared with "" only.
 */
export interface ListRequestOptions {
  searchText?: string | null;
  source?: string | null;
  forcedUrl?: string | null;
}

/**
 * The callbacks depend on each other: without onSingleResult a single hit goes to
 * onMultipleResult, and without that only onFinal runs.
 */
export interface SearchResultOptions extends ListRequestOptions {
  params?: Params | null;
  customParser?: ((item: SimpleListableItem, map: JsonMap) => void) | null;
  onSingleResult?: Callback<SimpleListableItem>;
  onMultipleResult?: Callback<ListableItemSearchResult>;
  onNoResult?: Callback<ListableItemSearchResult>;
  onFinal?: (() => unknown) | null;
}

/** The server facade of the screens and controllers. */
export class SarvendaZoDororavir {
  /** "Oku/" + entity + "/" + reference: the reply's value, or an empty map. */
  static async readAsMap(
    entity: string,
    reference: number,
    useCache: boolean,
    options: { params?: Params | null; template?: string } = {},
  ): Promise<JsonMap> {
    // The parameters are copied into a new Map, so setting the template does not change the
    // caller's object. Setting it last lets the argument win: { a: 1, template: "x" } with
    // "agirlik" sends a=1, template=agirlik.
    const post = new Map<string, unknown>(entries(options.params));
    post.set("template", options.template ?? "");
    const app = SarvendaApplication.getApp();
    // The entity is encoded as one segment, so a "/" or "?" in it cannot change the path. A
    // fraction is cut off the reference: 42.9 reads 42.
    const r = await app.apiClient.getApiResult(`Oku/${encodePathSegment(entity)}/${Math.trunc(reference)}`, {
      postData: post,
      useCache,
    });
    // Unreadable and refused replies both become {}, so a caller cannot tell them from an empty
    // value.
    return r.isApiResult && r.isOk ? r.getValueAsMap() : {};
  }

  /** A list request with the signed-in period and warehouse. */
  static getListAsApiResult(
    entity: string,
    params?: Params | null,
    options: ListRequestOptions = {},
  ): Promise<MyApiResult> {
    const app = SarvendaApplication.getApp();
    const post = new Map<string, unknown>();
    post.set("donem", app.loginData.periodRef);
    post.set("ambar", app.loginData.warehouseRef);
    if (options.searchText != null && UtilForString.isNotEmpty(options.searchText))
      post.set("searchtext", options.searchText);
    if (options.source != null && options.source !== "") post.set("source", options.source);
    // The parameters come last and win. Setting an existing key in a Map keeps its position, so {
    // donem: 99, x: 1 } sends donem=99, ambar, x=1.
    for (const [k, v] of entries(params)) post.set(k, v);
    // A forced path is used as given, without encoding, because it may hold several segments such
    // as "Ozel/Liste". The entity is then ignored.
    const path =
      options.forcedUrl != null && options.forcedUrl !== ""
        ? options.forcedUrl
        : `Listele/${encodePathSegment(entity)}`;
    return app.apiClient.getApiResult(path, { postData: post, useCache: false });
  }

  /** A list as a search result; exactly one of the hit callbacks at most, then the final one. */
  static async getListAsSearchResult(
    entity: string,
    options: SearchResultOptions = {},
  ): Promise<ListableItemSearchResult> {
    const result = new ListableItemSearchResult();
    const reply = await SarvendaZoDororavir.getListAsApiResult(entity, options.params, options);
    // Messages are taken before the flags are looked at, so the text of a failed reply reaches the
    // screen as well.
    if (reply.hasMessages()) result.messages = reply.httpResult.messages;
    if (!reply.isApiResult) result.failure = "no_reply";
    else if (!reply.isOk) result.failure = "refused";
    // Rows of a failed reply are not loaded even when it carries some. The list then stays empty,
    // and the choice below ends in onNoResult; result.failure tells this from a real empty list.
    if (reply.isApiResult && reply.isOk) {
      const rows = reply.httpResult.rows;
      if (options.customParser) result.loadFromCustomParser(rows, options.customParser);
      else result.loadFromList(rows);
      result.attributes = reply.httpResult.attributes;
      const value = reply.getValueAsMap();
      if (Object.keys(value).length > 0) {
        result.returnType = UtilForMap.getAsString(value, "return_type", "");
        result.customValues = value;
      }
    }
    const n = result.itemList.length;
    // One hit alone is not enough for onSingleResult: the server must also ask for it with
    // "single_select". Otherwise one hit is handled as a list of one.
    if (
      n === 1 &&
      options.onSingleResult &&
      UtilForMap.getAsBool(result.attributes, "single_select", false)
    ) {
      fire(options.onSingleResult, result.itemList[0] as SimpleListableItem);
    } else if (n >= 1 && options.onMultipleResult) {
      fire(options.onMultipleResult, result);
    } else if (n === 0 && options.onNoResult) {
      fire(options.onNoResult, result);
    }
    // Started after the hit callback but without waiting for it, so an asynchronous hit callback
    // may still be running.
    if (options.onFinal) fire(() => options.onFinal?.(), undefined);
    return result;
  }

  /** Product search on "Listele/Urun" ("smart" "true" or "false"). */
  static getUrunSearchResult(
    searchText: string,
    onFinal?: (() => unknown) | null,
    onMultipleResult?: Callback<ListableItemSearchResult>,
    onNoResult?: Callback<ListableItemSearchResult>,
    onSingleResult?: Callback<SimpleListableItem>,
    options: { doSmartSearch?: boolean } = {},
  ): Promise<ListableItemSearchResult> {
    return SarvendaZoDororavir.getListAsSearchResult("Urun", {
      searchText,
      params: { smart: options.doSmartSearch ? "true" : "false" },
      onFinal,
      onMultipleResult,
      onNoResult,
      onSingleResult,
    });
  }

  /**
   * Signs out: token, record with the password, permissions, expired cached replies and the menu's
   * cached permissions leave memory first, so a failing store cannot keep them; then the stored
   * secrets, the device id and the stored record. The web socket of the previous user is closed and
   * its reconnection stopped; the pending smart-scan reply, the chat partner, the notifications
   * still shown and the task module's session and persons are dropped.
   */
  static async logout(options: { onSuccess?: (() => unknown) | null } = {}): Promise<boolean> {
    const app = SarvendaApplication.getApp();
    // Nothing is awaited until the memory is empty. A store that rejects later can therefore end
    // this method early without leaving the token or the password behind.
    app.apiClient.setAuthToken("");
    app.loginData.clear();
    app.permissionManager.clear();
    MemoryCache.autoClean();
    ZoDororavirMenusu.getInstance().clearCache();
    // The old client is kept in a local because the application gets its new one before the old
    // one is closed. Reconnection is stopped before disconnecting, so that the close does not
    // start a new connection.
    const socket = app.webSocketClient;
    app.webSocketClient = new MyWebSocketClient(0);
    socket.stopAutoConnect();
    socket.autoConnectSecs = 0;
    // Not awaited: a slow or failing close must not hold up the sign-out, and its error is only
    // logged.
    socket.disconnect().catch(logFailure("web socket close"));
    if (app instanceof ZoDororavirApplication) {
      app.lastSmartResult = null;
      app.chatUserRef = 0;
      app.clearNotifications();
      app.endTaskSession();
    }
    // A rejection here goes to the caller, and the two writes below are then not reached.
    await MyApplicationLoginData.forgetSecrets(app.localData);
    await app.localData.setValue(AppLocalDataKeys.myuid, "");
    // A new record is stored, not the cleared one, so the stored text has an empty server address
    // while the live record keeps its own. Its missing token also makes store() remove the stored
    // token.
    const ok = await new MyApplicationLoginData().store(app.localData);
    if (ok && options.onSuccess) fire(() => options.onSuccess?.(), undefined);
    return ok;
  }
}
