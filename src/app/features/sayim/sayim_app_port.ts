// The stock count's port on the running application.

import { SarvendaApplication } from "../../../utils/sarvenda_application/sarvenda_application.ts";
import { setCurrentStatus } from "../../core/general_functions/status_report.ts";
import { tekrarKayitSorusu } from "../common/lojistik_fisi/pages/fis_kayit_api.ts";
import { appFisKayitPort } from "../common/lojistik_fisi/pages/fis_kayit_app_port.ts";
import { Navigation } from "../common/navigation.ts";
import { akilliUrunAra } from "../common/urun_arama_api.ts";
import type { SayimPort, UrunAramaCevabi } from "./sayim_api.ts";

/**
 * Joins the count's port to the running application: requests write into the caller's target, and
 * a product search is sorted into one of three kinds. The port keeps no state of its own; the
 * application is looked up again for each request.
 */
export function appSayimPort(): SayimPort {
  return {
    post: (path, fields, target) =>
      SarvendaApplication.getApp().getDefApiResult(path, { postData: fields, targetResult: target }),
    async urunAra(text): Promise<UrunAramaCevabi> {
      const { result, single } = await akilliUrunAra(text, "count product search");
      if (single) return { kind: "tek", item: single };
      // Without a single product the whole result is passed on, so the count can still show its
      // hits or its message.
      return result.itemList.length > 0 ? { kind: "cok", result } : { kind: "yok", result };
    },
    reportStatus: (text, opts) => setCurrentStatus(text, opts),
    closeScreen: () => Navigation.pop(),
    tekrarSor: () => appFisKayitPort().confirm(tekrarKayitSorusu),
  };
}
