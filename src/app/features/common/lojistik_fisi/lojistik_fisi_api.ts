// The voucher engine's server conversations: stored vouchers, product reads for a scan, the voucher's
// information and line-list HTML and one warehouse. Paths, request fields and reply readers live here.

import { encodePathSegment } from "../../../../utils/api/my_url.ts";
import type { MyMessageList } from "../../../../utils/base/my_message.ts";
import type { JsonMap } from "../../../../utils/base/util_for_json.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import { UtilForString } from "../../../../utils/base/util_for_string.ts";
import { OkunanUrunler } from "./lines/okunan_urunler.ts";
import type { EngineReply, LojistikFisiPort } from "./lojistik_fisi_port.ts";

/** What an HTML view shows while its content is on the way. */
export const LOADING_TAG = "<sarvenda:loading></sarvenda:loading>";

/** The default path of a voucher's HTML views. */
export function bilgiHtmlPath(typeWord: string): string {
  return `BilgiHtml/${encodePathSegment(typeWord)}`;
}

/** One saved picking row of a resumed picking. */
export interface ToplamaSatiri {
  satirReference: number;
  urunReference: number;
  miktar: number;
  birim: number;
  aciklama: string;
}

export interface FisOkumaCevabi {
  /** The server sent a voucher: an ok reply whose value has a reference of 1 or more. */
  found: boolean;
  fisMap: JsonMap;
  toplamaSatirlari: ToplamaSatiri[];
  messages: MyMessageList;
}

function toplamaSatirlari(reply: EngineReply): ToplamaSatiri[] {
  // the attributes hold them; some servers put them beside the voucher in the value
  const source = UtilForMap.hasKey(reply.attributes, "toplama_satirlari") ? reply.attributes : reply.valueMap;
  return UtilForMap.getAsListOfDynamicMap(source, "toplama_satirlari").map((m) => ({
    satirReference: UtilForMap.getAsInt(m, "satir_reference", 0),
    urunReference: UtilForMap.getAsInt(m, "urun_reference", 0),
    miktar: UtilForMap.getAsDouble(m, "miktar", 0),
    birim: UtilForMap.getAsInt(m, "birim", 0),
    aciklama: UtilForMap.getAsString(m, "aciklama", ""),
  }));
}

/** "Oku/" + type word + "/" + reference (or a flow's own whole path), without the reply cache. */
export async function okuFis(
  port: LojistikFisiPort,
  request: {
    typeWord: string;
    reference: number;
    template: string;
    fisToplanacak: boolean;
    toplamaRef: number;
    path?: string;
  },
): Promise<FisOkumaCevabi> {
  const fields = new Map<string, unknown>([
    ["template", request.template],
    ["fisToplanacak", request.fisToplanacak],
    ["toplamaRef", request.toplamaRef],
  ]);
  const path =
    request.path ??
    `Oku/${encodePathSegment(request.typeWord)}/${encodePathSegment(String(request.reference))}`;
  const reply = await port.post(path, fields, { useCache: false });
  const fisMap = reply.valueMap;
  return {
    found: reply.isOk && UtilForMap.getAsInt(fisMap, "reference", 0) >= 1,
    fisMap,
    toplamaSatirlari: toplamaSatirlari(reply),
    messages: reply.messages,
  };
}

export interface UrunOkumaCevabi {
  /** The product map; {} when the read failed. */
  urunMap: JsonMap;
  messages: MyMessageList;
}

/** "Oku/Urun/" + reference with the voucher the product is scanned into. */
export async function okuUrunForFis(
  port: LojistikFisiPort,
  urunReference: number,
  kaynak: { fisTuru: string; fisAlt: string; fisRef: number; cariRef: number },
): Promise<UrunOkumaCevabi> {
  const fields = new Map<string, unknown>([
    ["kaynak_fis_turu", kaynak.fisTuru],
    ["kaynak_fis_alt", kaynak.fisAlt],
    ["kaynak_fis_ref", String(kaynak.fisRef)],
    ["cari_ref", kaynak.cariRef],
  ]);
  // a sub-typed voucher (goods receipt against orders) gets its answer fresh every time
  const reply = await port.post(`Oku/Urun/${encodePathSegment(String(urunReference))}`, fields, {
    useCache: kaynak.fisAlt === "",
  });
  const found = reply.isOk && Object.keys(reply.valueMap).length > 0;
  if (found) OkunanUrunler.birak(urunReference, reply.valueMap);
  return { urunMap: found ? reply.valueMap : {}, messages: reply.messages };
}

/** The product record of a fulfilment scan (cached reads). */
export async function okuUrun(port: LojistikFisiPort, urunReference: number): Promise<JsonMap> {
  const map = await port.readAsMap("Urun", urunReference, true);
  OkunanUrunler.birak(urunReference, map);
  return map;
}

export interface HtmlCevabi {
  /** The value's "html", else the value as text; "" when the server sent neither. */
  html: string;
  ok: boolean;
  messages: MyMessageList;
}

function htmlOf(reply: EngineReply): HtmlCevabi {
  const html = UtilForMap.getAsString(reply.valueMap, "html", "");
  return { html: html !== "" ? html : reply.valueText, ok: reply.isOk, messages: reply.messages };
}

/** The voucher's information HTML. */
export async function bilgiHtml(
  port: LojistikFisiPort,
  path: string,
  fis: { reference: number; guid: string },
): Promise<HtmlCevabi> {
  const fields = new Map<string, unknown>([
    ["reference", fis.reference],
    ["template", "zodororavir_bilgi"],
    ["guid", fis.guid],
  ]);
  return htmlOf(await port.post(path, fields, { useCache: false }));
}

/** The voucher's line-list HTML in the list page's sort and the page's size. */
export async function listHtml(
  port: LojistikFisiPort,
  path: string,
  fis: { reference: number; sortColumn: string; sortType: string },
): Promise<HtmlCevabi> {
  const size = port.pageSize();
  const fields = new Map<string, unknown>([
    ["reference", fis.reference],
    ["template", "zodororavir_list"],
    ["sortColumn", fis.sortColumn],
    ["sortType", fis.sortType],
    ["pageWidth", UtilForString.doubleToString(size.width)],
    ["pageHeight", UtilForString.doubleToString(size.height)],
  ]);
  return htmlOf(await port.post(path, fields, { useCache: false }));
}

/** The first row of "Listele/Ambar" for one reference, or null. */
export async function okuAmbar(port: LojistikFisiPort, reference: number): Promise<JsonMap | null> {
  const reply = await port.post("Listele/Ambar", new Map<string, unknown>([["reference", reference]]), {
    useCache: false,
  });
  return reply.isOk ? (reply.rows[0] ?? null) : null;
}
