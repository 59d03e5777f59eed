// JSON shapes shared by the lenient readers, and the marker of a number written as a real.

/** A JSON object: a map from text to any value. */
export type JsonMap = Record<string, unknown>;

/** True for a plain JSON object (not a list, a date or a class instance). */
export function isJsonObject(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Decodes JSON text; undefined when it is not JSON. Never throws. */
export function tryDecodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export class UtilForJson {
  /** True when the text decodes as a JSON object. */
  static isJsonString(text: unknown): boolean {
    if (typeof text !== "string" || text === "") return false;
    return isJsonObject(tryDecodeJson(text));
  }
}

/** Shortest round-trip text of a real, always with a fractional part ("5.0", "1e-7"). */
export function realText(n: number): string {
  if (Object.is(n, -0)) return "-0.0";
  const s = String(n);
  if (!Number.isFinite(n) || s.includes(".") || s.includes("e")) return s;
  return `${s}.0`;
}

/**
 * A number that must be written as a real (1 is written 1.0). Readers take it as its number; the
 * text forms write it as a real.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  /** So that JSON.stringify still sees a number. */
  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return Number.isFinite(this.value) ? realText(this.value) : "null";
  }
}
