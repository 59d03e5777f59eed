/*
 * Pins the numbers of the screen-relative size helpers: shares of the screen, their lower and
 * upper bounds, and the breakpoints between layouts. The helpers are called as pure functions with
 * literal screen sizes, so nothing is rendered. Most cases sit on or beside a bound, where a
 * changed comparison or swapped argument would show.
 */
import { describe, expect, it } from "vitest";
import {
  ContextExtensionCommon,
  getCustomHeight,
  isMobile,
  ResponsiveDesignOffer,
} from "../../../utils/ui/screen_size.ts";
import {
  ContextExtension,
  EmptyWidgetSize,
  NumberExtension,
  responsiveLayoutFor,
} from "./context_extension.tsx";

const phone = { width: 360, height: 640 };
const phoneLandscape = { width: 640, height: 360 };

describe("screen-relative sizes", () => {
  // Worked rows at height 640: 2% is 12.8 and is raised to 15, 8% is 51.2 and is capped at 50, and
  // 3% is 19.2, which the given min lifts to 25. In landscape the toolbar still gets 64, a tenth
  // of the 640 width.
  it.each([
    ["lowWidgetHeight", EmptyWidgetSize.lowWidgetHeight(phone), 6.4],
    ["mediumWidgetHeight (raised to min)", EmptyWidgetSize.mediumWidgetHeight(phone), 15],
    ["highWidgetHeight (capped)", EmptyWidgetSize.highWidgetHeight(phone), 50],
    ["toolbarHeight", NumberExtension.toolbarHeight(phone), 64],
    ["toolbarHeight landscape uses the width", NumberExtension.toolbarHeight(phoneLandscape), 64],
    ["mediumWidthValue", NumberExtension.mediumWidthValue(phone), 10.8],
    ["highWidthValue", NumberExtension.highWidthValue(phone), 28.8],
    ["lowWidthValue", NumberExtension.lowWidthValue(phone), 3.6],
    ["lowHeightValue", NumberExtension.lowHeightValue(phone), 6.4],
    ["verticalSpace min 25", EmptyWidgetSize.verticalSpace(phone, { min: 25 }), 25],
  ])("%s on 360 x 640", (_name, got, want) => {
    // Compared to nine decimals because products such as 360 * 0.03 need not be exact in floating
    // point.
    expect(got).toBeCloseTo(want, 9);
  });

  // Heights 1000 and 600 land exactly on the bounds; 500 and 1200 would give 50 and 120 and are
  // pulled back to 60 and 100.
  it.each([
    [{ width: 400, height: 1000 }, 100],
    [{ width: 400, height: 600 }, 60],
    [{ width: 400, height: 500 }, 60],
    [{ width: 400, height: 1200 }, 100],
  ])("getCustomHeight(0.1, max 100, min 60) bounds are inclusive: %o", (s, want) => {
    expect(getCustomHeight(s, 0.1, 100, 60)).toBe(want);
  });

  // At the share of the first row, heights 1000 and 400 would give 60 and 24, so those rows pin
  // the cap of 50 and the floor of 30.
  it.each([
    [800, 48],
    [1000, 50],
    [400, 30],
  ])("barcode field height on a %i-high portrait screen is %i", (h, want) => {
    expect(ContextExtensionCommon.getCustomHeight({ width: 300, height: h })).toBeCloseTo(want, 9);
  });

  it("screenHeight raises to min, then caps at max (max wins)", () => {
    expect(ContextExtension.screenHeight({ width: 300, height: 600 }, 0.07, { min: 50, max: 70 })).toBe(50);
    expect(ContextExtension.screenHeight({ width: 300, height: 1200 }, 0.07, { min: 50, max: 70 })).toBe(70);
    // 600 * 0.07 is 42, raised to 80 and then cut to 60; applying the bounds the other way round
    // would give 80.
    expect(ContextExtension.screenHeight({ width: 300, height: 600 }, 0.07, { min: 80, max: 60 })).toBe(60);
    expect(ContextExtension.screenWidth({ width: 1000, height: 600 }, 0.06, { max: 30 })).toBe(30);
  });

  it("narrow screen and layout breakpoints", () => {
    expect(isMobile({ width: 599.9, height: 800 })).toBe(true);
    expect(isMobile({ width: 600, height: 800 })).toBe(false);
    expect([599.9, 600, 1099, 1100].map(responsiveLayoutFor)).toEqual([
      "mobile",
      "tablet",
      "tablet",
      "desktop",
    ]);
  });

  // The heights sit on both sides of the steps at 400 and 800. The font stops growing at 12 from
  // height 600, while the icon goes on to 40.
  it.each([
    [399, 20, 9],
    [400, 25, 10],
    [500, 30, 11],
    [600, 35, 12],
    [799, 35, 12],
    [800, 40, 12],
  ])("ResponsiveDesignOffer at height %i: icon %i, font %i", (h, icon, font) => {
    const o = new ResponsiveDesignOffer({ width: 360, height: h });
    expect([o.pageHeight, o.iconSize, o.fontSize]).toEqual([h, icon, font]);
  });

  // Without a size the values equal those of an 800-high screen.
  it("ResponsiveDesignOffer before measuring", () => {
    const o = new ResponsiveDesignOffer();
    expect([o.pageHeight, o.iconSize, o.fontSize]).toEqual([800, 40, 12]);
  });

  // The larger of the two ratios to 1920 x 1080 counts: 3840 / 1920 doubles 60 to 120, and a
  // smaller screen never goes below 60.
  it.each([
    [{ width: 1920, height: 1080 }, 60],
    [{ width: 3840, height: 1080 }, 120],
    [{ width: 800, height: 600 }, 60],
  ])("normalizedSize %o", (s, want) => {
    expect(ContextExtension.normalizedSize(s)).toBe(want);
  });

  it("sizedBox: empty without values, minHeight alone gives that height", () => {
    expect(ContextExtensionCommon.sizedBoxHeight(phone, {})).toBeNull();
    expect(ContextExtensionCommon.sizedBoxHeight(phone, { minHeight: 20 })).toBe(20);
    expect(ContextExtensionCommon.sizedBoxHeight(phone, { height: 0.1, minHeight: 20 })).toBe(64);
  });

  it("defaultFontSize falls back to 14", () => {
    expect(ContextExtensionCommon.defaultFontSize(undefined)).toBe(14);
    expect(ContextExtensionCommon.defaultFontSize({ typography: { body2: { fontSize: "0.875rem" } } })).toBe(
      14,
    );
    expect(ContextExtensionCommon.defaultFontSize({ typography: { body2: { fontSize: 13 } } })).toBe(13);
  });
});
