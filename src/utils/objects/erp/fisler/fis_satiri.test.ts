/*
 * Exercises FisSatiri, an order line that carries its own quantities and a list of sub-lines
 * recording what has been fulfilled. A line is built or loaded from a map, setMiktar derives the
 * base quantity from the unit, and addKarsilamaSatiri appends sub-lines and makes the newest one
 * current through karsilamaSatirGuid. The later groups rely on that state: the edit selection
 * starts from the current sub-line, and the amount to fulfil is the base quantity less what was
 * sent and fulfilled. JSON and quantity texts are compared character by character.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../base/util_for_json.ts";
import { StokYeri } from "../stok_yeri.ts";
import { Urun } from "../urun.ts";
import { UrunBirimi } from "../urun_birimi.ts";
import { FisSatiri } from "./fis_satiri.ts";

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, so an identity such as
 * "reference:57" cannot match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * These are functions instead of constants, so that each line gets a unit object of its own.
 */
const AD = () => new UrunBirimi({ reference: 1, code: "AD" });
const KL = () => new UrunBirimi({ reference: 2, code: "KL", multiplier: 12 });

/** An order line of product 100 in unit AD with base quantity `baz` and the given sub-line quantities. */
function orderLine(baz: number, subs: number[] = [], attributes?: JsonMap): FisSatiri {
  const line = new FisSatiri({
    reference: 5001,
    urun: new Urun({ reference: 100, code: "U-100" }),
    urunBirimi: AD(),
  });
  // The unit is already set by the constructor; the base quantity is worked out from it here.
  line.setMiktar(baz);
  line.attributes = attributes;
  // Each added sub-line becomes the current one, so after this loop the last quantity is the one
  // being edited.
  for (const q of subs) line.addKarsilamaSatiri({ miktar: q });
  return line;
}

describe("FisSatiri identity", () => {
  it("a new line has sort index -1, no quantities and a UUID", () => {
    const line = new FisSatiri();
    expect([line.sortIndex, line.miktar, line.bazMiktar]).toEqual([-1, 0, 0]);
    expect(line.getGuid()).toMatch(UUID_V4);
  });

  it.each([
    [57, "reference:57"],
    [1, "reference:1"],
  ])("a line created with reference %i is %s", (reference, guid) => {
    expect(new FisSatiri({ reference }).getGuid()).toBe(guid);
  });

  it("loading or a later reference never changes the identity; copies get their own", () => {
    const line = new FisSatiri();
    const guid = line.getGuid();
    // The identity is fixed when the line is created; a reference arriving later changes the field
    // but not the guid.
    line.loadFromMap({ reference: 57 });
    line.reference = 58;
    expect(line.reference).toBe(58);
    expect(line.getGuid()).toBe(guid);
    expect(new FisSatiri({ reference: 57 }).copyWith("x").getGuid()).toMatch(UUID_V4);
    expect(new FisSatiri({ reference: 0 }).getGuid()).toMatch(UUID_V4);
  });
});

