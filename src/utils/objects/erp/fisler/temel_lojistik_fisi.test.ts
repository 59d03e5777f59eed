/*
 * Checks the voucher type table and how a logistics voucher loads server maps, writes its JSON,
 * finds and edits lines, clears itself and compares with another. Most cases build a voucher, set
 * its type where that matters, load or push lines, then look at the result and at the state left
 * behind. Expected JSON is compared as exact text, so key order and number format count as well as
 * values. A property test then loads arbitrary maps to cover input the fixed cases do not name.
 */
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../base/util_for_json.ts";
import { CariHesapSevkAdresi } from "../cari_hesap_sevk_adresi.ts";
import { StokYeri } from "../stok_yeri.ts";
import { Urun } from "../urun.ts";
import { FisSatiri } from "./fis_satiri.ts";
import { TemelFisTurleri } from "./temel_fis_turleri.ts";
import { TemelLojistikFisi } from "./temel_lojistik_fisi.ts";

/**
 * The 4 that opens the third group is the UUID version, and 8, 9, a or b opening the fourth is its
 * variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Resolved against this module's URL, so the tests find their data from whatever directory they
 * are run in.
 */
function fixture(name: string): string {
  return readFileSync(new URL(`./testdata/${name}`, import.meta.url), "utf8");
}

/**
 * The type has to be set before `loadFromMap`, because `isSatis` decides there whether the sending
 * and receiving sides are read at all.
 */
function voucherOf(tur: TemelFisTurleri): TemelLojistikFisi {
  const fis = new TemelLojistikFisi();
  fis.fisTuru = tur;
  return fis;
}

describe("TemelFisTurleri", () => {
  it.each([
    [TemelFisTurleri.ambarSevkiyati, "?", false, false],
    [TemelFisTurleri.bilinmiyor, "?", false, false],
    [TemelFisTurleri.satinalmaFaturasi, "satinalma_faturasi", false, true],
    [TemelFisTurleri.satinalmaIrsaliyesi, "irsaliye_satinalma", false, true],
    [TemelFisTurleri.satinalmaSiparisi, "?", false, true],
    [TemelFisTurleri.satinalmaTeklifi, "?", false, true],
    [TemelFisTurleri.satisFaturasi, "fatura_satis", true, false],
    [TemelFisTurleri.satisIrsaliyesi, "irsaliye_satis", true, false],
    [TemelFisTurleri.satisSiparisKontrol, "siparis_dogrulama", true, false],
    [TemelFisTurleri.satisSiparisi, "siparis_satis", true, false],
    [TemelFisTurleri.satisTeklifi, "satis_teklifi", true, false],
    [TemelFisTurleri.sayim, "sayim", false, false],
    [TemelFisTurleri.talepFisi, "talep", false, false],
  ])("%s writes %s (sales %s, purchase %s)", (tur, word, satis, satinalma) => {
    const fis = voucherOf(tur);
    expect([fis.getFisTuruAsString(), fis.isSatis(), fis.isSatinalma()]).toEqual([word, satis, satinalma]);
  });
});

