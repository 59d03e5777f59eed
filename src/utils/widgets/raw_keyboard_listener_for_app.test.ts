/*
 * Checks how key presses become scan tokens and which handlers receive them, in two layers. The
 * TokenCutter tests replay lists of timed keys through cut, which stands in for the timers, so
 * they need neither a clock nor waiting; tables pin the timing limits and fast-check properties
 * search for partial codes. The RawKeyboardListenerForApp tests feed event-like objects to a fresh
 * listener under fake timers, with the variable now as its clock. There the key times come from
 * the events' time stamps, while now serves resets and idle submissions.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IDLE_SUBMIT_MS, RawKeyboardListenerForApp, TokenCutter } from "./raw_keyboard_listener_for_app";

/**
 * The key is "Enter", "NumpadEnter" or a single character; t is in milliseconds, on the same scale
 * as the times the cutter is given.
 */
type Ev = [key: string, t: number];

/** Feeds the cutter and fires its idle submissions at their due time; returns tokens with their time. */
function cut(events: Ev[]): [string, number][] {
  const c = new TokenCutter(0);
  const out: [string, number][] = [];
  const timers: { at: number; counter: number }[] = [];
  // Fires what is due strictly before t, so a key arriving at the very moment a timer is due goes
  // first.
  const fireUntil = (t: number) => {
    timers.sort((a, b) => a.at - b.at);
    while (timers.length > 0 && (timers[0] as { at: number }).at < t) {
      const tm = timers.shift() as { at: number; counter: number };
      // A timer is not cancelled when another key follows. onIdle compares the counter with the
      // latest one and returns null for an outdated timer, so calling it for each timer is part of
      // what is tested.
      const tok = c.onIdle(tm.counter, tm.at);
      if (tok !== null) out.push([tok, tm.at]);
    }
  };
  for (const [k, t] of events) {
    fireUntil(t);
    // Both Enter names become isEnter with no character, but "\n" and "\r" stay characters. They
    // take another branch of the cutter: a line end hands over 2 characters, an Enter needs 3.
    const key =
      k === "Enter" || k === "NumpadEnter"
        ? { isEnter: true, character: null }
        : { isEnter: false, character: k };
    const r = c.onKey(key, t);
    for (const tok of r.tokens) out.push([tok, t]);
    // The delay runs from the key that armed it: a key at 200 makes the submission due at 700.
    if (r.armIdleFor !== null) timers.push({ at: t + IDLE_SUBMIT_MS, counter: r.armIdleFor });
  }
  // No key follows any more, so whatever is still pending comes due now. Without this call a code
  // with no Enter would never be seen.
  fireUntil(Number.POSITIVE_INFINITY);
  return out;
}

/** Keys of `text` starting at `t0`, `step` ms apart. */
function typed(text: string, t0: number, step: number): Ev[] {
  return [...text].map((ch, i) => [ch, t0 + i * step]);
}

// The limits are probed on both sides. ABC typed from 0 in steps of 5 ends at 10, so D at 210 is a
// gap of 200 and is appended, while D at 211 loses the burst. D at 410 is a gap of 400 and still
// loses it; a key at 411 starts a new token.
describe("TokenCutter", () => {
  // A row holds a name, the keys and the expected tokens with their times. The time tells which
  // path handed the token over: ABC with Enter at 15 comes at 15, whereas 123 typed at 0, 100 and
  // 200 comes at 700, since the last gap is over 50 and the idle submission follows 500 later.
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
    ["gap 201 ms loses the character and its burst", [...typed("ABC", 0, 5), ["D", 211], ["Enter", 216]], []],
    [
      "a 300 ms pause loses the rest of the burst up to its Enter",
      [...typed("ABC", 0, 5), ["D", 310], ["E", 315], ["Enter", 320]],
      [],
    ],
    ["gap 400 ms still loses the burst", [...typed("ABC", 0, 5), ["D", 410], ["Enter", 415]], []],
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
      "after a dropped old token the rest of its burst is dropped too",
      [...typed("ABCDEFG", 0, 150), ["H", 1050], ...typed("IJK", 1100, 100)],
      [],
    ],
    [
      "a dropped burst ends at a pause over 400 ms: that key starts a new token",
      [...typed("ABCDEFG", 0, 150), ["H", 1050], ["I", 1100], ...typed("JKL", 1501, 100)],
      [["JKL", 2201]],
    ],
    [
      "a pause of exactly 400 ms does not end a dropped burst",
      [...typed("ABC", 0, 5), ["D", 300], ...typed("EFG", 700, 5), ["Enter", 715]],
      [],
    ],
    [
      "a dropped burst ends at its line end; the next code right after it is whole",
      [...typed("ABC", 0, 5), ["D", 300], ["E", 305], ["\n", 310], ...typed("XYZ", 320, 5), ["Enter", 335]],
      [["XYZ", 335]],
    ],
    [
      "a dropped burst ends at its Enter; the next code right after it is whole",
      [...typed("ABC", 0, 5), ["D", 300], ["Enter", 305], ...typed("XYZ", 320, 5), ["Enter", 335]],
      [["XYZ", 335]],
    ],
    [
      "a line end after a 300 ms pause still ends the whole code before it",
      [...typed("ABC", 0, 5), ["\n", 310], ...typed("XYZ", 320, 5), ["Enter", 335]],
      [
        ["ABC", 310],
        ["XYZ", 335],
      ],
    ],
    [
      "a key over 400 ms after a stale token starts a new one, however old the stale one is",
      [["x", 0], ...typed("ABC", 1500, 5), ["Enter", 1515]],
      [["ABC", 1515]],
    ],
    ["a blank inside a code is lost", [...typed("AB C", 0, 5), ["Enter", 20]], [["ABC", 20]]],
    [
      "so are a tab, a no-break and an ideographic blank, kept letters outside ASCII stay",
      [...typed("A\tB\u00a0Cé\u3000D ", 0, 5), ["Enter", 50]],
      [["ABCéD", 50]],
    ],
    ["blanks before a code are lost", [...typed("  ABC", 0, 5), ["Enter", 25]], [["ABC", 25]]],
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
    // The whole list is compared, so an extra token or a second submission of the same code fails
    // the row as well.
    expect(cut(events)).toEqual(expected);
  });
});

