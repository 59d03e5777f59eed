// Dispatch of verified pickings on the running application: what its controller starts with and the
// status report.

import type { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { takeSmartResultFor } from "../../../core/general_functions/smart_scan.ts";
import { appSiparisKarsilamaPort } from "../../common/siparis_karsilama/siparis_karsilama_app_port.ts";
import type { SiparisKarsilamaPort } from "../../common/siparis_karsilama/siparis_karsilama_port.ts";

/** The port, and the verification's smart code that opened the route, if one did. */
export function kontrolSevkBaslangici(routeArguments: unknown): {
  port: SiparisKarsilamaPort;
  smart: MyFunctionResult | null;
} {
  const port = appSiparisKarsilamaPort();
  const smart = takeSmartResultFor(
    ZoDororavirApplication.getElTerminalApp(),
    "siparis_dogrulama",
    routeArguments,
  );
  return { port, smart };
}

export const durumBildir = (text: string): void => ZoDororavirApplication.setCurrentStatus(text);
