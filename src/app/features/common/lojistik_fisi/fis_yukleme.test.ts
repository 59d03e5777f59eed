// Loading a stored voucher and its server HTML, against a faked port.
import { describe, expect, it } from "vitest";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { CubitForLojistikFisiEdit } from "./cubit_for_lojistik_fisi_edit.ts";
import {
  ADET,
  fakePort,
  flush,
  KOLI,
  loadArgs,
  loadToSummary,
  orderMap,
  reply,
  subLines,
} from "./engine_fixture.test_helper.ts";

/**
 * The text cached in place of the HTML while a fetch is pending; the tests compare it verbatim.
 */
const LOADING = "<sarvenda:loading></sarvenda:loading>";
/**
 * The read path for the reference that orderMap gives its order. The middle word follows the
 * voucher type, unless a load forces another one.
 */
const OKU = "Oku/siparis_satis/6001";

/**
 * The controller starts without a voucher, so whatever it holds later came from the test. Busy
 * flags are copied out at each publication because all states share one mutable page state; states
 * kept for later would all show the last value.
 */
function picking() {
  const port = fakePort();
  const cubit = new CubitForLojistikFisiEdit(port);
  cubit.setFisTuru(TemelFisTurleri.satisSiparisi);
  cubit.setAsFisKarsilama();
  const busy: boolean[] = [];
  cubit.subscribe((s) => busy.push(s.pageState.isBusy));
  return { cubit, port, busy };
}

const lines = [
  { ref: 15, urun: 7, birim: KOLI, baz: 24 },
  { ref: 16, urun: 7, baz: 3, sent: 1 },
];

