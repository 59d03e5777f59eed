// A task under way as a coloured card: description, assigner, state, dates and its two buttons.
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import Autorenew from "@mui/icons-material/Autorenew";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Check from "@mui/icons-material/Check";
import Notifications from "@mui/icons-material/Notifications";
import Schedule from "@mui/icons-material/Schedule";
import Star from "@mui/icons-material/Star";
import { Box, Divider, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { CustomColoredContainerDarker } from "../../../core/custom_widgets/custom_colored_container";
import { TaskAlertDialogs } from "../custom/alert_dialogs";
import { TaskConditions, TaskTables } from "../custom/conditions";
import { DateTimeExtension } from "../custom/dateutil";
import type { TaskModel } from "../models/task_model";

// blue, deep orange, grey, indigo: the blue and the grey in shades that white text reads on
export const CARD_COLOURS = ["#1565c0", "#BF360C", "#616161", "#3f51b5"];

/**
 * The icon takes its white from this box, since Material UI icons inherit the text colour, while
 * the text sets its own slightly transparent white. An icon passed with its own colour would keep
 * that one.
 */
function IconLabel(props: { icon: ReactNode; text: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "#fff" }}>
      {props.icon}
      <Typography sx={{ fontSize: 12, color: "rgba(255,255,255,0.8)" }}>{props.text}</Typography>
    </Box>
  );
}

/**
 * Draws from the task it is given and keeps no state, so a change shows once the parent renders
 * again. The fixed width with no shrinking lets a row of cards overflow and scroll sideways
 * instead of squeezing them. Both buttons hand this same task object to TaskAlertDialogs; the
 * second one, and the spacer that pushes it to the right edge, exist only while transitionEnabled
 * is set.
 */
export function SingleTaskCard(props: { task: TaskModel; color: string }): ReactNode {
  const t = props.task;
  // A priority without a colour falls back to white. The arrow below depends on the number: 2
  // draws none, 3 and above point up, anything lower points down, so 4 gives an up arrow and 1 a
  // down arrow.
  const pColour = TaskConditions.priorityColor(t.priority) ?? "#fff";
  // Impact is coloured by the same function as priority, so equal levels share a colour. The star
  // has one shape for high and low; its colour alone tells them apart, and level 2 draws no star.
  const iColour = TaskConditions.priorityColor(t.impact) ?? "#fff";
  // The end date wins over the reminder, and a task with neither gets no date row. The row's icon
  // tests endDate again, so a calendar marks an end date and a bell a reminder; keep that test in
  // step with this choice.
  const due = t.endDate ?? t.reminderTime;
  const small = { fontSize: 16 };
  return (
    <Box data-testid="task-card" sx={{ width: 300, flexShrink: 0 }}>
      <CustomColoredContainerDarker size={170} color={props.color}>
        <Box sx={{ position: "relative", p: 1.5, width: "100%", color: "#fff", display: "grid", gap: 0.5 }}>
          <Typography
            sx={{
              fontWeight: 700,
              color: "#fff",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {`${t.description} `}
          </Typography>
          <Box sx={{ justifySelf: "start", px: 1, borderRadius: 2, bgcolor: "rgba(255,255,255,0.25)" }}>
            {t.assigner?.name ?? ""}
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            {t.priority !== 2 &&
              (t.priority >= 3 ? (
                <ArrowUpward sx={{ ...small, color: pColour }} />
              ) : (
                <ArrowDownward sx={{ ...small, color: pColour }} />
              ))}
            {t.impact !== 2 && <Star sx={{ ...small, color: iColour }} />}
            <Typography sx={{ fontSize: 12, color: "#fff" }}>
              {TaskTables.stateLabel(t.taskStatus)}
            </Typography>
          </Box>
          {due && (
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <IconLabel
                icon={t.endDate ? <CalendarMonth sx={small} /> : <Notifications sx={small} />}
                text={TaskConditions.dayAndMonth(due)}
              />
              <Divider orientation="vertical" flexItem sx={{ borderColor: "#fff" }} />
              <IconLabel icon={<Schedule sx={small} />} text={DateTimeExtension.dueDate(due)} />
            </Box>
          )}
          <Box sx={{ display: "flex" }}>
            <IconButton
              aria-label="Görevi aç"
              sx={{ color: "#fff" }}
              onClick={() => TaskAlertDialogs.updateTaskAlertDialog(t)}
            >
              <Check />
            </IconButton>
            {t.transitionEnabled && (
              <>
                <Box sx={{ flex: 1 }} />
                <IconButton
                  aria-label="Görevi tamamla"
                  sx={{ color: "#fff" }}
                  onClick={() => TaskAlertDialogs.updateFormAlertDialog(t)}
                >
                  <Autorenew />
                </IconButton>
              </>
            )}
          </Box>
        </Box>
      </CustomColoredContainerDarker>
    </Box>
  );
}
