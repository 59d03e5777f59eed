import { Cubit } from "../../../../platform/bloc.tsx";
import { logFailure } from "../../../../platform/log_sink.ts";
import type { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { MyMessageList } from "../../../../utils/base/my_message.ts";
import type { JsonMap } from "../../../../utils/base/util_for_json.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import { UtilForString } from "../../../../utils/base/util_for_string.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import { CariHesap } from "../../../../utils/objects/erp/cari_hesap.ts";
import type { FisSatiri } from "../../../../utils/objects/erp/fisler/fis_satiri.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import type { TemelLojistikFisi } from "../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { UrunBirimi } from "../../../../utils/objects/erp/urun_birimi.ts";
import type { SimpleMenuItem } from "../../../../utils/test_app_pages/sarvenda_menu.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import {
  type MyBarcodeReaderKey,
  MyBarcodeReaderUtil,
} from "../../../../utils/widgets/my_barcode_reader.tsx";
import { BelgeYasami, textKaydedildi, textKaydediliyor } from "./belge_yasami.ts";
import { CubitForLojistikFisiEditState } from "./cubit_for_lojistik_fisi_edit_state.ts";
import { type KarsilamaArgs, karsilamaUygula, textSipariteUrunYok, textUrunGerekmiyor } from "./karsilama.ts";
import { OkunanUrunler } from "./lines/okunan_urunler.ts";
import {
  bilgiHtml,
  bilgiHtmlPath,
  LOADING_TAG,
  listHtml,
  okuAmbar,
  okuFis,
  okuUrun,
  okuUrunForFis,
} from "./lojistik_fisi_api.ts";
import type { LojistikFisiPort } from "./lojistik_fisi_port.ts";
import type { SimplePageState } from "./simple_page_state.ts";

/** A scanned code waits this long at most for its scan's outcome before its field draws it alone. */
export const KOD_BEKLEME_MS = 250;

export const textFisRefYok = "Fiş kayıt numarası bulunamadı.";
export const textFisOkunamadi = "Fiş okunamadı.\n";
export const textUrunRefYok = "Ürün kayıt no bulunamadı";
export const textUrunOkunamadi = "Ürün bilgisi sunucudan okunamadı.";
export const textHtmlOkunamadi = "Sayfa içeriği sunucudan okunamadı.";

const SATIS_TURLERI = new Set([
  TemelFisTurleri.satisIrsaliyesi,
  TemelFisTurleri.satisFaturasi,
  TemelFisTurleri.satisSiparisi,
  TemelFisTurleri.satisTeklifi,
]);

export interface TaramaSecenekleri {
  /** Replays of one scan count up; they stop at a flow's limit. */
  depth?: number;
  /** The token came from the hardware scanner (not a scan field). */
  fromListener?: boolean;
}

export interface UrunOkutmaArgs {
  checkKarsilananMiktar?: boolean;
  doClear?: boolean;
  miktar?: number | null;
  /** Given (0 or more): the voucher holds one line and the product goes into it. */
  satirIndex?: number | null;
  /** The scanned text. */
  searchText?: string;
  /**
   * False: nothing is published before the product read lands, for a caller whose page shows the
   * same until then; the line is drawn once, with the product.
   */
  hemenYayinla?: boolean;
}

export interface LoadFisArgs {
  fisToplanacak: boolean;
  /** Type word of the request path instead of the voucher's own. */
  forcedFisTuru?: string | null;
  loadInfoHtml: boolean;
  loadListHtml: boolean;
  nextMenuIndex?: number | null;
  /** "" publishes in place; else the page to show once loaded. */
  nextPage: string;
  onLoadSuccess?: (() => unknown) | null;
  template: string;
  /** Above 0: the saved picking to resume. */
  toplamaRef: number;
}

type HtmlKey = "cache_info" | "cache_list";

/**
 * The controller every document flow derives from. The voucher is one object changed in place;
 * a publication (refresh counter one higher) is the only signal that it changed, so views read it
 * fresh on every render.
 */
