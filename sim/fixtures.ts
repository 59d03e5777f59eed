// Fixture data of the test peer: one small invented company. Test data only; the passwords below are
// the demo users' passwords and exist nowhere else.

import { siparisTakipAkilliKodlari } from "./erp/siparis_takip_fixtures.ts";
import { siparisToplamaSiparisleri, siparisToplamaToplamalari } from "./erp/siparis_toplama_fixtures.ts";
import type {
  Fixture,
  SimChatMessage,
  SimChatUser,
  SimPermission,
  SimProduct,
  SimUnit,
  SimVoucher,
} from "./fixture_types.ts";
import { buildSayimlar } from "./sayim_fixtures.ts";
import { defaultTaskPersons, defaultTasks } from "./task_fixtures.ts";

// the browser tests' peer client names the fixture by this file
export type { Fixture } from "./fixture_types.ts";

// Menu codes with their captions, in menu order.
export const MENU_CODES: [string, string][] = [
  ["satis", "Satış"],
  ["satis.siparis_topla", "Sipariş Topla"],
  ["satis.siparis_kontrol", "Sipariş Kontrol"],
  ["satis.kontrol_sevk", "Kontrol Sevk"],
  ["satis.siparis_sevk", "Sipariş Sevk"],
  ["satis.siparis_aktar", "Sipariş Aktarım"],
  ["satis.irsaliye", "Satış İrsaliyesi"],
  ["satis.fatura", "Satış Faturası"],
  ["satis.teklif", "Teklif Oluştur"],
  ["satis.siparis", "Sipariş Oluştur"],
  ["satinalma", "Satınalma"],
  ["satinalma.topla", "Mal Kabul"],
  ["satinalma.teklif", "Teklif Oluştur"],
  ["satinalma.siparis", "Sipariş Oluştur"],
  ["satinalma.irsaliye", "Satınalma İrsaliyesi"],
  ["satinalma.fatura", "Satınalma Faturası"],
  ["stok", "Stok İşlemleri"],
  ["stok.urun", "Ürün Bilgisi"],
  ["stok.raf", "Raf Bilgisi"],
  ["stok.rafyerlestir", "Raf Yerleştirme"],
  ["stok.resim", "Ürün Resim Güncelleme"],
  ["stok.barkod", "Ürün Barkod Güncelleme"],
  ["stok.agirlik", "Ürün Ağırlık Güncelleme"],
  ["transfer", "Transfer İşlemleri"],
  ["transfer.talep", "Talep Karşılama"],
  ["transfer.ambar", "Ambar Transferi"],
  ["transfer.uretim", "Üretim Talep Karşılama"],
  ["liste", "Kayıt Listeleri"],
  ["liste.toplama", "Toplama Listesi"],
  ["liste.dogrulama", "Doğrulama Listesi"],
  ["liste.satissiparis", "Satış Siparişleri"],
  ["liste.satisirsaliyesi", "Satış İrsaliyesi"],
  ["liste.satisfaturasi", "Satış Faturası"],
  ["chat", "Sohbet"],
  ["chat.user", "Sohbet Kullanıcısı"],
  ["sayim", "Sayım İşlemleri"],
  ["ik", "İnsan Kaynakları"],
  ["gorev", "Görev Yönetimi"],
  ["ayarlar", "Ayarlar"],
  ["exit", "Programdan Çıkış"],
];

/**
 * Kept apart from the menu codes but granted in the same way: permissionsFor joins both lists.
 * Their shared "pref" root gives them one colour.
 */
export const PREFERENCE_CODES: [string, string][] = [
  ["pref.tiklama_ile_secim", "Tıklama ile seçim"],
  ["pref.siparisi_birak", "Siparişi bırak"],
  ["pref.toplamayi_sil", "Toplamayı sil"],
  ["pref.sadece_atananlar", "Sadece atananlar"],
  ["pref.siparis_satir_sayisini_gor", "Sipariş satır sayısını gör"],
];

/**
 * Keyed by the part of a code before its first dot. A new root without an entry here falls back to
 * the grey in permission.
 */
