// The stock count on the test peer: lists by template, line saves and their refusals.
import { describe, expect, it } from "vitest";
import { firstMessage, signedInPeer } from "../test_helpers.ts";
import { SAYIM_TEXTS } from "./sayim_paths.ts";

/**
 * One signed-in peer serves the whole list of cases, so a save made here writes to the fixture
 * that the last test reads back.
 */
const the = signedInPeer();

const call = (path: string, fields: Record<string, string> = {}) =>
  the.peer.call(path, { bearer: the.token, ...fields });

/**
 * Builds the JSON of a count voucher that is acceptable as it stands. The overrides are spread
 * last, so a test names only the field it is about; null gives an empty satirlar, while {} keeps
 * the default line.
 */
function fis(line: Record<string, unknown> | null, extra: Record<string, unknown> = {}): string {
  const satir = {
    urun: { reference: 1001 },
    birim: { reference: 10011 },
    miktar: 3,
    bazMiktar: 3,
    stokyeri: { reference: 2 },
    ...line,
  };
  return JSON.stringify({
    fis_turu: "sayim",
    reference: 9501,
    guid: "g",
    satirlar: line === null ? [] : [satir],
    ...extra,
  });
}

describe("count paths", () => {
  it.each([
    ["guncel", ["SYM-009501", "SYM-009502"]],
    ["arsiv", ["SYM-009401"]],
  ])("the %s list holds its counts", async (template, numbers) => {
    const r = await call("Listele/Sayim", { template, searchtext: "" });
    expect((r.body.lines as { voucherNo: string }[]).map((l) => l.voucherNo)).toEqual(numbers);
  });

  // Each case spoils one thing in an otherwise acceptable voucher, so the message shows which
  // check answered. Reference 9401 is the count that the archive list holds.
  it.each([
    ["a closed count", fis({}, { reference: 9401 }), SAYIM_TEXTS.closed],
    ["no line", fis(null), SAYIM_TEXTS.oneLine],
    ["a line without shelf", fis({ stokyeri: { reference: 0 } }), SAYIM_TEXTS.noShelf],
    ["a line without product", fis({ urun: { reference: 0 } }), SAYIM_TEXTS.noProduct],
    ["a negative quantity", fis({ miktar: -1 }), SAYIM_TEXTS.badQuantity],
  ])("a save of %s is refused", async (_name, body, message) => {
    const r = await call("Sayim/SatirKaydet", { fis: body });
    expect(r.body.isok).toBe(false);
    expect(firstMessage(r.body)).toBe(message);
  });

  // Both saves name shelf 2 and product 1001 as the same user. The quantity goes from 3 to 5, and
  // comparing the whole array would also catch a second row being appended.
  it("a second save of a product on a shelf replaces the first", async () => {
    await call("Sayim/SatirKaydet", { fis: fis({}) });
    const r = await call("Sayim/SatirKaydet", { fis: fis({ miktar: 5, bazMiktar: 5 }) });
    expect(r.body.isok).toBe(true);
    expect(typeof r.body.value).toBe("string");
    const lines = the.peer.app.sim.fixture.sayimlar.find((s) => s.reference === 9501)?.satirlar;
    expect(lines).toEqual([
      { stok_yeri: 2, urun: 1001, birim: 10011, miktar: 5, bazMiktar: 5, user: "yonetici" },
    ]);
  });
});
