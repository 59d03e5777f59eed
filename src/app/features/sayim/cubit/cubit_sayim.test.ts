// The count's shelf-first scan road, its tab replay and the line save's one-request and late-reply rules.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MyApiResult } from "../../../../utils/api/my_api_result.ts";
import { HTTP_FAILED_TEXT } from "../../../../utils/api/my_http_client.ts";
import { MyMessage, MyMessageList } from "../../../../utils/base/my_message.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { scanFieldOnScreen } from "../../../../utils/widgets/scan_field.test_helper.ts";
import { textAramaCevapsiz } from "../../common/arama_hatasi.ts";
import { KOD_BEKLEME_MS } from "../../common/lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import {
  ADET,
  type FakePort,
  fakePort,
  flush,
  KOLI,
} from "../../common/lojistik_fisi/engine_fixture.test_helper.ts";
import { OkunanUrunler } from "../../common/lojistik_fisi/lines/okunan_urunler.ts";
import type { SayimPort, UrunAramaCevabi } from "../sayim_api.ts";
import { CubitForSayim, SAYIM_SAYFALARI, TEKRAR_MS, textRafYok, textUrunYok } from "./cubit_sayim.ts";

/**
 * A product hit as the server lists it. The birim attribute says which unit the scanned code
 * stands for: P7 and P7K both give product 7 and differ only here.
 */
function urun(reference: number, birim: number): SimpleListableItem {
  return SimpleListableItem.fromMap({ reference, code: `URN-${reference}`, attributes: { birim } });
}

/**
 * A shelf is not a product hit, so its kind is "yok" and the shelf travels in the result's return
 * type and custom values. The cubit must look there before it takes "yok" for nothing found.
 */
function raf(reference: number, code: string): UrunAramaCevabi {
  const result = new ListableItemSearchResult();
  result.returnType = "stok_yeri";
  result.customValues = { return_type: "stok_yeri", reference, code };
  return { kind: "yok", result };
}

/**
 * The same kind as a shelf answer, but with an empty result: this is the real "nothing found".
 */
const hicbiri = (): UrunAramaCevabi => ({ kind: "yok", result: new ListableItemSearchResult() });

// what the fake server finds for each scanned code
const KODLAR: Record<string, () => UrunAramaCevabi> = {
  RAF1: () => raf(1, "A-01-01"),
  RAF2: () => raf(2, "A-01-02"),
  P7: () => ({ kind: "tek", item: urun(7, ADET) }),
  P7K: () => ({ kind: "tek", item: urun(7, KOLI) }),
  P9: () => ({ kind: "tek", item: urun(9, 91) }),
  COK: () => {
    const result = new ListableItemSearchResult();
    result.itemList = [urun(7, ADET), urun(9, 91)];
    return { kind: "cok", result };
  },
  YOK: hicbiri,
  // A failed search also has kind "yok" and differs only by its failure mark. It carries two
  // messages, of which the cases below expect just the first on screen; the general HTTP text is
  // left out.
  KOPUK: () => {
    const result = new ListableItemSearchResult();
    result.failure = "no_reply";
    result.messages = new MyMessageList();
    result.messages.list.push(MyMessage.error("Sunucuya bağlanılamadı."), MyMessage.error(HTTP_FAILED_TEXT));
    return { kind: "yok", result };
  },
};

interface FakeSayim extends SayimPort {
  /**
   * The target is kept with each request, so a test can check that the cubit shows that very
   * result object.
   */
  posts: { path: string; fields: Record<string, unknown>; target: MyApiResult }[];
  /** Held replies of "post", answered by `answer`. */
  held: { target: MyApiResult; resolve: () => void }[];
}

function fakeSayim(): FakeSayim {
  const port: FakeSayim = {
    posts: [],
    held: [],
    // Records the request and leaves it open. No reply comes until a test resolves the held entry,
    // which lets it scan, cancel or tap again in between.
    post(path, fields, target) {
      port.posts.push({ path, fields: Object.fromEntries(fields), target });
      // The running number of the post serves as its guid: "1" for the first, "2" for the second.
      const guid = `${port.posts.length}`;
      target.setAsLoading({ guid });
      return new Promise((resolve) => {
        port.held.push({
          target,
          resolve: () => {
            // The reply is written only while the target still carries this request's guid. A
            // target that has moved on to another request stays untouched.
            if (target.guid === guid) {
              target.setAsLoaded();
              target.isApiResult = true;
              target.isOk = true;
              target.httpResult.messages.list.push(MyMessage.success("kaydedildi"));
            }
            // Resolved even when the reply was dropped, since the cubit's await would otherwise
            // never end.
            resolve(target);
          },
        });
      });
    },
    // A code missing from the table counts as not found, so a test may scan an arbitrary text.
    urunAra: async (text) => (KODLAR[text] ?? hicbiri)(),
    reportStatus() {},
    closeScreen() {},
    tekrarSor: async () => true,
  };
  return port;
}

