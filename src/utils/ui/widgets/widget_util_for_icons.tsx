import AccessAlarmIcon from "@mui/icons-material/AccessAlarm";
import CheckIcon from "@mui/icons-material/Check";
import ErrorIcon from "@mui/icons-material/Error";
import WarningIcon from "@mui/icons-material/Warning";
import { Box, type SvgIcon } from "@mui/material";
import type { ReactNode } from "react";
import { MessageTypes } from "./message_types.ts";

/** An icon of the icon set (per-icon import). */
export type SvgIconComponent = typeof SvgIcon;

const badges: Record<MessageTypes, [string, SvgIconComponent]> = {
  error: ["#ff0000", ErrorIcon],
  success: ["#009900", CheckIcon],
  warning: ["#ff9800", AccessAlarmIcon],
  info: ["#3c3d3d", WarningIcon],
};

export class WidgetUtilForIcons {
  /** A white icon on a circle coloured by the message kind (a line's status badge). */
  static circularIcon(opts: { iconData?: SvgIconComponent; template?: MessageTypes | null } = {}): ReactNode {
    const [color, Fallback] = badges[opts.template ?? MessageTypes.info];
    const Icon = opts.iconData ?? Fallback;
    return (
      <Box
        data-kit="circular-icon"
        data-color={color}
        sx={{ bgcolor: color, borderRadius: "50%", p: "8px", display: "inline-flex", color: "#fff" }}
      >
        <Icon sx={{ color: "#fff" }} />
      </Box>
    );
  }
}
