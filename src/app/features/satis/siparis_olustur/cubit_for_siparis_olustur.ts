import type { SvgIconComponent } from "@mui/icons-material";
import ListIcon from "@mui/icons-material/List";
import { logFailure } from "../../../../platform/log_sink.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import type { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import type { MyBarcodeReaderKey } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { MyBarcodeReaderUtil } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { isabetsizMetin } from "../../common/arama_hatasi.ts";
import type { LojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_port.ts";
import { CubitForYeniBelge, YeniBelgeTaramaAlani } from "../../common/yeni_belge/cubit_for_yeni_belge.ts";
import {
  bulunamadiMetni,
  KAYIT_TEXTS,
  kayitEksigi,
  satisBelgePortu,
} from "../irsaliye/satis_belge_kurallari.ts";
import type { SatisBelgeWorld } from "../irsaliye/satis_belge_port.ts";

export const textUrunRefBelirtilmemis = "Ürün kayıt numarası belirtilmemiş.";

const SAYFALAR = ["cari", "urun_arama", "kontrol", "kayit"] as const;

/**
 * The sales order of one line: every chosen product goes into the voucher's first line, which stays
 * the edited line. No account or warehouse is chosen here; the signed-in warehouse sends. Its tabs
 * open at once (only the save page waits for a checked line), back is the engine's, and its own
 * product page searches without the scan road.
 */
export class CubitForSiparisOlustur extends CubitForYeniBelge {
  readonly barkodKey: MyBarcodeReaderKey;
  /** The voucher as the last successful check saw it ("" before one). */
  private kontrolEdilen = "";

  constructor(
    port: LojistikFisiPort,
    private readonly world: Pick<SatisBelgeWorld, "urunAra" | "ambarRef">,
  ) {
    super(satisBelgePortu(port, world));
    const alan = new YeniBelgeTaramaAlani();
    this.alan = alan;
    this.barkodKey = alan.key;
    this.setFisTuru(TemelFisTurleri.satisSiparisi);
  }

  override onInit(): void {
    this.setAmbarFromRef(this.world.ambarRef()).catch(logFailure("order warehouse"));
  }

  override rafAmbari(): Ambar {
    return this.getAmbar();
  }

  override baslikEksigi(): string | null {
    return null;
  }

  override urunMenusu(): readonly [string, SvgIconComponent] {
    return ["Ürün Arama", ListIcon];
  }

  // the line keeps its shelf apart from the shelf rules of the other documents
  override rafGerekli(): boolean {
    return false;
  }

  override geriSayfalari(): Record<string, readonly [string, number]> {
    return {};
  }

  /** The check page's successful answer, for the voucher as it is now. */
  kontrolEdildi(): void {
    this.kontrolEdilen = this.fis.toJsonString();
  }

  override kayitEngeli(): string | null {
    const eksik = kayitEksigi(this.fis);
    if (eksik !== null) return eksik;
    return this.kontrolEdilen === this.fis.toJsonString() ? null : KAYIT_TEXTS.kontrolYok;
  }

  override onMenuSelectForIndex(index: number): boolean {
    if (index === 3) {
      const engel = this.kayitEngeli();
      if (engel !== null) {
        this.port.showMessage(engel, MessageTypes.error);
        return false;
      }
    }
    const page = SAYFALAR[index];
    if (page) this.setPage(page, { forcedMenuIndex: index });
    else this.setMenuIndex(index);
    return true;
  }

  override aramaTemizlendi(): void {
    super.aramaTemizlendi();
    MyBarcodeReaderUtil.autoFocus(this.barkodKey);
  }

  /** A scanner burst is the same search as a code typed into the field. */
  override async onBarcodeReaderSubmit(text: string): Promise<void> {
    if (this.isClosed) return;
    this.koduGoster(text);
    const kod = text.trim();
    // with no search out, a code searched before may be one more of the line without asking again
    if (!this.aramaSuruyor() && this.ayniKodaBirEkle(kod)) return;
    await this.urunAra(kod);
  }

  /** A scanned or typed code on the product page. */
  async urunAra(text: string): Promise<void> {
    if (!this.duzenlemeAcik()) return;
    const arama = await this.aramaBaslat(text);
    // the line holds one product: only the newest search may put one in
    if (!arama?.latest) return;
    const { result, single } = arama.cevap;
    this.kodHatirla(text, single);
    if (single) {
      this.urunSecildi(single);
    } else if (result.hasItems()) {
      this.urunAramaSonucu = result;
    } else if (result.hasCustomValueOf()) {
      const satir = this.fis.getSatir(true);
      satir.clearUrunBilgisi();
      satir.stokYeri.loadFromMap(result.customValues);
      this.alan.clear();
      MyBarcodeReaderUtil.autoFocus(this.barkodKey);
    } else {
      this.port.showMessage(isabetsizMetin(result, bulunamadiMetni(result)), MessageTypes.error);
    }
    this.aramaBitir();
    this.refreshScreen();
  }

  /** A product found by a scan or tapped in the list. */
  override urunSecildi(item: SimpleListableItem): void {
    this.urunAramaSonucu.setAsDisabled();
    this.onUrunSelectAction(item);
    this.alan.clear();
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
