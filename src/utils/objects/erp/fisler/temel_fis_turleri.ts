/** The voucher types, each with the type word the server expects in paths and bodies. */
export class TemelFisTurleri {
  /** Warehouse transfer. */
  static readonly ambarSevkiyati = new TemelFisTurleri("ambarSevkiyati", "?", false, false);
  /** No type yet: every new voucher. */
  static readonly bilinmiyor = new TemelFisTurleri("bilinmiyor", "?", false, false);
  static readonly satinalmaFaturasi = new TemelFisTurleri(
    "satinalmaFaturasi",
    "satinalma_faturasi",
    false,
    true,
  );
  /** Purchase dispatch note and goods receipt. */
  static readonly satinalmaIrsaliyesi = new TemelFisTurleri(
    "satinalmaIrsaliyesi",
    "irsaliye_satinalma",
    false,
    true,
  );
  static readonly satinalmaSiparisi = new TemelFisTurleri("satinalmaSiparisi", "?", false, true);
  static readonly satinalmaTeklifi = new TemelFisTurleri("satinalmaTeklifi", "?", false, true);
  static readonly satisFaturasi = new TemelFisTurleri("satisFaturasi", "fatura_satis", true, false);
  static readonly satisIrsaliyesi = new TemelFisTurleri("satisIrsaliyesi", "irsaliye_satis", true, false);
  static readonly satisSiparisKontrol = new TemelFisTurleri(
    "satisSiparisKontrol",
    "siparis_dogrulama",
    true,
    false,
  );
  /** Sales order: picking, dispatch, move. */
  static readonly satisSiparisi = new TemelFisTurleri("satisSiparisi", "siparis_satis", true, false);
  static readonly satisTeklifi = new TemelFisTurleri("satisTeklifi", "satis_teklifi", true, false);
  static readonly sayim = new TemelFisTurleri("sayim", "sayim", false, false);
  /** Transfer request. */
  static readonly talepFisi = new TemelFisTurleri("talepFisi", "talep", false, false);

  private constructor(
    readonly name: string,
    /** The type word; "?" for a type without one. */
    readonly fisTuruAsString: string,
    readonly isSatis: boolean,
    readonly isSatinalma: boolean,
  ) {}

  toString(): string {
    return `TemelFisTurleri.${this.name}`;
  }
}
