// The product search of a scan, as every flow's port asks it: "Listele/Urun" with "smart" "true", so
// the server may read the scanned text as a product, a barcode or a shelf.

import { logFailure } from "../../../platform/log_sink.ts";
import { SarvendaZoDororavir } from "../../../utils/application/sarvenda_zo_dororavir.ts";
import { ListableItemSearchResult } from "../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../utils/objects/base/simple_listable_item.ts";
import { cevapsizArama } from "./arama_hatasi.ts";

export interface AkilliUrunAramasi {
  result: ListableItemSearchResult;
  /** Set only when exactly one item came and the server marked it "single_select". */
  single: SimpleListableItem | null;
}

/**
 * Never rejects: a search that threw is logged under `label` and comes back as one that got no reply,
 * so the flow shows why instead of "not found". `ambar` above 0 is the warehouse whose shelves the
 * code is looked up in instead of the signed-in one.
 */
export async function akilliUrunAra(text: string, label: string, ambar = 0): Promise<AkilliUrunAramasi> {
  let single: SimpleListableItem | null = null;
  try {
    const result = await SarvendaZoDororavir.getListAsSearchResult("Urun", {
      searchText: text,
      params: ambar > 0 ? { smart: "true", ambar } : { smart: "true" },
      onSingleResult: (item) => {
        single = item;
      },
    });
    return { result, single };
  } catch (e) {
    logFailure(label)(e);
    return { result: cevapsizArama(new ListableItemSearchResult()), single: null };
  }
}
