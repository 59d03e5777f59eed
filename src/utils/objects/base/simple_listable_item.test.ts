/*
 * Checks how list rows are read from maps with varying key names, and how a search result holds
 * such rows through its loading, disabled and ready states. The rows of a result carry the same
 * five JSON keys as a single item. Expected JSON is compared as exact text, which makes key order
 * part of the contract.
 */
import { describe, expect, it } from "vitest";
import { ListableItemSearchResult } from "./listable_item_search_result.ts";
import { SimpleListableItem } from "./simple_listable_item.ts";

describe("SimpleListableItem", () => {
  it("reads the alternative keys and writes its own", () => {
    const item = SimpleListableItem.fromMap({
      reference: "12",
      code: "U-1",
      description: "Su",
      displayname: "U-1 Su",
      image: "http://x/y.png",
      attributes: { stok: 4, birim: "AD" },
    });
    // The text "12" comes out as the number 12, the image address moves to url, and the attributes
    // are not written.
    expect(item.toJsonString()).toBe(
      '{"reference":12,"code":"U-1","desc":"Su","displayName":"U-1 Su","url":"http://x/y.png"}',
    );
    expect(item.getAttrAsInt("stok")).toBe(4);
    expect(item.getAttrAsString("birim")).toBe("AD");
    expect(item.getAttrAsInt("yok")).toBe(0);
  });

  it("prefers desc over description and displayName over displayname", () => {
    const item = SimpleListableItem.fromMap({
      desc: "a",
      description: "b",
      displayName: "c",
      displayname: "d",
    });
    expect([item.desc, item.displayName]).toEqual(["a", "c"]);
  });

  it("compares by the shown fields, not by attributes", () => {
    const a = SimpleListableItem.fromMap({ reference: 1, code: "X", attributes: { a: 1 } });
    const b = SimpleListableItem.fromMap({ reference: 1, code: "X", attributes: { a: 2 } });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(SimpleListableItem.fromMap({ reference: 1, code: "Y" }))).toBe(false);
  });

  it("an item made without a map has every field absent and no attributes", () => {
    const item = new SimpleListableItem();
    // The five keys stay in the JSON as null here; an item read from a map has 0 and empty strings
    // in their place.
    expect(item.toJsonString()).toBe(
      '{"reference":null,"code":null,"desc":null,"displayName":null,"url":null}',
    );
    expect(item.getAttributes()).toEqual({});
    expect(item.getAttrAsInt("x")).toBe(0);
  });
});

describe("ListableItemSearchResult", () => {
  function resultOfThree(): ListableItemSearchResult {
    const result = new ListableItemSearchResult();
    result.loadFromList([{ reference: 1 }, { reference: 2 }, { reference: 3 }]);
    return result;
  }

  it("loads rows in order and lets a parser change each one", () => {
    const result = new ListableItemSearchResult();
    result.loadFromCustomParser(
      [
        { reference: 1, note: "a" },
        { reference: 2, note: "b" },
      ],
      (item, map) => {
        // The parser gets the built item plus the raw map, so it can use keys the item has no
        // field for, such as note.
        item.displayName = `${item.reference}-${map.note}`;
      },
    );
    expect(result.itemList.map((i) => i.displayName)).toEqual(["1-a", "2-b"]);
    expect(result.toJsonString()).toBe(
      '{"itemList":[{"reference":1,"code":"","desc":"","displayName":"1-a","url":""},' +
        '{"reference":2,"code":"","desc":"","displayName":"2-b","url":""}]}',
    );
  });

  it.each([-1, 3, 5])("getItemWithIndex(%i) past the rows gives an empty item", (index) => {
    const item = resultOfThree().getItemWithIndex(index);
    // Undefined tells this empty item from a loaded row; the valid indexes here run from 0 to 2.
    expect(item.reference).toBeUndefined();
  });

  it("loading and disabling empty the rows but keep the kind, custom values and messages", () => {
    const result = resultOfThree();
    result.attributes = { single_select: true };
    result.returnType = "stok_yeri";
    result.customValues = { reference: 9, code: "A-01" };
    expect(result.hasCustomValueOf()).toBe(true);

    // Loading drops the attributes set above, while the return type and custom values must survive
    // for hasCustomValueOf to stay true.
    result.setAsLoading();
    expect([result.hasItems(), result.isLoading, result.isDisabled]).toEqual([false, true, false]);
    expect(result.attributes).toEqual({});
    expect(result.hasCustomValueOf()).toBe(true);

    result.setAsDisabled();
    expect([result.isLoading, result.isDisabled]).toEqual([false, true]);

    result.loadFromList([{ reference: 4 }]);
    // The rows are loaded before the state changes, so becoming ready must not empty them the way
    // loading does.
    result.setAsReady();
    expect([result.hasItems(), result.isLoading, result.isDisabled]).toEqual([true, false, false]);
  });

  it("a shelf kind without values, or values of another kind, is no custom value", () => {
    const result = new ListableItemSearchResult();
    result.returnType = "stok_yeri";
    expect(result.hasCustomValueOf()).toBe(false);
    // Both conditions are needed: "stok_yeri" fails above for want of values, and "urun" fails
    // here although values are set.
    result.returnType = "urun";
    result.customValues = { reference: 1 };
    expect(result.hasCustomValueOf()).toBe(false);
  });
});
