import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import { logFailure } from "./log_sink";

/** A state value that can tell whether it equals another one. */
export interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(v: unknown): v is Equatable {
  return typeof v === "object" && v !== null && typeof (v as Equatable).equals === "function";
}

/** Equality used by `Cubit.emit`: the state's own `equals` when it has one, else identity. */
export function statesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isEquatable(a)) return a.equals(b);
  return false;
}

/** Deep equality for the list fields of state classes (arrays compared element by element). */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (isEquatable(a)) return a.equals(b);
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    return true;
  }
  if (
    typeof a === "object" &&
    typeof b === "object" &&
    a !== null &&
    b !== null &&
    Object.getPrototypeOf(a) === Object.prototype &&
    Object.getPrototypeOf(b) === Object.prototype
  ) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    for (const k of ka) {
      if (!Object.hasOwn(b, k)) return false;
      if (!deepEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
    }
    return true;
  }
  return false;
}

/** Text form of a state: `ClassName(field: value, ...)`. */
export function stateToString(name: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([k, v]) => `${k}: ${valueText(v)}`);
  return `${name}(${parts.join(", ")})`;
}

function valueText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(valueText).join(", ")}]`;
  if (v === null || v === undefined) return "null";
  if (typeof v === "object") {
    const s = String(v);
    if (s !== "[object Object]") return s;
    try {
      return JSON.stringify(v);
    } catch {
      return s;
    }
  }
  return String(v);
}

/** How a state field gets its value when the constructor is not given one, and how it is shown. */
export interface StateField<T> {
  readonly initial: (given: T | undefined) => T;
  /** Left out of the text form while it is null. */
  readonly hideNullInText?: boolean;
}

export const stateField = {
  /** A value with a default (null given also takes the default). */
  of<T>(initial: T, options: { hideNullInText?: boolean } = {}): StateField<T> {
    return { initial: (given) => given ?? initial, ...options };
  },
  /** A value that stays undefined until it is known. */
  optional<T>(): StateField<T | undefined> {
    return { initial: (given) => given };
  },
  /** A value every constructor call must give. */
  required<T>(): StateField<T> {
    return { initial: (given) => given as T };
  },
  /** A list held as the state's own frozen copy. */
  list<T>(): StateField<readonly T[]> {
    return { initial: (given) => Object.freeze([...(given ?? [])]) };
  },
};

function fieldValue(state: object, key: string): unknown {
  return (state as Record<string, unknown>)[key];
}

export interface StateMethods<F> extends Equatable {
  copyWith(changes: Partial<F>): this;
  toString(): string;
}

/**
 * Base of an immutable state class. The fields are named once, in text-form order; `copyWith`,
 * `equals` (deep over lists, the values' own `equals`, else identity) and the text form all come
 * from that list, so a new field cannot be left out of one of them.
 */
export function immutableState<F extends object>(
  name: string,
  fields: { readonly [K in keyof F]-?: StateField<F[K]> },
): new (
  given?: Partial<F>,
) => Readonly<F> & StateMethods<F> {
  const keys = Object.keys(fields) as (keyof F & string)[];
  class State {
    constructor(given: Partial<F> = {}) {
      for (const k of keys) (this as Record<string, unknown>)[k] = fields[k].initial(given[k]);
    }

    copyWith(changes: Partial<F>): this {
      const next: Record<string, unknown> = {};
      for (const k of keys) next[k] = fieldValue(this, k);
      const Same = this.constructor as new (given: Partial<F>) => this;
      return new Same({ ...(next as Partial<F>), ...changes });
    }

    equals(other: unknown): boolean {
      if (!(other instanceof this.constructor)) return false;
      return keys.every((k) => deepEquals(fieldValue(other, k), fieldValue(this, k)));
    }

    toString(): string {
      const shown: Record<string, unknown> = {};
      for (const k of keys) {
        const v = fieldValue(this, k);
        if (!(fields[k].hideNullInText && v === null)) shown[k] = v;
      }
      return stateToString(name, shown);
    }
  }
  return State as unknown as new (
    given?: Partial<F>,
  ) => Readonly<F> & StateMethods<F>;
}

export type CubitListener<S> = (state: S) => void;

/**
 * Holder of one immutable state. `emit` skips a state equal to the current one; after `close`
 * nothing is published any more.
 */
export class Cubit<S> {
  private _state: S;
  private readonly listeners = new Set<CubitListener<S>>();
  private _closed = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  emit(next: S): void {
    if (this._closed) return;
    if (statesEqual(this._state, next)) return;
    this._state = next;
    for (const l of [...this.listeners]) {
      try {
        l(next);
      } catch (e) {
        logFailure("Cubit listener")(e);
      }
    }
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: CubitListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this.listeners.clear();
  }
}

/** Current state of a cubit; the component re-renders on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (cb) => cubit.subscribe(cb),
    () => cubit.state,
    () => cubit.state,
  );
}

/** Runs `listener` for every state published after mount (not for the current one). */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => cubit.subscribe((s) => ref.current(s)), [cubit]);
}

// Provided cubits, looked up by their class.
// biome-ignore lint/suspicious/noExplicitAny: cubits of any state type share one registry
type AnyCubit = Cubit<any>;
type AnyCubitClass = abstract new (...args: never[]) => AnyCubit;
const CubitScope = createContext<ReadonlyMap<AnyCubitClass, AnyCubit>>(new Map());

/** Makes `cubit` reachable to the subtree through `useCubit(TheClass)`. */
export function CubitProvider<C extends AnyCubit>(props: { cubit: C; children?: ReactNode }): ReactNode {
  const parent = useContext(CubitScope);
  const ref = useRef<{
    cubit: C;
    parent: ReadonlyMap<AnyCubitClass, AnyCubit>;
    map: Map<AnyCubitClass, AnyCubit>;
  } | null>(null);
  if (!ref.current || ref.current.cubit !== props.cubit || ref.current.parent !== parent) {
    const map = new Map(parent);
    // register under the class and all its cubit base classes, so a lookup by a base class works
    let proto: object | null = Object.getPrototypeOf(props.cubit);
    while (proto && proto !== Cubit.prototype && proto !== Object.prototype) {
      map.set((proto as { constructor: AnyCubitClass }).constructor, props.cubit);
      proto = Object.getPrototypeOf(proto);
    }
    ref.current = { cubit: props.cubit, parent, map };
  }
  return <CubitScope.Provider value={ref.current.map}>{props.children}</CubitScope.Provider>;
}

/** The nearest provided cubit of that class; throws when none is provided (a programming error). */
export function useCubit<C extends AnyCubit>(cls: abstract new (...args: never[]) => C): C {
  const map = useContext(CubitScope);
  const c = map.get(cls as unknown as AnyCubitClass);
  if (!c) throw new Error(`no ${cls.name} provided`);
  return c as C;
}

/** Like `useCubit`, but answers null when none is provided. */
export function useMaybeCubit<C extends AnyCubit>(cls: abstract new (...args: never[]) => C): C | null {
  const map = useContext(CubitScope);
  return (map.get(cls as unknown as AnyCubitClass) as C | undefined) ?? null;
}
