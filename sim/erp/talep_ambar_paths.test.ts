// Transfer requests on the test peer: the list of one warehouse, claims between users, and a save
// that closes the request and keeps its rows for a resumed read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildDefaultFixture } from "../fixtures.ts";
import { firstMessage, lines, type Peer, startPeer } from "../test_helpers.ts";
import type { SimTalep } from "./talep_ambar_fixtures.ts";
import { TALEP_TEXTS } from "./talep_ambar_paths.ts";

/**
 * One peer and two signed-in users serve all the tests; the claim test needs both tokens to set
 * one user against the other.
 */
let peer: Peer;
let admin: string;
let depot: string;

beforeAll(async () => {
  peer = await startPeer();
  admin = await peer.signIn();
  depot = await peer.signIn("depocu", "Depo.2026");
});
// The request store is keyed by the fixture object, so a fresh fixture also drops the claims,
// closed requests and saved rows of the test before. The tokens from beforeAll stay in use.
beforeEach(() => {
  peer.app.sim.fixture = buildDefaultFixture();
});
afterAll(() => peer.app.close());

const call = (token: string, path: string, fields: Record<string, string> = {}) =>
  peer.call(path, { bearer: token, ...fields });
const liste = (token: string) =>
  call(token, "TalepAmbar/Liste", { donem: "2026", ambar: "1", source: "siparis_toplama" });

const fis = JSON.stringify({
  guid: "g-7201",
  reference: 7201,
  satirlar: [
    {
      reference: 72011,
      karsilama: { satirlar: [{ urun: { reference: 1005 }, birim: { reference: 10051 }, miktar: 2 }] },
    },
  ],
});
/**
 * Sends the same voucher either way; dosave alone decides between a check and a save.
 */
const kaydet = (dosave: boolean) =>
  call(admin, "TalepAmbar/Kontrol", {
    fis,
    reference: "7201",
    template: "zodororavir",
    dosave: String(dosave),
  });

describe("transfer-request paths", () => {
  // Request 7203 is asked of warehouse 2 and so must be missing here. The second column is the
  // warehouse that asked, 3 and 2, not the one listed.
  it("lists the open requests asked of the warehouse, with the requester and the claim", async () => {
    const rows = lines((await liste(admin)).body);
    expect(rows.map((r) => [r.voucherNo, r.facility_reference, r.siparis_toplayan_adsoyad])).toEqual([
      ["TLP-007201", 3, ""],
      ["TLP-007202", 2, "Deniz Kaya"],
    ]);
  });

  it("a request seeded among the vouchers is listed and read; a voucher of the type without a requester is not", async () => {
    const seeded = { tip: "talep", reference: 7301, voucherNo: "TLP-007301", cari: 0, ambar: 1, lines: [] };
    const withRequester: SimTalep = { ...seeded, talepEden: 2, aciklama: "ek talep" };
    // The two vouchers differ in what matters here: the second has no talepEden, and that alone
    // keeps it off the list.
    peer.app.sim.fixture.vouchers.push(withRequester, {
      ...seeded,
      reference: 7302,
      voucherNo: "TLP-007302",
    });
    expect(lines((await liste(admin)).body).map((r) => r.voucherNo)).toEqual([
      "TLP-007201",
      "TLP-007202",
      "TLP-007301",
    ]);
    // A toplamaRef of "0" asks for the request without any saved fulfilment.
    const read = await call(admin, "TalepAmbar/Oku/7301", { template: "", toplamaRef: "0" });
    expect((read.body.value as Record<string, unknown>).description).toBe("ek talep");
  });

  // Both the other user's claim and the other user's release must fail. The last claim by the same
  // user then proves that the holder's release really freed the request.
  it("a claim holds against another user until its holder releases it", async () => {
    expect((await call(admin, "TalepAmbar/Islem/Toplaniyor", { reference: "7201" })).body.isok).toBe(true);
    const refused = await call(depot, "TalepAmbar/Islem/Toplaniyor", { reference: "7201" });
    expect(firstMessage(refused.body)).toBe(TALEP_TEXTS.claimedBy("Selin Akarsu"));
    const notYours = await call(depot, "TalepAmbar/Islem/Toplaniyor/Iptal", { reference: "7201" });
    expect(firstMessage(notYours.body)).toBe(TALEP_TEXTS.notYours);
    await call(admin, "TalepAmbar/Islem/Toplaniyor/Iptal", { reference: "7201" });
    expect((await call(depot, "TalepAmbar/Islem/Toplaniyor", { reference: "7201" })).body.isok).toBe(true);
  });

  // The check comes first, so the count of 2 shows that it closed nothing before the save takes
  // 7201 off the list.
  it("a check leaves the request open; a save closes it and its rows come back on a resumed read", async () => {
    await kaydet(false);
    expect(lines((await liste(admin)).body)).toHaveLength(2);
    const saved = await kaydet(true);
    // The reference the save answers with is the key to its rows, and is sent back as toplamaRef
    // below.
    const reference = String((saved.body.attributes as Record<string, unknown>).reference);
    expect(lines((await liste(admin)).body).map((r) => r.voucherNo)).toEqual(["TLP-007202"]);
    // A closed request has left the list but can still be read, which a resumed read depends on.
    const read = await call(admin, "TalepAmbar/Oku/7201", { template: "", toplamaRef: reference });
    expect((read.body.attributes as Record<string, unknown>).toplama_satirlari).toEqual([
      { satir_reference: 72011, urun_reference: 1005, miktar: 2, birim: 10051, aciklama: "" },
    ]);
  });
});
