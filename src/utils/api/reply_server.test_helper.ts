// A small real HTTP server for the exchange tests: fixed replies by path, and an echo of what came.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { MemoryCache } from "../base/memory_cache";
import { MyHttpClient } from "./my_http_client";

/**
 * One request as the handler recorded it: `path` has the leading "/api" cut off and carries no
 * query, `contentType` is "" when the header is missing, and `fields` is filled for multipart
 * bodies only.
 */
export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  contentType: string;
  fields: Record<string, string>;
}

export interface ReplyServer {
  base: string;
  seen: SeenRequest[];
  close(): Promise<void>;
  /** Delay before the reply of paths starting with "/slow". */
  slowMs: number;
  /** Replies for "/ordered/<n>" are held until released. */
  hold: Map<string, () => void>;
}

type Reply = { status: number; type: string; body: string };

const json = (v: unknown, status = 200): Reply => ({
  status,
  type: "application/json; charset=utf-8",
  body: JSON.stringify(v),
});

/**
 * Keys are paths as they look after "/api" is cut, matched exactly, so a query string makes no
 * difference but an extra path segment misses. Entries written without `json()` need a body that
 * is not valid JSON, a different content type, or one without a charset.
 */
export const FIXED_REPLIES: Record<string, Reply> = {
  "/ok": json({
    isok: true,
    statuscode: 200,
    elapsed: 0.25,
    start: "2024-01-01 10:00:00",
    attributes: { reference: 7, token: "tkn" },
    lines: [{ a: 1 }, { a: 2 }],
    messages: [{ text: "Kayıt bulundu", type: "success" }, { text: "tipsiz" }],
    value: { html: "<b>x</b>", code: "K1" },
  }),
  "/isok-false": json({
    isok: "false",
    statuscode: 3,
    messages: [{ text: "Stok yetersiz", type: "danger" }],
  }),
  "/isok-unreadable": json({ isok: "belki", statuscode: 200 }),
  "/no-isok": json({ statuscode: 200, messages: [{ text: "m1", type: "info" }] }),
  "/no-envelope": json({ foo: 1 }),
  "/404": { status: 404, type: "application/json", body: JSON.stringify({ isok: false, statuscode: 404 }) },
  "/500": { status: 500, type: "text/plain", body: "boom" },
  "/html": { status: 200, type: "text/html; charset=utf-8", body: "<html><body>Hata</body></html>" },
  "/empty": { status: 200, type: "application/json", body: "" },
  "/broken": { status: 200, type: "application/json", body: '{"isok": tru' },
  "/array": json([1, 2]),
  "/second-false": json({
    tagName: "MALTREC_API_RESULT",
    __isok: false,
    attributes: { k: "v" },
    list: [{ r: 1 }],
    value: 12,
    messages: { a: { text: "İkinci biçim hata", type: "danger" }, b: { text: "eksik" } },
  }),
  "/second-true": json({
    tagName: "MALTREC_API_RESULT",
    __isok: "1",
    attributes: { k: "v" },
    list: [{ r: 1 }, "x"],
    value: 12,
    messages: { a: { text: "tamam", type: "success" } },
  }),
  "/second-other-tag": json({ tagName: "Baska", __isok: true, attributes: { k: 1 } }),
  "/other-tag-no-attrs": json({
    tagName: "Baska",
    __isok: false,
    isok: true,
    statuscode: 200,
    attributes2: {},
  }),
  "/second-with-envelope": json({
    tagName: "MALTREC_API_RESULT",
    __isok: true,
    isok: true,
    statuscode: 200,
    attributes: { a: 1 },
    lines: [{ l: 1 }],
  }),
};

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

const notStarted = (): ReplyServer => ({
  base: "",
  seen: [],
  slowMs: 0,
  hold: new Map(),
  close: async () => undefined,
});

/**
 * The reply server of a test file: up before its tests and down after them; each test starts with an
 * empty cache, nothing seen, no delay and the default timeouts. Its fields are set once the file's hooks ran.
 */
