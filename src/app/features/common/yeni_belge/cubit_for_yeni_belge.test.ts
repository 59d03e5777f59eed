/*
 * Drives `CubitForYeniBelge` through a small concrete flow with a fake port and a fake scan field,
 * and checks lines, pages, messages and publishes after each step. `world` builds that ground; a
 * test sets the next reply with `answer`, submits a code through `onBarcodeReaderSubmit` and reads
 * the outcome from the cubit and the port. Setup often goes through the same calls as the checked
 * step, so the port's message list is emptied in between. The later groups hold replies back by
 * hand or run on fake timers, since there the order of searches, reads and publishes is the point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { httpStatusText } from "../../../../utils/api/my_http_client.ts";
import { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { MyMessage, MyMessageList } from "../../../../utils/base/my_message.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import { CariHesap } from "../../../../utils/objects/erp/cari_hesap.ts";
import { StokYeri } from "../../../../utils/objects/erp/stok_yeri.ts";
import { textAramaCevapsiz, textAramaReddedildi } from "../arama_hatasi.ts";
import { KOD_BEKLEME_MS } from "../lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import {
  ADET,
  ADET9,
  fakePort,
  flush,
  KOLI,
  kayitDonusu,
  PRODUCTS,
  reply,
} from "../lojistik_fisi/engine_fixture.test_helper.ts";
import {
  ARAMA_GOSTERGESI_MS,
  CubitForYeniBelge,
  PAGE_CARI,
  PAGE_KAYIT,
  PAGE_KONTROL,
  PAGE_URUN,
  YENI_BELGE_TEXTS as T,
  type TaramaAlani,
  type UrunAramaCevabi,
  type YeniBelgePort,
} from "./cubit_for_yeni_belge.ts";

const ONCE_CARI = "Önce cari seçimi yapılmalıdır.";
const TIP = "satinalma_irsaliyesi";

/** A purchasing-like flow: the receiving side decides shelves, a supplier opens the line pages. */
class Belge extends CubitForYeniBelge {
  /**
   * The kind of smart code this flow takes as its own; a test sets null to have the smart question
   * left out.
   */
  smart: string | null = TIP;
  /**
   * This is the very warehouse `world` creates, so its `forced` option switches the shelf rules on
   * and off.
   */
  override rafAmbari(): Ambar {
    return this.fis.nereye.ambar;
  }
  /**
   * The returned text is both the refusal and the message shown; reference 0 stands for no
   * supplier chosen.
   */
  override baslikEksigi(): string | null {
    return this.getCariRef() === 0 ? ONCE_CARI : null;
  }
  override smartTip(): string | null {
    return this.smart;
  }
}

/**
 * An ok reply that carries header data. Whether it fills the header turns on `tip` matching the
 * flow's own kind, so the same data serves both the accepted and the ignored case.
 */
function smartReply(tip: string): MyFunctionResult {
  const r = new MyFunctionResult();
  r.setAsOk();
  r.attributes = { tip, fisno: "SAI-1", cari_ref: 401, cari_code: "T-0001", cari_desc: "Yayla" };
  return r;
}

/**
 * Builds what the port's search returns. `single` is set for the kind "single" alone: "many" has
 * two items and a null `single`, while a shelf leaves the item list empty and travels in
 * `returnType` and `customValues`.
 */
function hits(kind: "single" | "many" | "shelf" | "none"): UrunAramaCevabi {
  const result = new ListableItemSearchResult();
  if (kind === "single" || kind === "many") {
    result.loadFromList([{ reference: 7, code: "URN-007", attributes: { birim: 0 } }]);
    // A second `loadFromList` adds to the list instead of replacing it: the test on many hits
    // reads back URN-007 and then URN-009.
    if (kind === "many") result.loadFromList([{ reference: 9, code: "URN-009" }]);
  }
  if (kind === "shelf") {
    result.returnType = "stok_yeri";
    result.customValues = { return_type: "stok_yeri", reference: 4, code: "B-01-01" };
  }
  return { result, single: kind === "single" ? (result.itemList[0] ?? null) : null };
}

/**
 * Both options default to true, so a test names them just to take the shelf rule or the supplier
 * away.
 */
