// Map forms of the fixture records as the server writes them.
import type { SimAccount, SimPeriod, SimProduct, SimShelf, SimUnit, SimWarehouse } from "../fixture_types.ts";
import { type ErpContext, imageUrl } from "./router.ts";

export function periodMap(p: SimPeriod): Record<string, unknown> {
  return {
    reference: p.reference,
    code: p.code,
    from: p.from,
    thru: p.thru,
    entity_code: p.entity_code,
    entity_desc: p.entity_desc,
  };
}

export function warehouseRow(w: SimWarehouse): Record<string, unknown> {
  return {
    reference: w.reference,
    code: w.code,
    desc: w.desc,
    bizunit_reference: w.bizunit_reference,
    bizunit_code: w.bizunit_code,
    bizunit_desc: w.bizunit_desc,
    entity_code: w.entity_code,
    attributes: { force_location: w.force_location },
  };
}

/** The keys every record opens with; the display name is the code and the description. */
function recordHead(
  r: { reference: number; code: string; desc: string },
  img: string,
): Record<string, unknown> {
  return { reference: r.reference, code: r.code, desc: r.desc, displayName: `${r.code} ${r.desc}`, img };
}

/** A warehouse as a record (the user information's "warehouse"). */
export function warehouseRecord(w: SimWarehouse | undefined): Record<string, unknown> {
  if (!w) return { reference: 0, code: "", desc: "", displayName: "", img: "", attributes: {} };
  return { ...recordHead(w, ""), attributes: { force_location: w.force_location } };
}

export function warehouseListItem(w: SimWarehouse): Record<string, unknown> {
  const record = warehouseRecord(w);
  return { ...record, attributes: { force_location: w.force_location, bizunit_code: w.bizunit_code } };
}

export function unitMap(u: SimUnit): Record<string, unknown> {
  return { ...u };
}

export function shelfMap(s: SimShelf, ambarCode: string): Record<string, unknown> {
  return {
    reference: s.reference,
    code: s.code,
    barcode: s.barcode,
    stok_alani: s.stok_alani,
    ambar_code: ambarCode,
    attributes: { ambar_reference: s.ambar },
  };
}

export function productRecord(ctx: ErpContext, p: SimProduct): Record<string, unknown> {
  const base = p.units[0];
  return {
    ...recordHead(p, imageUrl(ctx, p.img)),
    izleme_yontemi: p.izleme_yontemi,
    baseunit: base ? unitMap(base) : {},
    units: p.units.map(unitMap),
    attributes: {
      stok_miktari: p.stock,
      varsayilan_stokyeri: p.shelves[0] ?? 0,
      lotlar: ctx.state.fixture.lots
        .filter((l) => l.urun === p.reference)
        .map((l) => ({ reference: l.reference, code: l.code, miktar: l.miktar })),
    },
  };
}

/** A product as a row of a search list; `unit` is the unit whose barcode was scanned, when one was. */
export function productListItem(ctx: ErpContext, p: SimProduct, unit?: SimUnit): Record<string, unknown> {
  const u = unit ?? p.units[0];
  return {
    ...recordHead(p, imageUrl(ctx, p.img)),
    attributes: {
      // the unit a scan names: its barcode's unit, else the base unit
      birim: u?.reference ?? 0,
      birim_reference: u?.reference ?? 0,
      birim_code: u?.code ?? "",
      barcode: u?.barcode1 ?? "",
      stok_miktari: p.stock,
      izleme_yontemi: p.izleme_yontemi,
    },
  };
}

export function accountListItem(a: SimAccount): Record<string, unknown> {
  return {
    ...recordHead(a, ""),
    attributes: { tip: a.tip, sehir: a.city, sevk_adresleri: a.sevkAdresleri ?? [] },
  };
}
