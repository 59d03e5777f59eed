// The peer on real sockets: where the control API can and cannot be reached, what it accepts, and the
// two connection-drop faults as a client meets them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { listenPeer, type RunningPeer } from "./listen.ts";
import { multipart } from "./test_helpers.ts";

let peer: RunningPeer;

beforeAll(async () => {
  // Another loopback address for the API, so a control path on it cannot be confused with the control one.
  peer = await listenPeer({ host: "127.0.0.2", port: 0, controlPort: 0 });
});
afterAll(() => peer.close());

const json = { "content-type": "application/json" };

/**
 * Gives the HTTP status, or the socket error code when no reply came, so one table can expect 404
 * as well as "ECONNREFUSED". Node's fetch puts the socket error in the cause of the error it
 * throws.
 */
async function status(url: string, init: RequestInit = {}): Promise<number | string> {
  try {
    return (await fetch(url, init)).status;
  } catch (e) {
    return ((e as Error).cause as { code?: string })?.code ?? "failed";
  }
}

describe("control API reach", () => {
  it("listens on loopback 127.0.0.1 on a port of its own", () => {
    expect(peer.origin).toMatch(/^http:\/\/127\.0\.0\.2:\d+$/);
    expect(peer.controlOrigin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(peer.controlOrigin.split(":")[2]).not.toBe(peer.origin.split(":")[2]);
  });

  // The URLs are functions because the table is built while the tests are collected, before
  // beforeAll has set peer.
  it.each<[string, () => string, RequestInit, number | string]>([
    ["control GET on the API's listener", () => `${peer.origin}/__sim/fixture`, {}, 404],
    [
      "control POST on the API's listener",
      () => `${peer.origin}/__sim/reset`,
      { method: "POST", headers: json, body: "{}" },
      404,
    ],
    [
      "control port on the API's address",
      () => `http://127.0.0.2:${peer.controlOrigin.split(":")[2]}/__sim/fixture`,
      {},
      "ECONNREFUSED",
    ],
    ["text/plain POST", () => `${peer.controlOrigin}/__sim/reset`, { method: "POST", body: "{}" }, 415],
    ["POST without a body", () => `${peer.controlOrigin}/__sim/reset`, { method: "POST" }, 415],
    [
      "form POST",
      () => `${peer.controlOrigin}/__sim/faults`,
      {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: "path=TestApi",
      },
      415,
    ],
    [
      "JSON POST",
      () => `${peer.controlOrigin}/__sim/reset`,
      { method: "POST", headers: json, body: "{}" },
      200,
    ],
    ["GET", () => `${peer.controlOrigin}/__sim/faults`, {}, 200],
  ])("%s gives %s", async (_name, url, init, expected) => {
    expect(await status(url(), init)).toBe(expected);
  });

  it.each([
    ["evil.test", 403],
    ["evil.test:80", 403],
    ["127.0.0.1.evil.test", 403],
    ["localhost:1", 200],
    ["[::1]:1", 200],
  ])("host name %s (a rebound DNS name is refused) gives %i", async (host, expected) => {
    // inject passes the Host header on as given, without a socket. The port in it does not matter,
    // since localhost:1 passes, and 127.0.0.1.evil.test is refused although it starts like the
    // loopback address.
    const res = await peer.control.inject({ url: "/__sim/faults", headers: { host } });
    expect(res.statusCode).toBe(expected);
  });

  it("a refused POST changes nothing", async () => {
    await fetch(`${peer.controlOrigin}/__sim/faults`, {
      method: "POST",
      headers: { "content-type": "text/plain" },
      body: JSON.stringify({ path: "TestApi", reply: "status", status: 500 }),
    });
    // Had the fault been stored, the TestApi call below would get 500 instead of 200.
    expect(peer.state.faults).toEqual([]);
    expect(
      (await fetch(`${peer.origin}/api8090/TestApi`, { method: "POST", body: new FormData() })).status,
    ).toBe(200);
  });
});

describe("connection-drop faults", () => {
  // multipart returns payload and headers, while fetch wants the payload as body, so the inline
  // function renames it.
  const login = () =>
    fetch(`${peer.origin}/api8090/Login`, {
      method: "POST",
      ...(({ payload, headers }) => ({ body: payload, headers }))(
        multipart({ username: "depocu", userpass: "Depo.2026", uuid: "u", desc: "d" }),
      ),
    });

  // With drop the connection ends before Login has acted, so there is no session and the log holds
  // null for isok. With act_then_drop the session is open and isok is true, though the client's
  // call fails just the same.
  it.each([
    ["drop", 0, null],
    ["act_then_drop", 1, true],
  ] as const)("%s: the client gets no reply; sessions opened %i", async (reply, sessions, isok) => {
    // The counts below are exact, so sessions and logged requests left by earlier tests have to go
    // first.
    peer.state.reset();
    peer.state.faults.push({ path: "Login", reply });
    await expect(login()).rejects.toThrow();
    expect(peer.state.sessions.size).toBe(sessions);
    // Checked before the next login, which would add a second entry to the log.
    expect(peer.state.requests.map((r) => [r.path, r.fault, r.isok])).toEqual([["Login", reply, isok]]);
    // the next request is answered again
    expect((await login()).status).toBe(200);
  });
});
