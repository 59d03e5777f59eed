// The sales documents' world on the running application.

import { logFailure } from "../../../../platform/log_sink.ts";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { akilliUrunAra } from "../../common/urun_arama_api.ts";
import type { SatisBelgeWorld } from "./satis_belge_port.ts";

/**
 * Looked up on each call, so `ambarRef` reads the login data current at that moment and not that
 * of when the world was built.
 */
const app = () => ZoDororavirApplication.getElTerminalApp();

export function appSatisBelgeWorld(): SatisBelgeWorld {
  return {
    urunAra: async (text) => (await akilliUrunAra(text, "product search")).result,
    ambarRef: () => app().loginData.warehouseRef,
    later(ms, fn) {
      const t = setTimeout(() => {
        // A throw in a timer has no caller to catch it, so it ends in the log.
        try {
          fn();
        } catch (e) {
          logFailure("timer")(e);
        }
      }, ms);
      return () => clearTimeout(t);
    },
  };
}
