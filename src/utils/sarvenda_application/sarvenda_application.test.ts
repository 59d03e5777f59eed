/*
 * Exercises the application object together with its navigator, keyboard listener, theme state and
 * preferences. Most cases build a new application, which also becomes the shared instance that
 * static helpers and the navigator observer look up. The route cases follow a push and a pop
 * through all of these, since history, route names and keyboard handlers have to change together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageRoute } from "../../platform/navigator";
import { MemoryPreferenceStore, setPreferenceStoreForTesting } from "../../platform/preferences";
import { ApplicationCubitData } from "../application/application_cubit";
import { MyNavigatorObserver } from "./my_navigator_observer";
import { SarvendaApplication } from "./sarvenda_application";
import { ZoDororavirApplication } from "./zo_dororavir_application";

let prefs: MemoryPreferenceStore;
// Each test gets its own memory store before any application is built, so settings written in one
// test are not seen in the next.
beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  setPreferenceStoreForTesting(prefs);
});
afterEach(() => setPreferenceStoreForTesting(null));

/**
 * Silences the three log outputs and returns the same object, so it can wrap a constructor call
 * without losing the concrete type.
 */
const quiet = <A extends SarvendaApplication>(app: A): A => {
  app.localData.debugLog = () => {};
  app.rawKeyboardListener.log = () => {};
  app.log = () => {};
  return app;
};

describe("application object", () => {
  it("getApp before the terminal object gives a plain one; the terminal object replaces it for good", () => {
    const plain = SarvendaApplication.getApp();
    expect(plain).toBeInstanceOf(SarvendaApplication);
    const term = ZoDororavirApplication.getElTerminalApp();
    expect(term).toBeInstanceOf(ZoDororavirApplication);
    expect(SarvendaApplication.getApp()).toBe(term);
    expect(ZoDororavirApplication.getElTerminalApp()).toBe(term);
    // Constructing a second terminal object is enough to replace the shared one; no separate
    // registration is called.
    const again = new ZoDororavirApplication();
    expect(ZoDororavirApplication.getElTerminalApp()).toBe(again);
  });

  it("starts empty: state, token, record, history, listener off", () => {
    const app = new ZoDororavirApplication();
    expect(app.applicationCubit.state.equals(new ApplicationCubitData("", 0))).toBe(true);
    expect([
      app.apiClient.token,
      app.currentRoute,
      app.previousRoute,
      app.routeHistory,
      app.pageWidth,
    ]).toEqual(["", "", "", [], 0]);
    expect([
      app.rawKeyboardListener.enabled,
      app.loginData.isLoggedIn(),
      app.lastSmartResult,
      app.chatUserRef,
    ]).toEqual([false, false, null, 0]);
    expect(app.webSocketClient.autoConnectSecs).toBe(0);
  });

  // The three spellings "true", "1" and "TRUE" all count as on, while otoKeyboardHide is never
  // written and stays false.
  it("reads the settings copies in the background: false until the store answers", async () => {
    prefs.setString("rawKeboardListener", "true");
    prefs.setString("autoNavigateForProducts", "1");
    prefs.setString("textFieldAutoSubmit", "TRUE");
    const app = new ZoDororavirApplication();
    // Switching the listener on is not enough: the stored setting must be true too, and it has not
    // been read yet at this point. The last two checks show the same rule from the other side,
    // with the setting on and the listener off.
    app.rawKeyboardListener.enabled = true;
    expect(app.isRawKeyboardEnabled()).toBe(false);
    // A zero timer fires after the pending promise callbacks, which gives the background read time
    // to fill the fields.
    await new Promise((r) => setTimeout(r, 0));
    expect([
      app.rawKeboardListener,
      app.autoNavigateForProducts,
      app.textFieldAutoSubmit,
      app.otoKeyboardHide,
    ]).toEqual([true, true, true, false]);
    expect(app.isRawKeyboardEnabled()).toBe(true);
    app.rawKeyboardListener.enabled = false;
    expect(app.isRawKeyboardEnabled()).toBe(false);
  });

  it("current context: the last context while mounted, else the mounted navigator, else none", () => {
    const app = new ZoDororavirApplication();
    expect(app.getCurrentContext()).toBeNull();
    const ctx = { mounted: true };
    app.lastContext = ctx;
    expect(app.getCurrentContext()).toBe(ctx);
    // Changes the object the application already holds, so the next lookup must check the flag
    // again and move on to the navigator.
    ctx.mounted = false;
    const unmount = app.navigatorKey.mount(null);
    expect(app.getCurrentContext()).toBe(app.navigatorKey);
    unmount();
    expect(app.getCurrentContext()).toBeNull();
  });
});

