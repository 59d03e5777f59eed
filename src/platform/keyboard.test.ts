// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { isEditableElement } from "./keyboard.ts";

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
