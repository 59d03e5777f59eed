// The sales document controller: menu guards, back, the scan road onto new lines, shelves, the
// save's preconditions and the lock after a save.
import { describe, expect, it } from "vitest";
import { CariHesap } from "../../../../utils/objects/erp/cari_hesap.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import {
  ADET,
  ADET9,
  flush,
  KOLI,
  kayitDonusu,
} from "../../common/lojistik_fisi/engine_fixture.test_helper.ts";
import { YENI_BELGE_TEXTS } from "../../common/yeni_belge/cubit_for_yeni_belge.ts";
import { CubitForSatisIrsaliye, SATIS_TEXTS, SCAN_REPLAY_MAX } from "./cubit_for_satis_irsaliye.ts";
import { ambar, fakeWorld, hits, salesPort, shelf } from "./satis_belge_fixture.test_helper.ts";
import { KAYIT_TEXTS } from "./satis_belge_kurallari.ts";

/**
 * Builds a controller on its header page with an account, unless cari is false, and a warehouse
 * that asks for shelves only when force is true. An omitted type falls back to the constructor's
 * default, the dispatch note.
 */
function flow(opts: { cari?: boolean; force?: boolean; type?: TemelFisTurleri } = {}) {
  const port = salesPort();
  const world = fakeWorld();
  const c = new CubitForSatisIrsaliye(port, world, opts.type);
  c.setPage("cari", { forcedMenuIndex: 0 });
  if (opts.cari ?? true)
    c.fis.cari = CariHesap.fromMap({ reference: 301, code: "M-0001", desc: "Çınaraltı" });
  // Set by hand because this helper does not call onInit, which would load the warehouse by its
  // reference.
  c.fis.nereden.ambar = ambar(opts.force ?? false);
  // A and A-KOLI lead to the same product 7 in two units, B to product 9, IKI to both products at
  // once, and RAF1 to a shelf.
  world.answers.set("A", hits([{ ref: 7, birim: ADET }]));
  world.answers.set("A-KOLI", hits([{ ref: 7, birim: KOLI }]));
  world.answers.set("B", hits([{ ref: 9, birim: ADET9 }]));
  world.answers.set("IKI", hits([{ ref: 7 }, { ref: 9 }]));
  world.answers.set("RAF1", shelf(11, "A-01-01"));
  return { c, port, world };
}

const at = (c: CubitForSatisIrsaliye) => [c.getCurrentPageName(), c.getMenuIndex()];
const texts = (port: ReturnType<typeof salesPort>) => port.shown.map((m) => m.text);
const lines = (c: CubitForSatisIrsaliye) =>
  c.fis.satirlar.map(
    (l) =>
      `${l.urun.reference}:${l.miktar} ${l.birim.code}${l.karsilananStokYeri.reference ? ` @${l.karsilananStokYeri.code}` : ""}`,
  );

/**
 * The flush lets the work that a scan leaves pending settle, so the next code meets the finished
 * line.
 */
async function scan(c: CubitForSatisIrsaliye, ...codes: string[]) {
  for (const code of codes) {
    await c.onBarcodeReaderSubmit(code);
    await flush();
  }
}

