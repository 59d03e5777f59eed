/*
 * Adds only a factory to the base record; the inherited loader reads reference and code.
 */
import { SimpleErpObject } from "./simple_erp_object.ts";

/** A product batch. */
export class UrunLotu extends SimpleErpObject {
  static fromMap(map: Record<string, unknown> | null | undefined): UrunLotu {
    const lot = new UrunLotu();
    lot.loadFromMap(map);
    return lot;
  }
}
