import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IDLE_SUBMIT_MS, RawKeyboardListenerForApp, TokenCutter } from "./raw_keyboard_listener_for_app";

type Ev = [key: string, t: number];

/** Feeds the cutter and fires its idle submissions at their due time; returns tokens with their time. */
function cut(events: Ev[]): [string, number][] {
  const c = new TokenCutter(0);
  const out: [string, number][] = [];
  const timers: { at: number; counter: number }[] = [];
  const fireUntil = (t: number) => {
    timers.sort((a, b) => a.at - b.at);
    while (timers.length > 0 && (timers[0] as { at: number }).at < t) {
      const tm = timers.shift() as { at: number; counter: number };
      const tok = c.onIdle(tm.counter, tm.at);
      if (tok !== null) out.push([tok, tm.at]);
    }
  };
  for (const [k, t] of events) {
    fireUntil(t);
    const key =
      k === "Enter" || k === "NumpadEnter"
        ? { isEnter: true, character: null }
        : { isEnter: false, character: k };
    const r = c.onKey(key, t);
    for (const tok of r.tokens) out.push([tok, t]);
    if (r.armIdleFor !== null) timers.push({ at: t + IDLE_SUBMIT_MS, counter: r.armIdleFor });
  }
  fireUntil(Number.POSITIVE_INFINITY);
  return out;
}

/** Keys of `text` starting at `t0`, `step` ms apart. */
function typed(text: string, t0: number, step: number): Ev[] {
  return [...text].map((ch, i) => [ch, t0 + i * step]);
}

describe("TokenCutter", () => {
  it.each<[string, Ev[], [string, number][]]>([
    [
      "3 characters + Enter, 5 ms apart: one token, no idle submission",
      [...typed("ABC", 0, 5), ["Enter", 15]],
      [["ABC", 15]],
    ],
    ["numeric keypad Enter ends a token too", [...typed("ABC", 0, 5), ["NumpadEnter", 15]], [["ABC", 15]]],
    ["2 characters + Enter: no token", [...typed("AB", 0, 5), ["Enter", 10]], []],
    ["2 characters + line feed: a token", [...typed("AB", 0, 5), ["\n", 10]], [["AB", 10]]],
    ["2 characters + carriage return: a token", [...typed("AB", 0, 5), ["\r", 10]], [["AB", 10]]],
    [
      "3 digits typed 100 ms apart: one token 500 ms after the last key",
      typed("123", 0, 100),
      [["123", 700]],
    ],
    ["2 digits typed slowly: too short for the idle submission", typed("12", 0, 100), []],
    ["gap 200 ms is appended", [...typed("ABC", 0, 5), ["D", 210], ["Enter", 215]], [["ABCD", 215]]],
    ["gap 201 ms drops the character", [...typed("ABC", 0, 5), ["D", 211], ["Enter", 216]], [["ABC", 216]]],
    [
      "a 300 ms pause drops the character after it (and the next ones until 400 ms passed)",
      [...typed("ABC", 0, 5), ["D", 310], ["E", 315], ["Enter", 320]],
      [["ABC", 320]],
    ],
    [
      "gap 400 ms still drops the character",
      [...typed("ABC", 0, 5), ["D", 410], ["Enter", 415]],
      [["ABC", 415]],
    ],
    [
      "gap 401 ms starts a new token with the character",
      [...typed("ABC", 0, 5), ...typed("DEF", 411, 5), ["Enter", 426]],
      [["DEF", 426]],
    ],
    [
      "a 500 ms pause starts a new token with the character",
      [...typed("ABC", 0, 5), ...typed("DEF", 510, 5), ["Enter", 525]],
      [["DEF", 525]],
    ],
    [
      "token age 1000 ms is kept",
      [...typed("ABCDEFGHIJK", 0, 100), ["Enter", 1005]],
      [["ABCDEFGHIJK", 1005]],
    ],
    [
      "token age 1001 ms: buffer emptied, that key dropped",
      [...typed("ABCDEFGHIJ", 0, 100), ["K", 1001], ["Enter", 1006]],
      [],
    ],
    [
      "after a dropped old token the next key starts a new one",
      [...typed("ABCDEFG", 0, 150), ["H", 1050], ...typed("IJK", 1100, 100)],
      [["IJK", 1800]],
    ],
    ["a blank inside a code is lost", [...typed("AB C", 0, 5), ["Enter", 20]], [["ABC", 20]]],
    [
      "a fast burst longer than 1000 ms stays one token (gaps under 10 ms keep it young)",
      [...typed("7".repeat(250), 0, 5), ["Enter", 1250]],
      [["7".repeat(250), 1250]],
    ],
    [
      "gaps of 9 ms keep refreshing the token's start: 113 keys over 1008 ms stay one token",
      [...typed("5".repeat(113), 0, 9), ["Enter", 1010]],
      [["5".repeat(113), 1010]],
    ],
    [
      "gaps of 10 ms do not: the key at 1010 ms finds the token too old",
      [...typed("5".repeat(102), 0, 10), ["Enter", 1015]],
      [],
    ],
    ["a gap of 50 ms arms no idle submission", typed("ABC", 0, 50), []],
    ["a gap of 51 ms arms it", typed("ABC", 0, 51), [["ABC", 602]]],
    [
      "idle submission takes 10000 characters",
      [...typed("7".repeat(9999), 0, 5), ["8", 50050]],
      [[`${"7".repeat(9999)}8`, 50550]],
    ],
    ["idle submission drops 10001 characters", [...typed("7".repeat(10000), 0, 5), ["8", 50055]], []],
    [
      "a NUL character is ignored",
      [
        ["A", 0],
        ["\u0000", 5],
        ["B", 10],
        ["C", 15],
        ["Enter", 20],
      ],
      [["ABC", 20]],
    ],
    [
      "two scans in a row",
      [...typed("111", 0, 5), ["Enter", 15], ...typed("222", 40, 5), ["Enter", 55]],
      [
        ["111", 15],
        ["222", 55],
      ],
    ],
    [
      "Enter on an empty buffer, then a code",
      [["Enter", 0], ...typed("XYZ", 5, 5), ["Enter", 20]],
      [["XYZ", 20]],
    ],
  ])("%s", (_name, events, expected) => {
    expect(cut(events)).toEqual(expected);
  });
});

