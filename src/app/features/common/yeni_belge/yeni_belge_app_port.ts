// The new-document controller's port on the running application.

import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { smartBarcodeReadResult } from "../../../core/general_functions/smart_scan.ts";
import { appLojistikFisiPort } from "../lojistik_fisi/lojistik_fisi_app_port.ts";
import { akilliUrunAra } from "../urun_arama_api.ts";
import type { YeniBelgePort } from "./cubit_for_yeni_belge.ts";

/**
 * `aramaAmbari`, when given and above 0, is the warehouse whose shelves a scanned code is looked up
 * in ("ambar" of the search) instead of the signed-in one.
 */
export function appYeniBelgePort(options: { aramaAmbari?: () => number } = {}): YeniBelgePort {
  return {
    ...appLojistikFisiPort(),
    smartCode: (text) => smartBarcodeReadResult(ZoDororavirApplication.getElTerminalApp(), text),
    urunAra: (text) => akilliUrunAra(text, "product search", options.aramaAmbari?.() ?? 0),
  };
}
