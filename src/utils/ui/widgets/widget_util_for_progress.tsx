import CancelIcon from "@mui/icons-material/Cancel";
import { Box, CircularProgress, IconButton, useTheme } from "@mui/material";
import type { ReactNode } from "react";

function SimpleProgress(props: { size: number; color?: string; onCancel?: () => void }): ReactNode {
  const theme = useTheme();
  const spinner = (
    <Box sx={{ display: "flex", justifyContent: "center", p: "10px" }}>
      <CircularProgress
        size={props.size}
        aria-label="Yükleniyor"
        sx={{ color: props.color ?? theme.palette.primary.main }}
      />
    </Box>
  );
  if (!props.onCancel) return spinner;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {spinner}
      <IconButton aria-label="İptal" onClick={props.onCancel}>
        <CancelIcon />
      </IconButton>
    </Box>
  );
}

export class WidgetUtilForProgress {
  static simple(opts: { size?: number; color?: string; onCancel?: () => void } = {}): ReactNode {
    return <SimpleProgress size={opts.size ?? 100} color={opts.color} onCancel={opts.onCancel} />;
  }
}
