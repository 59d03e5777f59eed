/*
 * Pins the display rules of the task screens through tables of inputs and expected Turkish texts,
 * icons and colours. The rows sit mostly at the borders where a rule switches, and on values
 * outside the tables, which must fall back and not fail. The functions are pure and the clock is
 * passed in as a fixed time, so the cases share no changing state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { TaskModel } from "../models/task_model";
import { TaskPersonnel } from "../models/task_person_model";
import { isOwnTask, searchTasks, situationTitle, TaskConditions, TaskTables } from "./conditions";

/**
 * Months count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 16, 12, 0, 0).getTime();
/**
 * A negative span gives a date in the future.
 */
const ago = (ms: number) => new Date(NOW - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

// Whole units are cut off, not rounded: 364 days is still below the year border and reads 364 / 30
// = 12 months, while 365 reads one year. A future date has negative units and falls through to "az
// önce".
describe("TaskConditions.findTimeDifference", () => {
  it.each([
    [400 * DAY, "1 yıl önce güncellendi"],
    [365 * DAY, "1 yıl önce güncellendi"],
    [364 * DAY, "12 ay önce güncellendi"],
    [45 * DAY, "1 ay önce güncellendi"],
    [30 * DAY, "1 ay önce güncellendi"],
    [29 * DAY, "29 gün önce güncellendi"],
    [DAY, "1 gün önce güncellendi"],
    [23 * HOUR + 59 * MIN, "23 saat önce güncellendi"],
    [59 * MIN, "59 dakika önce güncellendi"],
    [MIN, "1 dakika önce güncellendi"],
    [30_000, "az önce güncellendi"],
    [-5 * DAY, "az önce güncellendi"],
  ])("%d ms ago reads %s", (ms, text) => {
    expect(TaskConditions.findTimeDifference(ago(ms), NOW)).toBe(text);
  });
});

// A single word is both first and last, hence "AA". A trailing space leaves an empty last piece,
// which adds nothing. The Turkish rule keeps the two letters apart: i becomes İ, ı becomes I.
describe("TaskConditions.initials", () => {
  it.each([
    ["Ali Veli Can", "AC"],
    ["Ali", "AA"],
    ["ilker şahin", "İŞ"],
    ["ırmak ıslak", "II"],
    ["", ""],
    [null, ""],
    ["Ayşe ", "A"],
  ])("%j gives %j", (name, want) => {
    expect(TaskConditions.initials(name)).toBe(want);
  });
});

describe("calendar and dates", () => {
  const d = (h: number) => new Date(2026, 2, 5, h, 30);
  it.each([
    ["completion first", { completionTime: d(15), endDate: d(16), reminderTime: d(17) }, d(15)],
    ["then the end", { endDate: d(16), reminderTime: d(17) }, d(16)],
    ["then the reminder", { reminderTime: d(17) }, d(17)],
    ["else undated", {}, null],
  ])("%s", (_n, fields, want) => {
    // Compares by value, because each call of `d` builds a new Date.
    expect(TaskConditions.calendarDate(new TaskModel(fields))).toEqual(want);
  });
  it("writes day, month name and year", () => {
    expect(TaskConditions.longDate(new Date(2026, 11, 16))).toBe("16 Aralık 2026");
    expect(TaskConditions.dayAndMonth(new Date(2024, 2, 5))).toBe("5 Mart");
  });
});

// State 7 shows the cut at "(" for the button; 12 and -1 lie outside the table and take the
// fallbacks.
describe("state and action tables", () => {
  it.each([
    [7, "Tamamlandı(Onay Bekliyor)", "Tamamlandı", "cancel"],
    [9, "Tamamlandı", "Tamamlandı", "doneRounded"],
    [8, "Başarısız Oldu(Onay Bekliyor)", "Başarısız Oldu", "cancel"],
    [11, "Başarısız Oldu", "Başarısız Oldu", "warning"],
    [12, "Bilinmeyen Durum", "Bilinmeyen Durum", "circle"],
    [-1, "Bilinmeyen Durum", "Bilinmeyen Durum", "circle"],
  ])("state %i", (s, label, button, icon) => {
    expect([TaskTables.stateLabel(s), TaskTables.stateButtonText(s), TaskTables.stateIcon(s)]).toEqual([
      label,
      button,
      icon,
    ]);
  });
  // Action 100 has an empty past form, which is kept as it is; only an unknown action such as 42
  // gets the fallback text.
  it.each([
    [4, "Başlat", "Başlatıldı"],
    [5, "Beklet", "Bekletildi"],
    [7, "Tamamla", "Tamamlandı"],
    [100, "Sil", ""],
    [42, "", "de Bir Sorun Oluştu"],
  ])("action %i", (a, text, past) => {
    expect([TaskTables.actionText(a), TaskTables.actionPastForm(a)]).toEqual([text, past]);
  });
  // One number is read against both tables: 6 is past the last level and so "Normal", yet still a
  // valid flag.
  it.each([
    [0, "Çok Düşük", "Bayrak Yok"],
    [2, "Normal", "Yeşil"],
    [4, "Çok Yüksek", "Sarı"],
    [6, "Normal", "Kırmızı"],
    [9, "Normal", "Bayrak Yok"],
  ])("level and flag %i", (v, level, flag) => {
    expect([TaskTables.levelText(v), TaskTables.flagText(v)]).toEqual([level, flag]);
  });
  // Levels beyond either end take the colour of that end; 2 is normal and has none.
  it.each([
    [-1, "#1B5E20"],
    [1, "#0D47A1"],
    [2, null],
    [5, "#E53935"],
  ])("priority colour of %i", (l, c) => {
    expect(TaskConditions.priorityColor(l)).toBe(c);
  });
});

describe("titles and search", () => {
  it.each([
    ["Aktif Görevler", "Aktif Görevler"],
    ["İzlediğim", "İzlediğim Görevler"],
    ["Atadığım", "Atadığım Görevler"],
  ])("%s", (caption, title) => {
    expect(situationTitle(caption)).toBe(title);
  });
  // "Rampa" shares only its first two letters with the search text, so it drops out. An empty text
  // is contained in every description and keeps all three.
  it("finds by description in any case and keeps the order", () => {
    const tasks = ["raf sayımı", "Rampa", "RAF etiketi"].map((description) => new TaskModel({ description }));
    expect(searchTasks(tasks, "RAF").map((t) => t.description)).toEqual(["raf sayımı", "RAF etiketi"]);
    expect(searchTasks(tasks, "")).toHaveLength(3);
  });
});

// The user may stand for several persons, and a match with any of them is enough. Watching alone
// does not make a task one's own, and an empty personnel list owns nothing.
describe("isOwnTask", () => {
  const me = [new TaskPersonnel(11, "Ben"), new TaskPersonnel(15, "Ben (vardiya)")];
  const p = (r: number) => new TaskPersonnel(r, "x");
  it.each([
    ["assigned by me", { assigner: p(11), assignedTo: p(12) }, me, true],
    ["assigned to my second person", { assigner: p(14), assignedTo: p(15) }, me, true],
    ["only watched", { assigner: p(14), assignedTo: p(12), viewers: [p(11)] }, me, false],
    ["without assigner and assignee", {}, me, false],
    ["with an empty personnel list", { assigner: p(11), assignedTo: p(11) }, [], false],
  ])("%s", (_n, fields, persons, own) => {
    expect(isOwnTask(new TaskModel(fields), persons)).toBe(own);
  });
});
