// Number formatting and tolerant comparison.
import { fixedHalfAwayFromZero, UtilForString } from "./util_for_string";

// toFixed stops at 20 decimals, so a larger count is capped there
const MAX_DECIMALS = 20;

export class UtilForMath {
  /** Decimals of the shortest text form ("2.0" has 0, "0.125" has 3). */
  static getPrecision(value: number): number {
    const s = UtilForString.doubleToString(value);
    const dot = s.indexOf(".");
    if (dot <= 0) return 0;
    const rest = s.slice(dot + 1);
    if (/[eE]/.test(rest)) return rest.length;
    return rest.replace(/0+$/, "").length;
  }

  /** Fixed-point text, halves of the exact stored value away from zero; a negative p writes value / (10 * -p) with -p decimals. */
  static formatWithPrecision(value: number, precision: number): string {
    const p = Math.trunc(Number.isFinite(precision) ? precision : 0);
    if (p >= 0) return fixedHalfAwayFromZero(value, Math.min(p, MAX_DECIMALS));
    return fixedHalfAwayFromZero(value / (10 * -p), Math.min(-p, MAX_DECIMALS));
  }

  static asCleanString(value: number): string {
    return UtilForMath.formatWithPrecision(value, Math.min(UtilForMath.getPrecision(value), 8));
  }

  static isEqual(a: number, b: number): boolean {
    return Math.abs(a - b) <= 0.000001;
  }

  static isNotEqual(a: number, b: number): boolean {
    return !UtilForMath.isEqual(a, b);
  }
}

export const DoubleFormatting = {
  /** Whole numbers for any positive precision; the precision itself when 0 or below. */
  formatWithCleanPrecision(value: number, precision: number): string {
    return UtilForMath.formatWithPrecision(value, Math.min(precision, 0));
  },
};
