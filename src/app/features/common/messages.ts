// Messages a screen shows or sounds outside its own panels.

import { logFailure } from "../../../platform/log_sink.ts";
import { UtilForApp } from "../../../utils/base/util_for_app.ts";
import { MessageTypes } from "../../../utils/ui/widgets/message_types.ts";
import { WidgetUtilForSnackBar } from "../../../utils/ui/widgets/widget_util_for_snack_bar.tsx";

export const Messages = {
  showError(text: string): void {
    WidgetUtilForSnackBar.showMessage(text, MessageTypes.error);
  },

  showInfo(text: string): void {
    WidgetUtilForSnackBar.showMessage(text, MessageTypes.info);
  },

  playErrorSound(): void {
    UtilForApp.playSound(MessageTypes.error, 1000).catch(logFailure("playSound"));
  },
};
