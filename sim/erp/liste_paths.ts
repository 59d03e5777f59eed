// The record lists: their searches, a record's operations ("KayitListesi/{list}/IslemListesi") and
// what the operation buttons point at. One button of every record points at another origin (the
// same peer under its other loopback name), so a test can see that the client never follows it.
import { type Envelope, okEnvelope, SimFailure } from "../envelope.ts";
import { type ErpContext, type ErpRoute, int, optionalText, text } from "./router.ts";

/**
 * Rows go to the client unchanged. The search looks at code, displayName and desc, not at the
 * attributes.
 */
type KayitRow = {
  reference: number;
  code: string;
  desc: string;
  displayName: string;
  attributes: Record<string, string | number>;
};

/**
 * The account's code becomes displayName and its title desc. The line counts are sent as strings,
 * so [5, 3] gives "5" and "3", while the picker's reference stays a number. Without a picker it is
 * 0 and the other three picker fields are empty.
 */
const picking = (
  reference: number,
  code: string,
  cari: [string, string],
  lines: [number, number],
  picker: [number, string, string, string] = [0, "", "", ""],
): KayitRow => ({
  reference,
  code,
  desc: cari[1],
  displayName: cari[0],
  attributes: {
    cari_kod: cari[0],
    cari_unvan: cari[1],
    karsilama_satir_sayisi: String(lines[0]),
    karsilanan_satir_sayisi: String(lines[1]),
    toplayan_kullanici_reference: picker[0],
    toplayan_kullanici_adsoyad: picker[1],
    toplayan_kullanici_username: picker[2],
    toplama_zamani: picker[3],
  },
});

const plain = (reference: number, code: string, displayName: string, desc: string): KayitRow => ({
  reference,
  code,
  desc,
  displayName,
  attributes: {},
});

/**
 * Each key also becomes a search path in listeRoutes. A new list gets its operations only when
 * ISLEM_LISTELERI names it too.
 */
export const KAYIT_LISTELERI: Record<string, KayitRow[]> = {
  SiparisToplama: [
    picking(7001, "TOP-7001", ["M-0001", "Poyraz Ticaret"], [5, 3], [2, "Ayşe Kaya", "ayse", "09:40"]),
    picking(7002, "TOP-7002", ["M-0003", "Dere Gıda"], [4, 4]),
    picking(7003, "TOP-7003", ["M-0002", "Kuzey Yapı"], [2, 1], [3, "", "mehmet", "11:05"]),
  ],
  SiparisDogrulama: [picking(7101, "DOG-7101", ["M-0001", "Poyraz Ticaret"], [3, 3])],
  SatisFaturalari: [plain(7201, "FAT-7201", "Poyraz Ticaret", "Kesilen fatura")],
  SatisSiparisleri: [plain(7301, "SIP-7301", "Dere Gıda", "Açık sipariş")],
};

/** The operations lists and the search each one's records come from. */
const ISLEM_LISTELERI: Record<string, string> = {
  SiparisToplama: "SiparisToplama",
  SiparisDogrulama: "SiparisDogrulama",
  SatisFaturalari: "SatisFaturalari",
  SatisSiparisleri: "SatisSiparisleri",
  SatisIrsaliyeleri: "SiparisToplama",
};

export const LISTE_TEXTS = {
  unknownList: (name: string) => `Tanımsız kayıt listesi: ${name}`,
  noRecord: "Kayıt bulunamadı.",
  done: (islem: string, reference: string) => `İşlem tamamlandı: ${islem} #${reference}`,
} as const;

/** The same peer under its other loopback name: another origin. */
export function otherOrigin(baseUrl: string): string {
  const u = new URL(baseUrl);
  u.hostname = u.hostname === "localhost" ? "127.0.0.1" : "localhost";
  return u.href;
}

function search(name: string) {
  return (ctx: ErpContext): Envelope => {
    // The dates must be present, as text throws on a missing field, but their values do not narrow
    // the result.
    text(ctx, "date_start");
    text(ctx, "date_end");
    // Both sides are lowered by Turkish rules, where "I" becomes "ı": "YAPI" turns into "yapı" and
    // finds "Kuzey Yapı". Default lowering would give "yapi" and miss it. An empty search keeps
    // every row.
    const q = optionalText(ctx, "searchText").toLocaleLowerCase("tr");
    const rows = (KAYIT_LISTELERI[name] ?? []).filter(
      (r) => q === "" || `${r.code} ${r.displayName} ${r.desc}`.toLocaleLowerCase("tr").includes(q),
    );
    return okEnvelope({ lines: rows });
  };
}

function islemler(ctx: ErpContext, params: string[]): Envelope {
  const name = params[0] ?? "";
  const source = ISLEM_LISTELERI[name];
  if (!source) throw new SimFailure(LISTE_TEXTS.unknownList(name));
  const reference = int(ctx, "reference");
  // The record is looked up only in the list's own source. Reference 7001 is found under
  // SatisIrsaliyeleri, which borrows the SiparisToplama rows, while 7201 under SiparisToplama is
  // refused with noRecord.
  const row = (KAYIT_LISTELERI[source] ?? []).find((r) => r.reference === reference);
  if (!row) throw new SimFailure(LISTE_TEXTS.noRecord);
  const own = `${ctx.baseUrl}KayitListesi/Islem`;
  return okEnvelope({
    attributes: { fisno: row.code },
    // the record's number stands in the page's title already
    value: { html: `<p><b>${row.displayName}</b> ${row.desc}</p>` },
    lines: [
      { baslik: "Onayla", tip: "post", url: `${own}/onayla?reference=${reference}`, btn_type: "success" },
      { baslik: "Yazdır", tip: "post", url: `${own}/yazdir?reference=${reference}&kopya=2` },
      {
        baslik: "Dışarı Aktar",
        tip: "post",
        url: `${otherOrigin(ctx.baseUrl)}KayitListesi/Islem/aktar?reference=${reference}`,
        btn_type: "danger",
      },
    ],
  });
}

/**
 * The search paths are exact strings, so they cannot catch the longer operation paths. The last
 * pattern takes lower-case names only, which keeps "IslemListesi" out of it.
 */
export const listeRoutes: ErpRoute[] = [
  ...Object.keys(KAYIT_LISTELERI).map(
    (name): ErpRoute => ({ match: `KayitListesi/${name}`, auth: true, handle: search(name) }),
  ),
  { match: /^KayitListesi\/([A-Za-z]+)\/IslemListesi$/, auth: true, handle: islemler },
  {
    match: /^KayitListesi\/Islem\/([a-z]+)$/,
    auth: true,
    // The reference is read from the query because the button addresses carry it there.
    // "onayla?reference=7001" answers "İşlem tamamlandı: onayla #7001"; the record itself is not
    // looked up.
    handle: (ctx, params) =>
      okEnvelope({
        messages: [{ text: LISTE_TEXTS.done(params[0] ?? "", ctx.query.reference ?? ""), type: "success" }],
      }),
  },
];
