/*
 * Checks the date helpers and the lenient converters with tables of inputs and expected results.
 * Expected dates are built in local time, as the helpers build theirs, so parsing and comparing do
 * not hang on the machine's zone. The due-date cases pass their own current time and so do not
 * depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { DataConverter, Disposable } from "./data_converter";
import { DateTimeExtension, DateUtil, parseDate, TaskDatePatterns } from "./dateutil";

/**
 * Takes the month from 1 and subtracts one, because Date counts months from 0: at(2024, 3, 5) is 5
 * March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe("DateTimeExtension.dueDate", () => {
  const now = at(2026, 3, 1, 12).getTime();
  // Date and current time share one base, so they differ by exactly the given seconds. For 172,799
  // s the whole days are 1, below the limit of 2, and the whole hours 47, which gives "47 Saat".
  const ahead = (secs: number) => DateTimeExtension.dueDate(new Date(now + secs * 1000), now);
  it.each([
    [2 * 86_400, "2 Gün"],
    [2 * 86_400 - 1, "47 Saat"],
    [29 * 3_600, "29 Saat"],
    [36 * 3_600, "36 Saat"],
    [2 * 3_600, "2 Saat"],
    [2 * 3_600 - 1, "119 Dakika"],
    [120, "2 Dakika"],
    [119, "119 Saniye"],
    [90, "90 Saniye"],
    [2, "2 Saniye"],
    [1, "Gecikmiş"],
    [0, "Gecikmiş"],
    [-600, "Gecikmiş"],
  ])("%i s ahead gives %s", (secs, text) => {
    expect(ahead(secs)).toBe(text);
  });
});

describe("DateUtil comparisons", () => {
  // The 45 seconds tell timeEquals, which accepts 14:30:00 as the same time, from
  // timeEqualsSeconds, which does not.
  const a = at(2024, 3, 17, 14, 30, 45);
  it.each([
    ["dateEquals", at(2024, 3, 17, 1), true],
    ["dateEquals", at(2024, 3, 18, 14, 30, 45), false],
    ["dateMonthEquals", at(2024, 3, 1), true],
    ["dateMonthEquals", at(2023, 3, 17), false],
    ["datetimeEquals", at(2024, 3, 17, 14, 30, 0), true],
    ["datetimeEquals", at(2024, 3, 17, 14, 31, 45), false],
    ["timeEquals", at(1970, 1, 1, 14, 30), true],
    ["timeEqualsSeconds", at(1970, 1, 1, 14, 30), false],
    ["timeEqualsSeconds", at(1970, 1, 1, 14, 30, 45), true],
  ] as const)("%s(a, %s) is %s", (fn, b, same) => {
    expect(DateUtil[fn](a, b)).toBe(same);
  });

  it("two nones are equal, one none is not", () => {
    for (const fn of [
      "dateEquals",
      "dateMonthEquals",
      "datetimeEquals",
      "timeEquals",
      "timeEqualsSeconds",
    ] as const) {
      // A missing date is settled before the field comparison runs, so the rule must hold alike
      // for all five functions and on either side.
      expect([DateUtil[fn](null, null), DateUtil[fn](a, null), DateUtil[fn](null, a)]).toEqual([
        true,
        false,
        false,
      ]);
    }
  });

  it("beginMonth gives the first day at midnight", () => {
    expect(DateUtil.beginMonth(a)).toEqual(at(2024, 3, 1));
    expect(DateUtil.beginMonth(null)).toBeNull();
  });
});

// "31.02.2024" fits the pattern, but Date rolls it over to 2 March and the month check then gives
// null; "5.3.2024" already fails on the two-digit widths.
describe("parseDate", () => {
  it.each([
    ["05.03.2024", TaskDatePatterns.date, at(2024, 3, 5)],
    ["05.03.2024 14:30", TaskDatePatterns.dateTime, at(2024, 3, 5, 14, 30)],
    ["03.2024", TaskDatePatterns.month, at(2024, 3, 1)],
    ["14:30", TaskDatePatterns.minute, at(1970, 1, 1, 14, 30)],
    ["14:30:45", TaskDatePatterns.seconds, at(1970, 1, 1, 14, 30, 45)],
    ["2024-03-05 14:30:00", TaskDatePatterns.server, at(2024, 3, 5, 14, 30)],
    ["05.03.", TaskDatePatterns.date, null],
    ["31.02.2024", TaskDatePatterns.date, null],
    ["5.3.2024", TaskDatePatterns.date, null],
    ["2024-03-05", TaskDatePatterns.server, null],
    ["24:00", TaskDatePatterns.minute, null],
    ["", TaskDatePatterns.date, null],
  ])("%j in %s", (text, pattern, date) => {
    expect(parseDate(text, pattern)).toEqual(date);
  });
});

describe("DataConverter", () => {
  it.each([
    [12.5, 12],
    ["12.5", 0],
    ["12", 12],
    ["-7", -7],
    ["", 0],
    [true, 0],
    [null, 0],
  ])("toInt(%j) is %i", (v, n) => {
    expect(DataConverter.toInt(v)).toBe(n);
  });

  it.each([
    [true, true],
    [false, false],
    ["1", true],
    ["true", true],
    ["TRUE", false],
    [1, false],
    [null, false],
  ])("toBoolean(%j) is %s", (v, b) => {
    expect(DataConverter.toBoolean(v)).toBe(b);
  });

  it("disposeList disposes controllers in order and leaves the rest", () => {
    const done: string[] = [];
    // A controller needs both addListener and dispose; the element with dispose alone must
    // therefore never push "no".
    const ctl = (name: string) => ({ addListener() {}, dispose: () => done.push(name) });
    Disposable.disposeList([ctl("a"), { dispose: () => done.push("no") }, 3, ctl("b")]);
    expect(done).toEqual(["a", "b"]);
  });
});
