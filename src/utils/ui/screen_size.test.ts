// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentScreenSize, useScreenSize } from "./screen_size";

/**
 * The event is sent after both values are stubbed, because the module reads innerWidth and
 * innerHeight again only once a resize or orientationchange has marked its cached size stale.
 */
function resizeTo(width: number, height: number, event: "resize" | "orientationchange" = "resize") {
  vi.stubGlobal("innerWidth", width);
  vi.stubGlobal("innerHeight", height);
  window.dispatchEvent(new Event(event));
}

describe("screen size", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The module's cached size outlives a test. Sending the event after the stubs are removed
    // makes the next read take the restored values instead of the last stubbed ones.
    window.dispatchEvent(new Event("resize"));
  });

  it("reads the window once and again only after it changed size", () => {
    resizeTo(360, 640);
    const reads = vi.fn(() => 360);
    // The counting getter replaces the stubbed value. Only the first of the five calls below
    // reaches it; the other four get the cached object.
    Object.defineProperty(window, "innerWidth", { configurable: true, get: reads });
    window.dispatchEvent(new Event("resize"));
    for (let i = 0; i < 5; i++) expect(currentScreenSize()).toEqual({ width: 360, height: 640 });
    expect(reads).toHaveBeenCalledTimes(1);
    // a size change the window has not announced yet is not seen; the announcement makes it read again
    reads.mockReturnValue(800);
    expect(currentScreenSize().width).toBe(360);
    window.dispatchEvent(new Event("resize"));
    expect(currentScreenSize().width).toBe(800);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it.each(["resize", "orientationchange"] as const)(
    "a caller is drawn again with the new size on %s",
    (event) => {
      resizeTo(360, 640);
      const { result } = renderHook(() => useScreenSize());
      expect(result.current).toEqual({ width: 360, height: 640 });
      // act lets the redraw started by the window listener finish before the result is checked.
      act(() => resizeTo(640, 360, event));
      expect(result.current).toEqual({ width: 640, height: 360 });
    },
  );
});
