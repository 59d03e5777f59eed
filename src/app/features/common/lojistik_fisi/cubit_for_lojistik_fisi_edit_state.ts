import { deepEquals, stateToString } from "../../../../platform/bloc.tsx";
import { MyMessageList } from "../../../../utils/base/my_message.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { TemelLojistikFisi } from "../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { SimplePageState } from "./simple_page_state.ts";

type Fields = {
  pageState: SimplePageState;
  fis: TemelLojistikFisi;
  messageList: MyMessageList;
  refreshCounter: number;
  searchList: readonly SimpleListableItem[];
};

/**
 * One publication of a voucher flow. The page state, voucher and messages are the same mutable
 * objects in every state; the counter is what tells two publications apart.
 */
export class CubitForLojistikFisiEditState {
  readonly pageState: SimplePageState;
  readonly fis: TemelLojistikFisi;
  readonly messageList: MyMessageList;
  readonly refreshCounter: number;
  readonly searchList: readonly SimpleListableItem[];

  constructor(f: Partial<Fields> = {}) {
    this.pageState = f.pageState ?? new SimplePageState();
    this.fis = f.fis ?? new TemelLojistikFisi();
    this.messageList = f.messageList ?? new MyMessageList();
    this.refreshCounter = f.refreshCounter ?? 0;
    this.searchList = Object.freeze([...(f.searchList ?? [])]);
  }

  copyWith(f: Partial<Fields>): CubitForLojistikFisiEditState {
    return new CubitForLojistikFisiEditState({
      pageState: this.pageState,
      fis: this.fis,
      messageList: this.messageList,
      refreshCounter: this.refreshCounter,
      searchList: this.searchList,
      ...f,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CubitForLojistikFisiEditState &&
      other.pageState === this.pageState &&
      other.messageList === this.messageList &&
      other.fis.equals(this.fis) &&
      other.refreshCounter === this.refreshCounter &&
      deepEquals(other.searchList, this.searchList)
    );
  }

  toString(): string {
    return stateToString("CubitForLojistikFisiEditState", {
      pageState: this.pageState,
      fis: this.fis,
      messageList: this.messageList,
      refreshCounter: this.refreshCounter,
      searchList: this.searchList,
    });
  }
}
