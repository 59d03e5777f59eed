import { Box, type SxProps } from "@mui/material";
import type { ReactNode } from "react";
import { responsiveLayoutFor, useScreenSize } from "../../core/extensions/context_extension.tsx";

/** Widest content column for each layout: a phone uses the full width, larger windows a centred column. */
export function columnMaxWidth(width: number): number | "100%" {
  const layout = responsiveLayoutFor(width);
  return layout === "desktop" ? 960 : layout === "tablet" ? 720 : "100%";
}

export function ResponsiveColumn(props: { children?: ReactNode; sx?: SxProps; testId?: string }): ReactNode {
  const s = useScreenSize();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        width: "100%",
        maxWidth: columnMaxWidth(s.width),
        mx: "auto",
        boxSizing: "border-box",
        ...props.sx,
      }}
    >
      {props.children}
    </Box>
  );
}