describe("voucher JSON", () => {
  it("a new voucher writes every key with empty records", () => {
    const fis = new TemelLojistikFisi();
    expect(fis.guid).toMatch(UUID_V4);
    // The guid is random for each voucher, so it is spliced into the expected text; the rest is
    // fixed, including the key order of `toMap`.
    expect(fis.toJsonString()).toBe(
      `{"fis_turu":"?","fis_turu_alt":"","reference":0,"voucherNo":"","description":"","voucherTime":"",` +
        `"guid":"${fis.guid}","cari":{"reference":0,"code":"","description":""},` +
        `"nereden":{"isyeri":{"reference":0,"code":""},"ambar":{"reference":0,"code":""}},` +
        `"nereye":{"isyeri":{"reference":0,"code":""},"ambar":{"reference":0,"code":""}},` +
        `"sevkAdresi":{"reference":0,"code":""},"satirlar":[],"tasiyici":{"reference":0,"code":"","description":""},` +
        `"plakaNo":"","attributes":{}}`,
    );
  });

  it("never sends the cached HTML but sends the load values", () => {
    const fis = new TemelLojistikFisi();
    Object.assign(fis.attributes, {
      cache_info: "<p>bilgi</p>",
      toplamaRef: 12,
      cache_list: "<table/>",
      fisToplanacak: true,
      template: "t",
    });
    // `toMap` filters the cache keys out of what it writes only; the voucher's own attributes must
    // still hold them for the client's views, which the next check confirms.
    expect(fis.toMap().attributes).toEqual({ toplamaRef: 12, fisToplanacak: true, template: "t" });
    expect(fis.attributes.cache_info).toBe("<p>bilgi</p>");
  });

  it("golden: a server map with the alternative keys loads and writes back byte for byte", () => {
    const fis = voucherOf(TemelFisTurleri.satisSiparisi);
    fis.loadFromMap(JSON.parse(fixture("voucher_server_map.json")) as JsonMap);
    // Set after the load, since `loadFromMap` calls `clear`, which draws a new random guid and
    // would make the golden text differ on every run.
    fis.guid = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";
    fis.description = "Akşam sevkiyatı";
    // Months count from 0 in `Date`, so this is 3 March 2024, 14:05:09 local time.
    fis.voucherTime = new Date(2024, 2, 3, 14, 5, 9);
    fis.plakaNo = "34 ABC 123";
    fis.attributes.cache_info = "<p>bilgi</p>";

    const [picked, broken] = fis.satirlar;
    // No quantity is given, so the sub-line gets 1 in the line's own unit; the search text is
    // trimmed and then replaces the product code as the sub-line's code.
    picked.addKarsilamaSatiri({ searchText: " 8690000000017 " });
    picked.addKarsilamaSatiri({ birim: picked.urun.getBirimWithRef(1), miktar: 3 });
    // Called for its side effect: counting goes through `getKarsilama`, which creates the empty
    // holder, so this line writes an empty `satirlar` list under `karsilama` instead of null.
    broken.getDoluKarsilamaSatirSayisi();

    expect(fis.toJsonString()).toBe(fixture("voucher_fis.golden.txt"));
    expect(fis.satirlar.map((s) => s.sortIndex)).toEqual([1, 2, 3]);
    expect(picked.getGonderilenMiktarFromAttributes()).toBe(4);
    // Base quantity 24, less 4 already sent, less the 15 base units the two sub-lines count for
    // together, leaves 5.
    expect(picked.getKarsilanacakMiktar()).toBe(24 - 4 - 15);
  });
});

