// The stock count: open and archived counts, a count's information, a user's own counted lines and
// the count's suggestions (each HTML as a plain string), and saving one counted line at a time.

import { type Envelope, failEnvelope, okEnvelope, SimFailure } from "../envelope.ts";
import type { SimSayim, SimSayimSatiri } from "../sayim_fixtures.ts";
import { escapeHtml } from "./catalog_paths.ts";
import { type ErpContext, type ErpRoute, int, matchesSearch, session, text } from "./router.ts";

export const SAYIM_TEXTS = {
  noSayim: "Sayım bulunamadı.",
  closed: "Bu sayım kapanmış, satır kaydedilemez.",
  badTemplate: '"template" alanı "guncel" veya "arsiv" olmalı.',
  badFis: "Sayım fişi okunamadı.",
  oneLine: "Sayım fişinde tek satır olmalı.",
  noShelf: "Satırda raf yok.",
  noProduct: "Satırda ürün yok.",
  badQuantity: "Miktar geçersiz.",
  saved: "Sayım satırı kaydedildi.",
} as const;

/**
 * Finds a count or throws a 404 failure, so callers use the result without a null check.
 */
function sayimOf(ctx: ErpContext, reference: number): SimSayim {
  const s = ctx.state.fixture.sayimlar.find((x) => x.reference === reference);
  if (!s) throw new SimFailure(SAYIM_TEXTS.noSayim, 404);
  return s;
}

function listeSayim(ctx: ErpContext): Envelope {
  session(ctx);
  const template = text(ctx, "template");
  if (template !== "guncel" && template !== "arsiv") throw new SimFailure(SAYIM_TEXTS.badTemplate);
  const search = text(ctx, "searchtext");
  // The comparison turns the template into the wanted value of acik: "guncel" keeps the open
  // counts and "arsiv" those where it is false. This is why the template is checked first, as any
  // other word would quietly list the archive.
  const rows = ctx.state.fixture.sayimlar
    .filter((s) => s.acik === (template === "guncel"))
    .filter((s) => matchesSearch(search, s.voucherNo, s.facility_code))
    .map((s) => ({
      reference: s.reference,
      voucherNo: s.voucherNo,
      voucherTime: s.voucherTime,
      facility_code: s.facility_code,
      bizunit_code: s.bizunit_code,
    }));
  return okEnvelope({ lines: rows });
}

function bilgi(ctx: ErpContext): Envelope {
  session(ctx);
  const s = sayimOf(ctx, int(ctx, "reference"));
  return okEnvelope({
    value: `<div class="sayim-bilgi"><b>${escapeHtml(s.voucherNo)}</b> Ambar: ${escapeHtml(s.facility_code)}, kayıtlı satır: ${s.satirlar.length}</div>`,
  });
}

/**
 * Gives the codes to show for a line's shelf and product. A reference with no record is shown as
 * its number, so a line on shelf 77 without a shelf record reads "77" rather than failing the
 * page.
 */
function codes(ctx: ErpContext, line: SimSayimSatiri): { raf: string; urun: string } {
  const { fixture } = ctx.state;
  return {
    raf: fixture.shelves.find((x) => x.reference === line.stok_yeri)?.code ?? String(line.stok_yeri),
    urun: fixture.products.find((x) => x.reference === line.urun)?.code ?? String(line.urun),
  };
}

function listem(ctx: ErpContext): Envelope {
  const { user } = session(ctx);
  const s = sayimOf(ctx, int(ctx, "reference"));
  // None of these three narrows the list; the count and the user alone choose the rows.
  int(ctx, "stok_yeri");
  int(ctx, "urun");
  text(ctx, "fis");
  const rows = s.satirlar
    .filter((l) => l.user === user.userName)
    .map((l) => {
      const c = codes(ctx, l);
      return `<tr><td>${escapeHtml(c.raf)}</td><td>${escapeHtml(c.urun)}</td><td>${l.miktar}</td></tr>`;
    });
  const body = rows.length > 0 ? `<table>${rows.join("")}</table>` : "<p>Henüz sayılan ürün yok</p>";
  // the rows beside the HTML, so a terminal can tell whether a line it sent is stored
  const lines = s.satirlar
    .filter((l) => l.user === user.userName)
    .map((l) => ({ stok_yeri: l.stok_yeri, urun: l.urun, birim: l.birim, miktar: l.miktar }));
  return okEnvelope({ value: `<div class="sayim-listem">${body}</div>`, lines });
}