describe("FisSatiri.loadFromMap", () => {
  it("reads quantities as sent and keeps every key it does not read itself in the attributes", () => {
    const line = FisSatiri.fromMap({
      reference: 3,
      kod: "U-1",
      quantity: 3,
      unit: [],
      itemUnit: { reference: 2, code: "KL", factMultiplier: 12 },
      sortIndex: 4,
      description: "not",
      quantity_sent: 1,
    });
    // The sent quantity is not converted: 3 stays 3 and the base stays 0 despite the factor 12.
    // The sort index becomes one more than the 4 sent.
    expect([line.miktar, line.bazMiktar, line.code, line.aciklama, line.sortIndex]).toEqual([
      3,
      0,
      "U-1",
      "not",
      5,
    ]);
    expect(line.birim.multiplier).toBe(12);
    // itemUnit and sortIndex stay here although they also set the unit and the index; unit, being
    // an empty list, sets nothing and is not kept.
    expect(line.attributes).toEqual({
      itemUnit: { reference: 2, code: "KL", factMultiplier: 12 },
      sortIndex: 4,
      quantity_sent: 1,
    });
  });

  // The first key present decides, even with null: bazMiktar null gives 0, and the 7 under
  // baseQuantity is not used.
  it.each([
    [{ bazMiktar: 5, quantityBase: 6 }, 5],
    [{ quantityBase: "6.5", baseQuantity: 7 }, 6.5],
    [{ baseQuantity: 7 }, 7],
    [{ bazMiktar: null, baseQuantity: 7 }, 0],
  ])("base quantity of %o is %d", (map, baz) => {
    expect(FisSatiri.fromMap(map).bazMiktar).toBe(baz);
  });

  it("a missing or empty shelf map leaves the shelf as it was; the first key that holds a map wins", () => {
    const shelf = new StokYeri();
    shelf.reference = 9;
    const line = new FisSatiri({ ambarStokYeri: shelf });
    // An empty map leaves the shelf alone, and text under one spelling lets the next spelling be
    // tried.
    line.loadFromMap({
      stokYeri: {},
      yerlestirmestokyeri: { reference: 40 },
      karsilananStokYeri: "x",
      karsilananstokyeri: { reference: 8 },
    });
    expect(line.stokYeri).toBe(shelf);
    line.loadFromMap({ stokYeri: [{ reference: 5 }] });
    expect(line.stokYeri).toBe(shelf);
    expect([line.yerlestirmeStokYeri.reference, line.karsilananStokYeri.reference]).toEqual([40, 8]);
  });

  it("reads the business unit and warehouse from the line map itself", () => {
    const line = FisSatiri.fromMap({ facPack: { bizUnit: { code: "MRK" }, facility: { code: "ANA" } } });
    expect([line.isyeriAmbar.isyeri.code, line.isyeriAmbar.ambar.code]).toEqual(["MRK", "ANA"]);
  });

  // Keys are limited to ones a line map can carry, so that random values hit the reading of known
  // fields.
  const lineKeys = fc.constantFrom(
    "reference",
    "code",
    "kod",
    "miktar",
    "quantity",
    "urun",
    "item",
    "unit",
    "itemUnit",
    "baseUnit",
    "bazMiktar",
    "quantityBase",
    "sortIndex",
    "stokYeri",
    "stokyeri",
    "karsilananStokYeri",
    "facPack",
    "isyeri",
    "quantity_sent",
    "quantity_remaining",
    "stok",
    "description",
  );

  it("loads any map without throwing and still writes complete JSON", () => {
    fc.assert(
      fc.property(fc.dictionary(lineKeys, fc.jsonValue()), (map) => {
        const line = FisSatiri.fromMap(map);
        const written = JSON.parse(line.toJsonString()) as JsonMap;
        expect(Object.keys(written)).toHaveLength(12);
        expect(typeof written.miktar).toBe("number");
        // The results do not matter; these calls must merely not throw on attributes of the wrong
        // type.
        line.getKarsilanacakMiktar();
        line.getKalanMiktarFromAttributes();
        line.getAmbarStok();
        line.getKarsilamaSatiriForEdit({ selectSmart: true });
      }),
    );
  });
});

