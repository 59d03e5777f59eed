/*
 * Runs the static facade SarvendaZoDororavir against a real application object whose preference
 * and credential stores are in memory and whose API client is replaced by a spy. Before each test
 * the spy gets an empty call list and an ok reply in "next"; a test changes "next", calls the
 * facade, then looks at the recorded paths and fields or at what the callbacks logged. The
 * sign-out tests instead fill the session, the stores and the socket by hand and check what is
 * left in memory and in the stores, also when a store fails or a password read ends late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryCredentialStore, setCredentialStoreForTesting } from "../../platform/credential_store";
import { MemoryPreferenceStore, setPreferenceStoreForTesting } from "../../platform/preferences";
import type { GetApiResultOptions } from "../api/my_api_client";
import { MyApiResult } from "../api/my_api_result";
import { entriesOf } from "../api/my_http_client";
import { MyFunctionResult } from "../base/my_function_result";
import { MyMessage } from "../base/my_message";
import { ZoDororavirApplication } from "../sarvenda_application/zo_dororavir_application";
import { ZoDororavirMenusu } from "../test_app_pages/zo_dororavir_menusu";
import { LOGIN_TOKEN_SECRET } from "./app_local_data";
import { SarvendaZoDororavir } from "./sarvenda_zo_dororavir";

/**
 * Short form of a server reply. A field left out takes the good-case default in reply(), so {} is
 * a readable, ok reply without rows, attributes, value or messages.
 */
interface Reply {
  ok?: boolean;
  api?: boolean;
  rows?: Record<string, unknown>[];
  attributes?: Record<string, unknown>;
  value?: unknown;
  messages?: string[];
}

/**
 * Builds the result object the spied client hands out. "api" says whether the reply was readable
 * as an API result and "ok" whether the server accepted the request; the two are set separately
 * because the facade reports them as different failures.
 */
function reply(r: Reply): MyApiResult {
  const res = new MyApiResult();
  res.isApiResult = r.api ?? true;
  res.isOk = r.ok ?? true;
  res.httpResult.rows = r.rows ?? [];
  res.httpResult.attributes = r.attributes ?? {};
  // The value sits inside the body, where getValueAsMap finds it. "isok" repeats the flag so that
  // body and result object agree.
  res.httpResult.data = { isok: res.isOk, statuscode: 0, value: r.value ?? "" };
  for (const m of r.messages ?? []) res.httpResult.messages.list.push(MyMessage.error(m));
  return res;
}

let app: ZoDororavirApplication;
let prefs: MemoryPreferenceStore;
let creds: MemoryCredentialStore;
let calls: { path: string; fields: [string, unknown][]; useCache: boolean }[];
/**
 * The reply for the next request. The spy reads it at call time, so a test can assign it again
 * between two calls.
 */
let next: MyApiResult;

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  creds = new MemoryCredentialStore();
  // The in-memory stores are put in place before the application is built, so the tests work on
  // the same two objects the application writes to.
  setPreferenceStoreForTesting(prefs);
  setCredentialStoreForTesting(creds);
  // The facade takes its application from SarvendaApplication.getApp(), not from an argument. The
  // spy and the values set below reach it only because that call answers this instance.
  app = new ZoDororavirApplication();
  app.localData.debugLog = () => {};
  // 12 and 3 come back as "donem" and "ambar" in the expected fields of the list requests.
  app.loginData.periodRef = 12;
  app.loginData.warehouseRef = 3;
  calls = [];
  next = reply({});
  vi.spyOn(app.apiClient, "getApiResult").mockImplementation(
    async (path: string, o: GetApiResultOptions = {}) => {
      // The fields are turned into pairs at the moment of the call, which keeps their order for
      // the comparison. A missing useCache is recorded as false.
      calls.push({ path, fields: entriesOf(o.postData), useCache: o.useCache ?? false });
      return next;
    },
  );
});
// The stores are module-wide and would otherwise stay in place for the next test, so both are
// reset along with the spies.
afterEach(() => {
  setPreferenceStoreForTesting(null);
  setCredentialStoreForTesting(null);
  vi.restoreAllMocks();
});

