// Transfer-request fulfilment's own server conversation: claiming a request.

import type { MyMessageList } from "../../../../utils/base/my_message.ts";
import { SarvendaApplication } from "../../../../utils/sarvenda_application/sarvenda_application.ts";
import { toEngineReply } from "../../common/lojistik_fisi/lojistik_fisi_app_port.ts";

export interface TalepApi {
  /** "TalepAmbar/Islem/Toplaniyor": the user starts fulfilling the request; refused when taken. */
  toplaniyor(talepReference: number): Promise<{ ok: boolean; messages: MyMessageList }>;
}

export const appTalepApi: TalepApi = {
  async toplaniyor(talepReference) {
    const r = await SarvendaApplication.getApp()
      .getDefApiResult("TalepAmbar/Islem/Toplaniyor", {
        postData: new Map([["reference", talepReference]]),
      })
      .then(toEngineReply);
    return { ok: r.isOk, messages: r.messages };
  },
};
