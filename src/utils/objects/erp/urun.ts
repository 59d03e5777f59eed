import { UtilForMap } from "../../base/util_for_map.ts";
import { firstRecordMap } from "../base/record_map.ts";
import { SimpleErpObject } from "./simple_erp_object.ts";
import type { StokBilgisi } from "./stok_bilgisi.ts";
import { UrunBirimi } from "./urun_birimi.ts";

export interface UrunArgs {
  reference?: number;
  code?: string;
  desc?: string;
  displayName?: string;
  baseUnitObj?: UrunBirimi;
  itemUnits?: UrunBirimi[];
  itemStocks?: StokBilgisi[];
  attr?: Record<string, unknown>;
}

/** A product with its base unit, its other units and its stock list. */
export class Urun extends SimpleErpObject {
  desc: string;
  img = "";
  displayName: string;
  baseUnit: UrunBirimi;
  units: UrunBirimi[];
  stocks: StokBilgisi[];
  /** Tracking method. */
  izlemeYontemi = "";

  constructor(args: UrunArgs = {}) {
    super();
    this.reference = args.reference ?? 0;
    this.code = args.code ?? "";
    this.desc = args.desc ?? "";
    this.displayName = args.displayName ?? "";
    this.baseUnit = args.baseUnitObj ?? new UrunBirimi();
    this.units = args.itemUnits ?? [];
    this.stocks = args.itemStocks ?? [];
    if (args.attr && Object.keys(args.attr).length > 0) this.attributes = args.attr;
  }

  static fromMap(map: Record<string, unknown> | null | undefined): Urun {
    const urun = new Urun();
    urun.loadFromMap(map);
    return urun;
  }

  override loadFromMap(map: Record<string, unknown> | null | undefined): void {
    this.reference = UtilForMap.getAsInt(map, "reference", 0);
    this.code = UtilForMap.getAsString(map, "code", "");
    this.desc = UtilForMap.getAsStringWithKeys(map, ["desc", "description"], "");
    this.img = UtilForMap.getAsStringWithKeys(map, ["img", "image"], "");
    this.displayName = UtilForMap.getAsStringWithKeys(map, ["displayName", "displayname"], "");
    this.baseUnit = UrunBirimi.fromMap(firstRecordMap(map, ["baseunit", "unit"]));
    this.attributes = UtilForMap.getAsDynamicMap(map, "attributes");
    this.izlemeYontemi = UtilForMap.getAsStringWithKeys(map, ["izleme_yontemi", "izlemeYontemi"], "");
    if (UtilForMap.hasKey(map, "units")) {
      // emptied in place: copies of this product share the list
      this.units.length = 0;
      for (const unitMap of UtilForMap.getAsListOfDynamicMap(map, "units")) {
        const birim = UrunBirimi.fromMap(unitMap);
        if (birim.reference > 0) this.units.push(birim);
      }
    }
  }

  /** Same identity and texts, a copy of the base unit; unit list, stocks and attributes shared. */
  copyWith(): Urun {
    return new Urun({
      reference: this.reference,
      code: this.code,
      desc: this.desc,
      displayName: this.displayName,
      baseUnitObj: this.baseUnit.copyWith(),
      itemUnits: this.units,
      itemStocks: this.stocks,
      attr: this.attributes,
    });
  }

  getBirimWithRef(reference: number): UrunBirimi | null {
    if (reference <= 0) return null;
    return this.units.find((b) => b.reference === reference) ?? null;
  }

  /** A copy of the unit with that reference, or of the base unit when there is none. */
  getBirimCopy(reference: number): UrunBirimi {
    return (this.getBirimWithRef(reference) ?? this.baseUnit).copyWith();
  }
}
