// A chat picture on its own page: two fingers or the mouse wheel zoom it, one finger moves it while
// it is enlarged. The frame takes every touch, so the browser never zooms the whole page instead.
import { Box } from "@mui/material";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { CustomPage } from "../../../core/custom_widgets/custom_page";
import { type PictureView, pictureView, pinchScale, wheelScale } from "./gestures";

type Point = { x: number; y: number };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Pointer and wheel handlers compute a wanted scale and offset, and apply turns them into the view
 * that is drawn. The refs carry what must survive between events without causing a render.
 */
export function FullScreenImage(props: { url: string }): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<PictureView>({ scale: 1, x: 0, y: 0 });
  // The fingers or mouse button now down, by pointerId, each with its last position.
  const pointers = useRef(new Map<number, Point>());
  // Finger distance and scale at the moment the second finger landed; null while fewer than two
  // are down.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const viewRef = useRef(view);
  // Updated on each render, so handlers start from the view last drawn.
  viewRef.current = view;

  // The single way to change the view, so the scale and pan limits hold for each gesture. Without
  // a frame the size counts as 0, which centres the picture.
  const apply = (scale: number, x: number, y: number) => {
    const el = frame.current;
    setView(pictureView(scale, x, y, el?.clientWidth ?? 0, el?.clientHeight ?? 0));
  };

  // React's wheel listener is passive; this one has to keep the page from scrolling
  useEffect(() => {
    // With no dependency list, this effect swaps the listener after each render, so onWheel uses
    // the current apply.
    const el = frame.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      // Some mice report lines instead of pixels; 3 lines count as 48 pixels, which shrinks the
      // picture to about 0.91 of its scale.
      const dy = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? e.deltaY * 16 : e.deltaY;
      const v = viewRef.current;
      apply(wheelScale(v.scale, dy), v.x, v.y);
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  });

  const twoApart = () => {
    // Needs two entries in the map; both callers check for a size of 2 first.
    const [a, b] = [...pointers.current.values()];
    return distance(a, b);
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move and up events coming when the finger leaves the frame, so its map entry
    // is removed on release.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: twoApart(), scale: viewRef.current.scale };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    // Read before the new position overwrites it, as a pan adds the difference. A mouse moving
    // with no button down has no entry and is ignored.
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const v = viewRef.current;
    // A pinch is measured from its start: scale 1.5 at 100 pixels apart becomes 3 at 200. A pan is
    // measured from the last event: moving from 100 to 130 adds 30 to x.
    if (pointers.current.size === 2 && pinch.current)
      apply(pinchScale(pinch.current.scale, pinch.current.distance, twoApart()), v.x, v.y);
    else if (pointers.current.size === 1 && v.scale > 1)
      apply(v.scale, v.x + e.clientX - last.x, v.y + e.clientY - last.y);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // The finger that stays down pans on from its own last position.
    if (pointers.current.size < 2) pinch.current = null;
  };

  // translate stands before scale in the transform, so x and y are frame pixels that the zoom does
  // not multiply, as the pan limit expects.
  return (
    <CustomPage
      title="Resim"
      body={
        <Box
          ref={frame}
          data-testid="picture-frame"
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          sx={{
            height: "100%",
            overflow: "hidden",
            touchAction: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: view.scale > 1 ? "grab" : "zoom-in",
          }}
        >
          <img
            src={props.url}
            alt=""
            draggable={false}
            data-testid="full-screen-picture"
            data-scale={view.scale}
            style={{
              maxWidth: "100%",
              maxHeight: "100%",
              objectFit: "contain",
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              transformOrigin: "center",
              userSelect: "none",
            }}
          />
        </Box>
      }
    />
  );
}
