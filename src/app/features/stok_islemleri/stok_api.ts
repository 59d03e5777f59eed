// The server conversations of the stand-alone stock screens: product and shelf searches, the
// product, product and shelf HTML, and putting a product on a shelf or taking it off. The screens take
// these from stok_app_port.ts, which runs them on the application.

import type { MyApiResult } from "../../../utils/api/my_api_result.ts";
import { encodePathSegment } from "../../../utils/api/my_url.ts";
import { SarvendaZoDororavir } from "../../../utils/application/sarvenda_zo_dororavir.ts";
import type { MyMessageList } from "../../../utils/base/my_message.ts";
import { UtilForMap } from "../../../utils/base/util_for_map.ts";
import type { ListableItemSearchResult } from "../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../utils/objects/base/simple_listable_item.ts";
import { Urun } from "../../../utils/objects/erp/urun.ts";
import { aramaHataMetni, okumaHataMetni } from "../common/arama_hatasi.ts";
import { textUrunOkunamadi } from "../common/lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";

/** What these requests need of the world. */
export interface StokPort {
  /** One request to the signed-in server. */
  post(path: string, options: { postData?: Map<string, unknown>; useCache: boolean }): Promise<MyApiResult>;
  /** The signed-in warehouse's reference. */
  ambarRef(): number;
}

/** What a search found: one hit the server chose, several to pick from, or none. */
export type AramaSonucu =
  | { tur: "tek"; reference: number; ad: string }
  | { tur: "liste"; result: ListableItemSearchResult }
  | { tur: "yok"; messages: MyMessageList | null; hata: string | null };

function sonuc(r: ListableItemSearchResult): AramaSonucu {
  const n = r.itemList.length;
  if (n === 1 && UtilForMap.getAsBool(r.attributes, "single_select", false))
    return { tur: "tek", reference: r.itemList[0]?.reference ?? 0, ad: urunAdi(r.itemList[0]) };
  if (n >= 1) return { tur: "liste", result: r };
  return {
    tur: "yok",
    messages: r.messages && r.messages.list.length > 0 ? r.messages : null,
    // a failed search found nothing only because it never ran
    hata: r.failed ? aramaHataMetni(r) : null,
  };
}

/** A hit's code and description, as a placement's result names its product. */
export function urunAdi(item: SimpleListableItem | undefined): string {
  return [item?.code ?? "", item?.desc ?? ""].filter((t) => t.trim() !== "").join(" ");
}

/** The product search of these screens never asks the server to read smart codes. */
export async function urunAra(text: string): Promise<AramaSonucu> {
  return sonuc(await SarvendaZoDororavir.getUrunSearchResult(text, null, null, null, null));
}

export async function rafAra(port: StokPort, text: string): Promise<AramaSonucu> {
  // the shelves of the signed-in warehouse: the list names the warehouse it filters on
  const params = { filter_ambar: port.ambarRef() };
  return sonuc(await SarvendaZoDororavir.getListAsSearchResult("RafAdresleri", { searchText: text, params }));
}

/** A product read: the product, or why it could not be read. */
export interface UrunOkuma {
  urun: Urun;
  hata: string | null;
}

export async function urunGetir(port: StokPort, reference: number): Promise<UrunOkuma> {
  const r = await port.post(`Oku/Urun/${Math.trunc(reference)}`, {
    postData: new Map<string, unknown>([["template", ""]]),
    useCache: true,
  });
  const value = r.isApiResult && r.isOk ? r.getValueAsMap() : {};
  if (UtilForMap.getAsInt(value, "reference", 0) > 0) return { urun: Urun.fromMap(value), hata: null };
  return { urun: new Urun(), hata: okumaHataMetni(r, textUrunOkunamadi) };
}

/** A server HTML page: its "value" as text, "" when it failed without one. */
async function html(port: StokPort, path: string): Promise<string> {
  const r = await port.post(path, { useCache: false });
  return r.getValueAsString();
}

export type UrunHtmlTuru = "HtmlGenelBilgi" | "HtmlStok" | "HtmlResim";

export function urunHtml(port: StokPort, urunRef: number, tur: UrunHtmlTuru): Promise<string> {
  return html(port, `Urun/${encodePathSegment(String(Math.trunc(urunRef)))}/${tur}`);
}

export function rafHtml(port: StokPort, rafRef: number): Promise<string> {
  return html(port, `UrunRafAdresi/${encodePathSegment(String(Math.trunc(rafRef)))}/HtmlGenelBilgi`);
}

/** The reply of a placement or removal: the product it names, and the server's messages. */
export interface RafCevabi {
  ok: boolean;
  /** A server result came (ok or refused); false when no readable reply did. */
  sunucuCevapladi: boolean;
  reference: number;
  code: string;
  desc: string;
  messages: MyMessageList | null;
}

function rafCevabi(r: MyApiResult): RafCevabi {
  const value = r.getValueAsMap();
  return {
    ok: r.isApiResult && r.isOk,
    sunucuCevapladi: r.isApiResult,
    reference: UtilForMap.getAsInt(value, "reference", 0),
    code: UtilForMap.getAsString(value, "code", ""),
    desc: UtilForMap.getAsString(value, "desc", ""),
    messages: r.hasMessages() ? r.httpResult.messages : null,
  };
}

async function rafDegistir(
  port: StokPort,
  template: string,
  urunRef: number,
  rafRef: number,
): Promise<RafCevabi> {
  const r = await port.post(`Oku/Urun/${Math.trunc(urunRef)}`, {
    postData: new Map<string, unknown>([
      ["template", template],
      ["stokyeri_reference", rafRef],
      ["varsayilan", "false"],
    ]),
    useCache: false,
  });
  return rafCevabi(r);
}

/** Puts the product on the shelf, never as its default shelf. */
export function rafaYerlestir(port: StokPort, urunRef: number, rafRef: number): Promise<RafCevabi> {
  return rafDegistir(port, "stokyeri_guncelleme", urunRef, rafRef);
}

export function raftanCikart(port: StokPort, urunRef: number, rafRef: number): Promise<RafCevabi> {
  return rafDegistir(port, "stokyeri_silme", urunRef, rafRef);
}
