// Sign-in logic of the application object: address probe, sign-in, user information, restore at
// start, server choice. Works on the application's settings store, API client, sign-in record and
// permissions; passwords and tokens are never logged and never stored in the clear.

import { logFailure } from "../../../platform/log_sink";
import type { LoginSunucuListesi } from "../../api/login/login_sunucu_listesi";
import type { MyApiClient } from "../../api/my_api_client";
import { MyApiResult } from "../../api/my_api_result";
import { MyUrl } from "../../api/my_url";
import { type AppLocalData, AppLocalDataKeys } from "../../application/app_local_data";
import type { MyAppPermissionManager } from "../../application/my_app_permission_manager";
import { MyApplicationLoginData } from "../../application/my_application_login_data";
import { MyFunctionResult } from "../../base/my_function_result";
import { UtilForMap } from "../../base/util_for_map";
import { UtilForString } from "../../base/util_for_string";
import { DonemResponse } from "../../objects/common/donem_response";
import { Ambar } from "../../objects/erp/ambar";
import { MyClientInfo } from "./my_client_info";

export const TEXT_EMPTY_ADDRESS =
  "Lütfen API bağlantısı için geçerli bir adres veriniz.\nAPI adresi boş olmamalıdır.";
export const TEXT_CHECKING = "Adres kontrol ediliyor : ";
export const TEXT_NO_PROTOCOL = "Protokol verilmediği için https ve http protokolleri test edilecek.";
export const TEXT_HTTPS_URL = "HTTPS URL : ";
export const TEXT_HTTPS_FAILED = "Https adresi başarılı olmadı. Http protokolü denenecektir.";
export const TEXT_HTTP_URL = "HTTP URL : ";
export const TEXT_FOUND = "Bulunan sunucu adresi : ";
export const TEXT_LOGIN_REFUSED = "Giriş yapılamadı: sunucu girişi kabul etmedi.";
export const TEXT_LOGIN_CONTRADICTS = "Giriş yapılamadı: sunucu girişi onaylarken bir hata bildirdi.";
export const TEXT_LOGIN_NO_TOKEN = "Giriş yapılamadı: sunucunun cevabında oturum anahtarı yok.";
export const TEXT_LOGIN_NO_USER = "Giriş yapılamadı: sunucunun cevabında geçerli bir kullanıcı numarası yok.";
export const TEXT_USER_INFO_FAILED = "Giriş tamamlanamadı: kullanıcı bilgileri sunucudan alınamadı.";
export const TEXT_REFRESH_FAILED = "Kullanıcı bilgileri sunucudan yenilenemedi.";
export const TEXT_RESTORE_FAILED = "Kayıtlı oturum doğrulanamadı, lütfen yeniden giriş yapınız.";
export const TEXT_RESTORE_KEPT = "Kayıtlı oturum şimdi açılamadı; giriş bilgileriniz saklı kalıyor.";
/** Attribute of the start's notice: the kept sign-in failed by the server's or the network's fault and stays. */
export const RESTORE_KEPT_ATTR = "kept_sign_in";

/**
 * Whether a start's "UserInfo" reply refuses the kept session: the server answered with a refusal
 * (4xx) or answered but names no user. No reply, an HTTP error status, an HTML page, an unreadable
 * reply or the server's own failure are the server's or the network's fault, not a refusal.
 */
export function refusesKeptSignIn(reply: MyApiResult): boolean {
  if (!reply.isApiResult) return false;
  if (!reply.isOk) return reply.statusCode >= 400 && reply.statusCode <= 499;
  return true;
}

/**
 * What the sign-in screen says about a kept sign-in that did not open, cause first, in one short box:
 * a refusal gives the server's messages and asks for the sign-in; a failure gives its first error (the
 * rest is in the log) and says the kept sign-in stays.
 */
