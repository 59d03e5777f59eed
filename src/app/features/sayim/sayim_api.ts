// The stock count's server conversations and what the count needs of the world: the count lists, the
// count's HTML pages, one line's save, the scan road's product search and the status report. The real
// port is in sayim_app_port.ts.

import { MyApiResult } from "../../../utils/api/my_api_result.ts";
import type { ListableItemSearchResult } from "../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../utils/objects/base/simple_listable_item.ts";
import type { TemelLojistikFisi } from "../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";

/** A scan's product search as the count reads it. */
export type UrunAramaCevabi =
  | { kind: "tek"; item: SimpleListableItem }
  | { kind: "cok"; result: ListableItemSearchResult }
  | { kind: "yok"; result: ListableItemSearchResult };

export interface SayimPort {
  /** One request whose reply is copied into `target` while it is that target's latest. */
  post(path: string, fields: Map<string, unknown>, target: MyApiResult): Promise<MyApiResult>;
  /** The scan road's product search ("smart"). */
  urunAra(text: string): Promise<UrunAramaCevabi>;
  reportStatus(text: string, opts?: { subPage?: string; objReference?: number }): void;
  closeScreen(): void;
  /** The question before saving again a line whose reply was lost; true for "Tamam". */
  tekrarSor(): Promise<boolean>;
}

export type SayimListesi = "guncel" | "arsiv";

export function sayimListesi(
  port: SayimPort,
  liste: SayimListesi,
  searchText: string,
  target: MyApiResult,
): Promise<MyApiResult> {
  const fields = new Map<string, unknown>([
    ["searchtext", searchText],
    ["template", liste],
  ]);
  return port.post("Listele/Sayim", fields, target);
}

export function sayimBilgisi(port: SayimPort, fis: TemelLojistikFisi, target: MyApiResult) {
  return port.post("BilgiHtml/sayim", new Map<string, unknown>([["reference", fis.reference]]), target);
}

export function sayimOnerileri(port: SayimPort, fis: TemelLojistikFisi, target: MyApiResult) {
  return port.post("Sayim/HtmlOneriler", new Map<string, unknown>([["reference", fis.reference]]), target);
}

/** What the user has counted, around the line being counted. */
export function saydiklarim(port: SayimPort, fis: TemelLojistikFisi, target: MyApiResult) {
  const satir = fis.getSatir(false);
  return saydiklarimFor(
    port,
    {
      reference: fis.reference,
      rafRef: satir.stokYeri.reference,
      urunRef: satir.urun.reference,
      fisJson: fis.toJsonString(),
    },
    target,
  );
}

/** The same read around a line sent earlier. */
export function saydiklarimFor(
  port: SayimPort,
  k: { reference: number; rafRef: number; urunRef: number; fisJson: string },
  target: MyApiResult,
) {
  const fields = new Map<string, unknown>([
    ["reference", k.reference],
    ["stok_yeri", k.rafRef],
    ["urun", k.urunRef],
    ["fis", k.fisJson],
  ]);
  return port.post("Sayim/HtmlListem", fields, target);
}

/** The whole count voucher, which holds the one line being counted, as voucher JSON text. */
export function satirKaydet(port: SayimPort, fisJson: string, target: MyApiResult) {
  return port.post("Sayim/SatirKaydet", new Map<string, unknown>([["fis", fisJson]]), target);
}

export function yeniSonuc(): MyApiResult {
  return new MyApiResult();
}
