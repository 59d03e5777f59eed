// @vitest-environment jsdom
// The counting tab while a product search is out: before any product a slow reply waits with a spinner, with a
// product on the line the line stays on screen (the editor is not built again for each scan).
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { KOD_BEKLEME_MS } from "../../common/lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import { ADET, ADET9, fakePort, flush } from "../../common/lojistik_fisi/engine_fixture.test_helper.ts";
import { LojistikFisHost } from "../../common/lojistik_fisi/pages/lojistik_fis_host.tsx";
import { CubitForSayim, SAYIM_SAYFALARI } from "../cubit/cubit_sayim.ts";
import type { SayimPort, UrunAramaCevabi } from "../sayim_api.ts";
import { sayimSayfalari } from "./sayfa_00_sayim_anasayfa.tsx";
import { sayimOkutmaSayfasi } from "./sayfa_03_sayim_okutma.tsx";

// Drives the counting tab with a real cubit over fake ports and judges it by what is drawn.
// Replies to product searches are held back, so a test can look at the screen between the scan
// (ara), the passing of the waiting time (yavasCevap) and the reply (cevapla). Each test puts a
// shelf on the line before it scans. Elements are compared by identity to tell a kept tree from a
// rebuilt one, and under the host the page builds are counted as well.
afterEach(cleanup);

/** The wait for a first product shows only once the reply is slow. */
const yavasCevap = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, KOD_BEKLEME_MS + 20)));

/** The counting tab alone, or under the count's own host, counting the host's page builds. */
function sayfa(opts: { host?: boolean } = {}) {
  // every search waits for `cevapla`
  const bekleyen: ((c: UrunAramaCevabi) => void)[] = [];
  // Only the product search matters here; a request made by another tab resolves at once with its
  // target untouched.
  const sayim: SayimPort = {
    post: async (_path, _fields, target) => target,
    // The resolvers queue up in scan order and cevapla takes the oldest, so replies reach searches
    // first in, first out.
    urunAra: () => new Promise((resolve) => bekleyen.push(resolve)),
    reportStatus() {},
    closeScreen() {},
    tekrarSor: async () => true,
  };
  const cubit = new CubitForSayim(fakePort(), sayim);
  // The count is chosen and the tab set before anything is rendered, so the first draw already is
  // the counting tab, at menu index 1.
  cubit.sayimSec({ reference: 9501, voucherNo: "S-1" });
  cubit.setPage(SAYIM_SAYFALARI.okutma, { forcedMenuIndex: 1 });
  const kurulum: Record<string, number> = {};
  if (opts.host) {
    // Wraps each page builder so that a build adds one under the page's name. A page that was
    // never built has no entry at all, which the comparisons of the whole record rely on.
    const sayfalar = Object.fromEntries(
      Object.entries(sayimSayfalari(cubit)).map(([ad, kur]) => [
        ad,
        () => {
          kurulum[ad] = (kurulum[ad] ?? 0) + 1;
          return kur();
        },
      ]),
    );
    render(<LojistikFisHost controller={cubit} firstPage={SAYIM_SAYFALARI.okutma} pages={sayfalar} />);
  } else render(sayimOkutmaSayfasi(cubit));
  // The submit is not awaited, since its search may stay open until cevapla; waiting here would
  // block the test. A rejection is dropped, leaving the screen to show the outcome.
  const ara = (kod: string) => {
    act(() => {
      cubit.onBarcodeReaderSubmit(kod).catch(() => {});
    });
  };
  const cevapla = async (cevap: UrunAramaCevabi) => {
    // The flush inside act lets the steps that follow the reply, and their draws, finish before
    // the test looks. With no search waiting, nothing is resolved.
    await act(async () => {
      bekleyen.shift()?.(cevap);
      await flush();
    });
  };
  return { cubit, ara, cevapla, kurulum };
}

/** The shelf the line is counted on. */
function rafSec(cubit: CubitForSayim): void {
  // Changes the voucher without publishing, so a test that needs the shelf drawn before its first
  // scan calls refreshScreen itself.
  const satir = cubit.fis.getSatir(true);
  satir.stokYeri.reference = 2;
  satir.stokYeri.code = "A-01-02";
}

/**
 * Product 7 gets the code "URN-7", yet the tests look for "URN-007" on the line: that text is not
 * the one this hit carries.
 */
const urun = (reference: number, birim = ADET) =>
  SimpleListableItem.fromMap({ reference, code: `URN-${reference}`, attributes: { birim } });

