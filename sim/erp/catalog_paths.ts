// The catalogue: account, warehouse and product lists, record reads and smart codes.

import { okEnvelope, SimFailure, TEXTS } from "../envelope.ts";
import type { SimProduct, SimUnit } from "../fixture_types.ts";
import { accountListItem, productListItem, productRecord, shelfMap, warehouseListItem } from "./records.ts";
import {
  type ErpContext,
  type ErpRoute,
  int,
  listScope,
  matchesSearch,
  optionalBool,
  optionalText,
  session,
  text,
} from "./router.ts";

/**
 * The cap applies after filtering, to products found by text and to accounts; barcode hits and
 * warehouses are not cut.
 */
const MAX_ROWS = 100;

/**
 * Compares the code exactly with all three barcodes of each unit. A product gives at most one hit,
 * its first matching unit, but several products may share a barcode and then each gives one.
 */
function barcodeHits(products: SimProduct[], code: string): { product: SimProduct; unit: SimUnit }[] {
  const hits: { product: SimProduct; unit: SimUnit }[] = [];
  for (const product of products) {
    const unit = product.units.find((u) => [u.barcode1, u.barcode2, u.barcode3].includes(code));
    if (unit) hits.push({ product, unit });
  }
  return hits;
}

/**
 * With `smart` and a non-empty search, exact lookups run in turn and the first that succeeds
 * answers. If none does, or without `smart`, the ordinary text search below answers.
 */
function listUrun(ctx: ErpContext) {
  session(ctx);
  const { ambar } = listScope(ctx);
  const smart = optionalBool(ctx, "smart");
  const search = optionalText(ctx, "searchtext").trim();
  const { fixture } = ctx.state;
  if (smart && search) {
    // A scanned code: a product barcode first, then a product code, then a shelf of this warehouse.
    const hits = barcodeHits(fixture.products, search);
    if (hits.length > 0) {
      // Two products sharing the barcode give single_select false, so the choice stays open. The
      // matched unit is passed on so that the row can reflect the pack that was scanned.
      return okEnvelope({
        attributes: { single_select: hits.length === 1 },
        lines: hits.map((h) => productListItem(ctx, h.product, h.unit)),
      });
    }
    // Both sides are upper-cased by Turkish rules, where i pairs with İ and ı with I. A typed
    // "urn-005" finds URN-005.
    const byCode = fixture.products.find(
      (p) => p.code.toLocaleUpperCase("tr-TR") === search.toLocaleUpperCase("tr-TR"),
    );
    if (byCode) {
      return okEnvelope({ attributes: { single_select: true }, lines: [productListItem(ctx, byCode)] });
    }
    // A shelf barcode of another warehouse does not match and falls through to the text search.
    const shelf = fixture.shelves.find((s) => s.barcode === search && s.ambar === ambar);
    if (shelf) {
      const code = fixture.warehouses.find((w) => w.reference === shelf.ambar)?.code ?? "";
      // A shelf is returned in value with no lines; return_type is what tells it from a product
      // answer.
      return okEnvelope({
        attributes: { single_select: false },
        value: { return_type: "stok_yeri", ...shelfMap(shelf, code) },
      });
    }
  }
  const rows = fixture.products
    .filter((p) => matchesSearch(search, p.code, p.desc, ...p.units.map((u) => u.barcode1)))
    .slice(0, MAX_ROWS);
  // a typed text that is exactly one product's code or barcode needs no list
  const exact =
    search !== "" &&
    rows.length === 1 &&
    rows.some(
      (p) =>
        p.code.toLocaleUpperCase("tr-TR") === search.toLocaleUpperCase("tr-TR") ||
        p.units.some((u) => [u.barcode1, u.barcode2, u.barcode3].includes(search)),
    );
  // `exact` needs a lone row as well as an equal code or barcode: if the text also matches other
  // products, single_select stays false.
  return okEnvelope({
    attributes: { single_select: exact },
    lines: rows.map((p) => productListItem(ctx, p)),
  });
}