const item = (ref: number) => ({ reference: ref, code: `K${ref}`, description: `Ürün ${ref}` });

describe("SarvendaZoDororavir list requests", () => {
  it.each<[string, () => Promise<unknown>, string, [string, unknown][]]>([
    [
      "period and warehouse first, then search text, source and params",
      () =>
        SarvendaZoDororavir.getListAsApiResult(
          "Cari",
          { tip: "alici" },
          { searchText: "abc", source: "fatura" },
        ),
      "Listele/Cari",
      [
        ["donem", 12],
        ["ambar", 3],
        ["searchtext", "abc"],
        ["source", "fatura"],
        ["tip", "alici"],
      ],
    ],
    [
      "params replace a same-named field in its place; a blank search text is not sent",
      () =>
        SarvendaZoDororavir.getListAsApiResult(
          "Cari",
          { donem: 99, x: 1 },
          { searchText: "   ", source: "" },
        ),
      "Listele/Cari",
      [
        ["donem", 99],
        ["ambar", 3],
        ["x", 1],
      ],
    ],
    [
      "a forced path replaces the entity",
      () => SarvendaZoDororavir.getListAsApiResult("Cari", null, { forcedUrl: "Ozel/Liste" }),
      "Ozel/Liste",
      [
        ["donem", 12],
        ["ambar", 3],
      ],
    ],
    [
      "product search posts smart",
      () => SarvendaZoDororavir.getUrunSearchResult("869", null, null, null, null, { doSmartSearch: true }),
      "Listele/Urun",
      [
        ["donem", 12],
        ["ambar", 3],
        ["searchtext", "869"],
        ["smart", "true"],
      ],
    ],
    [
      "product search without smart",
      () => SarvendaZoDororavir.getUrunSearchResult("", null),
      "Listele/Urun",
      [
        ["donem", 12],
        ["ambar", 3],
        ["smart", "false"],
      ],
    ],
    [
      "readAsMap sends the template argument over a template in params",
      () =>
        SarvendaZoDororavir.readAsMap("Urun", 42, true, {
          params: { a: 1, template: "x" },
          template: "agirlik",
        }),
      "Oku/Urun/42",
      [
        ["a", 1],
        ["template", "agirlik"],
      ],
    ],
    [
      "an entity is one path segment: it cannot add a path or a query",
      () => SarvendaZoDororavir.getListAsApiResult("Cari/../Sil?x=1"),
      "Listele/Cari%2F..%2FSil%3Fx%3D1",
      [
        ["donem", 12],
        ["ambar", 3],
      ],
    ],
    [
      "readAsMap encodes its entity too",
      () => SarvendaZoDororavir.readAsMap("Urun?a=b", 1, false),
      "Oku/Urun%3Fa%3Db/1",
      [["template", ""]],
    ],
    [
      "readAsMap always sends a template",
      () => SarvendaZoDororavir.readAsMap("Ambar", 7, false),
      "Oku/Ambar/7",
      [["template", ""]],
    ],
  ])("%s", async (_n, run, path, fields) => {
    await run();
    // Comparing the whole list proves three things at once: exactly one request went out, it used
    // this path, and its fields came in this order. An additional request would fail the test too.
    expect(calls.map((c) => [c.path, c.fields])).toEqual([[path, fields]]);
  });

  it("readAsMap answers the value of an ok reply, an empty map otherwise", async () => {
    next = reply({ value: { reference: 42, code: "A" } });
    expect(await SarvendaZoDororavir.readAsMap("Urun", 42, true)).toEqual({ reference: 42, code: "A" });
    expect(calls[0]?.useCache).toBe(true);
    // The value is filled in on purpose in both failing replies, so the empty map can only come
    // from the flags. The second one has ok true and api false, which shows that ok alone is not
    // enough.
    next = reply({ ok: false, value: { reference: 42 }, messages: ["yok"] });
    expect(await SarvendaZoDororavir.readAsMap("Urun", 42, false)).toEqual({});
    next = reply({ api: false, value: { reference: 42 } });
    expect(await SarvendaZoDororavir.readAsMap("Urun", 42, false)).toEqual({});
  });
});

