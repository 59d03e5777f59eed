// What the shelf placement screen shows and what its back arrow does, as plain functions of its state.

import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import type { RafCevabi } from "../stok_api.ts";

/** A search's result: off (nothing asked), running, or its hits. */
export type Arama = "kapali" | "araniyor" | readonly SimpleListableItem[];

export type Yukleme = "" | "loading" | "loaded";

export interface YerlestirmeDurumu {
  rafArama: Arama;
  urunArama: Arama;
  rafHtml: { durum: Yukleme; html: string };
  /** The last placement or removal reply; its product is shown in step 3 while it names the placed one. */
  yerlestirme: { durum: Yukleme; cevap: RafCevabi | null };
  /** Set once the shelf's HTML has arrived; 0 = step 1. */
  seciliRaf: number;
  /** The product last put on the shelf and confirmed by the server; 0 = none. */
  yerlesenUrun: number;
  /** The refusal of the last placement, naming its product; gone once another product is scanned. */
  red: { urun: number; metin: string } | null;
}

export const BASLANGIC: YerlestirmeDurumu = {
  rafArama: "kapali",
  urunArama: "kapali",
  rafHtml: { durum: "", html: "" },
  yerlestirme: { durum: "", cevap: null },
  seciliRaf: 0,
  yerlesenUrun: 0,
  red: null,
};

/** A refused placement's text: the product first, then the server's words (or ours). */
export function redMetni(ad: string, sebep: string): string {
  return ad === "" ? sebep : `${ad}: ${sebep}`;
}

const isaretli = (a: Arama): a is readonly SimpleListableItem[] => Array.isArray(a) && a.length > 0;

export type Govde =
  "rafAraniyor" | "adim1" | "rafListesi" | "urunAraniyor" | "adim2" | "urunListesi" | "adim3";

/** The body's step; the shelf HTML shows below the step views of a chosen shelf. */
export function govde(s: YerlestirmeDurumu): Govde {
  if (s.rafHtml.durum === "loaded" && s.seciliRaf > 0) {
    if (s.urunArama === "araniyor") return "urunAraniyor";
    if (s.yerlesenUrun >= 1) return "adim3";
    if (isaretli(s.urunArama)) return "urunListesi";
    return "adim2";
  }
  if (s.rafArama === "araniyor") return "rafAraniyor";
  if (isaretli(s.rafArama)) return "rafListesi";
  return "adim1";
}

/** The product shown in step 3: only while the last reply names the placed product. */
export function gosterilenUrun(s: YerlestirmeDurumu): RafCevabi | null {
  const c = s.yerlestirme.cevap;
  if (s.yerlestirme.durum !== "loaded" || !c || s.yerlesenUrun <= 0) return null;
  return c.reference === s.yerlesenUrun ? c : null;
}

/** A placement or removal counts only when the server says ok and names the product asked for. */
export function onaylandi(c: RafCevabi, urunRef: number): boolean {
  return c.ok && urunRef > 0 && c.reference === urunRef;
}

/** The back arrow: the next state, or null when the screen closes. */
export function geri(s: YerlestirmeDurumu): YerlestirmeDurumu | null {
  if (isaretli(s.rafArama)) return { ...s, rafArama: "kapali" };
  if (s.seciliRaf > 0 && s.yerlesenUrun > 0)
    return { ...s, seciliRaf: 0, yerlesenUrun: 0, rafArama: "kapali" };
  if (s.seciliRaf === 0 || !isaretli(s.urunArama)) return null;
  return { ...s, urunArama: "kapali" };
}
