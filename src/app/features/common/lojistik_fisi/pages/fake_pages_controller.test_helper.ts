// A voucher controller for the pages' unit tests: it records what the pages ask of it.
import { Cubit } from "../../../../../platform/bloc.tsx";
import type { SimpleListableItem } from "../../../../../utils/objects/base/simple_listable_item.ts";
import { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import type { SimpleMenuItem } from "../../../../../utils/test_app_pages/sarvenda_menu.ts";
import type { PageStateView, PagesController, PagesControllerState } from "./engine_controller.ts";

export class FakeController extends Cubit<PagesControllerState> implements PagesController {
  menu: SimpleMenuItem[] = [];
  selected: number[] = [];
  constructor(pageState: Partial<PageStateView> = {}) {
    super({
      pageState: {
        pageName: "init",
        isBusy: false,
        menuPageNames: [],
        menuLabels: [],
        menuIcons: [],
        forcedMenuIndex: -1,
        ...pageState,
      },
      fis: new TemelLojistikFisi(),
      refreshCounter: 0,
    });
  }
  getBottomMenuList() {
    return this.menu;
  }
  getMenuIndex() {
    return Math.max(this.state.pageState.forcedMenuIndex, 0);
  }
  isPageLoading() {
    return this.state.pageState.isBusy;
  }
  getCurrentPageName() {
    return this.state.pageState.pageName;
  }
  onGoBack() {
    this.calls.push(["back"]);
  }
  onMenuSelectForIndex(i: number) {
    this.selected.push(i);
  }
  setPage(name: string, o: { forcedMenuIndex?: number | null } = {}) {
    this.calls.push(["page", name, o.forcedMenuIndex]);
    this.state.pageState.pageName = name;
    if (o.forcedMenuIndex != null) this.state.pageState.forcedMenuIndex = o.forcedMenuIndex;
    this.refreshScreen();
  }
  refreshScreen() {
    this.emit({ ...this.state, refreshCounter: this.state.refreshCounter + 1 });
  }
  calls: unknown[][] = [];
  setAmbarFromListableItem(item: SimpleListableItem, options: { toNereden?: boolean } = {}) {
    this.calls.push(["ambar", item.code, options]);
  }
  setCariFromListableItem(item: SimpleListableItem) {
    this.calls.push(["cari", item.code]);
  }
}
