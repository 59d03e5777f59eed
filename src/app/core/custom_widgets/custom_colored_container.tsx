/*
 * Draws coloured tiles and menu buttons whose look is derived from one colour given by the caller.
 * The two tile containers pass their colour to the same decorated box and differ only in how
 * strongly it is shaded; the code-and-description tile fills the lighter one. The menu button is
 * built separately: it checks its colour against the theme background first, then uses the result
 * for both border and stripe.
 */
import { Box, ButtonBase, useTheme } from "@mui/material";
import type { CSSProperties, ReactNode } from "react";
import { useScreenSize } from "../../../utils/ui/screen_size.ts";
import { textStyleOf } from "../../../utils/ui/widgets/text_theme.ts";
import { UtilForColors } from "../../../utils/ui/widgets/util_for_colors.ts";
import { WidgetUtilForImages } from "../../../utils/ui/widgets/widget_util_for_images.tsx";
import { ContextExtension, EmptyWidget, EmptyWidgetSize } from "../extensions/context_extension.tsx";
import { BuildCachedNetworkImage } from "./build_cached_network_image.tsx";
import "./custom_colored_container.css";
import { cssColor } from "./kit_colors.ts";

function Decorated(props: {
  size: number;
  color: number | string;
  darker: boolean;
  children?: ReactNode;
}): ReactNode {
  // `size` is the least height of the box as well as the measure from which every circle is
  // scaled, so the pattern keeps its proportions on larger tiles.
  const sz = props.size;
  const c = UtilForColors.newColor(props.color);
  const css = UtilForColors.css;
  const first = UtilForColors.lighten(c, props.darker ? 20 : 10);
  // Takes a radius, while the element is sized by diameter; negative offsets in `pos` push part of
  // the circle outside the box, where it is cut off.
  const circle = (r: number, color: string, pos: Record<string, number>) => (
    <Box
      sx={{ position: "absolute", width: 2 * r, height: 2 * r, borderRadius: "50%", bgcolor: color, ...pos }}
    />
  );
  // For a size of 60 this radius is 30: a circle 60 px across, moved 15 px past the right edge and
  // 40 px above the top, so only its lowest 20 px show.
  const r1 = Math.ceil(sz / 2);
  // The two large circles have radius `sz`. At exactly the least height they cover the same area;
  // as content makes the box taller, the one tied to the bottom moves down with it. The content
  // comes last and is positioned, so it paints over the circles and the shading, which are all
  // absolute.
  return (
    <Box
      data-kit="colored-container"
      sx={{
        position: "relative",
        overflow: "hidden",
        borderRadius: "12px",
        minHeight: sz,
        background: `linear-gradient(to bottom, ${css(c)}, ${css(UtilForColors.withOpacity(c, 0.7))})`,
        display: "flex",
        alignItems: "center",
      }}
    >
      {circle(r1, css(first), { right: -Math.ceil(sz / 4), top: -Math.ceil(sz / 1.5) })}
      {circle(sz, css(UtilForColors.darken(c, 3)), { left: -sz / 2, top: -sz / 2 })}
      {circle(sz, "rgba(255,255,255,0.1)", { left: -sz / 2, bottom: -sz / 2 })}
      <Box
        sx={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: "50%",
          background: `linear-gradient(to bottom, ${props.darker ? css(c) : "#fff"}, rgba(255,255,255,0))`,
          opacity: props.darker ? 1 : 0.25,
        }}
      />
      <Box sx={{ position: "relative", pl: "16px", alignSelf: "flex-start", pt: "8px" }}>
        {props.children}
      </Box>
    </Box>
  );
}

export function CustomColoredContainer(props: {
  size: number;
  color: number | string;
  children?: ReactNode;
}): ReactNode {
  return (
    <Decorated size={props.size} color={props.color} darker={false}>
      {props.children}
    </Decorated>
  );
}

export function CustomColoredContainerDarker(props: {
  size: number;
  color: number | string;
  children?: ReactNode;
}): ReactNode {
  return (
    <Decorated size={props.size} color={props.color} darker>
      {props.children}
    </Decorated>
  );
}

