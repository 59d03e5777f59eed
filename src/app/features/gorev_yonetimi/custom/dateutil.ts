// Date comparisons, the 24-hour patterns of the task screens and the due-date text.
import { MyDate } from "../../../../utils/base/my_date";

type Maybe = Date | null | undefined;

function bothOrNone(a: Maybe, b: Maybe, same: (x: Date, y: Date) => boolean): boolean {
  if (!a && !b) return true;
  if (!a || !b) return false;
  return a.getTime() === b.getTime() || same(a, b);
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const sameMinute = (a: Date, b: Date) => a.getHours() === b.getHours() && a.getMinutes() === b.getMinutes();

export const DateUtil = {
  /** The first day of the month at 00:00. */
  beginMonth(d: Maybe): Date | null {
    return d ? new Date(d.getFullYear(), d.getMonth(), 1) : null;
  },
  dateEquals: (a: Maybe, b: Maybe) => bothOrNone(a, b, sameDay),
  dateMonthEquals: (a: Maybe, b: Maybe) =>
    bothOrNone(a, b, (x, y) => x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth()),
  datetimeEquals: (a: Maybe, b: Maybe) => bothOrNone(a, b, (x, y) => sameDay(x, y) && sameMinute(x, y)),
  timeEquals: (a: Maybe, b: Maybe) => bothOrNone(a, b, sameMinute),
  timeEqualsSeconds: (a: Maybe, b: Maybe) =>
    bothOrNone(a, b, (x, y) => sameMinute(x, y) && x.getSeconds() === y.getSeconds()),
};

/** The patterns the task screens show and read, and the one the task server takes. */
export const TaskDatePatterns = {
  date: "dd.MM.yyyy",
  dateTime: "dd.MM.yyyy HH:mm",
  month: "MM.yyyy",
  minute: "HH:mm",
  seconds: "HH:mm:ss",
  server: "yyyy-MM-dd HH:mm:ss",
  serverDate: "yyyy-MM-dd",
  serverTime: "HH:mm:ss",
} as const;

const tokenWidth: Record<string, number> = { yyyy: 4, MM: 2, dd: 2, HH: 2, mm: 2, ss: 2 };

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Local date-time as text in a pattern of yyyy, MM, dd, HH, mm, ss; "" for none. */
export function formatDate(d: Maybe, pattern: string): string {
  return d ? MyDate.format(d, pattern) : "";
}

/**
 * Reads a text written in the pattern, exactly: every field with its width, nothing before or after.
 * A pattern without date fields gives 1 January 1970; one without time fields gives midnight. A day
 * the month does not have gives none.
 */
export function parseDate(text: string, pattern: string): Date | null {
  const order: string[] = [];
  const source = pattern.split(/(yyyy|MM|dd|HH|mm|ss)/).map((part) => {
    const w = tokenWidth[part];
    if (w === undefined) return escapeRegExp(part);
    order.push(part);
    return `(\\d{${w}})`;
  });
  const m = new RegExp(`^${source.join("")}$`).exec(text);
  if (!m) return null;
  const f: Record<string, number> = { yyyy: 1970, MM: 1, dd: 1, HH: 0, mm: 0, ss: 0 };
  order.forEach((t, i) => {
    f[t] = Number(m[i + 1]);
  });
  if (f.MM < 1 || f.MM > 12 || f.dd < 1 || f.HH > 23 || f.mm > 59 || f.ss > 59) return null;
  const d = new Date(f.yyyy, f.MM - 1, f.dd, f.HH, f.mm, f.ss);
  d.setFullYear(f.yyyy);
  return d.getMonth() === f.MM - 1 && d.getDate() === f.dd ? d : null;
}

export const DateTimeExtension = {
  /** Time left until the date in its largest whole unit, or "Gecikmiş" below two seconds. */
  dueDate(d: Date, now: number = Date.now()): string {
    const secs = Math.trunc((d.getTime() - now) / 1000);
    const days = Math.trunc(secs / 86_400);
    const hours = Math.trunc(secs / 3_600);
    const minutes = Math.trunc(secs / 60);
    if (days >= 2) return `${days} Gün`;
    if (hours >= 2) return `${hours} Saat`;
    if (minutes >= 2) return `${minutes} Dakika`;
    if (secs >= 2) return `${secs} Saniye`;
    return "Gecikmiş";
  },
};
