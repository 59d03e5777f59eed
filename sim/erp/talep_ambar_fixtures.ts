// Transfer requests' fixture data: requests that other warehouses have sent to the central warehouse,
// one of them being fulfilled by another user. Test data only.
import type { SimVoucher } from "../fixture_types.ts";

export interface SimTalep extends SimVoucher {
  /** The warehouse that asked for the goods. */
  talepEden: number;
  aciklama: string;
}

export function talepAmbarTalepleri(): SimTalep[] {
  return [
    {
      tip: "talep",
      reference: 7201,
      voucherNo: "TLP-007201",
      cari: 0,
      ambar: 1,
      talepEden: 3,
      aciklama: "Şube haftalık ihtiyaç",
      lines: [
        { reference: 72011, urun: 1005, birim: 10051, miktar: 2 },
        { reference: 72012, urun: 1002, birim: 10021, miktar: 3, aciklama: "kırılacak" },
      ],
    },
    {
      tip: "talep",
      reference: 7202,
      voucherNo: "TLP-007202",
      cari: 0,
      ambar: 1,
      talepEden: 2,
      aciklama: "Sevkiyat takviyesi",
      lines: [{ reference: 72021, urun: 1003, birim: 10031, miktar: 4 }],
    },
    {
      tip: "talep",
      reference: 7203,
      voucherNo: "TLP-007203",
      cari: 0,
      ambar: 2,
      talepEden: 3,
      aciklama: "Başka deponun talebi",
      lines: [{ reference: 72031, urun: 1004, birim: 10041, miktar: 1 }],
    },
  ];
}

/** Who fulfils what when a fixture starts: request → user. */
export const BASLANGIC_TALEP_TOPLAYANLARI: Record<number, { reference: number; name: string }> = {
  7202: { reference: 13, name: "Deniz Kaya" },
};
