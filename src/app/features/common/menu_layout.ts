import type { ScreenSize } from "../../core/extensions/context_extension.tsx";

/**
 * Width of the menu panel and its buttons. On a phone the buttons take 90 % of the screen width;
 * from 600 the panel is centred and kept to a readable width, from 1100 wider still.
 */
export function panelWidth(s: ScreenSize): { panel: number; button: number } {
  if (s.width >= 1100) {
    const panel = Math.min(s.width * 0.6, 960);
    return { panel, button: panel * 0.9 };
  }
  if (s.width >= 600) {
    const panel = Math.min(s.width * 0.8, 720);
    return { panel, button: panel * 0.9 };
  }
  return { panel: s.width, button: s.width * 0.9 };
}
