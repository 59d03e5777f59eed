// The installed application's updates through its service worker. A new worker waits until the user
// takes it: `ready` turns true, the app offers it, and `apply` makes it take over and reloads.
// Nothing reloads on its own, so an open document is never cut off.

import { logFailure } from "./log_sink";

/** What a check found: a new version waiting, none, or no service worker to ask. */
export type UpdateCheck = "ready" | "none" | "unsupported";

type Listener = () => void;

const CHECK_EVERY_MS = 60 * 60 * 1000;
const INSTALL_WAIT_MS = 30_000;

class AppUpdateStore {
  private registration: ServiceWorkerRegistration | null = null;
  private waiting = false;
  private reloading = false;
  private readonly listeners = new Set<Listener>();

  subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /** Whether a new version is installed and waiting for the user. */
  get ready(): boolean {
    return this.waiting;
  }

  getSnapshot = (): boolean => this.waiting;

  private set(next: boolean): void {
    if (this.waiting === next) return;
    this.waiting = next;
    for (const l of [...this.listeners]) l();
  }

  /** Registers the worker; an installed worker that finds a newer one marks the update ready. */
  async register(swUrl: string): Promise<void> {
    const sw = serviceWorkerContainer();
    if (!sw) return;
    const reg = await sw.register(swUrl, { scope: "./" });
    this.registration = reg;
    // only a page that a worker already controls has an older version to replace
    const watch = (w: ServiceWorker | null) => {
      if (!w) return;
      const seen = () => {
        if (w.state === "installed" && sw.controller) this.set(true);
      };
      seen();
      w.addEventListener("statechange", seen);
    };
    watch(reg.waiting);
    watch(reg.installing);
    reg.addEventListener("updatefound", () => watch(reg.installing));
    sw.addEventListener("controllerchange", () => {
      if (this.reloading) window.location.reload();
    });
    setInterval(() => {
      this.check().catch(logFailure("update check"));
    }, CHECK_EVERY_MS);
  }

  /** Asks the server for a newer worker and waits for it to install. */
  async check(): Promise<UpdateCheck> {
    const reg = this.registration;
    if (!reg) return "unsupported";
    // a page no worker controls came from the network: it is the newest there is
    if (!serviceWorkerContainer()?.controller) return "none";
    await reg.update();
    const installing = reg.installing;
    if (installing) await installed(installing);
    if (reg.waiting) {
      this.set(true);
      return "ready";
    }
    return "none";
  }

  /** Lets the waiting worker take over; the page reloads when it does. */
  apply(): boolean {
    const w = this.registration?.waiting;
    if (!w) return false;
    this.reloading = true;
    w.postMessage({ type: "SKIP_WAITING" });
    return true;
  }
}

function serviceWorkerContainer(): ServiceWorkerContainer | null {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null;
}

function installed(w: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, INSTALL_WAIT_MS);
    function done() {
      clearTimeout(timer);
      w.removeEventListener("statechange", changed);
      resolve();
    }
    function changed() {
      if (w.state !== "installing") done();
    }
    w.addEventListener("statechange", changed);
    changed();
  });
}

export const AppUpdate = new AppUpdateStore();
