// Readers of one key of a JSON object, and map and list shaping. They never throw: server data is
// loose, and a missing map reads like a map without that key.
import { isJsonObject, type JsonMap } from "./util_for_json";
import { UtilForString } from "./util_for_string";

type MaybeMap = JsonMap | null | undefined;

function has(map: unknown, key: string): map is JsonMap {
  return isJsonObject(map) && Object.hasOwn(map, key);
}

// plain assignment of "__proto__" would change the object's prototype instead of adding a key
function put(map: JsonMap, key: string, value: unknown): void {
  if (key === "__proto__")
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  else map[key] = value;
}

function listToMap(list: readonly unknown[], firstIndex: number): JsonMap {
  const out: JsonMap = {};
  list.forEach((element, i) => {
    out[String(i + firstIndex)] = element;
  });
  return out;
}

function firstPresentKey(map: unknown, keys: readonly string[] | null | undefined): string | null {
  if (!isJsonObject(map) || !Array.isArray(keys)) return null;
  for (const key of keys) if (Object.hasOwn(map, key)) return key;
  return null;
}

export class UtilForMap {
  static getAsString(map: MaybeMap, key: string, defVal = ""): string {
    return has(map, key) ? UtilForString.getAsString(map[key], defVal) : defVal;
  }

  static getAsInt(map: MaybeMap, key: string, defVal = 0): number {
    return has(map, key) ? UtilForString.getAsInt(map[key], defVal) : defVal;
  }

  static getAsDouble(map: MaybeMap, key: string, defVal = 0): number {
    return has(map, key) ? UtilForString.getAsDouble(map[key], defVal) : defVal;
  }

  static getAsBool(map: MaybeMap, key: string, defVal = false): boolean {
    return has(map, key) ? UtilForString.getAsBool(map[key], defVal) : defVal;
  }

  static getAsDateTime(map: MaybeMap, key: string): Date | null {
    return has(map, key) ? UtilForString.getAsDateTime(map[key]) : null;
  }

  static getAttrAsFormDateTime(map: MaybeMap, key: string): string {
    const d = UtilForMap.getAsDateTime(map, key);
    return d === null ? "" : UtilForString.getAsFormDateTime(d);
  }

  /** The map's "voucherTime" as a form date; "" when missing or unreadable. */
  static getAsFormDate(map: MaybeMap): string {
    const d = UtilForMap.getAsDateTime(map, "voucherTime");
    return d === null ? "" : UtilForString.getAsFormDate(d);
  }

  /** The first listed key the map holds decides, even when its value is null or unreadable. */
  static getAsStringWithKeys(map: MaybeMap, keys: readonly string[], defVal = ""): string {
    const key = firstPresentKey(map, keys);
    return key === null ? defVal : UtilForMap.getAsString(map, key, defVal);
  }

  static getAsIntWithKeys(map: MaybeMap, keys: readonly string[]): number {
    const key = firstPresentKey(map, keys);
    return key === null ? 0 : UtilForMap.getAsInt(map, key, 0);
  }

  static getAsDoubleWithKeys(map: MaybeMap, keys: readonly string[], defVal = 0): number {
    const key = firstPresentKey(map, keys);
    return key === null ? defVal : UtilForMap.getAsDouble(map, key, defVal);
  }

  static hasKey(map: MaybeMap, key: string): boolean {
    return has(map, key);
  }

  /**
   * A new map: the map without `exclude` (no key); a copy of the object under the key (without
   * `exclude`); a list under the key keyed "0", "1", ...; else empty.
   */
  static getAsDynamicMap(
    map: MaybeMap,
    key?: string | null,
    opts: { exclude?: readonly string[] } = {},
  ): JsonMap {
    const exclude = opts.exclude;
    if (!isJsonObject(map)) return {};
    if (key === undefined || key === null) {
      return Array.isArray(exclude) ? UtilForMap.filterKeys(map, exclude) : {};
    }
    if (!Object.hasOwn(map, key)) return {};
    const value = map[key];
    if (isJsonObject(value)) {
      return Array.isArray(exclude) && exclude.length > 0
        ? UtilForMap.filterKeys(value, exclude)
        : { ...value };
    }
    if (Array.isArray(value)) return listToMap(value, 0);
    return {};
  }

  static getAsDynamicMapWithMultiKeys(map: MaybeMap, keys: readonly string[]): JsonMap {
    if (!isJsonObject(map) || !Array.isArray(keys)) return {};
    for (const key of keys) {
      if (!Object.hasOwn(map, key)) continue;
      const value = map[key];
      if (isJsonObject(value)) return { ...value };
      if (Array.isArray(value)) return listToMap(value, 0);
    }
    return {};
  }

  static getAsDynamicMapFromString(text: unknown): JsonMap {
    if (typeof text !== "string" || text === "") return {};
    return UtilForString.getAsMap(text);
  }

  /** An object itself (not copied); a text decoded; a list keyed "1", "2", ...; else empty. */
  static getAsDynamicMapFromDynamic(value: unknown): JsonMap {
    if (isJsonObject(value)) return value;
    if (typeof value === "string") return UtilForMap.getAsDynamicMapFromString(value);
    if (Array.isArray(value)) return listToMap(value, 1);
    return {};
  }

  /** One map per list element (objects themselves, others converted); empty when no list. */
  static getAsListOfDynamicMap(map: MaybeMap, key: string): JsonMap[] {
    if (key === "" || !has(map, key)) return [];
    const value = map[key];
    if (!Array.isArray(value)) return [];
    return value.map((e) => (isJsonObject(e) ? e : UtilForMap.getAsDynamicMapFromDynamic(e)));
  }

  static getAsListOfDynamicMapWithMultiKeys(map: MaybeMap, keys: readonly string[]): JsonMap[] {
    const key = firstPresentKey(map, keys);
    return key === null ? [] : UtilForMap.getAsListOfDynamicMap(map, key);
  }

  /** The JSON-object elements of a list, in order; others dropped. */
  static convertToDynamicMapList(value: unknown): JsonMap[] {
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  }

  static setData(map: unknown, key: string, value: unknown): void {
    if (isJsonObject(map) && typeof key === "string" && key !== "") put(map, key, value);
  }

  static merge(first: unknown, second: unknown): JsonMap {
    return { ...(isJsonObject(first) ? first : {}), ...(isJsonObject(second) ? second : {}) };
  }

  static mergeTo(target: JsonMap, source: unknown): void {
    if (!isJsonObject(target) || !isJsonObject(source)) return;
    for (const [k, v] of Object.entries(source)) put(target, k, v);
  }

  /** A new map without the listed keys. */
  static filterKeys(map: MaybeMap, keys: readonly string[]): JsonMap {
    const out: JsonMap = {};
    if (!isJsonObject(map)) return out;
    const drop = new Set(Array.isArray(keys) ? keys : []);
    for (const [k, v] of Object.entries(map)) if (!drop.has(k)) put(out, k, v);
    return out;
  }

  static removeItemsFromMap(map: MaybeMap, keys: readonly string[]): void {
    if (!isJsonObject(map) || !Array.isArray(keys)) return;
    for (const k of keys) delete map[k];
  }

  static hasProperty<T>(list: readonly T[] | null | undefined, test: (element: T) => boolean): boolean {
    return Array.isArray(list) && list.some(test);
  }
}