describe("SarvendaZoDororavir search results", () => {
  // Title, reply, the callbacks to pass, and the expected log. A callback not named in the third
  // part is passed as undefined, which is how the fallback from single to multiple is reached.
  type Case = [string, Reply, { single?: boolean; multiple?: boolean; none?: boolean }, string[]];
  it.each<Case>([
    [
      "one item with single_select true: single",
      { rows: [item(1)], attributes: { single_select: true } },
      { single: true, multiple: true, none: true },
      ["single K1", "final"],
    ],
    [
      "single_select as text: single",
      { rows: [item(1)], attributes: { single_select: "1" } },
      { single: true, multiple: true },
      ["single K1", "final"],
    ],
    [
      "one item without single_select: multiple",
      { rows: [item(1)] },
      { single: true, multiple: true, none: true },
      ["multiple 1", "final"],
    ],
    [
      "one item, single_select but no single callback: multiple",
      { rows: [item(1)], attributes: { single_select: true } },
      { multiple: true },
      ["multiple 1", "final"],
    ],
    [
      "one item, neither callback: only final",
      { rows: [item(1)], attributes: { single_select: true } },
      { none: true },
      ["final"],
    ],
    [
      "two items: multiple",
      { rows: [item(1), item(2)], attributes: { single_select: true } },
      { single: true, multiple: true, none: true },
      ["multiple 2", "final"],
    ],
    ["no item: none", { rows: [] }, { single: true, multiple: true, none: true }, ["none 0", "final"]],
    [
      "a failed reply: no items, none, final",
      { ok: false, rows: [item(1)], messages: ["Hata"] },
      { single: true, multiple: true, none: true },
      ["none 0", "final"],
    ],
  ])("%s", async (_n, r, cbs, expected) => {
    // The log keeps the order of the calls, so each row also checks that "final" comes last and
    // that no second hit callback ran. The callbacks are called before the search resolves, so no
    // further wait is needed.
    next = reply(r);
    const log: string[] = [];
    await SarvendaZoDororavir.getListAsSearchResult("Urun", {
      onSingleResult: cbs.single ? (i) => log.push(`single ${i.code}`) : undefined,
      onMultipleResult: cbs.multiple ? (res) => log.push(`multiple ${res.itemList.length}`) : undefined,
      onNoResult: cbs.none ? (res) => log.push(`none ${res.itemList.length}`) : undefined,
      onFinal: () => log.push("final"),
    });
    expect(log).toEqual(expected);
  });

  it("takes messages (also of a failure), attributes, the kind and the custom values", async () => {
    // A refused reply still brings its messages to the screen, while the item list stays empty and
    // the attributes stay {}.
    next = reply({ ok: false, messages: ["Bağlantı hatası"] });
    const failed = await SarvendaZoDororavir.getListAsSearchResult("Urun");
    expect([failed.itemList.length, failed.messages?.toString(), failed.attributes]).toEqual([
      0,
      "Bağlantı hatası",
      {},
    ]);

    // No rows but a filled value: the answer is not a product but another kind of thing, named by
    // "return_type". The whole value is kept as the custom values, the kind included.
    next = reply({ rows: [], attributes: { a: 1 }, value: { return_type: "stok_yeri", reference: 5 } });
    const shelf = await SarvendaZoDororavir.getListAsSearchResult("Urun");
    expect([shelf.returnType, shelf.customValues, shelf.attributes]).toEqual([
      "stok_yeri",
      { return_type: "stok_yeri", reference: 5 },
      { a: 1 },
    ]);

    // An empty value leaves the kind at "". The parser gets each item together with its raw row,
    // so it can build "* K3" from the row's code.
    next = reply({ rows: [item(3)], value: {} });
    const plain = await SarvendaZoDororavir.getListAsSearchResult("Urun", {
      customParser: (i, m) => {
        i.displayName = `* ${String(m.code)}`;
      },
    });
    expect([plain.returnType, plain.customValues, plain.itemList[0]?.displayName]).toEqual(["", {}, "* K3"]);
  });

  // An empty list is not a failure: "no hit" and "a shelf" both keep failure "". The last two rows
  // separate a reply that could not be read from one the server refused, and "failed" has to
  // follow the failure text.
  it.each([
    ["hits", { rows: [item(1)] }, ""],
    ["no hit", { rows: [] }, ""],
    ["a shelf", { rows: [], value: { return_type: "stok_yeri", reference: 5 } }, ""],
    ["no readable reply", { api: false, ok: false, messages: ["Sunucuya bağlanılamadı."] }, "no_reply"],
    ["a server result that is not ok", { ok: false, messages: ["Yetkiniz yok"] }, "refused"],
  ] as [string, Reply, string][])("%s: failure %j", async (_n, r, failure) => {
    next = reply(r);
    const res = await SarvendaZoDororavir.getListAsSearchResult("Urun");
    expect([res.failure, res.failed]).toEqual([failure, failure !== ""]);
  });

  // Covers both ways a callback can fail: onNoResult throws at once, onFinal returns a promise
  // that rejects later. Neither may reject the search itself.
  it("a failing callback does not break the search", async () => {
    next = reply({ rows: [] });
    const err = vi.spyOn(console, "log").mockImplementation(() => {});
    const res = await SarvendaZoDororavir.getListAsSearchResult("Urun", {
      onNoResult: () => {
        throw new Error("boom");
      },
      onFinal: async () => {
        throw new Error("late boom");
      },
    });
    // Gives the rejected onFinal promise time to reach its handler while console.log is still
    // silenced. Without the wait the mock would be restored first.
    await new Promise((r) => setTimeout(r, 0));
    err.mockRestore();
    expect(res.itemList).toEqual([]);
  });
});

