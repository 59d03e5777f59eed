/*
 * Tests how notifications are shown, queued, cleared at sign-out and opened from the address
 * fragment. The browser is replaced by stubbed globals, which must be set before the helper is
 * called because it reads them at each call. The helper's queue, banner and sign-out counter live
 * in its module and outlast a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NOTIFICATION_TAG, NotificationHelper } from "./notification_helper";

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this a banner or a raised sign-out counter from one test would be there in the next.
  NotificationHelper.resetForTesting();
});

describe("showing a notification", () => {
  it("goes through the service worker with the one tag (a new one alerting again), the payload and the launcher icon", async () => {
    const shown: [string, NotificationOptions][] = [];
    // Without "granted" the helper would not look for a worker at all and would go straight to the
    // banner.
    vi.stubGlobal("Notification", { permission: "granted" });
    vi.stubGlobal("navigator", {
      serviceWorker: {
        getRegistration: async () => ({
          showNotification: async (title: string, options: NotificationOptions) => {
            shown.push([title, options]);
          },
        }),
      },
    });
    await NotificationHelper.showNotification("Görev", "Yeni görev", "/Gorev/AnaSayfa");
    await NotificationHelper.showNotification("Görev 2", "", "/Satis/AnaSayfa");
    // The icon is the plain relative path because no document exists here; with one it would be
    // resolved against the page's base address.
    expect(shown).toEqual([
      [
        "Görev",
        {
          body: "Yeni görev",
          icon: "icons/icon-192.png",
          tag: NOTIFICATION_TAG,
          renotify: true,
          data: { payload: "/Gorev/AnaSayfa" },
        },
      ],
      [
        "Görev 2",
        {
          body: "",
          icon: "icons/icon-192.png",
          tag: NOTIFICATION_TAG,
          renotify: true,
          data: { payload: "/Satis/AnaSayfa" },
        },
      ],
    ]);
    expect(NotificationHelper.shownBanner).toBeNull();
  });

  it("shows two notifications in the order they came, also when the first one's look-up answers last", async () => {
    const shown: string[] = [];
    // Only a placeholder: the Promise below runs its function at once, so answer is the real
    // resolver before it is called.
    let answer: () => void = () => {};
    const late = new Promise<void>((r) => (answer = r));
    let lookups = 0;
    const reg = { showNotification: async (title: string) => void shown.push(title) };
    vi.stubGlobal("Notification", { permission: "granted" });
    // The first look-up waits for answer(), the second gets the registration straight away.
    vi.stubGlobal("navigator", {
      serviceWorker: { getRegistration: async () => (lookups++ === 0 ? late.then(() => reg) : reg) },
    });
    // Neither call is awaited, so both look-ups start now, while the second showing waits in the
    // queue behind the first.
    const first = NotificationHelper.showNotification("Birinci", "", "/Satis/AnaSayfa");
    const second = NotificationHelper.showNotification("İkinci", "", "/Stok/AnaSayfa");
    // Gives the second notification a head start while the first look-up is still held back.
    await Promise.resolve();
    answer();
    await Promise.all([first, second]);
    // the one left on screen is the newer
    expect(shown).toEqual(["Birinci", "İkinci"]);
  });
});

/** A worker registration that keeps what it shows, so a test can see what is still on screen. */
function fakeRegistration() {
  const shown: { title: string; tag: string; closed: boolean }[] = [];
  const reg = {
    // Unlike a browser, this does not replace an open notification of the same tag; both would be
    // listed by open().
    showNotification: async (title: string, options: NotificationOptions) => {
      shown.push({ title, tag: options.tag ?? "", closed: false });
    },
    // Without a tag in the filter all open ones are returned. Closing marks the entry instead of
    // removing it, so open() and later look-ups skip it.
    getNotifications: async (filter: { tag?: string } = {}) =>
      shown
        .filter((n) => !n.closed && (filter.tag === undefined || n.tag === filter.tag))
        .map((n) => ({ close: () => (n.closed = true) })),
  };
  return { reg, open: () => shown.filter((n) => !n.closed).map((n) => n.title) };
}

