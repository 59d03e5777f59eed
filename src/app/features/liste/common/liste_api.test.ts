/*
 * Checks the record lists without a server or a screen. The search form and the title are tested
 * as plain functions, the operation buttons through a small recording port, and the controller
 * through the shared fake port. Most cases are table rows whose first entry is the test's name.
 * Ports and controllers are built anew for each case, so no recorded call leaks from one into
 * another.
 */
import { describe, expect, it } from "vitest";
import type { MyUrl } from "../../../../utils/api/my_url.ts";
import { fakePort, reply } from "../../common/lojistik_fisi/engine_fixture.test_helper.ts";
import { CubitForListe, PAGE_ARAMA, PAGE_ISLEMLER, textMenuSiparisYok } from "./cubit/cubit_for_liste.ts";
import {
  aramaAlanlari,
  islemBasligiBuyuk,
  type ListePort,
  runIslemButton,
  textButonReddedildi,
} from "./liste_api.ts";
import { ButtonInfo } from "./models/button_infos_model.ts";

describe("search form", () => {
  // Months count from zero in Date, so this is 9 March 2026, and the range below runs from 5
  // January to 28 February.
  const today = new Date(2026, 2, 9);
  const range = { start: new Date(2026, 0, 5), end: new Date(2026, 1, 28) };
  // Each row spreads this and overrides what it needs. The order number and customer are filled in
  // even for the quick search, which proves that it leaves them out.
  const base = { text: "Poyraz", range: null, siparisNo: "S-1", cari: "M-0001", today };
  it.each([
    [
      "quick search is for today and ignores the filter",
      { ...base, detayli: false, range },
      {
        filter_template: "acik_siparisler",
        template: "zodororavir",
        searchText: "Poyraz",
        date_start: "2026-03-09",
        date_end: "2026-03-09",
      },
    ],
    [
      "detailed search without a range is for today",
      { ...base, detayli: true },
      {
        filter_template: "acik_siparisler",
        fisno: "S-1",
        cari: "M-0001",
        date_start: "2026-03-09",
        date_end: "2026-03-09",
        template: "zodororavir",
        searchText: "Poyraz",
      },
    ],
    [
      "detailed search with a range",
      { ...base, detayli: true, range },
      {
        filter_template: "acik_siparisler",
        fisno: "S-1",
        cari: "M-0001",
        date_start: "2026-01-05",
        date_end: "2026-02-28",
        template: "zodororavir",
        searchText: "Poyraz",
      },
    ],
  ])("%s", (_name, input, fields) => {
    // Turning the map into an object makes the comparison ignore field order, which differs
    // between the quick and the detailed form. An extra or missing field still fails.
    expect(Object.fromEntries(aramaAlanlari(input))).toEqual(fields);
  });
});

describe("operation buttons", () => {
  // The closing slash matters: a relative path is resolved against it, and without the slash the
  // last segment of the base would be replaced.
  const API = "http://erp.example:8090/api8090/";
  // A fake port that records instead of sending: sent holds the full addresses requested, logged
  // the lines written. A new one per case keeps both lists empty at the start.
  function port(): ListePort & { sent: string[]; logged: string[] } {
    const p = {
      sent: [] as string[],
      logged: [] as string[],
      post: async () => reply(),
      postToAddress: async (url: MyUrl) => {
        p.sent.push(url.getFullUrl());
        return reply();
      },
      apiBaseUrl: () => API,
      log: (t: string) => p.logged.push(t),
      tekrarSor: async () => false,
    };
    return p;
  }
  it.each([
    ["own address with its query", `${API}KayitListesi/Islem/onayla?reference=7&x=1`, true],
    ["a path resolved against the API address", "KayitListesi/Islem/yazdir?reference=7", true],
    ["another host", "http://elsewhere.example:8090/api8090/x", false],
    ["same host, other port", "http://erp.example:9000/api8090/x", false],
    ["same host, other scheme", "https://erp.example:8090/api8090/x", false],
    ["script address", "javascript:alert(1)", false],
    ["file address", "file:///etc/passwd", false],
  ])("%s", async (_name, url, allowed) => {
    const p = port();
    const r = await runIslemButton(p, ButtonInfo.fromMap({ baslik: "B", url }));
    if (allowed) {
      // Building the expected address with URL lets one check serve both allowed rows: the whole
      // address stays as it is, the relative path is joined to the base.
      expect(p.sent).toEqual([new URL(url, API).href]);
      expect(p.logged).toEqual([]);
    } else {
      // The refusal has to happen before the port is reached; an error reply after a request would
      // not be enough.
      expect(p.sent).toEqual([]);
      expect(r.isOk).toBe(false);
      expect(r.messages.list.map((m) => m.text)).toEqual([textButonReddedildi]);
      // Only the start of the line is fixed, as the reason after it differs from row to row.
      expect(p.logged[0]).toMatch(/^operation button refused: /);
    }
  });

  it("reads its four fields, each empty when missing, and compares by them", () => {
    const b = ButtonInfo.fromMap({ baslik: "Onayla", tip: "post", url: "u", btn_type: "success" });
    expect([b.baslik, b.tip, b.url, b.btnType]).toEqual(["Onayla", "post", "u", "success"]);
    const empty = ButtonInfo.fromMap({});
    expect([empty.baslik, empty.tip, empty.url, empty.btnType]).toEqual(["", "", "", ""]);
    expect(
      b.equals(ButtonInfo.fromMap({ baslik: "Onayla", tip: "post", url: "u", btn_type: "success" })),
    ).toBe(true);
    // Differs from the button above in tip alone, so equality that skipped this field would fail
    // here.
    expect(
      b.equals(ButtonInfo.fromMap({ baslik: "Onayla", tip: "get", url: "u", btn_type: "success" })),
    ).toBe(false);
  });
});

