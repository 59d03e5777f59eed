// Task-server stand-in: JSON POST requests, SOAP envelopes written in JSON. Sign-in at "ws/factory"
// with the salted proof; the session id travels as "Authorization: Bearer"; task operations at
// "task" and the personnel search at "worker". Strict: a malformed request gets a fault envelope.
import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { turkeyDateTime } from "./clock.ts";
import type { Fault, SimState } from "./state.ts";
import type { SimTask, SimTaskPerson } from "./task_fixtures.ts";

/** Where the task server is mounted on the peer's own origin (it also answers at the root). */
export const TASK_PREFIX = "/tasksrv";
/** The task server's own paths, which the peer also answers at its root like a real port 8090. */
export const TASK_PATHS = ["/ws/factory", "/task", "/worker"] as const;

/** Proofs older or newer than this are refused, so a recorded proof cannot be replayed later. */
const PROOF_WINDOW_MS = 5 * 60_000;

/**
 * Sent word for word as the fault reason when the proof is right but the user's `hasRight` is
 * false, so a client can tell this case from a wrong password.
 */
export const NO_TASK_RIGHT =
  'Cannot invoke "com.pelnor.duvant.system.objects.UserRightContent.a(String)" because "<local4>" is null';

/**
 * States that keep a task out of the "active", "teamtask" and "urgent" lists. The "completed" list
 * is narrower and takes 7 and 9, so a task in state 8, 10 or 11 is in none of these four.
 */
const DONE = new Set([7, 8, 9, 10, 11]);
/**
 * Key: current state; value: the actions offered from it. An action's number is also the state it
 * leads to, so 0 → 2 → 4 → 7 is a valid path. States without a row (9, 10, 11) fall back to [6]
 * where the table is read.
 */
const ACTIONS_BY_STATE: Record<number, number[]> = {
  0: [1, 2, 3],
  1: [2, 3],
  2: [4, 5, 10],
  3: [6],
  4: [5, 7, 8],
  5: [4, 10],
  6: [2, 4],
  7: [9, 6],
  8: [11, 6],
};
/**
 * Checked before `TaskWorld.list`, whose default branch would otherwise answer an unknown type
 * with the in-progress tasks.
 */
const LIST_TYPES = new Set([
  "active",
  "viewed",
  "completed",
  "teamtask",
  "urgent",
  "assigned",
  "in_progress",
]);
/**
 * Checks the shape alone, not whether the month, day or hour exists.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * The fraction is required, with three or six digits, and the Z is optional; `save` keeps only the
 * part up to the seconds.
 */
const REMINDER = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z?$/;
/**
 * References as text: "[]", "[3]" or "[3, 12]". The single space after each comma matters, because
 * the readers split at ", ".
 */
const REFERENCES = /^\[(\d+(, \d+)*)?\]$/;
/**
 * The order counts: `save` compares the joined key names, so the same keys in another order are
 * refused.
 */
const BEAN_KEYS = [
  "reference",
  "description",
  "assigner",
  "assignedTo",
  "startDate",
  "priority",
  "impact",
  "pc",
  "flag",
  "reminderTime",
  "endDate",
  "note",
];

/**
 * Builds only the body; the status code is the caller's to set.
 */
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
  // The mask keeps one byte per code point: "ş" (U+015F) becomes 0x5F. Hashing the UTF-8 text
  // instead would give two bytes for it and a different digest, so passwords with such letters
  // would stop matching.
  const bytes = Buffer.from(Array.from(`${t}:${password}`, (c) => (c.codePointAt(0) ?? 0) & 0xff));
  return `${t}:${createHash("sha256").update(bytes).digest("hex")}`;
}

/** The user of a task request's "Authorization: Bearer <session id>", or undefined. */
export function taskUser(state: SimState, authorization: string | undefined): string | undefined {
  // A missing header is read as "" and fails the pattern, as does an id with spaces in it, so both
  // end as undefined.
  const m = /^Bearer (\S+)$/.exec(authorization ?? "");
  return m ? state.taskSessions.get(m[1]) : undefined;
}

/**
 * Shared by the missing-session case and the scripted "security" fault, so a client sees the same
 * answer for both.
 */
