// Date-time holder and the date reading/writing rules shared by the lenient conversions.
//
// A JS Date is an instant; the system also needs to know whether a value carries UTC or local
// time (a text with "Z" or an offset is UTC). That flag is kept beside the Date in a WeakSet so
// callers can keep passing plain Dates around.

const utcDates = new WeakSet<Date>();

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

// ISO 8601 subset: year-month-day with or without hyphens, optional "T"/blank time of
// hours:minutes[:seconds[.fraction]] (colons optional), optional "Z" or +hh[:mm] offset.
const isoPattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?(?:\s?([zZ])|\s?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export class MyDate {
  static readonly dbDateFormat = "yyyy-MM-dd";
  static readonly dbDateTimeFormat = "yyyy-MM-dd hh:mm:ss";
  static readonly formDateFormat = "dd.MM.yyyy";
  static readonly formDateTimeFormat = "dd.MM.yyyy hh:mm:ss";

  date: Date;

  constructor() {
    this.date = new Date();
  }

  /** The current local time as a form date-time ("dd.MM.yyyy hh:mm:ss"). */
  static nowAsString(): string {
    return MyDate.format(new Date(), MyDate.formDateTimeFormat);
  }

  static isUtc(date: Date): boolean {
    return utcDates.has(date);
  }

  /** A new date-time with the same fields down to the millisecond; UTC stays UTC. */
  static copyDateTime(date: Date): Date {
    const copy = new Date(date.getTime());
    if (utcDates.has(date)) utcDates.add(copy);
    return copy;
  }

  /** Reads an ISO 8601 date text; null when it cannot be read. Never throws. */
  static tryParse(text: string): Date | null {
    const m = isoPattern.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const ms = m[7] === undefined ? 0 : Number(`${m[7]}00`.slice(0, 3));
    // out-of-range fields are unreadable rather than silently rolled into the next month
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const isUtc = m[8] !== undefined || m[9] !== undefined;
    if (!isUtc) {
      const local = new Date(year, month - 1, day, hour, minute, second, ms);
      local.setFullYear(year);
      return local;
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === "-" ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    const result = new Date(utc.getTime() - offsetMinutes * 60000);
    utcDates.add(result);
    return result;
  }

  /**
   * Formats with the pattern letters yyyy, MM, dd, hh (12-hour clock, 01-12, no marker), HH,
   * mm, ss; other characters are copied. UTC values are written with their UTC fields.
   */
  static format(date: Date, pattern: string): string {
    if (Number.isNaN(date.getTime())) return "";
    const utc = utcDates.has(date);
    const y = utc ? date.getUTCFullYear() : date.getFullYear();
    const mo = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
    const d = utc ? date.getUTCDate() : date.getDate();
    const h = utc ? date.getUTCHours() : date.getHours();
    const mi = utc ? date.getUTCMinutes() : date.getMinutes();
    const s = utc ? date.getUTCSeconds() : date.getSeconds();
    return pattern.replace(/yyyy|MM|dd|hh|HH|mm|ss/g, (token) => {
      switch (token) {
        case "yyyy":
          return pad(y, 4);
        case "MM":
          return pad(mo);
        case "dd":
          return pad(d);
        case "hh":
          return pad(h % 12 === 0 ? 12 : h % 12);
        case "HH":
          return pad(h);
        case "mm":
          return pad(mi);
        default:
          return pad(s);
      }
    });
  }
}
