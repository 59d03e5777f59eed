// The lock after a save: once the server has given the voucher a reference, the flow only leads out,
// so one voucher is never sent twice as a new document.

import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import type { LojistikFisiPort } from "./lojistik_fisi_port.ts";

export const textKaydedildiCik = 'Fiş kaydedildi. Çıkmak için "Menüye Geri Dön" düğmesini kullanınız.';

/** Set once a save came back with a reference; from then on the flow only leads out. */
export class KayitKilidi {
  kayitReferansi = 0;

  get kilitli(): boolean {
    return this.kayitReferansi > 0;
  }

  kaydedildi(reference: number): void {
    if (reference > 0 && this.kayitReferansi === 0) this.kayitReferansi = reference;
  }

  /** True (and says how to leave) while locked. */
  uyar(port: Pick<LojistikFisiPort, "showMessage">): boolean {
    if (!this.kilitli) return false;
    port.showMessage(textKaydedildiCik, MessageTypes.warning);
    return true;
  }
}
