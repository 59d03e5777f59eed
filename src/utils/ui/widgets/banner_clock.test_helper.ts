// The banners' clock for the tests of a describe block: fake timers and an empty queue before each test,
// no banner left and real timers after it.
import { act } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { TopBanner } from "./top_banner.tsx";
import { snackBarQueue } from "./widget_util_for_snack_bar.tsx";

export function useBannerClock() {
  beforeEach(() => {
    vi.useFakeTimers();
    snackBarQueue.reset();
  });
  afterEach(() => {
    act(() => TopBanner.reset());
    vi.useRealTimers();
  });
}
