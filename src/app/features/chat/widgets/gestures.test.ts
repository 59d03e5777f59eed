/*
 * Checks the pure gesture arithmetic with tables of cases, without a browser or a component. The
 * cases sit on and just beyond each limit, and include values such as NaN that must not reach the
 * layout.
 */
import { describe, expect, it } from "vitest";
import {
  clampScale,
  MAX_SCALE,
  MIN_SCALE,
  PULL_THRESHOLD,
  pictureView,
  pinchScale,
  pullOffset,
  wheelScale,
} from "./gestures";

describe("pull to reload", () => {
  // A pull of 128 gives 64, while 1000 would give 500 and is cut to 96.
  it.each([
    ["an upward drag", -40, 0],
    ["no movement", 0, 0],
    ["a short pull stays below the threshold", PULL_THRESHOLD, PULL_THRESHOLD / 2],
    ["twice the threshold reaches it", PULL_THRESHOLD * 2, PULL_THRESHOLD],
    ["a long pull stops at its maximum", 1000, 96],
    ["a lost position", Number.NaN, 0],
  ])("%s: offset %d → %d", (_, dy, offset) => {
    expect(pullOffset(dy)).toBe(offset);
  });
});

describe("picture zoom", () => {
  // NaN has no nearer bound, so it resets to the natural scale of 1.
  it.each([
    [1, 1],
    [MAX_SCALE, MAX_SCALE],
    [5.01, MAX_SCALE],
    [1e9, MAX_SCALE],
    [Number.POSITIVE_INFINITY, MAX_SCALE],
    [MIN_SCALE, MIN_SCALE],
    [0.009, MIN_SCALE],
    [0, MIN_SCALE],
    [-3, MIN_SCALE],
    [Number.NaN, 1],
  ])("scale %d is clamped to %d", (scale, clamped) => {
    expect(clampScale(scale)).toBe(clamped);
  });

  // Each case pairs a calculation with a condition, since the exponential gives no round numbers:
  // wheelScale(1, -100) is about 1.221.
  it.each([
    ["wheel up enlarges", () => wheelScale(1, -100), (s: number) => s > 1 && s < 1.3],
    ["wheel down shrinks", () => wheelScale(1, 100), (s: number) => s < 1 && s > 0.75],
    [
      "up then down comes back",
      () => wheelScale(wheelScale(2, -120), 120),
      (s: number) => Math.abs(s - 2) < 1e-9,
    ],
    ["a big turn up stops at 5", () => wheelScale(4, -10_000), (s: number) => s === MAX_SCALE],
    ["a big turn down stops at 0.01", () => wheelScale(0.5, 10_000), (s: number) => s === MIN_SCALE],
    ["fingers twice as far apart double it", () => pinchScale(1.5, 100, 200), (s: number) => s === 3],
    ["fingers closer shrink it", () => pinchScale(1, 200, 50), (s: number) => s === 0.25],
    ["a wide pinch stops at 5", () => pinchScale(2, 10, 400), (s: number) => s === MAX_SCALE],
    ["a tight pinch stops at 0.01", () => pinchScale(0.1, 400, 1), (s: number) => s === MIN_SCALE],
    ["fingers that started together change nothing", () => pinchScale(2, 0, 80), (s: number) => s === 2],
  ])("%s", (_, scale, ok) => {
    const s = scale();
    // The scale is passed as the message, so a failure shows the number and not just false.
    expect(ok(s), String(s)).toBe(true);
  });

  // In a 360 by 640 frame, scale 2 allows 180 and 320 pixels either way. Scale 9 becomes 5 first,
  // which allows (5 - 1) * 360 / 2 = 720.
  it.each([
    ["at scale 1 the picture does not move", [1, 50, -50], { scale: 1, x: 0, y: 0 }],
    ["shrunk, it stays centred", [0.5, 20, 20], { scale: 0.5, x: 0, y: 0 }],
    ["twice as big, it moves by up to half the frame", [2, 500, -500], { scale: 2, x: 180, y: -320 }],
    ["a pan inside the limit is kept", [3, 100, -200], { scale: 3, x: 100, y: -200 }],
    ["a zoom past 5 is clamped before the pan limit", [9, 2000, 0], { scale: 5, x: 720, y: 0 }],
  ])("%s", (_, [scale, x, y], view) => {
    expect(pictureView(scale, x, y, 360, 640)).toEqual(view);
  });
});