export function restoreNotice(reply: MyApiResult, refused: boolean): MyFunctionResult {
  const out = new MyFunctionResult();
  const errors = reply.httpResult.messages.list.filter((m) => m.isError && m.text !== "");
  if (refused) {
    for (const m of errors) out.addError(m.text);
    if (!errors.some((m) => m.text === TEXT_RESTORE_FAILED)) out.addError(TEXT_RESTORE_FAILED);
  } else {
    if (errors.length > 0) out.addError(errors[0].text);
    // one box: the consequence is drawn with its cause
    out.addError(TEXT_RESTORE_KEPT);
    out.setAttribute(RESTORE_KEPT_ATTR, true);
  }
  return out;
}

/** What the sign-in logic needs of the application object. */
export interface LoginHost {
  localData: AppLocalData;
  apiClient: MyApiClient;
  loginData: MyApplicationLoginData;
  permissionManager: MyAppPermissionManager;
  initNewSocket(address: string): void;
  log(text: string): void;
}

/**
 * Why a "Login" reply cannot start a session: null when it can, "" when the reply's own messages
 * (a refusal, a transport failure) already say why, otherwise a text of our own.
 */
export function loginReplyProblem(reply: MyApiResult): string | null {
  if (!reply.isApiResult || !reply.isOk) return "";
  if (reply.httpResult.messages.list.some((m) => m.isError)) return TEXT_LOGIN_CONTRADICTS;
  const token = reply.httpResult.attributes.token;
  if (typeof token !== "string" || token.trim() === "") return TEXT_LOGIN_NO_TOKEN;
  if (!reply.hasAttributeReference("user_ref")) return TEXT_LOGIN_NO_USER;
  return null;
}

/**
 * A failed result for the screens: our text first (when given), then the reply's messages without
 * its success notes, so a half-done sign-in never reads as done; a bare refusal gets `fallback`.
 */
export function failureOf(reply: MyApiResult, text: string, fallback = TEXT_LOGIN_REFUSED): MyApiResult {
  const out = new MyApiResult();
  out.isApiResult = reply.isApiResult;
  out.statusCode = reply.statusCode;
  out.isOk = false;
  const http = out.httpResult;
  http.status = reply.httpResult.status;
  if (text !== "") http.addError(text);
  for (const m of reply.httpResult.messages.list) {
    if (!m.isSuccess && m.text !== "") http.messages.list.push(m);
  }
  if (http.messages.list.length === 0) http.addError(fallback);
  http.setAsNotOk();
  return out;
}

/**
 * A web-socket address from the server is used only over wss, or over ws when the API itself
 * is plain http (a TLS API never downgrades its socket); "" when it is acceptable, else the reason.
 */
export function webSocketRefusal(wsAddress: string, apiBaseUrl: string): string {
  let ws: URL;
  try {
    ws = new URL(wsAddress);
  } catch {
    return "web socket adresi okunamadı";
  }
  if (ws.protocol === "wss:") return "";
  if (ws.protocol === "ws:") {
    let api: URL | null = null;
    try {
      api = new URL(apiBaseUrl);
    } catch {
      api = null;
    }
    return api?.protocol === "http:" ? "" : "şifresiz web socket (ws) yalnız http API ile kullanılır";
  }
  return `web socket adresinin protokolü desteklenmiyor (${ws.protocol})`;
}

export class BussinessLogicForLogin {
  /** Delay between a user-information reply and the start of its web socket. */
  static webSocketDelayMs = 2000;

  private restoreFailure: MyFunctionResult | null = null;
  /** When the last user information was taken into the sign-in record (ms, `Date.now`). */
  private userInfoAt: number | null = null;

  /**
   * The record was read from the server within `withinMs` and names this period and warehouse: a
   * read now would bring the same.
   */
  holdsChoice(donem: number, ambar: number, withinMs: number): boolean {
    const r = this.app.loginData;
    return (
      this.userInfoAt !== null &&
      Date.now() - this.userInfoAt <= withinMs &&
      r.isLoggedIn() &&
      donem > 0 &&
      ambar > 0 &&
      r.periodRef === donem &&
      r.warehouseRef === ambar
    );
  }