describe("menu and back", () => {
  // A row without msg expects that no message at all was shown. Going to index 0 is allowed
  // without an account, as that is where the account is picked.
  it.each([
    {
      name: "index 1 without an account",
      cari: false,
      index: 1,
      page: ["cari", 0],
      msg: SATIS_TEXTS.cariYok,
    },
    {
      name: "index 2 without an account",
      cari: false,
      index: 2,
      page: ["cari", 0],
      msg: SATIS_TEXTS.cariYok,
    },
    { name: "index 0 without an account", cari: false, index: 0, page: ["cari", 0] },
    { name: "index 1", index: 1, page: ["urun", 1] },
    { name: "index 2", index: 2, page: ["kontrol", 2] },
    { name: "Kayıt only warns", index: 3, page: ["cari", 0], msg: SATIS_TEXTS.sadeceKontrolden },
  ])("$name", ({ cari, index, page, msg }) => {
    const { c, port } = flow({ cari });
    c.onMenuSelectForIndex(index);
    expect(at(c)).toEqual(page);
    expect(texts(port)).toEqual(msg ? [msg] : []);
  });

  // The two equal messages come from the two refused ways out, one from the menu and one from
  // back. Once RAF1 gives the line its shelf, the same menu choice goes through.
  it("a shelf-demanding warehouse keeps an open line with a quantity and no shelf from the menu and back", async () => {
    const { c, port } = flow({ force: true });
    c.onMenuSelectForIndex(1);
    await scan(c, "A");
    c.onMenuSelectForIndex(2);
    c.onGoBack();
    expect(at(c)).toEqual(["urun", 1]);
    expect(texts(port)).toEqual([SATIS_TEXTS.rafBos, SATIS_TEXTS.rafBos]);
    await scan(c, "RAF1");
    c.onMenuSelectForIndex(2);
    expect(at(c)).toEqual(["kontrol", 2]);
  });

  // With an open line, back only closes the line and stays on the product page; without one it
  // goes one page back. The zero count of backs shows that no row reaches the question asked on
  // leaving the flow.
  it.each([
    { from: "urun", index: 1, editing: true, to: ["urun", 1], stillEditing: false },
    { from: "urun", index: 1, editing: false, to: ["cari", 0] },
    { from: "kontrol", index: 2, to: ["urun", 1] },
    { from: "kayit", index: 4, to: ["kontrol", 2] },
  ])("back from $from (editing: $editing)", async ({ from, index, editing, to }) => {
    const { c, port } = flow();
    if (editing) {
      c.onMenuSelectForIndex(1);
      await scan(c, "A");
    }
    // Sets the page directly, past the menu's guards, so the save page can be reached here without
    // a line or a check.
    c.setPage(from, { forcedMenuIndex: index });
    c.onGoBack();
    expect(at(c)).toEqual(to);
    expect(c.isSatirDuzenleniyor()).toBe(false);
    expect(port.backs).toBe(0);
  });

  it("back on the header asks before leaving", () => {
    const { c, port } = flow();
    c.onGoBack();
    expect(port.backs).toBe(1);
  });
});

