/*
 * Fails unless the test process has TZ set to exactly Europe/Istanbul.
 */
import { describe, expect, it } from "vitest";

describe("harness", () => {
  it("runs in the pinned time zone", () => {
    expect(process.env.TZ).toBe("Europe/Istanbul");
  });
});
