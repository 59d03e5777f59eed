// The transfer-request controller's own rules: the loader (both sides and the description from the
// reply, a resumed request's rows replayed one after another), the release on leaving the first
// page, the search tabs, and the same-code shortcut it keeps from picking.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../utils/base/util_for_json.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { scanFieldOnScreen } from "../../../../utils/widgets/scan_field.test_helper.ts";
import {
  fakePort,
  kayitDonusu,
  type OrderLine,
  orderMap,
  reply,
  subLines,
} from "../../common/lojistik_fisi/engine_fixture.test_helper.ts";
import type { SiparisKarsilamaPort } from "../../common/siparis_karsilama/siparis_karsilama_port.ts";
import { CubitForTransferTalep } from "./cubit_talep.ts";

/**
 * The codes are built from the numbers, so side(2, 3) gives workplace IS-2 and warehouse AMB-3.
 */
const side = (isyeri: number, ambar: number) => ({
  isyeri: { reference: isyeri, code: `IS-${isyeri}` },
  ambar: { reference: ambar, code: `AMB-${ambar}` },
});

/**
 * The destination has different numbers for workplace (2) and warehouse (3), so a test notices
 * when the two are mixed up or the sides are swapped. The extra fields are spread last and
 * therefore replace a default of the same name.
 */
function talepMap(lines: OrderLine[], extra: JsonMap = {}): JsonMap {
  return orderMap(lines, {
    reference: 7201,
    voucherNo: "TLP-7201",
    description: "Şube ihtiyacı",
    from: side(1, 1),
    to: side(2, 3),
    ...extra,
  });
}

/**
 * Builds a controller over a fake port for each test, with the replies a normal load and release
 * need already in place. The searches and events lists record what the controller asked of the
 * port; tamam plays the user agreeing to leave.
 */
function world(lines: OrderLine[] = [{ ref: 1, urun: 7, baz: 3 }]) {
  const base = fakePort();
  const searches: string[] = [];
  const events: string[] = [];
  let leave: (() => Promise<void>) | null = null;
  // Object.assign changes base itself and returns it, so the fake's own replies, posts and shown
  // lists stay usable through port.
  const port: SiparisKarsilamaPort & typeof base = Object.assign(base, {
    rawKeyboardEnabled: () => false,
    registerScanHandler: () => {},
    unregisterScanHandler: () => {},
    // Whatever text is searched, the answer is product 7 as a single choice. A scan can therefore
    // only go to a request line whose product is 7.
    urunAra: async (text: string) => {
      searches.push(text);
      const r = new ListableItemSearchResult();
      r.itemList = [SimpleListableItem.fromMap({ reference: 7, code: "URN-007", attributes: { birim: 0 } })];
      r.attributes = { single_select: true };
      return r;
    },
    hasPermission: () => false,
    setStatus: (text: string) => events.push(`status ${text}`),
    // Keeps the question's callback instead of running it, so a test can look at the state between
    // asking and agreeing.
    confirmLeave: (fn: () => Promise<void>) => {
      leave = fn;
    },
    closeScreen: () => events.push("close"),
    siparisiBirak: async () => {
      events.push("order release");
    },
  });
  const c = new CubitForTransferTalep(port);
  c.setAsFisKarsilama();
  c.scanFieldKey.currentState = scanFieldOnScreen();
  port.replies.set("TalepAmbar/Oku/7201", reply({ valueMap: talepMap(lines) }));
  port.replies.set("TalepAmbar/Html/Baslik", reply({ valueMap: { html: "<p>baslik</p>" } }));
  port.replies.set("TalepAmbar/Html/Satir", reply({ valueMap: { html: "<p>satir</p>" } }));
  port.replies.set("TalepAmbar/Islem/Toplaniyor/Iptal", reply());
  // The callback is looked up when tamam is called, because it is set only after world has
  // returned. If no question was asked, the call does nothing.
  return { c, port, searches, events, tamam: () => leave?.() };
}

