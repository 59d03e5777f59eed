/*
 * Drives the page controller over a fake port that records its calls and leaves every list request
 * pending until the test answers it. That makes the order of replies a choice of the test, so
 * late, failed and outdated replies can be played through. A test starts a load, answers by list
 * type, waits with settle, and then reads the controller's state, the recorded calls or the
 * warnings.
 */
import { describe, expect, it } from "vitest";
import { CountsModel } from "../models/task_counts_model";
import { TaskModel } from "../models/task_model";
import { Fault, Result } from "../soap_reply";
import type { TaskListType } from "../task_api";
import { GorevYonetimiController, type TaskPagePort } from "./gorevyonetimi_page_mixin";

/**
 * The position is the situation index, so chooseSituation(1) requests "viewed".
 */
const TYPES: TaskListType[] = ["active", "viewed", "completed", "teamtask", "urgent", "assigned"];

/**
 * The promise's executor runs at once, so resolve is already set when the function returns; the
 * "!" tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const tasks = (...names: string[]) =>
  names.map((description, i) => new TaskModel({ reference: i + 1, description }));

/** A port whose list replies the test answers one by one. */
function fakePort(opts: { right?: boolean; session?: boolean; loginGives?: boolean } = {}) {
  // Only login changes this, and by default it leaves no session, so a test that needs a
  // successful sign-in must pass loginGives.
  let session = opts.session ?? true;
  const calls: string[] = [];
  const lists: { type: TaskListType; reply: ReturnType<typeof deferred<Result<TaskModel[]>>> }[] = [];
  const warnings: string[] = [];
  const port: TaskPagePort = {
    canUseTasks: () => opts.right ?? true,
    hasSession: () => session,
    login: async () => {
      calls.push("login");
      session = opts.loginGives ?? false;
    },
    stat: async () => {
      calls.push("stat");
      return Result.ok(new CountsModel(5));
    },
    list: (type) => {
      calls.push(`list ${type}`);
      const reply = deferred<Result<TaskModel[]>>();
      lists.push({ type, reply });
      return reply.promise;
    },
    workers: async () => {
      calls.push("worker");
      return Result.ok({ personnel: [], workers: [] });
    },
    situationType: (i) => TYPES[i],
    setSituationActive: () => {},
    setPersonnels: () => {},
    warn: (t) => warnings.push(t),
  };
  // Answers the oldest pending request of the type and removes it, so a second answer for the same
  // type reaches the next request.
  const answer = (type: TaskListType, r: Result<TaskModel[]>) => {
    const i = lists.findIndex((l) => l.type === type);
    lists.splice(i, 1)[0].reply.resolve(r);
  };
  return { port, calls, warnings, answer };
}

/**
 * A zero timer fires after the queued promise steps, so the controller has finished handling an
 * answered reply by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("GorevYonetimiController", () => {
  it("sends nothing, not even the sign-in, without the right", async () => {
    const f = fakePort({ right: false, session: false });
    const c = new GorevYonetimiController(f.port);
    await c.start();
    // The session is missing as well, yet no "login" is recorded, because the right is checked
    // first.
    expect([c.state.status, f.calls]).toEqual(["noRight", []]);
  });

  it("a failed sign-in is an error state, not an empty list", async () => {
    const f = fakePort({ session: false, loginGives: false });
    const c = new GorevYonetimiController(f.port);
    await c.start();
    // The right is still held after the failed sign-in, which is why the status is "unreachable"
    // and not "noRight".
    expect([c.state.status, f.calls]).toEqual(["unreachable", ["login"]]);
  });

  it("signs in first, then starts the four loads in order", async () => {
    const f = fakePort({ session: false, loginGives: true });
    const c = new GorevYonetimiController(f.port);
    await c.start();
    // Each load runs up to its port call without waiting, so the order is fixed although the lists
    // are still unanswered. The counter is read only after settle, since its reply is handled in a
    // later promise step.
    expect(f.calls).toEqual(["login", "stat", "list active", "list in_progress", "worker"]);
    await settle();
    expect(c.state.counts.countActive).toBe(5);
  });

  it("shows only the latest situation's list; an earlier reply neither shows nor ends the spinner", async () => {
    const f = fakePort();
    const c = new GorevYonetimiController(f.port);
    c.handleInitialRequests();
    c.chooseSituation(1);
    f.answer("active", Result.ok(tasks("eski")));
    await settle();
    // Choosing the situation raised the list sequence from 1 to 2, so the "active" reply, carrying
    // 1, is dropped and the spinner waits for "viewed".
    expect([c.state.listLoading, c.state.shownTasks.length]).toEqual([true, 0]);
    f.answer("viewed", Result.ok(tasks("izlenen")));
    await settle();
    expect([c.state.listLoading, c.state.shownTasks.map((t) => t.description)]).toEqual([false, ["izlenen"]]);
  });

  it("applies the search text again to every new list", async () => {
    const f = fakePort();
    const c = new GorevYonetimiController(f.port);
    c.handleInitialRequests();
    // The text is set while the list is still pending; the load filters its reply with the text
    // kept in the state.
    c.search("raf");
    f.answer("active", Result.ok(tasks("Raf sayımı", "Rampa")));
    await settle();
    expect(c.state.shownTasks.map((t) => t.description)).toEqual(["Raf sayımı"]);
    // The full list is kept beside the filtered one, so clearing the text brings both tasks back
    // without a new request.
    c.search("");
    expect(c.state.shownTasks).toHaveLength(2);
  });

  it.each([
    ["a fault with a reason", Result.failText<TaskModel[]>("Sunucu meşgul"), ["Sunucu meşgul"]],
    ["a fault without one", Result.fail<TaskModel[]>(new Fault()), []],
  ])(
    "a first list that fails with %s is an error with retry; a later one keeps the list",
    async (_n, fail, warned) => {
      const f = fakePort();
      const c = new GorevYonetimiController(f.port);
      c.handleInitialRequests();
      f.answer("active", fail);
      f.answer("in_progress", fail);
      await settle();
      expect([c.state.listFailed, c.state.inProgressFailed, c.state.listLoading]).toEqual([
        true,
        true,
        false,
      ]);
      // Both failed lists warn, hence the reason twice; a fault without a reason warns not at all.
      expect(f.warnings).toEqual([...warned, ...warned]);
      // Not awaited, because the load ends only once the next line answers its request.
      void c.loadTasksBySituation();
      f.answer("active", Result.ok(tasks("a")));
      await settle();
      void c.loadTasksBySituation();
      f.answer("active", fail);
      await settle();
      // One list has loaded since the first failure, so this failure leaves listFailed false and
      // the loaded task on show.
      expect([c.state.listFailed, c.state.shownTasks.length]).toEqual([false, 1]);
    },
  );

  it("a closed page takes no reply and shows no warning", async () => {
    const f = fakePort();
    const c = new GorevYonetimiController(f.port);
    c.handleInitialRequests();
    c.close();
    f.answer("active", Result.failText<TaskModel[]>("geç"));
    await settle();
    // The reply still has the latest sequence number, so closing alone must hold back the warning
    // and the state change; listLoading therefore stays true.
    expect([f.warnings, c.state.listLoading]).toEqual([[], true]);
  });
});
