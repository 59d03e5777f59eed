import { Box } from "@mui/material";
import { type ReactNode, useState } from "react";
import { kitLog } from "../../../utils/ui/widgets/ui_kit_env.ts";

// A loaded picture marks itself in the DOM and a style rule hides the placeholder: a page of many
// pictures is drawn once, not once more for every picture that arrives.
const LOADED = "data-loaded";
const frame = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  [`&:has(img[${LOADED}]) > [data-kit=image-placeholder]`]: { display: "none" },
  [`& img:not([${LOADED}])`]: { display: "none" },
} as const;

/** A network image the service worker keeps on disk; a fallback when it cannot be loaded. */
export function BuildCachedNetworkImage(props: {
  url: string;
  fallback?: ReactNode;
  placeholder?: ReactNode;
  height?: number;
  width?: number;
  isCircle?: boolean;
  radius?: number;
}): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  if (props.url === "") return <Box data-kit="empty" />;
  if (failed === props.url) return <>{props.fallback ?? <Box data-kit="empty" />}</>;
  const r = props.radius ?? 20;
  const img = (
    <img
      key={props.url}
      data-kit="network-image"
      src={props.url}
      alt=""
      decoding="async"
      onLoad={(e) => e.currentTarget.setAttribute(LOADED, "")}
      onError={(e) => {
        kitLog(`Link hatalı : ${e.type} ${props.url}`);
        setFailed(props.url);
      }}
      style={{
        width: props.isCircle ? "100%" : props.width,
        height: props.isCircle ? "100%" : props.height,
        objectFit: props.isCircle ? "cover" : undefined,
        borderRadius: props.isCircle ? "50%" : undefined,
      }}
    />
  );
  return (
    <Box sx={{ ...frame, width: props.width, height: props.height }}>
      {props.placeholder && (
        <Box data-kit="image-placeholder" sx={{ display: "contents" }}>
          {props.placeholder}
        </Box>
      )}
      {props.isCircle ? (
        <Box
          data-kit="image-circle"
          sx={{
            width: 2 * r,
            height: 2 * r,
            borderRadius: "50%",
            overflow: "hidden",
            bgcolor: "rgba(158,158,158,0.784)",
            flexShrink: 0,
            "&:not(:has(img[data-loaded]))": { display: "none" },
          }}
        >
          {img}
        </Box>
      ) : (
        img
      )}
    </Box>
  );
}
