// The period and warehouse lists and the stored choice, as the page's controller reads them: each
// reply comes back as a `ServerReply`.

import type { MyApiResult } from "../../../../utils/api/my_api_result.ts";
import { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import type { ServerReply } from "./select_warehouse_period_cubit.ts";

/** The reply's "lines" when they are a list; the failure keeps the server's own messages. */
export function toServerReply(r: MyApiResult): ServerReply {
  const lines = (r.httpResult.data as Record<string, unknown>).lines;
  return {
    isServerResult: r.isApiResult,
    isOk: r.isOk,
    lines: Array.isArray(lines) ? lines : null,
    rawText: r.getRawString(),
    failure(fallback: string) {
      const out = new MyFunctionResult();
      out.merge(r.httpResult);
      if (!out.messages.list.some((m) => m.text !== "")) out.addError(fallback);
      else out.setAsNotOk();
      return out;
    },
  };
}
