/*
 * Draws a grey placeholder block with a gradient twice its width sliding across it; going from
 * 100% to -100% shifts the gradient by exactly its own width, so each loop joins the next without
 * a jump.
 */
import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** A placeholder card with a shimmer running from left to right every 1.5 s. */
export function ShimmerCard(): ReactNode {
  return (
    <Box
      data-kit="shimmer"
      sx={{
        width: 300,
        maxWidth: "100%",
        height: 80,
        borderRadius: "10px",
        bgcolor: "#e0e0e0",
        backgroundImage: "linear-gradient(90deg, #e0e0e0 0%, #ffffff 50%, #e0e0e0 100%)",
        backgroundSize: "200% 100%",
        "@keyframes kitShimmer": {
          from: { backgroundPosition: "100% 0" },
          to: { backgroundPosition: "-100% 0" },
        },
        animation: "kitShimmer 1500ms linear infinite",
      }}
    />
  );
}
