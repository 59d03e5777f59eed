/*
 * Pins down how UtilForMap reads loose server data: what counts as a present key, when the
 * caller's default is used, and how objects and lists are shaped into maps. Small literal maps go
 * in and the results are compared; for objects, toBe asks for the very same one and toEqual for
 * equal content. The tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { UtilForMap as M } from "./util_for_map";

describe("getters by key", () => {
  const map = { s: "x", i: "12.7", d: "2.5", b: "True", n: null, dt: "2024-03-03 14:05:09" };
  // One row runs four readers over one key. "12.7" reads as 12, 12.7 and true, since a number
  // above 0 counts as true. "x" is neither a number nor a truth word, so the defaults -1 and false
  // come back. The null under "n" gives the same results as the missing key.
  it.each<[string, string, number, number, boolean]>([
    ["s", "x", -1, -1, false],
    ["i", "12.7", 12, 12.7, true],
    ["d", "2.5", 2, 2.5, true],
    ["b", "True", -1, -1, true],
    ["n", "DEF", -1, -1, false],
    ["missing", "DEF", -1, -1, false],
  ])("key %s", (key, str, int, dbl, bool) => {
    expect(M.getAsString(map, key, "DEF")).toBe(str);
    expect(M.getAsInt(map, key, -1)).toBe(int);
    expect(M.getAsDouble(map, key, -1)).toBe(dbl);
    expect(M.getAsBool(map, key, false)).toBe(bool);
  });

  it("null or undefined in place of the map gives each reader's default", () => {
    expect(M.getAsString(null, "a", "d")).toBe("d");
    expect(M.getAsInt(undefined, "a", 3)).toBe(3);
    expect(M.getAsDateTime(null, "a")).toBeNull();
    expect(M.hasKey(null, "a")).toBe(false);
  });

  it("hasKey is true for a null value, false for inherited names", () => {
    expect(M.hasKey({ a: null }, "a")).toBe(true);
    // Only the object's own keys count; the in operator would find "toString" on Object.prototype.
    expect(M.hasKey({}, "toString")).toBe(false);
    expect(M.getAsString({}, "constructor", "d")).toBe("d");
  });

  it("date getters", () => {
    // Hours are on a 12-hour clock without an AM or PM mark, so 14 is written 02.
    expect(M.getAttrAsFormDateTime(map, "dt")).toBe("03.03.2024 02:05:09");
    expect(M.getAttrAsFormDateTime(map, "s")).toBe("");
    expect(M.getAsFormDate({ voucherTime: "2024-03-03T10:00:00" })).toBe("03.03.2024");
    expect(M.getAsFormDate({ voucherTime: "x" })).toBe("");
    expect(M.getAsFormDate({})).toBe("");
  });
});

describe("first-present-key rule", () => {
  const map = { code: null, kod: "K1", ref: "abc", ref2: 7, amount: "1.5" };
  it("the first key the map holds decides, even when null or unreadable", () => {
    // "code" is present with null, so it decides and "kod" is not tried. The next line gets "K1"
    // because "nope" is absent.
    expect(M.getAsStringWithKeys(map, ["code", "kod"], "D")).toBe("D");
    expect(M.getAsStringWithKeys(map, ["nope", "kod"], "D")).toBe("K1");
    expect(M.getAsStringWithKeys(map, ["nope"], "D")).toBe("D");
    // "ref" is held but "abc" is no number: 0 comes back, not the 7 under "ref2".
    expect(M.getAsIntWithKeys(map, ["ref", "ref2"])).toBe(0);
    expect(M.getAsIntWithKeys(map, ["x", "ref2"])).toBe(7);
    expect(M.getAsDoubleWithKeys(map, ["amount"], -1)).toBe(1.5);
    expect(M.getAsDoubleWithKeys(map, ["kod", "amount"], -1)).toBe(-1);
  });

  it("lists: the first present key decides; maps: a key of another kind is passed over", () => {
    const m = { a: "text", b: [{ x: 1 }], c: { y: 2 } };
    // "a" holds text, so the list reader stops there with an empty list, while the map reader
    // further down skips "a" and goes on to "c".
    expect(M.getAsListOfDynamicMapWithMultiKeys(m, ["a", "b"])).toEqual([]);
    expect(M.getAsListOfDynamicMapWithMultiKeys(m, ["z", "b"])).toEqual([{ x: 1 }]);
    expect(M.getAsDynamicMapWithMultiKeys(m, ["a", "c", "b"])).toEqual({ y: 2 });
    expect(M.getAsDynamicMapWithMultiKeys(m, ["a", "b"])).toEqual({ "0": { x: 1 } });
    expect(M.getAsDynamicMapWithMultiKeys(m, ["a"])).toEqual({});
  });
});

describe("map and list shaping", () => {
  it("getAsDynamicMap", () => {
    const inner = { a: 1, b: 2 };
    const map = { o: inner, l: ["x", "y"], t: "text", top: 1 };
    const copy = M.getAsDynamicMap(map, "o");
    expect(copy).toEqual(inner);
    expect(copy).not.toBe(inner);
    expect(M.getAsDynamicMap(map, "o", { exclude: ["a"] })).toEqual({ b: 2 });
    expect(M.getAsDynamicMap(map, "l")).toEqual({ "0": "x", "1": "y" });
    // Exclusion applies to objects only; the positions of a list stay, even when "0" is named.
    expect(M.getAsDynamicMap(map, "l", { exclude: ["0"] })).toEqual({ "0": "x", "1": "y" });
    expect(M.getAsDynamicMap(map, "t")).toEqual({});
    expect(M.getAsDynamicMap(map, "missing")).toEqual({});
    expect(M.getAsDynamicMap(map, null, { exclude: ["o", "l"] })).toEqual({ t: "text", top: 1 });
    // Without a key, the map's entries are returned only when an exclude list is given.
    expect(M.getAsDynamicMap(map, null)).toEqual({});
    expect(M.getAsDynamicMap(null, "o")).toEqual({});
  });

  it("getAsDynamicMapFromDynamic counts list positions from 1 and returns objects themselves", () => {
    const obj = { a: 1 };
    // The result is the argument itself, so a change to it shows in the source.
    expect(M.getAsDynamicMapFromDynamic(obj)).toBe(obj);
    expect(M.getAsDynamicMapFromDynamic(["x", "y"])).toEqual({ "1": "x", "2": "y" });
    expect(M.getAsDynamicMapFromDynamic('{"a":2}')).toEqual({ a: 2 });
    expect(M.getAsDynamicMapFromDynamic(null)).toEqual({});
    expect(M.getAsDynamicMapFromDynamic(5)).toEqual({});
  });

  it.each<[string]>([["{}"], ["[1,2]"], ["no json"], [""]])("getAsDynamicMapFromString(%j) is empty", (t) => {
    expect(M.getAsDynamicMapFromString(t)).toEqual({});
  });

  it("list readers", () => {
    const obj = { x: 1 };
    const map = { l: [obj, "no json", null], s: "x", n: null };
    const list = M.getAsListOfDynamicMap(map, "l");
    // Positions are kept: text that is not JSON and null each turn into an empty map, so three
    // elements stay three. convertToDynamicMapList drops such elements and leaves one.
    expect(list).toEqual([obj, {}, {}]);
    expect(list[0]).toBe(obj);
    expect(M.convertToDynamicMapList(map.l)).toEqual([obj]);
    expect(M.getAsListOfDynamicMap(map, "s")).toEqual([]);
    expect(M.getAsListOfDynamicMap(map, "n")).toEqual([]);
    expect(M.getAsListOfDynamicMap(map, "")).toEqual([]);
    expect(M.convertToDynamicMapList("x")).toEqual([]);
  });

  it("edits", () => {
    const m: Record<string, unknown> = { a: 1 };
    M.setData(m, "b", 2);
    M.setData(m, "", 3);
    M.setData(null, "x", 1);
    expect(m).toEqual({ a: 1, b: 2 });
    expect(M.merge({ a: 1, b: 1 }, { b: 2, c: 3 })).toEqual({ a: 1, b: 2, c: 3 });
    expect(M.merge(null, [1])).toEqual({});
    M.mergeTo(m, { a: 9, z: 0 });
    expect(m).toEqual({ a: 9, b: 2, z: 0 });
    expect(M.filterKeys(m, ["a", "q"])).toEqual({ b: 2, z: 0 });
    M.removeItemsFromMap(m, ["a", "q"]);
    expect(m).toEqual({ b: 2, z: 0 });
    expect(M.hasProperty([1, 2], (x) => x > 1)).toBe(true);
    expect(M.hasProperty([], () => true)).toBe(false);
  });

  it('a "__proto__" key from the server stays a plain key', () => {
    // JSON.parse makes "__proto__" an own key. Written in an object literal it would set the
    // prototype, and the test would miss its case.
    const src = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const m: Record<string, unknown> = {};
    M.mergeTo(m, src);
    M.setData(m, "__proto__", { polluted: true });
    // A plain assignment would have swapped the prototype, and polluted would then be readable
    // through inheritance.
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    expect((m as { polluted?: boolean }).polluted).toBeUndefined();
    expect(M.hasKey(m, "__proto__")).toBe(true);
  });
});
