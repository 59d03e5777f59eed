// JSON text writer for what the server must receive exactly.
// JSON.stringify cannot write a real with a fractional part (1.0 becomes 1) and drops undefined
// values; the server tells quantities from integers by that fractional part, and records must write
// every key. Plain objects keep their insertion order (our record keys are never integer-like);
// Map instances keep theirs for any key.

import { JsonReal } from "../../base/util_for_json.ts";
import { UtilForString } from "../../base/util_for_string.ts";

export function asReal(value: number): JsonReal {
  return new JsonReal(value);
}

type JsonConvertible = { toJson(): unknown };

function hasToJson(value: object): value is JsonConvertible {
  return typeof (value as { toJson?: unknown }).toJson === "function";
}

function hasStandardToJSON(value: object): value is { toJSON(): unknown } {
  return typeof (value as { toJSON?: unknown }).toJSON === "function";
}

export class MyJsonWriter {
  /** Shortest round-trip text of a real, always with a fractional part or an exponent. */
  static realToString(value: number): string {
    return Number.isFinite(value) ? UtilForString.doubleToString(value) : "null";
  }

  /** JSON text of a value: no blanks, keys in insertion order, undefined written as null. */
  static encode(value: unknown): string {
    const out: string[] = [];
    MyJsonWriter.write(value, out, new Set());
    return out.join("");
  }

  private static write(value: unknown, out: string[], open: Set<object>): void {
    if (value === null || value === undefined) {
      out.push("null");
      return;
    }
    switch (typeof value) {
      case "string":
        out.push(JSON.stringify(value));
        return;
      case "boolean":
        out.push(value ? "true" : "false");
        return;
      case "number":
        out.push(Number.isFinite(value) ? String(value) : "null");
        return;
      case "bigint":
        out.push(value.toString());
        return;
      case "object":
        break;
      default:
        // functions and symbols have no JSON form
        out.push("null");
        return;
    }
    const obj = value as object;
    if (obj instanceof JsonReal) {
      out.push(MyJsonWriter.realToString(obj.value));
      return;
    }
    if (open.has(obj)) {
      // a cycle has no JSON form; cut it instead of overflowing the stack
      out.push("null");
      return;
    }
    open.add(obj);
    try {
      if (hasToJson(obj)) {
        MyJsonWriter.write(obj.toJson(), out, open);
      } else if (Array.isArray(obj)) {
        out.push("[");
        obj.forEach((item, i) => {
          if (i > 0) out.push(",");
          MyJsonWriter.write(item, out, open);
        });
        out.push("]");
      } else if (obj instanceof Map) {
        MyJsonWriter.writeEntries(
          Array.from(obj.entries(), ([k, v]) => [String(k), v] as [string, unknown]),
          out,
          open,
        );
      } else if (hasStandardToJSON(obj)) {
        // dates and similar values
        MyJsonWriter.write(obj.toJSON(), out, open);
      } else {
        MyJsonWriter.writeEntries(Object.entries(obj), out, open);
      }
    } finally {
      open.delete(obj);
    }
  }

  private static writeEntries(entries: [string, unknown][], out: string[], open: Set<object>): void {
    out.push("{");
    entries.forEach(([key, item], i) => {
      if (i > 0) out.push(",");
      out.push(JSON.stringify(key), ":");
      MyJsonWriter.write(item, out, open);
    });
    out.push("}");
  }
}