/**
 * Brings a cubit to the state where scanning works: a scan field on screen, a count chosen and the
 * counting tab open. Tests of earlier states build the cubit themselves.
 */
function sayimCubit(): { cubit: CubitForSayim; port: FakePort; sayim: FakeSayim } {
  const port = fakePort();
  const sayim = fakeSayim();
  const cubit = new CubitForSayim(port, sayim);
  cubit.barkodKey.currentState = scanFieldOnScreen();
  cubit.sayimSec({ reference: 9501, voucherNo: "S-1" });
  cubit.setPage(SAYIM_SAYFALARI.okutma, { forcedMenuIndex: 1 });
  return { cubit, port, sayim };
}

/**
 * The submit may return before the product read has landed on the line, so the pending promises
 * are flushed before a test looks.
 */
async function scan(cubit: CubitForSayim, code: string): Promise<void> {
  await cubit.onBarcodeReaderSubmit(code);
  await flush();
}

/**
 * Reduces the voucher's first line to the four values the tests compare, or null when there is no
 * line yet. A shelf without a product shows as product 0, quantity 0 and an empty unit.
 */
function line(cubit: CubitForSayim) {
  const s = cubit.fis.satirlar[0];
  return s ? { raf: s.stokYeri.code, urun: s.urun.reference, miktar: s.miktar, birim: s.birim.code } : null;
}

describe("count: shelf first, then products", () => {
  const cases: {
    name: string;
    scans: string[];
    line: ReturnType<typeof line>;
    messages?: string[];
    hits?: number;
  }[] = [
    {
      name: "nothing found before any shelf is a missing shelf",
      scans: ["YOK"],
      line: null,
      messages: [textRafYok],
    },
    {
      name: "nothing found on a shelf is a missing product",
      scans: ["RAF1", "YOK"],
      line: { raf: "A-01-01", urun: 0, miktar: 0, birim: "" },
      messages: [textUrunYok],
    },
    {
      name: "a search that got no reply, before any shelf, is no missing shelf",
      scans: ["KOPUK"],
      line: null,
      messages: [`${textAramaCevapsiz}\nSunucuya bağlanılamadı.`],
    },
    {
      name: "a search that got no reply, on a shelf, is no missing product",
      scans: ["RAF1", "KOPUK"],
      line: { raf: "A-01-01", urun: 0, miktar: 0, birim: "" },
      messages: [`${textAramaCevapsiz}\nSunucuya bağlanılamadı.`],
    },
    {
      name: "a product's first scan sets it at 0",
      scans: ["RAF1", "P7"],
      line: { raf: "A-01-01", urun: 7, miktar: 0, birim: "ADET" },
    },
    {
      name: "each repeat of the same product adds one",
      scans: ["RAF1", "P7", "P7", "P7"],
      line: { raf: "A-01-01", urun: 7, miktar: 2, birim: "ADET" },
    },
    {
      name: "another unit of the same product starts again at 0",
      scans: ["RAF1", "P7", "P7", "P7K"],
      line: { raf: "A-01-01", urun: 7, miktar: 0, birim: "KOLI" },
    },
    {
      name: "another product starts again at 0",
      scans: ["RAF1", "P7", "P7", "P9"],
      line: { raf: "A-01-01", urun: 9, miktar: 0, birim: "ADET" },
    },
    {
      name: "a shelf scan drops the product and takes the new shelf",
      scans: ["RAF1", "P7", "P7", "RAF2"],
      line: { raf: "A-01-02", urun: 0, miktar: 0, birim: "" },
    },
    {
      name: "a product before any shelf is set, and the next shelf removes it",
      scans: ["P7", "RAF1"],
      line: { raf: "A-01-01", urun: 0, miktar: 0, birim: "" },
    },
    {
      name: "several hits are listed for a choice and change nothing yet",
      scans: ["RAF1", "COK"],
      line: { raf: "A-01-01", urun: 0, miktar: 0, birim: "" },
      hits: 2,
    },
  ];
  // Plays the scans one after another on a fresh cubit. A case without messages expects that none
  // was shown, and one without hits expects an empty hit list, so unwanted side effects fail the
  // test too.
  it.each(cases)("$name", async (c) => {
    const { cubit, port } = sayimCubit();
    for (const code of c.scans) await scan(cubit, code);
    expect(line(cubit)).toEqual(c.line);
    expect(port.shown.map((m) => m.text)).toEqual(c.messages ?? []);
    // Checked apart from the texts: none of these messages may ask for the message sound.
    expect(port.shown.every((m) => m.options.playSound !== true)).toBe(true);
    expect(cubit.urunArama.itemList.length).toBe(c.hits ?? 0);
    expect(cubit.urunArama.isLoading).toBe(false);
  });

  it("a hit chosen from the list goes in like a single hit", async () => {
    const { cubit } = sayimCubit();
    await scan(cubit, "RAF1");
    await scan(cubit, "COK");
    // Index 1 of the COK answer is product 9, so the line must end on 9 with quantity 0, as after
    // a scan of P9.
    cubit.onUrunSelectAction(cubit.urunArama.itemList[1] as SimpleListableItem);
    await flush();
    expect(line(cubit)).toMatchObject({ urun: 9, miktar: 0 });
  });

  it("puts on the line the product it hands to the editor: each product read and parsed once", async () => {
    const { cubit, port } = sayimCubit();
    for (const code of ["RAF1", "P7", "P9"]) await scan(cubit, code);
    // toBe compares identity: the line must hold the same object the editor gets, not an equal
    // second one parsed from the reply.
    expect(cubit.fis.getSatir(false).urun).toBe(OkunanUrunler.al(9));
    await scan(cubit, "P7");
    expect(cubit.fis.getSatir(false).urun).toBe(OkunanUrunler.al(7));
    // Three product changes make three reads. Going back to product 7 reads it afresh, and no
    // change reads its product twice.
    expect(port.reads.filter((r) => r.entity === "Urun").map((r) => r.reference)).toEqual([7, 9, 7]);
  });

  it("ending the line editing on the own-list tab makes the next scan start at 0 again", async () => {
    // Two scans of P7 leave the line at 1. After the two steps back the counting tab is open
    // again, and a further P7 must give 0 and not 2.
    const { cubit } = sayimCubit();
    for (const code of ["RAF1", "P7", "P7"]) await scan(cubit, code);
    cubit.onMenuSelectForIndex(2);
    cubit.onGoBack();
    cubit.onGoBack();
    expect(cubit.getCurrentPageName()).toBe(SAYIM_SAYFALARI.okutma);
    await scan(cubit, "P7");
    expect(line(cubit)).toMatchObject({ urun: 7, miktar: 0 });
  });
});

