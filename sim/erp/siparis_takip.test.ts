/*
 * Drives the steps after a picking through the test peer and checks that each save shows in the
 * lists read afterwards. The tests read a list, save or move something and read it again, so the
 * order of calls inside a test matters. They lean on fixture records: pickings 8001 and 8002 wait
 * to be verified, 8201 is verified from the start and belongs to order 6003, and order 6004 starts
 * in warehouse 1. Refusals are compared by message, and the lists are read again to show what a
 * refusal left in place.
 */
import { describe, expect, it } from "vitest";
import { firstMessage, lines, signedInPeer } from "../test_helpers.ts";
import { SIPARIS_TAKIP_TEXTS } from "./siparis_takip.ts";

/**
 * The tests change shared records: the first verifies 8001, while the second expects it to be
 * unverified. They therefore cannot run on one peer's state.
 */
const the = signedInPeer({ perTest: true });

const scope = (ambar = 1) => ({ bearer: the.token, donem: "2026", ambar: String(ambar) });
/**
 * Reduces a list to its references, in the order sent. The given fields are spread after the scope
 * and win over it; without an ambar the list is asked for warehouse 1.
 */
const refs = async (path: string, fields: Record<string, string>) =>
  lines((await the.peer.call(path, { ...scope(Number(fields.ambar ?? 1)), ...fields })).body).map(
    (r) => r.reference,
  );
/**
 * Sending a source matters: the route for the order move takes this path only when source is
 * absent, so this request is not answered by it.
 */
const openOrders = (ambar = 1) =>
  refs("Listele/siparis_satis", {
    ambar: String(ambar),
    filter_template: "acik_siparisler",
    template: "zodororavir",
    source: "siparis_sevk",
  });
/**
 * The guid is built from the kind alone, so the refused and the accepted dispatch in the second
 * test send the same one.
 */
const save = (kind: string, reference: number, extra: Record<string, string> = {}) =>
  the.peer.call(`FisKayit/${kind}`, {
    bearer: the.token,
    fis: JSON.stringify({ guid: `g-${kind}`, reference, satirlar: [{}] }),
    reference: String(reference),
    template: "zodororavir",
    dosave: "true",
    ...extra,
  });

describe("follow-up lists change with what the flows save", () => {
  it("a verified picking leaves the pickings to verify and joins the verified list", async () => {
    const kayitli = {
      filter_template: "kayitli",
      template: "zodororavir",
      limit: "100",
      user_reference: "-1",
    };
    expect(await refs("Listele/siparis_toplama", kayitli)).toEqual([8001, 8002]);
    expect(await refs("Listele/siparis_dogrulama", { template: "zodororavir" })).toEqual([8201]);
    expect((await save("siparis_dogrulama", 8001, { hedef_belge: "fatura" })).body.isok).toBe(true);
    expect(await refs("Listele/siparis_toplama", kayitli)).toEqual([8002]);
    // The newly verified picking comes last because the list follows the insertion order of the
    // store's map.
    expect(await refs("Listele/siparis_dogrulama", { template: "zodororavir" })).toEqual([8201, 8001]);
    // picking's own list of active pickings is left as it was
    expect(await refs("Listele/siparis_toplama", {})).toEqual([8001, 8002]);
  });

  it("dispatching a verified picking needs a verified one and takes its order off the open orders", async () => {
    // Here reference is the order and toplama_reference the picking. 8001 is saved but not
    // verified, which is what gets refused.
    const refused = await save("siparis_kontrol_aktarim", 6003, { toplama_reference: "8001" });
    expect(firstMessage(refused.body)).toBe(SIPARIS_TAKIP_TEXTS.notVerified);
    expect(await openOrders(1)).toEqual([6001, 6003, 6004]);
    const sadece = { filter_template: "sadece_kontrol_edilenler" };
    expect(await refs("Listele/siparis_toplama", sadece)).toEqual([8201]);
    // It is toplamaRef naming a verified picking that brings this order read to the follow-up
    // route.
    const read = await the.peer.call("Oku/siparis_satis/6003", {
      bearer: the.token,
      template: "zodororavir",
      fisToplanacak: "true",
      toplamaRef: "8201",
    });
    expect((read.body.attributes as { toplama_satirlari: unknown[] }).toplama_satirlari).toHaveLength(1);
    expect((await save("siparis_kontrol_aktarim", 6003, { toplama_reference: "8201" })).body.isok).toBe(true);
    expect(await openOrders(1)).toEqual([6001, 6004]);
    expect(await refs("Listele/siparis_toplama", sadece)).toEqual([]);
  });

  it("a move takes the order to the new warehouse's list; the same warehouse is refused", async () => {
    const move = (ambar: string) =>
      the.peer.call("FisKayit/siparis_aktarim", {
        bearer: the.token,
        siparis_reference: "6004",
        yeni_ambar: ambar,
      });
    expect(firstMessage((await move("1")).body)).toBe(SIPARIS_TAKIP_TEXTS.sameWarehouse);
    expect(await openOrders(1)).toContain(6004);
    expect((await move("3")).body.isok).toBe(true);
    expect(await openOrders(1)).not.toContain(6004);
    expect(await openOrders(3)).toEqual([6004]);
  });

  it("a picking reads as a voucher of its picked rows; an unknown one fails", async () => {
    const ok = await the.peer.call("Oku/SiparisToplama/8001", {
      bearer: the.token,
      fisToplanacak: "false",
      template: "",
    });
    const value = ok.body.value as { reference: number; satirlar: { reference: number; miktar: number }[] };
    expect(value.reference).toBe(8001);
    // The line references are those of the order's lines, not of the picking.
    expect(value.satirlar.map((s) => [s.reference, s.miktar])).toEqual([
      [60011, 2],
      [60012, 1],
    ]);
    // 8009 is well formed but belongs to no picking, so it tests the lookup and not the number
    // format.
    const bad = await the.peer.call("Oku/SiparisToplama/8009", {
      bearer: the.token,
      fisToplanacak: "false",
      template: "",
    });
    expect(bad.body.isok).toBe(false);
  });
});
