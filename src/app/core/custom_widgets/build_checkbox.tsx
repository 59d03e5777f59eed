/*
 * Draws a caption beside a checkbox and keeps no state of its own: the row and the box both report
 * the opposite of the passed value, and the tick moves only when the caller renders again with a
 * new one.
 */
import { Box, Checkbox, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { textStyleOf } from "../../../utils/ui/widgets/text_theme.ts";

function CheckRow(props: { onChanged: (v: boolean) => void; caption: string; value: boolean }): ReactNode {
  const theme = useTheme();
  // The box stops its click from bubbling, otherwise one tap on it would reach both handlers and
  // call `onChanged` twice.
  return (
    <Box
      data-kit="check-row"
      onClick={() => props.onChanged(!props.value)}
      sx={{ display: "flex", alignItems: "center", cursor: "pointer" }}
    >
      <Checkbox
        checked={props.value}
        onClick={(e) => e.stopPropagation()}
        onChange={() => props.onChanged(!props.value)}
        sx={{ transform: "scale(1.3)" }}
        slotProps={{ input: { "aria-label": props.caption } }}
      />
      <Box sx={{ ...textStyleOf(theme, "titleMedium"), flex: 1 }}>{props.caption}</Box>
    </Box>
  );
}

/** A checkbox row; a tap anywhere on it calls back with the opposite of `value`. */
export function buildcheckBox(onChanged: (v: boolean) => void, caption: string, value: boolean): ReactNode {
  return <CheckRow onChanged={onChanged} caption={caption} value={value} />;
}