function keyEv(key: string, timeStamp: number) {
  const code = key === "Enter" ? "Enter" : `Key${key}`;
  return { type: "keydown", key, code, timeStamp, target: null };
}

describe("RawKeyboardListenerForApp", () => {
  let now = 0;
  let listener: RawKeyboardListenerForApp;
  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
    listener = new RawKeyboardListenerForApp({ clock: () => now });
    listener.log = () => {};
    listener.enabled = true;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const scan = (code: string, t0: number) => {
    [...code].forEach((ch, i) => {
      listener.onKeyFunction(keyEv(ch, t0 + i * 5));
    });
    listener.onKeyFunction(keyEv("Enter", t0 + code.length * 5));
  };

  it("a 1.5 s main-thread stall in the middle of a scan does not split it", async () => {
    const got: string[] = [];
    listener.registerSubmitAction("/Satis/SiparisTopla", () => true, null, {
      onSubmit: (_h, t) => void got.push(t),
    });
    // the events keep the time stamps of their key presses; they are delivered 1.5 s late
    listener.onKeyFunction(keyEv("8", 0));
    listener.onKeyFunction(keyEv("6", 5));
    listener.onKeyFunction(keyEv("9", 10));
    now = 1510;
    vi.advanceTimersByTime(1500);
    listener.onKeyFunction(keyEv("1", 15));
    listener.onKeyFunction(keyEv("2", 20));
    listener.onKeyFunction(keyEv("Enter", 25));
    await vi.runAllTimersAsync();
    expect(got).toEqual(["86912"]);
  });

  it("offers the default handler first, then enabled accepting handlers in order until one answers true", async () => {
    const log: string[] = [];
    listener.registerSubmitAction("field", () => true, null, {
      onSubmit: (_h, t) => {
        log.push(`field ${t}`);
      },
    });
    listener.registerSubmitAction("refuses", () => false, null, { onSubmit: () => void log.push("refuses") });
    listener.registerSubmitAction("flow", () => true, null, {
      onSubmit: (_h, t) => {
        log.push(`flow ${t}`);
        return true;
      },
    });
    listener.registerSubmitAction("last", () => true, null, { onSubmit: () => void log.push("last") });
    listener.registerMainAction(
      () => true,
      async (_h, t) => {
        await Promise.resolve();
        log.push(`default ${t}`);
        return false;
      },
    );
    await listener.onTokenComes("A\nB\rC");
    expect(log).toEqual(["default ABC", "field ABC", "flow ABC"]);

    // re-registering moves a handler to the end of the order
    log.length = 0;
    listener.registerSubmitAction("field", () => true, null, { onSubmit: () => void log.push("field2") });
    await listener.onTokenComes("X");
    expect(log).toEqual(["default X", "flow X"]);
  });

  it("a default handler that takes the token stops the offer; the default keeps only its async action", async () => {
    const log: string[] = [];
    listener.registerSubmitAction(listener.defaultHandlerId, () => true, null, {
      onSubmit: () => void log.push("sync default"),
      onAsyncSubmit: async () => {
        log.push("async default");
        return true;
      },
    });
    listener.registerSubmitAction("flow", () => true, null, {
      onSubmit: () => void log.push("flow"),
      onAsyncSubmit: async () => {
        log.push("flow async");
        return true;
      },
    });
    await listener.onTokenComes("T");
    expect(log).toEqual(["async default"]);
    expect(listener.handlers.get("flow")?.onAsyncSubmit).toBeNull();
  });

  it("enableHandler keeps only that id and the default enabled; disableHandler touches one", async () => {
    const log: string[] = [];
    listener.registerMainAction(
      () => true,
      async () => {
        log.push("default");
        return false;
      },
    );
    for (const id of ["/a", "/b", "f"]) {
      listener.registerSubmitAction(id, () => true, null, { onSubmit: () => void log.push(id) });
    }
    listener.enableHandler("/b");
    await listener.onTokenComes("T");
    expect(log).toEqual(["default", "/b"]);
    log.length = 0;
    listener.enableHandler("not-registered");
    await listener.onTokenComes("T");
    expect(log).toEqual(["default"]);
    listener.enableHandler("/a");
    listener.disableHandler("/a");
    log.length = 0;
    await listener.onTokenComes("T");
    expect(log).toEqual(["default"]);
    listener.unRegisterSubmitAction(listener.defaultHandlerId);
    listener.unRegisterSubmitAction("nothing");
    expect([...listener.handlers.keys()]).toEqual(["/a", "/b", "f"]);
  });

  it("collects nothing while paused or switched off; resume empties a half-collected buffer", async () => {
    const got: string[] = [];
    listener.registerSubmitAction("f", () => true, null, { onSubmit: (_h, t) => void got.push(t) });
    listener.pauseListener();
    scan("111", 0);
    listener.resumeListener();
    listener.onKeyFunction(keyEv("2", 100));
    listener.onKeyFunction(keyEv("2", 105));
    listener.resumeListener();
    expect(listener.buffer).toBe("");
    scan("333", 200);
    listener.enabled = false;
    scan("444", 400);
    await vi.runAllTimersAsync();
    expect(got).toEqual(["333"]);
  });

  it("ignores key-ups and key combinations with Ctrl", async () => {
    const got: string[] = [];
    listener.registerSubmitAction("f", () => true, null, { onSubmit: (_h, t) => void got.push(t) });
    listener.onKeyFunction({ ...keyEv("A", 0), type: "keyup" });
    listener.onKeyFunction({ ...keyEv("c", 2), ctrlKey: true });
    scan("555", 10);
    await vi.runAllTimersAsync();
    expect(got).toEqual(["555"]);
  });

  it("collects characters typed with AltGr (Ctrl+Alt), as a smart code's braces on a Turkish layout", async () => {
    const got: string[] = [];
    listener.registerSubmitAction("f", () => true, null, { onSubmit: (_h, t) => void got.push(t) });
    const altGr = (k: string, t: number) => ({ ...keyEv(k, t), ctrlKey: true, altKey: true });
    listener.onKeyFunction(altGr("{", 0));
    [...'"a":1'].forEach((ch, i) => {
      listener.onKeyFunction(keyEv(ch, 5 + i * 5));
    });
    listener.onKeyFunction(altGr("}", 35));
    listener.onKeyFunction({ ...keyEv("x", 40), metaKey: true });
    listener.onKeyFunction(keyEv("Enter", 45));
    await vi.runAllTimersAsync();
    expect(got).toEqual(['{"a":1}']);
  });
});
