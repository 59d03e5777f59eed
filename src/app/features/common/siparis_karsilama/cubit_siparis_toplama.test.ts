// The fulfilment controller's rules: menu guards, back, the scan road's replay and depth, the
// same-code shortcut, shelf codes and the messages it shows.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NO_SERVER_RESULT_TEXT } from "../../../../utils/api/my_api_client.ts";
import {
  HTTP_FAILED_TEXT,
  httpStatusText,
  JSON_UNREADABLE_TEXT,
} from "../../../../utils/api/my_http_client.ts";
import { MyMessage, MyMessageList } from "../../../../utils/base/my_message.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import { scanFieldOnScreen } from "../../../../utils/widgets/scan_field.test_helper.ts";
import { textAramaCevapsiz } from "../arama_hatasi.ts";
import { KOD_BEKLEME_MS } from "../lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import {
  fakePort,
  KOLI,
  type OrderLine,
  orderMap,
  subLines,
} from "../lojistik_fisi/engine_fixture.test_helper.ts";
import {
  CubitForSiparisToplama,
  MAX_REPLAY_DEPTH,
  ONDEN_OKUMA_EN_COK,
  ONDEN_OKUMA_SAKIN_MS,
  PAGE_ARAMA,
  REPLAY_DELAY_MS,
} from "./cubit_siparis_toplama.ts";
import type { SiparisKarsilamaPort } from "./siparis_karsilama_port.ts";

type Hit =
  | { urun: number; birim?: number }
  | { raf: number; code: string }
  | "none"
  | { several: number[] }
  | { failure: "no_reply" | "refused"; errors: string[] };

function searchResult(hit: Hit): ListableItemSearchResult {
  const r = new ListableItemSearchResult();
  if (hit === "none") return r;
  if ("failure" in hit) {
    r.failure = hit.failure;
    r.messages = new MyMessageList();
    for (const e of hit.errors) r.messages.list.push(MyMessage.error(e));
    return r;
  }
  if ("raf" in hit) {
    r.returnType = "stok_yeri";
    r.customValues = { return_type: "stok_yeri", reference: hit.raf, code: hit.code };
    return r;
  }
  const refs = "several" in hit ? hit.several : [hit.urun];
  r.itemList = refs.map((reference) =>
    SimpleListableItem.fromMap({
      reference,
      code: `URN-${reference}`,
      attributes: { birim: "birim" in hit ? hit.birim : 0 },
    }),
  );
  r.attributes = { single_select: !("several" in hit) };
  return r;
}

