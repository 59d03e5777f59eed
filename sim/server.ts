// The test peer: the ERP API under /api8090/, its web socket, the task server and, when given, the
// built client, all on one port. The control API for tests has its own listener (control.ts).
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyCors from "@fastify/cors";
import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { type Envelope, failEnvelope, SimFailure, TEXTS } from "./envelope.ts";
import { sendChatFile } from "./erp/chat_paths.ts";
import { erpRoutes } from "./erp/paths.ts";
import { type ErpContext, type ErpRoute, findRoute } from "./erp/router.ts";
import { IMAGE_NAME, pngImage, svgImage } from "./images.ts";
import { type Fault, type RecordedRequest, SimState } from "./state.ts";
import { registerTaskServer, TASK_PATHS, TASK_PREFIX } from "./task_server.ts";
import { registerWebSocket, WS_PATH } from "./web_socket.ts";

/**
 * The router strips this prefix before the handler reads the wildcard, so ERP paths carry neither
 * it nor a leading slash.
 */
export const API_PREFIX = "/api8090";

/**
 * Without `state` a new SimState is made, so two servers share sessions, faults and logs only when
 * both are given the same object.
 */
export interface ServerOptions {
  staticDir?: string;
  state?: SimState;
  /** Extra ERP paths (tried before the built-in ones). */
  routes?: ErpRoute[];
}

/**
 * Only tells the compiler about `sim`; the value is set by the decorate call in buildServer.
 */
declare module "fastify" {
  interface FastifyInstance {
    sim: SimState;
  }
}

const MB = 1024 * 1024;

class FormError extends Error {}

/** Reads a multipart form: every field as text; a file part as its Base64 content. */
async function readForm(req: FastifyRequest): Promise<Record<string, string>> {
  // A field name sent twice keeps its last value. Reading a file part to its end is also what lets
  // the loop reach the next part.
  const fields: Record<string, string> = {};
  try {
    for await (const part of req.parts()) {
      if (part.type === "file") fields[part.fieldname] = (await part.toBuffer()).toString("base64");
      else fields[part.fieldname] = typeof part.value === "string" ? part.value : String(part.value ?? "");
    }
  } catch {
    // A broken body and an exceeded limit end in the same text. The fields read so far are lost,
    // so the request is logged with no fields and no user.
    throw new FormError(TEXTS.badForm);
  }
  return fields;
}

/**
 * A repeated parameter keeps its last value, as in the form: "?a=1&a=2" gives { a: "2" }.
 */
function flatQuery(q: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries((q ?? {}) as Record<string, unknown>)) {
    out[k] = Array.isArray(v) ? String(v[v.length - 1]) : String(v);
  }
  return out;
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * The messages go out as an object keyed by position: two of them become { "0": …, "1": … }. An
 * empty `messages` list stays empty; the default text stands in only when the list is missing.
 */
function secondForm(fault: Fault): Record<string, unknown> {
  const messages: Record<string, unknown> = {};
  (fault.messages ?? [{ text: "İşlem tamamlanamadı.", type: "danger" }]).forEach((m, i) => {
    messages[String(i)] = m;
  });
  return {
    tagName: "MALTREC_API_RESULT",
    __isok: fault.isok ?? false,
    attributes: fault.attributes ?? {},
    list: [],
    value: "",
    messages,
  };
}

/**
 * Only an unknown path changes the HTTP status. A missing session and a failing handler answer
 * HTTP 200 and put their code in the envelope, so a client has to read the envelope. The await
 * inside the try is needed to catch a handler's rejected promise too.
 */
async function runRoute(
  routes: ErpRoute[],
  ctx: ErpContext,
): Promise<{ status: number; envelope: Envelope }> {
  const found = findRoute(routes, ctx.path, ctx);
  if (!found) return { status: 404, envelope: failEnvelope(TEXTS.unknownPath + ctx.path, 404) };
  // The path is looked up first, so an unknown one gives 404 even without a session.
  if (found.route.auth && !ctx.session) return { status: 200, envelope: failEnvelope(TEXTS.noSession, 401) };
  try {
    return { status: 200, envelope: await found.route.handle(ctx, found.params) };
  } catch (e) {
    if (e instanceof SimFailure) return { status: 200, envelope: failEnvelope(e.message, e.statuscode) };
    return { status: 200, envelope: failEnvelope(`Sunucu hatası: ${(e as Error).message}`, 500) };
  }
}

