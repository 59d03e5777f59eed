// The voucher controller as the engine's pages see it.

import {
  type RefObject,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import { flushSync } from "react-dom";
import { logFailure } from "../../../../../platform/log_sink.ts";
import type { CubitForLojistikFisiEdit } from "../cubit_for_lojistik_fisi_edit.ts";
import type { CubitForLojistikFisiEditState } from "../cubit_for_lojistik_fisi_edit_state.ts";

export type PagesController = CubitForLojistikFisiEdit;

// The parts a publish made stale draw again together, in one synchronous render after the
// publishing code, as a store subscription's would: every publish of a task is one commit and a
// reply draws as soon as it lands. Unlike a store subscription, a render leaves no passive effect
// behind, so a scan's commit schedules no work after it.
const bekleyen = new Set<() => void>();

function ciz(): void {
  const hepsi = [...bekleyen];
  bekleyen.clear();
  flushSync(() => {
    for (const f of hepsi) f();
  });
}

// in a user's event React draws the update with the event's own ones (a tap that changes a page's
// own state and publishes is one commit), at the event's priority
const olayIcinde = () => typeof window !== "undefined" && window.event instanceof UIEvent;

/** The parts that follow one controller, behind one listener of its. */
interface Izleyici {
  parcalar: Set<() => void>;
  kapat: () => void;
}
const izleyiciler = new WeakMap<PagesController, Izleyici>();

// a publish asks once whether it comes in a user's event, then checks the parts in the order they
// subscribed
function izle(controller: PagesController, kontrol: () => void): () => void {
  let iz = izleyiciler.get(controller);
  if (!iz) {
    const parcalar = new Set<() => void>();
    const kapat = controller.subscribe(() => {
      if (olayIcinde()) {
        // one part's fault leaves the others drawing, as the controller's own listeners do
        for (const f of parcalar)
          try {
            f();
          } catch (e) {
            logFailure("Cubit listener")(e);
          }
        return;
      }
      if (bekleyen.size === 0) queueMicrotask(ciz);
      for (const f of parcalar) bekleyen.add(f);
    });
    iz = { parcalar, kapat };
    izleyiciler.set(controller, iz);
  }
  const kendi = iz;
  kendi.parcalar.add(kontrol);
  return () => {
    kendi.parcalar.delete(kontrol);
    bekleyen.delete(kontrol);
    if (kendi.parcalar.size > 0) return;
    kendi.kapat();
    if (izleyiciler.get(controller) === kendi) izleyiciler.delete(controller);
  };
}

// Under act() (unit tests) React draws an update when the act scope ends, and a microtask of ours
// would come after it: there the store subscription draws. Fixed at the first draw, so every
// component keeps its hooks.
let actAltinda: boolean | undefined;
function storeIle(): boolean {
  actAltinda ??= (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  return actAltinda;
}

/** For a test of the microtask road itself: which road the next components take. */
export function yayinYolunuSec(store: boolean | undefined): void {
  actAltinda = store;
}

function useYayinStore<T>(controller: PagesController | null, deger: () => T): T {
  const abone = useCallback((cb: () => void) => controller?.subscribe(cb) ?? (() => {}), [controller]);
  return useSyncExternalStore(abone, deger, deger);
}

function useYayinMikrogorev<T>(controller: PagesController | null, deger: () => T): T {
  const [, yenile] = useReducer((n: number) => n + 1, 0);
  const simdiki = deger();
  const cizilen = useRef(simdiki);
  cizilen.current = simdiki;
  const son = useRef(deger);
  son.current = deger;
  useLayoutEffect(() => {
    if (controller === null) return;
    const kontrol = () => {
      if (!Object.is(son.current(), cizilen.current)) yenile();
    };
    const kapat = izle(controller, kontrol);
    // a publish between the render and this subscription
    kontrol();
    return kapat;
  }, [controller]);
  return simdiki;
}

/**
 * Draws the component again when `deger` gives another value (`Object.is`) after a publish. With no
 * controller it gives `deger()` at each draw and follows nothing: for a part whose host draws it
 * again itself.
 */
export function useControllerDegeri<T>(controller: PagesController | null, deger: () => T): T {
  const [store] = useReducer((s: boolean) => s, undefined, storeIle);
  // biome-ignore lint/correctness/useHookAtTopLevel: the road is fixed for the component's life
  return store ? useYayinStore(controller, deger) : useYayinMikrogorev(controller, deger);
}

/** Writes a text into a node that holds only that text. */
export function metniYaz(el: Element, metin: string): void {
  const t = el.firstChild;
  if (t !== null && t === el.lastChild && t.nodeType === Node.TEXT_NODE) {
    if (t.nodeValue !== metin) t.nodeValue = metin;
  } else if (el.textContent !== metin) el.textContent = metin;
}

/** Writes an element's accessible name. */
export function etiketiYaz(el: Element, metin: string): void {
  if (el.getAttribute("aria-label") !== metin) el.setAttribute("aria-label", metin);
}

/**
 * A text of a part that follows the controller's publishes without drawing: each publish writes
 * `deger()` into the node itself (`yaz`), so a scan that changes only such texts renders nothing.
 * The node takes the ref and holds no React children of its own (React would leave its own last
 * text there); each draw of the part writes the value it was drawn with, so a draw with other
 * values (another line) shows them too. With no controller, only the draws write.
 */
export function useCanliYazi<E extends Element>(
  controller: PagesController | null,
  deger: () => string,
  yaz: (el: E, metin: string) => void,
): RefObject<E | null> {
  const el = useRef<E>(null);
  const son = useRef(deger);
  son.current = deger;
  useLayoutEffect(() => {
    if (el.current) yaz(el.current, son.current());
  });
  useLayoutEffect(() => {
    if (controller === null) return;
    const kontrol = () => {
      if (el.current) yaz(el.current, son.current());
    };
    // under act() the write must not wait for our microtask (see `storeIle`)
    return storeIle() ? controller.subscribe(kontrol) : izle(controller, kontrol);
  }, [controller, yaz]);
  return el;
}

/** Re-renders on every state the controller publishes. */
export function useControllerState(controller: PagesController): CubitForLojistikFisiEditState {
  return useControllerDegeri(controller, () => controller.state);
}

/**
 * Re-renders only when `sec` gives another value after a publish: for a part of a page that shows
 * a few plain values of the controller and nothing else.
 */
export function useControllerSecimi<T extends string | number | boolean>(
  controller: PagesController,
  sec: (controller: PagesController) => T,
): T {
  return useControllerDegeri(controller, () => sec(controller));
}
