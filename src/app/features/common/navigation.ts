// How screens move between pages. Pushes go through the one push helper, so no screen repeats the
// scan-handler swap; replacements and pops go straight to the application's navigator.

import type { ReactNode } from "react";
import { pageRoute } from "../../../platform/navigator.tsx";
import { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { pushRoute, pushRouteFromData } from "../../core/general_functions/push_route.ts";
import type { RouteName } from "../../route_table_data.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();
const nav = () => app().navigatorKey;

/** Runs `fn` once the application's view is mounted; a start-up continuation can come before that. */
export function whenMounted(fn: () => void, tries = 0): void {
  if (app().getCurrentContext() || tries >= 100 || typeof requestAnimationFrame === "undefined") {
    fn();
    return;
  }
  requestAnimationFrame(() => whenMounted(fn, tries + 1));
}

function afterDrawWhenIdle(fn: () => void): void {
  if (typeof requestAnimationFrame === "undefined") {
    fn();
    return;
  }
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === "undefined") setTimeout(fn, 0);
    else requestIdleCallback(fn, { timeout: 500 });
  });
}

export const Navigation = {
  /** Fetches the screen code of a route the user is about to reach; pushes nothing. */
  preload(route: RouteName): void {
    app().services.preloadRoute?.(route);
  },

  /** Pushes a route of the table with its typed arguments; completes when the page closes. */
  pushNamed: pushRoute,

  /** Pushes a route named by data (a menu item of the server's tree). */
  pushNamedFromData: pushRouteFromData,

  /** Pushes a page that has no route name (secondary pages). */
  pushPage(build: () => ReactNode): Promise<unknown> {
    return app().pushWithHandlerSwap(() => nav().push(pageRoute(build)));
  },

  /** Replaces the page in front (once the application's view is on screen). */
  replaceNamed(route: RouteName): void {
    whenMounted(() => app().redirectToPage(null, route));
  },

  pushReplacementNamed(route: RouteName): Promise<unknown> {
    return nav().pushReplacementNamed(route);
  },

  /** The route becomes the only page. */
  pushNamedAndRemoveAll(route: RouteName): Promise<unknown> {
    return nav().pushNamedAndRemoveUntil(route, () => false);
  },

  /**
   * The route becomes the only page; the pages beneath (hidden under it) leave once it is painted
   * and the page is idle, so their unmount is no part of the new page's draw.
   */
  pushNamedAndRemoveAllAfterDraw(route: RouteName): Promise<unknown> {
    const n = nav();
    const below = [...n.routes];
    const shown = n.pushNamed(route);
    afterDrawWhenIdle(() => {
      for (const r of below) n.removeRoute(r);
    });
    return shown;
  },

  /** Pushes the sign-in screen. */
  pushSignIn(): void {
    ZoDororavirApplication.redirectToPageNamed(null);
  },

  pop(): void {
    nav().pop();
  },

  canPop(): boolean {
    return nav().canPop();
  },
};
