// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// module state (splash gone, work ran) is per run: each test takes a fresh copy
async function fresh() {
  vi.resetModules();
  return import("./native_splash.ts");
}

describe("work after the first screen", () => {
  let idle: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    vi.stubGlobal("requestIdleCallback", (fn: () => void) => idle.push(fn));
    vi.stubGlobal("requestAnimationFrame", (fn: () => void) => setTimeout(fn, 16));
    document.body.innerHTML = '<div id="native-splash"></div>';
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Runs the idle callbacks one at a time, as idle periods come. */
  const idlePeriod = () => idle.shift()?.();

  it("waits for the splash to go, then runs one piece per idle period, in order", async () => {
    const { afterFirstScreen, removeNativeSplash } = await fresh();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push("a"));
    afterFirstScreen(() => ran.push("b"));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    expect(idle).toHaveLength(0);

    removeNativeSplash();
    vi.advanceTimersByTime(16);
    expect(document.getElementById("native-splash")).toBeNull();
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([]);
    idlePeriod();
    expect(ran).toEqual(["a"]);
    idlePeriod();
    expect(ran).toEqual(["a", "b"]);
    expect(idle).toHaveLength(0);
  });

  it("queues work asked for later behind what waits, and a failing piece does not stop the rest", async () => {
    const { afterFirstScreen, removeNativeSplash } = await fresh();
    const ran: string[] = [];
    afterFirstScreen(() => {
      ran.push("a");
      throw new Error("a failed");
    });
    removeNativeSplash();
    removeNativeSplash();
    vi.advanceTimersByTime(17);
    afterFirstScreen(() => ran.push("b"));
    expect(() => idlePeriod()).toThrow("a failed");
    expect(ran).toEqual(["a"]);
    idlePeriod();
    expect(ran).toEqual(["a", "b"]);
    expect(idle).toHaveLength(0);
  });
});
