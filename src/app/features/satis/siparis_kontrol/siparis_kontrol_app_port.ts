// Picking verification on the running application: what its controller starts with, the menu rights
// and the product stepping setting.

import type { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { takeSmartResultFor } from "../../../core/general_functions/smart_scan.ts";
import { appSiparisKarsilamaPort } from "../../common/siparis_karsilama/siparis_karsilama_app_port.ts";
import type { SiparisKarsilamaPort } from "../../common/siparis_karsilama/siparis_karsilama_port.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();

/** The port, and the saved picking's smart code that opened the route, if one did. */
export function siparisKontrolBaslangici(routeArguments: unknown): {
  port: SiparisKarsilamaPort;
  smart: MyFunctionResult | null;
} {
  const smart = takeSmartResultFor(app(), "siparis_toplama", routeArguments);
  return { port: appSiparisKarsilamaPort(), smart };
}

export const hasPermission = (code: string): boolean => app().permissionManager.hasPermission(code);

/** The setting that moves on to the next product once a line is done. */
export const urunlerArasiGecis = (): boolean => app().autoNavigateForProducts;
