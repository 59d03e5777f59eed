import { UtilForMap } from "../../base/util_for_map.ts";
import { MyJsonSerializableObject } from "../base/my_json_serializable_object.ts";

/** Base of the ERP records: a server reference (0 = no record), a code and optional attributes. */
export class SimpleErpObject extends MyJsonSerializableObject {
  reference = 0;
  code = "";
  attributes?: Record<string, unknown>;

  loadFromMap(map: Record<string, unknown> | null | undefined): void {
    this.reference = UtilForMap.getAsInt(map, "reference", 0);
    this.code = UtilForMap.getAsString(map, "code", "");
  }

  /** Reloads from an empty map: every field that the read knows falls back to its default. */
  clear(): void {
    this.loadFromMap({});
  }

  toMap(): Record<string, unknown> {
    return { reference: this.reference, code: this.code };
  }

  /** Records compare by identity unless they say otherwise. */
  equals(other: unknown): boolean {
    return this === other;
  }
}
