/*
 * Checks the fixed menu tree and how its entries are filtered by the permissions loaded into a
 * manager. A new manager is installed as the menu's permission source for each test, while the
 * menu itself is one shared instance that outlives them. Permission lists go in through the
 * manager, and results are read back through the menu's filtered list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MyAppPermissionManager } from "../application/my_app_permission_manager";
import { type SarvendaMenu, setMenuPermissionSource } from "./sarvenda_menu";
import { ZoDororavirMenusu } from "./zo_dororavir_menusu";

let manager: MyAppPermissionManager;
beforeEach(() => {
  manager = new MyAppPermissionManager();
  setMenuPermissionSource(() => manager);
  // The shared menu still holds permissions looked up through the previous test's manager;
  // clearing also descends into the sub-menus.
  ZoDororavirMenusu.getInstance().clearCache();
});
// With no source installed, a permission lookup that can't be answered from an entry's cache
// throws.
afterEach(() => setMenuPermissionSource(null));

/**
 * Filtering looks up each entry's permission first, so `getCaption` then finds it cached and
 * returns the server's caption; without that lookup it would give the built-in one.
 */
const shown = (m: SarvendaMenu) => m.getPermissionList().map((i) => [i.code, i.routeName, i.getCaption()]);

describe("ZoDororavirMenusu", () => {
  it("holds the fixed tree: eleven roots in order, sub-menus under their roots", () => {
    const menu = ZoDororavirMenusu.getInstance();
    expect(ZoDororavirMenusu.getInstance()).toBe(menu);
    expect([...menu.items.keys()]).toEqual([
      "satis",
      "satinalma",
      "stok",
      "transfer",
      "liste",
      "chat",
      "sayim",
      "ik",
      "gorev",
      "ayarlar",
      "exit",
    ]);
    // Reads the entries' own fields, so no permission is looked up and the captions are the
    // built-in ones.
    const sub = (c: string) =>
      [...menu.getSubMenuFor(c).items.values()].map((i) => `${i.code} ${i.routeName} ${i.caption}`);
    expect(sub("satinalma")).toEqual([
      "satinalma.topla /Satinalma/SiparisTopla Mal Kabul",
      "satinalma.teklif /Satinalma/TeklifOlustur Teklif Oluştur",
      "satinalma.siparis /Satinalma/SiparisOlustur Sipariş Oluştur",
      "satinalma.irsaliye /Satinalma/Irsaliye Satınalma İrsaliyesi",
      "satinalma.fatura /Satinalma/Fatura Satınalma Faturası",
    ]);
    expect(sub("stok")).toContain("stok.rafyerlestir /Stok/RafYerlestirme Raf Yerlestirme");
    expect(sub("transfer")).toContain("transfer.uretim /Transfer/UretimTalep Üretim Talep Karşılama");
    expect(sub("chat")).toEqual(["chat.user /Chat Sohbet Kullanıcısı"]);
    expect(menu.items.get("exit")?.caption).toBe("Programdan Çıkış");
    expect(menu.getSubMenuFor("satis").items.size).toBe(9);
    expect(menu.getSubMenuFor("liste").items.size).toBe(5);
  });

  // Each row gives a title, the permission list, the code of the sub-menu to open and the entries
  // expected in it. An entry needs level 1 or more under its own code: `stok` at level 5 opens
  // none of its children, while `satis.siparis_topla` shows without `satis` being listed.
  it.each<[string, object[], string, [string, string, string][]]>([
    [
      "root and sub-entry listed: both shown under the server's captions",
      [
        { code: "satis", cap: "SATIŞ (sunucu)", level: 1 },
        { code: "satis.siparis_topla", cap: "Toplama (sunucu)", level: 1 },
      ],
      "satis",
      [["satis.siparis_topla", "/Satis/SiparisTopla", "Toplama (sunucu)"]],
    ],
    [
      "only the sub-entry listed: the sales sub-menu shows it",
      [{ code: "satis.siparis_topla", cap: "T", level: 2 }],
      "satis",
      [["satis.siparis_topla", "/Satis/SiparisTopla", "T"]],
    ],
    [
      "a listed parent alone shows nothing below it",
      [{ code: "stok", cap: "S", level: 5, color: "#123456" }],
      "stok",
      [],
    ],
    ["level 0 is not granted", [{ code: "liste.toplama", level: 0 }], "liste", []],
    ["a menu without a sub-menu gives an empty list", [{ code: "sayim", level: 1 }], "sayim", []],
    ["an unknown or empty code gives an empty menu", [{ code: "satis.fatura", level: 1 }], "", []],
  ])("%s", (_n, perms, sub, expected) => {
    manager.loadFromList(perms);
    expect(shown(ZoDororavirMenusu.getInstance().getSubMenuFor(sub))).toEqual(expected);
  });

  it("root level: an entry shows only for its own listed code; fallbacks keep the built-in caption and lend the parent's colour", () => {
    manager.loadFromList([
      { code: "satis", cap: "SATIŞ", level: 1 },
      { code: "stok", cap: "Stok", level: 0, color: "#abcdef", icon: "s.svg" },
      { code: "stok.urun", cap: "Ürün (sunucu)", level: 1 },
    ]);
    const menu = ZoDororavirMenusu.getInstance();
    expect(shown(menu)).toEqual([["satis", "/Satis/AnaSayfa", "SATIŞ"]]);
    // `stok.raf` isn't listed, so its lookup yields a fallback carrying another code.
    const raf = menu.getSubMenuFor("stok").items.get("stok.raf");
    expect(raf?.hasPermission()).toBe(false);
    expect([raf?.getCaption(), raf?.getAsPermission().caption, raf?.getAsPermission().color]).toEqual([
      "Raf Bilgisi",
      "Raf Bilgisi",
      "#abcdef",
    ]);
    // The built-in caption was written onto the fallback object, not onto the manager's own `stok`
    // entry.
    expect(manager.getPermission("stok").caption).toBe("Stok");
  });

  it("a new permission list (another user, or a new user-information reply) is looked up again", () => {
    manager.loadFromList([{ code: "satis", cap: "A", level: 1 }]);
    const menu = ZoDororavirMenusu.getInstance();
    // This call caches a permission in every root entry; the next list must make those stale
    // without `clearCache`.
    expect(shown(menu).map((x) => x[0])).toEqual(["satis"]);
    manager.loadFromList([{ code: "stok", cap: "B", level: 1 }]);
    expect(shown(menu).map((x) => x[0])).toEqual(["stok"]);
    manager.clear();
    expect(shown(menu)).toEqual([]);
  });
});
