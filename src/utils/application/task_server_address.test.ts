/*
 * Checks how the task-server address is found: a stored http(s) address wins, otherwise it is
 * built from the API address and the task port. Each case gets its own in-memory store.
 */
import { describe, expect, it } from "vitest";
import { MemoryCredentialStore } from "../../platform/credential_store";
import { MemoryPreferenceStore } from "../../platform/preferences";
import { AppLocalData, AppLocalDataKeys } from "./app_local_data";
import { defaultTaskServerUrl, isTaskServerUrlAcceptable, readTaskServerUrl } from "./task_server_address";

/**
 * null leaves the key unset, while "" stores an empty text; both must lead to the default.
 */
function store(value: string | null): AppLocalData {
  const prefs = new MemoryPreferenceStore();
  if (value !== null) prefs.setString(AppLocalDataKeys.taskServerUrl, value);
  const creds = new MemoryCredentialStore();
  return new AppLocalData({ openStore: async () => prefs, credentials: () => creds });
}

describe("the task-server address setting", () => {
  it.each([
    ["https://erp.example.com/api8090/", "https://erp.example.com:8090/"],
    ["http://127.0.0.1:8090/api8090/", "http://127.0.0.1:8090/"],
    ["http://[::1]:8310/api8090/", "http://[::1]:8090/"],
    ["", ""],
    ["ftp://erp/", ""],
  ])("unset, it follows the API %j: %j", async (api, want) => {
    // The port is replaced, not added: [::1]:8310 becomes [::1]:8090.
    expect(defaultTaskServerUrl(api)).toBe(want);
    // Takes the port from the build constant, so the expected 8090 needs a build without another
    // port.
    expect(await readTaskServerUrl(store(null), api)).toBe(want);
  });

  it.each([
    ["http://tasks.local:8090", "http://tasks.local:8090/"],
    [" http://127.0.0.1:8310/tasksrv/ ", "http://127.0.0.1:8310/tasksrv/"],
    ["javascript:alert(1)", "https://erp:8090/"],
    ["", "https://erp:8090/"],
  ])("stored %j gives %j", async (stored, want) => {
    // Blanks around a stored address are cut and its path is kept; a non-http scheme falls back to
    // the default.
    expect(await readTaskServerUrl(store(stored), "https://erp/api8090/")).toBe(want);
  });

  it("a build for another port puts the default there", () => {
    expect(defaultTaskServerUrl("http://127.0.0.1:8760/api8090/", 8760)).toBe("http://127.0.0.1:8760/");
  });

  it.each([
    ["", true],
    ["  ", true],
    ["https://tasks.example.com/", true],
    ["tasks.example.com", false],
    ["javascript:alert(1)", false],
  ])("typed %j can be stored: %s", (typed, ok) => {
    expect(isTaskServerUrlAcceptable(typed)).toBe(ok);
  });
});
