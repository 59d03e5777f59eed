import { isJsonObject, type JsonMap } from "../../../base/util_for_json.ts";
import { UtilForMap } from "../../../base/util_for_map.ts";
import { UtilForString } from "../../../base/util_for_string.ts";
import { MyJsonSerializableObject } from "../../base/my_json_serializable_object.ts";
import { firstRecordMap } from "../../base/record_map.ts";
import { CariHesap } from "../cari_hesap.ts";
import { CariHesapSevkAdresi } from "../cari_hesap_sevk_adresi.ts";
import { IsyeriAmbar } from "../isyeri_ambar.ts";
import type { Urun } from "../urun.ts";
import { FisSatiri } from "./fis_satiri.ts";
import { TemelFisTurleri } from "./temel_fis_turleri.ts";

// The header's own keys in a server voucher; any other key with a value is kept as an attribute, so a
// voucher read and written back loses nothing the server sent.
const HEADER_KEYS = new Set([
  "reference",
  "cari",
  "party",
  "nereden",
  "nereye",
  "facPack",
  "sevkAdresi",
  "satirlar",
  "lines",
]);

// The HTML the client fetched for its own views; never sent back.
const CACHE_KEYS = ["cache_info", "cache_list"];

function sameDate(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  return a.getTime() === b.getTime();
}

function sameMap(a: JsonMap, b: JsonMap): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]))
  );
}

