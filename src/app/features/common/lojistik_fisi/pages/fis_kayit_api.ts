// The save panel's and the search pages' server conversations: the voucher check and save
// ("FisKayit/"), print requests to the addresses a save reply names, and the account and
// warehouse lists. Paths, fields and address rules live here; the real port is in fis_kayit_app_port.ts.

import { MyApiResult } from "../../../../../utils/api/my_api_result.ts";
import { encodePathSegment, MyUrl } from "../../../../../utils/api/my_url.ts";
import { SarvendaZoDororavir } from "../../../../../utils/application/sarvenda_zo_dororavir.ts";
import type { JsonMap } from "../../../../../utils/base/util_for_json.ts";
import type { ListableItemSearchResult } from "../../../../../utils/objects/base/listable_item_search_result.ts";
import type { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";

export interface FisKayitRequest {
  fis: TemelLojistikFisi;
  dosave: boolean;
  saveKind?: string | null;
  saveUrl?: string | null;
  extraPostData?: JsonMap | null;
}

/** The given whole path, else "FisKayit/" + the kind, else + the voucher type's word. */
export function fisKayitPath(r: FisKayitRequest): string {
  if (r.saveUrl) return r.saveUrl;
  const kind = r.saveKind ? r.saveKind : r.fis.getFisTuruAsString();
  return `FisKayit/${encodePathSegment(kind)}`;
}

/** The extras first; the panel's own four fields are set last, so they win over an extra of that name. */
export function fisKayitFields(r: FisKayitRequest): Map<string, unknown> {
  const fields = new Map<string, unknown>(Object.entries(r.extraPostData ?? {}));
  fields.set("fis", r.fis.toJsonString());
  fields.set("reference", r.fis.reference);
  fields.set("template", "zodororavir");
  fields.set("dosave", r.dosave);
  return fields;
}

export type ResolvedAddress = { ok: true; url: MyUrl } | { ok: false; reason: string };

/**
 * An address from a server reply, resolved against the API address. Only http(s) on the API's own
 * origin is taken: anything else would carry the session token, or the user, somewhere we do not know.
 */
export function resolveServerAddress(address: string, apiBase: string): ResolvedAddress {
  let base: URL;
  try {
    base = new URL(apiBase);
  } catch {
    return { ok: false, reason: "no API address" };
  }
  let target: URL;
  try {
    target = new URL(address.trim(), base);
  } catch {
    return { ok: false, reason: `unreadable address: ${address}` };
  }
  if (target.protocol !== "http:" && target.protocol !== "https:")
    return { ok: false, reason: `scheme not allowed: ${target.protocol}` };
  if (target.origin !== base.origin) return { ok: false, reason: `foreign origin: ${target.origin}` };
  return { ok: true, url: new MyUrl({ url: target.href }) };
}

export const textYazdirmaAdresiReddedildi = "Yazdırma adresi bu sunucuya ait değil; istek gönderilmedi.";
export const tekrarKayitSorusu = {
  title: "Kayıt Tekrar Gönderilsin mi?",
  content: "İlk kayıt sunucuya ulaşmış olabilir. Fişi yeniden göndermek istiyor musunuz?",
};

/** What the save panel needs of the world; tests fake it in a few lines. */
export interface FisKayitPort {
  /** One request to the signed-in API whose reply is copied into `target` while it is its latest. */
  post(path: string, fields: Map<string, unknown>, target: MyApiResult): Promise<MyApiResult>;
  /** One request to a whole address (already checked to be the API's own origin). */
  postToAddress(url: MyUrl, fields: Map<string, unknown>, target: MyApiResult): Promise<MyApiResult>;
  apiBaseUrl(): string;
  log(text: string): void;
  /** Asks a yes/no question; true for "Tamam". */
  confirm(question: { title: string; content: string }): Promise<boolean>;
}

/** A fresh, empty result for a new request target. */
export function newResult(): MyApiResult {
  return new MyApiResult();
}

export interface ListSearch {
  entity: "Cari" | "Ambar";
  searchText: string;
  source: string;
  params?: JsonMap | null;
}

/** One search of an account or warehouse list, with the signed-in period and warehouse. */
export function searchList(s: ListSearch): Promise<ListableItemSearchResult> {
  return SarvendaZoDororavir.getListAsSearchResult(s.entity, {
    searchText: s.searchText,
    source: s.source,
    params: s.params ?? null,
  });
}