export function securityFault(reply: FastifyReply): FastifyReply {
  return reply.code(500).send(faultEnvelope("ns1:SecurityError"));
}

/** A refusal of a malformed or forbidden request: a 500 fault envelope. */
class TaskRefusal extends Error {}

type Body = Record<string, unknown>;

/**
 * `typeof` also gives "object" for null and arrays, hence the two extra tests.
 */
function isObject(v: unknown): v is Body {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Makes every value a string for the request log: "a" stays a, 5 becomes "5", and a nested bean
 * becomes its JSON text.
 */
function flatFields(body: Body): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body)) out[k] = typeof v === "string" ? v : JSON.stringify(v);
  return out;
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Applies a scripted fault; true when it answered the request itself. */
async function applyFault(
  state: SimState,
  key: string,
  fault: Fault,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  // Delay and hold come before the reply and combine with any kind of it. A fault that only delays
  // or holds reaches the default branch and returns false, so the caller then handles the request
  // normally.
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.hold) await state.hold(key);
  switch (fault.reply) {
    case "security":
      securityFault(reply);
      return true;
    case "exception":
      reply.send({ exception: { message: fault.body ?? "İşlem yapılamadı" } });
      return true;
    case "status":
      reply.code(fault.status ?? 500).send(faultEnvelope(fault.body ?? "Sunucu hatası"));
      return true;
    case "text":
      reply
        .code(fault.status ?? 500)
        .type("text/html; charset=utf-8")
        .send(fault.body ?? "<html><body>Bakım çalışması</body></html>");
      return true;
    case "envelope":
      reply.code(fault.status ?? 200).send(fault.envelope ?? {});
      return true;
    case "badjson":
      reply
        .code(fault.status ?? 200)
        .type("application/json")
        .send(fault.body ?? '{"Envelope": {');
      return true;
    case "empty":
      reply
        .code(fault.status ?? 200)
        .type("text/plain")
        .send("");
      return true;
    case "drop":
      // With the socket destroyed there is nobody to answer; `hijack` tells Fastify that the reply
      // is no longer its to send.
      req.raw.socket.destroy();
      reply.hijack();
      return true;
    default:
      return false;
  }
}

/**
 * The task data as one signed-in user sees it, created for each request. It works directly on the
 * arrays of `state.fixture`, so a change is visible to later requests. Refusals are thrown as
 * `TaskRefusal`, which the route turns into a 500 fault.
 */
class TaskWorld {
  constructor(
    readonly state: SimState,
    readonly userName: string,
  ) {}

  /**
   * Goes from user name to `personRef` to person on each access. An unknown user falls back to
   * reference 0 and is refused unless a person has that reference.
   */
  get me(): SimTaskPerson {
    const ref = this.state.fixture.taskUsers.find((u) => u.userName === this.userName)?.personRef ?? 0;
    const p = this.person(ref);
    if (!p) throw new TaskRefusal("Kullanıcının personel kaydı yok");
    return p;
  }

  person(ref: number | null): SimTaskPerson | undefined {
    return this.state.fixture.taskPersons.find((p) => p.reference === ref);
  }

  /**
   * Gives a copy, so a reply doesn't hold the fixture's own object; an unknown or null reference
   * gives null.
   */
  personJson(ref: number | null): Body | null {
    const p = this.person(ref);
    return p ? { ...p } : null;
  }

  /**
   * Turns the stored task into its wire form: references become whole person objects and empty
   * dates become null. `endDate` and `completionTime` both come from the one stored
   * `completionTime`. Viewers without a person record are dropped. A task's own `nstates` wins
   * over the table.
   */
  taskJson(t: SimTask): Body {
    const out: Body = {
      reference: t.reference,
      description: t.description,
      assigner: this.personJson(t.assigner),
      assignedTo: this.personJson(t.assignedTo),
      startDate: t.startDate || null,
      endDate: t.completionTime || null,
      taskStatus: t.taskStatus,
      priority: t.priority,
      impact: t.impact,
      pc: t.pc,
      flag: t.flag,
      reminderTime: t.reminderTime || null,
      completionTime: t.completionTime || null,
      lastModified: t.lastModified || null,
      viewers: t.viewers.map((r) => this.personJson(r)).filter((p) => p !== null),
      note: t.note,
      nstates: t.nstates ?? ACTIONS_BY_STATE[t.taskStatus] ?? [6],
    };
    // Cloned in depth because the form is nested; a task without a form gets no `webform` key at
    // all, rather than null.
    if (t.webform) out.webform = structuredClone(t.webform);
    return out;
  }

