/*
 * Runs the sign-in logic over real HTTP against a simulated server on a local port, with settings
 * and secrets held in memory. Tests queue faults on the simulated server, call the logic, then
 * check the reply texts, the stored values and the requests the server recorded. All tests share
 * that one server, which is reset before each of them, while every harness has its own stores, API
 * client and sign-in record. A restart of the application is imitated by copying one harness's
 * stored values into a fresh one, so only what was persisted survives.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../sim/server";
import { MemoryCredentialStore } from "../../../platform/credential_store";
import { MemoryPreferenceStore } from "../../../platform/preferences";
import { LoginSunucuListesi } from "../../api/login/login_sunucu_listesi";
import { SarvendaApiClient } from "../../api/sarvenda_api_client";
import { AppLocalData } from "../../application/app_local_data";
import { MyAppPermissionManager } from "../../application/my_app_permission_manager";
import { MyApplicationLoginData } from "../../application/my_application_login_data";
import {
  BussinessLogicForLogin,
  type LoginHost,
  RESTORE_KEPT_ATTR,
  TEXT_LOGIN_CONTRADICTS,
  TEXT_LOGIN_NO_TOKEN,
  TEXT_LOGIN_NO_USER,
  TEXT_LOGIN_REFUSED,
  TEXT_REFRESH_FAILED,
  TEXT_RESTORE_FAILED,
  TEXT_RESTORE_KEPT,
  TEXT_USER_INFO_FAILED,
  webSocketRefusal,
} from "./bussiness_logic_for_login";
import { builtInServer } from "./default_server";
import { MyClientInfo } from "./my_client_info";

let peer: FastifyInstance;
let port = 0;
let base = "";

beforeAll(async () => {
  peer = await buildServer();
  // Port 0 lets the operating system pick a free port, so the real number can be read only after
  // listening.
  await peer.listen({ port: 0, host: "127.0.0.1" });
  const addr = peer.server.address();
  port = typeof addr === "object" && addr ? addr.port : 0;
  // Keeps its trailing slash because the probe adds one to an address that lacks it, and the tests
  // compare the texts exactly.
  base = `http://127.0.0.1:${port}/api8090/`;
});

afterAll(async () => {
  await peer.close();
});

interface Harness {
  host: LoginHost;
  prefs: MemoryPreferenceStore;
  secrets: MemoryCredentialStore;
  logic: BussinessLogicForLogin;
  sockets: string[];
  logs: string[];
}

function harness(): Harness {
  const prefs = new MemoryPreferenceStore();
  const secrets = new MemoryCredentialStore();
  const sockets: string[] = [];
  const logs: string[] = [];
  const host: LoginHost = {
    localData: new AppLocalData({ openStore: async () => prefs, credentials: () => secrets }),
    apiClient: new SarvendaApiClient(),
    loginData: new MyApplicationLoginData(),
    permissionManager: new MyAppPermissionManager(),
    // Records the address and opens nothing, so a test can see whether and when a socket would
    // start.
    initNewSocket: (a) => sockets.push(a),
    log: (t) => logs.push(t),
  };
  host.localData.debugLog = () => {};
  return { host, prefs, secrets, logic: new BussinessLogicForLogin(host), sockets, logs };
}

/**
 * Pairs each type with its text, so one comparison covers wording, severity and order.
 */
const texts = (r: { messages: { list: { text: string; type: string }[] } }) =>
  r.messages.list.map((m) => [m.type, m.text]);

function requests(path?: string) {
  return peer.sim.requests.filter((r) => path === undefined || r.path === path);
}

/** A new run on the same device. */
async function nextRun(h: Harness) {
  // Only preferences and the two named secrets cross over. The API client's token, the in-memory
  // record and a pending restore notice start fresh, as after a real restart.
  const next = harness();
  for (const [k, v] of h.prefs.values) next.prefs.values.set(k, v);
  for (const k of ["login_data.authToken", "userPass"]) {
    const v = await h.secrets.read(k);
    if (v) await next.secrets.write(k, v);
  }
  return next;
}

