/*
 * Drives MyLoop on a fake clock, so waits of minutes pass at once and elapsed times are exact. The
 * loop cases await only the start, which completes after the first condition check, and then
 * advance the clock to let the background passes run. The runIfMinElapsed cases move the system
 * time between calls or look at what the action did. Both groups rely on static state in MyLoop,
 * which is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyLoop } from "./my_loop";
import { UtilForApp } from "./util_for_app";

beforeEach(() => {
  // The fake clock must be in place before a loop starts, since its delays and timestamps come
  // from setTimeout and Date.now. Fresh static state lets tests reuse ids such as "a" and "c"
  // without inheriting an earlier registration or run time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 0, 1, 9, 0, 0));
  MyLoop._guids = [];
  MyLoop._lastRunMap = new Map();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("MyLoop.infiniteLoopWithInterval", () => {
  it("a 100 s loop first acts at 100 s, then 100 s after each action has finished", async () => {
    const at: number[] = [];
    const t0 = Date.now();
    await MyLoop.infiniteLoopWithInterval(
      "a",
      null,
      100_000,
      async () => {
        at.push(Date.now() - t0);
        // The 2 s action pushes back what follows: pass 2 checks its condition at 102 s, acts at
        // 202 s and is done at 204 s, so pass 3 acts at 304 s.
        await new Promise((r) => setTimeout(r, 2000));
      },
      () => true,
    );
    await vi.advanceTimersByTimeAsync(99_999);
    expect(at).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(at).toEqual([100_000]);
    await vi.advanceTimersByTimeAsync(204_000);
    expect(at).toEqual([100_000, 202_000, 304_000]);
    MyLoop.stop("a");
  });

  it("with a 500 ms interval and a quick action acts in the first pass and then only when a second has passed", async () => {
    const passes: number[] = [];
    // Pass 1 has no earlier check, so its gap is -1 and it acts. Later passes still run and wait,
    // but skip the action because the gap must reach 1000 ms.
    await MyLoop.infiniteLoopWithInterval(
      "b",
      null,
      500,
      (_o, pass) => passes.push(pass),
      () => true,
    );
    await vi.advanceTimersByTimeAsync(5000);
    MyLoop.stop("b");
    // gaps between condition checks are 500 ms each: only pass 1 acts
    expect(passes).toEqual([1]);
  });

  it("passes owner and pass number; a failing action does not end the loop", async () => {
    const seen: [unknown, number][] = [];
    const owner = { name: "o" };
    // Pass 2 checks exactly 1000 ms after pass 1, which just meets the limit, so actions fall at
    // 1, 2 and 3 s. Each throw is caught inside its pass, and the next pass still follows.
    await MyLoop.infiniteLoopWithInterval(
      "c",
      owner,
      1000,
      (o, pass) => {
        seen.push([o, pass]);
        throw new Error("olmadı");
      },
      () => true,
    );
    await vi.advanceTimersByTimeAsync(3000);
    MyLoop.stop("c");
    expect(seen).toEqual([
      [owner, 1],
      [owner, 2],
      [owner, 3],
    ]);
  });

  it("stop during a wait lets that pass's action run, and no pass follows", async () => {
    const action = vi.fn();
    const condition = vi.fn(() => true);
    await MyLoop.infiniteLoopWithInterval("d", null, 1000, action, condition);
    await vi.advanceTimersByTimeAsync(500);
    // The id is looked up on entry to a later pass, not after the delay. Pass 1 therefore still
    // acts at 1000 ms, and pass 2 returns before asking its condition.
    MyLoop.stop("d");
    await vi.advanceTimersByTimeAsync(5000);
    expect(action).toHaveBeenCalledTimes(1);
    expect(condition).toHaveBeenCalledTimes(1);
    expect(MyLoop.hasLoop("d")).toBe(false);
  });

  it("a condition false in the first pass ends the loop with no action and the id stays registered", async () => {
    const action = vi.fn();
    await MyLoop.infiniteLoopWithInterval("e", null, 10, action, () => false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(action).not.toHaveBeenCalled();
    // Only stop takes an id off the list; a loop that ends through its condition leaves it there.
    expect(MyLoop.hasLoop("e")).toBe(true);
  });

  it("a failing condition ends the loop", async () => {
    const action = vi.fn();
    await MyLoop.infiniteLoopWithInterval("f", null, 10, action, () => {
      throw new Error("x");
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(action).not.toHaveBeenCalled();
  });

  it("a second loop under one id registers it twice; one stop leaves both running", async () => {
    const action = vi.fn();
    await MyLoop.infiniteLoopWithInterval("g", null, 1000, action, () => true);
    await MyLoop.infiniteLoopWithInterval("g", null, 1000, action, () => true);
    // stop removes one entry, and both loops look up the same id, so the entry left over keeps
    // both alive. Each acts at 1 s and 2 s, which gives 4 calls by 2.5 s.
    MyLoop.stop("g");
    expect(MyLoop.hasLoop("g")).toBe(true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(action.mock.calls.length).toBeGreaterThanOrEqual(4);
    MyLoop.stop("g");
    // An empty id returns at once and removes nothing.
    MyLoop.stop("");
    expect(MyLoop.hasLoop("g")).toBe(false);
  });
});

describe("MyLoop.runIfMinElapsed", () => {
  // The limit is inclusive: 1000 ms counts as 1.0 s and is skipped, 1001 ms as 1.001 s and runs.
  it.each([
    [500, 1],
    [1000, 1],
    [1001, 2],
  ])("a second call %i ms after the first runs the action %i time(s) in all", async (ms, runs) => {
    const action = vi.fn();
    await MyLoop.runIfMinElapsed("k", action);
    vi.setSystemTime(Date.now() + ms);
    await MyLoop.runIfMinElapsed("k", action);
    await vi.advanceTimersByTimeAsync(0);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it("logs the skip with the elapsed seconds and the key", async () => {
    const log = vi.spyOn(UtilForApp, "log").mockImplementation(() => undefined);
    await MyLoop.runIfMinElapsed("durum", () => undefined);
    vi.setSystemTime(Date.now() + 500);
    await MyLoop.runIfMinElapsed("durum", () => undefined);
    expect(log).toHaveBeenCalledWith("Skipping since elapsed time is : 0.5 => durum");
    log.mockRestore();
  });

  it("starts the action before it returns, without waiting for it", () => {
    const seen: string[] = [];
    const pending = MyLoop.runIfMinElapsed("sayfa", () => {
      seen.push("action");
      return new Promise(() => undefined);
    });
    seen.push("returned");
    expect(seen).toEqual(["action", "returned"]);
    // The action's promise never settles, so this one can complete only because the gate does not
    // wait for its action.
    return pending;
  });

  it("different keys do not limit each other; a failing action is caught", async () => {
    const thrower = vi.fn(() => {
      throw new Error("y");
    });
    // This synchronous throw is caught by the try block, while the rejection further down goes
    // through the promise's catch; neither reaches the caller.
    await MyLoop.runIfMinElapsed("c", thrower);
    expect(thrower).toHaveBeenCalledTimes(1);
    const a = vi.fn(() => Promise.reject(new Error("x")));
    const b = vi.fn();
    await MyLoop.runIfMinElapsed("a", a);
    await MyLoop.runIfMinElapsed("b", b);
    await vi.advanceTimersByTimeAsync(0);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });
});