  constructor(private readonly app: LoginHost) {}

  private async askTestApi(url: MyUrl): Promise<MyApiResult> {
    return this.app.apiClient.getApiResult("TestApi", { apiBaseUrl: url });
  }

  /** Probes an address with "TestApi"; the messages narrate each step. */
  async callTestApiUrl(address: string): Promise<MyFunctionResult> {
    const result = new MyFunctionResult();
    let reply: MyApiResult | null = null;
    let url: MyUrl | null = null;
    if (address === "") {
      result.addError(TEXT_EMPTY_ADDRESS);
    } else {
      const text = address.endsWith("/") ? address : `${address}/`;
      url = new MyUrl({ url: text });
      result.addInfo(TEXT_CHECKING + url.getFullUrl());
      if (url.hasProtocol()) {
        const r = await this.askTestApi(url);
        if (r.isApiResult && r.isOk) reply = r;
        else result.merge(r.httpResult);
      } else {
        url.setProtocolAsHttps();
        result.addWarning(TEXT_NO_PROTOCOL);
        result.addWarning(TEXT_HTTPS_URL + url.getFullUrl());
        const https = await this.askTestApi(url);
        if (https.isApiResult && https.isOk) {
          reply = https;
        } else {
          result.merge(https.httpResult);
          result.addError(TEXT_HTTPS_FAILED);
          url.setProtocolAsHttp();
          result.addWarning(TEXT_HTTP_URL + url.getFullUrl());
          const http = await this.askTestApi(url);
          if (http.isApiResult && http.isOk) reply = http;
          else result.merge(http.httpResult);
        }
      }
    }
    if (reply && url) {
      result.setAsOk();
      result.setAttribute("server", url.getFullUrl());
      result.setAttribute(
        "server_name",
        `${reply.getAttributeAsString("server_name")} ${reply.getAttributeAsString("host")}`,
      );
    }
    if (result.isOk) {
      result.addSuccess(
        `${TEXT_FOUND}${result.getAttribute("server")} @  ${result.getAttribute("server_name")}`,
      );
    }
    return result;
  }

  /** Signs in with "Login"; on success reads "UserInfo" and stores the record as the two choices say. */
  async loginWithUserNamePassword(
    userName: string,
    password: string,
    rememberLogin: boolean,
    rememberUserName: boolean,
  ): Promise<MyApiResult> {
    const app = this.app;
    app.apiClient.setAuthToken("");
    this.restoreFailure = null;
    let uuid = await app.localData.getValueAsString(AppLocalDataKeys.myuid);
    let desc = await app.localData.getValueAsString(AppLocalDataKeys.devicename);
    if (uuid === "") {
      uuid = (await MyClientInfo.getInfo()).uuid;
      if (uuid === "") uuid = UtilForString.getGuid();
      app.localData.setValue(AppLocalDataKeys.myuid, uuid).catch(logFailure("myuid write"));
    }
    if (desc === "") {
      desc = (await MyClientInfo.getInfo()).desc;
      if (desc !== "")
        app.localData.setValue(AppLocalDataKeys.devicename, desc).catch(logFailure("devicename write"));
    }
    // kept in memory for this session; persisted only after a successful sign-in that keeps it
    app.loginData.userPass = password;
    const reply = await app.apiClient.getApiResult("Login", {
      postData: { username: userName, userpass: password, uuid, desc },
    });
    const problem = loginReplyProblem(reply);
    if (problem !== null) return failureOf(reply, problem);
    app.loginData.authToken = reply.getAttributeAsString("token");
    app.loginData.baseUrl = app.apiClient.getBaseUrlAsString();
    app.apiClient.setAuthToken(app.loginData.authToken);
    const info = await app.apiClient.getApiResult("UserInfo");
    const applied = await this.userInfoSonucunuIsle(info, rememberUserName, rememberLogin, {
      forceSave: true,
    });
    if (!applied || !app.loginData.isLoggedIn()) {
      // a session the client cannot describe is no session: the next attempt starts clean
      app.apiClient.setAuthToken("");
      app.loginData.clearToken();
      return failureOf(info, TEXT_USER_INFO_FAILED);
    }
    return reply;
  }

