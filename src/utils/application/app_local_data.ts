import { type CredentialStore, getCredentialStore } from "../../platform/credential_store";
import { writeLogLine } from "../../platform/log_sink";
import { getPreferenceStore, type PreferenceStore } from "../../platform/preferences";
import { UtilForString } from "../base/util_for_string";

/** Every settings key of the application. */
export const AppLocalDataKeys = {
  loginData: "login_data",
  userPass: "userPass",
  myuid: "myuid",
  devicename: "devicename",
  theme: "theme",
  sunucuListesi: "sunucu_listesi",
  rawKeboardListener: "rawKeboardListener",
  autoNavigateForProducts: "autoNavigateForProducts",
  textFieldAutoSubmit: "textFieldAutoSubmit",
  otoKeyboardHide: "otoKeyboardHide",
  fillAutomatic: "fillAutomatic",
  yerelBluetoothYazici: "yerelBluetoothYazici",
  uzakYazici: "uzakYazici",
  uzakYaziciName: "uzakYaziciName",
  /** Address of the task server; unset means port 8090 of the API's host. */
  taskServerUrl: "taskServerUrl",
} as const;

/** Name of the stored sign-in record's token in the credential store. */
export const LOGIN_TOKEN_SECRET = "login_data.authToken";

// keys whose values are secrets: they live in the credential store, never in the preference store
const SECRET_KEYS = new Set<string>([AppLocalDataKeys.userPass]);

/** The settings store: texts by key on the device's preference store. */
export class AppLocalData {
  initialized = false;
  preferences: PreferenceStore | null = null;
  private readonly openStore: () => Promise<PreferenceStore>;
  private readonly credentials: () => CredentialStore;
  debugLog: (text: string) => void = (t) => writeLogLine(t);

  constructor(
    options: { openStore?: () => Promise<PreferenceStore>; credentials?: () => CredentialStore } = {},
  ) {
    this.openStore = options.openStore ?? getPreferenceStore;
    this.credentials = options.credentials ?? getCredentialStore;
  }

  async ensureInit(): Promise<boolean> {
    if (!this.initialized || !this.preferences) {
      if (!this.preferences) {
        try {
          this.preferences = await this.openStore();
        } finally {
          this.initialized = true;
        }
      }
      this.initialized = true;
    }
    return this.initialized && this.preferences !== null;
  }

  /** Stores a text as it is, any other value as its text form. */
  async setValue(key: string, value: unknown): Promise<boolean> {
    const text = typeof value === "string" ? value : UtilForString.toStr(value);
    if (SECRET_KEYS.has(key)) return this.setSecret(key, text);
    if (!(await this.ensureInit()) || !this.preferences) return false;
    return this.preferences.setString(key, text);
  }

  async getValueAsString(key: string): Promise<string> {
    this.debugLog(`AppLocalData.getValue => ${key}`);
    if (SECRET_KEYS.has(key)) return this.getSecret(key);
    if (!(await this.ensureInit()) || !this.preferences) return "";
    const v = this.preferences.getString(key);
    return v === null ? "" : v;
  }

  async getValueAsBool(key: string): Promise<boolean> {
    return UtilForString.getAsBool(await this.getValueAsString(key), false);
  }

  async removeValue(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) {
      await this.removeSecret(key);
      return;
    }
    if ((await this.ensureInit()) && this.preferences) this.preferences.remove(key);
  }

  /** A secret in the protected credential store ("" when none). */
  async getSecret(name: string): Promise<string> {
    return this.credentials().read(name);
  }

  /** Stores a secret; an empty one removes it. */
  async setSecret(name: string, value: string): Promise<boolean> {
    // a secret once kept in the clear must not linger there
    if ((await this.ensureInit()) && this.preferences?.getString(name) != null) this.preferences.remove(name);
    if (value === "") {
      await this.credentials().remove(name);
      return true;
    }
    return this.credentials().write(name, value);
  }

  async removeSecret(name: string): Promise<void> {
    if ((await this.ensureInit()) && this.preferences?.getString(name) != null) this.preferences.remove(name);
    await this.credentials().remove(name);
  }
}
