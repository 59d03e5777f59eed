// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MyBarcodeReader,
  MyBarcodeReaderKey,
  type MyBarcodeReaderProps,
  MyBarcodeReaderUtil,
  setBarcodeFieldEnvironmentForTesting,
} from "./my_barcode_reader";
import { MyTextController } from "./my_text_controller";
import { RawKeyboardListenerForApp } from "./raw_keyboard_listener_for_app";

// the kit's parts the field draws, counted as they render
const kitRenders = vi.hoisted(() => ({ InputBase: 0, IconButton: 0 }));
vi.mock("@mui/material", async (importOriginal) => {
  const kit = await importOriginal<typeof import("@mui/material")>();
  const { createElement } = await import("react");
  const counted =
    <P extends object>(name: keyof typeof kitRenders, Part: React.ComponentType<P>) =>
    (p: P) => {
      kitRenders[name]++;
      return createElement(Part, p);
    };
  return {
    ...kit,
    InputBase: counted("InputBase", kit.InputBase),
    IconButton: counted("IconButton", kit.IconButton),
  };
});

let autoSubmit = true;
let keyboardHide = false;
let listener: RawKeyboardListenerForApp;

beforeEach(() => {
  vi.useFakeTimers();
  autoSubmit = true;
  keyboardHide = false;
  listener = new RawKeyboardListenerForApp({ schedule: () => {} });
  listener.log = () => {};
  listener.enabled = true;
  setBarcodeFieldEnvironmentForTesting({
    textFieldAutoSubmit: () => autoSubmit,
    otoKeyboardHide: () => keyboardHide,
    listener: () => listener,
  });
});

afterEach(() => {
  cleanup();
  setBarcodeFieldEnvironmentForTesting(null);
  vi.useRealTimers();
});

function field(props: Partial<MyBarcodeReaderProps> = {}) {
  const submitted: string[] = [];
  const cleared: number[] = [];
  const key = new MyBarcodeReaderKey();
  render(
    <MyBarcodeReader
      hintText="Ürün Okutunuz"
      autoSubmitMs={1000}
      onSubmit={(t) => submitted.push(t)}
      onClear={() => cleared.push(1)}
      fieldKey={key}
      {...props}
    />,
  );
  return { submitted, cleared, key };
}

const input = () => screen.getByTestId("barcode-input") as HTMLInputElement;

/** Types the text one character at a time, `gapMs` apart. */
function typeSlowly(text: string, gapMs: number) {
  let value = input().value;
  for (const ch of text) {
    value += ch;
    fireEvent.change(input(), { target: { value } });
    act(() => {
      vi.advanceTimersByTime(gapMs);
    });
  }
}

describe("auto-submit", () => {
  it("submits four characters typed slowly once, 1000 ms after the last key", () => {
    const { submitted } = field();
    typeSlowly("ABCD", 400);
    // 400 ms after the last key
    expect(submitted).toEqual([]);
    act(() => vi.advanceTimersByTime(599));
    expect(submitted).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(submitted).toEqual(["ABCD"]);
    act(() => vi.advanceTimersByTime(5000));
    expect(submitted).toEqual(["ABCD"]);
  });

  it.each([
    ["three characters", "ABC", true, []],
    ["the setting off", "ABCD", false, []],
    ["a trailing blank", "ABCD ", true, []],
    ["a leading blank", " ABCD", true, []],
    ["five characters", "ABCDE", true, ["ABCDE"]],
  ])("%s", (_name, text, setting, expected) => {
    autoSubmit = setting;
    const { submitted } = field();
    typeSlowly(text, 300);
    act(() => vi.advanceTimersByTime(3000));
    expect(submitted).toEqual(expected);
  });

  it("is off with a delay of 0; emptying the field by typing then calls onClear", () => {
    const { submitted, cleared } = field({ autoSubmitMs: 0 });
    typeSlowly("ABCD", 100);
    act(() => vi.advanceTimersByTime(3000));
    expect(submitted).toEqual([]);
    fireEvent.change(input(), { target: { value: "" } });
    expect(cleared).toEqual([1]);
  });

  it("the keyboard's submit sends the trimmed text and clears when asked", () => {
    const { submitted, cleared } = field({ autoSubmitMs: 0, clearAfterSubmit: true });
    fireEvent.change(input(), { target: { value: "  8690001 " } });
    fireEvent.keyDown(input(), { key: "Enter" });
    expect(submitted).toEqual(["8690001"]);
    expect(cleared).toEqual([1]);
    expect(input().value).toBe("");
  });
});

