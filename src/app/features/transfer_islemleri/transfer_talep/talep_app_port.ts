// Transfer-request fulfilment on the running application: its request as the application's default
// API result, the signed-in user and warehouse, and the status report.

import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { appLojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_app_port.ts";
import { type TalepApi, talepApi } from "./talep_api.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();

export const appTalepApi: TalepApi = talepApi(appLojistikFisiPort());

export const kullaniciRef = (): number => app().loginData.userRef ?? 0;

/** The signed-in warehouse: the source of a request's goods. */
export const ambarRef = (): number => app().loginData.warehouseRef;

export function durumBildir(text: string, options: { subPage?: string; objReference?: number }): void {
  ZoDororavirApplication.setCurrentStatus(text, options);
}
