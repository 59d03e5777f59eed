import { describe, expect, it } from "vitest";
import { MemoryCredentialStore } from "../../platform/credential_store";
import { MemoryPreferenceStore } from "../../platform/preferences";
import { AppLocalData, AppLocalDataKeys } from "./app_local_data";
import { defaultTaskServerUrl, readTaskServerUrl } from "./task_server_address";

function store(value: string | null): AppLocalData {
  const prefs = new MemoryPreferenceStore();
  if (value !== null) prefs.setString(AppLocalDataKeys.taskServerUrl, value);
  const creds = new MemoryCredentialStore();
  return new AppLocalData({ openStore: async () => prefs, credentials: () => creds });
}

describe("the task-server address setting", () => {
  it.each([
    ["https://erp.example.com/api8090/", "http://erp.example.com:8090/"],
    ["http://127.0.0.1:8090/api8090/", "http://127.0.0.1:8090/"],
    ["http://[::1]:8310/api8090/", "http://[::1]:8090/"],
    ["", ""],
    ["ftp://erp/", ""],
  ])("unset, it follows the API %j: %j", async (api, want) => {
    expect(defaultTaskServerUrl(api)).toBe(want);
    expect(await readTaskServerUrl(store(null), api)).toBe(want);
  });

  it.each([
    ["http://tasks.local:8090", "http://tasks.local:8090/"],
    [" http://127.0.0.1:8310/tasksrv/ ", "http://127.0.0.1:8310/tasksrv/"],
    ["javascript:alert(1)", "http://erp:8090/"],
    ["", "http://erp:8090/"],
  ])("stored %j gives %j", async (stored, want) => {
    expect(await readTaskServerUrl(store(stored), "https://erp/api8090/")).toBe(want);
  });
});
