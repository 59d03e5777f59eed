/*
 * Keeps the application's route names in step with the navigator when a page closes, and logs the
 * history after each pop.
 */
import { writeLogLine } from "../../platform/log_sink";
import type { AppRoute, NavigatorObserver } from "../../platform/navigator";
import { SarvendaApplication } from "./sarvenda_application";

/** A pop of a named page moves the current and previous route names back with it. */
export class MyNavigatorObserver implements NavigatorObserver {
  debugPrint: (text: string) => void = (t) => writeLogLine(t);

  didPop(route: AppRoute, _previousRoute: AppRoute | null): void {
    const app = SarvendaApplication.getApp();
    const name = route.name;
    // Two entries are needed so that one is left to become current; with one entry, or a page
    // without a name, the names stay unchanged.
    if (app.routeHistory.length >= 2 && name) {
      // Must run before the history is shortened, while the closed page is still its last entry.
      app.previousRoute = app.routeHistory[app.routeHistory.length - 1] ?? "";
      app.routeHistory.pop();
      this.debugPrint(`Bir sayfa kapatıldı: ${name}`);
      const last = app.routeHistory[app.routeHistory.length - 1] ?? "";
      if (last !== "") app.currentRoute = last;
    }
    this.debugPrint(JSON.stringify(app.routeHistory));
  }
}
