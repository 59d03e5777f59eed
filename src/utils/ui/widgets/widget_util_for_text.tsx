/*
 * Maps a template name and a few options to styled text, and wraps a lazily loaded text field. A
 * template picks a row of the table below, styleForTemplate lays that row's weight and colour over
 * the theme's text step, and KitText applies the caller's overrides before choosing a layout. The
 * static methods only build elements, so they can be called outside a component's render; the
 * theme hook runs later, inside KitText.
 */
import { Box, type Theme, useTheme } from "@mui/material";
import { lazy, type ReactNode, Suspense } from "react";
import { fontSizeOf, type KitTextStyle, type TextStep, textStyleOf } from "./text_theme.ts";

/** The named text styles of the screens. */
export const TextTemplate = {
  standart: "standart",
  bold: "bold",
  boldPrimary: "boldPrimary",
  boldError: "boldError",
  error: "error",
  small: "small",
  smallBold: "smallBold",
  smallBoldPrimary: "smallBoldPrimary",
  smallBoldSuccess: "smallBoldSuccess",
  smallBoldError: "smallBoldError",
  title: "title",
  caption: "caption",
  topTitle: "topTitle",
  topTitleDesc: "topTitleDesc",
  bigTextPrimary: "bigTextPrimary",
  bigTextError: "bigTextError",
  mediumTextError: "mediumTextError",
  hugeTextError: "hugeTextError",
} as const;
/**
 * The type shares its name with the object above and is the union of its values, so a name added
 * there fails to compile until the table below has a row for it.
 */
export type TextTemplate = (typeof TextTemplate)[keyof typeof TextTemplate];

type Paint = "primary" | "error" | "green" | "white" | null;

/**
 * Each row holds the theme step, the font weight and the colour. A null leaves what the step
 * itself gives: boldError is bodyMedium at 700 in the error colour, while small is bodySmall
 * untouched.
 */
const templates: Record<TextTemplate, [TextStep, number | null, Paint]> = {
  standart: ["bodyMedium", null, null],
  bold: ["bodyMedium", 700, null],
  boldPrimary: ["bodyMedium", 700, "primary"],
  boldError: ["bodyMedium", 700, "error"],
  error: ["bodyMedium", null, "error"],
  small: ["bodySmall", null, null],
  smallBold: ["bodySmall", 700, null],
  smallBoldPrimary: ["bodySmall", 700, "primary"],
  smallBoldSuccess: ["bodySmall", 700, "green"],
  smallBoldError: ["bodySmall", 700, "error"],
  title: ["titleLarge", null, null],
  caption: ["titleLarge", null, null],
  topTitle: ["titleMedium", 400, "white"],
  topTitleDesc: ["titleSmall", 100, "white"],
  bigTextPrimary: ["titleLarge", null, "primary"],
  bigTextError: ["titleLarge", null, "error"],
  mediumTextError: ["headlineSmall", 700, "error"],
  hugeTextError: ["headlineLarge", 400, "error"],
};

/** The style of a template in a theme; no template is body medium. */
export function styleForTemplate(theme: Theme, template?: TextTemplate | null): KitTextStyle {
  const [step, weight, paint] = templates[template ?? "standart"];
  // The lines below write into this object, so it has to belong to this call alone; otherwise one
  // template's weight and colour would show up in the next.
  const style = textStyleOf(theme, step);
  if (weight !== null) style.fontWeight = weight;
  if (paint === "primary") style.color = theme.palette.primary.main;
  else if (paint === "error") style.color = theme.palette.error.main;
  else if (paint === "green") style.color = "#4caf50";
  else if (paint === "white") style.color = "#ffffff";
  return style;
}

export interface TextOptions {
  template?: TextTemplate | null;
  /**
   * Takes the place of the template's style altogether; the template then matters only for the
   * title-bar check in KitText.
   */
  textStyle?: KitTextStyle;
  /**
   * Wins over the colour of both textStyle and template. An empty string counts as not given.
   */
  color?: string;
  /**
   * Receives the final style, colour override included, and the font size taken from it. Giving an
   * icon also switches the text to the row layout.
   */
  leftIcon?: (props: { style: KitTextStyle; size: number }) => ReactNode;
  topMargin?: number;
  bottomMargin?: number;
}

function KitText(props: { text: string } & TextOptions): ReactNode {
  const theme = useTheme();
  let style: KitTextStyle = props.textStyle ?? styleForTemplate(theme, props.template);
  // Copies before recolouring, because style may be the caller's own textStyle object.
  if (props.color) style = { ...style, color: props.color };
  const top = props.topMargin ?? 0;
  const bottom = props.bottomMargin ?? 0;
  // Without margins or an icon the text is a bare span that wraps as usual. Any margin or icon
  // moves it into a flex row, where it stays on one line and ends in an ellipsis, so a topMargin
  // of 1 changes wrapping as well as spacing.
  if (top === 0 && bottom === 0 && !props.leftIcon) {
    // title-bar texts stack as lines of their block, whatever box holds them
    const line = props.template === "topTitle" || props.template === "topTitleDesc";
    return (
      <span data-kit="text" style={line ? { ...style, display: "block" } : style}>
        {props.text}
      </span>
    );
  }
  return (
    <Box
      data-kit="text-row"
      sx={{ pt: `${top}px`, pb: `${bottom}px`, display: "flex", alignItems: "center", minWidth: 0 }}
    >
      {props.leftIcon && (
        <>
          {props.leftIcon({ style, size: fontSizeOf(style) })}
          <span style={style}> </span>
        </>
      )}
      <span style={{ ...style, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {props.text}
      </span>
    </Box>
  );
}

/** A controller the text field edits: the screens keep the text outside the view. */
export interface TextEditingController {
  text: string;
}

// the kit's full text field is heavy and no first screen needs it
const KitTextField = lazy(() => import("./kit_text_field").then((m) => ({ default: m.KitTextField })));

export class WidgetUtilForText {
  static text(text: string, opts: TextOptions = {}): ReactNode {
    return <KitText text={text} {...opts} />;
  }

  /**
   * Renders nothing until the field's module has loaded, since the Suspense fallback is null.
   * Options left out become no focus, an empty hint and one line.
   */
  static textField(
    controller: TextEditingController,
    onChanged: (text: string) => void,
    opts: {
      autoFocus?: boolean;
      hint?: string;
      keyboardType?: React.HTMLAttributes<HTMLInputElement>["inputMode"];
      maxLines?: number;
      inputRef?: React.Ref<HTMLInputElement | HTMLTextAreaElement>;
    } = {},
  ): ReactNode {
    return (
      <Suspense fallback={null}>
        <KitTextField
          controller={controller}
          onChanged={onChanged}
          autoFocus={opts.autoFocus ?? false}
          hint={opts.hint ?? ""}
          keyboardType={opts.keyboardType}
          maxLines={opts.maxLines ?? 1}
          inputRef={opts.inputRef}
        />
      </Suspense>
    );
  }
}
