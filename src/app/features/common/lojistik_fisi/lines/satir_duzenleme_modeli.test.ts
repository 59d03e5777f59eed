import { describe, expect, it, vi } from "vitest";
import { ListableItemSearchResult } from "../../../../../utils/objects/base/listable_item_search_result.ts";
import { SimpleListableItem } from "../../../../../utils/objects/base/simple_listable_item.ts";
import { FisSatiri } from "../../../../../utils/objects/erp/fisler/fis_satiri.ts";
import { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { Urun } from "../../../../../utils/objects/erp/urun.ts";
import { UrunBirimi } from "../../../../../utils/objects/erp/urun_birimi.ts";
import { LOT_BULUNAMADI, SatirDuzenlemeModeli, type SatirDuzenlemePort } from "./satir_duzenleme_modeli.ts";
import { TEXTS } from "./satir_kurallari.ts";

const ADET = new UrunBirimi({ reference: 11, code: "ADET" });

function satir(urunRef: number, aciklama = "", reference = 0): FisSatiri {
  const l = new FisSatiri({
    reference,
    urun: new Urun({ reference: urunRef, code: `U${urunRef}` }),
    urunBirimi: ADET,
  });
  l.aciklama = aciklama;
  return l;
}

/** A port whose replies the test hands out by product. */
function fakePort(okunan: Urun[] = []) {
  const pending: { kind: "urun" | "lot"; ref: number; resolve: (v: unknown) => void }[] = [];
  const errors: string[] = [];
  const port: SatirDuzenlemePort = {
    urunOku: (ref) =>
      new Promise((resolve) => pending.push({ kind: "urun", ref, resolve: resolve as never })),
    lotlar: (ref) => new Promise((resolve) => pending.push({ kind: "lot", ref, resolve: resolve as never })),
    showError: (t) => errors.push(t),
    okunan: (ref) => okunan.find((u) => u.reference === ref) ?? null,
  };
  const answer = async (kind: "urun" | "lot", ref: number, value: unknown) => {
    const i = pending.findIndex((p) => p.kind === kind && p.ref === ref);
    const [p] = pending.splice(i, 1);
    p?.resolve(value);
    await Promise.resolve();
    await Promise.resolve();
  };
  const lots = (...codes: string[]) => {
    const r = new ListableItemSearchResult();
    r.loadFromList(codes.map((code, i) => ({ reference: 500 + i, code })));
    return r;
  };
  return { port, pending, errors, answer, lots };
}

describe("moving the editor between lines", () => {
  it("resets the batch list, loads the new line's note and reads its product at once", async () => {
    const f = fakePort();
    const fis = new TemelLojistikFisi();
    const a = satir(1001, "kırık koli");
    const b = satir(1002, "");
    fis.satirlar.push(a, b);
    const m = new SatirDuzenlemeModeli(f.port);
    m.bind(a, null, fis);
    await f.answer("urun", 1001, new Urun({ reference: 1001, itemUnits: [ADET] }));
    expect(m.notMetni).toBe("kırık koli");
    m.lotAra();
    await f.answer("lot", 1001, f.lots("LOT-A", "LOT-B"));
    expect(m.lotSonucu.itemList.map((i) => i.code)).toEqual(["LOT-A", "LOT-B"]);
    m.miktarYazildi("4");

    m.bind(b, null, fis);
    expect(m.lotSonucu.isDisabled).toBe(true);
    expect(m.lotSonucu.hasItems()).toBe(false);
    expect(m.notMetni).toBe("");
    expect(m.miktarMetni).toBe("");
    // the product of the new line is asked for now, not a second later, and the old one is gone
    expect(m.urun).toBeNull();
    expect(f.pending.map((p) => [p.kind, p.ref])).toEqual([["urun", 1002]]);

    m.notYazildi("yeni not");
    expect(b.aciklama).toBe("yeni not");
    expect(a.aciklama).toBe("kırık koli");

    m.bind(a, null, fis);
    expect(m.notMetni).toBe("kırık koli");
  });

  it("takes the product the scan road has just read: drawn at once, not read again", () => {
    const f = fakePort([new Urun({ reference: 1002, itemUnits: [ADET] })]);
    const fis = new TemelLojistikFisi();
    const a = satir(1002);
    fis.satirlar.push(a);
    const m = new SatirDuzenlemeModeli(f.port);
    const seen = vi.fn();
    m.subscribe(seen);
    m.bind(a, null, fis, true);
    expect(m.urun?.reference).toBe(1002);
    expect(f.pending).toEqual([]);
    // bound while the view renders: nothing asks it to render again
    expect(seen).not.toHaveBeenCalled();
  });

  it("drops a batch reply that comes after the editor moved on, so it never lands on the other line", async () => {
    const f = fakePort();
    const fis = new TemelLojistikFisi();
    const a = satir(1001);
    const b = satir(1002);
    fis.satirlar.push(a, b);
    const m = new SatirDuzenlemeModeli(f.port);
    m.bind(a, null, fis);
    await f.answer("urun", 1001, new Urun({ reference: 1001 }));
    m.lotAra();
    m.bind(b, null, fis);
    await f.answer("lot", 1001, f.lots("LOT-A"));
    expect(m.lotSonucu.hasItems()).toBe(false);
    expect(f.errors).toEqual([]);
  });

  it("drops a product reply of the line left behind", async () => {
    const f = fakePort();
    const fis = new TemelLojistikFisi();
    const a = satir(1001);
    const b = satir(1002);
    const m = new SatirDuzenlemeModeli(f.port);
    m.bind(a, null, fis);
    m.bind(b, null, fis);
    await f.answer("urun", 1001, new Urun({ reference: 1001 }));
    expect(m.urun).toBeNull();
    await f.answer("urun", 1002, new Urun({ reference: 1002 }));
    expect(m.urun?.reference).toBe(1002);
  });

  it("keeps the product when the next line holds the same product, and binding the same line again changes nothing", async () => {
    const f = fakePort();
    const fis = new TemelLojistikFisi();
    const a = satir(1001, "n1");
    const b = satir(1001, "n2");
    const m = new SatirDuzenlemeModeli(f.port);
    m.bind(a, null, fis);
    await f.answer("urun", 1001, new Urun({ reference: 1001 }));
    m.notYazildi("n1 değişti");
    m.bind(a, null, fis);
    expect(m.notMetni).toBe("n1 değişti");
    m.bind(b, null, fis);
    expect(m.urun?.reference).toBe(1001);
    expect(f.pending).toEqual([]);
    expect(m.notMetni).toBe("n2");
  });
});

describe("a line that takes another product in place (a single-line voucher)", () => {
  it("takes the new product, drops the old batch list and the typed quantity, keeps the note", async () => {
    const f = fakePort([new Urun({ reference: 1002, itemUnits: [ADET] })]);
    const fis = new TemelLojistikFisi();
    const a = satir(0, "raf notu");
    fis.satirlar.push(a);
    const m = new SatirDuzenlemeModeli(f.port);
    m.bind(a, null, fis, true);
    expect(m.urun).toBeNull();
    a.urun = new Urun({ reference: 1001 });
    m.bind(a, null, fis, true);
    await f.answer("urun", 1001, new Urun({ reference: 1001 }));
    expect(m.urun?.reference).toBe(1001);
    m.lotAra();
    await f.answer("lot", 1001, f.lots("LOT-A"));
    m.miktarYazildi("4");
    a.urun = new Urun({ reference: 1002 });
    m.bind(a, null, fis, true);
    expect(m.urun?.reference).toBe(1002);
    expect(m.lotSonucu.hasItems()).toBe(false);
    expect(m.miktarMetni).toBe("");
    expect(m.notMetni).toBe("raf notu");
    // bound again on the same product: nothing is read
    m.bind(a, null, fis, true);
    expect(f.pending).toEqual([]);
  });
});

describe("quantity, batch and steps on the line", () => {
  async function ready() {
    const f = fakePort();
    const l = satir(1001);
    const m = new SatirDuzenlemeModeli(f.port);
    m.bind(l, null, new TemelLojistikFisi());
    await f.answer("urun", 1001, new Urun({ reference: 1001, izlemeYontemi: "lot" } as never));
    return { f, l, m };
  }

  it.each([
    ["1,5", 1.5, false],
    ["2", 2, false],
    ["", 3, false],
    ["abc", 3, true],
    ["1.2,3", 3, true],
  ])("typed %j gives %d (refused: %s)", async (text, want, refused) => {
    const { f, l, m } = await ready();
    l.setMiktar(3);
    m.miktarYazildi(text);
    expect(l.miktar).toBe(want);
    expect(m.miktarMetni).toBe(text);
    expect(f.errors).toEqual(refused ? [TEXTS.miktarAnlasilamadi] : []);
  });

  it("steps write the clean quantity into the field; the reset empties it", async () => {
    const { l, m } = await ready();
    m.adim(10);
    m.adim(-1);
    expect(l.miktar).toBe(9);
    expect(m.miktarMetni).toBe("9");
    m.adim(-100);
    expect(l.miktar).toBe(0);
    m.adim(1);
    m.sifirla();
    expect([l.miktar, l.bazMiktar, m.miktarMetni]).toEqual([0, 0, ""]);
  });

  it("the field emptying itself after a submission keeps the search; emptying it later hides the list", async () => {
    const { f, m } = await ready();
    m.lotAra();
    m.lotTemizle();
    expect(m.lotSonucu.isLoading).toBe(true);
    await f.answer("lot", 1001, f.lots("LOT-A"));
    expect(m.lotSonucu.hasItems()).toBe(true);
    m.lotTemizle();
    expect([m.lotSonucu.isDisabled, m.lotSonucu.hasItems()]).toEqual([true, false]);
  });

  it("an empty batch reply says so; a chosen batch goes on the line, one of reference 0 does not", async () => {
    const { f, l, m } = await ready();
    m.lotAra();
    expect(m.lotSonucu.isLoading).toBe(true);
    await f.answer("lot", 1001, f.lots());
    expect(f.errors).toEqual([LOT_BULUNAMADI]);
    const none = new SimpleListableItem();
    none.reference = 0;
    m.lotSec(none);
    expect(l.lot.reference).toBe(0);
    const lot = new SimpleListableItem();
    lot.reference = 502;
    lot.code = "LOT-2602";
    m.lotSec(lot);
    expect([l.lot.reference, l.lot.code]).toEqual([502, "LOT-2602"]);
  });
});

describe("previous, next and save", () => {
  function three() {
    const f = fakePort();
    const fis = new TemelLojistikFisi();
    const lines = [satir(1), satir(2), satir(3)];
    fis.satirlar.push(...lines);
    const m = new SatirDuzenlemeModeli(f.port);
    const g = {
      onSonrakiSatir: vi.fn(),
      onOncekiSatir: vi.fn(),
      onSonSatirda: vi.fn(),
      onIlkSatirda: vi.fn(),
      onKaydet: vi.fn(),
      otomatikSonraki: true,
    };
    return { fis, lines, m, g };
  }

  it("auto-next moves from the second line to the third, and saves on the third", () => {
    const { fis, lines, m, g } = three();
    m.bind(lines[1] as FisSatiri, null, fis);
    m.kaydet(g);
    expect(g.onSonrakiSatir).toHaveBeenCalledWith(lines[2]);
    expect(g.onKaydet).not.toHaveBeenCalled();
    m.bind(lines[2] as FisSatiri, null, fis);
    m.kaydet(g);
    expect(g.onKaydet).toHaveBeenCalledTimes(1);
  });

  it("a one-line voucher saves; without auto-next the save runs wherever the line is", () => {
    const { m, g } = three();
    const one = new TemelLojistikFisi();
    const only = satir(9);
    one.satirlar.push(only);
    m.bind(only, null, one);
    m.kaydet(g);
    expect(g.onKaydet).toHaveBeenCalledTimes(1);
    m.kaydet({ ...g, otomatikSonraki: false });
    expect(g.onKaydet).toHaveBeenCalledTimes(2);
  });

  it("the arrows report the ends and hand over the neighbours", () => {
    const { fis, lines, m, g } = three();
    m.bind(lines[0] as FisSatiri, null, fis);
    m.onceki(g);
    expect(g.onIlkSatirda).toHaveBeenCalledTimes(1);
    m.sonraki(g);
    expect(g.onSonrakiSatir).toHaveBeenCalledWith(lines[1]);
    m.bind(lines[2] as FisSatiri, null, fis);
    m.sonraki(g);
    expect(g.onSonSatirda).toHaveBeenCalledTimes(1);
    m.onceki(g);
    expect(g.onOncekiSatir).toHaveBeenCalledWith(lines[1]);
  });
});
