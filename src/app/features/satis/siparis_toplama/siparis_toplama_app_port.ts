// Picking on the running application: its requests as the application's default API result, the
// signed-in user and warehouse, the menu rights, the status report and the way to the transfer
// requests.

import { logFailure } from "../../../../platform/log_sink.ts";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { pushRoute } from "../../../core/general_functions/push_route.ts";
import { appLojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_app_port.ts";
import { type SiparisToplamaApi, siparisToplamaApi } from "./siparis_toplama_api.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();

export const appSiparisToplamaApi: SiparisToplamaApi = siparisToplamaApi(appLojistikFisiPort());

export const siparisToplamaOturumu = {
  izin: (code: string): boolean => app().permissionManager.hasPermission(code),
  kullaniciRef: (): number => app().loginData.userRef ?? 0,
  ambarRef: (): number => app().loginData.warehouseRef,
  durumBildir: (text: string, options?: { subPage?: string; objReference?: number }): void =>
    ZoDororavirApplication.setCurrentStatus(text, options),
  /** Back to the home page, then the transfer requests. */
  talepleriAc(): void {
    app().navigatorKey.popUntil((r) => r.settings.name === "/HomePageScreen");
    pushRoute("/Transfer/Talep")
      .then(() => ZoDororavirApplication.setCurrentStatus("Ana Menü"))
      .catch(logFailure("transfer requests"));
  },
};
