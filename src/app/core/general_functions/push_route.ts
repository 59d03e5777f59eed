// The app's pushes by name. Each goes through the application object's handler swap, so the scan
// handler of the route left never sees a scan meant for the page in front.

import { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application";
import type { RouteArgumentsParam, RouteName } from "../../route_table_data";

/** Pushes a route of the table; completes when the pushed page closes. */
export function pushRoute<N extends RouteName>(name: N, ...args: RouteArgumentsParam<N>): Promise<void> {
  return ZoDororavirApplication.getElTerminalApp().pushNamedWithHandlerSwap(name, args[0]);
}

/**
 * Pushes a name that comes from data (a server menu item, a notification): a name the table does
 * not know opens the page-not-found screen.
 */
export function pushRouteFromData(name: string): Promise<void> {
  return ZoDororavirApplication.getElTerminalApp().pushNamedWithHandlerSwap(name);
}
