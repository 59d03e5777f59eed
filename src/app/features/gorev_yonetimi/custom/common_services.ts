// The shared task operations of the task screens: save, delete, state change with the web form,
// and the personnel search. Each reports its outcome itself as a snack bar.
import { logFailure } from "../../../../platform/log_sink";
import type { AppRoute, MountedHandle } from "../../../../platform/navigator";
import { UtilForApp } from "../../../../utils/base/util_for_app";
import { UtilForString } from "../../../../utils/base/util_for_string";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types";
import { WidgetUtilForSnackBar } from "../../../../utils/ui/widgets/widget_util_for_snack_bar";
import { applicationTaskClient } from "../gorev_yonetimi_app_port";
import type { TaskModel } from "../models/task_model";
import type { TaskPersonnel } from "../models/task_person_model";
import type { Result } from "../soap_reply";
import { TaskReaders } from "../task_api";
import type { FocusNode, ValueBindingRegistry } from "../webform/value_binding_registry";
import { TaskTables } from "./conditions";

/** The view an operation was started from: whether it is still shown, and how to close it. */
export interface TaskViewContext extends MountedHandle {
  close?: () => void;
}

/** The view of a navigator route: shown while the route is, closed by popping it. */
export function routeContext(route: AppRoute | null): TaskViewContext {
  return {
    get mounted() {
      return route?.mounted ?? false;
    },
    close: () => {
      if (route?.isActive) route.navigator?.popRoute(route);
    },
  };
}

export const TaskServiceTexts = {
  emptyDescription: " Görev Açıklaması Boş Bırakılamaz!",
  noAssignee: "Atanacak Personel Boş Bırakılamaz!",
  updated: "Görev Başarıyla Güncellendi!",
  assigned: "Görev Başarıyla Atandı!",
  saveFailed: "Bir Hata Oluştu",
  deleted: "Görev Başarıyla Silindi",
  notDeleted: "Görev Silinemedi",
  stateFailed: "Ters Giden Bir Şeyler Var!!",
} as const;

let mainPageRefresh: () => void = () => {};

/** The task main page installs its reload here while it is shown. */
export function setMainPageRefresh(fn: (() => void) | null): void {
  mainPageRefresh = fn ?? (() => {});
}

/** Asks the task main page, while it is shown, to load its counters and lists again. */
export function refreshPageRequests(): void {
  try {
    mainPageRefresh();
  } catch (e) {
    logFailure("task page reload")(e);
  }
}

const snack = (text: string, kind: MessageTypes, context?: MountedHandle) =>
  WidgetUtilForSnackBar.showMessage(text, kind, { context });

/** "[12, 40]" for references, "[]" for none given as a list, "null" for no list. */
export function excludesText(excludes: readonly number[] | null | undefined): string {
  return excludes ? `[${excludes.join(", ")}]` : "null";
}

/**
 * The collected form values as the server reads them: {name: value, ...} in insertion order, texts
 * unquoted, reals with a fraction, "null" for none. The server splits on ", " and ": ", so a text
 * holding them is sent as it is and read apart by the server.
 */
export function variablesText(values: ReadonlyMap<string, unknown>): string {
  const parts = [...values].map(([k, v]) => `${k}: ${UtilForString.textForm(v)}`);
  return `{${parts.join(", ")}}`;
}

const client = () => applicationTaskClient();

export const CommonServices = {
  /** Checks and saves a new or edited task; the outcome shows as a snack bar. */
  async createAndUpdateTask(
    task: TaskModel,
    context: TaskViewContext,
    assigneeFocus: FocusNode | null,
    descriptionFocus: FocusNode | null,
  ): Promise<void> {
    if (task.description === "") {
      descriptionFocus?.requestFocus();
      snack(TaskServiceTexts.emptyDescription, MessageTypes.error);
      return;
    }
    if (task.assignedTo === null) {
      assigneeFocus?.requestFocus();
      snack(TaskServiceTexts.noAssignee, MessageTypes.error);
      return;
    }
    const r = await client().apiResult("task", () => undefined, { method: "save", bean: task.toJson() });
    if (!r.error) {
      refreshPageRequests();
      context.close?.();
      snack(
        task.reference !== 0 ? TaskServiceTexts.updated : TaskServiceTexts.assigned,
        MessageTypes.success,
      );
      return;
    }
    const head = r.error.exceptionText ?? TaskServiceTexts.saveFailed;
    snack(`${head}\n ${r.error.reasonText ?? ""}`, MessageTypes.error);
  },

  /** Deletes a task; only a boolean true in "result" counts as deleted. */
  async deleteTask(reference: number, context: TaskViewContext): Promise<void> {
    const r = await client().apiResult("task", TaskReaders.deleted, { method: "delete", reference });
    if (r.value === true) {
      snack(TaskServiceTexts.deleted, MessageTypes.success);
      context.close?.();
      return;
    }
    snack(r.error?.reasonText ?? TaskServiceTexts.notDeleted, MessageTypes.error);
  },

  /** Persons whose names match the pattern, leaving out the given references. */
  async getPersonnels(
    pattern: string,
    context: TaskViewContext,
    options: { excludes?: readonly number[] | null } = {},
  ): Promise<TaskPersonnel[]> {
    try {
      const r = await client().apiResult("worker", TaskReaders.persons, {
        method: "workerLike",
        pattern,
        excludes: excludesText(options.excludes),
      });
      if (r.value) return r.value;
      const reason = r.error?.reasonText;
      if (reason && context.mounted) snack(reason, MessageTypes.warning, context);
    } catch (e) {
      UtilForApp.log(`An error occurred: ${String(e)}`);
    }
    return [];
  },

  /**
   * Moves the task by the action. Where the dialog shows the task's web form (completing), the
   * form is checked first and the failed entry gets the focus; the form's values go with every
   * change of a task that has one. Entries the dialog does not show are never checked: a required
   * completion entry must not block holding or starting a task.
   */
  async updateForm(
    action: number,
    onSuccess: (result: Result<TaskModel>) => void,
    registry: ValueBindingRegistry,
    _context: TaskViewContext,
    message: { text: string },
    task: TaskModel,
  ): Promise<void> {
    const body: Record<string, unknown> = {
      method: "state",
      reference: task.reference,
      action,
      message: message.text,
      task: task.toJson(),
    };
    if (task.webform) {
      const failed = TaskTables.formShownFor(action) ? task.webform.validate() : null;
      if (failed) {
        if (failed.entry.variable !== "") registry.focus(failed.entry.variable);
        snack(`${failed.entry.description} : ${failed.message}`, MessageTypes.warning);
        return;
      }
      const values = new Map<string, unknown>();
      task.webform.saveToMap(values);
      body.variables = variablesText(values);
    }
    const r = await client().apiResult("task", TaskReaders.task, body);
    if (r.value && r.value.reference !== 0) {
      onSuccess(r);
      refreshPageRequests();
      return;
    }
    snack(r.error?.reasonText ?? TaskServiceTexts.stateFailed, MessageTypes.error);
  },
};
