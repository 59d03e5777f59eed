// Purchasing on the running application: what a voucher starts with and the product stepping setting.

import type { MyFunctionResult } from "../../../utils/base/my_function_result.ts";
import { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { takeSmartResultFor } from "../../core/general_functions/smart_scan.ts";
import type { YeniBelgePort } from "../common/yeni_belge/cubit_for_yeni_belge.ts";
import { appYeniBelgePort } from "../common/yeni_belge/yeni_belge_app_port.ts";
import { SMART_TIP_SATINALMA } from "./irsaliye/cubit/cubit_satinalma_irsaliye.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();

/** The port, the signed-in warehouse and the smart code that opened the route, if it was one of ours. */
export function satinAlmaBaslangici(routeArguments: unknown): {
  port: YeniBelgePort;
  ambarRef: number;
  smart: MyFunctionResult | null;
} {
  const a = app();
  const smart = takeSmartResultFor(a, SMART_TIP_SATINALMA, routeArguments);
  return { port: appYeniBelgePort(), ambarRef: a.loginData.warehouseRef, smart };
}

/** The setting that moves on to the next product once a line is done. */
export const urunlerArasiGecis = (): boolean => app().autoNavigateForProducts;