describe("loadFisFromRef", () => {
  // The empty busy list shows that nothing was published at all, not merely that the flag stayed
  // false.
  it("reference 0: a message, no request, busy untouched", async () => {
    const { cubit, port, busy } = picking();
    await cubit.loadFisFromRef(0, loadArgs());
    expect([port.posts, busy, port.shown.map((m) => m.text)]).toEqual([
      [],
      [],
      ["Fiş kayıt numarası bulunamadı."],
    ]);
  });

  // Three of these replies keep the default isOk of true, so success alone is not enough: a load
  // also needs a usable reference. The fixed text, with its line break, appears when the reply
  // brings no message of its own.
  const failures: { name: string; answer: ReturnType<typeof reply> | undefined; text: string }[] = [
    {
      name: "a voucher of reference 0 without messages",
      answer: reply({ valueMap: { reference: 0 } }),
      text: "Fiş okunamadı.\n",
    },
    {
      name: "a refusal with the server's message",
      answer: reply({ isOk: false, errors: ["Sipariş başka kullanıcıda."] }),
      text: "Sipariş başka kullanıcıda.",
    },
    { name: "a value that is no map", answer: reply({ valueText: "yok" }), text: "Fiş okunamadı.\n" },
    {
      name: "a reference that is text",
      answer: reply({ valueMap: { reference: "abc", satirlar: "x" } }),
      text: "Fiş okunamadı.\n",
    },
  ];
  // The voucher, page and menu index are set beforehand to values that differ from the load's
  // targets, so a half-applied load would show up. Index 2 must not become 0.
  it.each(failures)("$name leaves voucher, page and index as they were; busy ends", async (c) => {
    const { cubit, port } = picking();
    cubit.fis.loadFromMap(orderMap([{ ref: 1, urun: 7, baz: 2 }]));
    cubit.setPage("siparis_arama", { forcedMenuIndex: 2 });
    // Taken as text because the voucher is changed in place; a kept reference would only be
    // compared with itself.
    const before = JSON.stringify(cubit.fis.toMap());
    if (c.answer) port.replies.set(OKU, c.answer);
    await cubit.loadFisFromRef(6001, loadArgs({ nextPage: "siparis_info", nextMenuIndex: 0 }));
    expect(JSON.stringify(cubit.fis.toMap())).toBe(before);
    expect([cubit.getCurrentPageName(), cubit.getMenuIndex(), cubit.isPageLoading()]).toEqual([
      "siparis_arama",
      2,
      false,
    ]);
    expect(port.shown.map((m) => [m.text, m.options.playSound ?? false])).toEqual([[c.text, false]]);
  });

  it("sends its fields, reads the voucher, keeps the request in the attributes and moves on", async () => {
    const { cubit, port, busy } = picking();
    port.replies.set(OKU, reply({ valueMap: orderMap(lines) }));
    await cubit.loadFisFromRef(
      6001,
      loadArgs({ fisToplanacak: true, nextPage: "siparis_info", nextMenuIndex: 0 }),
    );
    // The fake records a missing useCache option as false, so this holds whether the option is
    // left out or given as false. A toplamaRef of 0 is still sent.
    expect(port.posts).toEqual([
      { path: OKU, fields: { template: "zodororavir", fisToplanacak: true, toplamaRef: 0 }, useCache: false },
    ]);
    expect([cubit.getFisReference(), cubit.getFisNo(), cubit.getSatirSayisi(), cubit.getCariRef()]).toEqual([
      6001,
      "SIP-6001",
      2,
      301,
    ]);
    expect([cubit.getCurrentPageName(), cubit.getMenuIndex()]).toEqual(["siparis_info", 0]);
    // Only the two ends are checked; the number of publications between them is left open.
    expect(busy.at(0)).toBe(true);
    expect(busy.at(-1)).toBe(false);
    const saved = JSON.parse(cubit.fis.toJsonString()).attributes;
    expect(saved).toMatchObject({ toplamaRef: 0, fisToplanacak: true, template: "zodororavir" });
  });

  it('nextPage "" publishes in place; a forced type word changes the path, not the type', async () => {
    const { cubit, port } = picking();
    port.replies.set("Oku/siparis_dogrulama/6001", reply({ valueMap: orderMap(lines) }));
    cubit.setPage("siparis_arama");
    await cubit.loadFisFromRef(6001, loadArgs({ forcedFisTuru: "siparis_dogrulama" }));
    expect([port.posts[0]?.path, cubit.fis.fisTuru, cubit.getCurrentPageName()]).toEqual([
      "Oku/siparis_dogrulama/6001",
      TemelFisTurleri.satisSiparisi,
      "siparis_arama",
    ]);
  });

  it("a resumed picking replays its rows and shows them at once; the saved voucher carries toplamaRef and no cache", async () => {
    const { cubit, port } = picking();
    const rows = [
      { satir_reference: 15, urun_reference: 7, miktar: 2, birim: KOLI, aciklama: "" },
      { satir_reference: 16, urun_reference: 7, miktar: 0, birim: ADET },
      { satir_reference: 16, urun_reference: 7, miktar: 1.0, birim: ADET, aciklama: "ezik" },
      { satir_reference: 0, urun_reference: 7, miktar: 3, birim: ADET },
    ];
    port.replies.set(OKU, reply({ valueMap: orderMap(lines), attributes: { toplama_satirlari: rows } }));
    port.replies.set("BilgiHtml/siparis_satis", reply({ valueMap: { html: "<p>bilgi</p>" } }));
    await cubit.loadFisFromRef(6001, loadArgs({ toplamaRef: 8001, loadInfoHtml: true, loadListHtml: true }));
    // Read before the flush, because the replay goes on after the load's promise has settled. The
    // rows change the voucher in place, so only a higher counter proves that listeners were told.
    const counter = cubit.state.refreshCounter;
    await flush();
    expect(subLines(cubit)).toEqual({ 15: ["2 KOLI"], 16: ["1 ADET"] });
    expect(cubit.fis.satirlar[1]?.karsilama?.satirlar[0]?.aciklama).toBe("ezik");
    // the rows published as they landed, without any later change
    expect(cubit.state.refreshCounter).toBeGreaterThan(counter);
    const json = JSON.parse(cubit.fis.toJsonString());
    expect(json.attributes.toplamaRef).toBe(8001);
    // Fetched HTML stays readable through the controller but must not end up in the saved voucher.
    expect(Object.keys(json.attributes).filter((k) => k.startsWith("cache_"))).toEqual([]);
    expect(cubit.getCachedHtmlForInfo()).toBe("<p>bilgi</p>");
  });

  it.each([
    [
      "the value",
      {
        valueMap: {
          ...orderMap(lines),
          toplama_satirlari: [{ satir_reference: 16, urun_reference: 7, miktar: 2, birim: ADET }],
        },
      },
      { 15: [], 16: ["2 ADET"] },
    ],
    [
      "nowhere, with toplamaRef 0 ignored",
      {
        valueMap: orderMap(lines),
        attributes: { toplama_satirlari: [{ satir_reference: 16, urun_reference: 7, miktar: 2 }] },
      },
      { 15: [], 16: [] },
    ],
  ])("saved rows read from %s", async (name, parts, want) => {
    const { cubit, port } = picking();
    port.replies.set(OKU, reply(parts));
    // The reference is chosen by the case's name, so renaming the "nowhere" case would change what
    // it tests.
    await cubit.loadFisFromRef(6001, loadArgs({ toplamaRef: name.startsWith("nowhere") ? 0 : 8001 }));
    await flush();
    expect(subLines(cubit)).toEqual(want);
  });

  // A numeric text is accepted for the voucher's reference, while unreadable numbers become 0. The
  // bare text still counts as a line, and a product given as "7" instead of a map yields reference
  // 0, not product 7.
  it("a partial reply never throws: a line without product, texts for numbers", async () => {
    const { cubit, port } = picking();
    port.replies.set(
      OKU,
      reply({
        valueMap: {
          reference: "6001",
          satirlar: [{ reference: "x", miktar: "çok" }, "satır", { urun: "7" }],
        },
        attributes: { toplama_satirlari: "hepsi" },
      }),
    );
    await cubit.loadFisFromRef(6001, loadArgs({ toplamaRef: 5 }));
    await flush();
    expect([
      cubit.getFisReference(),
      cubit.fis.satirlar.map((s) => [s.reference, s.miktar, s.urun.reference]),
    ]).toEqual([
      6001,
      [
        [0, 0, 0],
        [0, 0, 0],
        [0, 0, 0],
      ],
    ]);
    expect(cubit.isPageLoading()).toBe(false);
  });

  it("without info or list HTML no BilgiHtml request goes out", async () => {
    const { cubit, port } = picking();
    port.replies.set(OKU, reply({ valueMap: orderMap(lines) }));
    await cubit.loadFisFromRef(6001, loadArgs());
    // Gives a request that was started without being awaited time to appear; otherwise the check
    // could pass too early.
    await flush();
    expect(port.posts.map((p) => p.path)).toEqual([OKU]);
  });

  it("onLoadSuccess and the info HTML are awaited before the list request; the list is not awaited", async () => {
    const { cubit, port } = picking();
    port.replies.set(OKU, reply({ valueMap: orderMap(lines) }));
    port.replies.set("BilgiHtml/siparis_satis", reply({ valueMap: { html: "<p>h</p>" } }));
    const order: string[] = [];
    const loaded = cubit.loadFisFromRef(
      6001,
      loadToSummary({
        onLoadSuccess: async () => {
          // One post at this moment means only the voucher read had gone out, so the callback runs
          // before both HTML requests.
          order.push(`success, posts ${port.posts.length}`);
        },
      }),
    );
    await loaded;
    expect(order).toEqual(["success, posts 1"]);
    // Info and list share one path, so the template tells them apart. The fake records a post as
    // soon as it is called, which is why the list request is visible without a flush.
    expect(port.posts.map((p) => p.fields.template)).toEqual([
      "zodororavir",
      "zodororavir_bilgi",
      "zodororavir_list",
    ]);
  });
});