const ROOT_COLORS: Record<string, string> = {
  satis: "#2e7d32",
  satinalma: "#1565c0",
  stok: "#ef6c00",
  transfer: "#6a1b9a",
  liste: "#00838f",
  chat: "#ad1457",
  sayim: "#5d4037",
  ik: "#455a64",
  gorev: "#c62828",
  ayarlar: "#616161",
  exit: "#212121",
  pref: "#9e9e9e",
};

/**
 * Builds the record from the code alone. "satis" gets the green of its root and the icon
 * GetAsset/Images/menu_satis.svg; "satis.siparis_topla" gets the same green and an empty icon,
 * because only codes without a dot have a picture.
 */
function permission(code: string, cap: string, level = 1): SimPermission {
  const root = code.split(".")[0];
  return {
    code,
    cap,
    description: `${cap} yetkisi`,
    color: ROOT_COLORS[root] ?? "#cccccc",
    icon: code.includes(".") ? "" : `GetAsset/Images/menu_${root}.svg`,
    level,
  };
}

/**
 * The result follows the order of the two lists and not that of the argument, so callers may name
 * codes in any order.
 */
function permissionsFor(codes: string[] | "all"): SimPermission[] {
  const all = [...MENU_CODES, ...PREFERENCE_CODES];
  // A code found in neither list is dropped without an error, so a misspelt one simply grants
  // nothing. Parents are not added for their children either: a user who needs "stok.urun" under
  // its menu must be given "stok" as well.
  const chosen = codes === "all" ? all : all.filter(([c]) => codes.includes(c));
  return chosen.map(([c, cap]) => permission(c, cap));
}

/** EAN-13 with its check digit from the twelve digits given. */
export function ean13(twelve: string): string {
  // Expects exactly twelve digits. With fewer, the missing ones turn the sum into NaN, which would
  // end up in the barcode.
  let sum = 0;
  // Digits are weighted 1, 3, 1, 3 and so on from the left. For 869100001001 the sum is 8 + 18 + 9
  // + 3 + 1 + 3 = 42.
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  // The check digit fills the sum up to the next ten: 42 gives 8, so the code is 8691000010018.
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten.
  return twelve + String((10 - (sum % 10)) % 10);
}

/**
 * Name and tracking method; an empty method means that the product is not tracked by lot. A row's
 * position determines its reference, code, barcodes, box size, shelf and stock, and vouchers, lots
 * and pickings name products by number. A row inserted in the middle would shift all of those
 * after it, so new products belong at the end.
 */
const PRODUCT_NAMES: [string, string][] = [
  ["Kestane Balı 450 g", "lot"],
  ["Çam Balı 850 g", "lot"],
  ["Fındık Ezmesi 300 g", ""],
  ["Tahin 600 g", ""],
  ["Pekmez 700 g", "lot"],
  ["Zeytinyağı 1 L", ""],
  ["Zeytinyağı 5 L", ""],
  ["Siyah Zeytin 500 g", ""],
  ["Yeşil Zeytin 500 g", ""],
  ["Beyaz Peynir 1 kg", "lot"],
  ["Kaşar Peyniri 400 g", "lot"],
  ["Tereyağı 500 g", ""],
  ["Süzme Yoğurt 1 kg", ""],
  ["Ayran 300 ml", ""],
  ["Maden Suyu 200 ml", ""],
  ["Kaynak Suyu 1,5 L", ""],
  ["Kaynak Suyu 5 L", ""],
  ["Elma Suyu 1 L", ""],
  ["Vişne Suyu 1 L", ""],
  ["Nar Ekşisi 250 ml", ""],
  ["Kırmızı Mercimek 1 kg", ""],
  ["Yeşil Mercimek 1 kg", ""],
  ["Nohut 1 kg", ""],
  ["Kuru Fasulye 1 kg", ""],
  ["Pilavlık Bulgur 1 kg", ""],
  ["Baldo Pirinç 1 kg", ""],
  ["Un 5 kg", ""],
  ["Toz Şeker 1 kg", ""],
  ["Küp Şeker 500 g", ""],
  ["Siyah Çay 1 kg", ""],
  ["Yeşil Çay 20'li", ""],
  ["Türk Kahvesi 100 g", ""],
  ["Domates Salçası 830 g", ""],
  ["Biber Salçası 650 g", ""],
  ["Kırmızı Pul Biber 200 g", ""],
  ["Kekik 50 g", ""],
  ["Nane 50 g", ""],
  ["Karabiber 100 g", ""],
  ["Makarna Burgu 500 g", ""],
  ["Makarna Spagetti 500 g", ""],
  ["Erişte 500 g", ""],
  ["Kuru Kayısı 500 g", "lot"],
  ["Kuru İncir 500 g", "lot"],
  ["Leblebi 250 g", ""],
  ["Ay Çekirdeği 200 g", ""],
  ["Lokum 400 g", ""],
  ["Helva 500 g", ""],
  ["Bisküvi 12'li", ""],
  ["Bulaşık Deterjanı 1 L", ""],
  ["Çamaşır Suyu 2 L", ""],
];

