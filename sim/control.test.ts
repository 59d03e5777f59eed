/*
 * Exercises the control API from two sides: the control helper scripts faults, seeds data or reads
 * logs, and ordinary peer calls then show the effect. A typical case sets something up through
 * control, calls the API, and reads the result back from either side. One peer serves all the
 * cases, so the reset before each of them keeps sessions, logs and seeded rows from leaking into
 * the next. Cases with held replies start the call without awaiting it and release it through
 * control.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { attrs, firstMessage, lines, multipart, type Peer, startPeer } from "./test_helpers.ts";

let peer: Peer;

/**
 * A POST or DELETE without a body still sends {}, because inject marks an object payload as
 * application/json and the control listener answers 415 to other types. An empty reply gives an
 * undefined body instead of making JSON.parse throw.
 */
async function control(method: "GET" | "POST" | "DELETE", path: string, body?: unknown) {
  const res = await peer.control.inject({
    method,
    url: `/__sim/${path}`,
    payload: method === "GET" ? undefined : ((body ?? {}) as Record<string, unknown>),
  });
  return { status: res.statusCode, body: res.body ? JSON.parse(res.body) : undefined };
}

beforeAll(async () => {
  peer = await startPeer();
});
afterAll(() => peer.app.close());
beforeEach(async () => {
  await control("POST", "reset");
});

describe("scripted faults", () => {
  it.each([
    [
      { reply: "status", status: 500 },
      (s: number, raw: string, type: string) =>
        s === 500 && type.includes("json") && raw.includes('"isok":false'),
    ],
    [
      { reply: "text" },
      (s: number, raw: string, type: string) =>
        s === 200 && type.startsWith("text/html") && raw.includes("<html>"),
    ],
    [{ reply: "empty" }, (s: number, raw: string) => s === 200 && raw === ""],
    [
      { reply: "badjson" },
      (s: number, raw: string, type: string) => s === 200 && type.includes("json") && raw.endsWith("["),
    ],
  ])("answers %o once, then normally", async (fault, check) => {
    // The fault names no `times`, so one matching call uses it up and the next call must succeed.
    await control("POST", "faults", { path: "TestApi", ...fault });
    // The request is injected directly because the check needs the raw text: the HTML, empty and
    // cut-off replies are not valid JSON.
    const res = await peer.app.inject({ method: "POST", url: "/api8090/TestApi", ...multipart({}) });
    expect(check(res.statusCode, res.body, String(res.headers["content-type"] ?? ""))).toBe(true);
    expect((await peer.call("TestApi")).body.isok).toBe(true);
  });

  it("answers the second reply form with __isok and keyed messages", async () => {
    await control("POST", "faults", {
      path: "TestApi",
      reply: "second_form",
      messages: [{ text: "Bakımda", type: "danger" }],
      attributes: { a: 1 },
    });
    const r = await peer.call("TestApi");
    // Comparing the whole body also proves that the usual isok, statuscode and lines are absent
    // from this form.
    expect(r.body).toEqual({
      tagName: "MALTREC_API_RESULT",
      __isok: false,
      attributes: { a: 1 },
      list: [],
      value: "",
      messages: { "0": { text: "Bakımda", type: "danger" } },
    });
  });

  it("drops statuscode from the normal envelope, or sends a given envelope as is", async () => {
    await control("POST", "faults", [
      { path: "TestApi", reply: "no_statuscode" },
      { path: "TestApi", reply: "envelope", envelope: { isok: "hayir", statuscode: 3 } },
    ]);
    // Two faults wait for the same path and are used in the order they were posted, one for each
    // call.
    const first = await peer.call("TestApi");
    expect(first.body.statuscode).toBeUndefined();
    expect(attrs(first.body).server_name).toBe("SARVENDA TEST");
    // The given envelope is neither corrected nor completed: isok stays a text and no default
    // members are added.
    expect((await peer.call("TestApi")).body).toEqual({ isok: "hayir", statuscode: 3 });
  });

  it("delays a reply, and counts times; times 0 holds until cleared; * matches a path start", async () => {
    await control("POST", "faults", { path: "TestApi", delayMs: 120, times: 2 });
    const t0 = Date.now();
    await peer.call("TestApi");
    await peer.call("TestApi");
    // Two calls in a row wait 120 ms each, 240 ms in all; the bound of 230 leaves 10 ms for timer
    // rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(230);
    // A fault that has been used its full number of times leaves the list, so nothing remains here
    // after the second call.
    expect((await control("GET", "faults")).body).toEqual([]);

    await control("POST", "faults", { path: "Listele/*", reply: "status", status: 503, times: 0 });
    for (const p of ["Listele/Urun", "Listele/Cari"]) expect((await peer.call(p, {})).status).toBe(503);
    await control("DELETE", "faults");
    // No token is passed, so the 200 shows only that the fault is gone, not that a list was read.
    expect((await peer.call("Listele/Urun", {})).status).toBe(200);
  });

  it("holds a reply until released", async () => {
    await control("POST", "faults", { path: "TestApi", hold: true });
    let done = false;
    // Awaiting this call here would hang the test, since the release that lets it finish is sent
    // further down.
    const pending = peer.call("TestApi").then((r) => {
      done = true;
      return r;
    });
    // An unheld reply would arrive well within this pause, which gives the check on `done` its
    // meaning.
    await new Promise((r) => setTimeout(r, 50));
    expect(done).toBe(false);
    expect((await control("GET", "held")).body).toEqual(["TestApi"]);
    expect((await control("POST", "release", { path: "TestApi" })).body.released).toBe(1);
    expect((await pending).body.isok).toBe(true);
  });

  it("answers two held replies of one path in reverse order", async () => {
    await control("POST", "faults", { path: "TestApi", hold: true, times: 2 });
    const order: string[] = [];
    const first = peer.call("TestApi").then(() => order.push("first"));
    // The pause lets the first call be held before the second is sent; without it "newest" could
    // mean either one.
    await new Promise((r) => setTimeout(r, 20));
    const second = peer.call("TestApi").then(() => order.push("second"));
    await new Promise((r) => setTimeout(r, 20));
    expect(
      (await control("POST", "release", { path: "TestApi", count: 1, newest: true })).body.released,
    ).toBe(1);
    // The second call is awaited before the first is released, so the recorded order cannot depend
    // on timing.
    await second;
    expect((await control("GET", "held")).body).toEqual(["TestApi"]);
    expect((await control("POST", "release", { path: "TestApi", count: 1 })).body.released).toBe(1);
    await first;
    expect(order).toEqual(["second", "first"]);
  });

  it("refuses a fault without a path", async () => {
    expect((await control("POST", "faults", { reply: "empty" })).status).toBe(400);
  });
});

