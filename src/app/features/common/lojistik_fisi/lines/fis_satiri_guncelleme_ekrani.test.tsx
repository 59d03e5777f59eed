// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ambar } from "../../../../../utils/objects/erp/ambar.ts";
import { FisSatiri } from "../../../../../utils/objects/erp/fisler/fis_satiri.ts";
import { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { StokYeri } from "../../../../../utils/objects/erp/stok_yeri.ts";
import { Urun } from "../../../../../utils/objects/erp/urun.ts";
import { UrunBirimi } from "../../../../../utils/objects/erp/urun_birimi.ts";
import { UrunLotu } from "../../../../../utils/objects/erp/urun_lotu.ts";

// every part counts its renders; the parts that reach the server or the application draw nothing here
const renders = new Map<string, number>();
// The editor wraps these exports in `memo` when its module loads, so a count rises only when a
// draw gets past `memo`. Calling `part(p)` as a plain function keeps the part's hooks inside the
// counting component, with no extra layer in the tree.
vi.mock("./satir_parcalari.tsx", async (original) => {
  const real = await original<Record<string, (p: object) => ReactNode>>();
  const stubs = new Set(["UrunHtmlAlani", "BakimAlani", "LotAlani"]);
  const out: Record<string, unknown> = {};
  for (const [name, part] of Object.entries(real)) {
    out[name] = (p: object) => {
      renders.set(name, (renders.get(name) ?? 0) + 1);
      return stubs.has(name) ? null : part(p);
    };
  }
  return out;
});
// `urunOku` returns a promise that never settles, so a read started by mistake would leave the
// product loading and could not change the screen halfway through a test.
vi.mock("./urun_bakim_api.ts", () => ({
  urunOku: vi.fn(() => new Promise(() => {})),
  urunLotlari: vi.fn(),
  urunHtml: vi.fn(),
}));

/**
 * Loaded here, after `renders` is set up, so the `memo` calls in the editor's module take hold of
 * the counting parts and not the real ones.
 */
const { FisSatiriGuncellemeEkrani } = await import("./fis_satiri_guncelleme_ekrani.tsx");
const { OkunanUrunler } = await import("./okunan_urunler.ts");
const { SatirDuzenlemeModeli } = await import("./satir_duzenleme_modeli.ts");
const { FakeController } = await import("../pages/fake_pages_controller.test_helper.ts");

const AD = new UrunBirimi({ reference: 1, code: "ADET" });
const KL = new UrunBirimi({ reference: 2, code: "KOLI", multiplier: 6 });
const URUN = { reference: 100, code: "URN-100", itemUnits: [AD, KL] };

/**
 * Builds a new voucher per call because the tests change it. The source warehouse forces a
 * location, which together with `rafGirisi` makes the editor show the shelf field. The order line
 * asks for 6 and its fulfilment line holds 1, so the counter starts at 1/6; raising the fulfilment
 * line's quantity moves that counter too.
 */
function kur() {
  const fis = new TemelLojistikFisi();
  fis.nereden.ambar = Ambar.fromMap({ reference: 1, force_location: true });
  const order = new FisSatiri({ reference: 5001, urun: new Urun(URUN), urunBirimi: AD.copyWith() });
  order.setMiktar(6);
  fis.satirlar.push(order, new FisSatiri({ reference: 5002, urunReference: 101 }));
  const sub = order.addKarsilamaSatiri({ miktar: 1 });
  return { fis, order, sub };
}

function Editor(props: {
  c: ReturnType<typeof kur>;
  n: number;
  controller?: InstanceType<typeof FakeController>;
}) {
  const { c } = props;
  // a host hands new callbacks on every publish
  return (
    <FisSatiriGuncellemeEkrani
      satir={c.sub}
      siparisSatiri={c.order}
      fis={c.fis}
      rafGirisi
      onKaydet={() => {}}
      onSonrakiSatir={() => {}}
      onOncekiSatir={() => {}}
      onIlkSatirda={() => {}}
      onSonSatirda={() => {}}
      onTapRafAdresi={() => {}}
      controller={props.controller}
    />
  );
}

// The store of read products belongs to the module and outlives a test. It is emptied, then given
// product 100, so that `bind` finds the product during the first draw and the parts appear instead
// of the loading sign.
beforeEach(() => {
  OkunanUrunler.temizle();
  OkunanUrunler.birak(100, {
    reference: 100,
    code: "URN-100",
    units: [AD.toMap(), KL.toMap()],
  });
});
// A tree left mounted would give `getByTestId` two matches in the next test, and it throws on more
// than one.
afterEach(() => cleanup());

/**
 * The parts the first draw must contain. `LotAlani` is left out because the editor draws it only
 * for a product tracked by lot, which this one is not. Results are filtered through this list, so
 * a draw of a part not named here goes unnoticed.
 */
const PARTS = [
  "SatirGezinme",
  "UrunBasligi",
  "KarsilamaSayaci",
  "MiktarGirisi",
  "RafAlani",
  "KaydetButonu",
  "MiktarBlogu",
  "AdimDugmesi",
  "OrtaDugme",
  "MiktarliOrtaDugme",
  "BirimSecimi",
  "NotAlani",
  "UrunHtmlAlani",
  "BakimAlani",
];

// what the line shows: its quantity block, the order line's counter, the stepper centre's name
const shown = () => [
  screen.getByTestId("satir-miktar").textContent,
  screen.getByTestId("karsilama-sayaci").textContent,
  screen.getByRole("button", { name: /^Sıfırla/ }).getAttribute("aria-label"),
];
/**
 * Same order as `shown`: 1 piece on the fulfilment line, 1 of the 6 ordered, and the centre button
 * that would reset that 1.
 */
const AS_DRAWN = ["1 ADET", "1/6", "Sıfırla (1)"];

// what a publish changes, the parts it draws, whether the editor itself draws again when it follows
// the controller (its host drawing it only for another line), and what the line shows after it
const YAYINLAR: [string, (c: ReturnType<typeof kur>) => void, string[], boolean, string[]][] = [
  ["nothing changed", () => {}, [], false, AS_DRAWN],
  // a booked piece: the quantity, the counter and the stepper's centre are written, nothing draws
  ["one piece more", (c) => c.sub.setMiktar(2), [], false, ["2 ADET", "2/6", "Sıfırla (2)"]],
  [
    // the heading stops saying no shelf is set once the shelf field shows one
    "a first shelf",
    (c) => (c.sub.karsilananStokYeri = StokYeri.fromMap({ reference: 7, code: "B-1" })),
    ["RafAlani", "SatirGezinme"],
    true,
    AS_DRAWN,
  ],
  [
    "the order line's shelf",
    (c) => (c.sub.stokYeri = StokYeri.fromMap({ reference: 3, code: "A-3" })),
    ["SatirGezinme"],
    true,
    AS_DRAWN,
  ],
  [
    "another unit",
    (c) => (c.sub.birim = KL.copyWith()),
    ["BirimSecimi"],
    true,
    ["1 KOLI", "1/6", "Sıfırla (1)"],
  ],
  [
    "a batch chosen",
    (c) => (c.sub.lot = UrunLotu.fromMap({ reference: 9, code: "L-9" })),
    ["UrunBasligi"],
    true,
    AS_DRAWN,
  ],
];

describe("line editor: a publish redraws the parts whose values it changed", () => {
  // Here the host draws the editor again, so the editor's own draw is not checked. With a second
  // piece the text goes from "1 ADET" to "2 ADET", which renews the element around the quantity
  // block, yet `MiktarBlogu` must stay uncounted because its props are unchanged and only the text
  // is written.
  it.each(YAYINLAR)("%s", (_name, change, expected, _editorDraws, texts) => {
    const c = kur();
    const { rerender } = render(<Editor c={c} n={0} />);
    expect(PARTS.filter((p) => !renders.get(p))).toEqual([]);
    expect(shown()).toEqual(AS_DRAWN);
    // Drops the counts of the first draw, which reached all the listed parts.
    renders.clear();
    change(c);
    rerender(<Editor c={c} n={1} />);
    const drawn = PARTS.filter((p) => (renders.get(p) ?? 0) > 0);
    // `expected` is copied before sorting because `sort` works in place and the table is shared
    // with the next test. Parts and texts are compared together, so a failure shows both.
    expect([drawn.sort(), shown()]).toEqual([[...expected].sort(), texts]);
  });

  // No `rerender` here: the publish alone must bring the change. The editor compares one joined
  // string of unit, lot, product, shelf and heading, so a new lot code draws it again, while a new
  // quantity is not in that string and reaches only the parts that follow it themselves.
  it.each(YAYINLAR)("following the controller, %s", (_name, change, expected, editorDraws, texts) => {
    const c = kur();
    const controller = new FakeController();
    render(<Editor c={c} n={0} controller={controller} />);
    renders.clear();
    // The editor calls `bind` in its body on every draw, so a call means the editor itself drew.
    // The spy is set after the first render to keep that draw out of the count.
    const bind = vi.spyOn(SatirDuzenlemeModeli.prototype, "bind");
    change(c);
    act(() => controller.refreshScreen());
    const drawn = PARTS.filter((p) => (renders.get(p) ?? 0) > 0);
    expect([drawn.sort(), bind.mock.calls.length > 0, shown()]).toEqual([
      [...expected].sort(),
      editorDraws,
      texts,
    ]);
    // The spy sits on the prototype, which later tests share.
    bind.mockRestore();
  });

  // Two publishes in a row, so the second must replace text the first one wrote. At 6 of 6 the
  // completion text appears as well, and `textContent` joins it to the counter without a space.
  it("following the controller, the quantity and the counter show the booked pieces", () => {
    const c = kur();
    const controller = new FakeController();
    render(<Editor c={c} n={0} controller={controller} />);
    for (const n of [2, 6]) {
      c.sub.setMiktar(n);
      act(() => controller.refreshScreen());
    }
    expect([
      screen.getByTestId("satir-miktar").textContent,
      screen.getByTestId("karsilama-sayaci").textContent,
      screen.getByRole("button", { name: /Sıfırla/ }).textContent,
    ]).toEqual(["6 ADET", "Satır tamamlandı6/6", "6"]);
  });

  it("following the controller, another line shows its own values, also where the last draw showed them", () => {
    const c = kur();
    // Same product and unit as the first order line, but 4 ordered: both lines start at "1 ADET"
    // and only the counter's total tells them apart.
    const orderB = new FisSatiri({ reference: 5003, urun: new Urun(URUN), urunBirimi: AD.copyWith() });
    orderB.setMiktar(4);
    c.fis.satirlar.push(orderB);
    const subB = orderB.addKarsilamaSatiri({ miktar: 1 });
    const controller = new FakeController();
    const line = (satir: FisSatiri, siparisSatiri: FisSatiri) => (
      <FisSatiriGuncellemeEkrani
        satir={satir}
        siparisSatiri={siparisSatiri}
        fis={c.fis}
        onKaydet={() => {}}
        onSonrakiSatir={() => {}}
        onOncekiSatir={() => {}}
        onIlkSatirda={() => {}}
        onSonSatirda={() => {}}
        controller={controller}
      />
    );
    const { rerender } = render(line(c.sub, c.order));
    c.sub.setMiktar(2);
    act(() => controller.refreshScreen());
    expect(shown()).toEqual(["2 ADET", "2/6", "Sıfırla (2)"]);
    // the last draw showed 1 piece: the other line's 1 must be written over the 2 shown since
    rerender(line(subB, orderB));
    expect(shown()).toEqual(["1 ADET", "1/4", "Sıfırla (1)"]);
    subB.setMiktar(3);
    // The line left behind changes too. Its 5 must not reach the screen, since the parts now have
    // to read the new line: 3 of 4.
    c.sub.setMiktar(5);
    act(() => controller.refreshScreen());
    expect(shown()).toEqual(["3 ADET", "3/4", "Sıfırla (3)"]);
  });

  it("draws a new line at once with the product the scan read; no spinner, no read", async () => {
    const { urunOku } = await import("./urun_bakim_api.ts");
    const c = kur();
    render(<Editor c={c} n={0} />);
    expect(screen.queryByLabelText("Ürün yükleniyor")).toBeNull();
    expect(screen.getByTestId("satir-miktar").textContent).toContain("1 ADET");
    expect(urunOku).not.toHaveBeenCalled();
  });

  // The limit is tested from both sides: 5 of 6 shows no completion text, 6 of 6 does.
  it("a complete line says so; one short of it does not", () => {
    const c = kur();
    const { rerender } = render(<Editor c={c} n={0} />);
    act(() => c.sub.setMiktar(5));
    rerender(<Editor c={c} n={1} />);
    expect(screen.queryByTestId("satir-tamam")).toBeNull();
    c.sub.setMiktar(6);
    rerender(<Editor c={c} n={2} />);
    expect(screen.getByTestId("satir-tamam").textContent).toContain("Satır tamamlandı");
    expect(screen.getByTestId("karsilama-sayaci").textContent).toContain("6/6");
  });
});

describe("line editor: the unit choice from product to product", () => {
  // the choice's field is not drawn again for another product: only the shown name follows it, and
  // the open menu lists that product's units
  it.each<[string, [string, string], string]>([
    ["units that read the same", ["ADET", "KOLI"], "ADET"],
    ["units that read otherwise", ["PAKET", "KOLI"], "PAKET"],
  ])("%s: the field stays, the name and the list follow the product", (_name, kodlar, gosterilen) => {
    const fis = new TemelLojistikFisi();
    // References 3 and 4 differ from the first product's 1 and 2, so even when the codes are equal
    // the chosen reference shows which product's list was used.
    const ikinci = [
      new UrunBirimi({ reference: 3, code: kodlar[0] }),
      new UrunBirimi({ reference: 4, code: kodlar[1] }),
    ];
    OkunanUrunler.birak(200, { reference: 200, code: "URN-200", units: ikinci.map((b) => b.toMap()) });
    const satirlar = [
      new FisSatiri({ urun: new Urun(URUN), urunBirimi: AD.copyWith() }),
      new FisSatiri({
        urun: new Urun({ reference: 200, code: "URN-200", itemUnits: ikinci }),
        urunBirimi: ikinci[0],
      }),
    ] as const;
    const nop = () => {};
    const editor = (satir: FisSatiri) => (
      <FisSatiriGuncellemeEkrani
        satir={satir}
        fis={fis}
        onOncekiSatir={nop}
        onSonrakiSatir={nop}
        onIlkSatirda={nop}
        onSonSatirda={nop}
      />
    );
    const { rerender } = render(editor(satirlar[0]));
    renders.clear();
    rerender(editor(satirlar[1]));
    expect(screen.getByTestId("satir-duzenleme").textContent).toContain("URN-200");
    // The chosen unit is first in both lists, so the field's `value` stays 0 and `memo` passes it
    // by. The names come through the context, whose value is renewed only when the codes or the
    // chosen code change: "ADET|KOLI" to "PAKET|KOLI" does so, equal codes do not.
    expect(renders.get("BirimSecimi") ?? 0).toBe(0);
    expect(screen.getByRole("combobox").textContent).toBe(gosterilen);
    fireEvent.mouseDown(screen.getByRole("combobox"));
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(kodlar);
    fireEvent.click(screen.getByRole("option", { name: "KOLI" }));
    // The field reports a place, not a unit. Place 1 is looked up in the list of the latest draw,
    // giving 4; a list kept from the first product would give 2.
    expect(satirlar[1].birim.reference).toBe(4);
    expect(screen.getByRole("combobox").textContent).toBe("KOLI");
  });
});
