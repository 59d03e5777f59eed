// A voucher controller for the pages' unit tests: the real one with a fake port, a menu of the
// test's choice, and a record of what the pages ask of it.
import type { SimpleListableItem } from "../../../../../utils/objects/base/simple_listable_item.ts";
import type { SimpleMenuItem } from "../../../../../utils/test_app_pages/sarvenda_menu.ts";
import { CubitForLojistikFisiEdit } from "../cubit_for_lojistik_fisi_edit.ts";
import { fakePort } from "../engine_fixture.test_helper.ts";
import type { SimplePageState } from "../simple_page_state.ts";

export class FakeController extends CubitForLojistikFisiEdit {
  menu: SimpleMenuItem[] = [];
  selected: number[] = [];
  calls: unknown[][] = [];

  constructor(pageState: Partial<SimplePageState> = {}) {
    super(fakePort());
    Object.assign(this.pageState, pageState);
  }

  override getBottomMenuList(): SimpleMenuItem[] {
    return this.menu;
  }

  override onMenuSelectForIndex(i: number): void {
    this.selected.push(i);
  }

  override onGoBack(): void {
    this.calls.push(["back"]);
  }

  override setPage(name: string, o: { forcedMenuIndex?: number | null } = {}): void {
    this.calls.push(["page", name, o.forcedMenuIndex]);
    super.setPage(name, o);
  }

  override setAmbarFromListableItem(item: SimpleListableItem, options: { toNereden?: boolean } = {}): void {
    this.calls.push(["ambar", item.code, options]);
    super.setAmbarFromListableItem(item, options);
  }

  override setCariFromListableItem(item: SimpleListableItem): void {
    this.calls.push(["cari", item.code]);
    super.setCariFromListableItem(item);
  }
}
