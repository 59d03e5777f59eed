/*
 * Runs ayniCizim over pairs of old and new output, each with the expected answer. The elements
 * come from a component memoised with React's default comparison, one memoised with its own rule,
 * and a plain one. The two empty objects serve as controllers: they look alike but are different
 * values under Object.is, so a swap must count as a change.
 */
import { createElement as h, memo, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { ayniCizim } from "./ayni_cizim.ts";

const Alan = memo(function Alan(props: { c: object; n?: number }) {
  return <i>{props.n}</i>;
});
/**
 * The second argument replaces the shallow comparison: 11 and 19 both floor to 1 and count as
 * equal, while 19 and 20 give 1 and 2.
 */
const Onlar = memo(
  function Onlar(props: { c: object; n: number }) {
    return <i>{Math.floor(props.n / 10)}</i>;
  },
  (a, b) => Math.floor(a.n / 10) === Math.floor(b.n / 10),
);
/**
 * Without memo the element's type is a bare function, so ayniCizim answers false even when the
 * props are identical.
 */
function Duz(props: { c: object }) {
  return <i>{String(props.c)}</i>;
}
const c = {};
const d = {};

describe("a part's new output draws the same as its last", () => {
  it.each<[string, ReactNode, ReactNode, boolean]>([
    ["nothing, twice", null, null, true],
    ["the same text", "BAŞLIK", "BAŞLIK", true],
    ["another text", "BAŞLIK", "Başlık", false],
    ["two empty action lists", [], [], true],
    ["lists of another length", [], [h(Alan, { key: "a", c })], false],
    ["a memoised field with the same props", h(Alan, { c }), h(Alan, { c }), true],
    ["a memoised field, in a list", [h(Alan, { key: "a", c })], [h(Alan, { key: "a", c })], true],
    ["a memoised field with another controller", h(Alan, { c }), h(Alan, { c: d }), false],
    ["a memoised field with a prop more", h(Alan, { c }), h(Alan, { c, n: 1 }), false],
    ["a memoised field under another key", h(Alan, { key: "a", c }), h(Alan, { key: "b", c }), false],
    ["its own rule says equal", h(Onlar, { c, n: 11 }), h(Onlar, { c, n: 19 }), true],
    ["its own rule says different", h(Onlar, { c, n: 19 }), h(Onlar, { c, n: 20 }), false],
    ["a plain component: it may read what changed", h(Duz, { c }), h(Duz, { c }), false],
    ["a plain element", h("span", null, "BAŞLIK"), h("span", null, "BAŞLIK"), false],
    ["another component", h(Alan, { c }), h(Duz, { c }), false],
  ])("%s", (_name, eski, yeni, ayni) => {
    expect(ayniCizim(eski, yeni)).toBe(ayni);
  });
});
