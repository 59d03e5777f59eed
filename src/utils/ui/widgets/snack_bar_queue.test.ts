/*
 * Runs the snack-bar queue on fake time and checks when each message is delivered and how many are
 * still waiting, then checks how type words map to message kinds. The queue's default clock uses
 * Date.now and setTimeout, and both are faked, so time moves only when a test advances it and
 * exact milliseconds can be compared. Each timing test builds its own queue, so no waiting count
 * or last banner time carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyMessage, MyMessageList } from "../../base/my_message.ts";
import { MessageType } from "./message_types.ts";
import { SnackBarQueue } from "./snack_bar_queue.ts";

type Shown = { text: string; at: number };

/**
 * Call this after the fake timers are installed, since the start time is taken here and the
 * recorded times are offsets from it.
 */
function makeQueue() {
  const shown: Shown[] = [];
  const start = Date.now();
  const q = new SnackBarQueue<string>((text) => shown.push({ text, at: Date.now() - start }));
  return { q, shown };
}

describe("snack-bar queue timings", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The first message is shown at 0. The second finds none waiting and is due at 2000; the third
  // finds one waiting and is due at 2000 + 1500 = 3500. That is exactly 1500 after the second
  // banner, which is enough, because only a smaller gap is held.
  it("three messages in one millisecond: at once, +2000, +3500; two waiting", () => {
    const { q, shown } = makeQueue();
    for (const t of ["a", "b", "c"]) q.submit({ payload: t });
    expect(shown).toEqual([{ text: "a", at: 0 }]);
    expect(q.waitingCount).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(shown.at(-1)).toEqual({ text: "b", at: 2000 });
    vi.advanceTimersByTime(1500);
    expect(shown.at(-1)).toEqual({ text: "c", at: 3500 });
    expect(q.waitingCount).toBe(0);
  });

  // These two rows pin the edge of the gap: 1499 ms is still too soon, while 1500 ms already
  // counts as far enough.
  it.each([
    [1499, false],
    [1500, true],
  ])("a message %i ms after the last banner is shown at once: %s", (gap, atOnce) => {
    const { q, shown } = makeQueue();
    q.submit({ payload: "a" });
    vi.advanceTimersByTime(gap);
    q.submit({ payload: "b" });
    expect(shown.length === 2).toBe(atOnce);
    expect(q.waitingCount).toBe(atOnce ? 0 : 1);
  });

  it("a held message that comes due too soon is held again with the count of the others", () => {
    const { q, shown } = makeQueue();
    q.submit({ payload: "a" }); // shown at 0
    q.submit({ payload: "b" }); // held k=0 -> due 2000
    vi.advanceTimersByTime(1000);
    q.submit({ payload: "c" }); // held k=1 -> due 4500
    vi.advanceTimersByTime(1000); // b due at 2000: shown
    expect(shown.map((s) => s.text)).toEqual(["a", "b"]);
    vi.advanceTimersByTime(1000);
    q.submit({ payload: "d" }); // at 3000: last shown 2000 -> held k=1 (c waiting) -> due 6500
    expect(q.waitingCount).toBe(2);
    vi.advanceTimersByTime(1500); // c due at 4500: 2500 after b: shown
    expect(shown.at(-1)).toEqual({ text: "c", at: 4500 });
    expect(q.waitingCount).toBe(1);
    vi.advanceTimersByTime(2000); // d due at 6500
    expect(shown.at(-1)).toEqual({ text: "d", at: 6500 });
    expect(q.waitingCount).toBe(0);
  });

  it("the waiting count never creeps: after a long burst everything drains and the next message is at once", () => {
    const { q, shown } = makeQueue();
    for (let i = 0; i < 12; i++) {
      q.submit({ payload: `m${i}` });
      vi.advanceTimersByTime(300);
    }
    vi.advanceTimersByTime(120_000);
    expect(shown).toHaveLength(12);
    expect(q.waitingCount).toBe(0);
    // After slice(1), index i of the shortened list is the banner that followed shown[i], so each
    // difference is the time between two neighbours.
    const gaps = shown.slice(1).map((s, i) => s.at - shown[i].at);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1500);
    q.submit({ payload: "late" });
    expect(shown.at(-1)?.text).toBe("late");
  });

  it("a page closed with messages waiting: they are dropped and the count goes back to 0", () => {
    const { q, shown } = makeQueue();
    const page = { mounted: true };
    q.submit({ payload: "a", context: page });
    q.submit({ payload: "b", context: page });
    q.submit({ payload: "c", context: page });
    expect(q.waitingCount).toBe(2);
    // The queue looks at the page again when a held message comes due, so changing this same
    // object is enough. The timers at 2000 and 3500 each lower the count and then return without
    // delivering.
    page.mounted = false;
    vi.advanceTimersByTime(10_000);
    expect(shown.map((s) => s.text)).toEqual(["a"]);
    expect(q.waitingCount).toBe(0);
    // A message from a closed page is dropped before any timer is set, so it never enters the
    // count.
    q.submit({ payload: "gone", context: page });
    expect(q.waitingCount).toBe(0);
    q.submit({ payload: "next" });
    expect(shown.at(-1)?.text).toBe("next");
  });

  it("a list of four after a quiet period: scheduled at 2000..5000, shown 1500 apart, the second after the third", async () => {
    const { q, shown } = makeQueue();
    const list = new MyMessageList();
    list.list.push(
      MyMessage.error("m0"),
      MyMessage.info("m1"),
      MyMessage.success("m2"),
      MyMessage.warning("m3"),
    );
    // the same spread the list builder uses
    list.list.forEach((m, i) => {
      setTimeout(() => q.submit({ payload: m.text }), 2000 + 1000 * i);
    });
    vi.advanceTimersByTime(60_000);
    const order = shown.map((s) => s.text);
    expect(order[0]).toBe("m0");
    // m0 is shown at 2000. m1 arrives at 3000, only 1000 later, and is held until 5000. m2 arrives
    // at 4000, 2000 after m0, and goes straight out. At 5000 m1 is again only 1000 behind a banner
    // and is held once more, so m2 overtakes it.
    expect(order.indexOf("m1")).toBeGreaterThan(order.indexOf("m2"));
    expect(shown.find((s) => s.text === "m2")?.at).toBe(4000);
    const gaps = shown.slice(1).map((s, i) => s.at - shown[i].at);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1500);
    expect(q.waitingCount).toBe(0);
  });
});

describe("message kinds from type words", () => {
  it.each([
    ["error", "error"],
    ["danger", "error"],
    ["warning", "warning"],
    ["warn", "warning"],
    ["success", "success"],
    ["succ", "success"],
    ["sucess", "success"],
    ["Error", "info"],
    ["", "info"],
    [undefined, "info"],
    ["i", "info"],
  ])("%o is %s", (word, kind) => {
    expect(MessageType.getTypeFromString(word)).toBe(kind);
  });
});
