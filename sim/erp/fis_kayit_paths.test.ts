/*
 * Posts vouchers to a simulated peer and checks both the envelope that comes back and what the
 * peer kept. Requests go through the.peer.call with a complete form that a test overrides field by
 * field; the record is then read over the control interface, so the effect is tested as well as
 * the reply. Counts are compared exactly, so saves left over from another test would break them.
 */
import { describe, expect, it } from "vitest";
import { attrs, firstMessage, signedInPeer } from "../test_helpers.ts";
import { FIS_KAYIT_TEXTS } from "./fis_kayit_paths.ts";

const the = signedInPeer({ perTest: true });

const fis = (guid: string, lines = 1) =>
  JSON.stringify({ guid, reference: 0, satirlar: Array(lines).fill({}) });
/**
 * Being a function, it reads the.token when a test calls it, not when the module loads. The
 * overrides are spread last so that they win over the valid defaults.
 */
const form = (over: Record<string, string> = {}) => ({
  bearer: the.token,
  fis: fis("g-1"),
  reference: "0",
  template: "zodororavir",
  dosave: "false",
  ...over,
});

async function vouchers() {
  const r = await the.peer.control.inject({ method: "GET", url: "/__sim/fis-kayit" });
  return JSON.parse(r.body) as {
    received: { kind: string; dosave: boolean; fis: { guid: string }; fields: Record<string, string> }[];
    saves: Record<string, number>;
    prints: { miktar: string }[];
  };
}

describe("FisKayit", () => {
  it("a check answers HTML, a save a new reference with print buttons on this server", async () => {
    const check = await the.peer.call("FisKayit/irsaliye_satis", form());
    expect(check.body.isok).toBe(true);
    expect((check.body.value as { html: string }).html).toContain("Satır sayısı: 1");
    const save = await the.peer.call("FisKayit/irsaliye_satis", form({ dosave: "true", hedef_belge: "fis" }));
    const a = attrs(save.body);
    expect(a.reference).toBeGreaterThan(0);
    expect(a.show_btn_irsaliye).toBe(true);
    const buttons = a.yazdirma as { baslik: string; url: string }[];
    expect(buttons[0].url).toMatch(
      /^http:\/\/[^/]+\/api8090\/FisYazdir\/irsaliye_satis\/\d+\?form=irsaliye$/,
    );
    // The check is recorded next to the save, but only the save raises the count for the guid.
    const v = await vouchers();
    expect(v.saves).toEqual({ "g-1": 1 });
    expect(v.received.map((r) => r.dosave)).toEqual([false, true]);
    expect(v.received[1].fields.bearer).toBeUndefined();
  });

  // Each row spoils one thing in an otherwise valid request, so the expected message can come from
  // that rule alone.
  it.each([
    ["an unknown kind", "FisKayit/nope", {}, "Tanımsız fiş türü: nope"],
    ["a fis that is no JSON", "FisKayit/sayim", { fis: "{" }, FIS_KAYIT_TEXTS.badFis],
    ["a fis without guid", "FisKayit/sayim", { fis: '{"satirlar":[]}' }, FIS_KAYIT_TEXTS.badFis],
    ["another template", "FisKayit/sayim", { template: "x" }, FIS_KAYIT_TEXTS.badTemplate],
    ["dosave not a boolean", "FisKayit/sayim", { dosave: "1" }, '"dosave" alanı geçersiz.'],
    [
      "a save without lines",
      "FisKayit/sayim",
      { dosave: "true", fis: fis("g-2", 0) },
      FIS_KAYIT_TEXTS.noLines,
    ],
  ])("refuses %s", async (_name, path, over, message) => {
    const r = await the.peer.call(path, form(over));
    expect(r.body.isok).toBe(false);
    expect(firstMessage(r.body)).toBe(message);
    expect(r.body.value).toBeNull();
  });

  it("counts saves per guid; a print needs a saved voucher and takes miktar", async () => {
    await the.peer.call("FisKayit/sayim", form({ dosave: "true" }));
    const save = await the.peer.call("FisKayit/sayim", form({ dosave: "true" }));
    const ref = attrs(save.body).reference as number;
    // Both saves sent reference 0 and the same guid: the count goes to 2, while ref holds the
    // number given to the second save.
    expect((await vouchers()).saves).toEqual({ "g-1": 2 });
    const ok = await the.peer.call(`FisYazdir/sayim/${ref}?form=etiket`, { bearer: the.token, miktar: "3" });
    expect(ok.body.isok).toBe(true);
    expect((ok.body.value as { html: string }).html).toContain("3 adet");
    expect(firstMessage(ok.body)).toBe(FIS_KAYIT_TEXTS.printed);
    // miktar must be 1 to 999 without a leading zero, or empty for one copy. A refused value
    // throws before the request is stored, which the last expectation relies on.
    const bad = await the.peer.call(`FisYazdir/sayim/${ref}`, { bearer: the.token, miktar: "abc" });
    expect(bad.body.isok).toBe(false);
    const none = await the.peer.call("FisYazdir/sayim/999", { bearer: the.token, miktar: "" });
    expect(firstMessage(none.body)).toBe(FIS_KAYIT_TEXTS.noVoucher);
    expect((await vouchers()).prints).toEqual([{ kind: "sayim", reference: ref, miktar: "3" }]);
  });

  it("a reset empties what was received", async () => {
    await the.peer.call("FisKayit/sayim", form({ dosave: "true" }));
    // The next read finds no store for the new fixture and creates an empty one.
    await the.peer.control.inject({ method: "POST", url: "/__sim/reset", payload: {} });
    expect((await vouchers()).received).toEqual([]);
  });
});