describe("counting tab during a search", () => {
  it("waits with a spinner before a product, keeps the line on screen once there is one", async () => {
    const { cubit, ara, cevapla } = sayfa();
    rafSec(cubit);
    ara("P7");
    expect(screen.queryByTestId("satir-duzenleme")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    await yavasCevap();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await cevapla({ kind: "tek", item: urun(7) });
    const editor = screen.getByTestId("satir-duzenleme");
    ara("P9");
    // Proves the second search is really out; otherwise finding the same editor on the next line
    // would say nothing about a search in progress.
    expect(cubit.urunArama.isLoading).toBe(true);
    expect(screen.getByTestId("satir-duzenleme")).toBe(editor);
    await cevapla({ kind: "tek", item: urun(9) });
    // The same element, not merely an equal one: an editor mounted again would fail here even if
    // it looked alike.
    expect(screen.getByTestId("satir-duzenleme")).toBe(editor);
    expect(cubit.fis.getSatir(false).urun.reference).toBe(9);
  });
});

describe("counting tab's wait for a first product", () => {
  it("is drawn ahead out of sight and reach, shown by the scan and hidden again once the line lands", async () => {
    const { cubit, ara, cevapla } = sayfa();
    rafSec(cubit);
    act(() => cubit.refreshScreen());
    // An empty act lets pending effects and promises settle, so what is drawn ahead is in the
    // document before it is looked up.
    await act(async () => {});
    const bekleme = document.querySelector(".sayim-bekleme") as HTMLElement;
    expect(bekleme).not.toBeNull();
    // Role queries skip what is hidden from the user, so the two nulls mean out of reach, not
    // absent; the element itself was found by its class just above.
    expect([
      bekleme.style.display,
      screen.queryByRole("progressbar"),
      screen.queryByRole("button", { name: "İptal" }),
    ]).toEqual(["none", null, null]);
    ara("P7");
    // The scan alone does not show the wait; it takes the delay that yavasCevap lets pass.
    expect(bekleme.style.display).toBe("none");
    await yavasCevap();
    // the same tree, only shown
    expect(document.querySelector(".sayim-bekleme")).toBe(bekleme);
    // An empty inline value means the "none" was removed, so the element shows again.
    expect(bekleme.style.display).toBe("");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.getByRole("button", { name: "İptal" })).toBeTruthy();
    await cevapla({ kind: "tek", item: urun(7) });
    expect(screen.getByTestId("satir-duzenleme")).toBeTruthy();
    expect([bekleme.style.display, screen.queryByRole("progressbar")]).toEqual(["none", null]);
  });
});

describe("counting tab's request for a product", () => {
  it("is hidden, not taken down, while the line shows, and shows again for the next shelf", async () => {
    const { cubit, ara, cevapla } = sayfa();
    rafSec(cubit);
    act(() => cubit.refreshScreen());
    const istek = screen.getByText("Lütfen ürün bilgisi okutunuz.");
    // Looks at the text's ancestors too, because the hidden attribute may sit on a wrapper around
    // it.
    const gorunur = () => istek.closest("[hidden]") === null;
    expect(gorunur()).toBe(true);
    ara("P7");
    await cevapla({ kind: "tek", item: urun(7) });
    expect(screen.getByTestId("satir-duzenleme")).toBeTruthy();
    // Both halves are needed: an element taken out of the document could also count as not
    // visible, and only isConnected tells hiding from removal.
    expect([istek.isConnected, gorunur()]).toEqual([true, false]);
    act(() => {
      cubit.fis.getSatir(true).clearUrunBilgisi();
      cubit.refreshScreen();
    });
    expect(screen.getByText("Lütfen ürün bilgisi okutunuz.")).toBe(istek);
    expect(gorunur()).toBe(true);
  });
});

describe("counting tab from product to product", () => {
  it("draws the line once its product is read, in the same editor, with that product's units", async () => {
    const { cubit, ara, cevapla } = sayfa();
    rafSec(cubit);
    ara("P7");
    await cevapla({ kind: "tek", item: urun(7) });
    const editor = screen.getByTestId("satir-duzenleme");
    expect(screen.getByRole("combobox").textContent).toBe("ADET");
    ara("P9");
    await cevapla({ kind: "tek", item: urun(9, ADET9) });
    expect(screen.getByTestId("satir-duzenleme")).toBe(editor);
    expect(editor.textContent).toContain("URN-009");
    // the unit choice follows the product now on the line, not the first one
    expect(screen.getByRole("combobox").textContent).toBe("ADET");
    // The box is expected to read "ADET" for both products, so its text cannot show which unit was
    // taken; the reference on the line does.
    expect(cubit.fis.getSatir(false).birim.reference).toBe(ADET9);
  });
});

