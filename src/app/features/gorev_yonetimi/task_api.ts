// The task server's requests and how their replies are read.
import { isJsonObject } from "../../../utils/base/util_for_json";
import { UtilForMap } from "../../../utils/base/util_for_map";
import { applicationTaskClient } from "./gorev_yonetimi_app_port";
import { CountsModel } from "./models/task_counts_model";
import { TaskModel } from "./models/task_model";
import { TaskPersonnel } from "./models/task_person_model";
import type { Result } from "./soap_reply";
import { UnreadableReply } from "./webform/web_form_model";

/** The six situations and the strip of tasks under way. */
export type TaskListType =
  "active" | "viewed" | "completed" | "teamtask" | "urgent" | "assigned" | "in_progress";

function objectsOrFail(reply: unknown): Record<string, unknown>[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((e) => {
    if (!isJsonObject(e)) throw new UnreadableReply("list element");
    return e;
  });
}

export const TaskReaders = {
  /** A task object; anything else makes the reply unreadable. */
  task(reply: unknown): TaskModel {
    if (!isJsonObject(reply)) throw new UnreadableReply("task");
    return TaskModel.fromJson(reply);
  },
  /** The reply of "load": anything but an object is an empty task. */
  loadedTask(reply: unknown): TaskModel {
    return isJsonObject(reply) ? TaskModel.fromJson(reply) : new TaskModel();
  },
  tasks: (reply: unknown): TaskModel[] => objectsOrFail(reply).map(TaskModel.fromJson),
  persons: (reply: unknown): TaskPersonnel[] => objectsOrFail(reply).map(TaskPersonnel.fromJson),
  counts: (reply: unknown): CountsModel => CountsModel.fromJson(reply),
  workers(reply: unknown): { personnel: TaskPersonnel[]; workers: TaskPersonnel[] } {
    const persons = (key: string) =>
      isJsonObject(reply) ? UtilForMap.getAsListOfDynamicMap(reply, key).map(TaskPersonnel.fromJson) : [];
    return { personnel: persons("personnel"), workers: persons("workers") };
  },
  /** "result" of a delete as it came; none without one. */
  deleted: (reply: unknown): unknown => (isJsonObject(reply) && "result" in reply ? reply.result : undefined),
};

const client = () => applicationTaskClient();

export const TaskApi = {
  list: (type: TaskListType): Promise<Result<TaskModel[]>> =>
    client().apiResult("task", TaskReaders.tasks, { method: "list", type }),
  stat: (): Promise<Result<CountsModel>> =>
    client().apiResult("task", TaskReaders.counts, { method: "stat" }),
  workers: () => client().apiResult("task", TaskReaders.workers, { method: "worker" }),
  load: (reference: number): Promise<Result<TaskModel>> =>
    client().apiResult("task", TaskReaders.loadedTask, { method: "load", reference: String(reference) }),
};
