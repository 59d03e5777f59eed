import type { ReactNode } from "react";

/** The flow's current sub-page, busy flag and bottom-menu choice; one object shared by its states. */
export class SimplePageState {
  pageName = "init";
  isBusy = false;
  /** Page name of each bottom-menu position; the bar falls back to these when a flow gives no items. */
  menuPageNames: string[] = [];
  menuLabels: string[] = [];
  menuIcons: ReactNode[] = [];
  /** Selected bottom-menu index; -1 = none (read as 0). */
  forcedMenuIndex = -1;

  /** Names the page; without an index the menu index follows the page's menu position, if it has one. */
  setPageStateAs(name: string, forcedMenuIndex?: number | null): void {
    this.pageName = name;
    if (forcedMenuIndex !== undefined && forcedMenuIndex !== null) {
      this.forcedMenuIndex = forcedMenuIndex;
      return;
    }
    const i = this.menuPageNames.indexOf(name);
    if (i >= 0) this.forcedMenuIndex = i;
  }

  toString(): string {
    return `SimplePageState(pageName: ${this.pageName}, isBusy: ${this.isBusy}, forcedMenuIndex: ${this.forcedMenuIndex})`;
  }
}
