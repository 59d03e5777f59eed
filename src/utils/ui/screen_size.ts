import { useSyncExternalStore } from "react";

// The logical window size every size rule of the kit is a share of.
export interface ScreenSize {
  width: number;
  height: number;
}

const fallbackSize: ScreenSize = { width: 360, height: 640 };
let cached: ScreenSize | null = null;
// The size is read from the window only after it changed: on a phone's viewport reading it makes the
// browser lay out at once whatever a commit has just changed, and every size rule reads it on each render.
let stale = true;
let watching = false;

function markStale(): void {
  stale = true;
}

function readWindow(): ScreenSize {
  if (typeof window === "undefined") return fallbackSize;
  if (!watching) {
    watching = true;
    window.addEventListener("resize", markStale);
    window.addEventListener("orientationchange", markStale);
  }
  if (!stale && cached) return cached;
  stale = false;
  const width = window.innerWidth || fallbackSize.width;
  const height = window.innerHeight || fallbackSize.height;
  if (!cached || cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

/** The current window size, read outside a render (snack bars, dialogs). */
export function currentScreenSize(): ScreenSize {
  return readWindow();
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  // marked stale here as well, so the order of this listener and the module's own never matters
  const changed = () => {
    stale = true;
    onChange();
  };
  window.addEventListener("resize", changed);
  window.addEventListener("orientationchange", changed);
  return () => {
    window.removeEventListener("resize", changed);
    window.removeEventListener("orientationchange", changed);
  };
}

/** The window size; re-renders the caller when the window changes size. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readWindow, () => fallbackSize);
}

export function isPortrait(s: ScreenSize): boolean {
  return s.height >= s.width;
}

/** A narrow (phone) screen: width below 600. */
export function isMobile(s: ScreenSize): boolean {
  return s.width < 600;
}

/** A share of the screen's longer side, kept between min and max. */
export function getCustomHeight(s: ScreenSize, fraction: number, max: number, min: number): number {
  const v = (isPortrait(s) ? s.height : s.width) * fraction;
  if (v < min) return min;
  if (v > max) return max;
  return v;
}

function bound(v: number, min?: number, max?: number): number {
  let r = v;
  if (min !== undefined && min > 0 && r < min) r = min;
  if (max !== undefined && max > 0 && r > max) r = max;
  return r;
}

/** The core library's own size set (barcode field, button builder, snack bars, search rows). */
export const ContextExtensionCommon = {
  /** Body-medium font size of the theme, 14 when the theme gives none. */
  defaultFontSize(theme?: { typography?: { body2?: { fontSize?: unknown } } }): number {
    const f = theme?.typography?.body2?.fontSize;
    if (typeof f === "number" && f > 0) return f;
    if (typeof f === "string") {
      const m = /^([\d.]+)(px|rem)?$/.exec(f.trim());
      if (m) return m[2] === "rem" ? Number(m[1]) * 16 : Number(m[1]);
    }
    return 14;
  },
  screenWidth(s: ScreenSize, fraction: number): number {
    return s.width * fraction;
  },
  screenHeight(s: ScreenSize, fraction: number, opts: { min?: number } = {}): number {
    return bound(s.height * fraction, opts.min);
  },
  /** Height of a blank box, or null for an empty box when neither value is above 0. */
  sizedBoxHeight(s: ScreenSize, opts: { height?: number; minHeight?: number } = {}): number | null {
    const h = opts.height ?? 0;
    const m = opts.minHeight ?? 0;
    if (!(h > 0) && !(m > 0)) return null;
    return bound(s.height * h, m);
  },
  /** Height of the barcode input field. */
  getCustomHeight(s: ScreenSize): number {
    return getCustomHeight(s, 0.06, 50, 30);
  },
};

/** Font and icon sizes offered to the HTML style sheet and the bottom bar. */
export class ResponsiveDesignOffer {
  pageHeight = 800;
  iconSize = 40;
  fontSize = 12;

  constructor(s?: ScreenSize) {
    if (s) this.measure(s);
  }

  measure(s: ScreenSize): this {
    const h = s.height;
    this.pageHeight = h;
    if (h < 400) [this.iconSize, this.fontSize] = [20, 9];
    else if (h < 500) [this.iconSize, this.fontSize] = [25, 10];
    else if (h < 600) [this.iconSize, this.fontSize] = [30, 11];
    else if (h < 800) [this.iconSize, this.fontSize] = [35, 12];
    else [this.iconSize, this.fontSize] = [40, 12];
    return this;
  }
}

export { bound as boundSize };
