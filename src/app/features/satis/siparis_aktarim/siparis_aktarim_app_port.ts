// The order move's port on the running application.

import { SarvendaApplication } from "../../../../utils/sarvenda_application/sarvenda_application.ts";
import { tekrarKayitSorusu } from "../../common/lojistik_fisi/pages/fis_kayit_api.ts";
import { appFisKayitPort } from "../../common/lojistik_fisi/pages/fis_kayit_app_port.ts";
import { AKTARIM_YOLU, type AktarimPort, aktarimCevabi } from "./siparis_aktarim_api.ts";

/**
 * The application is looked up at each move rather than when the port is made. The whole API
 * result goes to aktarimCevabi, because an ok flag alone could not tell a lost reply from a
 * refusal.
 */
export function appAktarimPort(): AktarimPort {
  return {
    async aktar(fields) {
      const r = await SarvendaApplication.getApp().getDefApiResult(AKTARIM_YOLU, {
        postData: fields,
        useCache: false,
      });
      return aktarimCevabi(r);
    },
    tekrarSor: () => appFisKayitPort().confirm(tekrarKayitSorusu),
  };
}
