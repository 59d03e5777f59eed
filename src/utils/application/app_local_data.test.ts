/*
 * Checks the settings store against in-memory preference and credential stores, so both sides can
 * be inspected directly after a call. The cases cover how values are turned into text and read
 * back, what gets logged, where the password ends up, and what a caller sees when the store
 * refuses a write or cannot be opened.
 */
import { describe, expect, it } from "vitest";
import { MemoryCredentialStore } from "../../platform/credential_store";
import { MemoryPreferenceStore, type PreferenceStore } from "../../platform/preferences";
import { AppLocalData } from "./app_local_data";
import { MyApplicationLoginData } from "./my_application_login_data";

/**
 * Builds a fresh store for each test and returns its two backing stores, with log lines collected
 * in an array instead of going to the log sink.
 */
function make() {
  const prefs = new MemoryPreferenceStore();
  const creds = new MemoryCredentialStore();
  const lines: string[] = [];
  const d = new AppLocalData({ openStore: async () => prefs, credentials: () => creds });
  d.debugLog = (t) => lines.push(t);
  return { d, prefs, creds, lines };
}

describe("AppLocalData", () => {
  it("stores texts as they are and other values as their text form; missing keys read empty/false", async () => {
    const { d, prefs } = make();
    expect(await d.getValueAsString("theme")).toBe("");
    expect(await d.getValueAsBool("rawKeboardListener")).toBe(false);
    expect(await d.setValue("rawKeboardListener", true)).toBe(true);
    // The boolean is kept as the text "TRUE"; reading it back accepts this form as well as the "1"
    // used below.
    expect(prefs.values.get("rawKeboardListener")).toBe("TRUE");
    expect(await d.getValueAsBool("rawKeboardListener")).toBe(true);
    await d.setValue("otoKeyboardHide", "1");
    expect(await d.getValueAsBool("otoKeyboardHide")).toBe(true);
    await d.setValue("theme", "dark");
    expect(await d.getValueAsString("theme")).toBe("dark");
  });

  it("logs reads with the key only", async () => {
    const { d, lines } = make();
    await d.setValue("uzakYaziciName", "depo-yazici-1");
    await d.getValueAsString("uzakYaziciName");
    // Exactly one line is expected: the write logs nothing, and the read logs its key without
    // "depo-yazici-1".
    expect(lines).toEqual(["AppLocalData.getValue => uzakYaziciName"]);
  });

  it("keeps the password in the credential store, never in the preference store", async () => {
    const { d, prefs, creds } = make();
    // Seeds a password left in the preference store, so the write below must also remove that
    // entry, not merely avoid adding one.
    prefs.values.set("userPass", "old-clear-text");
    expect(await d.setValue("userPass", "s3cret")).toBe(true);
    expect([...prefs.values.values()].join()).not.toContain("s3cret");
    expect(prefs.values.has("userPass")).toBe(false);
    expect(await creds.read("userPass")).toBe("s3cret");
    expect(await d.getValueAsString("userPass")).toBe("s3cret");
    await MyApplicationLoginData.forgetSecrets(d);
    expect(await d.getValueAsString("userPass")).toBe("");
  });

  it("a store that cannot be written answers false; an opening error reaches the caller", async () => {
    const full: PreferenceStore = { getString: () => null, setString: () => false, remove: () => {} };
    const d = new AppLocalData({
      openStore: async () => full,
      credentials: () => new MemoryCredentialStore(),
    });
    expect(await d.setValue("theme", "dark")).toBe(false);
    const broken = new AppLocalData({
      openStore: async () => {
        throw new Error("no storage");
      },
    });
    await expect(broken.getValueAsString("theme")).rejects.toThrow("no storage");
    // The flag is set even when opening fails, while `preferences` stays null, so it means that
    // opening was tried, and a later call tries again.
    expect(broken.initialized).toBe(true);
  });
});