function sendImage(path: string, reply: FastifyReply): FastifyReply {
  const name = path.slice("GetAsset/Images/".length);
  if (!IMAGE_NAME.test(name) || name.includes(".."))
    return reply.code(404).send(failEnvelope(TEXTS.noProduct, 404));
  reply.header("cache-control", "public, max-age=3600");
  // The ending is compared in lower case, so "A.PNG" is a PNG; every other accepted name gets an
  // SVG, whatever its ending.
  if (name.toLowerCase().endsWith(".png")) return reply.type("image/png").send(pngImage(name));
  return reply.type("image/svg+xml").send(svgImage(name));
}

/**
 * Gives the app without listening, so a caller can open a port or drive it with inject.
 */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const state = opts.state ?? new SimState();
  const routes = [...(opts.routes ?? []), ...erpRoutes];
  const app = Fastify({ logger: false, bodyLimit: 32 * MB });
  app.decorate("sim", state);
  // Held replies would keep the server from closing.
  app.addHook("onClose", async () => {
    state.releaseAll();
  });

  // Every reply closes its connection. When a connection the browser has used before dies without an
  // answer, the browser sends the request again on a new one, and the drop faults would never be seen.
  app.addHook("onSend", async (_req, reply, payload) => {
    reply.header("connection", "close");
    return payload;
  });

  // A client served from another origin may call the API and the task server; nothing else.
  await app.register(fastifyCors, {
    delegator: (req, cb) => {
      const url = req.url ?? "";
      // TASK_PATHS is compared with the whole path, so the query has to be cut off first; the
      // prefix tests work on the raw URL.
      const path = url.split("?")[0] ?? "";
      const open =
        url.startsWith(`${API_PREFIX}/`) ||
        url.startsWith(`${TASK_PREFIX}/`) ||
        (TASK_PATHS as readonly string[]).includes(path);
      // An `origin` of true echoes the caller's origin; false leaves the CORS headers out.
      cb(null, { origin: open, methods: ["GET", "POST"], allowedHeaders: ["Content-Type", "Authorization"] });
    },
  });
  // Has to come before the routes, because the plugin hooks into routes as they are added.
  await app.register(fastifyWebsocket);

  // The plugin scope keeps the parser changes below to this prefix; outside it Fastify's own JSON
  // parser stays in place.
  await app.register(
    async (api) => {
      // With the built-in parsers gone, a JSON body, even a malformed one, reaches the handler as
      // text instead of being refused by Fastify with an error of its own.
      api.removeAllContentTypeParsers();
      await api.register(fastifyMultipart, {
        limits: { fieldSize: 16 * MB, fileSize: 16 * MB, fields: 1000, files: 20, parts: 1020 },
      });
      // Any other body is taken as text here and refused by the handler with an envelope.
      api.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));

      api.route({
        method: ["GET", "POST"],
        url: "/*",
        handler: async (req, reply) => {
          // "/api8090/Listele/Urun?x=1" gives "Listele/Urun", the form that fault paths are
          // written in.
          const path = (req.params as { "*": string })["*"] ?? "";
          // pictures and chat files are loaded by the browser itself; every API call is a POST
          if (path.startsWith("GetAsset/Images/")) return sendImage(path, reply);
          // Pictures and chat files return before the log entry is made, so they neither show up
          // in `requests` nor use up a fault.
          if (path.startsWith("GetAsset/Chat/")) return sendChatFile(state, path, reply);

          const query = flatQuery(req.query);
          let fields: Record<string, string> = {};
          // Kept rather than answered at once, so that a request with a bad form is still logged.
          let formError = "";
          if (req.method === "POST") {
            if (req.isMultipart()) {
              try {
                fields = await readForm(req);
              } catch (e) {
                formError = (e as Error).message;
              }
            } else if (req.headers["content-type"]) {
              formError = TEXTS.notMultipart;
            }
          }
          // The token comes from the form's "bearer" field, not from a header.
          const session = state.sessions.get(fields.bearer ?? "");
          const entry: RecordedRequest = {
            seq: state.nextSeq(),
            time: new Date().toISOString(),
            method: req.method,
            path,
            query,
            fields,
            user: session?.user.userName ?? "",
            isok: null,
            fault: "",
          };
          // Pushed before the answer is known and filled in later through the same object, so a
          // test can see a request while it is still held. After a reset, a held request goes on
          // updating an entry that is no longer in the list.
          state.requests.push(entry);
          if (req.method !== "POST") {
            entry.isok = false;
            return reply.code(405).header("allow", "POST").send(failEnvelope(TEXTS.postOnly, 405));
          }
          if (formError) {
            entry.isok = false;
            return reply.send(failEnvelope(formError));
          }

          // Taken only after the method and form checks, so a refused request does not count
          // against `times`.
          const fault = state.takeFault(path);
          if (fault) {
            entry.fault = fault.reply ?? "normal";
            // The delay runs before the hold, so a release during the delay does not find this
            // request yet.
            if (fault.delayMs) await sleep(fault.delayMs);
            if (fault.hold) await state.hold(path);
            // Kinds that return here never run the route: the state stays unchanged and `isok`
            // stays null. "no_statuscode" and "act_then_drop" fall through, as they need the real
            // result.
            switch (fault.reply) {
              case "status":
                return reply
                  .code(fault.status ?? 500)
                  .send(failEnvelope(`Sunucu hatası (HTTP ${fault.status ?? 500})`, fault.status ?? 500));
              case "text":
                return reply
                  .type("text/html; charset=utf-8")
                  .send(fault.body ?? "<html><body>Bakım çalışması</body></html>");
              case "empty":
                return reply.type("text/plain").send("");
              case "badjson":
                return reply
                  .type("application/json")
                  .send(fault.body ?? '{"isok": true, "statuscode": 200, "lines": [');
              case "second_form":
                return reply.send(secondForm(fault));
              case "envelope":
                return reply.send(fault.envelope ?? {});
              case "drop":
                req.raw.socket.destroy();
                // Tells Fastify that the reply is out of its hands, so it does not try to write to
                // the closed socket.
                return reply.hijack();
              default:
                break;
            }
          }

          const host = req.host;
          const ctx: ErpContext = {
            state,
            method: req.method,
            path,
            query,
            fields,
            session,
            baseUrl: `${req.protocol}://${host}${API_PREFIX}/`,
            wsUrl: `${req.protocol === "https" ? "wss" : "ws"}://${host}${WS_PATH}`,
          };
          const { status, envelope } = await runRoute(routes, ctx);
          // Set before the answer is dropped, so the log shows the real outcome even when the
          // client gets none.
          entry.isok = envelope.isok;
          if (fault?.reply === "act_then_drop") {
            // The work is done (and logged); only the answer is lost.
            req.raw.socket.destroy();
            return reply.hijack();
          }
          if (fault?.reply === "no_statuscode") {
            const { statuscode: _drop, ...rest } = envelope;
            return reply.code(status).send(rest);
          }
          return reply.code(status).send(envelope);
        },
      });
    },
    { prefix: API_PREFIX },
  );

  await app.register(async (task) => registerTaskServer(task, state), { prefix: TASK_PREFIX });
  // at the root as well, like the task server on port 8090 of a real installation's host
  await app.register(async (task) => registerTaskServer(task, state));
  registerWebSocket(app, state);

  const dir = opts.staticDir ? resolve(opts.staticDir) : "";
  // A missing directory is skipped instead of failing the start. The more specific routes above
  // still win over the files at "/".
  if (dir && existsSync(dir)) {
    await app.register(fastifyStatic, { root: dir, prefix: "/" });
  }
  return app;
}

/** The task server alone, for its own port. */
export async function buildTaskServer(state: SimState): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  // This port serves nothing but the task server, so every origin is let in without a check by
  // path.
  await app.register(fastifyCors, {
    origin: true,
    methods: ["POST"],
    allowedHeaders: ["Content-Type", "Authorization"],
  });
  // Registered on the app itself, so the paths lie at the root without TASK_PREFIX. Sessions are
  // shared with the main server when both get the same state.
  registerTaskServer(app, state);
  return app;
}
