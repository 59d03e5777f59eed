// Dispatch: the search's three tabs, an order's four behind the guard that one is loaded, the save
// only from the check page, and back one tab at a time (the order given back from its summary).
import { describe, expect, it } from "vitest";
import { flush } from "../../common/lojistik_fisi/engine_fixture.test_helper.ts";
import {
  textSadeceKontrolden,
  textSiparisYok,
} from "../../common/siparis_karsilama/cubit_siparis_toplama.ts";
import { followUpOn } from "../../common/siparis_takip/fake_siparis_port.test_helper.ts";
import {
  CubitForSiparisSevk,
  PAGE_ARAMA,
  PAGE_INFO,
  PAGE_KONTROL,
  PAGE_LISTE,
  PAGE_TOPLAMA_AKTAR,
  PAGE_TOPLAMA_AKTAR_KAYIT,
  textKontroldenYapin,
} from "./cubit_siparis_sevk.ts";

/**
 * Puts a dispatch cubit on the given page and tab over the fake port. Leaving `reference` out
 * starts the case without naming an order; the results used below are the cubit `c`, the shown
 * `texts` and the `port`.
 */
const sevk = (page: string, index: number, reference?: number) =>
  followUpOn((port) => new CubitForSiparisSevk(port), page, index, reference);

describe("dispatch", () => {
  // The labels follow the page name alone, so these cases need no order: the picking pages drop
  // "Bilgi" and "Liste" and number their two tabs from 0.
  it.each([
    [PAGE_ARAMA, ["Sipariş Seç", "Detaylı Arama", "Kontrol Edilenler"]],
    [PAGE_INFO, ["Bilgi", "Liste", "Kontrol", "Kayıt"]],
    [PAGE_TOPLAMA_AKTAR, ["Kontrol", "Kayıt"]],
  ])("the tabs of %s", (page, labels) => {
    expect(
      sevk(page, 0)
        .c.getBottomMenuList()
        .map((m) => m.label),
    ).toEqual(labels);
  });

  // Reference 0 stands for no loaded order and 6001 for a loaded one. A refused tab must leave
  // both page and index as they were, and show its message.
  it.each([
    // [what, page, reference, tab, page after, index after, message]
    ["a search tab only switches the list", PAGE_ARAMA, 0, 2, PAGE_ARAMA, 2, null],
    ["no order: the order tabs say so", PAGE_INFO, 0, 1, PAGE_INFO, 0, textSiparisYok],
    ["an order tab", PAGE_INFO, 6001, 1, PAGE_LISTE, 1, null],
    ["the check tab", PAGE_LISTE, 6001, 2, PAGE_KONTROL, 2, null],
    ["the save only from the check page", PAGE_KONTROL, 6001, 3, PAGE_KONTROL, 2, textSadeceKontrolden],
    [
      "a picking's save only through its check",
      PAGE_TOPLAMA_AKTAR,
      6001,
      1,
      PAGE_TOPLAMA_AKTAR,
      0,
      textKontroldenYapin,
    ],
    ["a picking's check again", PAGE_TOPLAMA_AKTAR_KAYIT, 6001, 0, PAGE_TOPLAMA_AKTAR, 0, null],
  ])("%s", (_what, page, reference, tab, pageAfter, indexAfter, message) => {
    // The check page is the third order tab, so it starts at 2; the refused save can then be seen
    // to keep index 2.
    const { c, texts } = sevk(page, page === PAGE_KONTROL ? 2 : 0, reference);
    c.onMenuSelectForIndex(tab);
    // The whole list of texts is compared, so a null message means that nothing at all was shown.
    expect([c.getCurrentPageName(), c.getMenuIndex(), texts()]).toEqual([
      pageAfter,
      indexAfter,
      message === null ? [] : [message],
    ]);
  });

  // The last column counts closings of the screen: only the first search tab, with nothing left to
  // step back to, gives 1.
  it.each([
    // [what, page, index, page after, index after, screens closed]
    ["the check page steps back to the list", PAGE_KONTROL, 2, PAGE_LISTE, 1, 0],
    ["the summary gives the order back and shows the search", PAGE_INFO, 0, PAGE_ARAMA, 0, 0],
    ["a picking's check returns to the search", PAGE_TOPLAMA_AKTAR, 0, PAGE_ARAMA, 0, 0],
    ["a picking's save returns to its check", PAGE_TOPLAMA_AKTAR_KAYIT, 0, PAGE_TOPLAMA_AKTAR, 0, 0],
    ["the search's second tab steps to the first", PAGE_ARAMA, 1, PAGE_ARAMA, 0, 0],
    ["the search's first tab closes the screen", PAGE_ARAMA, 0, PAGE_ARAMA, 0, 1],
  ])("back: %s", async (_what, page, index, pageAfter, indexAfter, closed) => {
    const { c, port } = sevk(page, index);
    c.onGoBack();
    // Going back from the summary changes the page only after the promise of `siparisiBirak`
    // settles, and `onGoBack` returns nothing to await. Without the flush that row would still see
    // the summary.
    await flush();
    expect([c.getCurrentPageName(), c.getMenuIndex(), port.closed]).toEqual([pageAfter, indexAfter, closed]);
  });
});