export function replyServerForFile(): ReplyServer {
  // The object is handed out before the server exists and the hooks fill it in later. Read `base`
  // inside a test or hook; a copy taken while the file is being collected stays "".
  const state = notStarted();
  beforeAll(() => startReplyServer(state));
  afterAll(() => state.close());
  beforeEach(() => {
    MemoryCache.clearAll();
    // Emptied in place because the running handler keeps a reference to this same array; assigning
    // a new one would leave the handler recording into the old one.
    state.seen.length = 0;
  });
  afterEach(() => {
    // The timeouts are static, so a value set by one test would otherwise carry over into the
    // next.
    MyHttpClient.connectTimeoutMs = 30_000;
    MyHttpClient.receiveTimeoutMs = 30_000;
    state.slowMs = 0;
  });
  return state;
}

/** Starts the server into `state` (a new one by default). */
export async function startReplyServer(state: ReplyServer = notStarted()): Promise<ReplyServer> {
  const seen = state.seen;
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // `createServer` ignores a returned promise, so the async work gets its own `catch`: a failure
    // while parsing or replying ends as status 599 with the error text instead of an unhandled
    // rejection.
    (async () => {
      const u = new URL(req.url ?? "/", "http://localhost");
      const body = await readBody(req);
      const contentType = req.headers["content-type"] ?? "";
      const fields: Record<string, string> = {};
      if (contentType.startsWith("multipart/form-data")) {
        // `Response` does the multipart parsing. It needs the request's own content type because
        // that header carries the boundary between the parts.
        const form = await new Response(new Uint8Array(body), {
          headers: { "content-type": contentType },
        }).formData();
        // A repeated field name keeps its last value, and a file part becomes its string form, not
        // its content.
        for (const [k, v] of form.entries()) fields[k] = String(v);
      }
      const path = u.pathname.replace(/^\/api/, "");
      // Recorded before any of the waits below, so a test can see a request whose reply is still
      // delayed or held.
      seen.push({
        method: req.method ?? "",
        path,
        query: Object.fromEntries(u.searchParams),
        contentType,
        fields,
      });
      if (path.startsWith("/slow")) {
        // `slowMs` is read when the request gets here, so a test sets it before sending.
        // Afterwards the path still goes through the fixed replies and then the plain "/slow"
        // answer further down.
        await new Promise((r) => setTimeout(r, state.slowMs));
      }
      if (path.startsWith("/stall")) {
        // headers and half a body, then nothing for slowMs
        res.writeHead(200, { "content-type": "application/json" });
        res.write('{"isok": true, ');
        await new Promise((r) => setTimeout(r, state.slowMs));
        res.end('"statuscode": 200}');
        return;
      }
      if (path.startsWith("/ordered/")) {
        // "/ordered/" is 9 characters long, so "/ordered/2" waits under key "2" until a test calls
        // that entry of `hold`. This lets a test choose the order in which replies arrive. A
        // second request with the same key replaces the first one's release function.
        await new Promise<void>((r) => state.hold.set(path.substring(9), r));
        const n = path.substring(9);
        return send(res, json({ isok: true, statuscode: 200, value: n }));
      }
      if (path.startsWith("/echo")) {
        // Nothing is awaited between the push and this line for an echo path, so the last entry is
        // this very request; `n` counts it too, giving 1 for the first request of a test.
        const last = seen[seen.length - 1];
        return send(res, json({ isok: true, statuscode: 200, value: last, attributes: { n: seen.length } }));
      }
      const fixed = FIXED_REPLIES[path];
      if (fixed) return send(res, fixed);
      if (path.startsWith("/slow")) return send(res, json({ isok: true, statuscode: 200 }));
      send(res, { status: 404, type: "text/plain", body: "yok" });
    })().catch((e) => {
      res.statusCode = 599;
      res.end(String(e));
    });
  });
  // Port 0 lets the system pick a free port, so the real number can be read only after the listen
  // callback has run.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.address() as AddressInfo).port;
  state.base = `http://127.0.0.1:${port}/api/`;
  state.close = () =>
    new Promise<void>((r) => {
      // `close` calls back only once the connections have ended, so kept-alive or still held ones
      // are cut first; otherwise `afterAll` could wait on them.
      server.closeAllConnections();
      server.close(() => r());
    });
  return state;
}

function send(res: ServerResponse, r: Reply): void {
  res.statusCode = r.status;
  res.setHeader("content-type", r.type);
  res.end(r.body);
}
