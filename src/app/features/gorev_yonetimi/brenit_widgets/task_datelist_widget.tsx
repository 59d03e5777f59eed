// The calendar of the listed tasks by their date, and the undated ones under their own heading.
import ArrowBack from "@mui/icons-material/ArrowBack";
import { Box, ButtonBase, Divider, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { Navigation } from "../../common/navigation";
import { TaskAlertDialogs } from "../custom/alert_dialogs";
import { TaskConditions } from "../custom/conditions";
import { formatDate, TaskDatePatterns } from "../custom/dateutil";
import type { TaskModel } from "../models/task_model";

/**
 * Draws one task as a pressable row: the time of its calendar date, a bar, the description and the
 * assigner's name. Without `onTap`, as in the undated list below, a press does nothing.
 */
export function TaskInfoAtDate(props: { task: TaskModel; onTap?: () => void }): ReactNode {
  const t = props.task;
  // Null for a row of the undated list, so `formatDate` is handed null here as well as real dates.
  const d = TaskConditions.calendarDate(t);
  return (
    <ButtonBase
      data-testid="calendar-entry"
      onClick={props.onTap}
      sx={{ width: "100%", justifyContent: "flex-start", gap: 1, p: 1, borderRadius: 2, textAlign: "left" }}
    >
      <Typography sx={{ fontWeight: 700, width: 44 }}>{formatDate(d, TaskDatePatterns.minute)}</Typography>
      <Box sx={{ width: 4, height: 32, bgcolor: "#ffc107", borderRadius: 1 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" noWrap>
          {t.description}
        </Typography>
        <Typography variant="caption" color="text.secondary" noWrap>
          {t.assigner?.name ?? ""}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Splits the tasks by whether `calendarDate` gives a date. Dated ones open the update dialog when
 * pressed, undated ones do not react.
 */
export function CalendarSection(props: { tasks: readonly TaskModel[]; showBack: boolean }): ReactNode {
  // `filter` returns a new array, so the in-place `sort` leaves the read-only `props.tasks` as it
  // was. Earliest comes first, and tasks with the same time keep their given order. The `?? 0`
  // just satisfies the types, as tasks without a date are already filtered out.
  const dated = props.tasks
    .filter((t) => TaskConditions.calendarDate(t) !== null)
    .sort(
      (a, b) =>
        (TaskConditions.calendarDate(a)?.getTime() ?? 0) - (TaskConditions.calendarDate(b)?.getTime() ?? 0),
    );
  // Not sorted: these keep the order of `props.tasks`.
  const undated = props.tasks.filter((t) => TaskConditions.calendarDate(t) === null);
  return (
    <Box data-testid="task-calendar" sx={{ p: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {props.showBack && (
          <IconButton aria-label="Geri" onClick={() => Navigation.pop()}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="h6">Görev Takvimi</Typography>
      </Box>
      {dated.map((t) => {
        const d = TaskConditions.calendarDate(t);
        // The day caption belongs to the task and not to a day group, so two tasks on the same day
        // show it twice. `reference` is the React key and must be unique within the list.
        return (
          <Box key={t.reference}>
            <Typography variant="caption" color="text.secondary">
              {d ? TaskConditions.dayAndMonth(d) : ""}
            </Typography>
            <TaskInfoAtDate task={t} onTap={() => TaskAlertDialogs.updateTaskAlertDialog(t)} />
          </Box>
        );
      })}
      {undated.length > 0 && (
        <>
          <Divider sx={{ mb: 1 }} />
          <Typography sx={{ textAlign: "center", fontWeight: 600 }}>Tarih Verilmemiş</Typography>
          {undated.map((t) => (
            <TaskInfoAtDate key={t.reference} task={t} />
          ))}
        </>
      )}
    </Box>
  );
}
