/*
 * Checks how fast key sequences ending in Enter are told apart from typing, and how often the
 * resulting notice is given. Time is passed in as plain numbers, so no timers or waits are needed.
 */
import { describe, expect, it } from "vitest";
import { NOTICE_QUIET_MS, SCANNER_OFF_TEXT, ScanBurstDetector, ScannerOffWatch } from "./scanner_off_notice";

/** Feeds `text` then Enter, `gap` ms apart from `start`; gives whether the Enter ended a burst. */
function feed(d: ScanBurstDetector, text: string, gap: number, start = 1000): boolean {
  let t = start;
  for (const c of text) {
    d.onKey({ character: c, isEnter: false }, t);
    t += gap;
  }
  // The time has already advanced past the last character, so Enter arrives one gap later as well.
  return d.onKey({ character: null, isEnter: true }, t);
}

describe("a scan burst", () => {
  // The rows fix both limits: gaps up to 50 ms count, and at least four characters are needed.
  it.each([
    ["a scanner's code", "8691000010056", 10, true],
    ["keys 50 ms apart", "8691000010056", 50, true],
    ["keys 51 ms apart (a fast hand)", "8691000010056", 51, false],
    ["four characters", "RAF1", 5, true],
    ["three characters", "RAF", 5, false],
    ["an Enter alone", "", 5, false],
  ])("%s: %s", (_name, text, gap, burst) => {
    expect(feed(new ScanBurstDetector(), text, gap)).toBe(burst);
  });

  // After the gap of 495 ms just "9" and "1" count, too few for a burst although four characters
  // were typed.
  it("a pause inside the code starts it again", () => {
    const d = new ScanBurstDetector();
    d.onKey({ character: "8", isEnter: false }, 0);
    d.onKey({ character: "6", isEnter: false }, 5);
    d.onKey({ character: "9", isEnter: false }, 500);
    d.onKey({ character: "1", isEnter: false }, 505);
    expect(d.onKey({ character: null, isEnter: true }, 510)).toBe(false);
  });
});

describe("the scanner-off notice", () => {
  function watch(on: boolean) {
    // Collects the notices in order, so a test can check both their text and their number.
    const told: string[] = [];
    const w = new ScannerOffWatch({ scannerModeOn: () => on, tell: (t) => told.push(t) });
    const scan = (start: number, target: EventTarget | null = null) => {
      let t = start;
      for (const key of [..."8691000010056", "Enter"]) {
        w.onKeyDown({
          key,
          code: key === "Enter" ? "Enter" : "",
          timeStamp: t,
          target,
          ctrlKey: false,
          metaKey: false,
          altKey: false,
        });
        // 8 ms per key is well inside the burst limit; the 13 characters put Enter 104 ms after
        // the start.
        t += 8;
      }
    };
    return { told, scan };
  }

  it("says once per burst, then keeps quiet for a while", () => {
    const { told, scan } = watch(false);
    scan(1000);
    scan(2000);
    expect(told).toEqual([SCANNER_OFF_TEXT]);
    // The first notice falls at 1104, so this Enter comes 200 ms after the quiet time has ended.
    scan(1000 + NOTICE_QUIET_MS + 200);
    expect(told).toHaveLength(2);
  });

  it("says nothing while scanner mode is on", () => {
    const { told, scan } = watch(true);
    scan(1000);
    expect(told).toEqual([]);
  });
});
