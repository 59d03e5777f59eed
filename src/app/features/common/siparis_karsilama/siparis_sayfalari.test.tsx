// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { FisSatiri } from "../../../../utils/objects/erp/fisler/fis_satiri.ts";
import { MyBarcodeReaderState } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { ADET, flush, orderMap, PRODUCTS } from "../lojistik_fisi/engine_fixture.test_helper.ts";
import { fakeSiparisPort } from "../siparis_takip/fake_siparis_port.test_helper.ts";

// the view, the editor's parts and the editor count their draws; the parts that reach the server
// or the application draw nothing here
const renders = new Map<string, number>();
const say = (name: string) => renders.set(name, (renders.get(name) ?? 0) + 1);
vi.mock("../lojistik_fisi/lines/satir_parcalari.tsx", async (original) => {
  const real = await original<Record<string, (p: object) => ReactNode>>();
  const stubs = new Set(["UrunHtmlAlani", "BakimAlani", "LotAlani"]);
  const out: Record<string, unknown> = {};
  for (const [name, part] of Object.entries(real)) {
    out[name] =
      typeof part === "function"
        ? (p: object) => {
            say(name);
            return stubs.has(name) ? null : part(p);
          }
        : part;
  }
  return out;
});
vi.mock("../lojistik_fisi/lines/widget_util_for_temel_lojistik_fisi.tsx", async (original) => {
  const real = await original<Record<string, unknown>>();
  const icerik = real.SiparisIcerigi as (p: object) => ReactNode;
  return {
    ...real,
    SiparisIcerigi: (p: object) => {
      say("SiparisIcerigi");
      return icerik(p);
    },
  };
});
vi.mock("../lojistik_fisi/lines/urun_bakim_api.ts", () => ({
  urunOku: vi.fn(() => new Promise(() => {})),
  urunLotlari: vi.fn(),
  urunHtml: vi.fn(),
}));

const { sayfaSiparisUrunOkutma } = await import("./siparis_sayfalari.tsx");
const { CubitForSiparisToplama } = await import("./cubit_siparis_toplama.ts");
const { CubitForSiparisKontrol } = await import("../../satis/siparis_kontrol/cubit_siparis_kontrol.ts");
const { sayfaSiparisKontrolOkutma } = await import(
  "../../satis/siparis_kontrol/sayfa_siparis_kontrol_okutma.tsx"
);

type Cubit = InstanceType<typeof CubitForSiparisToplama>;
// picking (and the transfer request, on the same page) and the verification of a saved picking
const SAYFALAR: [string, (port: ReturnType<typeof fakeSiparisPort>) => Cubit, (c: Cubit) => ReactNode][] = [
  [
    "picking",
    (port) => new CubitForSiparisToplama(port),
    (c) => sayfaSiparisUrunOkutma(c, { baslik: "SİPARİŞ TOPLA", aciklama: () => "", kayit: {} }),
  ],
  [
    "verification",
    (port) => new CubitForSiparisKontrol(port),
    (c) => sayfaSiparisKontrolOkutma(c as InstanceType<typeof CubitForSiparisKontrol>),
  ],
];
const { OkunanUrunler } = await import("../lojistik_fisi/lines/okunan_urunler.ts");
const { SatirDuzenlemeModeli } = await import("../lojistik_fisi/lines/satir_duzenleme_modeli.ts");

function kur(yeni: (port: ReturnType<typeof fakeSiparisPort>) => Cubit) {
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

/** Opens the order line `ref` with one piece booked, as a scan leaves it. */
function ac(c: Cubit, ref: number): FisSatiri {
  const satir = c.fis.satirlar.find((s) => s.reference === ref) as FisSatiri;
  const sub = satir.getKarsilamaSatiriForEdit({ selectSmart: true }) as FisSatiri;
  sub.setMiktar(1);
  c.fis.duzenlenenSatirGuid = satir.getGuid();
  return sub;
}

afterEach(() => {
  cleanup();
  OkunanUrunler.temizle();
});

describe.each(SAYFALAR)("the %s scan page: a publish draws what it changed", (_sayfa, yeni, ciz) => {
  const EDITOR = "editor";
  // what a publish changes on the open line 1, and every view, editor and part it draws
  it.each<[string, (c: Cubit, sub: FisSatiri) => void, string[]]>([
    ["nothing changed", () => {}, []],
    // a booked piece: the three parts it changes and nothing above them
    ["one piece more", (_c, sub) => sub.setMiktar(2), ["KarsilamaSayaci", "MiktarBlogu", "OrtaDugme"]],
    // another product with the same quantity and no shelf: the heading, counter and panel follow it
    [
      "another line",
      (c) => ac(c, 2),
      [EDITOR, "KarsilamaSayaci", "MiktarBlogu", "SiparisIcerigi", "UrunBasligi", "UrunHtmlAlani"],
    ],
    // the editor goes back to its empty line, drawn ahead under the list
    [
      "the line closed: the list shows",
      (c) => c.fis.clearSatirDuzenleme(),
      [
        EDITOR,
        "KarsilamaSayaci",
        "MiktarBlogu",
        "OrtaDugme",
        "SiparisIcerigi",
        "UrunBasligi",
        "UrunHtmlAlani",
      ],
    ],
  ])("%s", (_name, change, expected) => {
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
    expect([...renders.keys()].sort()).toEqual([...expected].sort());
  });

  it("scans of the open line's product book their pieces, drawing only the three parts", async () => {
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
      renders.get("MiktarBlogu"),
    ]).toEqual(["3 ADET", "3/6", 0, 0, 2]);
    bind.mockRestore();
  });
});
