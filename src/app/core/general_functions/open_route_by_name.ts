// Routes opened by name from outside the app's own buttons (a tapped notification, a server
// "navigate", the address bar): only names of the route table, only for a signed-in user, and the
// permission-error screen when the user lacks the permission of the route's menu item.

import { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application";
import type { SarvendaMenu } from "../../../utils/test_app_pages/sarvenda_menu";
import { ZoDororavirMenusu } from "../../../utils/test_app_pages/zo_dororavir_menusu";
import { decideExternalRoute } from "../../route_table_data";
import { pushNamedWithHandlerSwap } from "./smart_scan";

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

function logFailure(what: string) {
  return (e: unknown) => console.error(what, e);
}

/**
 * Opens a route by name through the same push as every other push; when the page closes the
 * application rebuilds. Answers false when there is no mounted view to navigate from.
 */
export function openRouteByName(routeName: string): boolean {
  const app = ZoDororavirApplication.getElTerminalApp();
  if (!app.getCurrentContext()) return false;
  const decision = decideExternalRoute(routeName, app.loginData.isLoggedIn(), menuCodeForRoute, (code) =>
    app.permissionManager.hasPermission(code),
  );
  if (decision === "needs_login") {
    app.log(`Oturum açılmadan sayfa açılmaz: ${routeName}`);
    return true;
  }
  const target = decision === "no_permission" ? PERMISSION_ERROR_ROUTE : routeName;
  pushNamedWithHandlerSwap(app, target)
    .then(() => app.refresh())
    .catch(logFailure(`${routeName} açılamadı`));
  return true;
}
