import CheckBoxIcon from "@mui/icons-material/CheckBox";
import InfoIcon from "@mui/icons-material/Info";
import LineStyleIcon from "@mui/icons-material/LineStyle";
import ListIcon from "@mui/icons-material/List";
import SaveIcon from "@mui/icons-material/Save";
import { createElement } from "react";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { SimpleMenuItem } from "../../../../utils/test_app_pages/sarvenda_menu.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import { textSadeceKontrolden, textSatirYok } from "../../common/siparis_karsilama/cubit_siparis_toplama.ts";
import type { SiparisKarsilamaPort } from "../../common/siparis_karsilama/siparis_karsilama_port.ts";
import {
  CubitForSiparisTakip,
  PAGE_ARAMA,
  PAGE_INFO,
  PAGE_LISTE,
} from "../../common/siparis_takip/cubit_siparis_takip.ts";

export { PAGE_ARAMA, PAGE_INFO, PAGE_LISTE };
export const PAGE_KONTROL = "kontrol";
export const PAGE_KAYIT = "kayit";
export const PAGE_TOPLAMA_AKTAR = "toplama_aktar";
export const PAGE_TOPLAMA_AKTAR_KAYIT = "toplama_aktar_kayit";
const ORDER_PAGES = [PAGE_INFO, PAGE_LISTE, PAGE_KONTROL] as const;
export const KAYIT_INDEX = 3;

export const statusSiparisSevk = "Satış Siparişi Sevki";
export const textKontroldenYapin = "Lütfen kontrol ekranından işlem yapınız.";

const icon = (c: Parameters<typeof createElement>[0]) => createElement(c);

/**
 * Order dispatch: an open order is checked and saved as a dispatch; a verified picking is sent on
 * with its order. Nothing is scanned and the voucher is not fulfilled on the device.
 */
export class CubitForSiparisSevk extends CubitForSiparisTakip {
  /** The verified picking being sent on. */
  reference = 0;

  constructor(protected override readonly port: SiparisKarsilamaPort) {
    super(port);
    this.setFisTuru(TemelFisTurleri.satisSiparisi);
  }

  override aramaSekmeleri(): SimpleMenuItem[] {
    return [...super.aramaSekmeleri(), new SimpleMenuItem("Kontrol Edilenler", icon(LineStyleIcon))];
  }

  override siparisSekmeleri(): SimpleMenuItem[] {
    const kontrol = new SimpleMenuItem("Kontrol", icon(CheckBoxIcon));
    const kayit = new SimpleMenuItem("Kayıt", icon(SaveIcon));
    if (this.toplamaSayfasinda()) return [kontrol, kayit];
    return [
      new SimpleMenuItem("Bilgi", icon(InfoIcon)),
      new SimpleMenuItem("Liste", icon(ListIcon)),
      kontrol,
      kayit,
    ];
  }

  private toplamaSayfasinda(): boolean {
    return this.isPageNamed(PAGE_TOPLAMA_AKTAR) || this.isPageNamed(PAGE_TOPLAMA_AKTAR_KAYIT);
  }

  protected override siparisSekmesi(index: number): void {
    if (this.toplamaSayfasinda()) {
      // the check page's own buttons lead to the save; its "Kontrol" tab checks once more
      if (index === 1) this.port.showMessage(textKontroldenYapin, MessageTypes.error);
      else if (index === 0) this.setPage(PAGE_TOPLAMA_AKTAR, { forcedMenuIndex: 0 });
      return;
    }
    if (this.siparisYok()) return;
    if (index === KAYIT_INDEX) {
      this.port.showMessage(textSadeceKontrolden, MessageTypes.warning);
      return;
    }
    const page = ORDER_PAGES[index];
    if (page !== undefined) this.setPage(page, { forcedMenuIndex: index });
  }

  protected override ekraniKapat(): void {
    this.port.closeScreen();
  }

  protected override kendiGeri(): boolean {
    if (this.isPageNamed(PAGE_INFO)) {
      // the order goes back to the pool before the search shows again
      const port = this.port;
      port
        .siparisiBirak(this.getFisReference())
        .then(() => {
          if (this.isClosed) return;
          this.setPage(PAGE_ARAMA, { forcedMenuIndex: 0 });
          port.setStatus(statusSiparisSevk);
        })
        .catch(() => {});
      return true;
    }
    if (this.isPageNamed(PAGE_TOPLAMA_AKTAR)) {
      this.setPage(PAGE_ARAMA, { forcedMenuIndex: 0 });
      return true;
    }
    if (this.isPageNamed(PAGE_TOPLAMA_AKTAR_KAYIT)) {
      this.setPage(PAGE_TOPLAMA_AKTAR, { forcedMenuIndex: 0 });
      return true;
    }
    return false;
  }

  /** A line link of the list: the check page with that line chosen; the voucher stays as it is. */
  override async callSatirGuncelleme(satirReference: number): Promise<void> {
    const satir = this.fis.getSatirFromReference(satirReference);
    if (!satir) this.port.showMessage(textSatirYok, MessageTypes.error);
    else {
      this.onMenuSelectForIndex(2);
      this.fis.duzenlenenSatirGuid = satir.getGuid();
    }
    this.refreshScreen();
  }

  /** Loads an order for dispatch (or, with `toplamaRef`, for sending a verified picking on). */
  async siparisYukle(
    siparisRef: number,
    args: { bilgi: boolean; liste: boolean; nextPage: string; nextMenuIndex: number; toplamaRef?: number },
  ): Promise<void> {
    await this.loadFisFromRef(siparisRef, {
      fisToplanacak: true,
      loadInfoHtml: args.bilgi,
      loadListHtml: args.liste,
      nextPage: args.nextPage,
      nextMenuIndex: args.nextMenuIndex,
      template: "zodororavir",
      toplamaRef: args.toplamaRef ?? 0,
    });
    if (!this.isClosed)
      this.port.setStatus(statusSiparisSevk, {
        subPage: this.getFisNo(),
        objReference: this.getFisReference(),
      });
  }

  /** "Aktar" of a verified picking: its order, straight to the picking's check page. */
  toplamaAktar(toplamaRef: number, siparisRef: number): Promise<void> {
    if (siparisRef <= 0) return Promise.resolve();
    this.reference = toplamaRef;
    return this.siparisYukle(siparisRef, {
      bilgi: false,
      liste: false,
      nextPage: PAGE_TOPLAMA_AKTAR,
      nextMenuIndex: 0,
      toplamaRef,
    });
  }
}
