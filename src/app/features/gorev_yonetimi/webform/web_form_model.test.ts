/*
 * Pins how a form is read from JSON, checked for required values and turned into the map that is
 * sent, and how the registry moves the focus. The form cases go through fromJson, so they also
 * depend on its lenient reading. Table rows give a partial entry and the expected result, and the
 * test body fills in the rest. The registry cases use plain objects that count focus calls, so
 * they need no browser document.
 */
import { describe, expect, it } from "vitest";
import { everyEntryForm } from "../../../../../sim/task_fixtures.ts";
import { FocusNode, ValueBindingRegistry, WebFormBinding } from "./value_binding_registry";
import { EntryType, REQUIRED_TEXT, WebFormEntry, WebFormModel } from "./web_form_model";

/**
 * The parameter is unknown so that wrong shapes, such as a text in place of the entries, can be
 * passed in.
 */
const form = (entries: unknown) => WebFormModel.fromJson({ entries });
const one = (entry: Record<string, unknown>) => WebFormEntry.fromJson(entry);
/**
 * saveToMap fills a map owned by the caller, so each call starts with a fresh one that holds only
 * what this model wrote.
 */
const sent = (m: WebFormModel) => {
  const map = new Map<string, unknown>();
  m.saveToMap(map);
  return map;
};

describe("reading a form", () => {
  // A lone object counts as a list of one, while a missing value or a text gives an empty form
  // instead of an error.
  it.each([
    ["one object", { variable: "a" }, 1],
    ["an array", [{ variable: "a" }, { variable: "b" }], 2],
    ["missing", undefined, 0],
    ["a text", "x", 0],
  ])("entries as %s", (_n, entries, count) => {
    expect(form(entries).entries).toHaveLength(count);
  });

  it("reads types, edit types and choices leniently, keeps the start value as it came", () => {
    const e = one({
      type: "3",
      editType: 1.7,
      description: 5,
      variable: "v",
      value: { deep: [1] },
      options: { ef: "1", title: "true", id: 9 },
      enum: { tag: "2", text: "İki", value: "x" },
    });
    // The text "3" becomes 3, 1.7 is cut to 1 and the number 5 becomes the text "5".
    expect([e.type, e.editType, e.description, e.variable]).toEqual([3, 1, "5", "v"]);
    // The start value is wrapped without conversion, so a nested object survives.
    expect(e.value.value).toEqual({ deep: [1] });
    expect([e.options?.readInt("ef"), e.options?.readBoolean("title")]).toEqual([1, true]);
    // The single enum object becomes a list of one choice; only its tag and text are read, not its
    // value key.
    expect(e.enumItems.map((c) => [c.tag, c.text])).toEqual([[2, "İki"]]);
    expect([e.findEnum(2)?.text, e.findEnum(3)]).toEqual(["İki", undefined]);
    expect(one({ options: [1] }).options).toBeNull();
  });

  // Absent options count as 2 and give a date with time, whereas an empty object reads "ef" as 0
  // and gives a plain date. The unreadable "x" also ends at 0, and an unknown 7 falls to the
  // default case.
  it.each([
    [undefined, "datetime"],
    [{}, "date"],
    [{ ef: 1 }, "datelong"],
    [{ ef: 2 }, "datetime"],
    [{ ef: 3 }, "seconds"],
    [{ ef: 4 }, "minute"],
    [{ ef: 7 }, "datetime"],
    [{ ef: "x" }, "date"],
  ])("date options %j edit a %s", (options, kind) => {
    expect(one({ type: 6, options }).dateKind()).toBe(kind);
  });

  it("reads the peer's form of every entry type", () => {
    // Types 1 and 9 have no name in EntryType, yet they are kept as plain numbers.
    expect(WebFormModel.fromJson(everyEntryForm()).entries.map((e) => e.type)).toEqual([
      0, 0, 1, 2, 3, 3, 4, 5, 6, 6, 6, 6, 6, 7, 8, 8, 9, 11, 2, 2,
    ]);
  });
});

describe("validate", () => {
  // Only a null effective value fails. An untouched switch counts as false and an untouched choice
  // list as its first tag, here 4, so both pass; a number or date has no such default and fails.
  it.each([
    ["a required text without value", { type: 2, editType: 1 }, true],
    ["a required text with an empty text", { type: 2, editType: 1, value: "" }, false],
    ["an optional entry without value", { type: 2, editType: 0 }, false],
    ["a hidden entry without value", { type: 2, editType: 3 }, false],
    ["a required entry without a variable", { type: 2, editType: 1, variable: "" }, false],
    ["a required switch left as shown", { type: 7, editType: 1 }, false],
    ["a required choice list left as shown", { type: 3, editType: 1, enum: [{ tag: 4, text: "D" }] }, false],
    ["a required number without value", { type: 5, editType: 1 }, true],
    ["a required date without value", { type: 6, editType: 1 }, true],
  ])("%s fails: %s", (_n, entry, fails) => {
    // The entry is spread after the variable, so a row can replace "v" with an empty name.
    const m = form([{ variable: "v", ...entry }]);
    const r = m.validate();
    expect(r !== null).toBe(fails);
    if (r) expect([r.entry.variable, r.message]).toEqual(["v", REQUIRED_TEXT]);
  });

  it("names the first failing entry", () => {
    const m = form([
      { type: 2, editType: 1, variable: "a", value: "ok" },
      { type: 2, editType: 1, variable: "b" },
      { type: 2, editType: 1, variable: "c" },
    ]);
    expect(m.validate()?.entry.variable).toBe("b");
  });
});