/** A start: which of the three continuations the restore called. */
async function start(h: Harness) {
  // Collecting the calls in a list shows a second continuation or a missing one as well as a wrong
  // one.
  const calls: string[] = [];
  await h.logic.initAppLoginData(
    () => calls.push("login"),
    () => calls.push("noServer"),
    () => calls.push("home"),
  );
  return calls;
}

beforeEach(() => {
  // Requests and sessions live in the shared server; without the reset, the request counts below
  // would include those of earlier tests.
  peer.sim.reset();
  MyClientInfo.resetForTesting();
});

describe("address probe", () => {
  it("tries https, then http for an address without a scheme, narrating each step", async () => {
    const { logic } = harness();
    const r = await logic.callTestApiUrl(`127.0.0.1:${port}/api8090`);
    expect(r.isOk).toBe(true);
    const m = texts(r);
    expect(m[0]).toEqual(["info", `Adres kontrol ediliyor : 127.0.0.1:${port}/api8090/`]);
    expect(m.slice(1, 3)).toEqual([
      ["warning", "Protokol verilmediği için https ve http protokolleri test edilecek."],
      ["warning", `HTTPS URL : https://127.0.0.1:${port}/api8090/`],
    ]);
    const httpsError = m.findIndex(
      (x) => x[1] === "Https adresi başarılı olmadı. Http protokolü denenecektir.",
    );
    // Index 0 is the check note, 1 and 2 are the warnings, so an index above 3 means that the
    // https attempt left at least one message of its own.
    expect(httpsError).toBeGreaterThan(3);
    // the https attempt's own failure texts come before that error
    expect(m.slice(3, httpsError).map((x) => x[1])).toContain("HTTP isteği başarısız oldu");
    expect(m.slice(3, httpsError).map((x) => x[1])).toContain("Sunucudan cevap okunamadı.");
    expect(m.slice(httpsError)).toEqual([
      ["danger", "Https adresi başarılı olmadı. Http protokolü denenecektir."],
      ["warning", `HTTP URL : ${base}`],
      ["success", `Bulunan sunucu adresi : ${base} @  ${r.getAttribute("server_name")}`],
    ]);
    expect(r.getAttribute("server")).toBe(base);
    const fx = peer.sim.fixture;
    expect(r.getAttribute("server_name")).toBe(`${fx.serverName} ${fx.host}`);
    // Both schemes were tried, but the server speaks plain HTTP, so the https attempt never became
    // a request it could record.
    expect(requests("TestApi")).toHaveLength(1);
    expect(requests("TestApi")[0]?.method).toBe("POST");
  });

  it("tries only the scheme an address names, also when it fails", async () => {
    const { logic } = harness();
    const ok = await logic.callTestApiUrl(base);
    expect(texts(ok)).toEqual([
      ["info", `Adres kontrol ediliyor : ${base}`],
      ["success", `Bulunan sunucu adresi : ${base} @  ${ok.getAttribute("server_name")}`],
    ]);

    // A queued fault is used up by one matching request, so it hits the next probe and not the one
    // before.
    peer.sim.faults.push({ path: "TestApi", reply: "status", status: 503 });
    // The slash is cut off here, and the first message is still expected to show the address with
    // it.
    const failed = await logic.callTestApiUrl(base.slice(0, -1));
    expect(failed.isOk).toBe(false);
    const m = texts(failed);
    expect(m[0]).toEqual(["info", `Adres kontrol ediliyor : ${base}`]);
    expect(m.slice(-2).map((x) => x[1])).toEqual([
      "HTTP isteği başarısız oldu",
      "Sunucudan cevap okunamadı.",
    ]);
    expect(m.some((x) => x[1].startsWith("HTTPS URL"))).toBe(false);
    // One request for each of the two calls: a failure under a named scheme leads to no second
    // attempt.
    expect(requests("TestApi")).toHaveLength(2);
  });

  it("refuses an empty address and fails both schemes for a server that answers no envelope", async () => {
    const { logic } = harness();
    const empty = await logic.callTestApiUrl("");
    expect(empty.isOk).toBe(false);
    expect(texts(empty)).toEqual([
      ["danger", "Lütfen API bağlantısı için geçerli bir adres veriniz.\nAPI adresi boş olmamalıdır."],
    ]);

    // The https attempt does not reach the server, so this fault is still waiting when the http
    // attempt arrives.
    peer.sim.faults.push({ path: "TestApi", reply: "no_statuscode" });
    const r = await logic.callTestApiUrl(`127.0.0.1:${port}/api8090/`);
    expect(r.isOk).toBe(false);
    expect(texts(r).at(-1)).toEqual(["danger", "Sunucudan cevap okunamadı."]);
    expect(texts(r).some((x) => x[0] === "success")).toBe(false);

    peer.sim.requests = [];
    const broken = await logic.callTestApiUrl("http://[");
    expect(broken.isOk).toBe(false);
    // The address cannot be parsed, so the same failure text is expected twice while the server
    // records no request at all.
    expect(texts(broken).filter((x) => x[1] === "Sunucudan cevap okunamadı.")).toHaveLength(2);
    expect(requests()).toHaveLength(0);
  });
});

