import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { logFailure } from "./log_sink";

export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}

export type RouteKind = "page" | "dialog" | "bottomSheet";

/** A handle that tells whether the view it belongs to is still on screen. */
export interface MountedHandle {
  readonly mounted: boolean;
}

/** Answers whether the page may be left by a back action. */
export type BackHandler = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** One entry of the navigator's stack: a page, a dialog or a bottom sheet. */
export class AppRoute<T = unknown> implements MountedHandle {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  /** Completes with the pop result when the route leaves the stack (undefined when removed without one). */
  readonly popped: Promise<T | undefined>;
  backHandler: BackHandler | null = null;
  private readonly builder: () => ReactNode;
  private element: ReactNode | undefined;
  private built = false;
  private resolvePopped!: (v: T | undefined) => void;
  private _navigator: AppNavigator | null = null;
  private _gone = false;

  constructor(
    builder: () => ReactNode,
    settings: RouteSettings = {},
    kind: RouteKind = "page",
    barrierDismissible = false,
  ) {
    this.builder = builder;
    this.settings = settings;
    this.kind = kind;
    this.barrierDismissible = barrierDismissible;
    this.popped = new Promise((res) => {
      this.resolvePopped = res;
    });
  }

  get name(): string | null {
    return this.settings.name ?? null;
  }

  get navigator(): AppNavigator | null {
    return this._navigator;
  }

  /** On the stack of a mounted navigator. */
  get mounted(): boolean {
    return !this._gone && this._navigator !== null && this._navigator.mounted;
  }

  get isActive(): boolean {
    return !this._gone && this._navigator !== null;
  }

  get isCurrent(): boolean {
    return this.isActive && this._navigator?.top === this;
  }

  /** The element of the route, built once: covered pages keep their state. */
  getElement(): ReactNode {
    if (!this.built) {
      this.built = true;
      this.element = this.builder();
    }
    return this.element;
  }

  /** @internal */
  attach(nav: AppNavigator): void {
    this._navigator = nav;
  }

  /** @internal */
  complete(result: T | undefined): void {
    if (this._gone) return;
    this._gone = true;
    this.resolvePopped(result);
  }
}

/** A full page route that keeps its state while covered. */
export function pageRoute<T = unknown>(builder: () => ReactNode, settings: RouteSettings = {}): AppRoute<T> {
  return new AppRoute<T>(builder, settings, "page", false);
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | null): void;
}

export type RouteFactory = (settings: RouteSettings) => AppRoute | null;

export interface DialogOptions {
  barrierDismissible?: boolean;
  name?: string;
}

/**
 * The application's stack of routes. Pages stay mounted while covered (hidden and inert); the
 * browser's back button pops through one guard entry of `history`.
 */
export class AppNavigator implements MountedHandle {
  onGenerateRoute: RouteFactory | null = null;
  onUnknownRoute: RouteFactory | null = null;
  observers: NavigatorObserver[] = [];
  private stack: AppRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private mountCount = 0;
  private win: Window | null = null;
  private guardPushed = false;
  private awaitingBack = false;

