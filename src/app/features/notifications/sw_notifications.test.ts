/*
 * Runs the real service worker script against a fake worker scope, fires notification taps at it
 * and looks at what the windows received or which address was opened. The expected message type
 * and the fragment reader come from the notification helper, so the tests fail if the worker and
 * the page stop agreeing.
 */
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { launchRouteOf, NOTIFICATION_TAP_MESSAGE } from "./notification_helper";

type Listener = (event: unknown) => void;

/**
 * Each call runs the script afresh with its own listeners. The caller's window objects are changed
 * in place, so a test can read them after the tap.
 */
function worker(windows: { focused: boolean; messages: unknown[] }[]) {
  const listeners: Record<string, Listener> = {};
  const opened: string[] = [];
  const self = {
    addEventListener: (type: string, fn: Listener) => {
      listeners[type] = fn;
    },
    registration: { scope: "https://terminal.example/app/" },
    clients: {
      matchAll: async () =>
        windows.map((w) => ({
          focus: async () => {
            w.focused = true;
          },
          postMessage: (m: unknown) => w.messages.push(m),
        })),
      openWindow: async (url: string) => {
        opened.push(url);
      },
    },
  };
  // The path is relative, so the tests must run from the folder that holds public. The script sees
  // only these three names besides the language's built-ins.
  runInNewContext(readFileSync("public/sw_notifications.js", "utf8"), { self, URL, URLSearchParams });
  const tap = async (data: unknown) => {
    let waited: Promise<unknown> = Promise.resolve();
    let closed = false;
    // If the script registered no click listener, nothing is called and tap answers false.
    listeners.notificationclick?.({
      notification: { data, close: () => (closed = true) },
      waitUntil: (p: Promise<unknown>) => (waited = p),
    });
    // The promise given to waitUntil is the only sign that the worker has finished.
    await waited;
    return closed;
  };
  return { tap, opened };
}

describe("notification taps in the service worker", () => {
  it("hands the payload to an open window and focuses it", async () => {
    const win = { focused: false, messages: [] as unknown[] };
    const { tap, opened } = worker([win]);
    expect(await tap({ payload: "/Stok/AnaSayfa" })).toBe(true);
    expect(win.focused).toBe(true);
    expect(win.messages).toEqual([{ type: NOTIFICATION_TAP_MESSAGE, payload: "/Stok/AnaSayfa" }]);
    expect(opened).toEqual([]);
  });

  it("opens the application when no window is left; a payload that is no text is dropped", async () => {
    const { tap, opened } = worker([]);
    // A number and an empty text both open the bare scope address, with no fragment.
    await tap({ payload: 42 });
    await tap({ payload: "" });
    expect(opened).toEqual(["https://terminal.example/app/", "https://terminal.example/app/"]);
    const win = { focused: false, messages: [] as unknown[] };
    await worker([win]).tap(null);
    expect(win.messages).toEqual([{ type: NOTIFICATION_TAP_MESSAGE, payload: "" }]);
  });

  // These hold characters with a meaning in an address. Unescaped, "/a&route=/HomePageScreen"
  // would be split at the "&" and read back as "/a".
  it.each([
    ["/Stok/AnaSayfa"],
    ["/Satis/SiparisKontrol"],
    ["/a&route=/HomePageScreen"],
    ["/x#route=/y"],
    ["/Ürün Bilgisi?ref=1"],
  ])("carries %s whole into the window it opens, at the scope", async (payload) => {
    const { tap, opened } = worker([]);
    await tap({ payload });
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]);
    expect(`${url.origin}${url.pathname}${url.search}`).toBe("https://terminal.example/app/");
    // Read back with the page's own function, so escaping and decoding are checked as a pair.
    expect(launchRouteOf(url.hash)).toBe(payload);
  });
});