/** Keys of `text` from `t0`, each gap taken in turn from `gaps` (a scanner's uneven cadence). */
function paced(text: string, t0: number, gaps: readonly number[]): Ev[] {
  let t = t0;
  return [...text].map((ch, i) => {
    // The gaps are reused from the start when the text is longer than the list: four characters
    // with gaps 5 and 250 fall at 0, 5, 255 and 260.
    if (i > 0) t += gaps[(i - 1) % gaps.length] as number;
    return [ch, t];
  });
}

/** The scan's keys, then its Enter one step after the last key. */
function scanned(code: string, t0: number, gaps: readonly number[]): Ev[] {
  const keys = paced(code, t0, gaps);
  const last = (keys[keys.length - 1] as Ev)[1];
  // The step used for the Enter is the first gap of the list, 17 for scanner17to28, not the one
  // next in turn.
  return [...keys, ["Enter", last + (gaps[0] as number)]];
}

const EAN = "8690000000017";
const LONG = "A1B2C3D4E5".repeat(6);
const SMART = JSON.stringify({ tip: "siparis_toplama", ref: 8001234567 }); // 42 characters
/**
 * Every gap is at least 10, so the token's start is never refreshed and its age grows with the
 * scan. For the 60 characters of LONG the 59 gaps add up to 1299 ms, over the limit of 1000.
 */
const scanner17to28 = [17, 22, 28, 19, 25, 21];
/**
 * Over the 41 gaps of SMART this cadence takes 1121 ms, so that scan grows too old as well. At a
 * steady 8 ms a key the same code is handed over, because gaps under 10 keep moving the token's
 * start forward.
 */
const scanner25to30 = [25, 30, 27, 26, 29];

