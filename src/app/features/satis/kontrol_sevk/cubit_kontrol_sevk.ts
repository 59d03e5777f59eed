import CheckBoxIcon from "@mui/icons-material/CheckBox";
import SaveIcon from "@mui/icons-material/Save";
import { createElement } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import type { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { SimpleMenuItem } from "../../../../utils/test_app_pages/sarvenda_menu.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import { textSadeceKontrolden } from "../../common/siparis_karsilama/cubit_siparis_toplama.ts";
import type { SiparisKarsilamaPort } from "../../common/siparis_karsilama/siparis_karsilama_port.ts";
import { CubitForSiparisTakip, PAGE_ARAMA } from "../../common/siparis_takip/cubit_siparis_takip.ts";

export { PAGE_ARAMA };
export const PAGE_AKTARIM = "dogrulama_aktarim";
export const PAGE_AKTARIM_KAYIT = "dogrulama_aktarim_kayit";
export const statusKontrolSevk = "Satış Siparişi Kontrol Sevki";
const statusSiparisSevk = "Satış Siparişi Sevki";

const icon = (c: Parameters<typeof createElement>[0]) => createElement(c);

/**
 * Dispatch of verified pickings: a verification is chosen (or scanned), its order is loaded and
 * checked and saved with the picking's reference. Nothing is scanned into the voucher.
 */
export class CubitForSiparisKontrolSevk extends CubitForSiparisTakip {
  /** The verified picking chosen on the search page; 0 after a smart-code start. */
  toplamaRef = 0;

  constructor(
    protected override readonly port: SiparisKarsilamaPort,
    smartResult: MyFunctionResult | null = null,
  ) {
    super(port);
    this.setFisTuru(TemelFisTurleri.satisSiparisi);
    if (smartResult) this.applySmartResult(smartResult);
  }

  override onInit(): void {
    if (this.getFisReference() === 0) return;
    const toplamaRef = UtilForMap.getAsInt(this.fis.attributes, "toplama_ref", 0);
    this.siparisYukle(this.getFisReference(), toplamaRef)
      .then((ok) => {
        if (ok || this.isClosed) return;
        // nothing was loaded: the search, with no order behind the check page
        this.fis.reference = 0;
        this.fis.satirlar.length = 0;
        this.setPage(PAGE_ARAMA, { forcedMenuIndex: 0 });
      })
      .catch(logFailure("smart-scan load"));
  }

  override siparisSekmeleri(): SimpleMenuItem[] {
    return [new SimpleMenuItem("Kontrol", icon(CheckBoxIcon)), new SimpleMenuItem("Kayıt", icon(SaveIcon))];
  }

  protected override siparisSekmesi(index: number): void {
    if (this.siparisYok()) return;
    if (index === 0) this.setPage(PAGE_AKTARIM, { forcedMenuIndex: 0 });
    else if (index === 1) this.port.showMessage(textSadeceKontrolden, MessageTypes.warning);
  }

  protected override ekraniKapat(): void {
    this.port.closeScreen();
  }

  protected override kendiGeri(): boolean {
    if (!this.isPageNamed(PAGE_AKTARIM)) return false;
    this.setPage(PAGE_ARAMA, { forcedMenuIndex: 0 });
    this.port.setStatus(statusKontrolSevk);
    return true;
  }

  /** The picking the save names: the chosen one, else the one the load was asked for. */
  toplamaReference(): number {
    return this.toplamaRef !== 0
      ? this.toplamaRef
      : UtilForMap.getAsInt(this.fis.attributes, "toplamaRef", 0);
  }

  /** Loads the verification's order onto the check page; true when the order was read. */
  async siparisYukle(siparisRef: number, toplamaRef: number): Promise<boolean> {
    let loaded = false;
    await this.loadFisFromRef(siparisRef, {
      fisToplanacak: false,
      loadInfoHtml: false,
      loadListHtml: false,
      nextMenuIndex: 0,
      nextPage: PAGE_AKTARIM,
      template: "zodororavir",
      toplamaRef,
      onLoadSuccess: () => {
        loaded = true;
      },
    });
    if (!this.isClosed)
      this.port.setStatus(statusSiparisSevk, {
        subPage: this.getFisNo(),
        objReference: this.getFisReference(),
      });
    return loaded;
  }

  kartSecildi(item: SimpleListableItem): Promise<boolean> {
    this.toplamaRef = item.reference ?? 0;
    return this.siparisYukle(item.getAttrAsInt("siparis_reference"), this.toplamaRef);
  }
}