describe("ApplicationCubit", () => {
  // The last three columns are the resulting template, the refresh counter and the number of
  // notifications. Toggling and refreshing raise the counter; setting a different template
  // notifies without raising it, and setting the one in force does neither.
  it.each<[string, (c: ZoDororavirApplication["applicationCubit"]) => void, string, number, number]>([
    ["toggleTheme on the initial template gives dark", (c) => c.toggleTheme(), "dark", 1, 1],
    [
      "toggleTheme twice gives std",
      (c) => {
        // The second toggle goes from dark to "std", not back to the empty template the state
        // began with.
        c.toggleTheme();
        c.toggleTheme();
      },
      "std",
      2,
      2,
    ],
    ["setThemeTemplate with the template in force rebuilds nothing", (c) => c.setThemeTemplate(""), "", 0, 0],
    ["setThemeTemplate keeps the counter", (c) => c.setThemeTemplate("dark"), "dark", 0, 1],
    ["refresh raises the counter", (c) => c.refresh(), "", 1, 1],
  ])("%s", (_n, act, template, counter, published) => {
    const c = new ZoDororavirApplication().applicationCubit;
    let n = 0;
    c.subscribe(() => n++);
    act(c);
    expect([c.getThemeTemplate(), c.state.refreshCounter, n, c.isDarkMode()]).toEqual([
      template,
      counter,
      published,
      template === "dark",
    ]);
  });

  it("text form and theme choice", () => {
    expect(String(new ApplicationCubitData("dark", 3))).toBe(
      "ApplicationCubitData(themeTemplate: dark, refreshCounter: 3)",
    );
    const app = new ZoDororavirApplication();
    expect(app.getTheme().palette.mode).toBe("light");
    app.applicationCubit.setThemeTemplate("dark");
    expect(app.getTheme().palette.mode).toBe("dark");
    expect(app.getTheme().palette.background.default).toBe("#212121");
    app.applicationCubit.setThemeTemplate("std");
    // The cast is needed because MUI's type for a style override allows more than a plain object.
    const box = app.getTheme().components?.MuiCheckbox?.styleOverrides?.root as Record<string, unknown>;
    expect([box["&:not(.Mui-disabled)"], box["&.Mui-checked:not(.Mui-disabled)"]]).toEqual([
      { color: "#4caf50" },
      { color: "#4caf50" },
    ]);
  });
});

