// One save of one count line: what was sent, how it ended, and after a lost reply whether the
// server's stored lines hold it.

import type { MyApiResult } from "../../../../utils/api/my_api_result.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import type { FisSatiri } from "../../../../utils/objects/erp/fisler/fis_satiri.ts";
import type { CevapTuru } from "../../common/tek_gonderim.ts";

export type SatirKaydiDurumu = "kaydediliyor" | CevapTuru;
export type KontrolSonucu = "" | "okunuyor" | "var" | "yok" | "okunamadi" | "listeye_bakiniz";

export const KONTROL_METINLERI: Record<Exclude<KontrolSonucu, "">, string> = {
  okunuyor: "Sunucudaki satırlar okunuyor...",
  var: "Satır sunucuda kayıtlı görünüyor; yeniden kaydetmeniz gerekmez.",
  yok: "Satır sunucudaki satırlarda yok; yeniden kaydedebilirsiniz.",
  okunamadi: "Sunucudaki satırlar okunamadı; satırın kaydedilip kaydedilmediği bilinmiyor.",
  listeye_bakiniz: "Satırın kayıtlı olup olmadığını aşağıdaki listeden kontrol ediniz.",
};

/** What names a count line on screen and in the stored lines. */
export interface SatirBilgisi {
  readonly rafRef: number;
  readonly rafKodu: string;
  readonly urunRef: number;
  readonly urunKodu: string;
  readonly miktar: number;
  readonly birimKodu: string;
}

export function satirBilgisi(satir: FisSatiri): SatirBilgisi {
  return {
    rafRef: satir.stokYeri.reference,
    rafKodu: satir.stokYeri.code ?? "",
    urunRef: satir.urun.reference,
    urunKodu: satir.urun.code ?? "",
    miktar: satir.miktar,
    birimKodu: satir.birim.code ?? "",
  };
}

export class SatirKaydi implements SatirBilgisi {
  private static sayac = 0;
  /** Names the attempt on screen. */
  readonly id = ++SatirKaydi.sayac;
  durum: SatirKaydiDurumu = "kaydediliyor";
  /** The worker stopped waiting: whatever comes, the outcome is not known. */
  iptal = false;
  /** The stored lines read after a lost reply. */
  kontrol: MyApiResult | null = null;
  kontrolSonucu: KontrolSonucu = "";
  readonly rafRef: number;
  readonly rafKodu: string;
  readonly urunRef: number;
  readonly urunKodu: string;
  readonly miktar: number;
  readonly birimKodu: string;

  constructor(
    readonly sonuc: MyApiResult,
    /** The count voucher as it was sent; a repeat sends it again. */
    readonly fisJson: string,
    satir: SatirBilgisi,
    /** The count the line was sent to (the worker may have chosen another since). */
    readonly sayimRef = 0,
  ) {
    this.rafRef = satir.rafRef;
    this.rafKodu = satir.rafKodu;
    this.urunRef = satir.urunRef;
    this.urunKodu = satir.urunKodu;
    this.miktar = satir.miktar;
    this.birimKodu = satir.birimKodu;
  }

  /** The same product on the same shelf: the same count line. */
  ayniSatir(rafRef: number, urunRef: number): boolean {
    return this.rafRef === rafRef && this.urunRef === urunRef;
  }

  get etiket(): string {
    return `Raf ${this.rafKodu} · Ürün ${this.urunKodu} · ${this.miktar} ${this.birimKodu}`.trim();
  }

  /** Failed or unknown: the worker must see it. */
  get acik(): boolean {
    return this.durum === "reddedildi" || this.durum === "belirsiz";
  }
}

/**
 * Whether the stored lines hold the sent line (same shelf, product and quantity). Only a reply that
 * lists rows can tell; without rows (an HTML-only list, or nothing stored) the worker reads the list.
 */
export function kontrolSonucuOf(list: MyApiResult, k: SatirKaydi): KontrolSonucu {
  if (list.isLoading) return "okunuyor";
  if (!list.isApiResult || !list.isOk) return "okunamadi";
  if (list.httpResult.rows.length === 0) return "listeye_bakiniz";
  const var_ = list.httpResult.rows.some(
    (r) =>
      UtilForMap.getAsInt(r, "stok_yeri", 0) === k.rafRef &&
      UtilForMap.getAsInt(r, "urun", 0) === k.urunRef &&
      UtilForMap.getAsDouble(r, "miktar", Number.NaN) === k.miktar,
  );
  return var_ ? "var" : "yok";
}
