/** A key-down as the scanner listener sees it. */
export interface HardwareKey {
  /** Enter or the numeric keypad's Enter. */
  isEnter: boolean;
  /** The character the key types, or null (modifiers, arrows, Enter, Tab...). */
  character: string | null;
}

const ENTER: HardwareKey = Object.freeze({ isEnter: true, character: null });

/** One code point: one UTF-16 unit, or a surrogate pair. */
function isOneCodePoint(k: string): boolean {
  if (k.length === 1) return true;
  if (k.length !== 2) return false;
  const hi = k.charCodeAt(0);
  const lo = k.charCodeAt(1);
  return hi >= 0xd800 && hi <= 0xdbff && lo >= 0xdc00 && lo <= 0xdfff;
}

/**
 * Reads a DOM key event; characters are keys whose name is one code point. It runs for every key the
 * page gets, so it reads each field once and builds no arrays.
 */
export function keyFromEvent(e: Pick<KeyboardEvent, "key" | "code">): HardwareKey {
  const k = e.key;
  if (k === "Enter") return ENTER;
  const code = e.code;
  if (code === "Enter" || code === "NumpadEnter") return ENTER;
  return { isEnter: false, character: k && isOneCodePoint(k) ? k : null };
}

const TEXT_INPUT_TYPES = new Set([
  "",
  "text",
  "search",
  "password",
  "email",
  "number",
  "tel",
  "url",
  "date",
  "datetime-local",
  "month",
  "time",
  "week",
]);

/** An element that takes typed text (where scanner keys must go to the element, not the listener). */
export function isEditableElement(el: EventTarget | Element | null | undefined): boolean {
  if (!el) return false;
  // read once: it runs for every key, and each read of the element is a call into the browser
  const name = (el as Element).tagName;
  if (typeof name !== "string") return false;
  const e = el as HTMLElement;
  // nothing focused: the key goes to the body, whose name needs no upper-casing
  const tag = name === "BODY" ? name : name.toUpperCase();
  if (tag === "TEXTAREA") return !(e as HTMLTextAreaElement).readOnly && !(e as HTMLTextAreaElement).disabled;
  if (tag === "INPUT") {
    const i = e as HTMLInputElement;
    return TEXT_INPUT_TYPES.has((i.type || "").toLowerCase()) && !i.readOnly && !i.disabled;
  }
  if (tag === "SELECT") return true;
  // the attribute, not `isContentEditable`: that getter can force a style update on every key
  const host = typeof e.closest === "function" ? e.closest("[contenteditable]") : null;
  return host !== null && (host.getAttribute("contenteditable") ?? "").toLowerCase() !== "false";
}

/** Controls that an Enter or a space would press. */
export function isPressableElement(el: EventTarget | Element | null | undefined): boolean {
  if (!el || typeof (el as Element).tagName !== "string") return false;
  const e = el as HTMLElement;
  const tag = e.tagName.toUpperCase();
  if (tag === "BUTTON" || tag === "A" || tag === "SUMMARY") return true;
  if (tag === "INPUT") return !isEditableElement(e);
  const role = e.getAttribute?.("role") ?? "";
  return (
    ["button", "link", "menuitem", "tab", "checkbox", "radio", "switch", "option"].includes(role) ||
    e.tabIndex >= 0
  );
}

interface KeyHandlerEntry {
  handler: (e: KeyboardEvent) => void;
  live: boolean;
}

// Every part that reads the keys (the scanner listener, the scanner-off notice) shares one capture
// listener on the window: one call from the browser into the page a key, not one per part.
const keyHandlers = new WeakMap<Window, KeyHandlerEntry[]>();

function reportHandlerError(e: unknown): void {
  if (typeof reportError === "function") reportError(e);
  else console.error(e);
}

/**
 * Listens to every key-down of the page before any element does (capture phase). Handlers run in the
 * order they were attached; as with listeners of their own, one that throws does not keep the others
 * from the key, one attached during a key gets the next key, and one detached is not called again.
 */
export function attachHardwareKeyboard(
  handler: (e: KeyboardEvent) => void,
  target: Window = window,
): () => void {
  let list = keyHandlers.get(target);
  if (list === undefined) {
    list = [];
    keyHandlers.set(target, list);
    target.addEventListener(
      "keydown",
      (e) => {
        // the list of this key: an attach or detach meanwhile makes a new one
        const current = keyHandlers.get(target) ?? [];
        for (let i = 0; i < current.length; i++) {
          const entry = current[i];
          if (!entry.live) continue;
          try {
            entry.handler(e as KeyboardEvent);
          } catch (err) {
            reportHandlerError(err);
          }
        }
      },
      { capture: true },
    );
  }
  const entry: KeyHandlerEntry = { handler, live: true };
  keyHandlers.set(target, [...list, entry]);
  return () => {
    if (!entry.live) return;
    entry.live = false;
    keyHandlers.set(
      target,
      (keyHandlers.get(target) ?? []).filter((x) => x !== entry),
    );
  };
}

/** Same time base as `KeyboardEvent.timeStamp`. */
export function nowMs(): number {
  return typeof performance !== "undefined" ? performance.now() : Date.now();
}

/** Hides the on-screen keyboard by taking the focus off a text input. */
export function hideSoftKeyboard(): void {
  if (typeof document === "undefined") return;
  const a = document.activeElement;
  if (a && isEditableElement(a)) (a as HTMLElement).blur();
}
