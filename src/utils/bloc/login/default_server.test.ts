/*
 * Pins how apkDownloadUrl picks between the active server's address and the built-in one, for
 * https, http, empty and ftp input.
 */
import { describe, expect, it } from "vitest";
import { apkDownloadUrl } from "./default_server";

describe("the installation package's address", () => {
  it.each([
    ["https://erp.example.com/api8090/", "https://erp.example.com/api8090/Apk/SarvendaZoDororavir.apk"],
    ["http://127.0.0.1:8760/api8090", "http://127.0.0.1:8760/api8090/Apk/SarvendaZoDororavir.apk"],
    ["", "https://built.in:8090/api8090/Apk/SarvendaZoDororavir.apk"],
    ["ftp://erp/api8090/", "https://built.in:8090/api8090/Apk/SarvendaZoDororavir.apk"],
  ])("with the active server %j: %j", (api, want) => {
    // The host is passed explicitly, so the build-time default cannot change the outcome.
    expect(apkDownloadUrl(api, "built.in:8090")).toBe(want);
  });
});
