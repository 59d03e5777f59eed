// Checks and saves of the sales documents made on the terminal: whatever the voucher names must exist
// and fit (a customer, a carrier, the customer's own dispatch address, products with their own units
// and lots); a name left empty is the server's to fill. What passes is checked or saved as any voucher.
import { failEnvelope } from "../envelope.ts";
import type { Fixture } from "../fixture_types.ts";
import { fisKayit } from "./fis_kayit_paths.ts";
import type { ErpRoute } from "./router.ts";

export const SATIS_BELGE_KINDS = [
  "irsaliye_satis",
  "fatura_satis",
  "satis_teklifi",
  "siparis_satis",
] as const;

export const SATIS_BELGE_TEXTS = {
  cariYok: "Cari hesap bulunamadı.",
  tasiyiciYok: "Taşıyıcı bulunamadı.",
  adresYok: "Sevk adresi bu cariye ait değil.",
  urunYok: (ref: number) => `Ürün bulunamadı: ${ref}`,
  birimYok: (urun: string) => `Birim ürüne ait değil: ${urun}`,
  lotYok: (urun: string) => `Lot ürüne ait değil: ${urun}`,
} as const;

type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const ref = (v: unknown): number => {
  const n = Number(rec(v).reference ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The first thing wrong with a sales voucher, or null. */
export function satisBelgeHatasi(fixture: Fixture, fis: Rec): string | null {
  const cariRef = ref(fis.cari);
  const cari = fixture.accounts.find((a) => a.reference === cariRef && a.tip === "musteri");
  if (cariRef > 0 && !cari) return SATIS_BELGE_TEXTS.cariYok;
  const tasiyiciRef = ref(fis.tasiyici);
  if (tasiyiciRef > 0 && !fixture.accounts.some((a) => a.reference === tasiyiciRef && a.tip === "tasiyici"))
    return SATIS_BELGE_TEXTS.tasiyiciYok;
  const adresRef = ref(fis.sevkAdresi);
  if (adresRef > 0 && !(cari?.sevkAdresleri ?? []).some((a) => a.reference === adresRef))
    return SATIS_BELGE_TEXTS.adresYok;
  const lines = Array.isArray(fis.satirlar) ? fis.satirlar.map(rec) : [];
  for (const line of lines) {
    const urunRef = ref(line.urun);
    if (urunRef <= 0) continue;
    const urun = fixture.products.find((p) => p.reference === urunRef);
    if (!urun) return SATIS_BELGE_TEXTS.urunYok(urunRef);
    const birimRef = ref(line.birim);
    if (birimRef > 0 && !urun.units.some((u) => u.reference === birimRef))
      return SATIS_BELGE_TEXTS.birimYok(urun.code);
    const lotRef = ref(line.lot);
    if (lotRef > 0 && !fixture.lots.some((l) => l.reference === lotRef && l.urun === urunRef))
      return SATIS_BELGE_TEXTS.lotYok(urun.code);
  }
  return null;
}

function parsedFis(raw: string | undefined): Rec | null {
  try {
    const v = JSON.parse(raw ?? "");
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null;
  } catch {
    return null;
  }
}

export const satisBelgeRoutes: ErpRoute[] = [
  {
    match: new RegExp(`^FisKayit/(${SATIS_BELGE_KINDS.join("|")})$`),
    auth: true,
    handle: (ctx, [kind]) => {
      const fis = ctx.session ? parsedFis(ctx.fields.fis) : null;
      // an unreadable voucher or a missing session gets the common answer
      const hata = fis ? satisBelgeHatasi(ctx.state.fixture, fis) : null;
      if (hata !== null) return failEnvelope(hata);
      return fisKayit(ctx, kind);
    },
  },
];
