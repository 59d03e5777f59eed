/*
 * Pins how products and their units are read from maps, and what their copies share. The unit
 * cases cover alternative keys and fallback values; the product cases cover the unit list, which
 * outlives some reloads and is shared between copies.
 */
import { describe, expect, it } from "vitest";
import { Urun } from "./urun.ts";
import { UrunBirimi } from "./urun_birimi.ts";

describe("UrunBirimi.fromMap", () => {
  // The first key present wins, so factMultiplier 6 beats multiplier 12, and a null there gives 1
  // rather than moving on to 12. "1e400" is too large for a double; positiveFactor would let
  // Infinity pass, so that row relies on the read falling back to its default.
  it.each([
    [{}, 1, 1, 0],
    [{ multiplier: 0 }, 1, 1, 0],
    [{ factMultiplier: 6, multiplier: 12 }, 6, 1, 0],
    [{ multiplierFactor: "2.5", dividerFactor: "4" }, 2.5, 4, 0],
    [{ factMultiplier: -3, factDivider: -1, amountPrecision: -2 }, 1, 1, 0],
    [{ factMultiplier: null, multiplier: 12 }, 1, 1, 0],
    [{ divider: 1000, precision: "3" }, 1, 1000, 3],
    [{ factMultiplier: "NaN", factDivider: "1e400" }, 1, 1, 0],
  ])("%o gives multiplier %d, divider %d, precision %d", (map, multiplier, divider, precision) => {
    const birim = UrunBirimi.fromMap(map);
    expect([birim.multiplier, birim.divider, birim.amountPrecision]).toEqual([
      multiplier,
      divider,
      precision,
    ]);
  });

  it("reads code from kod, weights from their alternatives, and copies every field but attributes", () => {
    const birim = UrunBirimi.fromMap({
      reference: 2,
      kod: "KL",
      barcode1: "869",
      actWeight: "1.5",
      shipWeight: 2,
      attributes: { a: 1 },
    });
    // Set by hand because the unit's loader ignores the attributes key of the map above; without
    // this line the check for undefined on the copy would prove nothing.
    birim.attributes = { a: 1 };
    const copy = birim.copyWith();
    expect(copy).not.toBe(birim);
    expect(copy.attributes).toBeUndefined();
    expect([copy.reference, copy.code, copy.barcode1, copy.paketAgirligi, copy.gonderiAgirligi]).toEqual([
      2,
      "KL",
      "869",
      1.5,
      2,
    ]);
    expect(copy.toJsonString()).toBe('{"reference":2,"code":"KL"}');
  });
});

describe("Urun", () => {
  // Shared by the product cases. It uses the second spelling of several keys on purpose, and the
  // unit YOK has reference 0 so that the filter has something to drop.
  const map = {
    reference: 100,
    code: "U-100",
    description: "Su",
    searchKey: "su",
    image: "u.png",
    displayname: "U-100 Su",
    unit: { reference: 1, code: "AD" },
    izlemeYontemi: "lot",
    attributes: { marka: "X" },
    units: [
      { reference: 1, code: "AD" },
      { reference: 0, code: "YOK" },
      { reference: 2, code: "KL", multiplier: 12 },
    ],
  };

  it("reads the alternative keys and drops units of reference 0", () => {
    const urun = Urun.fromMap(map);
    expect([urun.desc, urun.img, urun.displayName, urun.baseUnit.code, urun.izlemeYontemi]).toEqual([
      "Su",
      "u.png",
      "U-100 Su",
      "AD",
      "lot",
    ]);
    expect(urun.units.map((u) => u.code)).toEqual(["AD", "KL"]);
    expect(urun.attributes).toEqual({ marka: "X" });
    expect(urun.toJsonString()).toBe('{"reference":100,"code":"U-100"}');
  });

  it("baseunit wins over unit; a map without units keeps the list, an empty units list empties it", () => {
    const urun = Urun.fromMap({ ...map, baseunit: { reference: 9, code: "KG" } });
    expect(urun.baseUnit.code).toBe("KG");
    // Holds the array itself, so the check after the reload can tell a kept list from a rebuilt
    // one with equal contents.
    const shared = urun.units;
    urun.loadFromMap({ reference: 100 });
    expect(urun.units).toBe(shared);
    expect(urun.units).toHaveLength(2);
    urun.loadFromMap({ units: [] });
    expect(urun.units).toHaveLength(0);
  });

  // Clearing loads an empty map, which has no units key, so the step that empties the list is
  // skipped and both units remain. Attributes become an empty map, not undefined.
  it("clear resets what the read knows and keeps the unit list", () => {
    const urun = Urun.fromMap(map);
    urun.clear();
    expect([urun.reference, urun.code, urun.desc, urun.baseUnit.reference, urun.attributes]).toEqual([
      0,
      "",
      "",
      0,
      {},
    ]);
    expect(urun.units).toHaveLength(2);
  });

  // The image and the tracking method are not among the constructor's arguments, so the copy
  // starts with "" for both.
  it("copyWith copies the base unit, shares units, stocks and attributes, and drops img and tracking", () => {
    const urun = Urun.fromMap(map);
    const copy = urun.copyWith();
    expect(copy.baseUnit).not.toBe(urun.baseUnit);
    expect(copy.baseUnit.code).toBe("AD");
    expect(copy.units).toBe(urun.units);
    expect(copy.stocks).toBe(urun.stocks);
    expect(copy.attributes).toBe(urun.attributes);
    expect([copy.desc, copy.displayName, copy.img, copy.izlemeYontemi]).toEqual(["Su", "U-100 Su", "", ""]);
  });

  it("takes attributes at creation only when they are not empty", () => {
    expect(new Urun({ attr: {} }).attributes).toBeUndefined();
    expect(new Urun({ attr: { a: 1 } }).attributes).toEqual({ a: 1 });
  });

  // References 0 and -1 are refused before the list is searched, and 77 is searched for but not
  // found; all three fall back to the base unit AD. Reference 1 also gives AD, but from the list,
  // which only the found column can tell apart.
  it.each([
    [2, "KL", true],
    [1, "AD", true],
    [0, "AD", false],
    [-1, "AD", false],
    [77, "AD", false],
  ])("getBirimCopy(%i) gives a copy of %s (found: %s)", (reference, code, found) => {
    const urun = Urun.fromMap(map);
    const copy = urun.getBirimCopy(reference);
    expect(copy.code).toBe(code);
    expect(urun.getBirimWithRef(reference) !== null).toBe(found);
    // Compares by identity: the result must be a new object, so that changing it leaves the
    // product's own units as they were.
    expect(urun.units).not.toContain(copy);
    expect(copy).not.toBe(urun.baseUnit);
  });
});