export class CubitForLojistikFisiEdit extends Cubit<CubitForLojistikFisiEditState> {
  /** Whether the line list shows the voucher's lines reversed; kept here so rebuilds keep it. */
  satirListesiTersten = false;
  // newest HTML request per view: an older reply is not stored over a newer one
  private readonly htmlRequest: Record<HtmlKey, number> = { cache_info: 0, cache_list: 0 };
  // newest product read of a single-line voucher: an overtaken reply does not fill the line
  private tekSatirOkuma = 0;
  // a scanned code its field draws with the scan's next publish
  private bekleyenKod: { ciz: (yayinIle: boolean) => void; saat: ReturnType<typeof setTimeout> } | null =
    null;

  /** The document's life around its save; the gates below and the save panel keep it. */
  readonly yasam = new BelgeYasami();

  constructor(protected readonly port: LojistikFisiPort) {
    super(new CubitForLojistikFisiEditState());
    this.yasam.degisti = () => {
      if (!this.isClosed) this.refreshScreen();
    };
    this.kapilariKur();
  }

  /**
   * Puts the document's gates in front of the flow's own scan, back and menu hooks, once for the
   * instance: every caller (listener, scan fields, replays, the frame, the bar) passes them, and a
   * flow overriding a hook cannot leave one out. Line selection counts as an edit.
   */
  private kapilariKur(): void {
    const tarama = this.onBarcodeReaderSubmit;
    this.onBarcodeReaderSubmit = (text, options) =>
      this.taramaKabulu() ? tarama.call(this, text, options) : Promise.resolve();
    const geri = this.onGoBack;
    this.onGoBack = () => {
      if (this.geriKabulu()) geri.call(this);
    };
    const menu = this.onMenuSelectForIndex;
    this.onMenuSelectForIndex = (index) => (this.menuKabulu() ? menu.call(this, index) : false);
    const satir = this.callSatirGuncelleme;
    this.callSatirGuncelleme = (...args) => (this.menuKabulu() ? satir.apply(this, args) : Promise.resolve());
  }

  /** A scan books nothing while a save runs or once the document is saved. */
  private taramaKabulu(): boolean {
    if (this.isClosed) return false;
    if (this.yasam.kaydediliyor) {
      this.port.showMessage(textKaydediliyor, MessageTypes.error, { playSound: true });
      return false;
    }
    if (this.yasam.kilitli) {
      this.port.showMessage(textKaydedildi, MessageTypes.warning, { playSound: true });
      return false;
    }
    return true;
  }

  /** Back waits for a running save, and leaves a saved document without the loss question. */
  private geriKabulu(): boolean {
    if (this.yasam.kaydediliyor) {
      this.port.showMessage(textKaydediliyor, MessageTypes.warning);
      return false;
    }
    if (this.yasam.kilitli) {
      this.port.leave();
      return false;
    }
    return true;
  }

  /** Whether the document may still change; says why not when it may not. */
  protected duzenlemeAcik(): boolean {
    return this.menuKabulu();
  }

  private menuKabulu(): boolean {
    if (this.yasam.kaydediliyor) {
      this.port.showMessage(textKaydediliyor, MessageTypes.warning);
      return false;
    }
    if (this.yasam.kilitli) {
      this.port.showMessage(textKaydedildi, MessageTypes.warning);
      return false;
    }
    return true;
  }

  /** Whether the system back must go through the flow's back (no loss question to offer). */
  sistemGeriAkistan(): boolean {
    return !this.yasam.duzenlenebilir || this.isKayitTamamlandi();
  }

  get fis(): TemelLojistikFisi {
    return this.state.fis;
  }

  get pageState(): SimplePageState {
    return this.state.pageState;
  }

  // ---- publishing ----

  refreshScreen(): void {
    this.bekleyenKoduCiz(true);
    // no logging here: a scan publishes several times and the log costs more than the publish
    this.emit(this.state.copyWith({ refreshCounter: this.state.refreshCounter + 1 }));
  }

  /**
   * The field of `key` takes the scanned `text` now and draws it with the scan's next publish, or on
   * its own KOD_BEKLEME_MS later: a frame of its own would hold the search's reply up.
   */
  protected koduBeklet(key: MyBarcodeReaderKey, text: string): void {
    const alan = MyBarcodeReaderUtil.getCurrentContext(key);
    if (!alan) return;
    alan.lastToken = text;
    this.kodCiziminiBeklet(() => MyBarcodeReaderUtil.getCurrentContext(key)?.refresh());
  }

