// Patterns, readers and comparisons of the date, time and number fields.
import { DateUtil, formatDate, parseDate, TaskDatePatterns } from "../custom/dateutil";
import type { FieldRules } from "./editing_controllers";

/**
 * Builds the rule sets by which the date, time and number fields turn values into text, read text
 * back and compare values. A reader answers null for both empty and unreadable text; FieldSync
 * tells them apart by the text itself and shows the message only for the latter. Typed numbers are
 * meant to pass the character filter first, then the stricter reader.
 */
export type DateEditingType = "date" | "datelong" | "datetime" | "date_month";
export type TimeEditingType = "minute" | "seconds";
export type NumberEditingType = "int" | "long" | "double";

export const FieldTexts = {
  badDate: "Tarih geçerli bir biçimde girilmemiştir.",
  badTime: "Zaman geçerli bir biçimde girilmemiştir.",
  badNumber: "Sayısal değer geçerli bir biçimde girilmemiştir.",
} as const;

function datePattern(kind: DateEditingType): string {
  if (kind === "datetime") return TaskDatePatterns.dateTime;
  if (kind === "date_month") return TaskDatePatterns.month;
  return TaskDatePatterns.date;
}

export function dateRules(kind: DateEditingType): FieldRules<Date> {
  const pattern = datePattern(kind);
  return {
    format: (v) => formatDate(v, pattern),
    parse: (t) => (t === "" ? null : parseDate(t, pattern)),
    equals:
      kind === "datetime"
        ? DateUtil.datetimeEquals
        : kind === "date_month"
          ? DateUtil.dateMonthEquals
          : DateUtil.dateEquals,
    normalize: kind === "date_month" ? DateUtil.beginMonth : undefined,
    message: FieldTexts.badDate,
  };
}

export function timeRules(kind: TimeEditingType): FieldRules<Date> {
  const pattern = kind === "seconds" ? TaskDatePatterns.seconds : TaskDatePatterns.minute;
  return {
    format: (v) => formatDate(v, pattern),
    parse: (t) => (t === "" ? null : parseDate(t, pattern)),
    equals: kind === "seconds" ? DateUtil.timeEqualsSeconds : DateUtil.timeEquals,
    message: FieldTexts.badTime,
  };
}

export const NUMBER_MAX_LENGTH: Record<NumberEditingType, number> = { int: 10, long: 19, double: 30 };

/**
 * Keeps what the kind takes of typed text: digits, and for decimals one leading minus and one
 * decimal separator ("," or "."); then the kind's length.
 */
export function filterNumberText(text: string, kind: NumberEditingType): string {
  // For a double, "1.234,5" becomes "1,2345": the first separator turns into a comma and later
  // ones are dropped. A minus counts only before anything else was kept, so "5-3" becomes "53".
  let out = "";
  let separator = false;
  for (const c of text) {
    if (c >= "0" && c <= "9") out += c;
    else if (kind === "double" && c === "-" && out === "") out += c;
    else if (kind === "double" && (c === "," || c === ".") && !separator) {
      separator = true;
      out += ",";
    }
  }
  return out.slice(0, NUMBER_MAX_LENGTH[kind]);
}

export function numberRules(kind: NumberEditingType): FieldRules<number> {
  return {
    format(v) {
      if (v === null || !Number.isFinite(v)) return "";
      // A fraction is cut, not rounded: 7.9 shows as 7. As FieldSync.take reads the shown text
      // back, the holder then gets 7 as well.
      if (kind !== "double") return String(Math.trunc(v) + 0);
      return String(v).replace(".", ",");
    },
    parse(t) {
      // Digits must follow the comma, so a half-typed "12," or a lone "-" reads as null until the
      // next digit arrives.
      const m = /^(-?)(\d+)(?:,(\d+))?$/.exec(t.replace(".", ","));
      if (!m) return null;
      const n = Number(`${m[1]}${m[2]}${m[3] === undefined ? "" : `.${m[3]}`}`);
      if (!Number.isFinite(n)) return null;
      // Whole kinds refuse 12,5 and anything beyond 9007199254740991, where a number no longer
      // holds every integer exactly. A long can therefore fit its 19 characters and still be
      // refused.
      return kind === "double" ? n : Number.isSafeInteger(n) ? n : null;
    },
    equals: (a, b) => a === b,
    message: FieldTexts.badNumber,
  };
}
