import { afterEach, describe, expect, it } from "vitest";
import { deviceNameFrom, getDeviceInfo } from "./device_info";
import { MemoryPreferenceStore, setPreferenceStoreForTesting } from "./preferences";

afterEach(() => setPreferenceStoreForTesting(null));

describe("device info", () => {
  it.each([
    [
      {
        userAgentData: {
          platform: "Android",
          brands: [
            { brand: "Not A(Brand", version: "8" },
            { brand: "Google Chrome", version: "130" },
          ],
        },
      },
      "Android Google Chrome",
    ],
    [{ userAgent: "Mozilla/5.0 (Linux; Android 9; TC52 Build/PKQ1) AppleWebKit/537.36" }, "TC52"],
    [{ userAgent: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36" }, "X11"],
    [undefined, ""],
  ])("names the device from %j", (nav, name) => {
    expect(deviceNameFrom(nav)).toBe(name);
  });

  it("keeps one random id for the device", async () => {
    setPreferenceStoreForTesting(new MemoryPreferenceStore());
    const a = await getDeviceInfo();
    const b = await getDeviceInfo();
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(b.id).toBe(a.id);
  });
});