/** Text colour on a tile: black on light colours, white otherwise (155 gives white). */
export function tileTextColor(color: number | string): string {
  // A colour can be neither light nor dark for the helpers, so this is not the reverse of the test
  // in `customButtonColors`, which gives black for 155.
  return UtilForColors.isLight(color) ? "#000" : "#fff";
}

/** A coloured tile with a code and an optional description. */
export function BuildCustomColoredContainer(props: {
  code: string;
  description: string;
  height: number;
  color: number | string;
}): ReactNode {
  const theme = useTheme();
  // One colour serves both lines of text, chosen from the tile's base colour and not from the
  // shades drawn over it.
  const fg = tileTextColor(props.color);
  return (
    <CustomColoredContainer size={props.height} color={props.color}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <Box data-kit="tile-code" sx={{ ...textStyleOf(theme, "titleSmall"), color: fg }}>
          {props.code}
        </Box>
        {props.description !== "" && (
          <>
            {EmptyWidget.lowWidgetHeight()}
            <Box sx={{ ...textStyleOf(theme, "bodySmall"), color: fg }}>{props.description}</Box>
          </>
        )}
      </Box>
    </CustomColoredContainer>
  );
}

/**
 * Border and stripe of a menu button: the item's colour, unless it would vanish into the button's
 * fill (a server colour equal to the theme background); then the theme's text colour.
 */
export function edgeColor(color: number | string, fill: string, text: string): string {
  // A colour that gives no CSS value falls back to the text colour, so there is a visible edge in
  // that case too.
  const c = cssColor(color) ?? text;
  const a = UtilForColors.smart(color);
  const b = UtilForColors.smart(fill);
  // Without two readable colours no ratio can be worked out, so the choice made above stands.
  if (a === null || b === null) return c;
  // Identical colours have a ratio of 1, which is below 1.5, so the text colour is used; from 1.5
  // upwards the item keeps its own.
  return UtilForColors.contrastRatio(a, b) < 1.5 ? text : c;
}

/** A menu button: a bordered box with a coloured stripe, the caption and the menu icon. */
export function CustomButtonColored(props: {
  caption: string;
  height?: number;
  width?: number;
  color: number | string;
  onTap?: () => void;
  iconUrl?: string;
}): ReactNode {
  const s = useScreenSize();
  const theme = useTheme();
  // A missing, zero or negative height becomes a tenth of the screen: 80 on a screen 800 high.
  // Width falls back to the full screen width in the same way.
  const height = props.height !== undefined && props.height > 0 ? props.height : s.height * 0.1;
  const width = props.width !== undefined && props.width > 0 ? props.width : s.width;
  const fill = theme.palette.background.default;
  const c = edgeColor(props.color, fill, theme.palette.text.primary);
  // fixed parts in a class, the rest inline: no per-button style rules, a menu draws many at once
  const style = {
    // a button element takes the browser's own font unless told otherwise
    ...textStyleOf(theme, "bodyMedium"),
    "--menu-button-height": `${height}px`,
    width,
    height,
    backgroundColor: fill,
    borderColor: c,
  } as CSSProperties;
  // The parts inside are spans because a button element may hold only inline-level content. The
  // caption is also compared with "Ayarlar" to choose the bundled fallback picture, so changing
  // that caption text drops the picture; other items fall back to an empty span.
  return (
    <ButtonBase data-kit="menu-button" className="kit-menu-button" onClick={props.onTap} style={style}>
      <span
        className="kit-menu-button-stripe"
        style={{ width: ContextExtension.screenWidth(s, 0.06, { max: 30 }), backgroundColor: c }}
      />
      <span data-kit="space" style={{ flexShrink: 0, width: EmptyWidgetSize.mediumWidgetWidth(s) }} />
      <span className="kit-menu-button-caption">{props.caption}</span>
      <span className="kit-menu-button-icon">
        <BuildCachedNetworkImage
          url={props.iconUrl ?? ""}
          radius={20}
          placeholder={
            <span className="kit-menu-button-wait" style={{ color: theme.palette.primary.main }} />
          }
          fallback={
            props.caption === "Ayarlar" ? (
              <img src={WidgetUtilForImages.assetUrl("assets/images/ayarlar.png")} alt="" height={40} />
            ) : (
              <span />
            )
          }
        />
      </span>
    </ButtonBase>
  );
}
