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
import {
  CubitForLojistikFisiEdit,
  type TaramaSecenekleri,
} from "../../common/lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import { OkunanUrunler } from "../../common/lojistik_fisi/lines/okunan_urunler.ts";
import { okuUrun } from "../../common/lojistik_fisi/lojistik_fisi_api.ts";
import type { LojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_port.ts";
import { cevapTuru } from "../../common/tek_gonderim.ts";
import { type SayimPort, satirKaydet, saydiklarimFor, yeniSonuc } from "../sayim_api.ts";
import { kontrolSonucuOf, SatirKaydi, satirBilgisi } from "./satir_kaydi.ts";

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

/** What the counting tab shows: its content follows this alone. */
export type SayimGorunumu = "bekleniyor" | "liste" | "raf" | "urun" | "kayit" | "satir";

/** A product read out for the count line; repeats of it meanwhile are counted onto it. */
interface UrunOkumasi {
  readonly urunRef: number;
  readonly birimRef: number;
  tekrar: number;
}

/** A scan on another tab goes to the counting tab and is tried again after this long. */
export const TEKRAR_MS = 1000;
const EN_FAZLA_DERINLIK = 11;
let aramaMenusu: SimpleMenuItem[] | undefined;
let sayimMenusu: SimpleMenuItem[] | undefined;

/**
 * The stock count: choose an open count, then count shelf by shelf. The voucher holds only the line
 * being counted; each save sends it alone and the server keeps the count.
 */
export class CubitForSayim extends CubitForLojistikFisiEdit {
  readonly barkodKey = new MyBarcodeReaderKey();
  /** Hits of the last product search; loading and disabled decide what the counting tab shows. */
  urunArama = new ListableItemSearchResult();
  /** The shown line's last save; a new one with every product choice and every save. */
  satirKayitSonucu: MyApiResult = yeniSonuc();
  /** The shown line's last save attempt. */
  gosterilen: SatirKaydi | null = null;
  /**
   * Saves of lines no longer shown: still running, or failed or unknown and not yet acknowledged.
   * A late success leaves the list; the others stay on screen.
   */
  bekleyenler: SatirKaydi[] = [];
  // the repeat question is open: the save stays off
  private soruluyor = false;
  private aramada = 0;
  /** The last scanned code that found exactly one product, and that product. */
  private sonTekKod: { text: string; item: SimpleListableItem } | null = null;
  /** The chosen product being read: the line takes it, with its repeats, when it lands. */
  private okuma: UrunOkumasi | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    port: LojistikFisiPort,
    readonly sayim: SayimPort,
  ) {
    super(port);
    this.setFisTuru(TemelFisTurleri.sayim);
  }

  override taramaAlir(): boolean {
    return true;
  }

  override close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.close();
  }

  // read on every publish: the same lists, so the bar finds them unchanged without building them
  override getBottomMenuList(): SimpleMenuItem[] {
    if (this.isPageNamed(SAYIM_SAYFALARI.arama)) {
      aramaMenusu ??= Object.freeze([
        new SimpleMenuItem("Sayım Seç", createElement(ListIcon)),
        new SimpleMenuItem("Geçmiş Sayımlar", createElement(LineStyleIcon)),
      ]) as SimpleMenuItem[];
      return aramaMenusu;
    }
    sayimMenusu ??= Object.freeze([
      new SimpleMenuItem("Bilgi", createElement(InfoIcon)),
      new SimpleMenuItem("Sayım İşlemi", createElement(QrCodeScannerIcon)),
      new SimpleMenuItem("Künye", createElement(ControlCameraIcon)),
      new SimpleMenuItem("Öneri", createElement(CheckBoxIcon)),
    ]) as SimpleMenuItem[];
    return sayimMenusu;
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
      this.okuma = null;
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
  override async onBarcodeReaderSubmit(text: string, options: TaramaSecenekleri = {}): Promise<void> {
    const depth = options.depth ?? 0;
    if (depth >= EN_FAZLA_DERINLIK) return;
    if (this.isPageNamed(SAYIM_SAYFALARI.arama) || this.isInitPage()) return;
    const alan = MyBarcodeReaderUtil.getCurrentContext(this.barkodKey);
    // the same code again is on show already: the field is not drawn again for it
    if (alan && alan.lastToken !== text && this.getMenuIndex() === 1) this.koduBeklet(this.barkodKey, text);
    else if (alan?.lastToken !== text) MyBarcodeReaderUtil.setTokenValue(this.barkodKey, text);
    if (this.getMenuIndex() !== 1) {
      this.setPage(SAYIM_SAYFALARI.okutma, { forcedMenuIndex: 1 });
      this.sonra(TEKRAR_MS, () => this.onBarcodeReaderSubmit(text, { depth: depth + 1 }));
      return;
    }
    if (this.ayniUruneBirEkle(text, alan !== null)) return;
    // with the line on screen a search changes nothing there until its reply; without one the wait
    // shows only when the reply is slow
    const aramadan = this.gorunum();
    this.urunArama.setAsLoading();
    if (this.gorunum() !== aramadan) this.yayiniBeklet();
    this.aramada += 1;
    let cevap: Awaited<ReturnType<SayimPort["urunAra"]>>;
    try {
      cevap = await this.sayim.urunAra(text);
    } finally {
      this.aramada -= 1;
    }
    if (this.isClosed) return;
    this.sonTekKod = cevap.kind === "tek" ? { text, item: cevap.item } : null;
    const cevaptan = this.gorunum();
    // a single hit publishes itself (one more, or the line once its product is read)
    let yayinla = true;
    switch (cevap.kind) {
      case "tek":
        this.urunArama.setAsDisabled();
        if (alan) this.onUrunSelectAction(cevap.item);
        MyBarcodeReaderUtil.clearTextField(this.barkodKey);
        yayinla = false;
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
    if (yayinla || this.gorunum() !== cevaptan) this.refreshScreen();
  }

  /** What the counting tab shows now. */
  gorunum(): SayimGorunumu {
    const arama = this.urunArama;
    const satir = this.fis.satirlar[0];
    const raf = satir?.stokYeri.reference ?? 0;
    const urun = satir?.urun.reference ?? 0;
    // with a product on the line a search or a read in flight keeps the line on screen
    const satirVar = raf > 0 && urun > 0;
    if ((arama.isLoading || this.okuma !== null) && !satirVar) return "bekleniyor";
    if (!arama.isDisabled && !arama.isLoading) return "liste";
    if (raf <= 0) return "raf";
    if (urun <= 0) return "urun";
    if (this.satirKayitSonucu.isLoading) return "kayit";
    return "satir";
  }

  /** The scan field was cleared: its hits go, and the tab is published only if that shows. */
  aramaTemizlendi(): void {
    if (this.urunArama.isDisabled) return;
    const once = this.gorunum();
    this.urunArama.setAsDisabled();
    if (this.gorunum() !== once) this.refreshScreen();
  }

  /** The wait for a product is given up: the search's hits and the product read out are dropped. */
  urunBeklemeIptal(): void {
    this.urunArama.setAsDisabled();
    this.okuma = null;
    this.refreshScreen();
  }

  /**
   * The code that last found one product, scanned again while that product's line is the edited one
   * in the same unit: one more, as the search's single hit would give, without asking again. Not
   * while another search is out or hits are listed: their reply or choice may change the line first.
   */
  private ayniUruneBirEkle(text: string, alanVar: boolean): boolean {
    const son = this.sonTekKod;
    if (!son || son.text !== text || !alanVar || this.aramada > 0 || !this.urunArama.isDisabled) return false;
    const urun = son.item.reference ?? 0;
    const birim = son.item.getAttrAsInt("birim");
    if (!this.okunanUrunMu(urun, birim)) {
      const satir = this.getSatirForEdit();
      if (!satir || satir.urun.reference !== urun) return false;
      if (birim !== 0 && birim !== satir.birim.reference) return false;
    }
    this.onUrunSelectAction(son.item);
    MyBarcodeReaderUtil.clearTextField(this.barkodKey);
    return true;
  }

  /** Whether this product in this unit is the one being read for the line. */
  private okunanUrunMu(urunRef: number, birimRef: number): boolean {
    const o = this.okuma;
    return o !== null && o.urunRef === urunRef && (birimRef === 0 || birimRef === o.birimRef);
  }

  private bulunamadi(result: ListableItemSearchResult): void {
    if (result.hasCustomValueOf()) {
      // the shelf came after the product: a read still out must not land on it
      this.okuma = null;
      const satir = this.fis.getSatir(true);
      this.gosterileniBirak();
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

  /**
   * A chosen product goes into the count line: at 0 the first time, one more on each repeat. A new
   * product is read first and the line changes once, when it lands; repeats of it scanned meanwhile
   * count onto it, and another choice meanwhile overtakes it.
   */
  onUrunSelectAction(item: SimpleListableItem): void {
    const reference = item.reference ?? 0;
    if (reference < 1) {
      this.port.showMessage(textUrunRefYok, MessageTypes.error);
      return;
    }
    const birim = item.getAttrAsInt("birim");
    if (this.okuma && this.okunanUrunMu(reference, birim)) {
      this.okuma.tekrar += 1;
      return;
    }
    this.okuma = null;
    const edited = this.ayniUrunluDuzenlenen(reference, birim);
    if (edited) {
      this.gosterileniBirak();
      edited.setMiktar(edited.miktar + 1);
      this.refreshScreen();
      return;
    }
    this.urunuOku(reference, birim);
  }

  private urunuOku(urunRef: number, birimRef: number): void {
    const okuma: UrunOkumasi = { urunRef, birimRef, tekrar: 0 };
    this.okuma = okuma;
    okuUrun(this.port, urunRef)
      .then((map) => {
        if (this.okuma !== okuma || this.isClosed) return;
        this.okuma = null;
        this.gosterileniBirak();
        const satir = this.fis.getSatir(true);
        this.fis.duzenlenenSatirGuid = satir.getGuid();
        // the editor is handed the same product: the record is parsed once
        const urun = OkunanUrunler.urunu(urunRef, map);
        satir.urun = urun;
        satir.birim = urun.getBirimCopy(birimRef);
        satir.bazBirim = urun.baseUnit.copyWith();
        satir.setMiktar(okuma.tekrar);
        this.refreshScreen();
      })
      .catch((e) => {
        logFailure("count product read")(e);
        if (this.okuma !== okuma || this.isClosed) return;
        this.okuma = null;
        this.refreshScreen();
      });
  }

  /** After a cancelled or lost save: what the server holds for the user around that line. */
  get kontrolListesi(): MyApiResult | null {
    return this.gosterilen?.kontrol ?? null;
  }

  /** The next line is shown: a save still out, failed or unknown is kept on screen apart. */
  private gosterileniBirak(): void {
    const k = this.gosterilen;
    if (k && (k.durum === "kaydediliyor" || k.acik)) this.bekleyenler.push(k);
    this.gosterilen = null;
    this.satirKayitSonucu = yeniSonuc();
  }

  private satirinKayitlari(rafRef: number, urunRef: number): SatirKaydi[] {
    const all = this.gosterilen ? [this.gosterilen, ...this.bekleyenler] : this.bekleyenler;
    return all.filter((k) => k.ayniSatir(rafRef, urunRef));
  }

  /**
   * Whether the shown line's save button is off: a save of this line is out (cancelled or not) or
   * its repeat is being asked.
   */
  isKayitSuruyor(): boolean {
    if (this.soruluyor) return true;
    const satir = this.fis.satirlar[0];
    if (!satir) return false;
    return this.satirinKayitlari(satir.stokYeri.reference, satir.urun.reference).some(
      (k) => k.durum === "kaydediliyor",
    );
  }

  /** After a lost reply the save is offered again only once the stored lines have been read. */
  isKontrolOkunuyor(): boolean {
    return this.gosterilen?.kontrolSonucu === "okunuyor";
  }

  /** Sends the count line; one request per tap while its reply is out, a question after a lost one. */
  async satirKaydet(): Promise<void> {
    if (this.isKayitSuruyor()) return;
    const satir = this.fis.getSatir(false);
    const rafRef = satir.stokYeri.reference;
    const urunRef = satir.urun.reference;
    const onceki = this.satirinKayitlari(rafRef, urunRef);
    // without a question the send goes out in this turn, so a second tap finds it running
    if (onceki.some((k) => k.durum === "belirsiz")) {
      if (!(await this.tekrarIzni())) return;
      if (this.isClosed || this.isKayitSuruyor()) return;
    }
    // this save answers for the line's earlier failed or unknown ones
    this.bekleyenler = this.bekleyenler.filter((k) => !(k.acik && k.ayniSatir(rafRef, urunRef)));
    const kayit = new SatirKaydi(
      yeniSonuc(),
      this.fis.toJsonString(),
      satirBilgisi(satir),
      this.fis.reference,
    );
    this.gosterilen = kayit;
    this.satirKayitSonucu = kayit.sonuc;
    await this.gonder(kayit);
  }

  /** Saves again a line no longer shown, as it was sent. */
  async bekleyeniTekrarKaydet(eski: SatirKaydi): Promise<void> {
    if (this.soruluyor || eski.durum === "kaydediliyor" || eski.kontrol?.isLoading) return;
    if (eski.durum === "belirsiz" && !(await this.tekrarIzni())) return;
    const i = this.bekleyenler.indexOf(eski);
    if (this.isClosed || i < 0) return;
    const yeni = new SatirKaydi(yeniSonuc(), eski.fisJson, eski, eski.sayimRef);
    this.bekleyenler[i] = yeni;
    await this.gonder(yeni);
  }

  /** The worker has seen a kept save's outcome. */
  bekleyeniKapat(k: SatirKaydi): void {
    if (k.durum === "kaydediliyor") return;
    this.bekleyenler = this.bekleyenler.filter((x) => x !== k);
    this.refreshScreen();
  }

  /** After an unknown outcome a repeat is asked first. */
  private async tekrarIzni(): Promise<boolean> {
    this.soruluyor = true;
    this.refreshScreen();
    try {
      return await this.sayim.tekrarSor();
    } finally {
      this.soruluyor = false;
      if (!this.isClosed) this.refreshScreen();
    }
  }

  private async gonder(kayit: SatirKaydi): Promise<void> {
    const target = kayit.sonuc;
    const istek = satirKaydet(this.sayim, kayit.fisJson, target);
    target.setAsLoading();
    this.refreshScreen();
    try {
      await istek;
      kayit.durum = kayit.iptal ? "belirsiz" : cevapTuru(target);
    } catch (e) {
      logFailure("count line save")(e);
      kayit.durum = "belirsiz";
    }
    if (this.isClosed) return;
    const gosteriliyor = kayit === this.gosterilen;
    if (!gosteriliyor && kayit.durum === "kaydedildi")
      this.bekleyenler = this.bekleyenler.filter((k) => k !== kayit);
    // a save that may have landed: the stored lines tell before the line is offered again
    if (kayit.durum === "belirsiz") this.kontrolOku(kayit);
    else if (gosteriliyor) MyBarcodeReaderUtil.autoFocus(this.barkodKey);
    this.refreshScreen();
  }

  /** Stops waiting for the shown line's save: its outcome is not known any more. */
  satirKaydiIptal(): void {
    if (this.gosterilen?.durum === "kaydediliyor") this.gosterilen.iptal = true;
    this.satirKayitSonucu.setAsCanceled();
    this.refreshScreen();
  }

  /** Forgets the shown save's answer. */
  satirKaydiTemizle(): void {
    if (this.gosterilen && this.gosterilen.durum !== "belirsiz") this.gosterilen = null;
    this.satirKayitSonucu.setAsReset({ clearData: true });
    this.refreshScreen();
  }

  private kontrolOku(kayit: SatirKaydi): void {
    const target = yeniSonuc();
    kayit.kontrol = target;
    kayit.kontrolSonucu = "okunuyor";
    const k = {
      reference: this.fis.reference,
      rafRef: kayit.rafRef,
      urunRef: kayit.urunRef,
      fisJson: kayit.fisJson,
    };
    saydiklarimFor(this.sayim, k, target)
      .then(() => {
        kayit.kontrolSonucu = kontrolSonucuOf(target, kayit);
        if (!this.isClosed) this.refreshScreen();
      })
      .catch((e) => {
        logFailure("count list after a lost save")(e);
        kayit.kontrolSonucu = "okunamadi";
        target.setAsReset();
        if (!this.isClosed) this.refreshScreen();
      });
  }

  /** The count goes on without a shelf: the next scan must be one. */
  rafiTemizle(): void {
    this.okuma = null;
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
