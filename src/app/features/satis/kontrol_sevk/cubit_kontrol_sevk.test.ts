// Dispatch of verified pickings: the search's tab pair, the check and save tabs behind the guard
// that an order is loaded, and back from the check to the search.
import { describe, expect, it } from "vitest";
import {
  textSadeceKontrolden,
  textSiparisYok,
} from "../../common/siparis_karsilama/cubit_siparis_toplama.ts";
import { followUpOn } from "../../common/siparis_takip/fake_siparis_port.test_helper.ts";
import {
  CubitForSiparisKontrolSevk,
  PAGE_AKTARIM,
  PAGE_ARAMA,
  statusKontrolSevk,
} from "./cubit_kontrol_sevk.ts";

const kontrolSevk = (page: string, index: number, reference?: number) =>
  followUpOn((port) => new CubitForSiparisKontrolSevk(port), page, index, reference);

describe("dispatch of verified pickings", () => {
  it.each([
    [PAGE_ARAMA, ["Sipariş Seç", "Detaylı Arama"]],
    [PAGE_AKTARIM, ["Kontrol", "Kayıt"]],
  ])("the tabs of %s", (page, labels) => {
    expect(
      kontrolSevk(page, 0)
        .c.getBottomMenuList()
        .map((m) => m.label),
    ).toEqual(labels);
  });

  it.each([
    // [what, page, reference, tab, page after, index after, message]
    ["a search tab only switches the list", PAGE_ARAMA, 0, 1, PAGE_ARAMA, 1, null],
    ["no order: the tabs say so", PAGE_AKTARIM, 0, 0, PAGE_AKTARIM, 0, textSiparisYok],
    ["the check again", PAGE_AKTARIM, 6001, 0, PAGE_AKTARIM, 0, null],
    ["the save only from the check page", PAGE_AKTARIM, 6001, 1, PAGE_AKTARIM, 0, textSadeceKontrolden],
  ])("%s", (_what, page, reference, tab, pageAfter, indexAfter, message) => {
    const { c, texts } = kontrolSevk(page, 0, reference);
    c.onMenuSelectForIndex(tab);
    expect([c.getCurrentPageName(), c.getMenuIndex(), texts()]).toEqual([
      pageAfter,
      indexAfter,
      message === null ? [] : [message],
    ]);
  });

  it.each([
    // [what, page, index, page after, index after, screens closed, status]
    ["the check returns to the search and says so", PAGE_AKTARIM, 0, PAGE_ARAMA, 0, 0, [statusKontrolSevk]],
    ["the search's second tab steps to the first", PAGE_ARAMA, 1, PAGE_ARAMA, 0, 0, []],
    ["the search's first tab closes the screen", PAGE_ARAMA, 0, PAGE_ARAMA, 0, 1, []],
  ])("back: %s", (_what, page, index, pageAfter, indexAfter, closed, statuses) => {
    const { c, port } = kontrolSevk(page, index);
    c.onGoBack();
    expect([c.getCurrentPageName(), c.getMenuIndex(), port.closed, port.statuses]).toEqual([
      pageAfter,
      indexAfter,
      closed,
      statuses,
    ]);
  });
});
