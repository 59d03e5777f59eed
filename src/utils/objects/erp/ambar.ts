import { UtilForMap } from "../../base/util_for_map.ts";
import { SimpleErpObject } from "./simple_erp_object.ts";

/** A warehouse. Two warehouses are equal when their references are. */
export class Ambar extends SimpleErpObject {
  description = "";
  img = "";
  displayName = "";
  /** True: lines in this warehouse must name a shelf. Absent or false: they need not. */
  forceLocation?: boolean;

  static fromMap(map: Record<string, unknown> | null | undefined): Ambar {
    const ambar = new Ambar();
    ambar.loadFromMap(map);
    return ambar;
  }

  override loadFromMap(map: Record<string, unknown> | null | undefined): void {
    this.reference = UtilForMap.getAsInt(map, "reference", 0);
    this.code = UtilForMap.getAsString(map, "code", "");
    this.description = UtilForMap.getAsStringWithKeys(map, ["desc", "description"], "");
    this.img = UtilForMap.getAsStringWithKeys(map, ["img", "image"], "");
    this.displayName = UtilForMap.getAsStringWithKeys(
      map,
      ["displayName", "displayname"],
      `${this.code} ${this.description}`,
    );
    // the attributes' flag rules when the server sends attributes at all
    const source = UtilForMap.hasKey(map, "attributes") ? UtilForMap.getAsDynamicMap(map, "attributes") : map;
    this.forceLocation = UtilForMap.hasKey(source, "force_location")
      ? UtilForMap.getAsBool(source, "force_location", false)
      : undefined;
  }

  copyWith(): Ambar {
    const copy = new Ambar();
    copy.reference = this.reference;
    copy.code = this.code;
    copy.description = this.description;
    copy.img = this.img;
    copy.displayName = this.displayName;
    copy.forceLocation = this.forceLocation;
    return copy;
  }

  override equals(other: unknown): boolean {
    return other instanceof Ambar && other.reference === this.reference;
  }
}
