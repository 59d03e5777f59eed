/*
 * Runs the client against a real ws server on the loopback interface, then checks by itself the
 * behaviour that needs no server. The server handlers push texts and close codes into shared
 * arrays, so assertions can look at a connection from the far side. Clients built through the
 * helper are collected and shut down after each test, before the next one starts. Network effects
 * arrive later than the calls that cause them, so tests poll for a condition before asserting.
 */
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket, { WebSocketServer } from "ws";
import type { WebSocketLike } from "../../../platform/web_socket";
import { MyLoop } from "../my_loop";
import { MyWebSocketClient } from "./my_web_socket_client";

const wsFactory = (url: string) => new WebSocket(url) as unknown as WebSocketLike;

let wss: WebSocketServer;
let url: string;
const received: string[] = [];
const closeCodes: number[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the address is read after that event.
  wss = new WebSocketServer({ port: 0, host: "127.0.0.1" });
  await new Promise<void>((r) => wss.once("listening", () => r()));
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/ws`;
  wss.on("connection", (sock) => {
    sock.on("message", (data) => received.push(String(data)));
    sock.on("close", (code) => closeCodes.push(code));
  });
});
afterAll(async () => {
  // Leftover sockets are cut first, because the server's close callback may wait for open
  // connections to end.
  for (const c of wss.clients) c.terminate();
  await new Promise<void>((r) => wss.close(() => r()));
});

let clients: MyWebSocketClient[] = [];
/**
 * Reads the address when called, since it is set only in the setup hook, and registers the client
 * for the cleanup after each test.
 */
function make(secs: number, withUrl = true): MyWebSocketClient {
  const c = new MyWebSocketClient(secs, { wsUrl: withUrl ? url : undefined, webSocketFactory: wsFactory });
  clients.push(c);
  return c;
}
/**
 * Tests the condition before the deadline, so one that already holds returns without a pause;
 * otherwise it looks again about every 10 ms and throws after the limit.
 */
const until = async (test: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 10));
  }
};
const serverSockets = () => [...wss.clients].filter((s) => s.readyState === WebSocket.OPEN);

// Emptied in place, because the connection handlers keep pushing into these same arrays.
beforeEach(() => {
  received.length = 0;
  closeCodes.length = 0;
});
afterEach(async () => {
  // Must come before the polling below: with a frozen Date its deadline would never pass.
  vi.useRealTimers();
  for (const c of clients) {
    // Reconnecting is switched off before the disconnect, so that no later pass opens a new socket
    // during cleanup.
    c.autoConnectSecs = 0;
    c.stopAutoConnect();
    await c.disconnect();
  }
  clients = [];
  await until(() => serverSockets().length === 0);
});

describe("MyWebSocketClient against a ws server", () => {
  it("connects, reports success, sends stamped JSON and closes with 1000", async () => {
    const c = make(0);
    const ok = vi.fn();
    c.onConnectSuccess = ok;
    // The result is false even though the connection succeeds; success shows in isConnectionOK and
    // the callback.
    expect(await c.connect()).toBe(false);
    expect(c.isConnectionOK()).toBe(true);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(await c.sendJsonData({ action: "register_me", guid: "g" })).toBe(true);
    await until(() => received.length === 1);
    expect(JSON.parse(received[0] ?? "")).toEqual({ action: "register_me", guid: "g" });
    expect(await c.disconnect()).toBe(true);
    expect(c.isConnectionOK()).toBe(false);
    await until(() => closeCodes.length === 1);
    expect(closeCodes).toEqual([1000]);
  });

  it("hands texts to the callbacks and records stamped message ids", async () => {
    const c = make(0);
    const data: [string, boolean][] = [];
    const jsons: unknown[] = [];
    c.onDataComes = (t, isJson) => data.push([t, isJson]);
    c.onJsonDataComes = (m) => jsons.push(m);
    await c.connect();
    const s = serverSockets()[0];
    s?.send("düz metin");
    s?.send("{a}");
    s?.send(JSON.stringify({ action: "alert", msg: "Merhaba", __msgguid: "m-1" }));
    s?.send("");
    // Four texts are sent but three arrive, as the empty one is not reported. "{a}" is flagged as
    // JSON yet does not decode, so the JSON callback gets an empty map.
    await until(() => data.length === 3);
    expect(data).toEqual([
      ["düz metin", false],
      ["{a}", true],
      [JSON.stringify({ action: "alert", msg: "Merhaba", __msgguid: "m-1" }), true],
    ]);
    expect(jsons).toEqual([{}, { action: "alert", msg: "Merhaba", __msgguid: "m-1" }]);
    expect([...c.receivedMessages.keys()]).toEqual(["m-1"]);
  });

  it("without onDataComes every message is ignored, also for onJsonDataComes", async () => {
    const c = make(0);
    const jsons = vi.fn();
    c.onJsonDataComes = jsons;
    await c.connect();
    serverSockets()[0]?.send('{"a":1}');
    // A fixed wait, since a call that must not happen cannot be polled for.
    await new Promise((r) => setTimeout(r, 100));
    expect(jsons).not.toHaveBeenCalled();
  });

  it("reconnects at the next pass after the server drops the connection", async () => {
    const c = make(1);
    const ok = vi.fn();
    c.onConnectSuccess = ok;
    expect(c.hasAutoConnect()).toBe(true);
    // No explicit connect here: the first connection already comes from the automatic loop.
    await until(() => ok.mock.calls.length === 1, 3000);
    serverSockets()[0]?.close(1011);
    await until(() => !c.isConnectionOK());
    await until(() => ok.mock.calls.length === 2, 3000);
    expect(c.isConnectionOK()).toBe(true);
    expect(serverSockets()).toHaveLength(1);
    c.autoConnectSecs = 0;
  });

  it("two overlapping connects leave one socket and one success report", async () => {
    const c = make(0);
    const ok = vi.fn();
    const fail = vi.fn();
    c.onConnectSuccess = ok;
    c.onConnectFailure = fail;
    await Promise.all([c.connect(), c.connect()]);
    // Leaves time for a second socket or a late report to show up before counting.
    await new Promise((r) => setTimeout(r, 100));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
    expect(serverSockets()).toHaveLength(1);
    expect(c.isConnectionOK()).toBe(true);
  });

  it("sendJsonData while disconnected connects first; to an unreachable address it answers false", async () => {
    const c = make(0);
    expect(await c.sendTextData("merhaba")).toBe(true);
    await until(() => received.length === 1);
    const dead = new MyWebSocketClient(0, { wsUrl: "ws://127.0.0.1:1/ws", webSocketFactory: wsFactory });
    const fail = vi.fn();
    dead.onConnectFailure = fail;
    expect(await dead.sendJsonData({ a: 1 })).toBe(false);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(dead.isConnectionOK()).toBe(false);
  });
});

describe("MyWebSocketClient without a server", () => {
  it("with 0 seconds and no address it never connects by itself; connect fails after about 500 ms", async () => {
    const factory = vi.fn(wsFactory);
    const c = new MyWebSocketClient(0, { webSocketFactory: factory });
    expect(c.hasAutoConnect()).toBe(false);
    const fail = vi.fn();
    c.onConnectFailure = fail;
    const t = Date.now();
    expect(await c.connect()).toBe(false);
    // Allows 10 ms of timer tolerance below the nominal 500.
    expect(Date.now() - t).toBeGreaterThanOrEqual(490);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(factory).not.toHaveBeenCalled();
  });

  it("setting autoConnectSecs to 0 ends the loop's work; stopAutoConnect gives a new loop id", () => {
    const c = new MyWebSocketClient(100, { webSocketFactory: wsFactory });
    const id = c.loopGuid;
    expect(MyLoop.hasLoop(id)).toBe(true);
    c.stopAutoConnect();
    expect(MyLoop.hasLoop(id)).toBe(false);
    expect(c.loopGuid).not.toBe(id);
  });

  it("server address text: set, compare, empty changes nothing", () => {
    const c = new MyWebSocketClient(0, { webSocketFactory: wsFactory });
    expect(c.getServerUrl()).toBe("");
    expect(c.isSameUrl("")).toBe(false);
    c.setServer("ws://h:81/ws");
    c.setServer("");
    expect(c.getServerUrl()).toBe("ws://h:81/ws");
    expect(c.isSameUrl("ws://h:81/ws")).toBe(true);
  });

  it("once 101 ids are kept, the ones older than two minutes go", async () => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(0);
    const c = new MyWebSocketClient(0, { webSocketFactory: wsFactory });
    // Needed even though it does nothing, because messages are ignored without this callback.
    c.onDataComes = () => undefined;
    c.onJsonDataComes = () => undefined;
    const feed = (id: string) =>
      (c as unknown as { _onData(d: unknown): void })._onData(JSON.stringify({ __msgguid: id }));
    for (let i = 0; i < 60; i++) feed(`old${i}`);
    vi.setSystemTime(100_000);
    for (let i = 0; i < 41; i++) feed(`new${i}`);
    expect(c.receivedMessages.size).toBe(101);
    // The first 60 ids are now 120001 ms old and the next 41 only 20001 ms, so 101 - 60 + 1 leaves
    // 42.
    vi.setSystemTime(120_001);
    feed("late");
    expect(c.receivedMessages.size).toBe(42);
    expect(c.receivedMessages.has("old0")).toBe(false);
  });
});
