import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import { useScreenSize } from "../../../utils/ui/screen_size.ts";
import "./animation_for_list_view.css";

const Limiter = createContext<{ done: boolean } | null>(null);

/** Lets only the children built for the list's first frame animate. */
export function AnimationLimiter(props: { children?: ReactNode }): ReactNode {
  const state = useRef({ done: false });
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      state.current.done = true;
    });
    return () => cancelAnimationFrame(id);
  }, []);
  return <Limiter.Provider value={state.current}>{props.children}</Limiter.Provider>;
}

/** The child slides in from one screen width to the right, 500 ms ease-out, after position × 100 ms. */
export function AnimationForListView(props: { position: number; children?: ReactNode }): ReactNode {
  const s = useScreenSize();
  const limiter = useContext(Limiter);
  const animate = useRef<boolean | null>(null);
  if (animate.current === null) animate.current = !limiter?.done;
  if (!animate.current) return <div>{props.children}</div>;
  // one class for every item: a menu of many buttons serialises no styles per button
  const style = {
    "--slide-from": `${s.width}px`,
    animationDelay: `${props.position * 100}ms`,
  } as CSSProperties;
  return (
    <div data-kit="slide-in" className="kit-slide-in" style={style}>
      {props.children}
    </div>
  );
}
