// Picking verification: what differs from picking. A scan is counted on a full line, a shelf code
// changes nothing, and a smart code's picking opens on the scan page or falls back to the search.
import { describe, expect, it } from "vitest";
import { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import type { JsonMap } from "../../../../utils/base/util_for_json.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import { MyBarcodeReaderState } from "../../../../utils/widgets/my_barcode_reader.tsx";
import {
  ADET,
  flush,
  KOLI,
  type OrderLine,
  orderMap,
  reply,
  subLines,
} from "../../common/lojistik_fisi/engine_fixture.test_helper.ts";
import { CubitForSiparisToplama } from "../../common/siparis_karsilama/cubit_siparis_toplama.ts";
import { fakeSiparisPort } from "../../common/siparis_takip/fake_siparis_port.test_helper.ts";
import { CubitForSiparisKontrol, textStokYeriOk } from "./cubit_siparis_kontrol.ts";

/** Barcodes of the tests: product 7 in pieces and boxes, product 9, a shelf and nothing. */
const CODES: Record<string, JsonMap | "shelf" | "none"> = {
  "7A": { reference: 7, birim: ADET },
  "7K": { reference: 7, birim: KOLI },
  "9A": { reference: 9, birim: 91 },
  RAF: "shelf",
  YOK: "none",
};

/**
 * The fake server's answer to a scanned text, in three shapes. A shelf sets a return type and no
 * items, a product gives a one-item list marked as a single selection, and anything else,
 * including a text that is not in the table, leaves the result empty.
 */
function searchResult(text: string): ListableItemSearchResult {
  const r = new ListableItemSearchResult();
  const hit = CODES[text] ?? "none";
  if (hit === "shelf") {
    r.returnType = "stok_yeri";
    r.customValues = { return_type: "stok_yeri", reference: 3, code: "A-01" };
  } else if (hit !== "none") {
    r.loadFromList([{ reference: hit.reference, code: text, attributes: { birim: hit.birim } }]);
    r.attributes = { single_select: true };
  }
  return r;
}

const port = () => fakeSiparisPort(searchResult);

/** A controller on the scan page over the given lines, with its scan field on screen. */
function onScanPage<C extends CubitForSiparisToplama>(
  make: (p: ReturnType<typeof port>) => C,
  lines: OrderLine[],
) {
  // Nothing is rendered in these tests, so the scan field's state is made by hand, marked as
  // mounted and attached to the controller's key. The scan page is opened last, when the lines and
  // the field are already in place.
  const p = port();
  const cubit = make(p);
  cubit.setAsFisKarsilama();
  cubit.fis.loadFromMap(orderMap(lines));
  const field = new MyBarcodeReaderState({ onSubmit: () => {} });
  field.mounted = true;
  cubit.scanFieldKey.currentState = field;
  cubit.setPage("siparis_urun_okutma", { forcedMenuIndex: 2 });
  return { cubit, port: p };
}

/**
 * Scans go in one after another. The flush after each is needed because work such as urunSecildi's
 * callUrunOkutma is started without being awaited, and the next scan must find its reading in
 * place.
 */
async function scanAll(cubit: CubitForSiparisToplama, texts: string[]) {
  for (const t of texts) {
    await cubit.onBarcodeReaderSubmit(t);
    await flush();
  }
}

const COMPLETE = "Bu ürüne ihtiyacınız yok. Sipariş tamamlandı";
const MISSING = "Siparişte okuttuğunuz ürün bulunamadı.";

describe("verification scans count beyond the picked quantity", () => {
  // In subs, each line's reference maps to the readings expected on it. A line given with sent
  // equal to baz is complete before the first scan, yet has no readings of its own, so an
  // untouched one is expected as an empty list.
  const cases: {
    name: string;
    lines: OrderLine[];
    scans: string[];
    subs: Record<number, string[]>;
    messages: string[];
    /** What picking does with the same scans, to show the difference. */
    picking?: Record<number, string[]>;
  }[] = [
    {
      name: "a full line takes the scans beyond its quantity; picking refuses them",
      lines: [{ ref: 1, urun: 7, baz: 2 }],
      scans: ["7A", "7A", "7A"],
      subs: { 1: ["3 ADET"] },
      messages: [],
      picking: { 1: ["2 ADET"] },
    },
    {
      name: "a complete line is passed over while a line in the scanned unit still needs goods",
      lines: [
        { ref: 1, urun: 7, baz: 1, sent: 1 },
        { ref: 2, urun: 7, baz: 2 },
      ],
      scans: ["7A"],
      subs: { 1: [], 2: ["1 ADET"] },
      messages: [],
    },
    {
      name: "the other line is open only in another unit: the complete line takes the scan",
      lines: [
        { ref: 1, urun: 7, baz: 1, sent: 1 },
        { ref: 2, urun: 7, birim: KOLI, baz: 12 },
      ],
      scans: ["7A"],
      subs: { 1: ["1 ADET"], 2: [] },
      messages: [],
    },
    {
      name: "a product the picking lacks is refused; a shelf and an unknown code change nothing",
      lines: [{ ref: 1, urun: 7, baz: 2 }],
      scans: ["9A", "RAF", "YOK"],
      subs: { 1: [] },
      messages: [MISSING, textStokYeriOk, "Ürün Bulunamadı !."],
    },
  ];

  // In the first case three scans of 7A meet a line of 2: verification ends at 3 ADET without a
  // message, while picking stops at 2 and says the order is complete.
  it.each(cases)("$name", async (c) => {
    const v = onScanPage((p) => new CubitForSiparisKontrol(p), c.lines);
    await scanAll(v.cubit, c.scans);
    expect(subLines(v.cubit)).toEqual(c.subs);
    expect(v.port.shown.map((m) => m.text)).toEqual(c.messages);
    if (c.picking) {
      // Picking gets its own controller and port, so neither readings nor messages carry over from
      // the verification run.
      const t = onScanPage((p) => new CubitForSiparisToplama(p), c.lines);
      await scanAll(t.cubit, c.scans);
      expect(subLines(t.cubit)).toEqual(c.picking);
      expect(t.port.shown.map((m) => m.text)).toContain(COMPLETE);
    }
  });

  // The first scan searches and leaves a reading with code 7A. The next two match that code in
  // ayniKodaBirEkle, which raises the quantity from 1 to 2 and then 3 without a search, although
  // the line asks for just 1.
  it("the same code again on a full line adds one without asking the server", async () => {
    const v = onScanPage((p) => new CubitForSiparisKontrol(p), [{ ref: 1, urun: 7, baz: 1 }]);
    await scanAll(v.cubit, ["7A", "7A", "7A"]);
    expect(v.port.searches).toEqual(["7A"]);
    expect(subLines(v.cubit)).toEqual({ 1: ["3 ADET"] });
  });
});

describe("a smart code's picking", () => {
  // A successful smart result of the picking kind. The case's attributes are spread last, so each
  // case decides which references the code carries.
  const smart = (attributes: JsonMap) => {
    const r = new MyFunctionResult();
    r.setAsOk();
    r.attributes = { tip: "siparis_toplama", ...attributes };
    return r;
  };
  // The picking is 8001 and its order 6001. Keeping them different lets the assertions notice if
  // one is used where the other belongs.
  const picking = orderMap([{ ref: 1, urun: 7, baz: 2 }], { reference: 8001 });

  // In the second case the order's reference gets onInit past its zero check, but toplamaYukle
  // refuses a picking reference below 1 and shows the message before anything is read. Both
  // failing cases must end with reference 0 and no lines, so that no order stays behind the search
  // page.
  it.each([
    {
      name: "loads by the picking's reference and opens the scan page with the order's views",
      attributes: { reference: 8001, siparis_reference: 6001 },
      readOk: true,
      page: "siparis_urun_okutma",
      reference: 8001,
      shown: [],
    },
    {
      name: "without a picking reference: the message, then the search with no order",
      attributes: { siparis_reference: 6001 },
      readOk: true,
      page: "siparis_arama",
      reference: 0,
      shown: ["Fiş kayıt numarası bulunamadı."],
    },
    {
      name: "a failed read: the server's message, then the search with no order",
      attributes: { reference: 8001, siparis_reference: 6001 },
      readOk: false,
      page: "siparis_arama",
      reference: 0,
      shown: ["Toplama kaydı bulunamadı."],
    },
  ])("$name", async (c) => {
    const p = port();
    // Replies are stored by path, so the load succeeds only if it asks for the picking's number
    // and not the order's.
    p.replies.set(
      "Oku/SiparisToplama/8001",
      c.readOk ? reply({ valueMap: picking }) : reply({ isOk: false, errors: ["Toplama kaydı bulunamadı."] }),
    );
    p.replies.set("BilgiHtml/siparis", reply({ valueMap: { html: "<p>özet</p>" } }));
    const cubit = new CubitForSiparisKontrol(p, smart(c.attributes));
    cubit.setAsFisKarsilama();
    // onInit starts the load without returning its promise; the flush that follows gives the read
    // and the page change time to finish.
    cubit.onInit();
    await flush();
    expect(cubit.getCurrentPageName()).toBe(c.page);
    expect(cubit.getFisReference()).toBe(c.reference);
    expect(p.shown.map((m) => m.text)).toEqual(c.shown);
    if (c.page === "siparis_urun_okutma") {
      expect(cubit.getMenuIndex()).toBe(2);
      expect(cubit.getSatirSayisi()).toBe(1);
      const html = p.posts.filter((x) => x.path === "BilgiHtml/siparis");
      // The order of the two requests is fixed, because the summary is awaited before the list is
      // started. Both must carry 6001: the views belong to the order, and the picking has none.
      expect(html.map((x) => [x.fields.template, x.fields.reference])).toEqual([
        ["zodororavir_bilgi", 6001],
        ["zodororavir_list", 6001],
      ]);
      expect(cubit.getCachedHtmlForInfo()).toBe("<p>özet</p>");
    } else expect(cubit.getSatirSayisi()).toBe(0);
  });
});

describe("verification's menu", () => {
  // Columns: name, starting page, loaded reference, tapped menu index, then the expected page,
  // index and messages. With reference 0 the tap on index 2 is refused, so both the page and index
  // 0 stay as they were.
  it.each([
    ["the search tabs switch freely", "siparis_arama", 6001, 1, "siparis_arama", 1, []],
    ["no picking loaded", "siparis_info", 0, 2, "siparis_info", 0, ["Sipariş bulunamadı."]],
    [
      "Kayıt only from the check page",
      "kontrol",
      6001,
      4,
      "kontrol",
      3,
      ["Bu sayfaya sadece kontrol sayfasından geçiş yapılabilir"],
    ],
    ["Kontrol", "siparis_info", 6001, 3, "kontrol", 3, []],
  ])("%s", (_n, page, reference, index, wantPage, wantIndex, shown) => {
    const p = port();
    const cubit = new CubitForSiparisKontrol(p);
    cubit.fis.reference = reference;
    // The starting index has to fit the page, 3 for kontrol and 0 for the others. A refused tap
    // can then be recognised by the old index still being there.
    cubit.setPage(page, { forcedMenuIndex: page === "kontrol" ? 3 : 0 });
    cubit.onMenuSelectForIndex(index);
    // Page and menu index are compared together, since a refusal that kept the page but moved the
    // highlighted tab would be wrong too.
    expect([cubit.getCurrentPageName(), cubit.getMenuIndex()]).toEqual([wantPage, wantIndex]);
    expect(p.shown.map((m) => m.text)).toEqual(shown);
  });
});
