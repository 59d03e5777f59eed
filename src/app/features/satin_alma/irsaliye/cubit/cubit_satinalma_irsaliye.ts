// The purchasing controller: the supplier's goods are scanned into a new voucher for the receiving
// warehouse. A smart code printed by the ERP fills the header at once.

import { logFailure } from "../../../../../platform/log_sink.ts";
import type { MyFunctionResult } from "../../../../../utils/base/my_function_result.ts";
import type { Ambar } from "../../../../../utils/objects/erp/ambar.ts";
import { TemelFisTurleri } from "../../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import {
  CubitForYeniBelge,
  PAGE_CARI,
  type YeniBelgePort,
} from "../../../common/yeni_belge/cubit_for_yeni_belge.ts";

export const SMART_TIP_SATINALMA = "satinalma_irsaliyesi";
export const textOnceCari = "Önce cari seçimi yapılmalıdır.";

export class CubitForSatinAlmaIrsaliyesi extends CubitForYeniBelge {
  /**
   * `smartResult`: the smart-scan reply that opened the flow, when it is of this flow's kind; the
   * caller has already taken it from the application.
   */
  constructor(
    port: YeniBelgePort,
    private readonly girisDeposu: number,
    smartResult: MyFunctionResult | null = null,
  ) {
    super(port);
    this.setFisTuru(TemelFisTurleri.satinalmaIrsaliyesi);
    if (smartResult?.isOk && smartResult.getAttribute("tip") === SMART_TIP_SATINALMA) {
      this.applySmartResult(smartResult);
      this.setMenuIndex(0);
    }
  }

  override rafAmbari(): Ambar {
    return this.fis.nereye.ambar;
  }

  override baslikEksigi(): string | null {
    return this.getCariRef() === 0 ? textOnceCari : null;
  }

  override smartTip(): string | null {
    return SMART_TIP_SATINALMA;
  }

  override onInit(): void {
    this.setPage(PAGE_CARI, { forcedMenuIndex: 0 });
    this.setAmbarFromRef(this.girisDeposu, { toNereden: false }).catch(logFailure("receiving warehouse"));
  }
}
