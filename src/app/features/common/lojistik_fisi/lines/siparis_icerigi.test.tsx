// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FisSatiri } from "../../../../../utils/objects/erp/fisler/fis_satiri.ts";
import { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { Urun } from "../../../../../utils/objects/erp/urun.ts";
import { UrunBirimi } from "../../../../../utils/objects/erp/urun_birimi.ts";

// the parts that reach the server or the application draw nothing here
vi.mock("./satir_parcalari.tsx", async (original) => {
  // The real module is spread first, so only the three named parts are replaced and the rest of it
  // still runs as it does in the application.
  const real = await original<Record<string, unknown>>();
  return { ...real, UrunHtmlAlani: () => null, BakimAlani: () => null, LotAlani: () => null };
});
/**
 * The promise never settles, so a product read could not quietly fill the editor. The test also
 * asserts at its end that this function was not called.
 */
const urunOku = vi.fn(() => new Promise(() => {}));
vi.mock("./urun_bakim_api.ts", () => ({ urunOku, urunLotlari: vi.fn(), urunHtml: vi.fn() }));

/**
 * These imports wait until urunOku has its value. vi.mock is hoisted, but its factory runs when
 * the mocked module is first imported, and a static import here would run it while the const is
 * still uninitialised.
 */
const { SiparisIcerigi } = await import("./widget_util_for_temel_lojistik_fisi.tsx");
const { OkunanUrunler } = await import("./okunan_urunler.ts");

const AD = new UrunBirimi({ reference: 1, code: "ADET" });

function siparis() {
  const fis = new TemelLojistikFisi();
  for (const ref of [100, 101]) {
    const order = new FisSatiri({
      reference: ref,
      urun: new Urun({ reference: ref, code: `URN-${ref}` }),
      urunBirimi: AD.copyWith(),
    });
    order.setMiktar(5);
    fis.satirlar.push(order);
    OkunanUrunler.birak(ref, { reference: ref, code: `URN-${ref}`, units: [AD.toMap()] });
  }
  return fis;
}

/**
 * All callbacks do nothing, so only fis and order can differ between two renders. A null order
 * stands for the list showing.
 */
function Icerik(props: { fis: TemelLojistikFisi; order: FisSatiri | null }): ReactNode {
  const nop = () => {};
  return (
    <SiparisIcerigi
      siparisSatiri={props.order}
      fis={props.fis}
      onOncekiSatir={nop}
      onSonrakiSatir={nop}
      onIlkSatirda={nop}
      onSonSatirda={nop}
      onAltSatir={nop}
      onKaydet={nop}
      rafGirisi
      liste={() => <div data-testid="liste" />}
    />
  );
}

afterEach(() => cleanup());

describe("the scan page's order view", () => {
  it("draws the editor ahead while the list shows; a scan only shows it, and the tree stays from line to line", async () => {
    const fis = siparis();
    const { container, rerender } = render(<Icerik fis={fis} order={null} />);
    // An empty async act lets effects and already resolved promises finish before the checks look
    // at the page.
    await act(async () => {});
    expect(screen.getByTestId("liste")).toBeTruthy();
    // drawn, hidden, and not the editor tests and users look for
    const kutu = container.querySelector(".sd-kutu") as HTMLElement;
    expect(kutu).not.toBeNull();
    expect(screen.queryByTestId("satir-duzenleme")).toBeNull();
    // once the page is idle it is laid out under its cover, out of reach
    await act(() => new Promise((r) => setTimeout(r, 400)));
    const kapak = kutu.parentElement as HTMLElement;
    expect([kapak.className, kapak.hasAttribute("inert"), kapak.getAttribute("aria-hidden")]).toEqual([
      "sd-hazirlik",
      true,
      "true",
    ]);

    // drawn ahead with the order line's parts: the first real line only changes their texts
    const parcalar = ['[data-testid="karsilama-sayaci"]', ".sd-gezinme", '[role="combobox"]'];
    // querySelector gives null for a part that is not there, so the next check proves that all
    // three exist before any line is given.
    const onceden = parcalar.map((sel) => kutu.querySelector(sel));
    expect(onceden).not.toContain(null);

    const [a, b] = fis.satirlar as [FisSatiri, FisSatiri];
    // One of the five pieces is met before the line is shown, which is where "1/5" and "1 ADET"
    // below come from.
    a.addKarsilamaSatiri({ miktar: 1, birim: AD.copyWith() });
    const liste = screen.getByTestId("liste");
    rerender(<Icerik fis={fis} order={a} />);
    await act(async () => {});
    // the list is hidden in the scan's own frame and taken down after it
    expect([screen.queryByTestId("liste"), liste.parentElement?.hidden]).toEqual([liste, true]);
    expect(parcalar.map((sel) => kutu.querySelector(sel))).toEqual(onceden);
    expect([
      screen.getByTestId("karsilama-sayaci").textContent,
      screen.getByRole("combobox").textContent,
    ]).toEqual(["1/5", "ADET"]);
    // toBe compares identity: the very box that was drawn ahead now carries the test id, so the
    // editor was not mounted anew.
    expect(screen.getByTestId("satir-duzenleme")).toBe(kutu);
    expect(screen.getByTestId("satir-miktar").textContent).toContain("1 ADET");
    expect(screen.queryByLabelText("Ürün yükleniyor")).toBeNull();
    // uncovered in the scan's own frame; the inert goes after it
    expect(kapak.className).toBe("");
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(kapak.hasAttribute("inert")).toBe(false);
    expect(screen.queryByTestId("liste")).toBeNull();

    b.addKarsilamaSatiri({ miktar: 1, birim: AD.copyWith() });
    rerender(<Icerik fis={fis} order={b} />);
    await act(async () => {});
    expect(screen.getByTestId("satir-duzenleme")).toBe(kutu);
    expect(kutu.textContent).toContain("URN-101");
    // Both products came from the records that siparis() left, so neither the drawing ahead nor
    // the two lines asked the server.
    expect(urunOku).not.toHaveBeenCalled();

    // covered again: out of reach at once
    rerender(<Icerik fis={fis} order={null} />);
    await act(async () => {});
    expect([kapak.className, kapak.hasAttribute("inert")]).toEqual(["sd-hazirlik", true]);
    expect(screen.getByTestId("liste").parentElement?.hidden).toBe(false);
  });
});