describe("the scan road onto new lines", () => {
  // The reads tell whether a scan was settled on the edited line. In A, A the second scan adds 1
  // without a new read. In A, B, A the last scan meets B as the edited line, so the product is
  // read a third time before the earlier line grows to 2. A line that already has a shelf grows
  // only while it is the edited one; later the same product starts a line without a shelf.
  it.each([
    {
      name: "the same product twice: +1 on the edited line, one read",
      codes: ["A", "A"],
      lines: ["7:2 ADET"],
      reads: 1,
    },
    {
      name: "a box of the edited line's product is a line of its own",
      codes: ["A", "A", "A-KOLI"],
      lines: ["7:2 ADET", "7:1 KOLI"],
      reads: 2,
    },
    {
      name: "back to an earlier product: its like line grows",
      codes: ["A", "B", "A"],
      lines: ["7:2 ADET", "9:1 ADET"],
      reads: 3,
    },
    {
      name: "the edited line grows also with a shelf",
      codes: ["A", "RAF1", "A"],
      lines: ["7:2 ADET @A-01-01"],
      reads: 1,
      force: true,
    },
    {
      name: "a line with a shelf is no like line",
      codes: ["A", "RAF1", "B", "A"],
      lines: ["7:1 ADET @A-01-01", "9:1 ADET", "7:1 ADET"],
      reads: 3,
      force: true,
    },
  ])("$name", async ({ codes, lines: want, reads, force }) => {
    const { c, port } = flow({ force });
    c.onMenuSelectForIndex(1);
    await scan(c, ...codes);
    expect(lines(c)).toEqual(want);
    // Counts product reads alone; searches are recorded separately in world.searches.
    expect(port.posts.filter((p) => p.path.startsWith("Oku/Urun/"))).toHaveLength(reads);
    expect(texts(port)).toEqual([]);
  });

  // The voucher's type word and account go along with the read, so each type has to send its own
  // word; the reference is "0" as the voucher is not saved yet.
  it.each([
    [TemelFisTurleri.satisIrsaliyesi, "irsaliye_satis"],
    [TemelFisTurleri.satisFaturasi, "fatura_satis"],
    [TemelFisTurleri.satisTeklifi, "satis_teklifi"],
  ])("%s reads the product for its own voucher, from the cache", async (type, word) => {
    const { c, port } = flow({ type });
    c.onMenuSelectForIndex(1);
    await scan(c, "A");
    expect(port.posts[0]).toMatchObject({
      path: "Oku/Urun/7",
      fields: { kaynak_fis_turu: word, kaynak_fis_alt: "", kaynak_fis_ref: "0", cari_ref: 301 },
      useCache: true,
    });
  });

  // The menu would refuse index 1 without an account, but a scan moves to the product page all the
  // same. Nothing is searched at that point: the code waits in a timer of 1000 ms, and tick lets
  // it run on the page that can now take it.
  it("a scan off the product page switches there without the account guard and searches a second later", async () => {
    const { c, world, port } = flow({ cari: false });
    await c.onBarcodeReaderSubmit("A");
    expect(at(c)).toEqual(["urun", 1]);
    expect(world.searches).toEqual([]);
    expect(world.timers.map((t) => t.ms)).toEqual([1000]);
    world.tick();
    await flush();
    expect(world.searches).toEqual(["A"]);
    expect(lines(c)).toEqual(["7:1 ADET"]);
    expect(texts(port)).toEqual([]);
  });

  // A depth past the limit ends the scan with neither a search nor a new timer; without that end a
  // code that keeps landing off the product page could be replayed forever.
  it("replays end after ten", async () => {
    const { c, world } = flow();
    await c.onBarcodeReaderSubmit("A", { depth: SCAN_REPLAY_MAX + 1 });
    expect([world.searches, world.timers]).toEqual([[], []]);
  });

  // Only the code that finds nothing plays a sound; a row without sound expects false.
  it.each([
    { name: "nothing found", code: "YOK", force: false, edit: false, msg: SATIS_TEXTS.urunYok, sound: true },
    {
      name: "a shelf without an open line",
      code: "RAF1",
      force: true,
      edit: false,
      msg: SATIS_TEXTS.rafIcinSatir,
    },
    {
      name: "a shelf where none is needed",
      code: "RAF1",
      force: false,
      edit: true,
      msg: SATIS_TEXTS.stokYeriOk,
    },
  ])("$name says so and adds nothing", async ({ code, force, edit, msg, sound }) => {
    const { c, port } = flow({ force });
    c.onMenuSelectForIndex(1);
    if (edit) await scan(c, "A");
    // Drops what the setup scan may have shown, so the comparison sees the messages of the tested
    // code alone.
    port.shown.length = 0;
    await scan(c, code);
    expect(port.shown.map((m) => [m.text, m.options.playSound ?? false])).toEqual([[msg, sound ?? false]]);
    // This also holds for a voucher without lines, so in the rows with no open line it merely
    // states that no shelf was booked.
    expect(c.fis.satirlar.every((l) => l.karsilananStokYeri.reference === 0)).toBe(true);
  });

  // The search hits carry no unit here, so the tapped product 7 gets its unit from the product
  // itself and becomes "7:1 ADET".
  it("several hits are listed and nothing is added; a tapped product is added in its base unit", async () => {
    const { c } = flow();
    c.onMenuSelectForIndex(1);
    await scan(c, "IKI");
    expect(c.urunAramaSonucu.itemList.map((i) => i.reference)).toEqual([7, 9]);
    expect(c.urunAramaSonucu.isDisabled).toBe(false);
    expect(lines(c)).toEqual([]);
    c.urunSecildi(c.urunAramaSonucu.itemList[0]);
    await flush();
    expect(lines(c)).toEqual(["7:1 ADET"]);
  });

  // The line already has its shelf and the tap is still refused, because the guard looks at the
  // warehouse's demand and a quantity above 0, not at the shelf.
  it("a tapped other product while a line with a quantity is open in a shelf warehouse is refused", async () => {
    const { c, port } = flow({ force: true });
    c.onMenuSelectForIndex(1);
    await scan(c, "A", "RAF1", "IKI");
    c.urunSecildi(c.urunAramaSonucu.itemList[1]);
    await flush();
    expect(texts(port)).toEqual([SATIS_TEXTS.rafBosListe]);
    expect(lines(c)).toEqual(["7:1 ADET @A-01-01"]);
    // the quotation has no shelf guard on a tap
    c.urunSecildi(c.urunAramaSonucu.itemList[1] ?? hits([{ ref: 9 }]).itemList[0], { rafKontrolu: false });
    await flush();
    expect(lines(c)).toEqual(["7:1 ADET @A-01-01", "9:1 ADET"]);
  });

  // Both searches start before either is answered. The reply to TEK is released first and the one
  // to IKI last; if the last reply simply won, the list would hold 7 and 9 in place of 9.
  it("of two lists in flight the newer stays, though the older answers last", async () => {
    const { c, world } = flow();
    world.answers.set("TEK", hits([{ ref: 9 }], false));
    c.onMenuSelectForIndex(1);
    // From here on the fake keeps its replies in held, in the order of the searches, until the
    // test releases them.
    world.holding = true;
    const first = c.onBarcodeReaderSubmit("IKI");
    const second = c.onBarcodeReaderSubmit("TEK");
    world.held[1]?.();
    await second;
    world.held[0]?.();
    await first;
    expect(c.urunAramaSonucu.itemList.map((i) => i.reference)).toEqual([9]);
    // The late reply must not bring the loading state back either.
    expect(c.urunAramaSonucu.isLoading).toBe(false);
  });
});

