// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";

vi.mock("../../../../../utils/widgets/my_html_render_widget.tsx", () => ({
  MyHtmlRenderWidget: () => <p>ürün paneli</p>,
}));
vi.mock("./urun_bakim_api.ts", () => ({ urunHtml: vi.fn(), urunOku: vi.fn(), urunLotlari: vi.fn() }));

const { UrunHtmlAlani, URUN_HTML_BEKLEME_MS } = await import("./satir_parcalari.tsx");

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the product's panel waits for the scanning to rest", () => {
  // each step: ms after the line showed, what happens then ("draw": the editor drew the line again,
  // "other": another product, "back": the first product again), and whether the panel shows after it
  it.each<[string, [number, "draw" | "other" | "back" | null, boolean][]]>([
    [
      "no scan after the product showed",
      [
        [URUN_HTML_BEKLEME_MS - 1, null, false],
        [URUN_HTML_BEKLEME_MS, null, true],
      ],
    ],
    [
      "a scan a second: the panel waits for the pause",
      [
        [1000, "draw", false],
        [2000, "draw", false],
        [2000 + URUN_HTML_BEKLEME_MS - 1, null, false],
        [2000 + URUN_HTML_BEKLEME_MS, null, true],
      ],
    ],
    [
      "another product starts the wait again",
      [
        [1000, "other", false],
        [1000 + URUN_HTML_BEKLEME_MS, null, true],
      ],
    ],
    [
      "a product whose panel showed, scanned again after another, waits again",
      [
        [URUN_HTML_BEKLEME_MS, null, true],
        [URUN_HTML_BEKLEME_MS + 700, "other", false],
        [URUN_HTML_BEKLEME_MS + 1400, "back", false],
        [URUN_HTML_BEKLEME_MS + 1400 + URUN_HTML_BEKLEME_MS - 1, null, false],
        [URUN_HTML_BEKLEME_MS + 1400 + URUN_HTML_BEKLEME_MS, null, true],
      ],
    ],
  ])("%s", (_name, steps) => {
    const fis = new TemelLojistikFisi();
    let drawn = Date.now();
    const sonCizim = () => drawn;
    const { rerender } = render(<UrunHtmlAlani urunRef={7} fis={fis} sonCizim={sonCizim} />);
    let at = 0;
    for (const [ms, what, shown] of steps) {
      act(() => vi.advanceTimersByTime(ms - at));
      at = ms;
      if (what === "draw") drawn = Date.now();
      if (what === "other" || what === "back")
        rerender(<UrunHtmlAlani urunRef={what === "other" ? 8 : 7} fis={fis} sonCizim={sonCizim} />);
      expect(screen.queryByText("ürün paneli") !== null).toBe(shown);
    }
  });
});