  /**
   * `ciz` draws a scanned code with the scan's next publish (told so, for a field part that the
   * publish draws again by itself) or on its own KOD_BEKLEME_MS later; one waits at a time.
   */
  protected kodCiziminiBeklet(ciz: (yayinIle: boolean) => void): void {
    if (!this.bekleyenKod)
      this.bekleyenKod = { ciz, saat: setTimeout(() => this.bekleyenKoduCiz(), KOD_BEKLEME_MS) };
  }

  /**
   * Publishes with the scan's next publish or on its own KOD_BEKLEME_MS later, a code waiting to be
   * drawn with it: a wait that a quick reply ends is never drawn, and its frame holds no reply up.
   */
  protected yayiniBeklet(): void {
    const kod = this.bekleyenKod;
    if (kod) clearTimeout(kod.saat);
    this.bekleyenKod = null;
    this.kodCiziminiBeklet((yayinIle) => {
      kod?.ciz(yayinIle);
      if (!yayinIle) this.refreshScreen();
    });
  }

  /** Draws a scanned code still waiting for its publish. */
  protected bekleyenKoduCiz(yayinIle = false): void {
    const bekleyen = this.bekleyenKod;
    if (!bekleyen) return;
    clearTimeout(bekleyen.saat);
    this.bekleyenKod = null;
    if (!this.isClosed) bekleyen.ciz(yayinIle);
  }

  setPage(pageName: string, options: { forcedMenuIndex?: number | null } = {}): void {
    this.pageState.setPageStateAs(pageName, options.forcedMenuIndex);
    this.emit(this.state.copyWith({ refreshCounter: this.state.refreshCounter + 1 }));
  }

  setMenuIndex(index: number): void {
    if (index < 0) return;
    this.pageState.forcedMenuIndex = index;
    this.refreshScreen();
  }

  setAsLoading(): void {
    this.pageState.isBusy = true;
    this.refreshScreen();
  }

  setAsReady(): void {
    this.pageState.isBusy = false;
    this.refreshScreen();
  }

  clearSearchProductList(): void {
    this.emit(this.state.copyWith({ searchList: [] }));
  }

  // ---- queries ----

  getMenuIndex(): number {
    return Math.max(this.pageState.forcedMenuIndex, 0);
  }

  isMenuIndexEquals(index: number): boolean {
    return this.pageState.forcedMenuIndex === index;
  }

  isPageNamed(name: string): boolean {
    return this.pageState.pageName === name;
  }

  isInitPage(): boolean {
    return this.isPageNamed("init");
  }

  getCurrentPageName(): string {
    return this.pageState.pageName;
  }

  isPageLoading(): boolean {
    return this.pageState.isBusy;
  }

  getFisNo(): string {
    return this.fis.voucherNo;
  }

  getFisReference(): number {
    return this.fis.reference;
  }

  getCari(): CariHesap {
    return this.fis.cari;
  }

  getCariRef(): number {
    return this.fis.cari.reference;
  }

  getCariCodeDesc(): string {
    return UtilForString.withMaxLength(`[ ${this.fis.cari.code} ] ${this.fis.cari.description}`);
  }

  getSatirForEdit(): FisSatiri | null {
    return this.fis.getSatirForEdit();
  }

  isSatirDuzenleniyor(): boolean {
    return this.fis.duzenlenenSatirGuid !== "";
  }

  getSatirSayisi(): number {
    return this.fis.satirlar.length;
  }

  getCachedHtmlForInfo(): string {
    return UtilForMap.getAsString(this.fis.attributes, "cache_info", "");
  }

  getCachedHtmlForList(): string {
    return UtilForMap.getAsString(this.fis.attributes, "cache_list", "");
  }

  /** The four sales documents (the voucher's own test also counts the order verification). */
  isSatis(): boolean {
    return SATIS_TURLERI.has(this.fis.fisTuru);
  }

