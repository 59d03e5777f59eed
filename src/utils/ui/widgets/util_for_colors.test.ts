/*
 * Checks the colour helpers, which work on 32-bit numbers holding alpha in the top byte, then red,
 * green and blue. The first block covers parsing, lightness, brightness, CSS output and contrast.
 * The later ones check that inks are adjusted until they can be read on a card lying over a page,
 * and that a fill gets black or white text.
 */
import { describe, expect, it } from "vitest";
import { UtilForColors } from "./util_for_colors.ts";

describe("UtilForColors", () => {
  // The rows separate two kinds of failure: text that starts with # but has the wrong length or
  // digits gives 0, while text without # gives null. Three digits are doubled, so #abc becomes
  // aabbcc with full alpha.
  it.each([
    [" #fff ", 0xffffffff],
    ["#abc", 0xffaabbcc],
    ["#2855ae", 0xff2855ae],
    ["##2855AE", 0xff2855ae],
    ["#FF0000FF", 0],
    ["#12", 0],
    ["#zzzzzz", 0],
    ["fff", null],
    ["", null],
    [null, null],
    [0xff7292cf, 0xff7292cf],
  ])("smart(%o) = %o", (input, want) => {
    expect(UtilForColors.smart(input)).toBe(want);
  });

  it("newColor falls back to opaque black", () => {
    expect(UtilForColors.newColor("fff")).toBe(0xff000000);
    expect(UtilForColors.newColor(undefined)).toBe(0xff000000);
  });

  it("lighten and darken move HSL lightness by percentage points", () => {
    const grey = 0xff808080;
    expect(UtilForColors.lightnessOf(grey)).toBeCloseTo(0.502, 2);
    // The grey is 128 / 255 = 0.502 light, and 30 points more make about 0.80. The calls below go
    // past either end and stop at white or black.
    expect(UtilForColors.lightnessOf(UtilForColors.lighten(grey, 30))).toBeCloseTo(0.8, 1);
    expect(UtilForColors.lighten(0xffffffff, 10)).toBe(0xffffffff);
    expect(UtilForColors.darken(0xff000000, 20)).toBe(0xff000000);
    expect(UtilForColors.lighten(0xff2855ae, 150)).toBe(0xffffffff);
    expect(UtilForColors.darken(0xff2855ae, 150)).toBe(0xff000000);
    // alpha and hue stay
    const c = UtilForColors.darken(0x80ff0000, 10);
    // The unsigned shift is needed because an alpha of 0x80 sets the sign bit, and >> would give a
    // negative number.
    expect(c >>> 24).toBe(0x80);
    expect(c & 0xffff).toBe(0);
  });

  // A brightness of exactly 155 is neither dark nor light, so isDark and isLight are not
  // opposites.
  it.each([
    [0xff9b9b9b, 155, false, false],
    [0xff9a9a9a, 154, true, false],
    [0xff9c9c9c, 156, false, true],
    [0xff000000, 0, true, false],
    [0xffffffff, 255, false, true],
  ])("brightness of %s is %i (dark %s, light %s)", (c, b, dark, light) => {
    expect(UtilForColors.getBrightness(c)).toBe(b);
    expect(UtilForColors.isDark(c)).toBe(dark);
    expect(UtilForColors.isLight(c)).toBe(light);
  });

  it("css form", () => {
    expect(UtilForColors.css(0xff2855ae)).toBe("rgb(40, 85, 174)");
    // Alpha 0x15 is 21, and 21 / 255 rounds to 0.082. A fully opaque colour is written without an
    // alpha part.
    expect(UtilForColors.css(0x15000000)).toBe("rgba(0, 0, 0, 0.082)");
  });
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xff000000, 21],
    [0xff212121, "#212121", 1],
    // white on the period bar's grey, and near-black on it
    [0xffffffff, 0xff9e9e9e, 2.68],
    [0xff000000, 0xff9e9e9e, 7.84],
  ])("contrast of %s against %s is %d", (a, b, ratio) => {
    expect(UtilForColors.contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe("readable ink", () => {
  const cards = [0xffd0aeac, 0xffb4d5ab, 0xffccecfa, 0x1fc9bef6, 0xfff97d7d];
  const pages = [0xffffffff, 0xff212121];
  const inks = [0xff1565c0, 0xff90caf9, 0xffd32f2f, 0xfff44336, 0xff000000, 0xffffffff];
  it.each(cards.flatMap((c) => pages.flatMap((p) => inks.map((i) => [c, p, i]))))(
    "ink %s on card %s over page %s reaches 4.5:1",
    (card, page, ink) => {
      // The ink is measured against the card blended over the page, since a card with alpha 0x1f
      // takes most of its colour from the page.
      const bg = UtilForColors.over(card, page);
      expect(UtilForColors.contrastRatio(UtilForColors.readableOn(ink, bg), bg)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("an ink that reads already stays as it is", () => {
    expect(UtilForColors.readableOn(0xff000000, 0xffffffff)).toBe(0xff000000);
    expect(UtilForColors.readableOn(0xff1565c0, 0xffffffff)).toBe(0xff1565c0);
  });

  it("a mostly transparent card shows the page under it", () => {
    // Alpha 0x1f is 31 / 255, about 0.122. Red becomes 201 × 0.122 + 33 × 0.878, about 53, which
    // is 0x35.
    expect(UtilForColors.over(0x1fc9bef6, 0xff212121)).toBe(0xff35343b);
  });
});

describe("text on a fill", () => {
  it.each([
    [0xff1565c0, 0xffffffff],
    [0xff2e7d32, 0xffffffff],
    [0xff607d8b, 0xff000000],
    [0xff90caf9, 0xff000000],
    [0xffe57373, 0xff000000],
  ])("on %s it is %s", (fill, text) => {
    // In each row the expected text is the one with the higher contrast. On 0xff607d8b black
    // reaches about 4.8:1 and white only about 4.4:1.
    expect(UtilForColors.textOn(fill)).toBe(text);
  });
});
