// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyMessage, MyMessageList } from "../../../../../utils/base/my_message.ts";
import { ListableItemSearchResult } from "../../../../../utils/objects/base/listable_item_search_result.ts";
import { TemelFisTurleri } from "../../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { setBarcodeFieldEnvironmentForTesting } from "../../../../../utils/widgets/my_barcode_reader.tsx";
import { RawKeyboardListenerForApp } from "../../../../../utils/widgets/raw_keyboard_listener_for_app.ts";
import { FakeController } from "./fake_pages_controller.test_helper.ts";
import type { ListSearch } from "./fis_kayit_api.ts";
import { SEARCH_DEBOUNCE_MS, SearchAndSelect } from "./search_and_select.tsx";

/**
 * Index i here and in pending belongs to the same request, so answer(1, ...) settles the second
 * search made.
 */
const searches: ListSearch[] = [];
const pending: ((r: ListableItemSearchResult) => void)[] = [];

// Vitest hoists this call above the imports. The two arrays are touched only when searchList runs,
// by which time they exist.
vi.mock("./fis_kayit_api.ts", () => ({
  searchList: (s: ListSearch) => {
    searches.push(s);
    return new Promise<ListableItemSearchResult>((resolve) => pending.push(resolve));
  },
}));

/**
 * References count from 1, and each description repeats its code: "M-2" gets "M-2 açıklama".
 */
function hits(...codes: string[]): ListableItemSearchResult {
  const r = new ListableItemSearchResult();
  r.loadFromList(codes.map((code, i) => ({ reference: i + 1, code, desc: `${code} açıklama` })));
  return r;
}

let c: FakeController;
beforeEach(() => {
  // The fake clock has to be in place before a test renders, or the debounce would run on real
  // time.
  vi.useFakeTimers();
  // Emptied in place because the mocked searchList holds on to these same arrays.
  searches.length = 0;
  pending.length = 0;
  c = new FakeController({ pageName: "x" });
  // This voucher type is what the expected source "irsaliye_satis" below depends on.
  c.state.fis.fisTuru = TemelFisTurleri.satisIrsaliyesi;
  setBarcodeFieldEnvironmentForTesting({
    textFieldAutoSubmit: () => false,
    otoKeyboardHide: () => false,
    listener: () => new RawKeyboardListenerForApp(),
  });
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so teardown still meets the clock its timers
  // were made on.
  cleanup();
  setBarcodeFieldEnvironmentForTesting(null);
  vi.useRealTimers();
});

const field = () => screen.getByLabelText("Barkod / Kod / Arama Anahtarı");
/**
 * Advancing by 0 ms lets pending promises and due timers run without using up any of the debounce
 * time.
 */
async function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
/**
 * An index with no search behind it is skipped silently; the mistake then surfaces in the test's
 * later expectations.
 */