describe("sign-in", () => {
  const admin = { user: "yonetici", pass: "Yonetici.2026" };

  async function signIn(h: Harness, rememberLogin: boolean, rememberUserName: boolean, pass = admin.pass) {
    // Has to come before the sign-in, because the logic posts to whatever address the client holds
    // and later stores it as the record's baseUrl.
    h.host.apiClient.setApiUrl(base);
    return h.logic.loginWithUserNamePassword(admin.user, pass, rememberLogin, rememberUserName);
  }

  function storedRecord(h: Harness): Record<string, unknown> {
    // An absent record reads as an empty object, so the checks on it fail with a clear difference
    // instead of a parse error.
    const text = h.prefs.values.get("login_data");
    return text ? (JSON.parse(text) as Record<string, unknown>) : {};
  }

  function nothingInTheClear(h: Harness) {
    // Joins the values of all preference keys, so a password or token is found whichever key it
    // was written under. Secrets are kept in the other store and are not searched.
    const all = [...h.prefs.values.values()].join("\n");
    expect(all).not.toContain(admin.pass);
    expect(all).not.toContain(h.host.loginData.authToken ?? "--none--");
  }

  // Columns are the two choices, then the stored user name, then whether the token and the
  // password are kept. Remembering the login outranks the other choice, so row one keeps the name
  // although rememberUserName is false. Row four still writes a record, because a sign-in forces
  // the save, but with a blank name.
  it.each([
    [true, false, "yonetici", true, true],
    [true, true, "yonetici", true, true],
    [false, true, "yonetici", false, false],
    [false, false, "", false, false],
  ])(
    "rememberLogin %s, rememberUserName %s stores user name %j, token %s, password %s",
    async (rememberLogin, rememberUserName, userName, token, password) => {
      const h = harness();
      const reply = await signIn(h, rememberLogin, rememberUserName);
      expect(reply.isApiResult && reply.isOk).toBe(true);
      expect(h.host.loginData.isLoggedIn()).toBe(true);
      expect(h.host.apiClient.token).toBe(h.host.loginData.authToken);

      const rec = storedRecord(h);
      // Compares the full key list in order, so a token or password field added to the stored
      // record fails here even if its value is empty.
      expect(Object.keys(rec)).toEqual([
        "userName",
        "userRef",
        "displayName",
        "companyShortName",
        "companyLegalName",
        "personelRef",
        "attributes",
        "permissions",
        "baseUrl",
      ]);
      expect(rec.userName).toBe(userName);
      expect(rec.baseUrl).toBe(base);
      // The token is compared with the live one, since the in-memory session keeps it even when
      // the stored copy was cleared.
      expect(await h.secrets.read("login_data.authToken")).toBe(token ? h.host.loginData.authToken : "");
      expect(await h.secrets.read("userPass")).toBe(password ? admin.pass : "");
      nothingInTheClear(h);

      const login = requests("Login")[0];
      expect(login?.fields).toMatchObject({ username: "yonetici", userpass: admin.pass });
      expect(login?.fields.uuid).not.toBe("");
      // The id sent with the first sign-in must be the one stored, so that later sign-ins from
      // this device send the same value.
      expect(h.prefs.values.get("myuid")).toBe(login?.fields.uuid);
      expect(requests("UserInfo")).toHaveLength(1);
      expect(h.host.permissionManager.hasPermission("satis")).toBe(true);
    },
  );

  it("a wrong password stores nothing and leaves the client without a token", async () => {
    const h = harness();
    const reply = await signIn(h, true, true, "yanlis");
    expect(reply.isApiResult).toBe(true);
    expect(reply.isOk).toBe(false);
    // The logic clears the client's token before it asks and sets it only after an acceptable
    // reply, so a refusal leaves it empty.
    expect(h.host.apiClient.token).toBe("");
    expect(h.prefs.values.has("login_data")).toBe(false);
    expect(await h.secrets.read("userPass")).toBe("");
    expect(requests("UserInfo")).toHaveLength(0);
  });

  it("a token with user reference 0 does not ask for the user information", async () => {
    const h = harness();
    // The token itself is fine here; the reference 0 counts as no user, which stops the sign-in
    // before the UserInfo request.
    peer.sim.faults.push({
      path: "Login",
      reply: "envelope",
      envelope: { isok: true, statuscode: 200, attributes: { token: "t-1", user_ref: 0 }, messages: [] },
    });
    const reply = await signIn(h, true, true);
    // the token alone cannot start a session: the sign-in fails with a reason of its own
    expect(reply.isOk).toBe(false);
    expect(texts(reply.httpResult)).toEqual([["danger", TEXT_LOGIN_NO_USER]]);
    expect(h.host.apiClient.token).toBe("");
    expect(requests("UserInfo")).toHaveLength(0);
    expect(h.prefs.values.has("login_data")).toBe(false);
  });

  // Builds a fault without its path, so the same shape serves the Login and the UserInfo tables;
  // each test adds the path when it queues the fault.
  const ok = (attributes: Record<string, unknown>, messages: unknown[] = []) => ({
    reply: "envelope" as const,
    envelope: { isok: true, statuscode: 200, attributes, messages },
  });
  // A success note placed in failing replies. It is missing from the expected texts because a
  // failed sign-in must not show it.
  const done = { text: "Giriş başarılı.", type: "success" };
  // Each row holds a name, the Login fault and the expected texts in order. Errors inside the
  // reply are checked before the token and the user reference, so the row with isok true, token
  // "t-1" and reference 5 still fails, with our text first and the server's after it. A refusal
  // that brings its own message gets no added text; a bare one gets the fallback.
  it.each([
    ["an empty token", ok({ token: "", user_ref: 5 }, [done]), [TEXT_LOGIN_NO_TOKEN]],
    ["no token", ok({ user_ref: 5 }, [done]), [TEXT_LOGIN_NO_TOKEN]],
    ["a blank token", ok({ token: "  ", user_ref: 5 }), [TEXT_LOGIN_NO_TOKEN]],
    ["a number as token", ok({ token: 12345, user_ref: 5 }), [TEXT_LOGIN_NO_TOKEN]],
    ["an object as token", ok({ token: { t: "x" }, user_ref: 5 }), [TEXT_LOGIN_NO_TOKEN]],
    ["no user reference", ok({ token: "t-1" }, [done]), [TEXT_LOGIN_NO_USER]],
    ["a word as user reference", ok({ token: "t-1", user_ref: "bir" }), [TEXT_LOGIN_NO_USER]],
    [
      "attributes that are no object",
      { reply: "envelope" as const, envelope: { isok: true, statuscode: 200, attributes: "token" } },
      [TEXT_LOGIN_NO_TOKEN],
    ],
    [
      "isok true beside an error",
      ok({ token: "t-1", user_ref: 5 }, [{ text: "Lisans süresi doldu", type: "danger" }, done]),
      [TEXT_LOGIN_CONTRADICTS, "Lisans süresi doldu"],
    ],
    [
      "a refusal without messages",
      { reply: "envelope" as const, envelope: { isok: false, statuscode: 401 } },
      [TEXT_LOGIN_REFUSED],
    ],
    [
      "a refusal with a success note",
      {
        reply: "envelope" as const,
        envelope: {
          isok: false,
          statuscode: 401,
          messages: [{ text: "Kullanıcı kilitli", type: "danger" }, done],
        },
      },
      ["Kullanıcı kilitli"],
    ],
    [
      "a page instead of an envelope",
      { reply: "text" as const },
      ["JSON cevabı sunucudan okunamadı.", "Sunucudan cevap okunamadı."],
    ],
  ])(
    "a Login reply with %s fails with a Turkish reason, no success note and no session",
    async (_n, fault, want) => {
      const h = harness();
      peer.sim.faults.push({ path: "Login", ...fault });
      const reply = await signIn(h, true, true);
      expect(reply.isOk).toBe(false);
      // Exact equality also proves that no success note or extra text slipped through, and that
      // every message is an error.
      expect(texts(reply.httpResult)).toEqual(want.map((t) => ["danger", t]));
      expect(h.host.apiClient.token).toBe("");
      // A token that was never set and one that is empty count the same here.
      expect(h.host.loginData.authToken ?? "").toBe("");
      expect(requests("UserInfo")).toHaveLength(0);
      expect(h.prefs.values.has("login_data")).toBe(false);
    },
  );

  // In these rows Login succeeds and the second request fails. The top-level user_reference
  // decides whether a reply is applied, so 0 there fails although user.reference is 5. The row
  // without a user name passes that check and fails later, because the record does not count as
  // logged in.
  it.each([
    [
      "refused",
      {
        reply: "envelope" as const,
        envelope: {
          isok: false,
          statuscode: 401,
          messages: [{ text: "Oturum süresi doldu", type: "danger" }],
        },
      },
      [TEXT_USER_INFO_FAILED, "Oturum süresi doldu"],
    ],
    [
      "without a user reference",
      ok({ user_reference: 0, user: { reference: 5, userName: "yonetici" } }, [done]),
      [TEXT_USER_INFO_FAILED],
    ],
    ["without a user name", ok({ user_reference: 5, user: { reference: 5 } }), [TEXT_USER_INFO_FAILED]],
    [
      "not answered",
      { reply: "status" as const, status: 502 },
      [
        TEXT_USER_INFO_FAILED,
        expect.stringMatching(/502/),
        "HTTP isteği başarısız oldu",
        "Sunucudan cevap okunamadı.",
      ],
    ],
  ])(
    "a good Login whose UserInfo is %s fails the sign-in and drops the token; the next try works",
    async (_n, fault, want) => {
      const h = harness();
      peer.sim.faults.push({ path: "UserInfo", ...fault });
      const reply = await signIn(h, true, true);
      expect(reply.isOk).toBe(false);
      expect(texts(reply.httpResult)).toEqual(want.map((t) => ["danger", t]));
      expect(h.host.apiClient.token).toBe("");
      expect(h.host.loginData.isLoggedIn()).toBe(false);
      // The record is written only for a complete sign-in, so the token from the good Login never
      // reached the secret store.
      expect(await h.secrets.read("login_data.authToken")).toBe("");

      // Uses the same harness on purpose: the fault is spent, and nothing left over from the
      // failed attempt may block this one.
      const again = await signIn(h, true, true);
      expect(again.isApiResult && again.isOk).toBe(true);
      expect(h.host.loginData.isLoggedIn()).toBe(true);
      expect(h.host.apiClient.token).toBe(h.host.loginData.authToken);
    },
  );

  it("a refresh reports a failed UserInfo with the server's messages; a good one is true", async () => {
    const h = harness();
    // Nothing is remembered, yet the refresh below works, because it relies on the token in the
    // in-memory record and not on the stored one.
    await signIn(h, false, false);
    expect(await h.logic.refreshLoginData()).toBe(true);
    peer.sim.faults.push({
      path: "UserInfo",
      reply: "envelope",
      envelope: { isok: false, statuscode: 401, messages: [{ text: "Oturum süresi doldu", type: "danger" }] },
    });
    const r = await h.logic.refreshUserInfo();
    expect(r.isOk).toBe(false);
    expect(texts(r)).toEqual([
      ["danger", TEXT_REFRESH_FAILED],
      ["danger", "Oturum süresi doldu"],
    ]);
    // With the connection dropped there is no server message to pass on; this variant gives only
    // the yes or no.
    peer.sim.faults.push({ path: "UserInfo", reply: "drop" });
    expect(await h.logic.refreshLoginData()).toBe(false);
  });

  it("starts the web socket two seconds after a user information that names one", async () => {
    // Replaces setTimeout alone, so the other timers and the clock stay real while the sign-in
    // makes its HTTP requests.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const h = harness();
      await signIn(h, false, false);
      expect(h.sockets).toEqual([]);
      // 1999 ms must not be enough and the next millisecond must be, which pins the delay at
      // exactly 2000 ms.
      vi.advanceTimersByTime(1999);
      expect(h.sockets).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(h.sockets).toEqual([`ws://127.0.0.1:${port}/ws`]);
    } finally {
      // Runs even when an expectation fails; otherwise the following tests would inherit a
      // setTimeout that never advances by itself.
      vi.useRealTimers();
    }
  });
});

