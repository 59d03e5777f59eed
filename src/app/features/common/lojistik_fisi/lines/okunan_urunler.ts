// Products the scan road has just read, for the line editor that opens on them next: the new line
// is drawn once, with its product, and the editor does not read it again. Each record is parsed
// once: the road that put the product on the line and the editor share it (nothing changes a
// product in place).

import type { JsonMap } from "../../../../../utils/base/util_for_json.ts";
import { Urun } from "../../../../../utils/objects/erp/urun.ts";

const EN_COK = 20;

interface Okunan {
  readonly map: JsonMap;
  urun: Urun | null;
}

const okunanlar = new Map<number, Okunan>();

function urunOf(o: Okunan): Urun {
  o.urun ??= Urun.fromMap(o.map);
  return o.urun;
}

export const OkunanUrunler = {
  /** A product record as the scan road read it; an empty reply is not kept. */
  birak(reference: number, map: JsonMap): void {
    if (reference < 1 || Object.keys(map).length === 0) return;
    okunanlar.delete(reference);
    okunanlar.set(reference, { map, urun: null });
    if (okunanlar.size > EN_COK) okunanlar.delete(okunanlar.keys().next().value as number);
  },

  /** The product last read for this reference, or null. */
  al(reference: number): Urun | null {
    const o = okunanlar.get(reference);
    return o ? urunOf(o) : null;
  },

  /** The product of a record just read: the one kept for the editor when it is that record. */
  urunu(reference: number, map: JsonMap): Urun {
    const o = okunanlar.get(reference);
    return o?.map === map ? urunOf(o) : Urun.fromMap(map);
  },

  temizle(): void {
    okunanlar.clear();
  },
};
