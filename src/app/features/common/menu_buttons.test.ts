import { describe, expect, it } from "vitest";
import { menuButtonHeight, menuIconUrl } from "./menu_buttons.tsx";
import { panelWidth } from "./menu_layout.ts";

describe("menu buttons", () => {
  it.each([
    [600, 50],
    [1200, 70],
    [850, 59.5],
    [640, 50],
  ])("a screen %i high gives buttons %f high", (height, h) => {
    expect(menuButtonHeight({ width: 360, height })).toBeCloseTo(h, 6);
  });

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
