// Display rules of the task screens: ages, initials, calendar dates, the state and action tables,
// level and flag names and their colours.
import { MONTHS } from "../../../core/custom_widgets/custom_picker";
import type { TaskModel } from "../models/task_model";
import type { TaskPersonnel } from "../models/task_person_model";

export const TaskConditions = {
  /** Month names by month number; index 0 is "". */
  aylar: ["", ...MONTHS] as readonly string[],

  /** How long ago the date was, in its largest whole unit. */
  findTimeDifference(d: Date, now: number = Date.now()): string {
    const ms = now - d.getTime();
    const days = Math.trunc(ms / 86_400_000);
    const hours = Math.trunc(ms / 3_600_000);
    const minutes = Math.trunc(ms / 60_000);
    if (days > 364) return `${Math.trunc(days / 365)} yıl önce güncellendi`;
    if (days > 29) return `${Math.trunc(days / 30)} ay önce güncellendi`;
    if (days > 0) return `${days} gün önce güncellendi`;
    if (hours > 0) return `${hours} saat önce güncellendi`;
    if (minutes < 1) return "az önce güncellendi";
    return `${minutes} dakika önce güncellendi`;
  },

  /** First letters of the first and the last word, upper-cased by the Turkish rule. */
  initials(name: string | null | undefined): string {
    const pieces = (name ?? "").split(" ");
    const first = (s: string | undefined) => (s ? s[0].toLocaleUpperCase("tr-TR") : "");
    return first(pieces[0]) + first(pieces[pieces.length - 1]);
  },

  /** Where a task stands in the calendar: completion, else end, else reminder; none undated. */
  calendarDate(t: TaskModel): Date | null {
    return t.completionTime ?? t.endDate ?? t.reminderTime;
  },

  /** "5 Mart" */
  dayAndMonth(d: Date): string {
    return `${d.getDate()} ${TaskConditions.aylar[d.getMonth() + 1]}`;
  },

  /** "16 Aralık 2026" */
  longDate(d: Date): string {
    return `${TaskConditions.dayAndMonth(d)} ${d.getFullYear()}`;
  },

  /** Colour of a priority or impact level; none for normal. */
  priorityColor(level: number): string | null {
    if (level <= 0) return "#1B5E20";
    if (level === 1) return "#0D47A1";
    if (level === 2) return null;
    if (level === 3) return "#ff9800";
    return "#E53935";
  },

  effectCircleColor(level: number): string | null {
    return (
      ({ 0: "#4caf50", 1: "#2196f3", 3: "#ffc107", 4: "#f44336" } as Record<number, string>)[level] ?? null
    );
  },

  flagCircleColor(flag: number): string | null {
    return (
      (
        { 1: "#2196f3", 2: "#4caf50", 3: "#e91e63", 4: "#ffc107", 5: "#ff9800", 6: "#f44336" } as Record<
          number,
          string
        >
      )[flag] ?? null
    );
  },
};

export type TaskIconName =
  | "help"
  | "addBox"
  | "add"
  | "clear"
  | "cancel"
  | "playCircle"
  | "playArrow"
  | "watch"
  | "rotateLeft"
  | "done"
  | "doneRounded"
  | "warning"
  | "delete"
  | "circle";

const STATES: Record<number, [string, TaskIconName]> = {
  0: ["Atama Bekliyor", "help"],
  1: ["Kabul Bekliyor", "help"],
  2: ["Kabul Edildi", "addBox"],
  3: ["Kabul Edilmedi", "clear"],
  4: ["Yürütülüyor", "playCircle"],
  5: ["Beklemede", "watch"],
  6: ["Yeniden Açıldı", "rotateLeft"],
  7: ["Tamamlandı(Onay Bekliyor)", "cancel"],
  8: ["Başarısız Oldu(Onay Bekliyor)", "cancel"],
  9: ["Tamamlandı", "doneRounded"],
  10: ["İptal Edildi", "cancel"],
  11: ["Başarısız Oldu", "warning"],
};

/** "onBackground" stands for the theme's on-background colour. */
const ACTIONS: Record<number, [string, TaskIconName, string, string]> = {
  0: ["Atama Yap", "help", "onBackground", "Ataması Yapıldı"],
  1: ["Kabul Et", "help", "onBackground", "Kabul Edildi"],
  2: ["Kabul Et", "add", "#388e3c", "Kabul Edildi"],
  3: ["Reddet", "cancel", "red", "Reddedildi"],
  4: ["Başlat", "playArrow", "#2196f3", "Başlatıldı"],
  5: ["Beklet", "watch", "#fbc02d", "Bekletildi"],
  6: ["Yeniden Aç", "rotateLeft", "#2196f3", "Yeniden Açıldı"],
  7: ["Tamamla", "done", "#388e3c", "Tamamlandı"],
  8: ["Başarısız", "cancel", "red", "Başarısız Olarak İşaretlendi"],
  9: ["Tamamla", "doneRounded", "#388e3c", "Tamamlandı"],
  10: ["İptal Et", "cancel", "red", "İptal Edildi"],
  11: ["Başarısız", "warning", "red", "Başarısız Olarak İşaretlendi"],
  100: ["Sil", "delete", "red", ""],
};

export const DELETE_ACTION = 100;

export const TaskTables = {
  /** The card label of a state. */
  stateLabel: (s: number): string => STATES[s]?.[0] ?? "Bilinmeyen Durum",
  /** The state button's text: the label up to its first "(" past the start. */
  stateButtonText(s: number): string {
    const t = TaskTables.stateLabel(s);
    const i = t.indexOf("(");
    return i > 0 ? t.slice(0, i) : t;
  },
  stateIcon: (s: number): TaskIconName => STATES[s]?.[1] ?? "circle",
  actionText: (a: number): string => ACTIONS[a]?.[0] ?? "",
  actionIcon: (a: number): TaskIconName => ACTIONS[a]?.[1] ?? "circle",
  actionColor: (a: number): string => ACTIONS[a]?.[2] ?? "onBackground",
  actionPastForm: (a: number): string => ACTIONS[a]?.[3] ?? "de Bir Sorun Oluştu",
  /** Whether the state change shows (and so checks) the task's form: only the completing actions do. */
  formShownFor: (a: number): boolean => a === 7 || a === 9,
  levelText: (l: number): string => ["Çok Düşük", "Düşük", "Normal", "Yüksek", "Çok Yüksek"][l] ?? "Normal",
  flagText: (f: number): string =>
    ["Bayrak Yok", "Mavi", "Yeşil", "Pembe", "Sarı", "Turuncu", "Kırmızı"][f] ?? "Bayrak Yok",
};

/** The caption of a situation as a title: " Görevler" added unless it is already there. */
export function situationTitle(caption: string): string {
  return caption.includes("Görevler") ? caption : `${caption} Görevler`;
}

/** Tasks whose description holds the text, ignoring case; all for an empty text. */
export function searchTasks(tasks: readonly TaskModel[], text: string): TaskModel[] {
  const t = text.toLowerCase();
  return tasks.filter((x) => x.description.toLowerCase().includes(t));
}

/** Whether one of the user's persons assigned the task or is its assignee. */
export function isOwnTask(task: TaskModel, persons: readonly TaskPersonnel[]): boolean {
  const holds = (p: TaskPersonnel | null) => p !== null && persons.some((x) => x.reference === p.reference);
  return holds(task.assigner) || holds(task.assignedTo);
}
