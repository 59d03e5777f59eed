import CabinIcon from "@mui/icons-material/Cabin";
import CheckBoxIcon from "@mui/icons-material/CheckBox";
import ListIcon from "@mui/icons-material/List";
import SaveIcon from "@mui/icons-material/Save";
import { createElement } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { SimpleMenuItem } from "../../../../utils/test_app_pages/sarvenda_menu.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import { MyBarcodeReaderKey, MyBarcodeReaderUtil } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { CubitForLojistikFisiEdit } from "../../common/lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import { KayitKilidi } from "../../common/lojistik_fisi/kayit_kilidi.ts";
import type { LojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_port.ts";
import { SATIS_TEXTS } from "../irsaliye/cubit_for_satis_irsaliye.ts";
import type { SatisBelgeWorld } from "../irsaliye/satis_belge_api.ts";
import { KAYIT_TEXTS, kayitEksigi } from "../irsaliye/satis_belge_kurallari.ts";

export const textUrunRefBelirtilmemis = "Ürün kayıt numarası belirtilmemiş.";

const SAYFALAR = ["cari", "urun_arama", "kontrol", "kayit"] as const;

/**
 * The sales order of one line: every chosen product goes into the voucher's first line, which stays
 * the edited line. No account or warehouse is chosen here; the signed-in warehouse sends.
 */
export class CubitForSiparisOlustur extends CubitForLojistikFisiEdit {
  /** The product page's search list. */
  readonly urunAramaSonucu = new ListableItemSearchResult();
  readonly barkodKey = new MyBarcodeReaderKey();
  readonly kilit = new KayitKilidi();
  /** The voucher as the last successful check saw it ("" before one). */
  private kontrolEdilen = "";
  private aramaNo = 0;

  constructor(
    port: LojistikFisiPort,
    private readonly world: Pick<SatisBelgeWorld, "urunAra" | "ambarRef">,
  ) {
    super(port);
    this.setFisTuru(TemelFisTurleri.satisSiparisi);
  }

  override onInit(): void {
    this.setAmbarFromRef(this.world.ambarRef()).catch(logFailure("order warehouse"));
  }

  override getBottomMenuList(): SimpleMenuItem[] {
    return [
      new SimpleMenuItem("Cari Seçimi", createElement(CabinIcon)),
      new SimpleMenuItem("Ürün Arama", createElement(ListIcon)),
      new SimpleMenuItem("Kontrol", createElement(CheckBoxIcon)),
      new SimpleMenuItem("Kayıt", createElement(SaveIcon)),
    ];
  }

  /** The check page's successful answer, for the voucher as it is now. */
  kontrolEdildi(): void {
    this.kontrolEdilen = this.fis.toJsonString();
  }

  /** Why the save page may not open yet, or null. */
  private kayitEngeli(): string | null {
    const eksik = kayitEksigi(this.fis);
    if (eksik !== null) return eksik;
    return this.kontrolEdilen === this.fis.toJsonString() ? null : KAYIT_TEXTS.kontrolYok;
  }

  override onMenuSelectForIndex(index: number): void {
    if (this.kilit.uyar(this.port)) return;
    if (index === 3) {
      const engel = this.kayitEngeli();
      if (engel !== null) {
        this.port.showMessage(engel, MessageTypes.error);
        return;
      }
    }
    const page = SAYFALAR[index];
    if (page) this.setPage(page, { forcedMenuIndex: index });
    else this.setMenuIndex(index);
  }

  override onGoBack(): void {
    if (this.kilit.uyar(this.port)) return;
    super.onGoBack();
  }

  onBarcodeReaderClear(): void {
    this.urunAramaSonucu.setAsDisabled();
    this.refreshScreen();
    MyBarcodeReaderUtil.autoFocus(this.barkodKey);
  }

  /** A scanned or typed code on the product page. */
  async urunAra(text: string): Promise<void> {
    if (this.kilit.uyar(this.port)) return;
    const no = ++this.aramaNo;
    this.urunAramaSonucu.setAsLoading();
    this.refreshScreen();
    let sonuc: ListableItemSearchResult;
    try {
      sonuc = await this.world.urunAra(text);
    } catch (e) {
      logFailure("order product search")(e);
      sonuc = new ListableItemSearchResult();
    }
    // the line holds one product: only the newest search may put one in
    if (this.isClosed || no !== this.aramaNo) return;
    const n = sonuc.itemList.length;
    if (n === 1 && UtilForMap.getAsBool(sonuc.attributes, "single_select", false)) {
      this.urunSecildi(sonuc.itemList[0] as SimpleListableItem);
    } else if (n >= 1) {
      const r = this.urunAramaSonucu;
      r.itemList = sonuc.itemList;
      r.attributes = sonuc.attributes;
    } else if (sonuc.hasCustomValueOf()) {
      const satir = this.fis.getSatir(true);
      satir.clearUrunBilgisi();
      satir.stokYeri.loadFromMap(sonuc.customValues);
      MyBarcodeReaderUtil.clearTextField(this.barkodKey);
      MyBarcodeReaderUtil.autoFocus(this.barkodKey);
    } else {
      const hata = sonuc.messages?.list.filter((m) => m.isError && m.text !== "") ?? [];
      this.port.showMessage(
        hata.length > 0 ? hata.map((m) => m.text).join("\n") : SATIS_TEXTS.urunYok,
        MessageTypes.error,
      );
    }
    if (this.urunAramaSonucu.hasItems()) this.urunAramaSonucu.setAsReady();
    else this.urunAramaSonucu.setAsDisabled();
    this.refreshScreen();
  }

  /** A product found by a scan or tapped in the list. */
  urunSecildi(item: SimpleListableItem): void {
    this.urunAramaSonucu.setAsDisabled();
    this.onUrunSelectAction(item);
    MyBarcodeReaderUtil.clearTextField(this.barkodKey);
  }

  onUrunSelectAction(item: SimpleListableItem): void {
    const reference = item.reference ?? 0;
    if (reference < 1) {
      this.port.showMessage(textUrunRefBelirtilmemis, MessageTypes.error);
      return;
    }
    this.callUrunOkutma(reference, UtilForMap.getAsInt(item.attributes, "birim", 0), {
      satirIndex: 0,
      doClear: true,
    }).catch(logFailure("order product"));
  }
}