  /**
   * The access rule for `find` and `remove`: assignee, assigner and viewers may all reach the
   * task, for changes as well as for reading.
   */
  mine(t: SimTask): boolean {
    const me = this.me.reference;
    return t.assignedTo === me || t.assigner === me || t.viewers.includes(me);
  }

  /**
   * The comparison is strict, so a reference sent as text finds nothing unless the caller converts
   * it first. A missing task and one the user has no part in get the same refusal.
   */
  find(reference: unknown): SimTask {
    const t = this.state.fixture.tasks.find((x) => x.reference === reference);
    if (!t || !this.mine(t)) throw new TaskRefusal("Görev bulunamadı");
    return t;
  }

  list(type: string): SimTask[] {
    const me = this.me;
    // Two days from now in milliseconds. It is only an upper limit, so overdue open tasks count as
    // urgent too.
    const dueBy = Date.now() + 2 * 86_400_000;
    const tasks = this.state.fixture.tasks;
    const open = (t: SimTask) => !DONE.has(t.taskStatus);
    switch (type) {
      case "active":
        return tasks.filter((t) => t.assignedTo === me.reference && open(t));
      case "viewed":
        return tasks.filter((t) => t.viewers.includes(me.reference));
      case "completed":
        return tasks.filter(
          (t) =>
            (t.assignedTo === me.reference || t.assigner === me.reference) &&
            (t.taskStatus === 7 || t.taskStatus === 9),
        );
      // Open tasks of colleagues in the user's department; the user's own are left out because
      // "active" has them.
      case "teamtask":
        return tasks.filter(
          (t) =>
            open(t) &&
            t.assignedTo !== me.reference &&
            this.person(t.assignedTo)?.department === me.department,
        );
      case "urgent":
        return tasks.filter(
          (t) =>
            t.assignedTo === me.reference &&
            open(t) &&
            t.completionTime !== "" &&
            new Date(t.completionTime.replace(" ", "T")).getTime() <= dueBy,
        );
      // Done tasks stay in this list, unlike in "active".
      case "assigned":
        return tasks.filter((t) => t.assigner === me.reference);
      // Serves "in_progress", the one type in `LIST_TYPES` without its own case.
      default:
        return tasks.filter((t) => t.assignedTo === me.reference && t.taskStatus === 4);
    }
  }

  /**
   * Counts by running the same filters as `list`, so a number can't differ from the length of its
   * list. "in_progress" has no count.
   */
  stat(): Body {
    const n = (type: string) => this.list(type).length;
    return {
      countActive: n("active"),
      countView: n("viewed"),
      countTeam: n("teamtask"),
      countCompleted: n("completed"),
      countDueRecent: n("urgent"),
      countAssigned: n("assigned"),
    };
  }

