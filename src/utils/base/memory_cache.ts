import type { MyHttpResult } from "../api/my_http_result";

export const MEMORY_CACHE_LIFETIME_SECS = 360;

export class MemoryCacheItem {
  /** Builds a new result, one that no earlier caller holds, each time it is called. */
  read: () => MyHttpResult;
  lifetimeSecs: number;
  createdMs: number;

  constructor(read: () => MyHttpResult, lifetimeSecs: number, createdMs: number) {
    this.read = read;
    this.lifetimeSecs = lifetimeSecs;
    this.createdMs = createdMs;
  }

  isValid(nowMs: number = Date.now()): boolean {
    return nowMs - this.createdMs < MEMORY_CACHE_LIFETIME_SECS * 1000;
  }
}

/**
 * Process-wide reply cache. Every caller gets a result of its own (a copy, or the reply read again),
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
    const kept = result.copy();
    MemoryCache.setCachedReader(key, () => kept.copy());
  }

  /**
   * Stores an entry as a reader that builds the result afresh for each caller (an exchange keeps
   * the reply's text and reads it again), so storing it copies nothing.
   */
  static setCachedReader(key: string, read: () => MyHttpResult): void {
    MemoryCache._partition().set(key, new MemoryCacheItem(read, MEMORY_CACHE_LIFETIME_SECS, Date.now()));
  }

  static getCached(key: string): MyHttpResult | null {
    const item = MemoryCache._items.get(MemoryCache.partition)?.get(key);
    if (!item?.isValid()) return null;
    return item.read();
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
