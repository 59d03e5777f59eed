import { useEffect, useReducer, useRef } from "react";
import { scannerListener } from "../gorev_yonetimi_app_port";
import type { FocusNode } from "../webform/value_binding_registry";
import { type FieldRules, FieldSync, type ValueHolder } from "./editing_controllers";

/** One `FieldSync` for the field's life, rebuilt when its holder changes. */
export function useFieldSync<T>(holder: ValueHolder<T>, rules: FieldRules<T>): FieldSync<T> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<FieldSync<T> | null>(null);
  if (!ref.current || ref.current.holder !== holder) {
    ref.current?.dispose();
    ref.current = new FieldSync(holder, rules, redraw);
  }
  const sync = ref.current;
  useEffect(
    () => () => {
      sync.dispose();
      if (ref.current === sync) ref.current = null;
    },
    [sync],
  );
  return sync;
}

/** Focus handlers of an editable input: the scanner listener rests while the input has the focus. */
export function inputFocusProps(focusNode: FocusNode | null | undefined) {
  const listener = scannerListener;
  return {
    inputRef: (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      if (focusNode && !focusNode.disposed) focusNode.element = el;
    },
    onFocus: () => listener().pauseListener(),
    onBlur: () => listener().resumeListener(),
  };
}
