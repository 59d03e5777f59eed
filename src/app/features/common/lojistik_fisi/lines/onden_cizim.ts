// What the editors drawn ahead under a cover share.

import { useEffect, useState } from "react";

/** Runs `fn` after the next frame is drawn; gives the cancel. */
export function sonrakiKaredenSonra(fn: () => void): () => void {
  let t: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === "undefined") {
    t = setTimeout(fn, 0);
    return () => clearTimeout(t);
  }
  const id = requestAnimationFrame(() => {
    t = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(id);
    clearTimeout(t);
  };
}

/**
 * Whether the cover's inert may go: false while covered (at once when covered again), true once the
 * uncovered line has been on screen for a frame. Taking inert off restyles the whole editor, which
 * the scan's own frame need not wait for.
 */
export function useOrtuEtkinligi(acik: boolean): boolean {
  const [etkin, setEtkin] = useState(acik);
  useEffect(() => {
    if (!acik) {
      setEtkin(false);
      return;
    }
    if (etkin) return;
    return sonrakiKaredenSonra(() => setEtkin(true));
  }, [acik, etkin]);
  return acik && etkin;
}
