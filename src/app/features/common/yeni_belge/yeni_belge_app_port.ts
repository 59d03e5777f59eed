// The new-document controller's port on the running application.

import { SarvendaZoDororavir } from "../../../../utils/application/sarvenda_zo_dororavir.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { smartBarcodeReadResult } from "../../../core/general_functions/smart_scan.ts";
import { appLojistikFisiPort } from "../lojistik_fisi/lojistik_fisi_app_port.ts";
import type { YeniBelgePort } from "./cubit_for_yeni_belge.ts";

/**
 * `aramaAmbari`, when given and above 0, is the warehouse whose shelves a scanned code is looked up
 * in ("ambar" of the search) instead of the signed-in one.
 */
export function appYeniBelgePort(options: { aramaAmbari?: () => number } = {}): YeniBelgePort {
  return {
    ...appLojistikFisiPort(),
    smartCode: (text) => smartBarcodeReadResult(ZoDororavirApplication.getElTerminalApp(), text),
    async urunAra(text) {
      let single: SimpleListableItem | null = null;
      const ambar = options.aramaAmbari?.() ?? 0;
      const result = await SarvendaZoDororavir.getListAsSearchResult("Urun", {
        searchText: text,
        params: ambar > 0 ? { smart: "true", ambar } : { smart: "true" },
        onSingleResult: (item) => {
          single = item;
        },
      });
      return { result, single };
    },
  };
}
