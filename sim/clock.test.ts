/*
 * Checks both formatters against fixed UTC instants, each three hours behind Turkish time,
 * including the last second before and first moment of a new year.
 */
import { describe, expect, it } from "vitest";
import { turkeyDateTime, turkeyTime } from "./clock.ts";

describe("the peer's clock", () => {
  it.each([
    ["2026-03-02T23:41:05Z", "2026-03-03T02:41:05", "02:41"],
    ["2026-12-31T20:59:59Z", "2026-12-31T23:59:59", "23:59"],
    ["2026-12-31T21:00:00Z", "2027-01-01T00:00:00", "00:00"],
  ])("%s is %s in Turkey", (utc, local, hhmm) => {
    expect(turkeyDateTime(new Date(utc))).toBe(local);
    expect(turkeyTime(new Date(utc))).toBe(hhmm);
  });
});