describe("scanner tokens and label mode", () => {
  it("a field registered with the listener starts in label mode, shows and submits each token", async () => {
    const { submitted, key } = field({ useKeyListener: true, keyListenerId: "anaBarkodOkuyucu" });
    expect(screen.getByTestId("barcode-reader").dataset.labelMode).toBe("true");
    expect(listener.handlers.has("anaBarkodOkuyucu")).toBe(true);
    await act(() => listener.onTokenComes("8690000000017"));
    expect(submitted).toEqual(["8690000000017"]);
    expect(screen.getByTestId("barcode-label").textContent).toBe("8690000000017");
    // a double tap on the label leaves label mode: tokens are ignored, the handler stays
    fireEvent.click(screen.getByTestId("barcode-label"));
    fireEvent.click(screen.getByTestId("barcode-label"));
    expect(screen.getByTestId("barcode-reader").dataset.labelMode).toBe("false");
    await act(() => listener.onTokenComes("8690000000024"));
    expect(submitted).toEqual(["8690000000017"]);
    expect(listener.handlers.has("anaBarkodOkuyucu")).toBe(true);
    expect(MyBarcodeReaderUtil.getCurrentContext(key)?.labelMode).toBe(false);
    cleanup();
    expect(listener.handlers.has("anaBarkodOkuyucu")).toBe(false);
  });

  it("a field without a key leaves the listener at its first token", async () => {
    render(<MyBarcodeReader useKeyListener keyListenerId="x" onSubmit={() => {}} />);
    expect(listener.handlers.has("x")).toBe(true);
    await listener.onTokenComes("12345");
    expect(listener.handlers.has("x")).toBe(false);
  });

  it("a field that starts as a label takes no focus, so the listener stays on", () => {
    field({ startInLabelMode: true, autoFocus: true });
    expect(screen.getByTestId("barcode-reader").dataset.labelMode).toBe("true");
    expect(listener.paused).toBe(false);
  });

  it("the field pauses the listener while it has the focus", () => {
    field();
    fireEvent.focus(input());
    expect(listener.paused).toBe(true);
    fireEvent.blur(input());
    expect(listener.paused).toBe(false);
  });

  it.each([
    ["the page closes", () => cleanup()],
    [
      "a double tap on the clear icon turns the field into its label",
      () => {
        const clear = screen.getByLabelText("Temizle");
        fireEvent.click(clear);
        fireEvent.click(clear);
      },
    ],
  ])("the listener does not stay paused when %s with the focus inside", (_what, removeInput) => {
    field();
    fireEvent.focus(input());
    expect(listener.paused).toBe(true);
    act(() => removeInput());
    expect(screen.queryByTestId("barcode-input")).toBeNull();
    expect(listener.paused).toBe(false);
  });
});

describe("focusing", () => {
  it("with otoKeyboardHide on retries every 200 ms at most ten times, then stops", () => {
    keyboardHide = true;
    const { key } = field();
    const state = MyBarcodeReaderUtil.getCurrentContext(key);
    if (!state) throw new Error("no field");
    const focus = vi.fn();
    // a field that never gets the focus
    state.input = { focus, inputMode: "" } as unknown as HTMLInputElement;
    state.autoFocusTextField();
    act(() => vi.advanceTimersByTime(10_000));
    expect(focus).toHaveBeenCalledTimes(10);
  });

  it("with otoKeyboardHide off asks once; with the focus granted the keyboard stays down", () => {
    const { key } = field();
    const state = MyBarcodeReaderUtil.getCurrentContext(key);
    if (!state) throw new Error("no field");
    const real = state.input;
    const focus = vi.fn();
    state.input = { focus, inputMode: "" } as unknown as HTMLInputElement;
    state.autoFocusTextField();
    act(() => vi.advanceTimersByTime(10_000));
    expect(focus).toHaveBeenCalledTimes(1);

    keyboardHide = true;
    state.input = real;
    state.autoFocusTextField();
    act(() => vi.advanceTimersByTime(200));
    expect(document.activeElement).toBe(input());
    expect(input().inputMode).toBe("none");
  });
});

describe("camera scan", () => {
  it.each([
    ["a code", async () => "8690000000017", "8690000000017"],
    ["a cancel", async () => "-1", "eski"],
    ["an empty result", async () => "", "eski"],
    [
      "a failure",
      async () => {
        throw new Error("izin yok");
      },
      "eski",
    ],
  ])("%s", async (_name, scanner, expected) => {
    const c = new MyTextController("eski");
    await c.startBarcodeScanStream(scanner);
    expect(c.text).toBe(expected);
  });
});

