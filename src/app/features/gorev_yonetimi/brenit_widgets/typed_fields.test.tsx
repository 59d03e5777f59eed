// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryCredentialStore, setCredentialStoreForTesting } from "../../../../platform/credential_store";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application";
import { pressKey } from "./calculator_keypad";
import { DateTextFormField } from "./date_text_formfield";
import { DateEditingController, NumberEditingController } from "./editing_controllers";
import { FieldTexts, filterNumberText, numberRules } from "./field_rules";
import { NumberTextFormField } from "./number_text_formfield";
import { TimeTextFormField } from "./timefield";

// The memory store is set first, so that it is already in place while the application object is
// constructed.
setCredentialStoreForTesting(new MemoryCredentialStore());
new ZoDororavirApplication();
// Unmounts what the test rendered. A field left over from an earlier test would make `input()`
// find two text boxes and throw.
afterEach(cleanup);

/**
 * `getByRole` throws unless exactly one element matches, so a test that uses this helper or `type`
 * can render just one text box.
 */
const input = () => screen.getByRole("textbox") as HTMLInputElement;
/**
 * Replaces the whole text in one change event, not key by key.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * Takes the month as 1 to 12 and gives local time: `at(2024, 3, 5)` is 5 March 2024, 00:00.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe("DateTextFormField", () => {
  it("shows the holder's value and reads typed text back into it", () => {
    const c = new DateEditingController(at(2024, 3, 5, 14, 30, 45));
    render(<DateTextFormField controller={c} type="datetime" labelText="Tarih/Zaman" />);
    // The holder has 45 seconds, but the datetime text stops at the minutes.
    expect(input().value).toBe("05.03.2024 14:30");
    type("06.03.2024 09:00");
    // Seconds missing from the text are read as 0, so the value is exactly 09:00:00.
    expect(c.value).toEqual(at(2024, 3, 6, 9));
    expect(screen.queryByText(FieldTexts.badDate)).toBeNull();
  });

  it("emptying the text clears the value without a message", () => {
    const c = new DateEditingController(at(2024, 3, 5));
    render(<DateTextFormField controller={c} type="date" labelText="Tarih" />);
    // Empty text counts as "no value" and not as unreadable text, hence null without a message.
    type("");
    expect([c.value, screen.queryByText(FieldTexts.badDate)]).toEqual([null, null]);
  });

  it("a valid text cut until it no longer reads empties the field and shows the message", () => {
    const c = new DateEditingController(at(2024, 3, 5));
    render(<DateTextFormField controller={c} type="date" labelText="Tarih" />);
    // The year is missing, so the text cannot be read as a date. The holder becomes null, the
    // input is emptied as well, and the message stays.
    type("05.03.");
    expect([c.value, input().value]).toEqual([null, ""]);
    expect(screen.getByText(FieldTexts.badDate)).toBeTruthy();
  });

  it("follows changes of the holder made by anyone; a month field moves them to the first day", () => {
    const c = new DateEditingController(null);
    render(<DateTextFormField controller={c} type="date_month" labelText="Ay" />);
    // The change comes from outside React's event handling, so `act` is needed to have the redraw
    // done before the checks.
    act(() => {
      c.value = at(2024, 3, 17, 10);
    });
    // The field writes back what its own text reads as: 17 March 10:00 is shown as "03.2024",
    // which reads as 1 March 00:00.
    expect([input().value, c.value]).toEqual(["03.2024", at(2024, 3, 1)]);
  });

  it("Bugün takes now, Temizle empties", async () => {
    const c = new DateEditingController(null);
    render(<DateTextFormField controller={c} type="date" labelText="Tarih" />);
    fireEvent.click(screen.getByLabelText("Tarih Seçimi"));
    // The picker appears after the click has returned, so the button is awaited with `findByText`.
    fireEvent.click(await screen.findByText("Bugün"));
    const now = new Date();
    // A date field drops the time of day, so the pressed "now" is compared with today's midnight.
    expect(c.value).toEqual(at(now.getFullYear(), now.getMonth() + 1, now.getDate()));
    fireEvent.click(screen.getByLabelText("Tarih Seçimi"));
    fireEvent.click(await screen.findByText("Temizle"));
    expect([c.value, input().value]).toEqual([null, ""]);
  });

  it("a read-only field has no picker buttons", () => {
    render(<DateTextFormField controller={new DateEditingController()} type="date" labelText="T" readOnly />);
    expect(screen.queryByLabelText("Tarih Seçimi")).toBeNull();
  });
});

describe("TimeTextFormField", () => {
  it("a minute field shows 14:30 for 14:30:45 and holds 14:30 on 1 January 1970 once read back", () => {
    const c = new DateEditingController(null);
    render(<TimeTextFormField controller={c} type="minute" labelText="Zaman" />);
    act(() => {
      c.value = at(2024, 3, 5, 14, 30, 45);
    });
    // The text "14:30" carries neither day nor seconds, so reading it back leaves 1 January 1970
    // and 0 seconds in the holder.
    expect([input().value, c.value]).toEqual(["14:30", at(1970, 1, 1, 14, 30)]);
  });

  it("an unreadable time shows its message", () => {
    const c = new DateEditingController(null);
    render(<TimeTextFormField controller={c} type="seconds" labelText="Zaman" />);
    // One minute digit and no seconds: not a full time for this kind.
    type("14:3");
    expect(screen.getByText(FieldTexts.badTime)).toBeTruthy();
    type("14:30:05");
    expect(c.value).toEqual(at(1970, 1, 1, 14, 30, 5));
  });
});

describe("NumberTextFormField", () => {
  it("shows the start value, which is what the holder keeps", () => {
    const c = new NumberEditingController(42);
    render(<NumberTextFormField controller={c} type="int" />);
    expect([input().value, c.value]).toEqual(["42", 42]);
  });

  it("drops what the kind does not take", () => {
    const c = new NumberEditingController(null);
    render(<NumberTextFormField controller={c} type="int" />);
    type("12a");
    // The letter is filtered out before the text is read, so input and holder agree on 12.
    expect([input().value, c.value]).toEqual(["12", 12]);
  });

  it("a decimal field takes a sign and a decimal separator", () => {
    const c = new NumberEditingController(null);
    render(<NumberTextFormField controller={c} type="double" />);
    type("-12,5");
    // The comma is the separator in the text while the holder keeps a plain number. In the other
    // direction 3.25 is shown as "3,25".
    expect([input().value, c.value]).toEqual(["-12,5", -12.5]);
    act(() => {
      c.value = 3.25;
    });
    expect(input().value).toBe("3,25");
  });

  // A second separator is dropped but its digits stay ("-1,2.3" leaves "-1,23"), a minus counts
  // only at the start, and a whole-number kind loses the separator without rounding ("12.5" leaves
  // "125"). An int text is cut at 10 digits, a long text at 19.
  it.each([
    ["12a", "int", "12"],
    ["-1,2.3", "double", "-1,23"],
    ["1-2", "double", "12"],
    ["12.5", "long", "125"],
    ["1".repeat(25), "long", "1".repeat(19)],
    ["1".repeat(12), "int", "1".repeat(10)],
  ] as const)("typing %s in a %s field leaves %s", (typed, kind, kept) => {
    expect(filterNumberText(typed, kind)).toBe(kept);
  });

  // Half-typed texts such as "-" and "3," read as null. Nineteen nines fit the length limit of a
  // long but still read as null, so the filter alone does not make a text valid.
  it.each([
    ["int", "12", 12],
    ["int", "-", null],
    ["double", "3", 3],
    ["double", "3,", null],
    ["double", "0.5", 0.5],
    ["long", "9".repeat(19), null],
  ] as const)("a %s field reads %s as %s", (kind, text, n) => {
    expect(numberRules(kind).parse(text)).toBe(n);
  });
});

describe("calculator keys", () => {
  // Feeds the keys one after another into `pressKey`, each call getting the state the last one
  // returned. The 10 is the digit limit that the last test relies on.
  const run = (keys: string[], start = "0") =>
    keys.reduce((s, k) => pressKey(s, k, 10), {
      entry: start,
      acc: null,
      op: null,
      result: null,
    } as ReturnType<typeof pressKey>);
  // In 3 × 4 + 1 the product 12 is carried into the addition and gives 13. Division by zero ends
  // in null and not in Infinity.
  it.each([
    [["1", "2", "+", "3", "="], 15],
    [["2", "5", "÷", "2", "="], 12.5],
    [["7", "-", "9", "="], -2],
    [["3", "×", "4", "+", "1", "="], 13],
    [["1", ",", "5", "×", "2", "="], 3],
    [["5", "÷", "0", "="], null],
  ])("%j gives %s", (keys, result) => {
    expect(run(keys).result).toBe(result);
  });

  it("takes at most the given digits", () => {
    // Twelve nines leave ten. The starting "0" is replaced by the first digit and does not count.
    expect(run(Array(12).fill("9")).entry).toBe("9".repeat(10));
  });
});
