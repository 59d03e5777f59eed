// The record lists' port on the running application: requests as the application's default API
// result, an operation button's address and the repeat question through the save panel's port.

import { MyApiResult } from "../../../../utils/api/my_api_result.ts";
import { UtilForApp } from "../../../../utils/base/util_for_app.ts";
import { SarvendaApplication } from "../../../../utils/sarvenda_application/sarvenda_application.ts";
import { toEngineReply } from "../../common/lojistik_fisi/lojistik_fisi_app_port.ts";
import { tekrarKayitSorusu } from "../../common/lojistik_fisi/pages/fis_kayit_api.ts";
import { appFisKayitPort } from "../../common/lojistik_fisi/pages/fis_kayit_app_port.ts";
import { cevapTuru } from "../../common/tek_gonderim.ts";
import type { ListePort } from "./liste_api.ts";

export function appListePort(): ListePort {
  const fk = appFisKayitPort();
  return {
    post: async (path, fields) =>
      toEngineReply(await SarvendaApplication.getApp().getDefApiResult(path, { postData: fields })),
    postToAddress: async (url) => {
      const r = await fk.postToAddress(url, new Map(), new MyApiResult());
      return { ...toEngineReply(r), cevap: cevapTuru(r) };
    },
    apiBaseUrl: () => fk.apiBaseUrl(),
    log: (text) => UtilForApp.log(text),
    tekrarSor: () => fk.confirm(tekrarKayitSorusu),
  };
}
