import type { ReactNode } from "react";
import {
  type MyAppPermission,
  type MyAppPermissionManager,
  permissionListGeneration,
} from "../application/my_app_permission_manager";

// The signed-in user's permissions; the application object installs its manager here.
let permissionSource: (() => MyAppPermissionManager) | null = null;

export function setMenuPermissionSource(source: (() => MyAppPermissionManager) | null): void {
  permissionSource = source;
}

/** One entry of the fixed menu tree. */
export class SarvendaMenuItem {
  cachedPermission: MyAppPermission | null = null;
  private cachedGeneration = -1;

  constructor(
    readonly code: string,
    readonly routeName: string,
    readonly caption: string,
    readonly subMenu: SarvendaMenu | null = null,
  ) {}

  getAsPermission(): MyAppPermission {
    // a replaced permission list makes every cached permission stale
    if (this.cachedPermission && this.cachedGeneration === permissionListGeneration())
      return this.cachedPermission;
    const manager = permissionSource?.();
    if (!manager) throw new Error("menu permissions read before the application object exists");
    const p = manager.getPermission(this.code);
    this.cachedPermission = p;
    this.cachedGeneration = permissionListGeneration();
    // a fallback is always a new object, so the manager's own entries stay untouched
    if (p.code !== this.code) p.caption = this.caption;
    return p;
  }

  getCaption(): string {
    const p = this.cachedPermission;
    return p && p.code === this.code ? p.caption : this.caption;
  }

  hasPermission(): boolean {
    return this.getAsPermission().level >= 1;
  }

  clearCache(): void {
    this.cachedPermission = null;
    this.cachedGeneration = -1;
    this.subMenu?.clearCache();
  }
}

/** A level of the menu tree: entries by code in insertion order. */
export class SarvendaMenu {
  readonly items = new Map<string, SarvendaMenuItem>();

  constructor() {
    this.initMe();
  }

  /** Fills the menu; a plain menu stays empty. */
  protected initMe(): void {}

  protected add(code: string, routeName: string, caption: string, subMenu: SarvendaMenu | null = null): void {
    this.items.set(code, new SarvendaMenuItem(code, routeName, caption, subMenu));
  }

  getSubMenuFor(code: string): SarvendaMenu {
    if (code === "") return new SarvendaMenu();
    return this.items.get(code)?.subMenu ?? new SarvendaMenu();
  }

  getPermissionList(): SarvendaMenuItem[] {
    return [...this.items.values()].filter((i) => i.hasPermission());
  }

  clearCache(): void {
    for (const i of this.items.values()) i.clearCache();
  }
}

/** One entry of a voucher page's bottom menu bar. */
export class SimpleMenuItem {
  constructor(
    readonly label: string,
    readonly icon: ReactNode,
  ) {}
}
