import InfoIcon from "@mui/icons-material/Info";
import ListIcon from "@mui/icons-material/List";
import SearchIcon from "@mui/icons-material/Search";
import WarehouseIcon from "@mui/icons-material/Warehouse";
import { createElement } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { MyMessage, MyMessageList } from "../../../../utils/base/my_message.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { SimpleMenuItem } from "../../../../utils/test_app_pages/sarvenda_menu.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import { CubitForLojistikFisiEdit } from "../../common/lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import { textSiparisYok } from "../../common/siparis_karsilama/cubit_siparis_toplama.ts";
import type { SiparisKarsilamaPort } from "../../common/siparis_karsilama/siparis_karsilama_port.ts";

export const PAGE_ARAMA = "siparis_arama";
export const PAGE_INFO = "siparis_info";
export const PAGE_LISTE = "siparis_liste";
export const PAGE_AMBAR_SEC = "ambar_sec";
export const PAGE_AMBAR_SECIM = "ambar_secim";
const ORDER_PAGES = [PAGE_INFO, PAGE_LISTE, PAGE_AMBAR_SEC] as const;

export const statusSiparisAktar = "Sipariş Aktar";
export const textHedefAmbarSecin = "Lütfen siparişin kendi ambarından başka bir hedef ambar seçiniz.";
export const textAktarimYapilamadi = "Sipariş aktarılamadı. Sunucu bir açıklama göndermedi.";

/** The last move's answer: its load state and what the panel under "Aktar" shows. */
export interface AktarimSonucu {
  status: "" | "loading" | "loaded";
  ok: boolean;
  messages: MyMessageList;
}

const icon = (c: Parameters<typeof createElement>[0]) => createElement(c);

/**
 * Moving an order to another warehouse: the order is only looked at, a new warehouse is chosen and
 * one server call moves it; the answer stays on the page until the next move.
 */
export class CubitForSiparisAktarma extends CubitForLojistikFisiEdit {
  aktarimSonucu: AktarimSonucu = { status: "", ok: false, messages: new MyMessageList() };

  constructor(protected override readonly port: SiparisKarsilamaPort) {
    super(port);
    this.setFisTuru(TemelFisTurleri.satisSiparisi);
  }

  override getBottomMenuList(): SimpleMenuItem[] {
    if (this.isPageNamed(PAGE_ARAMA))
      return [
        new SimpleMenuItem("Sipariş Seç", icon(ListIcon)),
        new SimpleMenuItem("Detaylı Arama", icon(SearchIcon)),
      ];
    return [
      new SimpleMenuItem("Bilgi", icon(InfoIcon)),
      new SimpleMenuItem("Liste", icon(ListIcon)),
      new SimpleMenuItem("Ambar Seç", icon(WarehouseIcon)),
    ];
  }

  override onMenuSelectForIndex(index: number): void {
    if (this.isPageNamed(PAGE_ARAMA)) {
      this.setMenuIndex(index);
      return;
    }
    if (this.getFisReference() < 1) {
      this.port.showMessage(textSiparisYok, MessageTypes.error);
      return;
    }
    const page = ORDER_PAGES[index];
    if (page !== undefined) this.setPage(page, { forcedMenuIndex: index });
  }

  override onGoBack(): void {
    if (this.isPageNamed(PAGE_INFO)) {
      this.port.confirmLeave(async () => {
        if (this.isClosed) return;
        this.setPage(PAGE_ARAMA, { forcedMenuIndex: 0 });
        this.port.setStatus(statusSiparisAktar);
      });
      return;
    }
    if (this.isPageNamed(PAGE_ARAMA) && this.getMenuIndex() === 0) {
      this.port.closeScreen();
      return;
    }
    super.onGoBack();
  }

  /** Opens an order on its summary; the move's last answer belongs to the order before. */
  async siparisYukle(siparisRef: number): Promise<void> {
    await this.loadFisFromRef(siparisRef, {
      fisToplanacak: false,
      loadInfoHtml: true,
      loadListHtml: true,
      nextMenuIndex: 0,
      nextPage: PAGE_INFO,
      template: "zodororavir",
      toplamaRef: 0,
      onLoadSuccess: () => {
        this.aktarimSonucu = { status: "", ok: false, messages: new MyMessageList() };
      },
    });
  }

  /** Why the move may not go yet, or null: it needs a warehouse other than the order's own. */
  aktarimEngeli(): string | null {
    const yeni = this.fis.nereye.ambar.reference;
    if (yeni < 1 || yeni === this.fis.nereden.ambar.reference) return textHedefAmbarSecin;
    return null;
  }

  /** "Aktar": one move at a time; the answer (or a plain refusal text) shows under the button. */
  async aktar(): Promise<void> {
    if (this.aktarimSonucu.status === "loading") return;
    const engel = this.aktarimEngeli();
    if (engel) {
      this.port.showMessage(engel, MessageTypes.error);
      return;
    }
    this.aktarimSonucu = { status: "loading", ok: false, messages: new MyMessageList() };
    this.refreshScreen();
    const fields = new Map<string, unknown>([
      ["siparis_reference", this.getFisReference()],
      ["yeni_ambar", this.fis.nereye.ambar.reference],
    ]);
    let sonuc: AktarimSonucu = { status: "loaded", ok: false, messages: new MyMessageList() };
    try {
      const reply = await this.port.post("FisKayit/siparis_aktarim", fields, { useCache: false });
      sonuc = { status: "loaded", ok: reply.isOk, messages: reply.messages };
    } catch (e) {
      logFailure("order move")(e);
    }
    if (!sonuc.ok && !sonuc.messages.list.some((m) => m.text !== "")) {
      sonuc.messages = new MyMessageList();
      sonuc.messages.list.push(MyMessage.error(textAktarimYapilamadi));
    }
    this.aktarimSonucu = sonuc;
    if (!this.isClosed) this.refreshScreen();
  }
}