describe("route history", () => {
  // a route table as the real one behaves: every built name becomes current and joins the history
  function setup() {
    const app = quiet(new ZoDororavirApplication());
    const nav = app.navigatorKey;
    // The inner function runs while the arguments are evaluated, so the current name and the
    // history are updated before the route object is created.
    app.routeBuilder = (s) =>
      app.createRouteFor(
        (() => {
          app.currentRoute = s.name ?? "";
          app.routeHistory.push(s.name ?? "");
          return null;
        })(),
        s,
      );
    nav.onGenerateRoute = (s) => app.applicationDefaultRoute(s);
    nav.observers = [Object.assign(new MyNavigatorObserver(), { debugPrint: () => {} })];
    nav.mount(null);
    // Builds the home page through the route table, so every test that calls setup starts with one
    // open route and the history ["/HomePageScreen"].
    nav.ensureInitial(() => nav.generate({ name: "/HomePageScreen" }));
    return { app, nav };
  }

  it("push by name disables the handler of the route left; the pop restores names and handlers", async () => {
    const { app, nav } = setup();
    const l = app.rawKeyboardListener;
    const h = () => true;
    l.registerSubmitAction("/HomePageScreen", h, null, { onSubmit: () => {} });
    // Registered under a key that is not a route name, to show that returning to a page enables
    // the handler of that route and no other.
    l.registerSubmitAction("field", h, null, { onSubmit: () => {} });
    app.redirectToPage({ mounted: true }, "/Stok/Bilgi", { isPushedNamed: true });
    expect(l.handlers.get("/HomePageScreen")?.enabled).toBe(false);
    expect(app.currentRoute).toBe("/Stok/Bilgi");
    expect(app.routeHistory).toEqual(["/HomePageScreen", "/Stok/Bilgi"]);
    nav.pop();
    // The names are moved back during the pop, but the handler is enabled only once the push's
    // promise has settled, so the test waits one timer turn.
    await new Promise((r) => setTimeout(r, 0));
    expect([app.currentRoute, app.previousRoute, app.routeHistory]).toEqual([
      "/HomePageScreen",
      "/Stok/Bilgi",
      ["/HomePageScreen"],
    ]);
    expect(l.handlers.get("/HomePageScreen")?.enabled).toBe(true);
    expect(l.handlers.get("field")?.enabled).toBe(false);
  });

  // The handler to switch off is found by the route being left, so the new page does not need a
  // name: the third case pushes one without and expects the same result.
  it.each([
    ["by name", (app: ZoDororavirApplication) => app.pushNamedWithHandlerSwap("/Stok/Bilgi")],
    [
      "by name with arguments",
      (app: ZoDororavirApplication) => app.pushNamedWithHandlerSwap("/Stok/Bilgi", { a: 1 }),
    ],
    [
      "a page without a name",
      (app: ZoDororavirApplication) =>
        app.pushWithHandlerSwap(() => app.navigatorKey.push(pageRoute(() => null))),
    ],
  ])("a push %s keeps the left route's handler off until the page closes", async (_kind, push) => {
    const { app, nav } = setup();
    const l = app.rawKeyboardListener;
    l.registerSubmitAction("/HomePageScreen", () => true, null, { onSubmit: () => {} });
    const closed = push(app);
    expect(l.handlers.get("/HomePageScreen")?.enabled).toBe(false);
    nav.pop();
    // Once this promise settles the handler must already be on again, with no further waiting by
    // the caller.
    await closed;
    expect(l.handlers.get("/HomePageScreen")?.enabled).toBe(true);
  });

  // The push rejects without opening a page, so no pop will ever come to restore the handler. The
  // error must still reach the caller.
  it("a push that fails turns the left route's handler on again", async () => {
    const { app } = setup();
    const l = app.rawKeyboardListener;
    l.registerSubmitAction("/HomePageScreen", () => true, null, { onSubmit: () => {} });
    await expect(app.pushWithHandlerSwap(() => Promise.reject(new Error("no page")))).rejects.toThrow(
      "no page",
    );
    expect(l.handlers.get("/HomePageScreen")?.enabled).toBe(true);
  });

  // These pages are pushed directly and bypass the route table, so the history keeps its single
  // entry. The first pop is ignored for lack of a name, the second because fewer than two entries
  // exist.
  it("toPageNamed to the route in front pushes nothing; popping the only history entry leaves the names", () => {
    const { app, nav } = setup();
    SarvendaApplication.toPageNamed("/HomePageScreen");
    expect(nav.routes.length).toBe(1);
    // a page pushed without a name does not touch the history
    nav.push(pageRoute(() => null)).catch(() => {});
    nav.pop();
    // a named page popped while the history holds one entry
    nav.push(pageRoute(() => null, { name: "/X" })).catch(() => {});
    nav.pop();
    expect([app.currentRoute, app.previousRoute, app.routeHistory]).toEqual([
      "/HomePageScreen",
      "",
      ["/HomePageScreen"],
    ]);
    // Unlike the pushes above, this leaves the named page as the only route, even with a null
    // context.
    SarvendaApplication.toPage(null, "/AuthView");
    expect(nav.routes.map((r) => r.name)).toEqual(["/AuthView"]);
  });

  // The navigator is not mounted here and the context passed is null, so there is nothing to
  // navigate from and no route is added.
  it("navigation without a mounted context does nothing", () => {
    const app = quiet(new ZoDororavirApplication());
    app.redirectToPage(null, "/Stok/Bilgi", { isPushedNamed: true });
    expect(app.navigatorKey.routes.length).toBe(0);
  });

  it("a routed page becomes the last context even before the navigator is mounted", () => {
    const app = quiet(new ZoDororavirApplication());
    const r = app.createRouteFor("x", { name: "/Stok/Bilgi" });
    // Asking the route for its element is what records it as the last context; the route object
    // itself serves as that context.
    r.getElement();
    expect(app.lastContext).toBe(r);
  });
});

describe("closeApplication", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The boolean says whether the browser honours the close request. The list holds the names of
  // the routes left afterwards, with "" standing for a route without a name.
  it.each<[string, boolean, string[]]>([
    ["a window the browser closes is left alone", true, ["/HomePageScreen", "/Stok/Bilgi"]],
    ["a window that stays open shows only the closing page", false, [""]],
  ])("%s", (_n, closes, names) => {
    // Fake timers must be in place before the close is requested, so that advancing the clock by
    // 250 ms runs the delayed work without real waiting.
    vi.useFakeTimers();
    const win = {
      closed: false,
      close() {
        // Stays false when the browser refuses, which lets one stub play both outcomes.
        this.closed = closes;
      },
    };
    vi.stubGlobal("window", win);
    const app = quiet(new ZoDororavirApplication());
    const nav = app.navigatorKey;
    nav.push(pageRoute(() => null, { name: "/HomePageScreen" })).catch(() => {});
    nav.push(pageRoute(() => null, { name: "/Stok/Bilgi" })).catch(() => {});
    app.closeApplication();
    vi.advanceTimersByTime(250);
    expect(nav.routes.map((r) => r.name ?? "")).toEqual(names);
    // The keyboard listener is paused only in the case where the window stays open behind the
    // closing page.
    expect(app.rawKeyboardListener.paused).toBe(!closes);
  });
});
