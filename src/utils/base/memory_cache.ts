import type { MyHttpResult } from "../api/my_http_result";

export const MEMORY_CACHE_LIFETIME_SECS = 360;

export class MemoryCacheItem {
  result: MyHttpResult;
  lifetimeSecs: number;
  createdMs: number;

  constructor(result: MyHttpResult, lifetimeSecs: number, createdMs: number) {
    this.result = result;
    this.lifetimeSecs = lifetimeSecs;
    this.createdMs = createdMs;
  }

  isValid(nowMs: number = Date.now()): boolean {
    return nowMs - this.createdMs < MEMORY_CACHE_LIFETIME_SECS * 1000;
  }
}

/**
 * Process-wide reply cache. Entries hold a private copy of the reply and hand out copies,
 * so a caller that edits its result cannot change what the next caller is served.
 */
export class MemoryCache {
  static readonly partition = "MyHttpClient";
  static _items: Map<string, Map<string, MemoryCacheItem>> = new Map();

  private static _partition(): Map<string, MemoryCacheItem> {
    let p = MemoryCache._items.get(MemoryCache.partition);
    if (!p) {
      p = new Map();
      MemoryCache._items.set(MemoryCache.partition, p);
    }
    return p;
  }

  static setCached(key: string, result: MyHttpResult): void {
    MemoryCache._partition().set(
      key,
      new MemoryCacheItem(result.copy(), MEMORY_CACHE_LIFETIME_SECS, Date.now()),
    );
  }

  static getCached(key: string): MyHttpResult | null {
    const item = MemoryCache._items.get(MemoryCache.partition)?.get(key);
    if (!item?.isValid()) return null;
    return item.result.copy();
  }

  /** Drops every expired entry; keys are collected first so no partition is changed while walked. */
  static autoClean(): void {
    const now = Date.now();
    for (const part of MemoryCache._items.values()) {
      const expired: string[] = [];
      for (const [key, item] of part) {
        if (!item.isValid(now)) expired.push(key);
      }
      for (const key of expired) part.delete(key);
    }
  }

  /** Number of entries (valid or not) of the exchange partition. */
  static size(): number {
    return MemoryCache._items.get(MemoryCache.partition)?.size ?? 0;
  }

  /** Empties the whole cache (tests, sign-out of every partition). */
  static clearAll(): void {
    MemoryCache._items.clear();
  }
}
