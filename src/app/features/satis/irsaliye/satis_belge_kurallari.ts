// Rules the sales documents share: what a voucher needs before it may be saved, and the lock after a
// save, so one voucher is never sent twice as a new document.

import type { TemelLojistikFisi } from "../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import type { LojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_port.ts";

export const KAYIT_TEXTS = {
  satirYok: "Kayıt için miktarı sıfırdan büyük en az bir satır olmalıdır.",
  kontrolYok: "Kayıttan önce fiş kontrol edilmelidir (Kontrol).",
  kaydedildi: 'Fiş kaydedildi. Çıkmak için "Menüye Geri Dön" düğmesini kullanınız.',
} as const;

/** What keeps the voucher from being saved, or null when nothing does. */
export function kayitEksigi(fis: TemelLojistikFisi): string | null {
  return fis.satirlar.some((s) => s.miktar > 0) ? null : KAYIT_TEXTS.satirYok;
}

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
    port.showMessage(KAYIT_TEXTS.kaydedildi, MessageTypes.warning);
    return true;
  }
}
