import type { JsonMap } from "../../../base/util_for_json.ts";
import { UtilForMap } from "../../../base/util_for_map.ts";
import { UtilForMath } from "../../../base/util_for_math.ts";
import { UtilForString } from "../../../base/util_for_string.ts";
import { asReal } from "../../base/my_json_writer.ts";
import { firstRecordMap } from "../../base/record_map.ts";
import { IsyeriAmbar } from "../isyeri_ambar.ts";
import { SimpleErpObject } from "../simple_erp_object.ts";
import { StokYeri } from "../stok_yeri.ts";
import { Urun } from "../urun.ts";
import { UrunBirimi } from "../urun_birimi.ts";
import { UrunLotu } from "../urun_lotu.ts";
import { karsilamaMiktari, TemelFisSatirKarsilama } from "./temel_fis_satir_karsilama.ts";

export interface FisSatiriArgs {
  reference?: number;
  code?: string;
  /** Above 0: the line gets a new product holding only this reference. */
  urunReference?: number;
  urun?: Urun;
  /** Above 0: the line gets a new unit holding only this reference. */
  birimReference?: number;
  urunBirimi?: UrunBirimi;
  urunBazBirimi?: UrunBirimi;
  isyeriAmbar?: IsyeriAmbar;
  ambarStokYeri?: StokYeri;
  karsilananStokYeri?: StokYeri;
}

// Keys of a server line that the line reads itself; everything else stays in its attributes.
const OWN_KEYS = [
  "reference",
  "code",
  "kod",
  "miktar",
  "quantity",
  "urun",
  "item",
  "bazMiktar",
  "quantityBase",
  "baseQuantity",
  "satirAciklamasi",
  "description",
  "unit",
  "baseUnit",
];

function readShelf(map: JsonMap, keys: string[]): StokYeri | null {
  const shelfMap = firstRecordMap(map, keys);
  return Object.keys(shelfMap).length > 0 ? StokYeri.fromMap(shelfMap) : null;
}

/** One voucher line; fulfilment sub-lines are lines too. */
export class FisSatiri extends SimpleErpObject {
  urun: Urun;
  isyeriAmbar: IsyeriAmbar;
  /** Quantity in the line's unit. */
  miktar = 0;
  /** Quantity in the product's base unit. */
  bazMiktar = 0;
  /** Line note. */
  aciklama = "";
  /** Identity inside the client, fixed at creation; read it through `getGuid`. */
  guid = "";
  /** Fulfilment sub-lines, made on first use. */
  karsilama?: TemelFisSatirKarsilama;
  birim: UrunBirimi;
  bazBirim: UrunBirimi;
  lot = new UrunLotu();
  stokYeri: StokYeri;
  sortIndex = -1;
  /** Identity of the sub-line being filled; "" = none. */
  karsilamaSatirGuid = "";
  /** Shelf the goods were taken from. */
  karsilananStokYeri: StokYeri;
  /** Shelf the goods were put away to. */
  yerlestirmeStokYeri = new StokYeri();

  constructor(args: FisSatiriArgs = {}) {
    super();
    this.reference = args.reference ?? 0;
    this.code = args.code ?? "";
    this.urun =
      args.urunReference !== undefined && args.urunReference > 0
        ? new Urun({ reference: args.urunReference })
        : (args.urun ?? new Urun());
    this.birim =
      args.birimReference !== undefined && args.birimReference > 0
        ? new UrunBirimi({ reference: args.birimReference })
        : (args.urunBirimi ?? new UrunBirimi());
    this.bazBirim = args.urunBazBirimi ?? new UrunBirimi();
    this.isyeriAmbar = args.isyeriAmbar ?? new IsyeriAmbar();
    this.stokYeri = args.ambarStokYeri ?? new StokYeri();
    this.karsilananStokYeri = args.karsilananStokYeri ?? new StokYeri();
    this.getGuid();
  }

  static fromMap(map: JsonMap | null | undefined): FisSatiri {
    const satir = new FisSatiri();
    satir.loadFromMap(map);
    return satir;
  }