describe("fixture control and logs", () => {
  it("records every request with its query and fields as text, and filters by path and seq", async () => {
    const token = await peer.signIn();
    await peer.call("Listele/Cari?sayfa=2", {
      bearer: token,
      donem: "2026",
      ambar: "1",
      searchtext: "çınar",
    });
    const all = (await control("GET", "requests")).body as { seq: number; path: string }[];
    // Only API calls appear in the log; the control requests made by this test and by the reset
    // are not in it.
    expect(all.map((r) => r.path)).toEqual(["Login", "Listele/Cari"]);
    const [cari] = (await control("GET", "requests?path=Listele%2FCari")).body;
    expect(cari).toMatchObject({
      method: "POST",
      query: { sayfa: "2" },
      fields: { donem: "2026", ambar: "1", searchtext: "çınar" },
      user: "yonetici",
      isok: true,
    });
    // `since` is exclusive: passing the sequence number of the first of two entries leaves just
    // the second.
    expect((await control("GET", `requests?since=${all[0].seq}`)).body).toHaveLength(1);
  });

  it("resets sessions, preferences, logs and data", async () => {
    const token = await peer.signIn();
    await control("POST", "seed", { products: [] });
    await control("POST", "reset");
    // The token was issued before the reset, so a refusal here shows that the session is gone.
    expect((await peer.call("UserInfo", { bearer: token })).body.isok).toBe(false);
    // The single entry is the UserInfo call made just above, after the reset; the earlier Login is
    // no longer logged.
    expect((await control("GET", "requests")).body).toHaveLength(1);
    expect(((await control("GET", "fixture")).body.products as unknown[]).length).toBe(50);
  });

  it("replaces or merges seeded collections", async () => {
    const token = (await control("POST", "session", { user: "depocu" })).body.token as string;
    await control("POST", "prefs", { user: "depocu", donem: 2026, ambar: 2 });
    const scope = { bearer: token, donem: "2026", ambar: "2" };
    // Rows are matched by tip and reference, here "musteri:301", so the account is changed in
    // place: it stays first and the list still has nine rows.
    await control("POST", "seed?merge=1", {
      accounts: [{ reference: 301, code: "M-0001", desc: "Yeni Ad", tip: "musteri", city: "Ordu" }],
    });
    const merged = lines((await peer.call("Listele/Cari", scope)).body);
    expect(merged).toHaveLength(9);
    expect(merged[0].desc).toBe("Yeni Ad");
    // Without merge the whole collection is replaced, which leaves this one account.
    await control("POST", "seed", {
      accounts: [{ reference: 9, code: "X", desc: "Tek", tip: "musteri", city: "" }],
    });
    expect(lines((await peer.call("Listele/Cari", scope)).body).map((a) => a.code)).toEqual(["X"]);
    expect((await control("POST", "seed", { bilinmeyen: [] })).status).toBe(400);
    // The warehouse comes from the stored preference, ambar 2, which the seeding of accounts has
    // not touched.
    expect(
      (attrs((await peer.call("UserInfo", { bearer: token })).body).warehouse as { code: string }).code,
    ).toBe("SVK");
  });

  it("loads a named scenario and refuses an unknown one", async () => {
    expect((await control("POST", "scenario", { name: "tek_ambar" })).body.ok).toBe(true);
    // Sign-in has to follow the scenario, because loading one resets the state and would drop an
    // earlier token.
    const token = await peer.signIn();
    expect(lines((await peer.call("ListeleAmbar", { bearer: token, donem: "2026" })).body)).toHaveLength(1);
    expect((await control("POST", "scenario", { name: "yok" })).status).toBe(404);
  });

  it("opens a session for a user without the sign-in form", async () => {
    const r = await control("POST", "session", { user: "yonetici" });
    expect(r.body.user_ref).toBe(11);
    expect((await peer.call("UserInfo", { bearer: r.body.token })).body.isok).toBe(true);
    expect((await control("POST", "session", { user: "kimse" })).status).toBe(404);
    expect(firstMessage((await peer.call("UserInfo", { bearer: "x" })).body)).toContain("Oturum");
  });
});
