// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import { WidgetUtilForImages } from "../../../../utils/ui/widgets/widget_util_for_images.tsx";
import { WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { fakePort } from "../lojistik_fisi/engine_fixture.test_helper.ts";
import { isSteadyPage } from "../lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { CubitForYeniBelge, type YeniBelgePort } from "./cubit_for_yeni_belge.ts";
import { UrunOkutunuz, yeniBelgeKontrolSayfasi, yeniBelgeUrunSayfasi } from "./yeni_belge_sayfalari.tsx";

// Screen queries search the whole document body, so a prompt left mounted by one test could give
// getByText two matches in another, and it throws on more than one.
afterEach(cleanup);

/**
 * Supplies just the two abstract hooks; the rest keep their defaults, so smartTip stays null and a
 * scan would skip smartCode.
 */
class Belge extends CubitForYeniBelge {
  override rafAmbari(): Ambar {
    return this.fis.nereye.ambar;
  }
  override baslikEksigi(): string | null {
    return null;
  }
}

function belge(): Belge {
  // Object.assign adds the two scan calls to the port the engine tests use; urunAra answers as a
  // search that hit nothing, with an empty list and no single item.
  const port: YeniBelgePort = Object.assign(fakePort(), {
    smartCode: async () => new MyFunctionResult(),
    urunAra: async () => ({ result: new ListableItemSearchResult(), single: null }),
  });
  return new Belge(port);
}

describe("the new-document pages' frames", () => {
  // a steady page is one the host passes a publish by: it follows them in its own parts
  it.each([
    [
      "the scan page, without line steps",
      (c: Belge) => yeniBelgeUrunSayfasi(c, { baslik: "X", satirGezinme: null }),
      true,
    ],
    [
      "the scan page, with line steps",
      (c: Belge) =>
        yeniBelgeUrunSayfasi(c, {
          baslik: null,
          satirGezinme: { sonSatir: "son", ilkSatir: "ilk", otomatikSonraki: () => false },
        }),
      true,
    ],
    [
      "the check page",
      (c: Belge) => yeniBelgeKontrolSayfasi(c, false, { baslik: null, tarihSecimi: false }),
      false,
    ],
  ])("%s: steady %s", (_name, build, steady) => {
    // The rows hold builders rather than pages, so each case builds its page on a controller of
    // its own.
    expect(isSteadyPage(build(belge()))).toBe(steady);
  });
});

describe("the empty page's prompt", () => {
  it("is hidden, not taken out, once a line comes, and shows again when the lines go", () => {
    const { container, rerender } = render(<UrunOkutunuz gorunur />);
    const kutu = container.firstElementChild as HTMLElement;
    const text = screen.getByText("Ürün okutunuz");
    expect(kutu.contains(text)).toBe(true);
    expect(kutu.style.display).toBe("");
    rerender(<UrunOkutunuz gorunur={false} />);
    // getByText also finds elements under display none, and toBe compares identity, so this passes
    // only if the same node stayed mounted while its box was hidden.
    expect(screen.getByText("Ürün okutunuz")).toBe(text);
    expect(kutu.style.display).toBe("none");
    rerender(<UrunOkutunuz gorunur />);
    expect(container.firstElementChild).toBe(kutu);
    expect(kutu.style.display).toBe("");
  });

  it("draws its picture and text once: hiding and showing it changes only its box", () => {
    // A spy without a mock implementation still calls the real method, so the prompt draws as
    // usual while its calls are counted.
    const resim = vi.spyOn(WidgetUtilForImages, "apiImage");
    const metin = vi.spyOn(WidgetUtilForText, "text");
    try {
      const { rerender } = render(<UrunOkutunuz gorunur ortali />);
      const ilk = [resim.mock.calls.length, metin.mock.calls.length];
      // Pins the start at one call each; otherwise the comparison below would also hold if neither
      // method were ever called.
      expect(ilk).toEqual([1, 1]);
      // Hide, show, hide: the prop differs on every pass, yet the counts must stay at 1 and 1.
      for (const gorunur of [false, true, false]) rerender(<UrunOkutunuz gorunur={gorunur} ortali />);
      expect([resim.mock.calls.length, metin.mock.calls.length]).toEqual(ilk);
    } finally {
      resim.mockRestore();
      metin.mockRestore();
    }
  });
});
