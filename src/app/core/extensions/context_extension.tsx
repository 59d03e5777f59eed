/*
 * Turns the window size into bounded pixel sizes, blank spacer boxes and a choice between three
 * layouts. The arithmetic lives in plain functions that take a screen size; the components read
 * the current size through a hook and pass it to them, so spacers follow a resized window. The
 * layout builder differs in that it measures its own element and uses the window width only as a
 * starting value and fallback.
 */
import { Box, type Theme } from "@mui/material";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import {
  boundSize,
  ContextExtensionCommon,
  getCustomHeight,
  isMobile,
  type ScreenSize,
  useScreenSize,
} from "../../../utils/ui/screen_size.ts";

export type { ScreenSize } from "../../../utils/ui/screen_size.ts";
export {
  getCustomHeight,
  isMobile,
  ResponsiveDesignOffer,
  useScreenSize,
} from "../../../utils/ui/screen_size.ts";

/** Screen-relative sizes of the app's screens. */
export const ContextExtension = {
  screenWidth(s: ScreenSize, fraction: number, opts: { max?: number } = {}): number {
    // The bounding helper takes the value, then min, then max; undefined leaves that side open.
    return boundSize(s.width * fraction, undefined, opts.max);
  },
  /** raised to min first, then capped at max: max wins when min is larger */
  screenHeight(s: ScreenSize, fraction: number, opts: { min?: number; max?: number } = {}): number {
    return boundSize(s.height * fraction, opts.min, opts.max);
  },
  deviceSize(s: ScreenSize): ScreenSize {
    return { width: s.width, height: s.height };
  },
  normalizedSize(s: ScreenSize): number {
    // Scales 60 by the larger ratio to a 1920 x 1080 screen and never below 60: 2560 x 1080 gives
    // 60 * 1.333, about 80.
    return 60 * Math.max(1, s.width / 1920, s.height / 1080);
  },
};

/** The theme's scheme colours. */
export const ColorExtension = {
  getPrimaryColor: (theme: Theme) => theme.palette.primary.main,
  getBgColor: (theme: Theme) => theme.palette.background.default,
};

export const DeviceSizeExtension = { isMobile };
export const ReziseWidgetMeasurement = { getCustomHeight };

export const NumberExtension = {
  // These height values follow the real height in either orientation, unlike sizes from
  // getCustomHeight, which take the width in landscape.
  lowHeightValue: (s: ScreenSize) => boundSize(s.height * 0.01, undefined, 20),
  mediumHeightValue: (s: ScreenSize) => boundSize(s.height * 0.03, undefined, 30),
  lowWidthValue: (s: ScreenSize) => boundSize(s.width * 0.01, undefined, 10),
  mediumWidthValue: (s: ScreenSize) => boundSize(s.width * 0.03, undefined, 30),
  highWidthValue: (s: ScreenSize) => boundSize(s.width * 0.08, undefined, 50),
  // getCustomHeight takes max before min, the reverse of boundSize; here the result stays between
  // 50 and 100.
  toolbarHeight: (s: ScreenSize) => getCustomHeight(s, 0.1, 100, 50),
};

/** Sizes of the blank boxes, as pure functions (for tests and for callers that need the number). */
export const EmptyWidgetSize = {
  lowWidgetHeight: (s: ScreenSize) => getCustomHeight(s, 0.01, 20, 5),
  mediumWidgetHeight: (s: ScreenSize) => getCustomHeight(s, 0.02, 30, 15),
  highWidgetHeight: (s: ScreenSize) => getCustomHeight(s, 0.08, 50, 30),
  lowWidgetWidth: NumberExtension.lowWidthValue,
  mediumWidgetWidth: NumberExtension.mediumWidthValue,
  highWidgetWidth: NumberExtension.highWidthValue,
  // The base is already capped at 30, so a max above 30 changes nothing, while a min can still
  // lift it: at height 1200, 36 becomes 30, and a min of 40 then gives 40.
  verticalSpace: (s: ScreenSize, opts: { max?: number; min?: number } = {}) =>
    boundSize(NumberExtension.mediumHeightValue(s), opts.min, opts.max),
};

