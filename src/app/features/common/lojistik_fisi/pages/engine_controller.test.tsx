// @vitest-environment jsdom
// The pages' subscription to the controller outside act(), as the running app has it: stale parts
// draw together in a microtask after the publishing code.
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useControllerSecimi, useControllerState, yayinYolunuSec } from "./engine_controller.ts";
import { FakeController } from "./fake_pages_controller.test_helper.ts";

/**
 * Raised in the render bodies themselves, so a number here is a count of renders, whether or not
 * the DOM changed.
 */
const draws = { state: 0, secim: 0 };
let root: Root;
let el: HTMLElement;

function Durum(props: { c: FakeController }) {
  const s = useControllerState(props.c);
  draws.state++;
  return <p data-sayac={s.refreshCounter}>{props.c.fis.voucherNo}</p>;
}

/**
 * Selects a boolean, so a publish that leaves the loading flag as it was does not draw this part.
 */
function Secim(props: { c: FakeController }) {
  const busy = useControllerSecimi(props.c, (c) => c.isPageLoading());
  draws.secim++;
  return <i>{busy ? "meşgul" : "hazır"}</i>;
}

// a tap in a part that moves its own state on and publishes, as a save-as button does; the page
// above it follows the publish
const gorulen: string[] = [];
function Sayfa(props: { c: FakeController }) {
  const s = useControllerState(props.c);
  return <Dugme c={props.c} sayfa={s.refreshCounter} />;
}
/**
 * Each render records its own count beside the page's counter, so an update split over two commits
 * would leave two entries in gorulen.
 */
function Dugme(props: { c: FakeController; sayfa: number }) {
  const [n, setN] = useState(0);
  gorulen.push(`${n}/${props.sayfa}`);
  return (
    <button
      type="button"
      onClick={() => {
        // Both updates happen inside the click, where window.event is a UIEvent: the subscription
        // then checks its parts at once instead of queueing a microtask, and React commits them
        // together with this setN.
        setN((x) => x + 1);
        props.c.refreshScreen();
      }}
    >
      {n}
    </button>
  );
}

/**
 * Five turns let the queued draw and its follow-ups run without yielding to a timer, so a draw
 * that waited for a later task would be missed and fail the test.
 */
const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // Forces the microtask road; without it the choice made at the first draw would be kept for
  // later tests.
  yayinYolunuSec(false);
  draws.state = 0;
  draws.secim = 0;
  el = document.createElement("div");
  document.body.append(el);
  root = createRoot(el);
});
afterEach(() => {
  root.unmount();
  el.remove();
  yayinYolunuSec(undefined);
});

async function mount(c: FakeController): Promise<void> {
  root.render(
    <>
      <Durum c={c} />
      <Secim c={c} />
    </>,
  );
  // Outside act the first render is only scheduled, so a timer task lets it commit and its layout
  // effects subscribe. The counts are zeroed afterwards, leaving just the draws the change causes.
  await new Promise((r) => setTimeout(r, 0));
  draws.state = 0;
  draws.secim = 0;
}

describe("the pages' subscription, outside act", () => {
  // what happens after mounting; the draws of each part once the microtasks ran, before any timer
  it.each<
    [string, (c: FakeController) => void | Promise<void>, { state: number; secim: number; text: string }]
  >([
    ["nothing published", () => {}, { state: 0, secim: 0, text: "" }],
    [
      "two publishes in one task: one draw, the last value",
      (c) => {
        c.fis.voucherNo = "A-1";
        c.refreshScreen();
        c.fis.voucherNo = "A-2";
        // The set of waiting parts is no longer empty here, so no second microtask is queued and
        // the one draw reads A-2.
        c.refreshScreen();
      },
      { state: 1, secim: 0, text: "A-2" },
    ],
    [
      "a reply that lands in a promise draws before the next task",
      async (c) => {
        await Promise.resolve();
        c.fis.voucherNo = "B-1";
        c.refreshScreen();
      },
      { state: 1, secim: 0, text: "B-1" },
    ],
    ["a selection that changes draws that part", (c) => c.setAsLoading(), { state: 1, secim: 1, text: "" }],
  ])("%s", async (_name, change, want) => {
    const c = new FakeController();
    await mount(c);
    await change(c);
    await microtasks();
    expect(draws).toEqual({ state: want.state, secim: want.secim });
    expect(el.querySelector("p")?.textContent).toBe(want.text);
  });

  it("a tap that changes a part's own state and publishes draws both at once", async () => {
    const c = new FakeController();
    root.render(<Sayfa c={c} />);
    await new Promise((r) => setTimeout(r, 0));
    const vor = c.state.refreshCounter;
    gorulen.length = 0;
    (el.querySelector("button") as HTMLButtonElement).click();
    await microtasks();
    // With the counter at 4 before the tap, the sole entry must be 1/5; 1/4 followed by 1/5 would
    // mean two commits.
    expect(gorulen).toEqual([`1/${vor + 1}`]);
  });

  it("a part that has gone draws nothing and the others still do", async () => {
    const c = new FakeController();
    await mount(c);
    // Leaving Secim out unmounts it, and its cleanup takes its check out of the controller's parts
    // while Durum stays subscribed.
    root.render(<Durum c={c} />);
    await new Promise((r) => setTimeout(r, 0));
    draws.state = 0;
    c.setAsLoading();
    await microtasks();
    expect(draws).toEqual({ state: 1, secim: 0 });
  });
});
