/*
 * Checks the settings cubit against an in-memory store, a fixed user reply and a theme flag. The
 * tests cover loading and storing the switches, reading the period and warehouse, and changing the
 * theme. Failed writes are simulated per key, to show that the state follows what was stored and
 * not what was asked for.
 */
import { describe, expect, it, vi } from "vitest";
import { PageStatus } from "../../../core/enums/page_status.ts";
import {
  AppPreferencesCubit,
  type AppPreferencesDeps,
  textSettingNotStored,
} from "./app_preferences_cubit.ts";

/**
 * The order matters: the first test compares it with the sequence of writes. The spellings are the
 * storage keys themselves, so changing one would address another setting.
 */
const keys = [
  "uzakYazici",
  "yerelBluetoothYazici",
  "otoKeyboardHide",
  "textFieldAutoSubmit",
  "rawKeboardListener",
  "fillAutomatic",
  "autoNavigateForProducts",
];

/**
 * Stored values are texts, as in the real settings. Keys named in failKeys refuse every write.
 */
function setup(initial: Record<string, string> = {}, failKeys: string[] = []) {
  const store = new Map(Object.entries(initial));
  const writes: string[] = [];
  let dark = false;
  const deps: AppPreferencesDeps = {
    getValueAsBool: vi.fn(async (k: string) => ["true", "TRUE", "1"].includes(store.get(k) ?? "")),
    setValue: vi.fn(async (k: string, v: string) => {
      // Returns before anything is recorded, so the writes list holds successful writes only and
      // the store keeps its old value.
      if (failKeys.includes(k)) return false;
      writes.push(k);
      store.set(k, v);
      return true;
    }),
    userInfo: vi.fn(async () => ({
      ok: true,
      period: { reference: 3, entity_code: "ACME" },
      warehouse: { reference: 10, code: "MRK", desc: "Merkez" },
    })),
    initDefaultPrefs: vi.fn(async () => {}),
    isDarkMode: () => dark,
    toggleTheme: vi.fn(() => {
      // Flips the flag that isDarkMode reads, so a second theme change starts from the other
      // theme.
      dark = !dark;
    }),
    showError: vi.fn(),
  };
  return { cubit: new AppPreferencesCubit(deps), deps, store, writes };
}

describe("AppPreferencesCubit", () => {
  // With an empty store each key reads as an empty text, which counts as false, and loading then
  // writes that false back.
  it("a fresh install loads every switch off and stores all seven as false, in order", async () => {
    const { cubit, store, writes, deps } = setup();
    await cubit.initDefaultValues();
    expect(writes).toEqual(keys);
    for (const k of keys) expect(store.get(k)).toBe("false");
    expect(cubit.state).toMatchObject({
      status: PageStatus.initial,
      listenKeyboard: false,
      isUzakYazici: false,
      hideKeyboard: false,
    });
    expect(deps.initDefaultPrefs).toHaveBeenCalledTimes(7);
  });

  // Setter, storage key and state field are listed side by side because their names differ, as
  // with fillAutomatic and sendFormsOtomatically. The const assertion keeps them as literal types,
  // so the indexed calls below type-check.
  it.each([
    ["setListenKeyboard", "rawKeboardListener", "listenKeyboard"],
    ["setFillFormsAutomatically", "fillAutomatic", "sendFormsOtomatically"],
    ["setHideKeyboardAutomatically", "otoKeyboardHide", "hideKeyboard"],
    ["setTextFieldAutoSubmit", "textFieldAutoSubmit", "textFieldAutoSubmit"],
    ["setNavigateBetweenProducts", "autoNavigateForProducts", "autoNavigateForProducts"],
    ["setYerelBluetoothYazici", "yerelBluetoothYazici", "isYerelBluetoothYazici"],
    ["setUzakYazici", "uzakYazici", "isUzakYazici"],
  ] as const)("%s stores %s and shows it", async (setter, key, field) => {
    const { cubit, store } = setup();
    await cubit[setter](true);
    expect(store.get(key)).toBe("true");
    expect(cubit.state[field]).toBe(true);
  });

  it("a switch that could not be stored shows the stored value and an error", async () => {
    // The store holds false and refuses the write, so asking for true must end with false on
    // screen.
    const { cubit, deps } = setup({ rawKeboardListener: "false" }, ["rawKeboardListener"]);
    await cubit.setListenKeyboard(true);
    expect(cubit.state.listenKeyboard).toBe(false);
    expect(cubit.state.status).toBe(PageStatus.initial);
    expect(deps.showError).toHaveBeenCalledWith(textSettingNotStored);
  });

  it("reads the period and warehouse of the user information; a failure still lifts the veil", async () => {
    const { cubit, deps } = setup();
    await cubit.getCurrentUserData();
    // The reply's entity_code arrives as entityCode, and the warehouse's code MRK and description
    // Merkez are joined with a space for display.
    expect(cubit.state.currentPeriod?.entityCode).toBe("ACME");
    expect(cubit.state.currentAmbar?.displayName).toBe("MRK Merkez");
    // A second cubit is used so that the nulls checked below cannot be mixed up with the period
    // and warehouse already read by the first.
    const other = setup();
    vi.mocked(other.deps.userInfo).mockResolvedValueOnce({ ok: false, period: null, warehouse: null });
    await other.cubit.getCurrentUserData();
    expect(other.cubit.state).toMatchObject({
      status: PageStatus.initial,
      currentPeriod: null,
      currentAmbar: null,
    });
    expect(deps.userInfo).toHaveBeenCalledOnce();
  });

  // Starting from light, the first call stores dark and toggles, and the second finds dark and
  // stores std.
  it("the theme stores dark, then std, toggling each time; a failed store toggles nothing", async () => {
    const { cubit, store, deps } = setup();
    await cubit.setTheme();
    expect(store.get("theme")).toBe("dark");
    await cubit.setTheme();
    expect(store.get("theme")).toBe("std");
    expect(deps.toggleTheme).toHaveBeenCalledTimes(2);
    // The refused write must come before the toggle, or the screen would show a theme that the
    // next start does not find stored.
    const failing = setup({}, ["theme"]);
    await failing.cubit.setTheme();
    expect(failing.deps.toggleTheme).not.toHaveBeenCalled();
  });
});
