// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, NavigatorView, pageRoute } from "../../../../../platform/navigator.tsx";
import { ListableItemSearchResult } from "../../../../../utils/objects/base/listable_item_search_result.ts";
import { Ambar } from "../../../../../utils/objects/erp/ambar.ts";
import { RafBilgisiEklemeSayfasi } from "./raf_sayfalari.tsx";

const rafAra = vi.hoisted(() => vi.fn());
vi.mock("./urun_bakim_api.ts", () => ({
  rafAra,
  rafGuncelle: vi.fn(),
  rafSil: vi.fn(),
  urunRaflari: vi.fn(),
}));

afterEach(() => {
  cleanup();
  rafAra.mockReset();
});

function show(ambar: Ambar | null) {
  const nav = new AppNavigator();
  nav.onGenerateRoute = (s) =>
    pageRoute(() => <RafBilgisiEklemeSayfasi ambar={ambar} onSelect={() => {}} />, s);
  render(<NavigatorView navigator={nav} initialRoute="/" useHistory={false} />);
}

describe("shelf pick of a line", () => {
  it("without a warehouse from its caller says so at once and never searches", async () => {
    show(null);
    await act(async () => {});
    expect(screen.getByText("Ambar Anlaşılamadı!")).toBeTruthy();
    show(new Ambar());
    await act(async () => {});
    expect(screen.getAllByText("Ambar Anlaşılamadı!")).toHaveLength(2);
    expect(rafAra).not.toHaveBeenCalled();
  });

  it("searches the named warehouse at once and says when nothing was found", async () => {
    rafAra.mockResolvedValue(new ListableItemSearchResult());
    const ambar = new Ambar();
    ambar.reference = 2;
    show(ambar);
    await act(async () => {});
    expect(rafAra).toHaveBeenCalledWith("", 2);
    expect(screen.getByText("Raf Yeri Bulunamadı!")).toBeTruthy();
  });
});
