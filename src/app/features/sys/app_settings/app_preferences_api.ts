// The settings page's one server read: the signed-in user's period and warehouse.

import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";

export interface UserInfoReply {
  ok: boolean;
  period: unknown;
  warehouse: unknown;
}

export async function readUserInfo(): Promise<UserInfoReply> {
  const r = await ZoDororavirApplication.getElTerminalApp().getDefApiResult("UserInfo");
  return {
    ok: r.isApiResult && r.isOk,
    period: r.getAttributeAsMap("period"),
    warehouse: r.getAttributeAsMap("warehouse"),
  };
}
