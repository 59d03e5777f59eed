import ListIcon from "@mui/icons-material/List";
import SearchIcon from "@mui/icons-material/Search";
import { createElement } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import type { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import type { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { SimpleMenuItem } from "../../../../utils/test_app_pages/sarvenda_menu.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import { textFisRefYok } from "../../common/lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import {
  CubitForSiparisToplama,
  OKUTMA_INDEX,
  ORDER_PAGES,
  PAGE_ARAMA,
  PAGE_OKUTMA,
  textSatirYok,
} from "../../common/siparis_karsilama/cubit_siparis_toplama.ts";
import type { SiparisKarsilamaPort } from "../../common/siparis_karsilama/siparis_karsilama_port.ts";

export const statusSiparisKontrol = "Satış Siparişi Kontrolü";
export const textStokYeriOk = "Stok yerı ok ";
/** The order's own views: a picking has none of its own. */
export const SIPARIS_HTML_PATH = "BilgiHtml/siparis";
const TOPLAMA_TYPE_WORD = "SiparisToplama";

export interface ToplamaYuklemeArgs {
  nextPage?: string;
  nextMenuIndex?: number | null;
  template?: string;
}

/**
 * Verifying a saved picking: the picking is loaded as a fulfilment voucher and every product is
 * scanned again. Unlike picking, a scan is counted on a full line rather than refused, so what was
 * picked beyond the order shows; shelves play no part.
 */
export class CubitForSiparisKontrol extends CubitForSiparisToplama {
  /** The order the loaded picking belongs to; its HTML views are the order's. */
  siparisReference = 0;

  constructor(port: SiparisKarsilamaPort, smartResult: MyFunctionResult | null = null) {
    super(port);
    this.setFisTuru(TemelFisTurleri.bilinmiyor);
    if (smartResult) this.applySmartResult(smartResult);
  }

  /** The picking a smart code named is loaded and the scan page opens on it. */
  override onInit(): void {
    super.onInit();
    if (this.getFisReference() === 0) return;
    this.akilliKodlaBasla().catch(logFailure("smart-scan load"));
  }

  private async akilliKodlaBasla(): Promise<void> {
    const toplamaRef = UtilForMap.getAsInt(this.fis.attributes, "toplama_ref", 0);
    const ok = await this.toplamaYukle(toplamaRef, this.getFisReference(), { template: "" });
    if (this.isClosed) return;
    if (ok) {
      this.setPage(PAGE_OKUTMA, { forcedMenuIndex: OKUTMA_INDEX });
      return;
    }
    // nothing was loaded: the search, with no order behind the pages
    this.fis.reference = 0;
    this.fis.satirlar.length = 0;
    this.setPage(PAGE_ARAMA, { forcedMenuIndex: 0 });
  }

  override getBottomMenuList(): SimpleMenuItem[] {
    if (this.isPageNamed(PAGE_ARAMA))
      return [
        new SimpleMenuItem("Sipariş Seç", createElement(ListIcon)),
        new SimpleMenuItem("Detaylı Arama", createElement(SearchIcon)),
      ];
    return CubitForSiparisToplama.siparisSayfalariMenusu();
  }

  // no shelf is asked for when a picking is verified (the menu and back keep no shelf guard)
  protected override rafYeriEksik(): boolean {
    return false;
  }

  protected override altSatirSecimleriniUnut(): void {}

  protected override async bilgiSayfasindanAyril(): Promise<void> {
    this.port.setStatus(statusSiparisKontrol);
  }

  protected override tamSatiraOkutmaYok(): boolean {
    return false;
  }

  /** The same code again always adds one: a full line is counted beyond. */
  protected override ayniKodaBirEkle(text: string): boolean {
    const sub = this.getSatirForEdit()?.getKarsilamaSatiriForEdit({ selectSmart: true }) ?? null;
    if (!sub || sub.code === "" || sub.code !== text) return false;
    sub.setMiktar(sub.miktar + 1);
    this.refreshScreen();
    return true;
  }

  /** A shelf code changes nothing here; it only says so. */
  protected override stokYeriOkundu(_sonuc: ListableItemSearchResult, mesajGoster: boolean): void {
    if (mesajGoster) this.port.showMessage(textStokYeriOk, MessageTypes.error);
  }

  override urunSecildi(item: SimpleListableItem): void {
    this.callUrunOkutma(item.reference ?? 0, 0, { checkKarsilananMiktar: false }).catch(
      logFailure("callUrunOkutma"),
    );
    this.refreshScreen();
  }

  /** Opens a line on the scan page; a line without readings gets one of `miktar` (1 by default). */
  override async callSatirGuncelleme(
    satirReference: number,
    options: { miktar?: number; onSuccess?: (reference: number) => void } = {},
  ): Promise<void> {
    const satir = this.fis.getSatirFromReference(satirReference);
    if (!satir) {
      this.port.showMessage(textSatirYok, MessageTypes.error);
      this.refreshScreen();
      return;
    }
    this.onMenuSelectForIndex(OKUTMA_INDEX);
    this.fis.duzenlenenSatirGuid = satir.getGuid();
    if (!satir.getKarsilama().satirlar.some((s) => s.miktar > 0))
      satir.addKarsilamaSatiri({ miktar: options.miktar ?? 1 });
    options.onSuccess?.(satirReference);
    this.refreshScreen();
  }

  /**
   * Loads a saved picking (read by its own reference) with its order's HTML views; true when the
   * picking was read.
   */
  async toplamaYukle(
    toplamaRef: number,
    siparisRef: number,
    args: ToplamaYuklemeArgs = {},
  ): Promise<boolean> {
    if (toplamaRef < 1 || siparisRef < 1) {
      this.port.showMessage(textFisRefYok, MessageTypes.error);
      return false;
    }
    let loaded = false;
    await this.loadFisFromRef(toplamaRef, {
      fisToplanacak: false,
      forcedFisTuru: TOPLAMA_TYPE_WORD,
      loadInfoHtml: false,
      loadListHtml: false,
      nextPage: args.nextPage ?? "",
      nextMenuIndex: args.nextMenuIndex,
      template: args.template ?? "zodororavir",
      toplamaRef: 0,
      onLoadSuccess: async () => {
        loaded = true;
        this.siparisReference = siparisRef;
        await this.getHtmlForBilgi(SIPARIS_HTML_PATH, siparisRef);
        this.getHtmlForList(SIPARIS_HTML_PATH, siparisRef).catch(logFailure("getHtmlForList"));
      },
    });
    if (loaded && !this.isClosed) {
      this.port.setStatus(statusSiparisKontrol, {
        subPage: this.getFisNo(),
        objReference: this.getFisReference(),
      });
      this.urunleriOndenOku();
    }
    return loaded;
  }

  /** A card of the search: its picking, then the order's summary. */
  kartSecildi(item: SimpleListableItem): Promise<boolean> {
    const siparisRef = UtilForMap.getAsInt(item.attributes, "siparis_reference", 0);
    this.siparisReference = siparisRef;
    return this.toplamaYukle(item.reference ?? 0, siparisRef, { nextPage: ORDER_PAGES[0], nextMenuIndex: 0 });
  }
}
