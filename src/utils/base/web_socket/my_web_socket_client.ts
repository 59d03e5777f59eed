/*
 * Keeps one current web socket to a configurable address and can reopen it from a timed loop. Each
 * socket is wrapped in a channel that turns its open, error and close events into promises and a
 * close code, which the client reads to decide whether to wait, reconnect or send. Connecting
 * first retires and closes the channel in place, then awaits the new one and reports the outcome
 * through callbacks. Incoming text goes to the data callbacks, and JSON messages with an id are
 * noted with their arrival time.
 */
import { logFailure } from "../../../platform/log_sink";
import {
  createWebSocket,
  type WebSocketEventLike,
  type WebSocketFactory,
  type WebSocketLike,
  WS_CLOSE_NORMAL,
  WS_OPEN,
} from "../../../platform/web_socket";
import { MyLoop } from "../my_loop";
import { UtilForMap } from "../util_for_map";
import { UtilForString } from "../util_for_string";

export class MyWebSocketClientJsonMessage {
  receivedAt: number;
  constructor(receivedAt: number = Date.now()) {
    this.receivedAt = receivedAt;
  }
}

/** One opened socket and what the client knows of it. */
class Channel {
  readonly socket: WebSocketLike;
  /**
   * Null while the socket is opening or open. The client also fills it when it closes the socket
   * itself, so it can be set before the close event comes.
   */
  closeCode: number | null = null;
  /** Set once a newer connect or a disconnect replaced it: its events are no longer ours. */
  retired = false;
  opened = false;
  readonly ready: Promise<void>;
  readonly closed: Promise<void>;

  constructor(socket: WebSocketLike) {
    this.socket = socket;
    let resolveClosed: () => void = () => undefined;
    this.closed = new Promise<void>((r) => {
      resolveClosed = r;
    });
    this.ready = new Promise<void>((resolve, reject) => {
      socket.addEventListener("open", () => {
        this.opened = true;
        resolve();
      });
      socket.addEventListener("error", () => reject(new Error("web socket error")));
      socket.addEventListener("close", (ev: WebSocketEventLike) => {
        this.closeCode = this.closeCode ?? ev.code ?? WS_CLOSE_NORMAL;
        reject(new Error("web socket closed"));
        resolveClosed();
      });
    });
    // Handles the rejection of an attempt nobody awaits, which would otherwise surface as an
    // unhandled rejection; those who await ready still get the error.
    this.ready.catch(() => undefined);
  }

  async waitReady(): Promise<void> {
    if (this.closeCode !== null) throw new Error("web socket closed");
    if (this.opened && this.socket.readyState === WS_OPEN) return;
    await this.ready;
  }
}

const RECEIVED_KEEP_MS = 120_000;
const DISCONNECT_WAIT_MS = 3000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface MyWebSocketClientOptions {
  wsUrl?: string;
  /** Socket constructor for this client; the platform's by default. */
  webSocketFactory?: WebSocketFactory;
}

/**
 * One web-socket connection with an optional reconnection loop.
 * Events of a connection are acted on only while it is the current one, so overlapping
 * connects never leave a second socket open or report twice.
 */
export class MyWebSocketClient {
  loopGuid: string = UtilForString.getGuid();
  wsUrl: URL | null = null;
  private _wsText = "";
  private _channel: Channel | null = null;
  autoConnectSecs: number;
  receivedMessages: Map<string, MyWebSocketClientJsonMessage> = new Map();
  private readonly _factory: WebSocketFactory;

  onConnectSuccess?: () => void;
  onConnectFailure?: () => void;
  onError?: (error: unknown) => void;
  onDataComes?: (text: string, isJson: boolean) => void;
  onJsonDataComes?: (data: Record<string, unknown>) => void;

  constructor(autoConnectSecs: number, opts: MyWebSocketClientOptions = {}) {
    this.autoConnectSecs = autoConnectSecs;
    this._factory = opts.webSocketFactory ?? createWebSocket;
    if (opts.wsUrl) this.setServer(opts.wsUrl);
    if (autoConnectSecs > 0) this.startAutoConnect();
  }

  /** The open (or opening) socket, or null. */
  get channel(): WebSocketLike | null {
    return this._channel?.socket ?? null;
  }

  startAutoConnect(): void {
    // Ends an earlier loop first and takes a new id, so a repeated start does not reuse the old
    // one. An autoConnectSecs of 5 gives an interval of 5000 ms.
    this.stopAutoConnect();
    MyLoop.infiniteLoopWithInterval<unknown>(
      this.loopGuid,
      this,
      this.autoConnectSecs * 1000,
      async (owner) => {
        const c = owner as MyWebSocketClient;
        if (!c.wsUrl || c.isConnectionOK()) return;
        await c.ensureChannelExistsAndConnect();
      },
      (owner) => owner instanceof MyWebSocketClient && owner.autoConnectSecs >= 1,
    ).catch(logFailure("web socket reconnection loop"));
  }

  stopAutoConnect(): void {
    MyLoop.stop(this.loopGuid);
    this.loopGuid = UtilForString.getGuid();
  }

  hasAutoConnect(): boolean {
    return MyLoop.hasLoop(this.loopGuid);
  }

  isConnectionOK(): boolean {
    // True for a socket that is still opening too, so a loop tick during a slow connect starts no
    // second attempt.
    return this._channel !== null && this._channel.closeCode === null;
  }

