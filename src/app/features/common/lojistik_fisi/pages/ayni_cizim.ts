// Whether a part's new output is known to draw what its last one drew, so the part need not render.

import { isValidElement, type ReactNode } from "react";

const MEMO = Symbol.for("react.memo");

interface MemoTipi {
  $$typeof: symbol;
  compare: ((a: object, b: object) => boolean) | null;
}

function sigEsit(a: object, b: object): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka)
    if (
      !Object.hasOwn(b, k) ||
      !Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])
    )
      return false;
  return true;
}

/**
 * True when drawing `yeni` in place of `eski` is sure to give the same screen: the same value, lists
 * of such, or an element of the same memoised component and key whose props that component calls
 * equal (React would pass it by). Anything else may draw differently.
 */
export function ayniCizim(eski: ReactNode, yeni: ReactNode): boolean {
  if (Object.is(eski, yeni)) return true;
  if (Array.isArray(eski) && Array.isArray(yeni))
    return eski.length === yeni.length && eski.every((e, i) => ayniCizim(e, yeni[i]));
  if (!isValidElement(eski) || !isValidElement(yeni)) return false;
  if (eski.type !== yeni.type || eski.key !== yeni.key) return false;
  const tip = eski.type as unknown as MemoTipi | null;
  if (typeof tip !== "object" || tip === null || tip.$$typeof !== MEMO) return false;
  const esit = tip.compare ?? sigEsit;
  return esit(eski.props as object, yeni.props as object);
}
