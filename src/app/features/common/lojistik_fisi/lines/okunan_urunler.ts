// Products the scan road has just read, for the line editor that opens on them next: the new line
// is drawn once, with its product, and the editor does not read it again.

import type { JsonMap } from "../../../../../utils/base/util_for_json.ts";
import { Urun } from "../../../../../utils/objects/erp/urun.ts";

const EN_COK = 20;
const okunanlar = new Map<number, JsonMap>();

export const OkunanUrunler = {
  /** A product record as the scan road read it; an empty reply is not kept. */
  birak(reference: number, map: JsonMap): void {
    if (reference < 1 || Object.keys(map).length === 0) return;
    okunanlar.delete(reference);
    okunanlar.set(reference, map);
    if (okunanlar.size > EN_COK) okunanlar.delete(okunanlar.keys().next().value as number);
  },

  /** The product last read for this reference, or null. */
  al(reference: number): Urun | null {
    const map = okunanlar.get(reference);
    return map ? Urun.fromMap(map) : null;
  },

  temizle(): void {
    okunanlar.clear();
  },
};