  get mounted(): boolean {
    return this.mountCount > 0;
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | null {
    return this.stack.length > 0 ? (this.stack[this.stack.length - 1] ?? null) : null;
  }

  /** Name of the topmost named page (dialogs skipped), or null. */
  get currentName(): string | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const r = this.stack[i];
      if (r && r.kind === "page") return r.name;
    }
    return null;
  }

  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
    this.syncGuard();
  }

  private notify(fn: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) {
      try {
        fn(o);
      } catch (e) {
        logFailure("navigator observer")(e);
      }
    }
  }

  /** Builds the route for a name through the route factory (the unknown-route factory as fallback). */
  generate(settings: RouteSettings): AppRoute | null {
    return this.onGenerateRoute?.(settings) ?? this.onUnknownRoute?.(settings) ?? null;
  }

  private generateOrThrow(name: string, args?: unknown): AppRoute {
    const r = this.generate({ name, arguments: args });
    if (!r) throw new Error(`no route for ${name}`);
    return r;
  }

  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    const prev = this.top;
    route.attach(this);
    this.stack = [...this.stack, route as AppRoute];
    this.changed();
    this.notify((o) => o.didPush?.(route as AppRoute, prev));
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    try {
      return this.push(this.generateOrThrow(name, args) as AppRoute<T>);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`; the first route is never popped. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.stack[this.stack.length - 1] as AppRoute;
    this.stack = this.stack.slice(0, -1);
    this.changed();
    route.complete(result);
    this.notify((o) => o.didPop?.(route, this.top));
    return true;
  }

  /** Pops `route` itself when it is on top (a dialog closing itself). */
  popRoute<T = unknown>(route: AppRoute<T>, result?: T): boolean {
    if (this.top !== (route as AppRoute)) {
      if (route.isActive) this.removeRoute(route as AppRoute);
      return false;
    }
    return this.pop(result);
  }

  /** Asks the top route's back handler, then pops when it agrees. */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    // the first page is asked too: its handler may offer to leave the application
    if (route.backHandler) {
      let ok = false;
      try {
        ok = await route.backHandler();
      } catch (e) {
        logFailure("back handler")(e);
        ok = false;
      }
      if (!ok) return false;
    }
    if (this.top !== route || !this.canPop()) return false;
    return this.pop(result);
  }

  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.canPop() && this.top && !predicate(this.top)) this.pop();
  }

  /** Removes a route from anywhere in the stack without a result. */
  removeRoute(route: AppRoute): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack = this.stack.filter((r) => r !== route);
    this.changed();
    route.complete(undefined);
    this.notify((o) => o.didRemove?.(route, this.stack[i - 1] ?? null));
  }

  pushReplacement<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    const old = this.top;
    route.attach(this);
    this.stack = [...this.stack.slice(0, -1), route as AppRoute];
    this.changed();
    old?.complete(undefined);
    this.notify((o) => o.didReplace?.(route as AppRoute, old));
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    try {
      return this.pushReplacement(this.generateOrThrow(name, args) as AppRoute<T>);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Pushes `route` and removes every route below it until `predicate` holds (all when it never does). */
  pushAndRemoveUntil<T = unknown>(
    route: AppRoute<T>,
    predicate: (route: AppRoute) => boolean,
  ): Promise<T | undefined> {
    const removed: AppRoute[] = [];
    let keep = [...this.stack];
    while (keep.length > 0) {
      const last = keep[keep.length - 1] as AppRoute;
      if (predicate(last)) break;
      removed.push(last);
      keep = keep.slice(0, -1);
    }
    const prev = keep[keep.length - 1] ?? null;
    route.attach(this);
    this.stack = [...keep, route as AppRoute];
    this.changed();
    for (const r of removed) {
      r.complete(undefined);
      this.notify((o) => o.didRemove?.(r, prev));
    }
    this.notify((o) => o.didPush?.(route as AppRoute, prev));
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: AppRoute) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    try {
      return this.pushAndRemoveUntil(this.generateOrThrow(name, args) as AppRoute<T>, predicate);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** A modal dialog on the stack; completes with what it pops with. */
  showDialog<T = unknown>(builder: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.push(
      new AppRoute<T>(builder, { name: options.name ?? null }, "dialog", options.barrierDismissible ?? true),
    );
  }

  /** A modal bottom sheet on the stack; completes with what it pops with. */
  showBottomSheet<T = unknown>(
    builder: () => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.push(
      new AppRoute<T>(
        builder,
        { name: options.name ?? null },
        "bottomSheet",
        options.barrierDismissible ?? true,
      ),
    );
  }

  /** Starts with `route` as the only entry when the stack is empty. */
  ensureInitial(factory: () => AppRoute | null): void {
    if (this.stack.length > 0) return;
    const r = factory();
    if (!r) return;
    r.attach(this);
    this.stack = [r];
    this.changed();
    this.notify((o) => o.didPush?.(r, null));
  }

  /** @internal mount bookkeeping of the view. */
  mount(win: Window | null): () => void {
    this.mountCount++;
    if (win && !this.win) {
      this.win = win;
      win.addEventListener("popstate", this.onPopState);
      this.syncGuard();
    }
    return () => {
      this.mountCount--;
      if (this.mountCount === 0 && this.win) {
        this.win.removeEventListener("popstate", this.onPopState);
        this.win = null;
      }
    };
  }

  // One history entry stands for "the stack can be popped"; the back button consumes it.
  private syncGuard(): void {
    const w = this.win;
    if (!w || this.awaitingBack) return;
    // while a page is shown the back button stays ours, so the first page's handler can ask before leaving
    const need = this.stack.length > 0;
    if (need && !this.guardPushed) {
      this.guardPushed = true;
      w.history.pushState({ sarvendaNav: true }, "");
    } else if (!need && this.guardPushed) {
      this.guardPushed = false;
      this.awaitingBack = true;
      w.history.back();
    }
  }

  private onPopState = (): void => {
    if (this.awaitingBack) {
      this.awaitingBack = false;
      this.syncGuard();
      return;
    }
    // the user went back: the guard entry is used up
    this.guardPushed = false;
    this.maybePop()
      .catch(logFailure("back navigation"))
      .finally(() => this.syncGuard());
  };
}

const RouteScope = createContext<AppRoute | null>(null);
const NavigatorScope = createContext<AppNavigator | null>(null);

/** The route whose page is being rendered (null outside a navigator). */
export function useRoute(): AppRoute | null {
  return useContext(RouteScope);
}

export function useNavigator(): AppNavigator | null {
  return useContext(NavigatorScope);
}

/** True while the rendering page is the top of the stack; re-renders only when that changes. */
export function useIsCurrentRoute(): boolean {
  const nav = useContext(NavigatorScope);
  const route = useContext(RouteScope);
  const isCurrent = useCallback(() => (route ? route.isCurrent : true), [route]);
  return useSyncExternalStore(nav ? nav.subscribe : noopSubscribe, isCurrent, isCurrent);
}

function noopSubscribe(): () => void {
  return () => {};
}

/** Registers the page's back handler while mounted: it answers whether the page may be left. */
export function usePopScope(handler: BackHandler | null): void {
  const route = useContext(RouteScope);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!route) return;
    const h: BackHandler = () => (ref.current ? ref.current() : true);
    route.backHandler = h;
    return () => {
      if (route.backHandler === h) route.backHandler = null;
    };
  }, [route]);
}

const pageStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "auto" };
const barrierStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  background: "rgba(0,0,0,0.5)",
  display: "flex",
  zIndex: 1300,
};

function RouteView(props: { route: AppRoute; covered: boolean; top: boolean; nav: AppNavigator }): ReactNode {
  const { route, covered, top, nav } = props;
  const inertProps = top ? {} : { inert: true };
  if (route.kind === "page") {
    return (
      <div
        data-route={route.name ?? ""}
        style={covered ? { ...pageStyle, display: "none" } : pageStyle}
        aria-hidden={top ? undefined : true}
        {...inertProps}
      >
        <RouteScope.Provider value={route}>{route.getElement()}</RouteScope.Provider>
      </div>
    );
  }
  const sheet = route.kind === "bottomSheet";
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier closes the modal on a tap or Escape
    <div
      data-route={route.name ?? ""}
      data-modal={route.kind}
      style={
        covered
          ? { ...barrierStyle, display: "none" }
          : { ...barrierStyle, alignItems: sheet ? "flex-end" : "center", justifyContent: "center" }
      }
      onClick={(e) => {
        if (e.target === e.currentTarget && route.barrierDismissible && top) nav.popRoute(route);
      }}
      onKeyDown={(e) => {
        if (e.key === "Escape" && route.barrierDismissible && top) nav.popRoute(route);
      }}
      role="presentation"
      {...inertProps}
    >
      <div
        role="dialog"
        aria-modal="true"
        ref={nameFromHeading}
        style={
          sheet
            ? { width: "100%", maxHeight: "90%", overflow: "auto" }
            : { maxWidth: "95%", maxHeight: "90%", overflow: "auto" }
        }
      >
        <RouteScope.Provider value={route}>{route.getElement()}</RouteScope.Provider>
      </div>
    </div>
  );
}

let dialogIds = 0;

/**
 * A modal is named by its first heading (a dialog's title), so a screen reader announces what it asks;
 * the heading may come after the first render, so changes inside are watched while it is open.
 */
function nameFromHeading(el: HTMLDivElement | null): (() => void) | undefined {
  if (!el) return undefined;
  const name = () => {
    const heading = el.querySelector<HTMLElement>("h1, h2, h3, h4, h5, h6, [role=heading]");
    if (!heading) {
      el.removeAttribute("aria-labelledby");
      return;
    }
    if (!heading.id) heading.id = `dialog-title-${++dialogIds}`;
    if (el.getAttribute("aria-labelledby") !== heading.id) el.setAttribute("aria-labelledby", heading.id);
  };
  name();
  if (typeof MutationObserver === "undefined") return undefined;
  const watch = new MutationObserver(name);
  watch.observe(el, { childList: true, subtree: true });
  return () => watch.disconnect();
}

/**
 * Shows the navigator's stack. `initialRoute` is generated when the stack is empty at mount.
 * With `useHistory` the browser's back button pops.
 */
export function NavigatorView(props: {
  navigator: AppNavigator;
  initialRoute?: string;
  useHistory?: boolean;
}): ReactNode {
  const { navigator: nav, initialRoute, useHistory = true } = props;
  if (nav.routes.length === 0 && initialRoute !== undefined) {
    nav.ensureInitial(() => nav.generate({ name: initialRoute }));
  }
  useSyncExternalStore(nav.subscribe, nav.getVersion, nav.getVersion);
  useEffect(() => nav.mount(useHistory && typeof window !== "undefined" ? window : null), [nav, useHistory]);
  const routes = nav.routes;
  return (
    <NavigatorScope.Provider value={nav}>
      <div data-testid="navigator" style={{ position: "relative", width: "100%", height: "100%" }}>
        {routes.map((r, i) => (
          <RouteView
            key={r.id}
            route={r}
            nav={nav}
            top={i === routes.length - 1}
            covered={routes.slice(i + 1).some((x) => x.kind === "page")}
          />
        ))}
      </div>
    </NavigatorScope.Provider>
  );
}
