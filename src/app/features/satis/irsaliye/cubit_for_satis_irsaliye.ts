import type { SvgIconComponent } from "@mui/icons-material";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import { logFailure } from "../../../../platform/log_sink.ts";
import type { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import type { FisSatiri } from "../../../../utils/objects/erp/fisler/fis_satiri.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import type { StokYeri } from "../../../../utils/objects/erp/stok_yeri.ts";
import type { MyBarcodeReaderKey } from "../../../../utils/widgets/my_barcode_reader.tsx";
import type { LojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_port.ts";
import {
  CubitForYeniBelge,
  MAX_TEKRAR,
  PAGE_CARI,
  TEKRAR_MS,
  YENI_BELGE_TEXTS,
  YeniBelgeTaramaAlani,
} from "../../common/yeni_belge/cubit_for_yeni_belge.ts";
import { bulunamadiMetni, kayitEksigi, satisBelgePortu } from "./satis_belge_kurallari.ts";
import type { SatisBelgeWorld } from "./satis_belge_port.ts";

export const SATIS_TEXTS = {
  rafBos: YENI_BELGE_TEXTS.rafBos,
  rafBosListe: YENI_BELGE_TEXTS.rafBosFarkliUrun,
  cariYok: YENI_BELGE_TEXTS.onceCari,
  sadeceKontrolden: YENI_BELGE_TEXTS.sadeceKontroldan,
  urunYok: YENI_BELGE_TEXTS.urunYok,
  rafIcinSatir: YENI_BELGE_TEXTS.rafIcinSatirSec,
  stokYeriOk: YENI_BELGE_TEXTS.rafGerekmez,
  ilkSatir: "ilk satırdasın",
  sonSatir: "son satırdasın",
} as const;

/** A scan that lands off the product page is replayed this much later, at most this many times. */
export const SCAN_REPLAY_MS = TEKRAR_MS;
export const SCAN_REPLAY_MAX = MAX_TEKRAR;

/**
 * The sales dispatch note: account and warehouse, scanned lines, the server's check and the save.
 * The invoice and the quotation are this flow under another voucher type. Where it parts from the
 * other new-document flows: a shelf code books the picked shelf of the sending warehouse, a hit
 * counts even after its field is gone, and the save page needs a line with a quantity.
 */
export class CubitForSatisIrsaliye extends CubitForYeniBelge {
  /** The product page's scan field. */
  readonly barkodKey: MyBarcodeReaderKey;

  constructor(
    port: LojistikFisiPort,
    protected readonly world: SatisBelgeWorld,
    fisTuru: TemelFisTurleri = TemelFisTurleri.satisIrsaliyesi,
  ) {
    super(satisBelgePortu(port, world));
    const alan = new YeniBelgeTaramaAlani();
    this.alan = alan;
    this.barkodKey = alan.key;
    this.setFisTuru(fisTuru);
  }

  override onInit(): void {
    this.setPage(PAGE_CARI, { forcedMenuIndex: 0 });
    this.setAmbarFromRef(this.world.ambarRef()).catch(logFailure("sales warehouse"));
  }

  override rafAmbari(): Ambar {
    return this.getAmbar();
  }

  override baslikEksigi(): string | null {
    return this.getCariRef() === 0 ? SATIS_TEXTS.cariYok : null;
  }

  override urunMenusu(): readonly [string, SvgIconComponent] {
    return ["Ürün Seçimi", QrCodeScannerIcon];
  }

  override rafiYaz(satir: FisSatiri, raf: StokYeri): void {
    satir.karsilananStokYeri = raf;
  }

  // a line with a quantity is closed first, whether or not it has its shelf
  override farkliUrunEngeli(edited: FisSatiri): boolean {
    return this.rafAmbari().forceLocation === true && edited.miktar > 0;
  }

  // a scanned product is booked even when the field went away before the reply
  override aramaSahipli(): boolean {
    return true;
  }

  override bulunamadiMetni(result: ListableItemSearchResult): string {
    return bulunamadiMetni(result);
  }

  override kayitEngeli(): string | null {
    return kayitEksigi(this.fis);
  }

  /** Past the bar's last item, so no tab is marked on the save page. */
  override kayitMenuIndex(): number {
    return 4;
  }

  // the menu's messages are shown, but only the lock keeps a chosen line shut
  override satirAcilir(_menuAcildi: boolean): boolean {
    return !this.isKayitTamamlandi();
  }

  override zamanla(ms: number, fn: () => void): () => void {
    return this.world.later(ms, fn);
  }

  /** "Fiş Kaydet" of a successful check. */
  fisKaydet(): void {
    this.kayitSayfasinaGec();
  }
}
