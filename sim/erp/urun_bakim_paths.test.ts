// A product's shelves, batches, weights, barcodes, picture and line HTML on the test peer.
import { describe, expect, it } from "vitest";
import { firstMessage, signedInPeer } from "../test_helpers.ts";

/**
 * The helpers below read the.peer and the.token at call time, inside a test, so nothing here needs
 * a running peer while the file loads.
 */
const the = signedInPeer();

/**
 * The fields are spread last, so a test can replace any default. The scope's ambar is a separate
 * field from filter_ambar: a test that asks for the shelves of warehouse 2 still sends ambar 1.
 */
const list = (name: string, fields: Record<string, string>) =>
  the.peer.call(`Listele/${name}`, { bearer: the.token, donem: "2026", ambar: "1", ...fields });
const oku = (path: string, fields: Record<string, string>) =>
  the.peer.call(path, { bearer: the.token, ...fields });
const codes = (lines: unknown) => (lines as { code: string }[]).map((l) => l.code);

describe("RafAdresleri", () => {
  it("a product's shelves in a warehouse come with the default one's reference", async () => {
    // Product 1001 is the first generated one, so the fixture puts it on shelf 1 + (0 % 6) = 1,
    // which is A-01-01 in warehouse 1.
    const r = await list("RafAdresleri", { filter_ambar: "1", filter_urun: "1001" });
    expect(codes(r.body.lines)).toEqual(["A-01-01"]);
    expect(r.body.value).toEqual({ reference: 1 });
    // With no shelf in that warehouse the value is an empty object, not a reference of 0.
    const other = await list("RafAdresleri", { filter_ambar: "2", filter_urun: "1001" });
    expect(other.body.lines).toEqual([]);
    expect(other.body.value).toEqual({});
  });

  it("a search looks only in the warehouse named, by code or barcode", async () => {
    expect(codes((await list("RafAdresleri", { filter_ambar: "1", searchtext: "B-01" })).body.lines)).toEqual(
      ["B-01-01", "B-01-02"],
    );
    // An empty search text keeps every shelf of the warehouse, and warehouse 2 has just the one.
    expect(codes((await list("RafAdresleri", { filter_ambar: "2", searchtext: "" })).body.lines)).toEqual([
      "S-01",
    ]);
    const r = await list("RafAdresleri", { searchtext: "A" });
    expect(firstMessage(r.body)).toContain("filter_ambar");
  });

  it("attaching, making default and detaching change what the next read shows", async () => {
    const change = (fields: Record<string, string>) => oku("Oku/Urun/1001", fields);
    // With varsayilan false the shelf goes to the end, [1, 3], so shelf 1 stays the default.
    await change({ template: "stokyeri_guncelleme", stokyeri_reference: "3", varsayilan: "false" });
    let r = await list("RafAdresleri", { filter_ambar: "1", filter_urun: "1001" });
    expect([codes(r.body.lines), r.body.value]).toEqual([["A-01-01", "A-02-01"], { reference: 1 }]);
    // Shelf 3 is already attached here, so this call moves it to the front, [3, 1], without
    // listing it twice.
    const d = await change({ template: "stokyeri_guncelleme", stokyeri_reference: "3", varsayilan: "true" });
    expect((d.body.value as { html: string }).html).toContain("A-02-01");
    r = await list("RafAdresleri", { filter_ambar: "1", filter_urun: "1001" });
    expect(r.body.value).toEqual({ reference: 3 });
    // Removing the default shelf makes the next one in the list the default again.
    await change({ template: "stokyeri_silme", stokyeri_reference: "3" });
    r = await list("RafAdresleri", { filter_ambar: "1", filter_urun: "1001" });
    expect([codes(r.body.lines), r.body.value]).toEqual([["A-01-01"], { reference: 1 }]);
  });
});

