// A small world for the sales flows' unit tables: product searches answered from a table (held on
// demand) and timers run by hand.

import type { JsonMap } from "../../../../utils/base/util_for_json.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import { fakePort, PRODUCTS, reply } from "../../common/lojistik_fisi/engine_fixture.test_helper.ts";
import type { SatisBelgeWorld } from "./satis_belge_port.ts";

/** A search reply: product rows (reference and scanned unit), or a shelf. */
export function hits(rows: { ref: number; birim?: number }[], singleSelect = rows.length === 1) {
  const r = new ListableItemSearchResult();
  r.loadFromList(
    rows.map((x) => ({
      reference: x.ref,
      code: String(PRODUCTS[x.ref]?.code ?? x.ref),
      attributes: x.birim === undefined ? {} : { birim: x.birim },
    })),
  );
  r.attributes = { single_select: singleSelect };
  return r;
}

export function shelf(reference: number, code: string): ListableItemSearchResult {
  const r = new ListableItemSearchResult();
  r.returnType = "stok_yeri";
  r.customValues = { return_type: "stok_yeri", reference, code };
  return r;
}

export interface FakeWorld extends SatisBelgeWorld {
  searches: string[];
  answers: Map<string, ListableItemSearchResult>;
  holding: boolean;
  held: (() => void)[];
  timers: { ms: number; fn: () => void; cancelled: boolean }[];
  /** Runs the timers due, in order. */
  tick(): void;
}

export function fakeWorld(): FakeWorld {
  const w: FakeWorld = {
    searches: [],
    answers: new Map(),
    holding: false,
    held: [],
    timers: [],
    async urunAra(text) {
      w.searches.push(text);
      if (w.holding) await new Promise<void>((resolve) => w.held.push(resolve));
      return w.answers.get(text) ?? new ListableItemSearchResult();
    },
    ambarRef: () => 1,
    later(ms, fn) {
      const t = { ms, fn, cancelled: false };
      w.timers.push(t);
      return () => {
        t.cancelled = true;
      };
    },
    tick() {
      const due = w.timers.splice(0);
      for (const t of due) if (!t.cancelled) t.fn();
    },
  };
  return w;
}

/** The engine's fake port with product reads answered for every fixture product. */
export function salesPort() {
  const port = fakePort();
  for (const [ref, map] of Object.entries(PRODUCTS))
    port.replies.set(`Oku/Urun/${ref}`, reply({ valueMap: { ...map } }));
  return port;
}

export function ambar(forceLocation: boolean): Ambar {
  return Ambar.fromMap({
    reference: forceLocation ? 1 : 2,
    code: "X",
    attributes: { force_location: forceLocation },
  } as JsonMap);
}
