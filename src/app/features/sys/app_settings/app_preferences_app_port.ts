// The settings controller's port on the running application.

import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { Messages } from "../../common/messages.ts";
import { Sys } from "../sys_app_port.ts";
import { pathUserInfo, toUserInfoReply } from "./app_preferences_api.ts";
import type { AppPreferencesDeps } from "./app_preferences_cubit.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();

/** The port of the settings page on the running application; `overrides` replace single members (tests). */
export function appPreferencesPort(overrides: Partial<AppPreferencesDeps> = {}): AppPreferencesDeps {
  return {
    getValueAsBool: (k) => Sys.readBool(k),
    setValue: (k, v) => Sys.writeSetting(k, v),
    async userInfo() {
      return toUserInfoReply(await app().getDefApiResult(pathUserInfo));
    },
    initDefaultPrefs: () => Sys.initDefaultPrefs(),
    isDarkMode: () => Sys.isDarkMode(),
    toggleTheme: () => Sys.toggleTheme(),
    showError: (text) => Messages.showError(text),
    ...overrides,
  };
}