describe("restore at start", () => {
  async function stored(rememberLogin: boolean) {
    const h = harness();
    h.host.apiClient.setApiUrl(base);
    // The user name is remembered in both cases. With rememberLogin false the next run therefore
    // finds a server and a name but no token.
    await h.logic.loginWithUserNamePassword("yonetici", "Yonetici.2026", rememberLogin, true);
    return nextRun(h);
  }

  it("without a stored server asks for one without any request", async () => {
    const h = harness();
    // An empty store gives a record without a baseUrl, and the restore stops there before it looks
    // for a token.
    expect(await start(h)).toEqual(["noServer"]);
    expect(requests()).toHaveLength(0);
    expect(h.logs).toContain("initAppLoginData => OK");
  });

  it("a kept sign-in goes to the home page; a user name alone to the sign-in screen", async () => {
    const kept = await stored(true);
    // Drops the requests made by the preparing sign-in, so the count below covers the restore
    // alone.
    peer.sim.requests = [];
    expect(await start(kept)).toEqual(["home"]);
    expect(kept.host.loginData.userName).toBe("yonetici");
    expect(kept.host.loginData.userPass).not.toBe("");
    expect(requests("UserInfo")).toHaveLength(1);

    const nameOnly = await stored(false);
    peer.sim.requests = [];
    expect(await start(nameOnly)).toEqual(["login"]);
    expect(nameOnly.host.loginData.userName).toBe("yonetici");
    // Without a kept token there is nothing to verify, so the sign-in screen is reached without
    // contacting the server.
    expect(requests()).toHaveLength(0);
  });

  it("a kept token the server refuses, or a server that is down, leads to the sign-in screen", async () => {
    const kept = await stored(true);
    peer.sim.reset(); // the server forgot every session
    expect(await start(kept)).toEqual(["login"]);

    const down = await stored(true);
    peer.sim.faults.push({ path: "UserInfo", reply: "status", status: 502 });
    expect(await start(down)).toEqual(["login"]);
  });

  it("the sign-in screen is told once why a kept sign-in did not open", async () => {
    const down = await stored(true);
    peer.sim.faults.push({ path: "UserInfo", reply: "drop" });
    expect(await start(down)).toEqual(["login"]);
    // Taking the notice also clears it, which is why the second call further down gives null.
    const why = down.logic.takeRestoreFailure();
    // the cause first, then what it means; the transport's general texts stay in the log
    expect(why && texts(why)).toEqual([
      ["danger", "Sunucuya bağlanılamadı."],
      ["danger", TEXT_RESTORE_KEPT],
    ]);
    expect(why?.getAttribute(RESTORE_KEPT_ATTR)).toBe("true");
    // The notice shows only the first error of a failure; the remaining texts must still be found
    // in the log.
    expect(down.logs.join("\n")).toContain("HTTP isteği başarısız oldu");
    expect(down.logic.takeRestoreFailure()).toBeNull();

    const refused = await stored(true);
    refused.host.apiClient.setApiUrl(base);
    // Only the sessions go and the server stays reachable, so it answers with a refusal instead of
    // failing.
    peer.sim.sessions.clear();
    expect(await start(refused)).toEqual(["login"]);
    const told = refused.logic.takeRestoreFailure();
    expect(told && texts(told)).toEqual([
      ["danger", "Oturum bulunamadı veya süresi doldu. Lütfen yeniden giriş yapınız."],
      ["danger", TEXT_RESTORE_FAILED],
    ]);
    // An attribute that was not set reads as an empty string, which marks the kept sign-in as
    // given up.
    expect(told?.getAttribute(RESTORE_KEPT_ATTR)).toBe("");

    const kept = await stored(true);
    expect(await start(kept)).toEqual(["home"]);
    expect(kept.logic.takeRestoreFailure()).toBeNull();
  });
});

