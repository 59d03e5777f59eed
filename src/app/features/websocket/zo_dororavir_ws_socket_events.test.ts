// The client's protocol without a server: a scripted socket, fake timers for the 100 s reconnection,
// the exact frames sent, and the chat step on and off the conversation page.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryCredentialStore, setCredentialStoreForTesting } from "../../../platform/credential_store";
import type { WebSocketEventLike, WebSocketLike } from "../../../platform/web_socket";
import { MyLoop } from "../../../utils/base/my_loop";
import {
  type ChatPageHandle,
  ZoDororavirApplication,
} from "../../../utils/sarvenda_application/zo_dororavir_application";
import {
  actionWhenChatMessageCome,
  readServerMessage,
  ZoDororavirWsSocketClient,
} from "./zo_dororavir_ws_socket_client";

type Ev = "open" | "close" | "error" | "message";

/**
 * A socket the test drives by hand: open and drop play the remote side, and send only records the
 * text. Nothing happens by itself, so a connection stays pending until the test calls open.
 */
class ScriptedSocket implements WebSocketLike {
  readyState = 0;
  sent: string[] = [];
  private listeners: Record<Ev, ((ev: WebSocketEventLike) => void)[]> = {
    open: [],
    close: [],
    error: [],
    message: [],
  };
  addEventListener(type: Ev, l: (ev: WebSocketEventLike) => void) {
    this.listeners[type].push(l);
  }
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * Goes straight to readyState 3 (closed) without passing through 2 (closing), and reports 1000,
   * a normal closure, by default.
   */
  close(code = 1000) {
    this.emit("close", 3, { code });
  }
  open() {
    this.emit("open", 1);
  }
  /**
   * Code 1006 is what a socket reports when the connection is lost without a close frame.
   */
  drop() {
    this.emit("close", 3, { code: 1006 });
  }
  /**
   * The state changes before the listeners run, so a listener that checks readyState sees the new
   * value.
   */
  private emit(type: Ev, state: number, ev: WebSocketEventLike = {}) {
    this.readyState = state;
    for (const l of this.listeners[type]) l(ev);
  }
}

const API = "http://127.0.0.1:8090/api8090/";

/**
 * Sets up a signed-in user with the chat permissions, so the route guard lets "/Chat" open. The
 * user reference 11 is what makes a message from 11 the user's own echo in the chat rows.
 */
function signedIn(): ZoDororavirApplication {
  const app = new ZoDororavirApplication();
  app.apiClient.setApiUrl(API);
  app.apiClient.setAuthToken("oturum-1");
  Object.assign(app.loginData, { userName: "yonetici", userRef: 11, authToken: "oturum-1" });
  app.permissionManager.loadFromList([
    { code: "chat", level: 1 },
    { code: "chat.user", level: 1 },
  ]);
  return app;
}

beforeEach(() => {
  setCredentialStoreForTesting(new MemoryCredentialStore());
  MyLoop._lastRunMap.clear();
});
afterEach(() => {
  // Restored here and not at the end of a test, so a failed assertion can't leave fake timers on
  // for the next one.
  vi.useRealTimers();
  setCredentialStoreForTesting(null);
});