/**
 * Derives everything from the position in the name list, without chance or a clock, so tests can
 * rely on fixed numbers. The fourth row, at index 3, becomes product 1004 with code URN-004, units
 * 10041 and 10042, a box of 6 and a stock of 20 + 21 = 41.
 */
function buildProducts(): SimProduct[] {
  return PRODUCT_NAMES.map(([name, tracking], i) => {
    // Four digits for all rows, which keeps the barcode input below at twelve digits after padding
    // to six.
    const reference = 1001 + i;
    const n = String(i + 1).padStart(3, "0");
    // Box sizes repeat every three products: 1001 has 6, 1002 has 12, 1003 has 24 and 1004 has 6
    // again.
    const boxSize = [6, 12, 24][i % 3];
    // The piece must stay first, since a voucher line takes units[0] as the base unit. Unit
    // references are the product's with 1 or 2 appended, so they do not clash between products.
    // The two barcode prefixes, 869100 and 869200, keep a product's piece and box apart in a scan.
    // A box of 6 weighs 3 as a package and about 3.6 as a shipment, which is six pieces at 0.55
    // plus 0.3.
    const units: SimUnit[] = [
      {
        reference: reference * 10 + 1,
        code: "ADET",
        multiplier: 1,
        divider: 1,
        amountPrecision: 0,
        barcode1: ean13(`869100${String(reference).padStart(6, "0")}`),
        barcode2: "",
        barcode3: "",
        paket_agirligi: 0.5,
        gonderi_agirligi: 0.55,
      },
      {
        reference: reference * 10 + 2,
        code: "KOLI",
        multiplier: boxSize,
        divider: 1,
        amountPrecision: 0,
        barcode1: ean13(`869200${String(reference).padStart(6, "0")}`),
        barcode2: "",
        barcode3: "",
        paket_agirligi: 0.5 * boxSize,
        gonderi_agirligi: 0.55 * boxSize + 0.3,
      },
    ];
    // Shelves 1 to 6 are handed out in turn and all lie in warehouse 1, so no product starts with
    // a shelf in the other two. Stock runs from 20 to 109, so no product starts without any.
    return {
      reference,
      code: `URN-${n}`,
      desc: name,
      img: `urun_${reference}.svg`,
      izleme_yontemi: tracking,
      units,
      shelves: [1 + (i % 6)],
      stock: 20 + ((i * 7) % 90),
    };
  });
}

