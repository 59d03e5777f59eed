import { Avatar, Box } from "@mui/material";
import { type ReactNode, useState } from "react";
import { kitLog } from "../../../utils/ui/widgets/ui_kit_env.ts";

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
  const [state, setState] = useState<{ url: string; s: "loading" | "loaded" | "failed" }>({
    url: props.url,
    s: "loading",
  });
  const s = state.url === props.url ? state.s : "loading";
  if (props.url === "") return <Box data-kit="empty" />;
  if (s === "failed") return <>{props.fallback ?? <Box data-kit="empty" />}</>;
  const img = (
    <img
      data-kit="network-image"
      src={props.url}
      alt=""
      onLoad={() => setState({ url: props.url, s: "loaded" })}
      onError={(e) => {
        kitLog(`Link hatalı : ${e.type} ${props.url}`);
        setState({ url: props.url, s: "failed" });
      }}
      style={{
        width: props.isCircle ? "100%" : props.width,
        height: props.isCircle ? "100%" : props.height,
        objectFit: props.isCircle ? "cover" : undefined,
        display: s === "loaded" ? "block" : "none",
      }}
    />
  );
  const r = props.radius ?? 20;
  return (
    <Box
      sx={{
        width: props.width,
        height: props.height,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {s === "loading" && props.placeholder}
      {props.isCircle ? (
        <Avatar
          sx={{
            width: 2 * r,
            height: 2 * r,
            bgcolor: "rgba(158,158,158,0.784)",
            display: s === "loaded" ? "flex" : "none",
          }}
        >
          {img}
        </Avatar>
      ) : (
        img
      )}
    </Box>
  );
}
