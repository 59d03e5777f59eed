// What the sales-document flows need of the world beyond the voucher engine's port: the product search
// of a scan, the signed-in warehouse, the hardware scanner and a timer. Tests fake it in a few lines.

import { logFailure } from "../../../../platform/log_sink.ts";
import type { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { akilliUrunAra } from "../../common/urun_arama_api.ts";

export interface SatisBelgeWorld {
  /** "Listele/Urun" with "smart" "true": what a scanned or typed code is. */
  urunAra(text: string): Promise<ListableItemSearchResult>;
  /** The signed-in warehouse's reference (0 when none). */
  ambarRef(): number;
  /** Runs `fn` after `ms`; gives the cancel. */
  later(ms: number, fn: () => void): () => void;
}

const app = () => ZoDororavirApplication.getElTerminalApp();

export function appSatisBelgeWorld(): SatisBelgeWorld {
  return {
    urunAra: async (text) => (await akilliUrunAra(text, "product search")).result,
    ambarRef: () => app().loginData.warehouseRef,
    later(ms, fn) {
      const t = setTimeout(() => {
        try {
          fn();
        } catch (e) {
          logFailure("timer")(e);
        }
      }, ms);
      return () => clearTimeout(t);
    },
  };
}
