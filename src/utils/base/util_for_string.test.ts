// @vitest-environment jsdom
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MyDate } from "./my_date";
import { UtilForJson } from "./util_for_json";
import { UtilForMap } from "./util_for_map";
import { UtilForString as S } from "./util_for_string";

/**
 * Marks the rows where the reader can't decide and must hand back the caller's default. The
 * literal type keeps the mark apart from the boolean answers.
 */
const DEF = "default" as const;

describe("getAsBool", () => {
  // Numbers and number texts are true above 0, so "0.5" is true and "-2" false. "TRUE" and "True"
  // are known words, but "tRuE" and the " true" with a leading blank are not. NaN and Infinity
  // decide nothing.
  it.each<[unknown, boolean | typeof DEF]>([
    [1, true],
    [2.5, true],
    ["1", true],
    ["0.5", true],
    ["TRUE", true],
    ["True", true],
    [true, true],
    [0, false],
    [-1, false],
    [0.0, false],
    ["0", false],
    ["-2", false],
    ["False", false],
    [false, false],
    ["yes", DEF],
    ["tRuE", DEF],
    [" true", DEF],
    [[1], DEF],
    [{ a: 1 }, DEF],
    [null, DEF],
    [undefined, DEF],
    [Number.NaN, DEF],
    ["NaN", DEF],
    ["Infinity", DEF],
    ["", DEF],
  ])("%j gives %s", (value, expected) => {
    // run with both defaults so a default answer is told apart from a real one
    const want = (d: boolean) => (expected === DEF ? d : expected);
    expect(S.getAsBool(value, true)).toBe(want(true));
    expect(S.getAsBool(value, false)).toBe(want(false));
  });
});

describe("numbers", () => {
  // Here -99 is the default, which no readable row yields. Fractions are cut toward zero, "-3.9"
  // to -3. For -0.5 the result must be a plain 0, because toBe tells -0 from 0. "1e999" has number
  // syntax but overflows to Infinity and gets the default.
  it.each<[unknown, number]>([
    ["12.7", 12],
    ["-3.9", -3],
    [7.99, 7],
    [-0.5, 0],
    ["  42 ", 42],
    ["1e3", 1000],
    ["+5", 5],
    ["12abc", -99],
    ["", -99],
    [{}, -99],
    [[], -99],
    ["NaN", -99],
    ["Infinity", -99],
    ["-Infinity", -99],
    ["1e999", -99],
    [Number.NaN, -99],
    [Number.POSITIVE_INFINITY, -99],
    [true, -99],
    [null, -99],
    ["0x10", -99],
    ["1,5", -99],
  ])("getAsInt(%j) = %d", (value, expected) => {
    expect(S.getAsInt(value, -99)).toBe(expected);
  });

  it.each<[unknown, number]>([
    ["12.5", 12.5],
    [" .5", 0.5],
    ["5.", 5],
    ["-1.25e-3", -0.00125],
    [3, 3],
    ["abc", -1],
    ["NaN", -1],
    [Number.NaN, -1],
    [Number.NEGATIVE_INFINITY, -1],
    ["", -1],
    [null, -1],
  ])("getAsDouble(%j) = %d", (value, expected) => {
    expect(S.getAsDouble(value, -1)).toBe(expected);
  });

  // True needs a finite number: "1e400" is well formed but too large for a double, so it fails
  // like "Infinity".
  it.each<[unknown, boolean]>([
    ["12", true],
    [" -1.5e3 ", true],
    [".5", true],
    ["5.", true],
    ["", false],
    [" ", false],
    [null, false],
    ["NaN", false],
    ["Infinity", false],
    ["1e400", false],
    ["1.2.3", false],
    ["e5", false],
    ["12abc", false],
  ])("isNumeric(%j) = %s", (text, expected) => {
    expect(S.isNumeric(text)).toBe(expected);
  });

  // A check of characters alone: an optional minus and then digits, possibly none, so "" and "-"
  // pass while a plus, a dot or a blank fails.
  it.each<[string, boolean]>([
    ["123", true],
    ["-123", true],
    ["", true],
    ["-", true],
    ["+1", false],
    ["1.0", false],
    ["1 ", false],
  ])("isInt(%j) = %s", (text, expected) => {
    expect(S.isInt(text)).toBe(expected);
  });
});