describe("a kept sign-in at a start that fails", () => {
  const envelope = (isok: boolean, statuscode: number, attributes: Record<string, unknown> = {}) =>
    ({ reply: "envelope", envelope: { isok, statuscode, attributes, messages: [] } }) as const;

  // The second column says whether the sign-in survives. Transport faults and unreadable replies
  // say nothing about the session, so they keep it. Among real envelopes a refusal counts only
  // from 400 to 499: 500 keeps the sign-in, 401 and 403 drop it. A reply with 200 that names no
  // user drops it too.
  it.each([
    ["an HTTP 500", true, { reply: "status", status: 500 } as const],
    ["an HTTP 503", true, { reply: "status", status: 503 } as const],
    ["a dropped connection", true, { reply: "drop" } as const],
    ["an HTML page", true, { reply: "text" } as const],
    ["broken JSON", true, { reply: "badjson" } as const],
    ["an empty reply", true, { reply: "empty" } as const],
    ["the server's own failure", true, envelope(false, 500)],
    ["a refusal of the session", false, envelope(false, 401)],
    ["a refusal of the right", false, envelope(false, 403)],
    ["a reply that names no user", false, envelope(true, 200)],
  ])("%s keeps the sign-in for the next start: %s", async (_name, kept, fault) => {
    const first = harness();
    first.host.apiClient.setApiUrl(base);
    await first.logic.loginWithUserNamePassword("yonetici", "Yonetici.2026", true, false);
    // Three runs follow one another: the first signs in, this one meets the fault, and the third
    // shows what the second left in storage.
    const faulted = await nextRun(first);
    peer.sim.faults.push({ path: "UserInfo", ...fault });
    expect(await start(faulted)).toEqual(["login"]);
    expect(faulted.logic.takeRestoreFailure()?.getAttribute(RESTORE_KEPT_ATTR)).toBe(kept ? "true" : "");

    const next = await nextRun(faulted);
    peer.sim.requests = [];
    expect(await start(next)).toEqual([kept ? "home" : "login"]);
    // A kept sign-in asks the server once more; a dropped one has no token left, so no request is
    // made.
    expect(requests("UserInfo")).toHaveLength(kept ? 1 : 0);
    // the user name stays either way; a dropped sign-in takes its kept password along
    expect(next.host.loginData.userName).toBe("yonetici");
    expect(await next.secrets.read("userPass")).toBe(kept ? "Yonetici.2026" : "");
  });
});