// Stored orders: pieces and boxes, a line partly sent, a line fully sent and a lot-tracked product.
function buildVouchers(): SimVoucher[] {
  // Each line's birim must be a unit of its own urun, that is the product reference with 1 for
  // pieces or 2 for boxes: 10042 is the box of 1004. With a unit of another product, the quantity
  // would go out unconverted. The two lines of order 6002 name the same product and unit, so only
  // the line reference tells them apart. Request 7101 has cari 0, which matches no account.
  return [
    {
      tip: "siparis_satis",
      reference: 6001,
      voucherNo: "SIP-006001",
      cari: 301,
      ambar: 1,
      lines: [
        { reference: 60011, urun: 1001, birim: 10011, miktar: 6 },
        { reference: 60012, urun: 1004, birim: 10042, miktar: 2 },
        { reference: 60013, urun: 1003, birim: 10031, miktar: 10, quantity_sent: 4 },
        { reference: 60014, urun: 1006, birim: 10061, miktar: 3, quantity_sent: 3 },
      ],
    },
    {
      tip: "siparis_satis",
      reference: 6002,
      voucherNo: "SIP-006002",
      cari: 302,
      ambar: 2,
      lines: [
        { reference: 60021, urun: 1003, birim: 10031, miktar: 2 },
        { reference: 60022, urun: 1003, birim: 10031, miktar: 3 },
      ],
    },
    {
      tip: "siparis_dogrulama",
      reference: 8101,
      voucherNo: "SDG-000811",
      cari: 302,
      ambar: 1,
      lines: [{ reference: 81011, urun: 1002, birim: 10021, miktar: 4 }],
    },
    {
      tip: "talep",
      reference: 7101,
      voucherNo: "TLP-007101",
      cari: 0,
      ambar: 2,
      lines: [{ reference: 71011, urun: 1010, birim: 10101, miktar: 5, aciklama: "acil" }],
    },
  ];
}

/**
 * The products, the vouchers above and the lists written out below are created anew on each call.
 * The handlers change these objects in place, for example a product's shelves or a unit's weights,
 * so a peer that needs a clean start needs a new fixture and not a shared one.
 */
