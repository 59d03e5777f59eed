// Purchasing and warehouse transfer saves: before the common check and save they hold the rules the
// server keeps for these kinds (a supplier, two different warehouses, a shelf on every line where
// the receiving warehouse asks for one) and, asked for it, match a goods receipt to open orders.

import { type Envelope, failEnvelope } from "../envelope.ts";
import { escapeHtml } from "./catalog_paths.ts";
import { fisKayit } from "./fis_kayit_paths.ts";
import { type ErpContext, type ErpRoute, session, text } from "./router.ts";
import { SATINALMA_SIPARISLERI } from "./satinalma_fixtures.ts";

export const SATINALMA_TEXTS = {
  tedarikciYok: "Tedarikçi cari seçilmemiş.",
  ambarYok: "Gönderen ve alan ambar seçilmelidir.",
  ayniAmbar: "Gönderen ve alan ambar aynı olamaz.",
  rafYok: (code: string) => `${code}: raf yeri zorunlu.`,
  eslesmeYok: "Eşleşen açık sipariş yok.",
} as const;

type Map_ = Record<string, unknown>;
/**
 * Anything but a plain object, arrays and null included, reads as an empty one, so nested fields
 * can be followed without a check at each step.
 */
const obj = (v: unknown): Map_ => (v && typeof v === "object" && !Array.isArray(v) ? (v as Map_) : {});
/**
 * A missing or non-numeric reference becomes 0, which the rules below take as "not chosen".
 */
const ref = (v: unknown): number => {
  const n = Number(obj(v).reference);
  return Number.isFinite(n) ? n : 0;
};
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * A missing field and broken JSON both end as an empty voucher, which the rules then judge: a
 * transfer, for example, is refused with ambarYok.
 */
function readFis(ctx: ErpContext): Map_ {
  try {
    return obj(JSON.parse(text(ctx, "fis")));
  } catch {
    return {};
  }
}

/** The server's refusal of a voucher of this kind, or null. */
function kural(ctx: ErpContext, kind: string, fis: Map_): string | null {
  const { fixture } = ctx.state;
  const nereye = ref(obj(fis.nereye).ambar);
  if (kind === "ambar_transferi") {
    const nereden = ref(obj(fis.nereden).ambar);
    // This comes before the comparison, since two unchosen warehouses are both 0 and would
    // otherwise be reported as the same one.
    if (nereden === 0 || nereye === 0) return SATINALMA_TEXTS.ambarYok;
    if (nereden === nereye) return SATINALMA_TEXTS.ayniAmbar;
  } else {
    const cari = fixture.accounts.find((a) => a.reference === ref(fis.cari));
    if (cari?.tip !== "tedarikci") return SATINALMA_TEXTS.tedarikciYok;
  }
  // A warehouse that is not in the fixture counts as not asking for shelves.
  const forced = fixture.warehouses.find((w) => w.reference === nereye)?.force_location === true;
  if (!forced) return null;
  const lines = Array.isArray(fis.satirlar) ? fis.satirlar.map(obj) : [];
  // Lines with quantity 0 need no shelf. The refusal names only the first line that lacks one.
  const missing = lines.find((l) => num(l.miktar) !== 0 && ref(l.yerlestirilenStokYeri) === 0);
  return missing ? SATINALMA_TEXTS.rafYok(String(obj(missing.urun).code ?? "")) : null;
}

/** Each line's base quantity taken from the supplier's open orders, oldest order first. */
export function siparisEslestir(fis: Map_): string[] {
  const cari = ref(fis.cari);
  // What is left of each order line, shared by all lines of the voucher so that no quantity is
  // given out twice. For supplier 401 and product 1003, a line of 28 takes 24 from SAS-007001 and
  // 4 from SAS-007003; a second line of 5 then gets only the 2 still open there.
  const open = new Map<number, number>();
  const rows: string[] = [];
  for (const line of Array.isArray(fis.satirlar) ? fis.satirlar.map(obj) : []) {
    const urun = obj(line.urun);
    // A base quantity that is missing or 0 falls back to the line's own quantity.
    let kalan = num(line.bazMiktar) || num(line.miktar);
    const parts: string[] = [];
    // Nothing is sorted here: the orders are used up in the sequence in which the fixture lists
    // them.
    for (const s of SATINALMA_SIPARISLERI.filter((x) => x.cari === cari)) {
      for (const sl of s.lines.filter((x) => x.urun === ref(line.urun))) {
        const acik = open.get(sl.reference) ?? sl.miktar;
        const al = Math.min(acik, kalan);
        if (al <= 0) continue;
        open.set(sl.reference, acik - al);
        kalan -= al;
        parts.push(`${s.voucherNo} (${al})`);
      }
    }
    rows.push(
      `${String(urun.code ?? "")}: ${parts.length > 0 ? parts.join(", ") : SATINALMA_TEXTS.eslesmeYok}`,
    );
  }
  return rows;
}

function satinalmaKayit(ctx: ErpContext, kind: string): Envelope {
  session(ctx);
  const fis = readFis(ctx);
  // The rules run before fisKayit, so a voucher refused here is neither recorded nor counted as a
  // save.
  const red = kural(ctx, kind, fis);
  if (red !== null) return failEnvelope(red);
  const envelope = fisKayit(ctx, kind);
  // The match is added to an accepted check as well as to a save. It only reports: the open
  // quantities are worked out anew on each call and the orders stay as they are.
  if (ctx.fields.otomatik_siparis_esleme === "true" && envelope.isok) {
    const value = obj(envelope.value);
    const list = siparisEslestir(fis)
      .map((r) => `<li>${escapeHtml(r)}</li>`)
      .join("");
    envelope.value = {
      ...value,
      html: `${String(value.html ?? "")}<h4>Sipariş Eşleşmesi</h4><ul>${list}</ul>`,
    };
  }
  return envelope;
}

export const satinalmaRoutes: ErpRoute[] = [
  {
    match: /^FisKayit\/(irsaliye_satinalma|satinalma_faturasi|ambar_transferi)$/,
    auth: true,
    handle: (ctx, [kind]) => satinalmaKayit(ctx, kind),
  },
];
