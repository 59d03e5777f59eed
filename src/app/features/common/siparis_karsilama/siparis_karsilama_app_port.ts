// The order-fulfilment port on the running application.

import { logFailure } from "../../../../platform/log_sink.ts";
import { SarvendaZoDororavir } from "../../../../utils/application/sarvenda_zo_dororavir.ts";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { showCustomAlertDialog } from "../../../core/helpers/custom_alert_dialog.tsx";
import { appLojistikFisiPort, backDialog } from "../lojistik_fisi/lojistik_fisi_app_port.ts";
import { akilliUrunAra } from "../urun_arama_api.ts";
import type { SiparisKarsilamaPort } from "./siparis_karsilama_port.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();

export function appSiparisKarsilamaPort(overrides: Partial<SiparisKarsilamaPort> = {}): SiparisKarsilamaPort {
  return {
    ...appLojistikFisiPort(),
    urunAra: async (text) => (await akilliUrunAra(text, "product search")).result,
    hasPermission: (code) => app().permissionManager.hasPermission(code),
    setStatus: (text, options) => ZoDororavirApplication.setCurrentStatus(text, options),
    confirmLeave(onOk) {
      const nav = app().navigatorKey;
      // one release per answer, however often "Tamam" is tapped
      let answered = false;
      showCustomAlertDialog({
        ...backDialog,
        onCancel: () => {
          if (answered) return;
          answered = true;
          nav.pop();
        },
        onOk: () => {
          if (answered) return;
          answered = true;
          onOk()
            .catch(logFailure("leave order"))
            .finally(() => nav.pop());
        },
      }).catch(logFailure("leave dialog"));
    },
    closeScreen: () => app().navigatorKey.pop(),
    async siparisiBirak(siparisReference) {
      try {
        await SarvendaZoDororavir.getListAsSearchResult("siparis_toplama", {
          params: { delete_siparis: siparisReference },
        });
      } catch (e) {
        logFailure("order release")(e);
      }
    },
    bosta(is) {
      // only when the page has nothing else to do, so a read ahead never holds a scan up
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => is());
      else setTimeout(is, 200);
    },
    ...overrides,
  };
}
