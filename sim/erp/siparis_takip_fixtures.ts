// Orders and pickings of the follow-up flows: a saved picking still to verify, a verified picking
// waiting for dispatch, an order another user is picking and an order to dispatch or move.
import type { SimPicking, SimSmartCode, SimVoucher } from "../fixtures.ts";

export function siparisTakipSiparisleri(): SimVoucher[] {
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
        { reference: 60041, urun: 1001, birim: 10011, miktar: 3 },
        { reference: 60042, urun: 1005, birim: 10051, miktar: 1 },
      ],
    },
  ];
}

export function siparisTakipToplamalari(): SimPicking[] {
  return [
    {
      reference: 8101,
      siparis: 6003,
      rows: [{ satir_reference: 60031, urun_reference: 1002, miktar: 4, birim: 10021, aciklama: "" }],
    },
  ];
}

/** When and by whom each picking was made; pickings not named here count as the admin's, today. */
export const TOPLAMA_BILGILERI: Record<number, { adsoyad: string; zaman: string }> = {
  8001: { adsoyad: "Murat Ilgaz", zaman: "2026-03-02T09:40:00" },
  8101: { adsoyad: "Murat Ilgaz", zaman: "2026-03-02T14:05:00" },
};

/** Pickings already verified when the peer starts. */
export const DOGRULANMIS_TOPLAMALAR: readonly number[] = [8101];

/** Orders another user is picking: the busy guard's case. */
export const TOPLANAN_SIPARISLER: Record<number, { reference: number; adsoyad: string; zaman: string }> = {
  6003: { reference: 12, adsoyad: "Murat Ilgaz", zaman: "10:15" },
};

export const SIPARIS_ZAMANI = "2026-03-01T08:30:00";

/** Smart codes whose load fails: a picking the server does not have, an order it does not have. */
export function siparisTakipAkilliKodlari(): SimSmartCode[] {
  return [
    {
      tip: "siparis_toplama",
      reference: 8009,
      attributes: { tip: "siparis_toplama", fisno: "STP-000809", reference: 8009, siparis_reference: 6001 },
      value: {},
    },
    {
      tip: "siparis_dogrulama",
      reference: 8109,
      attributes: { tip: "siparis_dogrulama", fisno: "SDG-000819", reference: 8109, siparis_reference: 6999 },
      value: {},
    },
  ];
}