describe("count: a repeated code", () => {
  /** The searches the server was asked for; a code in `held` waits for `answer`. */
  function counted(sayim: FakeSayim, held: string[] = []) {
    const searches: string[] = [];
    const waiting: (() => void)[] = [];
    // The original search is kept before the method is replaced; calling sayim.urunAra from inside
    // the replacement would call itself without end.
    const ara = sayim.urunAra;
    sayim.urunAra = (text) => {
      searches.push(text);
      if (!held.includes(text)) return ara(text);
      // A held code is recorded at once but answered later. answer releases the oldest waiting
      // search, and does nothing when none waits.
      return new Promise((resolve) => waiting.push(() => resolve(ara(text))));
    };
    return { searches, answer: () => waiting.shift()?.() };
  }

  // The searched list is the point of these cases. A repeat is counted without asking the server
  // only while its code is the last one accepted and nothing else is shown. With hits listed the
  // code is searched again, yet it still counts as a repeat: after RAF1, P7, COK, P7 the quantity
  // is 1.
  const cases: { name: string; scans: string[]; searched: string[]; line: ReturnType<typeof line> }[] = [
    {
      name: "the same product's code again adds one without a search",
      scans: ["RAF1", "P7", "P7", "P7"],
      searched: ["RAF1", "P7"],
      line: { raf: "A-01-01", urun: 7, miktar: 2, birim: "ADET" },
    },
    {
      name: "another unit's code is searched, and its own repeat is not",
      scans: ["RAF1", "P7", "P7K", "P7K"],
      searched: ["RAF1", "P7", "P7K"],
      line: { raf: "A-01-01", urun: 7, miktar: 1, birim: "KOLI" },
    },
    {
      name: "after another product the first code is searched again and starts at 0",
      scans: ["RAF1", "P7", "P9", "P7"],
      searched: ["RAF1", "P7", "P9", "P7"],
      line: { raf: "A-01-01", urun: 7, miktar: 0, birim: "ADET" },
    },
    {
      name: "after a shelf scan the product's code is searched again",
      scans: ["RAF1", "P7", "RAF2", "P7"],
      searched: ["RAF1", "P7", "RAF2", "P7"],
      line: { raf: "A-01-02", urun: 7, miktar: 0, birim: "ADET" },
    },
    {
      name: "while hits are listed the code is searched again",
      scans: ["RAF1", "P7", "COK", "P7"],
      searched: ["RAF1", "P7", "COK", "P7"],
      line: { raf: "A-01-01", urun: 7, miktar: 1, birim: "ADET" },
    },
  ];
  it.each(cases)("$name", async (c) => {
    const { cubit, sayim } = sayimCubit();
    const { searches } = counted(sayim);
    for (const code of c.scans) await scan(cubit, code);
    expect(searches).toEqual(c.searched);
    expect(line(cubit)).toEqual(c.line);
  });

  it("with another search out the repeat is searched too, and the replies decide in turn", async () => {
    const { cubit, sayim } = sayimCubit();
    const { searches, answer } = counted(sayim, ["P9"]);
    for (const code of ["RAF1", "P7"]) await scan(cubit, code);
    // Not awaited, because this submit stays open until its held search is answered.
    const p9 = cubit.onBarcodeReaderSubmit("P9");
    await flush();
    await scan(cubit, "P7");
    expect(searches).toEqual(["RAF1", "P7", "P9", "P7"]);
    expect(line(cubit)).toMatchObject({ urun: 7, miktar: 1 });
    // P7 was scanned after P9 but answered first, giving 7 with quantity 1. The later reply for P9
    // then puts product 9 on the line at 0: the order of replies decides, not the order of scans.
    answer();
    await p9;
    await flush();
    expect(line(cubit)).toMatchObject({ urun: 9, miktar: 0 });
  });

  it("once the line editing ended the code is searched again and starts at 0", async () => {
    const { cubit, sayim } = sayimCubit();
    const { searches } = counted(sayim);
    for (const code of ["RAF1", "P7", "P7"]) await scan(cubit, code);
    // The line stood at 1 here. Ending the edit must also forget the last code, or the next P7
    // would be added without a search and without a line being edited.
    cubit.clearSatirDuzenleme();
    await scan(cubit, "P7");
    expect(searches).toEqual(["RAF1", "P7", "P7"]);
    expect(line(cubit)).toMatchObject({ urun: 7, miktar: 0 });
  });
});