function listCari(ctx: ErpContext) {
  session(ctx);
  listScope(ctx);
  const search = optionalText(ctx, "searchtext");
  const tip = optionalText(ctx, "tip");
  const rows = ctx.state.fixture.accounts
    .filter((a) => (tip ? a.tip === tip : true))
    .filter((a) => matchesSearch(search, a.code, a.desc, a.city));
  return okEnvelope({ lines: rows.slice(0, MAX_ROWS).map(accountListItem) });
}

function listAmbar(ctx: ErpContext) {
  session(ctx);
  // This branch needs a reference and no donem; when both are sent, the period list below answers
  // and the reference is ignored. An unknown reference gives empty lines, not a failure.
  if (ctx.fields.reference !== undefined && ctx.fields.donem === undefined) {
    // one warehouse by its reference (a voucher side read back)
    const reference = int(ctx, "reference");
    const w = ctx.state.fixture.warehouses.find((x) => x.reference === reference);
    return okEnvelope({ lines: w ? [warehouseListItem(w)] : [] });
  }
  const { donem } = listScope(ctx);
  const search = optionalText(ctx, "searchtext");
  // A warehouse with an empty periods list belongs to every period.
  const rows = ctx.state.fixture.warehouses
    .filter((w) => w.periods.length === 0 || w.periods.includes(donem))
    .filter((w) => matchesSearch(search, w.code, w.desc));
  return okEnvelope({ lines: rows.map(warehouseListItem) });
}

export function readUrun(ctx: ErpContext, ref: string) {
  session(ctx);
  // The route pattern also admits an empty or non-numeric reference, so it is checked here.
  // Fifteen digits stay within the integers a number holds exactly, and "0" passes the pattern but
  // fails the second test.
  if (!/^\d{1,15}$/.test(ref) || Number(ref) < 1) throw new SimFailure(TEXTS.badField("reference"));
  const product = ctx.state.fixture.products.find((p) => p.reference === Number(ref));
  if (!product) throw new SimFailure(TEXTS.noProduct, 404);
  // Once kaynak_fis_turu is sent, the other three fields are read as well, purely for their
  // checks; their values are not used.
  if (ctx.fields.kaynak_fis_turu !== undefined) {
    // a scan into a voucher names the voucher it goes to
    text(ctx, "kaynak_fis_alt");
    int(ctx, "kaynak_fis_ref");
    int(ctx, "cari_ref");
  }
  const template = optionalText(ctx, "template");
  const value = productRecord(ctx, product);
  if (template) value.html = `<div><b>${product.code}</b> ${escapeHtml(product.desc)}</div>`;
  return okEnvelope({ value });
}

function smartSearch(ctx: ErpContext) {
  session(ctx);
  const search = text(ctx, "search");
  text(ctx, "currentpage");
  let parsed: unknown;
  try {
    parsed = JSON.parse(search);
  } catch {
    throw new SimFailure(TEXTS.notSmartJson);
  }
  // JSON.parse also accepts bare values: a scanned barcode made of digits parses as a number and
  // is refused here. The first test is needed because typeof null is "object".
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed))
    throw new SimFailure(TEXTS.notSmartJson);
  const obj = parsed as Record<string, unknown>;
  // Either name is accepted, and "41" counts the same as 41. A missing reference becomes NaN,
  // which equals nothing, so the lookup ends in the 404 below.
  const ref = Number(obj.reference ?? obj.ref);
  const code = ctx.state.fixture.smartCodes.find((c) => c.tip === obj.tip && c.reference === ref);
  if (!code) throw new SimFailure(TEXTS.badSmartCode, 404);
  // tip is written last, so it wins over a tip among the stored attributes.
  return okEnvelope({ attributes: { ...code.attributes, tip: code.tip }, value: code.value });
}

/**
 * Replaces each special character by its numeric reference in one pass, so the & it inserts is not
 * escaped again: "A & B" becomes "A &#38; B".
 */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const catalogRoutes: ErpRoute[] = [
  { match: "Listele/Urun", auth: true, handle: listUrun },
  { match: "Listele/Cari", auth: true, handle: listCari },
  { match: "Listele/Ambar", auth: true, handle: listAmbar },
  { match: /^Oku\/Urun\/([^/]*)$/, auth: true, handle: (ctx, [ref]) => readUrun(ctx, ref) },
  { match: "SmartSearch", auth: true, handle: smartSearch },
];
