import { afterEach, describe, expect, it, vi } from "vitest";
import { NOTIFICATION_TAG, NotificationHelper } from "./notification_helper";

afterEach(() => {
  vi.unstubAllGlobals();
  NotificationHelper.resetForTesting();
});

describe("showing a notification", () => {
  it("goes through the service worker with the one tag (a new one alerting again), the payload and the launcher icon", async () => {
    const shown: [string, NotificationOptions][] = [];
    vi.stubGlobal("Notification", { permission: "granted" });
    vi.stubGlobal("navigator", {
      serviceWorker: {
        getRegistration: async () => ({
          showNotification: async (title: string, options: NotificationOptions) => {
            shown.push([title, options]);
          },
        }),
      },
    });
    await NotificationHelper.showNotification("Görev", "Yeni görev", "/Gorev/AnaSayfa");
    await NotificationHelper.showNotification("Görev 2", "", "/Satis/AnaSayfa");
    expect(shown).toEqual([
      [
        "Görev",
        {
          body: "Yeni görev",
          icon: "icons/icon-192.png",
          tag: NOTIFICATION_TAG,
          renotify: true,
          data: { payload: "/Gorev/AnaSayfa" },
        },
      ],
      [
        "Görev 2",
        {
          body: "",
          icon: "icons/icon-192.png",
          tag: NOTIFICATION_TAG,
          renotify: true,
          data: { payload: "/Satis/AnaSayfa" },
        },
      ],
    ]);
    expect(NotificationHelper.shownBanner).toBeNull();
  });
});
