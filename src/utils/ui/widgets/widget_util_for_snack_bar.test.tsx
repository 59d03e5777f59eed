// @vitest-environment jsdom

import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useBannerClock } from "./banner_clock.test_helper.ts";
import { UiKit } from "./ui_kit_env.ts";
import { UtilForColors } from "./util_for_colors.ts";
import {
  snackBarColor,
  snackBarForCustom,
  snackBarQueue,
  snackBarSideRoom,
  WidgetUtilForSnackBar,
} from "./widget_util_for_snack_bar.tsx";

const banner = () => document.querySelector("[data-kit='banner']") as HTMLElement | null;

describe("top banners", () => {
  useBannerClock();

  it("a banner takes 1 s to come in, shows for 1 s and 550 ms to go; the next one waits", async () => {
    await act(async () => WidgetUtilForSnackBar.showMessage("Kaydedildi", "success"));
    expect(banner()?.textContent).toBe("Kaydedildi");
    expect(banner()?.dataset.phase).toBe("in");
    await act(async () => vi.advanceTimersByTime(1000));
    expect(banner()?.dataset.phase).toBe("stay");
    await act(async () => WidgetUtilForSnackBar.showMessage("İkinci", "error"));
    // held back by the queue: the first one is still the only banner
    expect(document.querySelectorAll("[data-kit='banner']")).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(banner()?.dataset.phase).toBe("out");
    await act(async () => vi.advanceTimersByTime(550));
    expect(banner()).toBeNull();
    await act(async () => vi.advanceTimersByTime(450));
    expect(banner()?.textContent).toBe("İkinci");
  });

  it("a tap starts the slide back at once; a newer banner replaces the old one", async () => {
    await act(async () => snackBarForCustom({ message: "ignored" }));
    expect(banner()?.textContent).toBe("Adres başarıyla eklendi");
    await act(async () => fireEvent.click(banner() as HTMLElement));
    expect(banner()?.dataset.phase).toBe("out");
    await act(async () =>
      snackBarForCustom({ message: "Ambar seçimi için dönem seçili olmalıdır", status: "info" }),
    );
    expect(banner()?.textContent).toBe("Ambar seçimi için dönem seçili olmalıdır");
    expect(banner()?.dataset.phase).toBe("in");
    await act(async () => vi.advanceTimersByTime(600));
    expect(banner()?.textContent).toBe("Ambar seçimi için dönem seçili olmalıdır");
  });

  it("a held-back message with sound plays it when it is finally shown", async () => {
    const play = vi.fn(() => Promise.resolve());
    const before = UiKit.env.playSound;
    UiKit.configure({ playSound: play });
    try {
      await act(async () => WidgetUtilForSnackBar.showMessage("a", "info"));
      await act(async () => WidgetUtilForSnackBar.showMessage("b", "warning", { playSound: true }));
      expect(play).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(2000));
      expect(play).toHaveBeenCalledWith("warning", 1000);
    } finally {
      UiKit.configure({ playSound: before });
    }
  });

  it("a message of a view that is gone is not queued at all", async () => {
    await act(async () => WidgetUtilForSnackBar.showMessage("x", "info", { context: { mounted: false } }));
    expect(banner()).toBeNull();
    expect(snackBarQueue.waitingCount).toBe(0);
  });

  it("sides and colours", () => {
    expect(snackBarSideRoom(700)).toBe(140);
    expect(snackBarSideRoom(599)).toBe(0);
    expect(snackBarColor("error")).toBe(UtilForColors.darken(0xfff44336, 10));
    expect(snackBarColor("success")).toBe(0xff27ae2c);
    expect(snackBarColor("warning")).toBe(0xfff4880d);
    expect(snackBarColor("info")).toBe(0xff9e9e9e);
  });
});
