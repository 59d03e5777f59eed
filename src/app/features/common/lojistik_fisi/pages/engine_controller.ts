// The voucher controller as the engine's pages see it.

import { useCubitState } from "../../../../../platform/bloc.tsx";
import type { CubitForLojistikFisiEdit } from "../cubit_for_lojistik_fisi_edit.ts";
import type { CubitForLojistikFisiEditState } from "../cubit_for_lojistik_fisi_edit_state.ts";

export type PagesController = CubitForLojistikFisiEdit;

/** Re-renders on every state the controller publishes. */
export function useControllerState(controller: PagesController): CubitForLojistikFisiEditState {
  return useCubitState(controller);
}
