/*
 * Pins down the sizes of the menu's panel and buttons, the address built for an icon, and the
 * limit on pictures loading at the same time. The loading tests use a hand-driven loader, so no
 * network or timer is involved.
 */
import { describe, expect, it } from "vitest";
import { loadInTurns, menuButtonHeight, menuIconUrl } from "./menu_buttons.tsx";
import { panelWidth } from "./menu_layout.ts";

describe("menu buttons", () => {
  // The values fit 7% of the screen height held between 50 and 70: 850 gives 59.5, while 640 would
  // give 44.8 and is raised to 50.
  it.each([
    [600, 50],
    [1200, 70],
    [850, 59.5],
    [640, 50],
  ])("a screen %i high gives buttons %f high", (height, h) => {
    expect(menuButtonHeight({ width: 360, height })).toBeCloseTo(h, 6);
  });

  // Relative paths are joined to the base with a single slash and https addresses pass unchanged;
  // a javascript address, an empty icon or an empty base gives no address.
  it.each([
    [
      "GetAsset/Images/menu_satis.svg",
      "http://10.0.0.5:8090/api8090/",
      "http://10.0.0.5:8090/api8090/GetAsset/Images/menu_satis.svg",
    ],
    ["https://cdn.example/x.png", "http://10.0.0.5:8090/api8090/", "https://cdn.example/x.png"],
    ["GetAsset/Images/a.svg", "http://h/api8090", "http://h/api8090/GetAsset/Images/a.svg"],
    ["javascript:alert(1)", "http://h/api/", ""],
    ["", "http://h/api/", ""],
    ["GetAsset/Images/a.svg", "", ""],
  ])("icon %s on %s", (icon, base, url) => {
    expect(menuIconUrl(icon, base)).toBe(url);
  });

  // Buttons take 90% of the panel, whose share of the screen shrinks as it widens: 800 gives 640,
  // 1920 gives 960.
  it.each([
    [360, 360, 324],
    [599, 599, 539.1],
    [800, 640, 576],
    [1280, 768, 691.2],
    [1920, 960, 864],
  ])("at width %i the panel is %f and the buttons %f wide", (width, panel, button) => {
    const w = panelWidth({ width, height: 800 });
    expect(w.panel).toBeCloseTo(panel, 6);
    expect(w.button).toBeCloseTo(button, 6);
  });
});

describe("pictures loaded in turns", () => {
  function run(count: number, atOnce: number, fails: Set<string> = new Set()) {
    const urls = Array.from({ length: count }, (_, i) => `p${i}`);
    const started: string[] = [];
    const waiting: (() => void)[] = [];
    let inFlight = 0;
    let most = 0;
    loadInTurns(urls, atOnce, (url, done) => {
      started.push(url);
      inFlight++;
      most = Math.max(most, inFlight);
      waiting.push(() => {
        inFlight--;
        done();
        // a second call of the same loader's done starts nothing more
        if (fails.has(url)) done();
      });
    });
    // Finishing one picture may start the next, which joins this queue, so the loop ends only when
    // nothing is left to load.
    while (waiting.length > 0) waiting.shift()?.();
    return { urls, started, most, inFlight };
  }

  it.each([
    [11, 2],
    [1, 2],
    [0, 2],
    [5, 5],
    [3, 6],
  ])("%i pictures, %i at once: each asked once, in order, never more at once", (count, atOnce) => {
    const r = run(count, atOnce);
    expect(r.started).toEqual(r.urls);
    expect(r.most).toBe(Math.min(count, atOnce));
    expect(r.inFlight).toBe(0);
  });

  it("a picture that fails frees its turn once", () => {
    // If the repeated done of p1 or p3 freed a second turn, three pictures would be in flight and
    // most would exceed 2.
    const r = run(6, 2, new Set(["p1", "p3"]));
    expect(r.started).toEqual(r.urls);
    expect(r.most).toBe(2);
  });
});
