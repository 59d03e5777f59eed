/*
 * Pins the text that the verification cards' format gives a picking time: day first, a two-digit
 * 24-hour clock in which half past midnight reads 00:30, and nothing for an unreadable value.
 */
import { describe, expect, it } from "vitest";
import { UtilForString } from "../../../../utils/base/util_for_string.ts";
import { TOPLAMA_ZAMANI_BICIMI } from "./sayfa_kontrol_sevk.tsx";

describe("picking time on the verification cards", () => {
  it.each([
    ["2026-03-04T14:05:00", "04-03-2026 14:05"],
    ["2026-03-04T02:05:00", "04-03-2026 02:05"],
    ["2026-03-04T00:30:00", "04-03-2026 00:30"],
    ["2026-03-04T12:00:00", "04-03-2026 12:00"],
    ["2026-03-04T23:59:00", "04-03-2026 23:59"],
    ["bozuk", ""],
  ])("%s reads %j", (value, shown) => {
    expect(UtilForString.getAsDateFormated(value, TOPLAMA_ZAMANI_BICIMI)).toBe(shown);
  });
});