  /** The sending side's warehouse (true), the receiving side's (false), or the type's own side. */
  getAmbar(options: { toNereden?: boolean } = {}): Ambar {
    if (options.toNereden === true) return this.fis.nereden.ambar;
    if (options.toNereden === false) return this.fis.nereye.ambar;
    if (this.fis.isSatis()) return this.fis.nereden.ambar;
    if (this.fis.isSatinalma()) return this.fis.nereye.ambar;
    return new Ambar();
  }

  getAmbarRef(options: { toNereden?: boolean } = {}): number {
    return this.getAmbar(options).reference;
  }

  // ---- voucher changes ----

  setFisTuru(fisTuru: TemelFisTurleri): void {
    this.fis.fisTuru = fisTuru;
  }

  setAsFisKarsilama(): void {
    this.fis.isKarsilama = true;
  }

  /** Reads one warehouse from the server into a side; busy while it runs. */
  async setAmbarFromRef(reference: number, options: { toNereden?: boolean } = {}): Promise<void> {
    const toNereden = options.toNereden ?? true;
    this.setAsLoading();
    try {
      const row = await okuAmbar(this.port, reference);
      if (row) (toNereden ? this.fis.nereden : this.fis.nereye).ambar = Ambar.fromMap(row);
    } catch (e) {
      logFailure("setAmbarFromRef")(e);
    } finally {
      this.setAsReady();
    }
  }

  setAmbarFromListableItem(item: SimpleListableItem, options: { toNereden?: boolean } = {}): void {
    const old = this.getAmbarRef(options);
    const toNereden = options.toNereden ?? this.isSatis();
    const ambar = new Ambar();
    ambar.reference = item.reference ?? 0;
    ambar.code = item.code ?? "";
    ambar.description = item.desc ?? "";
    ambar.forceLocation = UtilForMap.getAsBool(item.attributes, "force_location", false);
    (toNereden ? this.fis.nereden : this.fis.nereye).ambar = ambar;
    if (ambar.reference !== old) this.refreshScreen();
  }

  setCariFromListableItem(item: SimpleListableItem): void {
    const old = this.fis.cari.reference;
    const reference = item.reference ?? 0;
    if (reference > 0) {
      const cari = new CariHesap();
      cari.reference = reference;
      cari.code = item.code ?? "";
      cari.description = item.desc ?? "";
      cari.displayName = item.displayName ?? "";
      this.fis.cari = cari;
    }
    if (reference !== old) this.refreshScreen();
  }

  /** Copies the header fields of a recognised smart code into the voucher; no publication. */
  applySmartResult(result: MyFunctionResult): void {
    const a = result.attributes;
    const fis = this.fis;
    const aciklama = UtilForMap.getAsString(a, "aciklama", "");
    if (aciklama !== "") fis.description = aciklama;
    const plaka = UtilForMap.getAsString(a, "plaka", "");
    if (plaka !== "") fis.plakaNo = plaka;
    const fisno = UtilForMap.getAsString(a, "fisno", "");
    if (fisno !== "") fis.voucherNo = fisno;
    const hesap = (prefix: string): CariHesap | null => {
      const reference = UtilForMap.getAsInt(a, `${prefix}_ref`, 0);
      const code = UtilForMap.getAsString(a, `${prefix}_code`, "");
      if (reference <= 0 || code === "") return null;
      const desc = UtilForMap.getAsString(a, `${prefix}_desc`, "");
      return CariHesap.fromMap({ reference, code, desc });
    };
    fis.cari = hesap("cari") ?? fis.cari;
    fis.tasiyici = hesap("tasiyici") ?? fis.tasiyici;
    const siparisKey = ["siparisRef", "siparis_reference"].find((k) => UtilForMap.hasKey(a, k));
    const siparisRef = siparisKey ? UtilForMap.getAsInt(a, siparisKey, 0) : 0;
    if (siparisRef !== 0) fis.reference = siparisRef;
    const toplamaRef = UtilForMap.getAsInt(a, "reference", 0);
    if (toplamaRef !== 0) UtilForMap.setData(fis.attributes, "toplama_ref", toplamaRef);
    const tarih = UtilForMap.getAsDateTime(a, "tarih");
    if (tarih) fis.voucherTime = tarih;
  }

