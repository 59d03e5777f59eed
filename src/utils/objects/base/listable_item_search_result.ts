import type { MyMessageList } from "../../base/my_message.ts";
import type { JsonMap } from "../../base/util_for_json.ts";
import { MyJsonSerializableObject } from "./my_json_serializable_object.ts";
import { SimpleListableItem } from "./simple_listable_item.ts";

/** The `returnType` of a reply that found a shelf where a product was looked for. */
export const RETURN_TYPE_STOK_YERI = "stok_yeri";

/** A list reply read for the screens: its rows, messages, attributes and reply kind. */
export class ListableItemSearchResult extends MyJsonSerializableObject {
  itemList: SimpleListableItem[] = [];
  /** The reply's attributes ("single_select" among them). */
  attributes: JsonMap = {};
  isLoading = false;
  isDisabled = false;
  /** The reply value's "return_type". */
  returnType = "";
  /** The reply's "value" map; left as it was when the reply's map is empty. */
  customValues: JsonMap = {};
  messages?: MyMessageList;
  /**
   * Why the search has no answer to show: "" when the server answered it (hits or none),
   * "no_reply" when no readable reply came, "refused" when the server answered it as failed.
   */
  failure: "" | "no_reply" | "refused" = "";

  /** The search failed: its lack of hits says nothing about the code. */
  get failed(): boolean {
    return this.failure !== "";
  }

  loadFromList(list: readonly JsonMap[]): void {
    for (const map of list) this.itemList.push(SimpleListableItem.fromMap(map));
  }

  /** Each row is read, then handed with its map to the parser, which may change it. */
  loadFromCustomParser(
    list: readonly JsonMap[],
    parser: (item: SimpleListableItem, map: JsonMap) => void,
  ): void {
    for (const map of list) {
      const item = SimpleListableItem.fromMap(map);
      parser(item, map);
      this.itemList.push(item);
    }
  }

  /** Rows and attributes go; the kind, the custom values and the messages stay. */
  clear(): void {
    this.itemList = [];
    this.attributes = {};
    this.isLoading = false;
  }

  setAsLoading(): void {
    this.clear();
    this.failure = "";
    this.isDisabled = false;
    this.isLoading = true;
  }

  setAsDisabled(): void {
    this.clear();
    this.isLoading = false;
    this.isDisabled = true;
  }

  setAsReady(): void {
    this.isLoading = false;
    this.isDisabled = false;
  }

  hasItems(): boolean {
    return this.itemList.length > 0;
  }

  /** The item at that position, or a new empty item when there is none. */
  getItemWithIndex(index: number): SimpleListableItem {
    return (index >= 0 ? this.itemList[index] : undefined) ?? new SimpleListableItem();
  }

  /** True when the scan turned out to be a shelf and the shelf record came with it. */
  hasCustomValueOf(): boolean {
    return this.returnType === RETURN_TYPE_STOK_YERI && Object.keys(this.customValues).length > 0;
  }

  toMap(): JsonMap {
    return { itemList: this.itemList.map((item) => item.toMap()) };
  }
}