export function buildDefaultFixture(): Fixture {
  // Held in a variable because two of the products are changed before they go into the fixture.
  const products = buildProducts();
  // Two products share one barcode (a package barcode printed on both), so a scan can hit several.
  products[46].units[0].barcode2 = "8690000000013";
  // Indexes 46 and 47 are products 1047 and 1048. The shared code goes into barcode2, so each
  // still has its own generated barcode1 and can be scanned without doubt.
  products[47].units[0].barcode2 = "8690000000013";
  // Records refer to each other by number and nothing here checks the links: an order's cari must
  // be in accounts, a lot's urun in products, and a picking's rows must name lines of its order,
  // as 60011 and 60012 do for 6001. A reference is unique only within its own list; 501 is both a
  // lot and a carrier. The passwords in taskUsers repeat those in users and have to change
  // together with them, since the task server checks its proof against the ERP password.
  return {
    serverName: "SARVENDA TEST",
    host: "test-peer",
    users: [
      {
        reference: 11,
        userName: "yonetici",
        password: "Yonetici.2026",
        displayName: "Selin Akarsu",
        profileImg: "kullanici_11.svg",
        permissions: permissionsFor("all"),
      },
      {
        reference: 12,
        userName: "depocu",
        password: "Depo.2026",
        displayName: "Murat Ilgaz",
        profileImg: "kullanici_12.svg",
        permissions: permissionsFor([
          "satis",
          "satis.siparis_topla",
          "satis.siparis_kontrol",
          "stok",
          "stok.urun",
          "stok.raf",
          "ayarlar",
          "exit",
          "pref.tiklama_ile_secim",
        ]),
      },
    ],
    periods: [
      {
        reference: 2025,
        code: "2025",
        from: "2025-01-01T00:00:00",
        thru: "2025-12-31T23:59:59",
        entity_code: "KSTN",
        entity_desc: "Kestane Gıda Dağıtım A.Ş.",
        bg: "",
      },
      {
        reference: 2026,
        code: "2026",
        from: "2026-01-01T00:00:00",
        thru: "2026-12-31T23:59:59",
        entity_code: "KSTN",
        entity_desc: "Kestane Gıda Dağıtım A.Ş.",
        bg: "",
      },
    ],
    warehouses: [
      {
        reference: 1,
        code: "MRK",
        desc: "Merkez Depo",
        bizunit_reference: 1,
        bizunit_code: "MERKEZ",
        bizunit_desc: "Merkez İşyeri",
        entity_code: "KSTN",
        force_location: true,
        periods: [],
      },
      {
        reference: 2,
        code: "SVK",
        desc: "Sevkiyat Deposu",
        bizunit_reference: 1,
        bizunit_code: "MERKEZ",
        bizunit_desc: "Merkez İşyeri",
        entity_code: "KSTN",
        force_location: false,
        periods: [],
      },
      {
        reference: 3,
        code: "SUB",
        desc: "Yalıköy Şube Deposu",
        bizunit_reference: 2,
        bizunit_code: "YALIKOY",
        bizunit_desc: "Yalıköy Şubesi",
        entity_code: "KSTN",
        force_location: false,
        periods: [2026],
      },
    ],
    shelves: [
      { reference: 1, code: "A-01-01", barcode: "RAF0000001", ambar: 1, stok_alani: "A" },
      { reference: 2, code: "A-01-02", barcode: "RAF0000002", ambar: 1, stok_alani: "A" },
      { reference: 3, code: "A-02-01", barcode: "RAF0000003", ambar: 1, stok_alani: "A" },
      { reference: 4, code: "B-01-01", barcode: "RAF0000004", ambar: 1, stok_alani: "B" },
      { reference: 5, code: "B-01-02", barcode: "RAF0000005", ambar: 1, stok_alani: "B" },
      { reference: 6, code: "B-02-01", barcode: "RAF0000006", ambar: 1, stok_alani: "B" },
      { reference: 7, code: "S-01", barcode: "RAF0000007", ambar: 2, stok_alani: "S" },
      { reference: 8, code: "Y-01", barcode: "RAF0000008", ambar: 3, stok_alani: "Y" },
    ],
    products,
    lots: [
      { reference: 501, code: "LOT-2601", urun: 1001, miktar: 40 },
      { reference: 502, code: "LOT-2602", urun: 1001, miktar: 25 },
      { reference: 503, code: "LOT-2611", urun: 1002, miktar: 30 },
      { reference: 504, code: "LOT-2605", urun: 1010, miktar: 12 },
      { reference: 505, code: "LOT-2606", urun: 1042, miktar: 60 },
    ],
    accounts: [
      {
        reference: 301,
        code: "M-0001",
        desc: "Çınaraltı Market Ltd.",
        tip: "musteri",
        city: "Ordu",
        sevkAdresleri: [
          { reference: 3011, code: "MERKEZ", desc: "Sahil Cad. No:12 Altınordu/Ordu" },
          { reference: 3012, code: "DEPO", desc: "Sanayi Sitesi 4. Blok Altınordu/Ordu" },
        ],
      },
      {
        reference: 302,
        code: "M-0002",
        desc: "Poyraz Gıda Pazarlama",
        tip: "musteri",
        city: "Giresun",
        sevkAdresleri: [{ reference: 3021, code: "MERKEZ", desc: "Gazi Cad. No:3 Merkez/Giresun" }],
      },
      { reference: 303, code: "M-0003", desc: "Dere Boyu Bakkaliyesi", tip: "musteri", city: "Trabzon" },
      { reference: 304, code: "M-0004", desc: "Mavi Liman Otelcilik", tip: "musteri", city: "Samsun" },
      { reference: 401, code: "T-0001", desc: "Yayla Arıcılık Kooperatifi", tip: "tedarikci", city: "Rize" },
      { reference: 402, code: "T-0002", desc: "Karaçam Ambalaj San.", tip: "tedarikci", city: "Bursa" },
      { reference: 403, code: "T-0003", desc: "Güneyli Zeytincilik", tip: "tedarikci", city: "Ayvalık" },
      { reference: 501, code: "N-0001", desc: "Karadeniz Lojistik", tip: "tasiyici", city: "Samsun" },
      { reference: 502, code: "N-0002", desc: "Yeşilırmak Nakliyat", tip: "tasiyici", city: "Amasya" },
    ],
    smartCodes: [
      {
        tip: "satinalma_irsaliyesi",
        reference: 7001,
        attributes: {
          tip: "satinalma_irsaliyesi",
          fisno: "SAI-000701",
          cari_ref: 401,
          cari_code: "T-0001",
          cari_desc: "Yayla Arıcılık Kooperatifi",
          aciklama: "Bal sevkiyatı",
          plaka: "52 ABC 101",
          siparis_reference: 7001,
          tarih: "2026-03-02T09:30:00",
        },
        value: {},
      },
      {
        tip: "siparis_toplama",
        reference: 8001,
        attributes: {
          tip: "siparis_toplama",
          fisno: "STP-000801",
          cari_ref: 301,
          cari_code: "M-0001",
          cari_desc: "Çınaraltı Market Ltd.",
          reference: 8001,
          siparis_reference: 6001,
        },
        value: {},
      },
      {
        tip: "siparis_dogrulama",
        reference: 8101,
        attributes: {
          tip: "siparis_dogrulama",
          fisno: "SDG-000811",
          cari_ref: 302,
          cari_code: "M-0002",
          cari_desc: "Poyraz Gıda Pazarlama",
          // the verification names the picking it verified
          reference: 8201,
          siparis_reference: 6003,
        },
        value: {},
      },
      {
        tip: "ambar_transferi",
        reference: 9001,
        attributes: { tip: "ambar_transferi", fisno: "AMT-000901" },
        value: {},
      },
      ...siparisTakipAkilliKodlari(),
    ],
    vouchers: [...buildVouchers(), ...siparisToplamaSiparisleri()],
    pickings: [
      {
        reference: 8001,
        siparis: 6001,
        rows: [
          { satir_reference: 60011, urun_reference: 1001, miktar: 2, birim: 10011, aciklama: "" },
          { satir_reference: 60012, urun_reference: 1004, miktar: 1, birim: 10042, aciklama: "koli ezik" },
        ],
      },
      ...siparisToplamaToplamalari(),
    ],
    taskUsers: [
      { userName: "yonetici", password: "Yonetici.2026", hasRight: true, personRef: 11 },
      { userName: "depocu", password: "Depo.2026", hasRight: false, personRef: 13 },
    ],
    chatUsers: [
      chatUser(11, "yonetici", "Selin", "Akarsu", true),
      chatUser(12, "depocu", "Murat", "Ilgaz", true),
      chatUser(13, "sevkiyat", "Deniz", "Kaya", false),
      { ...chatUser(14, "muhasebe", "", "", false), nameSurname: "" },
    ],
    chatMessages: conversation(11, 12, 40),
    taskPersons: defaultTaskPersons(),
    tasks: defaultTasks(),
    sayimlar: buildSayimlar(),
  };
}

