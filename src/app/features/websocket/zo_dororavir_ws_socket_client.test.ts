/*
 * Runs the terminal's web-socket client against a simulated server on a loopback port, so the
 * frames checked are the ones that server received. One server serves the whole suite; its
 * recorded messages, the list of opened addresses and the last-run map are cleared before each
 * test. A test builds an application, signs it in where the token matters, starts the socket
 * through initNewSocket and reads the inbound messages, or calls the message handler directly.
 * Tests that connect finish by disconnecting and stopping the reconnection.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { buildServer } from "../../../../sim/server";
import { MemoryCredentialStore, setCredentialStoreForTesting } from "../../../platform/credential_store";
import { setWebSocketFactory, type WebSocketLike } from "../../../platform/web_socket";
import { AppLocalDataKeys } from "../../../utils/application/app_local_data";
import { MyLoop } from "../../../utils/base/my_loop";
import { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application";
import { NotificationHelper } from "../notifications/notification_helper";
import { initNewSocket, registerMeMessage, ZoDororavirWsSocketClient } from "./zo_dororavir_ws_socket_client";

let peer: FastifyInstance;
let port = 0;
const opened: string[] = [];

beforeAll(async () => {
  setCredentialStoreForTesting(new MemoryCredentialStore());
  // Notes every address before opening a real socket, so a test can prove that no connection was
  // even tried.
  setWebSocketFactory((url) => {
    opened.push(url);
    return new WebSocket(url) as unknown as WebSocketLike;
  });
  peer = await buildServer();
  // Port 0 lets the system pick a free port, which is read back from the bound address.
  await peer.listen({ port: 0, host: "127.0.0.1" });
  const addr = peer.server.address();
  port = typeof addr === "object" && addr ? addr.port : 0;
});

afterAll(async () => {
  setWebSocketFactory(null);
  setCredentialStoreForTesting(null);
  await peer.close();
});

beforeEach(() => {
  peer.sim.reset();
  opened.length = 0;
  // The map is static and outlives each application object, so entries from one test would carry
  // over to the next.
  MyLoop._lastRunMap.clear();
});

/**
 * Filters afresh on each call, so vi.waitFor can poll it while frames are still arriving.
 */
const inbound = () =>
  peer.sim.socketMessages
    .filter((m) => m.direction === "in")
    .map((m) => m.message as Record<string, unknown>);

function terminal(api = `http://127.0.0.1:${port}/api8090/`) {
  const app = new ZoDororavirApplication();
  app.apiClient.setApiUrl(api);
  return app;
}

async function signedInTerminal() {
  const app = terminal();
  app.loginData.userName = "yonetici";
  app.apiClient.setAuthToken("oturum-1");
  await app.localData.setValue(AppLocalDataKeys.myuid, "cihaz-1");
  return app;
}

/**
 * A function, not a constant, because the port is known only after beforeAll has run.
 */
const registration = () => ({
  action: "register_me",
  guid: "oturum-1",
  printers: "",
  name: "yonetici",
  url_api: `http://127.0.0.1:${port}/api8090/`,
  client_type: "zodororavir",
  bearer: "oturum-1",
});

describe("the terminal's web socket", () => {
  it("replaces the idle client, registers, then reports the current page", async () => {
    const app = await signedInTerminal();
    app.currentPage = "Ana Menü";
    const ws = `ws://127.0.0.1:${port}/ws`;
    await initNewSocket(app, ws);
    expect(app.webSocketClient).toBeInstanceOf(ZoDororavirWsSocketClient);
    expect(app.webSocketClient.isConnectionOK()).toBe(true);
    // The client does not wait for its frames to be delivered, so the test polls until both have
    // reached the server.
    await vi.waitFor(() => expect(inbound().length).toBeGreaterThanOrEqual(2));
    expect(inbound()[0]).toEqual(registration());
    expect(inbound()[1]).toEqual({
      action: "update_status",
      currentPage: "Ana Menü",
      subPage: "",
      objectReference: 0,
      scriptName: "",
    });

    // the same address while connected, and an empty one, do nothing
    await initNewSocket(app, ws);
    await initNewSocket(app, "");
    // A single entry proves that neither the repeated address nor the empty one opened another
    // socket.
    expect(opened).toEqual([ws]);
    await app.webSocketClient.disconnect();
    app.webSocketClient.stopAutoConnect();
  });

  it("before any report a connection sends no update_status", async () => {
    const app = await signedInTerminal();
    await initNewSocket(app, `ws://127.0.0.1:${port}/ws`);
    await vi.waitFor(() => expect(inbound()).toEqual([registration()]));
    // The extra 100 ms gives an unwanted update_status time to show up; checking at once could
    // miss it.
    await new Promise((r) => setTimeout(r, 100));
    expect(inbound()).toEqual([registration()]);
    await app.webSocketClient.disconnect();
    app.webSocketClient.stopAutoConnect();
  });

  it("the session token goes only to a socket on the API's own host", async () => {
    const app = await signedInTerminal();
    expect(registerMeMessage(app, `ws://127.0.0.1:${port}/ws`).bearer).toBe("oturum-1");
    // URL.host includes the port, so port + 1 on the same machine already counts as another host
    // and gets no token.
    expect(registerMeMessage(app, `ws://127.0.0.1:${port + 1}/ws`).bearer).toBe("");
    expect(registerMeMessage(app, "wss://baska.example/ws")).toEqual({
      ...registration(),
      guid: "",
      bearer: "",
    });
  });

  it("refuses plain ws when the API is https", async () => {
    const app = terminal("https://erp.example/api8090/");
    await initNewSocket(app, `ws://127.0.0.1:${port}/ws`);
    // The refusal comes before any socket is created, and the idle client stays in place.
    expect(opened).toEqual([]);
    expect(app.webSocketClient).not.toBeInstanceOf(ZoDororavirWsSocketClient);
  });

  it("a navigate message raises a notification with its title, body and payload", async () => {
    const app = await signedInTerminal();
    app.loginData.userRef = 11;
    app.loginData.authToken = "oturum-1";
    const shown = vi.spyOn(NotificationHelper, "showNotification").mockResolvedValue();
    const client = new ZoDororavirWsSocketClient(app, `ws://127.0.0.1:${port}/ws`);
    // The handler is called directly and needs no connection, so the periodic reconnection is
    // switched off.
    client.stopAutoConnect();
    client.onServerMessage({ action: "navigate", title: "Görev", payload: "/Gorev/AnaSayfa" });
    // The frame has no body, which is read as an empty string and not as a malformed field.
    expect(shown).toHaveBeenCalledWith("Görev", "", "/Gorev/AnaSayfa");
    // a malformed payload raises nothing
    client.onServerMessage({ action: "navigate", title: "x", payload: ["/Gorev/AnaSayfa"] });
    // The count stays at 1 because an array is not text, and one malformed field drops the whole
    // frame.
    expect(shown).toHaveBeenCalledTimes(1);
    // nor does a route the guard refuses: unknown, empty, or the sign-in screens while signed in
    for (const payload of ["/Yok/Boyle", "", "/AuthView", "/ApiUrlView", "/"])
      client.onServerMessage({ action: "navigate", title: "Reddedilen", payload });
    expect(shown).toHaveBeenCalledTimes(1);
    shown.mockRestore();
  });
});
