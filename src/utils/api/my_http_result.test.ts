/*
 * Checks the printed form, the attribute readers and the copying of the result classes. The first
 * suite sends one map of secrets through three result shapes and demands that the key names stay
 * readable while the values vanish. The others fix the exact lines of the HTTP result's text and
 * test by object identity which parts a copy still shares with its source. Results are built
 * inside the tests, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { MyFunctionResult } from "../base/my_function_result";
import { MyApiResult } from "./my_api_result";
import { MyHttpResult } from "./my_http_result";

describe("text forms of results and replies", () => {
  // The builders put the map directly into fields, under a nested key and inside a list, so
  // masking that looked only at top-level keys would fail.
  const forms: [string, (secrets: Record<string, unknown>) => string][] = [
    [
      "function result",
      (x) => {
        const r = new MyFunctionResult();
        for (const [k, v] of Object.entries(x)) r.setAttribute(k, v);
        r.value = { nested: x };
        return r.toString();
      },
    ],
    [
      "http result",
      (x) => {
        const r = new MyHttpResult();
        r.data = { ...x, list: [x] };
        r.attributes = { ...x };
        r.value = { nested: x };
        return r.toString();
      },
    ],
    [
      "api result",
      (x) => {
        const r = new MyApiResult();
        r.httpResult.data = { ...x };
        r.httpResult.attributes = { ...x };
        return r.toString();
      },
    ],
  ];
  // The shared GIZLI marker lets one pattern find a leak of any entry. The keys vary in case and
  // include compounds such as loginPass, so exact key matching is not enough.
  const secrets = {
    token: "GIZLI1",
    bearer: "GIZLI2",
    userpass: "GIZLI3",
    Password: "GIZLI4",
    loginPass: "GIZLI5",
    authorization: "Bearer GIZLI6",
    Authorization: "Bearer GIZLI7",
    SessionId: "GIZLI8",
  };
  it.each(forms)("%s: never shows a password, token or authorization", (_name, form) => {
    // The harmless loginUser entry must survive, which catches masking that blanks everything.
    const text = form({ ...secrets, loginUser: "ali" });
    expect(text).not.toMatch(/GIZLI/);
    expect(text).toContain("ali");
    for (const key of Object.keys(secrets)) expect(text).toContain(key);
  });
});

describe("MyHttpResult", () => {
  it("text form lists the fields line by line and masks secrets", () => {
    const r = new MyHttpResult();
    r.setAsOk();
    r.status = 200;
    r.value = "v";
    r.data = { value: "v", token: "gizli" };
    r.attributes = { token: "gizli", reference: 3 };
    r.addInfo("bilgi");
    const lines = r.toString().split("\r\n");
    expect(lines[0]).toBe("MaltrecHttpResult => {");
    expect(lines.slice(1, 5)).toEqual([
      "   IsOK : TRUE",
      "   Value : v",
      "   Status : 200",
      "   Data Type : ",
    ]);
    expect(lines[5]).toBe("   Data Size : 2");
    expect(lines).toContain("   MessageSize : 1");
    expect(lines).toContain("   Messages : bilgi");
    expect(lines).toContain("   AttributeSize : 2");
    // The value is written twice, after IsOK and again just before the closing brace; this looks
    // at the second.
    expect(lines.at(-2)).toBe("   Value : v");
    expect(lines.at(-1)).toBe("}");
    expect(r.toString()).not.toContain("gizli");
  });

  it("an empty result writes only the fixed lines", () => {
    // Without a value the early Value line is dropped but the closing one stays, with empty text.
    // Data and attribute lines appear only when there are entries.
    expect(new MyHttpResult().toString()).toBe(
      [
        "MaltrecHttpResult => {",
        "   IsOK : FALSE",
        "   Status : 0",
        "   Data Type : ",
        "   MessageSize : 0",
        "   Value : ",
        "}",
      ].join("\r\n"),
    );
  });

  it("attribute readers and setAsLoading", () => {
    const r = new MyHttpResult();
    r.status = 200;
    r.attributes = { reference: "12", token: "", flag: "true", list: [{ a: 1 }, 2], obj: { b: 2 } };
    expect(r.getAttributeAsInt("reference")).toBe(12);
    expect(r.hasAttributeReference("reference")).toBe(true);
    expect(r.hasAttributeReference("none")).toBe(false);
    expect(r.hasAttributeString("token")).toBe(false);
    expect(r.getAttributeAsBool("flag")).toBe(true);
    // The element 2 is no map and comes back as an empty one, so the list keeps its length.
    expect(r.getAttributeAsList("list")).toEqual([{ a: 1 }, {}]);
    const m = r.getAttributeAsMap("obj");
    m.b = 3;
    expect(r.attributes.obj).toEqual({ b: 2 });
    expect(r.setAsLoading().status).toBe(0);
  });
});

describe("MyHttpResult.copy", () => {
  it("copies every part anew and keeps the value the body's own value", () => {
    const r = new MyHttpResult();
    r.data = { value: { a: [1, 2] }, lines: [{ b: 1 }] };
    r.value = r.data.value;
    r.attributes = { n: { m: 1 } };
    r.rows = [{ b: 1 }];
    r.rawString = "{}";
    const c = r.copy();
    expect([c.data, c.value, c.attributes, c.rows]).toEqual([r.data, r.value, r.attributes, r.rows]);
    for (const [copied, own] of [
      [c.data, r.data],
      [c.value, r.value],
      [c.attributes, r.attributes],
      [c.rows, r.rows],
    ])
      expect(copied).not.toBe(own);
    // Holds only because copy clones all parts in one call; separate clones would yield two equal
    // but distinct objects.
    expect(c.value).toBe(c.data.value);
    expect(c.rawString).toBe("{}");
  });

  it("a part that cannot be cloned is kept as it is, the others are still copied", () => {
    const r = new MyHttpResult();
    // structuredClone throws on a function, which forces copy to clone part by part.
    const f = () => 1;
    r.value = { f };
    r.data = { x: 1 };
    const c = r.copy();
    expect(c.value).toBe(r.value);
    expect(c.data).toEqual({ x: 1 });
    expect(c.data).not.toBe(r.data);
  });
});
