// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListableItemSearchResult } from "../../../../../utils/objects/base/listable_item_search_result.ts";
import { FisSatiri } from "../../../../../utils/objects/erp/fisler/fis_satiri.ts";
import { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { Urun } from "../../../../../utils/objects/erp/urun.ts";
import { UrunBirimi } from "../../../../../utils/objects/erp/urun_birimi.ts";
import { ArananUrunListesi } from "./aranan_urun_listesi.tsx";
import { WidgetUtilForTemelLojistikFisi } from "./widget_util_for_temel_lojistik_fisi.tsx";

// Checks the result area under the scan field, the palette of the order cards and the fulfilment
// tab of an order line, rendered in jsdom and read back through their visible text. The tests work
// on real result, product and line objects, so quantities and readings come from the domain
// classes themselves. Rendered trees are removed after each test, because the text queries search
// the whole document and would otherwise find leftovers.
afterEach(() => cleanup());

function result(rows: { reference: number; code: string; desc: string }[]): ListableItemSearchResult {
  const r = new ListableItemSearchResult();
  r.loadFromList(rows);
  return r;
}

describe("scanned-product list", () => {
  // The third column is the text to expect; null stands for an area without text, as the idle
  // state shows a picture alone.
  it.each([
    ["disabled", () => Object.assign(new ListableItemSearchResult(), { isDisabled: true }), null],
    [
      "loading",
      () => Object.assign(new ListableItemSearchResult(), { isLoading: true }),
      "Ürünler aranıyor ...",
    ],
    ["empty", () => new ListableItemSearchResult(), "sonuc yok !"],
  ])("%s", (_name, make, text) => {
    const { container } = render(<ArananUrunListesi result={make()} onSelect={() => {}} />);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(container.textContent).toBe("");
  });

  it("lists a single hit like several; a tap clears the result before the flow gets the product", () => {
    const r = result([{ reference: 1001, code: "URN-001", desc: "Kestane Balı" }]);
    const seen: boolean[] = [];
    // Taken inside the callback, because the order is the point: by the time the flow gets the
    // product the result must already be disabled and empty. A check after the click could not
    // tell which came first.
    const onSelect = vi.fn(() => seen.push(r.isDisabled && r.itemList.length === 0));
    render(<ArananUrunListesi result={r} onSelect={onSelect} />);
    expect(screen.getByText("Bulunan Sonuç Sayısı : 1")).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText("URN-001"));
    });
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ reference: 1001 }));
    expect(seen).toEqual([true]);
  });
});

describe("order card colours", () => {
  it.each([
    [0, 0xffd0aeac],
    [2, 0xffccecfa],
    [3, 0x1fc9bef6],
    [4, 0xfff97d7d],
    [5, 0xffd0aeac],
    [7, 0xffccecfa],
  ])("card %d", (i, colour) => {
    // Cards 0 and 5 share a colour, and so do 2 and 7: the expected values repeat after five
    // cards.
    expect(WidgetUtilForTemelLojistikFisi.getColorPaletteFor(i)).toBe(colour);
  });
});

describe("fulfilment tab of a complete order line", () => {
  it("lists the readings; Yeni Okuma adds a reading of 1 and hands it over", () => {
    const adet = new UrunBirimi({ reference: 11, code: "ADET" });
    const order = new FisSatiri({
      reference: 5,
      urun: new Urun({ reference: 7, code: "URN-007" }),
      urunBirimi: adet,
    });
    // Readings of 2 and 3 fill the ordered 5, so the tab opens on a complete line.
    order.setMiktar(5);
    order.addKarsilamaSatiri({ miktar: 2 });
    order.addKarsilamaSatiri({ miktar: 3 });
    order.clearKarsilamaDuzenleme();
    const onAltSatir = vi.fn();
    const noop = () => {};
    const tab = WidgetUtilForTemelLojistikFisi.buildSiparisIceriginiGoster({
      siparisSatiri: order,
      fis: new TemelLojistikFisi(),
      onAltSatir,
      rafGirisi: false,
      onOncekiSatir: noop,
      onSonrakiSatir: noop,
      onIlkSatirda: noop,
      onSonSatirda: noop,
    });
    render(<div>{tab}</div>);
    expect(screen.getByText("Okuma Listesi")).toBeTruthy();
    expect(screen.getByText("Miktar : 2 ADET")).toBeTruthy();
    expect(screen.getByText("Miktar : 3 ADET")).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText("Yeni Okuma"));
    });
    const added = onAltSatir.mock.calls[0]?.[0] as FisSatiri;
    expect(added.miktar).toBe(1);
    // The new reading is also the line's current one, the row a later scan in the same unit would
    // raise.
    expect(order.karsilamaSatirGuid).toBe(added.getGuid());
    expect(order.getKarsilama().satirlar).toHaveLength(3);
  });
});
