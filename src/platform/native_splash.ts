// The static splash of index.html stands until the first real screen is drawn; work the first
// screen does not need waits for that moment.

const waiting: (() => void)[] = [];
let gone = false;
let ran = false;

/** Takes the static splash away with the next frame and then runs what waited for it; once. */
export function removeNativeSplash(): void {
  if (gone) return;
  gone = true;
  const run = () => {
    document.getElementById("native-splash")?.remove();
    // after the frame that shows the first screen
    setTimeout(() => {
      ran = true;
      for (const fn of waiting.splice(0)) fn();
    }, 0);
  };
  if (typeof requestAnimationFrame === "undefined") run();
  else requestAnimationFrame(run);
}

/** Runs `fn` once the first real screen is on screen (at once when it already is). */
export function afterFirstScreen(fn: () => void): void {
  if (ran) setTimeout(fn, 0);
  else waiting.push(fn);
}