describe("TemelLojistikFisi.loadFromMap", () => {
  const sides = {
    nereden: { isyeri: { reference: 1, code: "MRK" }, ambar: { reference: 3, code: "ANA" } },
    nereye: { isyeri: { reference: 2, code: "ŞB" }, ambar: { reference: 4, code: "ŞUBE" } },
  };

  it.each([
    [TemelFisTurleri.satisSiparisi, "ANA", "ŞUBE"],
    [TemelFisTurleri.satinalmaIrsaliyesi, "", ""],
    [TemelFisTurleri.sayim, "", ""],
  ])("%s reads the sides: %j, %j", (tur, nereden, nereye) => {
    const fis = voucherOf(tur);
    fis.loadFromMap(sides);
    expect([fis.nereden.ambar.code, fis.nereye.ambar.code]).toEqual([nereden, nereye]);
    // Both sides are header keys, so they stay out of the attributes even for the types that do
    // not read them.
    expect(fis.attributes).toEqual({});
  });

  // The keys are tried in the order nereden, facPack, from, whatever their order in the map, and a
  // value that is not a map, such as "x" or an empty list, is passed over.
  it.each([
    [
      "nereden before facPack",
      { facPack: { bizUnit: { code: "P" } }, nereden: { isyeri: { code: "N" } } },
      "N",
    ],
    ["facPack before from", { from: { isyeri: { code: "F" } }, facPack: { bizUnit: { code: "P" } } }, "P"],
    ["from when nothing else is a map", { nereden: "x", from: { isyeri: { code: "F" } } }, "F"],
    ["a list is no map", { nereden: [], facPack: [{ bizUnit: {} }], from: { isyeri: { code: "F" } } }, "F"],
  ])("sales sending side: %s", (_name, map, code) => {
    const fis = voucherOf(TemelFisTurleri.satisFaturasi);
    fis.loadFromMap(map);
    expect(fis.nereden.isyeri.code).toBe(code);
  });

  it("puts every other non-null key into the attributes, keeping earlier ones", () => {
    const fis = voucherOf(TemelFisTurleri.satisSiparisi);
    fis.attributes.toplama_ref = 5;
    fis.attributes.template = "eski";
    fis.loadFromMap({
      reference: "9",
      voucherNo: "V-9",
      from: { a: 1 },
      template: "yeni",
      bos: null,
      party: { reference: 3 },
    });
    expect([fis.reference, fis.voucherNo, fis.cari.reference]).toEqual([9, "V-9", 3]);
    // `voucherNo` and `from` are not in the header key set, so they are kept here too, although
    // `voucherNo` also fills its field. Null `bos` is dropped, `template` is overwritten, and
    // `toplama_ref` survives because `clear` does not touch the attributes.
    expect(fis.attributes).toEqual({ toplama_ref: 5, template: "yeni", voucherNo: "V-9", from: { a: 1 } });
  });

  it("leaves type, description, date, carrier and plate as they were", () => {
    const fis = voucherOf(TemelFisTurleri.talepFisi);
    fis.description = "d";
    fis.plakaNo = "p";
    fis.tasiyici.reference = 8;
    fis.loadFromMap({ description: "server", fis_turu: "sayim", tasiyici: { reference: 1 }, plakaNo: "x" });
    expect([fis.fisTuru, fis.description, fis.plakaNo, fis.tasiyici.reference]).toEqual([
      TemelFisTurleri.talepFisi,
      "d",
      "p",
      8,
    ]);
  });

  // A line stores the server's index plus 1, and a missing one counts as -1, giving 0. Anything
  // below 1 is replaced by the line's position: 4 becomes 5, while -5 becomes -4 and then 2 for
  // the second line.
  it.each([
    [
      [{}, {}, {}],
      [1, 2, 3],
    ],
    [
      [{ sortIndex: 4 }, {}],
      [5, 2],
    ],
    [
      [{ sortIndex: 0 }, { sortIndex: -5 }],
      [1, 2],
    ],
  ])("lines %j get sort indexes %j", (lines, indexes) => {
    const fis = new TemelLojistikFisi();
    // Both list keys are present, and the single entry under `lines` must not be added to those
    // under `satirlar`.
    fis.loadFromMap({ satirlar: lines, lines: [{}] });
    expect(fis.satirlar.map((s) => s.sortIndex)).toEqual(indexes);
  });

  it("clears first: new guid, same line list, previous lines gone", () => {
    const fis = new TemelLojistikFisi();
    const list = fis.satirlar;
    fis.getSatir(true);
    const guid = fis.guid;
    fis.loadFromMap({ lines: [{ reference: 1 }] });
    expect(fis.guid).not.toBe(guid);
    // The array is emptied in place, so code holding a reference to it keeps seeing the current
    // lines.
    expect(fis.satirlar).toBe(list);
    expect(fis.satirlar.map((s) => s.reference)).toEqual([1]);
  });

  // `__proto__` is included because a plain assignment of that key would replace the prototype of
  // the attributes instead of adding an entry; "10" is an integer-like key, which JavaScript
  // orders ahead of other names.
  const voucherKeys = fc.constantFrom(
    "reference",
    "voucherNo",
    "cari",
    "party",
    "nereden",
    "nereye",
    "facPack",
    "from",
    "sevkAdresi",
    "satirlar",
    "lines",
    "template",
    "__proto__",
    "10",
  );

  it("loads any map without throwing and writes JSON that parses back", () => {
    fc.assert(
      fc.property(fc.dictionary(voucherKeys, fc.jsonValue()), fc.boolean(), (map, satis) => {
        const fis = voucherOf(satis ? TemelFisTurleri.satisSiparisi : TemelFisTurleri.sayim);
        fis.loadFromMap(map);
        const written = JSON.parse(fis.toJsonString()) as JsonMap;
        // The top level has 15 fixed keys; extra server keys end up nested under `attributes` and
        // cannot change the count.
        expect(Object.keys(written)).toHaveLength(15);
        expect(Object.getPrototypeOf(fis.attributes)).toBe(Object.prototype);
      }),
    );
  });
});