  removefisSatiriWithGuid(guid: string): void {
    const satirlar = this.fis.satirlar;
    for (let i = satirlar.length - 1; i >= 0; i--) {
      if (satirlar[i]?.getGuid() === guid) satirlar.splice(i, 1);
    }
    this.refreshScreen();
  }

  clearSatirDuzenleme(): void {
    this.fis.clearSatirDuzenleme();
  }

  async callKarsilamaSatirlariniTemizle(satirReference: number): Promise<void> {
    this.fis.getSatirFromReference(satirReference)?.clearKarsilama();
    this.refreshScreen();
  }

  clearAllSatirKarsilamaSatirGuid(): void {
    for (const satir of this.fis.satirlar) satir.karsilamaSatirGuid = "";
  }

  /** The order searches' row reader: the voucher number as code, the whole row as attributes. */
  parseListItem(item: SimpleListableItem, map: JsonMap): void {
    item.code = UtilForMap.getAsString(map, "voucherNo", "");
    item.attributes = map;
  }

  /** Whether the edited line still needs a shelf before the flow may move on. */
  isRafYeriSelectionRequired(ambar: Ambar): boolean {
    if (this.isClosed || !this.isSatirDuzenleniyor()) return false;
    const satir = this.getSatirForEdit();
    if (!satir || ambar.forceLocation !== true) return false;
    const sub = satir.getKarsilamaSatiriForEdit({ selectSmart: true });
    if (sub && sub.karsilananStokYeri.reference === 0 && sub.miktar !== 0) return true;
    if (this.fis.isKarsilama) return false;
    return (
      satir.miktar !== 0 &&
      satir.karsilananStokYeri.reference === 0 &&
      satir.yerlestirmeStokYeri.reference === 0
    );
  }

  // ---- hooks the flows override ----

  onInit(): void {}

  /** Whether the flow's screen takes the hardware scanner's tokens (its host registers them). */
  taramaAlir(): boolean {
    return false;
  }

  /** The voucher is saved: the flow only leads out. */
  isKayitTamamlandi(): boolean {
    return this.yasam.kilitli;
  }

  getBottomMenuList(): SimpleMenuItem[] {
    return [];
  }

  // biome-ignore lint/suspicious/noConfusingVoidType: flows answer whether the tap went through, or nothing
  onMenuSelectForIndex(_index: number): boolean | void {}

  onGoBack(): void {
    const index = this.getMenuIndex();
    if (index === 0) this.port.confirmBack();
    else this.onMenuSelectForIndex(index - 1);
  }

  async onBarcodeReaderSubmit(_text: string, _options: TaramaSecenekleri = {}): Promise<void> {}

  async callSatirGuncelleme(
    _satirReference: number,
    _options: { onSuccess?: () => void } = {},
  ): Promise<void> {}

  async loadSiparisFromRef(_reference: number, ..._rest: unknown[]): Promise<void> {}

  // ---- scan to line ----

  /**
   * Puts a scanned product on the voucher. Returns once its server read is on the way; the line
   * changes when the reply arrives, so two scans in flight apply in the order their replies land.
   */
  async callUrunOkutma(
    urunReference: number,
    birimReference: number,
    args: UrunOkutmaArgs = {},
  ): Promise<void> {
    const fis = this.fis;
    if (fis.isKarsilama) {
      this.later(
        this.callUrunOkutmaForKarsilama(urunReference, birimReference, args.checkKarsilananMiktar ?? false, {
          searchText: args.searchText ?? "",
          hemenYayinla: args.hemenYayinla,
        }),
        "callUrunOkutmaForKarsilama",
      );
      return;
    }
    const edited = this.ayniUrunluDuzenlenen(urunReference, birimReference);
    if (edited) {
      edited.setMiktar(edited.miktar + 1);
      this.refreshScreen();
      return;
    }
    if (args.satirIndex === undefined || args.satirIndex === null) {
      this.later(
        this.callUrunOkutmaForYeni(urunReference, birimReference, args.miktar),
        "callUrunOkutmaForYeni",
      );
      return;
    }
    const satir = fis.getSatir(true);
    fis.duzenlenenSatirGuid = satir.getGuid();
    if (args.doClear) {
      satir.miktar = 0;
      satir.bazMiktar = 0;
      satir.birim = new UrunBirimi();
    }
    const okuma = ++this.tekSatirOkuma;
    this.later(
      okuUrun(this.port, urunReference).then((map) => {
        if (okuma !== this.tekSatirOkuma) return;
        const urun = OkunanUrunler.urunu(urunReference, map);
        satir.urun = urun;
        satir.birim = urun.getBirimCopy(birimReference);
        satir.bazBirim = urun.baseUnit.copyWith();
        this.refreshScreen();
      }),
      "single line product read",
    );
  }

