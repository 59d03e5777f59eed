// A task of the task server, read leniently from its JSON and written back as the bean.
import { isJsonObject, type JsonMap } from "../../../../utils/base/util_for_json";
import { UtilForMap } from "../../../../utils/base/util_for_map";
import { UtilForString } from "../../../../utils/base/util_for_string";
import { formatDate, TaskDatePatterns } from "../custom/dateutil";
import { UnreadableReply, WebFormModel } from "../webform/web_form_model";
import { TaskPersonnel } from "./task_person_model";

export interface TaskFields {
  reference: number;
  description: string;
  assigner: TaskPersonnel | null;
  assignedTo: TaskPersonnel | null;
  startDate: Date | null;
  endDate: Date | null;
  taskStatus: number;
  priority: number;
  impact: number;
  pc: number;
  flag: number;
  reminderTime: Date | null;
  completionTime: Date | null;
  lastModified: Date | null;
  viewers: TaskPersonnel[] | null;
  note: string;
  webform: WebFormModel | null;
  nstates: unknown[] | null;
}

const sameDate = (a: Date | null, b: Date | null) => (a === null ? b === null : a.getTime() === b?.getTime());
const samePerson = (a: TaskPersonnel | null, b: TaskPersonnel | null) =>
  a === null ? b === null : a.equals(b);

/** Task-server date-time text, "" for none. */
function serverDateTime(d: Date | null): string {
  return formatDate(d, TaskDatePatterns.server);
}

export class TaskModel implements TaskFields {
  reference = 0;
  description = "";
  assigner: TaskPersonnel | null = null;
  assignedTo: TaskPersonnel | null = null;
  startDate: Date | null = null;
  endDate: Date | null = null;
  taskStatus = 0;
  priority = 2;
  impact = 2;
  pc = 0;
  /** A new task has no flag; a read one without "flag" has 2. */
  flag = 0;
  reminderTime: Date | null = null;
  completionTime: Date | null = null;
  lastModified: Date | null = null;
  viewers: TaskPersonnel[] | null = null;
  note = "";
  webform: WebFormModel | null = null;
  nstates: unknown[] | null = null;

  constructor(fields: Partial<TaskFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads a task object. Scalars never fail (defaults); a "webform" that is not an object or an
   * "nstates" that is not a list makes the reply unreadable.
   */
  static fromJson(m: JsonMap): TaskModel {
    const date = (k: string) => UtilForMap.getAsDateTime(m, k);
    const int = (k: string, d: number) => UtilForMap.getAsInt(m, k, d);
    const wf = m.webform;
    if (wf !== undefined && wf !== null && !isJsonObject(wf)) throw new UnreadableReply("webform");
    const ns = m.nstates;
    if (ns !== undefined && ns !== null && !Array.isArray(ns)) throw new UnreadableReply("nstates");
    return new TaskModel({
      reference: int("reference", 0),
      description: UtilForMap.getAsString(m, "description", ""),
      assigner: TaskPersonnel.fromDynamic(m.assigner),
      assignedTo: TaskPersonnel.fromDynamic(m.assignedTo),
      startDate: date("startDate"),
      endDate: date("endDate"),
      taskStatus: int("taskStatus", 0),
      priority: int("priority", 2),
      impact: int("impact", 2),
      pc: int("pc", 0),
      flag: int("flag", 2),
      reminderTime: date("reminderTime"),
      completionTime: date("completionTime"),
      lastModified: date("lastModified"),
      viewers: UtilForMap.getAsListOfDynamicMap(m, "viewers").map(TaskPersonnel.fromJson),
      note: UtilForMap.getAsString(m, "note", ""),
      webform: isJsonObject(wf) ? WebFormModel.fromJson(wf) : null,
      nstates: Array.isArray(ns) ? ns : null,
    });
  }

  /** The bean of "save" and "state", in the server's key order. */
  toJson(): JsonMap {
    const bean: JsonMap = {
      reference: this.reference,
      description: this.description,
      assigner: this.assigner?.reference ?? null,
      assignedTo: this.assignedTo?.reference ?? null,
      startDate: serverDateTime(this.startDate),
      priority: this.priority,
      impact: this.impact,
      pc: this.pc,
      flag: this.flag,
      reminderTime: this.reminderTime ? UtilForString.textForm(this.reminderTime) : "null",
      // the server's "endDate" is the finish date the editors set
      endDate: serverDateTime(this.completionTime),
      note: this.note,
    };
    if (this.viewers !== null) bean.viewers = `[${this.viewers.map((v) => v.reference).join(", ")}]`;
    return bean;
  }

  /** Whether the task can be renewed from its card (accepted, running or waiting). */
  get transitionEnabled(): boolean {
    return this.taskStatus === 2 || this.taskStatus === 4 || this.taskStatus === 5;
  }

  /** Equality over the fields from the reference to the last change. */
  equals(o: TaskModel): boolean {
    return (
      o.reference === this.reference &&
      o.description === this.description &&
      samePerson(o.assigner, this.assigner) &&
      samePerson(o.assignedTo, this.assignedTo) &&
      sameDate(o.startDate, this.startDate) &&
      sameDate(o.endDate, this.endDate) &&
      o.taskStatus === this.taskStatus &&
      o.priority === this.priority &&
      o.impact === this.impact &&
      o.pc === this.pc &&
      o.flag === this.flag &&
      sameDate(o.reminderTime, this.reminderTime) &&
      sameDate(o.completionTime, this.completionTime) &&
      sameDate(o.lastModified, this.lastModified)
    );
  }
}