describe("count: scans on other tabs", () => {
  // A scan on another tab is repeated by a timer, so these tests move the clock by hand and
  // restore the real one afterwards.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a scan on the information tab opens the counting tab and is searched a second later", async () => {
    const { cubit, sayim } = sayimCubit();
    const search = vi.spyOn(sayim, "urunAra");
    cubit.onMenuSelectForIndex(0);
    await cubit.onBarcodeReaderSubmit("RAF1");
    expect(cubit.getCurrentPageName()).toBe(SAYIM_SAYFALARI.okutma);
    // Stops one millisecond short of the delay to show that nothing is searched early; the next
    // millisecond brings the search.
    await vi.advanceTimersByTimeAsync(TEKRAR_MS - 1);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search).toHaveBeenCalledWith("RAF1");
  });

  it.each([
    ["the count search", SAYIM_SAYFALARI.arama],
    ["the loading page", "init"],
  ])("a scan on %s is ignored", async (_name, page) => {
    const { cubit, sayim } = sayimCubit();
    const search = vi.spyOn(sayim, "urunAra");
    cubit.setPage(page, { forcedMenuIndex: 0 });
    await cubit.onBarcodeReaderSubmit("RAF1");
    // Two full delays pass, so a replay that was wrongly set up would show as a search.
    await vi.advanceTimersByTimeAsync(TEKRAR_MS * 2);
    expect(search).not.toHaveBeenCalled();
    expect(cubit.getCurrentPageName()).toBe(page);
  });

  it("a replay chain stops after ten replays, and closing the screen drops a waiting replay", async () => {
    const { cubit, sayim } = sayimCubit();
    const search = vi.spyOn(sayim, "urunAra");
    cubit.onMenuSelectForIndex(0);
    // depth tells how many replays came before this one. At 10 the chain ends, so a whole delay
    // passes without a search.
    await cubit.onBarcodeReaderSubmit("RAF1", { depth: 10 });
    await vi.advanceTimersByTimeAsync(TEKRAR_MS);
    expect(search).not.toHaveBeenCalled();
    cubit.onMenuSelectForIndex(0);
    await cubit.onBarcodeReaderSubmit("RAF1", { depth: 9 });
    expect(search).not.toHaveBeenCalled();
    cubit.onMenuSelectForIndex(0);
    await cubit.onBarcodeReaderSubmit("RAF1");
    // Closing must drop every replay still waiting, the one of the depth 9 scan included. A timer
    // left running would search for a screen that is gone.
    cubit.close();
    await vi.advanceTimersByTimeAsync(TEKRAR_MS);
    expect(search).not.toHaveBeenCalled();
  });
});

