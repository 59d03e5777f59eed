// Local notifications raised by the server's "navigate" messages. Shown through the service worker
// where the user allows notifications, else as an in-app banner; a tap opens the payload's route.

import { useSyncExternalStore } from "react";
import { createRoot, type Root } from "react-dom/client";
import { writeLogLine } from "../../../platform/log_sink";
import { openRouteByName } from "../../core/general_functions/open_route_by_name";

/** Every notification uses this one id, so a new one replaces the one still shown. */
export const NOTIFICATION_TAG = "sarvendanotification-0";
export const NOTIFICATION_TAP_MESSAGE = "sarvenda-notification-tap";
/** Key in the address fragment under which the worker hands a tapped route to a window it opens. */
export const LAUNCH_ROUTE_KEY = "route";

/** The route a tapped notification carried in an address fragment ("#route=..."), or "". */
export function launchRouteOf(hash: string): string {
  const params = new URLSearchParams(hash.startsWith("#") ? hash.slice(1) : hash);
  return params.get(LAUNCH_ROUTE_KEY) ?? "";
}

export interface NotificationResponse {
  payload?: string | null;
}

interface BannerState {
  title: string;
  body: string;
  payload: string;
  id: number;
}

let banner: BannerState | null = null;
// raised by every sign-out: a notification still on its way belongs to the user who left
let generation = 0;
let bannerId = 0;
const bannerListeners = new Set<() => void>();
let bannerRoot: Root | null = null;

function setBanner(next: BannerState | null): void {
  banner = next;
  for (const l of [...bannerListeners]) l();
}

function InAppNotificationBanner() {
  const b = useSyncExternalStore(
    (cb) => {
      bannerListeners.add(cb);
      return () => bannerListeners.delete(cb);
    },
    () => banner,
  );
  if (!b) return null;
  return (
    <div
      data-testid="notification-banner"
      style={{
        position: "fixed",
        top: 8,
        left: 8,
        right: 8,
        zIndex: 2100,
        display: "flex",
        alignItems: "flex-start",
        gap: 8,
        padding: "10px 12px",
        borderRadius: 12,
        background: "#fff",
        color: "#222",
        boxShadow: "0 8px 30px rgba(0,0,0,0.26)",
        fontFamily: "Roboto, Arial, sans-serif",
      }}
    >
      <button
        type="button"
        data-testid="notification-banner-open"
        onClick={() => {
          setBanner(null);
          NotificationHelper.notificationTapBackground({ payload: b.payload });
        }}
        style={{
          flex: 1,
          textAlign: "left",
          background: "none",
          border: 0,
          padding: 0,
          color: "inherit",
          font: "inherit",
        }}
      >
        <div style={{ fontWeight: 600 }}>{b.title}</div>
        {b.body !== "" ? <div style={{ marginTop: 2 }}>{b.body}</div> : null}
      </button>
      <button
        type="button"
        aria-label="Kapat"
        onClick={() => setBanner(null)}
        style={{ background: "none", border: 0, fontSize: 18, lineHeight: 1, color: "#666" }}
      >
        ×
      </button>
    </div>
  );
}

function ensureBannerHost(): void {
  if (bannerRoot || typeof document === "undefined") return;
  const host = document.createElement("div");
  host.id = "notification-banner-host";
  document.body.appendChild(host);
  bannerRoot = createRoot(host);
  bannerRoot.render(<InAppNotificationBanner />);
}

let showQueue: Promise<void> = Promise.resolve();

async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === "undefined" || !navigator.serviceWorker) return null;
  try {
    return (await navigator.serviceWorker.getRegistration()) ?? null;
  } catch {
    return null;
  }
}

/** The application's launcher icon, the default icon of every notification. */
export function notificationIcon(): string {
  const path = "icons/icon-192.png";
  if (typeof document === "undefined") return path;
  try {
    return new URL(path, document.baseURI).href;
  } catch {
    return path;
  }
}

async function closeShown(reg: ServiceWorkerRegistration): Promise<void> {
  for (const n of await reg.getNotifications({ tag: NOTIFICATION_TAG })) n.close();
}

