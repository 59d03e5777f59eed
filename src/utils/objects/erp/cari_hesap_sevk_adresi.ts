/*
 * Builds a dispatch address from a map, leaving the reading to the loadFromMap inherited from
 * SimpleErpObject.
 */
import { SimpleErpObject } from "./simple_erp_object.ts";

/** A dispatch address of an account. */
export class CariHesapSevkAdresi extends SimpleErpObject {
  static fromMap(map: Record<string, unknown> | null | undefined): CariHesapSevkAdresi {
    const adres = new CariHesapSevkAdresi();
    adres.loadFromMap(map);
    return adres;
  }
}
