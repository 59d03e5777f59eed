// Control API for tests: reset, seed, scripted faults, logs, socket pushes. It has a listener of its own
// on loopback, never the API's, and takes only JSON, so a page in a browser cannot drive it.
import Fastify, { type FastifyInstance } from "fastify";
import { registerFisKayitControl } from "./erp/fis_kayit_paths.ts";
import type { Fixture } from "./fixture_types.ts";
import { buildDefaultFixture } from "./fixtures.ts";
import { SCENARIOS } from "./scenarios.ts";
import type { Fault, SimState } from "./state.ts";
import { dropConnections, pushMessage } from "./web_socket.ts";

export const CONTROL_PREFIX = "/__sim";

type Keyed = { reference?: number; userName?: string; tip?: string };

/**
 * The key that decides whether two rows are the same when merging. The tip is included where
 * present, so equal references of different kinds stay apart: reference 301 with tip "musteri"
 * gives "musteri:301", without a tip "r:301". A userName counts only when the row has no
 * reference. Rows to be merged therefore need one of the two.
 */
function keyOf(x: Keyed): string {
  if (x.userName !== undefined && x.reference === undefined) return `u:${x.userName}`;
  return x.tip !== undefined ? `${x.tip}:${x.reference}` : `r:${x.reference}`;
}

/** Replaces the given collections, or with `merge` adds and replaces rows by their key. */
export function seedFixture(fixture: Fixture, patch: Partial<Fixture>, merge: boolean): void {
  const target = fixture as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    // A misspelt collection name is refused here, which /seed turns into a 400, instead of being
    // stored as a new key.
    if (!(key in fixture)) throw new Error(`unknown fixture key: ${key}`);
    const current = target[key];
    if (merge && Array.isArray(current) && Array.isArray(value)) {
      // Works on a copy of the array. Rows pushed during the loop are searched too, so two patch
      // rows with one key end up as a single row.
      const rows = [...(current as Keyed[])];
      for (const row of value as Keyed[]) {
        const i = rows.findIndex((r) => keyOf(r) === keyOf(row));
        // The spread is shallow: fields the patch row omits keep their old values, while a nested
        // array is replaced whole. The row keeps its position.
        if (i >= 0) rows[i] = { ...rows[i], ...row };
        else rows.push(row);
      }
      target[key] = rows;
    } else {
      // The clone keeps later changes to the fixture out of the caller's object. Values that are
      // not arrays land here even with merge.
      target[key] = structuredClone(value);
    }
  }
}

/**
 * Paths are relative; buildControlServer adds the prefix. Handlers read state.faults and
 * state.requests anew on each call, because the DELETE routes assign new arrays and a saved
 * reference would go stale.
 */