describe("count: saving a line", () => {
  // The first P7 sets the product at 0 and the second adds one, so the line to save has shelf 1,
  // product 7 and quantity 1.
  async function counted() {
    const w = sayimCubit();
    for (const code of ["RAF1", "P7", "P7"]) await scan(w.cubit, code);
    return w;
  }
  // Own-list reads go through the same post method, so the saves are picked out by their path.
  const saves = (s: FakeSayim) => s.posts.filter((p) => p.path === "Sayim/SatirKaydet");

  it("sends the whole voucher with its one line, once per tap while the reply is out", async () => {
    const { cubit, sayim } = await counted();
    const first = cubit.satirKaydet();
    // The second tap comes while the first reply is still held. It must not post again, and both
    // promises must still finish once the one reply arrives.
    const second = cubit.satirKaydet();
    expect(cubit.isKayitSuruyor()).toBe(true);
    expect(saves(sayim)).toHaveLength(1);
    // The voucher travels as JSON text in a single field, so it is parsed before its values are
    // compared.
    const fis = JSON.parse(saves(sayim)[0]?.fields.fis as string);
    expect(fis).toMatchObject({ fis_turu: "sayim", reference: 9501, voucherNo: "S-1" });
    expect(fis.satirlar).toHaveLength(1);
    expect(fis.satirlar[0]).toMatchObject({ miktar: 1, stokyeri: { reference: 1 }, urun: { reference: 7 } });
    sayim.held[0]?.resolve();
    await Promise.all([first, second]);
    expect(cubit.isKayitSuruyor()).toBe(false);
    expect(cubit.satirKayitSonucu.hasMessages()).toBe(true);
    // A successful save leaves the line and its quantity in place.
    expect(cubit.fis.satirlar[0]?.miktar).toBe(1);
  });

  it("a cancelled save keeps its button off until the reply, drops that reply and reads the own list", async () => {
    const { cubit, sayim } = await counted();
    const save = cubit.satirKaydet();
    // Cancelling changes the shown status at once, but the request is already on its way and may
    // still be stored. So a new save stays blocked until the reply comes, and the own list is then
    // read to show what the server has.
    cubit.satirKaydiIptal();
    expect(cubit.satirKayitSonucu.loadStatus).toBe("canceled");
    expect(cubit.isKayitSuruyor()).toBe(true);
    // Safe to await only because the cubit returns early: a second post would be held by the fake
    // and the test would hang.
    await cubit.satirKaydet();
    expect(saves(sayim)).toHaveLength(1);
    sayim.held[0]?.resolve();
    await save;
    expect(cubit.isKayitSuruyor()).toBe(false);
    expect(cubit.satirKayitSonucu.hasMessages()).toBe(false);
    const list = sayim.posts.at(-1);
    expect(list?.path).toBe("Sayim/HtmlListem");
    // The read is narrowed to the count, shelf and product of the cancelled line.
    expect(list?.fields).toMatchObject({ reference: 9501, stok_yeri: 1, urun: 7 });
    expect(cubit.kontrolListesi).toBe(list?.target);
  });

  it("a reply that lands after the next product was chosen is not shown, and the new line can be saved", async () => {
    const { cubit, sayim } = await counted();
    const save = cubit.satirKaydet();
    // Choosing product 9 frees the save button although the first reply is still out. That reply
    // belongs to a line no longer shown, so neither its message nor an own-list read may appear.
    await scan(cubit, "P9");
    expect(cubit.isKayitSuruyor()).toBe(false);
    sayim.held[0]?.resolve();
    await save;
    expect(cubit.satirKayitSonucu.hasMessages()).toBe(false);
    expect(cubit.kontrolListesi).toBeNull();
    // Not awaited, as its reply stays held to the end of the test; only the second post matters.
    cubit.satirKaydet().catch(() => {});
    expect(saves(sayim)).toHaveLength(2);
  });
});

describe("count: tabs and back", () => {
  it("a bottom-menu tap before a count is chosen is refused", () => {
    // Built by hand because sayimCubit would already have chosen a count.
    const cubit = new CubitForSayim(fakePort(), fakeSayim());
    cubit.setPage(SAYIM_SAYFALARI.info);
    cubit.onMenuSelectForIndex(1);
    expect(cubit.getCurrentPageName()).toBe(SAYIM_SAYFALARI.info);
  });

  it("back on the information tab returns to the search and empties the lines; the screen takes scans", async () => {
    const { cubit } = await (async () => {
      const w = sayimCubit();
      await scan(w.cubit, "RAF1");
      return w;
    })();
    cubit.onInit();
    expect(cubit.taramaAlir()).toBe(true);
    cubit.onMenuSelectForIndex(0);
    cubit.onGoBack();
    expect(cubit.getCurrentPageName()).toBe(SAYIM_SAYFALARI.arama);
    expect(cubit.fis.satirlar).toHaveLength(0);
  });
});

