// @vitest-environment jsdom
// Verification's scan page while a product search is out: the edited line stays on screen, so a
// scan of a new product never takes the line editor down and builds it again.
import { act, cleanup, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import { MyBarcodeReaderState } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { ADET, flush, orderMap } from "../../common/lojistik_fisi/engine_fixture.test_helper.ts";
import { isSteadyPage } from "../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { fakeSiparisPort } from "../../common/siparis_takip/fake_siparis_port.test_helper.ts";
import { CubitForSiparisKontrol } from "./cubit_siparis_kontrol.ts";

// the editor's own product read and HTML panel: counted, never answered
const urunOku = vi.fn(() => new Promise(() => {}));
vi.mock("../../common/lojistik_fisi/lines/urun_bakim_api.ts", () => ({
  urunOku,
  urunLotlari: vi.fn(),
  urunHtml: vi.fn(() => new Promise(() => {})),
}));
const { sayfaSiparisKontrolOkutma } = await import("./sayfa_siparis_kontrol_okutma.tsx");

afterEach(cleanup);

function hits(...refs: number[]): ListableItemSearchResult {
  const r = new ListableItemSearchResult();
  r.loadFromList(
    refs.map((reference) => ({ reference, code: `K${reference}`, attributes: { birim: ADET } })),
  );
  if (refs.length === 1) r.attributes = { single_select: true };
  return r;
}

function onPicking() {
  const port = fakeSiparisPort((text) => (text === "7A" ? hits(7) : text === "9A" ? hits(9) : hits(7, 9)));
  const cubit = new CubitForSiparisKontrol(port);
  cubit.setAsFisKarsilama();
  cubit.fis.loadFromMap(
    orderMap([
      { ref: 1, urun: 7, baz: 2 },
      { ref: 2, urun: 9, baz: 2 },
    ]),
  );
  const field = new MyBarcodeReaderState({ onSubmit: () => {} });
  field.mounted = true;
  cubit.scanFieldKey.currentState = field;
  cubit.setPage("siparis_urun_okutma", { forcedMenuIndex: 2 });
  return { cubit, port };
}

async function onLine() {
  const { cubit } = onPicking();
  render(sayfaSiparisKontrolOkutma(cubit));
  await act(async () => {
    await cubit.onBarcodeReaderSubmit("7A");
    await flush();
  });
  return cubit;
}

describe("verification scan page during a search", () => {
  it("keeps the edited line on screen while the search is out, and lists the hits once they offer a choice", async () => {
    const cubit = await onLine();
    const editor = screen.getByTestId("satir-duzenleme");
    act(() => {
      cubit.urunAramaSonucu.setAsLoading();
      cubit.refreshScreen();
    });
    expect(screen.getByTestId("satir-duzenleme")).toBe(editor);
    await act(async () => {
      await cubit.onBarcodeReaderSubmit("COK");
      await flush();
    });
    expect(screen.queryByTestId("satir-duzenleme")).toBeNull();
    expect(screen.getByText("K9")).toBeTruthy();
  });
});

describe("verification scan page: a new product", () => {
  it("shows its line in the editor drawn ahead, in one commit, without reading the product again", async () => {
    const { cubit, port } = onPicking();
    let commits = 0;
    const { container } = render(
      <Profiler id="sayfa" onRender={() => commits++}>
        {sayfaSiparisKontrolOkutma(cubit)}
      </Profiler>,
    );
    await act(() => new Promise((r) => setTimeout(r, 400)));
    const kutu = container.querySelector(".sd-kutu") as HTMLElement;
    expect(kutu).not.toBeNull();
    expect(screen.queryByTestId("satir-duzenleme")).toBeNull();

    // the cover's inert goes a frame after the line shows, in a commit of its own: frames are held
    // here, so only the scan's own commits count
    const frames = vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    for (const [code, urun] of [
      ["7A", "URN-007"],
      ["9A", "URN-009"],
    ] as const) {
      commits = 0;
      await act(async () => {
        await cubit.onBarcodeReaderSubmit(code);
        await flush();
      });
      expect(commits).toBe(1);
      expect(screen.getByTestId("satir-duzenleme")).toBe(kutu);
      expect(kutu.textContent).toContain(urun);
    }
    frames.mockRestore();
    expect(port.reads.filter((r) => r.entity === "Urun").map((r) => r.reference)).toEqual([7, 9]);
    expect(urunOku).not.toHaveBeenCalled();
  });
});

describe("verification scan page: a visit", () => {
  it("starts on the picking's lines, never on an old hit list, and publishes nothing of its own", async () => {
    const { cubit } = onPicking();
    // the hits of the last visit are still up
    await act(async () => {
      await cubit.onBarcodeReaderSubmit("COK");
      await flush();
    });
    expect(cubit.urunAramaSonucu.hasItems()).toBe(true);
    let publishes = 0;
    const stop = cubit.subscribe(() => publishes++);
    render(sayfaSiparisKontrolOkutma(cubit));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    stop();
    expect(publishes).toBe(0);
    expect(screen.queryByTestId("aranan-urunler")).toBeNull();
    expect(screen.getByTestId("fis-satir-listesi")).toBeTruthy();
  });
});

describe("verification scan page: its frame", () => {
  it("is a steady page, so the flow host does not follow its publishes", () => {
    const { cubit } = onPicking();
    expect(isSteadyPage(sayfaSiparisKontrolOkutma(cubit))).toBe(true);
  });
});
