import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyLoop } from "../../../utils/base/my_loop";
import { reportStatus, type StatusHost, sendCurrentStatusViaWebSocket } from "./status_report";

function host(connected = true) {
  const sent: unknown[] = [];
  const h: StatusHost = {
    currentPage: "",
    subPage: "",
    objectReference: 0,
    scriptName: "",
    webSocketClient: {
      isConnectionOK: () => connected,
      sendJsonData: async (v) => {
        sent.push(v);
        return true;
      },
    },
  };
  return { h, sent };
}

describe("status reports", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date("2026-01-05T10:00:00Z") });
    MyLoop._lastRunMap.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends a report of the same text at most once a second", async () => {
    const { h, sent } = host();
    const at = async (ms: number, text: string, opts?: { objReference?: number; subPage?: string }) => {
      vi.setSystemTime(new Date("2026-01-05T10:00:00Z").getTime() + ms);
      reportStatus(h, text, opts);
      await vi.advanceTimersByTimeAsync(0);
    };
    await at(0, "Ana Menü");
    await at(500, "Ana Menü");
    await at(1000, "Ana Menü");
    await at(1200, "Ana Menü");
    await at(1300, "Sipariş Toplama");
    await at(1600, "Sipariş Toplama", { objReference: 7, subPage: "SIP-7" });
    await at(2301, "Sipariş Toplama", { objReference: 8, subPage: "SIP-8" });
    expect(sent).toEqual([
      { action: "update_status", currentPage: "Ana Menü", subPage: "", objectReference: 0, scriptName: "" },
      { action: "update_status", currentPage: "Ana Menü", subPage: "", objectReference: 0, scriptName: "" },
      {
        action: "update_status",
        currentPage: "Sipariş Toplama",
        subPage: "",
        objectReference: 0,
        scriptName: "",
      },
      {
        action: "update_status",
        currentPage: "Sipariş Toplama",
        subPage: "SIP-8",
        objectReference: 8,
        scriptName: "",
      },
    ]);
  });

  it("keeps the status while the socket is down and sends nothing before the first report", async () => {
    const down = host(false);
    reportStatus(down.h, "Ayarlar");
    await vi.advanceTimersByTimeAsync(0);
    expect(down.sent).toEqual([]);
    expect(down.h.currentPage).toBe("Ayarlar");

    const fresh = host(true);
    sendCurrentStatusViaWebSocket(fresh.h);
    expect(fresh.sent).toEqual([]);
  });
});
