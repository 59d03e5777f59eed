// The voucher controller as the engine's pages see it.

import { useCallback, useSyncExternalStore } from "react";
import type { CubitForLojistikFisiEdit } from "../cubit_for_lojistik_fisi_edit.ts";
import type { CubitForLojistikFisiEditState } from "../cubit_for_lojistik_fisi_edit_state.ts";

export type PagesController = CubitForLojistikFisiEdit;

// one subscription per component for its whole life: a publish does not resubscribe it
function useAbonelik(controller: PagesController): (cb: () => void) => () => void {
  return useCallback((cb: () => void) => controller.subscribe(cb), [controller]);
}

/** Re-renders on every state the controller publishes. */
export function useControllerState(controller: PagesController): CubitForLojistikFisiEditState {
  const get = () => controller.state;
  return useSyncExternalStore(useAbonelik(controller), get, get);
}

/**
 * Re-renders only when `sec` gives another value after a publish: for a part of a page that shows
 * a few plain values of the controller and nothing else.
 */
export function useControllerSecimi<T extends string | number | boolean>(
  controller: PagesController,
  sec: (controller: PagesController) => T,
): T {
  const get = () => sec(controller);
  return useSyncExternalStore(useAbonelik(controller), get, get);
}
