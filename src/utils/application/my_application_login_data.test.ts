/*
 * Checks the sign-in record: its text form, what is read back from it, when it counts as signed
 * in, and what cloning and clearing keep. The last case runs a full store and restore over
 * in-memory stores, following the token into the credential store while the rest goes to the
 * preference store as text.
 */
import { describe, expect, it } from "vitest";
import { MemoryCredentialStore } from "../../platform/credential_store";
import { MemoryPreferenceStore } from "../../platform/preferences";
import { LoginSunucuAdresi } from "../api/login/login_sunucu_adresi";
import { AppLocalData } from "./app_local_data";
import { MyApplicationLoginData } from "./my_application_login_data";

/**
 * Every call builds a new, fully filled record, so a test may change it freely, and a field that a
 * method drops shows up as a difference from these values.
 */
function signedIn(): MyApplicationLoginData {
  const r = new MyApplicationLoginData();
  Object.assign(r, {
    userName: "ali",
    userPass: "pw-123",
    userRef: 7,
    personelRef: 3,
    displayName: "Ali Veli",
    companyShortName: "001",
    companyLegalName: "Örnek A.Ş.",
    baseUrl: "http://erp.local:8090/api",
    authToken: "tok-abc",
    periodRef: 5,
    warehouseRef: 2,
    backgroundImage: "bg.png",
    profileImage: "p.png",
    attributes: { a: 1 },
    permissions: { p: "x" },
  });
  return r;
}

describe("MyApplicationLoginData", () => {
  it("writes the text form in its key order, without password or token", () => {
    // Compared as text, not as a parsed object, because the order of the keys is part of what is
    // checked. The period, warehouse and image fields are also absent from it.
    const text = signedIn().toJsonString();
    expect(text).toBe(
      '{"userName":"ali","userRef":7,"displayName":"Ali Veli","companyShortName":"001","companyLegalName":"Örnek A.Ş.",' +
        '"personelRef":3,"attributes":{"a":1},"permissions":{"p":"x"},"baseUrl":"http://erp.local:8090/api"}',
    );
    expect(new MyApplicationLoginData().toJsonString()).toBe(
      '{"userName":"","userRef":null,"displayName":"","companyShortName":"","companyLegalName":"","personelRef":null,"attributes":{},"permissions":{},"baseUrl":""}',
    );
  });

  it("reads back only its read keys, with defaults for bad text", () => {
    // Reading is narrower than writing: `userRef` and `attributes` are present in this text yet
    // come back as null and {}, while the warehouse "6" given as text becomes the number 6.
    const r = MyApplicationLoginData.fromJson(
      '{"userName":"u","userRef":9,"periodRef":4,"warehouseRef":"6","displayName":"D","baseUrl":"b","attributes":{"x":1}}',
    );
    expect([r.userName, r.userRef, r.periodRef, r.warehouseRef, r.displayName, r.baseUrl]).toEqual([
      "u",
      null,
      4,
      6,
      "D",
      "b",
    ]);
    expect(r.attributes).toEqual({});
    // Valid JSON that is not an object gives a record with defaults instead of an error.
    const bad = MyApplicationLoginData.fromJson("[1,2]");
    expect([bad.userName, bad.baseUrl, bad.periodRef, bad.authToken]).toEqual(["", "", 0, null]);
  });

  it.each<[string, Partial<MyApplicationLoginData>, boolean]>([
    ["signed in", {}, true],
    ["user reference 0", { userRef: 0 }, false],
    ["no user reference", { userRef: null }, false],
    ["token of blanks", { authToken: "   " }, false],
    ["no token", { authToken: null }, false],
    ["no user name", { userName: "" }, false],
  ])("isLoggedIn: %s", (_n, change, expected) => {
    // Each row changes one field of a fresh signed-in record, so a false result can come only from
    // that field. A token of blanks counts as no token, and a user reference of 0 as no user.
    expect(Object.assign(signedIn(), change).isLoggedIn()).toBe(expected);
  });

  it("a clone carries address, token, names and companies, and is not signed in", () => {
    const c = signedIn().myClone();
    expect([
      c.baseUrl,
      c.authToken,
      c.displayName,
      c.userName,
      c.companyShortName,
      c.companyLegalName,
    ]).toEqual(["http://erp.local:8090/api", "tok-abc", "Ali Veli", "ali", "001", "Örnek A.Ş."]);
    // The token is copied but the user reference is not, which is why the clone does not count as
    // signed in.
    expect([c.userRef, c.personelRef, c.userPass, c.periodRef, c.warehouseRef, c.isLoggedIn()]).toEqual([
      null,
      null,
      "",
      0,
      0,
      false,
    ]);
    expect(signedIn().myClone({ baseUrl: "http://other" }).baseUrl).toBe("http://other");
  });

  it("clear keeps the server address and images; clearToken drops the token", () => {
    const r = signedIn().clear();
    expect([r.baseUrl, r.backgroundImage, r.profileImage]).toEqual([
      "http://erp.local:8090/api",
      "bg.png",
      "p.png",
    ]);
    // Clearing leaves "" and 0 here, where a new record has null for the token and user reference;
    // `clearToken` below gives null. Code that tests for a missing token has to accept both forms.
    expect([r.userName, r.userPass, r.authToken, r.userRef, r.periodRef, r.warehouseRef]).toEqual([
      "",
      "",
      "",
      0,
      0,
      0,
    ]);
    expect(signedIn().clearToken().authToken).toBeNull();
  });

  it("takes address and token from a known server; none clears the record", () => {
    const s = new LoginSunucuAdresi();
    s.url = "http://x:1/api";
    s.token = "t9";
    const r = new MyApplicationLoginData();
    r.setLoginDataFromSunucuBilgisi(s);
    expect([r.baseUrl, r.authToken]).toEqual(["http://x:1/api", "t9"]);
    const q = signedIn();
    // Without a server the record is cleared as by `clear`, so the user name goes but the address
    // stays.
    q.setLoginDataFromSunucuBilgisi(null);
    expect([q.userName, q.baseUrl]).toEqual(["", "http://erp.local:8090/api"]);
  });

  it("stores the token in the credential store beside the text, and removes it when the record has none", async () => {
    const prefs = new MemoryPreferenceStore();
    const creds = new MemoryCredentialStore();
    const d = new AppLocalData({ openStore: async () => prefs, credentials: () => creds });
    d.debugLog = () => {};
    // The raw stored text is inspected next, before restoring, to show that neither the token nor
    // the password was written into it.
    expect(await signedIn().store(d)).toBe(true);
    expect(prefs.values.get("login_data")).not.toContain("tok-abc");
    expect(prefs.values.get("login_data")).not.toContain("pw-123");
    const back = new MyApplicationLoginData();
    await back.restore(d);
    expect([back.userName, back.authToken, back.baseUrl]).toEqual([
      "ali",
      "tok-abc",
      "http://erp.local:8090/api",
    ]);
    // The credential store still holds "tok-abc" from the first store, so the null below shows
    // that storing a record without a token removes the earlier one.
    await new MyApplicationLoginData().store(d);
    const empty = new MyApplicationLoginData();
    await empty.restore(d);
    expect(empty.authToken).toBeNull();
    // an old stored text that still carries a token is read
    prefs.values.set("login_data", '{"userName":"u","authToken":"legacy"}');
    // The credential store has no token at this point, so "legacy" can come only from the text.
    const legacy = new MyApplicationLoginData();
    await legacy.restore(d);
    expect(legacy.authToken).toBe("legacy");
  });
});
