import type { Theme } from "@mui/material";
import type { CSSProperties } from "react";

// Steps of the type scale the kit names. A theme may define its own sizes as typography variants of
// the same names; otherwise the standard scale below applies.
export type TextStep =
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall";

const scale: Record<TextStep, [number, number, number]> = {
  bodyLarge: [16, 24, 400],
  bodyMedium: [14, 20, 400],
  bodySmall: [12, 16, 400],
  titleLarge: [22, 28, 400],
  titleMedium: [16, 24, 500],
  titleSmall: [14, 20, 500],
  labelLarge: [14, 20, 500],
  labelMedium: [12, 16, 500],
  labelSmall: [11, 16, 500],
  headlineLarge: [32, 40, 400],
  headlineMedium: [28, 36, 400],
  headlineSmall: [24, 32, 400],
};

export type KitTextStyle = CSSProperties;

/** The style of one step of the theme's type scale. */
export function textStyleOf(theme: Theme | null | undefined, step: TextStep): KitTextStyle {
  const own = (theme?.typography as unknown as Record<string, unknown> | undefined)?.[step];
  if (own && typeof own === "object") return { ...(own as CSSProperties) };
  const [fontSize, lh, fontWeight] = scale[step];
  return {
    fontFamily: theme?.typography?.fontFamily,
    fontSize,
    lineHeight: `${lh}px`,
    fontWeight,
    color: theme?.palette?.text?.primary,
  };
}

/** Font size in pixels of a style (14 when it names none). */
export function fontSizeOf(style: KitTextStyle | null | undefined): number {
  const f = style?.fontSize;
  if (typeof f === "number") return f;
  if (typeof f === "string" && f.endsWith("px")) return Number.parseFloat(f);
  if (typeof f === "string" && f.endsWith("rem")) return Number.parseFloat(f) * 16;
  return 14;
}