describe("text forms", () => {
  // Minus zero loses its sign here, unlike in doubleToString below. Lists and maps are written
  // without quotes round their texts, so "[1, a]" can't be decoded as JSON.
  it.each<[unknown, string]>([
    [5, "5"],
    [-0, "0"],
    ["abc", "abc"],
    [true, "true"],
    [12.5, "12.5"],
    [1e-7, "1e-7"],
    [1.5e-7, "1.5e-7"],
    [1e21, "1e+21"],
    [123456789012, "123456789012"],
    [[1, "a"], "[1, a]"],
    [{ a: 1, b: "x" }, "{a: 1, b: x}"],
  ])("getAsString(%j) = %s", (value, expected) => {
    expect(S.getAsString(value)).toBe(expected);
  });

  it("null gives defVal, positional or named", () => {
    expect(S.getAsString(null)).toBe("");
    expect(S.getAsString(null, "x")).toBe("x");
    expect(S.getAsString(undefined, { defVal: "y" })).toBe("y");
  });

  // A real stays recognisable by a fraction or an exponent: 5 gains ".0", 1e-7 is left alone.
  // JavaScript writes 1e20 with all its digits, so that gains ".0" too, and changes to exponent
  // form at 1e21. UtilForMath.getPrecision counts decimals on this text.
  it.each<[number, string]>([
    [5, "5.0"],
    [100, "100.0"],
    [0.1, "0.1"],
    [1e-7, "1e-7"],
    [0.000001, "0.000001"],
    [1e21, "1e+21"],
    [1e20, "100000000000000000000.0"],
    [-0, "-0.0"],
  ])("doubleToString(%d) = %s", (n, expected) => {
    expect(S.doubleToString(n)).toBe(expected);
  });

  // A whole number, null and a list give the name of their kind, not their value, so 5 becomes
  // "int". Booleans are upper case by themselves but lower case inside a map.
  it.each<[unknown, string]>([
    [true, "TRUE"],
    [false, "FALSE"],
    [2.5, "2.5"],
    ["t", "t"],
    [{ a: 1, b: true }, "{a: 1, b: true}"],
    [5, "int"],
    [null, "Null"],
    [[1], "List"],
  ])("toStr(%j) = %s", (value, expected) => {
    expect(S.toStr(value)).toBe(expected);
  });
});