describe("getHtmlForList and getHtmlForBilgi", () => {
  // Fills the voucher directly, so the first recorded post is the HTML request itself.
  function loaded() {
    const { cubit, port } = picking();
    cubit.fis.loadFromMap(orderMap(lines));
    return { cubit, port };
  }

  it("the loading tag shows first, then the reply's html; the list sends sort and page size", async () => {
    const { cubit, port } = loaded();
    port.holding = true;
    cubit.fis.sortColumn = "urun_kodu";
    cubit.fis.sortType = "desc";
    port.replies.set("BilgiHtml/siparis_satis", reply({ valueMap: { html: "<table></table>" } }));
    const h = cubit.getHtmlForList();
    expect(cubit.getCachedHtmlForList()).toBe(LOADING);
    // The fake looks up its reply only after this release, so the loading tag is checked while no
    // answer exists yet.
    port.answer(0);
    expect(await h).toBe("<table></table>");
    expect(cubit.getCachedHtmlForList()).toBe("<table></table>");
    expect(port.posts[0]?.fields).toEqual({
      reference: 6001,
      template: "zodororavir_list",
      sortColumn: "urun_kodu",
      sortType: "desc",
      pageWidth: "360.0",
      pageHeight: "640.0",
    });
  });

  it("the info request sends the voucher's guid; a value that is text stands for the html", async () => {
    const { cubit, port } = loaded();
    port.replies.set("TalepAmbar/Html/Baslik", reply({ valueText: "<p>düz</p>" }));
    expect(await cubit.getHtmlForBilgi("TalepAmbar/Html/Baslik")).toBe("<p>düz</p>");
    // The guid is compared with the voucher's own, as the fixture sets none.
    expect(port.posts[0]?.fields).toEqual({
      reference: 6001,
      template: "zodororavir_bilgi",
      guid: cubit.fis.guid,
    });
  });

  // The empty text also replaces the loading tag, which would otherwise stay on after a failure.
  it('a failed fetch stores "" and shows the server\'s messages', async () => {
    const { cubit, port } = loaded();
    port.replies.set("BilgiHtml/siparis_satis", reply({ isOk: false, errors: ["Liste hazırlanamadı."] }));
    expect(await cubit.getHtmlForList()).toBe("");
    expect([cubit.getCachedHtmlForList(), port.shown.map((m) => m.text)]).toEqual([
      "",
      ["Liste hazırlanamadı."],
    ]);
  });

  it("two sort taps in a row: the newer list stays even when the older reply lands last", async () => {
    const { cubit, port } = loaded();
    port.holding = true;
    // Both requests use the same path and the reply map holds one answer per path, so the html has
    // to be built from each request's own fields.
    port.post = wrap(port);
    cubit.fis.sortColumn = "a";
    const first = cubit.getHtmlForList();
    cubit.fis.sortColumn = "b";
    const second = cubit.getHtmlForList();
    // Releases the request for "b" first. Removing it leaves "a" at index 0, so the next answer
    // delivers the older reply, whose "liste a" must be discarded.
    port.answer(1);
    await second;
    port.answer(0);
    await first;
    expect(cubit.getCachedHtmlForList()).toBe("liste b");
  });
});

/** Answers every list request with html naming the sort column it asked for. */
function wrap(port: ReturnType<typeof fakePort>) {
  // Taken before the caller replaces port.post; looking it up later would make the wrapper call
  // itself.
  const orig = port.post.bind(port);
  return async (path: string, fields: Map<string, unknown>, o?: { useCache?: boolean }) => {
    const r = await orig(path, fields, o);
    // With no stored reply for the path the fake answers a failure, hence the forced isOk.
    return { ...r, isOk: true, valueMap: { html: `liste ${String(fields.get("sortColumn"))}` } };
  };
}
