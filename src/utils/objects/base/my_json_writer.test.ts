/*
 * Fixes the text MyJsonWriter produces and how the marker made by asReal is read back. The first
 * suite goes from single values to containers, toJson conversion, cycles and a comparison with
 * JSON.stringify over generated values. The second passes markers of 5, 0 and -2.5 through the
 * string, map and result helpers, because a marker is an object that must still act as a number
 * there.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MyFunctionResult } from "../../base/my_function_result.ts";
import { UtilForMap as M } from "../../base/util_for_map.ts";
import { UtilForString as S } from "../../base/util_for_string.ts";
import { asReal, MyJsonWriter } from "./my_json_writer.ts";

describe("MyJsonWriter", () => {
  // A marked 24 becomes 24.0 while an unmarked 1 stays 1; non-finite numbers turn into null with
  // or without the marker.
  it.each([
    [asReal(1), "1.0"],
    [asReal(0), "0.0"],
    [asReal(-0), "-0.0"],
    [asReal(0.5), "0.5"],
    [asReal(24), "24.0"],
    [asReal(0.1 + 0.2), "0.30000000000000004"],
    [asReal(1e-7), "1e-7"],
    [asReal(1e21), "1e+21"],
    [asReal(Number.NaN), "null"],
    [asReal(Number.POSITIVE_INFINITY), "null"],
    [1, "1"],
    [2.5, "2.5"],
    [Number.NaN, "null"],
    [undefined, "null"],
    [null, "null"],
    [true, "true"],
    ['a"b\\c\n\u0001', '"a\\"b\\\\c\\n\\u0001"'],
    ["Kırık koli", '"Kırık koli"'],
  ])("writes %o as %s", (value, text) => {
    expect(MyJsonWriter.encode(value)).toBe(text);
  });

  it("writes every key, undefined ones as null, in insertion order", () => {
    expect(MyJsonWriter.encode({ b: 1, a: undefined, c: [asReal(2), null] })).toBe(
      '{"b":1,"a":null,"c":[2.0,null]}',
    );
  });

  it("keeps the order of a Map even for integer-like keys", () => {
    // A plain object would list integer-like keys first in ascending order, giving 2, 10, z; the
    // Map keeps z, 10, 2.
    const map = new Map<string, unknown>([
      ["z", 1],
      ["10", 2],
      ["2", 3],
    ]);
    expect(MyJsonWriter.encode(map)).toBe('{"z":1,"10":2,"2":3}');
  });

  it("writes objects through their toJson and cuts cycles instead of overflowing", () => {
    const record = { toJson: () => ({ miktar: asReal(3) }) };
    expect(MyJsonWriter.encode({ satir: record })).toBe('{"satir":{"miktar":3.0}}');
    const cyclic: Record<string, unknown> = { a: 1 };
    // The object is still in the writer's open set when self is reached, so that reference becomes
    // null. Objects leave the set once written, so only a reference back into the current path is
    // cut.
    cyclic.self = cyclic;
    expect(MyJsonWriter.encode(cyclic)).toBe('{"a":1,"self":null}');
  });

  it("writes plain JSON values exactly as JSON.stringify does", () => {
    // Generated values hold no marker, undefined or cycle, so none of the writer's own rules apply
    // and both texts must agree.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(MyJsonWriter.encode(value)).toBe(JSON.stringify(value));
      }),
    );
  });
});

describe("every reader takes the real marker as its number", () => {
  const attr = (v: unknown) => {
    const r = new MyFunctionResult();
    r.setAttribute("v", v);
    return r.getAttribute("v");
  };
  // reader, then what it gives for the markers of 5, 0 and -2.5
  it.each<[string, (v: unknown) => unknown, unknown, unknown, unknown]>([
    ["toStr", (v) => S.toStr(v), "5.0", "0.0", "-2.5"],
    ["textForm", (v) => S.textForm(v), "5.0", "0.0", "-2.5"],
    ["getAsString", (v) => S.getAsString(v, "x"), "5.0", "0.0", "-2.5"],
    ["getAsInt", (v) => S.getAsInt(v, 99), 5, 0, -2],
    ["getAsDouble", (v) => S.getAsDouble(v, 99), 5, 0, -2.5],
    ["getAsBool (default true)", (v) => S.getAsBool(v, true), true, false, false],
    ["getAsBool (default false)", (v) => S.getAsBool(v, false), true, false, false],
    ["getAsCleanNumber", (v) => S.getAsCleanNumber(v as number), "5", "0", "-2,5"],
    ["withMaxLength", (v) => S.withMaxLength(v), "5.0", "0.0", "-2.5"],
    ["map getAsString", (v) => M.getAsString({ v }, "v", "x"), "5.0", "0.0", "-2.5"],
    ["map getAsInt", (v) => M.getAsInt({ v }, "v", 99), 5, 0, -2],
    ["map getAsDouble", (v) => M.getAsDouble({ v }, "v", 99), 5, 0, -2.5],
    ["map getAsBool", (v) => M.getAsBool({ v }, "v", true), true, false, false],
    ["map getAsStringWithKeys", (v) => M.getAsStringWithKeys({ v }, ["v"], "x"), "5.0", "0.0", "-2.5"],
    ["map getAsIntWithKeys", (v) => M.getAsIntWithKeys({ v }, ["v"]), 5, 0, -2],
    ["map getAsDoubleWithKeys", (v) => M.getAsDoubleWithKeys({ v }, ["v"], 99), 5, 0, -2.5],
    ["result getAttribute", attr, "5.0", "0.0", "-2.5"],
    ["writer", (v) => MyJsonWriter.encode({ v }), '{"v":5.0}', '{"v":0.0}', '{"v":-2.5}'],
    ["JSON.stringify", (v) => JSON.stringify({ v }), '{"v":5}', '{"v":0}', '{"v":-2.5}'],
    ["text", (v) => String(v), "5.0", "0.0", "-2.5"],
    ["arithmetic", (v) => (v as number) * 2, 10, 0, -5],
  ])("%s", (_name, read, five, zero, negative) => {
    // The defaults 99 and "x" match no expected answer, so a reader falling back to them would
    // show. Zero must read as false even with default true, although the marker itself is a truthy
    // object. As an integer -2.5 gives -2, cut toward zero rather than floored to -3.
    expect([read(asReal(5)), read(asReal(0)), read(asReal(-2.5))]).toEqual([five, zero, negative]);
  });

  it("a marker inside a map or a list is written as a real in text forms", () => {
    // Nested markers must keep their fraction too, at both depths used here.
    expect(S.toStr({ miktar: asReal(3), l: [asReal(1)] })).toBe("{miktar: 3.0, l: [1.0]}");
  });
});
