// Stored vouchers and their HTML on the test peer.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { attrs, firstMessage, type Peer, startPeer } from "../test_helpers.ts";

/**
 * One peer and one token serve all tests of the file, so a test that changed the fixture would be
 * felt by those after it.
 */
let peer: Peer;
let token: string;

// The sign-in needs the started peer, so the two steps cannot run side by side.
beforeAll(async () => {
  peer = await startPeer();
  token = await peer.signIn();
});
afterAll(() => peer.app.close());

/**
 * A toplamaRef of "0" stands for no saved picking. The extra fields come last so that a test can
 * replace a default.
 */
const oku = (path: string, extra: Record<string, string> = {}) =>
  peer.call(path, {
    bearer: token,
    template: "zodororavir",
    fisToplanacak: "false",
    toplamaRef: "0",
    ...extra,
  });

describe("Oku/{type word}/{reference}", () => {
  it("sends the order with every line carrying its base quantity and what was sent", async () => {
    const r = await oku("Oku/siparis_satis/6001");
    const value = r.body.value as { reference: number; satirlar: Record<string, unknown>[] };
    expect(value.reference).toBe(6001);
    expect(value.satirlar.map((l) => [l.reference, l.miktar, l.bazMiktar, l.quantity_sent])).toEqual([
      [60011, 6, 6, 0],
      [60012, 2, 12, 0],
      [60013, 10, 10, 4],
      [60014, 3, 3, 3],
    ]);
    expect(value.satirlar[0]?.urun).toMatchObject({ izleme_yontemi: "lot" });
    // Without a picking the attribute is absent, not an empty list.
    expect(attrs(r.body).toplama_satirlari).toBeUndefined();
  });

  // Picking 8001 belongs to order 6001 and has two rows. The lookup needs the picking's reference
  // and its order to match together, so a failure of either gives the same message.
  it.each([
    ["a saved picking of the order", "8001", true, ""],
    ["a picking of another order", "9999", false, "Toplama kaydı bulunamadı."],
  ])("toplamaRef of %s", async (_n, ref, ok, message) => {
    const r = await oku("Oku/siparis_satis/6001", { toplamaRef: ref });
    expect(r.body.isok).toBe(ok);
    if (ok) expect((attrs(r.body).toplama_satirlari as unknown[]).length).toBe(2);
    else expect(firstMessage(r.body)).toBe(message);
  });

  // Order 6001 exists, but not under the type word talep, so it is not found there. A reference
  // with more than digits gets the same answer as an unknown one, whereas a malformed toplamaRef
  // is reported as a bad field.
  it.each([
    ["an unknown reference", "Oku/siparis_satis/6999", {}, "Fiş bulunamadı."],
    ["a reference of another type", "Oku/talep/6001", {}, "Fiş bulunamadı."],
    ["a reference that is no number", "Oku/siparis_satis/6001%20OR%201", {}, "Fiş bulunamadı."],
    [
      "a toplamaRef that is no number",
      "Oku/siparis_satis/6001",
      { toplamaRef: "x" },
      '"toplamaRef" alanı geçersiz.',
    ],
  ])("refuses %s", async (_n, path, extra, message) => {
    const r = await oku(path, extra);
    expect([r.body.isok, firstMessage(r.body)]).toEqual([false, message]);
  });
});

/** The HTML of sales order 6001. */
const orderHtml = (fields: Record<string, string>) =>
  peer.call("BilgiHtml/siparis_satis", { bearer: token, reference: "6001", ...fields });

describe("BilgiHtml/{type word}", () => {
  it("info HTML for the bilgi template, list HTML with sort and line links for the list template", async () => {
    // The guid is sent because the bilgi template requires it, though it does not show up in the
    // HTML.
    const info = await orderHtml({ template: "zodororavir_bilgi", guid: "g-1" });
    expect(String((info.body.value as { html: string }).html)).toContain("SIP-006001");
    const list = await orderHtml({
      template: "zodororavir_list",
      sortColumn: "urun_kodu",
      sortType: "desc",
      pageWidth: "360.0",
      pageHeight: "640.0",
    });
    const html = String((list.body.value as { html: string }).html);
    // The list is already sorted descending by this column, so its heading links to the opposite
    // direction.
    expect(html).toContain('href="sort://urun_kodu/asc"');
    // The link carries the reference of the voucher line, not of its product.
    expect(html).toContain('href="satir_select://60012"');
    expect(html).toContain("<sarvenda:refresh_button>");
    // The order's products are URN-001, 004, 003 and 006, so descending by code puts URN-006
    // first.
    expect(html.indexOf("URN-006")).toBeLessThan(html.indexOf("URN-001"));
  });

  it("refuses a list request without the page size", async () => {
    // The empty sort fields are no obstacle, and the page size is checked before they are read, so
    // the message names pageWidth.
    const r = await orderHtml({
      template: "zodororavir_list",
      sortColumn: "",
      sortType: "",
    });
    expect([r.body.isok, firstMessage(r.body)]).toEqual([false, '"pageWidth" alanı eksik.']);
  });
});

describe("product reads for a voucher and one warehouse by reference", () => {
  it("Oku/Urun takes the voucher fields and refuses a malformed one", async () => {
    const fields = {
      bearer: token,
      kaynak_fis_turu: "irsaliye_satis",
      kaynak_fis_alt: "",
      kaynak_fis_ref: "0",
      cari_ref: "301",
    };
    expect((await peer.call("Oku/Urun/1001", fields)).body.isok).toBe(true);
    // Only cari_ref differs from the accepted request above, so the refusal can come from nothing
    // else.
    const bad = await peer.call("Oku/Urun/1001", { ...fields, cari_ref: "yok" });
    expect([bad.body.isok, firstMessage(bad.body)]).toEqual([false, '"cari_ref" alanı geçersiz.']);
  });

  it("Listele/Ambar with a reference alone gives that warehouse", async () => {
    // Neither period nor warehouse scope is sent; the reference has to be enough.
    const r = await peer.call("Listele/Ambar", { bearer: token, reference: "2" });
    expect((r.body.lines as { code: string }[]).map((l) => l.code)).toEqual(["SVK"]);
  });
});
