import CheckBoxIcon from "@mui/icons-material/CheckBox";
import InfoIcon from "@mui/icons-material/Info";
import LineStyleOutlinedIcon from "@mui/icons-material/LineStyleOutlined";
import ListIcon from "@mui/icons-material/List";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import SaveIcon from "@mui/icons-material/Save";
import SearchRoundedIcon from "@mui/icons-material/SearchRounded";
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
import { isabetsizMetin } from "../arama_hatasi.ts";
import {
  CubitForLojistikFisiEdit,
  type TaramaSecenekleri,
} from "../lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import type { SiparisKarsilamaPort } from "./siparis_karsilama_port.ts";

export const PAGE_ARAMA = "siparis_arama";
export const PAGE_INFO = "siparis_info";
export const PAGE_LISTE = "siparis_liste";
export const PAGE_OKUTMA = "siparis_urun_okutma";
export const PAGE_KONTROL = "kontrol";
export const PAGE_KAYIT = "kayit";
/** The order pages by bottom-menu index. */
export const ORDER_PAGES = [PAGE_INFO, PAGE_LISTE, PAGE_OKUTMA, PAGE_KONTROL] as const;
export const OKUTMA_INDEX = 2;
export const KAYIT_INDEX = 4;

export const textRafYeriBos = "Miktar Dolu İken Raf Yeri Boş Olamaz";
export const textSiparisYok = "Sipariş bulunamadı.";
export const textSadeceKontrolden = "Bu sayfaya sadece kontrol sayfasından geçiş yapılabilir";
export const textUrunBulunamadi = "Ürün Bulunamadı !.";
export const textStokYeriIcinSatirSec = "Stok Yeri Eklemek İçin Satır Seçiniz!!";
export const textSatirYok = "Satır bulunamadı.";
export const statusSiparisToplama = "Sipariş Toplama";

/** A scan off the scan page is shown there and submitted again after this delay. */
export const REPLAY_DELAY_MS = 1000;
/** Replays of one scan stop after this many. */
export const MAX_REPLAY_DEPTH = 10;
/** Products of one loaded order read ahead at most. */
export const ONDEN_OKUMA_EN_COK = 40;
/** No read ahead starts this soon after a scan. */
export const ONDEN_OKUMA_SAKIN_MS = 1500;

export interface LoadSiparisArgs {
  fisToplanacak: boolean;
  nextMenuIndex?: number | null;
  nextPage?: string;
  onLoadSuccess?: (() => unknown) | null;
  template?: string;
  toplamaRef?: number;
}

const icon = (c: Parameters<typeof createElement>[0]) => createElement(c);
let siparisMenusu: SimpleMenuItem[] | undefined;

/**
 * The order-fulfilment controller: the search tabs, the five order pages, the scan road and line
 * selection. Order picking uses it as it is; a fulfilment flow of another document derives from it
 * and replaces `getBottomMenuList`, `bilgiSayfasindanAyril` (back from the first order page) and
 * its loader, keeping the menu selection, the scan road and `callSatirGuncelleme`.
 */
export class CubitForSiparisToplama extends CubitForLojistikFisiEdit {
  /** Products found for a scan; disabled while no choice is open, loading while a search runs. */
  readonly urunAramaSonucu = new ListableItemSearchResult();
  /** The scan page's field, reached to show the last token and to clear it. */
  readonly scanFieldKey = new MyBarcodeReaderKey();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  // scans whose search is on the way, and when the last one came
  private taramada = 0;
  private sonTarama = 0;
  private ondenOkuma = 0;

  constructor(protected override readonly port: SiparisKarsilamaPort) {
    super(port);
    this.setFisTuru(TemelFisTurleri.satisSiparisi);
  }

  override taramaAlir(): boolean {
    return true;
  }

