import type { MountedHandle } from "../../../platform/navigator.tsx";

/** One message waiting for its turn on screen. */
export interface QueuedSnack<T> {
  payload: T;
  /** the view that asked; a message whose view is gone is dropped */
  context?: MountedHandle | null;
}

export interface SnackClock {
  now: () => number;
  schedule: (fn: () => void, ms: number) => void;
}

const realClock: SnackClock = {
  now: () => Date.now(),
  schedule: (fn, ms) => {
    setTimeout(fn, ms);
  },
};

/** At least 1.5 s between two banners. */
export const SNACK_GAP_MS = 1500;

/**
 * Keeps banners readable when scans come in quick succession. A message that comes less
 * than 1.5 s after the last banner waits 2000 + 1500 × (messages already waiting) ms and then tries
 * again. The waiting count drops once for each held message when it comes due, whether it is then
 * shown, held again or dropped, so it always equals the number of timers still pending.
 */
export class SnackBarQueue<T> {
  private lastShown: number | null = null;
  private waiting = 0;

  constructor(
    private readonly deliver: (payload: T) => void,
    private readonly clock: SnackClock = realClock,
  ) {}

  get waitingCount(): number {
    return this.waiting;
  }

  /** Before the first banner it reads as 100 s ago, so the first message is never held back. */
  get lastShownTime(): number {
    if (this.lastShown === null) this.lastShown = this.clock.now() - 100_000;
    return this.lastShown;
  }

  submit(msg: QueuedSnack<T>): void {
    this.run(msg, false);
  }

  private run(msg: QueuedSnack<T>, due: boolean): void {
    if (due) this.waiting = Math.max(0, this.waiting - 1);
    if (msg.context && !msg.context.mounted) return;
    const elapsed = Math.trunc(this.clock.now() - this.lastShownTime);
    if (elapsed < SNACK_GAP_MS) {
      const k = this.waiting;
      this.waiting = k + 1;
      this.clock.schedule(() => this.run(msg, true), 2000 + 1500 * k);
      return;
    }
    this.lastShown = this.clock.now();
    this.deliver(msg.payload);
  }

  /** For tests: forget everything. */
  reset(): void {
    this.lastShown = null;
    this.waiting = 0;
  }
}
