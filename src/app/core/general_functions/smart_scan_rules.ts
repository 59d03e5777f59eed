import { UtilForJson } from "../../../utils/base/util_for_json";
import { UtilForString } from "../../../utils/base/util_for_string";

// Which flow a recognised smart code opens, by its "tip" and the user's permissions.

export const SMART_ROUTE_PURCHASE_RECEIPT = "/Satinalma/SiparisTopla";
export const SMART_ROUTE_PURCHASE_NOTE = "/Satinalma/Irsaliye";
export const SMART_ROUTE_PICKING_CHECK = "/Satis/SiparisKontrol";
export const SMART_ROUTE_CHECKED_DISPATCH = "/Satis/KontrolSevk";

/** The flows a smart code can open. */
export type SmartRoute =
  | typeof SMART_ROUTE_PURCHASE_RECEIPT
  | typeof SMART_ROUTE_PURCHASE_NOTE
  | typeof SMART_ROUTE_PICKING_CHECK
  | typeof SMART_ROUTE_CHECKED_DISPATCH;

export type SmartScanDecision =
  | { kind: "open"; route: SmartRoute }
  | { kind: "choose" }
  | { kind: "warn"; text: string }
  | { kind: "none" };
export const SMART_WARNING_TRANSFER = "Okutulan Kod bir Ambar Transferidir";

export function decideSmartScan(tip: string, hasPermission: (code: string) => boolean): SmartScanDecision {
  switch (tip) {
    case "satinalma_irsaliyesi": {
      const receipt = hasPermission("satinalma.topla");
      const note = hasPermission("satinalma.irsaliye");
      if (receipt && note) return { kind: "choose" };
      if (receipt) return { kind: "open", route: SMART_ROUTE_PURCHASE_RECEIPT };
      if (note) return { kind: "open", route: SMART_ROUTE_PURCHASE_NOTE };
      return { kind: "none" };
    }
    case "siparis_toplama":
      return hasPermission("satis.siparis_kontrol")
        ? { kind: "open", route: SMART_ROUTE_PICKING_CHECK }
        : { kind: "none" };
    case "siparis_dogrulama":
      return hasPermission("satis.kontrol_sevk")
        ? { kind: "open", route: SMART_ROUTE_CHECKED_DISPATCH }
        : { kind: "none" };
    case "ambar_transferi":
      return { kind: "warn", text: SMART_WARNING_TRANSFER };
    default:
      return { kind: "none" };
  }
}

/** The handler's first test: the token reads as a JSON object (an empty one included). */
export function looksLikeJsonObject(token: string): boolean {
  return token !== "" && UtilForJson.isJsonString(token);
}

/** Worth a SmartSearch: the token opens with "{" and decodes to an object with keys. */
export function isSmartCode(token: string): boolean {
  return token !== "" && token[0] === "{" && Object.keys(UtilForString.getAsMap(token)).length > 0;
}