function world(opts: { forced?: boolean; cari?: boolean } = {}) {
  const base = fakePort();
  const searched: string[] = [];
  const smartAsked: string[] = [];
  // Read when the port is called, so a reply set after `world` returns still counts. It stays
  // until replaced, and each search gets the same object back.
  let next: UrunAramaCevabi = hits("none");
  let smartNext = new MyFunctionResult();
  // `Object.assign` returns `base` itself, so a test that later swaps `urunAra` on `w.port` swaps
  // it on the port handed to the cubit too.
  const port: YeniBelgePort = Object.assign(base, {
    async smartCode(text: string) {
      smartAsked.push(text);
      return smartNext;
    },
    async urunAra(text: string) {
      searched.push(text);
      return next;
    },
  });
  // A product is read before its line is booked, so 7 and 9 need a reply under their `Oku/Urun/`
  // path.
  for (const ref of [7, 9]) base.replies.set(`Oku/Urun/${ref}`, reply({ valueMap: PRODUCTS[ref] ?? {} }));
  // each draw of the scanned code: whether it came with a publish, and the publishes by then
  const alan = { shown: true, tokens: [] as string[], clears: 0, draws: [] as [boolean, number][] };
  const field: TaramaAlani = {
    // Asked afresh at each call, so a test can take the field away midway by setting `alan.shown`
    // to false.
    isShown: () => alan.shown,
    kodAl: (t) => {
      alan.tokens.push(t);
      return true;
    },
    ciz: (yayinIle) => {
      // `c` is declared further down; that works because nothing is drawn before the cubit exists.
      // Reading the counter at the draw records how many publishes had gone out by then.
      alan.draws.push([yayinIle, c.state.refreshCounter]);
    },
    clear: () => {
      alan.clears += 1;
    },
  };
  const c = new Belge(port);
  c.alan = field;
  const ambar = new Ambar();
  ambar.reference = 1;
  ambar.forceLocation = opts.forced ?? true;
  c.fis.nereye.ambar = ambar;
  if (opts.cari ?? true) c.fis.cari = CariHesap.fromMap({ reference: 401, code: "T-0001", desc: "Yayla" });
  c.setPage(PAGE_CARI, { forcedMenuIndex: 0 });
  return {
    c,
    port: base,
    alan,
    searched,
    smartAsked,
    answer: (h: UrunAramaCevabi) => {
      next = h;
    },
    smartAnswer: (r: MyFunctionResult) => {
      smartNext = r;
    },
    messages: () => base.shown.map((m) => m.text),
  };
}

/** A line of product 7 being edited, with `miktar` and, when given, its put-away shelf. */
async function editedLine(w: ReturnType<typeof world>, miktar: number, rafRef = 0) {
  await w.c.callUrunOkutmaForYeni(7, 0, miktar);
  const satir = w.c.getSatirForEdit();
  if (!satir) throw new Error("no edited line");
  // Set outright, so the line holds exactly `miktar` when the test starts.
  satir.setMiktar(miktar);
  if (rafRef > 0) satir.yerlestirmeStokYeri = StokYeri.fromMap({ reference: rafRef, code: `R-${rafRef}` });
  // Messages from building the line are dropped, so a test compares just those of its own step.
  w.port.shown.length = 0;
  return satir;
}

// The rows peel the faults off one by one: the first has all three and hears of the lock, the
// second drops the save and hears of the shelf, the third is left with the missing supplier. The
// message list is compared whole, so two guards speaking at once would fail.
describe("menu guards, in their order", () => {
  it.each([
    // [what, setup, index, message, page after]
    ["saved: the lock comes before every other guard", "saved+shelf+nocari", 1, T.kaydedildi, PAGE_URUN],
    ["a line without its shelf before the missing supplier", "shelf+nocari", 2, T.rafBos, PAGE_URUN],
    ["no supplier: the line pages wait", "nocari", 1, ONCE_CARI, PAGE_URUN],
    ["no supplier: the header still opens", "nocari", 0, null, PAGE_CARI],
    ["the save page only from the check page", "", 3, T.sadeceKontroldan, PAGE_URUN],
    ["the check page", "", 2, null, PAGE_KONTROL],
  ] as const)("%s", async (_what, setup, index, message, pageAfter) => {
    const w = world({ cari: !setup.includes("nocari") });
    w.c.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
    // The line is made before the save is reported, because the first row needs both states
    // present at once.
    if (setup.includes("shelf")) await editedLine(w, 2);
    if (setup.includes("saved")) kayitDonusu(w.c.yasam, 50001);
    w.port.shown.length = 0;
    const opened = w.c.onMenuSelectForIndex(index);
    expect(w.messages()).toEqual(message === null ? [] : [message]);
    // The return value and the message have to agree: true goes with silence, false with one
    // message.
    expect(opened).toBe(message === null);
    expect(w.c.getCurrentPageName()).toBe(pageAfter);
  });
});

