import { createElement, Fragment, type ReactNode, useLayoutEffect } from "react";
import {
  attachHardwareKeyboard,
  type HardwareKey,
  isEditableElement,
  isPressableElement,
  keyFromEvent,
  nowMs,
} from "../../platform/keyboard";
import { logFailure, writeLogLine } from "../../platform/log_sink";
import { type AppNavigator, pageRoute } from "../../platform/navigator";

// Timing rules of the cutter (milliseconds).
export const NEW_TOKEN_GAP_MS = 400;
export const APPEND_GAP_MS = 200;
export const IDLE_SUBMIT_MS = 500;
export const IDLE_ARM_GAP_MS = 50;
export const BURST_GAP_MS = 10;
export const MAX_TOKEN_AGE_MS = 1000;
export const MAX_TOKEN_LENGTH = 10000;

export interface CutResult {
  /** Tokens complete after this key, in order. */
  readonly tokens: readonly string[];
  /** When set, an idle submission is due `IDLE_SUBMIT_MS` later for this key counter. */
  readonly armIdleFor: number | null;
}

// Most keys complete nothing: they share one result instead of building one each.
const NO_TOKENS: readonly string[] = Object.freeze([]);
const NOTHING: CutResult = Object.freeze({ tokens: NO_TOKENS, armIdleFor: null });
const result = (tokens: readonly string[], armIdleFor: number | null): CutResult =>
  tokens.length === 0 && armIdleFor === null ? NOTHING : { tokens, armIdleFor };

/**
 * Cuts hardware-keyboard key-downs into scan tokens. A pure state machine of (key, time): it reads
 * no clock, so a stalled main thread cannot split a scan when it is fed the events' own time stamps.
 *
 * What it hands over is a whole scan or nothing: once a burst loses a key (too old, or a pause of
 * 201-400 ms) the rest of that burst is thrown away up to its Enter or line end, or up to the next
 * pause over 400 ms. A code with a lost digit can be another valid code, so a tail is never submitted.
 */
export class TokenCutter {
  tokenStart: number;
  lastKeyTime: number;
  buffer = "";
  keyCounter = 0;
  /** The burst in progress lost a key; its remaining keys are thrown away. */
  dropping = false;
  /** The buffer as last appended to, when it has no blank at either end (trimming it changes nothing). */
  private plain = "";

  constructor(now = 0) {
    this.tokenStart = now;
    this.lastKeyTime = now;
  }

  /** A token is being collected or thrown away: its Enter belongs to the scan. */
  get inProgress(): boolean {
    return this.dropping || this.buffer.trim() !== "";
  }

  reset(text: string, now: number): void {
    this.buffer = text;
    this.tokenStart = now;
    this.lastKeyTime = now;
    this.dropping = false;
  }

  /** Throws the current burst away; a line end is the burst's last key, so nothing is left to drop. */
  private loseBurst(now: number, atLineEnd: boolean): void {
    this.reset("", now);
    this.dropping = !atLineEnd;
  }

  onKey(key: HardwareKey, now: number): CutResult {
    if (key.isEnter && this.dropping) {
      this.reset("", now);
      return NOTHING;
    }
    if (key.isEnter && this.buffer.length >= 2) {
      const t = this.buffer.trim();
      this.reset("", now);
      return t.length >= 3 ? result([t], null) : NOTHING;
    }
    const ch = key.character;
    if (ch === null || ch === "") return NOTHING;
    this.keyCounter++;
    const first = ch.charCodeAt(0);
    const nul = first === 0;
    const lineEnd = ch === "\n" || ch === "\r";
    if (this.dropping) {
      if (nul) return NOTHING;
      // the gap counts from the last key of the burst, taken or not
      if (Math.trunc(now - this.lastKeyTime) > NEW_TOKEN_GAP_MS) this.reset(ch, now);
      else if (lineEnd) this.reset("", now);
      else this.lastKeyTime = now;
      return NOTHING;
    }
    // the buffer without its blanks, read once: every rule below looks at it (a trim copies the buffer
    // on every key, so a buffer known to have none is taken as it is)
    let held = this.buffer === this.plain ? this.buffer : this.buffer.trim();
    if (held === "") {
      this.tokenStart = now;
      this.lastKeyTime = now;
      this.buffer = "";
    }
    const gap = Math.trunc(now - this.lastKeyTime);
    const age = Math.trunc(now - this.tokenStart);
    if (gap < BURST_GAP_MS) {
      // a fast burst keeps its token young
      this.tokenStart = now;
      this.lastKeyTime = now;
    }
    if (nul) return NOTHING;
    const fresh = age <= MAX_TOKEN_AGE_MS;
    let tokens = NO_TOKENS;
    if (lineEnd && fresh && held.length >= 2) {
      tokens = [held];
      this.reset("", now);
      held = "";
    }
    // a long pause always starts a new token, however old the stale one is
    if (gap > NEW_TOKEN_GAP_MS) {
      this.reset(ch, now);
      return result(tokens, null);
    }
    if (!fresh || gap > APPEND_GAP_MS) {
      this.loseBurst(now, lineEnd);
      return result(tokens, null);
    }
    this.lastKeyTime = now;
    this.buffer = held + ch;
    // printable ASCII and Latin-1 controls hold no blank; anything else is trimmed on the next key
    this.plain = first > 32 && first < 0xa0 ? this.buffer : "";
    return result(tokens, this.buffer.length >= 3 && gap > IDLE_ARM_GAP_MS ? this.keyCounter : null);
  }

