/*
 * Keeps the settings page's state and carries values between the stored settings and the screen.
 * The switch setters share one path, storeSwitch, which raises the loading status, writes the
 * value as text and then emits either the new value or the one read back. Loading reads the stored
 * switches and feeds them to those same setters, so it writes as well as reads. The period and
 * warehouse arrive by a separate reply, and the theme is stored here but is not part of the state.
 */
import { Cubit } from "../../../../platform/bloc.tsx";
import { logFailure } from "../../../../platform/log_sink.ts";
import { getPackageInfo, type PackageInfo } from "../../../../platform/package_info.ts";
import { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";
import { asRecord, Period } from "../select_warehouse_period/period.ts";
import { AppPreferencesState } from "./app_preferences_state.ts";

export interface AppPreferencesDeps {
  getValueAsBool(key: string): Promise<boolean>;
  /**
   * Resolves to whether the value was stored; false makes the callers here show the error text.
   */
  setValue(key: string, value: string): Promise<boolean>;
  /** "UserInfo" without cache; period and warehouse are the reply's attribute objects. */
  userInfo(): Promise<{ ok: boolean; period: unknown; warehouse: unknown }>;
  /** The application object re-reads its boolean settings. */
  initDefaultPrefs(): Promise<void>;
  isDarkMode(): boolean;
  toggleTheme(): void;
  /** Tells the user that a setting could not be stored. */
  showError(text: string): void;
}

/**
 * State fields that a switch may write. Some differ from their setting key ("otoKeyboardHide"
 * fills hideKeyboard), so each setter pairs key and field by hand.
 */
type SwitchField =
  | "listenKeyboard"
  | "sendFormsOtomatically"
  | "hideKeyboard"
  | "textFieldAutoSubmit"
  | "autoNavigateForProducts"
  | "isYerelBluetoothYazici"
  | "isUzakYazici";

export const textSettingNotStored = "Ayar kaydedilemedi. Kayıtlı değer gösteriliyor.";

export class AppPreferencesCubit extends Cubit<AppPreferencesState> {
  constructor(private readonly deps: AppPreferencesDeps) {
    super(new AppPreferencesState());
  }

  async getCurrentUserData(): Promise<void> {
    this.emit(this.state.copyWith({ status: PageStatus.loading }));
    const reply = await this.deps.userInfo();
    if (reply.ok) {
      // Status and both objects go out in one emit, so listeners get the period and warehouse
      // together with the end of loading.
      this.emit(
        this.state.copyWith({
          status: PageStatus.initial,
          currentPeriod: Period.fromMap(asRecord(reply.period)),
          currentAmbar: Ambar.fromMap(asRecord(reply.warehouse)),
        }),
      );
    } else {
      // leave the rows empty, but never leave the veil up
      this.emit(this.state.copyWith({ status: PageStatus.initial }));
    }
  }

  /** Loads every switch from the settings, in a fixed order, storing each again. */
  async initDefaultValues(): Promise<void> {
    const order: [string, (v: boolean) => Promise<void>][] = [
      ["uzakYazici", (v) => this.setUzakYazici(v)],
      ["yerelBluetoothYazici", (v) => this.setYerelBluetoothYazici(v)],
      ["otoKeyboardHide", (v) => this.setHideKeyboardAutomatically(v)],
      ["textFieldAutoSubmit", (v) => this.setTextFieldAutoSubmit(v)],
      ["rawKeboardListener", (v) => this.setListenKeyboard(v)],
      ["fillAutomatic", (v) => this.setFillFormsAutomatically(v)],
      ["autoNavigateForProducts", (v) => this.setNavigateBetweenProducts(v)],
    ];
    for (const [key, setter] of order) {
      // Each store is awaited before the next key is read, so the loop runs one switch at a time.
      // A rejected read or write ends it, and the later switches are not read.
      await setter(await this.deps.getValueAsBool(key));
    }
  }

  private async storeSwitch(key: string, field: SwitchField, value: boolean): Promise<void> {
    this.emit(this.state.copyWith({ status: PageStatus.loading }));
    const stored = await this.deps.setValue(key, value ? "true" : "false");
    if (stored) {
      this.emit(this.state.copyWith({ status: PageStatus.initial, [field]: value }));
    } else {
      // The write was refused, so the setting is read again and the switch goes back to what is
      // kept: asking for true over a stored false emits false, then the error text.
      const kept = await this.deps.getValueAsBool(key);
      this.emit(this.state.copyWith({ status: PageStatus.initial, [field]: kept }));
      this.deps.showError(textSettingNotStored);
    }
    // Runs after either outcome and is not awaited, so a setter resolves without waiting for the
    // re-read, whose failure goes to the log.
    this.deps.initDefaultPrefs().catch(logFailure("initDefaultPrefs"));
  }

  setListenKeyboard(v: boolean): Promise<void> {
    return this.storeSwitch("rawKeboardListener", "listenKeyboard", v);
  }
  setFillFormsAutomatically(v: boolean): Promise<void> {
    return this.storeSwitch("fillAutomatic", "sendFormsOtomatically", v);
  }
  setHideKeyboardAutomatically(v: boolean): Promise<void> {
    return this.storeSwitch("otoKeyboardHide", "hideKeyboard", v);
  }
  setTextFieldAutoSubmit(v: boolean): Promise<void> {
    return this.storeSwitch("textFieldAutoSubmit", "textFieldAutoSubmit", v);
  }
  setNavigateBetweenProducts(v: boolean): Promise<void> {
    return this.storeSwitch("autoNavigateForProducts", "autoNavigateForProducts", v);
  }
  setYerelBluetoothYazici(v: boolean): Promise<void> {
    return this.storeSwitch("yerelBluetoothYazici", "isYerelBluetoothYazici", v);
  }
  setUzakYazici(v: boolean): Promise<void> {
    return this.storeSwitch("uzakYazici", "isUzakYazici", v);
  }

  /** The application's package information (name, version, build number). */
  async initAppVersionInfo(): Promise<PackageInfo> {
    return getPackageInfo();
  }

  /** Switches between the dark and the light theme, storing the choice first. */
  async setTheme(): Promise<void> {
    // The mode is read before the toggle, so the stored text names the theme being switched to:
    // "std" when it is dark now, "dark" otherwise.
    const stored = await this.deps.setValue("theme", this.deps.isDarkMode() ? "std" : "dark");
    if (!stored) {
      this.deps.showError(textSettingNotStored);
      return;
    }
    this.deps.toggleTheme();
  }
}