function notificationsAllowed(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

let initialized = false;

export class NotificationHelper {
  /** Opens a tapped notification's route (replaceable in tests). */
  static openRoute: (routeName: string) => boolean = openRouteByName;
  static log: (text: string) => void = (t) => writeLogLine(t);

  /** Sets up the tap road once; asks for the permission while the user has not decided yet. */
  static async initializeNotifications(): Promise<void> {
    if (initialized) return;
    initialized = true;
    if (typeof navigator !== "undefined" && navigator.serviceWorker) {
      navigator.serviceWorker.addEventListener("message", (e: MessageEvent) => {
        const data = e.data as { type?: unknown; payload?: unknown } | null;
        if (data && data.type === NOTIFICATION_TAP_MESSAGE) {
          NotificationHelper.notificationTapBackground({
            payload: typeof data.payload === "string" ? data.payload : "",
          });
        }
      });
    }
    if (typeof Notification !== "undefined" && Notification.permission === "default") {
      try {
        await Notification.requestPermission();
      } catch (e) {
        NotificationHelper.log(
          `notification permission request failed: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
  }

  /**
   * Shows one notification; a new one replaces the one still shown. Shows run one after another:
   * the browser finishes them out of order (each loads its icon), and an older one must not land last.
   */
  static showNotification(title: string, body: string, payload: string): Promise<void> {
    const shownFor = generation;
    const found = notificationsAllowed() ? serviceWorkerRegistration() : Promise.resolve(null);
    const shown = showQueue.then(() => NotificationHelper.showNow(title, body, payload, shownFor, found));
    showQueue = shown.catch(() => {});
    return shown;
  }

  private static async showNow(
    title: string,
    body: string,
    payload: string,
    shownFor: number,
    found: Promise<ServiceWorkerRegistration | null>,
  ): Promise<void> {
    const reg = await found;
    if (shownFor !== generation) return;
    if (reg) {
      try {
        // a replacing notification sounds and vibrates like a new one
        const options: NotificationOptions & { renotify: boolean } = {
          body,
          icon: notificationIcon(),
          tag: NOTIFICATION_TAG,
          renotify: true,
          data: { payload },
        };
        await reg.showNotification(title, options);
        if (shownFor !== generation) await closeShown(reg);
        return;
      } catch (e) {
        NotificationHelper.log(`notification display failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    ensureBannerHost();
    bannerId += 1;
    setBanner({ title, body, payload, id: bannerId });
  }

  /** Removes the banner and the notifications still shown: at sign-out they belong to the user who left. */
  static async clearNotifications(): Promise<void> {
    generation += 1;
    setBanner(null);
    const reg = await serviceWorkerRegistration();
    if (!reg) return;
    try {
      await closeShown(reg);
    } catch (e) {
      NotificationHelper.log(`notifications not closed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Opens, through the same guard as a tap, the route a tapped notification carried into this
   * window when no window was open. Once: the fragment leaves the address, so a reload opens nothing.
   */
  static openLaunchRoute(): void {
    if (typeof window === "undefined") return;
    const { hash, pathname, search } = window.location;
    const route = launchRouteOf(hash);
    if (route === "") return;
    window.history.replaceState(window.history.state, "", `${pathname}${search}`);
    NotificationHelper._handleNavigation(route);
  }

  static notificationTapBackground(response: NotificationResponse): void {
    const payload = response.payload ?? "";
    if (payload !== "") NotificationHelper._handleNavigation(payload);
  }

  static _handleNavigation(routeName: string): void {
    if (!NotificationHelper.openRoute(routeName)) NotificationHelper.log("Girmemesini bekliyorum");
  }

  /** The banner on screen (tests). */
  static get shownBanner(): { title: string; body: string; payload: string } | null {
    return banner;
  }

  /** Forgets the set-up and the banner (tests). */
  static resetForTesting(): void {
    initialized = false;
    generation = 0;
    showQueue = Promise.resolve();
    setBanner(null);
  }
}
