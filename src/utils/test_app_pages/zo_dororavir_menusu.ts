/*
 * Builds the terminal's menu from a constant table of codes, routes and built-in captions. The
 * first request for the shared instance runs the base constructor, which calls back into the fill
 * step here; that step turns each table row into a root entry and, where the row has children, a
 * sub-menu. Permissions play no part in the building: they are looked up later, when the entries
 * are read.
 */
import { SarvendaMenu } from "./sarvenda_menu";

// the menu's item types are also reachable from here
export { SarvendaMenu, SarvendaMenuItem, SimpleMenuItem } from "./sarvenda_menu";

type Entry = readonly [code: string, route: string, caption: string];

/**
 * A sub-menu filled from a list. The adding waits until after `super()`, because the base
 * constructor calls `initMe` before this constructor could hand its entries over.
 */
class FixedMenu extends SarvendaMenu {
  constructor(entries: readonly Entry[]) {
    super();
    for (const [c, r, cap] of entries) this.add(c, r, cap);
  }
}

/**
 * Row order is menu order, as entries are kept in insertion order. A row pairs a root entry with
 * its children, or with null when it has none; asking for the sub-menu of such a root, `sayim` for
 * example, gives a new empty menu. Codes are the keys for permission lookup, so changing one
 * detaches the entry from the permission listed under it.
 */
const TREE: readonly (readonly [Entry, readonly Entry[] | null])[] = [
  [
    ["satis", "/Satis/AnaSayfa", "Satış"],
    [
      ["satis.siparis_topla", "/Satis/SiparisTopla", "Sipariş Topla"],
      ["satis.siparis_kontrol", "/Satis/SiparisKontrol", "Sipariş Kontrol"],
      ["satis.kontrol_sevk", "/Satis/KontrolSevk", "Kontrol Sevk"],
      ["satis.siparis_sevk", "/Satis/SiparisSevk", "Sipariş Sevk"],
      ["satis.siparis_aktar", "/Satis/SiparisAktarim", "Sipariş Aktarım"],
      ["satis.irsaliye", "/Satis/Irsaliye", "Satış İrsaliyesi"],
      ["satis.fatura", "/Satis/Fatura", "Satış Faturası"],
      ["satis.teklif", "/Satis/TeklifOlustur", "Teklif Oluştur"],
      ["satis.siparis", "/Satis/SiparisOlustur", "Sipariş Oluştur"],
    ],
  ],
  [
    ["satinalma", "/Satinalma/AnaSayfa", "Satınalma"],
    [
      ["satinalma.topla", "/Satinalma/SiparisTopla", "Mal Kabul"],
      ["satinalma.teklif", "/Satinalma/TeklifOlustur", "Teklif Oluştur"],
      ["satinalma.siparis", "/Satinalma/SiparisOlustur", "Sipariş Oluştur"],
      ["satinalma.irsaliye", "/Satinalma/Irsaliye", "Satınalma İrsaliyesi"],
      ["satinalma.fatura", "/Satinalma/Fatura", "Satınalma Faturası"],
    ],
  ],
  [
    ["stok", "/Stok/AnaSayfa", "Stok İşlemleri"],
    [
      ["stok.urun", "/Stok/Bilgi", "Ürün Bilgisi"],
      ["stok.raf", "/Stok/RafBilgisi", "Raf Bilgisi"],
      ["stok.rafyerlestir", "/Stok/RafYerlestirme", "Raf Yerlestirme"],
      ["stok.resim", "/Stok/Resim", "Ürün Resim Güncelleme"],
      ["stok.barkod", "/Stok/Barkod", "Ürün Barkod Güncelleme"],
      ["stok.agirlik", "/Stok/Agirlik", "Ürün Ağırlık Güncelleme"],
    ],
  ],
  [
    ["transfer", "/Transfer/AnaSayfa", "Transfer İşlemleri"],
    [
      ["transfer.talep", "/Transfer/Talep", "Talep Karşılama"],
      ["transfer.ambar", "/Transfer/Ambar", "Ambar Transferi"],
      ["transfer.uretim", "/Transfer/UretimTalep", "Üretim Talep Karşılama"],
    ],
  ],
  [
    ["liste", "/KayitListesi/AnaSayfa", "Kayıt Listeleri"],
    [
      ["liste.toplama", "/KayitListesi/Toplama", "Toplama Listesi"],
      ["liste.dogrulama", "/KayitListesi/Dogrulama", "Doğrulama Listesi"],
      ["liste.satissiparis", "/KayitListesi/SatisSiparisi", "Satış Siparişleri"],
      ["liste.satisirsaliyesi", "/KayitListesi/SatisIrsaliyesi", "Satış İrsaliyesi"],
      ["liste.satisfaturasi", "/KayitListesi/SatisFaturasi", "Satış Faturası"],
    ],
  ],
  [["chat", "/Chat/AnaSayfa", "Sohbet (Chat)"], [["chat.user", "/Chat", "Sohbet Kullanıcısı"]]],
  [["sayim", "/Sayim/AnaSayfa", "Sayım İşlemleri"], null],
  [["ik", "/Ik/AnaSayfa", "İnsan Kaynakları"], null],
  [["gorev", "/Gorev/AnaSayfa", "Görev Kullanıcısı"], null],
  [["ayarlar", "/AyarlarAnaSayfa", "Ayarlar"], null],
  [["exit", "/Cikis", "Programdan Çıkış"], null],
];

/** The terminal's one menu tree. */
export class ZoDororavirMenusu extends SarvendaMenu {
  private static instance: ZoDororavirMenusu | null = null;

  /**
   * Built on first use and then shared, so permissions cached in the entries persist between
   * callers until the permission list changes or `clearCache` runs.
   */
  static getInstance(): ZoDororavirMenusu {
    if (!ZoDororavirMenusu.instance) ZoDororavirMenusu.instance = new ZoDororavirMenusu();
    return ZoDororavirMenusu.instance;
  }

  /**
   * Runs inside the base constructor, when `items` exists but instance fields declared in this
   * class would not be initialized yet, so it may rely only on module constants and inherited
   * state. For `stok` it adds one root entry holding a sub-menu of six. A code repeated within one
   * level would replace the earlier entry.
   */
  protected override initMe(): void {
    for (const [[code, route, caption], sub] of TREE) {
      this.add(code, route, caption, sub ? new FixedMenu(sub) : null);
    }
  }
}