describe("known servers", () => {
  it("choosing a server clears the record's token and points the client at it", async () => {
    const h = harness();
    // Record and client both start with the old token, so the checks below show that each of them
    // is cleared.
    h.host.loginData.authToken = "eski";
    h.host.apiClient.setApiUrl("http://a.example/api8090/");
    h.host.apiClient.setAuthToken("eski");
    const list = new LoginSunucuListesi();
    list.addSunucu("Merkez", base);
    let ran = false;
    expect(await h.logic.sunucuSecimi(list, "Merkez", () => (ran = true))).toBe(true);
    expect(ran).toBe(true);
    expect(h.host.loginData.authToken).toBe("");
    expect(h.host.apiClient.getBaseUrlAsString()).toBe(base);
    // the other server's session token does not travel to the chosen one
    expect(h.host.apiClient.token).toBe("");
    // Sends a real request, because the empty token on the client does not by itself show what
    // goes over the wire. The bearer field must be absent, not just empty.
    await h.host.apiClient.getApiResult("TestApi", { postData: { x: "1" } });
    expect(requests("TestApi")[0]?.fields.bearer).toBeUndefined();
    expect(h.logs).toContain("BUTTON CLICK OK FOR Merkez");
  });

  it("the default server is stored as the record's address without a token", async () => {
    const h = harness();
    h.host.loginData.authToken = "gizli";
    h.host.loginData.userName = "yonetici";
    const list = new LoginSunucuListesi();
    list.addSunucu("A", "http://a.example/api8090/");
    list.addSunucu("B", base);
    h.logic.sunucuAdresiniVarsayilanYap(list, "B");
    // The method starts the write without returning a promise, so the test polls until the record
    // appears.
    await vi.waitFor(() => expect(h.prefs.values.has("login_data")).toBe(true));
    expect(JSON.parse(h.prefs.values.get("login_data") ?? "{}").baseUrl).toBe(base);
    expect(await h.secrets.read("login_data.authToken")).toBe("");
    expect(list.getServer("B")?.selected).toBe(1);
    // Choosing B must also unselect A, so that the list has a single default.
    expect(list.getServer("A")?.selected).toBe(0);
  });

  it("the built-in entry takes its host from the build", () => {
    expect(builtInServer("erp.example.com")).toEqual({
      name: "SARVENDA 8090 erp.example.com",
      url: "https://erp.example.com/api8090/",
    });
  });
});

describe("web socket address from the server", () => {
  // An empty third column means accepted; "refused" is only a marker for some reason text. An
  // encrypted socket is accepted with either kind of API. A plain ws address passes beside an http
  // API but not beside an https one, where it would lower the protection. Other schemes and
  // unreadable addresses are refused.
  it.each([
    ["wss://erp.example/ws", "https://erp.example/api8090/", ""],
    ["wss://erp.example/ws", "http://erp.example/api8090/", ""],
    ["ws://erp.example/ws", "http://erp.example/api8090/", ""],
    ["ws://erp.example/ws", "https://erp.example/api8090/", "refused"],
    ["http://erp.example/ws", "http://erp.example/api8090/", "refused"],
    ["not a url", "http://erp.example/api8090/", "refused"],
  ])("%s with the API at %s", (ws, api, expected) => {
    const r = webSocketRefusal(ws, api);
    // Only the presence of a reason is checked for refusals, so its wording can change without
    // breaking this table.
    if (expected === "") expect(r).toBe("");
    else expect(r).not.toBe("");
  });
});
