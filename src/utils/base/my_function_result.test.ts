/*
 * Exercises the message and result classes and the cache-key base directly, with no mocks or
 * shared setup; each case builds its own objects. Message checks read the four type getters and
 * the joined text. Result checks drive the flag, messages, attributes and value, and watch which
 * of them a call leaves alone. The cache-key cases reach the abstract base through a small
 * subclass that returns a given text.
 */
import { describe, expect, it } from "vitest";
import { MyCacheableObject, MyFunctionResult } from "./my_function_result";
import { MyMessage, MyMessageList } from "./my_message";

describe("MyMessage", () => {
  // The four booleans stand for error, info, success and warning, in that order. Words are
  // compared exactly, so "Warning" and "sucess" match no getter, and neither does the empty type.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ["error", true, false, false, false],
    ["danger", true, false, false, false],
    ["info", false, true, false, false],
    ["i", false, true, false, false],
    ["succ", false, false, true, false],
    ["success", false, false, true, false],
    ["warn", false, false, false, true],
    ["warning", false, false, false, true],
    ["Warning", false, false, false, false],
    ["sucess", false, false, false, false],
    ["", false, false, false, false],
  ])("type %j", (type, err, info, succ, warn) => {
    const m = new MyMessage("t", type);
    expect([m.isError, m.isInfo, m.isSuccess, m.isWarning]).toEqual([err, info, succ, warn]);
  });

  it("factories write danger, info, success, warning; no arguments give empty text and type", () => {
    expect(
      [MyMessage.error("a"), MyMessage.info("b"), MyMessage.success("c"), MyMessage.warning("d")].map(
        (m) => m.type,
      ),
    ).toEqual(["danger", "info", "success", "warning"]);
    // error() writes "danger", not "error", so this holds only while isError accepts both words.
    expect(MyMessage.error("a").isError).toBe(true);
    const empty = new MyMessage();
    expect([empty.text, empty.type]).toEqual(["", ""]);
  });

  it("list text form joins with CRLF", () => {
    const l = new MyMessageList();
    expect(l.toString()).toBe("");
    l.list.push(new MyMessage("a"), new MyMessage("b"), new MyMessage("c"));
    expect(l.toString()).toBe("a\r\nb\r\nc");
    l.clear();
    expect(l.list).toHaveLength(0);
  });
});

describe("MyFunctionResult", () => {
  it("starts not ok and empty", () => {
    const r = new MyFunctionResult();
    expect([r.isOk, r.messages.list.length, Object.keys(r.attributes).length, r.value]).toEqual([
      false,
      0,
      0,
      undefined,
    ]);
  });

  it("only setAsOk makes ok; addError makes not ok; others keep the flag", () => {
    const r = new MyFunctionResult();
    // The add methods return the result itself, which allows chaining; a success message alone
    // leaves isOk at its initial false.
    r.addInfo("i").addSuccess("s").addWarning("w");
    expect(r.isOk).toBe(false);
    r.setAsOk();
    r.addInfo("i2").addSuccess("s2").addWarning("w2");
    expect(r.isOk).toBe(true);
    expect(r.addError("e")).toBe(r);
    expect(r.isOk).toBe(false);
    expect(r.messages.list.map((m) => m.type)).toEqual([
      "info",
      "success",
      "warning",
      "info",
      "success",
      "warning",
      "danger",
    ]);
  });

  it("merge appends the other's messages last and leaves flags, attributes and value", () => {
    const a = new MyFunctionResult();
    a.setAsOk();
    a.addInfo("own");
    a.setAttribute("k", 1);
    const b = new MyFunctionResult();
    b.addError("e1").addWarning("w").addInfo("i");
    b.setAttribute("k", 2);
    b.value = "v";
    a.merge(b);
    expect(a.messages.list.map((m) => m.text)).toEqual(["own", "e1", "w", "i"]);
    expect([a.isOk, a.attributes.k, a.value]).toEqual([true, 1, undefined]);
    // Merging a result into itself ends: the argument list is complete before push appends, so the
    // four messages become eight.
    a.merge(a);
    expect(a.messages.list).toHaveLength(8);
  });

  it("attributes", () => {
    const r = new MyFunctionResult();
    r.setAttribute("n", 5);
    r.setAttribute("x", null);
    // A null value still creates the key, so "x" is listed below although it reads back as empty
    // text; an empty key stores nothing.
    r.setAttribute("", "ignored");
    expect(r.getAttribute("n")).toBe("5");
    expect(r.getAttribute("x")).toBe("");
    expect(r.getAttribute("missing")).toBe("");
    // toString is inherited from Object.prototype; the own-property check in getAttribute keeps it
    // from being read as an attribute.
    expect(r.getAttribute("toString")).toBe("");
    expect(Object.keys(r.attributes)).toEqual(["n", "x"]);
  });

  it("clear empties messages and the flag, keeps attributes and value", () => {
    const r = new MyFunctionResult();
    r.setAsOk();
    r.addInfo("x");
    r.setAttribute("a", 1);
    r.value = 2;
    r.clear();
    expect([r.isOk, r.messages.list.length, r.attributes.a, r.value]).toEqual([false, 0, 1, 2]);
  });

  it("text form never shows tokens or passwords", () => {
    const r = new MyFunctionResult();
    r.setAttribute("token", "SECRET1");
    r.setAttribute("user", "ali");
    // The secret values sit at the top level, in a nested object and under a mixed-case key, so
    // redaction has to walk the whole value, while "user" must stay readable.
    r.value = {
      bearer: "SECRET2",
      password: "SECRET3",
      nested: { SessionId: "SECRET4", userpass: "SECRET5" },
    };
    const text = r.toString();
    expect(text).not.toMatch(/SECRET/);
    expect(text).toContain("ali");
  });
});

describe("MyCacheableObject", () => {
  class Key extends MyCacheableObject {
    constructor(private readonly text: string) {
      super();
    }
    toCacheKeyAsString(): string {
      return this.text;
    }
  }
  // The third text has 6 letters but 11 UTF-8 bytes, so its digest depends on the encoding used
  // before hashing. An empty text skips hashing and yields no key.
  it.each<[string, string]>([
    ["", ""],
    ["abc", "a9993e364706816aba3e25717850c26c9cd0d89d"],
    ["ğüşiöç", "99021def5fe0078c56b03d4984415e589e3792a2"],
  ])("key of %j", (text, digest) => {
    const k = new Key(text);
    expect(k.toCacheKey()).toBe(digest);
    expect(k.hasCacheKey()).toBe(text !== "");
  });
});