  /** A new document: the product goes to its like line or a new one, read with the voucher's context. */
  async callUrunOkutmaForYeni(
    urunReference: number,
    birimReference: number,
    miktar?: number | null,
  ): Promise<void> {
    if (urunReference >= 1) this.refreshScreen();
    await this.urunuSatiraOku(urunReference, birimReference, miktar);
  }

  /**
   * The edited line when a scan of this product in this unit is one more of it (nothing to read):
   * only in its own unit, so a box does not count as one piece.
   */
  protected ayniUrunluDuzenlenen(urunReference: number, birimReference: number): FisSatiri | null {
    const edited = this.getSatirForEdit();
    if (!edited || edited.urun.reference !== urunReference) return null;
    return birimReference === 0 || birimReference === edited.birim.reference ? edited : null;
  }

  /** Reads the product with the voucher's context onto its like line or a new one; publishes once it lands. */
  protected async urunuSatiraOku(
    urunReference: number,
    birimReference: number,
    miktar?: number | null,
  ): Promise<void> {
    if (urunReference < 1) {
      this.port.showMessage(textUrunRefYok, MessageTypes.error);
      return;
    }
    const fis = this.fis;
    const cevap = await okuUrunForFis(this.port, urunReference, {
      fisTuru: fis.getFisTuruAsString(),
      fisAlt: fis.fisTuruAlt,
      fisRef: fis.reference,
      cariRef: fis.cari.reference,
    });
    if (Object.keys(cevap.urunMap).length > 0) {
      // the product the editor takes: parsed once for both
      const urun = OkunanUrunler.urunu(urunReference, cevap.urunMap);
      fis.getBenzerSatirVeyaOlustur(urunReference, birimReference, urun, miktar);
    } else {
      this.showFailure(cevap.messages, textUrunOkunamadi, { playSound: true, topMargin: 120 });
    }
    this.refreshScreen();
  }

  /** Fulfilment: one piece of the product onto the first order line that may take it (or a replay). */
  async callUrunOkutmaForKarsilama(
    urunReference: number,
    birimReference: number,
    check: boolean,
    args: KarsilamaArgs & { doRefreshScreen?: boolean; hemenYayinla?: boolean } = {},
  ): Promise<void> {
    if (!this.fis.isKarsilama || urunReference <= 0) return;
    const doRefreshScreen = args.doRefreshScreen ?? true;
    const read = okuUrun(this.port, urunReference);
    if (doRefreshScreen && args.hemenYayinla !== false) this.refreshScreen();
    // the product the editor will take: parsed once for both
    const urun = OkunanUrunler.urunu(urunReference, await read);
    const sonuc = karsilamaUygula(this.fis, urun, birimReference, check, args);
    switch (sonuc.kind) {
      case "taken":
        // a replayed row shows as soon as it lands, so a resumed picking shows its quantities at once
        if (doRefreshScreen || sonuc.replay) this.refreshScreen();
        return;
      case "complete":
        this.port.showMessage(textUrunGerekmiyor, MessageTypes.error);
        return;
      case "missing":
        this.port.showMessage(textSipariteUrunYok, MessageTypes.error, { playSound: true });
        return;
      case "noProduct":
        return;
      default: {
        const never: never = sonuc;
        return never;
      }
    }
  }

  // ---- loading and server HTML ----