describe("SarvendaZoDororavir.logout", () => {
  it("clears the session, the secrets and the previous user's leftovers; the server address and settings stay", async () => {
    // From here to the call each place that can hold something of the previous user is filled, so
    // an empty value afterwards is the work of the sign-out and not a default.
    app.apiClient.setAuthToken("tok");
    Object.assign(app.loginData, {
      userName: "ali",
      userRef: 5,
      authToken: "tok",
      baseUrl: "http://erp/api",
      userPass: "pw",
    });
    app.permissionManager.loadFromList([{ code: "satis", level: 1 }]);
    ZoDororavirMenusu.getInstance().getPermissionList();
    app.lastSmartResult = new MyFunctionResult();
    app.chatUserRef = 9;
    await creds.write("userPass", "pw");
    await creds.write(LOGIN_TOKEN_SECRET, "tok");
    prefs.setString("myuid", "device-1");
    prefs.setString("theme", "dark");
    // Logout puts a new client on the application, so the old one is held here to check that it
    // was really closed.
    const socket = app.webSocketClient;
    socket.autoConnectSecs = 100;
    const disconnect = vi.spyOn(socket, "disconnect");
    const endTaskSession = vi.fn();
    app.services = { ...app.services, endTaskSession };
    let succeeded = 0;

    expect(await SarvendaZoDororavir.logout({ onSuccess: () => succeeded++ })).toBe(true);
    expect(endTaskSession).toHaveBeenCalledTimes(1);
    // The server address stays in the live record because clear() leaves baseUrl alone, so the
    // sign-in form can still use it.
    expect([
      app.apiClient.token,
      app.loginData.userName,
      app.loginData.userPass,
      app.loginData.baseUrl,
    ]).toEqual(["", "", "", "http://erp/api"]);
    expect(app.permissionManager.permissions.size).toBe(0);
    expect(ZoDororavirMenusu.getInstance().items.get("satis")?.cachedPermission).toBeNull();
    expect([await creds.read("userPass"), await creds.read(LOGIN_TOKEN_SECRET)]).toEqual(["", ""]);
    // The device id is overwritten with "", not removed; a setting that does not belong to the
    // user, such as the theme, is left as it was.
    expect([prefs.getString("myuid"), prefs.getString("theme")]).toEqual(["", "dark"]);
    // The null references show that a newly made record was stored: the cleared live record would
    // have written 0 for both. For the same reason baseUrl is "" here although the live record
    // still has it.
    expect(JSON.parse(prefs.getString("login_data") ?? "{}")).toEqual({
      userName: "",
      userRef: null,
      displayName: "",
      companyShortName: "",
      companyLegalName: "",
      personelRef: null,
      attributes: {},
      permissions: {},
      baseUrl: "",
    });
    expect([app.lastSmartResult, app.chatUserRef, succeeded]).toEqual([null, 0, 1]);
    expect(disconnect).toHaveBeenCalled();
    expect(socket.autoConnectSecs).toBe(0);
    // The application must hold a different client that does not reconnect by itself, while the
    // old one has gone from 100 seconds to 0.
    expect(app.webSocketClient).not.toBe(socket);
    expect(app.webSocketClient.autoConnectSecs).toBe(0);
  });

  // The two stores fail in different ways: the removal rejects, the preference write only answers
  // false. In both cases the memory must already be empty when the failure happens.
  it.each([
    [
      "the credential store cannot remove",
      () => vi.spyOn(creds, "remove").mockRejectedValue(new Error("idb")),
    ],
    ["the preference store cannot write", () => vi.spyOn(prefs, "setString").mockReturnValue(false)],
  ])("leaves no password, token or notification in memory when %s", async (_what, breakStore) => {
    let cleared = 0;
    app.services.clearNotifications = () => cleared++;
    app.apiClient.setAuthToken("tok");
    Object.assign(app.loginData, { userName: "ali", userRef: 5, authToken: "tok", userPass: "pw" });
    breakStore();
    // Whether the sign-out rejects or answers false does not matter here, so a rejection is turned
    // into false and the test goes on to the memory.
    await SarvendaZoDororavir.logout().catch(() => false);
    // The count of 1 shows that the notifications were dropped before the stores were touched, and
    // only once.
    expect([app.loginData.userPass, app.loginData.authToken, app.apiClient.token, cleared]).toEqual([
      "",
      "",
      "",
      1,
    ]);
  });

  // Holds a password read open across the sign-out. The read has already taken "pw" from the store
  // when logout removes it, so only a check after the read can keep the old password out of the
  // record.
  it("a stored password read that ends after the sign-out brings nothing back", async () => {
    await creds.write("userPass", "pw");
    let release: () => void = () => {};
    // The promise function runs at once, so "release" is the real resolver before anything can
    // wait on the gate.
    const gate = new Promise<void>((r) => (release = r));
    // The real method is bound before the spy takes its place; calling creds.read inside the mock
    // would call the mock again without end.
    const read = creds.read.bind(creds);
    vi.spyOn(creds, "read").mockImplementation(async (name) => {
      const value = await read(name);
      await gate;
      return value;
    });
    Object.assign(app.loginData, { userName: "ali", userRef: 5, authToken: "tok" });
    const info = reply({ attributes: { user_reference: 5, user: { userName: "ali", reference: 5 } } });
    await app.loginLogic.userInfoSonucunuIsle(info, false, false);
    await SarvendaZoDororavir.logout();
    release();
    // Lets the continuation of the released read run before the record is examined; checking at
    // once would pass without proving anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.loginData.userPass).toBe("");
  });

  // The sign-out itself completes, but a caller that goes on in onSuccess must not do so while the
  // old record may still be stored.
  it("reports false and skips onSuccess when the empty record cannot be stored", async () => {
    vi.spyOn(prefs, "setString").mockReturnValue(false);
    let succeeded = 0;
    expect(await SarvendaZoDororavir.logout({ onSuccess: () => succeeded++ })).toBe(false);
    expect(succeeded).toBe(0);
  });
});