describe("FisSatiri quantities", () => {
  // Base is quantity times multiplier over divider: 2 * 12 / 1 = 24 and 500 * 1 / 1000 = 0.5.
  it.each([
    [12, 1, 2, 24],
    [1, 1000, 500, 0.5],
    [1, 1, 0, 0],
  ])("multiplier %d, divider %d: setMiktar(%d) gives base %d", (multiplier, divider, miktar, baz) => {
    const line = new FisSatiri({ urunBirimi: new UrunBirimi({ multiplier, divider }) });
    line.setMiktar(miktar);
    expect([line.miktar, line.bazMiktar]).toEqual([miktar, baz]);
  });

  it.each([
    ["sent and fulfilled", orderLine(10, [3, 2], { quantity_sent: 4 }), 1, 6, 5],
    [
      "server states the remainder",
      orderLine(10, [3, 2], { quantity_sent: 4, quantity_remaining: 9 }),
      1,
      9,
      5,
    ],
    ["sent as text", orderLine(10, [], { quantity_sent: "2.5" }), 7.5, 7.5, 0],
    ["no attributes", orderLine(10), 10, 10, 0],
    ["null remainder counts as 0", orderLine(10, [], { quantity_remaining: null }), 10, 0, 0],
  ])("%s: to fulfil %d, remaining %d, fulfilled %d", (_name, line, karsilanacak, kalan, karsilanan) => {
    expect(line.getKarsilanacakMiktar()).toBe(karsilanacak);
    expect(line.getKalanMiktarFromAttributes()).toBe(kalan);
    expect(line.getKarsilananMiktar()).toBe(karsilanan);
  });

  it("without a base quantity, to-fulfil uses it as 0 while remaining falls back to the quantity", () => {
    const line = orderLine(0, [2], { quantity_sent: 1 });
    line.miktar = 5;
    // The sum is 0 - 1 - 2 = -3, not cut off at 0. The next figure starts from the quantity
    // instead: 5 - 1 = 4.
    expect(line.getKarsilanacakMiktar()).toBe(-3);
    expect(line.getKalanMiktarFromAttributes()).toBe(4);
  });

  it("a sub-line without base quantity counts with its quantity", () => {
    const line = orderLine(10, [3]);
    const sub = line.getKarsilama().satirlar[0];
    // With the base at 0 the sub-line counts by its quantity, as 4 instead of the earlier 3.
    sub.bazMiktar = 0;
    sub.miktar = 4;
    expect(line.getKarsilananMiktar()).toBe(4);
  });

  it("reads the warehouse stock from the stok attribute", () => {
    expect(orderLine(1, [], { stok: { ambar_stok: "17.5" } }).getAmbarStok()).toBe(17.5);
    expect(orderLine(1, [], { stok: 3 }).getAmbarStok()).toBe(0);
    expect(orderLine(1).getAmbarStok()).toBe(0);
  });
});

describe("fulfilment sub-lines", () => {
  it("addKarsilamaSatiri copies the line, takes a given unit and trims the scanned text", () => {
    const line = orderLine(24);
    line.stokYeri = StokYeri.fromMap({ reference: 31, code: "A-01" });
    // No quantity is passed, so it defaults to 1, which is 12 in base units for KL.
    const sub = line.addKarsilamaSatiri({ birim: KL(), searchText: "  8690000000017 ", aciklama: "ezik" });
    expect([sub.code, sub.birim.code, sub.miktar, sub.bazMiktar, sub.aciklama]).toEqual([
      "8690000000017",
      "KL",
      1,
      12,
      "ezik",
    ]);
    // The sub-line is a new record with reference 0, and its shelf is a copy, so editing it leaves
    // the line's shelf alone.
    expect([sub.reference, sub.stokYeri.code, sub.urun.reference]).toEqual([0, "A-01", 100]);
    expect(sub.stokYeri).not.toBe(line.stokYeri);
    expect(line.karsilamaSatirGuid).toBe(sub.getGuid());
    expect(line.getKarsilamaSatiriFromGuid(sub.getGuid())).toBe(sub);
  });

  // The default quantity of 1 applies to a missing value, not to 0.
  it.each([
    ["a blank text keeps the product code", { searchText: "   " }, "U-100", "AD", 1],
    [
      "a unit of reference 0 keeps the line's unit",
      { birim: new UrunBirimi({ code: "X" }) },
      "U-100",
      "AD",
      1,
    ],
    ["quantity 0 stays 0", { miktar: 0 }, "U-100", "AD", 0],
  ])("%s", (_name, args, code, birim, miktar) => {
    const sub = orderLine(5).addKarsilamaSatiri(args);
    expect([sub.code, sub.birim.code, sub.miktar]).toEqual([code, birim, miktar]);
  });

  it.each([
    [[0, 2, 0], [2]],
    [
      [1, 0, 3],
      [1, 3],
    ],
    [[0, 0], [0]],
    [[], []],
  ])("clearEmpty of %j leaves %j", (quantities, left) => {
    const line = orderLine(10, quantities);
    // Taken before clearing, to prove below that with nothing but empty sub-lines the last one
    // itself is kept, not a replacement.
    const last = line.getKarsilama().satirlar.at(-1);
    line.getKarsilama().clearEmpty();
    expect(line.getKarsilama().satirlar.map((s) => s.miktar)).toEqual(left);
    if (left.length === 1 && left[0] === 0) expect(line.getKarsilama().satirlar[0]).toBe(last);
  });

  // Merging looks at unit, product, fulfilled shelf and note; the line's own shelf may differ.
  it.each([
    ["same unit, product and shelf, no note", (s: FisSatiri) => s, true],
    ["another unit", (s: FisSatiri) => Object.assign(s, { birim: KL() }), false],
    ["another product", (s: FisSatiri) => Object.assign(s, { urun: new Urun({ reference: 101 }) }), false],
    [
      "another fulfilled shelf",
      (s: FisSatiri) => Object.assign(s, { karsilananStokYeri: StokYeri.fromMap({ reference: 5 }) }),
      false,
    ],
    ["a note", (s: FisSatiri) => Object.assign(s, { aciklama: "x" }), false],
    [
      "another line shelf only",
      (s: FisSatiri) => Object.assign(s, { stokYeri: StokYeri.fromMap({ reference: 5 }) }),
      true,
    ],
  ])("birlestirmeIcinUygunMu: %s -> %s", (_name, change, uygun) => {
    const line = orderLine(10);
    const sub = change(line.addKarsilamaSatiri());
    expect(line.birlestirmeIcinUygunMu(sub)).toBe(uygun);
  });
});

