/*
 * Sends sales vouchers to a simulated peer and checks which ones it accepts. One valid voucher
 * serves as the base; the refusal cases replace a single part of it, so that each breaks one link
 * between records. Every case is sent as a check and as a save, and the control interface then
 * shows that no save was counted. The last test reads the account list for the carriers and
 * dispatch addresses that such vouchers refer to.
 */
import { describe, expect, it } from "vitest";
import { attrs, firstMessage, signedInPeer } from "../test_helpers.ts";
import { SATIS_BELGE_TEXTS } from "./satis_belge_paths.ts";

const the = signedInPeer({ perTest: true });

const line = (urun: number, birim: number, extra: Record<string, unknown> = {}) => ({
  urun: { reference: urun },
  birim: { reference: birim },
  miktar: 2.0,
  ...extra,
});
/**
 * The references belong together: address 3012 to account 301, unit 10012 and lot 502 to product
 * 1001, unit 10031 to product 1003. Changing one alone makes the voucher fail.
 */
const good = {
  guid: "g-s",
  reference: 0,
  cari: { reference: 301 },
  tasiyici: { reference: 501 },
  sevkAdresi: { reference: 3012 },
  satirlar: [line(1001, 10012, { lot: { reference: 502 } }), line(1003, 10031)],
};

/**
 * Sends a check unless dosave is given as "true"; the form carries booleans as strings.
 */
const post = (kind: string, fis: Record<string, unknown>, dosave = "false") =>
  the.peer.call(`FisKayit/${kind}`, {
    bearer: the.token,
    fis: JSON.stringify(fis),
    reference: "0",
    template: "zodororavir",
    dosave,
  });

describe("sales documents' check and save", () => {
  it.each(["irsaliye_satis", "fatura_satis", "satis_teklifi", "siparis_satis"])(
    "%s: a voucher of known records is checked and saved once",
    async (kind) => {
      expect((await post(kind, good)).body.isok).toBe(true);
      const saved = await post(kind, good, "true");
      expect(attrs(saved.body).reference).toBeGreaterThan(0);
    },
  );

  it.each([
    ["an unknown account", { cari: { reference: 999 } }, SATIS_BELGE_TEXTS.cariYok],
    ["a supplier as the account", { cari: { reference: 401 } }, SATIS_BELGE_TEXTS.cariYok],
    ["a customer as the carrier", { tasiyici: { reference: 302 } }, SATIS_BELGE_TEXTS.tasiyiciYok],
    ["another customer's address", { sevkAdresi: { reference: 3021 } }, SATIS_BELGE_TEXTS.adresYok],
    ["an unknown product", { satirlar: [line(9999, 1)] }, SATIS_BELGE_TEXTS.urunYok(9999)],
    ["another product's unit", { satirlar: [line(1001, 10031)] }, SATIS_BELGE_TEXTS.birimYok("URN-001")],
    [
      "another product's lot",
      { satirlar: [line(1003, 10031, { lot: { reference: 501 } })] },
      SATIS_BELGE_TEXTS.lotYok("URN-003"),
    ],
  ])("refuses %s on check and on save, and stores no save", async (_n, patch, text) => {
    // Both modes run inside one test, so the empty saves read afterwards cover the check and the
    // save.
    for (const dosave of ["false", "true"]) {
      // The patch replaces whole top-level fields: a patched satirlar drops both valid lines and
      // leaves only the faulty one.
      const r = await post("fatura_satis", { ...good, ...patch }, dosave);
      expect(r.body.isok).toBe(false);
      expect(firstMessage(r.body)).toBe(text);
    }
    const log = await the.peer.control.inject({ method: "GET", url: "/__sim/fis-kayit" });
    expect(JSON.parse(log.body).saves).toEqual({});
  });

  it("lists carriers and dispatch addresses with the accounts", async () => {
    const r = await the.peer.call("Listele/Cari", {
      bearer: the.token,
      donem: "2026",
      ambar: "1",
      searchtext: "M-0001",
    });
    const rows = r.body.lines as { attributes: Record<string, unknown> }[];
    expect(rows[0]?.attributes.sevk_adresleri).toHaveLength(2);
    const n = await the.peer.call("Listele/Cari", {
      bearer: the.token,
      donem: "2026",
      ambar: "1",
      tip: "tasiyici",
    });
    // The exact comparison also fixes the order and shows that accounts of another tip are left
    // out.
    expect((n.body.lines as { code: string }[]).map((x) => x.code)).toEqual(["N-0001", "N-0002"]);
  });
});
