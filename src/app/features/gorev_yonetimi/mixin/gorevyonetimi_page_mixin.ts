// The task main page's data: the counters, the list of the chosen situation, the tasks under way and
// the persons, loaded from the task server over a port. Only the latest reply of each load counts.
import { Cubit, immutableState, stateField } from "../../../../platform/bloc";
import { logFailure } from "../../../../platform/log_sink";
import { searchTasks } from "../custom/conditions";
import { CountsModel } from "../models/task_counts_model";
import type { TaskModel } from "../models/task_model";
import type { TaskPersonnel } from "../models/task_person_model";
import type { Result } from "../soap_reply";
import type { TaskListType } from "../task_api";

export const TaskPageTexts = {
  unreachable: "Görev sunucusuna bağlanılamadı",
  noRight: "Görev Yönetimine Giriş Yetkiniz Bulunmamaktadır",
} as const;

/** "starting" until the first loads go out; "noRight" and "unreachable" replace the page's content. */
export type TaskPageStatus = "starting" | "ready" | "noRight" | "unreachable";

interface Fields {
  status: TaskPageStatus;
  situation: number;
  allTasks: readonly TaskModel[];
  shownTasks: readonly TaskModel[];
  searchText: string;
  listLoading: boolean;
  /** The last list load failed and nothing was loaded before it. */
  listFailed: boolean;
  counts: CountsModel;
  inProgress: readonly TaskModel[];
  inProgressLoading: boolean;
  inProgressFailed: boolean;
}

export class GorevYonetimiState extends immutableState<Fields>("GorevYonetimiState", {
  status: stateField.of<TaskPageStatus>("starting"),
  situation: stateField.of(0),
  allTasks: stateField.list<TaskModel>(),
  shownTasks: stateField.list<TaskModel>(),
  searchText: stateField.of(""),
  listLoading: stateField.of(false),
  listFailed: stateField.of(false),
  counts: stateField.of(new CountsModel()),
  inProgress: stateField.list<TaskModel>(),
  inProgressLoading: stateField.of(false),
  inProgressFailed: stateField.of(false),
}) {}

export interface TaskPagePort {
  /** The user holds the task module (the menu right, and the task server has not refused it). */
  canUseTasks(): boolean;
  hasSession(): boolean;
  login(): Promise<void>;
  stat(): Promise<Result<CountsModel>>;
  list(type: TaskListType): Promise<Result<TaskModel[]>>;
  workers(): Promise<Result<{ personnel: TaskPersonnel[]; workers: TaskPersonnel[] }>>;
  /** The list type of a situation index. */
  situationType(index: number): TaskListType;
  setSituationActive(index: number): void;
  setPersonnels(persons: TaskPersonnel[]): void;
  warn(text: string): void;
}

export class GorevYonetimiController extends Cubit<GorevYonetimiState> {
  private listSeq = 0;
  private progressSeq = 0;
  private statSeq = 0;
  private hadList = false;
  private hadProgress = false;

  constructor(private readonly port: TaskPagePort) {
    super(new GorevYonetimiState());
    port.setSituationActive(0);
  }

  private patch(changes: Partial<Fields>): void {
    this.emit(this.state.copyWith(changes));
  }

  private warn(reason: string | null | undefined): void {
    if (reason && !this.isClosed) this.port.warn(reason);
  }

  /** First start and the retry: signs in when there is no session, then loads. */
  async start(): Promise<void> {
    if (!this.port.canUseTasks()) {
      this.patch({ status: "noRight" });
      return;
    }
    if (!this.port.hasSession()) {
      this.patch({ status: "starting" });
      await this.port.login();
      if (this.isClosed) return;
      if (!this.port.hasSession()) {
        this.patch({ status: this.port.canUseTasks() ? "unreachable" : "noRight" });
        return;
      }
    }
    this.handleInitialRequests();
  }

  /** The four loads at once; also what the task dialogs ask for after a change. */
  handleInitialRequests(): void {
    if (this.isClosed) return;
    if (!this.port.canUseTasks()) {
      this.patch({ status: "noRight" });
      return;
    }
    if (this.state.status !== "ready") this.patch({ status: "ready" });
    this.getTaskCounts().catch(logFailure("task counts"));
    this.loadTasksBySituation().catch(logFailure("task list"));
    this.loadTasksInProgress().catch(logFailure("tasks in progress"));
    this.getWorkers().catch(logFailure("task persons"));
  }

  async getTaskCounts(): Promise<void> {
    const seq = ++this.statSeq;
    const r = await this.port.stat();
    if (seq !== this.statSeq) return;
    if (r.value) this.patch({ counts: r.value });
    else this.warn(r.error?.reasonText);
  }

  async loadTasksBySituation(): Promise<void> {
    const seq = ++this.listSeq;
    this.patch({ listLoading: true });
    const r = await this.port.list(this.port.situationType(this.state.situation));
    if (seq !== this.listSeq) return;
    if (r.value) {
      this.hadList = true;
      this.patch({
        allTasks: r.value,
        shownTasks: searchTasks(r.value, this.state.searchText),
        listLoading: false,
        listFailed: false,
      });
      return;
    }
    this.warn(r.error?.reasonText);
    this.patch({ listLoading: false, listFailed: !this.hadList });
  }

  async loadTasksInProgress(): Promise<void> {
    const seq = ++this.progressSeq;
    this.patch({ inProgressLoading: true });
    const r = await this.port.list("in_progress");
    if (seq !== this.progressSeq) return;
    if (r.value) {
      this.hadProgress = true;
      this.patch({ inProgress: r.value, inProgressLoading: false, inProgressFailed: false });
      return;
    }
    this.warn(r.error?.reasonText);
    this.patch({ inProgressLoading: false, inProgressFailed: !this.hadProgress });
  }

  async getWorkers(): Promise<void> {
    const r = await this.port.workers();
    if (this.isClosed) return;
    if (r.value) this.port.setPersonnels(r.value.personnel);
    else this.warn(r.error?.reasonText);
  }

  chooseSituation(index: number): void {
    this.port.setSituationActive(index);
    this.hadList = false;
    this.patch({ situation: index });
    this.loadTasksBySituation().catch(logFailure("task list"));
  }

  search(text: string): void {
    this.patch({ searchText: text, shownTasks: searchTasks(this.state.allTasks, text) });
  }
}
