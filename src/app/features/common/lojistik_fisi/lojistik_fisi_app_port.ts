// The voucher controller's port on the running application: requests go out as the application's
// default API result (or the server facade's record read), messages as top banners.

import { logFailure } from "../../../../platform/log_sink.ts";
import type { MyApiResult } from "../../../../utils/api/my_api_result.ts";
import { SarvendaZoDororavir } from "../../../../utils/application/sarvenda_zo_dororavir.ts";
import { UtilForApp } from "../../../../utils/base/util_for_app.ts";
import { isJsonObject } from "../../../../utils/base/util_for_json.ts";
import { UtilForString } from "../../../../utils/base/util_for_string.ts";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { WidgetUtilForSnackBar } from "../../../../utils/ui/widgets/widget_util_for_snack_bar.tsx";
import { showCustomAlertDialog } from "../../../core/helpers/custom_alert_dialog.tsx";
import type { EngineReply, LojistikFisiPort } from "./lojistik_fisi_port.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();

/** The engine's reading of one API result. */
export function toEngineReply(r: MyApiResult): EngineReply {
  const value = r.httpResult.data.value;
  // a map or list is no HTML text: only a scalar value stands for itself
  const valueText =
    value === null || value === undefined || typeof value === "object"
      ? ""
      : UtilForString.getAsString(value);
  return {
    isOk: r.isApiResult && r.isOk,
    valueMap: isJsonObject(value) ? r.getValueAsMap() : {},
    valueText,
    attributes: r.httpResult.attributes,
    rows: r.httpResult.rows,
    messages: r.httpResult.messages,
  };
}

export const backDialog = {
  title: "Yapılan Değişiklikler Kaybolacak!",
  content: "Geriye gitmek istiyor musunuz?",
};

/** The port of a flow on the running application; `overrides` replace single members (tests). */
export function appLojistikFisiPort(overrides: Partial<LojistikFisiPort> = {}): LojistikFisiPort {
  return {
    async post(path, fields, options = {}) {
      return toEngineReply(
        await app().getDefApiResult(path, { postData: fields, useCache: options.useCache }),
      );
    },
    readAsMap: (entity, reference, useCache) => SarvendaZoDororavir.readAsMap(entity, reference, useCache),
    showMessage: (text, kind, options) => WidgetUtilForSnackBar.showMessage(text, kind, options),
    showMessages: (list, options) => WidgetUtilForSnackBar.showMessagesFromMessageList(list, options),
    log: (text) => UtilForApp.log(text),
    pageSize: () => ({ width: app().pageWidth, height: app().pageHeight }),
    confirmBack() {
      const nav = app().navigatorKey;
      showCustomAlertDialog({
        ...backDialog,
        onCancel: () => nav.pop(),
        onOk: () => {
          // the dialog, then the flow's screen
          nav.pop();
          nav.pop();
        },
      }).catch(logFailure("back dialog"));
    },
    leave: () => app().navigatorKey.pop(),
    ...overrides,
  };
}
