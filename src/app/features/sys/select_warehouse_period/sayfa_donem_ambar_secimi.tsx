// Two diagnostic pages reached only by a route name from outside: they load a list and log it.

import { type ReactNode, useEffect, useRef } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { WidgetUtilForButtons } from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { WidgetUtilForPage } from "../../../../utils/ui/widgets/widget_util_for_page.tsx";
import { Navigation } from "../../common/navigation.ts";
import { Sys } from "../sys_app_port.ts";
import { postForLines } from "./select_warehouse_period_app_port.ts";

/**
 * Sends the request when the page mounts and writes the raw reply to the log; a failure is logged
 * under the path, and the page itself shows neither.
 */
function useLogOnce(path: string, logType: string): void {
  const done = useRef(false);
  useEffect(() => {
    // The ref survives effect re-runs, so React's strict mode in development, or a changed
    // argument, does not send a second request.
    if (done.current) return;
    done.current = true;
    postForLines(path)
      .then((r) => Sys.log(r.rawText, logType))
      .catch(logFailure(path));
  }, [path, logType]);
}

/**
 * The button replaces this page instead of pushing, so switching between lists does not pile up
 * pages.
 */
export function SayfaAmbarSecimi(): ReactNode {
  useLogOnce("ListeleAmbar", "JSON - ListeleAmbar");
  return WidgetUtilForPage.simpleScaffold(
    [WidgetUtilForButtons.button("Dönem Seç", () => Navigation.replaceNamed("/Settings/SelectPeriod"))],
    "SayfaAmbarSecimi",
  );
}

/**
 * Mirrors the warehouse page, with the period list's path and log type.
 */
export function SayfaDonemSecimi(): ReactNode {
  useLogOnce("ListeleDonem", "JSON - DONEM");
  return WidgetUtilForPage.simpleScaffold(
    [WidgetUtilForButtons.button("Ambar Seç", () => Navigation.replaceNamed("/Settings/SelectWarehouse"))],
    "SayfaDonemSecimi",
  );
}
