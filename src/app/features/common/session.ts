// What the shared menu screens read of the signed-in session.

import type { MyApplicationLoginData } from "../../../utils/application/my_application_login_data.ts";
import { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application.ts";

export const Session = {
  loginData(): MyApplicationLoginData {
    return ZoDororavirApplication.getElTerminalApp().loginData;
  },

  apiBaseUrl(): string {
    return ZoDororavirApplication.getElTerminalApp().apiBaseUrl();
  },
};
