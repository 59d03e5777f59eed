// A page's heading lines (flow label, page name, a note): each on a line of its own, so a narrow
// screen never runs them together into one word.

import { Box } from "@mui/material";
import type { ReactNode } from "react";

export function SayfaBasligi(props: { children: ReactNode }): ReactNode {
  return (
    <Box data-testid="sayfa-basligi" sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
      {props.children}
    </Box>
  );
}
