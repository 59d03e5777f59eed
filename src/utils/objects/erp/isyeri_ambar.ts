/*
 * Reads a warehouse and its business unit from one map, under several possible key names, and
 * keeps the two together as a pair. The load replaces both objects with new ones, so a reference
 * taken to either half before a load no longer belongs to the pair afterwards.
 */
import { MyJsonSerializableObject } from "../base/my_json_serializable_object.ts";
import { firstRecordMap } from "../base/record_map.ts";
import { Ambar } from "./ambar.ts";
import { Isyeri } from "./isyeri.ts";

function isEmptyMap(map: Record<string, unknown>): boolean {
  return Object.keys(map).length === 0;
}

/** A warehouse with the business unit it belongs to: one end, from or to, of a voucher. */
export class IsyeriAmbar extends MyJsonSerializableObject {
  isyeri: Isyeri;
  ambar: Ambar;

  constructor(args: { isyeri?: Isyeri; ambar?: Ambar } = {}) {
    super();
    this.isyeri = args.isyeri ?? new Isyeri();
    this.ambar = args.ambar ?? new Ambar();
  }

  static fromMap(map: Record<string, unknown> | null | undefined): IsyeriAmbar {
    const pair = new IsyeriAmbar();
    pair.loadFromMap(map);
    return pair;
  }

  loadFromMap(map: Record<string, unknown> | null | undefined): void {
    let isyeriMap = firstRecordMap(map, ["isyeri", "bizUnit"]);
    let ambarMap = firstRecordMap(map, ["ambar", "facility"]);
    // The nested pack is read only if both halves are empty at the top level. With a filled
    // isyeri, no ambar and a facPack, the pack is ignored and the warehouse loads from an empty
    // map.
    if (isEmptyMap(isyeriMap) && isEmptyMap(ambarMap)) {
      const pack = firstRecordMap(map, ["facPack", "facpack"]);
      isyeriMap = firstRecordMap(pack, ["bizUnit", "isyeri"]);
      ambarMap = firstRecordMap(pack, ["facility", "ambar"]);
    }
    this.isyeri = Isyeri.fromMap(isyeriMap);
    this.ambar = Ambar.fromMap(ambarMap);
  }

  toMap(): Record<string, unknown> {
    return { isyeri: this.isyeri.toMap(), ambar: this.ambar.toMap() };
  }

  copyWith(): IsyeriAmbar {
    return new IsyeriAmbar({ isyeri: this.isyeri.copyWith(), ambar: this.ambar.copyWith() });
  }
}
