// A product's shelves, batches, unit weights and barcodes, picture and line HTML. Changes go to the
// fixture, so the next read shows them. The entity word of "Oku/urun/..." is matched in any case.

import { okEnvelope, SimFailure, TEXTS } from "../envelope.ts";
import type { SimProduct, SimShelf, SimUnit } from "../fixture_types.ts";
import { escapeHtml, readUrun } from "./catalog_paths.ts";
import { unitMap } from "./records.ts";
import {
  type ErpContext,
  type ErpRoute,
  int,
  listScope,
  matchesSearch,
  optionalBool,
  optionalInt,
  optionalText,
  session,
  text,
} from "./router.ts";

export const BAKIM_TEXTS = {
  noShelf: "Raf adresi bulunamadı.",
  shelfNotInWarehouse: "Raf adresi bu ambarda değil.",
  noUnit: "Ürünün bu birimi bulunamadı.",
  // The field's own name goes into the message, so the client can tell which of the two weights
  // was refused.
  badWeight: (name: string) => `${name} sayı değil (ondalık ayırıcı nokta olmalı).`,
  badPicture: "Resim JPEG veya PNG değil.",
  pictureTooLarge: "Resim çok büyük.",
} as const;

/**
 * 10,485,760 bytes, measured after decoding; the Base64 text of such a picture is about a third
 * longer.
 */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/**
 * Returns the fixture's own object, so what a caller changes on it is what the next read shows.
 */
function product(ctx: ErpContext, ref: string): SimProduct {
  // The reference comes from the path and may be empty or any text. Fifteen digits at most keep
  // Number exact, as 999999999999999 is below 2^53. A malformed reference or 0 fails as a bad
  // field, while a well-formed unknown one fails with 404.
  if (!/^\d{1,15}$/.test(ref) || Number(ref) < 1) throw new SimFailure(TEXTS.badField("reference"));
  const p = ctx.state.fixture.products.find((x) => x.reference === Number(ref));
  if (!p) throw new SimFailure(TEXTS.noProduct, 404);
  return p;
}

/**
 * Looks through the shelves of all warehouses, so a product can be attached to a shelf outside the
 * one the client works in.
 */
function shelfOf(ctx: ErpContext, reference: number): SimShelf {
  const s = ctx.state.fixture.shelves.find((x) => x.reference === reference);
  if (!s) throw new SimFailure(BAKIM_TEXTS.noShelf, 404);
  return s;
}

/** The product's shelves in one warehouse, the default one first. */
function shelvesIn(ctx: ErpContext, p: SimProduct, ambar: number): SimShelf[] {
  // Walks the product's own list and not the fixture's shelves, because the order of p.shelves
  // says which one is the default. For [3, 1], filtering the fixture's list would put shelf 1
  // first and report the wrong default. References that match no shelf are dropped.
  return p.shelves
    .map((r) => ctx.state.fixture.shelves.find((s) => s.reference === r))
    .filter((s): s is SimShelf => s !== undefined && s.ambar === ambar);
}

/**
 * A shelf has no description of its own, so desc carries its barcode.
 */
const shelfRow = (s: SimShelf) => ({ reference: s.reference, code: s.code, desc: s.barcode });

function listRafAdresleri(ctx: ErpContext) {
  session(ctx);
  listScope(ctx);
  const ambar = int(ctx, "filter_ambar");
  // The mere presence of filter_urun selects the product's shelves; without it the request is a
  // search over the warehouse.
  if (ctx.fields.filter_urun !== undefined) {
    const p = product(ctx, text(ctx, "filter_urun"));
    // The default is the first shelf within this warehouse. For a product on [7, 1], shelf 7 lies
    // in warehouse 2, so a read of warehouse 1 reports shelf 1.
    const rows = shelvesIn(ctx, p, ambar);
    return okEnvelope({ lines: rows.map(shelfRow), value: rows[0] ? { reference: rows[0].reference } : {} });
  }
  const pagesize = optionalInt(ctx, "pagesize", 100);
  const search = optionalText(ctx, "searchtext");
  // The page size is held at 0 or more because slice with a negative end would cut rows off the
  // tail instead of returning none.
  const rows = ctx.state.fixture.shelves
    .filter((s) => s.ambar === ambar && matchesSearch(search, s.code, s.barcode))
    .slice(0, Math.max(0, pagesize));
  // a scanned shelf barcode or a typed code that names exactly one shelf needs no list
  const exact =
    search !== "" && rows.length === 1 && rows.some((s) => s.code === search || s.barcode === search);
  return okEnvelope({ lines: rows.map(shelfRow), attributes: { single_select: exact } });
}

function listUrunLot(ctx: ErpContext) {
  session(ctx);
  listScope(ctx);
  const urun = int(ctx, "item_reference");
  const sadeceStok = optionalBool(ctx, "sadece_stok");
  // The product is not looked up, so an unknown item_reference gives an empty list and not a 404.
  // Batches with no quantity left out only when the flag is set.
  const rows = ctx.state.fixture.lots.filter((l) => l.urun === urun && (!sadeceStok || l.miktar > 0));
  return okEnvelope({
    lines: rows.map((l) => ({ reference: l.reference, code: l.code, desc: `Stok: ${l.miktar}` })),
  });
}

/**
 * Searches only the units of the given product: unit 10042 asked for with product 1001 is a 404,
 * though product 1004 has it.
 */
function unitOf(ctx: ErpContext, p: SimProduct): SimUnit {
  const ref = int(ctx, "birim_reference");
  const u = p.units.find((x) => x.reference === ref);
  if (!u) throw new SimFailure(BAKIM_TEXTS.noUnit, 404);
  return u;
}

