/*
 * Pins down how tasks are read from server replies and written back, and the rules of the models
 * around them. Reading and writing are not mirror images: they use other defaults, date forms and
 * person forms, so each direction has its own cases. The last groups cover the shared filter and
 * person data and the counters. DrawerModel is one object for the whole run, so what a test sets
 * there stays set for the tests after it.
 */
import { describe, expect, it } from "vitest";
import { UnreadableReply } from "../webform/web_form_model";
import { DrawerModel } from "./drawer_model";
import { CountsModel } from "./task_counts_model";
import { TaskModel } from "./task_model";
import { TaskPersonnel } from "./task_person_model";

describe("TaskModel.fromJson", () => {
  it("reads a bare object with the defaults", () => {
    const t = TaskModel.fromJson({});
    // An empty object is not all zeros: priority, impact and flag read as 2 when their keys are
    // missing.
    expect([t.reference, t.description, t.taskStatus, t.priority, t.impact, t.pc, t.flag, t.note]).toEqual([
      0,
      "",
      0,
      2,
      2,
      0,
      2,
      "",
    ]);
    expect([t.assigner, t.assignedTo, t.startDate, t.webform, t.nstates]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(t.viewers).toEqual([]);
    // a new task starts without a flag and without a viewer list
    expect([new TaskModel().flag, new TaskModel().viewers]).toEqual([0, null]);
  });

  it.each([
    ["taskStatus", "4", 4],
    ["taskStatus", 4.9, 4],
    ["taskStatus", "x", 0],
    ["priority", null, 2],
    ["pc", "55", 55],
  ])("%s %j reads as %j", (key, raw, want) => {
    // The cast only lets the type checker accept a key known at run time as a number field; the
    // field read is the one named in the row.
    expect(TaskModel.fromJson({ [key]: raw })[key as "pc"]).toBe(want);
  });

  it.each([
    ["2024-05-01", new Date(2024, 4, 1)],
    ["2024-05-01 15:30:00", new Date(2024, 4, 1, 15, 30)],
    ["2024-05-01T15:30:00.000Z", new Date(Date.UTC(2024, 4, 1, 15, 30))],
    ["01.05.2024", null],
    [12345, null],
  ])("startDate %j", (raw, want) => {
    // A date alone means local midnight and the form with a space is local time, while the form
    // ending in Z is a UTC instant. Other texts and plain numbers give null instead of failing.
    expect(TaskModel.fromJson({ startDate: raw }).startDate).toEqual(want);
  });

  it("reads persons only from objects, viewers leniently", () => {
    const t = TaskModel.fromJson({
      assigner: { reference: "7", name: "Ayşe", department: "Depo" },
      assignedTo: "Ayşe",
      viewers: [{ reference: 3, name: "Can" }, "x"],
    });
    // The reference "7" arrives as text and is read as the number 7; the department is not kept.
    expect(t.assigner).toEqual(new TaskPersonnel(7, "Ayşe"));
    // A bare name is not an object and gives no person.
    expect(t.assignedTo).toBeNull();
    // The text element among the viewers must not make the whole task unreadable.
    expect(t.viewers?.[0]).toEqual(new TaskPersonnel(3, "Can"));
  });

  it.each([
    ["a webform that is not an object", { webform: [] }],
    ["a webform that is text", { webform: "x" }],
    ["nstates that is not a list", { nstates: { 0: 4 } }],
    ["an entries element that is not an object", { webform: { entries: [{}, 3] } }],
  ])("fails on %s", (_n, json) => {
    // Wrong scalar values fall back to defaults, but a wrong shape in these two fields rejects the
    // whole task with UnreadableReply.
    expect(() => TaskModel.fromJson(json)).toThrow(UnreadableReply);
  });

  it("takes null webform and nstates as none", () => {
    const t = TaskModel.fromJson({ webform: null, nstates: null });
    expect([t.webform, t.nstates]).toEqual([null, null]);
  });
});

describe("TaskModel.toJson (the bean)", () => {
  it("writes the keys in the server's order and formats", () => {
    // The start and end dates differ from the completion time on purpose: the bean's endDate must
    // show 15:30 on 1 May 2024, the completion time, and not the 2030 end date. The status and the
    // last change are set too, but must not appear in the bean.
    const t = new TaskModel({
      reference: 5002,
      description: "Raf",
      assigner: new TaskPersonnel(14, "Z"),
      assignedTo: new TaskPersonnel(11, "Y"),
      startDate: new Date(2024, 4, 1, 8, 5, 9),
      endDate: new Date(2030, 0, 1),
      taskStatus: 4,
      priority: 3,
      impact: 1,
      pc: 40,
      flag: 5,
      reminderTime: new Date(2024, 4, 1, 15, 30, 0, 7),
      completionTime: new Date(2024, 4, 1, 15, 30),
      lastModified: new Date(),
      viewers: [new TaskPersonnel(12, "A"), new TaskPersonnel(40, "B")],
      note: "n",
    });
    // Compares the finished text, because an object comparison would not notice a changed key
    // order. Persons shrink to their references, and the viewers become one text, "[12, 40]", not
    // a JSON list.
    expect(JSON.stringify(t.toJson())).toBe(
      '{"reference":5002,"description":"Raf","assigner":14,"assignedTo":11,"startDate":"2024-05-01 08:05:09",' +
        '"priority":3,"impact":1,"pc":40,"flag":5,"reminderTime":"2024-05-01 15:30:00.007",' +
        '"endDate":"2024-05-01 15:30:00","note":"n","viewers":"[12, 40]"}',
    );
  });

  it("writes a task without dates and persons, and no viewers key without a viewer list", () => {
    const bean = new TaskModel().toJson();
    // Missing dates are written in two ways: startDate and endDate as an empty text, reminderTime
    // as the text "null".
    expect(bean).toEqual({
      reference: 0,
      description: "",
      assigner: null,
      assignedTo: null,
      startDate: "",
      priority: 2,
      impact: 2,
      pc: 0,
      flag: 0,
      reminderTime: "null",
      endDate: "",
      note: "",
    });
    // Reading an empty object gives an empty viewer list, not a missing one, so the key is written
    // as "[]".
    expect(TaskModel.fromJson({}).toJson().viewers).toBe("[]");
  });

  it("writes a UTC reminder with Z", () => {
    const t = TaskModel.fromJson({ reminderTime: "2024-05-01T15:30:00.000Z" });
    // The time stays 15:30 in any zone, since a reminder read as UTC is written as UTC; the local
    // reminder in the bean above gets no Z.
    expect(t.toJson().reminderTime).toBe("2024-05-01 15:30:00.000Z");
  });
});

describe("TaskModel rules", () => {
  // The generated part runs from -1 to 11, and 99 adds a state far outside it; only 2, 4 and 5 may
  // allow a transition.
  it.each([...Array.from({ length: 13 }, (_, i) => i - 1), 99])("transitionEnabled for state %i", (s) => {
    expect(new TaskModel({ taskStatus: s }).transitionEnabled).toBe([2, 4, 5].includes(s));
  });

  it("equality leaves out viewers, note, webform and nstates", () => {
    // The two tasks differ in note and viewers and are still equal, while the different pc in the
    // last check breaks equality.
    const a = TaskModel.fromJson({ reference: 1, note: "a", viewers: [{ reference: 2 }] });
    expect(a.equals(TaskModel.fromJson({ reference: 1, note: "b" }))).toBe(true);
    expect(a.equals(TaskModel.fromJson({ reference: 1, pc: 1 }))).toBe(false);
  });
});

describe("DrawerModel", () => {
  it("lists each person once in order of first appearance; same reference with another name is another person", () => {
    const p = (r: number, n: string) => ({ reference: r, name: n });
    const tasks = [
      TaskModel.fromJson({ assignedTo: p(1, "A"), assigner: p(2, "B") }),
      TaskModel.fromJson({ assignedTo: p(2, "B"), assigner: p(1, "A") }),
      TaskModel.fromJson({ assignedTo: p(1, "A2") }),
    ];
    // In each task the assignee is added before the assigner, so A comes before B. The second task
    // swaps the two and adds nobody; "A2" is added because persons are compared by name as well as
    // by reference.
    expect(DrawerModel.getRelatedPersonelList(tasks)).toEqual([
      new TaskPersonnel(1, "A"),
      new TaskPersonnel(2, "B"),
      new TaskPersonnel(1, "A2"),
    ]);
  });

  it("has the six situations; one active at a time; clear empties only the persons", () => {
    expect(DrawerModel.situations.map((s) => [s.caption, s.request.type])).toEqual([
      ["Aktif Görevler", "active"],
      ["İzlediğim", "viewed"],
      ["Tamamlanmış", "completed"],
      ["Ekibe Ait", "teamtask"],
      ["Bitmesi Gereken", "urgent"],
      ["Atadığım", "assigned"],
    ]);
    // The index counts from 0, so 3 is the fourth filter.
    DrawerModel.setSituationActive(3);
    expect(DrawerModel.getActiveSituation()?.caption).toBe("Ekibe Ait");
    // No filter has index 6, so the call switches all of them off instead of failing.
    DrawerModel.setSituationActive(6);
    expect(DrawerModel.getActiveSituation()).toBeUndefined();
    DrawerModel.personnels = [new TaskPersonnel(1, "A")];
    DrawerModel.clear();
    expect([DrawerModel.personnels, DrawerModel.situations.length]).toEqual([[], 6]);
  });
});

describe("CountsModel", () => {
  // Six different values make a mix-up of two counters visible; countView comes as text to check
  // the lenient reading.
  const c = CountsModel.fromJson({
    countActive: 1,
    countView: "2",
    countTeam: 3,
    countCompleted: 4,
    countDueRecent: 5,
    countAssigned: 6,
  });
  it.each([
    ["Aktif Görevler", 1],
    ["İzlediğim", 2],
    ["Tamamlanmış", 4],
    ["Ekibe Ait", 3],
    ["Bitmesi Gereken", 5],
    ["Atadığım", 6],
    ["aktif Görevler", 0],
  ])("%s counts %i", (caption, n) => {
    // The completed and team counters, 4 and 3, stand in the other order in the caption list, and
    // a lower-case first letter already gives 0.
    expect(c.getCountForActiveSituation(caption)).toBe(n);
  });

  it("anything but an object gives zeros", () => {
    // A list does not count as a JSON object here, so its elements are ignored.
    expect(CountsModel.fromJson([1, 2]).equals(new CountsModel())).toBe(true);
  });
});