export function registerControl(app: FastifyInstance, state: SimState): void {
  app.post("/reset", async () => {
    state.reset();
    return { ok: true };
  });

  app.post<{ Body: { name?: string } }>("/scenario", async (req, reply) => {
    const name = req.body?.name ?? "";
    const apply = SCENARIOS[name];
    if (!apply) return reply.code(404).send({ ok: false, error: `unknown scenario: ${name}` });
    // Each scenario starts from a newly built default fixture, so earlier seeds do not carry over
    // into it.
    const fixture = buildDefaultFixture();
    apply(fixture);
    state.reset(fixture);
    return { ok: true };
  });

  app.post<{ Body: Partial<Fixture>; Querystring: { merge?: string } }>("/seed", async (req, reply) => {
    try {
      seedFixture(state.fixture, req.body ?? {}, req.query.merge === "1" || req.query.merge === "true");
    } catch (e) {
      return reply.code(400).send({ ok: false, error: (e as Error).message });
    }
    return { ok: true };
  });

  app.get("/fixture", async () => state.fixture);

  app.post<{ Body: { user?: string } }>("/session", async (req, reply) => {
    const user = state.findUser(req.body?.user ?? "");
    if (!user) return reply.code(404).send({ ok: false, error: "unknown user" });
    const s = state.openSession(user, "test", "test");
    return { ok: true, token: s.token, user_ref: user.reference };
  });

  app.post<{ Body: { user?: string; donem?: number; ambar?: number } }>("/prefs", async (req, reply) => {
    const { user, donem, ambar } = req.body ?? {};
    // The typeof checks let 0 through but refuse "2026" sent as text.
    if (!user || !state.findUser(user) || typeof donem !== "number" || typeof ambar !== "number") {
      return reply.code(400).send({ ok: false, error: "user, donem and ambar needed" });
    }
    state.prefs.set(user, { donem, ambar });
    return { ok: true };
  });

  app.get("/faults", async () => state.faults);
  app.post<{ Body: Fault | Fault[] }>("/faults", async (req, reply) => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    // The whole list is checked before anything is added, so one bad fault leaves the queue
    // unchanged.
    if (list.some((f) => !f || typeof f.path !== "string" || !f.path)) {
      return reply.code(400).send({ ok: false, error: "every fault needs a path" });
    }
    state.faults.push(...list);
    // The count is the length of the whole queue, including faults posted earlier.
    return { ok: true, count: state.faults.length };
  });
  app.delete("/faults", async () => {
    state.faults = [];
    return { ok: true };
  });
  app.post<{ Body: { path?: string; count?: number; newest?: boolean } }>("/release", async (req) => ({
    ok: true,
    released: state.release(req.body?.path, { count: req.body?.count, newest: req.body?.newest === true }),
  }));
  app.get("/held", async () => state.held.map((h) => h.path));

  app.get<{ Querystring: { path?: string; since?: string } }>("/requests", async (req) => {
    // Entries must have a higher seq than `since`, so a caller can pass the last one it saw. Text
    // that is not a number becomes NaN and matches nothing.
    const since = Number(req.query.since ?? 0);
    return state.requests.filter(
      (r) => r.seq > since && (req.query.path === undefined || r.path === req.query.path),
    );
  });
  app.delete("/requests", async () => {
    state.requests = [];
    return { ok: true };
  });

  registerFisKayitControl(app, state);

  app.get("/ws", async () => ({
    connections: [...state.sockets.values()].map((c) => ({
      id: c.id,
      user: c.user,
      registered: c.registered,
    })),
    messages: state.socketMessages,
  }));
  app.post<{ Body: { message?: unknown; connection?: number; user?: string } }>(
    "/ws/push",
    async (req, reply) => {
      const { message, connection, user } = req.body ?? {};
      // Only a missing message is refused; null, false and an empty text can be pushed.
      if (message === undefined) return reply.code(400).send({ ok: false, error: "message needed" });
      return { ok: true, sent: pushMessage(state, message, { connection, user }) };
    },
  );
  app.post<{ Body: { connection?: number; code?: number } }>("/ws/drop", async (req) => ({
    ok: true,
    dropped: dropConnections(state, req.body ?? {}),
  }));
}

/** Host names a loopback listener answers to; any other name means a rebound DNS name. */
const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d+)?$/i;

/** The control API alone, for a listener of its own (bind it to a loopback address). */
export async function buildControlServer(state: SimState): Promise<FastifyInstance> {
  // Fastify's default limit of 1 MiB would refuse a large seed.
  const app = Fastify({ logger: false, bodyLimit: 32 * 1024 * 1024 });
  // A cross-site page can send a bodiless or text/plain POST without asking first; only JSON needs the
  // preflight that this listener never grants.
  app.addHook("onRequest", async (req, reply) => {
    // This check comes first so that it covers reads as well, which the JSON rule below lets
    // through. A missing Host counts as an empty name and gets 403.
    if (!LOOPBACK_HOST.test(req.headers.host ?? "")) {
      return reply.code(403).send({ ok: false, error: "loopback host names only" });
    }
    if (req.method === "GET" || req.method === "HEAD") return;
    // Parameters are cut off before comparing, so "application/json; charset=utf-8" passes. DELETE
    // needs the type too.
    const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
    if (type !== "application/json") {
      return reply.code(415).send({ ok: false, error: "application/json body needed" });
    }
  });
  // The hook must be added before this, because a Fastify child context inherits the hooks present
  // when it is created.
  await app.register(async (control) => registerControl(control, state), { prefix: CONTROL_PREFIX });
  return app;
}
