/*
 * Checks how a shelf folds its stock area and warehouse code into the attribute map, and what a
 * copy shares with its source.
 */
import { describe, expect, it } from "vitest";
import { StokYeri } from "./stok_yeri.ts";

describe("StokYeri", () => {
  // The third row shows that the first key present decides, even with empty text: stok_alani ""
  // hides stokalani "SA3", so no attribute is added.
  it.each([
    [
      { attributes: { x: 1 }, stok_alani: "SA1", ambar_kod: "ANA" },
      { x: 1, stok_alani: "SA1", ambar_code: "ANA" },
    ],
    [{ stokalani: "SA2", ambar_code: "" }, { stok_alani: "SA2" }],
    [{ stok_alani: "", stokalani: "SA3" }, {}],
    [{}, {}],
  ])("%o has attributes %o", (map, attributes) => {
    expect(StokYeri.fromMap(map).attributes).toEqual(attributes);
  });

  it("reads the sub-location and copies sharing the attribute map", () => {
    const yer = StokYeri.fromMap({ reference: 31, code: "A-01", alt_stokyeri: "2", attributes: { x: 1 } });
    const copy = yer.copyWith();
    expect([copy.reference, copy.code, copy.altStokYeri]).toEqual([31, "A-01", "2"]);
    expect(copy.attributes).toBe(yer.attributes);
    expect(copy.toJsonString()).toBe('{"reference":31,"code":"A-01"}');
    expect(copy.equals(yer)).toBe(false);
  });
});
