// The table of what a publish draws on an order scan page, for each page that shows an order's
// lines through the order view. The calling test mocks the editor's parts and the lines' widgets
// with the counters of `cizim_sayaci.test_helper.ts` before it imports this.
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { FisSatiri } from "../../../../utils/objects/erp/fisler/fis_satiri.ts";
import { MyBarcodeReaderState } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { ADET, flush, orderMap, PRODUCTS } from "../lojistik_fisi/engine_fixture.test_helper.ts";
import { OkunanUrunler } from "../lojistik_fisi/lines/okunan_urunler.ts";
import { SatirDuzenlemeModeli } from "../lojistik_fisi/lines/satir_duzenleme_modeli.ts";
import { fakeSiparisPort } from "../siparis_takip/fake_siparis_port.test_helper.ts";
import { renders, say } from "./cizim_sayaci.test_helper.ts";
import type { CubitForSiparisToplama } from "./cubit_siparis_toplama.ts";

type Port = ReturnType<typeof fakeSiparisPort>;

function kur<C extends CubitForSiparisToplama>(yeni: (port: Port) => C): C {
  // "7A" is the first line's product
  const port = fakeSiparisPort(() => {
    const r = new ListableItemSearchResult();
    r.loadFromList([{ reference: 7, code: "K7", attributes: { birim: ADET } }]);
    r.attributes = { single_select: true };
    return r;
  });
  const c = yeni(port);
  c.setAsFisKarsilama();
  c.fis.loadFromMap(
    orderMap([
      { ref: 1, urun: 7, baz: 6 },
      { ref: 2, urun: 9, baz: 3 },
    ]),
  );
  for (const ref of [7, 9]) OkunanUrunler.birak(ref, PRODUCTS[ref] ?? {});
  const field = new MyBarcodeReaderState({ onSubmit: () => {} });
  field.mounted = true;
  c.scanFieldKey.currentState = field;
  return c;
}

// what the open line shows: its quantity block and the order line's counter
const shown = () => [
  screen.getByTestId("satir-miktar").textContent ?? "",
  screen.getByTestId("karsilama-sayaci").textContent ?? "",
];

/** Opens the order line `ref` with one piece booked, as a scan leaves it. */
function ac(c: CubitForSiparisToplama, ref: number): FisSatiri {
  const satir = c.fis.satirlar.find((s) => s.reference === ref) as FisSatiri;
  const sub = satir.getKarsilamaSatiriForEdit({ selectSmart: true }) as FisSatiri;
  sub.setMiktar(1);
  c.fis.duzenlenenSatirGuid = satir.getGuid();
  return sub;
}

/** The table for the scan page `ciz` draws for the controller `yeni` makes. */
export function cizimTablosu<C extends CubitForSiparisToplama>(
  sayfa: string,
  yeni: (port: Port) => C,
  ciz: (c: C) => ReactNode,
): void {
  afterEach(() => {
    cleanup();
    OkunanUrunler.temizle();
  });

  describe(`the ${sayfa} scan page: a publish draws what it changed`, () => {
    const EDITOR = "editor";
    // what a publish changes on the open line 1, every view, editor and part it draws, and what the
    // quantity block and the counter show after it (null: the editor is hidden, its texts are
    // written when it shows)
    it.each<[string, (c: CubitForSiparisToplama, sub: FisSatiri) => void, string[], string[] | null]>([
      ["nothing changed", () => {}, [], ["1 ADET", "1/6"]],
      // a booked piece: its texts are written, nothing draws
      ["one piece more", (_c, sub) => sub.setMiktar(2), [], ["2 ADET", "2/6"]],
      // another product with the same quantity and no shelf: the heading and panel follow it, and
      // its unit is not its base unit, so the base quantity shows under its quantity
      [
        "another line",
        (c) => ac(c, 2),
        [EDITOR, "MiktarBlogu", "SiparisIcerigi", "UrunBasligi", "UrunHtmlAlani"],
        ["1 ADET1 ADET", "1/3"],
      ],
      // the editor goes back to its empty line, drawn ahead under the list
      [
        "the line closed: the list shows",
        (c) => c.fis.clearSatirDuzenleme(),
        [EDITOR, "SiparisIcerigi", "UrunBasligi", "UrunHtmlAlani"],
        null,
      ],
    ])("%s", (_name, change, expected, texts) => {
      const c = kur(yeni);
      const sub = ac(c, 1);
      render(ciz(c));
      expect(screen.getByTestId("satir-miktar").textContent).toBe("1 ADET");
      renders.clear();
      const bind = vi.spyOn(SatirDuzenlemeModeli.prototype, "bind");
      change(c, sub);
      act(() => c.refreshScreen());
      if (bind.mock.calls.some(([, , , sessiz]) => sessiz === true)) say(EDITOR);
      bind.mockRestore();
      expect([[...renders.keys()].sort(), texts && shown()]).toEqual([[...expected].sort(), texts]);
    });

    it("scans of the open line's product book their pieces and write the three parts' texts, drawing nothing", async () => {
      const c = kur(yeni);
      ac(c, 1);
      c.setPage("siparis_urun_okutma", { forcedMenuIndex: 2 });
      render(ciz(c));
      renders.clear();
      const bind = vi.spyOn(SatirDuzenlemeModeli.prototype, "bind");
      for (let i = 0; i < 2; i++)
        await act(async () => {
          await c.onBarcodeReaderSubmit("7A");
          await flush();
        });
      expect([
        screen.getByTestId("satir-miktar").textContent,
        screen.getByTestId("karsilama-sayaci").textContent,
        renders.get("SiparisIcerigi") ?? 0,
        bind.mock.calls.length,
        renders.get("MiktarBlogu") ?? 0,
      ]).toEqual(["3 ADET", "3/6", 0, 0, 0]);
      bind.mockRestore();
    });
  });
}
