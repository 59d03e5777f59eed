// Helpers for the peer's own unit tests: multipart bodies and signed-in calls through inject.
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { buildControlServer } from "./control.ts";
import { buildDefaultFixture } from "./fixtures.ts";
import { buildServer } from "./server.ts";

export function multipart(fields: Record<string, string>): {
  payload: string;
  headers: Record<string, string>;
} {
  const boundary = "----simtestboundary7MA4YWxkTrZu0gW";
  let payload = "";
  for (const [k, v] of Object.entries(fields)) {
    payload += `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
  }
  payload += `--${boundary}--\r\n`;
  return { payload, headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

export interface Peer {
  app: FastifyInstance;
  /** The control API's own server, sharing the app's state. */
  control: FastifyInstance;
  /** POST a multipart form to an API path (an empty one when fields is undefined). */
  call(
    path: string,
    fields?: Record<string, string>,
  ): Promise<{ status: number; body: Record<string, unknown>; raw: string }>;
  /** Signs a fixture user in and gives the token. */
  signIn(user?: string, password?: string): Promise<string>;
}

export async function startPeer(): Promise<Peer> {
  const app = await buildServer();
  const control = await buildControlServer(app.sim);
  app.addHook("onClose", async () => {
    await control.close();
  });
  const call: Peer["call"] = async (path, fields) => {
    const res = await app.inject({ method: "POST", url: `/api8090/${path}`, ...multipart(fields ?? {}) });
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(res.body);
    } catch {
      // not JSON: the test looks at raw
    }
    return { status: res.statusCode, body, raw: res.body };
  };
  const signIn: Peer["signIn"] = async (user = "yonetici", password = "Yonetici.2026") => {
    const r = await call("Login", { username: user, userpass: password, uuid: "test-uuid", desc: "test" });
    return String((r.body.attributes as Record<string, unknown>).token);
  };
  return { app, control, call, signIn };
}

/**
 * The peer of a file's tests, with the admin signed in: with `perTest` a new one for each test, otherwise
 * one for the file whose tests each start from the stored fixture. Its fields are set once the hooks ran.
 */
export function signedInPeer(opts: { perTest?: boolean } = {}): { peer: Peer; token: string } {
  const the = {} as { peer: Peer; token: string };
  const start = async () => {
    the.peer = await startPeer();
    the.token = await the.peer.signIn();
  };
  const stop = () => the.peer?.app.close();
  if (opts.perTest) {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    beforeEach(() => {
      the.peer.app.sim.fixture = buildDefaultFixture();
    });
    afterAll(stop);
  }
  return the;
}

export function attrs(body: Record<string, unknown>): Record<string, unknown> {
  return (body.attributes ?? {}) as Record<string, unknown>;
}

export function lines(body: Record<string, unknown>): Record<string, unknown>[] {
  return (body.lines ?? []) as Record<string, unknown>[];
}

export function firstMessage(body: Record<string, unknown>): string {
  const m = (body.messages as { text: string }[] | undefined)?.[0];
  return m?.text ?? "";
}