  /** Reads a server line. The identity made at creation stays. */
  override loadFromMap(source: JsonMap | null | undefined): void {
    const map = source ?? {};
    this.attributes = UtilForMap.filterKeys(map, OWN_KEYS);
    this.reference = UtilForMap.getAsInt(map, "reference", 0);
    this.code = UtilForMap.getAsStringWithKeys(map, ["code", "kod"], "");
    this.urun = Urun.fromMap(firstRecordMap(map, ["urun", "item"]));
    this.birim = UrunBirimi.fromMap(firstRecordMap(map, ["unit", "itemUnit"]));
    this.bazBirim = UrunBirimi.fromMap(firstRecordMap(map, ["baseUnit", "itemBaseUnit"]));
    this.isyeriAmbar = IsyeriAmbar.fromMap(map);
    this.miktar = UtilForMap.getAsDoubleWithKeys(map, ["miktar", "quantity"], 0);
    this.bazMiktar = UtilForMap.getAsDoubleWithKeys(map, ["bazMiktar", "quantityBase", "baseQuantity"], 0);
    this.aciklama = UtilForMap.getAsStringWithKeys(map, ["satirAciklamasi", "description"], "");
    this.sortIndex = UtilForMap.getAsInt(map, "sortIndex", -1) + 1;
    this.stokYeri = readShelf(map, ["stokYeri", "stokyeri"]) ?? this.stokYeri;
    this.karsilananStokYeri =
      readShelf(map, ["karsilananStokYeri", "karsilananstokyeri"]) ?? this.karsilananStokYeri;
    this.yerlestirmeStokYeri =
      readShelf(map, ["yerlestirmeStokYeri", "yerlestirmestokyeri"]) ?? this.yerlestirmeStokYeri;
    this.getGuid();
  }

  /** The line JSON: every key, in this order; quantities as reals. */
  override toMap(): JsonMap {
    return {
      reference: this.reference,
      code: this.code,
      urun: this.urun.toMap(),
      birim: this.birim.toMap(),
      miktar: asReal(this.miktar),
      karsilama: this.karsilama ? this.karsilama.toMap() : null,
      bazMiktar: asReal(this.bazMiktar),
      aciklama: this.aciklama,
      stokyeri: this.stokYeri.toMap(),
      lot: this.lot.toMap(),
      karsilananStokYeri: this.karsilananStokYeri.toMap(),
      yerlestirilenStokYeri: this.yerlestirmeStokYeri.toMap(),
    };
  }

  /** "reference:" + reference for a line made with a reference, else a UUID; fixed once made. */
  getGuid(): string {
    if (this.guid === "") {
      this.guid = this.reference >= 1 ? `reference:${this.reference}` : UtilForString.getGuid();
    }
    return this.guid;
  }

  setMiktar(miktar: number): void {
    this.miktar = miktar;
    this.bazMiktar = (miktar * this.birim.multiplier) / this.birim.divider;
  }

  /** A fresh line of the same product, unit and shelves: no quantities, note, batch or sub-lines. */
  copyWith(code: string): FisSatiri {
    return new FisSatiri({
      code,
      urun: this.urun.copyWith(),
      urunBirimi: this.birim.copyWith(),
      urunBazBirimi: this.bazBirim.copyWith(),
      ambarStokYeri: this.stokYeri.copyWith(),
      isyeriAmbar: this.isyeriAmbar.copyWith(),
      karsilananStokYeri: this.karsilananStokYeri.copyWith(),
    });
  }

  clearUrunBilgisi(): void {
    this.urun = new Urun();
    this.birim = new UrunBirimi();
    this.bazBirim = new UrunBirimi();
    this.miktar = 0;
    this.bazMiktar = 0;
  }

  getUrunRef(): number {
    return this.urun.reference;
  }

  getUrunKodu(): string {
    return this.urun.code;
  }

  getUrunAciklama(): string {
    return this.urun.desc;
  }

  getFixedMiktarAsString(): string {
    const precision =
      this.birim.reference > 0 ? this.birim.amountPrecision : this.urun.baseUnit.amountPrecision;
    return UtilForMath.formatWithPrecision(this.miktar, precision);
  }

  getBazMiktarAsString(): string {
    const precision =
      this.bazBirim.reference > 0 ? this.bazBirim.amountPrecision : this.urun.baseUnit.amountPrecision;
    return UtilForMath.formatWithPrecision(this.bazMiktar, precision);
  }

  getMiktarWithBirim(): string {
    const clean = UtilForString.getAsCleanNumber(UtilForString.getAsDouble(this.getFixedMiktarAsString(), 0));
    return `${clean} ${this.birim.code}`;
  }

  getBazMiktarWithBirim(): string {
    const clean = UtilForString.getAsCleanNumber(UtilForString.getAsDouble(this.getBazMiktarAsString(), 0));
    return `${clean} ${this.bazBirim.code}`;
  }

  /** Whether the line's unit is its base unit; fills the base unit from the product when unknown. */
  isBirimAnaBirimleAyni(): boolean {
    if (this.bazBirim.reference === 0 && this.urun.baseUnit.reference > 0) {
      this.bazBirim = this.urun.baseUnit.copyWith();
    }
    return !(
      this.birim.reference > 0 &&
      this.bazBirim.reference > 0 &&
      this.birim.reference !== this.bazBirim.reference
    );
  }