// A stray key shows the rule best. With x at 0 and the scan from 300, the gap of 300 loses the
// burst and the scan is dropped up to its Enter. From 500 the gap is over 400, so x is discarded
// and the scan starts a token of its own.
describe("TokenCutter hands over the whole code or nothing", () => {
  it.each<[string, Ev[], string, "whole" | "nothing"]>([
    ["stray key 0.3 s before a scan", [["x", 0], ...scanned(EAN, 300, [5])], EAN, "nothing"],
    ["stray key 0.3 s before a scan at 20 ms a key", [["x", 0], ...scanned(EAN, 300, [20])], EAN, "nothing"],
    ["stray key 0.5 s before a scan", [["x", 0], ...scanned(EAN, 500, [5])], EAN, "whole"],
    ["stray key 1.5 s before a scan", [["x", 0], ...scanned(EAN, 1500, [5])], EAN, "whole"],
    ["stray key 1.5 s before a scan at 20 ms a key", [["x", 0], ...scanned(EAN, 1500, [20])], EAN, "whole"],
    ["60 characters at 17-28 ms a key (over 1 s)", scanned(LONG, 0, scanner17to28), LONG, "nothing"],
    ["60 characters at 5 ms a key", scanned(LONG, 0, [5]), LONG, "whole"],
    [
      "42-character smart code at 25-30 ms a key (over 1 s)",
      scanned(SMART, 0, scanner25to30),
      SMART,
      "nothing",
    ],
    ["42-character smart code at 8 ms a key", scanned(SMART, 0, [8]), SMART, "whole"],
    [
      "a 250 ms stall in the middle",
      [...paced(EAN, 0, [5, 5, 5, 5, 5, 250, 5]), ["Enter", 400]],
      EAN,
      "nothing",
    ],
    [
      "a 250 ms stall, keys typed slowly and no Enter: the idle submission takes no part",
      paced("4711", 0, [100, 250, 100]),
      "4711",
      "nothing",
    ],
    ["a lost burst ending in a line feed", [...paced(EAN, 0, [5, 5, 300, 5]), ["\n", 400]], EAN, "nothing"],
    [
      "a stray key 0.3 s before, then the same code scanned again after a pause",
      [["x", 0], ...scanned(EAN, 300, [5]), ...scanned(EAN, 1000, [5])],
      EAN,
      "whole",
    ],
  ])("%s", (_name, events, code, want) => {
    const got = cut(events).map(([t]) => t);
    // "nothing" demands an empty list: a tail of the code or a stray key glued to it fails here
    // too.
    expect(got).toEqual(want === "whole" ? [code] : []);
  });

  // The alphabet has no blank and no line end. The cutter strips blanks and ends a token at a line
  // end, so with either of them the token could not be compared with the code as generated.
  const codeChars = fc.constantFrom(...'0123456789ABCXYZabc{}":,-_'.split(""));
  // The three ranges match three outcomes: refreshing the token's age, a plain append, and losing
  // the burst. Gaps over 400 are left out because such a pause rightly starts a new token, which
  // would hand over the second half of a code.
  const gapMs = fc.oneof(
    fc.integer({ min: 0, max: 9 }),
    fc.integer({ min: 10, max: 200 }),
    fc.integer({ min: 201, max: 400 }),
  );
  // With "none" the idle submission is the one way left for the code to come out.
  const ending = fc.constantFrom("Enter", "\n", "\r", "none");

  it("random gaps within a scan and a stray key before it never yield part of the code", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: codeChars, minLength: 3, maxLength: 80 }),
        fc.array(gapMs, { minLength: 1, maxLength: 80 }),
        fc.option(fc.integer({ min: 201, max: 5000 }), { nil: undefined }),
        ending,
        (code, gaps, strayLead, end) => {
          const t0 = strayLead ?? 0;
          const keys = paced(code, t0, gaps);
          const last = (keys[keys.length - 1] as Ev)[1];
          // "#" is not in the code alphabet, so a stray key that slips into a token cannot look
          // like part of the code. Its lead starts at 201 because at 200 or less it would simply
          // be appended and "#" would head the token.
          const events: Ev[] = strayLead === undefined ? keys : [["#", 0], ...keys];
          // This gap can be over 200 as well. An Enter checks no gap, and a line end hands over
          // the code before the gap is judged, so the code still comes out whole.
          if (end !== "none") events.push([end, last + (gaps[0] as number)]);
          // No token at all passes as well; what is ruled out is a token that differs from the
          // code.
          for (const [t] of cut(events)) expect(t).toBe(code);
          // A last key with a gap over 50 arms an idle submission that comes due after the ending.
          // By then the buffer has been handed over, so the code must not come a second time.
          expect(cut(events).length).toBeLessThanOrEqual(1);
        },
      ),
    );
  });

  // The counterpart of the property above, which a cutter that never hands over anything would
  // pass. Here the code has to arrive.
  it("a scan within 1 s with no gap over 200 ms, alone or over 400 ms after a stray key, is whole", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: codeChars, minLength: 3, maxLength: 80 }),
        fc.array(fc.integer({ min: 0, max: 200 }), { minLength: 1, maxLength: 80 }),
        fc.option(fc.integer({ min: 401, max: 5000 }), { nil: undefined }),
        (code, gaps, strayLead) => {
          const t0 = strayLead ?? 0;
          const keys = paced(code, t0, gaps);
          const last = (keys[keys.length - 1] as Ev)[1];
          // Slower runs are discarded, not failed: a key more than 1000 ms after the token's start
          // may lose the burst. Exactly 1000 is still accepted.
          fc.pre(last - t0 <= 1000);
          const events: Ev[] = strayLead === undefined ? keys : [["#", 0], ...keys];
          // The Enter is judged by neither gap nor age, so one millisecond after the last key is
          // as good as any other time.
          events.push(["Enter", last + 1]);
          expect(cut(events).map(([t]) => t)).toEqual([code]);
        },
      ),
    );
  });
});

