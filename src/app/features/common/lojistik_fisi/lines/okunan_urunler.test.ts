// The products the scan road hands to the line editor: each record parsed once and shared.
import { beforeEach, describe, expect, it } from "vitest";
import { OkunanUrunler } from "./okunan_urunler.ts";

const kayit = (reference: number) => ({ reference, code: `URN-${reference}` });

beforeEach(() => OkunanUrunler.temizle());

describe("products just read", () => {
  it("parses a record once: the road and the editor get the same product", () => {
    const map = kayit(7);
    OkunanUrunler.birak(7, map);
    const yol = OkunanUrunler.urunu(7, map);
    expect(yol.code).toBe("URN-7");
    expect(OkunanUrunler.al(7)).toBe(yol);
    expect(OkunanUrunler.al(7)).toBe(yol);
  });

  // [case, the record read, handed over, whether the editor gets the road's product after it]
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ["a later read of the product", { reference: 7, code: "URN-7B" }, true, true],
    ["an empty (failed) read, which is not kept", {}, true, false],
    ["a record not handed over", { reference: 7, code: "URN-7C" }, false, false],
  ])("%s is parsed as it came", (_ad, map, birak, paylasilir) => {
    OkunanUrunler.birak(7, kayit(7));
    const onceki = OkunanUrunler.al(7);
    if (birak) OkunanUrunler.birak(7, map);
    const urun = OkunanUrunler.urunu(7, map);
    expect(urun.code).toBe(map.code ?? "");
    expect(OkunanUrunler.al(7)).toBe(paylasilir ? urun : onceki);
  });

  it("keeps the last twenty", () => {
    for (let ref = 1; ref <= 21; ref++) OkunanUrunler.birak(ref, kayit(ref));
    expect([OkunanUrunler.al(1), OkunanUrunler.al(2)?.code, OkunanUrunler.al(21)?.code]).toEqual([
      null,
      "URN-2",
      "URN-21",
    ]);
  });
});