describe("count: a line save's own outcome", () => {
  // "ok" is stored, "refused" is an answer with an error message, and "lost" means that no answer
  // came, so the server may or may not have stored the line.
  type Outcome = "ok" | "refused" | "lost";
  /** Each save is answered by the next outcome, each own-list read with the stored rows. */
  async function counting(outcomes: Outcome[], stored: Record<string, unknown>[] = [], answer = true) {
    const w = sayimCubit();
    let asked = 0;
    // Counts how often the user is asked about saving again, and gives the answer the test chose.
    w.sayim.tekrarSor = async () => {
      asked += 1;
      return answer;
    };
    const holds: (() => void)[] = [];
    w.sayim.post = (path, fields, target) => {
      w.sayim.posts.push({ path, fields: Object.fromEntries(fields), target });
      // Here the path serves as guid, so a save's reply and an own-list reply cannot be written to
      // each other's target.
      target.setAsLoading({ guid: path });
      // Only saves use up the outcomes; own-list reads succeed. A save beyond the end of the list
      // counts as "ok".
      const outcome = path === "Sayim/SatirKaydet" ? (outcomes.shift() ?? "ok") : "ok";
      return new Promise((resolve) => {
        holds.push(() => {
          if (outcome !== "lost" && target.guid === path) {
            target.setAsLoaded();
            target.isApiResult = true;
            target.isOk = outcome === "ok";
            target.httpResult.messages.list.push(
              outcome === "ok" ? MyMessage.success("kaydedildi") : MyMessage.error("Bu sayım kapanmış"),
            );
            // The stored rows come with the own-list reply; from them the cubit tells whether a
            // lost save arrived.
            if (path === "Sayim/HtmlListem") target.httpResult.rows = stored;
          } else if (outcome === "lost") target.setAsReset();
          resolve(target);
        });
      });
    };
    for (const code of ["RAF1", "P7", "P7"]) await scan(w.cubit, code);
    // Answers what is held now and then flushes. Requests that follow from those answers, such as
    // the own-list read after a lost save, are posted only during the flush, so the tests call
    // this a second time.
    const answerAll = async () => {
      while (holds.length > 0) holds.shift()?.();
      await flush();
    };
    return { ...w, answerAll, asked: () => asked };
  }
  const saves = (s: FakeSayim) => s.posts.filter((p) => p.path === "Sayim/SatirKaydet");

  it.each([
    // outcome of the save answered after the next product was chosen; kept on screen
    ["a late success is dropped", "ok", 0],
    ["a late refusal stays, naming its line", "refused", 1],
    ["a late lost reply stays, naming its line", "lost", 1],
  ] as const)("%s", async (_n, outcome, kept) => {
    // The next product is scanned before the answer, so the save's outcome no longer belongs to
    // the shown line. A success then needs no attention, while a refusal or a lost reply must stay
    // open with the shelf in its label.
    const w = await counting([outcome]);
    const save = w.cubit.satirKaydet();
    await scan(w.cubit, "P9");
    await w.answerAll();
    await save;
    await w.answerAll();
    const open = w.cubit.bekleyenler.filter((k) => k.acik);
    expect(open).toHaveLength(kept);
    if (kept) expect(open[0]?.etiket).toContain("A-01-01");
  });

  // The sent line has shelf 1, product 7 and quantity 1. A stored row with those values gives the
  // verdict "var"; a list holding only product 9 gives "yok". Either way the outcome stays
  // "belirsiz" and the user is asked once before a repeat: declining leaves one save, confirming
  // makes two.
  it.each([
    // stored rows after the lost reply, verdict, answer to the question, saves in the end
    ["stored: said so, the repeat declined", [{ stok_yeri: 1, urun: 7, miktar: 1 }], "var", false, 1],
    ["not stored: said so, the repeat confirmed", [{ stok_yeri: 1, urun: 9, miktar: 4 }], "yok", true, 2],
  ] as const)("a lost reply on the shown line: %s", async (_n, stored, verdict, answer, count) => {
    const w = await counting(["lost", "ok"], [...stored], answer);
    const save = w.cubit.satirKaydet();
    await w.answerAll();
    await save;
    await w.answerAll();
    expect(w.cubit.gosterilen?.durum).toBe("belirsiz");
    expect(w.cubit.gosterilen?.kontrolSonucu).toBe(verdict);
    expect(w.sayim.posts.some((p) => p.path === "Sayim/HtmlListem")).toBe(true);
    const again = w.cubit.satirKaydet();
    await flush();
    await w.answerAll();
    await again;
    expect(w.asked()).toBe(1);
    expect(saves(w.sayim)).toHaveLength(count);
  });

  it("a kept line is saved again as it was sent, after the question, and leaves on success", async () => {
    const w = await counting(["lost", "ok"]);
    const save = w.cubit.satirKaydet();
    await scan(w.cubit, "P9");
    await w.answerAll();
    await save;
    await w.answerAll();
    const kept = w.cubit.bekleyenler[0];
    if (!kept) throw new Error("nothing kept");
    // Two taps at once on the kept line must lead to one question and one further save.
    const taps = [w.cubit.bekleyeniTekrarKaydet(kept), w.cubit.bekleyeniTekrarKaydet(kept)];
    await flush();
    await w.answerAll();
    await Promise.all(taps);
    expect(w.asked()).toBe(1);
    // The repeat sends the stored text unchanged. Product 9 is on screen by now, so building the
    // voucher anew would save the wrong line.
    expect(saves(w.sayim).map((p) => p.fields.fis)).toEqual([kept.fisJson, kept.fisJson]);
    expect(w.cubit.bekleyenler.filter((k) => k.acik)).toEqual([]);
  });
});

