/*
 * Draws a full-surface button on a gradient or flat fill, with a spinner in place of the caption
 * while loading. Size is settled first, from screen fractions or plain values, then the colours,
 * then the markup that uses both. Nothing is stored between renders, so a new screen size or new
 * props simply give a new result.
 */
import { Box, Button, CircularProgress, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { useScreenSize } from "../../../utils/ui/screen_size.ts";
import { textStyleOf } from "../../../utils/ui/widgets/text_theme.ts";
import { UtilForColors } from "../../../utils/ui/widgets/util_for_colors.ts";
import { ContextExtension, EmptyWidget } from "../extensions/context_extension.tsx";
import { cssColor, darkBlue, lightBlue } from "./kit_colors.ts";

/** Direction of a linear gradient. */
export const GradientFlow = { topToBottom: "topToBottom", leftToRight: "leftToRight" } as const;
export type GradientFlow = (typeof GradientFlow)[keyof typeof GradientFlow];

export interface CustomButtonProps {
  text: string;
  onPressed?: () => void;
  /**
   * While true the inner button is not rendered at all, so `onPressed` cannot fire a second time
   * during the work.
   */
  isLoading?: boolean;
  width?: number;
  /**
   * A share of the screen width; above zero it wins over `width`.
   */
  widthFraction?: number;
  height?: number;
  heightFraction?: number;
  /**
   * This limit and `maxHeight` apply only together with `heightFraction`; a plain `height` is used
   * as given.
   */
  minHeight?: number;
  maxHeight?: number;
  fontSize?: number;
  radius?: number;
  isGradient?: boolean;
  color?: number | string;
  /**
   * Also decides the caption colour, with or without `isGradient`.
   */
  gradientColor?: number | string;
  gradientFlow?: GradientFlow;
  showArrow?: boolean;
}

/** Gradient ends and caption colour of a `CustomButton`. */
export function customButtonColors(gradientColor?: number | string | null): {
  from: number;
  to: number;
  caption: string;
} {
  if (gradientColor === undefined || gradientColor === null)
    return { from: darkBlue, to: lightBlue, caption: "#fff" };
  // The given colour becomes one end and the other is derived from it, so the caption contrasts
  // with both. Black stays as `from`, is lightened by 20 for `to`, and gets white text; white
  // stays as `to`, is darkened by 20 for `from`, and gets black text.
  const c = UtilForColors.newColor(gradientColor);
  if (UtilForColors.isDark(c)) return { from: c, to: UtilForColors.lighten(c, 20), caption: "#fff" };
  return { from: UtilForColors.darken(c, 20), to: c, caption: "#000" };
}

// Drawn in place: a picture file costs a document of its own per image before the first frame.
function RightArrow(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" style={{ flexShrink: 0 }}>
      <path
        d="M8.6 5.4 15.2 12l-6.6 6.6"
        fill="none"
        stroke="#fff"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The kit's gradient button. */
export function CustomButton(props: CustomButtonProps): ReactNode {
  const s = useScreenSize();
  const theme = useTheme();
  // On a 300 px wide screen a fraction of 0.9 gives 270. Without a usable fraction, a missing or
  // infinite width fills the parent.
  const width =
    props.widthFraction !== undefined && props.widthFraction > 0
      ? s.width * props.widthFraction
      : props.width === undefined || props.width === Number.POSITIVE_INFINITY
        ? "100%"
        : props.width;
  const height =
    props.heightFraction !== undefined && props.heightFraction > 0
      ? ContextExtension.screenHeight(s, props.heightFraction, { min: props.minHeight, max: props.maxHeight })
      : props.height;
  const { from, to, caption } = customButtonColors(props.gradientColor);
  // Any value other than `topToBottom`, including none, runs left to right.
  const dir = props.gradientFlow === GradientFlow.topToBottom ? "to bottom" : "to right";
  // A flat button with no colour stays transparent and shows what lies behind it.
  const fill = props.isGradient
    ? `linear-gradient(${dir}, ${UtilForColors.css(from)}, ${UtilForColors.css(to)})`
    : (cssColor(props.color) ?? "transparent");
  return (
    <Box
      data-kit="custom-button"
      data-caption-color={caption}
      sx={{
        width,
        height,
        borderRadius: "12px",
        background: fill,
        display: "flex",
        alignItems: "stretch",
        overflow: "hidden",
      }}
    >
      {props.isLoading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress sx={{ color: "#fff" }} />
        </Box>
      ) : (
        <Button
          variant="text"
          onClick={props.onPressed}
          sx={{
            flex: 1,
            borderRadius: "12px",
            bgcolor: props.isGradient ? "transparent" : cssColor(props.color),
            p: 0,
            textTransform: "none",
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", width: "100%" }}>
            {EmptyWidget.mediumWidgetWidth()}
            <Box
              sx={{
                ...textStyleOf(theme, "headlineMedium"),
                flex: 1,
                textAlign: "center",
                color: caption,
                ...(props.fontSize !== undefined ? { fontSize: `${props.fontSize}px` } : {}),
              }}
            >
              {props.text}
            </Box>
            {props.showArrow && <RightArrow />}
            {EmptyWidget.highWidgetWidth()}
          </Box>
        </Button>
      )}
    </Box>
  );
}
