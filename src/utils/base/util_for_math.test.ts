/*
 * Checks number formatting and tolerant comparison, elapsed time, and the tests for web addresses
 * and file types, mostly with tables of input and expected result. Several rounding rows sit at or
 * near a tie, where the stored binary value can lie slightly off its decimal text. Some
 * elapsed-time cases use the real clock.
 */
import { describe, expect, it } from "vitest";
import { SafeFileType } from "./safe_file_type";
import { UtilForDateTime } from "./util_for_date_time";
import { DoubleFormatting, UtilForMath } from "./util_for_math";
import { UtilForUrl } from "./util_for_url";

describe("UtilForMath", () => {
  // Characters after the dot of the shortest text are counted, an exponent included: "1.5e-7"
  // leaves "5e-7", which is 4, while "1e-7" has no dot and gives 0.
  it.each<[number, number]>([
    [2.0, 0],
    [1.5, 1],
    [0.125, 3],
    [100.0, 0],
    [1e-7, 0],
    [1.5e-7, 4],
    [-3.25, 2],
  ])("getPrecision(%d) = %d", (n, p) => {
    expect(UtilForMath.getPrecision(n)).toBe(p);
  });

  // A precision of -2 divides by 10 * 2 and writes 2 decimals, so 7 becomes 0.35. A request for 25
  // decimals is cut to 20.
  it.each<[number, number, string]>([
    [0.125, 2, "0.13"],
    // 12.345 is stored just above the tie, so it rounds up
    [12.345, 2, "12.35"],
    // 1.005 is stored just below the tie
    [1.005, 2, "1.00"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [-0.125, 2, "-0.13"],
    [7.0, -2, "0.35"],
    [5, 3, "5.000"],
    [1e21, 1, "1000000000000000000000.0"],
    [1 / 3, 25, "0.33333333333333331483"],
  ])("formatWithPrecision(%d, %d) = %s", (n, p, s) => {
    expect(UtilForMath.formatWithPrecision(n, p)).toBe(s);
  });

  it.each<[number, string]>([
    [1.23456789012, "1.23456789"],
    [3.0, "3"],
    [2.5, "2.5"],
  ])("asCleanString(%d) = %s", (n, s) => {
    expect(UtilForMath.asCleanString(n)).toBe(s);
  });

  // A positive precision is lowered to 0, so 2.6 gives 3 although 2 decimals were asked; a
  // negative one passes through.
  it.each<[number, number, string]>([
    [2.6, 2, "3"],
    [2.4, 4, "2"],
    [2.46, 0, "2"],
    [7, -2, "0.35"],
  ])("formatWithCleanPrecision(%d, %d) = %s", (n, p, s) => {
    expect(DoubleFormatting.formatWithCleanPrecision(n, p)).toBe(s);
  });

  it("isEqual within 0.000001", () => {
    expect(UtilForMath.isEqual(1.0, 1.0000009)).toBe(true);
    expect(UtilForMath.isEqual(1.0, 1.000002)).toBe(false);
    expect(UtilForMath.isNotEqual(1.0, 1.000002)).toBe(true);
  });
});

describe("UtilForDateTime", () => {
  it("elapsed milliseconds, never negative", () => {
    const t = new Date(2024, 0, 1, 10, 0, 0);
    expect(UtilForDateTime.getElapsedTimeInMs(t, { relativeDateTime: new Date(t.getTime() + 1500) })).toBe(
      1500,
    );
    expect(UtilForDateTime.getElapsedTimeInMs(new Date(Date.now() + 60000))).toBe(0);
    const secs = UtilForDateTime.getElapsedTimeInSecs(new Date(Date.now() - 2500));
    // The result keeps its fraction; the upper bound leaves a second for a slow run.
    expect(secs).toBeGreaterThanOrEqual(2.5);
    expect(secs).toBeLessThan(3.5);
  });
});

describe("address tests and file types", () => {
  // The image ending may be upper case but must close the whole text, so a query after .png makes
  // the answer false. An address without a scheme or a host fails both tests.
  it.each<[string, boolean, boolean]>([
    ["https://h/a/RESIM.JPG", true, true],
    ["http://h/a.jpeg", true, true],
    ["https://h/a.png?x=1", true, false],
    ["h/a.png", false, false],
    ["https:///a.png", false, false],
    ["ftp://h/a.png", false, false],
  ])("%j: http %s, image %s", (text, http, image) => {
    expect(UtilForUrl.isHttpUrlIsValid(text)).toBe(http);
    expect(UtilForUrl.isUrlForImage(text)).toBe(image);
  });

  it("file types match exactly", () => {
    expect(SafeFileType.fileTypes).toHaveLength(14);
    expect([
      SafeFileType.isFileTypeSafe("pdf"),
      SafeFileType.isFileTypeSafe("PDF"),
      SafeFileType.isFileTypeSafe(".pdf"),
    ]).toEqual([true, false, false]);
  });
});
