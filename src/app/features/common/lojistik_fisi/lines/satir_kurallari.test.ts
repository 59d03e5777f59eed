import { describe, expect, it } from "vitest";
import { FisSatiri } from "../../../../../utils/objects/erp/fisler/fis_satiri.ts";
import { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { StokYeri } from "../../../../../utils/objects/erp/stok_yeri.ts";
import { Urun } from "../../../../../utils/objects/erp/urun.ts";
import { UrunBirimi } from "../../../../../utils/objects/erp/urun_birimi.ts";
import {
  adimliMiktar,
  agirlikGonderimi,
  agirlikMetni,
  birimSec,
  birimSecenekleri,
  miktarOku,
  RESIM_AZAMI_BOYUT,
  rafBasligi,
  resimKontrol,
  satirDurumu,
  satirKonumu,
  satirSecilebilir,
  TEXTS,
  textRafAtanmamis,
  toplamOkutmaGosterilir,
} from "./satir_kurallari.ts";

const ADET = new UrunBirimi({ reference: 11, code: "ADET" });
const KOLI = new UrunBirimi({ reference: 12, code: "KOLI", multiplier: 12 });

function line(args: { miktar?: number; birim?: UrunBirimi; sent?: number } = {}): FisSatiri {
  const l = new FisSatiri({
    urun: new Urun({ reference: 7, baseUnitObj: ADET }),
    urunBirimi: args.birim ?? ADET,
  });
  l.setMiktar(args.miktar ?? 0);
  if (args.sent !== undefined) l.attributes = { quantity_sent: args.sent };
  return l;
}

describe("status of a fulfilment line", () => {
  it.each([
    // base quantity, sent before, fulfilled here, status
    [5, 0, 6, "fazla"],
    [5, 0, 0, "acik"],
    [5, 0, 2, "acik"],
    [5, 4, 0, "acik"],
    [5, 0, 5, "tamam"],
    [5, 2, 3, "tamam"],
    [5, 5, 0, "oncedenGonderildi"],
    // sent beyond the order with nothing taken here is still open (to fulfil is negative)
    [5, 6, 0, "acik"],
  ])("base %d, sent %d, fulfilled %d: %s", (baz, sent, fulfilled, durum) => {
    const l = line({ miktar: baz, sent });
    if (fulfilled > 0) l.addKarsilamaSatiri({ miktar: fulfilled });
    const got = satirDurumu(l.getKarsilanacakMiktar(), l.getKarsilananMiktar());
    expect(got).toBe(durum);
    expect(satirSecilebilir(got)).toBe(durum !== "oncedenGonderildi");
  });
});

describe("editor steps", () => {
  it.each([
    [3, -10, 0],
    [3, -1, 2],
    [0, -1, 0],
    [0.5, -1, 0],
    [2.5, 1, 3.5],
    [5, 1000, 1005],
    [1000, -1000, 0],
  ])("%d %+d = %d", (from, step, to) => {
    expect(adimliMiktar(from, step)).toBe(to);
  });
});

describe("typed quantity", () => {
  it.each([
    ["", { kind: "bos" }],
    ["  ", { kind: "bos" }],
    ["3", { kind: "sayi", value: 3 }],
    ["1,5", { kind: "sayi", value: 1.5 }],
    ["1.5", { kind: "sayi", value: 1.5 }],
    [",5", { kind: "sayi", value: 0.5 }],
    ["2,", { kind: "sayi", value: 2 }],
    ["0", { kind: "sayi", value: 0 }],
    ["1.234,5", { kind: "hatali" }],
    ["1,2,3", { kind: "hatali" }],
    ["12abc", { kind: "hatali" }],
    ["abc", { kind: "hatali" }],
    ["-2", { kind: "hatali" }],
    ["1e3", { kind: "hatali" }],
  ])("%j", (text, want) => {
    expect(miktarOku(text)).toEqual(want);
  });
});

describe("weights", () => {
  it.each([
    [2.5, "2,5"],
    [0, ""],
    [3, "3"],
    [0.123456, "0,12346"],
  ])("stored %d is shown %j", (w, text) => {
    expect(agirlikMetni(w)).toBe(text);
  });

  it.each([
    ["2,5", "2.5"],
    ["2.5", "2.5"],
    ["", ""],
    [" 3 ", "3"],
    ["0,55", "0.55"],
    ["2,5kg", null],
    ["-1", null],
    ["1.000,5", null],
  ])("typed %j is sent as %j", (text, sent) => {
    expect(agirlikGonderimi(text)).toBe(sent);
  });
});

describe("unit choice", () => {
  it("offers one entry per distinct reference, in the product's order", () => {
    const urun = new Urun({
      itemUnits: [
        new UrunBirimi({ reference: 5, code: "A" }),
        new UrunBirimi({ reference: 5, code: "A2" }),
        new UrunBirimi({ reference: 7, code: "B" }),
      ],
    });
    expect(birimSecenekleri(urun)).toEqual([
      { reference: 5, code: "A" },
      { reference: 7, code: "B" },
    ]);
    expect(birimSecenekleri(null)).toEqual([]);
  });

  it.each([
    // chosen unit, multiplier, divider, taken, base quantity after (quantity 2, was KOLI: 24)
    ["base unit", 1, 1, true, 2],
    ["box of 6", 6, 1, true, 12],
    ["half", 1, 2, true, 1],
    ["zero multiplier", 0, 1, false, 24],
    ["zero divider", 1, 0, false, 24],
  ])("%s", (_name, multiplier, divider, taken, baz) => {
    const birim = new UrunBirimi({ reference: 30, code: "X", multiplier, divider });
    const urun = new Urun({ itemUnits: [ADET, KOLI, birim] });
    const l = line({ miktar: 2, birim: KOLI });
    expect(l.bazMiktar).toBe(24);
    expect(birimSec(l, urun, 30)).toBe(taken);
    expect(l.miktar).toBe(2);
    expect(l.bazMiktar).toBe(baz);
    expect(l.birim.reference).toBe(taken ? 30 : 12);
  });

  it("a reference of 0 is never taken", () => {
    const urun = new Urun({ itemUnits: [new UrunBirimi({ reference: 0, code: "?" })] });
    const l = line({ miktar: 2, birim: KOLI });
    expect(birimSec(l, urun, 0)).toBe(false);
    expect(l.birim.reference).toBe(12);
  });
});

describe("Toplam Okutma", () => {
  function order(subs: number[]): { order: FisSatiri; first: FisSatiri } {
    const o = line({ miktar: 5 });
    const made = subs.map((q) => o.addKarsilamaSatiri({ miktar: q }));
    return { order: o, first: made[0] as FisSatiri };
  }
  it.each([
    ["two readings 2 and 3", [2, 3], true],
    ["a single reading of 5", [5], false],
    ["a second reading within the tolerance", [5, 0.0000005], false],
    ["a second reading just outside it", [5, 0.000002], true],
  ])("%s", (_name, subs, shown) => {
    const { order: o, first } = order(subs);
    expect(toplamOkutmaGosterilir(o, first)).toBe(shown);
  });

  it("is never shown without an order line or with nothing fulfilled", () => {
    const l = line({ miktar: 2 });
    expect(toplamOkutmaGosterilir(null, l)).toBe(false);
    const o = line({ miktar: 5 });
    const empty = o.addKarsilamaSatiri({ miktar: 0 });
    expect(toplamOkutmaGosterilir(o, empty)).toBe(false);
  });

  it("compares with the quantity when the base quantity is 0", () => {
    const o = line({ miktar: 5 });
    const sub = o.addKarsilamaSatiri({ miktar: 2 });
    sub.bazMiktar = 0;
    // the order's total is 0 through this sub-line, so nothing shows
    expect(toplamOkutmaGosterilir(o, sub)).toBe(false);
  });
});

describe("position of the edited line", () => {
  function fis(n: number): TemelLojistikFisi {
    const f = new TemelLojistikFisi();
    for (let i = 0; i < n; i++) f.satirlar.push(new FisSatiri({ reference: i + 1 }));
    return f;
  }
  it.each([
    [1, 0, "first-last", null, null],
    [3, 0, "first", null, 2],
    [3, 1, "middle", 1, 3],
    [3, 2, "last", 2, null],
  ])("%d lines, editing index %d: %s", (n, i, konum, onceki, sonraki) => {
    const f = fis(n);
    const k = satirKonumu(f, f.satirlar[i] as FisSatiri, null);
    expect(k?.konum).toBe(konum);
    expect(k?.onceki?.reference ?? null).toBe(onceki);
    expect(k?.sonraki?.reference ?? null).toBe(sonraki);
  });

  it("in fulfilment mode the order line's reference places a sub-line; an unknown line has no place", () => {
    const f = fis(3);
    const sub = new FisSatiri();
    expect(satirKonumu(f, sub, f.satirlar[1] as FisSatiri)?.konum).toBe("middle");
    expect(satirKonumu(f, sub, null)).toBeNull();
  });
});

describe("picture check", () => {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0];
  it.each([
    ["PNG", png, 100, null],
    ["JPEG", jpeg, 100, null],
    ["PNG of exactly 10 MB", png, RESIM_AZAMI_BOYUT, null],
    ["PNG one byte over", png, RESIM_AZAMI_BOYUT + 1, TEXTS.resimBoyutu],
    ["text", [...new TextEncoder().encode("hello wo")], 8, TEXTS.resimTuru],
    ["PNG with a broken signature", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x00], 100, TEXTS.resimTuru],
    ["GIF", [...new TextEncoder().encode("GIF89a..")], 100, TEXTS.resimTuru],
    ["too short", [0xff, 0xd8], 2, TEXTS.resimTuru],
  ])("%s", (_name, bytes, size, want) => {
    expect(resimKontrol(new Uint8Array(bytes), size)).toBe(want);
  });
});

describe("the shelf between the line arrows", () => {
  const raf = (reference: number, code: string) => StokYeri.fromMap({ reference, code });
  it.each([
    // [line's own shelf, picked shelf, shelf field shown, heading]
    [null, null, true, textRafAtanmamis],
    [null, null, false, textRafAtanmamis],
    [null, raf(4, "B-01-01"), true, ""],
    [null, raf(4, "B-01-01"), false, "B-01-01"],
    [raf(1, "A-01-01"), null, true, "A-01-01"],
    [raf(1, "A-01-01"), raf(4, "B-01-01"), true, "A-01-01"],
  ])("own %o, picked %o, field %s: %j", (own, picked, field, heading) => {
    const l = line();
    if (own) l.stokYeri = own;
    if (picked) l.karsilananStokYeri = picked;
    expect(rafBasligi(l, field)).toBe(heading);
  });
});