describe("connection", () => {
  it("each connection sends register_me then the status, keys in order; a drop reconnects at the next 100 s pass", async () => {
    // Switched on before the client is built, so any timer the client starts runs on the fake
    // clock.
    vi.useFakeTimers();
    const app = signedIn();
    app.currentPage = "Ana Menü";
    const sockets: ScriptedSocket[] = [];
    const client = new ZoDororavirWsSocketClient(app, "ws://127.0.0.1:8090/ws", {
      // Each attempt gets a new socket, so the length of the array counts the connection attempts.
      webSocketFactory: () => {
        const s = new ScriptedSocket();
        sockets.push(s);
        return s;
      },
    });
    // The status report is handed only the application, so the client has to be reachable from it.
    app.webSocketClient = client;
    // Left unawaited until the socket has been opened and the fake clock has moved on.
    const connected = client.connect();
    sockets[0]?.open();
    await vi.advanceTimersByTimeAsync(600);
    await connected;
    // Compared as raw text, not as parsed objects, so a change in key order fails the test too.
    const golden = [
      '{"action":"register_me","guid":"oturum-1","printers":"","name":"yonetici","url_api":"http://127.0.0.1:8090/api8090/","client_type":"zodororavir","bearer":"oturum-1"}',
      '{"action":"update_status","currentPage":"Ana Menü","subPage":"","objectReference":0,"scriptName":""}',
    ];
    expect(sockets[0]?.sent).toEqual(golden);

    sockets[0]?.drop();
    expect(client.isConnectionOK()).toBe(false);
    // This brings the clock to 99.6 s after construction and 99 s after the drop, so no pass is
    // due yet. The next step moves these to 101.1 s and 100.5 s, beyond 100 s by either count.
    await vi.advanceTimersByTimeAsync(99_000);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(sockets).toHaveLength(2);
    sockets[1]?.open();
    await vi.advanceTimersByTimeAsync(600);
    expect(sockets[1]?.sent).toEqual(golden);
    client.stopAutoConnect();
  });

  it("without a status text or a user name: only the registration, with an empty name", async () => {
    vi.useFakeTimers();
    const app = signedIn();
    app.loginData.userName = "";
    const s = new ScriptedSocket();
    const client = new ZoDororavirWsSocketClient(app, "ws://127.0.0.1:8090/ws", {
      webSocketFactory: () => s,
    });
    // The factory returns the same socket every time, so the periodic reconnection must not ask
    // for another.
    client.stopAutoConnect();
    // While not connected, registerClient returns false and sends nothing, so this call adds no
    // frame to the list checked below.
    expect(await client.registerClient()).toBe(false);
    const connected = client.connect();
    s.open();
    await vi.advanceTimersByTimeAsync(600);
    await connected;
    // No currentPage was set, so the status step after the registration adds no second frame.
    expect(s.sent.map((t) => JSON.parse(t))).toEqual([
      expect.objectContaining({ action: "register_me", name: "" }),
    ]);
  });
});

describe("received frames", () => {
  // Each row pairs a frame with its reading; null means the whole frame is dropped. Missing text
  // becomes "", but a field of another type, such as title 5, rejects the frame. The reference
  // "12" is read as 12, while "12; DROP" fails the digits-only pattern and 1.5 the integer check.
  // The final row is an array, rejected before its content is looked at.
  it.each([
    [
      { action: "alert", msg: "Depo kapanıyor", msg_type: "warn" },
      { action: "alert", msg: "Depo kapanıyor", msgType: "warn" },
    ],
    [{ action: "alert" }, { action: "alert", msg: "", msgType: "" }],
    [{ action: "alert", msg: { html: "<b>x</b>" } }, null],
    [
      { action: "navigate", title: "İş", payload: "/Stok/AnaSayfa" },
      { action: "navigate", title: "İş", body: "", payload: "/Stok/AnaSayfa" },
    ],
    [{ action: "navigate", title: 5 }, null],
    [
      { action: "chat_msg", src_ref: 12 },
      { action: "chat_msg", srcRef: 12 },
    ],
    [
      { action: "chat_msg", src_ref: "12" },
      { action: "chat_msg", srcRef: 12 },
    ],
    // a sender that is not a positive integer: the frame is ignored
    [{ action: "chat_msg", src_ref: -3 }, null],
    [{ action: "chat_msg", src_ref: -4 }, null],
    [{ action: "chat_msg", src_ref: 0 }, null],
    [{ action: "chat_msg", src_ref: "0" }, null],
    [{ action: "chat_msg", src_ref: "abc" }, null],
    [{ action: "chat_msg", src_ref: 1.5 }, null],
    [{ action: "chat_msg", src_ref: "12; DROP" }, null],
    [{ action: "chat_msg", src_ref: null }, null],
    [{ action: "chat_msg" }, null],
    [{ action: "bildirim" }, null],
    [{}, null],
    [[{ action: "alert" }], null],
  ])("%j is read as %j", (frame, read) => {
    expect(readServerMessage(frame)).toEqual(read);
  });
});

