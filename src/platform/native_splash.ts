// The static splash of index.html stands until the first real screen is drawn; work the first
// screen does not need waits for that moment, and then runs in idle time, one piece at a time, so
// it never holds up the first taps or keys.

const waiting: (() => void)[] = [];
let gone = false;
let ran = false;
let draining = false;

// give up waiting for an idle period after this long: a busy screen still gets the work done
const IDLE_TIMEOUT_MS = 2000;

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(fn, 0);
}

function drain(): void {
  if (draining || waiting.length === 0) return;
  draining = true;
  whenIdle(() => {
    draining = false;
    const fn = waiting.shift();
    try {
      fn?.();
    } finally {
      drain();
    }
  });
}

/** Takes the static splash away with the next frame and then runs what waited for it; once. */
export function removeNativeSplash(): void {
  if (gone) return;
  gone = true;
  const run = () => {
    document.getElementById("native-splash")?.remove();
    // after the frame that shows the first screen
    setTimeout(() => {
      ran = true;
      drain();
    }, 0);
  };
  if (typeof requestAnimationFrame === "undefined") run();
  else requestAnimationFrame(run);
}

/** Runs `fn` in idle time once the first real screen is on screen, after what was queued before it. */
export function afterFirstScreen(fn: () => void): void {
  waiting.push(fn);
  if (ran) drain();
}