describe("saveToMap", () => {
  // Months count from zero, so 2 is March. The date is built from local parts, and the expected
  // texts show the same parts.
  const d = new Date(2024, 2, 5, 14, 30, 45);
  // Each row follows effectiveValue and then sentValue. With tags 5 and 6 and the value 9,
  // findEnum misses and the first choice, 5, is sent. A null on type 8 looks for tag 0 and finds
  // it in second place. Type 5 never uses its choices, so its null stays null.
  it.each([
    ["date (ef 0)", { type: 6, options: { ef: 0 } }, d, "2024-03-05"],
    ["date (ef 1)", { type: 6, options: { ef: 1 } }, d, "2024-03-05"],
    ["date-time (no options)", { type: 6 }, d, "2024-03-05 14:30:45"],
    ["date-time (ef 2)", { type: 6, options: { ef: 2 } }, d, "2024-03-05 14:30:45"],
    ["time with seconds (ef 3)", { type: 6, options: { ef: 3 } }, new Date(1970, 0, 1, 9, 5, 7), "09:05:07"],
    ["time to the minute (ef 4)", { type: 6, options: { ef: 4 } }, new Date(1970, 0, 1, 9, 5), "09:05:00"],
    ["an untouched server date text", { type: 6 }, "2024-03-05 14:30:00", "2024-03-05 14:30:00"],
    ["a date on another type", { type: 2 }, d, "2024-03-05"],
    ["a text", { type: 2 }, "a, b: c}", "a, b: c}"],
    ["an integer", { type: 3 }, 42, 42],
    ["a decimal", { type: 5 }, -12.5, -12.5],
    ["an untouched number start value", { type: 4 }, 1234567890123, 1234567890123],
    ["no value", { type: 2 }, null, null],
    ["a switch turned", { type: 8 }, false, false],
    ["a switch left as shown (yes default)", { type: 8 }, null, true],
    ["a switch left as shown (no default)", { type: 7 }, null, false],
    ["a chosen tag", { type: 3, enum: [{ tag: 1 }, { tag: 2 }] }, 2, 2],
    [
      "a choice list left as shown (yes default: tag 0)",
      { type: 8, enum: [{ tag: 1 }, { tag: 0 }] },
      null,
      0,
    ],
    ["a choice list left as shown (no default: tag 1)", { type: 7, enum: [{ tag: 0 }, { tag: 1 }] }, null, 1],
    ["a choice list with no matching tag shows the first", { type: 3, enum: [{ tag: 5 }, { tag: 6 }] }, 9, 5],
    ["a decimal ignores its choices", { type: 5, enum: [{ tag: 5 }] }, null, null],
    ["a hidden entry", { type: 2, editType: 3 }, "sabit", "sabit"],
    ["a read-only entry", { type: 2, editType: 2 }, "değişmez", "değişmez"],
  ])("%s", (_n, entry, value, want) => {
    const m = form([{ variable: "v", ...entry }]);
    // Set after reading, which allows a Date that a JSON reply could not carry.
    m.entries[0].value.value = value;
    expect(sent(m).get("v")).toEqual(want);
  });

  it("skips entries without a variable; a later entry of the same name wins; keeps entry order", () => {
    const m = form([
      { type: 2, variable: "b", value: "1" },
      { type: 2, variable: "", value: "x" },
      { type: 2, variable: "a", value: "2" },
      { type: 2, variable: "b", value: "3" },
    ]);
    // A Map keeps a key where it was first inserted, so "b" stays ahead of "a" even though its
    // value is overwritten with "3" last.
    expect([...sent(m)]).toEqual([
      ["b", "3"],
      ["a", "2"],
    ]);
  });

  it("the shown switch default counts as the type says", () => {
    expect(one({ type: EntryType.boolYes }).shownSwitch()).toBe(true);
    expect(one({ type: EntryType.boolNo }).shownSwitch()).toBe(false);
  });
});

describe("ValueBindingRegistry", () => {
  const node = () => {
    const n = new FocusNode();
    const el = {
      focused: 0,
      focus() {
        this.focused++;
      },
    };
    n.element = el as unknown as HTMLElement;
    return { n, el };
  };

  it("focuses the first binding of a variable; false for an unknown one", () => {
    const r = new ValueBindingRegistry();
    const a = node();
    const b = node();
    r.add("v", new WebFormBinding(a.n));
    r.add("v", new WebFormBinding(b.n));
    expect([r.focus("v"), r.focus("w")]).toEqual([true, false]);
    // The second editor's count stays at 0, since only the first binding in the list is asked.
    expect([a.el.focused, b.el.focused]).toEqual([1, 0]);
  });

  it("clear disposes every focus node and empties the map", () => {
    const r = new ValueBindingRegistry();
    const a = node();
    r.add("v", new WebFormBinding(a.n));
    r.clear();
    // The disposed flag shows that clear reached the node, and the false shows that the variable
    // no longer has a binding.
    expect([a.n.disposed, r.focus("v")]).toEqual([true, false]);
  });
});