describe("counting tab's cover", () => {
  it("keeps the drawn-ahead line inert while covered, and lets it take input once it is on screen", async () => {
    const { cubit, ara, cevapla } = sayfa();
    rafSec(cubit);
    act(() => cubit.refreshScreen());
    // Looked up afresh at each call. If the box is missing, the optional chaining gives undefined,
    // which fails both the true and the false expectations instead of passing by accident.
    const kutu = () => document.querySelector(".sayim-satiri");
    expect(kutu()?.hasAttribute("inert")).toBe(true);
    ara("P7");
    await cevapla({ kind: "tek", item: urun(7) });
    // drawn uncovered first; the inert goes after that frame
    expect(kutu()?.classList.contains("sayim-kapali")).toBe(false);
    // A real wait of 50 ms lets the uncovered frame pass; act takes in the state change that may
    // follow it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(kutu()?.hasAttribute("inert")).toBe(false);
    // covered again (a new shelf): inert at once
    act(() => {
      // Taking the product off the line is enough to bring the cover back; the shelf stays as it
      // was.
      cubit.fis.getSatir(true).clearUrunBilgisi();
      cubit.refreshScreen();
    });
    expect(kutu()?.classList.contains("sayim-kapali")).toBe(true);
    expect(kutu()?.hasAttribute("inert")).toBe(true);
  });
});

describe("counting tab under the count's host", () => {
  // each step's publishes draw the tab's content; the host builds no page again for them
  it.each<[string, (t: ReturnType<typeof sayfa>) => Promise<void>, (editor: HTMLElement | null) => void]>([
    [
      "a first product: its line",
      async ({ ara, cevapla }) => {
        ara("P7");
        await cevapla({ kind: "tek", item: urun(7) });
      },
      (editor) => expect(editor?.textContent).toContain("URN-007"),
    ],
    [
      "the same code again: one more",
      async ({ cubit, ara, cevapla }) => {
        ara("P7");
        await cevapla({ kind: "tek", item: urun(7) });
        ara("P7");
        // No reply is handed over for the second scan, so the repeat has to be counted without
        // one.
        await act(flush);
        // Two scans of P7 are expected to give 1, not 2: the first brings the product to the line
        // and the repeat adds one.
        expect(cubit.fis.getSatir(false).miktar).toBe(1);
      },
      (editor) => expect(editor?.textContent).toContain("URN-007"),
    ],
    [
      "another product: the same line takes it",
      async ({ ara, cevapla }) => {
        ara("P7");
        await cevapla({ kind: "tek", item: urun(7) });
        ara("P9");
        await cevapla({ kind: "tek", item: urun(9, ADET9) });
      },
      (editor) => expect(editor?.textContent).toContain("URN-009"),
    ],
    [
      "a slow search before a product: the wait",
      async ({ ara }) => {
        ara("P7");
        await yavasCevap();
      },
      (editor) => {
        // With no product on the line there is no editor to keep, so the spinner is what the
        // worker sees.
        expect(editor).toBeNull();
        expect(screen.getByRole("progressbar")).toBeTruthy();
      },
    ],
  ])("%s", async (_ad, adimlar, gorunen) => {
    const t = sayfa({ host: true });
    rafSec(t.cubit);
    act(() => t.cubit.refreshScreen());
    // Zeroed after the first draw, so only builds caused by the steps count. The entries stay in
    // place, which is why the counting tab is expected with 0 and not as missing.
    for (const ad of Object.keys(t.kurulum)) t.kurulum[ad] = 0;
    await adimlar(t);
    gorunen(screen.queryByTestId("satir-duzenleme"));
    // Compares the whole record: a build of the counting tab would raise its 0, and a build of any
    // other page would add a name.
    expect(t.kurulum).toEqual({ [SAYIM_SAYFALARI.okutma]: 0 });
  });

  it("builds another tab once when the bar changes it, and a new visit starts without hits", async () => {
    const t = sayfa({ host: true });
    rafSec(t.cubit);
    t.ara("P");
    const result = new ListableItemSearchResult();
    result.itemList = [urun(7), urun(9, ADET9)];
    // Two hits come back as "cok", so the tab lists them for choosing instead of filling the line.
    await t.cevapla({ kind: "cok", result });
    expect(screen.getByTestId("aranan-urunler")).toBeTruthy();
    for (const ad of Object.keys(t.kurulum)) t.kurulum[ad] = 0;
    act(() => t.cubit.onMenuSelectForIndex(0));
    // Index 0 is the information tab. Its first build creates its entry with 1, while leaving the
    // counting tab builds that one no further time.
    expect(t.kurulum).toEqual({ [SAYIM_SAYFALARI.info]: 1, [SAYIM_SAYFALARI.okutma]: 0 });
    act(() => t.cubit.onMenuSelectForIndex(1));
    // The counters were not zeroed in between, so 1 is the total since the hits were shown: the
    // return visit alone built the page.
    expect(t.kurulum[SAYIM_SAYFALARI.okutma]).toBe(1);
    expect(screen.queryByTestId("aranan-urunler")).toBeNull();
  });
});
