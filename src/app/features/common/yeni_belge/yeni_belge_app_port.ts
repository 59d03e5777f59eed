// The new-document controller's port on the running application.

import { SarvendaZoDororavir } from "../../../../utils/application/sarvenda_zo_dororavir.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { smartBarcodeReadResult } from "../../../core/general_functions/smart_scan.ts";
import { appLojistikFisiPort } from "../lojistik_fisi/lojistik_fisi_app_port.ts";
import type { YeniBelgePort } from "./cubit_for_yeni_belge.ts";

export function appYeniBelgePort(): YeniBelgePort {
  return {
    ...appLojistikFisiPort(),
    smartCode: (text) => smartBarcodeReadResult(ZoDororavirApplication.getElTerminalApp(), text),
    async urunAra(text) {
      let single: SimpleListableItem | null = null;
      const result = await SarvendaZoDororavir.getUrunSearchResult(
        text,
        null,
        null,
        null,
        (item) => {
          single = item;
        },
        { doSmartSearch: true },
      );
      return { result, single };
    },
  };
}
