// What every flow that builds a new voucher from scans shares: the scan road (a smart code first
// where the flow has one, a switch to the scan page with replays, a single hit onto a line, a shelf
// code onto the edited line), the guards of the bottom menu and of back, the choice of a line to
// edit, and the lock after a save. A flow says only what differs, in the small hooks below: which
// warehouse decides about shelves and which shelf of a line a code fills, what the header must hold
// before the line pages, its smart-code kind, how its lock speaks.

import type { SvgIconComponent } from "@mui/icons-material";
import BarcodeReaderIcon from "@mui/icons-material/BarcodeReader";
import CabinIcon from "@mui/icons-material/Cabin";
import CheckBoxIcon from "@mui/icons-material/CheckBox";
import SaveIcon from "@mui/icons-material/Save";
import { createElement } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import type { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import type { JsonMap } from "../../../../utils/base/util_for_json.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import type { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import type { FisSatiri } from "../../../../utils/objects/erp/fisler/fis_satiri.ts";
import { StokYeri } from "../../../../utils/objects/erp/stok_yeri.ts";
import { SimpleMenuItem } from "../../../../utils/test_app_pages/sarvenda_menu.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import { MyBarcodeReaderKey, MyBarcodeReaderUtil } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { cevapsizArama, isabetsizMetin } from "../arama_hatasi.ts";
import { textKaydedildi, textKaydediliyor } from "../lojistik_fisi/belge_yasami.ts";
import {
  CubitForLojistikFisiEdit,
  type TaramaSecenekleri,
} from "../lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import type { LojistikFisiPort } from "../lojistik_fisi/lojistik_fisi_port.ts";

export const YENI_BELGE_TEXTS = {
  rafBos: "Miktar Dolu İken Raf Yeri Boş Olamaz",
  rafBosFarkliUrun: "Miktar Dolu İken Raf Yeri Boş Olamaz!",
  sadeceKontroldan: "Bu sayfaya sadece kontrol sayfasından geçiş yapılabilir",
  urunYok: "Ürün Bulunamadı !.",
  rafIcinSatirSec: "Raf Eklemek İçin Satır Seçili Olmalıdır!",
  rafGerekmez: "Stok yerı ok ",
  onceCari: "Önce cari seçimi yapılmalıdır.",
  kaydedildi: textKaydedildi,
  kayitSuruyor: textKaydediliyor,
} as const;

/** Replays of one scan while the scan page comes up; the eleventh is dropped. */
export const MAX_TEKRAR = 10;
export const TEKRAR_MS = 1000;
/** A product search still out after this long shows the loading list; a quicker one leaves the page be. */
export const ARAMA_GOSTERGESI_MS = 300;
/** How many searched codes the same-code shortcut remembers. */
const KOD_SINIRI = 500;

export const PAGE_CARI = "cari";
export const PAGE_URUN = "urun";
export const PAGE_KONTROL = "kontrol";
export const PAGE_KAYIT = "kayit";

/** The product search of a scan: the hits, and the one hit the server chose itself. */
export interface UrunAramaCevabi {
  result: ListableItemSearchResult;
  /** Set only when exactly one item came and the server marked it "single_select". */
  single: SimpleListableItem | null;
}

export interface YeniBelgePort extends LojistikFisiPort {
  /** "SmartSearch" for a JSON-object text; not ok for any other text or any failure. */
  smartCode(text: string): Promise<MyFunctionResult>;
  /** "Listele/Urun" with "smart" "true". */
  urunAra(text: string): Promise<UrunAramaCevabi>;
}

/** The scan page's field, as the controller reaches it. */
export interface TaramaAlani {
  /** The field is on screen (the scan page is shown). */
  isShown(): boolean;
  /** Takes a scanned code without drawing it; false when the field is gone or holds that code already. */
  kodAl(text: string): boolean;
  /** Draws the code it took: on its own, or (`yayinIle`) in a publish, whose render draws the field part. */
  ciz(yayinIle: boolean): void;
  clear(): void;
}

/**
 * The code a scan field holds. The field's page part takes it as a prop, so the publish that a
 * scan's code waits for draws it in its own render.
 */
export function alandakiKod(key: MyBarcodeReaderKey): string {
  return MyBarcodeReaderUtil.getCurrentContext(key)?.lastToken ?? "";
}

/** The scan page's field behind its key; "shown" while the field is mounted. */
export class YeniBelgeTaramaAlani implements TaramaAlani {
  readonly key = new MyBarcodeReaderKey();

  isShown(): boolean {
    return MyBarcodeReaderUtil.getCurrentContext(this.key) !== null;
  }

  kodAl(text: string): boolean {
    const s = MyBarcodeReaderUtil.getCurrentContext(this.key);
    if (!s || s.lastToken === text) return false;
    s.lastToken = text;
    return true;
  }

  kod(): string {
    return alandakiKod(this.key);
  }

  ciz(yayinIle: boolean): void {
    if (!yayinIle) MyBarcodeReaderUtil.getCurrentContext(this.key)?.refresh();
  }

  clear(): void {
    MyBarcodeReaderUtil.clearTextField(this.key);
  }
}

/** Where a scan may go before the product search. */
export type TaramaKapisi = "sayfaya_gec" | "ara" | "dur";

/** The product and unit a code's last search named alone. */
interface OkunanKod {
  urun: number;
  birim: number;
}

/** A scan's place among the scans: what it changes lands after what the scans before it changed. */
export interface TaramaSirasi {
  /** Settles once every scan before this one has landed. */
  once: Promise<void>;
  /** No scan before this one was still out when it came. */
  bos: boolean;
  /** This scan has landed (or changes nothing); may be called again. */
  bitti: () => void;
  /** Every scan before this one has landed by now. */
  hazir: () => boolean;
}

/** What the scan page shows of the search result; a reply that leaves it alone publishes nothing. */
type AramaGorunumu = readonly [ListableItemSearchResult, boolean, boolean, number];

/** A search's reply, whether no newer search started meanwhile, and what the page showed when it came. */
interface AramaSonucu {
  cevap: UrunAramaCevabi;
  latest: boolean;
  gorunum: AramaGorunumu;
}

/** The one hit a search may put on a line by itself: exactly one item, marked "single_select". */
export function tekIsabet(result: ListableItemSearchResult): SimpleListableItem | null {
  const [item] = result.itemList;
  if (result.itemList.length !== 1 || !item) return null;
  return UtilForMap.getAsBool(result.attributes, "single_select", false) ? item : null;
}

export abstract class CubitForYeniBelge extends CubitForLojistikFisiEdit {
  /** The hits of the latest product search; its loading and disabled flags decide the scan page. */
  urunAramaSonucu = new ListableItemSearchResult();
  alan: TaramaAlani = { isShown: () => false, kodAl: () => false, ciz: () => {}, clear: () => {} };
  private aramaNo = 0;
  private acikArama = 0;
  private readonly zamanlayicilar = new Set<() => void>();
  private readonly okunanKodlar = new Map<string, OkunanKod>();
  private sonSira: Promise<void> = Promise.resolve();
  private surenTarama = 0;

  constructor(protected override readonly port: YeniBelgePort) {
    super(port);
  }

  /** The reference the server gave the saved voucher; above 0 the flow is done. */
  get kayitReferansi(): number {
    return this.yasam.referans;
  }

  override close(): void {
    for (const cancel of this.zamanlayicilar) cancel();
    this.zamanlayicilar.clear();
    super.close();
  }

  // ---- what a flow says ----

  /** The warehouse whose "force_location" asks for a shelf on every line. */
  abstract rafAmbari(): Ambar;

  /** The message when the header is not ready for the line pages; null when it is. */
  abstract baslikEksigi(): string | null;

  /** The smart-code kind this flow fills its header from; null for none. */
  smartTip(): string | null {
    return null;
  }

  /** Whether a scan switches to the scan page first, searches at once, or stops here. */
  taramaKapisi(_fromListener: boolean): TaramaKapisi {
    return "sayfaya_gec";
  }

  /** A shelf for a line: where this flow's lines keep it. */
  rafiYaz(satir: FisSatiri, raf: StokYeri): void {
    satir.yerlestirmeStokYeri = raf;
  }

  /** Another product chosen from the list is refused while this holds for the edited line. */
  farkliUrunEngeli(_edited: FisSatiri): boolean {
    return this.rafGerekli();
  }

  /** Whether a search's own product and shelf replies are acted on (the scan field still shown). */
  aramaSahipli(): boolean {
    return this.alan.isShown();
  }

  /** Why a scanned shelf (the reply's custom values) is not taken, or null when it is. */
  rafReddi(_raf: JsonMap): string | null {
    return null;
  }

  /** The message of a code that is neither product nor shelf. */
  bulunamadiMetni(_result: ListableItemSearchResult): string {
    return YENI_BELGE_TEXTS.urunYok;
  }

  /** Why the save page may not open yet, or null. */
  kayitEngeli(): string | null {
    return null;
  }

  /** The bottom-bar index the save page opens under. */
  kayitMenuIndex(): number {
    return 3;
  }

  /**
   * Whether a chosen line is opened after the menu's guards ran; by default only when they let the
   * scan page open.
   */
  satirAcilir(menuAcildi: boolean): boolean {
    return menuAcildi;
  }

  /** Back from a page: the page and tab it leads to. */
  geriSayfalari(): Record<string, readonly [string, number]> {
    return { [PAGE_URUN]: [PAGE_CARI, 0], [PAGE_KONTROL]: [PAGE_URUN, 1], [PAGE_KAYIT]: [PAGE_KONTROL, 2] };
  }

  /** Runs `fn` once after `ms`; gives the cancel. Pending ones are cancelled when the flow closes. */
  zamanla(ms: number, fn: () => void): () => void {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  }

  // ---- menu and back ----

  override getBottomMenuList(): SimpleMenuItem[] {
    const [urun, ikon] = this.urunMenusu();
    return [
      new SimpleMenuItem(this.ilkMenuEtiketi(), createElement(CabinIcon)),
      new SimpleMenuItem(urun, createElement(ikon)),
      new SimpleMenuItem("Kontrol", createElement(CheckBoxIcon)),
      new SimpleMenuItem("Kayıt", createElement(SaveIcon)),
    ];
  }

  ilkMenuEtiketi(): string {
    return "Cari Seçimi";
  }

  /** The second tab's label and icon. */
  urunMenusu(): readonly [string, SvgIconComponent] {
    return ["Ürün Seçimi", BarcodeReaderIcon];
  }

  /** The edited line holds a quantity but no shelf where the warehouse asks for one. */
  rafGerekli(): boolean {
    return this.isRafYeriSelectionRequired(this.rafAmbari());
  }

  /** A bottom-bar tap; false when a guard refused it (its message is shown). */
  override onMenuSelectForIndex(index: number): boolean {
    if (this.rafGerekli()) {
      this.port.showMessage(YENI_BELGE_TEXTS.rafBos, MessageTypes.error);
      return false;
    }
    this.clearSearchProductList();
    this.port.log(`Menu Click : ${index}`);
    const eksik = index >= 1 ? this.baslikEksigi() : null;
    if (eksik !== null) {
      this.port.showMessage(eksik, MessageTypes.error);
      return false;
    }
    switch (index) {
      case 0:
        this.setPage(PAGE_CARI, { forcedMenuIndex: 0 });
        return true;
      case 1:
        this.setPage(PAGE_URUN, { forcedMenuIndex: 1 });
        return true;
      case 2:
        this.setPage(PAGE_KONTROL, { forcedMenuIndex: 2 });
        return true;
      case 3:
        this.port.showMessage(YENI_BELGE_TEXTS.sadeceKontroldan, MessageTypes.warning);
        return false;
      default:
        this.setMenuIndex(index);
        return true;
    }
  }

  override onGoBack(): void {
    if (this.rafGerekli()) {
      this.port.showMessage(YENI_BELGE_TEXTS.rafBos, MessageTypes.error);
      return;
    }
    this.clearSearchProductList();
    if (this.isPageNamed(PAGE_URUN) && this.isSatirDuzenleniyor()) {
      this.clearSatirDuzenleme();
      this.refreshScreen();
      return;
    }
    const hedef = this.geriSayfalari()[this.getCurrentPageName()];
    if (hedef) this.setPage(hedef[0], { forcedMenuIndex: hedef[1] });
    else super.onGoBack();
  }

  /** The check page's "Fiş Kaydet": the only way to the save page. */
  kayitSayfasinaGec(): void {
    if (!this.duzenlemeAcik()) return;
    const engel = this.kayitEngeli();
    if (engel !== null) {
      this.port.showMessage(engel, MessageTypes.error);
      return;
    }
    this.setPage(PAGE_KAYIT, { forcedMenuIndex: this.kayitMenuIndex() });
  }

  // ---- lines ----

  /**
   * Makes the line the edited one, on the scan page. A guard that refuses (with its message) keeps
   * the editing where it is.
   */
  override async callSatirGuncelleme(satir: FisSatiri | number): Promise<void> {
    const line = typeof satir === "number" ? this.fis.getSatirFromReference(satir) : satir;
    if (!line) return;
    if (!this.satirAcilir(this.onMenuSelectForIndex(1))) return;
    this.fis.duzenlenenSatirGuid = line.getGuid();
    this.refreshScreen();
  }

  /** The line editor's "Kaydet": editing ends unless the line still needs its shelf. */
  satirKaydet(): void {
    if (this.rafGerekli()) {
      this.port.showMessage(YENI_BELGE_TEXTS.rafBos, MessageTypes.error);
      return;
    }
    this.clearSatirDuzenleme();
    this.refreshScreen();
  }

  /** A shelf picked for a line. */
  rafAta(satir: FisSatiri, raf: StokYeri): void {
    this.rafiYaz(satir, raf);
    this.refreshScreen();
  }

  /**
   * A hit chosen from the list. Another product is refused while the edited line holds it back,
   * unless `rafKontrolu` is off (lines that take no shelf by hand).
   */
  urunSecildi(item: SimpleListableItem, options: { rafKontrolu?: boolean } = {}): void {
    const reference = item.reference ?? 0;
    const edited = this.getSatirForEdit();
    if (
      (options.rafKontrolu ?? true) &&
      edited &&
      edited.urun.reference !== reference &&
      this.farkliUrunEngeli(edited)
    ) {
      this.port.showMessage(YENI_BELGE_TEXTS.rafBosFarkliUrun, MessageTypes.error);
      this.urunAramaSonucu.clear();
      this.refreshScreen();
      return;
    }
    if (reference <= 0) return;
    this.alan.clear();
    this.callUrunOkutma(reference, 0, { miktar: 1 }).catch(logFailure("chosen product"));
  }

  /** The scan field was emptied: back to the lines; under the lines already (a scan's own clear) nothing changes. */
  aramaTemizlendi(): void {
    if (this.urunAramaSonucu.isDisabled) return;
    this.urunAramaSonucu.setAsDisabled();
    this.refreshScreen();
  }

  // ---- the scan road ----

  override taramaAlir(): boolean {
    return true;
  }

  override async onBarcodeReaderSubmit(text: string, options: TaramaSecenekleri = {}): Promise<void> {
    const depth = options.depth ?? 0;
    if (this.isClosed || depth > MAX_TEKRAR) return;
    const sira = this.siraAl();
    try {
      const tip = this.smartTip();
      if (tip !== null) {
        const smart = await this.port.smartCode(text);
        if (this.isClosed) return;
        if (smart.isOk && smart.getAttribute("tip") === tip) {
          this.applySmartResult(smart);
          this.setMenuIndex(0);
          return;
        }
      }
      await this.onBarcodeReaderSubmitAsync(text, depth, options.fromListener ?? false, sira);
    } finally {
      sira.bitti();
    }
  }

  async onBarcodeReaderSubmitAsync(
    text: string,
    depth: number,
    fromListener = false,
    sira: TaramaSirasi = this.siraAl(),
  ): Promise<void> {
    try {
      if (depth > MAX_TEKRAR) return;
      const shown = this.aramaSahipli();
      const kapi = this.taramaKapisi(fromListener);
      const burada = kapi === "ara" || (kapi === "sayfaya_gec" && this.isMenuIndexEquals(1));
      const kod = burada && shown ? this.okunanKodlar.get(text) : undefined;
      // a search leaves before the field takes the code
      const arama = burada && !kod ? this.aramaBaslat(text) : null;
      this.koduGoster(text);
      if (arama) await this.taramaAra(text, shown, sira, arama);
      else if (kod) await this.bilinenKod(text, kod, sira);
      else if (kapi === "sayfaya_gec") {
        // no menu guard here: a scan always reaches the scan page
        this.setMenuIndex(1);
        this.setPage(PAGE_URUN);
        const cancel = this.zamanla(TEKRAR_MS, () => {
          this.zamanlayicilar.delete(cancel);
          this.onBarcodeReaderSubmit(text, { depth: depth + 1 }).catch(logFailure("scan replay"));
        });
        this.zamanlayicilar.add(cancel);
      }
    } finally {
      sira.bitti();
    }
  }

  /**
   * The scanned code goes into the field now and is drawn with the scan's next publish, or alone a
   * little later: a frame of its own would hold the search's reply up.
   */
  protected koduGoster(text: string): void {
    if (this.alan.kodAl(text)) this.kodCiziminiBeklet((yayinIle) => this.alan.ciz(yayinIle));
  }

  /**
   * Takes the next place among the scans. Their searches run side by side, but each scan's change
   * to the voucher waits for the scans before it, so they land in the order they were scanned.
   */
  protected siraAl(): TaramaSirasi {
    const once = this.sonSira;
    const bos = this.surenTarama === 0;
    this.surenTarama++;
    let bitti = () => {};
    const kendi = new Promise<void>((resolve) => {
      bitti = resolve;
    });
    this.sonSira = Promise.all([once, kendi]).then(() => {
      this.surenTarama--;
    });
    let hazir = bos;
    if (!bos)
      once.then(() => {
        hazir = true;
      });
    return { once, bos, bitti, hazir: () => hazir };
  }

  /** Waits for the scans before this one; false when the voucher may no longer change (said why). */
  private async siraBekle(sira: TaramaSirasi): Promise<boolean> {
    if (!sira.hazir()) await sira.once;
    return this.yazilabilir();
  }

  private yazilabilir(): boolean {
    return !this.isClosed && this.duzenlemeAcik();
  }

  /** A single hit of a scan: the product and unit its code names, for the next scan of that code. */
  protected kodHatirla(text: string, single: SimpleListableItem | null): void {
    this.okunanKodlar.delete(text);
    const urun = single?.reference ?? 0;
    if (!single || urun < 1) return;
    this.okunanKodlar.set(text, { urun, birim: single.getAttrAsInt("birim") });
    if (this.okunanKodlar.size > KOD_SINIRI)
      this.okunanKodlar.delete(this.okunanKodlar.keys().next().value as string);
  }

  /**
   * The same-code shortcut: a code whose last search named one product alone, scanned again while
   * the edited line holds that product in that unit, is one more of it without asking the server
   * (the rule a single hit would meet there anyway). False when it does not apply.
   */
  protected ayniKodaBirEkle(text: string): boolean {
    const kod = this.okunanKodlar.get(text);
    const satir = kod ? this.ayniUrunluDuzenlenen(kod.urun, kod.birim) : null;
    if (!satir) return false;
    this.listeyiKapat();
    satir.setMiktar(satir.miktar + 1);
    this.alan.clear();
    this.refreshScreen();
    return true;
  }

  /** A code searched before books as its single hit did, without the search: the read decides the line. */
  private async bilinenKod(text: string, kod: OkunanKod, sira: TaramaSirasi): Promise<void> {
    if (!(await this.siraBekle(sira))) return;
    if (this.ayniKodaBirEkle(text)) return;
    if (this.listeyiKapat()) this.refreshScreen();
    this.alan.clear();
    await this.urunuSatiraOku(kod.urun, kod.birim, 1);
  }

  /** Hides the hit list as the newest search; true when one was on screen. */
  private listeyiKapat(): boolean {
    this.aramaNo++;
    if (this.urunAramaSonucu.isDisabled) return false;
    this.urunAramaSonucu.setAsDisabled();
    return true;
  }

  /** Whether a product search is still out (the sales order's shortcut waits for none). */
  protected aramaSuruyor(): boolean {
    return this.acikArama > 0;
  }

  /**
   * Starts a product search; gives the reply, whether no newer search started meanwhile and what the
   * page showed of the result when it came, or null once the flow has closed. The newest reply finds
   * the result loading, as the search left it; the page shows that only for a slow search.
   */
  protected async aramaBaslat(text: string): Promise<AramaSonucu | null> {
    const no = ++this.aramaNo;
    this.acikArama++;
    let gosterge: ReturnType<typeof setTimeout> | undefined;
    let cevap: UrunAramaCevabi;
    try {
      const istek = this.port.urunAra(text);
      // armed once the request is out
      gosterge = setTimeout(() => {
        if (no !== this.aramaNo || this.isClosed) return;
        this.urunAramaSonucu.setAsLoading();
        this.refreshScreen();
      }, ARAMA_GOSTERGESI_MS);
      cevap = await istek;
    } catch (e) {
      logFailure("product search")(e);
      cevap = { result: cevapsizArama(new ListableItemSearchResult()), single: null };
    } finally {
      clearTimeout(gosterge);
      this.acikArama--;
    }
    if (this.isClosed) return null;
    const latest = no === this.aramaNo;
    const gorunum = this.aramaGorunumu();
    if (latest) this.urunAramaSonucu.setAsLoading();
    return { cevap, latest, gorunum };
  }

  protected aramaGorunumu(): AramaGorunumu {
    const r = this.urunAramaSonucu;
    return [r, r.isDisabled, r.isLoading, r.itemList.length];
  }

  /** Publishes when the page shows the search result otherwise than it did. */
  protected aramaGorunumuYayinla(onceki: AramaGorunumu): void {
    const simdi = this.aramaGorunumu();
    if (simdi.some((v, i) => v !== onceki[i])) this.refreshScreen();
  }

  /** Ends the newest search: the list ready when it holds hits, else hidden. */
  protected aramaBitir(): void {
    if (this.urunAramaSonucu.hasItems()) this.urunAramaSonucu.setAsReady();
    else this.urunAramaSonucu.setAsDisabled();
  }

  private async taramaAra(
    text: string,
    shown: boolean,
    sira: TaramaSirasi,
    baslatilan: Promise<AramaSonucu | null>,
  ): Promise<void> {
    const arama = await baslatilan;
    if (!arama) return;
    const { latest } = arama;
    const { result, single } = arama.cevap;
    this.kodHatirla(text, single);
    if (single) {
      // every scan's own hit counts, even when a newer search already shows
      if (latest) this.urunAramaSonucu.setAsDisabled();
    } else if (result.hasItems()) {
      if (latest) this.urunAramaSonucu = result;
    }
    if (latest) this.aramaBitir();
    // a list waits for a choice; off the scan page (field gone) a reply books nothing
    if (!shown || (!single && result.hasItems())) {
      this.aramaGorunumuYayinla(arama.gorunum);
      return;
    }
    if (single) this.alan.clear();
    const yaz = () =>
      single ? this.urunuYaz(single.reference ?? 0, single.getAttrAsInt("birim")) : this.rafOkutuldu(result);
    if (!sira.hazir()) {
      this.aramaGorunumuYayinla(arama.gorunum);
      if (await this.siraBekle(sira)) await yaz();
      return;
    }
    // nothing before it is out: the scan books at once, and its read leaves before the page draws
    // what the reply changed, so the read's round trip starts before any render
    const sayac = this.state.refreshCounter;
    const yazildi = this.yazilabilir() ? yaz() : undefined;
    if (this.state.refreshCounter === sayac) this.aramaGorunumuYayinla(arama.gorunum);
    await yazildi;
  }

  /** A single hit: one more of the edited line of that product, else read onto its like line or a new one. */
  private async urunuYaz(urun: number, birim: number): Promise<void> {
    const edited = this.ayniUrunluDuzenlenen(urun, birim);
    if (edited) {
      edited.setMiktar(edited.miktar + 1);
      this.refreshScreen();
      return;
    }
    await this.urunuSatiraOku(urun, birim, 1);
  }

  /** A search without a product: a shelf code goes onto the edited line, anything else is unknown. */
  private rafOkutuldu(result: ListableItemSearchResult): void {
    if (!result.hasCustomValueOf()) {
      this.port.showMessage(isabetsizMetin(result, this.bulunamadiMetni(result)), MessageTypes.error, {
        playSound: true,
        topMargin: 100,
      });
      return;
    }
    const red = this.rafReddi(result.customValues);
    if (red !== null) {
      this.port.showMessage(red, MessageTypes.error, { playSound: true, topMargin: 100 });
      return;
    }
    const zorunlu = this.rafAmbari().forceLocation === true;
    const satir = this.isSatirDuzenleniyor() ? this.getSatirForEdit() : null;
    if (zorunlu && this.isSatirDuzenleniyor()) {
      if (satir) {
        const raf = new StokYeri();
        raf.reference = UtilForMap.getAsInt(result.customValues, "reference", 0);
        raf.code = UtilForMap.getAsString(result.customValues, "code", "");
        raf.altStokYeri = "";
        this.rafiYaz(satir, raf);
      }
      this.refreshScreen();
      return;
    }
    this.port.showMessage(
      zorunlu ? YENI_BELGE_TEXTS.rafIcinSatirSec : YENI_BELGE_TEXTS.rafGerekmez,
      MessageTypes.error,
    );
  }
}
