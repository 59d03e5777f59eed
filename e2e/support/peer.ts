// Browser tests get a test peer of their own worker: `test` below starts one per Playwright worker (API
// and client on E2E_PORT + the worker's slot, the control API on its own loopback port) and gives each
// test its baseURL and a PeerControl. The helpers seed the peer, reset it, script faults, read what it
// recorded and talk to terminals over its web socket, through the control API (/__sim/) with fetch.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { test as base } from "@playwright/test";
import type { PrintRequest, ReceivedVoucher } from "../../sim/erp/fis_kayit_paths.ts";
import { buildDefaultFixture, type Fixture } from "../../sim/fixtures.ts";
import { listenPeer, type RunningPeer } from "../../sim/listen.ts";
import type { Fault, RecordedRequest, SocketMessage } from "../../sim/state.ts";

export { expect, type Locator, type Page } from "@playwright/test";
export type { Fault, Fixture, RecordedRequest, SocketMessage };

const fixture = buildDefaultFixture();
const userByName = (name: string) => {
  const u = fixture.users.find((x) => x.userName === name);
  if (!u) throw new Error(`no fixture user ${name}`);
  return { userName: u.userName, password: u.password, reference: u.reference, displayName: u.displayName };
};

/** The demo users of the default fixture: every menu root, and a few entries only. */
export const DEMO_USERS = {
  admin: userByName("yonetici"),
  depot: userByName("depocu"),
};

export interface FisKayitLog {
  received: ReceivedVoucher[];
  saves: Record<string, number>;
  prints: PrintRequest[];
}

export interface SocketState {
  connections: { id: number; user: string; registered: boolean }[];
  messages: SocketMessage[];
}

const trim = (origin: string) => origin.replace(/\/+$/, "");

function attached(origin: string): string {
  if (!origin) throw new Error("no test peer: take test from e2e/support/peer.ts, not from @playwright/test");
  return origin;
}

export class PeerControl {
  private app = "";
  private control = "";

  /**
   * `origin` like "http://127.0.0.1:8197" is where the client and the API are served; `controlOrigin`
   * where the control API listens (no trailing slashes needed).
   */
  constructor(origin = "", controlOrigin = "") {
    this.attach(origin, controlOrigin);
  }

  /** Points this control at another peer. */
  attach(origin: string, controlOrigin: string): void {
    this.app = trim(origin);
    this.control = trim(controlOrigin);
  }

  /** Where the client and the API are served. */
  get origin(): string {
    return attached(this.app);
  }

  /** Where the control API listens: loopback, a port of its own. */
  get controlOrigin(): string {
    return attached(this.control);
  }

