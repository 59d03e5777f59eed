// Text colours for a tinted card: the card keeps its fill, and its text, primary and error inks are
// taken from the theme and darkened or lightened until they reach 4.5:1 against what the eye sees
// (the fill laid over the page, for a fill that is mostly transparent).
import type { Theme } from "@mui/material/styles";
import { UtilForColors } from "../../../utils/ui/widgets/util_for_colors";

export interface CardInk {
  /** What the card's own text uses. */
  color: string;
  /** For the card's body: `var(--card-primary)` and `var(--card-error)`. */
  "--card-primary": string;
  "--card-error": string;
}

export function cardInk(fill: number, theme: Theme): CardInk {
  const seen = UtilForColors.over(fill, UtilForColors.newColor(theme.palette.background.paper));
  const ink = (c: string) => UtilForColors.css(UtilForColors.readableOn(UtilForColors.newColor(c), seen));
  return {
    color: ink(theme.palette.mode === "dark" ? "#ffffff" : "#000000"),
    "--card-primary": ink(theme.palette.primary.main),
    "--card-error": ink(theme.palette.error.main),
  };
}

/** The card-body colours, with the theme's own as the fallback outside a card. */
export const CARD_PRIMARY = "var(--card-primary)";
export const CARD_ERROR = "var(--card-error)";
