import InfoIcon from "@mui/icons-material/Info";
import ListIcon from "@mui/icons-material/List";
import WarehouseIcon from "@mui/icons-material/Warehouse";
import { createElement } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { MyMessage, MyMessageList } from "../../../../utils/base/my_message.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { SimpleMenuItem } from "../../../../utils/test_app_pages/sarvenda_menu.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import type { SiparisKarsilamaPort } from "../../common/siparis_karsilama/siparis_karsilama_port.ts";
import {
  CubitForSiparisTakip,
  PAGE_ARAMA,
  PAGE_INFO,
  PAGE_LISTE,
} from "../../common/siparis_takip/cubit_siparis_takip.ts";
import { type CevapTuru, TekGonderim, textUlasmisOlabilir } from "../../common/tek_gonderim.ts";
import { AKTARIM_YOLU, type AktarimPort } from "./siparis_aktarim_api.ts";

export { PAGE_ARAMA, PAGE_INFO, PAGE_LISTE };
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

/** Reads the move through the engine's port: a reply came, so only a throw leaves the outcome open. */
function portUzerindenAktarim(port: SiparisKarsilamaPort): AktarimPort {
  return {
    async aktar(fields) {
      const reply = await port.post(AKTARIM_YOLU, fields, { useCache: false });
      const cevap: CevapTuru = reply.isOk ? "kaydedildi" : "reddedildi";
      return { cevap, messages: reply.messages };
    },
    tekrarSor: async () => false,
  };
}

const bosSonuc = (): AktarimSonucu => ({ status: "", ok: false, messages: new MyMessageList() });

const icon = (c: Parameters<typeof createElement>[0]) => createElement(c);

/**
 * Moving an order to another warehouse: the order is only looked at, a new warehouse is chosen and
 * one server call moves it; the answer stays on the page until the next move.
 */
export class CubitForSiparisAktarma extends CubitForSiparisTakip {
  aktarimSonucu: AktarimSonucu = bosSonuc();
  /** The move of the loaded order: once the server accepted it, it is not sent again. */
  aktarim = new TekGonderim(true);
  private readonly aktarimPort: AktarimPort;

  constructor(
    protected override readonly port: SiparisKarsilamaPort,
    aktarimPort?: AktarimPort,
  ) {
    super(port);
    this.aktarimPort = aktarimPort ?? portUzerindenAktarim(port);
    this.setFisTuru(TemelFisTurleri.satisSiparisi);
  }

  override siparisSekmeleri(): SimpleMenuItem[] {
    return [
      new SimpleMenuItem("Bilgi", icon(InfoIcon)),
      new SimpleMenuItem("Liste", icon(ListIcon)),
      new SimpleMenuItem("Ambar Seç", icon(WarehouseIcon)),
    ];
  }

  protected override siparisSekmesi(index: number): void {
    if (this.siparisYok()) return;
    const page = ORDER_PAGES[index];
    if (page !== undefined) this.setPage(page, { forcedMenuIndex: index });
  }

  /** The order is moved: nothing on the device can be lost any more. */
  override isKayitTamamlandi(): boolean {
    return this.aktarim.durum === "kaydedildi";
  }

  protected override ekraniKapat(): void {
    this.port.closeScreen();
  }

  protected override kendiGeri(): boolean {
    // the warehouse search keeps its own back; elsewhere a moved order only leads out
    if (this.isKayitTamamlandi() && !this.isPageNamed(PAGE_AMBAR_SECIM)) {
      this.port.closeScreen();
      return true;
    }
    if (!this.isPageNamed(PAGE_INFO)) return false;
    this.port.confirmLeave(async () => {
      if (this.isClosed) return;
      this.setPage(PAGE_ARAMA, { forcedMenuIndex: 0 });
      this.port.setStatus(statusSiparisAktar);
    });
    return true;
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
        this.aktarimSonucu = bosSonuc();
        this.aktarim = new TekGonderim(true);
      },
    });
  }

  /** Why the move may not go yet, or null: it needs a warehouse other than the order's own. */
  aktarimEngeli(): string | null {
    const yeni = this.fis.nereye.ambar.reference;
    if (yeni < 1 || yeni === this.fis.nereden.ambar.reference) return textHedefAmbarSecin;
    return null;
  }

  /**
   * "Aktar": one move per tap, none after the server accepted one; after a lost reply the next tap
   * asks first. The answer (or a plain text) shows under the button.
   */
  async aktar(): Promise<void> {
    if (!this.aktarim.gonderilebilir) return;
    const engel = this.aktarimEngeli();
    if (engel) {
      this.port.showMessage(engel, MessageTypes.error);
      return;
    }
    if (!(await this.aktarim.baslat(() => this.aktarimPort.tekrarSor()))) return;
    if (this.isClosed) return;
    this.aktarimSonucu = { status: "loading", ok: false, messages: new MyMessageList() };
    this.refreshScreen();
    const fields = new Map<string, unknown>([
      ["siparis_reference", this.getFisReference()],
      ["yeni_ambar", this.fis.nereye.ambar.reference],
    ]);
    let cevap: CevapTuru = "belirsiz";
    let messages = new MyMessageList();
    try {
      ({ cevap, messages } = await this.aktarimPort.aktar(fields));
    } catch (e) {
      logFailure("order move")(e);
    }
    this.aktarim.bitir(cevap);
    const sonuc: AktarimSonucu = { status: "loaded", ok: cevap === "kaydedildi", messages };
    if (cevap === "belirsiz") {
      // the server's words for a lost reply ("HTTP isteği başarısız oldu") say less than this
      sonuc.messages = new MyMessageList();
      sonuc.messages.list.push(MyMessage.warning(textUlasmisOlabilir));
    } else if (!sonuc.ok && !messages.list.some((m) => m.text !== "")) {
      sonuc.messages = new MyMessageList();
      sonuc.messages.list.push(MyMessage.error(textAktarimYapilamadi));
    }
    this.aktarimSonucu = sonuc;
    if (!this.isClosed) this.refreshScreen();
  }
}
