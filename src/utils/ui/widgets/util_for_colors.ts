// Colours are 32-bit 0xAARRGGBB numbers; a text colour is "#rgb" or "#rrggbb".
export type ColorValue = number;

function channels(c: number): [number, number, number, number] {
  const v = c >>> 0;
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

function fromChannels(a: number, r: number, g: number, b: number): number {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const rf = r / 255;
  const gf = g / 255;
  const bf = b / 255;
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rf) h = ((gf - bf) / d) % 6;
  else if (max === gf) h = (bf - rf) / d + 2;
  else h = (rf - gf) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  return [h, s, l];
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  let rgb: [number, number, number];
  if (hp < 1) rgb = [c, x, 0];
  else if (hp < 2) rgb = [x, c, 0];
  else if (hp < 3) rgb = [0, c, x];
  else if (hp < 4) rgb = [0, x, c];
  else if (hp < 5) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  const m = l - c / 2;
  return rgb.map((v) => Math.round((v + m) * 255)) as [number, number, number];
}

function withLightness(color: number, change: (l: number) => number): number {
  const [a, r, g, b] = channels(color);
  const [h, s, l] = rgbToHsl(r, g, b);
  const [nr, ng, nb] = hslToRgb(h, s, change(l));
  return fromChannels(a, nr, ng, nb);
}

export class UtilForColors {
  /** A colour value as it is, a "#" text read as hexadecimal, else null. */
  static smart(value: unknown): ColorValue | null {
    if (typeof value === "number" && Number.isFinite(value)) return value >>> 0;
    if (typeof value !== "string") return null;
    const t = value.trim();
    if (t === "" || t[0] !== "#") return null;
    const hex = t.toUpperCase().replaceAll("#", "");
    // not hexadecimal digits: transparent, never a failure
    if (!/^[0-9A-F]*$/.test(hex)) return 0;
    if (hex.length === 6) return Number.parseInt(`FF${hex}`, 16) >>> 0;
    if (hex.length === 3)
      return Number.parseInt(`FF${hex[0]}${hex[0]}${hex[1]}${hex[1]}${hex[2]}${hex[2]}`, 16) >>> 0;
    return 0;
  }

  static newColor(value: unknown): ColorValue {
    return UtilForColors.smart(value) ?? 0xff000000;
  }

  static lighten(color: unknown, amount: number): ColorValue {
    const c = UtilForColors.newColor(color);
    if (!(amount >= 1)) return c;
    const a = Math.min(amount, 100);
    return withLightness(c, (l) => {
      const n = l * 100 + a;
      return n >= 100 ? 1 : n / 100;
    });
  }

  static darken(color: unknown, amount: number): ColorValue {
    const c = UtilForColors.newColor(color);
    if (!(amount >= 1)) return c;
    const a = Math.min(amount, 100);
    return withLightness(c, (l) => {
      const n = l * 100 - a;
      return n <= 0 ? 0 : n / 100;
    });
  }

  static getBrightness(color: unknown): number {
    const [, r, g, b] = channels(UtilForColors.newColor(color));
    return roundHalfAway((299 * r + 587 * g + 114 * b) / 1000);
  }

  /** below 155 */
  static isDark(color: unknown): boolean {
    return UtilForColors.getBrightness(color) < 155;
  }

  /** 156 or more (155 is neither dark nor light) */
  static isLight(color: unknown): boolean {
    return UtilForColors.getBrightness(color) >= 156;
  }

  /** HSL lightness 0..1 (for tests and tools). */
  static lightnessOf(color: unknown): number {
    const [, r, g, b] = channels(UtilForColors.newColor(color));
    return rgbToHsl(r, g, b)[2];
  }

  /** Contrast ratio of two colours (1 to 21), alpha left aside. */
  static contrastRatio(a: unknown, b: unknown): number {
    const lum = (c: unknown) => {
      const [, r, g, bl] = channels(UtilForColors.newColor(c));
      const lin = (v: number) => {
        const f = v / 255;
        return f <= 0.03928 ? f / 12.92 : ((f + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
    };
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  }

  /** The CSS form of a colour value. */
  static css(color: unknown): string {
    const [a, r, g, b] = channels(UtilForColors.newColor(color));
    if (a === 255) return `rgb(${r}, ${g}, ${b})`;
    return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  }

  /** A colour with alpha laid over an opaque background: the opaque colour the eye sees. */
  static over(color: unknown, background: unknown): ColorValue {
    const [a, r, g, b] = channels(UtilForColors.newColor(color));
    const [, br, bg, bb] = channels(UtilForColors.newColor(background));
    const k = a / 255;
    const mix = (x: number, y: number) => Math.round(x * k + y * (1 - k));
    return fromChannels(255, mix(r, br), mix(g, bg), mix(b, bb));
  }

  /**
   * `ink` itself when it reaches `ratio` against `background`, else the ink taken step by step toward
   * black (on a light background) or white (on a dark one) until it does: the hue stays, the text reads.
   */
  static readableOn(ink: unknown, background: unknown, ratio = 4.5): ColorValue {
    const bg = UtilForColors.newColor(background);
    const fg = UtilForColors.over(ink, bg);
    if (UtilForColors.contrastRatio(fg, bg) >= ratio) return fg;
    const toward =
      UtilForColors.contrastRatio(bg, 0xff000000) >= UtilForColors.contrastRatio(bg, 0xffffffff) ? 0 : 255;
    const [, r, g, b] = channels(fg);
    for (let step = 1; step <= 20; step++) {
      const k = step / 20;
      const mix = (x: number) => Math.round(x + (toward - x) * k);
      const next = fromChannels(255, mix(r), mix(g), mix(b));
      if (UtilForColors.contrastRatio(next, bg) >= ratio) return next;
    }
    return toward === 0 ? 0xff000000 : 0xffffffff;
  }

  /** Text for a filled surface: white where it reaches 4.5:1, else whichever of black and white reads better. */
  static textOn(fill: unknown): ColorValue {
    const white = UtilForColors.contrastRatio(0xffffffff, fill);
    if (white >= 4.5) return 0xffffffff;
    return UtilForColors.contrastRatio(0xff000000, fill) > white ? 0xff000000 : 0xffffffff;
  }

  /** The colour with another alpha (0..255). */
  static withAlpha(color: unknown, alpha: number): ColorValue {
    const [, r, g, b] = channels(UtilForColors.newColor(color));
    return fromChannels(Math.round(alpha), r, g, b);
  }

  /** The colour at an opacity (0..1). */
  static withOpacity(color: unknown, opacity: number): ColorValue {
    return UtilForColors.withAlpha(color, Math.round(opacity * 255));
  }
}

/** Colours of the kit that several builders share. */
export const KitColors = {
  lightBlue: 0xff7292cf,
  darkBlue: 0xff2855ae,
  red: 0xfff44336,
  redAccent: 0xffff5252,
  green: 0xff4caf50,
  orange: 0xffff9800,
  blue: 0xff2196f3,
  grey: 0xff9e9e9e,
  grey300: 0xffe0e0e0,
  deepOrangeAccent: 0xffff6e40,
  white: 0xffffffff,
  black: 0xff000000,
};
