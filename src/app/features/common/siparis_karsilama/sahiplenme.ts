// Opening a card of an order-fulfilment search: the busy guard, then the server's claim. The claim
// is awaited: a refusal (someone took the document since the list was read) stops the opening.

import type { MyMessageList } from "../../../../utils/base/my_message.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import { WidgetUtilForSnackBar } from "../../../../utils/ui/widgets/widget_util_for_snack_bar.tsx";
import type { CubitForLojistikFisiEdit } from "../lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";

export const textToplaniyor = (ad: string) => `Bu Sipariş ${ad} tarafından toplanıyor!! `;

export type Sahiplenme = (reference: number) => Promise<{ ok: boolean; messages: MyMessageList }>;

/** True when the card may be loaded: nobody else has it and the server granted the claim. */
export async function kartiSahiplen(
  c: CubitForLojistikFisiEdit,
  item: SimpleListableItem,
  kullaniciRef: number,
  sahiplen: Sahiplenme,
): Promise<boolean> {
  const toplayan = item.getAttrAsInt("siparis_toplayan_reference");
  if (toplayan > 0 && toplayan !== kullaniciRef) {
    WidgetUtilForSnackBar.showMessage(
      textToplaniyor(item.getAttrAsString("siparis_toplayan_adsoyad")),
      MessageTypes.error,
    );
    return false;
  }
  c.setAsLoading();
  const claim = await sahiplen(item.reference ?? 0);
  if (c.isClosed) return false;
  c.setAsReady();
  if (!claim.ok) WidgetUtilForSnackBar.showMessagesFromMessageList(claim.messages);
  return claim.ok;
}
