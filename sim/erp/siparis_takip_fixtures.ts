// Pickings of the follow-up flows: a verified picking waiting for dispatch, who made each picking, and
// smart codes whose load fails. The orders and the saved pickings are order picking's.
import type { SimPicking, SimSmartCode } from "../fixture_types.ts";

/** Pickings already verified when the peer starts. */
export function siparisTakipToplamalari(): SimPicking[] {
  return [
    {
      reference: 8201,
      siparis: 6003,
      rows: [{ satir_reference: 60031, urun_reference: 1002, miktar: 4, birim: 10021, aciklama: "" }],
    },
  ];
}

/** When and by whom each picking was made; pickings not named here count as the admin's, today. */
export const TOPLAMA_BILGILERI: Record<number, { adsoyad: string; zaman: string }> = {
  8001: { adsoyad: "Murat Ilgaz", zaman: "2026-03-02T09:40:00" },
  8201: { adsoyad: "Murat Ilgaz", zaman: "2026-03-02T14:05:00" },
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