/**
 * The modifier flags are left out and so count as not pressed; tests that need them, or a target,
 * spread this object and add their own.
 */
function keyEv(key: string, timeStamp: number) {
  const code = key === "Enter" ? "Enter" : `Key${key}`;
  return { type: "keydown", key, code, timeStamp, target: null };
}

describe("RawKeyboardListenerForApp", () => {
  // Stays 0 unless a test moves it. It feeds the listener's clock, not the times of the keys.
  let now = 0;
  let listener: RawKeyboardListenerForApp;
  beforeEach(() => {
    // The listener schedules idle submissions with setTimeout, so the timers have to be faked
    // before any key is sent.
    vi.useFakeTimers();
    now = 0;
    listener = new RawKeyboardListenerForApp({ clock: () => now });
    listener.log = () => {};
    // A new listener starts switched off and would ignore every key.
    listener.enabled = true;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Steps of 5 ms stay under the gap that arms an idle submission, so the closing Enter alone
  // hands the code over.
  const scan = (code: string, t0: number) => {
    [...code].forEach((ch, i) => {
      listener.onKeyFunction(keyEv(ch, t0 + i * 5));
    });
    listener.onKeyFunction(keyEv("Enter", t0 + code.length * 5));
  };

  // each read of a browser event is a call into the browser, paid on every key the page gets
  it.each<[string, string, { tagName: string }]>([
    ["a character on the page", "A", { tagName: "BODY" }],
    ["a scan's Enter on the page", "Enter", { tagName: "BODY" }],
    ["a character typed into a field", "A", { tagName: "INPUT" }],
  ])("a window key-down's fields are read at most once: %s", (_name, key, target) => {
    const reads = new Map<string, number>();
    // The proxy counts property reads by name and passes them on unchanged. The keys sent before
    // it are plain objects, so their reads are not counted.
    const ev = new Proxy(
      { ...keyEv(key, 15), target, preventDefault: () => {}, stopPropagation: () => {} },
      {
        get(obj, prop, recv) {
          if (typeof prop === "string") reads.set(prop, (reads.get(prop) ?? 0) + 1);
          return Reflect.get(obj, prop, recv);
        },
      },
    );
    // a scan in progress: its Enter is taken from the target as well
    [..."ABC"].forEach((ch, i) => {
      listener.onKeyFunction(keyEv(ch, i * 5));
    });
    listener.onKeyDown(ev as unknown as KeyboardEvent);
    expect([...reads].filter(([, n]) => n > 1)).toEqual([]);
    // The window's listener is attached for key-downs, so onKeyDown skips the type check that
    // onKeyFunction makes.
    expect(reads.has("type")).toBe(false);
  });

  it("a 1.5 s main-thread stall in the middle of a scan does not split it", async () => {
    const got: string[] = [];
    listener.registerSubmitAction("/Satis/SiparisTopla", () => true, null, {
      onSubmit: (_h, t) => void got.push(t),
    });
    // the events keep the time stamps of their key presses; they are delivered 1.5 s late
    listener.onKeyFunction(keyEv("8", 0));
    listener.onKeyFunction(keyEv("6", 5));
    listener.onKeyFunction(keyEv("9", 10));
    // Clock and timers jump as if the page had hung between "9" and "1". The next key is stamped
    // 15, so the cutter sees a gap of 5; timed by the clock it would see 1500 and start a new
    // token.
    now = 1510;
    vi.advanceTimersByTime(1500);
    listener.onKeyFunction(keyEv("1", 15));
    listener.onKeyFunction(keyEv("2", 20));
    listener.onKeyFunction(keyEv("Enter", 25));
    await vi.runAllTimersAsync();
    expect(got).toEqual(["86912"]);
  });

  it("the Enter of a lost burst submits nothing and is kept from the focused button", () => {
    const got: string[] = [];
    listener.registerSubmitAction("f", () => true, null, { onSubmit: (_h, t) => void got.push(t) });
    const button = { tagName: "BUTTON" } as unknown as EventTarget;
    const prevented: string[] = [];
    const press = (key: string, t: number) =>
      listener.onKeyFunction({
        ...keyEv(key, t),
        target: button,
        preventDefault: () => void prevented.push(key),
      });
    press("8", 0);
    // The gap of 300 ms loses the burst. "9" is then thrown away, and the Enter at 310 ends the
    // dropping without a token.
    press("6", 300);
    press("9", 305);
    press("Enter", 310);
    // No default handler is registered, so onTokenComes reaches onSubmit before its first await. A
    // submitted token would already be in got, and no timer has to run.
    expect(got).toEqual([]);
    expect(prevented).toEqual(["Enter"]);
  });

  // a scan's Enter and blank keep no default action on any target (the browser then skips their key-press
  // and its layout); only a control that would take them is kept from the event too
  it.each<[string, { tagName: string } | null, string, string[], string[]]>([
    ["the scan's Enter, nothing focused", null, "ABC", ["Enter"], []],
    ["the scan's Enter on the page", { tagName: "BODY" }, "ABC", ["Enter"], []],
    ["the scan's Enter on a button", { tagName: "BUTTON" }, "ABC", ["Enter"], ["Enter"]],
    ["a scanned blank on the page", { tagName: "BODY" }, "AB C", [" ", "Enter"], []],
    ["a scanned blank on a button", { tagName: "BUTTON" }, "AB C", [" ", "Enter"], [" ", "Enter"]],
    ["an Enter that ends no scan keeps its default", { tagName: "BUTTON" }, "", [], []],
  ])("%s", (_name, target, code, prevented, stopped) => {
    const got: string[] = [];
    listener.registerSubmitAction("f", () => true, null, { onSubmit: (_h, t) => void got.push(t) });
    const seen = { prevented: [] as string[], stopped: [] as string[] };
    const press = (key: string, t: number) =>
      listener.onKeyFunction({
        ...keyEv(key, t),
        target: target as unknown as EventTarget | null,
        preventDefault: () => void seen.prevented.push(key),
        stopPropagation: () => void seen.stopped.push(key),
      });
    [...code].forEach((ch, i) => {
      press(ch, i * 5);
    });
    press("Enter", code.length * 5);
    // The listener asks whether a scan is in progress before it feeds the key to the cutter. Asked
    // afterwards, the Enter would find an empty buffer.
    expect(seen).toEqual({ prevented, stopped });
    // the cutter keeps no blank inside a token
    expect(got).toEqual(code === "" ? [] : [code.replace(" ", "")]);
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
    // Registered last but offered first: onTokenComes looks the default up by its id, outside the
    // registration order.
    listener.registerMainAction(
      () => true,
      async (_h, t) => {
        // The default answers a step later, so the expected log also shows that the other handlers
        // wait for its answer.
        await Promise.resolve();
        log.push(`default ${t}`);
        return false;
      },
    );
    // Called directly, past the cutter, so the line breaks reach onTokenComes and are stripped
    // there. "field" returns nothing, which does not count as taken; "flow" returns true, so
    // "last" is not asked.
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
    // Registering under the default id keeps onAsyncSubmit and discards onSubmit; for other ids it
    // is the other way round.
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
    // toBeNull also proves that "flow" is registered, since an absent handler would give
    // undefined.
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
    // An unknown id still switches the others off, so the default is the one left enabled.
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
    // Disabled handlers stay registered, and removing an id that does not exist changes nothing.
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
    // Resuming resets the buffer even though the listener was not paused. Otherwise "22", last
    // typed at 105, would be only 95 ms before the next scan and the token would be "22333".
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
    // Had either key been taken, it would join the scan that starts at 10, and the token would no
    // longer be "555".
    listener.onKeyFunction({ ...keyEv("A", 0), type: "keyup" });
    listener.onKeyFunction({ ...keyEv("c", 2), ctrlKey: true });
    scan("555", 10);
    await vi.runAllTimersAsync();
    expect(got).toEqual(["555"]);
  });

  it("collects characters typed with AltGr (Ctrl+Alt), as a smart code's braces on a Turkish layout", async () => {
    const got: string[] = [];
    listener.registerSubmitAction("f", () => true, null, { onSubmit: (_h, t) => void got.push(t) });
    // Ctrl alone marks a shortcut and is refused; Ctrl together with Alt is let through as typed
    // text.
    const altGr = (k: string, t: number) => ({ ...keyEv(k, t), ctrlKey: true, altKey: true });
    listener.onKeyFunction(altGr("{", 0));
    [...'"a":1'].forEach((ch, i) => {
      listener.onKeyFunction(keyEv(ch, 5 + i * 5));
    });
    listener.onKeyFunction(altGr("}", 35));
    // The Meta key is refused whatever else is pressed, so "x" must not appear behind the closing
    // brace.
    listener.onKeyFunction({ ...keyEv("x", 40), metaKey: true });
    listener.onKeyFunction(keyEv("Enter", 45));
    await vi.runAllTimersAsync();
    expect(got).toEqual(['{"a":1}']);
  });
});
