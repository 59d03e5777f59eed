import CheckBoxIcon from "@mui/icons-material/CheckBox";
import ControlCameraIcon from "@mui/icons-material/ControlCamera";
import InfoIcon from "@mui/icons-material/Info";
import LineStyleIcon from "@mui/icons-material/LineStyle";
import ListIcon from "@mui/icons-material/List";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import { createElement } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import type { MyApiResult } from "../../../../utils/api/my_api_result.ts";
import type { JsonMap } from "../../../../utils/base/util_for_json.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { StokYeri } from "../../../../utils/objects/erp/stok_yeri.ts";
import { SimpleMenuItem } from "../../../../utils/test_app_pages/sarvenda_menu.ts";
import { MessageType, MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import { MyBarcodeReaderKey, MyBarcodeReaderUtil } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { aramaHataMetni } from "../../common/arama_hatasi.ts";
import { CubitForLojistikFisiEdit } from "../../common/lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import type { LojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_port.ts";
import { type SayimPort, satirKaydet, saydiklarim, yeniSonuc } from "../sayim_api.ts";

export const SAYIM_SAYFALARI = {
  arama: "sayim_arama",
  info: "sayim_info",
  okutma: "sayim_okutma",
  liste: "sayim_liste",
  oneri: "sayim_oneri",
} as const;

const MENU_SAYFALARI = [
  SAYIM_SAYFALARI.info,
  SAYIM_SAYFALARI.okutma,
  SAYIM_SAYFALARI.liste,
  SAYIM_SAYFALARI.oneri,
] as const;

export const SAYIM_DURUMU = "Sayım İşlemleri";
export const textSayimYok = "Sayım fişi bulunamadı.";
export const textRafYok = "Raf Bulunamadı !.";
export const textUrunYok = "Ürün Bulunamadı !.";
export const textUrunRefYok = "Ürün kayıt numarası belirtilmemiş.";

/** A scan on another tab goes to the counting tab and is tried again after this long. */
export const TEKRAR_MS = 1000;
const EN_FAZLA_DERINLIK = 11;

/**
 * The stock count: choose an open count, then count shelf by shelf. The voucher holds only the line
 * being counted; each save sends it alone and the server keeps the count.
 */
export class CubitForSayim extends CubitForLojistikFisiEdit {
  readonly barkodKey = new MyBarcodeReaderKey();
  /** Hits of the last product search; loading and disabled decide what the counting tab shows. */
  urunArama = new ListableItemSearchResult();
  /** The last line save; a new one with every product choice, so an older reply is never shown. */
  satirKayitSonucu: MyApiResult = yeniSonuc();
  /** After a cancelled save: what the server holds for the user, read once that save has ended. */
  kontrolListesi: MyApiResult | null = null;
  // the result whose save is still out: its button stays off until the reply
  private kayitBekleyen: MyApiResult | null = null;
  private aramada = 0;
  private handlerId = "";
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    port: LojistikFisiPort,
    readonly sayim: SayimPort,
  ) {
    super(port);
    this.setFisTuru(TemelFisTurleri.sayim);
  }

  override onInit(): void {
    if (!this.sayim.scannerOn()) return;
    this.handlerId = this.sayim.routeName();
    this.sayim.registerScanHandler(this.handlerId, (token) => {
      this.onBarcodeReaderSubmit(token).catch(logFailure("count scan"));
    });
  }

  override close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.handlerId !== "") this.sayim.unregisterScanHandler(this.handlerId);
    this.handlerId = "";
    super.close();
  }

  override getBottomMenuList(): SimpleMenuItem[] {
    if (this.isPageNamed(SAYIM_SAYFALARI.arama))
      return [
        new SimpleMenuItem("Sayım Seç", createElement(ListIcon)),
        new SimpleMenuItem("Geçmiş Sayımlar", createElement(LineStyleIcon)),
      ];
    return [
      new SimpleMenuItem("Bilgi", createElement(InfoIcon)),
      new SimpleMenuItem("Sayım İşlemi", createElement(QrCodeScannerIcon)),
      new SimpleMenuItem("Künye", createElement(ControlCameraIcon)),
      new SimpleMenuItem("Öneri", createElement(CheckBoxIcon)),
    ];
  }

  override onMenuSelectForIndex(index: number): void {
    if (this.isPageNamed(SAYIM_SAYFALARI.arama)) {
      this.setMenuIndex(index);
      return;
    }
    if (this.fis.reference <= 0) {
      this.port.showMessage(textSayimYok, MessageTypes.error);
      return;
    }
    const page = MENU_SAYFALARI[index];
    if (page) this.setPage(page, { forcedMenuIndex: index });
    else this.setMenuIndex(index);
  }

  override onGoBack(): void {
    if (this.getMenuIndex() === 2 && this.isSatirDuzenleniyor()) {
      this.clearSatirDuzenleme();
      this.refreshScreen();
    } else if (this.isPageNamed(SAYIM_SAYFALARI.info)) {
      this.fis.clear();
      this.setPage(SAYIM_SAYFALARI.arama, { forcedMenuIndex: 0 });
      this.sayim.reportStatus(SAYIM_DURUMU);
    } else if (this.isPageNamed(SAYIM_SAYFALARI.arama)) {
      this.sayim.closeScreen();
    } else {
      super.onGoBack();
    }
  }

  /** An open count's row: it becomes the voucher, and its information is shown. */
  sayimSec(row: JsonMap): void {
    const reference = UtilForMap.getAsInt(row, "reference", 0);
    if (reference <= 0) return;
    const fis = this.fis;
    fis.reference = reference;
    fis.fisTuru = TemelFisTurleri.sayim;
    fis.voucherNo = UtilForMap.getAsString(row, "voucherNo", "");
    fis.attributes = { ...row };
    this.setPage(SAYIM_SAYFALARI.info);
    this.sayim.reportStatus(SAYIM_DURUMU, { subPage: fis.voucherNo, objReference: reference });
  }

  /** The scan road: a shelf first, then products on it. */
  override async onBarcodeReaderSubmit(text: string, options: { depth?: number } = {}): Promise<void> {
    const depth = options.depth ?? 0;
    if (depth >= EN_FAZLA_DERINLIK) return;
    if (this.isPageNamed(SAYIM_SAYFALARI.arama) || this.isInitPage()) return;
    const alan = MyBarcodeReaderUtil.getCurrentContext(this.barkodKey);
    MyBarcodeReaderUtil.setTokenValue(this.barkodKey, text);
    if (this.getMenuIndex() !== 1) {
      this.setPage(SAYIM_SAYFALARI.okutma, { forcedMenuIndex: 1 });
      this.sonra(TEKRAR_MS, () => this.onBarcodeReaderSubmit(text, { depth: depth + 1 }));
      return;
    }
    this.urunArama.setAsLoading();
    this.refreshScreen();
    this.aramada += 1;
    let cevap: Awaited<ReturnType<SayimPort["urunAra"]>>;
    try {
      cevap = await this.sayim.urunAra(text);
    } finally {
      this.aramada -= 1;
    }
    if (this.isClosed) return;
    switch (cevap.kind) {
      case "tek":
        this.urunArama.setAsDisabled();
        if (alan) this.onUrunSelectAction(cevap.item);
        MyBarcodeReaderUtil.clearTextField(this.barkodKey);
        break;
      case "cok":
        this.urunArama = cevap.result;
        break;
      case "yok":
        this.bulunamadi(cevap.result);
        break;
      default: {
        const never: never = cevap;
        return never;
      }
    }
    // a search still out keeps the spinner
    if (this.aramada === 0) {
      if (this.urunArama.hasItems()) this.urunArama.setAsReady();
      else this.urunArama.setAsDisabled();
    }
    this.refreshScreen();
  }

  private bulunamadi(result: ListableItemSearchResult): void {
    if (result.hasCustomValueOf()) {
      const satir = this.fis.getSatir(true);
      satir.clearUrunBilgisi();
      satir.stokYeri = StokYeri.fromMap(result.customValues);
      MyBarcodeReaderUtil.clearTextField(this.barkodKey);
      MyBarcodeReaderUtil.autoFocus(this.barkodKey);
      return;
    }
    if (result.failed) {
      this.port.showMessage(aramaHataMetni(result), MessageTypes.error);
      return;
    }
    // a failed search is no missing shelf: the server's own words say what went wrong
    const hatalar = result.messages?.list.filter(
      (m) => MessageType.getTypeFromString(m.type) === MessageTypes.error,
    );
    if (result.messages && hatalar && hatalar.length > 0) {
      this.port.showMessages(result.messages);
      return;
    }
    const rafKodu = this.fis.satirlar[0]?.stokYeri.code ?? "";
    this.port.showMessage(rafKodu === "" ? textRafYok : textUrunYok, MessageTypes.error);
  }

  /** A chosen product goes into the count line: at 0 the first time, one more on each repeat. */
  onUrunSelectAction(item: SimpleListableItem): void {
    const reference = item.reference ?? 0;
    if (reference < 1) {
      this.port.showMessage(textUrunRefYok, MessageTypes.error);
      return;
    }
    this.satirKayitSonucu = yeniSonuc();
    this.kontrolListesi = null;
    this.callUrunOkutma(reference, item.getAttrAsInt("birim"), { satirIndex: 0, doClear: true }).catch(
      logFailure("count product choice"),
    );
  }

  /** Whether the shown line's save is still out (its button stays off). */
  isKayitSuruyor(): boolean {
    return this.kayitBekleyen !== null && this.kayitBekleyen === this.satirKayitSonucu;
  }

  /** Sends the count line; one request per tap while its reply is out. */
  async satirKaydet(): Promise<void> {
    const target = this.satirKayitSonucu;
    if (this.kayitBekleyen === target) return;
    this.kayitBekleyen = target;
    this.kontrolListesi = null;
    const istek = satirKaydet(this.sayim, this.fis, target);
    target.setAsLoading();
    this.refreshScreen();
    try {
      await istek;
    } catch (e) {
      logFailure("count line save")(e);
    } finally {
      if (this.kayitBekleyen === target) this.kayitBekleyen = null;
    }
    if (this.isClosed) return;
    if (target === this.satirKayitSonucu) {
      // a cancelled save may still have landed: show what the server holds instead of its reply
      if (target.loadStatus === "canceled") this.kontrolListesiniOku();
      else MyBarcodeReaderUtil.autoFocus(this.barkodKey);
    }
    this.refreshScreen();
  }

  /** Stops waiting for the save: its reply, when it comes, is not shown. */
  satirKaydiIptal(): void {
    this.satirKayitSonucu.setAsCanceled();
    this.refreshScreen();
  }

  /** Forgets the save's messages. */
  satirKaydiTemizle(): void {
    this.satirKayitSonucu.setAsReset({ clearData: true });
    this.refreshScreen();
  }

  private kontrolListesiniOku(): void {
    const target = yeniSonuc();
    this.kontrolListesi = target;
    saydiklarim(this.sayim, this.fis, target)
      .then(() => {
        if (!this.isClosed) this.refreshScreen();
      })
      .catch(logFailure("count list after cancel"));
    this.refreshScreen();
  }

  /** The count goes on without a shelf: the next scan must be one. */
  rafiTemizle(): void {
    this.fis.getSatir(true).stokYeri = new StokYeri();
    this.onMenuSelectForIndex(1);
  }

  private sonra(ms: number, fn: () => Promise<void>): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.isClosed) fn().catch(logFailure("count scan replay"));
    }, ms);
    this.timers.add(t);
  }
}
