// The record lists' server conversations: the five lists, their search fields, the operations
// request and the operation buttons' requests. The pages only call these; the real port is in
// liste_app_port.ts.

import type { MyUrl } from "../../../../utils/api/my_url.ts";
import { MyDate } from "../../../../utils/base/my_date.ts";
import { MyMessage, MyMessageList } from "../../../../utils/base/my_message.ts";
import type { EngineReply } from "../../common/lojistik_fisi/lojistik_fisi_port.ts";
import type { DateRange } from "../../common/lojistik_fisi/pages/filter_widget.tsx";
import { resolveServerAddress } from "../../common/lojistik_fisi/pages/fis_kayit_api.ts";
import type { CevapTuru } from "../../common/tek_gonderim.ts";
import type { ButtonInfo } from "./models/button_infos_model.ts";

export type KartTuru = "toplama" | "sade";

export interface ListeTanimi {
  aramaBasligi: string;
  aramaYolu: string;
  kart: KartTuru;
  /** The list name of the operations request. */
  listeAdi: string;
  islemBasligi: string;
}

export const LISTELER = {
  toplama: {
    aramaBasligi: "TOPLAMA LİSTESİ",
    aramaYolu: "KayitListesi/SiparisToplama",
    kart: "toplama",
    listeAdi: "SiparisToplama",
    islemBasligi: "Sipariş Toplama",
  },
  dogrulama: {
    aramaBasligi: "DOĞRULAMA LİSTESİ",
    aramaYolu: "KayitListesi/SiparisDogrulama",
    kart: "toplama",
    listeAdi: "SiparisDogrulama",
    islemBasligi: "Sipariş Doğrulama",
  },
  satisFatura: {
    aramaBasligi: "SATIŞ FATURASI",
    aramaYolu: "KayitListesi/SatisFaturalari",
    kart: "sade",
    listeAdi: "SatisFaturalari",
    islemBasligi: "Satış Faturaları",
  },
  satisSiparis: {
    aramaBasligi: "SATIŞ SİPARİŞLERİ",
    aramaYolu: "KayitListesi/SatisSiparisleri",
    kart: "sade",
    listeAdi: "SatisSiparisleri",
    islemBasligi: "Satış Siparişleri",
  },
  // dispatch notes are found through the pickings they come from
  satisIrsaliye: {
    aramaBasligi: "SATIŞ İRSALİYESİ",
    aramaYolu: "KayitListesi/SiparisToplama",
    kart: "toplama",
    listeAdi: "SatisIrsaliyeleri",
    islemBasligi: "Satış İrsaliyeleri",
  },
} as const satisfies Record<string, ListeTanimi>;

export const textAramaIptal = "Arama iptal edildi!!";
export const textSiparisYuklenemedi = "Sipariş Yüklenemedi!!\nLütfen Sistem Yöneticinizle Görüşün";
export const textButonReddedildi = "Bu işlemin adresi bu sunucuya ait değil; istek gönderilmedi.";

export interface AramaGirdisi {
  text: string;
  detayli: boolean;
  range: DateRange | null;
  siparisNo: string;
  cari: string;
  today: Date;
}

const gun = (d: Date) => MyDate.format(d, "yyyy-MM-dd");

/** The form of one search: today only for the quick search, the filter's fields for the detailed one. */
export function aramaAlanlari(g: AramaGirdisi): Map<string, unknown> {
  const f = new Map<string, unknown>();
  f.set("filter_template", "acik_siparisler");
  if (g.detayli) {
    f.set("fisno", g.siparisNo);
    f.set("cari", g.cari);
    f.set("date_start", gun(g.range?.start ?? g.today));
    f.set("date_end", gun(g.range?.end ?? g.today));
    f.set("template", "zodororavir");
    f.set("searchText", g.text);
  } else {
    f.set("template", "zodororavir");
    f.set("searchText", g.text);
    f.set("date_start", gun(g.today));
    f.set("date_end", gun(g.today));
  }
  return f;
}

/** Upper case by the Turkish rule: i becomes "İ" and ı becomes "I". */
export function islemBasligiBuyuk(text: string): string {
  return text.toLocaleUpperCase("tr-TR");
}

export function islemListesiYolu(listeAdi: string): string {
  return `KayitListesi/${encodeURIComponent(listeAdi)}/IslemListesi`;
}

/** An operation's reply; `cevap` tells a lost reply from a refusal (an answered reply when absent). */
export type IslemCevabi = EngineReply & { cevap?: CevapTuru };

/** What the record lists need of the world; tests fake it in a few lines. */
export interface ListePort {
  post(path: string, fields: Map<string, unknown>): Promise<EngineReply>;
  /** A whole address, already checked to be the API's own; nothing is added but the token. */
  postToAddress(url: MyUrl): Promise<IslemCevabi>;
  apiBaseUrl(): string;
  log(text: string): void;
  /** The question before repeating an operation whose reply was lost; true for "Tamam". */
  tekrarSor(): Promise<boolean>;
}

export function islemCevapTuru(r: IslemCevabi): CevapTuru {
  return r.cevap ?? (r.isOk ? "kaydedildi" : "reddedildi");
}

/**
 * Runs one operation button. Its address is resolved against the API address; one elsewhere, or
 * not http(s), is never requested (it would carry the session token away) and answers a refusal.
 */
export async function runIslemButton(port: ListePort, button: ButtonInfo): Promise<IslemCevabi> {
  const target = resolveServerAddress(button.url, port.apiBaseUrl());
  if (!target.ok) {
    port.log(`operation button refused: ${target.reason}`);
    const messages = new MyMessageList();
    messages.list.push(MyMessage.error(textButonReddedildi));
    return { isOk: false, valueMap: {}, valueText: "", attributes: {}, rows: [], messages };
  }
  return port.postToAddress(target.url);
}
