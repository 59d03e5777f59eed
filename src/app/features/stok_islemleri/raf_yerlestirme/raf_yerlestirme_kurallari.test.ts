/*
 * Checks the shelf placement rules as plain functions of state: which step the body shows, where
 * the back arrow leads, when a reply confirms a placement and how a refusal reads. The tables list
 * only the fields that matter to a row, and st lays them over BASLANGIC, so no screen or server is
 * needed. Several rows set competing fields on purpose, which pins the order in which the rules
 * are tested.
 */
import { describe, expect, it } from "vitest";
import { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import type { RafCevabi } from "../stok_api.ts";
import {
  type Arama,
  BASLANGIC,
  type Govde,
  geri,
  gosterilenUrun,
  govde,
  onaylandi,
  redMetni,
  type YerlestirmeDurumu,
} from "./raf_yerlestirme_kurallari.ts";

const hits: Arama = [SimpleListableItem.fromMap({ reference: 1, code: "A" })];
/**
 * The const assertion keeps durum the literal "loaded"; as a plain string it would not fit the
 * state's type.
 */
const loaded = { durum: "loaded" as const, html: "<p>raf</p>" };
/**
 * A server reply for one product: cevap(3) is ok and has code U3, cevap(3, false) is the same
 * reply refused.
 */
const cevap = (reference: number, ok = true): RafCevabi => ({
  ok,
  sunucuCevapladi: true,
  reference,
  code: `U${reference}`,
  desc: "d",
  messages: null,
});
const st = (p: Partial<YerlestirmeDurumu>): YerlestirmeDurumu => ({ ...BASLANGIC, ...p });
const rafSecili = { rafHtml: loaded, seciliRaf: 7 };

describe("shelf placement steps", () => {
  // Precedence shows where fields compete: with shelf 7 loaded and product 3 placed, a running
  // search still gives urunAraniyor, while finished hits give way to adim3. Shelf 7 without loaded
  // HTML falls back to the shelf search's state.
  it.each<[string, Partial<YerlestirmeDurumu>, Govde]>([
    ["start", {}, "adim1"],
    ["shelf search running", { rafArama: "araniyor" }, "rafAraniyor"],
    ["several shelves", { rafArama: hits }, "rafListesi"],
    ["a search that found none leaves step 1", { rafArama: [] }, "adim1"],
    ["shelf HTML reloading shows the spinner", { seciliRaf: 7, rafArama: "araniyor" }, "rafAraniyor"],
    ["HTML without a chosen shelf is still step 1", { rafHtml: loaded }, "adim1"],
    ["shelf chosen", rafSecili, "adim2"],
    ["product search running", { ...rafSecili, urunArama: "araniyor", yerlesenUrun: 3 }, "urunAraniyor"],
    ["product placed", { ...rafSecili, yerlesenUrun: 3, urunArama: hits }, "adim3"],
    ["several products", { ...rafSecili, urunArama: hits }, "urunListesi"],
  ])("%s", (_name, p, want) => {
    expect(govde(st(p))).toBe(want);
  });
});

describe("shelf placement back arrow", () => {
  // The third column holds just the fields that back changes; null means the screen closes.
  it.each<[string, Partial<YerlestirmeDurumu>, Partial<YerlestirmeDurumu> | null]>([
    [
      "a shelf list is closed first",
      { rafArama: hits, ...rafSecili, yerlesenUrun: 3 },
      { rafArama: "kapali" },
    ],
    [
      "a placed product goes back to step 1",
      { ...rafSecili, yerlesenUrun: 3, urunArama: hits },
      { seciliRaf: 0, yerlesenUrun: 0, rafArama: "kapali" },
    ],
    ["no shelf: the screen closes", {}, null],
    ["shelf chosen, no product list: the screen closes", rafSecili, null],
    [
      "shelf chosen, product list: the list is closed",
      { ...rafSecili, urunArama: hits },
      { urunArama: "kapali" },
    ],
  ])("%s", (_name, p, change) => {
    const before = st(p);
    const after = geri(before);
    // Comparing the whole state also proves that the unlisted fields survive, such as the product
    // hits and shelf HTML when a placed product is left.
    if (change === null) expect(after).toBeNull();
    else expect(after).toEqual({ ...before, ...change });
  });

  // The shelf HTML is still loaded after going back, so it is seciliRaf 0 alone that takes govde
  // out of the product steps.
  it("step 1 after a placed product: the next scan searches shelves again", () => {
    const after = geri(st({ ...rafSecili, yerlesenUrun: 3 }));
    expect(after && govde(after)).toBe("adim1");
  });
});

describe("placement confirmation", () => {
  // In the last row the reply is ok and 0 equals 0, so only the rule that the asked reference be
  // above 0 rejects it.
  it.each<[string, RafCevabi, number, boolean]>([
    ["ok and naming the product", cevap(3), 3, true],
    ["refused", cevap(3, false), 3, false],
    ["another product in the reply", cevap(4), 3, false],
    ["a reply without a product", cevap(0), 0, false],
  ])("%s", (_name, c, ref, want) => {
    expect(onaylandi(c, ref)).toBe(want);
  });

  it.each<[string, Partial<YerlestirmeDurumu>, number | null]>([
    [
      "the reply names the placed product",
      { yerlesenUrun: 3, yerlestirme: { durum: "loaded", cevap: cevap(3) } },
      3,
    ],
    [
      "a removal reply that no longer names it",
      { yerlesenUrun: 3, yerlestirme: { durum: "loaded", cevap: cevap(0, false) } },
      null,
    ],
    ["while a request runs", { yerlesenUrun: 3, yerlestirme: { durum: "loading", cevap: cevap(3) } }, null],
    ["nothing placed", { yerlestirme: { durum: "loaded", cevap: cevap(3) } }, null],
  ])("step 3 shows the product: %s", (_name, p, want) => {
    // A hidden product comes back as null, which the fallback keeps comparable with the table. In
    // the loading row the reply does name product 3, yet the running request hides it.
    expect(gosterilenUrun(st(p))?.reference ?? null).toBe(want);
  });
});

describe("a refused placement names its product", () => {
  it.each([
    ["URN-002 Çam Balı", "Raf dolu", "URN-002 Çam Balı: Raf dolu"],
    ["", "Raf dolu", "Raf dolu"],
  ])("%j / %j", (ad, sebep, metin) => {
    // Without a product name the reason stands alone, with no leading colon.
    expect(redMetni(ad, sebep)).toBe(metin);
  });
});
