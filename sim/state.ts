// Mutable state of one peer: the fixture in use, sessions, stored preferences, scripted faults and
// the logs that tests read.
import { randomBytes } from "node:crypto";
import type { WebSocket } from "ws";
import type { Fixture, SimUser } from "./fixture_types.ts";
import { buildDefaultFixture } from "./fixtures.ts";

/** What a scripted fault does to the next matching requests. */
export interface Fault {
  /**
   * Path after the API base ("Listele/Urun"), or for the task server "tasksrv/" + path + "/" + method
   * ("tasksrv/task/stat", "tasksrv/worker/workerLike", "tasksrv/ws/factory"); a trailing "*" matches
   * every path with that start.
   */
  path: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Hold the reply until released through the control API. */
  hold?: boolean;
  /**
   * What to answer instead of the normal reply; "normal" (default) answers as usual after the
   * delay or hold.
   */
  reply?:
    | "normal"
    | "status" // HTTP status `status` with a failure envelope
    | "text" // non-JSON body `body` (text/html)
    | "empty" // empty body
    | "badjson" // body marked as JSON that does not decode
    | "second_form" // "tagName" "MALTREC_API_RESULT" with "__isok"
    | "no_statuscode" // envelope without "statuscode"
    | "envelope" // the given `envelope` as is
    | "drop" // close the connection without a reply, before the request takes effect
    | "act_then_drop" // let the request take effect, then close the connection without a reply
    | "security" // task server: HTTP 500 with the "ns1:SecurityError" fault envelope
    | "exception"; // task server: HTTP 200 with {"exception": {"message": `body`}}
  status?: number;
  body?: string;
  envelope?: Record<string, unknown>;
  /** "__isok" of the second form (default false). */
  isok?: boolean;
  messages?: { text: string; type: string }[];
  attributes?: Record<string, unknown>;
  /** How many requests it applies to (default 1); 0 = until cleared. */
  times?: number;
}

export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
  /** User name of the session the "bearer" named, "" when none or invalid. */
  user: string;
  /** The envelope's ok flag of the reply, or null when a fault replaced it. */
  isok: boolean | null;
  fault: string;
}

export interface SocketMessage {
  seq: number;
  time: string;
  connection: number;
  direction: "in" | "out";
  message: unknown;
}

export interface SocketConnection {
  id: number;
  socket: WebSocket;
  user: string;
  registered: boolean;
}

export interface Session {
  token: string;
  user: SimUser;
  uuid: string;
  desc: string;
}

export interface Prefs {
  donem: number;
  ambar: number;
}

interface Held {
  path: string;
  release: () => void;
}

export class SimState {
  fixture: Fixture = buildDefaultFixture();
  sessions = new Map<string, Session>();
  /** Task-server session id -> user name. */
  taskSessions = new Map<string, string>();
  prefs = new Map<string, Prefs>();
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];
  socketMessages: SocketMessage[] = [];
  sockets = new Map<number, SocketConnection>();
  held: Held[] = [];
  /** Files sent in the chat, by their reference. */
  chatFiles = new Map<number, { name: string; bytes: Buffer }>();
  private seq = 0;
  private socketSeq = 0;

  reset(fixture: Fixture = buildDefaultFixture()): void {
    this.fixture = fixture;
    this.sessions.clear();
    this.taskSessions.clear();
    this.prefs.clear();
    this.faults = [];
    this.requests = [];
    this.socketMessages = [];
    this.chatFiles.clear();
    this.releaseAll();
  }

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  nextSocketId(): number {
    this.socketSeq += 1;
    return this.socketSeq;
  }

  findUser(userName: string): SimUser | undefined {
    return this.fixture.users.find((u) => u.userName === userName);
  }

  openSession(user: SimUser, uuid = "", desc = ""): Session {
    const session = { token: randomBytes(24).toString("hex"), user, uuid, desc };
    this.sessions.set(session.token, session);
    return session;
  }

  /** Takes the first fault that matches the path, counting it down. */
  takeFault(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) =>
      f.path.endsWith("*") ? path.startsWith(f.path.slice(0, -1)) : f.path === path,
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    const times = fault.times ?? 1;
    if (times === 1) this.faults.splice(i, 1);
    else if (times > 1) this.faults[i] = { ...fault, times: times - 1 };
    return fault;
  }

  hold(path: string): Promise<void> {
    return new Promise((resolve) => this.held.push({ path, release: resolve }));
  }

  /**
   * Releases held replies (of one path, or all); gives how many. `count` releases only that many,
   * the oldest first, or the newest first with `newest`, so two replies can be answered in reverse.
   */
  release(path?: string, options: { count?: number; newest?: boolean } = {}): number {
    let go = this.held.filter((h) => path === undefined || h.path === path);
    if (options.newest) go.reverse();
    if (options.count !== undefined) go = go.slice(0, Math.max(0, options.count));
    this.held = this.held.filter((h) => !go.includes(h));
    for (const h of go) h.release();
    return go.length;
  }

  releaseAll(): void {
    this.release();
  }

  recordSocket(connection: number, direction: "in" | "out", message: unknown): void {
    this.socketMessages.push({
      seq: this.nextSeq(),
      time: new Date().toISOString(),
      connection,
      direction,
      message,
    });
  }
}
