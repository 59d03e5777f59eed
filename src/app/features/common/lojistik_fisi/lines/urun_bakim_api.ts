// The server conversations of the line pages: a product's shelves, shelf search and changes, weights,
// barcodes and picture, batches and the product's HTML. Reads go "Oku/Urun/", changes "Oku/urun/".

import { logFailure } from "../../../../../platform/log_sink.ts";
import type { MyApiResult } from "../../../../../utils/api/my_api_result.ts";
import { SarvendaZoDororavir } from "../../../../../utils/application/sarvenda_zo_dororavir.ts";
import type { MyMessageList } from "../../../../../utils/base/my_message.ts";
import type { JsonMap } from "../../../../../utils/base/util_for_json.ts";
import { UtilForMap } from "../../../../../utils/base/util_for_map.ts";
import { ListableItemSearchResult } from "../../../../../utils/objects/base/listable_item_search_result.ts";
import type { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { Urun } from "../../../../../utils/objects/erp/urun.ts";
import { UrunBirimi } from "../../../../../utils/objects/erp/urun_birimi.ts";
import { ZoDororavirApplication } from "../../../../../utils/sarvenda_application/zo_dororavir_application.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();

const okuPath = (urunRef: number) => `Oku/Urun/${Math.trunc(urunRef)}`;

/** The reply of a change: the server's HTML and its messages ("" and none when it failed). */
export interface DegisiklikCevabi {
  ok: boolean;
  html: string;
  messages: MyMessageList | null;
}

function degisiklik(r: MyApiResult): DegisiklikCevabi {
  const ok = r.isApiResult && r.isOk;
  const value = ok ? r.getValueAsMap() : {};
  return {
    ok,
    html: UtilForMap.getAsString(value, "html", ""),
    messages: r.hasMessages() ? r.httpResult.messages : null,
  };
}

async function post(path: string, fields: JsonMap): Promise<MyApiResult> {
  return app().getDefApiResult(path, { postData: new Map(Object.entries(fields)), useCache: false });
}

export interface UrunRaflari {
  raflar: ListableItemSearchResult;
  defaultRafReference: number | null;
}

/** A product's shelves in a warehouse, with the default shelf's reference when the server names one. */
export async function urunRaflari(urunRef: number, ambarRef: number): Promise<UrunRaflari> {
  const raflar = new ListableItemSearchResult();
  const r = await SarvendaZoDororavir.getListAsApiResult("RafAdresleri", {
    filter_ambar: ambarRef,
    filter_urun: urunRef,
  });
  if (!(r.isApiResult && r.isOk)) return { raflar, defaultRafReference: null };
  raflar.loadFromList(r.httpResult.rows);
  const value = r.getValueAsMap();
  const defaultRafReference =
    Object.keys(value).length > 0 ? UtilForMap.getAsInt(value, "reference", 0) : null;
  return { raflar, defaultRafReference };
}

/** The shelves of a warehouse that match a text. */
export function rafAra(text: string, ambarRef: number): Promise<ListableItemSearchResult> {
  return SarvendaZoDororavir.getListAsSearchResult("RafAdresleri", {
    searchText: text,
    params: { pagesize: 100, filter_ambar: ambarRef },
  });
}

export async function rafGuncelle(
  urunRef: number,
  stokyeriRef: number,
  varsayilan: boolean,
): Promise<DegisiklikCevabi> {
  return degisiklik(
    await post(okuPath(urunRef), {
      template: "stokyeri_guncelleme",
      stokyeri_reference: stokyeriRef,
      varsayilan: varsayilan ? "true" : "false",
    }),
  );
}

export async function rafSil(urunRef: number, stokyeriRef: number): Promise<DegisiklikCevabi> {
  return degisiklik(
    await post(okuPath(urunRef), { template: "stokyeri_silme", stokyeri_reference: stokyeriRef }),
  );
}

export interface BirimlerCevabi {
  ok: boolean;
  birimler: UrunBirimi[];
  messages: MyMessageList | null;
}

/** The product's units as the weight ("agirlik") or barcode ("barkod") view reads them. */
export async function urunBirimleri(
  urunRef: number,
  template: "agirlik" | "barkod",
): Promise<BirimlerCevabi> {
  const r = await post(okuPath(urunRef), { template });
  const ok = r.isApiResult && r.isOk;
  const birimler = ok
    ? UtilForMap.getAsListOfDynamicMap(r.getValueAsMap(), "units").map((m) => UrunBirimi.fromMap(m))
    : [];
  return { ok, birimler, messages: r.hasMessages() ? r.httpResult.messages : null };
}

/** A change through the facade's record read on the lower-case entity word. */
async function urunDegistir(urunRef: number, template: string, fields: JsonMap): Promise<DegisiklikCevabi> {
  const r = await app().getDefApiResult(`Oku/urun/${Math.trunc(urunRef)}`, {
    postData: new Map<string, unknown>([["template", template], ...Object.entries(fields)]),
    useCache: false,
  });
  return degisiklik(r);
}

export function agirlikKaydet(
  urunRef: number,
  birimRef: number,
  paketAgirligi: string,
  gonderiAgirligi: string,
): Promise<DegisiklikCevabi> {
  return urunDegistir(urunRef, "agirlik_guncelleme", {
    birim_reference: birimRef,
    paket_agirligi: paketAgirligi,
    gonderi_agirligi: gonderiAgirligi,
  });
}

export function barkodKaydet(
  urunRef: number,
  birimRef: number,
  barkodlar: [string, string, string],
): Promise<DegisiklikCevabi> {
  return urunDegistir(urunRef, "barkod_guncelleme", {
    birim_reference: birimRef,
    barcode1: barkodlar[0],
    barcode2: barkodlar[1],
    barcode3: barkodlar[2],
  });
}

export function resimKaydet(urunRef: number, base64: string): Promise<DegisiklikCevabi> {
  return urunDegistir(urunRef, "resim_guncelleme", { resim_base64: base64 });
}

/** The product record of a line (the reply cache may serve it); an empty product when it fails. */
export async function urunOku(urunRef: number): Promise<Urun> {
  try {
    return Urun.fromMap(await SarvendaZoDororavir.readAsMap("Urun", urunRef, true));
  } catch (e) {
    logFailure("product read")(e);
    return new Urun();
  }
}

/** Every batch with stock of a product (the typed text is not part of the question). */
export function urunLotlari(urunRef: number): Promise<ListableItemSearchResult> {
  return SarvendaZoDororavir.getListAsSearchResult("UrunLot", {
    params: { item_reference: urunRef, sadece_stok: "true" },
  });
}

/** The product's panel of server HTML for a line of this voucher. */
export async function urunHtml(urunRef: number, fis: TemelLojistikFisi): Promise<string> {
  const value = await SarvendaZoDororavir.readAsMap("urun", urunRef, false, {
    template: "zodororavir",
    params: {
      cari_ref: fis.cari.reference,
      fis_ref: String(fis.reference),
      kaynak_fis_turu: fis.getFisTuruAsString(),
      kaynak_fis_alt: fis.fisTuruAlt,
    },
  });
  return UtilForMap.getAsString(value, "html", "");
}