describe("count: scans while a product is read", () => {
  const cases: { name: string; scans: string[]; searched: string[]; line: ReturnType<typeof line> }[] = [
    {
      name: "a repeat counts onto the product being read, without a search",
      scans: ["P7"],
      searched: ["RAF1", "P7"],
      line: { raf: "A-01-01", urun: 7, miktar: 1, birim: "ADET" },
    },
    {
      name: "each repeat counts",
      scans: ["P7", "P7"],
      searched: ["RAF1", "P7"],
      line: { raf: "A-01-01", urun: 7, miktar: 2, birim: "ADET" },
    },
    {
      name: "another unit's code overtakes the read and starts again at 0",
      scans: ["P7K"],
      searched: ["RAF1", "P7", "P7K"],
      line: { raf: "A-01-01", urun: 7, miktar: 0, birim: "KOLI" },
    },
    {
      name: "a shelf scanned after it: the product read does not land on the new shelf",
      scans: ["RAF2"],
      searched: ["RAF1", "P7", "RAF2"],
      line: { raf: "A-01-02", urun: 0, miktar: 0, birim: "" },
    },
  ];
  // Holds the product read open while further scans arrive, then releases it. The quantity must
  // include repeats made during the wait, and a read overtaken by another unit or shelf must not
  // land on the line.
  it.each(cases)("$name", async (c) => {
    const { cubit, port, sayim } = sayimCubit();
    const searches: string[] = [];
    const ara = sayim.urunAra;
    sayim.urunAra = (text) => {
      searches.push(text);
      return ara(text);
    };
    await scan(cubit, "RAF1");
    port.holding = true;
    await scan(cubit, "P7");
    // the read is out: the tab waits for it and the line has not changed
    expect(cubit.gorunum()).toBe("bekleniyor");
    expect(line(cubit)).toMatchObject({ urun: 0 });
    for (const code of c.scans) await scan(cubit, code);
    // Holding is switched off first, so reads started by the answers are not held as well; the
    // loop then empties the queue from the front.
    port.holding = false;
    while (port.held.length > 0) port.answer(0);
    await flush();
    expect(searches).toEqual(c.searched);
    expect(line(cubit)).toEqual(c.line);
  });

  it.each([
    // what the scan finds, with a line on screen or not, and how often the tab is published for it
    ["a new product with a line on screen, once its product is read", ["RAF1", "P7"], "P9", 1],
    ["a repeat", ["RAF1", "P7"], "P7", 1],
    ["the first product on a shelf, its read quick: the line alone", ["RAF1"], "P7", 1],
    ["hits to choose from", ["RAF1", "P7"], "COK", 1],
  ] as const)("publishes: %s", async (_n, before, code, publishes) => {
    const { cubit } = sayimCubit();
    for (const c of before) await scan(cubit, c);
    // Set after the preparing scans, so only the publishes of the last scan are counted.
    const refresh = vi.spyOn(cubit, "refreshScreen");
    await scan(cubit, code);
    expect(refresh).toHaveBeenCalledTimes(publishes);
  });
});

describe("count: the scan field's clear", () => {
  it("publishes only when it takes a hit list down", async () => {
    const { cubit, sayim } = sayimCubit();
    // a typed field: clearing it, the road's own clear after a single hit too, calls the page's handler
    cubit.barkodKey.currentState = {
      ...scanFieldOnScreen(),
      labelMode: false,
      clearTextField: () => cubit.aramaTemizlendi(),
      autoFocusTextField() {},
    } as unknown as typeof cubit.barkodKey.currentState;
    for (const code of ["RAF1", "P7"]) await scan(cubit, code);
    const refresh = vi.spyOn(cubit, "refreshScreen");
    // Runs one step and returns how many publishes it caused, starting from zero each time.
    const publishes = async (step: () => Promise<void> | void) => {
      refresh.mockClear();
      await step();
      return refresh.mock.calls.length;
    };
    // The clear after the single hit calls the handler too, yet the whole scan may publish only
    // once.
    expect(await publishes(() => scan(cubit, "P9"))).toBe(1);
    expect(await publishes(() => scan(cubit, "COK"))).toBe(1);
    expect(cubit.gorunum()).toBe("liste");
    // The first clear takes the list down and brings the line back, which is worth a publish. The
    // second finds nothing to take down and must stay silent.
    expect(await publishes(() => cubit.aramaTemizlendi())).toBe(1);
    expect(cubit.gorunum()).toBe("satir");
    expect(await publishes(() => cubit.aramaTemizlendi())).toBe(0);
    // a search out with the line on screen: the field's clear after Enter changes nothing shown
    let cevapla: (c: UrunAramaCevabi) => void = () => {};
    // Replaces the search with one that stays open until cevapla is called, so the clear can be
    // tried while a search is out.
    sayim.urunAra = () =>
      new Promise((resolve) => {
        cevapla = resolve;
      });
    const out = cubit.onBarcodeReaderSubmit("P7");
    expect(await publishes(() => cubit.aramaTemizlendi())).toBe(0);
    cevapla({ kind: "tek", item: urun(7, ADET) });
    await out;
    await flush();
    // The line held product 9, so this P7 is a change of product and not a repeat: quantity 0.
    expect(line(cubit)).toMatchObject({ urun: 7, miktar: 0 });
  });
});

