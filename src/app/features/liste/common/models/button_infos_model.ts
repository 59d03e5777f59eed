import type { JsonMap } from "../../../../../utils/base/util_for_json.ts";
import { UtilForMap } from "../../../../../utils/base/util_for_map.ts";

/** One server-described operation button: caption, kind, address and colour word. */
export class ButtonInfo {
  baslik = "";
  /** Kept as sent; the terminal does nothing with it. */
  tip = "";
  url = "";
  btnType = "";

  static fromMap(map: JsonMap | null | undefined): ButtonInfo {
    const b = new ButtonInfo();
    b.loadFromMap(map);
    return b;
  }

  loadFromMap(map: JsonMap | null | undefined): void {
    this.baslik = UtilForMap.getAsString(map, "baslik", "");
    this.tip = UtilForMap.getAsString(map, "tip", "");
    this.url = UtilForMap.getAsString(map, "url", "");
    this.btnType = UtilForMap.getAsString(map, "btn_type", "");
  }

  equals(other: ButtonInfo): boolean {
    return (
      this.baslik === other.baslik &&
      this.tip === other.tip &&
      this.url === other.url &&
      this.btnType === other.btnType
    );
  }
}