  /**
   * Creates a task when the reference is 0, otherwise updates an existing one. All checks throw
   * before the first write, so a refused bean leaves the fixture as it was.
   */
  save(bean: unknown): void {
    if (!isObject(bean)) throw new TaskRefusal("bean eksik");
    const keys = Object.keys(bean);
    // `viewers` is optional but must come last when present. A missing, extra or reordered key
    // changes the joined text and is refused.
    const expected = "viewers" in bean ? [...BEAN_KEYS, "viewers"] : BEAN_KEYS;
    if (keys.join(",") !== expected.join(","))
      throw new TaskRefusal(`bean alanları hatalı: ${keys.join(",")}`);
    // Refuses both 2.5 and the text "2".
    const num = (k: string) => {
      if (typeof bean[k] !== "number" || !Number.isInteger(bean[k])) throw new TaskRefusal(`${k} geçersiz`);
      return bean[k] as number;
    };
    const ref = (k: string) => (bean[k] === null ? null : num(k));
    // The pattern applies only when given, and `blank` lets an empty string pass it, which is how
    // a date is left unset.
    const text = (k: string, re?: RegExp, blank = false) => {
      const v = bean[k];
      if (typeof v !== "string" || (re && !(blank && v === "") && !re.test(v)))
        throw new TaskRefusal(`${k} geçersiz`);
      return v;
    };
    const description = text("description");
    if (description === "") throw new TaskRefusal("Görev açıklaması boş");
    const assignedTo = ref("assignedTo");
    if (assignedTo === null || !this.person(assignedTo)) throw new TaskRefusal("Atanan personel bulunamadı");
    const assigner = ref("assigner");
    // No reminder is sent as the word "null", not as a JSON null or an empty string.
    const reminder = text("reminderTime");
    if (reminder !== "null" && !REMINDER.test(reminder)) throw new TaskRefusal("reminderTime geçersiz");
    let viewers: number[] | undefined;
    // "[3, 12]" becomes [3, 12]. "[]" needs its own case, since splitting an empty string gives
    // one empty part, which `Number` would turn into reference 0. Without the key, `viewers` stays
    // undefined and an update keeps the stored ones.
    if ("viewers" in bean) {
      const v = text("viewers", REFERENCES);
      viewers = v === "[]" ? [] : v.slice(1, -1).split(", ").map(Number);
    }
    // A null assigner means the signed-in user. The reminder is cut to 19 characters: "2026-03-01
    // 09:30:00.000" is stored as "2026-03-01 09:30:00". `taskStatus` is absent on purpose of the
    // update below: a save doesn't move a task to another state.
    const fields = {
      description,
      assigner: assigner ?? this.me.reference,
      assignedTo,
      startDate: text("startDate", DATE_TIME, true),
      completionTime: text("endDate", DATE_TIME, true),
      reminderTime: reminder === "null" ? "" : reminder.slice(0, 19),
      priority: num("priority"),
      impact: num("impact"),
      pc: num("pc"),
      flag: num("flag"),
      note: text("note"),
      lastModified: turkeyDateTime().replace("T", " "),
    };
    const reference = num("reference");
    if (reference === 0) {
      // One above the highest reference, but at least 5001: an empty list gives 5001, a highest of
      // 5003 gives 5004.
      const next = Math.max(5000, ...this.state.fixture.tasks.map((t) => t.reference)) + 1;
      this.state.fixture.tasks.push({ reference: next, taskStatus: 0, viewers: viewers ?? [], ...fields });
      return;
    }
    // `find` must run before the assignment, as it refuses tasks the user has no part in; the
    // stored object is then changed in place.
    const t = this.find(reference);
    Object.assign(t, fields);
    if (viewers) t.viewers = viewers;
  }

  /**
   * Unlike `find`, an unknown task or one the user has no part in is answered with `result:
   * false`, not with a fault. Only a reference that isn't a number is refused.
   */
  remove(reference: unknown): Body {
    if (typeof reference !== "number") throw new TaskRefusal("reference geçersiz");
    const tasks = this.state.fixture.tasks;
    const i = tasks.findIndex((t) => t.reference === reference && this.mine(t));
    if (i < 0) return { result: false };
    tasks.splice(i, 1);
    return { result: true };
  }

