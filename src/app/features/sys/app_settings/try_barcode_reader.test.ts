// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { LINES_PER_BLOCK, RawCollector, rawLines } from "./try_barcode_reader.tsx";

describe("rawLines", () => {
  // Joined again, the pieces must give back the whole text, which is why a bare line end counts as
  // a line and just the last piece may lack one.
  it.each([
    ["", []],
    ["abc", ["abc"]],
    ["abc\n", ["abc\n"]],
    ["a\n\nb", ["a\n", "\n", "b"]],
    ["\n", ["\n"]],
  ])("%j", (text, lines) => {
    expect(rawLines(text)).toEqual(lines);
  });
});

/** A collector drawing into a detached element; the field write runs at once. */
function collector() {
  const raw = new RawCollector((fn) => fn());
  const view = document.createElement("div");
  const field = document.createElement("textarea");
  raw.field = field;
  raw.attachView(view);
  return { raw, view, field };
}

const scan = (raw: RawCollector, code: string) => {
  // Characters go in one at a time, as key events bring them; the closing line end makes the
  // collector flush at once, so no pause timer is left.
  for (const ch of code) raw.add(ch);
  raw.add("\n");
};

describe("RawCollector", () => {
  it("shows every character of many scans, and a scan redraws only the last block", () => {
    const { raw, view, field } = collector();
    // With 32 lines to a block this is 3 × 32 + 5 = 101 scans: three full blocks and a fourth with
    // five lines, hence the four children expected below.
    const codes = Array.from({ length: 3 * LINES_PER_BLOCK + 5 }, (_, n) => `SCN${n}`);
    let firstBlock: Element | null = null;
    for (const code of codes) {
      scan(raw, code);
      // The second block appears at scan 33. Until then the first is also the last and is replaced
      // by each scan, so its element is worth keeping from here on.
      if (view.children.length === 2) firstBlock ??= view.firstElementChild;
    }
    const all = codes.map((c) => `${c}\n`).join("");
    expect(view.textContent).toBe(all);
    expect(field.value).toBe(all);
    expect(view.children).toHaveLength(4);
    // once full and followed by another, a block is never drawn again
    expect(view.firstElementChild).toBe(firstBlock);
  });

  it.each<[string, (r: RawCollector) => void, string]>([
    [
      "a line ended in parts",
      (r) => {
        r.add("ab");
        // Draws the unfinished "ab", so the rest has to join that line in the redrawn block.
        r.flush();
        r.add("c");
        r.add("\n");
      },
      "abc\n",
    ],
    [
      "an empty line kept",
      (r) => {
        scan(r, "a");
        r.add("\n");
        scan(r, "b");
      },
      "a\n\nb\n",
    ],
    [
      "the field's own typing replaces the text",
      (r) => {
        scan(r, "a");
        r.typed("xy");
        r.flush();
      },
      "xy",
    ],
    [
      "cleared",
      (r) => {
        scan(r, "a");
        r.clear();
      },
      "",
    ],
  ])("%s", (_name, act, text) => {
    const { raw, view } = collector();
    act(raw);
    // Drops a pending timer without drawing, so each case must have flushed by itself.
    raw.cancel();
    expect(view.textContent).toBe(text);
    expect(raw.hasText()).toBe(text !== "");
  });
});
