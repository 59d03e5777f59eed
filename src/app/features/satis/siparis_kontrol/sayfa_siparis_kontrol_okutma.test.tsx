// @vitest-environment jsdom
// Verification's scan page while a product search is out: the edited line stays on screen, so a
// scan of a new product never takes the line editor down and builds it again.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import { MyBarcodeReaderState } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { ADET, flush, orderMap } from "../../common/lojistik_fisi/engine_fixture.test_helper.ts";
import { fakeSiparisPort } from "../../common/siparis_takip/fake_siparis_port.test_helper.ts";
import { CubitForSiparisKontrol } from "./cubit_siparis_kontrol.ts";
import { sayfaSiparisKontrolOkutma } from "./sayfa_siparis_kontrol_okutma.tsx";

afterEach(cleanup);

function hits(...refs: number[]): ListableItemSearchResult {
  const r = new ListableItemSearchResult();
  r.loadFromList(
    refs.map((reference) => ({ reference, code: `K${reference}`, attributes: { birim: ADET } })),
  );
  if (refs.length === 1) r.attributes = { single_select: true };
  return r;
}

async function onLine() {
  const cubit = new CubitForSiparisKontrol(fakeSiparisPort((text) => (text === "7A" ? hits(7) : hits(7, 9))));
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
