/*
 * Runs the task-server client against a scripted transport and checks what it sends, shows, logs
 * and returns. The rig builds a new client per test and records requests, error texts and log
 * lines, so a test can compare both the outcome and the traffic that led to it. Replies come from
 * two scripts, one for sign-ins and one for calls, and a script's order decides which attempt
 * meets which reply. The cases run from the password proof through sign-in and reply handling to
 * repeats after security errors and the task right.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import {
  NO_TASK_RIGHT_MESSAGE,
  SarvendaSoapClient,
  type TaskHttpReply,
  type TaskServerPorts,
  toSaltShaPassword,
  UNREADABLE,
} from "./sarvenda_soap_client";

/**
 * The client takes the reason from the "$" key under Envelope, Body, Fault, Reason and Text; if
 * one of these levels is missing, the fault has no reason text.
 */
const fault = (reason: string, exception?: string) => ({
  Envelope: {
    Body: {
      Fault: {
        Code: { Value: "soap:Receiver" },
        Reason: { Text: { "@lang": "tr", $: reason } },
        ...(exception === undefined ? {} : { Detail: { Exception: exception } }),
      },
    },
  },
});
const session = (id: string) => ({
  Envelope: { Body: { loginForUIResponse: { loginForUI: { SessionId: id } } } },
});
/**
 * Status 0 is the rig's own mark for a failed connection; send turns it into a rejection, so the
 * client never sees it as a status.
 */
const r = (status: number, body: unknown, statusText = ""): TaskHttpReply => ({ status, body, statusText });

interface Sent {
  url: string;
  body: unknown;
  headers: Record<string, string>;
}

/** A client whose transport answers sign-ins and calls from two scripts (the last reply repeats). */
function rig(opts: {
  signIns?: TaskHttpReply[];
  calls?: TaskHttpReply[];
  password?: string | null;
  user?: string;
}) {
  const sent: Sent[] = [];
  const errors: string[] = [];
  const logs: string[] = [];
  // Both scripts are copied because take removes replies from them, and the arrays of the caller
  // must stay whole.
  const signIns = [...(opts.signIns ?? [r(200, session("s1"))])];
  const calls = [...(opts.calls ?? [r(200, { ok: 1 })])];
  let user = opts.user ?? "ali";
  // Shifts only while more than one reply is left: a script of A and B answers A, B, B and so on.
  const take = (list: TaskHttpReply[]) => (list.length > 1 ? list.shift() : list[0]) as TaskHttpReply;
  const ports: TaskServerPorts = {
    async send(url, body, headers) {
      // Recorded before the reply is chosen, so a request that then fails to connect still counts
      // in callCount.
      sent.push({ url, body, headers });
      // Gives way once before answering, so overlapping calls are all sent before the first of
      // them gets its reply.
      await Promise.resolve();
      const reply = url.endsWith("ws/factory") ? take(signIns) : take(calls);
      if (reply.status === 0) throw new TypeError("Failed to fetch");
      return reply;
    },
    baseUrl: async () => "http://tasks.example:8090/",
    userName: () => user,
    // An explicit null stands for a user who gives no password, while leaving the option out gives
    // "pw". With asked false the client does not call keepPassword.
    password: async () => (opts.password === null ? null : { password: opts.password ?? "pw", asked: false }),
    keepPassword: () => {},
    showError: (t) => errors.push(t),
    log: (l) => logs.push(l),
    // The fraction shows that the proof uses whole milliseconds: it must come out as
    // 1700000000123, neither rounded up nor with decimals.
    now: () => 1_700_000_000_123.9,
  };
  const client = new SarvendaSoapClient(ports);
  // Folds a Result into one value: the fault's reason text if there is one, else the value. A
  // fault without a reason therefore shows as undefined.
  const call = (body: Record<string, unknown> = { method: "stat" }) =>
    client.apiResult("task", (x) => x, body).then((res) => res.error?.reasonText ?? res.value);
  return {
    client,
    sent,
    errors,
    logs,
    call,
    setUser: (u: string) => {
      user = u;
    },
    signInCount: () => sent.filter((s) => s.url.endsWith("ws/factory")).length,
    callCount: () => sent.filter((s) => !s.url.endsWith("ws/factory")).length,
  };
}

describe("the password proof", () => {
  const expected = (t: string, bytes: number[]) => `${t}:${bytesToHex(sha256(Uint8Array.from(bytes)))}`;
  const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
  // The expected bytes are written out by hand, so the test does not lean on the client's own
  // encoding. The emoji is U+1F600, one code point made of two UTF-16 units; it must add the
  // single byte 0x00, not one byte per unit.
  it.each([
    ["an ASCII password", "Depo.2026", ascii("1700000000123:Depo.2026")],
    ["an empty password", "", ascii("1700000000123:")],
    // ş is U+015F: only its low byte 0x5F goes in; ü (U+00FC) is its own byte
    ["Turkish letters", "şifreü", [...ascii("1700000000123:"), 0x5f, ...ascii("ifre"), 0xfc]],
    ["a letter beyond the BMP", "a😀", [...ascii("1700000000123:a"), 0x00]],
  ])("%s", (_n, password, bytes) => {
    expect(toSaltShaPassword(password, 1_700_000_000_123.9)).toBe(expected("1700000000123", bytes));
  });
});