// The last row tells the Turkish rule from the general one: plain upper-casing would turn "iğne"
// into "IĞNE", without the dot.
it.each([
  ["Sipariş Toplama", "SİPARİŞ TOPLAMA"],
  ["Satış İrsaliyeleri", "SATIŞ İRSALİYELERİ"],
  ["Sipariş Doğrulama", "SİPARİŞ DOĞRULAMA"],
  ["ılık iğne", "ILIK İĞNE"],
])("operations title %s is upper-cased by the Turkish rule", (text, upper) => {
  expect(islemBasligiBuyuk(text)).toBe(upper);
});

describe("record-list controller: menu and back", () => {
  // Puts a controller on a given page and menu index. The count of closings is handed out as a
  // function, because a plain number would be copied as 0 before the test acts.
  function at(page: string, index: number) {
    const port = fakePort();
    let closed = 0;
    const cubit = new CubitForListe(port, () => {
      closed += 1;
    });
    cubit.setPage(page, { forcedMenuIndex: index });
    return { cubit, port, closed: () => closed };
  }
  // Columns after the name: starting page and index, then the expected page, index and number of
  // closings after one step back.
  it.each([
    ["operations go back to a detailed search", PAGE_ISLEMLER, 1, PAGE_ARAMA, 1, 0],
    ["operations go back to a quick search", PAGE_ISLEMLER, 0, PAGE_ARAMA, 0, 0],
    ["detailed search goes back to the quick one", PAGE_ARAMA, 1, PAGE_ARAMA, 0, 0],
    ["quick search closes the screen", PAGE_ARAMA, 0, PAGE_ARAMA, 0, 1],
  ])("%s", (_name, page, index, nextPage, nextIndex, closes) => {
    const w = at(page, index);
    w.cubit.onGoBack();
    expect([w.cubit.getCurrentPageName(), w.cubit.getMenuIndex(), w.closed()]).toEqual([
      nextPage,
      nextIndex,
      closes,
    ]);
    // Closing goes through the callback given to the constructor, so the port's own back must stay
    // unused.
    expect(w.port.backs).toBe(0);
  });

  it("the bar has two entries on the search page and none elsewhere", () => {
    const w = at(PAGE_ARAMA, 0);
    expect(w.cubit.getBottomMenuList().map((m) => m.label)).toEqual(["Sipariş Seç", "Detaylı Arama"]);
    w.cubit.onMenuSelectForIndex(1);
    expect(w.cubit.getMenuIndex()).toBe(1);
    // Opened from the detailed search on purpose: index 1 has to outlive the page change although
    // the operations bar has a single entry.
    w.cubit.openRecord(7002);
    expect([w.cubit.getCurrentPageName(), w.cubit.getFisReference()]).toEqual([PAGE_ISLEMLER, 7002]);
    expect(w.cubit.getBottomMenuList().map((m) => m.label)).toEqual(["İşlemler"]);
    // Choosing that single entry shows a message and does not move the index to 0, so the way back
    // still leads to the detailed search.
    w.cubit.onMenuSelectForIndex(0);
    expect(w.port.shown.map((s) => s.text)).toEqual([textMenuSiparisYok]);
    expect(w.cubit.getMenuIndex()).toBe(1);
  });
});
