import type { LoginSunucuAdresi } from "../api/login/login_sunucu_adresi";
import type { JsonMap } from "../base/util_for_json";
import { UtilForMap } from "../base/util_for_map";
import { UtilForString } from "../base/util_for_string";
import type { DonemResponse } from "../objects/common/donem_response";
import type { Ambar } from "../objects/erp/ambar";
import { type AppLocalData, AppLocalDataKeys, LOGIN_TOKEN_SECRET } from "./app_local_data";

/**
 * The sign-in record. Its text form ("login_data") never holds the password or the token: the
 * password stays in memory, the token goes to the protected credential store beside the text.
 */
export class MyApplicationLoginData {
  companyShortName = "";
  companyLegalName = "";
  userName = "";
  /** Password of the last sign-in: memory only. */
  userPass = "";
  baseUrl = "";
  userRef: number | null = null;
  personelRef: number | null = null;
  displayName = "";
  authToken: string | null = null;
  periodRef = 0;
  warehouseRef = 0;
  backgroundImage = "";
  profileImage = "";
  attributes: JsonMap = {};
  permissions: JsonMap = {};
  warehouse: Ambar | null = null;
  period: DonemResponse | null = null;

  isLoggedIn(): boolean {
    return (
      this.userRef !== null &&
      this.userRef > 0 &&
      this.userName !== "" &&
      this.authToken !== null &&
      UtilForString.isNotEmpty(this.authToken)
    );
  }

  toJsonString(): string {
    return JSON.stringify({
      userName: this.userName,
      userRef: this.userRef ?? null,
      displayName: this.displayName,
      companyShortName: this.companyShortName,
      companyLegalName: this.companyLegalName,
      personelRef: this.personelRef ?? null,
      attributes: this.attributes,
      permissions: this.permissions,
      baseUrl: this.baseUrl,
    });
  }

  /** Reads the text form; a token still carried by an old stored text is taken too. */
  initFromJsonString(text: string | null | undefined): void {
    const m = UtilForMap.getAsDynamicMapFromString(text ?? "");
    this.baseUrl = UtilForMap.getAsString(m, "baseUrl", "");
    this.periodRef = UtilForMap.getAsInt(m, "periodRef", 0);
    this.warehouseRef = UtilForMap.getAsInt(m, "warehouseRef", 0);
    this.displayName = UtilForMap.getAsString(m, "displayName", "");
    this.userName = UtilForMap.getAsString(m, "userName", "");
    this.companyShortName = UtilForMap.getAsString(m, "companyShortName", "");
    this.companyLegalName = UtilForMap.getAsString(m, "companyLegalName", "");
    if (UtilForMap.hasKey(m, "authToken")) this.authToken = UtilForMap.getAsString(m, "authToken", "");
  }

  static fromJson(text: string | null | undefined): MyApplicationLoginData {
    const r = new MyApplicationLoginData();
    r.attributes = {};
    r.permissions = {};
    r.initFromJsonString(text);
    return r;
  }

  myClone(options: { baseUrl?: string } = {}): MyApplicationLoginData {
    const r = MyApplicationLoginData.fromJson(this.toJsonString());
    r.authToken = this.authToken;
    if (options.baseUrl !== undefined) r.baseUrl = options.baseUrl;
    return r;
  }

  clear(): this {
    this.userName = "";
    this.userPass = "";
    this.displayName = "";
    this.companyShortName = "";
    this.companyLegalName = "";
    this.authToken = "";
    this.userRef = 0;
    this.personelRef = 0;
    this.periodRef = 0;
    this.warehouseRef = 0;
    this.attributes = {};
    this.permissions = {};
    this.warehouse = null;
    this.period = null;
    return this;
  }

  clearToken(): this {
    this.authToken = null;
    return this;
  }

  setLoginDataFromSunucuBilgisi(entry: LoginSunucuAdresi | null | undefined): void {
    if (entry) {
      this.baseUrl = entry.url;
      this.authToken = entry.token;
    } else {
      this.clear();
    }
  }

  /**
   * Stores the text form under "login_data" and the token beside it in the credential store (the
   * stored token is removed when the record holds none). Answers whether the text was stored.
   */
  async store(localData: AppLocalData): Promise<boolean> {
    const token = this.authToken ?? "";
    // the token goes first: a failed text write must not leave an older token behind for it
    if (UtilForString.isNotEmpty(token)) await localData.setSecret(LOGIN_TOKEN_SECRET, token);
    else await localData.removeSecret(LOGIN_TOKEN_SECRET);
    return localData.setValue(AppLocalDataKeys.loginData, this.toJsonString());
  }

  /** Reads the stored record: its text form, then the token from the credential store. */
  async restore(localData: AppLocalData): Promise<void> {
    this.initFromJsonString(await localData.getValueAsString(AppLocalDataKeys.loginData));
    const token = await localData.getSecret(LOGIN_TOKEN_SECRET);
    if (token !== "") this.authToken = token;
  }

  /** Removes the stored password and token (sign-out, "delete my data"). */
  static async forgetSecrets(localData: AppLocalData): Promise<void> {
    await localData.removeSecret(LOGIN_TOKEN_SECRET);
    await localData.removeSecret(AppLocalDataKeys.userPass);
  }
}