// Back steps down one tab at a time, 3 to 2 to 1 to 0, unless a save on its way or an edited line
// takes the step. From the header the port is asked to go back (`backs`); a saved document goes
// through `leaves` instead. In both cases the page name stays as it was.
describe("back, in its order", () => {
  it.each([
    // [what, page, index, setup, message, page after, still editing, leave question]
    ["a line without its shelf stays", PAGE_URUN, 1, "shelf", T.rafBos, PAGE_URUN, true, 0],
    [
      "an edited line with its shelf ends editing, the page stays",
      PAGE_URUN,
      1,
      "shelved",
      null,
      PAGE_URUN,
      false,
      0,
    ],
    ["scan page to header", PAGE_URUN, 1, "", null, PAGE_CARI, false, 0],
    ["check to scan page", PAGE_KONTROL, 2, "", null, PAGE_URUN, false, 0],
    ["save to check", PAGE_KAYIT, 3, "", null, PAGE_KONTROL, false, 0],
    ["header asks before leaving", PAGE_CARI, 0, "", null, PAGE_CARI, false, 1],
    // a saved voucher leaves at once: nothing would be lost
    ["saved: back leaves without the question", PAGE_KAYIT, 3, "saved", null, PAGE_KAYIT, false, 0],
    ["saved, even from the header", PAGE_CARI, 0, "saved", null, PAGE_CARI, false, 0],
    ["a save on the way keeps the save page", PAGE_KAYIT, 3, "sending", T.kayitSuruyor, PAGE_KAYIT, false, 0],
  ] as const)("%s", async (_what, page, index, setup, message, pageAfter, editing, backs) => {
    const w = world();
    if (setup === "shelf") await editedLine(w, 2);
    if (setup === "shelved") await editedLine(w, 2, 4);
    w.c.setPage(page, { forcedMenuIndex: index });
    if (setup === "saved") kayitDonusu(w.c.yasam, 50001);
    // Started and not answered, so the save counts as on its way for the whole step.
    if (setup === "sending") w.c.yasam.basladi();
    w.port.shown.length = 0;
    w.c.onGoBack();
    expect(w.messages()).toEqual(message === null ? [] : [message]);
    expect(w.c.getCurrentPageName()).toBe(pageAfter);
    expect(w.c.isSatirDuzenleniyor()).toBe(editing);
    expect(w.port.backs).toBe(backs);
    expect(w.port.leaves).toBe(setup === "saved" ? 1 : 0);
  });

  it("a failed save (no reference) opens the ways again; a saved one keeps them shut for good", () => {
    const w = world();
    w.c.setPage(PAGE_KAYIT, { forcedMenuIndex: 3 });
    kayitDonusu(w.c.yasam, 0);
    w.c.onGoBack();
    expect(w.c.getCurrentPageName()).toBe(PAGE_KONTROL);
    // Possible because the step back landed on the check page, from which the save page may be
    // opened.
    w.c.kayitSayfasinaGec();
    kayitDonusu(w.c.yasam, 50007);
    // A reference of 0 arriving after a success must not undo it: 50007 stays, and neither the tab
    // nor the page call below moves anything.
    kayitDonusu(w.c.yasam, 0);
    w.c.onMenuSelectForIndex(2);
    w.c.kayitSayfasinaGec();
    expect(w.c.getCurrentPageName()).toBe(PAGE_KAYIT);
    expect(w.c.kayitReferansi).toBe(50007);
    expect(w.c.isKayitTamamlandi()).toBe(true);
  });
});

// Two facts decide the row: whether the warehouse forces shelves and whether a line is being
// edited. The first weighs more, as without forced shelves the message is the same with or without
// an edited line.
describe("a shelf code from the scan page", () => {
  it.each([
    // [what, forced, edited line, message, put-away shelf]
    ["onto the edited line where shelves are forced", true, true, null, "B-01-01"],
    ["not taken where the warehouse keeps no shelves", false, true, T.rafGerekmez, ""],
    ["without an edited line, forced", true, false, T.rafIcinSatirSec, ""],
    ["without an edited line, not forced", false, false, T.rafGerekmez, ""],
  ] as const)("%s", async (_what, forced, edited, message, shelf) => {
    const w = world({ forced });
    w.c.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
    if (edited) await editedLine(w, 1);
    else await w.c.callUrunOkutmaForYeni(7, 0, 1);
    // Booking opens the line for editing, and this closes it again. `satirKaydet` would not do
    // here, as it refuses a line without its shelf where shelves are forced. The line stays in the
    // document, so its empty shelf code shows that the scan put nothing there.
    if (!edited) w.c.clearSatirDuzenleme();
    w.port.shown.length = 0;
    w.answer(hits("shelf"));
    await w.c.onBarcodeReaderSubmit("RAF0000004");
    expect(w.messages()).toEqual(message === null ? [] : [message]);
    expect(w.c.fis.satirlar[0]?.yerlestirmeStokYeri.code).toBe(shelf);
  });

  // With no reply the fixed text comes first and the reason goes under it. A refusal shows the
  // server's own words alone, and falls back to a fixed text when there are none.
  it.each([
    ["no reply", "no_reply", [httpStatusText(502)], `${textAramaCevapsiz}\n${httpStatusText(502)}`],
    [
      "a dropped connection",
      "no_reply",
      ["Sunucuya bağlanılamadı."],
      `${textAramaCevapsiz}\nSunucuya bağlanılamadı.`,
    ],
    ["a refusal", "refused", ["Yetkiniz yok."], "Yetkiniz yok."],
    ["a refusal without words", "refused", [], textAramaReddedildi],
  ] as const)("a failed search (%s) is no unknown code", async (_what, failure, errors, text) => {
    const w = world();
    w.c.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
    // The failed reply is built on an empty hit list, which without `failure` would be reported as
    // an unknown code.
    const failed = hits("none");
    failed.result.failure = failure;
    failed.result.messages = new MyMessageList();
    for (const e of errors) failed.result.messages.list.push(MyMessage.error(e));
    w.answer(failed);
    await w.c.onBarcodeReaderSubmit("8691000010018");
    expect(w.port.shown).toEqual([{ text, kind: "error", options: { playSound: true, topMargin: 100 } }]);
  });

  it("a search that throws says it failed", async () => {
    const w = world();
    w.c.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
    // The rejection's own text, "kopuk", must not reach the screen; the user sees the fixed text
    // alone.
    (w.port as unknown as YeniBelgePort).urunAra = () => Promise.reject(new Error("kopuk"));
    await w.c.onBarcodeReaderSubmit("8691000010018");
    expect(w.messages()).toEqual([textAramaCevapsiz]);
  });

  it("a code that is neither product nor shelf sounds; off the page (field gone) nothing is said", async () => {
    const w = world();
    w.c.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
    await w.c.onBarcodeReaderSubmit("XYZ");
    expect(w.port.shown).toEqual([
      { text: T.urunYok, kind: "error", options: { playSound: true, topMargin: 100 } },
    ]);
    // With the field shown, this shelf would draw a message, since shelves are forced and no line
    // is being edited. The count staying at 1 shows that the reply is dropped in silence.
    w.alan.shown = false;
    w.answer(hits("shelf"));
    await w.c.onBarcodeReaderSubmit("RAF0000004");
    expect(w.port.shown).toHaveLength(1);
  });
});

