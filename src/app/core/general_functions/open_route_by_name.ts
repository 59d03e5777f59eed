// Routes opened by name from outside the app's own buttons (a tapped notification, a server
// "navigate", the address bar): only names of the route table; the start and sign-in screens only
// while signed out, the rest only for a signed-in user, and the permission-error screen when the
// user lacks the permission of the route's menu item.

import { logFailure } from "../../../platform/log_sink";
import { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application";
import type { SarvendaMenu } from "../../../utils/test_app_pages/sarvenda_menu";
import { ZoDororavirMenusu } from "../../../utils/test_app_pages/zo_dororavir_menusu";
import { decideExternalRoute, type ExternalRouteDecision } from "../../route_table_data";
import { pushRouteFromData } from "./push_route";

function findCode(menu: SarvendaMenu, route: string): string | null {
  for (const item of menu.items.values()) {
    if (item.routeName === route) return item.code;
    if (item.subMenu) {
      const found = findCode(item.subMenu, route);
      if (found !== null) return found;
    }
  }
  return null;
}

/** The code of the menu item that leads to a route, or null when no item does. */
export function menuCodeForRoute(route: string): string | null {
  return findCode(ZoDororavirMenusu.getInstance(), route);
}

/** Shown in place of a route the user may not open. */
export const PERMISSION_ERROR_ROUTE = "/__yetki_hatasi";

const REFUSED: Record<Exclude<ExternalRouteDecision, "open" | "no_permission">, string> = {
  not_found: "unknown route name ignored",
  needs_login: "no route opens before sign-in",
  signed_in: "route refused while a user is signed in",
};

/**
 * The guard for a route name that comes from outside: the route to push (the name itself, or the
 * permission-error screen), or null when the name is refused; a refusal is logged.
 */
export function externalRouteTarget(app: ZoDororavirApplication, routeName: string): string | null {
  const decision = decideExternalRoute(routeName, app.loginData.isLoggedIn(), menuCodeForRoute, (code) =>
    app.permissionManager.hasPermission(code),
  );
  if (decision === "open") return routeName;
  if (decision === "no_permission") return PERMISSION_ERROR_ROUTE;
  app.log(`${REFUSED[decision]}: ${routeName}`);
  return null;
}

/**
 * Opens a route name from outside through the guard and the same push as every other push; when the
 * page closes the application rebuilds. Answers false when there is no mounted view to navigate from.
 */
export function openRouteByName(routeName: string): boolean {
  const app = ZoDororavirApplication.getElTerminalApp();
  const target = externalRouteTarget(app, routeName);
  if (target === null) return true;
  if (!app.getCurrentContext()) return false;
  // a second copy of the page in front would only stack up
  if (target === app.currentRoute) return true;
  pushRouteFromData(target)
    .then(() => app.refresh())
    .catch(logFailure(`opening ${routeName}`));
  return true;
}
