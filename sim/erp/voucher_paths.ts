// Stored vouchers and the HTML the server renders for them.

import { okEnvelope, SimFailure } from "../envelope.ts";
import type { SimVoucher, SimVoucherLine } from "../fixture_types.ts";
import { escapeHtml } from "./catalog_paths.ts";
import { productRecord, unitMap, warehouseRecord } from "./records.ts";
import { type ErpContext, type ErpRoute, int, optionalBool, session, text } from "./router.ts";

export const VOUCHER_TEXTS = {
  noVoucher: "Fiş bulunamadı.",
  noPicking: "Toplama kaydı bulunamadı.",
  badTemplate: "Tanımsız şablon.",
} as const;

/**
 * Fifteen digits at most keep the conversion to a number exact.
 */
const REF = /^\d{1,15}$/;

/**
 * The type word is part of the key: 6001 is found under siparis_satis and not under talep. A
 * malformed reference fails just like an unknown one, with the same text and 404.
 */
function findVoucher(ctx: ErpContext, tip: string, ref: string): SimVoucher {
  if (!REF.test(ref)) throw new SimFailure(VOUCHER_TEXTS.noVoucher, 404);
  const v = ctx.state.fixture.vouchers.find((x) => x.tip === tip && x.reference === Number(ref));
  if (!v) throw new SimFailure(VOUCHER_TEXTS.noVoucher, 404);
  return v;
}

/**
 * The index is the line's zero-based place in the voucher. It appears from 1 in the code,
 * "SIP-006001/1" for the first line, and from 0 in sortIndex.
 */
export function lineMap(
  ctx: ErpContext,
  v: SimVoucher,
  line: SimVoucherLine,
  index: number,
): Record<string, unknown> {
  // A line whose product or unit is missing from the fixture does not fail: it keeps the bare
  // product reference, gets empty unit records, and its quantity is passed on as the base
  // quantity.
  const product = ctx.state.fixture.products.find((p) => p.reference === line.urun);
  const unit = product?.units.find((u) => u.reference === line.birim);
  // The first unit of a product counts as its base unit, so the order of units matters.
  const base = product?.units[0];
  // For 2 boxes of 6 this is 2 * 6 / 1 = 12.
  const bazMiktar = unit ? (line.miktar * unit.multiplier) / unit.divider : line.miktar;
  return {
    reference: line.reference,
    code: `${v.voucherNo}/${index + 1}`,
    urun: product ? productRecord(ctx, product) : { reference: line.urun },
    unit: unit ? unitMap(unit) : {},
    baseUnit: base ? unitMap(base) : {},
    miktar: line.miktar,
    bazMiktar,
    satirAciklamasi: line.aciklama ?? "",
    sortIndex: index,
    quantity_sent: line.quantity_sent ?? 0,
    // the product's stock in the warehouse, in base units, as the server sends it with each line
    stok: { ambar_stok: product?.stock ?? 0 },
  };
}

/**
 * Account and warehouse are joined by reference. A voucher with cari 0, such as request 7101,
 * matches no account and gets a placeholder with reference 0 and an empty code.
 */
export function voucherMap(ctx: ErpContext, v: SimVoucher): Record<string, unknown> {
  const { fixture } = ctx.state;
  const cari = fixture.accounts.find((a) => a.reference === v.cari);
  const ambar = fixture.warehouses.find((w) => w.reference === v.ambar);
  return {
    reference: v.reference,
    voucherNo: v.voucherNo,
    cari: cari ? { reference: cari.reference, code: cari.code, desc: cari.desc } : { reference: 0, code: "" },
    nereden: {
      isyeri: ambar
        ? { reference: ambar.bizunit_reference, code: ambar.bizunit_code }
        : { reference: 0, code: "" },
      ambar: warehouseRecord(ambar),
    },
    satirlar: v.lines.map((l, i) => lineMap(ctx, v, l, i)),
  };
}

/**
 * The request's fields are checked before the voucher is looked up, so a malformed toplamaRef is
 * reported even when the voucher does not exist.
 */
export function readVoucher(ctx: ErpContext, tip: string, ref: string) {
  session(ctx);
  text(ctx, "template");
  optionalBool(ctx, "fisToplanacak");
  const toplamaRef = int(ctx, "toplamaRef");
  const v = findVoucher(ctx, tip, ref);
  const attributes: Record<string, unknown> = {};
  // Zero means that no picking is resumed, and the attribute is then left out.
  if (toplamaRef > 0) {
    // The order is compared too; otherwise the rows of another order's picking would be replayed
    // on this one.
    const picking = ctx.state.fixture.pickings.find(
      (p) => p.reference === toplamaRef && p.siparis === v.reference,
    );
    if (!picking) throw new SimFailure(VOUCHER_TEXTS.noPicking, 404);
    attributes.toplama_satirlari = picking.rows;
  }
  return okEnvelope({ attributes, value: voucherMap(ctx, v) });
}

