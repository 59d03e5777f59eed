/*
 * Drives OffThreadExchange without a real thread: a fake worker keeps the posted asks, and each
 * test plays the worker's part by calling its handlers. An ask is posted as soon as x.ask is
 * called, so a test can take its number from worker.posted before answering it. The cases cover
 * answers out of order, errors carried as plain data, a worker that fails to load and a place
 * where none can be made.
 */
import { describe, expect, it } from "vitest";
import type { ExchangeAnswer, ExchangeAsk } from "./exchange";
import { OffThreadExchange } from "./exchange_off_thread";

/** A worker stand-in: keeps what it was posted; the test answers or fails it. */
class FakeWorker {
  posted: ExchangeAsk[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  postMessage(ask: ExchangeAsk) {
    this.posted.push(ask);
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: unknown) {
    // The exchange sets onmessage when it starts the worker on the first ask; before that an
    // answer goes nowhere.
    this.onmessage?.({ data } as MessageEvent);
  }
  failToLoad() {
    // The exchange's handler calls preventDefault before its fallback, so the event needs one or
    // the held asks would stay unsettled.
    this.onerror?.({ preventDefault: () => {} } as ErrorEvent);
  }
}

const ask = (url: string) => ({
  url,
  fields: [["a", "1"]] as [string, string][],
  connectMs: 1000,
  receiveMs: 1000,
});

function exchange() {
  const worker = new FakeWorker();
  const onPage: ExchangeAsk[] = [];
  const x = new OffThreadExchange(
    () => worker as unknown as Worker,
    async (a) => {
      // The answer repeats the ask's id and url, so a test can tell which ask the page ran.
      onPage.push(a);
      return { id: a.id, kind: "reply", status: 200, contentType: "text/plain", text: `page ${a.url}` };
    },
  );
  return { x, worker, onPage };
}

describe("the exchange worker as the page reaches it", () => {
  it("answers each ask by its number, whatever order the answers come in", async () => {
    const { x, worker } = exchange();
    const first = x.ask(ask("/a"));
    const second = x.ask(ask("/b"));
    const [a, b] = worker.posted;
    expect([a?.url, b?.url]).toEqual(["/a", "/b"]);
    worker.answer({ id: b?.id, kind: "reply", status: 200, contentType: "application/json", text: "{}" });
    // The second ask is answered first; matching by arrival would give "/a" the reply meant for
    // "/b".
    worker.answer({ id: a?.id, kind: "status", status: 503, statusText: "Service Unavailable" });
    expect(await second).toMatchObject({ kind: "reply", text: "{}" });
    expect(await first).toMatchObject({ kind: "status", status: 503 });
  });

  it("gives a posted failure back as the error the page's fetch throws, with its cause", async () => {
    const { x, worker } = exchange();
    const answer = x.ask(ask("/a"));
    worker.answer({
      id: worker.posted[0]?.id,
      kind: "failed",
      error: { message: "Failed to fetch", cause: "ECONNREFUSED" },
    });
    const got = (await answer) as Extract<ExchangeAnswer, { kind: "failed" }>;
    // Only message and cause texts are posted; the page side builds the error objects again from
    // them.
    expect(got.error).toBeInstanceOf(TypeError);
    expect((got.error as Error).message).toBe("Failed to fetch");
    expect(((got.error as Error).cause as Error).message).toBe("ECONNREFUSED");
  });

  it("a worker that does not load hands the asks it held to the page, once each, and is not asked again", async () => {
    const { x, worker, onPage } = exchange();
    const held = [x.ask(ask("/a")), x.ask(ask("/b"))] as Promise<ExchangeAnswer>[];
    worker.failToLoad();
    const answers = await Promise.all(held);
    expect(answers.map((a) => (a.kind === "reply" ? a.text : a.kind))).toEqual(["page /a", "page /b"]);
    expect(onPage.map((a) => a.url)).toEqual(["/a", "/b"]);
    expect(worker.terminated).toBe(true);
    // The failure is remembered, so a later ask gives null at once and not a promise.
    expect(x.ask(ask("/c"))).toBeNull();
  });

  it("where no worker can be made, every ask is left to the caller's own road", () => {
    const x = new OffThreadExchange(
      () => {
        throw new ReferenceError("Worker is not defined");
      },
      async () => {
        // The throwing maker leaves no ask waiting, so nothing is ever handed to this page
        // exchange.
        throw new Error("not used");
      },
    );
    expect(x.start()).toBe(false);
    expect(x.ask(ask("/a"))).toBeNull();
  });
});