describe("sign-out clears the notifications of the user who left", () => {
  it("removes the in-app banner", async () => {
    // With no worker the helper falls back to the banner. shownBanner reads the stored state, so
    // no document is needed to draw it.
    vi.stubGlobal("navigator", {});
    await NotificationHelper.showNotification("Görev", "Yeni görev", "/Gorev/AnaSayfa");
    expect(NotificationHelper.shownBanner?.title).toBe("Görev");
    await NotificationHelper.clearNotifications();
    expect(NotificationHelper.shownBanner).toBeNull();
  });

  it("closes the notifications the worker shows", async () => {
    const { reg, open } = fakeRegistration();
    vi.stubGlobal("Notification", { permission: "granted" });
    vi.stubGlobal("navigator", { serviceWorker: { getRegistration: async () => reg } });
    await NotificationHelper.showNotification("Görev", "", "/Gorev/AnaSayfa");
    expect(open()).toEqual(["Görev"]);
    await NotificationHelper.clearNotifications();
    expect(open()).toEqual([]);
  });

  it.each([
    ["the banner", false],
    ["the worker's notification", true],
  ])("drops %s that was still on its way when the user left", async (_what, withWorker) => {
    const { reg, open } = fakeRegistration();
    // An undefined registration sends the helper to the banner even though permission is granted.
    const found = withWorker ? reg : undefined;
    // the first look-up (the notification's) answers only after the sign-out has finished
    let answer: () => void = () => {};
    const late = new Promise<void>((r) => (answer = r));
    let lookups = 0;
    vi.stubGlobal("Notification", { permission: "granted" });
    vi.stubGlobal("navigator", {
      serviceWorker: { getRegistration: async () => (lookups++ === 0 ? late.then(() => found) : found) },
    });
    // Takes the sign-out counter at 0 and then waits for its look-up.
    const showing = NotificationHelper.showNotification("Eski", "", "/Stok/AnaSayfa");
    // Raises the counter to 1. When the first look-up answers, 0 no longer equals 1 and the
    // notification is dropped before either way of showing it.
    await NotificationHelper.clearNotifications();
    answer();
    await showing;
    expect([NotificationHelper.shownBanner, open()]).toEqual([null, []]);
    // the next user's notifications show as before
    await NotificationHelper.showNotification("Yeni", "", "/Stok/AnaSayfa");
    // "Yeni" was requested with the counter already at 1, so it still matches when its turn comes.
    expect(withWorker ? open() : NotificationHelper.shownBanner?.title).toEqual(
      withWorker ? ["Yeni"] : "Yeni",
    );
  });
});

describe("a route brought into a window the worker opened", () => {
  // Stands in for a window opened at the given fragment, recording the routes opened and the
  // addresses written.
  function windowAt(hash: string) {
    const replaced: string[] = [];
    const location = { hash, pathname: "/app/", search: "?v=2" };
    vi.stubGlobal("window", {
      location,
      history: {
        state: null,
        // Clears the fragment as a real replacement would, since the new address has none; the
        // second openLaunchRoute call depends on it.
        replaceState: (_s: unknown, _t: string, url: string) => {
          replaced.push(url);
          location.hash = "";
        },
      },
    });
    const opened: string[] = [];
    NotificationHelper.openRoute = (r) => {
      opened.push(r);
      return true;
    };
    return { opened, replaced };
  }
  // resetForTesting does not put the opener back, so it is saved here and restored after each
  // test.
  const openRoute = NotificationHelper.openRoute;
  afterEach(() => {
    NotificationHelper.openRoute = openRoute;
  });

  // The first row shows the decoding: "%2FStok%2FAnaSayfa" reaches the opener as "/Stok/AnaSayfa".
  // An unknown route is still passed on, as judging it is the opener's work. Without a route the
  // address is left alone.
  it.each([
    ["#route=%2FStok%2FAnaSayfa", ["/Stok/AnaSayfa"], ["/app/?v=2"]],
    ["#route=/Yok/Boyle", ["/Yok/Boyle"], ["/app/?v=2"]],
    ["", [], []],
    ["#route=", [], []],
    ["#other=1", [], []],
  ])("%s goes to the guarded opener once and leaves the address", (hash, routes, addresses) => {
    const { opened, replaced } = windowAt(hash);
    NotificationHelper.openLaunchRoute();
    // The second call finds the fragment gone, so the lists below hold one entry at most.
    NotificationHelper.openLaunchRoute();
    expect(opened).toEqual(routes);
    expect(replaced).toEqual(addresses);
  });
});
