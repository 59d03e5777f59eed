import CabinIcon from "@mui/icons-material/Cabin";
import CheckBoxIcon from "@mui/icons-material/CheckBox";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import SaveIcon from "@mui/icons-material/Save";
import { createElement } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import type { FisSatiri } from "../../../../utils/objects/erp/fisler/fis_satiri.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { StokYeri } from "../../../../utils/objects/erp/stok_yeri.ts";
import { SimpleMenuItem } from "../../../../utils/test_app_pages/sarvenda_menu.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import { MyBarcodeReaderKey, MyBarcodeReaderUtil } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { CubitForLojistikFisiEdit } from "../../common/lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import { KayitKilidi } from "../../common/lojistik_fisi/kayit_kilidi.ts";
import type { LojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_port.ts";
import type { SatisBelgeWorld } from "./satis_belge_api.ts";
import { kayitEksigi } from "./satis_belge_kurallari.ts";

export const SATIS_TEXTS = {
  rafBos: "Miktar Dolu İken Raf Yeri Boş Olamaz",
  rafBosListe: "Miktar Dolu İken Raf Yeri Boş Olamaz!",
  cariYok: "Önce cari seçimi yapılmalıdır.",
  sadeceKontrolden: "Bu sayfaya sadece kontrol sayfasından geçiş yapılabilir",
  urunYok: "Ürün Bulunamadı !.",
  rafIcinSatir: "Raf Eklemek İçin Satır Seçili Olmalıdır!",
  stokYeriOk: "Stok yerı ok ",
  ilkSatir: "ilk satırdasın",
  sonSatir: "son satırdasın",
} as const;

/** A scan that lands off the product page is replayed this much later, at most this many times. */
export const SCAN_REPLAY_MS = 1000;
export const SCAN_REPLAY_MAX = 10;

/**
 * The sales dispatch note: account and warehouse, scanned lines, the server's check and the save.
 * The invoice and the quotation are this flow under another voucher type.
 */
export class CubitForSatisIrsaliye extends CubitForLojistikFisiEdit {
  /** The product search shown on the product page. */
  readonly urunAramaSonucu = new ListableItemSearchResult();
  /** The product page's scan field. */
  readonly barkodKey = new MyBarcodeReaderKey();
  readonly kilit = new KayitKilidi();
  private removeScanner: (() => void) | null = null;
  private readonly timers = new Set<() => void>();
  // newest product search: an older reply neither replaces the shown list nor ends its loading
  private aramaNo = 0;

  constructor(
    port: LojistikFisiPort,
    protected readonly world: SatisBelgeWorld,
    fisTuru: TemelFisTurleri = TemelFisTurleri.satisIrsaliyesi,
  ) {
    super(port);
    this.setFisTuru(fisTuru);
  }

  override onInit(): void {
    if (this.world.scannerOn()) {
      this.removeScanner = this.world.registerScanner(this.world.routeName(), this.barkodKey, (token) => {
        this.onBarcodeReaderSubmit(token).catch(logFailure("sales scan"));
      });
    }
    this.setPage("cari", { forcedMenuIndex: 0 });
    this.setAmbarFromRef(this.world.ambarRef()).catch(logFailure("sales warehouse"));
  }

  override close(): void {
    this.removeScanner?.();
    this.removeScanner = null;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    super.close();
  }

  override getBottomMenuList(): SimpleMenuItem[] {
    return [
      new SimpleMenuItem("Cari Seçimi", createElement(CabinIcon)),
      new SimpleMenuItem("Ürün Seçimi", createElement(QrCodeScannerIcon)),
      new SimpleMenuItem("Kontrol", createElement(CheckBoxIcon)),
      new SimpleMenuItem("Kayıt", createElement(SaveIcon)),
    ];
  }

  /** The edited line lacks the shelf its warehouse demands: says so. */
  private rafEksik(): boolean {
    if (!this.isRafYeriSelectionRequired(this.getAmbar())) return false;
    this.port.showMessage(SATIS_TEXTS.rafBos, MessageTypes.error);
    return true;
  }

  override onMenuSelectForIndex(index: number): void {
    if (this.kilit.uyar(this.port)) return;
    if (this.rafEksik()) return;
    this.clearSearchProductList();
    this.port.log(`Menu Click : ${index}`);
    if (index >= 1 && this.getCariRef() === 0) {
      this.port.showMessage(SATIS_TEXTS.cariYok, MessageTypes.error);
      return;
    }
    switch (index) {
      case 0:
        this.setPage("cari", { forcedMenuIndex: 0 });
        return;
      case 1:
        this.setPage("urun", { forcedMenuIndex: 1 });
        return;
      case 2:
        this.setPage("kontrol", { forcedMenuIndex: 2 });
        return;
      case 3:
        this.port.showMessage(SATIS_TEXTS.sadeceKontrolden, MessageTypes.warning);
        return;
      default:
        this.setMenuIndex(index);
    }
  }

  override onGoBack(): void {
    if (this.kilit.uyar(this.port)) return;
    if (this.rafEksik()) return;
    this.clearSearchProductList();
    if (this.isPageNamed("urun") && this.isSatirDuzenleniyor()) {
      this.clearSatirDuzenleme();
      this.refreshScreen();
      return;
    }
    if (this.isPageNamed("urun")) this.setPage("cari", { forcedMenuIndex: 0 });
    else if (this.isPageNamed("kontrol")) this.setPage("urun", { forcedMenuIndex: 1 });
    else if (this.isPageNamed("kayit")) this.setPage("kontrol", { forcedMenuIndex: 2 });
    else super.onGoBack();
  }

  /** "Fiş Kaydet" of a successful check: the save page, with the bar past its last item. */
  fisKaydet(): void {
    if (this.kilit.uyar(this.port)) return;
    const eksik = kayitEksigi(this.fis);
    if (eksik !== null) {
      this.port.showMessage(eksik, MessageTypes.error);
      return;
    }
    this.setPage("kayit", { forcedMenuIndex: 4 });
  }

  /** Opens a line in the editor on the product page. */
  satiriDuzenle(satir: FisSatiri): void {
    this.onMenuSelectForIndex(1);
    if (this.kilit.kilitli) return;
    this.fis.duzenlenenSatirGuid = satir.getGuid();
    this.refreshScreen();
  }

  /** The product page's field cleared: the search list goes. */
  onBarcodeReaderClear(): void {
    this.urunAramaSonucu.setAsDisabled();
    this.refreshScreen();
  }

  override async onBarcodeReaderSubmit(text: string, options: { depth?: number } = {}): Promise<void> {
    const depth = options.depth ?? 0;
    if (depth > SCAN_REPLAY_MAX || this.isClosed) return;
    if (this.kilit.uyar(this.port)) return;
    MyBarcodeReaderUtil.setTokenValue(this.barkodKey, text);
    if (this.getMenuIndex() !== 1) {
      // no menu guard here: a scan always reaches the product page
      this.setMenuIndex(1);
      this.setPage("urun");
      const cancel = this.world.later(SCAN_REPLAY_MS, () => {
        this.timers.delete(cancel);
        this.onBarcodeReaderSubmit(text, { depth: depth + 1 }).catch(logFailure("scan replay"));
      });
      this.timers.add(cancel);
      return;
    }
    const no = ++this.aramaNo;
    this.urunAramaSonucu.setAsLoading();
    this.refreshScreen();
    let sonuc: ListableItemSearchResult;
    try {
      sonuc = await this.world.urunAra(text);
    } catch (e) {
      logFailure("product search")(e);
      sonuc = new ListableItemSearchResult();
    }
    if (this.isClosed) return;
    const latest = no === this.aramaNo;
    const n = sonuc.itemList.length;
    if (n === 1 && UtilForMap.getAsBool(sonuc.attributes, "single_select", false)) {
      // a scanned product is added even when a newer scan overtook its reply
      if (latest) this.urunAramaSonucu.setAsDisabled();
      const item = sonuc.itemList[0] as SimpleListableItem;
      await this.callUrunOkutma(item.reference ?? 0, UtilForMap.getAsInt(item.attributes, "birim", 0), {
        miktar: 1.0,
      });
      MyBarcodeReaderUtil.clearTextField(this.barkodKey);
    } else if (n >= 1) {
      if (latest) this.copySonuc(sonuc);
    } else {
      this.bulunamadi(sonuc);
    }
    if (!latest) return;
    if (this.urunAramaSonucu.hasItems()) this.urunAramaSonucu.setAsReady();
    else this.urunAramaSonucu.setAsDisabled();
    this.refreshScreen();
  }

  private copySonuc(sonuc: ListableItemSearchResult): void {
    const r = this.urunAramaSonucu;
    r.itemList = sonuc.itemList;
    r.attributes = sonuc.attributes;
    r.returnType = sonuc.returnType;
    r.customValues = sonuc.customValues;
    r.messages = sonuc.messages;
  }

  /** No product: a shelf for the edited line, or the reason it is not taken. */
  private bulunamadi(sonuc: ListableItemSearchResult): void {
    const ambar = this.getAmbar();
    if (!sonuc.hasCustomValueOf()) {
      const hata = sonuc.messages?.list.filter((m) => m.isError && m.text !== "") ?? [];
      const text = hata.length > 0 ? hata.map((m) => m.text).join("\n") : SATIS_TEXTS.urunYok;
      this.port.showMessage(text, MessageTypes.error, { playSound: true, topMargin: 100 });
      return;
    }
    const satir = this.getSatirForEdit();
    if (satir && ambar.forceLocation) {
      const raf = new StokYeri();
      raf.reference = UtilForMap.getAsInt(sonuc.customValues, "reference", 0);
      raf.code = UtilForMap.getAsString(sonuc.customValues, "code", "");
      satir.karsilananStokYeri = raf;
      this.refreshScreen();
      return;
    }
    this.port.showMessage(
      ambar.forceLocation ? SATIS_TEXTS.rafIcinSatir : SATIS_TEXTS.stokYeriOk,
      MessageTypes.error,
    );
  }

  /** A product tapped in the search list. */
  urunSecildi(item: SimpleListableItem, options: { rafKontrolu?: boolean } = {}): void {
    const reference = item.reference ?? 0;
    const edited = this.getSatirForEdit();
    if (
      (options.rafKontrolu ?? true) &&
      edited &&
      edited.urun.reference !== reference &&
      this.getAmbar().forceLocation &&
      edited.miktar > 0
    ) {
      // a line with a quantity is closed first, whether or not it has its shelf
      this.port.showMessage(SATIS_TEXTS.rafBosListe, MessageTypes.error);
      this.urunAramaSonucu.clear();
      this.refreshScreen();
      return;
    }
    if (reference <= 0) return;
    MyBarcodeReaderUtil.clearTextField(this.barkodKey);
    this.callUrunOkutma(reference, 0, { miktar: 1.0 }).catch(logFailure("chosen product"));
  }
}
