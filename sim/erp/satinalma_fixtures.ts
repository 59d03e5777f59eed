// Open purchase orders of the suppliers: what a goods receipt is matched against.

export interface SimSatinalmaSiparisSatiri {
  reference: number;
  urun: number;
  /** Open quantity in the product's base unit. */
  miktar: number;
}

export interface SimSatinalmaSiparisi {
  reference: number;
  voucherNo: string;
  cari: number;
  /** The warehouse the goods are ordered into. */
  ambar: number;
  lines: SimSatinalmaSiparisSatiri[];
}

export const SATINALMA_SIPARISLERI: readonly SimSatinalmaSiparisi[] = [
  {
    reference: 7001,
    voucherNo: "SAS-007001",
    cari: 401,
    ambar: 1,
    lines: [
      { reference: 70011, urun: 1003, miktar: 24 },
      { reference: 70012, urun: 1004, miktar: 12 },
    ],
  },
  {
    reference: 7003,
    voucherNo: "SAS-007003",
    cari: 401,
    ambar: 1,
    lines: [{ reference: 70031, urun: 1003, miktar: 6 }],
  },
  {
    reference: 7002,
    voucherNo: "SAS-007002",
    cari: 403,
    ambar: 2,
    lines: [
      { reference: 70021, urun: 1006, miktar: 10 },
      { reference: 70022, urun: 1008, miktar: 20 },
    ],
  },
];