describe("line lookups", () => {
  // The changes are assigned directly, bypassing `setMiktar`, so a quantity given here does not
  // update the base quantity.
  function line(urun: number, birim: number, change: Partial<FisSatiri> = {}): FisSatiri {
    return Object.assign(new FisSatiri({ urunReference: urun, birimReference: birim }), change);
  }
  const shelf = StokYeri.fromMap({ reference: 5, code: "R" });

  // The last column is the index of the expected line, with -1 standing for null.
  it.each([
    ["any unit", [line(12, 2)], 12, 0, 0],
    ["the given unit", [line(12, 2), line(12, 3)], 12, 3, 1],
    [
      "skips a note, a fulfilled and a put-away shelf",
      [
        line(12, 1, { aciklama: "x" }),
        line(12, 1, { karsilananStokYeri: shelf }),
        line(12, 1, { yerlestirmeStokYeri: shelf }),
        line(12, 1),
      ],
      12,
      0,
      3,
    ],
    ["the line's own shelf does not matter", [line(12, 1, { stokYeri: shelf })], 12, 1, 0],
    ["product 0 finds nothing", [line(0, 0)], 0, 0, -1],
    ["unit -1 finds nothing", [line(12, 1)], 12, -1, -1],
    ["another product", [line(13, 1)], 12, 0, -1],
  ])("getBenzerSatir: %s", (_name, lines, urun, birim, index) => {
    const fis = new TemelLojistikFisi();
    fis.satirlar.push(...lines);
    expect(fis.getBenzerSatir(urun, birim)).toBe(index < 0 ? null : lines[index]);
  });

  const urunMap = {
    reference: 12,
    code: "U-12",
    baseunit: { reference: 1, code: "AD" },
    units: [
      { reference: 1, code: "AD" },
      { reference: 2, code: "KL", factMultiplier: 12 },
    ],
  };

  it.each([
    ["adds to a like line", 3, 2, 5, 60],
    ["a like line without a quantity keeps its own", 3, undefined, 3, 7],
    ["a zero quantity changes nothing", 3, 0, 3, 7],
    ["a new line takes the quantity", null, 2, 2, 24],
    ["a new line without a quantity has 0", null, undefined, 0, 0],
  ])("getBenzerSatirVeyaOlustur: %s", (_name, existing, miktar, result, baz) => {
    const fis = new TemelLojistikFisi();
    // A line of another product comes first, so the search has to pass over it, and the list ends
    // with two lines whether one is found or created.
    fis.satirlar.push(line(99, 1));
    // Base quantity 7 deliberately does not fit the quantity, so it shows whether `setMiktar` ran:
    // adding 2 to 3 gives 5 * 12 = 60, while a missing or zero quantity leaves 7.
    const like = existing === null ? null : line(12, 2, { miktar: existing, bazMiktar: 7 });
    if (like) fis.satirlar.push(like);
    const got = fis.getBenzerSatirVeyaOlustur(12, 2, Urun.fromMap(urunMap), miktar);
    expect(got.miktar).toBe(result);
    expect(fis.satirlar).toHaveLength(2);
    if (like) expect(got).toBe(like);
    else expect(fis.satirlar[1]).toBe(got);
    expect([got.urun.code, got.birim.code, got.bazBirim.code]).toEqual(["U-12", "KL", "AD"]);
    // The line must own a copy of the unit, or a change to it would alter the product's unit list.
    expect(got.birim).not.toBe(got.urun.units[1]);
    expect(got.bazMiktar).toBe(baz);
    expect(fis.getSatirForEdit()).toBe(got);
  });

  it("an unknown unit falls back to the base unit", () => {
    const got = new TemelLojistikFisi().getBenzerSatirVeyaOlustur(12, 7, Urun.fromMap(urunMap), 1);
    expect([got.birim.code, got.bazMiktar]).toEqual(["AD", 1]);
  });

  it("getSatir appends only when asked", () => {
    const fis = new TemelLojistikFisi();
    const loose = fis.getSatir(false);
    // The returned line is not in the voucher, so anything written to it is lost unless the caller
    // adds it.
    expect([loose.reference, loose.code, fis.satirlar.length]).toEqual([0, "", 0]);
    const made = fis.getSatir(true);
    expect(fis.satirlar).toEqual([made]);
    expect(fis.getSatir(false)).toBe(made);
  });

  it("finds lines by identity and reference, and ends editing", () => {
    const fis = new TemelLojistikFisi();
    const a = line(1, 1);
    const b = new FisSatiri({ reference: 44 });
    fis.satirlar.push(a, b);
    expect(fis.getSatirFromGuid(a.getGuid())).toBe(a);
    expect(fis.getSatirFromGuid("")).toBeNull();
    expect(fis.getSatirFromReference(44)).toBe(b);
    // Line `a` has reference 0 itself, so without the guard a lookup of 0 would return it.
    expect(fis.getSatirFromReference(0)).toBeNull();
    expect(fis.getSatirForEdit()).toBeNull();

    fis.duzenlenenSatirGuid = a.getGuid();
    a.urun = new Urun({ reference: 1, code: "U" });
    a.addKarsilamaSatiri();
    // The open line is looked up through the voucher's editing guid, so its sub-line choice must
    // be dropped before that guid is emptied.
    fis.clearSatirDuzenleme();
    expect([fis.duzenlenenSatirGuid, a.karsilamaSatirGuid]).toEqual(["", ""]);
    expect(fis.getSatirForEdit()).toBeNull();
  });
});