describe("Oku/urun/{reference}, any case of the entity word", () => {
  it.each(["Oku/urun/1001", "Oku/Urun/1001", "Oku/URUN/1001"])(
    "%s reads the units with weights",
    async (path) => {
      const r = await oku(path, { template: "agirlik" });
      const units = (r.body.value as { units: { reference: number; paket_agirligi: number }[] }).units;
      // The piece weighs 0.5 and the box of product 1001 holds 6 pieces, hence 6 * 0.5 = 3.
      expect(units.map((u) => [u.reference, u.paket_agirligi])).toEqual([
        [10011, 0.5],
        [10012, 3],
      ]);
    },
  );

  it("stores weights sent with a dot and refuses a comma", async () => {
    const save = (paket: string) =>
      oku("Oku/urun/1001", {
        template: "agirlik_guncelleme",
        birim_reference: "10011",
        paket_agirligi: paket,
        gonderi_agirligi: "",
      });
    expect((await save("2.5")).body.isok).toBe(true);
    // This is the peer's own unit object, which the handler changes in place, so the same variable
    // also shows whether the refused save below wrote anything. The empty gonderi_agirligi has
    // replaced the fixture's 0.55 with 0.
    const unit = the.peer.app.sim.fixture.products[0]?.units[0];
    expect([unit?.paket_agirligi, unit?.gonderi_agirligi]).toEqual([2.5, 0]);
    // The comma is refused while the fields are still being read, before either weight is stored,
    // so 2.5 stays.
    const bad = await save("2,5");
    expect(bad.body.isok).toBe(false);
    expect(unit?.paket_agirligi).toBe(2.5);
  });

  it("stores three barcodes of a unit, an empty one as empty", async () => {
    await oku("Oku/urun/1001", {
      template: "barkod_guncelleme",
      birim_reference: "10012",
      barcode1: "111",
      barcode2: "",
      barcode3: "333",
    });
    const r = await oku("Oku/Urun/1001", { template: "barkod" });
    // Index 1 is the box, unit 10012; its generated barcode1 has been replaced by the one sent.
    const u = (r.body.value as { units: Record<string, string>[] }).units[1];
    expect([u?.barcode1, u?.barcode2, u?.barcode3]).toEqual(["111", "", "333"]);
  });

  // Only the leading signature bytes decide, so the bytes after them are filler. The text case
  // expects no stored picture although the cases before it upload to the same product, so each
  // case needs a fixture without earlier uploads.
  it.each([
    ["a PNG", Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]), true],
    ["a JPEG", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1]), true],
    ["a text", Buffer.from("not a picture"), false],
  ])("a picture upload of %s", async (_n, bytes, ok) => {
    const r = await oku("Oku/urun/1002", {
      template: "resim_guncelleme",
      resim_base64: bytes.toString("base64"),
    });
    expect(r.body.isok).toBe(ok);
    expect(the.peer.app.sim.fixture.products[1]?.resim_base64).toBe(
      ok ? bytes.toString("base64") : undefined,
    );
  });

  it("the line HTML names the product and needs the voucher's fields", async () => {
    const fields = {
      template: "zodororavir",
      cari_ref: "301",
      fis_ref: "0",
      kaynak_fis_turu: "satis_irsaliyesi",
      kaynak_fis_alt: "",
    };
    const r = await oku("Oku/urun/1001", fields);
    expect((r.body.value as { html: string }).html).toContain("URN-001");
    // Without the voucher's fields the template fails, although the product itself exists.
    const bad = await oku("Oku/urun/1001", { template: "zodororavir" });
    expect(bad.body.isok).toBe(false);
  });

  it("other templates still read the product record", async () => {
    // An empty template matches no case of the switch and falls through to the plain product read.
    const r = await oku("Oku/Urun/1001", { template: "" });
    expect((r.body.value as { code: string }).code).toBe("URN-001");
  });
});

describe("UrunLot", () => {
  it("lists the batches with stock of one product", async () => {
    // LOT-2611 also has stock but belongs to product 1002. A product without batches, such as
    // 1003, gives an empty list and not a failure.
    const r = await list("UrunLot", { item_reference: "1001", sadece_stok: "true" });
    expect(codes(r.body.lines)).toEqual(["LOT-2601", "LOT-2602"]);
    expect((await list("UrunLot", { item_reference: "1003", sadece_stok: "true" })).body.lines).toEqual([]);
  });
});
