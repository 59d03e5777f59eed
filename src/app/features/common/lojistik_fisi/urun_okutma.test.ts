// The scan road: fulfilment of order lines, the replay of saved rows and new documents.
import { describe, expect, it } from "vitest";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { CubitForLojistikFisiEdit } from "./cubit_for_lojistik_fisi_edit.ts";
import {
  ADET,
  ADET9,
  fakePort,
  flush,
  KOLI,
  karsilamaCubit,
  type OrderLine,
  PRODUCTS,
  reply,
  subLines,
} from "./engine_fixture.test_helper.ts";

/**
 * Compared literally with what the port was asked to show, so rewording either message in the
 * cubit fails these cases.
 */
const COMPLETE = "Bu ürüne ihtiyacınız yok. Sipariş tamamlandı";
const MISSING = "Siparişte okuttuğunuz ürün bulunamadı.";

/**
 * The runner fills in what a scan omits: check becomes false and text becomes empty.
 */
interface Scan {
  urun: number;
  birim: number;
  check?: boolean;
  text?: string;
}

const s = (urun: number, birim: number, extra: Omit<Scan, "urun" | "birim"> = {}): Scan => ({
  urun,
  birim,
  ...extra,
});

describe("fulfilment: which order line takes a scan", () => {
  // In each order line, baz is the amount ordered in the base unit and sent the part already
  // fulfilled, so baz 5 with sent 3 leaves room for two single pieces and the third checked scan
  // is refused. A box counts 12 pieces: against baz 24, two boxes fill the line and the third is
  // refused.
  const cases: {
    name: string;
    lines: OrderLine[];
    scans: Scan[];
    subs: Record<number, string[]>;
    /**
     * Leaving this out skips the comparison, while an empty list asserts that nothing was shown.
     */
    messages?: string[];
    /**
     * Reference of the order line expected to be open for editing after the last scan; when absent
     * it is not compared.
     */
    edited?: number;
  }[] = [
    {
      name: "check on: a complete line is passed over for the next line of the product",
      lines: [
        { ref: 1, urun: 7, baz: 2, sent: 2 },
        { ref: 2, urun: 7, baz: 2 },
      ],
      scans: [s(7, ADET, { check: true }), s(7, ADET, { check: true }), s(7, ADET, { check: true })],
      subs: { 1: [], 2: ["2 ADET"] },
      messages: [COMPLETE],
      edited: 2,
    },
    {
      name: "five scans over two lines of one product fill the first, then the second, then refuse",
      lines: [
        { ref: 1, urun: 7, baz: 2 },
        { ref: 2, urun: 7, baz: 3 },
      ],
      scans: Array.from({ length: 6 }, () => s(7, ADET, { check: true })),
      subs: { 1: ["2 ADET"], 2: ["3 ADET"] },
      messages: [COMPLETE],
      edited: 2,
    },
    {
      name: "a partly sent line takes only what is left",
      lines: [{ ref: 1, urun: 7, baz: 5, sent: 3 }],
      scans: [s(7, ADET, { check: true }), s(7, ADET, { check: true }), s(7, ADET, { check: true })],
      subs: { 1: ["2 ADET"] },
      messages: [COMPLETE],
    },
    {
      name: "check off: a lone complete line is over-fulfilled",
      lines: [{ ref: 1, urun: 7, baz: 1, sent: 1 }],
      scans: [s(7, ADET), s(7, ADET)],
      subs: { 1: ["2 ADET"] },
      messages: [],
      edited: 1,
    },
    {
      name: "check off: a later line in the scanned unit with a remainder goes first",
      lines: [
        { ref: 1, urun: 7, baz: 1, sent: 1 },
        { ref: 2, urun: 7, baz: 1 },
      ],
      scans: [s(7, ADET)],
      subs: { 1: [], 2: ["1 ADET"] },
      edited: 2,
    },
    {
      name: "check off: a remainder in another unit does not keep the complete line from the scan",
      lines: [
        { ref: 1, urun: 7, birim: ADET, baz: 1, sent: 1 },
        { ref: 2, urun: 7, birim: KOLI, baz: 36 },
      ],
      scans: [s(7, ADET), s(7, KOLI)],
      subs: { 1: ["1 ADET"], 2: ["1 KOLI"] },
      edited: 2,
    },
    {
      name: "a box scanned against a line ordered in pieces counts 12 pieces",
      lines: [{ ref: 1, urun: 7, birim: ADET, baz: 24 }],
      scans: [s(7, KOLI, { check: true }), s(7, KOLI, { check: true }), s(7, KOLI, { check: true })],
      subs: { 1: ["2 KOLI"] },
      messages: [COMPLETE],
    },
    {
      name: "same unit twice grows one sub-line; another unit adds a second",
      lines: [{ ref: 1, urun: 7, baz: 100 }],
      scans: [s(7, ADET), s(7, ADET), s(7, KOLI)],
      subs: { 1: ["2 ADET", "1 KOLI"] },
    },
    {
      name: "a product the order lacks is refused",
      lines: [{ ref: 1, urun: 7, baz: 2 }],
      scans: [s(9, ADET9)],
      subs: { 1: [] },
      messages: [MISSING],
    },
    {
      name: "a failed product read changes nothing and says nothing",
      lines: [{ ref: 1, urun: 7, baz: 2 }],
      scans: [s(404, 1)],
      subs: { 1: [] },
      messages: [],
    },
  ];

  it.each(cases)("$name", async (c) => {
    const { cubit, port } = karsilamaCubit(c.lines);
    for (const scan of c.scans) {
      await cubit.callUrunOkutma(scan.urun, scan.birim, {
        checkKarsilananMiktar: scan.check ?? false,
        searchText: scan.text ?? "",
      });
      // callUrunOkutma returns before the product reply has been applied, so the reply must land
      // here before the next scan. Otherwise the scans would overlap and a case would no longer
      // test them one after another.
      await flush();
    }
    // Covers every order line by its reference, so a line that must stay untouched is listed with
    // an empty array.
    expect(subLines(cubit)).toEqual(c.subs);
    if (c.messages) expect(port.shown.map((m) => m.text)).toEqual(c.messages);
    if (c.edited !== undefined) expect(cubit.getSatirForEdit()?.reference).toBe(c.edited);
    // every scan reads the product through the cached record read, never a post
    expect(port.posts).toEqual([]);
    expect(port.reads.every((r) => r.entity === "Urun" && r.useCache)).toBe(true);
  });

  it("the missing product sounds, the complete order does not", async () => {
    // With baz 0 the line is complete before any scan, so a single checked scan of product 7 is
    // enough to get the completion message.
    const { cubit, port } = karsilamaCubit([{ ref: 1, urun: 7, baz: 0 }]);
    // Unlike callUrunOkutma, this method finishes only after the read and its message, so no flush
    // is needed between the calls.
    await cubit.callUrunOkutmaForKarsilama(9, ADET9, true);
    await cubit.callUrunOkutmaForKarsilama(7, ADET, true);
    expect(port.shown.map((m) => [m.text, m.options.playSound ?? false])).toEqual([
      [MISSING, true],
      [COMPLETE, false],
    ]);
  });

  it("the scanned code is kept on the sub-line, trimmed; a blank scan keeps the product code", async () => {
    const { cubit } = karsilamaCubit([{ ref: 1, urun: 7, baz: 10 }]);
    await cubit.callUrunOkutmaForKarsilama(7, ADET, false, { searchText: "  8691001  " });
    const satir = cubit.fis.satirlar[0];
    expect(satir?.karsilama?.satirlar.map((k) => k.code)).toEqual(["8691001"]);
    await cubit.callUrunOkutmaForKarsilama(7, ADET, false, { searchText: "8691002" });
    // The two ADET scans share one sub-line, so its quantity is 2 and the later code 8691002
    // replaces 8691001. The KOLI scan opens a second sub-line, and its text is blank once trimmed,
    // so that one takes the product's own code.
    await cubit.callUrunOkutmaForKarsilama(7, KOLI, false, { searchText: "   " });
    expect(satir?.karsilama?.satirlar.map((k) => [k.code, k.miktar])).toEqual([
      ["8691002", 2],
      ["URN-007", 1],
    ]);
  });

  it("two product reads answered in reverse order end as one sub-line of 2", async () => {
    const { cubit, port } = karsilamaCubit([{ ref: 1, urun: 7, baz: 5 }]);
    // From here on the port keeps its replies back until answer is called with the position of the
    // request, which lets the test choose the order of arrival.
    port.holding = true;
    const published: number[] = [];
    cubit.subscribe((st) => published.push(st.refreshCounter));
    await cubit.callUrunOkutma(7, ADET, { checkKarsilananMiktar: true });
    await cubit.callUrunOkutma(7, ADET, { checkKarsilananMiktar: true });
    // both scans returned before any reply: nothing changed yet
    expect(subLines(cubit)).toEqual({ 1: [] });
    expect(port.held).toHaveLength(2);
    // The second request is answered first. Each reply adds its own piece to the line as it stands
    // at that moment, so the total goes from 1 to 2 whichever reply comes first.
    port.answer(1);
    await flush();
    expect(subLines(cubit)).toEqual({ 1: ["1 ADET"] });
    port.answer(0);
    await flush();
    expect(subLines(cubit)).toEqual({ 1: ["2 ADET"] });
    // one publication at each scan and one as each reply lands
    expect(published).toHaveLength(4);
  });

  const replays: { name: string; satirReference: number; miktar: number; urun: number; subs: string[] }[] = [
    {
      name: "a saved row lands on its line even when it is complete",
      satirReference: 15,
      miktar: 4,
      urun: 7,
      subs: ["4 ADET"],
    },
    { name: "a row of quantity 0 adds nothing", satirReference: 15, miktar: 0, urun: 7, subs: [] },
    { name: "a row of another product adds nothing", satirReference: 15, miktar: 4, urun: 9, subs: [] },
  ];
  it.each(replays)("replay: $name", async (c) => {
    const { cubit } = karsilamaCubit([{ ref: 15, urun: 7, baz: 2, sent: 2 }]);
    await cubit.callUrunOkutmaForKarsilama(c.urun, ADET, false, {
      satirReference: c.satirReference,
      miktarDegeri: c.miktar,
      aciklama: "raf önü",
      doRefreshScreen: false,
    });
    expect(subLines(cubit)[15]).toEqual(c.subs);
  });

  // This cubit is not set up for fulfilment, so the call must return before reading the product,
  // not merely discard the result.
  it("outside fulfilment mode the fulfilment step does nothing", async () => {
    const port = fakePort();
    const cubit = new CubitForLojistikFisiEdit(port);
    await cubit.callUrunOkutmaForKarsilama(7, ADET, false);
    expect(port.reads).toEqual([]);
  });
});