describe("what a publish redraws", () => {
  type Mode = "input" | "label";
  const view = (mode: Mode, onSubmit: (t: string) => void, hintText = "Ürün Okutunuz") => (
    <MyBarcodeReader
      hintText={hintText}
      showCameraButton
      autoSubmitMs={0}
      startInLabelMode={mode === "label"}
      onSubmit={(t) => onSubmit(t)}
      onClear={() => {}}
      fieldKey={fieldKey}
    />
  );
  let fieldKey: MyBarcodeReaderKey;
  // React writes an input's type and name again whenever it draws it
  const INPUT_REDRAWN = ["name@input", "type@input"];

  /** The field's DOM changes, each kind once, as "kind@where". */
  function watch(): () => string[] {
    const seen: string[] = [];
    const where = (n: Node) => {
      const el = n instanceof Element ? n : n.parentElement;
      return el?.closest("[data-testid=barcode-label]") ? "label" : (el?.tagName.toLowerCase() ?? "?");
    };
    const note = (records: MutationRecord[]) => {
      for (const r of records)
        seen.push(`${r.type === "attributes" ? r.attributeName : r.type}@${where(r.target)}`);
    };
    const observer = new MutationObserver(note);
    observer.observe(screen.getByTestId("barcode-reader"), {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    return () => {
      note(observer.takeRecords());
      observer.disconnect();
      return [...new Set(seen)].sort();
    };
  }

  it.each<[string, Mode, (redraw: (hint?: string) => void) => void, typeof kitRenders, string[]]>([
    [
      "the page draws again, nothing shown changed",
      "input",
      (redraw) => redraw(),
      { InputBase: 0, IconButton: 0 },
      [],
    ],
    ["the same, as a label", "label", (redraw) => redraw(), { InputBase: 0, IconButton: 0 }, []],
    [
      "a new code shown",
      "label",
      () => MyBarcodeReaderUtil.setTokenValue(fieldKey, "8690000000024"),
      { InputBase: 0, IconButton: 0 },
      ["characterData@label"],
    ],
    [
      "a code the controller set, drawn with the page's publish",
      "label",
      (redraw) => {
        const s = MyBarcodeReaderUtil.getCurrentContext(fieldKey);
        if (s) s.lastToken = "8690000000031";
        redraw();
      },
      { InputBase: 0, IconButton: 0 },
      ["characterData@label"],
    ],
    [
      "the same code again",
      "label",
      () => MyBarcodeReaderUtil.setTokenValue(fieldKey, "8690000000017"),
      { InputBase: 0, IconButton: 0 },
      [],
    ],
    [
      "a typed key",
      "input",
      () => fireEvent.change(input(), { target: { value: "86B" } }),
      { InputBase: 1, IconButton: 0 },
      [...INPUT_REDRAWN, "value@input"].sort(),
    ],
    [
      "a new hint",
      "input",
      (redraw) => redraw("Raf Okutunuz"),
      { InputBase: 1, IconButton: 0 },
      [...INPUT_REDRAWN, "aria-label@input", "placeholder@input"].sort(),
    ],
  ])("%s", (_name, mode, publish, renders, touched) => {
    fieldKey = new MyBarcodeReaderKey();
    const { rerender } = render(view(mode, () => {}));
    if (mode === "label") act(() => MyBarcodeReaderUtil.setTokenValue(fieldKey, "8690000000017"));
    else fireEvent.change(input(), { target: { value: "86" } });
    kitRenders.InputBase = 0;
    kitRenders.IconButton = 0;
    const stop = watch();
    act(() => publish((hint) => rerender(view(mode, () => {}, hint))));
    expect(stop()).toEqual(touched);
    expect(kitRenders).toEqual(renders);
  });

  it("a publish that drew nothing still hands the field the page's newest callback", () => {
    fieldKey = new MyBarcodeReaderKey();
    const first: string[] = [];
    const last: string[] = [];
    const { rerender } = render(view("input", (t) => first.push(t)));
    rerender(view("input", (t) => last.push(t)));
    fireEvent.change(input(), { target: { value: "8690001" } });
    fireEvent.keyDown(input(), { key: "Enter" });
    expect([first, last]).toEqual([[], ["8690001"]]);
  });
});