describe("saving and after", () => {
  // The missing line is noticed on Fiş Kaydet and not on the way to the check page, so the first
  // row still gets to index 2 and stays there with the message.
  it.each([
    { name: "no line", codes: [], page: ["kontrol", 2], msg: KAYIT_TEXTS.satirYok },
    { name: "a line", codes: ["A"], page: ["kayit", 4] },
  ])("Fiş Kaydet with $name", async ({ codes, page, msg }) => {
    const { c, port } = flow();
    c.onMenuSelectForIndex(1);
    await scan(c, ...codes);
    c.onMenuSelectForIndex(2);
    c.fisKaydet();
    expect(at(c)).toEqual(page);
    expect(texts(port)).toEqual(msg ? [msg] : []);
  });

  // The line stays in the voucher with quantity 0, so counting lines would not be enough: the
  // check before a save needs a quantity.
  it("a line set to 0 by hand is no line to save", async () => {
    const { c, port } = flow();
    c.onMenuSelectForIndex(1);
    await scan(c, "A");
    c.fis.satirlar[0]?.setMiktar(0);
    c.onMenuSelectForIndex(2);
    c.fisKaydet();
    expect(texts(port)).toEqual([KAYIT_TEXTS.satirYok]);
  });

  it("after a save with a reference, the bar, a scan and Fiş Kaydet only say how to leave; back leaves", async () => {
    const { c, port, world } = flow();
    c.onMenuSelectForIndex(1);
    await scan(c, "A");
    c.onMenuSelectForIndex(2);
    c.fisKaydet();
    // A reply with reference 0 leaves the voucher open; the lock comes only with a real reference
    // such as 50001.
    kayitDonusu(c.yasam, 0);
    expect(c.yasam.kilitli).toBe(false);
    kayitDonusu(c.yasam, 50001);
    // Remembered before the locked calls, so the scan among them can be shown to start no search.
    const searches = world.searches.length;
    c.onGoBack();
    c.onMenuSelectForIndex(2);
    c.fisKaydet();
    await c.onBarcodeReaderSubmit("A");
    expect(at(c)).toEqual(["kayit", 4]);
    // The three messages belong to the menu, Fiş Kaydet and the scan. Back shows none: it leaves
    // at once, counted in leaves, without the question counted in backs.
    expect(texts(port)).toEqual(Array(3).fill(KAYIT_TEXTS.kaydedildi));
    expect([port.leaves, port.backs]).toEqual([1, 0]);
    expect(world.searches).toHaveLength(searches);
  });
  // An unfinished save holds the page just as a finished one does, but with a message of its own,
  // and back does not leave yet.
  it("while a save is on its way, back, the bar and Fiş Kaydet keep the save page and send nothing", async () => {
    const { c, port } = flow();
    c.onMenuSelectForIndex(1);
    await scan(c, "A");
    c.onMenuSelectForIndex(2);
    c.fisKaydet();
    // The started attempt is kept, because its end has to be reported with the same value.
    const deneme = c.yasam.basladi();
    port.shown.length = 0;
    c.onGoBack();
    c.onMenuSelectForIndex(2);
    expect(at(c)).toEqual(["kayit", 4]);
    expect(texts(port)).toEqual([YENI_BELGE_TEXTS.kayitSuruyor, YENI_BELGE_TEXTS.kayitSuruyor]);
    // A reply with a reference ends the attempt and turns the waiting state into the finished one.
    c.yasam.bitti(deneme, { tur: "kaydedildi", referans: 50002 });
    expect(c.isKayitTamamlandi()).toBe(true);
  });
});

describe("the hardware scanner", () => {
  it("takes scans; close cancels a pending replay and a late scan does nothing", async () => {
    const { c, world } = flow();
    // Puts the flow on the header page, so the scan that follows lands off the product page and
    // becomes a timer and not a search.
    c.onInit();
    expect(c.taramaAlir()).toBe(true);
    // Not awaited, as the replay is still pending when close comes; the empty catch keeps a
    // rejection from going unhandled.
    c.onBarcodeReaderSubmit("A", { fromListener: true }).catch(() => {});
    await flush();
    expect(world.timers).toHaveLength(1);
    c.close();
    expect(world.timers[0]?.cancelled).toBe(true);
    // A scan that arrives after close must neither search nor set up a replay, since no screen is
    // left to show its line.
    await c.onBarcodeReaderSubmit("A");
    expect(world.searches).toEqual([]);
  });
});
