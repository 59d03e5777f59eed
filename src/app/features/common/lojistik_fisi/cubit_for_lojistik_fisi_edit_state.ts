import { immutableState, type StateField, stateField } from "../../../../platform/bloc.tsx";
import { MyMessageList } from "../../../../utils/base/my_message.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { TemelLojistikFisi } from "../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { SimplePageState } from "./simple_page_state.ts";

// a fresh object for each controller; its later states share it
function own<T>(make: () => T): StateField<T> {
  return { initial: (given) => given ?? make() };
}

/**
 * One publication of a voucher flow. The page state, voucher and messages are the same mutable
 * objects in every state (compared by identity, the voucher by its own equality); the counter is
 * what tells two publications apart.
 */
export class CubitForLojistikFisiEditState extends immutableState<{
  pageState: SimplePageState;
  fis: TemelLojistikFisi;
  messageList: MyMessageList;
  refreshCounter: number;
  searchList: readonly SimpleListableItem[];
}>("CubitForLojistikFisiEditState", {
  pageState: own(() => new SimplePageState()),
  fis: own(() => new TemelLojistikFisi()),
  messageList: own(() => new MyMessageList()),
  refreshCounter: stateField.of(0),
  searchList: stateField.list<SimpleListableItem>(),
}) {}
