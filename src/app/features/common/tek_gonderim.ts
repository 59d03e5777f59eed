// One send of a record whose reply can be lost: a move, an operation button, a count line, a chat
// message. Only a reply the server answered says what happened; without one the record may already
// be stored, so the next send asks first.

import type { MyApiResult } from "../../../utils/api/my_api_result.ts";

export type GonderimDurumu = "duzenleniyor" | "kaydediliyor" | "kaydedildi" | "belirsiz";
export type CevapTuru = "kaydedildi" | "reddedildi" | "belirsiz";

export const textUlasmisOlabilir = "Sunucudan cevap alınamadı. İstek sunucuya ulaşmış ve işlenmiş olabilir.";

/** What a reply says of the send: no reply, an unreadable one or a cancelled wait tells nothing. */
export function cevapTuru(r: Pick<MyApiResult, "isApiResult" | "isOk" | "loadStatus">): CevapTuru {
  if (r.loadStatus === "canceled" || !r.isApiResult) return "belirsiz";
  return r.isOk ? "kaydedildi" : "reddedildi";
}

/** The state after a reply: a refusal goes back to editing, the rest keep what they say. */
export function sonrakiDurum(cevap: CevapTuru): GonderimDurumu {
  if (cevap === "reddedildi") return "duzenleniyor";
  return cevap;
}

/**
 * The life of one record's sends. `birKez`: once stored, the record is not sent again (a move);
 * otherwise a stored record may be sent anew (a print button).
 */
export class TekGonderim {
  durum: GonderimDurumu = "duzenleniyor";
  private soruluyor = false;

  constructor(private readonly birKez = false) {}

  /** A send runs, or its repeat is being asked: another tap does nothing. */
  get mesgul(): boolean {
    return this.durum === "kaydediliyor" || this.soruluyor;
  }

  /** Whether a tap may start a send now (the question may still follow). */
  get gonderilebilir(): boolean {
    return !this.mesgul && !(this.birKez && this.durum === "kaydedildi");
  }

  /**
   * Starts one send; false when one runs, the record is stored for good, or the question after an
   * unknown outcome was declined. The state is taken at once, so a second tap in the same turn is refused.
   */
  async baslat(sor: () => Promise<boolean>): Promise<boolean> {
    if (!this.gonderilebilir) return false;
    if (this.durum === "belirsiz") {
      this.soruluyor = true;
      let evet = false;
      try {
        evet = await sor();
      } finally {
        this.soruluyor = false;
      }
      if (!evet) return false;
    }
    this.durum = "kaydediliyor";
    return true;
  }

  bitir(cevap: CevapTuru): void {
    this.durum = sonrakiDurum(cevap);
  }
}
