// A document's life around its save, kept once for every flow: while a save is on its way nothing is
// booked and nothing leaves the save page; once the server gave the voucher a reference the flow only
// leads out; when nobody knows whether the save landed, every road to another save asks first.

export type BelgeDurumu = "duzenleniyor" | "kaydediliyor" | "kaydedildi" | "belirsiz";

/** How one save attempt ended, as far as the client can tell. */
export type KayitSonucu =
  | { tur: "kaydedildi"; referans: number }
  | { tur: "reddedildi" }
  /** No reply, an unreadable reply, or a save cancelled while it ran. */
  | { tur: "belirsiz" };

/** What a new save attempt may do: go, go after the resend question, or not at all. */
export type KayitKapisi = "gonder" | "sor" | "kapali";

export const textKaydediliyor = "Fiş kaydediliyor, lütfen cevabı bekleyiniz.";
export const textKaydedildi = "Bu fiş kaydedildi. Menüye dönebilirsiniz.";
export const textKayitBelirsiz =
  "Kaydın sonucu alınamadı: fiş sunucuya ulaşmış ve kaydedilmiş olabilir. Yeniden göndermeden önce sorulacaktır.";

export class BelgeYasami {
  durum: BelgeDurumu = "duzenleniyor";
  /** The reference of the first save that landed; above 0 the document is saved. */
  referans = 0;
  /** Told on every change of state (the controller publishes). */
  degisti: () => void = () => {};
  private deneme = 0;
  private readonly farkliKayitlar = new Set<string>();

  /** Saved once: scans, the bar and back no longer change or send it. */
  get kilitli(): boolean {
    return this.referans > 0;
  }

  get kaydediliyor(): boolean {
    return this.durum === "kaydediliyor";
  }

  /** A scan, a bar tap or an edit may change the document. */
  get duzenlenebilir(): boolean {
    return !this.kaydediliyor && !this.kilitli;
  }

  /**
   * Whether a save may start. `farkli` names a save-as target (a saved order saved again as a
   * dispatch note): after the first save only those go, each once.
   */
  kapi(farkli: string | null = null): KayitKapisi {
    if (this.kaydediliyor) return "kapali";
    if (this.kilitli && (farkli === null || this.farkliKayitlar.has(farkli))) return "kapali";
    if (this.durum === "belirsiz") return "sor";
    return "gonder";
  }

  /** Whether a save-as target was saved already (its button is not offered again). */
  farkliKaydedildi(farkli: string): boolean {
    return this.farkliKayitlar.has(farkli);
  }

  /** A save goes out; the number names the attempt. */
  basladi(): number {
    this.deneme++;
    this.set("kaydediliyor");
    return this.deneme;
  }

  /**
   * A save's outcome. A reference always counts, even from an older attempt: the document is saved.
   * Anything else drives the state only for the newest attempt, and a refusal after a save that
   * landed leaves the document saved.
   */
  bitti(deneme: number, sonuc: KayitSonucu, farkli: string | null = null): void {
    if (sonuc.tur === "kaydedildi" && sonuc.referans > 0) {
      if (this.referans === 0) this.referans = sonuc.referans;
      if (farkli !== null) this.farkliKayitlar.add(farkli);
    }
    if (deneme !== this.deneme) {
      this.degisti();
      return;
    }
    if (sonuc.tur === "belirsiz") this.set("belirsiz");
    else if (this.kilitli) this.set("kaydedildi");
    else this.set("duzenleniyor");
  }

  /** "İptal" under a running save: waiting stops, the outcome is unknown until a reply still comes. */
  iptal(deneme: number): void {
    if (deneme === this.deneme && this.kaydediliyor) this.set("belirsiz");
  }

  /** Another document comes into the flow (a new order chosen after an unknown outcome). */
  yeniBelge(): void {
    if (this.kaydediliyor || this.kilitli) return;
    this.set("duzenleniyor");
  }

  private set(durum: BelgeDurumu): void {
    this.durum = durum;
    this.degisti();
  }
}
