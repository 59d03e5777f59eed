import type { JsonMap } from "../../../base/util_for_json.ts";
import { MyJsonSerializableObject } from "../../base/my_json_serializable_object.ts";
import type { FisSatiri } from "./fis_satiri.ts";

/** What a sub-line counts for: its base quantity, or its quantity when it has none. */
export function karsilamaMiktari(satir: FisSatiri): number {
  return satir.bazMiktar > 0 ? satir.bazMiktar : satir.miktar;
}

/** The fulfilment sub-lines of one order line: each records one scanned amount. */
export class TemelFisSatirKarsilama extends MyJsonSerializableObject {
  satirlar: FisSatiri[] = [];

  getKarsilananMiktar(): number {
    return this.satirlar.reduce((sum, s) => sum + karsilamaMiktari(s), 0);
  }

  getDoluKarsilamaSatirSayisi(): number {
    return this.satirlar.filter((s) => s.miktar > 0).length;
  }

  /** Drops the sub-lines without a quantity; when all are empty the last one stays. */
  clearEmpty(): void {
    const dolu = this.satirlar.filter((s) => karsilamaMiktari(s) > 0);
    if (dolu.length === 0 && this.satirlar.length > 0) {
      this.satirlar.splice(0, this.satirlar.length - 1);
    } else {
      this.satirlar.splice(0, this.satirlar.length, ...dolu);
    }
  }

  clear(): void {
    this.satirlar = [];
  }

  toMap(): JsonMap {
    return { satirlar: this.satirlar.map((s) => s.toMap()) };
  }
}