/**
 * An unknown account leaves its paragraph empty. The voucher number and account are escaped, while
 * the sarvenda tags are written as they are because they are markup for the client.
 */
function infoHtml(ctx: ErpContext, v: SimVoucher): string {
  const cari = ctx.state.fixture.accounts.find((a) => a.reference === v.cari);
  return [
    `<div class="fis-bilgi"><h3>${escapeHtml(v.voucherNo)}</h3>`,
    `<p>${escapeHtml(cari ? `${cari.code} ${cari.desc}` : "")}</p>`,
    `<p>Satır sayısı: ${v.lines.length}</p>`,
    "<sarvenda:verticalspace></sarvenda:verticalspace>",
    "<sarvenda:refresh_button></sarvenda:refresh_button></div>",
  ].join("");
}

/**
 * Serves both as the list of accepted sort columns and as the table's headings, in this order.
 */
const SORTABLE = ["sira", "urun_kodu", "miktar"] as const;

export function listHtmlOf(ctx: ErpContext, v: SimVoucher, sortColumn: string, sortType: string): string {
  const { products } = ctx.state.fixture;
  const rows = v.lines.map((l, i) => ({
    l,
    i,
    code: products.find((p) => p.reference === l.urun)?.code ?? "",
  }));
  // An unknown or empty column falls back to the line order. As a result only a name from SORTABLE
  // reaches the data-sort attribute, which is written without escaping.
  const column = (SORTABLE as readonly string[]).includes(sortColumn) ? sortColumn : "sira";
  const key = (r: (typeof rows)[number]): string | number =>
    column === "urun_kodu" ? r.code : column === "miktar" ? r.l.miktar : r.i;
  // The rows array is made by map, so sorting it leaves the voucher's own lines in their stored
  // order.
  rows.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  // Reversing also turns equal rows around: order 6002 has product 1003 on both lines, so
  // descending by urun_kodu shows 60022 before 60021.
  if (sortType === "desc") rows.reverse();
  const head = SORTABLE.map((c) => {
    // Only the column now sorted ascending offers "desc"; the others, and one sorted descending,
    // offer "asc".
    const next = c === column && sortType !== "desc" ? "desc" : "asc";
    return `<th><a href="sort://${c}/${next}">${c}</a></th>`;
  }).join("");
  // The first cell shows the line's place in the voucher, not in the sorted table, so a line keeps
  // its number under any sorting.
  const body = rows
    .map(
      (r) =>
        `<tr><td>${r.i + 1}</td><td><a href="satir_select://${r.l.reference}">${escapeHtml(r.code)}</a></td><td>${r.l.miktar}</td></tr>`,
    )
    .join("");
  return `<table class="fis-liste" data-sort="${column}/${sortType === "desc" ? "desc" : "asc"}"><tr>${head}</tr>${body}</table><sarvenda:refresh_button></sarvenda:refresh_button>`;
}

export function bilgiHtml(ctx: ErpContext, tip: string) {
  session(ctx);
  const reference = int(ctx, "reference");
  const template = text(ctx, "template");
  // The reference is turned back into text because findVoucher also serves references taken
  // straight from a path.
  const v = findVoucher(ctx, tip, String(reference));
  if (template === "zodororavir_bilgi") {
    text(ctx, "guid");
    return okEnvelope({ value: { html: infoHtml(ctx, v) } });
  }
  if (template === "zodororavir_list") {
    // The sizes are only checked, as present and numeric, and do not affect the HTML. "360.0"
    // passes, "abc" does not.
    for (const f of ["pageWidth", "pageHeight"]) {
      if (!Number.isFinite(Number(text(ctx, f)))) throw new SimFailure(`"${f}" alanı geçersiz.`);
    }
    return okEnvelope({
      value: { html: listHtmlOf(ctx, v, text(ctx, "sortColumn"), text(ctx, "sortType")) },
    });
  }
  // Reached only once the voucher is found, so an unknown voucher is reported before an unknown
  // template.
  throw new SimFailure(VOUCHER_TEXTS.badTemplate);
}

/**
 * BilgiHtml takes the type word from the path and the reference from a field, while Oku takes both
 * from the path.
 */
export const voucherRoutes: ErpRoute[] = [
  { match: /^BilgiHtml\/([^/]+)$/, auth: true, handle: (ctx, [tip]) => bilgiHtml(ctx, tip) },
  // after "Oku/Urun/..." in the path table: any other entity is a voucher type word
  { match: /^Oku\/([^/]+)\/([^/]*)$/, auth: true, handle: (ctx, [tip, ref]) => readVoucher(ctx, tip, ref) },
];
