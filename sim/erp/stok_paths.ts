// The stock screens' HTML pages: a product's general, stock and picture page and a shelf's page
// listing what lies on it. The value is the HTML as a plain string.

import { okEnvelope, SimFailure, TEXTS } from "../envelope.ts";
import type { SimProduct } from "../fixture_types.ts";
import { escapeHtml } from "./catalog_paths.ts";
import { type ErpContext, type ErpRoute, session } from "./router.ts";
import { BAKIM_TEXTS } from "./urun_bakim_paths.ts";

/**
 * Parses a reference taken from a path. Fifteen digits stay below 2^53, so Number keeps them
 * exact; "0" fits the pattern and is stopped by the second test.
 */
function reference(ref: string): number {
  if (!/^\d{1,15}$/.test(ref) || Number(ref) < 1) throw new SimFailure(TEXTS.badField("reference"));
  return Number(ref);
}

/**
 * A malformed reference fails as a bad field, a well-formed one without a product as 404.
 */
function product(ctx: ErpContext, ref: string): SimProduct {
  const p = ctx.state.fixture.products.find((x) => x.reference === reference(ref));
  if (!p) throw new SimFailure(TEXTS.noProduct, 404);
  return p;
}

/**
 * Page builders keyed by the last part of the path. The route accepts any name of letters after
 * Html, so a new entry here is enough to open a page.
 */
const pages: Record<string, (ctx: ErpContext, p: SimProduct) => string> = {
  HtmlGenelBilgi: (_ctx, p) =>
    `<div class="urun-genel"><b>${escapeHtml(p.code)}</b> ${escapeHtml(p.desc)}</div>`,
  HtmlStok: (_ctx, p) => `<div class="urun-stok">Stok miktarı: ${p.stock}</div>`,
  HtmlResim: (_ctx, p) =>
    `<div class="urun-resim">${p.resim_base64 ? "Resim yüklü" : "Resim yok"}: ${escapeHtml(p.img)}</div>`,
};

/**
 * The product is looked up before the page, so a request wrong in both is answered with the
 * product's failure.
 */
function urunHtml(ctx: ErpContext, ref: string, page: string) {
  session(ctx);
  const p = product(ctx, ref);
  const build = pages[page];
  if (!build) throw new SimFailure(TEXTS.badField("page"), 404);
  return okEnvelope({ value: build(ctx, p) });
}

/**
 * Shelves hold no product list; each product names its shelves, so the content is found by going
 * through the products. An empty shelf gives an empty list followed by a short note.
 */
function rafHtml(ctx: ErpContext, ref: string) {
  session(ctx);
  const shelf = ctx.state.fixture.shelves.find((s) => s.reference === reference(ref));
  if (!shelf) throw new SimFailure(BAKIM_TEXTS.noShelf, 404);
  const onShelf = ctx.state.fixture.products.filter((p) => p.shelves.includes(shelf.reference));
  const rows = onShelf.map((p) => `<li>${escapeHtml(p.code)} ${escapeHtml(p.desc)}</li>`).join("");
  return okEnvelope({
    value: `<div class="raf-html"><b>Raf: ${escapeHtml(shelf.code)}</b><ul>${rows}</ul>${onShelf.length === 0 ? "<p>Rafta ürün yok</p>" : ""}</div>`,
  });
}

/**
 * The reference part accepts any text without a slash, even none, so that a bad one reaches the
 * handler and gets its own refusal. The slash after Urun keeps the first pattern off the shelf
 * path.
 */
export const stokRoutes: ErpRoute[] = [
  {
    match: /^Urun\/([^/]*)\/(Html[A-Za-z]+)$/,
    auth: true,
    handle: (ctx, [ref, page]) => urunHtml(ctx, ref, page),
  },
  {
    match: /^UrunRafAdresi\/([^/]*)\/HtmlGenelBilgi$/,
    auth: true,
    handle: (ctx, [ref]) => rafHtml(ctx, ref),
  },
];