describe("the scan road", () => {
  beforeEach(() => {
    // The replays are a second apart, so on real time the run of ten would take ten seconds.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    // [what, flow's kind, reply, scanned, header filled, searched]
    ["own smart code: header, menu back to the header tab, no search", TIP, TIP, '{"tip":1}', true, false],
    ["another kind's code is a product code", TIP, "siparis_toplama", '{"tip":2}', false, true],
    ["a plain code is offered too, and searched", TIP, "", "8691", false, true],
    ["a flow without a smart kind never asks", null, TIP, '{"tip":1}', false, true],
  ] as const)("%s", async (_what, kind, replyTip, scanned, filled, searched) => {
    const w = world({ cari: false });
    w.c.smart = kind;
    w.c.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
    // An empty `replyTip` leaves the default reply in place, which was never set as ok and names
    // no kind.
    if (replyTip !== "") w.smartAnswer(smartReply(replyTip));
    await w.c.onBarcodeReaderSubmit(scanned);
    expect(w.smartAsked).toEqual(kind === null ? [] : [scanned]);
    expect(w.c.fis.voucherNo).toBe(filled ? "SAI-1" : "");
    expect(w.c.getCariRef()).toBe(filled ? 401 : 0);
    // Filling the header moves the tab index and leaves the page name alone, so the two are
    // checked apart.
    expect(w.c.getMenuIndex()).toBe(filled ? 0 : 1);
    expect(w.c.getCurrentPageName()).toBe(PAGE_URUN);
    expect(w.searched).toEqual(searched ? [scanned] : []);
  });

  it("off the scan page: switches there (no supplier needed) and replays once a second, at most ten times", async () => {
    const w = world({ cari: false });
    w.answer(hits("single"));
    w.c.setMenuIndex(0);
    await w.c.onBarcodeReaderSubmit("8691");
    // The page switches within the scan itself, but the search waits for the first replay, so
    // nothing has been searched yet.
    expect(w.c.getCurrentPageName()).toBe(PAGE_URUN);
    expect(w.searched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.searched).toEqual(["8691"]);
    // Lets any further replay run. One line with quantity 1 and one clear then show that the
    // replays ended with the search that got through.
    await vi.runAllTimersAsync();
    expect(w.c.fis.satirlar.map((s) => [s.urun.reference, s.miktar])).toEqual([[7, 1]]);
    expect(w.alan.clears).toBe(1);

    // another tab keeps being chosen: the replays stop after the tenth without a word
    const other = world({ cari: false });
    other.c.setMenuIndex(0);
    // Makes the check for the right tab fail for good, so no replay gets as far as a search.
    other.c.isMenuIndexEquals = () => false;
    await other.c.onBarcodeReaderSubmit("8691");
    await vi.advanceTimersByTimeAsync(20_000);
    // The scan itself and ten replays make 11. Twenty seconds leave room for more, so it is the
    // count that stops them and not the clock.
    expect(other.alan.tokens).toHaveLength(11);
    expect(other.searched).toEqual([]);
    expect(other.port.shown).toEqual([]);
  });

  it("many hits are listed; a late older search neither replaces the newer list nor ends its loading", async () => {
    const w = world();
    w.c.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
    let release: (h: UrunAramaCevabi) => void = () => {};
    // biome-ignore lint/complexity/useLiteralKeys: the bracket reaches the protected port in a test
    const port = w.c["port"] as YeniBelgePort;
    const first = new Promise<UrunAramaCevabi>((r) => {
      release = r;
    });
    port.urunAra = () => first;
    const older = w.c.onBarcodeReaderSubmit("ba");
    port.urunAra = async () => hits("many");
    await w.c.onBarcodeReaderSubmit("bal");
    expect(w.c.urunAramaSonucu.itemList.map((i) => i.code)).toEqual(["URN-007", "URN-009"]);
    // The late reply is empty on purpose: if it were taken, the list of two would drop to none.
    release(hits("none"));
    await older;
    expect(w.c.urunAramaSonucu.itemList).toHaveLength(2);
    expect(w.c.urunAramaSonucu.isLoading).toBe(false);
  });
});

