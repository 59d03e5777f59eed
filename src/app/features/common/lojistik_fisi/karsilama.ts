// Order fulfilment on the voucher itself: which order line a scanned product fulfils, and the replay
// of saved picking rows. Pure: the controller reads the product, applies this and publishes.

import type { FisSatiri } from "../../../../utils/objects/erp/fisler/fis_satiri.ts";
import type { TemelLojistikFisi } from "../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import type { Urun } from "../../../../utils/objects/erp/urun.ts";

export const textUrunGerekmiyor = "Bu ürüne ihtiyacınız yok. Sipariş tamamlandı";
export const textSipariteUrunYok = "Siparişte okuttuğunuz ürün bulunamadı.";

export interface KarsilamaArgs {
  /** The scanned text, kept as the sub-line's code. */
  searchText?: string;
  /** Above 0: replay of a saved picking row onto the line with this reference. */
  satirReference?: number;
  miktarDegeri?: number;
  aciklama?: string;
}

export type KarsilamaSonucu =
  /** a line took the scan (or the replayed row) */
  | { kind: "taken"; satir: FisSatiri; replay: boolean }
  /** the order has the product but every line of it is complete */
  | { kind: "complete" }
  /** no line of the order has the product */
  | { kind: "missing" }
  /** the product could not be read: nothing to do */
  | { kind: "noProduct" };

/** What a line still needs: base quantity less what was sent less what the device fulfilled. */
export function kalanMiktar(satir: FisSatiri): number {
  return satir.getKarsilanacakMiktar();
}

/** Applies one scan of `urun` in unit `birimReference` (or one replayed row) to the voucher. */
export function karsilamaUygula(
  fis: TemelLojistikFisi,
  urun: Urun,
  birimReference: number,
  check: boolean,
  args: KarsilamaArgs = {},
): KarsilamaSonucu {
  if (urun.reference <= 0) return { kind: "noProduct" };
  const satirReference = args.satirReference ?? 0;
  if (satirReference > 0) return replay(fis, urun, birimReference, satirReference, args);
  let seen = false;
  for (const satir of fis.satirlar) {
    if (satir.urun.reference !== urun.reference) continue;
    let mayOverfill = !check;
    const complete = kalanMiktar(satir) <= 0;
    if (complete && mayOverfill) {
      // a line of this product in the scanned unit that still needs goods comes first
      const other = fis.satirlar.some(
        (s) =>
          s.urun.reference === urun.reference && kalanMiktar(s) > 0 && s.birim.reference === birimReference,
      );
      if (other) mayOverfill = false;
    }
    if (complete && !mayOverfill) {
      seen = true;
      continue;
    }
    const birim = urun.getBirimCopy(birimReference);
    fis.duzenlenenSatirGuid = satir.getGuid();
    const current = satir.getKarsilamaSatiriFromGuid(satir.karsilamaSatirGuid);
    const text = (args.searchText ?? "").trim();
    if (current !== null && current.birim.reference === birim.reference) {
      current.setMiktar(current.miktar + 1);
      if (text !== "") current.code = text;
    } else {
      satir.addKarsilamaSatiri({ miktar: 1.0, birim, searchText: text });
    }
    return { kind: "taken", satir, replay: false };
  }
  return seen ? { kind: "complete" } : { kind: "missing" };
}

function replay(
  fis: TemelLojistikFisi,
  urun: Urun,
  birimReference: number,
  satirReference: number,
  args: KarsilamaArgs,
): KarsilamaSonucu {
  const miktar = args.miktarDegeri ?? 0;
  for (const satir of fis.satirlar) {
    if (satir.reference !== satirReference || !(miktar > 0)) continue;
    if (satir.urun.reference !== urun.reference) continue;
    // the saved row counts as it was saved, however complete the line is by now
    satir.addKarsilamaSatiri({
      miktar,
      birim: urun.getBirimCopy(birimReference),
      searchText: args.searchText ?? "",
      aciklama: args.aciklama ?? "",
    });
    return { kind: "taken", satir, replay: true };
  }
  return { kind: "missing" };
}
