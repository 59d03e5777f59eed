// Transfer-request fulfilment's own server conversation: its paths, and claiming a request. The real
// road is in talep_app_port.ts.

import { encodePathSegment } from "../../../../utils/api/my_url.ts";
import type { MyMessageList } from "../../../../utils/base/my_message.ts";
import type { LojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_port.ts";

export const TALEP_BASLIK_HTML = "TalepAmbar/Html/Baslik";
export const TALEP_SATIR_HTML = "TalepAmbar/Html/Satir";
export const TALEP_BIRAK = "TalepAmbar/Islem/Toplaniyor/Iptal";
/** The check and save of a fulfilled request. */
export const TALEP_KONTROL = "TalepAmbar/Kontrol";
export const TALEP_LISTE = "TalepAmbar/Liste";
export const talepOkuYolu = (reference: number) => `TalepAmbar/Oku/${encodePathSegment(String(reference))}`;

export interface TalepApi {
  /** "TalepAmbar/Islem/Toplaniyor": the user starts fulfilling the request; refused when taken. */
  toplaniyor(talepReference: number): Promise<{ ok: boolean; messages: MyMessageList }>;
}

export function talepApi({ post }: Pick<LojistikFisiPort, "post">): TalepApi {
  return {
    async toplaniyor(talepReference) {
      const r = await post("TalepAmbar/Islem/Toplaniyor", new Map([["reference", talepReference]]));
      return { ok: r.isOk, messages: r.messages };
    },
  };
}
