// A wait that shows: a spinner in the primary colour (the light theme draws bare spinners white, for
// its blue bars, which vanish on a white page) and a line saying what is awaited.
import { CircularProgress, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";

export function WaitingIndicator(props: { text: string; testId?: string }): ReactNode {
  return (
    <Paper
      elevation={3}
      role="status"
      data-testid={props.testId ?? "waiting"}
      sx={{ display: "flex", alignItems: "center", gap: 2, px: 2.5, py: 2, borderRadius: 3, maxWidth: "90%" }}
    >
      <CircularProgress
        size={32}
        thickness={4}
        sx={{ color: "primary.main", flexShrink: 0 }}
        aria-label="Yükleniyor"
      />
      <Typography sx={{ fontSize: 16 }}>{props.text}</Typography>
    </Paper>
  );
}