  /** The idle submission armed for `counter`: the token to hand over, or null. */
  onIdle(counter: number, now: number): string | null {
    if (this.keyCounter !== counter) return null;
    const t = this.buffer.trim();
    if (t.length < 2 || t.length > MAX_TOKEN_LENGTH) return null;
    this.reset("", now);
    return t;
  }
}

export type RawKeyboardCheck = (handler: RawKeyboardHandler, token: string) => boolean;
// biome-ignore lint/suspicious/noConfusingVoidType: handlers written as statements return nothing
export type RawKeyboardSubmit = (handler: RawKeyboardHandler, token: string) => boolean | undefined | void;
export type RawKeyboardAsyncSubmit = (handler: RawKeyboardHandler, token: string) => Promise<boolean>;

/** One registered receiver of scan tokens. */
export class RawKeyboardHandler {
  enabled = true;
  constructor(
    readonly key: unknown,
    readonly check: RawKeyboardCheck,
    readonly onSubmit: RawKeyboardSubmit | null,
    readonly onAsyncSubmit: RawKeyboardAsyncSubmit | null,
  ) {}
}

/** The key-event fields the listener reads. */
export interface RawKeyEvent {
  type?: string;
  key: string;
  code: string;
  timeStamp: number;
  target?: EventTarget | null;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  preventDefault?: () => void;
  stopPropagation?: () => void;
}

type LogFn = (text: string) => void;

function defaultLog(text: string): void {
  writeLogLine(text);
}

/**
 * The one process-wide hardware-keyboard scanner listener: cuts key events into tokens and offers
 * each to the default handler, then to the enabled handlers in registration order.
 */
export class RawKeyboardListenerForApp {
  static readonly DEFAULT_HANDLER_ID = "__sarvenda_default_scan_handler__";
  readonly defaultHandlerId = RawKeyboardListenerForApp.DEFAULT_HANDLER_ID;
  enabled = false;
  paused = false;
  readonly handlers = new Map<string, RawKeyboardHandler>();
  readonly cutter: TokenCutter;
  log: LogFn = defaultLog;
  /** Clock for resets outside key events; same base as `KeyboardEvent.timeStamp`. */
  private readonly clock: () => number;
  private readonly schedule: (fn: () => void, ms: number) => void;

  constructor(options: { clock?: () => number; schedule?: (fn: () => void, ms: number) => void } = {}) {
    this.clock = options.clock ?? nowMs;
    this.schedule =
      options.schedule ??
      ((fn, ms) => {
        setTimeout(fn, ms);
      });
    this.cutter = new TokenCutter(this.clock());
  }

  get buffer(): string {
    return this.cutter.buffer;
  }
  get tokenStart(): number {
    return this.cutter.tokenStart;
  }
  get lastKeyTime(): number {
    return this.cutter.lastKeyTime;
  }
  get keyCounter(): number {
    return this.cutter.keyCounter;
  }

  /** Wraps the application shell: the window's key-downs reach the listener from first paint on. */
  buildFor(shell: ReactNode): ReactNode {
    return createElement(RawKeyboardListenerView, { listener: this }, shell);
  }

  /** The token cutter's entry for one key event. */
  onKeyFunction(event: RawKeyEvent): void {
    if (event.type !== undefined && event.type !== "keydown") return;
    this.onKeyDown(event);
  }

  /** The window's key-downs come here: they need no check of their type. */
  onKeyDown(event: RawKeyEvent): void {
    if (!this.enabled || this.paused) return;
    // each read of the event is a call into the browser: the target is read once
    const target = event.target ?? null;
    // keys typed into an editable input belong to that input
    if (isEditableElement(target)) return;
    // shortcuts are not scanner characters; AltGr (reported as Ctrl+Alt) types "{", "@"... on many layouts
    if ((event.ctrlKey && !event.altKey) || event.metaKey) return;
    const key = keyFromEvent(event);
    // a scan's Enter (or a scanned blank) is the scan's: it presses no control and scrolls nothing, and
    // with its default gone the browser dispatches no key-press for it, nor runs that event's editing checks
    const pressing = key.isEnter || key.character === " ";
    const inProgress = pressing && this.cutter.inProgress;
    const res = this.cutter.onKey(key, event.timeStamp);
    if (pressing && (inProgress || res.tokens.length > 0)) {
      event.preventDefault?.();
      if (isPressableElement(target)) event.stopPropagation?.();
    }
    if (res.tokens.length > 0) for (const t of res.tokens) this.offer(t);
    if (res.armIdleFor !== null) {
      const counter = res.armIdleFor;
      this.schedule(() => {
        const t = this.cutter.onIdle(counter, this.clock());
        if (t !== null) this.offer(t);
      }, IDLE_SUBMIT_MS);
    }
  }