describe("choosing lines and hits", () => {
  it("a refused guard keeps the editing where it is", async () => {
    const w = world();
    w.c.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
    const first = await editedLine(w, 2);
    await w.c.callUrunOkutmaForYeni(9, 0, 1);
    const second = w.c.fis.satirlar[1];
    if (!second) throw new Error("no second line");
    // Booking product 9 gave it a line of its own even though the first has no shelf yet. Editing
    // is put back on the first by its guid, so that the guard has something to refuse.
    w.c.fis.duzenlenenSatirGuid = first.getGuid();
    await w.c.callSatirGuncelleme(second);
    expect(w.messages()).toEqual([T.rafBos]);
    expect(w.c.getSatirForEdit()).toBe(first);
    // Nothing but the shelf changes between the two calls, so it alone turns the refusal into a
    // pass.
    first.yerlestirmeStokYeri = StokYeri.fromMap({ reference: 4, code: "B-01-01" });
    await w.c.callSatirGuncelleme(second);
    expect(w.c.getSatirForEdit()).toBe(second);
  });

  it.each([
    // [what, chosen product, edited line's shelf, refused]
    ["another product while the edited line lacks its shelf", 9, 0, true],
    ["another product once the edited line names its shelf", 9, 4, false],
    ["the edited line's own product", 7, 0, false],
  ] as const)("%s", async (_what, chosen, raf, refused) => {
    const w = world();
    w.c.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
    await editedLine(w, 2, raf);
    w.c.urunSecildi(SimpleListableItem.fromMap({ reference: chosen, code: `URN-00${chosen}` }));
    // `urunSecildi` is not awaited, so the read and the booking behind it are given time to finish
    // here.
    await flush();
    expect(w.messages()).toEqual(refused ? [T.rafBosFarkliUrun] : []);
    const lines = w.c.fis.satirlar.map((s) => [s.urun.reference, s.miktar]);
    // A refusal leaves the line at 2. The same product goes onto the edited line even without a
    // shelf, 2 + 1 = 3, and another product gets a new line with 1.
    if (refused) expect(lines).toEqual([[7, 2]]);
    else if (chosen === 7) expect(lines).toEqual([[7, 3]]);
    else
      expect(lines).toEqual([
        [7, 2],
        [9, 1],
      ]);
  });

  it("the line editor's Kaydet ends editing only once the shelf is there", async () => {
    const w = world();
    const satir = await editedLine(w, 2);
    // The refusal leaves the line open, which is what lets the shelf be given to it below.
    w.c.satirKaydet();
    expect(w.messages()).toEqual([T.rafBos]);
    expect(w.c.isSatirDuzenleniyor()).toBe(true);
    w.c.rafAta(satir, StokYeri.fromMap({ reference: 4, code: "B-01-01" }));
    w.c.satirKaydet();
    expect(w.c.isSatirDuzenleniyor()).toBe(false);
    expect(satir.yerlestirmeStokYeri.code).toBe("B-01-01");
  });

  it("after the save a scan changes nothing", async () => {
    const w = world();
    w.c.setPage(PAGE_KAYIT, { forcedMenuIndex: 3 });
    kayitDonusu(w.c.yasam, 50001);
    // A single hit lies ready, so a scan that got past the lock would show up as a search.
    w.answer(hits("single"));
    await w.c.onBarcodeReaderSubmit("8691");
    expect(w.searched).toEqual([]);
    // The lock comes before the smart question too, so nothing at all is asked.
    expect(w.smartAsked).toEqual([]);
    expect(w.messages()).toEqual([T.kaydedildi]);
  });
});

