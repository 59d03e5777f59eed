// The three purchasing flows differ only in what this table says.

import type { JsonMap } from "../../../utils/base/util_for_json.ts";
import { TemelFisTurleri } from "../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { CubitForSatinAlmaFaturasi } from "./fatura/cubit/cubit_satinalma_faturasi.ts";
import { CubitForSatinAlmaIrsaliyesi } from "./irsaliye/cubit/cubit_satinalma_irsaliye.ts";
import { CubitForSatinAlmaSiparisTopla } from "./siparis_topla/cubit/cubit_satinalma_siparis_topla.ts";

/**
 * One row describes one flow. The host builds the controller from the first three fields and
 * passes the rest to the header, product and check pages, so a new difference between flows
 * belongs here and not in a branch of the host.
 */
export interface SatinAlmaAkisi {
  /**
   * The host calls it with port, warehouse reference and smart reply, so a subclass has to keep
   * that constructor.
   */
  cubit: typeof CubitForSatinAlmaIrsaliyesi;
  /**
   * Written over the type that the controller's constructor sets; without it an invoice would stay
   * a dispatch note.
   */
  fisTuru: TemelFisTurleri;
  /**
   * Tells the order-based receipt from the plain dispatch note, as both share one fisTuru.
   */
  fisTuruAlt: string;
  baslik: string;
  noEtiketi: string;
  aciklamaEtiketi: string;
  /** A smart code typed into the number field fills the header. */
  noAlaniSmart: boolean;
  /** Plate number and carrier on the header. */
  tasiyici: boolean;
  /**
   * Null gives the product page no title from this table, as in the order-based receipt.
   */
  urunBasligi: string | null;
  sonSatir: string;
  ilkSatir: string;
  /** "Kaydet" in the line editor opens the next line while the setting is on. */
  otomatikSonraki: boolean;
  /**
   * Used by the check page and the save page alike.
   */
  kontrolBasligi: string;
  tarihSecimi: boolean;
  /**
   * Goes to both the check and the save page, so the two work with the same extra fields; null
   * adds none.
   */
  extraPostData: JsonMap | null;
}

/**
 * "satisfies" checks each row against the interface while the three keys stay known to the
 * compiler, so a misspelt flow name fails at build time.
 */
export const SATIN_ALMA_AKISLARI = {
  irsaliye: {
    cubit: CubitForSatinAlmaIrsaliyesi,
    fisTuru: TemelFisTurleri.satinalmaIrsaliyesi,
    fisTuruAlt: "",
    baslik: "SATIN ALMA İRSALİYE",
    noEtiketi: "İRSALİYE NO",
    aciklamaEtiketi: "İRSALİYE AÇIKLAMASI",
    noAlaniSmart: true,
    tasiyici: true,
    urunBasligi: "SATIN ALMA İRSALİYE",
    sonSatir: "son satırdasın",
    ilkSatir: "ilk satırdasın",
    otomatikSonraki: false,
    kontrolBasligi: "SATIN ALMA İRSALİYE",
    tarihSecimi: true,
    extraPostData: null,
  },
  fatura: {
    cubit: CubitForSatinAlmaFaturasi,
    fisTuru: TemelFisTurleri.satinalmaFaturasi,
    fisTuruAlt: "",
    baslik: "SATIN ALMA FATURASI",
    noEtiketi: "FATURA NO",
    aciklamaEtiketi: "FATURA AÇIKLAMASI",
    noAlaniSmart: false,
    tasiyici: false,
    urunBasligi: "SATIN ALMA FATURA",
    sonSatir: "son satırdasınız",
    ilkSatir: "ilk satırdasınız",
    otomatikSonraki: false,
    kontrolBasligi: "SATIN ALMA FATURA",
    tarihSecimi: false,
    extraPostData: null,
  },
  siparisTopla: {
    cubit: CubitForSatinAlmaSiparisTopla,
    fisTuru: TemelFisTurleri.satinalmaIrsaliyesi,
    fisTuruAlt: "siparis_bazli",
    baslik: "MAL KABUL",
    noEtiketi: "İRSALİYE NO",
    aciklamaEtiketi: "İRSALİYE AÇIKLAMASI",
    noAlaniSmart: false,
    tasiyici: true,
    urunBasligi: null,
    sonSatir: "son satırdasın",
    ilkSatir: "ilk satırdasın",
    otomatikSonraki: true,
    kontrolBasligi: "MAL KABUL",
    tarihSecimi: true,
    extraPostData: { otomatik_siparis_esleme: true },
  },
} as const satisfies Record<string, SatinAlmaAkisi>;
