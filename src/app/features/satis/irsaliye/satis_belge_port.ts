// What the sales-document flows need of the world beyond the voucher engine's port: the product search
// of a scan, the signed-in warehouse, the hardware scanner and a timer. Tests fake it in a few lines;
// the real one is in satis_belge_app_port.ts.

import type { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";

export interface SatisBelgeWorld {
  /** "Listele/Urun" with "smart" "true": what a scanned or typed code is. */
  urunAra(text: string): Promise<ListableItemSearchResult>;
  /** The signed-in warehouse's reference (0 when none). */
  ambarRef(): number;
  /** Runs `fn` after `ms`; gives the cancel. */
  later(ms: number, fn: () => void): () => void;
}