describe("dates", () => {
  const d = new Date(2024, 2, 3, 14, 5, 9);
  // Each row holds the value, then the database date and date-time, then the form date and
  // date-time. Hours have no AM or PM mark, so 00:10 is written 12:10, just as ten past noon would
  // be. 23:30 at +03:00 is 20:30 UTC, written 08:30. 30 February is rejected, not rolled over to
  // March, and the form layout "03.03.2024" is not accepted as input.
  it.each<[unknown, string, string, string, string]>([
    [d, "2024-03-03", "2024-03-03 02:05:09", "03.03.2024", "03.03.2024 02:05:09"],
    [
      new Date(2024, 2, 3, 0, 10, 0),
      "2024-03-03",
      "2024-03-03 12:10:00",
      "03.03.2024",
      "03.03.2024 12:10:00",
    ],
    [
      new Date(2024, 2, 3, 12, 0, 0),
      "2024-03-03",
      "2024-03-03 12:00:00",
      "03.03.2024",
      "03.03.2024 12:00:00",
    ],
    ["2024-03-03 14:05:09", "2024-03-03", "2024-03-03 02:05:09", "03.03.2024", "03.03.2024 02:05:09"],
    ["20240303T140509", "2024-03-03", "2024-03-03 02:05:09", "03.03.2024", "03.03.2024 02:05:09"],
    ["2024-03-03", "2024-03-03", "2024-03-03 12:00:00", "03.03.2024", "03.03.2024 12:00:00"],
    ["2024-03-03T14:05:09.123456", "2024-03-03", "2024-03-03 02:05:09", "03.03.2024", "03.03.2024 02:05:09"],
    // UTC values keep their UTC fields
    ["2024-03-03T23:30:00Z", "2024-03-03", "2024-03-03 11:30:00", "03.03.2024", "03.03.2024 11:30:00"],
    ["2024-03-03T23:30:00+03:00", "2024-03-03", "2024-03-03 08:30:00", "03.03.2024", "03.03.2024 08:30:00"],
    ["03.03.2024", "", "", "", ""],
    ["2024-02-30", "", "", "", ""],
    ["2024-03-03 25:00", "", "", "", ""],
    ["not a date", "", "", "", ""],
    [12345, "", "", "", ""],
    [null, "", "", "", ""],
  ])("%j", (value, db, dbTime, form, formTime) => {
    expect(S.getAsDbDate(value)).toBe(db);
    expect(S.getAsDbDateTime(value)).toBe(dbTime);
    expect(S.getAsFormDate(value)).toBe(form);
    expect(S.getAsFormDateTime(value)).toBe(formTime);
  });

  it("a local text is local time, a zoned text is that instant", () => {
    expect(S.getAsDateTime("2024-03-03 14:05:09")?.getTime()).toBe(d.getTime());
    // The trailing Z fixes the instant, so it is compared with Date.UTC; a local Date would depend
    // on the machine's time zone.
    const z = S.getAsDateTime("2024-03-03T11:05:09Z");
    expect(z?.getTime()).toBe(Date.UTC(2024, 2, 3, 11, 5, 9));
    expect(z && MyDate.isUtc(z)).toBe(true);
  });

  it("copies keep the millisecond and the UTC flag, and are new objects", () => {
    const z = S.getAsDateTime("2024-03-03T11:05:09.250Z") as Date;
    // A JavaScript Date has no UTC mark of its own, so a copy made from the time alone would lose
    // it.
    const c = S.getAsDateTime(z) as Date;
    expect(c).not.toBe(z);
    expect(c.getTime()).toBe(z.getTime());
    expect(MyDate.isUtc(c)).toBe(true);
  });

  it("MyDate is formatted by its held date; nowAsString is a form date-time", () => {
    const m = new MyDate();
    m.date = d;
    expect(S.getAsFormDateTime(m)).toBe("03.03.2024 02:05:09");
    expect(MyDate.nowAsString()).toMatch(/^\d{2}\.\d{2}\.\d{4} (0[1-9]|1[0-2]):\d{2}:\d{2}$/);
  });
});

describe("getAsCleanNumber", () => {
  // Comma as decimal sign, at most five decimals, no trailing zeros and no grouping of thousands:
  // 0.123456 rounds to 0,12346. -0.000004 rounds to zero and must not keep its minus.
  it.each<[number, string]>([
    [12.5, "12,5"],
    [3, "3"],
    [-1 / 3, "-0,33333"],
    [1234.5, "1234,5"],
    [2.0, "2"],
    [0.123456, "0,12346"],
    [0.000004, "0"],
    [-0.000004, "0"],
    [1234567.125, "1234567,125"],
    [Number.NaN, ""],
  ])("%d gives %s", (n, expected) => {
    expect(S.getAsCleanNumber(n)).toBe(expected);
  });
});

describe("JSON tests and maps from text", () => {
  // The two checks differ in strictness: "{a}" has the outer shape of an object and passes the
  // first, but it does not decode and fails the second. Both accept blanks around the object and
  // refuse a list.
  it.each<[string, boolean, boolean]>([
    ["{a}", true, false],
    ["  ", false, false],
    ['{"a":1}', true, true],
    [' {"a":1} ', true, true],
    ["{}", true, true],
    ["[1]", false, false],
    ["{", false, false],
    ["", false, false],
  ])("%j: shape %s, decodes %s", (text, shape, decodes) => {
    expect(S.isJsonString(text)).toBe(shape);
    expect(UtilForJson.isJsonString(text)).toBe(decodes);
  });

  // A list or a bare number is valid JSON but no object, so it gives an empty map like unreadable
  // text.
  it.each<[unknown, object]>([
    ['{"a":1}', { a: 1 }],
    ["{}", {}],
    ["[1,2]", {}],
    ["no json", {}],
    ["1", {}],
    [null, {}],
  ])("getAsMap(%j)", (text, expected) => {
    expect(S.getAsMap(text)).toEqual(expected);
  });
});

