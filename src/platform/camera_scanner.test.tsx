// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CAMERA_SCAN_CANCELLED, scanBarcodeWithCamera } from "./camera_scanner";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("camera scanner page", () => {
  it("cancelled while the camera is still opening answers -1 and lets the camera go when it arrives", async () => {
    const track = { stop: vi.fn(), getCapabilities: () => ({}) };
    let grant: (s: unknown) => void = () => {};
    const getUserMedia = vi.fn(
      () =>
        new Promise((resolve) => {
          grant = resolve;
        }),
    );
    Object.defineProperty(navigator, "mediaDevices", { value: { getUserMedia }, configurable: true });
    let answer: Promise<string> = Promise.resolve("");
    await act(async () => {
      answer = scanBarcodeWithCamera({ cancelText: "İptal" });
    });
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText("İptal"));
    expect(await answer).toBe(CAMERA_SCAN_CANCELLED);
    expect(screen.queryByRole("dialog")).toBeNull();
    await act(async () => {
      grant({ getTracks: () => [track], getVideoTracks: () => [track] });
    });
    expect(track.stop).toHaveBeenCalled();
  });
});
