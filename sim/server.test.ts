/*
 * Drives the peer's API in process and checks its reply envelopes, sign-in, per-user preferences,
 * lists, records and images. One peer and one token are made before the tests and shared by them,
 * so sessions, stored preferences and the request log carry over from test to test. Ordinary calls
 * go through peer.call, and attrs, lines and firstMessage pick the parts of the envelope to
 * compare. Where the method, the headers or a malformed body matter, the request is injected into
 * the server directly. Refusals are checked by isok and often by the exact Turkish message, so a
 * changed text on the peer fails here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { attrs, firstMessage, lines, multipart, type Peer, startPeer } from "./test_helpers.ts";

let peer: Peer;
/**
 * Belongs to the user yonetici, reference 11, as the UserInfo test shows; tests that need another
 * user sign in for themselves.
 */
let token: string;
/**
 * The period and warehouse that the list calls require, as strings because form fields travel as
 * text.
 */
const scope = { donem: "2026", ambar: "1" };

beforeAll(async () => {
  peer = await startPeer();
  token = await peer.signIn();
});
afterAll(() => peer.app.close());

describe("envelope and address probe", () => {
  it("answers TestApi to a GET with every envelope key", async () => {
    const r = await peer.call("TestApi");
    expect(r.status).toBe(200);
    // Both sides are sorted, so the order of the keys does not matter, but a missing or an extra
    // key fails.
    expect(Object.keys(r.body).sort()).toEqual(
      ["attributes", "elapsed", "isok", "lines", "messages", "start", "statuscode", "value"].sort(),
    );
    expect(r.body).toMatchObject({ isok: true, statuscode: 200 });
    expect(attrs(r.body)).toEqual({ server_name: "SARVENDA TEST", host: "test-peer" });
  });

  it("answers TestApi to a signed-in POST as well", async () => {
    const r = await peer.call("TestApi", { bearer: token });
    expect(r.body.isok).toBe(true);
  });

  it("gives a 404 failure envelope for an unknown path and keeps running", async () => {
    const r = await peer.call("Yok/Boyle", { bearer: token });
    expect(r.status).toBe(404);
    expect(r.body).toMatchObject({ isok: false, statuscode: 404 });
    expect(firstMessage(r.body)).toBe("Tanımsız istek: Yok/Boyle");
    expect((await peer.call("TestApi")).body.isok).toBe(true);
  });

  it("refuses a broken multipart body and a body that is not multipart", async () => {
    // The part is opened but the closing --abc-- never comes, so the form ends in the middle of a
    // field.
    const broken = await peer.app.inject({
      method: "POST",
      url: "/api8090/UserInfo",
      headers: { "content-type": "multipart/form-data; boundary=abc" },
      payload: '--abc\r\nContent-Disposition: form-data; name="bearer"\r\n\r\nxx',
    });
    expect(JSON.parse(broken.body)).toMatchObject({ isok: false });
    expect(JSON.parse(broken.body).messages[0]).toEqual({ text: "Form verisi okunamadı.", type: "danger" });
    // The token in this body is valid, so the refusal comes from the content type and not from a
    // missing session.
    const urlencoded = await peer.app.inject({
      method: "POST",
      url: "/api8090/UserInfo",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `bearer=${token}`,
    });
    expect(JSON.parse(urlencoded.body).isok).toBe(false);
    expect((await peer.call("TestApi")).body.isok).toBe(true);
  });

  // The unknown path Yok/Boyle gets 405 here, not the 404 it gets in the test above, so the method
  // is judged before the path. A valid token in the query string does not help either.
  it.each([["TestApi"], ["Login"], ["UserInfo"], ["Listele/Urun"], ["Yok/Boyle"]])(
    "refuses a GET of %s as a real server does, and records it",
    async (path) => {
      const r = await peer.app.inject({ method: "GET", url: `/api8090/${path}?bearer=${token}` });
      expect(r.statusCode).toBe(405);
      expect(r.headers.allow).toBe("POST");
      expect(JSON.parse(r.body)).toMatchObject({ isok: false, statuscode: 405 });
      // The refused request is still logged, and at(-1) picks it as the newest entry.
      expect(peer.app.sim.requests.at(-1)).toMatchObject({ method: "GET", path, isok: false });
    },
  );

  // Pictures are the exception to the 405 rule above, and they need no bearer: an img element can
  // send neither a POST nor a form field.
  it("serves pictures by GET, as the browser loads them", async () => {
    const r = await peer.app.inject({ method: "GET", url: "/api8090/GetAsset/Images/urun_1001.png" });
    expect([r.statusCode, r.headers["content-type"]]).toEqual([200, "image/png"]);
  });

  it("lets a client of another origin call the API but not the control API", async () => {
    const form = multipart({});
    const api = await peer.app.inject({
      method: "POST",
      url: "/api8090/TestApi",
      payload: form.payload,
      headers: { ...form.headers, origin: "http://x.test" },
    });
    // The API returns the caller's origin in this header, which lets the browser hand the reply to
    // the page.
    expect(api.headers["access-control-allow-origin"]).toBe("http://x.test");
    const control = await peer.control.inject({
      method: "GET",
      url: "/__sim/faults",
      headers: { origin: "http://x.test" },
    });
    // Without the header a browser keeps the reply from a page of another origin.
    expect(control.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("sign-in", () => {
  it("gives a token and the user reference for good credentials", async () => {
    const r = await peer.call("Login", {
      username: "depocu",
      userpass: "Depo.2026",
      uuid: "u-1",
      desc: "El terminali",
    });
    expect(r.body.isok).toBe(true);
    expect(attrs(r.body).token).toMatch(/^[0-9a-f]{48}$/);
    // Differs from the 11 of the shared token's user, so the reference follows the user who signs
    // in.
    expect(attrs(r.body).user_ref).toBe(12);
  });

  // A wrong password and an unknown user get the same text, so the reply does not tell whether the
  // user name exists. A missing field is named in the message instead.
  it.each([
    [
      "a wrong password",
      { username: "depocu", userpass: "yanlis", uuid: "u", desc: "" },
      "Kullanıcı adı veya şifre hatalı.",
    ],
    [
      "an unknown user",
      { username: "kimse", userpass: "Depo.2026", uuid: "u", desc: "" },
      "Kullanıcı adı veya şifre hatalı.",
    ],
    ["no password field", { username: "depocu", uuid: "u", desc: "" }, '"userpass" alanı eksik.'],
    ["no device id", { username: "depocu", userpass: "Depo.2026", desc: "" }, '"uuid" alanı eksik.'],
  ])("refuses %s with a danger message", async (_name, fields, text) => {
    const r = await peer.call("Login", fields as Record<string, string>);
    expect(r.body.isok).toBe(false);
    expect((r.body.messages as unknown[])[0]).toEqual({ text, type: "danger" });
    expect(attrs(r.body).token).toBeUndefined();
  });

  // The fields in each row are complete, so that the same call succeeds once a valid bearer is
  // added. Without that last step, a refusal caused by a bad field could pass for one caused by
  // the session.
  it.each([
    ["UserInfo", {}],
    ["ListeleDonem", {}],
    ["ListeleAmbar", { donem: "2026" }],
    ["TercihGuncelle", { donem: "2026", ambar: "1" }],
    ["Listele/Urun", { ...scope, smart: "false" }],
    ["Listele/Cari", scope],
    ["Listele/Ambar", scope],
    ["Oku/Urun/1001", { template: "" }],
    ["SmartSearch", { search: '{"tip":"siparis_toplama","reference":8001}', currentpage: "Ana Menü" }],
  ])("refuses %s without a valid bearer", async (path, fields) => {
    for (const r of [await peer.call(path, fields), await peer.call(path, { ...fields, bearer: "sahte" })]) {
      expect(r.body).toMatchObject({ isok: false, statuscode: 401 });
      expect(firstMessage(r.body)).toBe("Oturum bulunamadı veya süresi doldu. Lütfen yeniden giriş yapınız.");
    }
    // For TercihGuncelle this call really stores period 2026 and warehouse 1 for the shared user.
    expect((await peer.call(path, { ...fields, bearer: token })).body.isok).toBe(true);
  });
});

describe("user information and preferences", () => {
  // The sign-in tests above leave a stored choice for yonetici. Without clearing it, the next test
  // would find period 2026 where it expects 0.
  beforeEach(() => peer.app.sim.prefs.clear());

  it("names the user, the peer's web socket and the permissions; no period before a choice", async () => {
    const r = await peer.call("UserInfo", { bearer: token });
    const a = attrs(r.body);
    expect(a.user_reference).toBe(11);
    expect(a.user).toMatchObject({ reference: 11, userName: "yonetici", displayName: "Selin Akarsu" });
    // The address follows the host of the request; localhost:80 is what an injected request
    // carries by default.
    expect(a.websocket).toBe("ws://localhost:80/ws");
    // Before a choice, period and warehouse are still objects, with reference 0 for none, so a
    // client must test the reference and not whether the object is there.
    expect((a.period as { reference: number }).reference).toBe(0);
    expect((a.warehouse as { reference: number }).reference).toBe(0);
    const codes = (a.permissions as { code: string; level: number }[]).map((p) => p.code);
    for (const root of [
      "satis",
      "satinalma",
      "stok",
      "transfer",
      "liste",
      "chat",
      "sayim",
      "ik",
      "gorev",
      "ayarlar",
      "exit",
    ]) {
      expect(codes).toContain(root);
    }
    expect(codes).toContain("satinalma.topla");
    expect(codes).toContain("pref.siparisi_birak");
  });

  it("gives the second user fewer permissions", async () => {
    const other = await peer.signIn("depocu", "Depo.2026");
    const perms = attrs((await peer.call("UserInfo", { bearer: other })).body).permissions as {
      code: string;
    }[];
    const codes = perms.map((p) => p.code);
    // The exact count catches a permission added by accident, which the two partial checks below
    // would let through. satis.fatura is missing although its root satis is granted, so a root
    // does not bring its children with it.
    expect(codes).toHaveLength(9);
    expect(codes).toEqual(expect.arrayContaining(["satis", "satis.siparis_topla", "stok.raf", "exit"]));
    for (const missing of ["satinalma", "transfer", "liste", "chat", "gorev", "satis.fatura"]) {
      expect(codes).not.toContain(missing);
    }
  });

  // Preferences hang on the user and not on the session: the choice made with one token shows up
  // under a second token of depocu, while yonetici still has 0.
  it("stores the chosen period and warehouse per user and reflects them in the next UserInfo", async () => {
    const mine = await peer.signIn("depocu", "Depo.2026");
    const r = await peer.call("TercihGuncelle", { bearer: mine, donem: "2026", ambar: "1" });
    expect(r.body.isok).toBe(true);
    const a = attrs((await peer.call("UserInfo", { bearer: mine })).body);
    expect(a.period).toMatchObject({
      reference: 2026,
      code: "2026",
      entity_code: "KSTN",
      from: "2026-01-01T00:00:00",
    });
    expect(a.warehouse).toMatchObject({ reference: 1, code: "MRK", attributes: { force_location: true } });
    // a second session of the same user sees it too; another user does not
    const again = await peer.signIn("depocu", "Depo.2026");
    expect(
      (attrs((await peer.call("UserInfo", { bearer: again })).body).period as { reference: number })
        .reference,
    ).toBe(2026);
    const admin = await peer.signIn("yonetici", "Yonetici.2026");
    expect(
      (attrs((await peer.call("UserInfo", { bearer: admin })).body).period as { reference: number })
        .reference,
    ).toBe(0);
  });

  // Warehouse 3 exists but is not open in 2025, which gives a different message from 99, which
  // does not exist. A missing field and one that is not a number also have texts of their own.
  it.each([
    [{ donem: "2025", ambar: "3" }, "Seçilen ambar bu dönemde kullanılamaz."],
    [{ donem: "1999", ambar: "1" }, "Dönem bulunamadı."],
    [{ donem: "2026", ambar: "99" }, "Ambar bulunamadı."],
    [{ donem: "2026" }, '"ambar" alanı eksik.'],
    [{ donem: "iki", ambar: "1" }, '"donem" alanı geçersiz.'],
  ])("refuses the preference %o", async (fields, text) => {
    const r = await peer.call("TercihGuncelle", { bearer: token, ...fields });
    expect(r.body.isok).toBe(false);
    expect(firstMessage(r.body)).toBe(text);
  });

  it("lists both periods and the warehouses open in a period", async () => {
    const periods = lines((await peer.call("ListeleDonem", { bearer: token })).body);
    expect(periods.map((p) => p.reference)).toEqual([2025, 2026]);
    // Object.keys keeps insertion order and the arrays are compared as they stand, so this fixes
    // the order of the columns too.
    expect(Object.keys(periods[0])).toEqual([
      "reference",
      "code",
      "from",
      "thru",
      "entity_code",
      "entity_desc",
    ]);
    const w2025 = lines((await peer.call("ListeleAmbar", { bearer: token, donem: "2025" })).body);
    const w2026 = lines((await peer.call("ListeleAmbar", { bearer: token, donem: "2026" })).body);
    // Warehouse 3 appears only under 2026, which is why the preference 2025 with warehouse 3 is
    // refused above.
    expect(w2025.map((w) => w.reference)).toEqual([1, 2]);
    expect(w2026.map((w) => w.reference)).toEqual([1, 2, 3]);
    expect(w2026[0]).toMatchObject({
      code: "MRK",
      desc: "Merkez Depo",
      bizunit_reference: 1,
      entity_code: "KSTN",
    });
    expect((await peer.call("ListeleAmbar", { bearer: token })).body.isok).toBe(false);
  });
});

describe("lists", () => {
  it.each(["Listele/Urun", "Listele/Cari", "Listele/Ambar"])(
    "%s needs donem and ambar as integers",
    async (path) => {
      // Each case mends the fault of the one before, which shows the order of the checks: donem
      // present, ambar present, ambar an integer, ambar known. The first case lacks both fields
      // and reports donem alone.
      const cases: [Record<string, string>, string][] = [
        [{}, '"donem" alanı eksik.'],
        [{ donem: "2026" }, '"ambar" alanı eksik.'],
        [{ donem: "2026", ambar: "1.5" }, '"ambar" alanı geçersiz.'],
        [{ donem: "2026", ambar: "42" }, "Ambar bulunamadı."],
      ];
      for (const [fields, text] of cases) {
        const r = await peer.call(path, { bearer: token, ...fields });
        // The second argument labels a failure with the fields of the case, since one test runs
        // all four.
        expect(r.body.isok, JSON.stringify(fields)).toBe(false);
        expect(firstMessage(r.body)).toBe(text);
      }
    },
  );

  // The given fields are spread last, so a test can override the token or the scope.
  const urun = (fields: Record<string, string>) =>
    peer.call("Listele/Urun", { bearer: token, ...scope, ...fields });

  it("marks a single barcode hit with single_select and names the scanned unit", async () => {
    const r = await urun({ searchtext: "8692000010015", smart: "true" });
    expect(attrs(r.body).single_select).toBe(true);
    expect(lines(r.body)).toHaveLength(1);
    // This barcode belongs to the KOLI unit, which holds 6 ADET of product 1001. birim_code tells
    // the client that a whole KOLI was scanned and not a single piece.
    expect(lines(r.body)[0]).toMatchObject({
      reference: 1001,
      code: "URN-001",
      attributes: { birim_code: "KOLI" },
    });
  });

  // Products 1047 and 1048 share this barcode, so the peer cannot choose and single_select stays
  // false for the user to pick one.
  it("lists several hits of one barcode without single_select", async () => {
    const r = await urun({ searchtext: "8690000000013", smart: "true" });
    expect(attrs(r.body).single_select).toBe(false);
    expect(lines(r.body).map((l) => l.reference)).toEqual([1047, 1048]);
  });

  // A shelf is not a product row, so lines stays empty and the shelf comes in value. The client
  // has to look at return_type before it takes an empty list for a miss.
  it("answers a shelf barcode of the warehouse with return_type stok_yeri", async () => {
    const r = await urun({ searchtext: "RAF0000004", smart: "true" });
    expect(r.body.isok).toBe(true);
    expect(lines(r.body)).toEqual([]);
    expect(r.body.value).toMatchObject({
      return_type: "stok_yeri",
      reference: 4,
      code: "B-01-01",
      ambar_code: "MRK",
    });
  });

  // A scan that finds nothing is not an error: isok is true and value is null. Shelf RAF0000007
  // counts as a miss because the search is bound to warehouse 1 of the scope.
  it.each([
    ["an unknown code", "0000000000000"],
    ["a shelf of another warehouse", "RAF0000007"],
  ])("gives an ok reply without rows for %s", async (_n, code) => {
    const r = await urun({ searchtext: code, smart: "true" });
    expect(r.body.isok).toBe(true);
    expect(lines(r.body)).toEqual([]);
    expect(r.body.value).toBeNull();
  });

  // "balı" matches part of a name and finds two products. The flag may be left out, as the last
  // call does, but "evet" is refused rather than read as false. With no search text the reply
  // holds 50 rows.
  it("searches by text when not smart, and refuses a malformed smart flag", async () => {
    const r = await urun({ searchtext: "balı", smart: "false" });
    expect(lines(r.body).map((l) => l.code)).toEqual(["URN-001", "URN-002"]);
    expect(attrs(r.body).single_select).toBe(false);
    expect((await urun({ searchtext: "bal", smart: "evet" })).body.isok).toBe(false);
    expect(lines((await urun({})).body)).toHaveLength(50);
  });

  it("lists accounts, filtered by kind and text, and warehouses with their force-location flag", async () => {
    const all = lines((await peer.call("Listele/Cari", { bearer: token, ...scope })).body);
    expect(all).toHaveLength(9);
    // tip and searchtext narrow the list together, from nine accounts to one.
    const suppliers = lines(
      (await peer.call("Listele/Cari", { bearer: token, ...scope, tip: "tedarikci", searchtext: "zeytin" }))
        .body,
    );
    expect(suppliers.map((a) => a.code)).toEqual(["T-0003"]);
    // The posted ambar does not narrow this list: warehouse 2 is sent, yet 1 and 2 both come back,
    // the two that are open in 2025.
    const ambar = lines(
      (await peer.call("Listele/Ambar", { bearer: token, donem: "2025", ambar: "2" })).body,
    );
    expect(
      ambar.map((w) => [w.reference, (w.attributes as { force_location: boolean }).force_location]),
    ).toEqual([
      [1, true],
      [2, false],
    ]);
  });
});

describe("records, smart codes and images", () => {
  it("reads a product with its units", async () => {
    const r = await peer.call("Oku/Urun/1001", { bearer: token, template: "" });
    const v = r.body.value as Record<string, unknown>;
    expect(v).toMatchObject({ reference: 1001, code: "URN-001", izleme_yontemi: "lot" });
    expect((v.baseunit as { code: string }).code).toBe("ADET");
    // The multiplier counts base units: ADET is the base with 1, and one KOLI is 6 of them.
    expect((v.units as { code: string; multiplier: number }[]).map((u) => [u.code, u.multiplier])).toEqual([
      ["ADET", 1],
      ["KOLI", 6],
    ]);
    // The address is absolute and built on the request's host, so a client can load it without
    // knowing the server's address.
    expect(v.img).toBe("http://localhost:80/api8090/GetAsset/Images/urun_1001.svg");
  });

  // 9999 is well formed but has no product. "abc" and "0" are refused as invalid before that, so a
  // reference has to be a whole number above zero.
  it.each([
    ["9999", "Ürün bulunamadı."],
    ["abc", '"reference" alanı geçersiz.'],
    ["0", '"reference" alanı geçersiz.'],
  ])("refuses the product reference %s", async (ref, text) => {
    const r = await peer.call(`Oku/Urun/${ref}`, { bearer: token });
    expect(r.body.isok).toBe(false);
    expect(firstMessage(r.body)).toBe(text);
  });

  // A smart code is JSON text with a tip and a reference. The reply repeats the tip and puts the
  // header fields of the record beside it in the attributes.
  it("recognises a smart code and gives its tip and header fields", async () => {
    const r = await peer.call("SmartSearch", {
      bearer: token,
      search: '{"tip":"satinalma_irsaliyesi","reference":7001}',
      currentpage: "Ana Menü",
    });
    expect(r.body.isok).toBe(true);
    expect(attrs(r.body)).toMatchObject({ tip: "satinalma_irsaliyesi", cari_ref: 401, fisno: "SAI-000701" });
  });

  // The first code has the right shape but points at no record. The other two are valid JSON, a
  // plain number and an array, so parsing alone is not enough: the code must be an object.
  it.each([
    ['{"tip":"siparis_toplama","reference":1}', "Okutulan kod tanınmadı."],
    ["8692000010014", "Okutulan kod geçerli bir akıllı kod değil."],
    ["[1,2]", "Okutulan kod geçerli bir akıllı kod değil."],
  ])("refuses the smart code %s", async (search, text) => {
    const r = await peer.call("SmartSearch", { bearer: token, search, currentpage: "" });
    expect(r.body.isok).toBe(false);
    expect(firstMessage(r.body)).toBe(text);
  });

  it("needs currentpage with a smart code", async () => {
    const r = await peer.call("SmartSearch", {
      bearer: token,
      search: '{"tip":"ambar_transferi","reference":9001}',
    });
    expect(firstMessage(r.body)).toBe('"currentpage" alanı eksik.');
  });

  it("serves small images of its own and refuses odd names", async () => {
    const png = await peer.app.inject({ url: "/api8090/GetAsset/Images/urun_1001.png" });
    expect(png.headers["content-type"]).toBe("image/png");
    // Byte 0 of a PNG is 0x89, which is not text; bytes 1 to 3 spell the letters, and the end
    // index 4 is not included.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    const svg = await peer.app.inject({ url: "/api8090/GetAsset/Images/menu_satis.svg" });
    expect(svg.headers["content-type"]).toContain("image/svg+xml");
    expect(svg.body).toContain("<svg");
    // %2F is an encoded slash, so the dots are not resolved as a parent folder on the way and
    // reach the server as part of the image name.
    const odd = await peer.app.inject({ url: "/api8090/GetAsset/Images/..%2Fpackage.json" });
    expect(odd.statusCode).toBe(404);
  });

  it("reads every posted field as text, a file part included", async () => {
    const { payload, headers } = multipart({ bearer: token, a: "1", b: "çğü" });
    await peer.app.inject({ method: "POST", url: "/api8090/ListeleDonem?x=1", payload, headers });
    // Earlier tests call ListeleDonem too, so the newest entry for the path is the one to check.
    const log = peer.app.sim.requests.filter((r) => r.path === "ListeleDonem").at(-1);
    // toMatchObject also compares nested objects loosely, so further entries in fields would not
    // fail. The user name is found from the bearer, and the Turkish letters show that the form is
    // read as UTF-8.
    expect(log).toMatchObject({
      method: "POST",
      query: { x: "1" },
      fields: { a: "1", b: "çğü" },
      user: "yonetici",
    });
  });
});