describe("getKarsilamaSatiriForEdit", () => {
  // The setup is a function because the expected sub-line must be the very object inside the line
  // it builds.
  type Case = [string, () => { line: FisSatiri; expected: FisSatiri | null }, boolean];
  const cases: Case[] = [
    [
      "the current sub-line",
      () => {
        const line = orderLine(10, [1, 2]);
        const first = line.getKarsilama().satirlar[0];
        line.karsilamaSatirGuid = first.getGuid();
        return { line, expected: first };
      },
      false,
    ],
    [
      "the current sub-line also when choosing smartly",
      () => {
        const line = orderLine(2, [2]);
        return { line, expected: line.getKarsilama().satirlar[0] };
      },
      true,
    ],
    [
      "none when nothing is current and not choosing smartly",
      () => {
        const line = orderLine(10, [1]);
        line.clearKarsilamaDuzenleme();
        return { line, expected: null };
      },
      false,
    ],
    [
      "none for a complete line whose current identity matches nothing",
      () => {
        const line = orderLine(2, [2]);
        // Nothing is left to fulfil (2 - 2 = 0), so no other sub-line is picked in place of the
        // unknown guid.
        line.karsilamaSatirGuid = "gone";
        return { line, expected: null };
      },
      true,
    ],
    [
      "the first sub-line a scan may join, when the line still needs goods",
      () => {
        const line = orderLine(10, [1, 2]);
        // The note bars the first sub-line from merging, so the second is expected.
        line.getKarsilama().satirlar[0].aciklama = "not";
        line.clearKarsilamaDuzenleme();
        return { line, expected: line.getKarsilama().satirlar[1] };
      },
      true,
    ],
    [
      "none when no sub-line may be joined",
      () => {
        const line = orderLine(10);
        // 0.5 KL is 6 in base units, leaving 4 to fulfil, but the unit differs from the line's AD.
        line.addKarsilamaSatiri({ birim: KL(), miktar: 0.5 });
        line.clearKarsilamaDuzenleme();
        return { line, expected: null };
      },
      true,
    ],
    [
      "an emptied current sub-line is dropped first",
      () => {
        // The sub-line of quantity 0 is current and gets removed; the guid then matches nothing,
        // and without selectSmart the one with 2 is not offered.
        const line = orderLine(10, [2, 0]);
        return { line, expected: null };
      },
      false,
    ],
  ];

  it.each(cases)("%s", (_name, setup, selectSmart) => {
    const { line, expected } = setup();
    const got = line.getKarsilamaSatiriForEdit({ selectSmart });
    expect(got).toBe(expected);
    if (expected !== null && selectSmart) expect(line.karsilamaSatirGuid).toBe(expected.getGuid());
  });

  it("a line without sub-lines gets a new empty one and makes it current", () => {
    const line = orderLine(10);
    const sub = line.getKarsilamaSatiriForEdit();
    // The new sub-line starts at 0, unlike one from addKarsilamaSatiri, whose default is 1.
    expect(sub?.miktar).toBe(0);
    expect(sub?.birim.code).toBe("AD");
    expect(line.karsilamaSatirGuid).toBe(sub?.getGuid());
    expect(line.getKarsilama().satirlar).toEqual([sub]);
  });
});

