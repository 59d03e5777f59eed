import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { asReal, MyJsonWriter } from "./my_json_writer.ts";

describe("MyJsonWriter", () => {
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
    cyclic.self = cyclic;
    expect(MyJsonWriter.encode(cyclic)).toBe('{"a":1,"self":null}');
  });

  it("writes plain JSON values exactly as JSON.stringify does", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(MyJsonWriter.encode(value)).toBe(JSON.stringify(value));
      }),
    );
  });
});
