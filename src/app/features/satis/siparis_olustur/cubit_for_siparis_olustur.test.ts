// The single-line sales order: what the line holds after each choice, the shelf code, the menu and
// what "Kayıt" needs.
import { describe, expect, it } from "vitest";
import { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import {
  ADET,
  ADET9,
  flush,
  KOLI,
  kayitDonusu,
} from "../../common/lojistik_fisi/engine_fixture.test_helper.ts";
import { SATIS_TEXTS } from "../irsaliye/cubit_for_satis_irsaliye.ts";
import { fakeWorld, hits, salesPort, shelf } from "../irsaliye/satis_belge_fixture.test_helper.ts";
import { KAYIT_TEXTS } from "../irsaliye/satis_belge_kurallari.ts";
import { CubitForSiparisOlustur, textUrunRefBelirtilmemis } from "./cubit_for_siparis_olustur.ts";

function order() {
  const port = salesPort();
  const world = fakeWorld();
  world.answers.set("A", hits([{ ref: 7, birim: ADET }]));
  world.answers.set("A-KOLI", hits([{ ref: 7, birim: KOLI }]));
  world.answers.set("B", hits([{ ref: 9, birim: ADET9 }]));
  world.answers.set("IKI", hits([{ ref: 7 }, { ref: 9 }]));
  world.answers.set("RAF1", shelf(11, "A-01-01"));
  const c = new CubitForSiparisOlustur(port, world);
  c.setPage("cari", { forcedMenuIndex: 0 });
  return { c, port, world };
}

const line = (c: CubitForSiparisOlustur) =>
  c.fis.satirlar.map(
    (l) => `${l.urun.reference}:${l.miktar} ${l.birim.code}${l.stokYeri.code ? ` @${l.stokYeri.code}` : ""}`,
  );

describe("the order's single line", () => {
  it.each([
    { name: "a product starts at 0", codes: ["A"], line: ["7:0 ADET"] },
    { name: "the same product again adds 1", codes: ["A", "A", "A"], line: ["7:2 ADET"] },
    { name: "another product replaces it at 0", codes: ["A", "A", "B"], line: ["9:0 ADET"] },
    { name: "the same product in a box is a new choice", codes: ["A", "A", "A-KOLI"], line: ["7:0 KOLI"] },
    {
      name: "a shelf code empties the product and keeps the shelf",
      codes: ["A", "A", "RAF1"],
      line: ["0:0  @A-01-01"],
    },
    {
      name: "a product after the shelf keeps the shelf",
      codes: ["RAF1", "B", "B"],
      line: ["9:1 ADET @A-01-01"],
    },
    { name: "several hits put nothing in", codes: ["IKI"], line: [] },
  ])("$name", async ({ codes, line: want }) => {
    const { c, port } = order();
    for (const code of codes) {
      await c.urunAra(code);
      await flush();
    }
    expect(line(c)).toEqual(want);
    expect(port.shown).toEqual([]);
    expect(port.reads.every((r) => r.entity === "Urun")).toBe(true);
  });

  it("nothing found says so without sound; an item without a reference is refused", async () => {
    const { c, port } = order();
    await c.urunAra("YOK");
    c.urunSecildi(new SimpleListableItem());
    expect(port.shown.map((m) => [m.text, m.options.playSound ?? false])).toEqual([
      [SATIS_TEXTS.urunYok, false],
      [textUrunRefBelirtilmemis, false],
    ]);
    expect(c.getSatirSayisi()).toBe(0);
  });

  it("of two products chosen quickly the later one fills the line, whatever order the reads answer in", async () => {
    const { c, port } = order();
    port.holding = true;
    await c.urunAra("A");
    await c.urunAra("B");
    await flush();
    port.answer(1);
    await flush();
    port.answer(0);
    await flush();
    expect(line(c)).toEqual(["9:0 ADET"]);
  });

  it.each([
    // scans, then what the world was asked and the line
    {
      name: "a scanned code again is one more without a search",
      codes: ["A", "A", "A"],
      asked: ["A"],
      line: ["7:2 ADET"],
    },
    {
      name: "the box code of the line's product is asked for",
      codes: ["A", "A", "A-KOLI"],
      asked: ["A", "A-KOLI"],
      line: ["7:0 KOLI"],
    },
    {
      name: "a code of a product the line no longer holds is asked for",
      codes: ["A", "B", "A"],
      asked: ["A", "B", "A"],
      line: ["7:0 ADET"],
    },
    {
      name: "a code that listed several is asked again",
      codes: ["IKI", "IKI"],
      asked: ["IKI", "IKI"],
      line: [],
    },
  ])("$name", async ({ codes, asked, line: want }) => {
    const { c, world } = order();
    for (const code of codes) {
      await c.onBarcodeReaderSubmit(code);
      await flush();
    }
    expect(world.searches).toEqual(asked);
    expect(line(c)).toEqual(want);
  });

  it("while a search is out a known code takes no shortcut: it is searched too", async () => {
    const { c, world } = order();
    await c.onBarcodeReaderSubmit("A");
    await flush();
    world.holding = true;
    const b = c.onBarcodeReaderSubmit("B");
    const a = c.onBarcodeReaderSubmit("A");
    await flush();
    world.held[0]?.();
    await flush();
    world.held[1]?.();
    await Promise.all([a, b]);
    await flush();
    expect(world.searches).toEqual(["A", "B", "A"]);
  });
});

describe("the order's menu", () => {
  it.each([
    [0, "cari"],
    [1, "urun_arama"],
    [2, "kontrol"],
  ])("index %i opens %s; no account is asked for", (index, page) => {
    const { c, port } = order();
    c.onMenuSelectForIndex(index);
    expect([c.getCurrentPageName(), c.getMenuIndex()]).toEqual([page, index]);
    expect(port.shown).toEqual([]);
    expect(c.getCariRef()).toBe(0);
  });

  const kayit = [
    { name: "without a line", steps: [], msg: KAYIT_TEXTS.satirYok },
    { name: "with quantity 0", steps: ["A", "check"], msg: KAYIT_TEXTS.satirYok },
    { name: "with a quantity but no check", steps: ["A", "A"], msg: KAYIT_TEXTS.kontrolYok },
    { name: "changed after the check", steps: ["A", "A", "check", "A"], msg: KAYIT_TEXTS.kontrolYok },
    { name: "checked with a quantity", steps: ["A", "A", "check"], msg: null },
  ];
  it.each(kayit)("Kayıt $name", async ({ steps, msg }) => {
    const { c, port } = order();
    for (const s of steps) {
      if (s === "check") c.kontrolEdildi();
      else await c.urunAra(s);
      await flush();
    }
    c.onMenuSelectForIndex(3);
    expect(c.getCurrentPageName()).toBe(msg ? "cari" : "kayit");
    expect(port.shown.map((m) => m.text)).toEqual(msg ? [msg] : []);
  });

  it("after a save the menu and a search only say how to leave; back leaves without a question", async () => {
    const { c, port, world } = order();
    kayitDonusu(c.yasam, 50002);
    c.onMenuSelectForIndex(2);
    c.onGoBack();
    await c.urunAra("A");
    expect(port.shown.map((m) => m.text)).toEqual(Array(2).fill(KAYIT_TEXTS.kaydedildi));
    expect([c.getCurrentPageName(), world.searches, port.backs, port.leaves]).toEqual(["cari", [], 0, 1]);
  });
});
