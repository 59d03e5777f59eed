// The task-server client and the task operations against the real test peer.
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../sim/server.ts";
import { parseVariables } from "../../../../sim/task_server.ts";
import { WidgetUtilForSnackBar } from "../../../utils/ui/widgets/widget_util_for_snack_bar";
import { CommonServices, excludesText, variablesText } from "./custom/common_services";
import { TaskModel } from "./models/task_model";
import { TaskPersonnel } from "./models/task_person_model";
import { SarvendaSoapClient } from "./sarvenda_soap_client";
import { TaskApi } from "./task_api";
import { postJson } from "./task_server_ports";
import { ValueBindingRegistry } from "./webform/value_binding_registry";

/**
 * One peer serves every test here. The data, the request log and the faults are put back by the
 * reset before each test, which is why one test can delete task 5002 and a later one can load it
 * again.
 */
let peer: FastifyInstance;
let origin: string;
/**
 * The ports built in useClient read this through closures, so assigning it changes who signs in
 * next without building another client.
 */
let user = "yonetici";
const passwords: Record<string, string> = { yonetici: "Yonetici.2026", depocu: "Depo.2026" };
/**
 * Each entry is a kind and a text, and messages come from two sources: the mocked snack bar and
 * the client's showError port. An exact comparison therefore also proves that no second message
 * was shown.
 */
const snacks: [string, string][] = [];
/**
 * Takes the place of the open dialog. It stays mounted, and close counts how often an operation
 * dismissed it.
 */
const shown = { mounted: true, close: vi.fn() };

beforeAll(async () => {
  peer = await buildServer();
  // Port 0 lets the system pick a free port, so the origin can be put together only after listen
  // has resolved.
  await peer.listen({ port: 0, host: "127.0.0.1" });
  origin = `http://127.0.0.1:${(peer.server.address() as AddressInfo).port}`;
  // showMessage takes the text first, while the list stores the kind first; the swap is deliberate
  // and the expectations below depend on it.
  vi.spyOn(WidgetUtilForSnackBar, "showMessage").mockImplementation((text, kind) => {
    snacks.push([kind, text]);
  });
});
afterAll(async () => {
  vi.restoreAllMocks();
  await peer.close();
});

/**
 * Drops the shared client before configuring a new one, so a test begins without the session of
 * the one before. That is why the request lists below start with a sign-in at
 * "tasksrv/ws/factory".
 */
function useClient(base: string): SarvendaSoapClient {
  SarvendaSoapClient.resetInstance();
  SarvendaSoapClient.configure(() => ({
    send: postJson,
    baseUrl: async () => base,
    userName: () => user,
    password: async () => ({ password: passwords[user] ?? "", asked: false }),
    keepPassword: () => {},
    showError: (t) => snacks.push(["error", t]),
    log: () => {},
    now: () => Date.now(),
  }));
  return SarvendaSoapClient.getInstance();
}

/**
 * Filters the peer's log anew on each call, so it has to be called after the action whose requests
 * are checked.
 */
const requests = () => peer.sim.requests.filter((q) => q.path.startsWith("tasksrv/"));

// The message list is emptied in place because the mock and the ports push to this same array. The
// user goes back to the one with the task right before the client is built.
beforeEach(() => {
  peer.sim.reset();
  snacks.length = 0;
  shown.close.mockClear();
  user = "yonetici";
  useClient(`${origin}/tasksrv/`);
});

