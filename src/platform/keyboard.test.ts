// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { attachHardwareKeyboard, isEditableElement, keyFromEvent } from "./keyboard.ts";

function el(html: string): Element {
  document.body.innerHTML = html;
  return document.querySelector("#t") as Element;
}

describe("isEditableElement", () => {
  it.each([
    ["the page itself", "<div id='t'></div>", false],
    ["a text input", "<input id='t'>", true],
    ["a read-only input", "<input id='t' readonly>", false],
    ["a checkbox", "<input id='t' type='checkbox'>", false],
    ["a text area", "<textarea id='t'></textarea>", true],
    ["an editable box", "<div contenteditable='true'><span id='t'>x</span></div>", true],
    ["an editable box, empty attribute", "<div contenteditable><span id='t'>x</span></div>", true],
    [
      "a closed part inside an editable box",
      "<div contenteditable><b contenteditable='false'><i id='t'></i></b></div>",
      false,
    ],
  ])("%s", (_name, html, editable) => {
    expect(isEditableElement(el(html))).toBe(editable);
  });
});

describe("keyFromEvent", () => {
  it.each([
    ["a letter", "a", "KeyA", { isEnter: false, character: "a" }],
    ["a blank", " ", "Space", { isEnter: false, character: " " }],
    ["a character outside the basic plane (two units)", "😀", "", { isEnter: false, character: "😀" }],
    ["a lone surrogate is one code point", "\ud800", "", { isEnter: false, character: "\ud800" }],
    ["two lone surrogates are two", "\ud800\ud800", "", { isEnter: false, character: null }],
    ["a low surrogate before a high one is two", "\udc00\ud800", "", { isEnter: false, character: null }],
    ["a named key", "Shift", "ShiftLeft", { isEnter: false, character: null }],
    ["no key name", "", "", { isEnter: false, character: null }],
    ["Enter", "Enter", "Enter", { isEnter: true, character: null }],
    ["an Enter known by its code only", "Unidentified", "Enter", { isEnter: true, character: null }],
    ["the keypad's Enter", "Enter", "NumpadEnter", { isEnter: true, character: null }],
  ])("%s", (_name, key, code, want) => {
    expect(keyFromEvent({ key, code })).toEqual(want);
  });
});

describe("attachHardwareKeyboard", () => {
  const press = (key: string) => window.dispatchEvent(new KeyboardEvent("keydown", { key }));

  it("gives every key to the attached handlers in order, through one window listener", () => {
    const adds: string[] = [];
    const add = window.addEventListener.bind(window);
    const spy = (type: string, ...rest: unknown[]) => {
      adds.push(type);
      (add as (...a: unknown[]) => void)(type, ...rest);
    };
    const w = Object.create(window, { addEventListener: { value: spy } }) as Window;
    const got: string[] = [];
    const detachA = attachHardwareKeyboard((e) => got.push(`a ${e.key}`), w);
    const detachB = attachHardwareKeyboard((e) => got.push(`b ${e.key}`), w);
    press("1");
    expect(got).toEqual(["a 1", "b 1"]);
    expect(adds).toEqual(["keydown"]);
    detachA();
    press("2");
    expect(got).toEqual(["a 1", "b 1", "b 2"]);
    detachB();
    press("3");
    expect(got).toHaveLength(3);
  });

  it("keeps a handler that throws from the others, and handlers attached or detached during a key", () => {
    const got: string[] = [];
    // reported as an uncaught error, as a listener's own would be
    const reported = vi.fn();
    vi.stubGlobal("reportError", reported);
    const detachers: (() => void)[] = [];
    detachers.push(
      attachHardwareKeyboard(() => {
        throw new Error("boom");
      }),
    );
    let late: (() => void) | null = null;
    detachers.push(
      attachHardwareKeyboard((e) => {
        got.push(`first ${e.key}`);
        // detached before its turn: not called; attached now: from the next key on
        third();
        late ??= attachHardwareKeyboard((k) => got.push(`late ${k.key}`));
      }),
    );
    const third = attachHardwareKeyboard((e) => got.push(`third ${e.key}`));
    try {
      press("x");
      press("y");
    } finally {
      for (const d of [...detachers, third, late ?? (() => {})]) d();
      vi.unstubAllGlobals();
    }
    expect(got).toEqual(["first x", "first y", "late y"]);
    expect(reported).toHaveBeenCalledTimes(2);
  });
});
