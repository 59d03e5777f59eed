/*
 * Holds one unit of a product with the factors that convert its quantities to the base unit, along
 * with barcodes and weights. With multiplier 12 and divider 1, a quantity of 3 is 36 in base
 * units; with multiplier 1 and divider 1000, 250 is 0.25. Reading from a map replaces factors that
 * are not positive, while the constructor stores what it is given.
 */
import { UtilForMap } from "../../base/util_for_map.ts";
import { SimpleErpObject } from "./simple_erp_object.ts";

export interface UrunBirimiArgs {
  reference?: number;
  code?: string;
  multiplier?: number;
  divider?: number;
  amountPrecision?: number;
  barcode1?: string;
  barcode2?: string;
  barcode3?: string;
  paketAgirligi?: number;
  gonderiAgirligi?: number;
}

// a factor of 0 or less would turn every base quantity into 0 or a negative
function positiveFactor(value: number): number {
  // NaN fails the comparison as well and becomes 1. Fractions pass, so 0.5 stays 0.5.
  return value > 0 ? value : 1;
}

/** A unit of a product: base quantity = quantity x multiplier / divider. */
export class UrunBirimi extends SimpleErpObject {
  multiplier: number;
  divider: number;
  /** Decimals with which quantities in this unit are shown. */
  amountPrecision: number;
  barcode1: string;
  barcode2: string;
  barcode3: string;
  paketAgirligi: number;
  gonderiAgirligi: number;

  constructor(args: UrunBirimiArgs = {}) {
    super();
    this.reference = args.reference ?? 0;
    this.code = args.code ?? "";
    // Only null or undefined brings in a default here: an explicit 0 is kept, because the positive
    // check belongs to the map read.
    this.multiplier = args.multiplier ?? 1.0;
    this.divider = args.divider ?? 1.0;
    this.amountPrecision = args.amountPrecision ?? 0;
    this.barcode1 = args.barcode1 ?? "";
    this.barcode2 = args.barcode2 ?? "";
    this.barcode3 = args.barcode3 ?? "";
    this.paketAgirligi = args.paketAgirligi ?? 0.0;
    this.gonderiAgirligi = args.gonderiAgirligi ?? 0.0;
  }

  static fromMap(map: Record<string, unknown> | null | undefined): UrunBirimi {
    const birim = new UrunBirimi();
    birim.loadFromMap(map);
    return birim;
  }

  override loadFromMap(map: Record<string, unknown> | null | undefined): void {
    this.reference = UtilForMap.getAsInt(map, "reference", 0);
    this.code = UtilForMap.getAsStringWithKeys(map, ["code", "kod"], "");
    // Keys are tried in the order listed and the first one present decides. A factMultiplier of 0
    // therefore ends as 1 even if multiplier holds 12.
    this.multiplier = positiveFactor(
      UtilForMap.getAsDoubleWithKeys(map, ["factMultiplier", "multiplier", "multiplierFactor"], 1),
    );
    this.divider = positiveFactor(
      UtilForMap.getAsDoubleWithKeys(map, ["factDivider", "divider", "dividerFactor"], 1),
    );
    // A negative count of decimals is raised to 0, so -2 becomes 0 while 3 stays 3.
    this.amountPrecision = Math.max(0, UtilForMap.getAsIntWithKeys(map, ["amountPrecision", "precision"]));
    this.barcode1 = UtilForMap.getAsString(map, "barcode1", "");
    this.barcode2 = UtilForMap.getAsString(map, "barcode2", "");
    this.barcode3 = UtilForMap.getAsString(map, "barcode3", "");
    this.paketAgirligi = UtilForMap.getAsDoubleWithKeys(map, ["paket_agirligi", "actWeight"], 0);
    this.gonderiAgirligi = UtilForMap.getAsDoubleWithKeys(map, ["gonderi_agirligi", "shipWeight"], 0);
  }

  /** A copy of the fields only; attributes stay with the original. */
  copyWith(): UrunBirimi {
    return new UrunBirimi({
      reference: this.reference,
      code: this.code,
      multiplier: this.multiplier,
      divider: this.divider,
      amountPrecision: this.amountPrecision,
      barcode1: this.barcode1,
      barcode2: this.barcode2,
      barcode3: this.barcode3,
      paketAgirligi: this.paketAgirligi,
      gonderiAgirligi: this.gonderiAgirligi,
    });
  }
}
