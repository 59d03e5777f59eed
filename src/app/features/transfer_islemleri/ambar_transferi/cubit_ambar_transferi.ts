// Warehouse transfer: stock goes from the sending warehouse (the signed-in one at start) to the
// receiving one; the receiving warehouse decides whether every line needs a shelf.

import { logFailure } from "../../../../platform/log_sink.ts";
import type { JsonMap } from "../../../../utils/base/util_for_json.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import type { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import {
  CubitForYeniBelge,
  PAGE_CARI,
  type TaramaKapisi,
  type YeniBelgePort,
} from "../../common/yeni_belge/cubit_for_yeni_belge.ts";

export const textOnceAmbar = "Önce ambar seçimi yapılmalıdır.";
export const textAmbarSecili = "Ambar seçili olmalıdır!";
export const textBaskaAmbarRafi = (raf: string, ambar: string) =>
  `${raf} rafı alıcı ambarın (${ambar}) rafı değil; bu ambara yerleştirilemez.`;
/** The transfer's type has no word of its own: its check and save name their kind. */
export const KAYIT_TURU_AMBAR_TRANSFERI = "ambar_transferi";

export class CubitForAmbarTransferi extends CubitForYeniBelge {
  constructor(
    port: YeniBelgePort,
    private readonly girisDeposu: number,
  ) {
    super(port);
    this.setFisTuru(TemelFisTurleri.ambarSevkiyati);
  }

  override rafAmbari(): Ambar {
    return this.fis.nereye.ambar;
  }

  /** Shelf codes are looked up among the receiving warehouse's shelves (0 before one is chosen). */
  aramaAmbari(): number {
    return this.fis.nereye.ambar.reference;
  }

  /** A shelf the reply places in another warehouse than the receiving one is not put away to. */
  override rafReddi(raf: JsonMap): string | null {
    const alici = this.fis.nereye.ambar;
    const ref = UtilForMap.getAsInt(UtilForMap.getAsDynamicMap(raf, "attributes"), "ambar_reference", 0);
    const kod = UtilForMap.getAsString(raf, "ambar_code", "");
    const baska = ref > 0 ? ref !== alici.reference : kod !== "" && kod !== alici.code;
    return baska ? textBaskaAmbarRafi(UtilForMap.getAsString(raf, "code", ""), alici.code) : null;
  }

  override baslikEksigi(): string | null {
    return this.fis.nereye.ambar.reference === 0 ? textOnceAmbar : null;
  }

  override ilkMenuEtiketi(): string {
    return "Ambar Seçimi";
  }

  ambarlarSecili(): boolean {
    return this.fis.nereden.ambar.reference !== 0 && this.fis.nereye.ambar.reference !== 0;
  }

  /**
   * With both warehouses the scan page comes first; without them a scanner scan is refused, while
   * the page's own field still searches.
   */
  override taramaKapisi(fromListener: boolean): TaramaKapisi {
    if (this.ambarlarSecili()) return "sayfaya_gec";
    if (fromListener) {
      this.port.showMessage(textAmbarSecili, MessageTypes.warning);
      return "dur";
    }
    return "ara";
  }

  override onInit(): void {
    this.setPage(PAGE_CARI, { forcedMenuIndex: 0 });
    this.setAmbarFromRef(this.girisDeposu, { toNereden: true }).catch(logFailure("sending warehouse"));
  }
}
