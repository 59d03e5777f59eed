import { describe, expect, it } from "vitest";
import { decideSmartScan, isSmartCode, looksLikeJsonObject } from "./smart_scan_rules";

describe("smart scan routing", () => {
  const with_ =
    (...codes: string[]) =>
    (c: string) =>
      codes.includes(c);
  it.each([
    ["satinalma_irsaliyesi", ["satinalma.topla", "satinalma.irsaliye"], { kind: "choose" }],
    ["satinalma_irsaliyesi", ["satinalma.topla"], { kind: "open", route: "/Satinalma/SiparisTopla" }],
    ["satinalma_irsaliyesi", ["satinalma.irsaliye"], { kind: "open", route: "/Satinalma/Irsaliye" }],
    ["satinalma_irsaliyesi", ["satinalma"], { kind: "none" }],
    ["siparis_toplama", ["satis.siparis_kontrol"], { kind: "open", route: "/Satis/SiparisKontrol" }],
    ["siparis_toplama", ["satis.siparis_topla"], { kind: "none" }],
    ["siparis_dogrulama", ["satis.kontrol_sevk"], { kind: "open", route: "/Satis/KontrolSevk" }],
    ["siparis_dogrulama", [], { kind: "none" }],
    ["ambar_transferi", [], { kind: "warn", text: "Okutulan Kod bir Ambar Transferidir" }],
    ["satis_faturasi", ["satis.fatura"], { kind: "none" }],
    ["", [], { kind: "none" }],
  ])("tip %j with %j", (tip, codes, expected) => {
    expect(decideSmartScan(tip, with_(...codes))).toEqual(expected);
  });

  it.each([
    ['{"no":"S-1"}', true, true],
    ["{}", true, false],
    [' {"no":"S-1"}', true, false],
    ['["a"]', false, false],
    ["8690000000017", false, false],
    ["{a}", false, false],
    ['{"a":1} x', false, false],
    ["", false, false],
  ])("token %j: handler test %s, lookup %s", (token, shaped, smart) => {
    expect(looksLikeJsonObject(token)).toBe(shaped);
    expect(isSmartCode(token)).toBe(smart);
  });
});
