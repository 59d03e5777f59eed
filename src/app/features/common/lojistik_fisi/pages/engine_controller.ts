// The part of the voucher controller that the engine's pages drive: its page state, its menu hooks
// and the setters a search page writes a choice through.

import { type ReactNode, useSyncExternalStore } from "react";
import type { SimpleListableItem } from "../../../../../utils/objects/base/simple_listable_item.ts";
import type { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import type { SimpleMenuItem } from "../../../../../utils/test_app_pages/sarvenda_menu.ts";

export interface PageStateView {
  pageName: string;
  isBusy: boolean;
  menuPageNames: string[];
  menuLabels: string[];
  menuIcons: ReactNode[];
  forcedMenuIndex: number;
}

export interface PagesControllerState {
  readonly pageState: PageStateView;
  readonly fis: TemelLojistikFisi;
  readonly refreshCounter: number;
}

export interface PagesController {
  readonly state: PagesControllerState;
  readonly isClosed: boolean;
  subscribe(listener: (state: PagesControllerState) => void): () => void;
  getBottomMenuList(): SimpleMenuItem[];
  getMenuIndex(): number;
  isPageLoading(): boolean;
  getCurrentPageName(): string;
  onGoBack(): void;
  onMenuSelectForIndex(index: number): unknown;
  setPage(pageName: string, options?: { forcedMenuIndex?: number | null }): void;
  refreshScreen(): void;
  setAmbarFromListableItem(item: SimpleListableItem, options?: { toNereden?: boolean }): void;
  setCariFromListableItem(item: SimpleListableItem): void;
}

/** Re-renders on every state the controller publishes. */
export function useControllerState(controller: PagesController): PagesControllerState {
  return useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.state,
    () => controller.state,
  );
}
