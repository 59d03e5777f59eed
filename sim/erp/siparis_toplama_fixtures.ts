// Order picking's fixture data: two more open orders of the central warehouse, one of them being
// picked by another user, and a saved picking of another user. Test data only.
import type { SimPicking, SimVoucher } from "../fixture_types.ts";

export function siparisToplamaSiparisleri(): SimVoucher[] {
  return [
    {
      tip: "siparis_satis",
      reference: 6003,
      voucherNo: "SIP-006003",
      cari: 303,
      ambar: 1,
      lines: [{ reference: 60031, urun: 1002, birim: 10021, miktar: 4 }],
    },
    {
      tip: "siparis_satis",
      reference: 6004,
      voucherNo: "SIP-006004",
      cari: 304,
      ambar: 1,
      lines: [
        { reference: 60041, urun: 1005, birim: 10051, miktar: 2 },
        { reference: 60042, urun: 1002, birim: 10022, miktar: 1 },
      ],
    },
  ];
}

export function siparisToplamaToplamalari(): SimPicking[] {
  return [
    {
      reference: 8002,
      siparis: 6004,
      rows: [{ satir_reference: 60041, urun_reference: 1005, miktar: 1, birim: 10051, aciklama: "" }],
    },
  ];
}

/** Who picks what when a fixture starts: order → picker. */
export const BASLANGIC_TOPLAYANLARI: Record<number, { reference: number; name: string; time: string }> = {
  6003: { reference: 13, name: "Deniz Kaya", time: "09:40" },
};

/** Who saved each picking when a fixture starts. */
export const BASLANGIC_TOPLAMA_SAHIPLERI: Record<
  number,
  { reference: number; userName: string; time: string }
> = {
  8001: { reference: 11, userName: "yonetici", time: "2026-03-02T08:30:00" },
  8002: { reference: 13, userName: "sevkiyat", time: "2026-03-02T10:15:00" },
};
