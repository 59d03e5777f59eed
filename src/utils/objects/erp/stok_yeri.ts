/*
 * Loads a shelf from a map and gathers its stock area and warehouse code into the attributes,
 * whichever spelling they arrive under. A copy points to the same attribute map, so a change made
 * through one shelf shows in the other until either is loaded again.
 */
import { UtilForMap } from "../../base/util_for_map.ts";
import { SimpleErpObject } from "./simple_erp_object.ts";

/** A shelf (stock location). */
export class StokYeri extends SimpleErpObject {
  /** Sub-location text. */
  altStokYeri = "";

  static fromMap(map: Record<string, unknown> | null | undefined): StokYeri {
    const yer = new StokYeri();
    yer.loadFromMap(map);
    return yer;
  }

  override loadFromMap(map: Record<string, unknown> | null | undefined): void {
    this.reference = UtilForMap.getAsInt(map, "reference", 0);
    this.code = UtilForMap.getAsString(map, "code", "");
    const attributes = UtilForMap.getAsDynamicMap(map, "attributes");
    this.altStokYeri = UtilForMap.getAsStringWithKeys(map, ["alt_stokyerleri", "alt_stokyeri"], "");
    const stokAlani = UtilForMap.getAsStringWithKeys(map, ["stok_alani", "stokalani"], "");
    // Empty text adds no key, and a stok_alani already among the attributes then stays; a
    // non-empty value overwrites it. The warehouse code below follows the same rule, so ambar_kod
    // "ANA" ends up as ambar_code "ANA".
    if (stokAlani !== "") attributes.stok_alani = stokAlani;
    const ambarCode = UtilForMap.getAsStringWithKeys(map, ["ambar_code", "ambar_kod"], "");
    if (ambarCode !== "") attributes.ambar_code = ambarCode;
    this.attributes = attributes;
  }

  /** Reference, code and sub-location; the attribute map is shared. */
  copyWith(): StokYeri {
    const copy = new StokYeri();
    copy.reference = this.reference;
    copy.code = this.code;
    copy.altStokYeri = this.altStokYeri;
    copy.attributes = this.attributes;
    return copy;
  }
}
