import { UtilForColors } from "../../../utils/ui/widgets/util_for_colors.ts";

/** The frame's two colours. */
export const lightBlue = 0xff7292cf;
export const darkBlue = 0xff2855ae;

export const lightBlueCss = UtilForColors.css(lightBlue);
export const darkBlueCss = UtilForColors.css(darkBlue);

/** "#rrggbb" text or a 0xAARRGGBB value, as CSS. */
export function cssColor(c: number | string | null | undefined): string | undefined {
  if (c === null || c === undefined) return undefined;
  if (typeof c === "string" && !c.trim().startsWith("#")) return c;
  return UtilForColors.css(UtilForColors.newColor(c));
}
