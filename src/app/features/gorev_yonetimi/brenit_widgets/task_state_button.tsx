// The state badge and the action buttons of a task, with the icons of the state and action tables.

import Add from "@mui/icons-material/Add";
import AddBox from "@mui/icons-material/AddBox";
import Cancel from "@mui/icons-material/Cancel";
import Circle from "@mui/icons-material/Circle";
import Clear from "@mui/icons-material/Clear";
import Delete from "@mui/icons-material/Delete";
import Done from "@mui/icons-material/Done";
import DoneRounded from "@mui/icons-material/DoneRounded";
import Help from "@mui/icons-material/Help";
import PlayArrow from "@mui/icons-material/PlayArrow";
import PlayCircle from "@mui/icons-material/PlayCircle";
import RotateLeft from "@mui/icons-material/RotateLeft";
import Warning from "@mui/icons-material/Warning";
import Watch from "@mui/icons-material/Watch";
import { Box, ButtonBase, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { UtilForColors } from "../../../../utils/ui/widgets/util_for_colors";
import { type TaskIconName, TaskTables } from "../custom/conditions";

/**
 * The `Record` over `TaskIconName` ties the two together: a name added to that type does not
 * compile until it has an icon here.
 */
const ICONS: Record<TaskIconName, typeof Add> = {
  help: Help,
  addBox: AddBox,
  add: Add,
  clear: Clear,
  cancel: Cancel,
  playCircle: PlayCircle,
  playArrow: PlayArrow,
  watch: Watch,
  rotateLeft: RotateLeft,
  done: Done,
  doneRounded: DoneRounded,
  warning: Warning,
  delete: Delete,
  circle: Circle,
};

export function TaskIcon(props: { name: TaskIconName; color?: string }): ReactNode {
  // The local name starts with a capital because JSX takes a lower-case tag for an HTML element
  // and not for a component.
  const Icon = ICONS[props.name];
  return <Icon sx={{ color: props.color }} />;
}

/**
 * Shared by the badge and the action button so that both keep the same size. It is spread first in
 * their `sx`, so a key written after it wins.
 */
const buttonBox = { minWidth: 40, minHeight: 20, px: 1, py: 0.5, borderRadius: 1, fontSize: 12 } as const;

/** The task's state; it cannot be pressed. */
export function TaskStateButton(props: { state: number }): ReactNode {
  // The theme's dark primary shade is turned into the colour form of `UtilForColors`, adjusted
  // against opaque white (0xffffffff) and turned back into CSS, because the icon and the text on
  // it are fixed to white.
  const theme = useTheme();
  return (
    <Box
      data-testid="task-state"
      sx={{
        ...buttonBox,
        display: "inline-flex",
        flexDirection: "column",
        alignItems: "center",
        color: "#fff",
        // darker still where the theme's shade leaves white under 4.5:1 (the dark theme's light blue)
        bgcolor: UtilForColors.css(
          UtilForColors.readableOn(UtilForColors.newColor(theme.palette.primary.dark), 0xffffffff),
        ),
      }}
    >
      <TaskIcon name={TaskTables.stateIcon(props.state)} color="#fff" />
      {TaskTables.stateButtonText(props.state)}
    </Box>
  );
}

/**
 * The action number picks the icon, its colour and the text from `TaskTables`; what the action
 * does is left to `onPressed`. When `disabled` is set, `ButtonBase` takes no press and the button
 * is drawn at half opacity.
 */
export function TaskActionButton(props: {
  action: number;
  onPressed: () => void;
  disabled?: boolean;
}): ReactNode {
  const theme = useTheme();
  // Background and text colour are chosen as a pair: white on dark grey in the dark theme,
  // near-black on light grey otherwise. Changing one without the other can make the text hard to
  // read.
  const dark = theme.palette.mode === "dark";
  // "onBackground" is a marker and not a CSS colour, so it is swapped for the theme's primary text
  // colour before it reaches the icon. Other values are passed on as they are.
  const c = TaskTables.actionColor(props.action);
  return (
    <ButtonBase
      data-testid="task-action"
      disabled={props.disabled}
      onClick={props.onPressed}
      sx={{
        ...buttonBox,
        flexDirection: "column",
        bgcolor: dark ? "#616161" : "#bdbdbd",
        color: dark ? "#fff" : "rgba(0,0,0,0.87)",
        opacity: props.disabled ? 0.5 : 1,
      }}
    >
      <TaskIcon
        name={TaskTables.actionIcon(props.action)}
        color={c === "onBackground" ? theme.palette.text.primary : c}
      />
      {TaskTables.actionText(props.action)}
    </ButtonBase>
  );
}