  getMiktarInfoString(): string {
    if (this.isBirimAnaBirimleAyni()) return this.getMiktarWithBirim();
    return `${this.getMiktarWithBirim()} [ ${this.getBazMiktarWithBirim()} ] `;
  }

  /** Stock of the product in the warehouse, as the server sent it with the line. */
  getAmbarStok(): number {
    return UtilForMap.getAsDouble(UtilForMap.getAsDynamicMap(this.attributes, "stok"), "ambar_stok", 0);
  }

  /** Quantity already sent against this order line (base unit). */
  getGonderilenMiktarFromAttributes(): number {
    return UtilForMap.getAsDouble(this.attributes, "quantity_sent", 0);
  }

  /** Quantity still open: the server's figure when it states one. */
  getKalanMiktarFromAttributes(): number {
    if (UtilForMap.hasKey(this.attributes, "quantity_remaining")) {
      return UtilForMap.getAsDouble(this.attributes, "quantity_remaining", 0);
    }
    return karsilamaMiktari(this) - this.getGonderilenMiktarFromAttributes();
  }

  getKarsilananMiktar(): number {
    return this.karsilama ? this.karsilama.getKarsilananMiktar() : 0;
  }

  /** What is still to fulfil on the device: base quantity less sent less fulfilled. */
  getKarsilanacakMiktar(): number {
    return this.bazMiktar - this.getGonderilenMiktarFromAttributes() - this.getKarsilananMiktar();
  }

  getKarsilama(): TemelFisSatirKarsilama {
    if (!this.karsilama) this.karsilama = new TemelFisSatirKarsilama();
    return this.karsilama;
  }

  /** Adds a sub-line of this line's product and makes it the current one. */
  addKarsilamaSatiri(
    args: {
      birim?: UrunBirimi | null;
      miktar?: number;
      searchText?: string | null;
      aciklama?: string | null;
    } = {},
  ): FisSatiri {
    const karsilama = this.getKarsilama();
    const sub = this.copyWith(this.urun.code);
    if (args.birim && args.birim.reference > 0) sub.birim = args.birim.copyWith();
    const miktar = args.miktar ?? 1.0;
    if (miktar > 0) sub.setMiktar(miktar);
    karsilama.satirlar.push(sub);
    this.karsilamaSatirGuid = sub.getGuid();
    const searchText = args.searchText?.trim() ?? "";
    if (searchText !== "") sub.code = searchText;
    if (args.aciklama) sub.aciklama = args.aciklama;
    return sub;
  }

  /**
   * The sub-line to fill next. Without `selectSmart` that is the current one (or none); with it, a
   * line that still needs goods falls back to the first sub-line a scan may be added to.
   */
  getKarsilamaSatiriForEdit(args: { selectSmart?: boolean } = {}): FisSatiri | null {
    const karsilama = this.getKarsilama();
    karsilama.clearEmpty();
    if (karsilama.satirlar.length === 0) return this.addKarsilamaSatiri({ miktar: 0.0 });
    const current = this.getKarsilamaSatiriFromGuid(this.karsilamaSatirGuid);
    if (current !== null || !args.selectSmart) return current;
    if (karsilamaMiktari(this) <= karsilama.getKarsilananMiktar()) return null;
    const uygun = karsilama.satirlar.find((s) => this.birlestirmeIcinUygunMu(s)) ?? null;
    if (uygun !== null) this.karsilamaSatirGuid = uygun.getGuid();
    return uygun;
  }

  getKarsilamaSatiriFromGuid(guid: string): FisSatiri | null {
    if (guid === "" || !this.karsilama) return null;
    return this.karsilama.satirlar.find((s) => s.getGuid() === guid) ?? null;
  }

  /** True when the next scan can join `sub`: same unit, product and shelf, and no note on it. */
  birlestirmeIcinUygunMu(sub: FisSatiri): boolean {
    return (
      sub.birim.reference === this.birim.reference &&
      sub.urun.reference === this.urun.reference &&
      sub.karsilananStokYeri.reference === this.karsilananStokYeri.reference &&
      sub.aciklama === ""
    );
  }

  getDoluKarsilamaSatirSayisi(): number {
    return this.getKarsilama().getDoluKarsilamaSatirSayisi();
  }

  clearKarsilama(): void {
    this.getKarsilama().clear();
  }

  clearKarsilamaDuzenleme(): void {
    this.karsilamaSatirGuid = "";
  }
}
