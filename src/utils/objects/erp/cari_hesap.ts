/*
 * Reads an account from a map that may use either of two spellings for its texts, and writes it
 * back with a description.
 */
import { UtilForMap } from "../../base/util_for_map.ts";
import { SimpleErpObject } from "./simple_erp_object.ts";

/** A customer or supplier account. Two accounts are equal when their references are. */
export class CariHesap extends SimpleErpObject {
  description = "";
  displayName = "";

  static fromMap(map: Record<string, unknown> | null | undefined): CariHesap {
    const cari = new CariHesap();
    cari.loadFromMap(map);
    return cari;
  }

  override loadFromMap(map: Record<string, unknown> | null | undefined): void {
    this.reference = UtilForMap.getAsInt(map, "reference", 0);
    this.code = UtilForMap.getAsStringWithKeys(map, ["code", "kod"], "");
    this.description = UtilForMap.getAsStringWithKeys(map, ["desc", "description"], "");
    this.displayName = UtilForMap.getAsStringWithKeys(map, ["displayName", "displayname"], "");
  }

  override toMap(): Record<string, unknown> {
    // The display name is not written, so an account rebuilt from this map has an empty one.
    return { reference: this.reference, code: this.code, description: this.description };
  }

  override equals(other: unknown): boolean {
    // Accounts without a reference hold 0 and therefore equal one another.
    return other instanceof CariHesap && other.reference === this.reference;
  }
}
