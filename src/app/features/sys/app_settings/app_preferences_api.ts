// The settings page's one server read: the signed-in user's period and warehouse.

import type { MyApiResult } from "../../../../utils/api/my_api_result.ts";

export const pathUserInfo = "UserInfo";

export interface UserInfoReply {
  ok: boolean;
  period: unknown;
  warehouse: unknown;
}

export function toUserInfoReply(r: MyApiResult): UserInfoReply {
  return {
    ok: r.isApiResult && r.isOk,
    period: r.getAttributeAsMap("period"),
    warehouse: r.getAttributeAsMap("warehouse"),
  };
}