describe("voucher state", () => {
  it("clear empties the header records and lines but keeps reference, attributes and editing state", () => {
    const fis = new TemelLojistikFisi();
    fis.loadFromMap({
      reference: 3,
      party: { reference: 5 },
      sevkAdresi: { reference: 2 },
      lines: [{}],
      x: 1,
    });
    fis.duzenlenenSatirGuid = "g";
    const guid = fis.guid;
    fis.clear();
    expect([fis.reference, fis.cari.reference, fis.sevkAdresi.reference, fis.satirlar.length]).toEqual([
      3, 0, 0, 0,
    ]);
    expect(fis.attributes).toEqual({ x: 1 });
    expect(fis.duzenlenenSatirGuid).toBe("g");
    expect(fis.guid).not.toBe(guid);
  });

  it("compares header values, lines by identity and attributes by entry; the hash agrees", () => {
    const a = new TemelLojistikFisi();
    const b = new TemelLojistikFisi();
    // These records are compared by identity and each voucher creates its own, so they have to be
    // shared for the two to be equal. `cari` and the guid still differ here, as `equals` does not
    // look at them.
    b.nereden = a.nereden;
    b.nereye = a.nereye;
    b.sevkAdresi = a.sevkAdresi;
    const satir = new FisSatiri();
    a.satirlar.push(satir);
    b.satirlar.push(satir);
    a.attributes = { x: 1, y: "z" };
    // The reversed key order must not matter: entries are compared by key, and the hash sorts the
    // keys first.
    b.attributes = { y: "z", x: 1 };
    a.voucherTime = new Date(2024, 0, 1);
    b.voucherTime = new Date(2024, 0, 1);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);

    b.satirlar[0] = new FisSatiri();
    expect(a.equals(b)).toBe(false);
    b.satirlar[0] = satir;
    // An equally empty address is still a different object, which is enough to make the vouchers
    // unequal.
    b.sevkAdresi = new CariHesapSevkAdresi();
    expect(a.equals(b)).toBe(false);
  });
});