function oneriler(ctx: ErpContext): Envelope {
  session(ctx);
  const s = sayimOf(ctx, int(ctx, "reference"));
  const { fixture } = ctx.state;
  // Lines of all users go into the set, so one line by anyone takes a shelf off the suggestions,
  // even a line with quantity 0.
  const counted = new Set(s.satirlar.map((l) => l.stok_yeri));
  const open = fixture.shelves.filter((x) => x.ambar === s.ambar && !counted.has(x.reference));
  const items = open.map((x) => `<li>${escapeHtml(x.code)}</li>`).join("");
  return okEnvelope({ value: `<div class="sayim-oneriler"><b>Sayılmamış raflar</b><ul>${items}</ul></div>` });
}

/**
 * Turns anything but a plain object into an empty one, so reading a property of bad input gives
 * undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Only an integer sent as a JSON number counts: {"reference": 2} gives 2, while "2", 2.5 or a
 * missing value gives 0. Negative integers pass through, so the caller has to test the range or
 * look the record up.
 */
function ref(value: unknown): number {
  const n = record(value).reference;
  return typeof n === "number" && Number.isInteger(n) ? n : 0;
}

/**
 * Stores one counted line for the signed-in user. A voucher that cannot be read is thrown as a
 * failure, while a readable one that breaks a rule gets a fail envelope. Every check comes before
 * the first write, so a refused save leaves the count as it was.
 */
function satirKaydet(ctx: ErpContext): Envelope {
  const { user } = session(ctx);
  let fis: Record<string, unknown>;
  try {
    // JSON that parses to an array or a number becomes an empty record here and is refused by the
    // shape check below with the same message as broken JSON.
    fis = record(JSON.parse(text(ctx, "fis")));
  } catch {
    throw new SimFailure(SAYIM_TEXTS.badFis);
  }
  if (fis.fis_turu !== "sayim" || typeof fis.guid !== "string" || !Array.isArray(fis.satirlar))
    throw new SimFailure(SAYIM_TEXTS.badFis);
  // A reference that is not a number is looked up as 0. The count is found and tested for being
  // open before its line is examined, so a closed count answers "closed" whatever the line holds.
  const s = sayimOf(ctx, typeof fis.reference === "number" ? fis.reference : 0);
  if (!s.acik) return failEnvelope(SAYIM_TEXTS.closed);
  if (fis.satirlar.length !== 1) return failEnvelope(SAYIM_TEXTS.oneLine);
  const line = record(fis.satirlar[0]);
  const stokYeri = ref(line.stokyeri);
  const urun = ref(line.urun);
  // The order decides the message: a line lacking both shelf and product is reported for the
  // shelf.
  if (stokYeri < 1) return failEnvelope(SAYIM_TEXTS.noShelf);
  const product = ctx.state.fixture.products.find((p) => p.reference === urun);
  if (!product) return failEnvelope(SAYIM_TEXTS.noProduct);
  const miktar = line.miktar;
  const bazMiktar = line.bazMiktar;
  // Zero is a valid count; only a negative miktar is refused. For bazMiktar just the type is
  // checked.
  if (typeof miktar !== "number" || miktar < 0 || typeof bazMiktar !== "number")
    return failEnvelope(SAYIM_TEXTS.badQuantity);
  const entry: SimSayimSatiri = {
    stok_yeri: stokYeri,
    urun,
    birim: ref(line.birim),
    miktar,
    bazMiktar,
    user: user.userName,
  };
  // a count line states what lies there: a second save of the same product on the shelf replaces it
  const i = s.satirlar.findIndex(
    (l) => l.stok_yeri === stokYeri && l.urun === urun && l.user === user.userName,
  );
  // The user is part of the key, so two users counting the same product on one shelf keep separate
  // lines. Replacing by index also keeps the line's place in the list.
  if (i >= 0) s.satirlar[i] = entry;
  else s.satirlar.push(entry);
  // Unlike satirlar, this record grows with each accepted save: saving 3 and then 5 leaves one
  // line with 5 but two entries here. The spread makes a copy, so the guid does not end up on the
  // stored line.
  s.kayitlar = [...(s.kayitlar ?? []), { ...entry, guid: fis.guid }];
  const c = codes(ctx, entry);
  return okEnvelope({
    messages: [{ text: SAYIM_TEXTS.saved, type: "success" }],
    value: `<p class="sayim-kayit"><b>${escapeHtml(c.raf)}</b> ${escapeHtml(c.urun)}: ${miktar}</p>`,
  });
}

export const sayimRoutes: ErpRoute[] = [
  { match: "Listele/Sayim", auth: true, handle: listeSayim },
  { match: "BilgiHtml/sayim", auth: true, handle: bilgi },
  { match: "Sayim/SatirKaydet", auth: true, handle: satirKaydet },
  { match: "Sayim/HtmlListem", auth: true, handle: listem },
  { match: "Sayim/HtmlOneriler", auth: true, handle: oneriler },
];