  /** No scan reaches a closed flow: its pending replays go with it. */
  override close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.close();
  }

  override getBottomMenuList(): SimpleMenuItem[] {
    if (this.isPageNamed(PAGE_ARAMA))
      return [
        new SimpleMenuItem("Sipariş Seç", icon(ListIcon)),
        new SimpleMenuItem("Detaylı Arama", icon(SearchRoundedIcon)),
        new SimpleMenuItem("Aktif Toplamalar", icon(LineStyleOutlinedIcon)),
      ];
    return CubitForSiparisToplama.siparisSayfalariMenusu();
  }

  /**
   * The five order tabs, shared by every fulfilment flow: one list, read on every publish, so the
   * bar finds it unchanged without building it again.
   */
  static siparisSayfalariMenusu(): SimpleMenuItem[] {
    siparisMenusu ??= Object.freeze([
      new SimpleMenuItem("Bilgi", icon(InfoIcon)),
      new SimpleMenuItem("Liste", icon(ListIcon)),
      new SimpleMenuItem("Ürün Okuma", icon(QrCodeScannerIcon)),
      new SimpleMenuItem("Kontrol", icon(CheckBoxIcon)),
      new SimpleMenuItem("Kayıt", icon(SaveIcon)),
    ]) as SimpleMenuItem[];
    return siparisMenusu;
  }

  // ---- guards ----

  /** The source warehouse forces shelves and the current sub-line has a quantity but none. */
  protected rafYeriEksik(): boolean {
    if (!this.isRafYeriSelectionRequired(this.fis.nereden.ambar)) return false;
    this.port.showMessage(textRafYeriBos, MessageTypes.error);
    return true;
  }

  /** Under a shelf-forcing warehouse every line forgets its chosen sub-line; the line stays edited. */
  protected altSatirSecimleriniUnut(): void {
    if (this.isSatirDuzenleniyor() && this.fis.nereden.ambar.forceLocation === true)
      this.clearAllSatirKarsilamaSatirGuid();
  }

  // ---- menu and back ----

  override onMenuSelectForIndex(index: number): void {
    if (this.rafYeriEksik()) return;
    this.altSatirSecimleriniUnut();
    if (this.isPageNamed(PAGE_ARAMA)) {
      this.setMenuIndex(this.getMenuIndex() === 2 ? 0 : index);
      return;
    }
    if (this.getFisReference() < 1) {
      this.port.showMessage(textSiparisYok, MessageTypes.error);
      return;
    }
    if (index === KAYIT_INDEX) {
      this.port.showMessage(textSadeceKontrolden, MessageTypes.warning);
      return;
    }
    const page = ORDER_PAGES[index];
    if (page === undefined) return;
    this.setPage(page, { forcedMenuIndex: index });
  }

  override onGoBack(): void {
    if (this.rafYeriEksik()) return;
    this.altSatirSecimleriniUnut();
    if (this.getMenuIndex() === OKUTMA_INDEX && this.isSatirDuzenleniyor()) {
      this.clearSatirDuzenleme();
      this.refreshScreen();
      return;
    }
    if (this.isPageNamed(PAGE_INFO)) {
      this.port.confirmLeave(async () => {
        await this.bilgiSayfasindanAyril();
        if (this.isClosed) return;
        this.setPage(PAGE_ARAMA, { forcedMenuIndex: 0 });
      });
      return;
    }
    if (!this.isPageNamed(PAGE_ARAMA) || this.getMenuIndex() !== 0) {
      super.onGoBack();
      return;
    }
    this.port.closeScreen();
  }

  /** "Tamam" on the first order page's back question: the order goes back when the user may. */
  protected async bilgiSayfasindanAyril(): Promise<void> {
    if (this.port.hasPermission("pref.siparisi_birak")) await this.port.siparisiBirak(this.getFisReference());
    this.port.setStatus(statusSiparisToplama);
  }

  /** The order pages' leave hook (closing the flow from an order page). */
  siparisiBirakVeCik(): void {
    if (!this.port.hasPermission("pref.siparisi_birak")) return;
    const port = this.port;
    port
      .siparisiBirak(this.getFisReference())
      .then(() => port.setStatus("Satış Menüsü"))
      .catch(logFailure("order release"));
  }

  // ---- the scan road ----

  override async onBarcodeReaderSubmit(text: string, options: TaramaSecenekleri = {}): Promise<void> {
    const depth = options.depth ?? 0;
    if (depth > MAX_REPLAY_DEPTH || this.isClosed) return;
    if (this.isPageNamed(PAGE_ARAMA)) {
      this.port.log("onBarcodeReaderSubmit exit since page is siparis_arama");
      return;
    }
    this.sonTarama = Date.now();
    // the same code again is on show already: the field is not drawn again for it
    if (MyBarcodeReaderUtil.getCurrentContext(this.scanFieldKey)?.lastToken !== text)
      this.koduBeklet(this.scanFieldKey, text);
    if (this.getMenuIndex() !== OKUTMA_INDEX) {
      this.bekleyenKoduCiz();
      this.setPage(PAGE_OKUTMA, { forcedMenuIndex: OKUTMA_INDEX });
      this.after(REPLAY_DELAY_MS, () => {
        this.onBarcodeReaderSubmit(text, { depth: depth + 1 }).catch(logFailure("scan replay"));
      });
      return;
    }
    if (this.ayniKodaBirEkle(text)) return;
    // the request goes out first; the page keeps what it shows while the search runs
    this.taramada++;
    const sorgu = this.port.urunAra(text);
    const listeAcikti = !this.urunAramaSonucu.isDisabled && !this.urunAramaSonucu.isLoading;
    this.urunAramaSonucu.setAsLoading();
    let sonuc: ListableItemSearchResult;
    try {
      sonuc = await sorgu;
    } finally {
      this.taramada--;
    }
    if (this.isClosed) return;
    this.urunAramaCevabi(text, sonuc, listeAcikti);
  }

  /**
   * Reads ahead, while the page is idle, the products of the loaded order's lines that may still take
   * a scan (at most ONDEN_OKUMA_EN_COK, in line order), through the same cached read a scan makes: a
   * first scan of one of them then takes its product from the reply cache. One read at a time, none
   * while a scan's search is on the way or within ONDEN_OKUMA_SAKIN_MS of the last scan; a newer load
   * or the flow's close ends it. Without an idle hook on the port nothing is read ahead.
   */
  urunleriOndenOku(): void {
    const bosta = this.port.bosta;
    if (!bosta || this.isClosed) return;
    const nesil = ++this.ondenOkuma;
    const tumu = !this.tamSatiraOkutmaYok();
    const refs: number[] = [];
    for (const s of this.fis.satirlar) {
      const ref = s.urun.reference;
      if (ref < 1 || refs.includes(ref) || (!tumu && s.getKarsilanacakMiktar() <= 0)) continue;
      refs.push(ref);
      if (refs.length >= ONDEN_OKUMA_EN_COK) break;
    }
    let i = 0;
    const sonraki = () => {
      if (this.isClosed || nesil !== this.ondenOkuma || i >= refs.length) return;
      const sakin = ONDEN_OKUMA_SAKIN_MS - (Date.now() - this.sonTarama);
      if (this.taramada > 0 || sakin > 0) {
        this.after(Math.max(sakin, 100), () => bosta(sonraki));
        return;
      }
      const ref = refs[i++] as number;
      this.port
        .readAsMap("Urun", ref, true)
        .catch(logFailure("product read ahead"))
        .finally(() => bosta(sonraki));
    };
    bosta(sonraki);
  }

  /**
   * The same code again adds one to the current sub-line without asking the server, but only while
   * the line still needs goods: a full line takes the normal road (next open line, or the refusal).
   */
  protected ayniKodaBirEkle(text: string): boolean {
    const satir = this.getSatirForEdit();
    if (!satir) return false;
    const sub = satir.getKarsilamaSatiriForEdit({ selectSmart: true });
    if (!sub || sub.code === "" || sub.code !== text) return false;
    if (satir.getKarsilanacakMiktar() <= 0) return false;
    sub.setMiktar(sub.miktar + 1);
    this.refreshScreen();
    return true;
  }

  /** `listeAcikti`: the hits of an earlier search were on screen when this scan came. */
  private urunAramaCevabi(text: string, sonuc: ListableItemSearchResult, listeAcikti: boolean): void {
    const items = sonuc.itemList;
    const alan = MyBarcodeReaderUtil.getCurrentContext(this.scanFieldKey);
    if (items.length === 1 && UtilForMap.getAsBool(sonuc.attributes, "single_select", false)) {
      this.urunAramaSonucu.setAsDisabled();
      const item = items[0] as SimpleListableItem;
      if (alan) {
        this.callUrunOkutma(item.reference ?? 0, UtilForMap.getAsInt(item.attributes, "birim", 0), {
          searchText: text,
          checkKarsilananMiktar: this.tamSatiraOkutmaYok(),
          hemenYayinla: false,
        }).catch(logFailure("callUrunOkutma"));
        MyBarcodeReaderUtil.clearTextField(this.scanFieldKey);
        // the page showed the order all along: the line is drawn once, when its product lands
        if (!listeAcikti) return;
      }
    } else if (items.length >= 1) {
      const own = this.urunAramaSonucu;
      own.clear();
      own.itemList = [...items];
      own.attributes = sonuc.attributes;
    } else if (!sonuc.hasCustomValueOf()) {
      if (alan)
        this.port.showMessage(isabetsizMetin(sonuc, textUrunBulunamadi), MessageTypes.error, {
          playSound: true,
          topMargin: 100,
        });
    } else {
      this.stokYeriOkundu(sonuc, alan !== null);
    }
    if (this.urunAramaSonucu.hasItems()) this.urunAramaSonucu.setAsReady();
    else this.urunAramaSonucu.setAsDisabled();
    this.refreshScreen();
  }

  /** Whether a scanned product passes over full lines (picking); a flow that counts beyond says false. */
  protected tamSatiraOkutmaYok(): boolean {
    return true;
  }

  /** A shelf code: the picked shelf of the edited line's current sub-line. */
  protected stokYeriOkundu(sonuc: ListableItemSearchResult, mesajGoster: boolean): void {
    const satir = this.getSatirForEdit();
    if (!this.isSatirDuzenleniyor()) {
      if (mesajGoster) this.port.showMessage(textStokYeriIcinSatirSec, MessageTypes.error);
      return;
    }
    // an edited-line id that names no line has no sub-line to take the shelf
    const sub = satir?.getKarsilamaSatiriForEdit() ?? null;
    if (!sub) return;
    const yer = new StokYeri();
    yer.reference = UtilForMap.getAsInt(sonuc.customValues, "reference", 0);
    yer.code = UtilForMap.getAsString(sonuc.customValues, "code", "");
    sub.karsilananStokYeri = yer;
  }

  /** A product chosen from the hit list is booked like a scan: a full line is passed over. */
  urunSecildi(item: SimpleListableItem): void {
    this.callUrunOkutma(item.reference ?? 0, 0, { checkKarsilananMiktar: true }).catch(
      logFailure("callUrunOkutma"),
    );
    this.refreshScreen();
  }

  /** A shelf picked for the edited line's current sub-line (the shelf picker's answer). */
  setStokYeriForEdit(yer: StokYeri): void {
    const sub = this.getSatirForEdit()?.getKarsilamaSatiriForEdit() ?? null;
    if (sub) sub.karsilananStokYeri = yer;
    this.refreshScreen();
  }

  // ---- line selection and loading ----

  override async callSatirGuncelleme(
    satirReference: number,
    options: { onSuccess?: (reference: number) => void } = {},
  ): Promise<void> {
    const satir = this.fis.getSatirFromReference(satirReference);
    if (!satir) {
      this.port.showMessage(textSatirYok, MessageTypes.error);
      this.refreshScreen();
      return;
    }
    this.onMenuSelectForIndex(OKUTMA_INDEX);
    this.fis.duzenlenenSatirGuid = satir.getGuid();
    if (!doluAltSatirVar(satir)) satir.addKarsilamaSatiri({ miktar: 0 });
    options.onSuccess?.(satirReference);
    this.refreshScreen();
  }

  /** Loads an order (or a stored picking of it) with both HTML parts. */
  override async loadSiparisFromRef(reference: number, args: LoadSiparisArgs): Promise<void> {
    await this.loadFisFromRef(reference, {
      fisToplanacak: args.fisToplanacak,
      forcedFisTuru: this.fis.getFisTuruAsString(),
      loadInfoHtml: true,
      loadListHtml: true,
      nextMenuIndex: args.nextMenuIndex,
      nextPage: args.nextPage ?? "",
      onLoadSuccess: args.onLoadSuccess,
      template: args.template ?? "zodororavir",
      toplamaRef: args.toplamaRef ?? 0,
    });
    if (this.getFisReference() >= 1) this.urunleriOndenOku();
  }

  /** A one-shot timer that dies with the controller. */
  protected after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.isClosed) fn();
    }, ms);
    this.timers.add(t);
  }
}

function doluAltSatirVar(satir: FisSatiri): boolean {
  return satir.getKarsilama().satirlar.some((s) => s.miktar > 0);
}

/**
 * What an order scan page's view draws again for: while a line's editor shows, another line (the
 * editor follows its own line's values); while the hits, the line list or a line's readings show,
 * every publish.
 */
export function gorunumDurumu(c: CubitForSiparisToplama): unknown {
  const sonuc = c.urunAramaSonucu;
  if (!sonuc.isDisabled && !sonuc.isLoading) return c.state;
  return c.getSatirForEdit()?.getKarsilamaSatiriForEdit({ selectSmart: true }) ?? c.state;
}
