// Smart scan: a scanned JSON object is looked up with "SmartSearch" and opens the flow its "tip"
// names. The reply travels with the route it opens, so two codes scanned in quick succession never
// hand one flow the other's header.

import { logFailure } from "../../../platform/log_sink";
import { MyFunctionResult } from "../../../utils/base/my_function_result";
import type { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application";
import { MessageTypes } from "../../../utils/ui/widgets/message_types";
import { WidgetUtilForSnackBar } from "../../../utils/ui/widgets/widget_util_for_snack_bar";
import type { SmartScanRouteArguments } from "../../route_table_data";
import { CustomAlertDialogs } from "../helpers/custom_alert_dialog";
import { pushRoute } from "./push_route";
import {
  decideSmartScan,
  isSmartCode,
  looksLikeJsonObject,
  SMART_ROUTE_PURCHASE_NOTE,
  SMART_ROUTE_PURCHASE_RECEIPT,
  type SmartRoute,
} from "./smart_scan_rules";

/** SmartSearch for a scanned JSON code; never throws, and is not ok for a code the server does not know. */
export async function smartBarcodeReadResult(
  app: ZoDororavirApplication,
  token: string,
): Promise<MyFunctionResult> {
  const result = new MyFunctionResult();
  result.value = {};
  if (!isSmartCode(token)) return result;
  const reply = await app.getDefApiResult("SmartSearch", {
    postData: { search: token, currentpage: app.currentPage },
  });
  if (reply.isApiResult && reply.isOk && reply.getAttributeAsString("tip") !== "") {
    result.setAsOk();
    result.attributes = { ...reply.httpResult.attributes };
    result.value = reply.getValueAsMap();
  }
  return result;
}

function openForResult(app: ZoDororavirApplication, route: SmartRoute, result: MyFunctionResult): void {
  app.lastSmartResult = result;
  // already there: the open flow keeps its voucher; the reply waits for the next such flow
  if (app.currentRoute === route) return;
  pushRoute(route, { smartResult: result }).catch(logFailure(`opening ${route}`));
}

function dropIfOwn(app: ZoDororavirApplication, result: MyFunctionResult): void {
  if (app.lastSmartResult === result) app.lastSmartResult = null;
}

/** The default scan handler: true when the token was a smart code that was acted on. */
export async function smartScanHandler(app: ZoDororavirApplication, token: string): Promise<boolean> {
  if (token === "" || !looksLikeJsonObject(token)) return false;
  const result = await smartBarcodeReadResult(app, token);
  if (!result.isOk) return false;
  if (!app.getCurrentContext()) return false;
  const tip = result.getAttribute("tip");
  app.lastSmartResult = result;
  const decision = decideSmartScan(tip, (code) => app.permissionManager.hasPermission(code));
  switch (decision.kind) {
    case "open":
      openForResult(app, decision.route, result);
      return true;
    case "choose":
      await CustomAlertDialogs.showCupertinoDialog(
        () => dropIfOwn(app, result),
        () => openForResult(app, SMART_ROUTE_PURCHASE_NOTE, result),
        () => openForResult(app, SMART_ROUTE_PURCHASE_RECEIPT, result),
      );
      return true;
    case "warn":
      WidgetUtilForSnackBar.showMessage(decision.text, MessageTypes.warning);
      return true;
    case "none":
      dropIfOwn(app, result);
      return false;
  }
}

/**
 * The smart scan is the scanner listener's default handler exactly while hardware-keyboard mode is
 * on: registered when it is, removed when it is not.
 */
export function initDefaultRawKeyboardListener(app: ZoDororavirApplication): void {
  const listener = app.rawKeyboardListener;
  if (!app.isRawKeyboardEnabled()) {
    listener.unRegisterSubmitAction(listener.defaultHandlerId);
    return;
  }
  app.rawKeyboardListener.resumeListener();
  app.rawKeyboardListener.registerMainAction(
    () => true,
    (_handler, token) => smartScanHandler(app, token),
  );
}

/**
 * The smart scan of a page that reads the settings again when it comes to the front: registered by
 * the switch at hand, then, once `readSettings` is done and while `live()` holds, again only when that
 * read changed the switch. Each registration resumes the listener, which drops a code being collected.
 */
export async function followScannerSwitch(
  app: ZoDororavirApplication,
  readSettings: () => Promise<void>,
  live: () => boolean,
): Promise<void> {
  initDefaultRawKeyboardListener(app);
  const on = app.isRawKeyboardEnabled();
  await readSettings();
  if (live() && app.isRawKeyboardEnabled() !== on) initDefaultRawKeyboardListener(app);
}

/**
 * What a flow's controller takes when it is created: the reply that opened its route, else the
 * pending reply of its kind. Either way the pending reply is cleared when it is the one taken.
 */
export function takeSmartResultFor(
  app: ZoDororavirApplication,
  tip: string,
  routeArguments?: unknown,
): MyFunctionResult | null {
  const own = (routeArguments as Partial<SmartScanRouteArguments> | null | undefined)?.smartResult;
  const fits = (r: MyFunctionResult | null | undefined): r is MyFunctionResult =>
    r instanceof MyFunctionResult && r.isOk && r.getAttribute("tip") === tip;
  if (fits(own)) {
    dropIfOwn(app, own);
    return own;
  }
  const pending = app.lastSmartResult;
  if (fits(pending)) {
    app.lastSmartResult = null;
    return pending;
  }
  return null;
}