/**
 * Advancing the fake clock by 0 runs the timers that are already due and lets waiting promises go
 * on, without moving time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("loading a request", () => {
  const LINES: OrderLine[] = [
    { ref: 1, urun: 7, baz: 5 },
    { ref: 2, urun: 9, baz: 5 },
  ];
  const ROWS = [
    { satir_reference: 2, urun_reference: 9, miktar: 2, birim: 0, aciklama: "" },
    { satir_reference: 1, urun_reference: 7, miktar: 0, birim: 0, aciklama: "" },
    { satir_reference: 0, urun_reference: 7, miktar: 1, birim: 0, aciklama: "" },
    { satir_reference: 1, urun_reference: 0, miktar: 1, birim: 0, aciklama: "" },
    { satir_reference: 1, urun_reference: 7, miktar: 3, birim: 0, aciklama: "ezik" },
  ];
  // Both cases get the same reply with the same rows. Only toplamaRef differs, which shows that
  // the reference and not the presence of rows decides whether anything is replayed.
  const cases: { name: string; toplamaRef: number; order: string[]; subs: Record<number, string[]> }[] = [
    {
      name: "a resumed request replays its rows one after another, skipping those with a 0, before the HTML",
      toplamaRef: 8,
      order: ["TalepAmbar/Oku/7201", "Urun/9", "Urun/7", "TalepAmbar/Html/Baslik", "TalepAmbar/Html/Satir"],
      subs: { 1: ["3 ADET"], 2: ["2 ADET"] },
    },
    {
      name: "a fresh request replays nothing",
      toplamaRef: 0,
      order: ["TalepAmbar/Oku/7201", "TalepAmbar/Html/Baslik", "TalepAmbar/Html/Satir"],
      subs: { 1: [], 2: [] },
    },
  ];
  it.each(cases)("$name", async (k) => {
    const w = world(LINES);
    w.port.replies.set(
      "TalepAmbar/Oku/7201",
      reply({ valueMap: talepMap(LINES), attributes: { toplama_satirlari: ROWS } }),
    );
    // From here on requests stay open until the test answers them. That is why the load is started
    // without await: awaiting it now would wait for an answer that the loop below has yet to give.
    w.port.holding = true;
    const load = w.c.loadTalepFisFromRef(7201, {
      fisToplanacak: true,
      toplamaRef: k.toplamaRef,
      nextPage: "siparis_info",
      nextMenuIndex: 0,
    });
    // each step waits for the one before: never two requests open at once until the list HTML
    const order: string[] = [];
    // The limit of ten rounds ends the loop even when an expected request never comes; the longest
    // expected list has five. The comparison of order then shows which one was absent.
    for (let i = 0; i < 10 && order.length < k.order.length; i++) {
      await settle();
      // A loader that replayed its rows in parallel would have Urun/9 and Urun/7 open together and
      // fail here.
      expect(w.port.held.length).toBeLessThanOrEqual(1);
      const next = w.port.held[0];
      if (!next) continue;
      order.push(next.what);
      // Answering the open request is what lets the loader take its next step, so the next round
      // sees the following request.
      w.port.answer(0);
    }
    await load;
    expect(order).toEqual(k.order);
    expect(subLines(w.c)).toEqual(k.subs);
    // The first post is the read itself. The template is sent as empty text when the caller gives
    // none, and toplamaRef is sent even when it is 0.
    expect(w.port.posts[0]?.fields).toEqual({ template: "", fisToplanacak: true, toplamaRef: k.toplamaRef });
    expect([w.c.getCurrentPageName(), w.c.getMenuIndex(), w.c.isPageLoading()]).toEqual([
      "siparis_info",
      0,
      false,
    ]);
  });

  it("once loaded, reads the request's products ahead while the page is idle", async () => {
    const w = world([
      { ref: 1, urun: 7, baz: 3 },
      { ref: 2, urun: 9, baz: 1 },
    ]);
    // Jobs meant for idle time are collected here and run by hand, so the test decides when the
    // page counts as idle.
    const idle: (() => void)[] = [];
    Object.assign(w.port, { bosta: (is: () => void) => idle.push(is) });
    await w.c.loadTalepFisFromRef(7201, { fisToplanacak: true });
    // A fresh request has no rows to replay, so a product read at this point could only come from
    // reading ahead too early.
    expect(w.port.reads).toEqual([]);
    // The list is checked again after each job because a job may queue another one; a loop over a
    // fixed copy would miss those.
    while (idle.length > 0) {
      idle.shift()?.();
      await settle();
    }
    expect(w.port.reads.map((r) => `${r.entity}/${r.reference} ${r.useCache}`)).toEqual([
      "Urun/7 true",
      "Urun/9 true",
    ]);
  });

  it("reads both sides and the description itself and keeps only the picking reference", async () => {
    const w = world();
    await w.c.loadTalepFisFromRef(7201, { fisToplanacak: true });
    const f = w.c.fis;
    expect([f.nereden.ambar.reference, f.nereye.ambar.reference, f.nereye.isyeri.reference]).toEqual([
      1, 3, 2,
    ]);
    expect(f.description).toBe("Şube ihtiyacı");
    // fisToplanacak and template travel with the request but are not stored on the voucher; only
    // toplamaRef is, here as 0 because the caller left it out.
    expect([f.attributes.toplamaRef, f.attributes.fisToplanacak, f.attributes.template]).toEqual([
      0,
      undefined,
      undefined,
    ]);
    expect(w.c.getCachedHtmlForInfo()).toBe("<p>baslik</p>");
  });

  // The last case has no message from the server, so the loader's own text is expected. A reply
  // whose voucher reference is 0 counts as no voucher.
  const failures: { name: string; reference: number; reply?: ReturnType<typeof reply>; shown: string[] }[] = [
    { name: "a reference below 1", reference: 0, shown: ["Fiş kayıt numarası bulunamadı."] },
    {
      name: "a reply without a voucher, with the server's word",
      reference: 7201,
      reply: reply({ isOk: false, errors: ["Talep kapalı."] }),
      shown: ["Talep kapalı."],
    },
    {
      name: "a reply without a voucher or a word",
      reference: 7201,
      reply: reply({ valueMap: { reference: 0 } }),
      shown: ["Fiş okunamadı.\n"],
    },
  ];
  // The first load succeeds, so the second, failing one has a filled voucher it could damage.
  // Messages are cleared in between, so only those of the second load are compared.
  it.each(failures)("$name leaves the voucher as it was and the controller ready", async (k) => {
    const w = world();
    await w.c.loadTalepFisFromRef(7201, { fisToplanacak: true });
    w.port.shown.length = 0;
    if (k.reply) w.port.replies.set("TalepAmbar/Oku/7201", k.reply);
    await w.c.loadTalepFisFromRef(k.reference, { fisToplanacak: true, nextPage: "siparis_liste" });
    expect(w.port.shown.map((m) => m.text)).toEqual(k.shown);
    expect([w.c.getFisNo(), w.c.fis.description, w.c.isPageLoading()]).toEqual([
      "TLP-7201",
      "Şube ihtiyacı",
      false,
    ]);
  });
});

describe("pages and back", () => {
  it("the search page has two tabs, a scan there changes nothing, and the order pages have picking's five", async () => {
    const w = world();
    w.c.setPage("siparis_arama", { forcedMenuIndex: 0 });
    expect(w.c.getBottomMenuList().map((m) => m.label)).toEqual(["Sipariş Seç", "Detaylı Arama"]);
    await w.c.onBarcodeReaderSubmit("B7");
    // A scan on this page must not start a product search, hence the empty list beside the
    // unchanged page name.
    expect([w.c.getCurrentPageName(), w.searches]).toEqual(["siparis_arama", []]);
    w.c.setPage("siparis_info", { forcedMenuIndex: 0 });
    expect(w.c.getBottomMenuList().map((m) => m.label)).toEqual([
      "Bilgi",
      "Liste",
      "Ürün Okuma",
      "Kontrol",
      "Kayıt",
    ]);
  });

  // Going back only asks the question, so the page is still siparis_info until tamam runs the kept
  // callback. The fake port denies permissions, which shows that the release does not depend on
  // one.
  it("'Tamam' on the information page gives the request back without any permission, then shows the search", async () => {
    const w = world();
    await w.c.loadTalepFisFromRef(7201, { fisToplanacak: true, nextPage: "siparis_info", nextMenuIndex: 0 });
    w.port.posts.length = 0;
    w.c.onGoBack();
    expect(w.c.getCurrentPageName()).toBe("siparis_info");
    await w.tamam();
    expect(w.port.posts.map((p) => [p.path, p.fields.reference])).toEqual([
      ["TalepAmbar/Islem/Toplaniyor/Iptal", 7201],
    ]);
    // Neither "order release" nor "close" may appear: the request is released through its own
    // path, and the screen stays open on the search page.
    expect(w.events).toEqual(["status Talep Karşılama"]);
    expect([w.c.getCurrentPageName(), w.c.getMenuIndex()]).toEqual(["siparis_arama", 0]);
  });

  it("a failed release still leaves the information page", async () => {
    const w = world();
    await w.c.loadTalepFisFromRef(7201, { fisToplanacak: true, nextPage: "siparis_info", nextMenuIndex: 0 });
    // Without this entry the fake port has no prepared reply for the release.
    w.port.replies.delete("TalepAmbar/Islem/Toplaniyor/Iptal");
    w.c.onGoBack();
    await w.tamam();
    expect(w.c.getCurrentPageName()).toBe("siparis_arama");
  });
});

describe("the same-code shortcut", () => {
  // With a need of 3, the first scan searches and adds one, and the next two add one each by the
  // shortcut: one search, 3 pieces. With a need of 2, the second scan already fills the line, so
  // the third has to search again and is refused: two searches, still 2 pieces.
  const cases: {
    name: string;
    baz: number;
    scans: number;
    searches: number;
    subs: string[];
    shown: string[];
  }[] = [
    {
      name: "adds one without a search while the line still needs goods",
      baz: 3,
      scans: 3,
      searches: 1,
      subs: ["3 ADET"],
      shown: [],
    },
    {
      name: "is not taken once the line is full: the scan searches and is refused",
      baz: 2,
      scans: 3,
      searches: 2,
      subs: ["2 ADET"],
      shown: ["Bu ürüne ihtiyacınız yok. Sipariş tamamlandı"],
    },
  ];
  it.each(cases)("$name", async (k) => {
    const w = world([{ ref: 1, urun: 7, baz: k.baz }]);
    await w.c.loadTalepFisFromRef(7201, { fisToplanacak: true });
    // Scans count towards the lines only on the scan page, so the test moves there first and then
    // clears whatever the load may have shown.
    w.c.setPage("siparis_urun_okutma", { forcedMenuIndex: 2 });
    w.port.shown.length = 0;
    for (let i = 0; i < k.scans; i++) {
      await w.c.onBarcodeReaderSubmit("B7");
      await settle();
    }
    expect(w.searches).toHaveLength(k.searches);
    expect(subLines(w.c)[1]).toEqual(k.subs);
    expect(w.port.shown.map((m) => m.text)).toEqual(k.shown);
  });
});

describe("after a save", () => {
  // Three different ways in for the user. Each has to meet the same lock, so a new entry point of
  // this kind belongs in this list too.
  const actions: { name: string; act: (c: CubitForTransferTalep) => unknown }[] = [
    { name: "a menu tap", act: (c) => c.onMenuSelectForIndex(0) },
    { name: "a scan", act: (c) => c.onBarcodeReaderSubmit("B7") },
    { name: "a line selection", act: (c) => c.callSatirGuncelleme(1) },
  ];
  it.each(actions)("with a reference the flow only leads out: $name is refused", async (k) => {
    const w = world();
    await w.c.loadTalepFisFromRef(7201, { fisToplanacak: true });
    w.c.setPage("kayit", { forcedMenuIndex: 4 });
    // A reply with reference 0 comes first and one with 50001 second; the lock has to come from
    // the second.
    kayitDonusu(w.c.yasam, 0);
    kayitDonusu(w.c.yasam, 50001);
    w.port.shown.length = 0;
    w.port.posts.length = 0;
    await k.act(w.c);
    await settle();
    expect(w.port.shown.map((m) => m.text)).toEqual(["Bu fiş kaydedildi. Menüye dönebilirsiniz."]);
    // Besides the message nothing may have happened: same page, same menu entry, no search and no
    // post.
    expect([w.c.getCurrentPageName(), w.c.getMenuIndex(), w.searches, w.port.posts]).toEqual([
      "kayit",
      4,
      [],
      [],
    ]);
  });

  // The counterpart of the case above: after reference 0 alone, a tap on the second menu entry
  // still leads from the check page to the list.
  it("a reply without a reference does not lock", async () => {
    const w = world();
    await w.c.loadTalepFisFromRef(7201, { fisToplanacak: true });
    w.c.setPage("kontrol", { forcedMenuIndex: 3 });
    kayitDonusu(w.c.yasam, 0);
    w.c.onMenuSelectForIndex(1);
    expect(w.c.getCurrentPageName()).toBe("siparis_liste");
  });
});
