// The task module's data for the whole run: the six list filters and the persons the user acts as.
import { errorColor } from "../gorev_yonetimi_app_port";
import type { TaskModel } from "./task_model";
import type { TaskPersonnel } from "./task_person_model";
import { TasksSituation } from "./tasks_situation";

function buildSituations(): TasksSituation[] {
  const list = (type: string) => ({ method: "list", type });
  return [
    new TasksSituation("Aktif Görevler", list("active"), "checkCircle", "orange"),
    new TasksSituation("İzlediğim", list("viewed"), "eye", "black"),
    new TasksSituation("Tamamlanmış", list("completed"), "plusBox", "black"),
    new TasksSituation("Ekibe Ait", list("teamtask"), "people", errorColor()),
    new TasksSituation("Bitmesi Gereken", list("urgent"), "bell", "#ff5722"),
    new TasksSituation("Atadığım", list("assigned"), "atOutlined", "#ffc107"),
  ];
}

let situations: TasksSituation[] | null = null;

export const DrawerModel = {
  get situations(): readonly TasksSituation[] {
    situations ??= buildSituations();
    return situations;
  },

  /** Persons the signed-in user acts as (the "personnel" of the "worker" reply). */
  personnels: [] as TaskPersonnel[],

  setSituationActive(index: number): void {
    DrawerModel.situations.forEach((s, i) => {
      s.active = i === index;
    });
  },

  getActiveSituation(): TasksSituation | undefined {
    return DrawerModel.situations.find((s) => s.active);
  },

  /** Assignees and assigners of the tasks, each once, in order of first appearance. */
  getRelatedPersonelList(tasks: readonly TaskModel[]): TaskPersonnel[] {
    const out: TaskPersonnel[] = [];
    const add = (p: TaskPersonnel | null) => {
      if (p && !out.some((q) => q.equals(p))) out.push(p);
    };
    for (const t of tasks) {
      add(t.assignedTo);
      add(t.assigner);
    }
    return out;
  },

  /** Empties the persons; the filters stay. */
  clear(): void {
    DrawerModel.personnels = [];
  },
};
