// Exact rules of the line list and the line editor, kept apart from the views so tables can pin them.

import { UtilForMath } from "../../../../../utils/base/util_for_math.ts";
import { UtilForString } from "../../../../../utils/base/util_for_string.ts";
import type { FisSatiri } from "../../../../../utils/objects/erp/fisler/fis_satiri.ts";
import type { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import type { Urun } from "../../../../../utils/objects/erp/urun.ts";

export const TEXTS = {
  fazlaAlinmis: "İhtiyaçtan fazlası alınmış.",
  tumuToplandi: "Tüm ürünler toplandı.",
  oncedenGonderildi: "Tüm ürünler daha önce gönderildi.",
  guncellemeyiniz: "Bu kaydı güncellemeyiniz.",
  miktarAnlasilamadi: "Miktar anlaşılamadı, önceki miktar korundu.",
  agirlikAnlasilamadi: "Ağırlık anlaşılamadı; virgüllü bir sayı giriniz.",
  resimTuru: "Bu dosya türü desteklenmemektedir!",
  resimBoyutu: "Resim 10 MB'tan büyük olamaz.",
} as const;

/** Where a line of a fulfilment voucher stands, decided in this order. */
export type SatirDurumu = "fazla" | "acik" | "tamam" | "oncedenGonderildi";

export function satirDurumu(karsilanacak: number, karsilanan: number): SatirDurumu {
  if (karsilanacak < 0 && karsilanan > 0) return "fazla";
  if (karsilanacak !== 0) return "acik";
  if (karsilanan > 0) return "tamam";
  return "oncedenGonderildi";
}

/** Everything sent before: nothing left to take or change on the device. */
export function satirSecilebilir(durum: SatirDurumu): boolean {
  return durum !== "oncedenGonderildi";
}

/** A step of the editor's buttons: never below 0. */
export function adimliMiktar(miktar: number, adim: number): number {
  return Math.max(0, miktar + adim);
}

export type MiktarOkuma = { kind: "bos" } | { kind: "sayi"; value: number } | { kind: "hatali" };

/**
 * A typed quantity. A decimal comma counts as the decimal point ("1,5" is 1.5); a text that mixes
 * both marks, or is no number at all, or is negative, is refused so the line keeps what it had.
 */
export function miktarOku(text: string): MiktarOkuma {
  const t = text.trim();
  if (t === "") return { kind: "bos" };
  if (t.includes(",") && t.includes(".")) return { kind: "hatali" };
  const value = sayiOku(t);
  if (value === null || value < 0) return { kind: "hatali" };
  return { kind: "sayi", value };
}

function sayiOku(t: string): number | null {
  const normal = t.replace(",", ".");
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(normal)) return null;
  const n = UtilForString.getAsDouble(normal, Number.NaN);
  return Number.isFinite(n) ? n : null;
}

/** A stored weight as the field shows it: decimal comma, empty for 0. */
export function agirlikMetni(agirlik: number): string {
  return agirlik === 0 ? "" : UtilForString.getAsCleanNumber(agirlik);
}

/** A typed weight as it is sent: dot decimal, "" for an empty field, null when it is no number. */
export function agirlikGonderimi(text: string): string | null {
  const t = text.trim();
  if (t === "") return "";
  if (t.includes(",") && t.includes(".")) return null;
  const value = sayiOku(t);
  if (value === null || value < 0) return null;
  return String(value);
}

/** Unit choices of a product: one per distinct reference, in the product's order. */
export function birimSecenekleri(urun: Urun | null): { reference: number; code: string }[] {
  if (!urun) return [];
  const seen = new Set<number>();
  const items: { reference: number; code: string }[] = [];
  for (const b of urun.units) {
    if (seen.has(b.reference)) continue;
    seen.add(b.reference);
    items.push({ reference: b.reference, code: b.code });
  }
  return items;
}

/**
 * Puts the line on the product's unit with that reference; the quantity stays and the base quantity
 * follows. A unit whose multiplier or divider is not above 0 is never taken.
 */
export function birimSec(satir: FisSatiri, urun: Urun, reference: number): boolean {
  let changed = false;
  for (const b of urun.units) {
    if (b.reference !== reference || reference <= 0 || b.multiplier <= 0 || b.divider <= 0) continue;
    satir.birim = b.copyWith();
    satir.bazMiktar = (satir.miktar * b.multiplier) / b.divider;
    changed = true;
  }
  return changed;
}

/** Whether the order line's total scans differ from the edited sub-line (beyond the tolerance). */
export function toplamOkutmaGosterilir(siparisSatiri: FisSatiri | null, satir: FisSatiri): boolean {
  if (!siparisSatiri) return false;
  const toplam = siparisSatiri.getKarsilananMiktar();
  const kendi = satir.bazMiktar > 0 ? satir.bazMiktar : satir.miktar;
  return toplam > 0 && UtilForMath.isNotEqual(toplam, kendi);
}

export type SatirKonumu = "first-last" | "first" | "middle" | "last";

export interface SatirKonumBilgisi {
  konum: SatirKonumu;
  onceki: FisSatiri | null;
  sonraki: FisSatiri | null;
}

/** Where the edited line stands among the voucher's lines (by its order line in fulfilment mode). */
export function satirKonumu(
  fis: TemelLojistikFisi,
  satir: FisSatiri,
  siparisSatiri: FisSatiri | null,
): SatirKonumBilgisi | null {
  const lines = fis.satirlar;
  const i = siparisSatiri
    ? lines.findIndex((s) => s.reference === siparisSatiri.reference)
    : lines.findIndex((s) => s.getGuid() === satir.getGuid());
  if (i < 0) return null;
  const last = lines.length - 1;
  if (i === 0 && last === 0) return { konum: "first-last", onceki: null, sonraki: null };
  if (i === 0) return { konum: "first", onceki: null, sonraki: lines[1] ?? null };
  if (i === last) return { konum: "last", onceki: lines[i - 1] ?? null, sonraki: null };
  return { konum: "middle", onceki: lines[i - 1] ?? null, sonraki: lines[i + 1] ?? null };
}

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const RESIM_AZAMI_BOYUT = 10 * 1024 * 1024;

/** A picture is taken only as JPEG or PNG, known by its first bytes (never its name), up to 10 MB. */
export function resimKontrol(ilkBaytlar: Uint8Array, boyut: number): string | null {
  const starts = (sig: number[]) => sig.every((b, i) => ilkBaytlar[i] === b);
  if (!starts(JPEG) && !starts(PNG)) return TEXTS.resimTuru;
  if (boyut > RESIM_AZAMI_BOYUT) return TEXTS.resimBoyutu;
  return null;
}

export const textRafAtanmamis = "Raf Yeri Atanmamış";

/**
 * The shelf between the line arrows: the line's own shelf; without one, the shelf picked for it
 * unless the shelf field below already shows that; "Raf Yeri Atanmamış" only while it has neither.
 */
export function rafBasligi(satir: FisSatiri, rafAlaniGosterilir: boolean): string {
  if (satir.stokYeri.reference >= 1) return satir.stokYeri.code;
  if (satir.karsilananStokYeri.reference >= 1) return rafAlaniGosterilir ? "" : satir.karsilananStokYeri.code;
  return textRafAtanmamis;
}