  /**
   * Applies a "UserInfo" reply to the sign-in record and the permissions. Completes when the
   * record (and, for a sign-in, the password) has been stored, with whether the reply was applied.
   */
  async userInfoSonucunuIsle(
    reply: MyApiResult,
    rememberUserName: boolean,
    rememberLogin: boolean,
    opts: { forceSave?: boolean } = {},
  ): Promise<boolean> {
    const app = this.app;
    const record = app.loginData;
    app.localData
      .getSecret(AppLocalDataKeys.userPass)
      .then((p) => {
        // the password typed in this session wins over an older stored one; a read that ends after
        // a sign-out brings nothing back
        if (p !== "" && record.userPass === "" && record.isLoggedIn()) record.userPass = p;
      })
      .catch(logFailure("password read"));
    if (!(reply.isApiResult && reply.isOk)) return false;
    if (!reply.hasAttributeReference("user_reference")) return false;
    this.userInfoAt = Date.now();
    const user = reply.getAttributeAsMap("user");
    const period = reply.getAttributeAsMap("period");
    const warehouse = reply.getAttributeAsMap("warehouse");
    record.companyLegalName = UtilForMap.getAsString(period, "entity_desc");
    record.companyShortName = UtilForMap.getAsString(period, "entity_code");
    record.userName = UtilForMap.getAsString(user, "userName");
    record.displayName = UtilForMap.getAsString(user, "displayName");
    record.userRef = UtilForMap.getAsInt(user, "reference", 0);
    record.periodRef = UtilForMap.getAsInt(period, "reference", 0);
    record.warehouseRef = UtilForMap.getAsInt(warehouse, "reference", 0);
    record.backgroundImage = UtilForMap.getAsString(period, "bg");
    record.profileImage = UtilForMap.getAsString(user, "profile_img");
    record.warehouse = Ambar.fromMap(warehouse);
    record.period = DonemResponse.fromMap(period);

    const ws = reply.getAttributeAsString("websocket");
    if (ws !== "") {
      const refusal = webSocketRefusal(ws, app.apiClient.getBaseUrlAsString());
      if (refusal === "") {
        setTimeout(() => {
          try {
            app.initNewSocket(ws);
          } catch (e) {
            logFailure("web socket start")(e);
          }
        }, BussinessLogicForLogin.webSocketDelayMs);
      } else {
        app.log(`web socket not used: ${refusal}`);
      }
    }

    app.permissionManager.loadFromList(reply.getAttributeAsList("permissions"));

    // only a complete sign-in is kept: a user without a name or a session is not one
    if ((record.userRef ?? 0) >= 1 && record.isLoggedIn()) {
      const copy = record.myClone();
      let store = true;
      if (rememberLogin) {
        // token and user name stay
      } else if (rememberUserName) {
        copy.clearToken();
      } else {
        copy.clearToken();
        copy.userName = "";
        store = opts.forceSave === true;
      }
      const writes: Promise<unknown>[] = [];
      if (store) writes.push(copy.store(app.localData));
      if (opts.forceSave === true) {
        writes.push(
          rememberLogin
            ? app.localData.setSecret(AppLocalDataKeys.userPass, record.userPass)
            : app.localData.removeSecret(AppLocalDataKeys.userPass),
        );
      }
      await Promise.all(writes).catch(logFailure("sign-in record write"));
    }
    return true;
  }

