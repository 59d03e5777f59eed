// The controller's own mechanics: pages and menu, publications, warehouses and account, smart codes,
// the shelf guard and line removal.
import { describe, expect, it, vi } from "vitest";
import { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { StokYeri } from "../../../../utils/objects/erp/stok_yeri.ts";
import { Urun } from "../../../../utils/objects/erp/urun.ts";
import { CubitForLojistikFisiEdit } from "./cubit_for_lojistik_fisi_edit.ts";
import { ADET, fakePort, karsilamaCubit, PRODUCTS, reply, subLines } from "./engine_fixture.test_helper.ts";
import { OkunanUrunler } from "./lines/okunan_urunler.ts";

/**
 * A controller on a fake port that records the counter of each publication after the subscription.
 * Subscribing delivers no current state, so an empty list means that nothing was published.
 */
function fresh() {
  const port = fakePort();
  const cubit = new CubitForLojistikFisiEdit(port);
  const counters: number[] = [];
  cubit.subscribe((s) => counters.push(s.refreshCounter));
  return { cubit, port, counters };
}

function item(map: Record<string, unknown>): SimpleListableItem {
  return SimpleListableItem.fromMap(map);
}

describe("CubitForLojistikFisiEdit: pages, menu and publications", () => {
  it("starts on init at menu index 0, not busy, with an empty untyped voucher", () => {
    const { cubit } = fresh();
    // The stored index starts at -1, meaning none was set; getMenuIndex raises it to 0, while
    // forcedMenuIndex still shows the raw value.
    expect([
      cubit.getCurrentPageName(),
      cubit.isInitPage(),
      cubit.getMenuIndex(),
      cubit.pageState.forcedMenuIndex,
    ]).toEqual(["init", true, 0, -1]);
    expect([
      cubit.isPageLoading(),
      cubit.fis.fisTuru,
      cubit.getSatirSayisi(),
      cubit.satirListesiTersten,
    ]).toEqual([false, TemelFisTurleri.bilinmiyor, 0, false]);
    expect(String(cubit.state)).toMatch(
      /^CubitForLojistikFisiEditState\(pageState: SimplePageState\(pageName: init, .*\), fis: .*, messageList: , refreshCounter: 0, searchList: \[\]\)$/,
    );
  });

  it("setPage with an index sets it; a later setPage without one keeps it", () => {
    const { cubit } = fresh();
    cubit.setPage("urun", { forcedMenuIndex: 1 });
    // Without an index, undefined goes on to the page state, which must leave the 1 standing. Were
    // it reset, back would ask to leave instead of stepping to the tab before.
    cubit.setPage("kontrol");
    expect([cubit.getCurrentPageName(), cubit.getMenuIndex(), cubit.isMenuIndexEquals(1)]).toEqual([
      "kontrol",
      1,
      true,
    ]);
  });

  it("each refresh publishes one higher; the empty search list publishes nothing", () => {
    const { cubit, counters } = fresh();
    cubit.refreshScreen();
    cubit.refreshScreen();
    // This call does emit, but with the counter unchanged and a search list that is already empty.
    // Had it reached the subscriber, the list below would hold a second 2.
    cubit.clearSearchProductList();
    expect(counters).toEqual([1, 2]);
  });

  it("a negative menu index is ignored; busy goes up and down with a publication each", () => {
    const { cubit, counters } = fresh();
    // The call returns before it touches the page state, so -1 can only be the starting value and
    // is never set again through here.
    cubit.setMenuIndex(-1);
    expect(counters).toEqual([]);
    cubit.setAsLoading();
    expect(cubit.isPageLoading()).toBe(true);
    cubit.setAsReady();
    expect([cubit.isPageLoading(), counters]).toEqual([false, [1, 2]]);
  });

  it("back asks at menu index 0 and steps one tab back above it", () => {
    const { cubit, port } = fresh();
    const selected: number[] = [];
    // Assigned on the instance, this takes the place of the wrapper the constructor put there,
    // menu gate included. onGoBack looks the hook up when it runs, so it reaches this function:
    // from index 3 it asks for 2.
    cubit.onMenuSelectForIndex = (i) => {
      selected.push(i);
    };
    cubit.onGoBack();
    cubit.setMenuIndex(3);
    cubit.onGoBack();
    expect([port.backs, selected]).toEqual([1, [2]]);
  });

  it("the voucher is changed in place: every state holds the same voucher and page state", () => {
    const { cubit } = fresh();
    const first = cubit.state;
    cubit.fis.voucherNo = "X-1";
    cubit.refreshScreen();
    // A publication makes a new state object around the same voucher and page state. Comparing
    // vouchers between two states therefore finds no change; only the counter tells that something
    // moved.
    expect(cubit.state).not.toBe(first);
    expect(cubit.state.fis).toBe(first.fis);
    expect(cubit.state.pageState).toBe(first.pageState);
    expect(cubit.getFisNo()).toBe("X-1");
  });
});

describe("CubitForLojistikFisiEdit: warehouses, account and smart codes", () => {
  it.each([
    [TemelFisTurleri.satisSiparisi, "nereden"],
    [TemelFisTurleri.satinalmaFaturasi, "nereye"],
    [TemelFisTurleri.ambarSevkiyati, "none"],
  ])("getAmbar without a side on %s gives %s", (tur, side) => {
    // With no side given, the voucher type decides: sales read the sending side, purchases the
    // receiving one. A transfer is neither and gets a new empty warehouse, hence the 0 for "none".
    // An explicit side skips the type.
    const { cubit } = fresh();
    cubit.setFisTuru(tur);
    cubit.fis.nereden.ambar = Ambar.fromMap({ reference: 1, code: "MRK" });
    cubit.fis.nereye.ambar = Ambar.fromMap({ reference: 2, code: "SVK" });
    const want = { nereden: 1, nereye: 2, none: 0 }[side];
    expect(cubit.getAmbarRef()).toBe(want);
    expect([cubit.getAmbarRef({ toNereden: true }), cubit.getAmbarRef({ toNereden: false })]).toEqual([1, 2]);
  });

  it("a warehouse hit without a side goes to the receiving side of a transfer, with its shelf flag", () => {
    const { cubit, counters } = fresh();
    cubit.setFisTuru(TemelFisTurleri.ambarSevkiyati);
    // No side is given and a transfer is not one of the four sales documents, so the hit goes to
    // nereye. The old reference reads as 0, and 3 differs from it, which publishes once.
    cubit.setAmbarFromListableItem(
      item({ reference: 3, code: "SUB", desc: "Şube", attributes: { force_location: true } }),
    );
    expect([
      cubit.fis.nereye.ambar.reference,
      cubit.fis.nereye.ambar.forceLocation,
      cubit.fis.nereden.ambar.reference,
    ]).toEqual([3, true, 0]);
    // Now the side is named, so the old reference is the 3 stored above. The warehouse is set
    // again, but an equal reference publishes nothing.
    cubit.setAmbarFromListableItem(item({ reference: 3, code: "SUB" }), { toNereden: false });
    expect(counters).toEqual([1]);
  });

  it("an account hit of reference 0 keeps the account and publishes only while one was set", () => {
    const { cubit, counters } = fresh();
    // Reference 0 is compared with the untouched account's 0, so there is nothing to tell.
    cubit.setCariFromListableItem(item({ reference: 0, code: "" }));
    expect(counters).toEqual([]);
    cubit.setCariFromListableItem(
      item({ reference: 301, code: "M-0001", desc: "Çınaraltı", displayName: "M" }),
    );
    expect([cubit.getCariRef(), cubit.getCariCodeDesc(), counters]).toEqual([
      301,
      "[ M-0001 ] Çınaraltı",
      [1],
    ]);
    // The account stays 301 because only a reference above 0 replaces it. The publication compares
    // the hit's 0 with 301, not the stored result, so one more goes out.
    cubit.setCariFromListableItem(item({ reference: 0 }));
    expect([cubit.getCariRef(), counters]).toEqual([301, [1, 2]]);
  });

  it("setAmbarFromRef reads one warehouse, busy around it; a refusal keeps the side", async () => {
    const { cubit, port } = fresh();
    port.replies.set(
      "Listele/Ambar",
      reply({ rows: [{ reference: 2, code: "SVK", attributes: { force_location: true } }] }),
    );
    // Without a side the read fills the sending side whatever the voucher type, unlike a picked
    // warehouse, which follows the type.
    await cubit.setAmbarFromRef(2);
    expect(port.posts).toEqual([{ path: "Listele/Ambar", fields: { reference: 2 }, useCache: false }]);
    expect([
      cubit.fis.nereden.ambar.code,
      cubit.fis.nereden.ambar.forceLocation,
      cubit.isPageLoading(),
    ]).toEqual(["SVK", true, false]);
    // A refused read gives no row, so the side keeps SVK, and no message is shown. Busy is cleared
    // in a finally block, so a failed read cannot leave the page waiting.
    port.replies.set("Listele/Ambar", reply({ isOk: false, errors: ["yok"] }));
    await cubit.setAmbarFromRef(9, { toNereden: true });
    expect([cubit.fis.nereden.ambar.code, cubit.isPageLoading(), port.shown]).toEqual(["SVK", false, []]);
  });

  const smart: {
    name: string;
    attrs: Record<string, unknown>;
    check: (c: CubitForLojistikFisiEdit) => unknown;
    want: unknown;
  }[] = [
    {
      name: "an account without a code is not taken",
      attrs: { cari_ref: 5, cari_code: "" },
      // A reference alone is not enough: without a code the lookup gives null and the voucher
      // keeps the account it had, here the empty one with reference 0.
      check: (c) => c.getCariRef(),
      want: 0,
    },
    {
      name: "an account and a carrier with codes are taken",
      attrs: { cari_ref: 5, cari_code: "C5", cari_desc: "Beş", tasiyici_ref: 6, tasiyici_code: "T6" },
      check: (c) => [c.fis.cari.code, c.fis.cari.description, c.fis.tasiyici.reference],
      want: ["C5", "Beş", 6],
    },
    {
      name: "siparis_reference becomes the voucher reference",
      attrs: { siparis_reference: 12 },
      check: (c) => c.getFisReference(),
      want: 12,
    },
    {
      name: "siparisRef wins over siparis_reference",
      attrs: { siparisRef: "14", siparis_reference: 12 },
      // The first key that is present decides, not the first with a usable value, and siparisRef
      // is looked for first. Its text "14" is read as a number.
      check: (c) => c.getFisReference(),
      want: 14,
    },
    {
      name: "reference is kept as the picking reference, texts and date taken",
      attrs: {
        reference: 8001,
        fisno: "STP-1",
        aciklama: "Not",
        plaka: "52 AB 1",
        tarih: "2026-03-02T09:30:00",
      },
      // The plain reference goes into the attributes as toplama_ref and does not touch the
      // voucher's own reference, which only the two order keys can set.
      check: (c) => [
        c.fis.attributes.toplama_ref,
        c.getFisNo(),
        c.fis.description,
        c.fis.plakaNo,
        c.fis.voucherTime?.getDate(),
      ],
      want: [8001, "STP-1", "Not", "52 AB 1", 2],
    },
    {
      name: "an unreadable date and empty texts change nothing",
      attrs: { tarih: "yarın", fisno: "" },
      check: (c) => [c.fis.voucherTime, c.getFisNo()],
      want: [null, ""],
    },
  ];
  it.each(smart)("applySmartResult: $name", (c) => {
    const { cubit, counters } = fresh();
    const result = new MyFunctionResult();
    result.attributes = c.attrs;
    cubit.applySmartResult(result);
    expect(c.check(cubit)).toEqual(c.want);
    // Copying the header publishes nothing, so the caller has to refresh or change the page before
    // a view shows the new values.
    expect(counters).toEqual([]);
  });

  it("parseListItem takes the voucher number as code and the row as attributes", () => {
    const { cubit } = fresh();
    const it1 = new SimpleListableItem();
    // The row itself becomes the attributes, so fields beyond the voucher number stay within reach
    // once a hit is picked. A row without a number gives an empty code.
    cubit.parseListItem(it1, { reference: 6001, voucherNo: "SIP-6001" });
    const it2 = new SimpleListableItem();
    cubit.parseListItem(it2, { reference: 6002 });
    expect([it1.code, it1.attributes, it2.code]).toEqual([
      "SIP-6001",
      { reference: 6001, voucherNo: "SIP-6001" },
      "",
    ]);
  });
});

describe("CubitForLojistikFisiEdit: shelf guard and lines", () => {
  const forced = Ambar.fromMap({ reference: 1, force_location: true });
  const free = Ambar.fromMap({ reference: 2, force_location: false });

  // Builds a voucher outside fulfilment with one line, which must end up as the edited line: with
  // none edited the guard answers false and the cases below would prove nothing. Each case gets
  // its own controller.
  function yeniSatir(miktar: number, shelves: { yerlestirme?: boolean; karsilanan?: boolean } = {}) {
    const { cubit } = fresh();
    cubit.fis.getBenzerSatirVeyaOlustur(9, 0, Urun.fromMap(PRODUCTS[9] ?? {}), miktar);
    const satir = cubit.getSatirForEdit();
    if (satir && shelves.yerlestirme)
      satir.yerlestirmeStokYeri = StokYeri.fromMap({ reference: 4, code: "B-01" });
    if (satir && shelves.karsilanan)
      satir.karsilananStokYeri = StokYeri.fromMap({ reference: 5, code: "B-02" });
    return cubit;
  }

  it.each([
    ["quantity 2 without shelves in a forcing warehouse", yeniSatir(2), forced, true],
    ["the same line with a put-away shelf", yeniSatir(2, { yerlestirme: true }), forced, false],
    ["the same line with a picked shelf", yeniSatir(2, { karsilanan: true }), forced, false],
    ["quantity 0", yeniSatir(0), forced, false],
    ["a warehouse that does not force shelves", yeniSatir(2), free, false],
  ])("outside fulfilment: %s", (_n, cubit, ambar, want) => {
    // Outside fulfilment the guard asks for a shelf only when the warehouse forces it, the
    // quantity is not 0 and both shelf references are 0, so either shelf is enough to satisfy it.
    expect(cubit.isRafYeriSelectionRequired(ambar)).toBe(want);
  });

  it("in fulfilment a filled sub-line without a picked shelf needs one; a closed controller answers false", async () => {
    const { cubit } = karsilamaCubit([{ ref: 1, urun: 7, baz: 5 }]);
    // No line is being edited before the first scan, so even a forcing warehouse asks for nothing.
    expect(cubit.isRafYeriSelectionRequired(forced)).toBe(false);
    await cubit.callUrunOkutmaForKarsilama(7, ADET, true);
    expect(cubit.isRafYeriSelectionRequired(forced)).toBe(true);
    const sub = cubit.getSatirForEdit()?.getKarsilamaSatiriForEdit();
    if (sub) sub.karsilananStokYeri = StokYeri.fromMap({ reference: 3, code: "A-02" });
    expect(cubit.isRafYeriSelectionRequired(forced)).toBe(false);
    // Taking the shelf away would bring the answer back to true, so the false after close comes
    // from the closed check alone.
    if (sub) sub.karsilananStokYeri = new StokYeri();
    cubit.close();
    expect(cubit.isRafYeriSelectionRequired(forced)).toBe(false);
  });

  it("clearing a line's sub-lines and the current sub-lines; removing a line by identity", async () => {
    const { cubit } = karsilamaCubit([
      { ref: 1, urun: 7, baz: 5 },
      { ref: 2, urun: 7, birim: ADET, baz: 5 },
    ]);
    const counters: number[] = [];
    cubit.subscribe((s) => counters.push(s.refreshCounter));
    // Booked without a publication, so the count checked further down belongs to the two clearing
    // calls.
    await cubit.callUrunOkutmaForKarsilama(7, ADET, true, { doRefreshScreen: false });
    cubit.clearAllSatirKarsilamaSatirGuid();
    expect(cubit.fis.satirlar.map((s) => s.karsilamaSatirGuid)).toEqual(["", ""]);
    await cubit.callKarsilamaSatirlariniTemizle(1);
    // No line has reference 99. Nothing is cleared, yet the call publishes all the same, which
    // makes the second of the two publications.
    await cubit.callKarsilamaSatirlariniTemizle(99);
    expect(subLines(cubit)).toEqual({ 1: [], 2: [] });
    expect(counters).toHaveLength(2);
    const second = cubit.fis.satirlar[1];
    // Both lines carry product 7, so the product could not tell them apart; the guid removes
    // exactly the second one.
    cubit.removefisSatiriWithGuid(second?.getGuid() ?? "");
    expect(cubit.fis.satirlar.map((s) => s.reference)).toEqual([1]);
  });

  it("reversing the line list is the view's flag: the voucher's order stays and the flag survives publications", () => {
    const { cubit } = karsilamaCubit([
      { ref: 1, urun: 7, baz: 5 },
      { ref: 2, urun: 9, baz: 5 },
    ]);
    // The flag sits on the controller and not in the state, so neither a copied state nor a page
    // change resets it, and the lines themselves are never reordered.
    cubit.satirListesiTersten = !cubit.satirListesiTersten;
    cubit.refreshScreen();
    cubit.setPage("siparis_liste");
    expect([cubit.satirListesiTersten, cubit.fis.satirlar.map((s) => s.reference)]).toEqual([true, [1, 2]]);
  });

  // the voucher is set up before the count starts; the last column: the line takes that same product
  it.each<[string, () => CubitForLojistikFisiEdit, (c: CubitForLojistikFisiEdit) => Promise<void>, boolean]>([
    [
      "a fulfilment scan",
      () => karsilamaCubit([{ ref: 1, urun: 7, baz: 5 }]).cubit,
      (c) => c.callUrunOkutmaForKarsilama(7, ADET, true),
      false,
    ],
    [
      "a new document's read",
      () => {
        const port = fakePort();
        port.replies.set("Oku/Urun/7", reply({ valueMap: { ...PRODUCTS[7] } }));
        const cubit = new CubitForLojistikFisiEdit(port);
        // The type is set first because the product read sends the voucher's type word along with
        // its other context.
        cubit.setFisTuru(TemelFisTurleri.satisIrsaliyesi);
        return cubit;
      },
      (c) => c.callUrunOkutmaForYeni(7, ADET, 1),
      true,
    ],
  ])(
    "%s: the product is parsed once, for the line and for the editor that opens on it",
    async (_, make, scan, paylasir) => {
      const cubit = make();
      // The spy counts calls and still runs the real parser, so the scan gets a working product. A
      // second parse, one for the line and one for the editor, would show as 2.
      const parses = vi.spyOn(Urun, "fromMap");
      try {
        await scan(cubit);
        const editors = OkunanUrunler.al(7);
        const line = cubit.getSatirForEdit();
        expect([parses.mock.calls.length, editors?.reference]).toEqual([1, 7]);
        // Only the new document's case checks for the very same object; for fulfilment the single
        // parse and the reference 7 are all that is asserted.
        if (paylasir) expect(line?.urun).toBe(editors);
      } finally {
        // Put back in a finally block, so a failed expectation does not leave the spy on Urun for
        // the tests that follow.
        parses.mockRestore();
      }
    },
  );

  it("clearSatirDuzenleme ends editing without a publication", async () => {
    const { cubit } = karsilamaCubit([{ ref: 1, urun: 7, baz: 5 }]);
    await cubit.callUrunOkutmaForKarsilama(7, ADET, true);
    // Taken after the scan, whose own publications have already raised the counter; what is
    // compared is the effect of the clearing alone.
    const counter = cubit.state.refreshCounter;
    // The edited line and its current sub-line are both let go. A caller that wants the screen to
    // show it must publish afterwards.
    cubit.clearSatirDuzenleme();
    expect([
      cubit.isSatirDuzenleniyor(),
      cubit.fis.satirlar[0]?.karsilamaSatirGuid,
      cubit.state.refreshCounter,
    ]).toEqual([false, "", counter]);
  });
});