  private offer(token: string): void {
    this.onTokenComes(token).catch(logFailure("scan token handling"));
  }

  /** Offers a token to the handlers. */
  async onTokenComes(token: string): Promise<void> {
    const t = token.replace(/[\n\r]/g, "");
    // biome-ignore lint/suspicious/noConfusingVoidType: what an onSubmit returns
    let handled: boolean | undefined | void = false;
    const def = this.handlers.get(this.defaultHandlerId);
    if (def?.enabled && def.onAsyncSubmit) {
      try {
        handled = await def.onAsyncSubmit(def, t);
      } catch (e) {
        logFailure("default scan handler")(e);
        handled = false;
      }
    }
    for (const [id, h] of [...this.handlers]) {
      if (id === this.defaultHandlerId) continue;
      if (handled === true) break;
      if (!h.enabled) continue;
      if (h.check(h, t)) {
        if (!h.onSubmit) {
          console.error(`scan handler ${id} accepts tokens but has no onSubmit`);
          continue;
        }
        handled = h.onSubmit(h, t);
      }
    }
  }

  registerSubmitAction(
    id: string,
    check: RawKeyboardCheck,
    key: unknown,
    options: { onSubmit?: RawKeyboardSubmit; onAsyncSubmit?: RawKeyboardAsyncSubmit } = {},
  ): void {
    this.handlers.delete(id);
    const isDefault = id === this.defaultHandlerId;
    this.handlers.set(
      id,
      new RawKeyboardHandler(
        key,
        check,
        isDefault ? null : (options.onSubmit ?? null),
        isDefault ? (options.onAsyncSubmit ?? null) : null,
      ),
    );
  }

  registerMainAction(check: RawKeyboardCheck, onAsyncSubmit: RawKeyboardAsyncSubmit): void {
    this.registerSubmitAction(this.defaultHandlerId, check, null, { onAsyncSubmit });
  }

  unRegisterSubmitAction(id: string): void {
    this.handlers.delete(id);
  }

  enableHandler(id: string): void {
    for (const [hid, h] of this.handlers) h.enabled = hid === id || hid === this.defaultHandlerId;
  }

  disableHandler(id: string): void {
    const h = this.handlers.get(id);
    if (h) h.enabled = false;
  }

  pauseListener(): void {
    this.log("pauseListener called");
    this.reset("");
    this.paused = true;
  }

  resumeListener(): void {
    this.log("resumeListener called");
    this.reset("");
    this.paused = false;
  }

  reset(text: string): void {
    this.cutter.reset(text, this.clock());
  }

  /** Runs `before`, pushes `page` on `navigator` and runs `onReturn` when that page closes. */
  pushNewPage(
    navigator: AppNavigator,
    onReturn: (() => void) | null,
    before: (() => void) | null,
    page: ReactNode,
  ): Promise<void> {
    before?.();
    return navigator.push(pageRoute(() => page)).then(() => {
      onReturn?.();
    });
  }
}

function RawKeyboardListenerView(props: {
  listener: RawKeyboardListenerForApp;
  children?: ReactNode;
}): ReactNode {
  const { listener } = props;
  useLayoutEffect(() => {
    if (typeof window === "undefined") return;
    const detach = attachHardwareKeyboard((e) => listener.onKeyDown(e));
    // focusing a text input drops a half-collected token
    const onFocusIn = (e: FocusEvent) => {
      if (isEditableElement(e.target)) listener.reset("");
    };
    window.addEventListener("focusin", onFocusIn, { capture: true });
    return () => {
      detach();
      window.removeEventListener("focusin", onFocusIn, { capture: true });
    };
  }, [listener]);
  return createElement(Fragment, null, props.children);
}

/** Focus handlers that pause the listener while a field has the focus and resume it on blur. */
export class FocusNodeForRawKeyboardListener {
  constructor(private readonly listener: RawKeyboardListenerForApp) {}
  onFocus = (): void => {
    this.listener.pauseListener();
  };
  onBlur = (): void => {
    this.listener.resumeListener();
  };
}

/** Older listener kept for the search pages; it receives no key events. */
export class MyKeyboardListener {
  private static instance: MyKeyboardListener | null = null;
  skipCounter = 0;
  static getDefaultKeyboardListener(): MyKeyboardListener {
    if (!MyKeyboardListener.instance) MyKeyboardListener.instance = new MyKeyboardListener();
    return MyKeyboardListener.instance;
  }
  skipNextSubmit(): void {
    this.skipCounter++;
  }
}