describe("the task-server client with the peer", () => {
  // Two calls give three requests: the first call signs in before its stat, and the list then
  // reuses that session. The bearer shows on the task requests but not on the sign-in.
  it("signs in, then stat and list go with the session as a bearer", async () => {
    const stat = await TaskApi.stat();
    const list = await TaskApi.list("active");
    expect(stat.value?.countActive).toBe(3);
    expect(list.value?.map((t) => t.reference)).toEqual([5001, 5002, 5003]);
    expect(
      requests().map((q) => [q.path, q.fields.method ?? "", q.fields.authorization ?? "", q.user]),
    ).toEqual([
      ["tasksrv/ws/factory", "", "", "yonetici"],
      ["tasksrv/task", "stat", "Bearer", "yonetici"],
      ["tasksrv/task", "list", "Bearer", "yonetici"],
    ]);
  });

  it("answers at the root as on port 8090 of a real host", async () => {
    useClient(`${origin}/`);
    expect((await TaskApi.list("in_progress")).value?.map((t) => t.reference)).toEqual([5002, 5003]);
  });

  // The stat opens a session first, so the fault meets a client that believes it is signed in. The
  // five paths are sign-in, stat, the refused list, a second sign-in and the repeated list. A
  // fault without "times" is used up by one request, so the repeat succeeds.
  it("recovers from a forced security error once", async () => {
    await TaskApi.stat();
    peer.sim.faults.push({ path: "tasksrv/task/list", reply: "security" });
    const list = await TaskApi.list("assigned");
    expect(list.value?.map((t) => t.reference)).toEqual([5004]);
    expect(requests().map((q) => q.path)).toEqual([
      "tasksrv/ws/factory",
      "tasksrv/task",
      "tasksrv/task",
      "tasksrv/ws/factory",
      "tasksrv/task",
    ]);
  });

  // Here no fault is injected: the client still holds an id that the peer no longer knows, and the
  // refusal comes from the peer's own session check.
  it("a session the peer forgot is recovered the same way", async () => {
    await TaskApi.stat();
    peer.sim.taskSessions.clear();
    expect((await TaskApi.stat()).value?.countAssigned).toBe(1);
  });

  // With times 0 the fault stays in place instead of being used up. The two task requests are the
  // first attempt and its one repeat; a third would mean that the client loops.
  it("a security error that keeps coming ends in a fault after one repeat", async () => {
    peer.sim.faults.push({ path: "tasksrv/task/stat", reply: "security", times: 0 });
    expect((await TaskApi.stat()).error?.reasonText).toBe("Giriş Yapılamadı");
    expect(requests().filter((q) => q.path === "tasksrv/task")).toHaveLength(2);
  });

  // Two calls leave one message and one request, the sign-in, so the second call is answered from
  // the remembered refusal. The client is not rebuilt before the last stat, so the refusal must
  // not outlive the user it was given to.
  it("a user without the task right gets the no-right fault and no further request", async () => {
    user = "depocu";
    expect((await TaskApi.stat()).error?.reasonText).toBe("Giriş Yapılamadı");
    expect((await TaskApi.list("active")).error?.reasonText).toBe("Giriş Yapılamadı");
    expect(snacks).toEqual([["error", "Görev Yönetimine Giriş Yetkiniz Bulunmamaktadır"]]);
    expect(requests().map((q) => q.path)).toEqual(["tasksrv/ws/factory"]);
    user = "yonetici";
    expect((await TaskApi.stat()).value?.countActive).toBe(3);
  });

  // The first two replies carry a text of their own, which becomes the reason. The other three
  // hold nothing that can be read as one, so they end in the general text.
  it.each([
    ["an exception object", { reply: "exception", body: "Görev kilitli" } as const, "Görev kilitli"],
    ["a text reply", { reply: "text", status: 502, body: "Ağ geçidi hatası" } as const, "Ağ geçidi hatası"],
    ["broken JSON", { reply: "badjson" } as const, "Bir hata oluştu"],
    ["a dropped connection", { reply: "drop" } as const, "Bir hata oluştu"],
    [
      "an envelope of another shape",
      { reply: "envelope", status: 500, envelope: { x: 1 } } as const,
      "Bir hata oluştu",
    ],
  ])("%s gives a clear fault", async (_n, f, reason) => {
    // A fault is addressed by path and method together, "tasksrv/task/load", whereas the request
    // log keeps the path "tasksrv/task" and the method as a field.
    peer.sim.faults.push({ path: "tasksrv/task/load", ...f });
    expect((await TaskApi.load(5001)).error?.reasonText).toBe(reason);
  });

  // The three next states of this task are the actions 5, 7 and 8 that the state-change tests
  // below send for it.
  it("loads a task with the form of every entry type", async () => {
    const t = (await TaskApi.load(5003)).value;
    expect(t?.webform?.entries).toHaveLength(20);
    expect(t?.nstates).toEqual([5, 7, 8]);
  });
});

