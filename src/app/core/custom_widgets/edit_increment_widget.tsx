/*
 * Draws a row of five buttons for changing a quantity, with a fixed-width centre button between
 * two pairs of step buttons. It holds no quantity itself: steps are used as labels, and each tap
 * is passed to the matching callback, where the caller does the arithmetic. All five share one
 * button component, which shows either a step label or content supplied to it.
 */
import { Box, Button, useTheme } from "@mui/material";
import { Fragment, isValidElement, type ReactNode } from "react";
import { getCustomHeight, useScreenSize } from "../../../utils/ui/screen_size.ts";
import { textStyleOf } from "../../../utils/ui/widgets/text_theme.ts";
import { EmptyWidget } from "../extensions/context_extension.tsx";

/** Label of a step button: "+" before steps of 1 or more. */
export function incrementLabel(step: number): string {
  // 5 gives "+5" and -5 gives "-5", while 0 and fractions below 1 stay without a sign: 0.5 gives
  // "0.5".
  return step >= 1 ? `+${step}` : `${step}`;
}

/**
 * When content is given it replaces the step label, and step then has no effect on what is drawn.
 * A null or undefined content falls back to the label.
 */
export function IncrementButton(props: {
  step: number;
  onPressed?: () => void;
  content?: ReactNode;
  color?: string;
  /**
   * Growing buttons share the spare width of the row equally; the others keep the width of their
   * content.
   */
  grow?: boolean;
  /** The button's name when its content has no text of its own (an icon). */
  label?: string;
}): ReactNode {
  const s = useScreenSize();
  const theme = useTheme();
  return (
    <Box
      sx={{ height: getCustomHeight(s, 0.025, 40, 25), flex: props.grow ? 1 : "0 0 auto", display: "flex" }}
    >
      <Button
        variant="contained"
        data-kit="increment-button"
        aria-label={props.label}
        onClick={props.onPressed}
        sx={{ p: 0, minWidth: 0, flex: 1, bgcolor: props.color }}
      >
        {props.content ?? (
          <Box
            component="span"
            sx={{ ...textStyleOf(theme, "labelMedium"), fontWeight: 700, color: "#fff", fontSize: "10px" }}
          >
            {incrementLabel(props.step)}
          </Box>
        )}
      </Button>
    </Box>
  );
}

/** The aria-label the caller gave the icon: an icon is hidden from screen readers, its button is not. */
function iconLabel(icon: ReactNode): string | undefined {
  // Plain text, null or a missing icon has no props to read, so these give no label.
  if (!isValidElement<{ "aria-label"?: unknown }>(icon)) return undefined;
  const label = icon.props["aria-label"];
  // The prop is typed as unknown, so anything but a string is dropped and never reaches the
  // button's aria-label.
  return typeof label === "string" ? label : undefined;
}

const STEP_RED = "#c62828";
const STEP_GREEN = "#2e7d32";

/** The quantity stepper of the line editor: two red steps, the centre button, two green steps. */
export function EditIncrementWidget(props: {
  firstStep: number;
  secondStep: number;
  thirdStep: number;
  fourthStep: number;
  onFirstStep?: () => void;
  onSecondStep?: () => void;
  onThirdStep?: () => void;
  onFourthStep?: () => void;
  icon?: ReactNode;
  text?: string;
  onCenterTap?: () => void;
}): ReactNode {
  const theme = useTheme();
  // red 800 and green 800: the white step labels reach 4.5:1 on them
  const red = STEP_RED;
  // The colours follow position, not the sign of a step, so the caller must pass the steps in
  // display order. The centre button gets step 0 merely to satisfy the required prop, and takes a
  // name from its icon only when no text is given.
  const items: ReactNode[] = [
    <IncrementButton key="1" grow step={props.firstStep} onPressed={props.onFirstStep} color={red} />,
    <IncrementButton key="2" grow step={props.secondStep} onPressed={props.onSecondStep} color={red} />,
    <IncrementButton
      key="c"
      step={0}
      onPressed={props.onCenterTap}
      color={theme.palette.background.default}
      label={props.text === undefined ? iconLabel(props.icon) : undefined}
      content={
        <Box
          sx={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            gap: "4px",
            px: "4px",
          }}
        >
          <Box component="span" sx={{ color: theme.palette.primary.main, display: "flex" }}>
            {props.icon}
          </Box>
          {props.text !== undefined && (
            <Box component="span" sx={{ color: theme.palette.text.primary }}>
              {props.text}
            </Box>
          )}
        </Box>
      }
    />,
    <IncrementButton key="3" grow step={props.thirdStep} onPressed={props.onThirdStep} color={STEP_GREEN} />,
    <IncrementButton
      key="4"
      grow
      step={props.fourthStep}
      onPressed={props.onFourthStep}
      color={STEP_GREEN}
    />,
  ];
  // A gap goes before every item except the first, so five buttons get four gaps and none at the
  // outer edges.
  return (
    <Box
      data-kit="edit-increment"
      sx={{ display: "flex", flexDirection: "row", alignItems: "center", width: "100%" }}
    >
      {items.map((it, i) => (
        <Fragment key={`i${i.toString()}`}>
          {i > 0 && EmptyWidget.lowWidgetWidth()}
          {it}
        </Fragment>
      ))}
    </Box>
  );
}
