// What the stored lines say of a line whose save reply was lost.
import { describe, expect, it } from "vitest";
import { MyApiResult } from "../../../../utils/api/my_api_result.ts";
import { kontrolSonucuOf, SatirKaydi } from "./satir_kaydi.ts";

/**
 * Checks kontrolSonucuOf through a table: each case pairs a read built by list() with the verdict
 * expected for one sent line of shelf 2, product 1001 and quantity 2. The first cases are settled
 * before a row is compared; the later ones need shelf, product and quantity to match in the same
 * row.
 */
const line = {
  rafRef: 2,
  rafKodu: "A-01-02",
  urunRef: 1001,
  urunKodu: "URN-001",
  miktar: 2,
  birimKodu: "ADET",
};

function list(opts: { api?: boolean; ok?: boolean; rows?: Record<string, unknown>[]; loading?: boolean }) {
  const r = new MyApiResult();
  r.isApiResult = opts.api ?? true;
  r.isOk = opts.ok ?? true;
  r.httpResult.rows = opts.rows ?? [];
  if (opts.loading) r.setAsLoading();
  return r;
}

describe("the stored lines after a lost save", () => {
  it.each([
    ["still being read", list({ loading: true }), "okunuyor"],
    ["the read failed too", list({ api: false, ok: false }), "okunamadi"],
    ["the server refused the read", list({ ok: false }), "okunamadi"],
    ["no rows: only the list's own words can tell", list({ rows: [] }), "listeye_bakiniz"],
    ["the line with its quantity", list({ rows: [{ stok_yeri: 2, urun: 1001, miktar: 2 }] }), "var"],
    ["the quantity as text", list({ rows: [{ stok_yeri: "2", urun: "1001", miktar: "2" }] }), "var"],
    ["an earlier quantity of the line", list({ rows: [{ stok_yeri: 2, urun: 1001, miktar: 1 }] }), "yok"],
    ["the product on another shelf", list({ rows: [{ stok_yeri: 3, urun: 1001, miktar: 2 }] }), "yok"],
  ] as const)("%s", (_n, r, expected) => {
    // The save's own result stays blank and its voucher text is "{}", because the verdict reads
    // only the shelf, product and quantity of the sent line.
    expect(kontrolSonucuOf(r, new SatirKaydi(new MyApiResult(), "{}", line))).toBe(expected);
  });
});
