/*
 * Turns a loosely keyed map into a business unit record and copies such records. The factory
 * creates a blank object and hands it to the loader, which overwrites every field it knows, so
 * loading again with a key absent resets that field to its default instead of keeping the older
 * value.
 */
import { UtilForMap } from "../../base/util_for_map.ts";
import { SimpleErpObject } from "./simple_erp_object.ts";

/** A business unit. */
export class Isyeri extends SimpleErpObject {
  description = "";
  img = "";
  displayName = "";

  static fromMap(map: Record<string, unknown> | null | undefined): Isyeri {
    const isyeri = new Isyeri();
    isyeri.loadFromMap(map);
    return isyeri;
  }

  override loadFromMap(map: Record<string, unknown> | null | undefined): void {
    this.reference = UtilForMap.getAsInt(map, "reference", 0);
    this.code = UtilForMap.getAsString(map, "code", "");
    this.description = UtilForMap.getAsStringWithKeys(map, ["desc", "description"], "");
    this.displayName = UtilForMap.getAsStringWithKeys(map, ["displayName", "displayname"], "");
    this.img = UtilForMap.getAsStringWithKeys(map, ["img", "image"], "");
  }

  /**
   * Attributes are left out of the copy; the loader here does not set them either.
   */
  copyWith(): Isyeri {
    const copy = new Isyeri();
    copy.reference = this.reference;
    copy.code = this.code;
    copy.description = this.description;
    copy.img = this.img;
    copy.displayName = this.displayName;
    return copy;
  }
}
