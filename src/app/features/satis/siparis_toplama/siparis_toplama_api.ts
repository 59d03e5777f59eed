// Picking's own server conversations: claiming an order and the active pickings. The real road is
// in siparis_toplama_app_port.ts.

import { SarvendaZoDororavir } from "../../../../utils/application/sarvenda_zo_dororavir.ts";
import type { MyMessageList } from "../../../../utils/base/my_message.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import { cevapsizArama } from "../../common/arama_hatasi.ts";
import type { LojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_port.ts";

export interface SiparisToplamaApi {
  /** "Siparis/Toplaniyor": the user starts picking the order; refused when another user has it. */
  toplaniyor(siparisReference: number): Promise<{ ok: boolean; messages: MyMessageList }>;
  /** "Siparis/ToplamaIptal", sent before every load of the active pickings; its reply is not read. */
  toplamaIptal(deleteRef: number | null, siparisReference: number): Promise<void>;
  /** The active pickings ("Listele/siparis_toplama"), deleting one first when `deleteRef` is given. */
  toplamalar(deleteRef: number | null): Promise<ListableItemSearchResult>;
}

export function siparisToplamaApi({ post }: Pick<LojistikFisiPort, "post">): SiparisToplamaApi {
  return {
    async toplaniyor(siparisReference) {
      const r = await post("Siparis/Toplaniyor", new Map([["reference", siparisReference]]));
      return { ok: r.isOk, messages: r.messages };
    },
    async toplamaIptal(deleteRef, siparisReference) {
      await post(
        "Siparis/ToplamaIptal",
        new Map<string, unknown>([
          ["reference", deleteRef],
          ["siparis_reference", siparisReference],
        ]),
      );
    },
    async toplamalar(deleteRef) {
      try {
        return await SarvendaZoDororavir.getListAsSearchResult("siparis_toplama", {
          params: { delete_reference: deleteRef },
        });
      } catch {
        return cevapsizArama(new ListableItemSearchResult());
      }
    },
  };
}
