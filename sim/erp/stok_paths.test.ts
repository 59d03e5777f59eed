// The stock screens' pages on the test peer: product HTML, shelf HTML and exact hits.
import { describe, expect, it } from "vitest";
import { firstMessage, signedInPeer } from "../test_helpers.ts";

const the = signedInPeer();

/**
 * The fields are spread last, so a test can override the bearer as well as add fields.
 */
const call = (path: string, fields: Record<string, string> = {}) =>
  the.peer.call(path, { bearer: the.token, ...fields });
/**
 * Supplies the period and warehouse the list calls share; a case may replace either through its
 * own fields.
 */
const list = (name: string, fields: Record<string, string>) =>
  call(`Listele/${name}`, { donem: "2026", ambar: "1", ...fields });

describe("product and shelf pages", () => {
  // Each row pairs a path with a text its page must contain, which tells the pages apart, since
  // they all share the same reply shape.
  it.each([
    ["Urun/1001/HtmlGenelBilgi", "URN-001"],
    ["Urun/1001/HtmlStok", "Stok miktarı"],
    ["Urun/1001/HtmlResim", "Resim yok"],
    ["UrunRafAdresi/1/HtmlGenelBilgi", "Raf: A-01-01"],
  ])("%s answers its HTML as a plain string", async (path, text) => {
    const r = await call(path);
    expect(r.body.isok).toBe(true);
    expect(typeof r.body.value).toBe("string");
    expect(r.body.value).toContain(text);
  });

  // Each path fails for its own reason: 0 is below the lowest reference, 99999 is well formed but
  // no product, HtmlBaska fits the route's pattern but names no page, and shelf 999 does not
  // exist.
  it.each([
    ["Urun/0/HtmlStok"],
    ["Urun/99999/HtmlStok"],
    ["Urun/1001/HtmlBaska"],
    ["UrunRafAdresi/999/HtmlGenelBilgi"],
  ])("%s is refused", async (path) => {
    const r = await call(path);
    expect(r.body.isok).toBe(false);
    expect(firstMessage(r.body)).not.toBe("");
  });

  // The first look proves the shelf starts without the product, so the later hit can come only
  // from the placement. The removal at the end takes it off the shelf again.
  it("the shelf page shows a placement and a removal, and each reply names the product", async () => {
    const shelf = async () => (await call("UrunRafAdresi/3/HtmlGenelBilgi")).body.value as string;
    expect(await shelf()).not.toContain("URN-001");
    const placed = await call("Oku/Urun/1001", {
      template: "stokyeri_guncelleme",
      stokyeri_reference: "3",
      varsayilan: "false",
    });
    expect(placed.body.value).toMatchObject({ reference: 1001, code: "URN-001" });
    expect(await shelf()).toContain("URN-001");
    const removed = await call("Oku/Urun/1001", { template: "stokyeri_silme", stokyeri_reference: "3" });
    expect(removed.body.value).toMatchObject({ reference: 1001 });
    expect(await shelf()).not.toContain("URN-001");
  });

  // The last column is the expected single_select. A whole code counts as an exact hit whatever
  // its case, "urn-001" for URN-001, while a part such as "A-01" does not.
  it.each([
    ["Urun", { searchtext: "8692000010015", smart: "false" }, true],
    ["Urun", { searchtext: "urn-001", smart: "false" }, true],
    ["Urun", { searchtext: "balı", smart: "false" }, false],
    ["RafAdresleri", { searchtext: "RAF0000003", filter_ambar: "1" }, true],
    ["RafAdresleri", { searchtext: "A-01", filter_ambar: "1" }, false],
  ])("Listele/%s %j: single_select %s", async (name, fields, want) => {
    const r = await list(name, fields);
    expect((r.body.attributes as { single_select: boolean }).single_select).toBe(want);
  });
});