describe("text functions", () => {
  // The first separator splits, so "a=b=c" gives "a" and "b=c". Both sides are empty when it isn't
  // found or is itself empty. An empty left side alone doesn't mean a miss: "=x" has one too.
  it.each<[string, string, string, string]>([
    ["a=b=c", "=", "a", "b=c"],
    ["abc", "=", "", ""],
    ["", "=", "", ""],
    ["abc", "", "", ""],
    ["=x", "=", "", "x"],
  ])("sides of %j by %j", (text, sep, left, right) => {
    expect(S.leftHandSide(text, sep)).toBe(left);
    expect(S.rightHandSide(text, sep)).toBe(right);
  });

  // The parent is what stands before the last dot; null when there is no dot or nothing before it,
  // as in ".a".
  it.each<[string, string | null]>([
    ["satis.siparis_topla", "satis"],
    ["a.b.c", "a.b"],
    [".a", null],
    ["abc", null],
    ["", null],
  ])("getParentCode(%j) = %j", (code, expected) => {
    expect(S.getParentCode(code)).toBe(expected);
  });

  it("withMaxLength cuts from 98 characters on", () => {
    const t97 = "x".repeat(97);
    expect(S.withMaxLength(t97)).toBe(t97);
    // Each result is 97 characters plus three dots, 97 + 3 = 100, so a text of 98 comes out two
    // characters longer.
    for (const n of [98, 99, 150]) {
      const out = S.withMaxLength("y".repeat(n));
      expect(out).toHaveLength(100);
      expect(out.endsWith("y...")).toBe(true);
    }
  });

  it("small predicates", () => {
    expect([S.contains("a?b"), S.contains(""), S.contains("ab")]).toEqual([true, false, false]);
    expect([S.endsWith("api/"), S.endsWith(""), S.endsWith("api")]).toEqual([true, false, false]);
    expect([S.inArray("a", ["a", "b"]), S.inArray("A", ["a"])]).toEqual([true, false]);
    expect([S.isNotEmpty(" x "), S.isNotEmpty("  "), S.isNotEmpty(null), S.isNotEmpty("")]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(S.getGuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(S.getGuid()).not.toBe(S.getGuid());
  });

  // References already in the text are left as they are, so an escaped ampersand isn't escaped
  // twice; a lone ampersand is.
  it.each<[string, string]>([
    ["", ""],
    [`a & b <c> "d" 'e'`, "a &amp; b &lt;c&gt; &quot;d&quot; &apos;e&apos;"],
    ["&amp; &#39; &#x27; & ;", "&amp; &#39; &#x27; &amp; ;"],
  ])("encodeForHtmlEntities(%j)", (text, expected) => {
    expect(S.encodeForHtmlEntities(text)).toBe(expected);
  });

  // 252 and xFC are the same character in decimal and hex. The numbers 0 and x110000, the latter
  // just past the Unicode range, become U+FFFD, and an unknown name stays as written.
  it.each<[string, string]>([
    ["", ""],
    ["&lt;b&gt; &amp; &quot;x&quot; &apos;", `<b> & "x" '`],
    ["&#252;&#xFC;&uuml; &ccedil;", "üüü ç"],
    ["plain", "plain"],
    // references without their semicolon, as a page's text reads them
    ["a &amp b &notit; &copy2026", "a & b ¬it; ©2026"],
    ["&#0;&#x80;&#x110000; &bogus;", "\uFFFD€\uFFFD &bogus;"],
    // line ends and NULs the HTML parser would rewrite stay as they came
    ["a&amp;\r\nb\rc\0d&lt;", "a&\r\nb\rc\0d<"],
    // markup is text here: tags stay, nothing is built
    [
      '<b>x</b>&amp;<img src=x onerror="globalThis.hit=1"></textarea><i>',
      '<b>x</b>&<img src=x onerror="globalThis.hit=1"></textarea><i>',
    ],
  ])("decodeForHtmlEntities(%j)", (text, expected) => {
    expect(S.decodeForHtmlEntities(text)).toBe(expected);
    // The img row carries a handler that would set hit if it ran, so this catches markup that came
    // alive during decoding.
    expect((globalThis as { hit?: number }).hit).toBeUndefined();
  });
});

describe("mapToJsonString", () => {
  const enc = (v: unknown) => JSON.stringify(v);
  it("writes blank-colon-blank, no blank after the comma, skips null and empty encodings", () => {
    // "n" is left out for its null and "e" because the encoder returns an empty text for it.
    // Commas stand only between written pairs, so a skipped one leaves no gap.
    expect(S.mapToJsonString({ a: 1, n: null, s: "x", e: "" }, (v) => (v === "" ? "" : enc(v)))).toBe(
      '{"a" : 1,"s" : "x"}',
    );
    expect(S.mapToJsonString({}, enc)).toBe("{}");
    expect(S.mapToJsonString({ a: 1 }, () => null)).toBe("{}");
  });

  it("escapes keys so the text decodes back to the same keys", () => {
    // Left unescaped, the quote and the line end would each break the JSON, and the parse would
    // throw.
    const map = { 'say "hi"': 1, "back\\slash\n": 2 };
    expect(JSON.parse(S.mapToJsonString(map, enc))).toEqual(map);
  });

  // A Map is needed here: a plain object lists whole-number keys in ascending order, "1" before
  // "2", whatever the order of insertion.
  it("keeps the order of a Map", () => {
    expect(
      S.mapToJsonString(
        new Map<string, unknown>([
          ["2", 1],
          ["1", 2],
        ]),
        enc,
      ),
    ).toBe('{"2" : 1,"1" : 2}');
  });
});

describe("redaction", () => {
  // Keys stay and their values turn into "***", in nested maps and in maps inside lists as well;
  // "ok" shows that other values pass through.
  it("hides values under secret keys at any depth", () => {
    const out = S.redactSecrets({
      token: "t",
      a: { userpass: "p", Password: "q", SessionId: "s", ok: 1 },
      l: [{ bearer: "b" }],
    });
    expect(out).toEqual({
      token: "***",
      a: { userpass: "***", Password: "***", SessionId: "***", ok: 1 },
      l: [{ bearer: "***" }],
    });
  });
});

describe("no reader throws", () => {
  it("on arbitrary JSON values", () => {
    // The results of most calls are ignored, since a throw is enough to fail the property.
    // fast-check then shrinks the failing value and key to a smaller example.
    fc.assert(
      fc.property(fc.jsonValue(), fc.string(), (value, key) => {
        // The value sits under a random key and under "v". Should the random key be "v" too, both
        // entries carry the same value, so nothing is lost.
        const map = { [key]: value, v: value };
        S.getAsString(value);
        S.getAsInt(value, 0);
        S.getAsDouble(value, 0);
        S.getAsBool(value, false);
        S.isNumeric(value);
        S.isInt(value);
        S.toStr(value);
        S.getAsDateTime(value);
        S.getAsDbDateTime(value);
        S.getAsMap(value);
        S.isJsonString(value);
        UtilForJson.isJsonString(value);
        S.withMaxLength(value);
        S.encodeForHtmlEntities(value);
        S.decodeForHtmlEntities(value);
        S.getParentCode(value);
        UtilForMap.getAsString(map, key, "");
        UtilForMap.getAsInt(map, "v", 0);
        UtilForMap.getAsDouble(map, "v", 0);
        UtilForMap.getAsBool(map, "v", false);
        UtilForMap.getAsDateTime(map, "v");
        UtilForMap.getAttrAsFormDateTime(map, "v");
        UtilForMap.getAsFormDate({ voucherTime: value });
        UtilForMap.getAsStringWithKeys(map, [key, "v"], "");
        UtilForMap.getAsDynamicMap(map, "v", { exclude: [key] });
        UtilForMap.getAsDynamicMapWithMultiKeys(map, [key, "v"]);
        UtilForMap.getAsDynamicMapFromDynamic(value);
        UtilForMap.getAsDynamicMapFromString(value);
        UtilForMap.getAsListOfDynamicMap(map, "v");
        UtilForMap.convertToDynamicMapList(value);
        UtilForMap.merge(value, map);
        S.redactSecrets(value);
        // numeric readers never hand out NaN or Infinity
        expect(Number.isFinite(S.getAsDouble(value, 0))).toBe(true);
        expect(Number.isFinite(UtilForMap.getAsInt(map, "v", 0))).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
