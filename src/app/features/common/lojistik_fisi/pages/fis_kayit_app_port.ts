// The save panel's port on the running application: the check, the save and the prints go out as
// the application's default API result, the question as the alert dialog.

import { UtilForApp } from "../../../../../utils/base/util_for_app.ts";
import { SarvendaApplication } from "../../../../../utils/sarvenda_application/sarvenda_application.ts";
import { showCustomAlertDialog } from "../../../../core/helpers/custom_alert_dialog.tsx";
import type { FisKayitPort } from "./fis_kayit_api.ts";

const app = () => SarvendaApplication.getApp();

export function appFisKayitPort(): FisKayitPort {
  return {
    post: (path, fields, target) =>
      app().getDefApiResult(path, { postData: fields, targetResult: target, useCache: false }),
    postToAddress: (url, fields, target) =>
      app().getDefApiResult("", { apiBaseUrl: url, postData: fields, targetResult: target, useCache: false }),
    apiBaseUrl: () => app().apiBaseUrl(),
    log: (text) => UtilForApp.log(text),
    async confirm(question) {
      const nav = app().navigatorKey;
      const answer = await showCustomAlertDialog<boolean>({
        ...question,
        onCancel: () => nav.pop(false),
        onOk: () => nav.pop(true),
      });
      return answer === true;
    },
  };
}
