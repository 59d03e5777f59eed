// Rules the sales documents share: what a voucher needs before it may be saved, the message of
// a saved voucher (the lock itself is the engine's), the message of an unknown code, and their world as the
// new-document controller's port.

import { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import type { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { TemelLojistikFisi } from "../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { textKaydedildi } from "../../common/lojistik_fisi/belge_yasami.ts";
import type { LojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_port.ts";
import {
  tekIsabet,
  YENI_BELGE_TEXTS,
  type YeniBelgePort,
} from "../../common/yeni_belge/cubit_for_yeni_belge.ts";
import type { SatisBelgeWorld } from "./satis_belge_port.ts";

export const KAYIT_TEXTS = {
  satirYok: "Kayıt için miktarı sıfırdan büyük en az bir satır olmalıdır.",
  kontrolYok: "Kayıttan önce fiş kontrol edilmelidir (Kontrol).",
  kaydedildi: textKaydedildi,
} as const;

/** What keeps the voucher from being saved, or null when nothing does. */
export function kayitEksigi(fis: TemelLojistikFisi): string | null {
  return fis.satirlar.some((s) => s.miktar > 0) ? null : KAYIT_TEXTS.satirYok;
}

/** A code that is neither product nor shelf: the server's own errors when it sent any. */
export function bulunamadiMetni(result: ListableItemSearchResult): string {
  const hata = result.messages?.list.filter((m) => m.isError && m.text !== "") ?? [];
  return hata.length > 0 ? hata.map((m) => m.text).join("\n") : YENI_BELGE_TEXTS.urunYok;
}

/** The engine's port with the sales world's product search; the sales documents read no smart code. */
export function satisBelgePortu(
  port: LojistikFisiPort,
  world: Pick<SatisBelgeWorld, "urunAra">,
): YeniBelgePort {
  return {
    ...port,
    smartCode: async () => new MyFunctionResult(),
    async urunAra(text) {
      const result = await world.urunAra(text);
      return { result, single: tekIsabet(result) };
    },
  };
}
