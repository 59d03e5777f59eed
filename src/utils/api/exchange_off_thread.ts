// The exchange worker as the page reaches it: an ask goes out as a message and its answer comes back
// by its number. Where no worker starts, the caller takes its own road; asks a worker that failed to
// start still held go out on the page's own exchange, so none is lost.

import { type ExchangeAnswer, type ExchangeAsk, errorOfPosted } from "./exchange";

type Posted =
  | Exclude<ExchangeAnswer, { kind: "failed" }>
  | { id: number; kind: "failed"; error: { message: string; cause: string } };

interface Waiting {
  ask: ExchangeAsk;
  done: (answer: ExchangeAnswer) => void;
}

export class OffThreadExchange {
  private worker: Worker | null = null;
  private failed = false;
  private next = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(
    private readonly make: () => Worker,
    private readonly onPage: (ask: ExchangeAsk) => Promise<ExchangeAnswer>,
  ) {}

  /** Starts the worker once; false where none can start. */
  start(): boolean {
    if (this.worker) return true;
    if (this.failed) return false;
    try {
      const worker = this.make();
      worker.onmessage = (e: MessageEvent<Posted>) => this.answered(e.data);
      worker.onerror = (e) => {
        e.preventDefault();
        this.fail();
      };
      this.worker = worker;
      return true;
    } catch {
      this.failed = true;
      return false;
    }
  }

  /** The answer of an exchange run by the worker, or null when there is no worker. */
  ask(ask: Omit<ExchangeAsk, "id">): Promise<ExchangeAnswer> | null {
    const worker = this.start() ? this.worker : null;
    if (!worker) return null;
    const sent = { ...ask, id: this.next++ };
    return new Promise((done) => {
      this.waiting.set(sent.id, { ask: sent, done });
      worker.postMessage(sent);
    });
  }

  private answered(posted: Posted): void {
    const w = this.waiting.get(posted.id);
    if (!w) return;
    this.waiting.delete(posted.id);
    w.done(posted.kind === "failed" ? { ...posted, error: errorOfPosted(posted.error) } : posted);
  }

  // a worker whose code did not load ran none of the asks it held
  private fail(): void {
    this.failed = true;
    this.worker?.terminate();
    this.worker = null;
    const left = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of left) this.onPage(w.ask).then(w.done);
  }
}