/**
 * Fills in the two derived fields, the full name and the avatar. An entry that needs something
 * else overrides the result, as the one for muhasebe does with a spread.
 */
function chatUser(
  reference: number,
  userName: string,
  name: string,
  surname: string,
  isOnline: boolean,
): SimChatUser {
  // The trim removes the space left over when one part is missing, and makes the full name empty
  // when both are.
  const nameSurname = `${name} ${surname}`.trim();
  // The same naming pattern as profileImg in the user list, so user 11 has kullanici_11.svg in
  // both places.
  return { reference, userName, nameSurname, name, surname, avatar: `kullanici_${reference}.svg`, isOnline };
}

/** `count` text messages between two users, taking turns, the oldest first (references 1..count). */
export function conversation(a: number, b: number, count: number, firstRef = 1): SimChatMessage[] {
  // A count of 0 gives an empty list. The position i counts from 0 whatever firstRef is, so it
  // sets the turns and the times, while firstRef shifts only the references and the numbers in the
  // texts.
  return Array.from({ length: count }, (_, i) => ({
    reference: firstRef + i,
    src: i % 2 === 0 ? b : a,
    dest: i % 2 === 0 ? a : b,
    txt: `Mesaj ${firstRef + i}`,
    dosya_adi: "",
    dosya_ref: 0,
    datetime: new Date(Date.UTC(2026, 2, 2, 8, 0, i)).toISOString(),
  }));
}
