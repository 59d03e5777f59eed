// What the line editor holds between renders: the product of the line, its batch search, the note
// and quantity texts and where the line stands. The view subscribes; every change writes straight
// into the line, which belongs to the controller's voucher.

import { logFailure } from "../../../../../platform/log_sink.ts";
import { UtilForMath } from "../../../../../utils/base/util_for_math.ts";
import { ListableItemSearchResult } from "../../../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../../../utils/objects/base/simple_listable_item.ts";
import type { FisSatiri } from "../../../../../utils/objects/erp/fisler/fis_satiri.ts";
import type { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import type { Urun } from "../../../../../utils/objects/erp/urun.ts";
import { UrunLotu } from "../../../../../utils/objects/erp/urun_lotu.ts";
import { adimliMiktar, birimSec, miktarOku, satirKonumu, TEXTS } from "./satir_kurallari.ts";

export const LOT_BULUNAMADI = "Lot bulunamadı";

export interface SatirDuzenlemePort {
  urunOku(urunRef: number): Promise<Urun>;
  /** The product the scan road has just read, or null. */
  okunan(urunRef: number): Urun | null;
  lotlar(urunRef: number): Promise<ListableItemSearchResult>;
  showError(text: string): void;
}

export interface SatirGecisleri {
  onSonrakiSatir: (satir: FisSatiri) => void;
  onOncekiSatir: (satir: FisSatiri) => void;
  onSonSatirda: () => void;
  onIlkSatirda: () => void;
  onKaydet?: (() => void) | null;
  otomatikSonraki?: boolean;
}

function disabled(): ListableItemSearchResult {
  const r = new ListableItemSearchResult();
  r.setAsDisabled();
  return r;
}

export class SatirDuzenlemeModeli {
  satir: FisSatiri | null = null;
  siparisSatiri: FisSatiri | null = null;
  fis: TemelLojistikFisi | null = null;
  urun: Urun | null = null;
  lotSonucu = disabled();
  notMetni = "";
  miktarMetni = "";
  miktarAlaniAcik: boolean;
  version = 0;
  private readonly listeners = new Set<() => void>();
  // each read belongs to one line; a reply for a line left behind is dropped
  private urunIstegi = 0;
  private lotIstegi = 0;
  // the product reference the held (or awaited) product belongs to
  private urunRefi = -1;

  constructor(
    private readonly port: SatirDuzenlemePort,
    miktarAlaniBaslangicta = true,
  ) {
    this.miktarAlaniAcik = miktarAlaniBaslangicta;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const fn of this.listeners) fn();
  }

  /**
   * Puts the editor on a line. Another line starts clean: no batch list of the previous product, the
   * note of the new line, an empty quantity field, and its product: the one the scan road has just
   * read when there is one, else read at once. `sessiz` binds without telling the view (the view
   * binds while it renders and draws what it finds).
   */
  bind(satir: FisSatiri, siparisSatiri: FisSatiri | null, fis: TemelLojistikFisi, sessiz = false): void {
    this.fis = fis;
    this.siparisSatiri = siparisSatiri;
    if (this.satir !== null && this.satir.getGuid() === satir.getGuid()) {
      this.satir = satir;
      // a single-line voucher's line takes another product in place: that product, no old batch list
      if (satir.getUrunRef() === this.urunRefi) return;
      this.lotIstegi++;
      this.lotSonucu = disabled();
      this.miktarMetni = "";
      this.urunuAl(satir.getUrunRef());
      if (!sessiz) this.changed();
      return;
    }
    const oldUrun = this.satir?.getUrunRef() ?? -1;
    this.satir = satir;
    this.lotIstegi++;
    this.lotSonucu = disabled();
    this.notMetni = satir.aciklama;
    this.miktarMetni = "";
    const ref = satir.getUrunRef();
    if (this.urun === null || oldUrun !== ref || this.urun.reference !== ref) this.urunuAl(ref);
    else this.urunRefi = ref;
    if (!sessiz) this.changed();
  }

  private urunuAl(ref: number): void {
    this.urunRefi = ref;
    this.urunIstegi++;
    this.urun = ref >= 1 ? this.port.okunan(ref) : null;
    if (this.urun === null) this.urunuYukle();
  }

  private urunuYukle(): void {
    const satir = this.satir;
    const id = ++this.urunIstegi;
    if (!satir || satir.getUrunRef() < 1) return;
    this.port
      .urunOku(satir.getUrunRef())
      .then((urun) => {
        if (id !== this.urunIstegi) return;
        this.urun = urun;
        this.changed();
      })
      .catch(logFailure("line product read"));
  }

  /** A typed quantity: applied at once; one that does not read as a number leaves the line alone. */
  miktarYazildi(text: string): void {
    this.miktarMetni = text;
    const satir = this.satir;
    if (!satir) return;
    const r = miktarOku(text);
    if (r.kind === "hatali") this.port.showError(TEXTS.miktarAnlasilamadi);
    else if (r.kind === "sayi" && r.value !== satir.miktar) satir.setMiktar(r.value);
    this.changed();
  }

  adim(step: number): void {
    const satir = this.satir;
    if (!satir) return;
    satir.setMiktar(adimliMiktar(satir.miktar, step));
    this.miktarMetni = UtilForMath.asCleanString(satir.miktar);
    this.changed();
  }

  sifirla(): void {
    this.satir?.setMiktar(0);
    this.miktarMetni = "";
    this.changed();
  }

  miktarAlaniniDegistir(): void {
    this.miktarAlaniAcik = !this.miktarAlaniAcik;
    this.changed();
  }

  birimSec(reference: number): void {
    if (this.satir && this.urun) birimSec(this.satir, this.urun, reference);
    this.changed();
  }

  notYazildi(text: string): void {
    this.notMetni = text;
    if (this.satir) this.satir.aciklama = text;
    this.changed();
  }

  /** Every batch with stock of the line's product; the typed text is not part of the question. */
  lotAra(): void {
    const urunRef = this.urun?.reference ?? 0;
    const id = ++this.lotIstegi;
    const loading = new ListableItemSearchResult();
    loading.setAsLoading();
    this.lotSonucu = loading;
    this.changed();
    this.port
      .lotlar(urunRef)
      .then((r) => {
        if (id !== this.lotIstegi) return;
        r.setAsReady();
        this.lotSonucu = r;
        if (!r.hasItems()) this.port.showError(LOT_BULUNAMADI);
        this.changed();
      })
      .catch(logFailure("batch list"));
  }

  /** The field was emptied; the field also empties itself after a submission, so a running search stays. */
  lotTemizle(): void {
    if (this.lotSonucu.isLoading) return;
    this.lotSonucu = disabled();
    this.changed();
  }

  lotSec(item: SimpleListableItem): void {
    const ref = item.reference ?? 0;
    if (!this.satir || ref <= 0) return;
    const lot = new UrunLotu();
    lot.reference = ref;
    lot.code = item.code ?? "";
    this.satir.lot = lot;
    this.changed();
  }

  private konum() {
    if (!this.satir || !this.fis) return null;
    return satirKonumu(this.fis, this.satir, this.siparisSatiri);
  }

  sonraki(g: SatirGecisleri): void {
    const k = this.konum();
    if (!k) return;
    if (k.konum === "last" || k.konum === "first-last") g.onSonSatirda();
    else if (k.sonraki) {
      this.miktarMetni = "";
      g.onSonrakiSatir(k.sonraki);
    }
  }

  onceki(g: SatirGecisleri): void {
    const k = this.konum();
    if (!k) return;
    if (k.konum === "first" || k.konum === "first-last") g.onIlkSatirda();
    else if (k.onceki) {
      this.miktarMetni = "";
      g.onOncekiSatir(k.onceki);
    }
  }

  kaydet(g: SatirGecisleri): void {
    if (!g.otomatikSonraki) {
      g.onKaydet?.();
      return;
    }
    const k = this.konum();
    if (!k) return;
    if (k.konum === "last" || (k.konum === "first-last" && g.onKaydet)) g.onKaydet?.();
    else if ((k.konum === "first" || k.konum === "middle") && k.sonraki) {
      this.miktarMetni = "";
      g.onSonrakiSatir(k.sonraki);
    }
  }
}