  /** Restores the stored sign-in at start and calls exactly one of the three continuations. */
  async initAppLoginData(
    onNeedsLogin: () => void,
    onNoServer: () => void,
    onSignedIn: () => void,
  ): Promise<boolean> {
    const app = this.app;
    app.log("initAppLoginData => OK");
    const text = await app.localData.getValueAsString(AppLocalDataKeys.loginData);
    const record = new MyApplicationLoginData();
    if (text !== "") await record.restore(app.localData);
    app.loginData = record;
    if (record.baseUrl === "") {
      onNoServer();
      return true;
    }
    app.apiClient.setApiUrl(record.baseUrl);
    if (UtilForString.isNotEmpty(record.authToken ?? "")) {
      app.apiClient.setAuthToken(record.authToken);
      const info = await app.apiClient.getApiResult("UserInfo");
      const applied = await this.userInfoSonucunuIsle(info, false, false);
      if (UtilForString.isNotEmpty(record.authToken ?? "") && (record.userRef ?? 0) >= 1) onSignedIn();
      else {
        // Only a refusal gives up the kept sign-in; a server fault or a lost network leaves it stored,
        // so the next start opens it again. The sign-in screen tells the user why, cause first.
        const refused = applied || refusesKeptSignIn(info);
        app.log(
          `kept sign-in not opened (${refused ? "refused" : "kept"}): ${info.httpResult.messages.list.map((m) => m.text).join(" | ")}`,
        );
        if (refused) {
          record.clearToken();
          app.apiClient.setAuthToken("");
          await MyApplicationLoginData.forgetSecrets(app.localData).catch(logFailure("kept sign-in removal"));
        }
        this.restoreFailure = restoreNotice(info, refused);
        onNeedsLogin();
      }
    } else {
      onNeedsLogin();
    }
    return true;
  }

  /** Asks "UserInfo" again when signed in (after the period and warehouse changed); true when applied. */
  async refreshLoginData(): Promise<boolean> {
    return (await this.refreshUserInfo()).isOk;
  }

  /** As `refreshLoginData`, with the reason when the record could not be refreshed. */
  async refreshUserInfo(): Promise<MyFunctionResult> {
    if (!this.app.loginData.isLoggedIn()) return new MyFunctionResult().addError(TEXT_REFRESH_FAILED);
    const info = await this.app.apiClient.getApiResult("UserInfo");
    const applied = await this.userInfoSonucunuIsle(info, false, false, { forceSave: false });
    if (applied && this.app.loginData.isLoggedIn()) {
      const ok = new MyFunctionResult();
      ok.setAsOk();
      return ok;
    }
    return failureOf(info, TEXT_REFRESH_FAILED).httpResult;
  }

  /** Why the kept sign-in did not open at start, once; null when it did or was already told. */
  takeRestoreFailure(): MyFunctionResult | null {
    const r = this.restoreFailure;
    this.restoreFailure = null;
    return r;
  }

  /** Applies the named known server to the sign-in record and the API client, then runs the action. */
  async sunucuSecimi(list: LoginSunucuListesi, name: string, action: () => void): Promise<boolean> {
    this.app.log(`BUTTON CLICK OK FOR ${name}`);
    const entry = list.getServer(name);
    this.app.loginData.setLoginDataFromSunucuBilgisi(entry);
    if (entry && entry.url !== "") {
      this.app.apiClient.setApiUrl(entry.url);
      // the client follows the record: an earlier session's token never goes to the chosen server
      this.app.apiClient.setAuthToken(this.app.loginData.authToken);
    }
    action();
    return true;
  }

  /** Makes this server the default and saves a sign-in record for it that holds no token. */
  sunucuAdresiniVarsayilanYap(list: LoginSunucuListesi, name: string): void {
    const entry = list.selectServerWithKey(name);
    if (!entry) return;
    const copy = this.app.loginData.myClone({ baseUrl: entry.url });
    copy.clearToken();
    copy.store(this.app.localData).catch(logFailure("sign-in record write"));
  }
}