// A code that gave one product is remembered, and scanning it again skips the search. If the
// edited line already holds that product and unit, the read is skipped as well. A code that listed
// several hits is not remembered, and a list also wipes out what was known of the code.
describe("the same-code shortcut", () => {
  /** A single hit of product `ref` in unit `birim`. */
  function tek(ref: number, birim: number): UrunAramaCevabi {
    // Each hit names its unit, since the codes A and A-KOLI differ in nothing else.
    const result = new ListableItemSearchResult();
    result.loadFromList([{ reference: ref, code: `URN-00${ref}`, attributes: { birim } }]);
    result.attributes = { single_select: true };
    return { result, single: result.itemList[0] ?? null };
  }

  /** The scan page of a flow whose codes answer as `codes` says; every search and read is counted. */
  function sayfa(opts: { forced?: boolean; alt?: string } = {}) {
    // Shelves are off by default here, unlike in `world`; otherwise `satirKaydet` could not close
    // these lines, which have no shelf.
    const w = world({ forced: opts.forced ?? false });
    // each search gets its own reply object, as from the server
    const codes: Record<string, () => UrunAramaCevabi> = {
      // Product 7 in two units: the same reference has to end up on two separate lines.
      A: () => tek(7, ADET),
      "A-KOLI": () => tek(7, KOLI),
      B: () => tek(9, ADET9),
      IKI: () => hits("many"),
    };
    // Answers by code instead of by the next reply. It still notes the text in `w.searched`,
    // because the returned object shares that array.
    (w.port as unknown as YeniBelgePort).urunAra = async (text) => {
      w.searched.push(text);
      return codes[text]?.() ?? hits("none");
    };
    w.c.fis.fisTuruAlt = opts.alt ?? "";
    w.c.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
    // Starts with no hit list up, so a list seen later comes from a scan.
    w.c.urunAramaSonucu.setAsDisabled();
    const scan = async (...texts: string[]) => {
      for (const t of texts) {
        await w.c.onBarcodeReaderSubmit(t);
        // Each code is settled before the next one is sent, so no two scans overlap in this group.
        await flush();
      }
    };
    const lines = () => w.c.fis.satirlar.map((s) => `${s.urun.reference}:${s.miktar} ${s.birim.code}`);
    // Counts product reads alone; a number that stays the same means the line was booked from what
    // was already known.
    const reads = () => w.port.posts.filter((p) => p.path.startsWith("Oku/Urun/"));
    return { ...w, codes, scan, lines, reads };
  }

  // The two flags tell how far the shortcut reaches. False and false books straight onto the
  // edited line; false and true skips the search but reads the product. In the row with A, B and A
  // again, the edited line is product 9's, so 7 is read once more and its own line goes from 1 to
  // 2.
  it.each([
    // [what, scans before, between, the scan, searched again, read again, lines after]
    ["the code of the edited line books on it at once", ["A"], "", "A", false, false, ["7:2 ADET"]],
    ["also where shelves are forced and the line has none", ["A"], "forced", "A", false, false, ["7:2 ADET"]],
    [
      "a closed line: no search, the read lands on its like line",
      ["A"],
      "close",
      "A",
      false,
      true,
      ["7:2 ADET"],
    ],
    [
      "another line edited: no search, the read finds the like line",
      ["A", "B"],
      "",
      "A",
      false,
      true,
      ["7:2 ADET", "9:1 ADET"],
    ],
    ["the same product's box code is asked for", ["A"], "", "A-KOLI", true, true, ["7:1 ADET", "7:1 KOLI"]],
    [
      "the box code again books on the box line",
      ["A", "A-KOLI"],
      "",
      "A-KOLI",
      false,
      false,
      ["7:1 ADET", "7:2 KOLI"],
    ],
    ["a code that listed several hits asks again", ["IKI"], "", "IKI", true, false, []],
    ["a code the server listed since asks again", ["A"], "relist", "A", true, false, ["7:2 ADET"]],
    [
      "off the scan page (field gone) the code is searched, nothing booked",
      ["A"],
      "hidden",
      "A",
      true,
      false,
      ["7:1 ADET"],
    ],
  ] as const)("%s", async (_what, before, between, code, searchedAgain, readAgain, after) => {
    const w = sayfa({ forced: between === "forced" });
    await w.scan(...before);
    // The line closes but stays in the document, so the next scan has to find it again through the
    // product read.
    if (between === "close") w.c.satirKaydet();
    if (between === "hidden") w.alan.shown = false;
    if (between === "relist") {
      // a search made with the field gone answers with a list: the code is forgotten
      w.alan.shown = false;
      w.codes.A = () => hits("many");
      await w.scan("A");
      w.alan.shown = true;
      // The code gives a single hit again, but the list in between has made it unknown, so it is
      // searched once more. Product 7's line is still the edited one, so no read follows and it
      // goes to 2.
      w.codes.A = () => tek(7, ADET);
      w.c.urunAramaSonucu.setAsDisabled();
    }
    // Taken after all the preparation, so just the checked scan can raise these counts.
    const searches = w.searched.length;
    const reads = w.reads().length;
    await w.scan(code);
    expect(w.searched.length > searches).toBe(searchedAgain);
    expect(w.reads().length > reads).toBe(readAgain);
    expect(w.lines()).toEqual(after);
    expect(w.messages()).toEqual([]);
  });

  it("the goods receipt's read stays fresh; the others read through the reply cache", async () => {
    for (const [alt, cached] of [
      ["", true],
      ["siparis_bazli", false],
    ] as const) {
      const w = sayfa({ alt });
      await w.scan("A");
      // The line must be closed for the second scan to read at all; on an open line it would be
      // booked at once and leave one read instead of two.
      w.c.satirKaydet();
      await w.scan("A");
      // Two scans and one search: the second took the shortcut, and its read kept the same cache
      // choice as the first.
      expect(w.searched).toEqual(["A"]);
      expect(w.reads().map((r) => r.useCache)).toEqual([cached, cached]);
      expect(w.lines()).toEqual(["7:2 ADET"]);
    }
  });

  it("a saved document takes no shortcut: the lock says so and nothing is booked", async () => {
    const w = sayfa();
    await w.scan("A");
    kayitDonusu(w.c.yasam, 50001);
    // A is remembered and its line is open, the very case that books at once. The lock therefore
    // has to be asked before the shortcut.
    await w.scan("A");
    expect(w.lines()).toEqual(["7:1 ADET"]);
    expect(w.messages()).toEqual([T.kaydedildi]);
  });

  it("a new product publishes once, when its line lands; a repeated one once, at once", async () => {
    const w = sayfa();
    const publishes = async (code: string) => {
      const before = w.c.state.refreshCounter;
      await w.scan(code);
      return w.c.state.refreshCounter - before;
    };
    // The three scans are a new product, the same one again and another new one. A separate
    // publish for the search reply or the cleared field would turn a 1 into a 2.
    expect(await publishes("A")).toBe(1);
    expect(await publishes("A")).toBe(1);
    expect(await publishes("B")).toBe(1);
    expect(w.lines()).toEqual(["7:2 ADET", "9:1 ADET"]);
  });

  it("the field's clear publishes only when it takes a hit list down", async () => {
    const w = sayfa();
    // as the real field: clearing it calls the page's clear handler
    const field = w.c.alan;
    // The old field is kept in `field` because `w.c.alan` names this new object from here on;
    // calling through `w.c.alan` inside it would call itself without end.
    w.c.alan = {
      isShown: () => field.isShown(),
      kodAl: (t) => field.kodAl(t),
      ciz: (yayinIle) => field.ciz(yayinIle),
      clear: () => w.c.aramaTemizlendi(),
    };
    const publishes = async (step: () => Promise<void> | void) => {
      const before = w.c.state.refreshCounter;
      await step();
      return w.c.state.refreshCounter - before;
    };
    // a single hit clears the field under the lines: only its line publishes
    expect(await publishes(() => w.scan("A"))).toBe(1);
    // Putting the list up is one publish. The first clear takes it down and is one more; the
    // second finds nothing to take down and gives 0.
    expect(await publishes(() => w.scan("IKI"))).toBe(1);
    expect(w.c.urunAramaSonucu.isDisabled).toBe(false);
    expect(await publishes(() => w.c.aramaTemizlendi())).toBe(1);
    expect(w.c.urunAramaSonucu.isDisabled).toBe(true);
    expect(await publishes(() => w.c.aramaTemizlendi())).toBe(0);
  });

  it("a slow search shows the loading list after a while; a quick one never does", async () => {
    // This group has no timer hooks, so the `finally` below has to bring real time back even when
    // a check fails; later tests would otherwise run on a stopped clock.
    vi.useFakeTimers();
    try {
      const w = sayfa();
      let release: (h: UrunAramaCevabi) => void = () => {};
      (w.port as unknown as YeniBelgePort).urunAra = () =>
        new Promise((r) => {
          release = r;
        });
      const pending = w.c.onBarcodeReaderSubmit("A");
      // One millisecond short of the limit the list is still hidden, and the next one shows it
      // loading, so the bound is checked from both sides.
      await vi.advanceTimersByTimeAsync(ARAMA_GOSTERGESI_MS - 1);
      expect(w.c.urunAramaSonucu.isDisabled).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(w.c.urunAramaSonucu.isLoading).toBe(true);
      // The single hit ends the loading state by taking the list down, not by showing one item in
      // it.
      release(tek(7, ADET));
      await pending;
      expect(w.c.urunAramaSonucu.isDisabled).toBe(true);
      expect(w.lines()).toEqual(["7:1 ADET"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("scans in flight land in the order they were scanned", () => {
  it.each([
    // [what, first scan (its search held), second scan, lines after, edited line after]
    ["a known code waits for a new product before it", "B", "A", ["7:2 ADET", "9:1 ADET"], 7],
    [
      "a shelf waits for the product before it, and goes onto its line",
      "B",
      "RAF",
      ["7:1 ADET", "9:1 ADET @B-01-01"],
      9,
    ],
  ] as const)("%s", async (_what, first, second, after, edited) => {
    const w = world({ forced: true });
    w.c.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
    w.c.urunAramaSonucu.setAsDisabled();
    const single = (ref: number, birim: number) => {
      const h = hits("single");
      h.result.itemList[0] = SimpleListableItem.fromMap({
        reference: ref,
        code: `URN-00${ref}`,
        attributes: { birim },
      });
      // Has to be set again, because `single` still points at the item `hits` made before it was
      // replaced in the list.
      h.single = h.result.itemList[0] ?? null;
      return h;
    };
    // Keeps the resolver of the held search under its code, so the test decides when that reply
    // arrives.
    const held: Record<string, (h: UrunAramaCevabi) => void> = {};
    const answers: Record<string, UrunAramaCevabi> = {
      A: single(7, ADET),
      B: single(9, ADET9),
      RAF: hits("shelf"),
    };
    // Just the first code is held and the others answer at once, so any waiting seen below comes
    // from the cubit's own ordering.
    (w.port as unknown as YeniBelgePort).urunAra = (text) =>
      text === first
        ? new Promise((r) => {
            held[text] = r;
          })
        : Promise.resolve(answers[text] ?? hits("none"));
    await w.c.onBarcodeReaderSubmit("A");
    await flush();
    // Neither scan is awaited here, since the second has to be submitted while the first is still
    // out.
    const one = w.c.onBarcodeReaderSubmit(first);
    const two = w.c.onBarcodeReaderSubmit(second);
    // Gives the second scan time to land too early, if it were going to.
    await flush();
    // the second waits: nothing of it has landed while the first is out
    expect(w.c.fis.satirlar.map((s) => s.miktar)).toEqual([1]);
    held[first]?.(answers[first] as UrunAramaCevabi);
    await Promise.all([one, two]);
    await flush();
    expect(
      w.c.fis.satirlar.map(
        (s) =>
          `${s.urun.reference}:${s.miktar} ${s.birim.code}${s.yerlestirmeStokYeri.reference ? ` @${s.yerlestirmeStokYeri.code}` : ""}`,
      ),
    ).toEqual(after);
    expect(w.c.getSatirForEdit()?.urun.reference).toBe(edited);
    expect(w.messages()).toEqual([]);
  });
});

describe("the scanned code waits for the scan's publish; the product read goes before it", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The scan page over its lines, or (`liste`) with a list of hits up; each publish notes the reads out by then. */
  async function sayfasi(liste: boolean) {
    const w = world({ forced: false });
    // no smart code first: the scan reaches the field in its own call
    w.c.smart = null;
    w.c.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
    w.c.urunAramaSonucu.setAsDisabled();
    const reads = () => w.port.posts.filter((p) => p.path.startsWith("Oku/Urun/")).map((p) => p.path);
    if (liste) {
      w.answer(hits("many"));
      await w.c.onBarcodeReaderSubmit("URN");
      // Lets the earlier code's waiting time run out, so its draw cannot fall into the record of
      // the checked scan.
      await vi.advanceTimersByTimeAsync(KOD_BEKLEME_MS);
    }
    const yayinlar: number[] = [];
    // Subscribed after the setup, so the publishes before it do not count. Each entry is the
    // number of product reads sent by that publish: a 1 means the read had already left, a 0 would
    // mean the publish came first.
    w.c.subscribe(() => yayinlar.push(reads().length));
    w.alan.draws.length = 0;
    return { ...w, reads, yayinlar, ilk: w.c.state.refreshCounter };
  }

  // In the list row `[1, 1]` stands for two publishes, the list coming down and then the line,
  // both after the read. The 0 in a draw pair is how far the counter had moved since `ilk`, so the
  // code is drawn before the scan's first publish is counted.
  it.each([
    // [what, a list up before, reply, reads out at each publish, the code drawn: with a publish, after how many]
    [
      "a new product: one publish, its line's, after the read; the code drawn with it",
      false,
      "single",
      [1],
      [[true, 0]],
    ],
    ["a hit list taken down: its publish comes after the read left", true, "single", [1, 1], [[true, 0]]],
    [
      "a shelf with no line to take it: nothing published, the code drawn alone",
      false,
      "shelf",
      [],
      [[false, 0]],
    ],
    ["an unknown code: nothing published, the code drawn alone", false, "none", [], [[false, 0]]],
  ] as const)("%s", async (_what, liste, kind, yayinlar, draws) => {
    const w = await sayfasi(liste);
    w.answer(hits(kind));
    // Not awaited yet, because the next two checks look at the moment of the scan: the field has
    // taken the code but not drawn it.
    const scan = w.c.onBarcodeReaderSubmit("8691");
    // taken at once, drawn with the scan's outcome
    expect(w.alan.tokens.at(-1)).toBe("8691");
    expect(w.alan.draws).toEqual([]);
    await scan;
    await vi.advanceTimersByTimeAsync(KOD_BEKLEME_MS - 1);
    // Without a publish to go with, the code waits out `KOD_BEKLEME_MS`. One millisecond before
    // the end nothing is drawn; the next one draws it alone.
    if (draws[0]?.[0] === false) expect(w.alan.draws).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.yayinlar).toEqual(yayinlar);
    expect(w.alan.draws.map(([y, n]) => [y, n - w.ilk])).toEqual(draws);
  });

  it("a scan behind one still out sends its read only after that one's, in scan order", async () => {
    const w = world({ forced: false });
    w.c.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
    w.c.urunAramaSonucu.setAsDisabled();
    const single = (ref: number) => {
      const h = hits("single");
      h.result.itemList[0] = SimpleListableItem.fromMap({ reference: ref, code: `URN-00${ref}` });
      h.single = h.result.itemList[0] ?? null;
      return h;
    };
    let release: (h: UrunAramaCevabi) => void = () => {};
    (w.port as unknown as YeniBelgePort).urunAra = (text) =>
      text === "B"
        ? new Promise((r) => {
            release = r;
          })
        : Promise.resolve(single(7));
    const one = w.c.onBarcodeReaderSubmit("B");
    const two = w.c.onBarcodeReaderSubmit("A");
    await vi.advanceTimersByTimeAsync(0);
    // The search for A can answer at once, yet its read is held back as well as its line. Sent
    // now, it would put product 7 ahead of 9 in the posts.
    expect(w.port.posts.map((p) => p.path)).toEqual([]);
    release(single(9));
    await Promise.all([one, two]);
    // B was scanned first, so its read leaves first although its reply came last, and the lines
    // follow the same order.
    expect(w.port.posts.map((p) => p.path)).toEqual(["Oku/Urun/9", "Oku/Urun/7"]);
    expect(w.c.fis.satirlar.map((s) => s.urun.reference)).toEqual([9, 7]);
  });
});
