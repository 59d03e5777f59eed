// Rules the sales documents share: what a voucher needs before it may be saved (the lock after a save
// is the engine's).

import type { TemelLojistikFisi } from "../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { textKaydedildiCik } from "../../common/lojistik_fisi/kayit_kilidi.ts";

export const KAYIT_TEXTS = {
  satirYok: "Kayıt için miktarı sıfırdan büyük en az bir satır olmalıdır.",
  kontrolYok: "Kayıttan önce fiş kontrol edilmelidir (Kontrol).",
  kaydedildi: textKaydedildiCik,
} as const;

/** What keeps the voucher from being saved, or null when nothing does. */
export function kayitEksigi(fis: TemelLojistikFisi): string | null {
  return fis.satirlar.some((s) => s.miktar > 0) ? null : KAYIT_TEXTS.satirYok;
}