/** A weight as the client sends it: "" for none, else digits with a dot decimal. */
function weight(ctx: ErpContext, name: string): number {
  const v = text(ctx, name).trim();
  // Must come before the pattern, which demands at least one digit and would refuse an empty
  // weight.
  if (v === "") return 0;
  // Accepts "2.5" and "3"; refuses "2,5", ".5", "5.", a sign and an exponent.
  if (!/^\d{1,9}(\.\d{1,9})?$/.test(v)) throw new SimFailure(BAKIM_TEXTS.badWeight(name));
  return Number(v);
}

function pictureBytes(ctx: ErpContext): Buffer {
  const b64 = text(ctx, "resim_base64");
  // Buffer.from skips characters outside the Base64 alphabet without an error, so they are refused
  // here first. That includes a data URL, whose prefix holds a colon. An empty text passes this
  // line and fails on the signature below.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) throw new SimFailure(BAKIM_TEXTS.badPicture);
  const bytes = Buffer.from(b64, "base64");
  if (bytes.length > MAX_PICTURE_BYTES) throw new SimFailure(BAKIM_TEXTS.pictureTooLarge);
  // subarray stops at the end of the data, so an upload shorter than a signature compares as
  // unequal instead of throwing.
  const png = bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const jpeg = bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]));
  if (!png && !jpeg) throw new SimFailure(BAKIM_TEXTS.badPicture);
  return bytes;
}

// a shelf change names the product it changed, so the client can tell it was this one
const html = (s: string, p?: SimProduct) =>
  okEnvelope({
    value: {
      html: `<p>${escapeHtml(s)}</p>`,
      ...(p ? { reference: p.reference, code: p.code, desc: p.desc } : {}),
    },
  });

/**
 * Reads and changes share one path, and the template field alone decides which it is. The cases
 * work on the objects that product, shelfOf and unitOf return, which belong to the fixture, so
 * there is no separate save step.
 */
function okuUrunSablonu(ctx: ErpContext, ref: string) {
  const template = optionalText(ctx, "template");
  switch (template) {
    case "stokyeri_guncelleme": {
      session(ctx);
      const p = product(ctx, ref);
      const s = shelfOf(ctx, int(ctx, "stokyeri_reference"));
      const varsayilan = optionalBool(ctx, "varsayilan");
      // Keeps a reference from standing twice in the list when the shelf is already attached.
      if (!p.shelves.includes(s.reference)) p.shelves.push(s.reference);
      // Being first is what makes a shelf the default, so it is taken out and put back in front:
      // [1, 3] becomes [3, 1]. Sending false does not demote a shelf that is already first.
      if (varsayilan) p.shelves = [s.reference, ...p.shelves.filter((r) => r !== s.reference)];
      return html(varsayilan ? `Varsayılan raf: ${s.code}` : `Raf eklendi: ${s.code}`, p);
    }
    case "stokyeri_silme": {
      session(ctx);
      const p = product(ctx, ref);
      const s = shelfOf(ctx, int(ctx, "stokyeri_reference"));
      // If the default shelf goes, the next in the list takes its place. A shelf that was not
      // attached leaves the list as it was, and the answer is the same.
      p.shelves = p.shelves.filter((r) => r !== s.reference);
      return html(`Raf silindi: ${s.code}`, p);
    }
    // Both templates get the same answer, since a unit's record carries its weights as well as its
    // barcodes.
    case "agirlik":
    case "barkod": {
      session(ctx);
      const p = product(ctx, ref);
      return okEnvelope({ value: { reference: p.reference, units: p.units.map(unitMap) } });
    }
    case "agirlik_guncelleme": {
      session(ctx);
      const p = product(ctx, ref);
      const u = unitOf(ctx, p);
      // Both weights are read before either is stored, so a bad second one leaves the unit as it
      // was.
      const paket = weight(ctx, "paket_agirligi");
      const gonderi = weight(ctx, "gonderi_agirligi");
      u.paket_agirligi = paket;
      u.gonderi_agirligi = gonderi;
      return html(`${u.code} ağırlıkları kaydedildi.`);
    }
    case "barkod_guncelleme": {
      session(ctx);
      const p = product(ctx, ref);
      const u = unitOf(ctx, p);
      u.barcode1 = text(ctx, "barcode1");
      u.barcode2 = text(ctx, "barcode2");
      u.barcode3 = text(ctx, "barcode3");
      return html(`${u.code} barkodları kaydedildi.`);
    }
    case "resim_guncelleme": {
      session(ctx);
      const p = product(ctx, ref);
      // Stores the checked bytes encoded anew, so a text sent without its padding is kept with it.
      p.resim_base64 = pictureBytes(ctx).toString("base64");
      return html("Resim kaydedildi.");
    }
    case "zodororavir": {
      session(ctx);
      const p = product(ctx, ref);
      const tur = text(ctx, "kaynak_fis_turu");
      // This read and the two after it are made for their checks alone; the values are not used in
      // the HTML.
      text(ctx, "kaynak_fis_alt");
      text(ctx, "fis_ref");
      int(ctx, "cari_ref");
      return okEnvelope({
        value: {
          html: `<div class="urun-html"><b>${escapeHtml(p.code)}</b> ${escapeHtml(p.desc)} (${escapeHtml(tur)}) stok: ${p.stock}</div>`,
        },
      });
    }
    default:
      return readUrun(ctx, ref);
  }
}

/**
 * The path pattern also lets an empty reference through, and product then refuses it as a bad
 * field.
 */
export const urunBakimRoutes: ErpRoute[] = [
  { match: "Listele/RafAdresleri", auth: true, handle: listRafAdresleri },
  { match: "Listele/UrunLot", auth: true, handle: listUrunLot },
  { match: /^Oku\/urun\/([^/]*)$/i, auth: true, handle: (ctx, [ref]) => okuUrunSablonu(ctx, ref) },
];
