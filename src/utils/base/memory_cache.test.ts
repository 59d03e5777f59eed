/*
 * Checks the lifetime and the copying of cached HTTP results with a clock set by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MyHttpResult } from "../api/my_http_result";
import { MemoryCache } from "./memory_cache";

afterEach(() => {
  vi.useRealTimers();
  // The cache is static, so entries would otherwise pass from one test to the next.
  MemoryCache.clearAll();
});

describe("MemoryCache", () => {
  it("an entry is valid for less than 360,000 ms and stays until autoClean", () => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_000_000);
    const r = new MyHttpResult();
    r.setAsOk();
    MemoryCache.setCached("k", r);
    vi.setSystemTime(1_000_000 + 359_999);
    expect(MemoryCache.getCached("k")?.isOk).toBe(true);
    vi.setSystemTime(1_000_000 + 360_000);
    expect(MemoryCache.getCached("k")).toBeNull();
    // Reading a stale entry answers null but does not remove it.
    expect(MemoryCache.size()).toBe(1);
  });

  it("autoClean drops the three stale entries and keeps the two fresh ones", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(0);
    for (const k of ["a", "b", "c"]) MemoryCache.setCached(k, new MyHttpResult());
    vi.setSystemTime(200_000);
    for (const k of ["d", "e"]) MemoryCache.setCached(k, new MyHttpResult());
    // The first three are now 400,000 ms old, over the limit of 360,000; the last two are 200,000
    // ms old.
    vi.setSystemTime(400_000);
    MemoryCache.autoClean();
    expect([...(MemoryCache._items.get("MyHttpClient")?.keys() ?? [])]).toEqual(["d", "e"]);
  });

  it("stores and serves copies", () => {
    const r = new MyHttpResult();
    r.setAsOk();
    r.data = { a: { b: 1 } };
    MemoryCache.setCached("k", r);
    // Changes the nested object after storing, which a shallow copy would let through.
    (r.data.a as Record<string, number>).b = 2;
    const got = MemoryCache.getCached("k");
    expect(got?.data).toEqual({ a: { b: 1 } });
    // Spoils the served copy; the next read must still be ok.
    got?.addError("x");
    expect(MemoryCache.getCached("k")?.isOk).toBe(true);
  });
});
