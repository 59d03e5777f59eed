// A list that reloads when dragged down from its top. The document never overscrolls, so the
// browser's own pull-to-reload stays out of it; this box scrolls by itself and watches the drag.
import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { PULL_THRESHOLD, pullOffset } from "./gestures";

export function PullToRefresh(props: { onRefresh: () => void; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const offset = useRef(0);
  const [pull, setPull] = useState(0);

  const show = (value: number) => {
    offset.current = value;
    setPull(value);
  };
  // a drag counts only when it starts with the list at its top
  const begin = (y: number) => {
    startY.current = (box.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (startY.current !== null) show(pullOffset(y - startY.current));
  };
  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    const reload = offset.current >= PULL_THRESHOLD;
    show(0);
    if (reload) props.onRefresh();
  };
  const cancel = () => {
    startY.current = null;
    show(0);
  };

  return (
    <Box
      ref={box}
      data-testid="pull-to-refresh"
      sx={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
      // touches: pointer events would be cancelled once the browser takes the drag as a scroll
      onTouchStart={(e) => (e.touches.length === 1 ? begin(e.touches[0].clientY) : cancel())}
      onTouchMove={(e) => e.touches.length === 1 && move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={cancel}
      onPointerDown={(e) => e.pointerType === "mouse" && e.button === 0 && begin(e.clientY)}
      onPointerMove={(e) => {
        if (e.pointerType !== "mouse" || startY.current === null) return;
        move(e.clientY);
        // once it is a pull, the release belongs to it, not to the card under the mouse
        if (offset.current > 0 && !e.currentTarget.hasPointerCapture(e.pointerId))
          e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerUp={(e) => e.pointerType === "mouse" && end()}
    >
      <Box
        data-testid="pull-indicator"
        aria-hidden={pull === 0}
        sx={{
          height: pull,
          overflow: "hidden",
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
        }}
      >
        {pull > 0 && (
          <CircularProgress
            variant="determinate"
            size={28}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            sx={{ mb: 1 }}
          />
        )}
      </Box>
      {props.children}
    </Box>
  );
}
