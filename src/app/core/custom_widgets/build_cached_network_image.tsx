/*
 * Shows a picture from a URL, optionally in a circle and with a placeholder beside it in the same
 * box. An empty URL gives an empty element, and a failed load switches to the fallback. Loading is
 * marked straight on the element, so it causes no new render.
 */
import { type ReactNode, useState } from "react";
import { kitLog } from "../../../utils/ui/widgets/ui_kit_env.ts";
import "./build_cached_network_image.css";

// plain elements and fixed class names: pages of many pictures (menus, line lists) pay no
// per-picture style work
const LOADED = "data-loaded";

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
  // Holds the URL that failed, not a flag, so a changed URL is tried afresh without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (props.url === "") return <div data-kit="empty" />;
  if (failed === props.url) return <>{props.fallback ?? <div data-kit="empty" />}</>;
  // Used only for circles, whose box is twice as wide: the default 20 gives 40 pixels.
  const r = props.radius ?? 20;
  // The key makes a new element for a new URL, so the loaded mark of the previous picture doesn't
  // carry over.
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
    <div className="kit-image" style={{ width: props.width, height: props.height }}>
      {props.placeholder && (
        <div data-kit="image-placeholder" className="kit-image-placeholder">
          {props.placeholder}
        </div>
      )}
      {props.isCircle ? (
        <div data-kit="image-circle" className="kit-image-circle" style={{ width: 2 * r, height: 2 * r }}>
          {img}
        </div>
      ) : (
        img
      )}
    </div>
  );
}