describe("sign-in", () => {
  it("posts the salted proof and sends the session as a bearer", async () => {
    const t = rig({});
    expect(await t.call()).toEqual({ ok: 1 });
    const [signIn, call] = t.sent;
    expect(signIn.url).toBe("http://tasks.example:8090/ws/factory");
    // Compared as text, so the key order of the sign-in body is fixed as well.
    expect(JSON.stringify(signIn.body)).toBe(
      `{"ws.loginForUI":{"loginUser":"ali","loginPass":"${toSaltShaPassword("pw", 1_700_000_000_123)}","loginMethod":"salt-sha256"}}`,
    );
    expect(signIn.headers).toEqual({ "Content-Type": "application/json" });
    expect(call.url).toBe("http://tasks.example:8090/task");
    expect(call.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer s1" });
    expect(t.client.loginSessionId).toBe("s1");
  });

  // The last column lists the error texts shown to the user. A 404 and a lost connection are only
  // logged, so their lists are empty, even though the 404 carries a reason.
  it.each([
    [
      "200 without a session id",
      r(200, { Envelope: { Body: { loginForUIResponse: { loginForUI: {} } } } }),
      ["Giriş Yapılamadı"],
    ],
    ["200 that is no envelope", r(200, "OK"), ["Giriş Yapılamadı"]],
    ["another 2xx with a reason", r(202, fault("Bakımda")), ["Bakımda"]],
    ["another 2xx without a reason", r(202, {}), ["Giriş Yapılamadı"]],
    [
      "500 with a reason",
      r(500, fault("Kullanıcı adı veya şifre hatalı")),
      ["Kullanıcı adı veya şifre hatalı"],
    ],
    ["500 without a reason", r(500, "boom"), ["Giriş Yapılamadı"]],
    [
      "the no-right message",
      r(500, fault(NO_TASK_RIGHT_MESSAGE)),
      ["Görev Yönetimine Giriş Yetkiniz Bulunmamaktadır"],
    ],
    ["404", r(404, fault("x")), []],
    ["no connection", r(0, undefined), []],
  ])("%s leaves no session", async (_n, reply, shown) => {
    const t = rig({ signIns: [reply] });
    await t.client.login();
    expect(t.client.loginSessionId).toBeNull();
    expect(t.errors).toEqual(shown);
  });

  it("never logs the proof or the session id", async () => {
    const t = rig({ calls: [r(500, fault("ns1:SecurityError")), r(503, "down", "Service Unavailable")] });
    await t.call();
    const proofs = t.sent.map((s) => JSON.stringify(s.body)).filter((b) => b.includes("loginPass"));
    const all = t.logs.join("\n");
    // The reason "ns1:SecurityError" also contains "s1", so this fails too if the client starts to
    // log the reason of that 500 reply.
    expect(all).not.toContain("s1");
    // The proof is the time, a colon and the hex digest; only the digest is looked for.
    for (const p of proofs) expect(all).not.toContain(JSON.parse(p)["ws.loginForUI"].loginPass.split(":")[1]);
  });
});

describe("the error table of a call", () => {
  // The identity reader hands a 200 body back unchanged, so an object as the wanted value means
  // the reply reached the reader. Wanted undefined means a fault without a reason.
  it.each([
    ["an exception object with a message", r(200, { exception: { message: "X" } }), "X"],
    [
      "an exception object without a message goes to the reader",
      r(200, { exception: {} }),
      { exception: {} },
    ],
    ["an exception text goes to the reader", r(200, { exception: "X" }), { exception: "X" }],
    ["a 2xx fault envelope", r(202, fault("Kayıt kilitli")), "Kayıt kilitli"],
    ["a 2xx reply that is no envelope", r(202, "x"), undefined],
    [
      "a 500 fault envelope (server texts are not passed on)",
      r(500, fault("NullPointerException")),
      "Bir hata oluştu",
    ],
    ["a text error reply", r(502, "<html>Bad gateway</html>", "Bad Gateway"), "<html>Bad gateway</html>"],
    [
      "a text without the leading blank is no session demand",
      r(500, "Sunucu oturumu gereklidir"),
      "Sunucu oturumu gereklidir",
    ],
    ["an error reply without a body", r(500, undefined), "Bir hata oluştu"],
    ["a list error reply", r(500, [1]), "Bir hata oluştu"],
    ["no connection", r(0, undefined), "Bir hata oluştu"],
    ["JSON that does not decode", r(200, UNREADABLE), "Bir hata oluştu"],
  ])("%s", async (_n, reply, want) => {
    const t = rig({ calls: [reply] });
    expect(await t.call()).toEqual(want);
    // None of these replies may trigger a repeat; only security errors do.
    expect(t.callCount()).toBe(1);
  });

  it("a text error carries the HTTP status text as its detail", async () => {
    const t = rig({ calls: [r(502, "kapalı", "Bad Gateway")] });
    const res = await t.client.apiResult("task", (x) => x, {});
    expect([res.error?.reasonText, res.error?.exceptionText]).toEqual(["kapalı", "Bad Gateway"]);
  });

  it("a reader that cannot read the reply ends in a fault, never a throw", async () => {
    const t = rig({});
    const res = await t.client.apiResult(
      "task",
      () => {
        throw new Error("not an object");
      },
      {},
    );
    expect(res.error?.reasonText).toBe("Bir hata oluştu");
  });

  // Tells an unread reply apart from a failure: error stays undefined, so callers must not take a
  // missing value for a fault.
  it("a call whose reader gives nothing has neither value nor fault", async () => {
    const res = await rig({}).client.apiResult("task", () => undefined, {});
    expect([res.value, res.error]).toEqual([undefined, undefined]);
  });
});

describe("security errors", () => {
  // The third text matches because the client looks for the demand with its leading blank, here
  // the one after "Hata:". The 401 itself plays no part.
  it.each([
    ["a 500 SecurityError envelope", r(500, fault("ns1:SecurityError"))],
    ["a 2xx SecurityError envelope", r(202, fault("ns1:SecurityError"))],
    ["a text demanding a session", r(401, "Hata: Sunucu oturumu gereklidir")],
  ])("%s: one new sign-in and one repeat", async (_n, reply) => {
    // Two different session ids prove that the repeat carries the new session and not the rejected
    // one.
    const t = rig({ signIns: [r(200, session("s1")), r(200, session("s2"))], calls: [reply, r(200, [])] });
    expect(await t.call()).toEqual([]);
    expect([t.signInCount(), t.callCount()]).toEqual([2, 2]);
    expect(t.sent.at(-1)?.headers.Authorization).toBe("Bearer s2");
  });

  it("a second security error ends in a fault, never a loop", async () => {
    const t = rig({ calls: [r(500, fault("ns1:SecurityError"))] });
    expect(await t.call()).toBe("Giriş Yapılamadı");
    expect([t.signInCount(), t.callCount()]).toEqual([2, 2]);
  });

  // The second sign-in fails, so the repeat stops before sending and the call count stays at 1.
  it("a repeat whose sign-in yields no session ends without sending", async () => {
    const t = rig({
      signIns: [r(200, session("s1")), r(500, fault("Kullanıcı adı veya şifre hatalı"))],
      calls: [r(500, fault("ns1:SecurityError"))],
    });
    expect(await t.call()).toBe("Giriş Yapılamadı");
    expect([t.signInCount(), t.callCount()]).toEqual([2, 1]);
  });

  // The first call to see the error clears s1 and starts the sign-in; the other three find no
  // session and wait for the same one. Four first attempts and four repeats make 8 calls with 2
  // sign-ins.
  it("overlapping calls share one sign-in, also when they all meet a security error", async () => {
    const t = rig({
      signIns: [r(200, session("s1")), r(200, session("s2"))],
      calls: [
        r(500, fault("ns1:SecurityError")),
        r(500, fault("ns1:SecurityError")),
        r(500, fault("ns1:SecurityError")),
        r(500, fault("ns1:SecurityError")),
        r(200, "ok"),
      ],
    });
    const results = await Promise.all([t.call(), t.call(), t.call(), t.call()]);
    expect(results).toEqual(["ok", "ok", "ok", "ok"]);
    expect([t.signInCount(), t.callCount()]).toEqual([2, 8]);
  });
});

describe("the task right", () => {
  it("a refused user's calls end at once, until the user changes or signs out", async () => {
    const t = rig({ signIns: [r(500, fault(NO_TASK_RIGHT_MESSAGE)), r(200, session("s9"))] });
    expect(await t.call()).toBe("Giriş Yapılamadı");
    expect(t.client.hasRight).toBe(false);
    expect(await t.call()).toBe("Giriş Yapılamadı");
    // The second call ends on the stored refusal, so there is still one sign-in and no call was
    // sent.
    expect([t.signInCount(), t.callCount()]).toEqual([1, 0]);

    t.setUser("veli");
    expect(await t.call()).toEqual({ ok: 1 });
    // The last two requests are the new sign-in and the call after it, so the sign-in is second
    // from the end.
    expect(
      (t.sent.at(-2)?.body as { "ws.loginForUI": { loginUser: string } } | undefined)?.["ws.loginForUI"]
        .loginUser,
    ).toBe("veli");
  });

  it("sign-out drops the session and the right flag", async () => {
    const t = rig({ signIns: [r(500, fault(NO_TASK_RIGHT_MESSAGE)), r(200, session("s3"))] });
    await t.call();
    t.client.endSession();
    // The flag returns to undefined, meaning not known, because only false blocks calls.
    expect([t.client.hasRight, t.client.loginSessionId]).toEqual([undefined, null]);
    expect(await t.call()).toEqual({ ok: 1 });
  });

  // The client stops before posting the sign-in and remembers that no password was given, which
  // also holds back the first attempt of the call.
  it("a user who gives no password is not signed in and nothing is sent", async () => {
    const t = rig({ password: null });
    expect(await t.call()).toBe("Giriş Yapılamadı");
    expect(t.sent).toEqual([]);
  });
});