describe("count: the scanned code in the field", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // what the scan does, the scans before it, and when the field draws the code
    ["a new product: with its line", ["RAF1", "P7"], "P9", "with the publish"],
    ["hits to choose from: with the list", ["RAF1", "P7"], "COK", "with the publish"],
    ["the first product on a shelf: with the wait", ["RAF1"], "P7", "with the publish"],
    ["a new product whose read is slow: a moment later", ["RAF1", "P7"], "P9", "after a moment"],
  ] as const)("%s", async (_n, before, code, when) => {
    const { cubit, port } = sayimCubit();
    const drawn: number[] = [];
    // The field's refresh is replaced below to note how many publishes had gone out when the code
    // was drawn: 1 means drawn together with the first publish, 0 means drawn without one.
    const field = cubit.barkodKey.currentState as unknown as { refresh: () => void };
    for (const c of before) {
      await cubit.onBarcodeReaderSubmit(c);
      // Lets the timers of the preparing scans run out, so none of them draws into the measured
      // scan.
      await vi.runAllTimersAsync();
    }
    const refresh = vi.spyOn(cubit, "refreshScreen");
    field.refresh = () => drawn.push(refresh.mock.calls.length);
    if (when === "after a moment") port.holding = true;
    await cubit.onBarcodeReaderSubmit(code);
    await vi.advanceTimersByTimeAsync(0);
    // The code is known to the field at once; only its drawing waits, which saves a separate
    // redraw when the read is quick.
    expect(cubit.barkodKey.currentState?.lastToken).toBe(code);
    if (when === "with the publish") {
      // drawn once, as the first publish of the scan goes out
      expect(drawn).toEqual([1]);
    } else {
      expect(drawn).toEqual([]);
      // With the read still held no publish comes, so after the delay the field draws the code on
      // its own.
      await vi.advanceTimersByTimeAsync(KOD_BEKLEME_MS);
      expect(drawn).toEqual([0]);
    }
  });
});

describe("count: the wait for a first product", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is published a moment after the scan when the read is slow, then the line", async () => {
    const { cubit, port } = sayimCubit();
    await cubit.onBarcodeReaderSubmit("RAF1");
    await vi.runAllTimersAsync();
    const refresh = vi.spyOn(cubit, "refreshScreen");
    port.holding = true;
    await cubit.onBarcodeReaderSubmit("P7");
    await vi.advanceTimersByTimeAsync(0);
    // The view already says that it is waiting, but nothing was published. A read that ends within
    // the delay therefore goes straight to the line without showing the wait.
    expect([cubit.gorunum(), refresh.mock.calls.length]).toEqual(["bekleniyor", 0]);
    await vi.advanceTimersByTimeAsync(KOD_BEKLEME_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
    port.holding = false;
    while (port.held.length > 0) port.answer(0);
    await vi.advanceTimersByTimeAsync(0);
    // Two publishes in all: one for the wait and one for the finished line.
    expect([cubit.gorunum(), refresh.mock.calls.length]).toEqual(["satir", 2]);
  });
});

describe("count: scans while the line's save is out", () => {
  it("are all counted, in order, and the save keeps its own outcome apart", async () => {
    const { cubit, sayim } = sayimCubit();
    for (const code of ["RAF1", "P7", "P7"]) await scan(cubit, code);
    const save = cubit.satirKaydet();
    const seen: string[] = [];
    // The line stands at 1 when the save goes out. Two more P7 scans give 2 and 3, then P9 starts
    // at 0 and its repeat gives 1, all while the reply is held.
    for (const code of ["P7", "P7", "P9", "P9"]) {
      await scan(cubit, code);
      seen.push(`${line(cubit)?.urun}:${line(cubit)?.miktar}`);
    }
    expect(seen).toEqual(["7:2", "7:3", "9:0", "9:1"]);
    // The waiting save keeps the quantity it was sent with, 1, although the line has since moved
    // on. The button is free again because the shown line is a different one.
    expect(cubit.bekleyenler.map((k) => [k.durum, k.urunRef, k.miktar])).toEqual([["kaydediliyor", 7, 1]]);
    expect(cubit.isKayitSuruyor()).toBe(false);
    sayim.held[0]?.resolve();
    await save;
    await flush();
    expect(cubit.bekleyenler).toEqual([]);
    const sent = sayim.posts.filter((p) => p.path === "Sayim/SatirKaydet");
    // Still a single save with quantity 1: the later scans neither changed what was sent nor
    // caused another request.
    expect(sent.map((p) => JSON.parse(p.fields.fis as string).satirlar[0].miktar)).toEqual([1]);
  });
});