/** A blank box whose size follows the window. */
export function ScreenBox(props: {
  height?: (s: ScreenSize) => number;
  width?: (s: ScreenSize) => number;
}): ReactNode {
  // Subscribing here, inside a component, is what redraws the box when the window size changes.
  const s = useScreenSize();
  // inline: spaces are many and each would be a style rule of its own
  return (
    <div
      data-kit="space"
      style={{
        flexShrink: 0,
        height: props.height ? props.height(s) : undefined,
        width: props.width ? props.width(s) : undefined,
      }}
    />
  );
}

/**
 * These are ordinary functions that return elements, not components. The hook runs inside
 * ScreenBox, so they may be called in loops and conditions without breaking the rules of hooks.
 */
export const EmptyWidget = {
  lowWidgetHeight: () => <ScreenBox height={EmptyWidgetSize.lowWidgetHeight} />,
  mediumWidgetHeight: () => <ScreenBox height={EmptyWidgetSize.mediumWidgetHeight} />,
  highWidgetHeight: () => <ScreenBox height={EmptyWidgetSize.highWidgetHeight} />,
  lowWidgetWidth: () => <ScreenBox width={EmptyWidgetSize.lowWidgetWidth} />,
  mediumWidgetWidth: () => <ScreenBox width={EmptyWidgetSize.mediumWidgetWidth} />,
  highWidgetWidth: () => <ScreenBox width={EmptyWidgetSize.highWidgetWidth} />,
  verticalSpace: (opts: { max?: number; min?: number } = {}) => (
    <ScreenBox height={(s) => EmptyWidgetSize.verticalSpace(s, opts)} />
  ),
  // Takes a fixed pixel height, so this one needs no screen size and does not follow the window.
  customSizeBoxWidgetHeight: (height: number) => <Box data-kit="space" sx={{ flexShrink: 0, height }} />,
};

/** Breakpoints of the responsive layout. */
export type ResponsiveLayout = "mobile" | "tablet" | "desktop";

export function responsiveLayoutFor(width: number): ResponsiveLayout {
  // Tested from the widest down, and the limits belong to the larger layout: 1099 is tablet, 1100
  // is desktop.
  if (width >= 1100) return "desktop";
  if (width >= 600) return "tablet";
  return "mobile";
}

export interface LayoutConstraints {
  maxWidth: number;
}

/** Measures the width it is given and builds the mobile, tablet or desktop layout. */
export function ResponsiveBuilder(props: {
  mobile: (c: LayoutConstraints) => ReactNode;
  tablet: (c: LayoutConstraints) => ReactNode;
  desktop: (c: LayoutConstraints) => ReactNode;
}): ReactNode {
  const s = useScreenSize();
  const ref = useRef<HTMLDivElement>(null);
  // The first render has no element to measure yet and assumes the full window width.
  const [width, setWidth] = useState<number>(s.width);
  // A layout effect runs before the browser paints, so a first guess of the wrong layout is
  // corrected before it is seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // An element without a layout reports 0, which would wrongly select mobile; the window width
    // stands in for it.
    const read = () => setWidth(el.clientWidth || s.width);
    read();
    // Where ResizeObserver does not exist, the width is read again only when the window width
    // changes.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    // Runs before the effect repeats and on unmount, so old observers do not pile up.
    return () => ro.disconnect();
  }, [s.width]);
  const c = { maxWidth: width };
  const layout = responsiveLayoutFor(width);
  return (
    <Box
      ref={ref}
      sx={{
        width: "100%",
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
        paddingLeft: "env(safe-area-inset-left)",
        paddingRight: "env(safe-area-inset-right)",
      }}
    >
      {layout === "desktop" ? props.desktop(c) : layout === "tablet" ? props.tablet(c) : props.mobile(c)}
    </Box>
  );
}

/** The core library's `sizedBox`: a blank box of a share of the screen height, or nothing. */
export function SizedBox(props: { height?: number; minHeight?: number }): ReactNode {
  const h = ContextExtensionCommon.sizedBoxHeight(useScreenSize(), props);
  // Null means that no height was asked for, and the box is then left unsized.
  if (h === null) return <Box data-kit="empty" />;
  return <Box data-kit="space" sx={{ flexShrink: 0, height: h }} />;
}
