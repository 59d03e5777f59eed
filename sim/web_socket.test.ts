/*
 * Tests the web socket over a real local port, with one server and one control server shared by
 * all tests. The tests act as a terminal on the socket, while the control API reads the
 * connections and messages and triggers pushes and drops. Because the state is shared, the first
 * test relies on an empty message log and no other connection.
 */
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { buildControlServer } from "./control.ts";
import { buildServer } from "./server.ts";

let app: FastifyInstance;
let control: FastifyInstance;
let base: string;

// Port 0 lets the system pick a free port, so the address is known only after `listen`. The
// control server gets the app's own `sim`, which is how it sees the same sockets.
beforeAll(async () => {
  app = await buildServer();
  control = await buildControlServer(app.sim);
  await app.listen({ port: 0, host: "127.0.0.1" });
  base = `127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await control.close();
  await app.close();
});

/**
 * The message listener is attached before the promise resolves, so nothing pushed right after
 * opening is missed. A failed connection rejects.
 */
function open(): Promise<{ ws: WebSocket; received: unknown[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://${base}/ws`);
    const received: unknown[] = [];
    ws.on("message", (d) => received.push(JSON.parse(d.toString())));
    ws.on("open", () => resolve({ ws, received }));
    ws.on("error", reject);
  });
}

function user(name: string) {
  const u = app.sim.findUser(name);
  if (!u) throw new Error(`no fixture user ${name}`);
  return u;
}

/**
 * Polls every 10 ms, up to 100 times, so about a second. The final `expect` makes a timeout fail
 * the test instead of letting it go on.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe("web socket", () => {
  it("records register_me and update_status, pushes alert, navigate and chat_msg, and drops on command", async () => {
    const token = app.sim.openSession(user("depocu")).token;
    const { ws, received } = await open();
    ws.send(
      JSON.stringify({
        action: "register_me",
        guid: "g",
        printers: "",
        name: "depocu",
        url_api: "x",
        client_type: "zodororavir",
        bearer: token,
      }),
    );
    ws.send(
      JSON.stringify({
        action: "update_status",
        currentPage: "Ana Menü",
        subPage: "",
        objectReference: 0,
        scriptName: "",
      }),
    );
    // Sending returns before the server has read anything, so the log must be awaited before the
    // state is inspected.
    await until(() => app.sim.socketMessages.length === 2);
    const state = (await control.inject({ url: "/__sim/ws" })).json();
    expect(state.connections).toEqual([{ id: expect.any(Number), user: "depocu", registered: true }]);
    expect(state.messages.map((m: { message: { action: string } }) => m.message.action)).toEqual([
      "register_me",
      "update_status",
    ]);

    const messages = [
      { action: "alert", msg: "Depoya gelin", msg_type: "warning" },
      { action: "navigate", title: "Yeni görev", body: "Sayım", payload: "/Sayim/AnaSayfa" },
      { action: "chat_msg", src_ref: 11 },
    ];
    for (const message of messages) {
      const r = await control.inject({
        method: "POST",
        url: "/__sim/ws/push",
        payload: { message, user: "depocu" },
      });
      // One receiver proves that `register_me` tied the connection to the user, since the push is
      // addressed by user name.
      expect(r.json().sent).toBe(1);
    }
    await until(() => received.length === 3);
    expect(received).toEqual(messages);

    // The listener is set before the drop is requested; set afterwards, it could miss the event
    // and wait forever.
    const closed = new Promise<number>((r) => ws.on("close", (code) => r(code)));
    const drop = await control.inject({ method: "POST", url: "/__sim/ws/drop", payload: { code: 1001 } });
    expect(drop.json().dropped).toBe(1);
    expect(await closed).toBe(1001);
    expect((await control.inject({ url: "/__sim/ws" })).json().connections).toEqual([]);
  });

  it("leaves a connection with an unknown bearer unregistered", async () => {
    const { ws } = await open();
    ws.send(JSON.stringify({ action: "register_me", bearer: "sahte" }));
    // Searches for this bearer instead of counting, as the log still holds the first test's
    // messages.
    await until(() =>
      app.sim.socketMessages.some((m) => (m.message as { bearer?: string }).bearer === "sahte"),
    );
    const conns = (await control.inject({ url: "/__sim/ws" })).json().connections;
    expect(conns.at(-1)).toMatchObject({ user: "", registered: false });
    ws.close();
  });

  // Needs a real request, because the expected address contains the port chosen at start.
  it("names its own address in the user information", async () => {
    const token = app.sim.openSession(user("yonetici")).token;
    const res = await fetch(`http://${base}/api8090/UserInfo`, {
      method: "POST",
      body: (() => {
        const f = new FormData();
        f.set("bearer", token);
        return f;
      })(),
    });
    expect(((await res.json()) as { attributes: { websocket: string } }).attributes.websocket).toBe(
      `ws://${base}/ws`,
    );
  });
});
