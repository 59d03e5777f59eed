// The order move's one server call, read so that a lost reply is told apart from a refusal. The real
// port is in siparis_aktarim_app_port.ts.

import type { MyApiResult } from "../../../../utils/api/my_api_result.ts";
import type { MyMessageList } from "../../../../utils/base/my_message.ts";
import { type CevapTuru, cevapTuru } from "../../common/tek_gonderim.ts";

export const AKTARIM_YOLU = "FisKayit/siparis_aktarim";

export interface AktarimCevabi {
  cevap: CevapTuru;
  messages: MyMessageList;
}

export function aktarimCevabi(r: MyApiResult): AktarimCevabi {
  return { cevap: cevapTuru(r), messages: r.httpResult.messages };
}

export interface AktarimPort {
  aktar(fields: Map<string, unknown>): Promise<AktarimCevabi>;
  /** The question before a move whose first reply was lost; true for "Tamam". */
  tekrarSor(): Promise<boolean>;
}
