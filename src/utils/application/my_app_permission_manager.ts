/*
 * Turns the server's permission list into a map by code and answers whether a code is granted. A
 * code with no entry of its own borrows its parent's colour and icon for display, but stays at
 * level 0 and so is refused. Loading and clearing both raise a module-wide counter, by which a
 * cache can tell that its results are out of date.
 */
import type { JsonMap } from "../base/util_for_json";
import { UtilForMap } from "../base/util_for_map";

/** One permission of the signed-in user. Granted at level 1 or more. */
export class MyAppPermission {
  code = "";
  caption = "";
  description = "";
  color = "";
  iconUrl = "";
  level = 0;

  loadFromMap(map: JsonMap | null | undefined): void {
    this.code = UtilForMap.getAsString(map, "code", "");
    this.caption = UtilForMap.getAsString(map, "cap", "");
    this.description = UtilForMap.getAsString(map, "description", "");
    // The grey default applies to loaded entries only; a permission made for an unknown code keeps
    // the field's "".
    this.color = UtilForMap.getAsString(map, "color", "#cccccc");
    this.iconUrl = UtilForMap.getAsString(map, "icon", "");
    this.level = UtilForMap.getAsInt(map, "level", 0);
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      caption: this.caption,
      description: this.description,
      color: this.color,
      iconUrl: this.iconUrl,
    };
  }
}

let generation = 0;

/** Raised whenever any permission list is replaced or emptied; caches compare it. */
export function permissionListGeneration(): number {
  return generation;
}

/** The signed-in user's permissions by dotted code, in the order they came. */
export class MyAppPermissionManager {
  readonly permissions = new Map<string, MyAppPermission>();

  loadFromList(list: readonly unknown[] | null | undefined): void {
    this.permissions.clear();
    generation++;
    for (const item of list ?? []) {
      const p = new MyAppPermission();
      p.loadFromMap(UtilForMap.getAsDynamicMapFromDynamic(item));
      // Only the blank check trims; the code is stored as it came, so a lookup must match its
      // spaces too.
      if (p.code.trim() === "") continue;
      this.permissions.set(p.code, p);
    }
  }

  getPermission(code: string): MyAppPermission {
    const own = this.permissions.get(code);
    if (own) return own;
    const dot = code.lastIndexOf(".");
    // Strictly above 0, so a code whose only dot is the first character has no parent.
    if (dot > 0) {
      const parentCode = code.substring(0, dot);
      if (parentCode.trim() !== "") {
        // Recursion shortens the code by one segment each time: "a.b.c" tries "a.b", then "a", and
        // ends at an entry or an empty permission.
        const parent = this.getPermission(parentCode);
        // A new object is returned, so changing it cannot alter the parent's entry.
        const p = new MyAppPermission();
        p.color = parent.color;
        p.iconUrl = parent.iconUrl;
        return p;
      }
    }
    return new MyAppPermission();
  }

  hasPermission(code: string): boolean {
    return this.getPermission(code).level >= 1;
  }

  clear(): void {
    this.permissions.clear();
    generation++;
  }
}
