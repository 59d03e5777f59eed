// The strip of tasks under way, and the error with a retry that stands in for a failed load.
import { Alert, Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { ShimmerCard } from "../../../core/custom_widgets/shimmer_card";
import { type GorevYonetimiState, TaskPageTexts } from "../mixin/gorevyonetimi_page_mixin";
import { CARD_COLOURS, SingleTaskCard } from "./single_task_card";

export function Retry(props: { onRetry: () => void }): ReactNode {
  return (
    <Alert
      severity="error"
      action={
        <Button color="inherit" size="small" onClick={props.onRetry}>
          Tekrar Dene
        </Button>
      }
    >
      {TaskPageTexts.unreachable}
    </Alert>
  );
}

/**
 * The order of the branches matters. Placeholders show only while there are no tasks yet, so a
 * reload keeps the cards on view. Failure is tested before emptiness, since a failed first load
 * also leaves an empty list and would otherwise congratulate the user.
 */
export function TasksInProgress(props: { state: GorevYonetimiState; onRetry: () => void }): ReactNode {
  const s = props.state;
  let body: ReactNode;
  if (s.inProgressLoading && s.inProgress.length === 0) {
    body = (
      <Box sx={{ display: "flex", gap: 1, height: 200, overflow: "hidden" }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <ShimmerCard key={i} />
        ))}
      </Box>
    );
  } else if (s.inProgressFailed) {
    // Replaces the strip even when tasks from an earlier load are still in the state.
    body = <Retry onRetry={props.onRetry} />;
  } else if (s.inProgress.length === 0) {
    body = (
      <Box sx={{ textAlign: "center", pt: 4 }}>
        <Typography variant="h5" color="primary">
          Tebrikler!
        </Typography>
        <Typography>Bekleyen Aktif Göreviniz Yok</Typography>
      </Box>
    );
  } else {
    // Colours go by position and start over after four, so the fifth task (index 4) is blue again.
    // A task can change colour when the list's order changes.
    body = (
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", height: "100%" }}>
        {s.inProgress.map((t, i) => (
          <SingleTaskCard key={t.reference} task={t} color={CARD_COLOURS[i % 4]} />
        ))}
      </Box>
    );
  }
  return (
    <Box data-testid="tasks-in-progress" sx={{ height: 180, my: 1 }}>
      {body}
    </Box>
  );
}
