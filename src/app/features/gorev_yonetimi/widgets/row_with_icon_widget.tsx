import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { useScreenSize } from "../../../core/extensions/context_extension";

/** The icon in the primary colour, a gap of 3 % of the width (at most 30) and the child in the rest. */
export function RowWithIconWidget(props: { icon: ReactNode; child: ReactNode }): ReactNode {
  const size = useScreenSize();
  return (
    <Box sx={{ display: "flex", alignItems: "center", width: "100%" }}>
      <Box sx={{ color: "primary.main", display: "flex" }}>{props.icon}</Box>
      <Box sx={{ width: Math.min(size.width * 0.03, 30), flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{props.child}</Box>
    </Box>
  );
}
