import { logFailure } from "../../platform/log_sink";
import { UtilForApp } from "./util_for_app";
import { UtilForString } from "./util_for_string";

export type LoopCondition<O> = (owner: O, pass: number) => boolean | Promise<boolean>;
export type LoopAction<O> = (owner: O, pass: number) => unknown | Promise<unknown>;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

/** Keeps the repeating async loops, and the actions that may run only so often. */
export class MyLoop {
  static _guids: string[] = [];
  static _lastRunMap: Map<string, number> = new Map();

  static hasLoop(id: string): boolean {
    return MyLoop._guids.includes(id);
  }

  static stop(id: string): void {
    if (id === "") return;
    const i = MyLoop._guids.indexOf(id);
    if (i >= 0) MyLoop._guids.splice(i, 1);
  }

  /**
   * Starts a loop under `id`; completes once the first pass has asked its condition.
   * `intervalMs` is the wait of each pass before its action.
   */
  static async infiniteLoopWithInterval<O>(
    id: string,
    owner: O,
    intervalMs: number,
    action: LoopAction<O>,
    condition: LoopCondition<O>,
    opts: { currentIndex?: number; lastTime?: number | null } = {},
  ): Promise<void> {
    const n = opts.currentIndex ?? 0;
    const lastTime = opts.lastTime ?? null;
    if (n === 0) MyLoop._guids.push(id);
    else if (!MyLoop.hasLoop(id)) return;
    const pass = n + 1;
    let go: boolean;
    try {
      go = (await condition(owner, pass)) === true;
    } catch (e) {
      logFailure(`MyLoop ${id} condition`)(e);
      return;
    }
    const now = Date.now();
    const gap = lastTime === null ? -1 : Math.max(0, Math.trunc(now - lastTime));
    if (!go) return;
    const rest = async (): Promise<void> => {
      await delay(intervalMs);
      if (gap === -1 || gap >= 1000) {
        try {
          await action(owner, pass);
        } catch (e) {
          logFailure(`MyLoop ${id} action`)(e);
        }
      }
      await MyLoop.infiniteLoopWithInterval(id, owner, intervalMs, action, condition, {
        currentIndex: pass,
        lastTime: now,
      });
    };
    rest().catch(logFailure(`MyLoop ${id}`));
  }

  /** Runs the key's action unless it started less than about a second ago. */
  static async runIfMinElapsed(key: string, action: () => unknown | Promise<unknown>): Promise<void> {
    const last = MyLoop._lastRunMap.get(key);
    if (last !== undefined) {
      const secs = Math.max(0, Math.trunc(Date.now() - last)) / 1000;
      if (secs <= 1.0) {
        UtilForApp.log(`Skipping since elapsed time is : ${UtilForString.doubleToString(secs)} => ${key}`);
        return;
      }
    }
    MyLoop._lastRunMap.set(key, Date.now());
    // started here and now (not in a later microtask), so a caller that does not wait for the
    // gate still sees the action's synchronous effects, e.g. the reported page, at once
    const failed = logFailure(`runIfMinElapsed ${key}`);
    try {
      Promise.resolve(action()).catch(failed);
    } catch (e) {
      failed(e);
    }
    MyLoop._lastRunMap.set(key, Date.now());
  }
}
