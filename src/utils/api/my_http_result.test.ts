import { describe, expect, it } from "vitest";
import { MyHttpResult } from "./my_http_result";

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
    expect(lines.at(-2)).toBe("   Value : v");
    expect(lines.at(-1)).toBe("}");
    expect(r.toString()).not.toContain("gizli");
  });

  it("an empty result writes only the fixed lines", () => {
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
    expect(r.getAttributeAsList("list")).toEqual([{ a: 1 }, {}]);
    const m = r.getAttributeAsMap("obj");
    m.b = 3;
    expect(r.attributes.obj).toEqual({ b: 2 });
    expect(r.setAsLoading().status).toBe(0);
  });
});