  /**
   * Checks the request, then the form, then the action, and changes the task only after all three
   * pass. `task` must be an object, but its content isn't read.
   */
  changeState(body: Body): Body {
    const { reference, action, message, task } = body;
    if (
      typeof reference !== "number" ||
      typeof action !== "number" ||
      typeof message !== "string" ||
      !isObject(task)
    )
      throw new TaskRefusal("Durum değişikliği eksik");
    const t = this.find(reference);
    // Form and `variables` go together: a task with a form needs them for any action, and a task
    // without one must not get them.
    if (t.webform) {
      if (typeof body.variables !== "string" || !/^\{.*\}$/s.test(body.variables))
        throw new TaskRefusal("variables eksik");
      const sent = parseVariables(body.variables);
      // only completing shows the form, so only completing must fill its required entries
      const entries = action === 7 || action === 9 ? ((t.webform.entries as Body[] | undefined) ?? []) : [];
      // Entries with `editType` 1 are required. A variable that is missing and one sent as the
      // word "null" count as unfilled alike; an entry without a variable name is skipped.
      for (const e of entries) {
        const name = String(e.variable ?? "");
        if (e.editType === 1 && name !== "" && (sent.get(name) ?? "null") === "null")
          throw new TaskRefusal(`Zorunlu alan eksik: ${String(e.description ?? name)}`);
      }
    } else if ("variables" in body) {
      throw new TaskRefusal("Formu olmayan görev için variables gönderildi");
    }
    // The same fallback chain as in `taskJson`, so what is accepted here is what the client was
    // shown.
    const offered = t.nstates ?? ACTIONS_BY_STATE[t.taskStatus] ?? [6];
    if (!offered.includes(action)) throw new TaskRefusal("Bu işlem bu görev için yapılamaz");
    t.taskStatus = action;
    if (message !== "") t.note = message;
    if (action === 7 || action === 9) t.pc = 100;
    // The task's own list applied to the state it just left; once deleted, the next offers come
    // from the table. After 2 → 4 these are 5, 7 and 8.
    delete t.nstates;
    return this.taskJson(t);
  }

  /**
   * Lower-cases both sides by the Turkish rule, where "I" becomes "ı" and "İ" becomes "i". An
   * empty pattern matches everyone not excluded.
   */
  workerLike(body: Body): Body[] {
    const pattern = body.pattern;
    const excludes = body.excludes;
    if (typeof pattern !== "string" || typeof excludes !== "string")
      throw new TaskRefusal("pattern veya excludes eksik");
    if (excludes !== "null" && !REFERENCES.test(excludes)) throw new TaskRefusal("excludes geçersiz");
    const out = excludes === "null" || excludes === "[]" ? [] : excludes.slice(1, -1).split(", ").map(Number);
    const p = pattern.toLocaleLowerCase("tr");
    return this.state.fixture.taskPersons
      .filter((x) => !out.includes(x.reference) && x.name.toLocaleLowerCase("tr").includes(p))
      .map((x) => ({ ...x }));
  }
}

/** The server's reading of the "variables" text: entries split at ", ", name and value at ": ". */
export function parseVariables(text: string): Map<string, string> {
  // Drops the first and last character unchecked, so the caller must have made sure of the braces.
  // "{a: 1, b: x: y}" gives a = "1" and b = "x: y", as only the first ": " separates. A part
  // without a name or separator is skipped, and a repeated name keeps its last value.
  const inner = text.slice(1, -1);
  const out = new Map<string, string>();
  if (inner === "") return out;
  for (const part of inner.split(", ")) {
    const i = part.indexOf(": ");
    if (i > 0) out.set(part.slice(0, i), part.slice(i + 2));
  }
  return out;
}

/**
 * Returns the very object it stored, so the routes can fill in the user and the fault afterwards.
 */
function record(state: SimState, path: string, body: Body, user: string, authorization: string) {
  const fields = flatFields(body);
  // Only the kind of header is logged, not the session id.
  if (authorization !== "") fields.authorization = authorization.startsWith("Bearer ") ? "Bearer" : "other";
  const entry = {
    seq: state.nextSeq(),
    time: new Date().toISOString(),
    method: "POST",
    path,
    query: {},
    fields,
    user,
    isok: null,
    fault: "",
  };
  state.requests.push(entry);
  return entry;
}

