import { describe, expect, it } from "vitest";
import { LoginSunucuListesi } from "../../../utils/api/login/login_sunucu_listesi.ts";
import { MyFunctionResult } from "../../../utils/base/my_function_result.ts";
import { Ambar } from "../../../utils/objects/erp/ambar.ts";
import { PageStatus } from "../../core/enums/page_status.ts";
import { ApiUrlState } from "./apiUrl/api_url_state.ts";
import { AppPreferencesState } from "./app_settings/app_preferences_state.ts";
import { AuthState } from "./auth/auth_state.ts";
import { Period } from "./select_warehouse_period/period.ts";
import { SelectWarehousePeriodState } from "./select_warehouse_period/select_warehouse_period_state.ts";
import { WareHouse } from "./select_warehouse_period/ware_house.ts";

const servers = new LoginSunucuListesi();
const failure = new MyFunctionResult().addError("Sunucuya ulaşılamadı");
const period = () => Period.fromMap({ reference: 3, code: "2024" });
const ambar = () => Ambar.fromMap({ reference: 10, code: "MRK" });

// each state's text form as logs and tests read it; the order of the fields is part of it
describe("text forms of the screen states", () => {
  it.each([
    [
      new AuthState(),
      "AuthState(status: initial, errorMessages: null, rememberLogin: false, rememberUserName: false, isPasswordVisible: false)",
    ],
    [
      new AuthState({ status: PageStatus.loading, rememberLogin: true }),
      "AuthState(status: loading, errorMessages: null, rememberLogin: true, rememberUserName: false, isPasswordVisible: false)",
    ],
    [
      new SelectWarehousePeriodState({ errorMessages: failure, currentIndex: 1 }),
      `SelectWarehousePeriodState(status: initial, periods: [], wareHouses: [], currentIndex: 1, periodId: null, warehouseId: null, errorMessages: ${failure})`,
    ],
    [
      new SelectWarehousePeriodState({ failedList: "warehouses" }),
      "SelectWarehousePeriodState(status: initial, periods: [], wareHouses: [], currentIndex: 0, periodId: null, warehouseId: null, failedList: warehouses)",
    ],
    [
      new AppPreferencesState(),
      "AppPreferencesState(status: initial, listenKeyboard: false, sendFormsOtomatically: false, textFieldAutoSubmit: null, hideKeyboard: null, isYerelBluetoothYazici: null, isUzakYazici: null, autoNavigateForProducts: null, currentAmbar: null, currentPeriod: null)",
    ],
    [
      new AppPreferencesState({ hideKeyboard: true, currentPeriod: period(), currentAmbar: ambar() }),
      `AppPreferencesState(status: initial, listenKeyboard: false, sendFormsOtomatically: false, textFieldAutoSubmit: null, hideKeyboard: true, isYerelBluetoothYazici: null, isUzakYazici: null, autoNavigateForProducts: null, currentAmbar: {"reference":10,"code":"MRK","description":"","img":"","displayName":"MRK "}, currentPeriod: Period(reference: 3, code: 2024, from: null, thru: null, entityCode: null, entityDesc: null))`,
    ],
    [
      new ApiUrlState({ loginSunucuListesi: servers }),
      'ApiUrlState(status: initial, errorMessages: null, loginSunucuListesi: {"servers":{}})',
    ],
  ])("%s", (state, text) => {
    expect(state.toString()).toBe(text);
  });
});

describe("equality and copies of the screen states", () => {
  const other = new MyFunctionResult().addError("Sunucuya ulaşılamadı");
  it.each([
    ["same fields", new AuthState({ rememberLogin: true }), new AuthState({ rememberLogin: true }), true],
    ["one field apart", new AuthState(), new AuthState({ isPasswordVisible: true }), false],
    [
      "messages are the same object",
      new AuthState({ errorMessages: failure }),
      new AuthState({ errorMessages: failure }),
      true,
    ],
    [
      "equal messages in another object",
      new AuthState({ errorMessages: failure }),
      new AuthState({ errorMessages: other }),
      false,
    ],
    ["another class with the same fields", new AuthState(), new AppPreferencesState(), false],
    [
      "lists compared by their rows",
      new SelectWarehousePeriodState({ wareHouses: [WareHouse.fromMap({ reference: 10 })] }),
      new SelectWarehousePeriodState({ wareHouses: [WareHouse.fromMap({ reference: 10 })] }),
      true,
    ],
    [
      "a row apart",
      new SelectWarehousePeriodState({ wareHouses: [WareHouse.fromMap({ reference: 10 })] }),
      new SelectWarehousePeriodState({ wareHouses: [WareHouse.fromMap({ reference: 11 })] }),
      false,
    ],
    [
      "records compared by value",
      new AppPreferencesState({ currentPeriod: period() }),
      new AppPreferencesState({ currentPeriod: period() }),
      true,
    ],
    [
      "a record against none",
      new AppPreferencesState({ currentAmbar: ambar() }),
      new AppPreferencesState(),
      false,
    ],
    [
      "the same server list",
      new ApiUrlState({ loginSunucuListesi: servers }),
      new ApiUrlState({ loginSunucuListesi: servers }),
      true,
    ],
    [
      "another server list",
      new ApiUrlState({ loginSunucuListesi: servers }),
      new ApiUrlState({ loginSunucuListesi: new LoginSunucuListesi() }),
      false,
    ],
  ])("%s", (_name, a, b, equal) => {
    expect([a.equals(b), b.equals(a)]).toEqual([equal, equal]);
  });

  it("a copy keeps its class and every field it is not given", () => {
    const s = new AppPreferencesState({ listenKeyboard: true, hideKeyboard: false, currentPeriod: period() });
    const c = s.copyWith({ status: PageStatus.loading });
    expect(c).toBeInstanceOf(AppPreferencesState);
    expect([c.status, c.listenKeyboard, c.hideKeyboard, c.currentPeriod]).toEqual([
      PageStatus.loading,
      true,
      false,
      s.currentPeriod,
    ]);
    expect(c.equals(s)).toBe(false);
    expect(c.copyWith({ status: s.status }).equals(s)).toBe(true);
    const a = new ApiUrlState({ loginSunucuListesi: servers }).copyWith({ errorMessages: failure });
    expect([a instanceof ApiUrlState, a.loginSunucuListesi === servers, a.errorMessages === failure]).toEqual(
      [true, true, true],
    );
  });

  it("lists given to a state are its own frozen copies", () => {
    const rows = [period()];
    const s = new SelectWarehousePeriodState({ periods: rows });
    rows.push(period());
    expect(s.periods.length).toBe(1);
    expect(Object.isFrozen(s.periods)).toBe(true);
  });
});
