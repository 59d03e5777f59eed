import { stateToString } from "../../../../platform/bloc.tsx";
import type { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";
import type { Period } from "../select_warehouse_period/period.ts";

type Fields = {
  status: PageStatus;
  listenKeyboard: boolean;
  sendFormsOtomatically: boolean;
  textFieldAutoSubmit: boolean | undefined;
  hideKeyboard: boolean | undefined;
  isYerelBluetoothYazici: boolean | undefined;
  isUzakYazici: boolean | undefined;
  autoNavigateForProducts: boolean | undefined;
  currentAmbar: Ambar | null;
  currentPeriod: Period | null;
};

function sameValue<T extends { equals(o: unknown): boolean }>(a: T | null, b: T | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

export class AppPreferencesState {
  readonly status: PageStatus;
  readonly listenKeyboard: boolean;
  readonly sendFormsOtomatically: boolean;
  readonly textFieldAutoSubmit: boolean | undefined;
  readonly hideKeyboard: boolean | undefined;
  readonly isYerelBluetoothYazici: boolean | undefined;
  readonly isUzakYazici: boolean | undefined;
  readonly autoNavigateForProducts: boolean | undefined;
  readonly currentAmbar: Ambar | null;
  readonly currentPeriod: Period | null;

  constructor(f: Partial<Fields> = {}) {
    this.status = f.status ?? PageStatus.initial;
    this.listenKeyboard = f.listenKeyboard ?? false;
    this.sendFormsOtomatically = f.sendFormsOtomatically ?? false;
    this.textFieldAutoSubmit = f.textFieldAutoSubmit;
    this.hideKeyboard = f.hideKeyboard;
    this.isYerelBluetoothYazici = f.isYerelBluetoothYazici;
    this.isUzakYazici = f.isUzakYazici;
    this.autoNavigateForProducts = f.autoNavigateForProducts;
    this.currentAmbar = f.currentAmbar ?? null;
    this.currentPeriod = f.currentPeriod ?? null;
  }

  private fields(): Fields {
    return {
      status: this.status,
      listenKeyboard: this.listenKeyboard,
      sendFormsOtomatically: this.sendFormsOtomatically,
      textFieldAutoSubmit: this.textFieldAutoSubmit,
      hideKeyboard: this.hideKeyboard,
      isYerelBluetoothYazici: this.isYerelBluetoothYazici,
      isUzakYazici: this.isUzakYazici,
      autoNavigateForProducts: this.autoNavigateForProducts,
      currentAmbar: this.currentAmbar,
      currentPeriod: this.currentPeriod,
    };
  }

  copyWith(f: Partial<Fields>): AppPreferencesState {
    return new AppPreferencesState({ ...this.fields(), ...f });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppPreferencesState &&
      other.status === this.status &&
      other.listenKeyboard === this.listenKeyboard &&
      other.sendFormsOtomatically === this.sendFormsOtomatically &&
      other.textFieldAutoSubmit === this.textFieldAutoSubmit &&
      other.hideKeyboard === this.hideKeyboard &&
      other.isYerelBluetoothYazici === this.isYerelBluetoothYazici &&
      other.isUzakYazici === this.isUzakYazici &&
      other.autoNavigateForProducts === this.autoNavigateForProducts &&
      sameValue(other.currentAmbar, this.currentAmbar) &&
      sameValue(other.currentPeriod, this.currentPeriod)
    );
  }

  toString(): string {
    return stateToString("AppPreferencesState", this.fields());
  }
}
