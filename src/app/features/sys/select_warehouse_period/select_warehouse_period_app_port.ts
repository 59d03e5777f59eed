// The period-and-warehouse controller's port on the running application.

import { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { Sys } from "../sys_app_port.ts";
import { toServerReply } from "./select_warehouse_period_api.ts";
import type { SelectWarehousePeriodDeps, ServerReply } from "./select_warehouse_period_cubit.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();

/** One request to the signed-in server, without the reply cache. */
export async function postForLines(path: string, fields?: Record<string, unknown>): Promise<ServerReply> {
  return toServerReply(await app().getDefApiResult(path, fields ? { postData: fields } : {}));
}

/** The port of the page on the running application; `overrides` replace single members (tests). */
export function appSelectWarehousePeriodPort(
  overrides: Partial<SelectWarehousePeriodDeps> = {},
): SelectWarehousePeriodDeps {
  return {
    post: (path, fields) => postForLines(path, fields),
    refreshLoginData: () => Sys.login().refreshUserInfo(),
    recordHolds: (donem, ambar) => Sys.login().holdsChoice(donem, ambar, 30_000),
    refreshApplication: () => Sys.refreshApplication(),
    log: (text, type) => Sys.log(text, type),
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    errorResult: (text) => new MyFunctionResult().addError(text),
    ...overrides,
  };
}
