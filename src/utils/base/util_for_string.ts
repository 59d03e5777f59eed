// Lenient single-value conversions and small text functions. Nothing here throws: unreadable
// input gives the caller's default.
import { v4 as uuidv4 } from "uuid";
import { MyDate } from "./my_date";
import { isJsonObject, type JsonMap, JsonReal, realText, tryDecodeJson } from "./util_for_json";

// Decimal number as the float parser of the server side reads it; NaN and Infinity are left out
// on purpose so a quantity can never become NaN.
const numericPattern = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const intPattern = /^-?(([0-9]*))$/;
const secretKeyParts = [
  "token",
  "bearer",
  "userpass",
  "password",
  "loginpass",
  "authorization",
  "sessionid",
  "secret",
];

/** The number a real marker stands for; any other value unchanged. */
function numberOf(value: unknown): unknown {
  return value instanceof JsonReal ? value.value : value;
}

function parseFiniteNumeric(text: string): number | null {
  if (!numericPattern.test(text)) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

export class UtilForString {
  /** Text form of a real: shortest round-trip form, always with a fractional part ("5.0", "1e-7"). */
  static doubleToString(n: number): string {
    return realText(n);
  }

  /** Text form of any value: texts stay, integers are digits, reals as `doubleToString`. */
  static textForm(value: unknown): string {
    if (value === null || value === undefined) return "null";
    if (value instanceof JsonReal) return realText(value.value);
    switch (typeof value) {
      case "string":
        return value;
      case "number":
        if (Number.isInteger(value) && Math.abs(value) < 1e21)
          return Object.is(value, -0) ? "0" : String(value);
        return UtilForString.doubleToString(value);
      case "bigint":
        return value.toString();
      case "boolean":
        return value ? "true" : "false";
      default:
        break;
    }
    if (value instanceof Date) {
      const ms = String(MyDate.isUtc(value) ? value.getUTCMilliseconds() : value.getMilliseconds()).padStart(
        3,
        "0",
      );
      return `${MyDate.format(value, "yyyy-MM-dd HH:mm:ss")}.${ms}${MyDate.isUtc(value) ? "Z" : ""}`;
    }
    if (value instanceof MyDate) return UtilForString.textForm(value.date);
    if (Array.isArray(value)) return `[${value.map((v) => UtilForString.textForm(v)).join(", ")}]`;
    if (value instanceof Map) {
      const parts = [...value.entries()].map(
        ([k, v]) => `${UtilForString.textForm(k)}: ${UtilForString.textForm(v)}`,
      );
      return `{${parts.join(", ")}}`;
    }
    if (isJsonObject(value)) {
      const parts = Object.entries(value).map(([k, v]) => `${k}: ${UtilForString.textForm(v)}`);
      return `{${parts.join(", ")}}`;
    }
    try {
      return String(value);
    } catch {
      return "";
    }
  }

  /** null gives `defVal`; a text stays; any other value gives its text form. */
  static getAsString(value: unknown, defVal: string | { defVal?: string } = ""): string {
    const def = typeof defVal === "string" ? defVal : (defVal.defVal ?? "");
    if (value === null || value === undefined) return def;
    return UtilForString.textForm(value);
  }

  /** Numeric text (or a number) of a finite value, truncated toward zero; else the default. */
  static getAsInt(raw: unknown, defVal = 0): number {
    const value = numberOf(raw);
    if (value === null || value === undefined) return defVal;
    if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) + 0 : defVal;
    const n = parseFiniteNumeric(UtilForString.textForm(value));
    return n === null ? defVal : Math.trunc(n) + 0;
  }

  /** Numeric text (or a number) of a finite value; else the default. */
  static getAsDouble(raw: unknown, defVal = 0): number {
    const value = numberOf(raw);
    if (value === null || value === undefined) return defVal;
    if (typeof value === "number") return Number.isFinite(value) ? value : defVal;
    const n = parseFiniteNumeric(UtilForString.textForm(value));
    return n === null ? defVal : n;
  }

  static getAsBool(raw: unknown, defVal = false): boolean {
    const value = numberOf(raw);
    if (value === null || value === undefined) return defVal;
    if (typeof value === "boolean") return value;
    if (typeof value === "number") return Number.isFinite(value) ? value > 0 : defVal;
    if (typeof value === "bigint") return value >= 1n;
    if (typeof value !== "string") return defVal;
    if (value === "true" || value === "TRUE" || value === "True") return true;
    if (value === "false" || value === "FALSE" || value === "False") return false;
    const n = parseFiniteNumeric(value);
    return n === null ? defVal : n > 0;
  }

  /** True for a text that reads completely as a finite decimal number. */
  static isNumeric(text: unknown): boolean {
    if (typeof text !== "string" || text === "") return false;
    return parseFiniteNumeric(text) !== null;
  }

  /** An optional "-" and any number of digits ("" and "-" pass). */
  static isInt(text: unknown): boolean {
    return typeof text === "string" && intPattern.test(text);
  }

  static toStr(value: unknown): string {
    if (value instanceof JsonReal) return realText(value.value);
    if (typeof value === "boolean") return value ? "TRUE" : "FALSE";
    if (typeof value === "string") return value;
    if (typeof value === "number") {
      return Number.isInteger(value) && Math.abs(value) < 1e21 ? "int" : UtilForString.doubleToString(value);
    }
    if (isJsonObject(value) || value instanceof Map) return UtilForString.textForm(value);
    if (value === null || value === undefined) return "Null";
    if (Array.isArray(value)) return "List";
    if (value instanceof Date) return "DateTime";
    if (typeof value === "object") return (value as object).constructor?.name ?? "Object";
    return typeof value;
  }

  /** A Date gives a copy; a text is read as an ISO 8601 date; anything else null. */
  static getAsDateTime(value: unknown): Date | null {
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : MyDate.copyDateTime(value);
    if (typeof value === "string") return MyDate.tryParse(value);
    return null;
  }

  static getAsDateFormated(value: unknown, pattern: string): string {
    if (value === null || value === undefined) return "";
    if (value instanceof MyDate) return MyDate.format(value.date, pattern);
    const d = UtilForString.getAsDateTime(value);
    return d === null ? "" : MyDate.format(d, pattern);
  }

  static getAsDbDate(value: unknown): string {
    return UtilForString.getAsDateFormated(value, MyDate.dbDateFormat);
  }

  static getAsDbDateTime(value: unknown): string {
    return UtilForString.getAsDateFormated(value, MyDate.dbDateTimeFormat);
  }

  static getAsFormDate(value: unknown): string {
    return UtilForString.getAsDateFormated(value, MyDate.formDateFormat);
  }

  static getAsFormDateTime(value: unknown): string {
    return UtilForString.getAsDateFormated(value, MyDate.formDateTimeFormat);
  }

  /** "###.#####" in tr_TR: at most five decimals, half away from zero, "," as mark, no grouping. */
  static getAsCleanNumber(raw: number | JsonReal): string {
    const value = numberOf(raw);
    if (typeof value !== "number" || !Number.isFinite(value)) return "";
    let s = fixedHalfAwayFromZero(value, 5);
    if (s.includes(".")) s = s.replace(/0+$/, "").replace(/\.$/, "");
    if (s === "-0") s = "0";
    return s.replace(".", ",");
  }

  /** A non-empty JSON object decoded from a text of two characters or more; else a new empty map. */
  static getAsMap(text: unknown): JsonMap {
    if (typeof text !== "string" || text.length < 2) return {};
    const decoded = tryDecodeJson(text);
    return isJsonObject(decoded) && Object.keys(decoded).length > 0 ? decoded : {};
  }

  /** Looks at the shape only (braces at both ends once trimmed); nothing is decoded. */
  static isJsonString(text: unknown): boolean {
    if (typeof text !== "string" || text.length < 2) return false;
    const t = text.trim();
    return t !== "" && t.startsWith("{") && t.endsWith("}");
  }

  static leftHandSide(text: unknown, separator: string): string {
    if (typeof text !== "string" || text === "" || separator === "") return "";
    const i = text.indexOf(separator);
    return i < 0 ? "" : text.slice(0, i);
  }

  static rightHandSide(text: unknown, separator: string): string {
    if (typeof text !== "string" || text === "" || separator === "") return "";
    const i = text.indexOf(separator);
    return i < 0 ? "" : text.slice(i + 1);
  }

  /** True when the text contains "?". */
  static contains(text: unknown): boolean {
    return typeof text === "string" && text !== "" && text.includes("?");
  }

  /** True when the text ends with "/". */
  static endsWith(text: unknown): boolean {
    return typeof text === "string" && text.endsWith("/");
  }

  static inArray(text: unknown, list: readonly unknown[] | null | undefined): boolean {
    return Array.isArray(list) && list.includes(text);
  }

  static isNotEmpty(text: unknown): boolean {
    return typeof text === "string" && text.trim() !== "";
  }

  /** The code one level up: the text before the last dot; null without a dot past the first character. */
  static getParentCode(code: unknown): string | null {
    if (typeof code !== "string") return null;
    const i = code.lastIndexOf(".");
    return i > 0 ? code.slice(0, i) : null;
  }

  static withMaxLength(text: unknown): string {
    const t = typeof text === "string" ? text : UtilForString.getAsString(text);
    return t.length < 98 ? t : `${t.slice(0, 97)}...`;
  }

  static getGuid(): string {
    return uuidv4();
  }

  static encodeForHtmlEntities(text: unknown): string {
    if (typeof text !== "string" || text === "") return "";
    return text.replace(/&(?!#?\w+;)|[<>"']/g, (c) => {
      switch (c) {
        case "&":
          return "&amp;";
        case "<":
          return "&lt;";
        case ">":
          return "&gt;";
        case '"':
          return "&quot;";
        default:
          return "&apos;";
      }
    });
  }

  /**
   * Character references decoded by the browser's own parser. A textarea's content is plain text
   * to the parser, so tags stay text and nothing runs or loads. Carriage returns and NULs would be
   * rewritten by the parser, so they are kept aside. Without a document the text stays as it is.
   */
  static decodeForHtmlEntities(text: unknown): string {
    if (typeof text !== "string" || text === "") return "";
    if (typeof document === "undefined" || !text.includes("&")) return text;
    const box = document.createElement("textarea");
    return text
      .split(/([\r\0])/)
      .map((part, i) => {
        if (i % 2 === 1 || !part.includes("&")) return part;
        box.innerHTML = part;
        return box.textContent ?? part;
      })
      .join("");
  }

  /**
   * A map as JSON object text through the value encoder, leaving out null values and values that
   * encode to nothing. Format: {"a" : 1,"b" : 2}
   */
  static mapToJsonString(
    map: JsonMap | Map<string, unknown> | null | undefined,
    encoder: (value: unknown) => string | null | undefined,
  ): string {
    if (map === null || map === undefined) return "{}";
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    const parts: string[] = [];
    for (const [key, value] of entries) {
      if (value === null || value === undefined) continue;
      const encoded = encoder(value);
      if (encoded === null || encoded === undefined || encoded === "") continue;
      parts.push(`${JSON.stringify(key)} : ${encoded}`);
    }
    return `{${parts.join(",")}}`;
  }

  /** True for a key whose value must never be shown or logged (tokens, passwords, sessions). */
  static isSecretKey(key: string): boolean {
    const k = key.toLowerCase();
    return secretKeyParts.some((part) => k.includes(part));
  }

  /** A copy of a value with the values under secret keys replaced by "***", for text forms. */
  static redactSecrets(value: unknown, depth = 0): unknown {
    if (depth > 20) return "…";
    if (Array.isArray(value)) return value.map((v) => UtilForString.redactSecrets(v, depth + 1));
    if (value instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [k, v] of value) {
        out.set(
          k,
          typeof k === "string" && UtilForString.isSecretKey(k)
            ? "***"
            : UtilForString.redactSecrets(v, depth + 1),
        );
      }
      return out;
    }
    if (isJsonObject(value)) {
      const out: JsonMap = {};
      for (const [k, v] of Object.entries(value)) {
        out[k] = UtilForString.isSecretKey(k) ? "***" : UtilForString.redactSecrets(v, depth + 1);
      }
      return out;
    }
    return value;
  }
}

/**
 * Fixed-point text of the exact stored value with `digits` decimals, halves away from zero.
 * (Number.prototype.toFixed rounds the exact binary value and picks the larger magnitude on a
 * tie, which is half away from zero.)
 */
export function fixedHalfAwayFromZero(value: number, digits: number): string {
  const d = Math.max(0, Math.min(100, Math.trunc(digits)));
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) >= 1e21) {
    const int = BigInt(value).toString();
    return d > 0 ? `${int}.${"0".repeat(d)}` : int;
  }
  return value.toFixed(d);
}