describe("the chat step", () => {
  // "before" is both the starting chatUserRef and the partner of the open page; "partner" is the
  // chatUserRef expected afterwards.
  type Row = {
    route: string;
    src: number;
    before: number;
    mounted?: boolean;
    signedOut?: boolean;
    pushed: boolean;
    partner: number;
    reloads: number;
    offered: number[];
  };
  // Off the chat page, src 12 sets chatUserRef to 12 before the push, while src 0 keeps the
  // earlier 5. On "/Chat" with partner 5, src 5 or 0 reloads, 7 is passed to offerConversation,
  // and 11 is the user's own and does neither. readServerMessage rejects a reference of 0, so the
  // rows without a sender reach this step only by a direct call.
  it.each<[string, Row]>([
    [
      "from 12 on the home page opens 12",
      { route: "/HomePageScreen", src: 12, before: 5, pushed: true, partner: 12, reloads: 0, offered: [] },
    ],
    [
      "without a sender opens the partner before",
      { route: "/HomePageScreen", src: 0, before: 5, pushed: true, partner: 5, reloads: 0, offered: [] },
    ],
    [
      "our own echo off the chat opens nothing",
      { route: "/HomePageScreen", src: 11, before: 5, pushed: false, partner: 5, reloads: 0, offered: [] },
    ],
    [
      "on the user list it opens too",
      { route: "/Chat/AnaSayfa", src: 13, before: 0, pushed: true, partner: 13, reloads: 0, offered: [] },
    ],
    [
      "signed out nothing opens",
      {
        route: "/AuthView",
        src: 12,
        before: 0,
        signedOut: true,
        pushed: false,
        partner: 0,
        reloads: 0,
        offered: [],
      },
    ],
    [
      "without a view nothing opens",
      {
        route: "/HomePageScreen",
        src: 12,
        before: 0,
        mounted: false,
        pushed: false,
        partner: 0,
        reloads: 0,
        offered: [],
      },
    ],
    [
      "from the partner shown reloads",
      { route: "/Chat", src: 5, before: 5, pushed: false, partner: 5, reloads: 1, offered: [] },
    ],
    [
      "without a sender on the chat reloads",
      { route: "/Chat", src: 0, before: 5, pushed: false, partner: 5, reloads: 1, offered: [] },
    ],
    [
      "from another user is offered, not switched",
      { route: "/Chat", src: 7, before: 5, pushed: false, partner: 5, reloads: 0, offered: [7] },
    ],
    [
      "our own echo on the chat reloads nothing",
      { route: "/Chat", src: 11, before: 5, pushed: false, partner: 5, reloads: 0, offered: [] },
    ],
  ])("a chat_msg %s", (_, row) => {
    const app = signedIn();
    // Without the token the route guard refuses "/Chat", and the step leaves chatUserRef untouched
    // as well.
    if (row.signedOut) app.loginData.authToken = null;
    app.currentRoute = row.route;
    app.chatUserRef = row.before;
    // An unmounted context counts as having no view, which skips both the opening and the
    // reloading.
    app.lastContext = { mounted: row.mounted ?? true };
    const page = { partner: row.before, reload: vi.fn(async () => undefined), offerConversation: vi.fn() };
    // Only the conversation page provides a handle; the user list at "/Chat/AnaSayfa" has none, so
    // a message there opens the conversation.
    app.chatPageKey.current = row.route === "/Chat" ? (page satisfies ChatPageHandle) : null;
    const pushChat = vi.fn(async () => undefined);
    const refresh = vi.spyOn(app, "refresh").mockImplementation(() => undefined);
    actionWhenChatMessageCome(app, row.src, { pushChat });
    expect({
      pushed: pushChat.mock.calls.length > 0,
      partner: app.chatUserRef,
      reloads: page.reload.mock.calls.length,
      offered: page.offerConversation.mock.calls.map((c) => c[0]),
    }).toEqual({ pushed: row.pushed, partner: row.partner, reloads: row.reloads, offered: row.offered });
    // The refresh lies outside the branches, so it runs once even in rows where nothing opens or
    // reloads.
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
