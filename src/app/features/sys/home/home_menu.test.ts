/*
 * Checks which menu items and colours follow from a user's granted permissions. Each test installs
 * a permission list through `grant`, then reads the home items or the sub-items of one root and
 * compares order, captions and routes. The permission source is shared by the whole module, so it
 * is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MyAppPermissionManager } from "../../../../utils/application/my_app_permission_manager.ts";
import { setMenuPermissionSource } from "../../../../utils/test_app_pages/sarvenda_menu.ts";
import { ZoDororavirMenusu } from "../../../../utils/test_app_pages/zo_dororavir_menusu.ts";
import { grantedSubMenu } from "../../common/main_menu_page.tsx";
import { menuItemColor } from "../../common/menu_buttons.tsx";
import { homeMenuItems } from "./home_page_screen.tsx";

function grant(list: { code: string; cap?: string; color?: string; level?: number }[]) {
  const manager = new MyAppPermissionManager();
  // The default level comes before the spread, so a row's own level wins: `level: 0` stays 0.
  manager.loadFromList(list.map((p) => ({ level: 1, ...p })));
  setMenuPermissionSource(() => manager);
  // The menu is a singleton with a cache; clearing it makes the next read use the manager just
  // installed.
  ZoDororavirMenusu.getInstance().clearCache();
}

const WHITE = 0xffffffff;
const SETTINGS = 0xff621ff0;

describe("home page items", () => {
  afterEach(() => setMenuPermissionSource(null));

  it("a user granted no menu root sees exactly the settings and exit items", () => {
    // A granted child without its root "satis" gives no button on the home page.
    grant([{ code: "satis.siparis_topla", cap: "Topla" }]);
    const items = homeMenuItems();
    expect(items.map((i) => [i.code, i.routeName, i.getCaption()])).toEqual([
      ["ayarlar", "/AyarlarAnaSayfa", "Ayarlar"],
      ["exit", "/Cikis", "ÇIKIŞ YAP"],
    ]);
    expect(items.map((i) => menuItemColor(i, WHITE, SETTINGS))).toEqual([SETTINGS, WHITE]);
  });

  it("granted roots come in the tree's order with the server's captions; a granted settings item is not added twice", () => {
    grant([
      { code: "ayarlar", cap: "Tercihler", color: "#00ff00" },
      { code: "stok", cap: "Depo" },
      { code: "satis", cap: "Satışlar", color: "#123456" },
      { code: "ik", cap: "İK", level: 0 },
    ]);
    const items = homeMenuItems();
    // The rows were granted in another order, "ik" at level 0 is left out, and the exit item is
    // added last.
    expect(items.map((i) => i.getCaption())).toEqual(["Satışlar", "Depo", "Tercihler", "ÇIKIŞ YAP"]);
    expect(menuItemColor(items[0], WHITE, SETTINGS)).toBe(0xff123456);
    // the default permission colour "#cccccc" when the server sends none
    expect(menuItemColor(items[1], WHITE, SETTINGS)).toBe(0xffcccccc);
    // A granted settings item keeps the server's colour; the special settings colour is for the
    // one added locally.
    expect(menuItemColor(items[2], WHITE, SETTINGS)).toBe(0xff00ff00);
  });
});

describe("main-menu pages", () => {
  afterEach(() => setMenuPermissionSource(null));

  it("list only the granted items of their root, read afresh on every build", () => {
    grant([
      { code: "satis" },
      { code: "satis.fatura", cap: "Fatura" },
      { code: "satis.siparis_topla", cap: "Topla" },
    ]);
    expect(grantedSubMenu("satis").map((i) => i.getCaption())).toEqual(["Topla", "Fatura"]);
    expect(grantedSubMenu("stok")).toEqual([]);
    expect(grantedSubMenu("sayim")).toEqual([]);
    // Granting again within the test replaces the earlier list. The child shows without its root
    // being granted, and its empty caption is kept.
    grant([{ code: "transfer.uretim", cap: "" }]);
    const t = grantedSubMenu("transfer");
    expect(t.map((i) => [i.routeName, i.getCaption()])).toEqual([["/Transfer/UretimTalep", ""]]);
  });
});
