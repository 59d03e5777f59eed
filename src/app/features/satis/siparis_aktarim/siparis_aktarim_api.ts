// The order move's one server call, read so that a lost reply is told apart from a refusal.

import type { MyMessageList } from "../../../../utils/base/my_message.ts";
import { SarvendaApplication } from "../../../../utils/sarvenda_application/sarvenda_application.ts";
import { tekrarKayitSorusu } from "../../common/lojistik_fisi/pages/fis_kayit_api.ts";
import { appFisKayitPort } from "../../common/lojistik_fisi/pages/fis_kayit_app_port.ts";
import { type CevapTuru, cevapTuru } from "../../common/tek_gonderim.ts";

export const AKTARIM_YOLU = "FisKayit/siparis_aktarim";

export interface AktarimCevabi {
  cevap: CevapTuru;
  messages: MyMessageList;
}

export interface AktarimPort {
  aktar(fields: Map<string, unknown>): Promise<AktarimCevabi>;
  /** The question before a move whose first reply was lost; true for "Tamam". */
  tekrarSor(): Promise<boolean>;
}

export function appAktarimPort(): AktarimPort {
  return {
    async aktar(fields) {
      const r = await SarvendaApplication.getApp().getDefApiResult(AKTARIM_YOLU, {
        postData: fields,
        useCache: false,
      });
      return { cevap: cevapTuru(r), messages: r.httpResult.messages };
    },
    tekrarSor: () => appFisKayitPort().confirm(tekrarKayitSorusu),
  };
}
