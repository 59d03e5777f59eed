/*
 * Checks three kinds of record built from maps: a warehouse, an account, and the pair of business
 * unit and warehouse. Ambar and CariHesap are matched by reference alone, while IsyeriAmbar is
 * tested for where in the map it finds its two halves. JSON is compared as text, and Ambar writes
 * fewer fields than it reads.
 */
import { describe, expect, it } from "vitest";
import { Ambar } from "./ambar.ts";
import { CariHesap } from "./cari_hesap.ts";
import { IsyeriAmbar } from "./isyeri_ambar.ts";

describe("Ambar", () => {
  // Without a display name in the map, the name is code, space, description, so an empty pair
  // gives a single space. The flag comes from attributes once that key exists, even when its value
  // is null or lacks the flag; undefined means the flag was not sent there.
  it.each([
    [{ reference: 3, code: "ANA", description: "Ana Depo" }, "ANA Ana Depo", undefined],
    [{ code: "ANA", desc: "Ana", displayname: "Ana Depo" }, "Ana Depo", undefined],
    [{ attributes: {}, force_location: true }, " ", undefined],
    [{ force_location: true }, " ", true],
    [{ force_location: "0" }, " ", false],
    [{ attributes: { force_location: 1 }, force_location: false }, " ", true],
    [{ attributes: null, force_location: true }, " ", undefined],
  ])("%o gives display name %j and force location %s", (map, displayName, forceLocation) => {
    const ambar = Ambar.fromMap(map);
    expect(ambar.displayName).toBe(displayName);
    expect(ambar.forceLocation).toBe(forceLocation);
  });

  it("copies every field and compares by reference", () => {
    const ambar = Ambar.fromMap({ reference: 3, code: "ANA", image: "a.png", force_location: true });
    const copy = ambar.copyWith();
    expect([copy.code, copy.img, copy.forceLocation]).toEqual(["ANA", "a.png", true]);
    expect(Ambar.fromMap({ reference: 3, code: "BAŞKA" }).equals(ambar)).toBe(true);
    expect(Ambar.fromMap({ reference: 4, code: "ANA" }).equals(ambar)).toBe(false);
    expect(ambar.toJsonString()).toBe('{"reference":3,"code":"ANA"}');
  });
});

describe("CariHesap", () => {
  it("reads code from kod, writes code and description, compares by reference", () => {
    const cari = CariHesap.fromMap({
      reference: 55,
      kod: "C055",
      description: "Deniz",
      image: "x",
      displayName: "D",
    });
    expect(cari.toJsonString()).toBe('{"reference":55,"code":"C055","description":"Deniz"}');
    expect(cari.displayName).toBe("D");
    expect(CariHesap.fromMap({ reference: 55 }).equals(cari)).toBe(true);
    // A bare account writes 0 and empty strings, not null.
    expect(new CariHesap().toJsonString()).toBe('{"reference":0,"code":"","description":""}');
  });
});

describe("IsyeriAmbar", () => {
  const pack = { bizUnit: { reference: 1, code: "MRK" }, facility: { reference: 3, code: "ANA" } };

  // A usable top-level isyeri shuts out facPack altogether: the warehouse stays empty instead of
  // being filled from the pack. Empty maps do not count as usable.
  it.each([
    ["only facPack", { facPack: pack }, "MRK", "ANA"],
    ["facpack in lower case", { facpack: pack }, "MRK", "ANA"],
    ["top-level isyeri wins over facPack", { isyeri: { reference: 2, code: "ŞB" }, facPack: pack }, "ŞB", ""],
    ["empty top-level maps fall back", { isyeri: {}, ambar: {}, facPack: pack }, "MRK", "ANA"],
    ["bizUnit and facility at the top", pack, "MRK", "ANA"],
    ["facPack that is no map", { facPack: "x" }, "", ""],
  ])("%s", (_name, map, isyeriCode, ambarCode) => {
    const pair = IsyeriAmbar.fromMap(map);
    expect([pair.isyeri.code, pair.ambar.code]).toEqual([isyeriCode, ambarCode]);
  });

  it("writes both sides as reference and code and copies into new records", () => {
    const pair = IsyeriAmbar.fromMap({ facPack: pack });
    expect(pair.toJsonString()).toBe(
      '{"isyeri":{"reference":1,"code":"MRK"},"ambar":{"reference":3,"code":"ANA"}}',
    );
    const copy = pair.copyWith();
    // Changing one side of a copy must not reach into the pair it came from.
    expect(copy.isyeri).not.toBe(pair.isyeri);
    expect(copy.ambar.code).toBe("ANA");
  });
});
