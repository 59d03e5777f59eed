// The task main page's port: the task server's loads, the menu right, the session of the one task
// client and the module's persons.
import { MessageTypes } from "../../../utils/ui/widgets/message_types";
import { WidgetUtilForSnackBar } from "../../../utils/ui/widgets/widget_util_for_snack_bar";
import { applicationTaskClient, hasTaskMenuRight } from "./gorev_yonetimi_app_port";
import type { TaskPagePort } from "./mixin/gorevyonetimi_page_mixin";
import { DrawerModel } from "./models/drawer_model";
import { TaskApi, type TaskListType } from "./task_api";

export function taskPagePort(): TaskPagePort {
  const client = applicationTaskClient;
  return {
    canUseTasks: () => hasTaskMenuRight() && client().hasRight !== false,
    hasSession: () => client().loginSessionId !== null,
    login: () => client().login(),
    stat: TaskApi.stat,
    list: TaskApi.list,
    workers: TaskApi.workers,
    situationType: (i) => (DrawerModel.situations[i]?.request.type ?? "active") as TaskListType,
    setSituationActive: (i) => DrawerModel.setSituationActive(i),
    setPersonnels: (p) => {
      DrawerModel.personnels = p;
    },
    warn: (text) => WidgetUtilForSnackBar.showMessage(text, MessageTypes.warning),
  };
}
