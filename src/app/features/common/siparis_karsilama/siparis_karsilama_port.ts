// What the order-fulfilment controllers need of the world beyond the voucher engine's port: the
// product search, permissions, status reports, the leave question and the screen.

import type { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { LojistikFisiPort } from "../lojistik_fisi/lojistik_fisi_port.ts";

export interface SiparisKarsilamaPort extends LojistikFisiPort {
  /** The scan road's product search ("Listele/Urun" with "smart" "true"); never rejects. */
  urunAra(text: string): Promise<ListableItemSearchResult>;
  hasPermission(code: string): boolean;
  setStatus(text: string, options?: { objReference?: number; subPage?: string }): void;
  /**
   * The leave question of an order's first page; "Tamam" runs `onOk` and closes the dialog once it
   * has finished, "İptal" only closes it.
   */
  confirmLeave(onOk: () => Promise<void>): void;
  closeScreen(): void;
  /** Gives the order back ("Listele/siparis_toplama" with "delete_siparis"); never rejects. */
  siparisiBirak(siparisReference: number): Promise<void>;
  /** Runs `is` once the page is idle; without it the order's products are not read ahead. */
  bosta?(is: () => void): void;
}
