import { isJsonObject, type JsonMap } from "../../base/util_for_json.ts";

/**
 * The map a record is read from: a copy of the first listed key's value that is a JSON object,
 * else an empty map. A list under an earlier key (a server's empty "[]") does not hide a map
 * under a later one.
 */
export function firstRecordMap(map: unknown, keys: readonly string[]): JsonMap {
  if (!isJsonObject(map)) return {};
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const value = map[key];
    if (isJsonObject(value)) return { ...value };
  }
  return {};
}