async function answer(i: number, r: ListableItemSearchResult) {
  await act(async () => {
    pending[i]?.(r);
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe("search-and-select", () => {
  it("typing searches once the keys pause; the message turns on the first change", async () => {
    render(SearchAndSelect.cariSelectionPage(c));
    expect(screen.getByText("ARAMA YAPINIZ")).toBeTruthy();
    await type("Po");
    await wait(SEARCH_DEBOUNCE_MS - 1);
    // The second change comes 1 ms before the first would fire and restarts the count. Nearly two
    // full delays pass without a search, then one more millisecond sends a single one with the
    // last text.
    await type("Poy");
    expect(screen.getByText("ARAMA BULUNAMADI")).toBeTruthy();
    await wait(SEARCH_DEBOUNCE_MS - 1);
    expect(searches).toHaveLength(0);
    await wait(1);
    // toEqual ignores undefined properties, so an undefined params would pass here, but a null one
    // would not.
    expect(searches).toEqual([{ entity: "Cari", searchText: "Poy", source: "irsaliye_satis" }]);
  });

  it("a single hit is listed and taken only when tapped; a late older reply is dropped and keeps busy", async () => {
    render(SearchAndSelect.cariSelectionPage(c));
    await type("a");
    await wait(SEARCH_DEBOUNCE_MS);
    await type("b");
    await wait(SEARCH_DEBOUNCE_MS);
    // Replies land in reverse: the newer search "b" gets M-2, then the older "a" brings two hits
    // that must not replace it.
    await answer(1, hits("M-2"));
    await answer(0, hits("M-1", "M-9"));
    // textContent joins code and description without a space, hence "M-2M-2 açıklama".
    expect(screen.getAllByTestId("selection-item").map((e) => e.textContent)).toEqual(["M-2M-2 açıklama"]);
    expect(c.calls).toEqual([]);
    fireEvent.click(screen.getByText("M-2"));
    // The account is set first and the page changes after it, with menu index 0 when the caller
    // gives none.
    expect(c.calls).toEqual([
      ["cari", "M-2"],
      ["page", "cari", 0],
    ]);
  });

  it("an older reply landing first does not end the newer search's busy veil", async () => {
    const { container } = render(SearchAndSelect.cariSelectionPage(c));
    await type("a");
    await wait(SEARCH_DEBOUNCE_MS);
    await type("b");
    await wait(SEARCH_DEBOUNCE_MS);
    // Only the older search is settled here; the newer one is still open, so the veil must stay
    // and M-1 must not be listed.
    await answer(0, hits("M-1"));
    expect(container.querySelector('[data-kit="veil"]')).not.toBeNull();
    expect(screen.queryByText("M-1")).toBeNull();
    await answer(1, hits("M-2"));
    expect(container.querySelector('[data-kit="veil"]')).toBeNull();
  });

  it("a submission searches at once with the trimmed text and empties the field", async () => {
    render(SearchAndSelect.cariSelectionPage(c));
    await type(" 123 ");
    fireEvent.keyDown(field(), { key: "Enter" });
    // Waiting two delays shows that the search scheduled by typing does not follow the submitted
    // one: only "123" is recorded.
    await wait(SEARCH_DEBOUNCE_MS * 2);
    expect(searches.map((s) => s.searchText)).toEqual(["123"]);
    expect((field() as HTMLInputElement).value).toBe("");
  });

  // The pages are built inside functions because this table is evaluated before beforeEach has
  // created c.
  it.each<[string, () => ReactNode, unknown[][]]>([
    ["account page", () => SearchAndSelect.cariSelectionPage(c), [["page", "cari", 0]]],
    [
      "carrier page of the transfer request",
      () => SearchAndSelect.cariSelectionPage(c, { secimYapilan: "tasiyici", backPageName: "siparis_info" }),
      [["page", "siparis_info", 0]],
    ],
    [
      "order-move warehouse page",
      () =>
        SearchAndSelect.ambarSelectionPage(c, {
          backPageName: "ambar_sec",
          params: { islem: "siparis_aktarim" },
          toNereden: false,
          forcedMenuIndex: 2,
        }),
      [["page", "ambar_sec", 2]],
    ],
  ])("the back arrow of the %s returns to its page", (_n, page, calls) => {
    render(page());
    fireEvent.click(screen.getByLabelText("Geri"));
    expect(c.calls).toEqual(calls);
  });

  it("the order-move warehouse search sends its extra field and sets the receiving side", async () => {
    render(
      SearchAndSelect.ambarSelectionPage(c, {
        backPageName: "ambar_sec",
        params: { islem: "siparis_aktarim" },
        toNereden: false,
        forcedMenuIndex: 2,
      }),
    );
    await type("S");
    await wait(SEARCH_DEBOUNCE_MS);
    // toMatchObject checks only the named fields, so the search text is not covered here.
    expect(searches[0]).toMatchObject({
      entity: "Ambar",
      params: { islem: "siparis_aktarim" },
      source: "irsaliye_satis",
    });
    await answer(0, hits("SVK"));
    fireEvent.click(screen.getByText("SVK"));
    // toNereden: false has to arrive with the chosen warehouse, and the given menu index 2 with
    // the return to the page.
    expect(c.calls).toEqual([
      ["ambar", "SVK", { toNereden: false }],
      ["page", "ambar_sec", 2],
    ]);
  });

  it("a carrier chosen leaves the account as it was", async () => {
    // A recognisable value set beforehand, so an overwritten account would show up at the end.
    c.state.fis.cari.reference = 301;
    render(SearchAndSelect.cariSelectionPage(c, { secimYapilan: "tasiyici" }));
    await type("T");
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(0, hits("T-1"));
    fireEvent.click(screen.getByText("T-1"));
    expect(c.state.fis.tasiyici.code).toBe("T-1");
    expect(c.state.fis.cari.reference).toBe(301);
    // No "cari" entry is recorded, so the choice did not go through setCariFromListableItem.
    expect(c.calls).toEqual([["page", "cari", 0]]);
  });

  it("a failed search shows the server's messages above the message", async () => {
    render(SearchAndSelect.cariSelectionPage(c));
    await type("x");
    await wait(SEARCH_DEBOUNCE_MS);
    // The failure arrives as a resolved result with messages and no hits, not as a rejected
    // promise.
    const failed = new ListableItemSearchResult();
    failed.messages = new MyMessageList();
    failed.messages.list.push(MyMessage.error("HTTP isteği başarısız oldu"));
    await answer(0, failed);
    expect(screen.getByText("HTTP isteği başarısız oldu")).toBeTruthy();
    expect(screen.getByText("ARAMA BULUNAMADI")).toBeTruthy();
  });
});