  /** Reads a stored voucher into this flow's voucher; a failed read leaves everything as it was. */
  async loadFisFromRef(reference: number, args: LoadFisArgs): Promise<void> {
    if (reference < 1) {
      this.port.showMessage(textFisRefYok, MessageTypes.error);
      return;
    }
    this.setAsLoading();
    try {
      const fis = this.fis;
      const cevap = await okuFis(this.port, {
        typeWord: args.forcedFisTuru ?? fis.getFisTuruAsString(),
        reference,
        template: args.template,
        fisToplanacak: args.fisToplanacak,
        toplamaRef: args.toplamaRef,
      });
      if (!cevap.found) {
        if (!this.isClosed) this.showFailure(cevap.messages, textFisOkunamadi, { topMargin: 20 });
        return;
      }
      const onceki = fis.reference;
      fis.loadFromMap(cevap.fisMap);
      if (fis.reference !== onceki) this.yasam.yeniBelge();
      UtilForMap.setData(fis.attributes, "toplamaRef", args.toplamaRef);
      UtilForMap.setData(fis.attributes, "fisToplanacak", args.fisToplanacak);
      UtilForMap.setData(fis.attributes, "template", args.template);
      if (args.toplamaRef > 0) {
        for (const row of cevap.toplamaSatirlari) {
          if (row.satirReference <= 0 || row.miktar <= 0 || row.urunReference <= 0) continue;
          this.later(
            this.callUrunOkutmaForKarsilama(row.urunReference, row.birim, false, {
              satirReference: row.satirReference,
              miktarDegeri: row.miktar,
              aciklama: row.aciklama,
              doRefreshScreen: false,
            }),
            "picking row replay",
          );
        }
      }
      if (args.onLoadSuccess) await args.onLoadSuccess();
      if (args.loadInfoHtml) await this.getHtmlForBilgi();
      if (args.loadListHtml) this.later(this.getHtmlForList(), "getHtmlForList");
      if (args.nextPage === "") this.refreshScreen();
      else this.setPage(args.nextPage, { forcedMenuIndex: args.nextMenuIndex });
    } catch (e) {
      logFailure("loadFisFromRef")(e);
    } finally {
      this.setAsReady();
    }
  }

  /**
   * The voucher's line-list HTML; kept as "cache_list" (the loading tag while it is on the way).
   * `reference` asks for another record's view than the voucher's own (a picking shows its order's).
   */
  getHtmlForList(path?: string, reference?: number): Promise<string> {
    const fis = this.fis;
    const of = { reference: reference ?? fis.reference, sortColumn: fis.sortColumn, sortType: fis.sortType };
    return this.fetchHtml("cache_list", () =>
      listHtml(this.port, path ?? bilgiHtmlPath(fis.getFisTuruAsString()), of),
    );
  }

  /** The voucher's information HTML; kept as "cache_info". */
  getHtmlForBilgi(path?: string, reference?: number): Promise<string> {
    const fis = this.fis;
    const of = { reference: reference ?? fis.reference, guid: fis.guid };
    return this.fetchHtml("cache_info", () =>
      bilgiHtml(this.port, path ?? bilgiHtmlPath(fis.getFisTuruAsString()), of),
    );
  }

  private async fetchHtml(
    key: HtmlKey,
    fetch: () => Promise<{ html: string; ok: boolean; messages: MyMessageList }>,
  ): Promise<string> {
    const id = ++this.htmlRequest[key];
    UtilForMap.setData(this.fis.attributes, key, LOADING_TAG);
    this.refreshScreen();
    let cevap = { html: "", ok: false, messages: new MyMessageList() };
    try {
      cevap = await fetch();
    } catch (e) {
      logFailure(`${key} fetch`)(e);
    }
    if (id !== this.htmlRequest[key]) return cevap.html;
    UtilForMap.setData(this.fis.attributes, key, cevap.html);
    if (!cevap.ok && !this.isClosed) this.showFailure(cevap.messages, textHtmlOkunamadi, { topMargin: 20 });
    this.refreshScreen();
    return cevap.html;
  }

  // ---- helpers ----

  /** The server's messages, or `fallback` when it sent none. */
  protected showFailure(
    messages: MyMessageList,
    fallback: string,
    options: { playSound?: boolean; topMargin?: number },
  ): void {
    if (messages.list.some((m) => m.text !== "")) this.port.showMessages(messages, options);
    else this.port.showMessage(fallback, MessageTypes.error, options);
  }

  /** Runs work nobody waits for; a failure is logged, never left unhandled. */
  private later(work: Promise<unknown>, what: string): void {
    work.catch(logFailure(what));
  }
}
