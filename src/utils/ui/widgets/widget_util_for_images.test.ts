import { afterEach, describe, expect, it } from "vitest";
import { UiKit } from "./ui_kit_env.ts";
import { apiImageSize, apiImageUrl } from "./widget_util_for_images.tsx";

describe("server images", () => {
  afterEach(() => UiKit.configure({ apiBaseUrl: () => "" }));

  it.each([
    [{}, { width: 400, height: 300 }],
    [{ maxWidth: 500 }, { width: 400, height: 300 }],
    [{ maxWidth: 330 }, { width: 330, height: 247.5 }],
    [{ maxHeight: 150 }, { width: 200, height: 150 }],
    [
      { maxWidth: 330, maxHeight: 150 },
      { width: 200, height: 150 },
    ],
    [
      { maxWidth: 0, maxHeight: -1 },
      { width: 400, height: 300 },
    ],
  ])("apiImageSize(300, 400, %o)", (opts, want) => {
    expect(apiImageSize(300, 400, opts)).toEqual(want);
  });

  it("builds the asset address from the signed-in API base", () => {
    expect(apiImageUrl("anim_search.gif")).toBe("");
    UiKit.configure({ apiBaseUrl: () => "https://erp.example/api8090/" });
    expect(apiImageUrl("anim_search.gif")).toBe(
      "https://erp.example/api8090/GetAsset/Images/anim_search.gif",
    );
    UiKit.configure({ apiBaseUrl: () => "https://erp.example/api8090" });
    expect(apiImageUrl("a b.gif")).toBe("https://erp.example/api8090/GetAsset/Images/a%20b.gif");
  });
});