export function registerTaskServer(app: FastifyInstance, state: SimState): void {
  app.post("/ws/factory", async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    const login = body["ws.loginForUI"] as Record<string, unknown> | undefined;
    // Logged with an empty body first, so the proof doesn't get into the log; only the user name
    // and method are added. Logging before the fault means a dropped call is recorded too.
    const entry = record(state, `${TASK_PREFIX}/ws/factory`.slice(1), {}, "", "");
    entry.fields = {
      loginUser: String(login?.loginUser ?? ""),
      loginMethod: String(login?.loginMethod ?? ""),
    };
    const fault = state.takeFault("tasksrv/ws/factory");
    if (fault) {
      entry.fault = fault.reply ?? "normal";
      if (await applyFault(state, "tasksrv/ws/factory", fault, req, reply)) return reply;
    }
    if (!login || typeof login !== "object") return reply.code(500).send(faultEnvelope("Geçersiz istek"));
    const userName = String(login.loginUser ?? "");
    const proof = String(login.loginPass ?? "");
    const user = state.fixture.taskUsers.find((u) => u.userName === userName);
    // The proof reads "T:digest", with T in milliseconds. T is taken from the client, checked
    // against the clock in both directions, and then used to compute the expected proof.
    const t = proof.split(":")[0] ?? "";
    const fresh = /^\d{1,16}$/.test(t) && Math.abs(Date.now() - Number(t)) <= PROOF_WINDOW_MS;
    // One answer for a wrong method, unknown user, stale time and wrong password. The user test
    // must precede `saltProof`, which reads `user.password`.
    if (login.loginMethod !== "salt-sha256" || !user || !fresh || saltProof(t, user.password) !== proof) {
      return reply.code(500).send(faultEnvelope("Kullanıcı adı veya şifre hatalı"));
    }
    if (!user.hasRight) return reply.code(500).send(faultEnvelope(NO_TASK_RIGHT));
    // The id is 32 hex digits and is what `taskUser` later looks up. Signing in again adds another
    // session; nothing here ends the earlier one.
    const id = randomBytes(16).toString("hex");
    state.taskSessions.set(id, userName);
    entry.user = userName;
    return { Envelope: { Body: { loginForUIResponse: { loginForUI: { SessionId: id } } } } };
  });

  // Builds the handler for either path; they differ only in the methods they accept.
  const operation = (path: "task" | "worker") => async (req: FastifyRequest, reply: FastifyReply) => {
    const body = isObject(req.body) ? req.body : {};
    const authorization = String(req.headers.authorization ?? "");
    const user = taskUser(state, authorization) ?? "";
    const method = String(body.method ?? "");
    const entry = record(state, `tasksrv/${path}`, body, user, authorization);
    // Faults are scripted per method, for example "tasksrv/task/list". They are taken before the
    // session check, so they also answer callers who aren't signed in.
    const key = `tasksrv/${path}/${method}`;
    const fault = state.takeFault(key);
    if (fault) {
      entry.fault = fault.reply ?? "normal";
      if (await applyFault(state, key, fault, req, reply)) return reply;
    }
    if (user === "") return securityFault(reply);
    const world = new TaskWorld(state, user);
    try {
      if (path === "worker") {
        if (method !== "workerLike") throw new TaskRefusal(`Tanımsız işlem: ${method}`);
        return world.workerLike(body);
      }
      switch (method) {
        case "stat":
          return world.stat();
        case "list": {
          const type = String(body.type ?? "");
          if (!LIST_TYPES.has(type)) throw new TaskRefusal(`Geçersiz liste türü: ${type}`);
          return world.list(type).map((t) => world.taskJson(t));
        }
        // `personnel` holds just the signed-in user's own record, `workers` everybody's.
        case "worker": {
          const all = state.fixture.taskPersons.map((p) => ({ ...p }));
          return { personnel: [{ ...world.me }], workers: all };
        }
        // Here the reference must be text made of digits, while "delete" and "state" want a
        // number.
        case "load": {
          if (typeof body.reference !== "string" || !/^\d+$/.test(body.reference))
            throw new TaskRefusal("reference metin olarak gönderilmeli");
          return world.taskJson(world.find(Number(body.reference)));
        }
        case "save":
          world.save(body.bean);
          return reply.code(200).type("application/json").send("null");
        case "delete":
          return world.remove(body.reference);
        case "state":
          return world.changeState(body);
        default:
          throw new TaskRefusal(`Tanımsız işlem: ${method}`);
      }
    } catch (e) {
      // Only refusals become fault envelopes; any other error is passed on to Fastify.
      if (e instanceof TaskRefusal) return reply.code(500).send(faultEnvelope(e.message));
      throw e;
    }
  };
  app.post("/task", operation("task"));
  app.post("/worker", operation("worker"));
}
