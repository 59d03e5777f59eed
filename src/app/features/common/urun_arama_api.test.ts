/*
 * Checks the smart product search with `getListAsSearchResult` mocked, so the tests choose the
 * reply. `server` fills a result with the wanted number of hits and reports a single one through
 * `onSingleResult`, and the tests read what `akilliUrunAra` makes of the two. The last test has
 * the mock reject instead and catches the log lines through a sink.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../../platform/log_sink.ts";
import { SarvendaZoDororavir } from "../../../utils/application/sarvenda_zo_dororavir.ts";
import { ListableItemSearchResult } from "../../../utils/objects/base/listable_item_search_result.ts";
import { SimpleListableItem } from "../../../utils/objects/base/simple_listable_item.ts";
import { akilliUrunAra } from "./urun_arama_api.ts";

// The spy sits on a shared class and the sink is set for the whole module, so either would reach
// into the next test if it were not undone here.
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

function server(hits: number, singleSelect: boolean) {
  return vi
    .spyOn(SarvendaZoDororavir, "getListAsSearchResult")
    .mockImplementation(async (_entity, o = {}) => {
      const r = new ListableItemSearchResult();
      for (let i = 1; i <= hits; i++) r.itemList.push(SimpleListableItem.fromMap({ reference: i }));
      // Called before the mock returns, because `akilliUrunAra` reads its `single` as soon as the
      // search resolves.
      if (hits === 1 && singleSelect) o.onSingleResult?.(r.itemList[0] as SimpleListableItem);
      return r;
    });
}

describe("akilliUrunAra", () => {
  it.each([
    { hits: 1, singleSelect: true, single: 1 },
    { hits: 2, singleSelect: true, single: null },
    { hits: 0, singleSelect: false, single: null },
  ])("$hits hit(s), single_select $singleSelect: single $single", async ({ hits, singleSelect, single }) => {
    server(hits, singleSelect);
    const { result, single: got } = await akilliUrunAra("X1", "product search");
    expect(result.itemList).toHaveLength(hits);
    expect(got?.reference ?? null).toBe(single);
  });

  // 0 and -1 sit on the closed side of `ambar > 0`. `params` is compared in full inside
  // `objectContaining`, so an `ambar` of 0 or -1 sent along would fail the row.
  it.each([
    [0, { smart: "true" }],
    [-1, { smart: "true" }],
    [7, { smart: "true", ambar: 7 }],
  ])("warehouse %s asks with %j", async (ambar, params) => {
    const spy = server(0, false);
    await akilliUrunAra("RAF-1", "product search", ambar);
    expect(spy).toHaveBeenCalledWith("Urun", expect.objectContaining({ searchText: "RAF-1", params }));
  });

  it("a search that threw comes back unanswered and is logged under the caller's label", async () => {
    vi.spyOn(SarvendaZoDororavir, "getListAsSearchResult").mockRejectedValue(new Error("socket"));
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const { result, single } = await akilliUrunAra("X1", "count product search");
    expect(result.failure).toBe("no_reply");
    expect(result.failed).toBe(true);
    expect(single).toBeNull();
    expect(lines.join("\n")).toContain("count product search");
  });
});