describe("task operations with the peer", () => {
  const person = (r: number) => new TaskPersonnel(r, "");

  it("saves a new task with its bean and reports it", async () => {
    const t = new TaskModel({ description: "Yeni iş", assignedTo: person(12), viewers: [person(13)] });
    // Months count from zero, so 5 is June, and the local time is saved as "2026-06-01 15:30:00"
    // without a zone.
    t.completionTime = new Date(2026, 5, 1, 15, 30);
    await CommonServices.createAndUpdateTask(t, shown, null, null);
    expect(snacks).toEqual([["success", "Görev Başarıyla Atandı!"]]);
    expect(shown.close).toHaveBeenCalledTimes(1);
    // The peer appends a new task, so it is the last one. Persons are stored by reference alone:
    // 12 for the assignee and [13] for the viewers.
    const saved = peer.sim.fixture.tasks.at(-1);
    expect([saved?.description, saved?.assignedTo, saved?.completionTime, saved?.viewers]).toEqual([
      "Yeni iş",
      12,
      "2026-06-01 15:30:00",
      [13],
    ]);
  });

  // The first row lacks the assignee too, yet only the description's message appears, which proves
  // the order of the checks. The leading space in that text is part of what is compared.
  it.each([
    ["an empty description, checked first", "", null, " Görev Açıklaması Boş Bırakılamaz!"],
    ["no assignee", "İş", null, "Atanacak Personel Boş Bırakılamaz!"],
  ])("refuses %s without sending", async (_n, description, assignee, text) => {
    await CommonServices.createAndUpdateTask(
      new TaskModel({ description, assignedTo: assignee }),
      shown,
      null,
      null,
    );
    expect(snacks).toEqual([["error", text]]);
    // Not even a sign-in is sent, so the checks run before the client is used at all.
    expect(requests()).toEqual([]);
  });

  // The status is 202, so the fault has to be recognised from the reply and not from an HTTP error
  // code. The description is a single space, which passes the check for an empty one; otherwise no
  // request would reach the fault.
  it("a refused save shows the detail and the reason", async () => {
    peer.sim.faults.push({
      path: "tasksrv/task/save",
      reply: "envelope",
      status: 202,
      envelope: { Envelope: { Body: { Fault: { Reason: { Text: { $: "Kilitli" } } } } } },
    });
    await CommonServices.createAndUpdateTask(
      new TaskModel({ reference: 5001, description: " ", assignedTo: person(11) }),
      shown,
      null,
      null,
    );
    expect(snacks).toEqual([["error", "Bir Hata Oluştu\n Kilitli"]]);
  });

  // Only the boolean true counts as deleted. TaskReaders.deleted hands the value on unconverted,
  // so the text "true" and a missing result both end in the error message.
  it.each([
    ["the boolean true", { result: true }, ["success", "Görev Başarıyla Silindi"]],
    ["the text true", { result: "true" }, ["error", "Görev Silinemedi"]],
    ["no result", {}, ["error", "Görev Silinemedi"]],
  ])("a delete answered with %s", async (_n, envelope, snack) => {
    peer.sim.faults.push({ path: "tasksrv/task/delete", reply: "envelope", envelope });
    await CommonServices.deleteTask(5001, shown);
    expect(snacks).toEqual([snack]);
  });

  it("deletes a task of the user", async () => {
    await CommonServices.deleteTask(5002, shown);
    expect(peer.sim.fixture.tasks.some((t) => t.reference === 5002)).toBe(false);
    expect(shown.close).toHaveBeenCalledTimes(1);
  });

  // A missing list and an empty one travel as different texts, "null" and "[]", but both exclude
  // nobody. Excluding 12 and 14 from the persons 11 to 14 leaves 11 and 13.
  it.each([
    ["no list (assignee search)", undefined, "null", [11, 12, 13, 14]],
    ["no viewers", [], "[]", [11, 12, 13, 14]],
    ["two viewers", [12, 14], "[12, 14]", [11, 13]],
  ])("searches persons with %s", async (_n, excludes, text, refs) => {
    const found = await CommonServices.getPersonnels("", shown, { excludes });
    expect(found.map((p) => p.reference)).toEqual(refs);
    expect(requests().at(-1)?.fields).toMatchObject({ method: "workerLike", pattern: "", excludes: text });
  });

  // The caller gets an empty list, the same as for a search without hits; only the warning tells
  // the two apart.
  it("a failed search warns with the reason and gives no persons", async () => {
    peer.sim.faults.push({ path: "tasksrv/worker/workerLike", reply: "exception", body: "Arama yapılamadı" });
    expect(await CommonServices.getPersonnels("a", shown)).toEqual([]);
    expect(snacks).toEqual([["warning", "Arama yapılamadı"]]);
  });

  // The whole key list is compared, so both the absence of "variables" and the order of the fields
  // are fixed here.
  it("a state change without a form sends no variables", async () => {
    const task = (await TaskApi.load(5002)).value as TaskModel;
    const done = vi.fn();
    await CommonServices.updateForm(7, done, new ValueBindingRegistry(), shown, { text: "bitti" }, task);
    expect(done).toHaveBeenCalledTimes(1);
    expect(peer.sim.fixture.tasks.find((t) => t.reference === 5002)?.taskStatus).toBe(7);
    expect(Object.keys(requests().at(-1)?.fields ?? {})).toEqual([
      "method",
      "reference",
      "action",
      "message",
      "task",
      "authorization",
    ]);
  });

  // The message names the entry by its label, while the focus goes to it by its variable,
  // "aciklama". The last request is still the load, so the refusal came before anything was sent.
  it("a state change with a form refuses a missing required entry and names it", async () => {
    const task = (await TaskApi.load(5003)).value as TaskModel;
    const registry = new ValueBindingRegistry();
    const focus = vi.spyOn(registry, "focus");
    await CommonServices.updateForm(7, vi.fn(), registry, shown, { text: "" }, task);
    expect(snacks).toEqual([["warning", "Açıklama : Alan için değer verilmesi zorunludur."]]);
    expect(focus).toHaveBeenCalledWith("aciklama");
    expect(requests().at(-1)?.fields.method).toBe("load");
  });

  // Only completing, action 7, needs the required entry. For 5 and 8 the empty entry is sent as
  // "aciklama: null" and the task takes the action's number as its state; the refused 7 leaves it
  // at 4.
  it.each([
    [5, "Beklet", true],
    [8, "Başarısız", true],
    [7, "Tamamla", false],
  ])("action %i (%s) with the form's required entry empty is sent: %s", async (action, _name, sent) => {
    const task = (await TaskApi.load(5003)).value as TaskModel;
    const done = vi.fn();
    await CommonServices.updateForm(action, done, new ValueBindingRegistry(), shown, { text: "" }, task);
    const states = requests().filter((q) => q.fields.method === "state");
    expect(states).toHaveLength(sent ? 1 : 0);
    expect(done).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(peer.sim.fixture.tasks.find((t) => t.reference === 5003)?.taskStatus).toBe(sent ? action : 4);
    if (sent) expect(states[0].fields.variables).toContain("aciklama: null");
  });

  // Calls the client directly and so goes round the check in CommonServices, which would stop
  // action 7 before it is sent. This way the peer's own rule is tested alone.
  it.each([
    [5, false],
    [8, false],
    [7, true],
  ])(
    "the peer checks required entries only when completing: action %i refused: %s",
    async (action, refused) => {
      const task = (await TaskApi.load(5003)).value as TaskModel;
      const r = await SarvendaSoapClient.getInstance().apiResult("task", (v) => v, {
        method: "state",
        reference: 5003,
        action,
        message: "",
        task: task.toJson(),
        variables: "{aciklama: null}",
      });
      expect(r.error !== undefined && r.error !== null).toBe(refused);
      expect(peer.sim.fixture.tasks.find((t) => t.reference === 5003)?.taskStatus).toBe(refused ? 4 : action);
    },
  );

  it("sends the form's values as text; separators inside a value reach the server as they are", async () => {
    const task = (await TaskApi.load(5003)).value as TaskModel;
    const entry = (v: string) => task.webform?.entries.find((e) => e.variable === v);
    // Does nothing for a variable the form lacks; a wrong name then shows up as a difference in
    // the long text compared below.
    const set = (v: string, value: unknown) => {
      const e = entry(v);
      if (e) e.value.value = value;
    };
    // The value holds both separators and a closing brace on purpose, since nothing is escaped on
    // the way out.
    set("aciklama", "kutu: 3, hasarlı}");
    set("agirlik", 2);
    // Month 1 is February. This entry is sent as a date alone, so 10:00 is dropped and
    // "2026-02-03" remains; the next one keeps only its time, "09:05:07".
    set("teslim_tarihi", new Date(2026, 1, 3, 10, 0));
    set("saat", new Date(1970, 0, 1, 9, 5, 7));
    await CommonServices.updateForm(7, vi.fn(), new ValueBindingRegistry(), shown, { text: "" }, task);
    const variables = requests().at(-1)?.fields.variables ?? "";
    // Entries not set above go out with the value they were loaded with, or as null, in the order
    // of the form.
    expect(variables).toBe(
      "{yok1: null, aciklama: kutu: 3, hasarlı}, adet: null, kalite: 1, seri: 1234567890123, agirlik: 2, " +
        "teslim_tarihi: 2026-02-03, uzun_tarih: null, baslangic: 2024-03-05 14:30:00, saat: 09:05:07, " +
        "dakika: 2024-03-05T09:15:00, hasar: false, onay: 0, imza: true, yok2: null, " +
        "bilgi: <b>Dikkat:</b> kırılacak eşya, gizli: sabit, salt: değişmez}",
    );
    // the server splits at ", " and ": ": a value holding them is read apart there
    expect(parseVariables(variables).get("aciklama")).toBe("kutu: 3");
    expect(peer.sim.fixture.tasks.find((t) => t.reference === 5003)?.taskStatus).toBe(7);
  });
});

describe("the text forms of the requests", () => {
  it.each([
    [null, "null"],
    [undefined, "null"],
    [[], "[]"],
    [[12, 40], "[12, 40]"],
  ])("excludes %j is %s", (refs, text) => {
    expect(excludesText(refs)).toBe(text);
  });

  // A Map keeps its insertion order, so the pairs come out as listed. In the last row the first
  // closing brace belongs to the value and the second ends the text.
  it.each([
    [[], "{}"],
    [
      [
        ["bitis", "2024-05-01"],
        ["adet", 3],
      ],
      "{bitis: 2024-05-01, adet: 3}",
    ],
    [
      [
        ["oran", 2.5],
        ["tam", true],
        ["yok", null],
      ],
      "{oran: 2.5, tam: true, yok: null}",
    ],
    [[["metin", "a, b: c}"]], "{metin: a, b: c}}"],
  ] as [[string, unknown][], string][])("variables %j is %s", (entries, text) => {
    expect(variablesText(new Map(entries))).toBe(text);
  });
});
