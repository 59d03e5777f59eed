/*
 * Checks permission lookup by dotted code on one small list chosen for its edge cases: blank
 * codes, a trailing space, a duplicate and gaps between levels of the code. Further cases cover
 * the granting level, the list generation and the JSON form.
 */
import { describe, expect, it } from "vitest";
import {
  MyAppPermission,
  MyAppPermissionManager,
  permissionListGeneration,
} from "./my_app_permission_manager";

/**
 * Seven items leave four entries: the two blank codes are dropped, and the second "stok" replaces
 * the first, turning its level from 1 to 0.
 */
const manager = () => {
  const m = new MyAppPermissionManager();
  m.loadFromList([
    { code: "satinalma", cap: "Satın Alma", level: 3, color: "#112233", icon: "sa.svg" },
    { code: "stok", cap: "Stok", level: 1 },
    { code: "stok.urun.detay", cap: "Detay", level: 2, color: "#445566", icon: "d.svg" },
    { code: "   ", cap: "boş", level: 1 },
    { code: "", level: 1 },
    { code: "liste ", cap: "sonda boşluk", level: 1 },
    { code: "stok", cap: "Stok 2", level: 0 },
  ]);
  return m;
};

describe("MyAppPermissionManager", () => {
  // A code without its own entry takes only colour and icon from its nearest listed ancestor,
  // never its level. "satinalma.topla.alt" climbs two steps to "satinalma". ".satinalma" has its
  // only dot at position 0 and so has no parent, and "liste" does not match "liste " because codes
  // are compared untrimmed.
  it.each<[string, { code: string; caption: string; color: string; iconUrl: string; level: number }]>([
    [
      "satinalma",
      { code: "satinalma", caption: "Satın Alma", color: "#112233", iconUrl: "sa.svg", level: 3 },
    ],
    ["satinalma.topla", { code: "", caption: "", color: "#112233", iconUrl: "sa.svg", level: 0 }],
    ["satinalma.topla.alt", { code: "", caption: "", color: "#112233", iconUrl: "sa.svg", level: 0 }],
    ["stok", { code: "stok", caption: "Stok 2", color: "#cccccc", iconUrl: "", level: 0 }],
    [
      "stok.urun.detay",
      { code: "stok.urun.detay", caption: "Detay", color: "#445566", iconUrl: "d.svg", level: 2 },
    ],
    ["stok.urun.detay.x", { code: "", caption: "", color: "#445566", iconUrl: "d.svg", level: 0 }],
    ["stok.raf", { code: "", caption: "", color: "#cccccc", iconUrl: "", level: 0 }],
    [".satinalma", { code: "", caption: "", color: "", iconUrl: "", level: 0 }],
    ["yok.hic", { code: "", caption: "", color: "", iconUrl: "", level: 0 }],
    ["liste", { code: "", caption: "", color: "", iconUrl: "", level: 0 }],
    ["liste ", { code: "liste ", caption: "sonda boşluk", color: "#cccccc", iconUrl: "", level: 1 }],
  ])("getPermission(%j)", (code, expected) => {
    const p = manager().getPermission(code);
    expect({ code: p.code, caption: p.caption, color: p.color, iconUrl: p.iconUrl, level: p.level }).toEqual(
      expected,
    );
  });

  it("grants at level 1 or more; skips blank codes; a later duplicate replaces in place; lookups never change entries", () => {
    const m = manager();
    // "satinalma.topla" is refused although "satinalma" has level 3: a grant on a parent does not
    // reach its children.
    expect(
      ["satinalma", "satinalma.topla", "stok", "stok.urun.detay", "liste "].map((c) => m.hasPermission(c)),
    ).toEqual([true, false, false, true, true]);
    // "stok" keeps its first position, since setting an existing `Map` key does not move it.
    expect([...m.permissions.keys()]).toEqual(["satinalma", "stok", "stok.urun.detay", "liste "]);
    const fallback = m.getPermission("satinalma.topla");
    fallback.caption = "changed";
    expect(m.getPermission("satinalma").caption).toBe("Satın Alma");
  });

  it("raises the list generation on every replace and clear", () => {
    const m = new MyAppPermissionManager();
    // The counter belongs to the module and is shared by all managers, so the test compares with a
    // starting value instead of a fixed number. Loading an empty list counts as a replace.
    const g = permissionListGeneration();
    m.loadFromList([]);
    m.clear();
    expect(permissionListGeneration()).toBe(g + 2);
  });

  it("toJson leaves the level out", () => {
    const p = new MyAppPermission();
    p.loadFromMap({ code: "c", cap: "C", description: "d", level: 2 });
    // "#cccccc" is the default filled in by loading when the map has no colour.
    expect(p.toJson()).toEqual({ code: "c", caption: "C", description: "d", color: "#cccccc", iconUrl: "" });
  });
});