function world(
  lines: OrderLine[],
  opts: { permissions?: string[]; forceLocation?: boolean; raw?: boolean } = {},
) {
  const base = fakePort();
  const searches: string[] = [];
  const hits = new Map<string, Hit>();
  const events: string[] = [];
  let leave: (() => Promise<void>) | null = null;
  const port: SiparisKarsilamaPort & typeof base = Object.assign(base, {
    urunAra: async (text: string) => {
      searches.push(text);
      return searchResult(hits.get(text) ?? "none");
    },
    hasPermission: (code: string) => (opts.permissions ?? []).includes(code),
    setStatus: (text: string) => events.push(`status ${text}`),
    confirmLeave: (fn: () => Promise<void>) => {
      leave = fn;
    },
    closeScreen: () => events.push("close"),
    siparisiBirak: async (ref: number) => {
      events.push(`release ${ref}`);
    },
  });
  const c = new CubitForSiparisToplama(port);
  c.setAsFisKarsilama();
  c.fis.loadFromMap(orderMap(lines));
  const ambar = new Ambar();
  ambar.reference = 1;
  ambar.forceLocation = opts.forceLocation ?? false;
  c.fis.nereden.ambar = ambar;
  // the scan page's field is on screen
  c.scanFieldKey.currentState = scanFieldOnScreen();
  c.onInit();
  return {
    c,
    port,
    searches,
    hits,
    events,
    texts: () => port.shown.map((m) => m.text),
    tamam: () => leave?.(),
  };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const LINES: OrderLine[] = [
  { ref: 1, urun: 7, baz: 2 },
  { ref: 2, urun: 9, baz: 3 },
];

describe("menu selection", () => {
  const cases: {
    name: string;
    page: string;
    index: number;
    tap: number;
    loaded?: boolean;
    shelfMissing?: boolean;
    page2: string;
    index2: number;
    message?: string;
  }[] = [
    { name: "search tabs follow the tap", page: PAGE_ARAMA, index: 0, tap: 1, page2: PAGE_ARAMA, index2: 1 },
    {
      name: "from active pickings any tap leads to the quick search",
      page: PAGE_ARAMA,
      index: 2,
      tap: 1,
      page2: PAGE_ARAMA,
      index2: 0,
    },
    {
      name: "an order page without an order refuses",
      page: "siparis_info",
      index: 0,
      tap: 1,
      loaded: false,
      page2: "siparis_info",
      index2: 0,
      message: "Sipariş bulunamadı.",
    },
    {
      name: "Kontrol is reachable from any order page",
      page: "siparis_info",
      index: 0,
      tap: 3,
      page2: "kontrol",
      index2: 3,
    },
    {
      name: "Kayıt only warns",
      page: "kontrol",
      index: 3,
      tap: 4,
      page2: "kontrol",
      index2: 3,
      message: "Bu sayfaya sadece kontrol sayfasından geçiş yapılabilir",
    },
    {
      name: "a sub-line with a quantity but no shelf holds the page",
      page: "siparis_urun_okutma",
      index: 2,
      tap: 3,
      shelfMissing: true,
      page2: "siparis_urun_okutma",
      index2: 2,
      message: "Miktar Dolu İken Raf Yeri Boş Olamaz",
    },
  ];
  it.each(cases)("$name", async (k) => {
    const w = world(LINES, { forceLocation: k.shelfMissing });
    if (k.loaded === false) w.c.fis.reference = 0;
    w.c.setPage(k.page, { forcedMenuIndex: k.index });
    if (k.shelfMissing) {
      w.hits.set("URN7", { urun: 7 });
      await w.c.onBarcodeReaderSubmit("URN7");
      await settle();
    }
    w.c.onMenuSelectForIndex(k.tap);
    expect([w.c.getCurrentPageName(), w.c.getMenuIndex()]).toEqual([k.page2, k.index2]);
    expect(w.texts()).toEqual(k.message ? [k.message] : []);
  });
});

describe("back", () => {
  it.each([
    {
      name: "with the release permission the order goes back first",
      permissions: ["pref.siparisi_birak"],
      events: ["release 6001", "status Sipariş Toplama"],
    },
    { name: "without it nothing is sent", permissions: [], events: ["status Sipariş Toplama"] },
  ])("information page, Tamam: $name", async (k) => {
    const w = world(LINES, { permissions: k.permissions });
    w.c.setPage("siparis_info", { forcedMenuIndex: 0 });
    w.c.onGoBack();
    expect(w.c.getCurrentPageName()).toBe("siparis_info");
    await w.tamam();
    expect(w.events).toEqual(k.events);
    expect([w.c.getCurrentPageName(), w.c.getMenuIndex()]).toEqual([PAGE_ARAMA, 0]);
  });

  it("on the scan page first closes the open line, then goes to the list; the quick search closes the screen", async () => {
    const w = world(LINES);
    w.c.setPage("siparis_urun_okutma", { forcedMenuIndex: 2 });
    await w.c.callSatirGuncelleme(1);
    w.c.onGoBack();
    expect([w.c.isSatirDuzenleniyor(), w.c.getCurrentPageName()]).toEqual([false, "siparis_urun_okutma"]);
    w.c.onGoBack();
    expect(w.c.getCurrentPageName()).toBe("siparis_liste");
    w.c.setPage(PAGE_ARAMA, { forcedMenuIndex: 1 });
    w.c.onGoBack();
    expect(w.c.getMenuIndex()).toBe(0);
    w.c.onGoBack();
    expect(w.events).toEqual(["close"]);
  });
});

describe("scan road", () => {
  it("a scan on the search page does nothing", async () => {
    const w = world(LINES);
    w.c.setPage(PAGE_ARAMA, { forcedMenuIndex: 0 });
    await w.c.onBarcodeReaderSubmit("URN7");
    await vi.advanceTimersByTimeAsync(REPLAY_DELAY_MS * 2);
    expect([w.c.getCurrentPageName(), w.searches]).toEqual([PAGE_ARAMA, []]);
  });

  it("off the scan page switches at once and books the scan 1 s later, not before", async () => {
    const w = world(LINES);
    w.hits.set("URN7", { urun: 7 });
    w.c.setPage("siparis_info", { forcedMenuIndex: 0 });
    w.c.onBarcodeReaderSubmit("URN7", { fromListener: true }).catch(() => {});
    expect([w.c.getCurrentPageName(), w.c.getMenuIndex()]).toEqual(["siparis_urun_okutma", 2]);
    await vi.advanceTimersByTimeAsync(REPLAY_DELAY_MS - 1);
    expect(w.searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.searches).toEqual(["URN7"]);
    expect(subLines(w.c)[1]).toEqual(["1 ADET"]);
  });

  it(`a chain of replays stops after depth ${MAX_REPLAY_DEPTH}`, async () => {
    const w = world(LINES);
    // a page that never becomes the scan page replays again and again
    w.c.setPage = function (this: CubitForSiparisToplama) {} as typeof w.c.setPage;
    const spy = vi.spyOn(w.c, "onBarcodeReaderSubmit");
    await w.c.onBarcodeReaderSubmit("X");
    await vi.advanceTimersByTimeAsync(REPLAY_DELAY_MS * 20);
    expect(spy.mock.calls.map((a) => a[1]?.depth ?? 0)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(w.searches).toEqual([]);
  });

  it("a closed flow takes no scan: its pending replays go with it", async () => {
    const w = world(LINES);
    w.hits.set("URN7", { urun: 7 });
    w.c.setPage("siparis_info", { forcedMenuIndex: 0 });
    await w.c.onBarcodeReaderSubmit("URN7");
    w.c.close();
    await vi.advanceTimersByTimeAsync(REPLAY_DELAY_MS * 2);
    expect(w.searches).toEqual([]);
  });

  const shortcut: {
    name: string;
    lines: OrderLine[];
    scans: string[];
    searches: number;
    subs: Record<number, string[]>;
    messages: string[];
  }[] = [
    {
      name: "the same code adds one without a search while the line still needs goods",
      lines: [{ ref: 1, urun: 7, baz: 3 }],
      scans: ["B7", "B7", "B7"],
      searches: 1,
      subs: { 1: ["3 ADET"] },
      messages: [],
    },
    {
      name: "a full line takes the normal road and is refused",
      lines: [{ ref: 1, urun: 7, baz: 2 }],
      scans: ["B7", "B7", "B7"],
      searches: 2,
      subs: { 1: ["2 ADET"] },
      messages: ["Bu ürüne ihtiyacınız yok. Sipariş tamamlandı"],
    },
    {
      name: "a full line passes the scan on to the next open line of the product",
      lines: [
        { ref: 1, urun: 7, baz: 1 },
        { ref: 2, urun: 7, baz: 2 },
      ],
      scans: ["B7", "B7", "B7"],
      searches: 2,
      subs: { 1: ["1 ADET"], 2: ["2 ADET"] },
      messages: [],
    },
    {
      name: "a code with a blank never matches the stored code and is searched each time",
      lines: [{ ref: 1, urun: 7, baz: 5 }],
      scans: ["B7 ", "B7 "],
      searches: 2,
      subs: { 1: ["2 ADET"] },
      messages: [],
    },
  ];
  it.each(shortcut)("$name", async (k) => {
    const w = world(k.lines);
    w.hits.set("B7", { urun: 7 });
    w.hits.set("B7 ", { urun: 7 });
    w.c.setPage("siparis_urun_okutma", { forcedMenuIndex: 2 });
    for (const t of k.scans) {
      await w.c.onBarcodeReaderSubmit(t);
      await settle();
    }
    expect(w.searches).toHaveLength(k.searches);
    expect(subLines(w.c)).toMatchObject(k.subs);
    expect(w.texts()).toEqual(k.messages);
  });

  // a scanner does not wait for the page: the next code may come while the last one's search runs
  const overlap: { name: string; scans: string[]; settleEvery: number }[] = [
    {
      name: "each product twice, every reply landed before the next scan",
      scans: ["B7", "B7", "B9", "B9", "B7", "B7"],
      settleEvery: 1,
    },
    {
      name: "each product twice, two scans in flight at once",
      scans: ["B7", "B7", "B9", "B9", "B7", "B7", "B9", "B9"],
      settleEvery: 2,
    },
    {
      name: "each product twice, no reply before the last scan",
      scans: ["B7", "B7", "B9", "B9", "B7", "B7"],
      settleEvery: 99,
    },
  ];
  it.each(overlap)("no scan is lost: $name", async (k) => {
    const w = world([
      { ref: 1, urun: 7, baz: 50 },
      { ref: 2, urun: 9, baz: 50 },
    ]);
    w.hits.set("B7", { urun: 7 });
    w.hits.set("B9", { urun: 9 });
    w.c.setPage("siparis_urun_okutma", { forcedMenuIndex: 2 });
    const pending: Promise<void>[] = [];
    for (const [i, t] of k.scans.entries()) {
      pending.push(w.c.onBarcodeReaderSubmit(t));
      if ((i + 1) % k.settleEvery === 0) await settle();
    }
    await Promise.all(pending);
    await settle();
    const picked = (ref: number) => w.c.fis.getSatirFromReference(ref)?.getKarsilananMiktar();
    expect([picked(1), picked(2)]).toEqual([
      k.scans.filter((t) => t === "B7").length,
      k.scans.filter((t) => t === "B9").length,
    ]);
  });

  // what a scan publishes: the line once, with its product; a reply that changes nothing on the
  // page publishes nothing, and hits of an earlier search on screen go when the product lands
  it.each<{ name: string; before?: string; scan: string; publishes: number; subs: Record<number, string[]> }>(
    [
      { name: "a new product: the line once", scan: "B7", publishes: 1, subs: { 1: ["1 ADET"], 2: [] } },
      {
        name: "the same code again: once, no search",
        before: "B7",
        scan: "B7",
        publishes: 1,
        subs: { 1: ["2 ADET"], 2: [] },
      },
      {
        name: "a product the order lacks: its message, no publication",
        scan: "B5",
        publishes: 0,
        subs: { 1: [], 2: [] },
      },
      {
        name: "a code nobody knows: its message and one publication",
        scan: "NONE",
        publishes: 1,
        subs: { 1: [], 2: [] },
      },
      {
        name: "a product while hits are open: the list goes, then the line",
        before: "ORT",
        scan: "B9",
        publishes: 2,
        subs: { 1: [], 2: ["1 ADET"] },
      },
    ],
  )("publications of one scan: $name", async (k) => {
    const w = world([...LINES, { ref: 3, urun: 11, baz: 0 }]);
    w.hits.set("B7", { urun: 7 });
    w.hits.set("B9", { urun: 9 });
    w.hits.set("B5", { urun: 5 });
    w.hits.set("ORT", { several: [7, 9] });
    w.c.setPage("siparis_urun_okutma", { forcedMenuIndex: 2 });
    // as the scan page opens: no choice on screen
    w.c.urunAramaSonucu.setAsDisabled();
    if (k.before) {
      await w.c.onBarcodeReaderSubmit(k.before);
      await settle();
    }
    let published = 0;
    const off = w.c.subscribe(() => published++);
    await w.c.onBarcodeReaderSubmit(k.scan);
    await settle();
    off();
    expect(published).toBe(k.publishes);
    expect(subLines(w.c)).toMatchObject(k.subs);
  });

  it("a box barcode books one box in its own sub-line", async () => {
    const w = world([{ ref: 1, urun: 7, baz: 24 }]);
    w.hits.set("P7", { urun: 7 });
    w.hits.set("K7", { urun: 7, birim: KOLI });
    w.c.setPage("siparis_urun_okutma", { forcedMenuIndex: 2 });
    for (const t of ["P7", "K7"]) {
      await w.c.onBarcodeReaderSubmit(t);
      await settle();
    }
    expect(subLines(w.c)[1]).toEqual(["1 ADET", "1 KOLI"]);
  });

  const shelves: { name: string; editing: boolean; messages: string[]; shelf: string }[] = [
    {
      name: "with a line in edit it becomes its sub-line's shelf",
      editing: true,
      messages: [],
      shelf: "A-01-01",
    },
    {
      name: "without one it asks for a line",
      editing: false,
      messages: ["Stok Yeri Eklemek İçin Satır Seçiniz!!"],
      shelf: "",
    },
  ];
  it.each(shelves)("a shelf code: $name", async (k) => {
    const w = world(LINES);
    w.hits.set("RAF1", { raf: 1, code: "A-01-01" });
    w.hits.set("P7", { urun: 7 });
    w.c.setPage("siparis_urun_okutma", { forcedMenuIndex: 2 });
    if (k.editing) {
      await w.c.onBarcodeReaderSubmit("P7");
      await settle();
    }
    await w.c.onBarcodeReaderSubmit("RAF1");
    await settle();
    expect(w.texts()).toEqual(k.messages);
    const sub = w.c.fis.satirlar[0]?.karsilama?.satirlar[0];
    expect(sub?.karsilananStokYeri.code ?? "").toBe(k.shelf);
  });

  const messages: { name: string; hit: Hit; text: string; playSound: boolean }[] = [
    { name: "a miss", hit: "none", text: "Ürün Bulunamadı !.", playSound: true },
    {
      name: "a search the server failed with HTTP 500",
      hit: { failure: "no_reply", errors: [httpStatusText(500), HTTP_FAILED_TEXT, NO_SERVER_RESULT_TEXT] },
      text: `${textAramaCevapsiz}\n${httpStatusText(500)}`,
      playSound: true,
    },
    {
      name: "a search answered by an HTML page",
      hit: { failure: "no_reply", errors: [JSON_UNREADABLE_TEXT, NO_SERVER_RESULT_TEXT] },
      text: textAramaCevapsiz,
      playSound: true,
    },
    {
      name: "a search the server refused",
      hit: { failure: "refused", errors: ["Oturum süresi doldu."] },
      text: "Oturum süresi doldu.",
      playSound: true,
    },
    {
      name: "a product not on the order",
      hit: { urun: 5 },
      text: "Siparişte okuttuğunuz ürün bulunamadı.",
      playSound: true,
    },
    {
      name: "a complete product",
      hit: { urun: 9 },
      text: "Bu ürüne ihtiyacınız yok. Sipariş tamamlandı",
      playSound: false,
    },
  ];
  it.each(messages)("$name: its message, sound $playSound", async (k) => {
    const w = world([{ ref: 2, urun: 9, baz: 1, sent: 1 }]);
    w.hits.set("X", k.hit);
    w.c.setPage("siparis_urun_okutma", { forcedMenuIndex: 2 });
    await w.c.onBarcodeReaderSubmit("X");
    await settle();
    expect(w.port.shown.map((m) => [m.text, m.options.playSound === true])).toEqual([[k.text, k.playSound]]);
  });

  it("several hits open a choice; a product picked from it is booked with checking on", async () => {
    const w = world([
      { ref: 1, urun: 7, baz: 1, sent: 1 },
      { ref: 2, urun: 7, baz: 2 },
    ]);
    w.hits.set("ORT", { several: [7, 9] });
    w.c.setPage("siparis_urun_okutma", { forcedMenuIndex: 2 });
    await w.c.onBarcodeReaderSubmit("ORT");
    await settle();
    expect(w.c.urunAramaSonucu.itemList.map((i) => i.reference)).toEqual([7, 9]);
    expect(w.c.urunAramaSonucu.isDisabled).toBe(false);
    w.c.urunSecildi(w.c.urunAramaSonucu.itemList[0] as SimpleListableItem);
    await settle();
    expect(subLines(w.c)).toMatchObject({ 1: [], 2: ["1 ADET"] });
  });
});

describe("line selection", () => {
  it("opens the line on the scan page with an empty sub-line; an unknown line says so", async () => {
    const w = world(LINES);
    w.c.setPage("siparis_liste", { forcedMenuIndex: 1 });
    const seen: number[] = [];
    await w.c.callSatirGuncelleme(2, { onSuccess: (r) => seen.push(r) });
    expect([w.c.getCurrentPageName(), w.c.getSatirForEdit()?.reference, seen]).toEqual([
      "siparis_urun_okutma",
      2,
      [2],
    ]);
    expect(subLines(w.c)[2]).toEqual(["0 ADET"]);
    await w.c.callSatirGuncelleme(99);
    expect(w.texts()).toEqual(["Satır bulunamadı."]);
  });
});

describe("the scanned code in the field", () => {
  /** A field that notes each code it is drawn with, beside the controller's publishes. */
  function watched(lines: OrderLine[]) {
    const w = world(lines);
    const seen: string[] = [];
    const field = scanFieldOnScreen();
    field.refresh = () => seen.push(`field ${field.lastToken}`);
    w.c.scanFieldKey.currentState = field;
    w.c.subscribe(() => seen.push("publish"));
    let answer: (() => void) | null = null;
    const urunAra = w.port.urunAra;
    w.port.urunAra = (text) =>
      new Promise((resolve) => {
        answer = () => resolve(urunAra(text));
      });
    w.c.setPage("siparis_urun_okutma", { forcedMenuIndex: 2 });
    // as the scan page opens: no choice on screen
    w.c.urunAramaSonucu.setAsDisabled();
    seen.length = 0;
    return { w, seen, answer: () => answer?.() };
  }

  it("is drawn with the line the scan changed, not before the search answers", async () => {
    const k = watched(LINES);
    k.w.hits.set("B7", { urun: 7 });
    const scan = k.w.c.onBarcodeReaderSubmit("B7");
    await settle();
    expect(k.seen).toEqual([]);
    k.answer();
    await scan;
    await settle();
    expect(k.seen).toEqual(["field B7", "publish"]);
    expect(subLines(k.w.c)[1]).toEqual(["1 ADET"]);
    await vi.advanceTimersByTimeAsync(KOD_BEKLEME_MS);
    expect(k.seen).toEqual(["field B7", "publish"]);
  });

  it(`shows on its own after ${KOD_BEKLEME_MS} ms when the answer is slow or changes nothing`, async () => {
    const k = watched(LINES);
    k.w.c.onBarcodeReaderSubmit("X1").catch(() => {});
    await vi.advanceTimersByTimeAsync(KOD_BEKLEME_MS - 1);
    expect(k.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.seen).toEqual(["field X1"]);
  });

  it("off the scan page is drawn at once, with the switch to it", async () => {
    const k = watched(LINES);
    k.w.c.setPage("siparis_info", { forcedMenuIndex: 0 });
    k.seen.length = 0;
    k.w.c.onBarcodeReaderSubmit("X1", { fromListener: true }).catch(() => {});
    expect(k.seen).toEqual(["field X1", "publish"]);
  });
});

describe("reading the order's products ahead", () => {
  /** The idle hook runs its work only when the test says the page is idle. */
  function idle(w: ReturnType<typeof world>) {
    const queue: (() => void)[] = [];
    Object.assign(w.port, { bosta: (is: () => void) => queue.push(is) });
    return async (times = 1) => {
      for (let i = 0; i < times; i++) {
        queue.shift()?.();
        await settle();
      }
    };
  }
  const reads = (w: ReturnType<typeof world>) => w.port.reads.map((r) => `${r.entity}/${r.reference}`);

  it("reads each product of the lines still needing goods once, one at a time, through the cached read", async () => {
    const w = world([
      { ref: 1, urun: 7, baz: 2 },
      { ref: 2, urun: 9, baz: 3, sent: 3 },
      { ref: 3, urun: 7, baz: 1 },
      { ref: 4, urun: 5, baz: 1 },
    ]);
    const bos = idle(w);
    w.c.urunleriOndenOku();
    expect(reads(w)).toEqual([]);
    w.port.holding = true;
    await bos();
    await bos();
    // the second idle period waits behind the read still on the way
    expect(reads(w)).toEqual(["Urun/7"]);
    w.port.holding = false;
    w.port.answer(0);
    await settle();
    await bos(5);
    expect(reads(w)).toEqual(["Urun/7", "Urun/5"]);
    expect(w.port.reads.every((r) => r.useCache)).toBe(true);
  });

  it("verification, which counts beyond full lines, reads every line's product", async () => {
    const w = world([
      { ref: 1, urun: 7, baz: 2, sent: 2 },
      { ref: 2, urun: 9, baz: 3 },
    ]);
    (w.c as unknown as { tamSatiraOkutmaYok: () => boolean }).tamSatiraOkutmaYok = () => false;
    const bos = idle(w);
    w.c.urunleriOndenOku();
    await bos(4);
    expect(reads(w)).toEqual(["Urun/7", "Urun/9"]);
  });

  it(`reads at most ${ONDEN_OKUMA_EN_COK} products of an order`, async () => {
    const lines = Array.from({ length: ONDEN_OKUMA_EN_COK + 20 }, (_, i) => ({
      ref: i + 1,
      urun: 100 + i,
      baz: 1,
    }));
    const w = world(lines);
    const bos = idle(w);
    w.c.urunleriOndenOku();
    await bos(ONDEN_OKUMA_EN_COK + 30);
    expect(reads(w)).toHaveLength(ONDEN_OKUMA_EN_COK);
  });

  it("waits while a scan's search is on the way and for a quiet spell after a scan", async () => {
    const w = world(LINES);
    const bos = idle(w);
    w.c.setPage("siparis_urun_okutma", { forcedMenuIndex: 2 });
    let answer = (): void => {};
    w.port.urunAra = () =>
      new Promise((resolve) => {
        answer = () => resolve(new ListableItemSearchResult());
      });
    const scan = w.c.onBarcodeReaderSubmit("X1");
    w.c.urunleriOndenOku();
    await bos(3);
    expect(reads(w)).toEqual([]);
    answer();
    await scan;
    await bos(3);
    expect(reads(w)).toEqual([]);
    await vi.advanceTimersByTimeAsync(ONDEN_OKUMA_SAKIN_MS);
    await bos(3);
    expect(reads(w)).toEqual(["Urun/7", "Urun/9"]);
  });

  it("stops when the flow closes or a newer load starts over", async () => {
    const w = world(LINES);
    const bos = idle(w);
    w.c.urunleriOndenOku();
    w.c.urunleriOndenOku();
    await bos(6);
    // the first round gave way to the second: each product once
    expect(reads(w)).toEqual(["Urun/7", "Urun/9"]);
    const v = world(LINES);
    const bos2 = idle(v);
    v.c.urunleriOndenOku();
    v.c.close();
    await bos2(4);
    expect(reads(v)).toEqual([]);
  });

  it("without an idle hook reads nothing ahead", async () => {
    const w = world(LINES);
    w.c.urunleriOndenOku();
    await vi.advanceTimersByTimeAsync(5000);
    expect(reads(w)).toEqual([]);
  });
});