describe("line JSON", () => {
  it("writes every key in order, quantities as reals, karsilama null until the record exists", () => {
    const line = new FisSatiri({
      reference: 7,
      code: "U-1",
      urun: new Urun({ reference: 1, code: "U-1" }),
      urunBirimi: AD(),
    });
    line.setMiktar(1);
    // The quantities need their decimal part, 1.0, which JSON.stringify would write as 1.
    expect(line.toJsonString()).toBe(
      '{"reference":7,"code":"U-1","urun":{"reference":1,"code":"U-1"},"birim":{"reference":1,"code":"AD"},' +
        '"miktar":1.0,"karsilama":null,"bazMiktar":1.0,"aciklama":"","stokyeri":{"reference":0,"code":""},' +
        '"lot":{"reference":0,"code":""},"karsilananStokYeri":{"reference":0,"code":""},' +
        '"yerlestirilenStokYeri":{"reference":0,"code":""}}',
    );
    // Counting the filled sub-lines creates the record, so karsilama changes from null to an
    // object with an empty list.
    expect(line.getDoluKarsilamaSatirSayisi()).toBe(0);
    expect(line.toJsonString()).toContain('"karsilama":{"satirlar":[]}');
  });

  it("clearUrunBilgisi and clearKarsilama empty what they name", () => {
    const line = orderLine(3, [1]);
    line.clearKarsilama();
    line.clearUrunBilgisi();
    expect([line.urun.reference, line.birim.reference, line.miktar, line.bazMiktar]).toEqual([0, 0, 0, 0]);
    expect(line.toMap().karsilama).toEqual({ satirlar: [] });
  });
});

describe("quantity texts", () => {
  function lineWith(
    birim: UrunBirimi,
    bazBirim: UrunBirimi,
    miktar: number,
    productBase = new UrunBirimi(),
  ): FisSatiri {
    const line = new FisSatiri({
      urun: new Urun({ reference: 1, baseUnitObj: productBase }),
      urunBirimi: birim,
      urunBazBirimi: bazBirim,
    });
    line.setMiktar(miktar);
    return line;
  }

  // 2 KL show 24 AD in brackets, trailing space included. Decimals use a comma, and 1.25 at
  // precision 1 rounds to 1,3.
  it.each([
    ["same unit", lineWith(AD(), AD(), 3), "3 AD"],
    ["another unit shows the base quantity too", lineWith(KL(), AD(), 2), "2 KL [ 24 AD ] "],
    [
      "the unit's precision",
      lineWith(new UrunBirimi({ reference: 5, code: "KG", amountPrecision: 2 }), new UrunBirimi(), 2.5),
      "2,5 KG",
    ],
    [
      "the product's base precision when the unit is unknown",
      lineWith(new UrunBirimi({ code: "?" }), new UrunBirimi(), 1.25, new UrunBirimi({ amountPrecision: 1 })),
      "1,3 ?",
    ],
  ])("%s: %s", (_name, line, text) => {
    expect(line.getMiktarInfoString()).toBe(text);
  });

  // An unknown unit on either side counts as the same; for the base unit, the product's own is
  // tried first.
  it.each([
    ["both known and different", KL(), AD(), new UrunBirimi(), false],
    ["line unit unknown", new UrunBirimi(), AD(), new UrunBirimi(), true],
    ["base unit unknown, product has none", KL(), new UrunBirimi(), new UrunBirimi(), true],
    ["base unit taken from the product", KL(), new UrunBirimi(), AD(), false],
    ["same reference", AD(), AD(), new UrunBirimi(), true],
  ])("isBirimAnaBirimleAyni: %s -> %s", (_name, birim, bazBirim, productBase, same) => {
    const line = lineWith(birim, bazBirim, 1, productBase);
    expect(line.isBirimAnaBirimleAyni()).toBe(same);
    // A base unit taken from the product must be a copy, so the line can change it without
    // touching the product.
    if (productBase.reference > 0) expect(line.bazBirim).not.toBe(productBase);
  });
});