function hashText(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The logistics document one flow edits: header, lines and the client's own editing state. */
export class TemelLojistikFisi extends MyJsonSerializableObject {
  /** Our own id for this voucher; `clear` makes a new one. */
  guid = UtilForString.getGuid();
  reference = 0;
  voucherNo = "";
  description = "";
  voucherTime: Date | null = null;
  fisTuru = TemelFisTurleri.bilinmiyor;
  /** Sub-type chosen by the flow ("siparis_bazli" for goods receipt against orders). */
  fisTuruAlt = "";
  cari = new CariHesap();
  /** Carrier. */
  tasiyici = new CariHesap();
  plakaNo = "";
  /** Sending side. */
  nereden = new IsyeriAmbar();
  /** Receiving side. */
  nereye = new IsyeriAmbar();
  sevkAdresi = new CariHesapSevkAdresi();
  satirlar: FisSatiri[] = [];
  attributes: JsonMap = {};
  sortColumn = "";
  sortType = "";
  /** Identity of the line being edited; "" = none. */
  duzenlenenSatirGuid = "";
  /** Order mode: a scan counts against an existing order line rather than adding a line. */
  isKarsilama = false;

  /** Fills the voucher from a server voucher map; type, description, date and carrier stay. */
  loadFromMap(source: JsonMap | null | undefined): void {
    const map = source ?? {};
    this.clear();
    this.reference = UtilForMap.getAsInt(map, "reference", 0);
    this.voucherNo = UtilForMap.getAsString(map, "voucherNo", "");
    this.cari = CariHesap.fromMap(firstRecordMap(map, ["cari", "party"]));
    if (this.isSatis()) {
      this.nereden = IsyeriAmbar.fromMap(firstRecordMap(map, ["nereden", "facPack", "from"]));
      this.nereye = IsyeriAmbar.fromMap(UtilForMap.getAsDynamicMap(map, "nereye"));
    }
    this.sevkAdresi = CariHesapSevkAdresi.fromMap(UtilForMap.getAsDynamicMap(map, "sevkAdresi"));
    for (const lineMap of UtilForMap.getAsListOfDynamicMapWithMultiKeys(map, ["satirlar", "lines"])) {
      const satir = new FisSatiri();
      satir.loadFromMap(lineMap);
      if (satir.sortIndex < 1) satir.sortIndex = this.satirlar.length + 1;
      this.satirlar.push(satir);
    }
    if (!isJsonObject(map)) return;
    for (const [key, value] of Object.entries(map)) {
      if (value !== null && value !== undefined && !HEADER_KEYS.has(key))
        UtilForMap.setData(this.attributes, key, value);
    }
  }

  /** The "fis" JSON map: every key, in this order. */
  toMap(): JsonMap {
    return {
      fis_turu: this.getFisTuruAsString(),
      fis_turu_alt: this.fisTuruAlt,
      reference: this.reference,
      voucherNo: this.voucherNo,
      description: this.description,
      voucherTime: UtilForString.getAsDbDate(this.voucherTime),
      guid: this.guid,
      cari: this.cari.toMap(),
      nereden: this.nereden.toMap(),
      nereye: this.nereye.toMap(),
      sevkAdresi: this.sevkAdresi.toMap(),
      satirlar: this.satirlar.map((s) => s.toMap()),
      tasiyici: this.tasiyici.toMap(),
      plakaNo: this.plakaNo,
      attributes: UtilForMap.filterKeys(this.attributes, CACHE_KEYS),
    };
  }

  /** Empties the header records and the lines (the same list) and gives a new guid. */
  clear(): void {
    this.cari = new CariHesap();
    this.nereden = new IsyeriAmbar();
    this.nereye = new IsyeriAmbar();
    this.sevkAdresi = new CariHesapSevkAdresi();
    this.guid = UtilForString.getGuid();
    this.satirlar.length = 0;
  }

  isSatis(): boolean {
    return this.fisTuru.isSatis;
  }

  isSatinalma(): boolean {
    return this.fisTuru.isSatinalma;
  }

  getFisTuruAsString(): string {
    return this.fisTuru.fisTuruAsString;
  }

  /** The first line; when there is none a new empty one, appended only when `create` is true. */
  getSatir(create: boolean): FisSatiri {
    const first = this.satirlar[0];
    if (first) return first;
    const satir = new FisSatiri({ reference: 0, code: "" });
    if (create) this.satirlar.push(satir);
    return satir;
  }

  /**
   * The first line a scan of that product and unit may be added to: same product, the unit when
   * one is given (0 = any), no note and no fulfilled or put-away shelf.
   */
  getBenzerSatir(urunReference: number, birimReference: number): FisSatiri | null {
    if (urunReference <= 0 || birimReference < 0) return null;
    return (
      this.satirlar.find(
        (s) =>
          s.urun.reference === urunReference &&
          (birimReference === 0 || s.birim.reference === birimReference) &&
          s.aciklama === "" &&
          s.karsilananStokYeri.reference === 0 &&
          s.yerlestirmeStokYeri.reference === 0,
      ) ?? null
    );
  }

  /**
   * A matching line, else a new one, with the product as read (the editor that opens on the line
   * takes that same product); either way it becomes the line in edit.
   */
  getBenzerSatirVeyaOlustur(
    urunReference: number,
    birimReference: number,
    urun: Urun,
    miktar?: number | null,
  ): FisSatiri {
    let satir = this.getBenzerSatir(urunReference, birimReference);
    const isNew = satir === null;
    if (satir === null) {
      satir = new FisSatiri({ reference: 0, code: "", urunReference, birimReference });
      this.satirlar.push(satir);
    }
    satir.urun = urun;
    satir.birim = satir.urun.getBirimCopy(birimReference);
    satir.bazBirim = satir.urun.baseUnit.copyWith();
    if (miktar !== undefined && miktar !== null && miktar > 0) {
      satir.setMiktar(isNew ? miktar : satir.miktar + miktar);
    }
    this.duzenlenenSatirGuid = satir.getGuid();
    return satir;
  }

  getSatirForEdit(): FisSatiri | null {
    return this.getSatirFromGuid(this.duzenlenenSatirGuid);
  }

  getSatirFromGuid(guid: string): FisSatiri | null {
    if (guid === "") return null;
    return this.satirlar.find((s) => s.getGuid() === guid) ?? null;
  }

  getSatirFromReference(reference: number): FisSatiri | null {
    if (reference <= 0) return null;
    return this.satirlar.find((s) => s.reference === reference) ?? null;
  }

  /** Leaves line editing; the line that was open drops its chosen sub-line too. */
  clearSatirDuzenleme(): void {
    if (this.duzenlenenSatirGuid === "") return;
    this.getSatirForEdit()?.clearKarsilamaDuzenleme();
    this.duzenlenenSatirGuid = "";
  }

  /** Header values, lines element by element and attributes entry by entry; records by identity. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof TemelLojistikFisi)) return false;
    return (
      other.reference === this.reference &&
      other.voucherNo === this.voucherNo &&
      other.description === this.description &&
      other.fisTuru === this.fisTuru &&
      sameDate(other.voucherTime, this.voucherTime) &&
      other.nereden === this.nereden &&
      other.nereye === this.nereye &&
      other.sevkAdresi === this.sevkAdresi &&
      other.satirlar.length === this.satirlar.length &&
      other.satirlar.every((s, i) => s === this.satirlar[i]) &&
      sameMap(other.attributes, this.attributes)
    );
  }

  /** Agrees with `equals`: built from the compared values only. */
  get hashCode(): number {
    let h = this.reference | 0;
    h = hashText(h, this.voucherNo);
    h = hashText(h, this.description);
    h = hashText(h, this.fisTuru.name);
    h = (Math.imul(h, 31) + (this.voucherTime ? this.voucherTime.getTime() % 2147483647 : 0)) | 0;
    h = (Math.imul(h, 31) + this.satirlar.length) | 0;
    return hashText(h, Object.keys(this.attributes).sort().join("\u0000"));
  }
}
