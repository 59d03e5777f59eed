import type { CariHesap } from "../../../utils/objects/erp/cari_hesap.ts";

/**
 * An account's name, to stand under its code: the description, else the display name without the
 * code in front (servers write the display name as code and name).
 */
export function cariAdi(cari: Pick<CariHesap, "code" | "description" | "displayName">): string {
  if (cari.description.trim() !== "") return cari.description;
  const ad = cari.displayName.trim();
  if (cari.code !== "" && ad.startsWith(cari.code)) return ad.slice(cari.code.length).trim();
  return ad;
}