describe("new documents: like lines and the product read", () => {
  function yeni(fisTuruAlt = "") {
    const port = fakePort();
    const cubit = new CubitForLojistikFisiEdit(port);
    cubit.setFisTuru(TemelFisTurleri.satisIrsaliyesi);
    cubit.fis.fisTuruAlt = fisTuruAlt;
    // Replies are looked up by request path, so a test can replace one product's answer by setting
    // the same key again. The spread gives each reply its own top-level map.
    for (const ref of [5, 7, 9])
      port.replies.set(`Oku/Urun/${ref}`, reply({ valueMap: { ...PRODUCTS[ref] } }));
    return { cubit, port };
  }
  // Writes a line as product, quantity and unit, with any note in brackets, for example "9:3 ADET
  // (kırık)".
  const lines = (c: CubitForLojistikFisiEdit) =>
    c.fis.satirlar.map(
      (l) => `${l.urun.reference}:${l.miktar} ${l.birim.code}${l.aciklama ? ` (${l.aciklama})` : ""}`,
    );

  it("miktar 1: the first scan reads and adds a line, the second adds 1 without a request", async () => {
    const { cubit, port } = yeni();
    cubit.fis.reference = 0;
    cubit.fis.cari.reference = 301;
    await cubit.callUrunOkutma(9, ADET9, { miktar: 1.0 });
    await flush();
    // The read carries the source document's type, sub-type and reference along with the customer.
    // Note the types: the document reference goes out as the text "0", the customer reference as
    // the number 301.
    expect(port.posts).toEqual([
      {
        path: "Oku/Urun/9",
        fields: { kaynak_fis_turu: "irsaliye_satis", kaynak_fis_alt: "", kaynak_fis_ref: "0", cari_ref: 301 },
        useCache: true,
      },
    ]);
    expect(cubit.getSatirForEdit()?.urun.reference).toBe(9);
    await cubit.callUrunOkutma(9, ADET9, { miktar: 1.0 });
    await flush();
    // Still one request: product 9 is the line being edited and the unit matches, so the second
    // scan only raises its quantity from 1 to 2.
    expect(port.posts).toHaveLength(1);
    expect(lines(cubit)).toEqual(["9:2 ADET"]);
  });

  it("without miktar a new line starts at 0", async () => {
    const { cubit } = yeni();
    // Unit 0 names no unit, yet the new line ends up in ADET; the unit is settled once the product
    // has been read.
    await cubit.callUrunOkutma(9, 0);
    await flush();
    expect(lines(cubit)).toEqual(["9:0 ADET"]);
  });

  it("a box of a line kept in pieces is not counted as one piece: it goes to the like-line road", async () => {
    const { cubit, port } = yeni();
    await cubit.callUrunOkutma(7, ADET, { miktar: 1 });
    await flush();
    await cubit.callUrunOkutma(7, KOLI, { miktar: 1 });
    await flush();
    // The box differs in unit from the line being edited, so the shortcut without a request does
    // not apply and the product is read again. No line in boxes exists yet, so one is added, and
    // its base quantity is 1 box × 12 = 12 pieces.
    expect(port.posts).toHaveLength(2);
    expect(lines(cubit)).toEqual(["7:1 ADET", "7:1 KOLI"]);
    expect(cubit.fis.satirlar[1]?.bazMiktar).toBe(12);
  });

  it("while another product is edited, a scan goes to the first like line; a line with a note is not reused", async () => {
    const { cubit } = yeni();
    cubit.fis.loadFromMap({
      satirlar: [
        {
          reference: 0,
          urun: PRODUCTS[9],
          unit: { reference: ADET9, code: "ADET" },
          miktar: 3,
          satirAciklamasi: "kırık",
        },
        { reference: 0, urun: PRODUCTS[9], unit: { reference: ADET9, code: "ADET" }, miktar: 2 },
        { reference: 0, urun: PRODUCTS[5], unit: { reference: 51, code: "ADET" }, miktar: 1 },
      ],
    });
    // Must follow loadFromMap, since the guid is taken from a line that the load creates. Product
    // 5 is now the edited line, so a scan of product 9 has to search the other lines.
    cubit.fis.duzenlenenSatirGuid = cubit.fis.satirlar[2]?.getGuid() ?? "";
    await cubit.callUrunOkutma(9, ADET9, { miktar: 1 });
    await flush();
    // The first line of product 9 is skipped because it has a note; the second matches and goes
    // from 2 to 3. Editing then moves to that line.
    expect(lines(cubit)).toEqual(["9:3 ADET (kırık)", "9:3 ADET", "5:1 ADET"]);
    expect(cubit.getSatirForEdit()).toBe(cubit.fis.satirlar[1]);
  });

  // The sub-type is sent to the server as it stands and also decides caching: a siparis_bazli
  // document reads past the reply cache.
  it.each([
    ["", true],
    ["siparis_bazli", false],
  ])("sub-type %j: reply cache %s", async (alt, useCache) => {
    const { cubit, port } = yeni(alt);
    await cubit.callUrunOkutma(9, ADET9);
    await flush();
    expect(port.posts[0]?.useCache).toBe(useCache);
    expect(port.posts[0]?.fields.kaynak_fis_alt).toBe(alt);
  });

  // The refusal comes before any request, and its message is the only effect.
  it("product reference 0 is refused without a request", async () => {
    const { cubit, port } = yeni();
    await cubit.callUrunOkutmaForYeni(0, 0);
    expect(port.posts).toEqual([]);
    expect(port.shown.map((m) => m.text)).toEqual(["Ürün kayıt no bulunamadı"]);
  });

  // An ok status is not enough: a reply whose map holds no product counts as a failed read and
  // gets a fixed text, whereas a refusal shows the server's own error. In both cases exactly one
  // message appears and no line is added.
  it.each([
    ["the server's messages", reply({ isOk: false, errors: ["Ürün pasif."] }), "Ürün pasif."],
    ["an ok reply without a product", reply({ valueMap: {} }), "Ürün bilgisi sunucudan okunamadı."],
  ])("a failed read shows %s with sound and leaves the voucher", async (_n, answer, text) => {
    const { cubit, port } = yeni();
    port.replies.set("Oku/Urun/9", answer);
    await cubit.callUrunOkutmaForYeni(9, ADET9, 1);
    expect(cubit.getSatirSayisi()).toBe(0);
    expect(port.shown).toEqual([{ text, kind: "error", options: { playSound: true, topMargin: 120 } }]);
  });

  it("single-line voucher: doClear empties the line before the product arrives", async () => {
    const { cubit, port } = yeni();
    cubit.fis.loadFromMap({
      satirlar: [{ urun: PRODUCTS[5], unit: { reference: 51, code: "ADET" }, miktar: 4, bazMiktar: 4 }],
    });
    port.holding = true;
    // The old quantity of 4 and its unit are reset at once, while the reply is still held, so they
    // never stand beside the newly scanned product. The reply then refills the same line, so the
    // count stays 1, with KOLI as the unit and ADET as the base unit.
    await cubit.callUrunOkutma(7, KOLI, { satirIndex: 0, doClear: true });
    const satir = cubit.fis.satirlar[0];
    expect([satir?.miktar, satir?.bazMiktar, satir?.birim.reference]).toEqual([0, 0, 0]);
    port.answer(0);
    await flush();
    expect([satir?.urun.reference, satir?.birim.code, satir?.bazBirim.code]).toEqual([7, "KOLI", "ADET"]);
    expect(cubit.getSatirSayisi()).toBe(1);
  });
});
