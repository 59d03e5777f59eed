// The stock counts the test peer holds: two open counts of the central warehouse and one closed
// count. A count keeps the lines users saved into it, so tests read them from the fixture.

/** One line a user saved into a count: the counted quantity of a product on a shelf. */
export interface SimSayimSatiri {
  stok_yeri: number;
  urun: number;
  birim: number;
  miktar: number;
  bazMiktar: number;
  user: string;
}

export interface SimSayim {
  reference: number;
  voucherNo: string;
  voucherTime: string;
  /** Warehouse code of the count ("facility_code" of its row). */
  facility_code: string;
  bizunit_code: string;
  ambar: number;
  /** Open counts take lines; closed ones are archive only. */
  acik: boolean;
  satirlar: SimSayimSatiri[];
  /** Every save the count accepted, a repeat included: what tests count duplicates by. */
  kayitlar?: (SimSayimSatiri & { guid: string })[];
}

export function buildSayimlar(): SimSayim[] {
  const sayim = (reference: number, no: string, time: string, acik: boolean): SimSayim => ({
    reference,
    voucherNo: no,
    voucherTime: time,
    facility_code: "MRK",
    bizunit_code: "MERKEZ",
    ambar: 1,
    acik,
    satirlar: [],
  });
  return [
    sayim(9501, "SYM-009501", "2026-03-02T08:00:00", true),
    sayim(9502, "SYM-009502", "2026-03-03T08:00:00", true),
    sayim(9401, "SYM-009401", "2025-12-30T08:00:00", false),
  ];
}