  /** The server address a user types on the server-address screen. */
  get apiUrl(): string {
    return `${this.origin}/api8090/`;
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    // The control API takes only JSON bodies, so every call but a GET sends one.
    const get = method === "GET";
    const res = await fetch(`${this.controlOrigin}/__sim/${path}`, {
      method,
      headers: get ? {} : { "content-type": "application/json" },
      body: get ? undefined : JSON.stringify(body ?? {}),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`peer ${method} ${path}: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** Back to the default fixture: no sessions, preferences, faults or logs. */
  async reset(): Promise<void> {
    await this.call("POST", "reset");
  }

  /** Reset, then apply a named scenario (see sim/scenarios.ts). */
  async scenario(name: string): Promise<void> {
    await this.call("POST", "scenario", { name });
  }

  /** Replaces the given collections; with `merge` adds or replaces rows by reference. */
  async seed(patch: Partial<Fixture>, opts: { merge?: boolean } = {}): Promise<void> {
    await this.call("POST", `seed${opts.merge ? "?merge=1" : ""}`, patch);
  }

  async fixture(): Promise<Fixture> {
    return this.call("GET", "fixture");
  }

  /** Opens a session without the sign-in form; gives the token. */
  async session(user: string): Promise<string> {
    return (await this.call<{ token: string }>("POST", "session", { user })).token;
  }

  /** Stores a user's period and warehouse as "TercihGuncelle" would. */
  async prefs(user: string, donem: number, ambar: number): Promise<void> {
    await this.call("POST", "prefs", { user, donem, ambar });
  }

  /** Scripts the next replies of a path (see `Fault` in sim/state.ts). */
  async fault(fault: Fault | Fault[]): Promise<void> {
    await this.call("POST", "faults", fault);
  }

  async clearFaults(): Promise<void> {
    await this.call("DELETE", "faults");
  }

  /** Lets held replies go (of one path, or all; `count` of them, newest first with `newest`); gives how many. */
  async release(path?: string, options: { count?: number; newest?: boolean } = {}): Promise<number> {
    const body = { ...(path === undefined ? {} : { path }), ...options };
    return (await this.call<{ released: number }>("POST", "release", body)).released;
  }

  /** Paths whose replies are held right now. */
  async held(): Promise<string[]> {
    return this.call("GET", "held");
  }

  async requests(filter: { path?: string; since?: number } = {}): Promise<RecordedRequest[]> {
    const q = new URLSearchParams();
    if (filter.path !== undefined) q.set("path", filter.path);
    if (filter.since !== undefined) q.set("since", String(filter.since));
    const qs = q.toString();
    return this.call("GET", `requests${qs ? `?${qs}` : ""}`);
  }

  async clearRequests(): Promise<void> {
    await this.call("DELETE", "requests");
  }

  /** Waits until the peer has recorded a request of this path (after `since`) and gives the last one. */
  async waitForRequest(
    path: string,
    opts: { since?: number; timeoutMs?: number } = {},
  ): Promise<RecordedRequest> {
    const end = Date.now() + (opts.timeoutMs ?? 5000);
    for (;;) {
      const found = await this.requests({ path, since: opts.since });
      if (found.length > 0) return found[found.length - 1];
      if (Date.now() > end) throw new Error(`no request to ${path} recorded`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** The highest sequence number logged so far, to read only later requests with `since`. */
  async mark(): Promise<number> {
    const all = await this.requests();
    return all.length > 0 ? all[all.length - 1].seq : 0;
  }

  /** Every voucher the peer received on "FisKayit/", saves per voucher guid and the print requests. */
  async fisKayitLog(): Promise<FisKayitLog> {
    return this.call("GET", "fis-kayit");
  }

  async socket(): Promise<SocketState> {
    return this.call("GET", "ws");
  }

  /** Pushes a server message ("alert", "navigate", "chat_msg") to connected terminals; gives how many got it. */
  async push(message: unknown, target: { connection?: number; user?: string } = {}): Promise<number> {
    return (await this.call<{ sent: number }>("POST", "ws/push", { message, ...target })).sent;
  }

  /** Drops terminal connections: closed with `code`, or cut without a close frame. */
  async drop(target: { connection?: number; code?: number } = {}): Promise<number> {
    return (await this.call<{ dropped: number }>("POST", "ws/drop", target)).dropped;
  }

  /** Waits for a message with this "action" from a terminal. */
  async waitForSocketMessage(action: string, timeoutMs = 5000): Promise<SocketMessage> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const { messages } = await this.socket();
      const m = messages.filter(
        (x) => x.direction === "in" && (x.message as { action?: string })?.action === action,
      );
      if (m.length > 0) return m[m.length - 1];
      if (Date.now() > end) throw new Error(`no "${action}" message received`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/**
 * The peer of the running worker, for helpers that are not handed the `peer` fixture. The worker's
 * fixture points it at its own peer before any test runs.
 */
export const peer = new PeerControl();

/** E2E_PORT is the base: worker slot i serves on base + i and controls on base + workers + i. */
export function peerPorts(
  basePort: number,
  workers: number,
  slot: number,
): { port: number; controlPort: number } {
  return { port: basePort + slot, controlPort: basePort + workers + slot };
}

export const test = base.extend<{ peer: PeerControl }, { sim: RunningPeer }>({
  sim: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      const dist = resolve(workerInfo.project.testDir, "..", process.env.E2E_DIST ?? "dist");
      if (!existsSync(resolve(dist, "index.html")))
        throw new Error(`no built client in ${dist}: run npx vite build`);
      const ports = peerPorts(
        Number(process.env.E2E_PORT ?? 8197),
        workerInfo.config.workers,
        workerInfo.parallelIndex,
      );
      const sim = await listenPeer({ host: "127.0.0.1", ...ports, staticDir: dist });
      peer.attach(sim.origin, sim.controlOrigin);
      await use(sim);
      peer.attach("", "");
      await sim.close();
    },
    { scope: "worker", auto: true },
  ],
  baseURL: async ({ sim }, use) => {
    await use(`${sim.origin}/`);
  },
  peer: async ({ sim: _sim }, use) => {
    await use(peer);
  },
});
