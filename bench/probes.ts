// Code run inside the page under test, installed before the app's own scripts. It only watches:
// long tasks, when a selector first shows, Enter key-downs, where scanned codes land, and what an
// edited line shows as its quantity.

export interface Probe {
  longTasks: { start: number; end: number }[];
  firstSeen: Record<string, number>;
  enters: number[];
  /** Scan number -> time the code was first drawn (reader page) or sent to the server (home page). */
  landed: Record<number, number>;
  /** When each Enter key-down reached the page's own handlers (its clock, unlike `enters`). */
  entersHandled: number[];
  /**
   * Each new (line, quantity) the edited line showed: `committed` right after the DOM change (a
   * microtask after the commit that made it), `at` the frame that drew it.
   */
  shown: { key: string; qty: number; committed: number; at: number }[];
  /**
   * Per character key: main-thread ms from the first capture listener on the window to the last
   * bubble listener on it (every listener and handler the page runs for that key, nothing after).
   */
  keyCost: number[];
}

/** The edited line to watch: its box, the pattern naming its line in the box's text, its quantity. */
export interface LineWatch {
  selector: string;
  keyPattern: string;
  qtySelector: string;
}

declare global {
  interface Window {
    __bench: Probe;
    __benchWatch: (selector: string, text?: string) => void;
  }
}

/** Installed with addInitScript; `pattern` is the source of the scanned-code regexp. */
export function installProbe(args: { pattern: string; labelSelector: string; line?: LineWatch }): void {
  const probe: Probe = {
    longTasks: [],
    firstSeen: {},
    enters: [],
    landed: {},
    entersHandled: [],
    shown: [],
    keyCost: [],
  };
  window.__bench = probe;
  performance.setResourceTimingBufferSize?.(10_000);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        probe.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // long tasks not reported: the figures fall back to first sight
  }

  // selector -> text the element must hold ("" for any)
  const watched = new Map<string, string>();
  const check = () => {
    for (const [sel, text] of watched) {
      const hit = [...document.querySelectorAll(sel)].some((e) => (e.textContent ?? "").includes(text));
      if (hit) {
        watched.delete(sel);
        const at = performance.now();
        requestAnimationFrame(() => {
          probe.firstSeen[sel] = Math.max(at, performance.now());
        });
      }
    }
  };
  window.__benchWatch = (selector: string, text = "") => {
    watched.set(selector, text);
    check();
  };

  const code = new RegExp(args.pattern, "g");
  const land = (text: string | null) => {
    if (!text) return;
    const at = performance.now();
    for (const m of text.matchAll(code)) {
      const n = Number(m[1]);
      if (probe.landed[n] !== undefined) continue;
      probe.landed[n] = at;
      // drawn with the next frame
      requestAnimationFrame(() => {
        probe.landed[n] = performance.now();
      });
    }
  };
  const inLabel = (n: Node | null) => {
    const el = n instanceof Element ? n : (n?.parentElement ?? null);
    return el?.closest(args.labelSelector) ?? null;
  };
  const line = args.line;
  const lineKey = line ? new RegExp(line.keyPattern) : null;
  // `changed`: when the observer was called, before the probe's own reading of the line
  const watchLine = (changed: number) => {
    if (!line || !lineKey) return;
    const box = document.querySelector(line.selector);
    if (!box) return;
    const key = lineKey.exec(box.textContent ?? "")?.[0];
    const qty = Number.parseFloat(box.querySelector(line.qtySelector)?.textContent ?? "");
    if (key === undefined || !Number.isFinite(qty)) return;
    const last = probe.shown.at(-1);
    if (last && last.key === key && last.qty === qty) return;
    const entry = { key, qty, committed: changed, at: changed };
    probe.shown.push(entry);
    requestAnimationFrame(() => {
      entry.at = performance.now();
    });
  };
  const start = () => {
    new MutationObserver((records) => {
      const changed = performance.now();
      if (watched.size > 0) check();
      watchLine(changed);
      // a page with a line to watch is judged by its line alone: no label to look for per change
      if (line) return;
      for (const r of records) {
        const label = inLabel(r.target);
        if (label) land(label.textContent);
      }
    }).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
  };
  if (document.documentElement) start();
  else document.addEventListener("DOMContentLoaded", start);

  // installed before the page's own scripts: first among the capture listeners, last to bubble
  let keyStart = 0;
  window.addEventListener(
    "keydown",
    () => {
      keyStart = performance.now();
    },
    true,
  );
  window.addEventListener("keydown", (e) => {
    if (e.key.length === 1) probe.keyCost.push(performance.now() - keyStart);
  });
  window.addEventListener(
    "keydown",
    (e) => {
      if (e.key !== "Enter") return;
      probe.enters.push(e.timeStamp);
      probe.entersHandled.push(performance.now());
    },
    true,
  );

  // the home page draws nothing for a code the server does not know: there the request is the effect
  // (a page with a line to watch keeps its own fetch: the wrapper would cost it time on every request)
  if (line) return;
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const body = init?.body;
    if (body instanceof FormData || body instanceof URLSearchParams) land(String(body.get("search") ?? ""));
    return send(input, init);
  };
}

/** Start to interactive: the selector on screen, then no long task within a quiet window. */
export function interactiveAt(probe: Probe, selector: string, quietMs: number): number | null {
  const seen = probe.firstSeen[selector];
  if (seen === undefined) return null;
  let at = seen;
  for (const t of [...probe.longTasks].sort((a, b) => a.start - b.start)) {
    if (t.end > at && t.start < at + quietMs) at = t.end;
  }
  return at;
}
