// JSON shapes shared by the lenient readers.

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
