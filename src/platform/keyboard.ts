/** A key-down as the scanner listener sees it. */
export interface HardwareKey {
  /** Enter or the numeric keypad's Enter. */
  isEnter: boolean;
  /** The character the key types, or null (modifiers, arrows, Enter, Tab...). */
  character: string | null;
}

/** Reads a DOM key event; characters are keys whose name is one code point. */
export function keyFromEvent(e: Pick<KeyboardEvent, "key" | "code">): HardwareKey {
  const isEnter = e.key === "Enter" || e.code === "Enter" || e.code === "NumpadEnter";
  const k = e.key ?? "";
  const character = !isEnter && k !== "" && [...k].length === 1 ? k : null;
  return { isEnter, character };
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
  if (!el || typeof (el as Element).tagName !== "string") return false;
  const e = el as HTMLElement;
  const tag = e.tagName.toUpperCase();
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

/** Listens to every key-down of the page before any element does (capture phase). */
export function attachHardwareKeyboard(
  handler: (e: KeyboardEvent) => void,
  target: Window = window,
): () => void {
  const h = (e: Event) => handler(e as KeyboardEvent);
  target.addEventListener("keydown", h, { capture: true });
  return () => target.removeEventListener("keydown", h, { capture: true });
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
