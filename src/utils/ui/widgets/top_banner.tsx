/*
 * Shows one banner at a time over the page and moves it through sliding in, staying and sliding
 * out. Showing a banner stores an entry and starts timers; each phase change swaps in a new entry
 * and calls the listeners, which makes the host component redraw. A tap on the drawn banner goes
 * back to the store and starts the slide out early. When no host is mounted, the store creates one
 * on the document body and keeps it for later banners. All callers share the single exported
 * store, so a new banner replaces the old one and cancels its timers.
 */
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";

export type BannerPhase = "in" | "stay" | "out";

export interface BannerPadding {
  top: number;
  left: number | string;
  right: number | string;
}

export interface BannerEntry {
  id: number;
  node: ReactNode;
  padding: BannerPadding;
  phase: BannerPhase;
}

export const BANNER_IN_MS = 1000;
export const BANNER_STAY_MS = 1000;
export const BANNER_OUT_MS = 550;

// Flutter-like elastic-out (period 0.4) as a CSS linear() easing.
function elasticOutEasing(): string {
  const p = 0.4;
  const pts: string[] = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    // The curve runs past its target before settling: at t = 0.2 it is 1.25. At t = 1 the formula
    // alone gives about 1.001, so the end is pinned to 1 and the banner stops exactly at its
    // resting place.
    const v = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
    pts.push(v.toFixed(4));
  }
  return `linear(${pts.join(", ")})`;
}
const ELASTIC_OUT = elasticOutEasing();
const LINEAR_TO_EASE_OUT = "cubic-bezier(0.35, 0.91, 0.33, 0.97)";

/** The one top-of-screen banner: a new one replaces the one on screen. */
class TopBannerStore {
  private current: BannerEntry | null = null;
  private nextId = 1;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly listeners = new Set<() => void>();
  private hosts = 0;
  private autoHost: HTMLElement | null = null;

  get banner(): BannerEntry | null {
    return this.current;
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /**
   * An arrow property keeps its this when React calls it as a bare function, and its identity
   * stays the same between renders, so React does not subscribe again on each one.
   */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): BannerEntry | null => this.current;

  private emit(): void {
    for (const fn of this.listeners) fn();
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  private setPhase(id: number, phase: BannerPhase): void {
    if (this.current?.id !== id) return;
    // The entry is copied rather than changed in place, because useSyncExternalStore compares
    // snapshots by identity and would skip the redraw for the same object.
    this.current = { ...this.current, phase };
    this.emit();
  }

  /** Shows a banner; false when there is no screen to show it on. */
  show(node: ReactNode, padding: BannerPadding): boolean {
    // The host is settled before anything changes, so a false result leaves the current entry and
    // its timers as they were.
    if (!this.ensureHost()) return false;
    this.clearTimers();
    const id = this.nextId++;
    this.current = { id, node, padding, phase: "in" };
    this.emit();
    this.timers.push(setTimeout(() => this.setPhase(id, "stay"), BANNER_IN_MS));
    // Without a tap, the banner stays from 1000, starts to leave at 2000 and is removed at 2550
    // ms.
    this.timers.push(setTimeout(() => this.dismiss(id), BANNER_IN_MS + BANNER_STAY_MS));
    return true;
  }

  /** Starts the slide back (a tap, or the end of the stay). */
  dismiss(id: number): void {
    if (this.current?.id !== id || this.current.phase === "out") return;
    // A tap at 400 ms must cancel the timer due at 1000, which would otherwise put the leaving
    // banner back to "stay". The phase check above keeps a second tap from restarting the slide
    // out.
    this.clearTimers();
    this.setPhase(id, "out");
    this.timers.push(
      setTimeout(() => {
        if (this.current?.id === id) {
          this.current = null;
          this.emit();
        }
      }, BANNER_OUT_MS),
    );
  }

  /** @internal */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  /** Without a host in the app's tree, one is mounted on the document body. */
  private ensureHost(): boolean {
    if (this.hosts > 0) return true;
    if (typeof document === "undefined" || !document.body) return false;
    // The new host raises the count only when its effect runs. Until then this field keeps a
    // second show from mounting another root.
    if (!this.autoHost) {
      this.autoHost = document.createElement("div");
      this.autoHost.setAttribute("data-kit", "banner-root");
      document.body.appendChild(this.autoHost);
      createRoot(this.autoHost).render(<TopBannerHost />);
    }
    return true;
  }

  /** For tests. */
  reset(): void {
    this.clearTimers();
    this.current = null;
    this.emit();
  }
}

export const TopBanner = new TopBannerStore();

/** Draws the current banner at the top of the screen. The root view puts one in its tree. */
export function TopBannerHost(): ReactNode {
  useEffect(() => TopBanner.attachHost(), []);
  const b = useSyncExternalStore(TopBanner.subscribe, TopBanner.getSnapshot, TopBanner.getSnapshot);
  if (!b) return null;
  const hidden = "translateY(calc(-100% - 40px))";
  // The "both" fill holds the last frame, so a banner that has slid out stays hidden until its
  // entry is removed. The id used as key below gives a new banner a fresh element, so its entry
  // animation starts from the beginning.
  const animation =
    b.phase === "in"
      ? `kitBannerIn ${BANNER_IN_MS}ms ${ELASTIC_OUT} both`
      : b.phase === "out"
        ? `kitBannerOut ${BANNER_OUT_MS}ms ${LINEAR_TO_EASE_OUT} both`
        : "none";
  return (
    <div
      data-kit="banner-overlay"
      style={{
        position: "fixed",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1400,
        pointerEvents: "none",
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${b.padding.top}px)`,
        paddingLeft: `calc(env(safe-area-inset-left, 0px) + ${cssLength(b.padding.left)})`,
        paddingRight: `calc(env(safe-area-inset-right, 0px) + ${cssLength(b.padding.right)})`,
      }}
    >
      <style>{`@keyframes kitBannerIn{from{transform:${hidden}}to{transform:none}}@keyframes kitBannerOut{from{transform:none}to{transform:${hidden}}}`}</style>
      <div
        key={b.id}
        data-kit="banner"
        data-phase={b.phase}
        role="status"
        onClick={() => TopBanner.dismiss(b.id)}
        onKeyDown={() => TopBanner.dismiss(b.id)}
        style={{ pointerEvents: "auto", animation, cursor: "pointer" }}
      >
        {b.node}
      </div>
    </div>
  );
}

/**
 * Inside calc() a length needs a unit, so 16 becomes "16px"; a string such as "5%" goes in
 * unchanged.
 */
function cssLength(v: number | string): string {
  return typeof v === "number" ? `${v}px` : v;
}