  async ensureChannelExistsAndConnect(): Promise<void> {
    const ch = this._channel;
    if (ch && ch.closeCode === null) return;
    if (!ch) {
      await this.connect();
      return;
    }
    try {
      // Only a channel with a close code gets here, so waitReady throws at once and the catch
      // opens a new connection.
      await ch.waitReady();
    } catch {
      await this.connect();
    }
  }

  /** Always completes with false after about 500 ms; read `isConnectionOK` afterwards. */
  async connect(): Promise<boolean> {
    if (this._channel) await this.disconnect();
    if (!this.wsUrl) {
      this._channel = null;
      this.onConnectFailure?.();
    } else {
      let ch: Channel | null = null;
      try {
        ch = this._open(this._wsText);
        this._channel = ch;
      } catch {
        this._channel = null;
        this.onConnectFailure?.();
      }
      if (ch) {
        try {
          await ch.ready;
          // While this attempt was opening, a newer connect or a disconnect may have retired it; a
          // late open is then closed instead of reported.
          if (this._isCurrent(ch)) this.onConnectSuccess?.();
          else this._closeQuietly(ch);
        } catch {
          // the close event may already have dropped it; a replaced attempt reports nothing
          if (!ch.retired) {
            // An error event can arrive before the close event, with closeCode still null; leaving
            // the channel in place would make isConnectionOK answer true for a dead socket.
            if (this._channel === ch) this._channel = null;
            this.onConnectFailure?.();
          }
        }
      }
    }
    await delay(500);
    return false;
  }

  async disconnect(): Promise<boolean> {
    const ch = this._channel;
    if (ch) {
      // Set before closing, so that events from here on are ignored and an attempt still awaiting
      // ready reports neither success nor failure.
      ch.retired = true;
      this._closeQuietly(ch);
      // A peer that never finishes the close holds this up for 3000 ms at most.
      await Promise.race([ch.closed, delay(DISCONNECT_WAIT_MS)]);
      // Another connect may have installed its own channel during the wait, and that one must
      // stay.
      if (this._channel === ch) this._channel = null;
    }
    return true;
  }

  async connectIfNotConnected(): Promise<boolean> {
    if (!this.isConnectionOK()) await this.connect();
    return this.isConnectionOK();
  }

  async sendTextData(text: string): Promise<boolean> {
    await this.ensureChannelExistsAndConnect();
    const ch = this._channel;
    if (!ch) return false;
    try {
      await ch.waitReady();
      ch.socket.send(text);
      return true;
    } catch {
      return false;
    }
  }

  async sendJsonData(value: unknown): Promise<boolean> {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      return false;
    }
    return this.sendTextData(text);
  }

  setServer(address: string): void {
    const text = (address ?? "").trim();
    if (text === "") return;
    try {
      // The URL is parsed before the text is stored, so a bad address changes neither field. An
      // open socket stays on its old address until the next connect.
      this.wsUrl = new URL(text);
      this._wsText = text;
    } catch {
      // an address that does not parse leaves the current one
    }
  }

  getServerUrl(): string {
    return this.wsUrl ? this._wsText : "";
  }

  isSameUrl(address: string): boolean {
    return address !== "" && address === this.getServerUrl();
  }

  private _isCurrent(ch: Channel): boolean {
    return this._channel === ch && !ch.retired;
  }

  private _closeQuietly(ch: Channel): void {
    ch.closeCode = ch.closeCode ?? WS_CLOSE_NORMAL;
    try {
      ch.socket.close(WS_CLOSE_NORMAL);
    } catch {
      // already closing
    }
  }

  private _open(address: string): Channel {
    const ch = new Channel(this._factory(address));
    ch.socket.addEventListener("message", (ev: WebSocketEventLike) => {
      if (this._isCurrent(ch)) this._onData(ev.data);
    });
    ch.socket.addEventListener("error", (ev: WebSocketEventLike) => {
      // A failure during opening reaches the caller through onConnectFailure, so onError is kept
      // for sockets that had opened.
      if (this._isCurrent(ch) && ch.opened) this.onError?.(ev);
    });
    ch.socket.addEventListener("close", () => {
      if (this._channel === ch) this._channel = null;
    });
    return ch;
  }

  private _onData(data: unknown): void {
    if (typeof data !== "string" || data === "") return;
    if (!this.onDataComes) return;
    const isJson = this.onJsonDataComes !== undefined && UtilForString.isJsonString(data);
    this.onDataComes(data, isJson);
    if (!isJson) return;
    const map = UtilForMap.getAsDynamicMapFromString(data);
    const id = UtilForMap.getAsString(map, "__msgguid", "");
    if (id !== "") {
      this.receivedMessages.set(id, new MyWebSocketClientJsonMessage(Date.now()));
      // Pruning starts once 101 ids are held and removes only entries older than 120000 ms: one
      // noted 120001 ms ago goes, one at exactly 120000 stays. More than 100 recent ids therefore
      // remain.
      if (this.receivedMessages.size > 100) {
        const now = Date.now();
        const old: string[] = [];
        for (const [k, m] of this.receivedMessages) if (now - m.receivedAt > RECEIVED_KEEP_MS) old.push(k);
        for (const k of old) this.receivedMessages.delete(k);
      }
    }
    this.onJsonDataComes?.(map);
  }
}
