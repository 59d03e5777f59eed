/*
 * Turns loosely keyed maps into list rows and writes them back under one fixed set of keys.
 * fromMap fills the fields, the attribute getters read from the map stored there, and toMap leaves
 * that map out.
 */
import type { JsonMap } from "../../base/util_for_json.ts";
import { UtilForMap } from "../../base/util_for_map.ts";
import { MyJsonSerializableObject } from "./my_json_serializable_object.ts";

/** A row of a server list or a search hit; a field the map did not carry stays absent. */
export class SimpleListableItem extends MyJsonSerializableObject {
  reference?: number;
  code?: string;
  desc?: string;
  displayName?: string;
  /** Image address. */
  url?: string;
  attributes?: JsonMap;

  static fromMap(map: JsonMap | null | undefined): SimpleListableItem {
    const item = new SimpleListableItem();
    item.reference = UtilForMap.getAsInt(map, "reference", 0);
    item.code = UtilForMap.getAsString(map, "code", "");
    item.desc = UtilForMap.getAsStringWithKeys(map, ["desc", "description"], "");
    item.displayName = UtilForMap.getAsStringWithKeys(map, ["displayName", "displayname"], "");
    item.url = UtilForMap.getAsStringWithKeys(map, ["img", "image"], "");
    item.attributes = UtilForMap.getAsDynamicMap(map, "attributes");
    return item;
  }

  toMap(): JsonMap {
    // JSON.stringify drops undefined properties, so null keeps the five keys in place.
    return {
      reference: this.reference ?? null,
      code: this.code ?? null,
      desc: this.desc ?? null,
      displayName: this.displayName ?? null,
      url: this.url ?? null,
    };
  }

  getAttrAsInt(key: string): number {
    return UtilForMap.getAsInt(this.attributes, key, 0);
  }

  getAttrAsString(key: string): string {
    return UtilForMap.getAsString(this.attributes, key, "");
  }

  getAttributes(): JsonMap {
    // With no attributes this is a fresh object, so what a caller writes into it is not kept in
    // the item.
    return this.attributes ?? {};
  }

  /** Equal rows show the same thing; the attributes do not count. */
  equals(other: unknown): boolean {
    // The comparison is strict: a bare new item holds undefined and so differs from fromMap({}),
    // which holds 0 and empty strings.
    return (
      other instanceof SimpleListableItem &&
      other.reference === this.reference &&
      other.code === this.code &&
      other.desc === this.desc &&
      other.displayName === this.displayName &&
      other.url === this.url
    );
  }
}
