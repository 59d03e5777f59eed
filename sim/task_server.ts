// Task-server stand-in: JSON POST requests, SOAP envelopes written in JSON. This holds the sign-in
// ("ws/factory"); the task operations ("task", "worker") are added beside it by the task-management work.
import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { SimState } from "./state.ts";

/** Where the task server is mounted on the peer's own origin (it also listens on its own port). */
export const TASK_PREFIX = "/tasksrv";

/** Proofs older or newer than this are refused, so a recorded proof cannot be replayed later. */
const PROOF_WINDOW_MS = 5 * 60_000;

export const NO_TASK_RIGHT =
  'Cannot invoke "com.pelnor.duvant.system.objects.UserRightContent.a(String)" because "<local4>" is null';

export function faultEnvelope(reason: string, exception = ""): Record<string, unknown> {
  return {
    Envelope: {
      Body: {
        Fault: {
          Code: { Value: "soap:Receiver" },
          Reason: { Text: { "@lang": "tr", $: reason } },
          Detail: { Exception: exception },
        },
      },
    },
  };
}

/** SHA-256 of T + ":" + password, one byte per character (low 8 bits). */
export function saltProof(t: string, password: string): string {
  const bytes = Buffer.from(Array.from(`${t}:${password}`, (c) => (c.codePointAt(0) ?? 0) & 0xff));
  return `${t}:${createHash("sha256").update(bytes).digest("hex")}`;
}

/** The user of a task request's "Authorization: Bearer <session id>", or undefined. */
export function taskUser(state: SimState, authorization: string | undefined): string | undefined {
  const m = /^Bearer (\S+)$/.exec(authorization ?? "");
  return m ? state.taskSessions.get(m[1]) : undefined;
}

export function securityFault(reply: FastifyReply): FastifyReply {
  return reply.code(500).send(faultEnvelope("ns1:SecurityError"));
}

export function registerTaskServer(app: FastifyInstance, state: SimState): void {
  app.post("/ws/factory", async (req, reply) => {
    const body = req.body as Record<string, unknown> | undefined;
    const login = body?.["ws.loginForUI"] as Record<string, unknown> | undefined;
    state.requests.push({
      seq: state.nextSeq(),
      time: new Date().toISOString(),
      method: "POST",
      path: `${TASK_PREFIX}/ws/factory`,
      query: {},
      fields: { loginUser: String(login?.loginUser ?? ""), loginMethod: String(login?.loginMethod ?? "") },
      user: "",
      isok: null,
      fault: "",
    });
    if (!login || typeof login !== "object") return reply.code(500).send(faultEnvelope("Geçersiz istek"));
    const userName = String(login.loginUser ?? "");
    const proof = String(login.loginPass ?? "");
    const user = state.fixture.taskUsers.find((u) => u.userName === userName);
    const t = proof.split(":")[0] ?? "";
    const fresh = /^\d{1,16}$/.test(t) && Math.abs(Date.now() - Number(t)) <= PROOF_WINDOW_MS;
    if (login.loginMethod !== "salt-sha256" || !user || !fresh || saltProof(t, user.password) !== proof) {
      return reply.code(500).send(faultEnvelope("Kullanıcı adı veya şifre hatalı"));
    }
    if (!user.hasRight) return reply.code(500).send(faultEnvelope(NO_TASK_RIGHT));
    const id = randomBytes(16).toString("hex");
    state.taskSessions.set(id, userName);
    return { Envelope: { Body: { loginForUIResponse: { loginForUI: { SessionId: id } } } } };
  });
}
