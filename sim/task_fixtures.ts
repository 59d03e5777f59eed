// Persons and tasks of the task-server stand-in. Dates are texts the way the server writes them.

export interface SimTaskPerson {
  /**
   * The number that a task's `assigner`, `assignedTo` and `viewers` point to.
   */
  reference: number;
  name: string;
  department: string;
}

export interface SimTask {
  reference: number;
  description: string;
  /** Person references. */
  assigner: number | null;
  assignedTo: number | null;
  viewers: number[];
  /**
   * The default tasks write their times as "2026-01-05 08:30:00", with a space and no time zone.
   */
  startDate: string;
  completionTime: string;
  reminderTime: string;
  taskStatus: number;
  priority: number;
  impact: number;
  pc: number;
  flag: number;
  note: string;
  lastModified: string;
  /**
   * An object with an `entries` list, as everyEntryForm builds it.
   */
  webform?: Record<string, unknown>;
  /** The actions offered; by the state when missing. */
  nstates?: number[];
}

/** A form with an entry of every type, with and without choices, start values and edit types. */
export function everyEntryForm(): Record<string, unknown> {
  // `more` is spread last, so it can replace a default: "aciklama" gets editType 1 instead of 0.
  // Keys such as `enum`, `options` and `value` exist only on entries that pass them.
  const e = (type: number, variable: string, description: string, more: Record<string, unknown> = {}) => ({
    type,
    editType: 0,
    description,
    expression: "",
    variable,
    ...more,
  });
  // Types 3 and 8 each come once with choices and once without. In "onay" tag and value run
  // opposite ways (tag 0 has value "1"), so mixing them up turns the answer round. The "seri"
  // value is beyond 32 bits, and the preset dates come both with a space and with a "T".
  return {
    entries: [
      e(0, "", "Teslim Bilgileri", { options: { title: true, id: 1 } }),
      e(0, "", "Sipariş", { value: "SP-000512" }),
      e(1, "yok1", "Gösterilmez"),
      e(2, "aciklama", "Açıklama", { editType: 1 }),
      e(3, "adet", "Adet"),
      e(3, "kalite", "Kalite", {
        enum: [
          { tag: 1, text: "İyi", value: "iyi" },
          { tag: 2, text: "Orta", value: "orta" },
        ],
      }),
      e(4, "seri", "Seri No", { value: 1234567890123 }),
      e(5, "agirlik", "Ağırlık", { value: 12.5 }),
      e(6, "teslim_tarihi", "Teslim Tarihi", { options: { ef: 0 } }),
      e(6, "uzun_tarih", "Uzun Tarih", { options: { ef: 1 } }),
      e(6, "baslangic", "Başlangıç", { value: "2024-03-05 14:30:00" }),
      e(6, "saat", "Saat", { options: { ef: 3 } }),
      e(6, "dakika", "Dakika", { options: { ef: 4 }, value: "2024-03-05T09:15:00" }),
      e(7, "hasar", "Hasar Var", { editType: 1 }),
      e(8, "onay", "Onaylı", {
        enum: [
          { tag: 0, text: "Evet", value: "1" },
          { tag: 1, text: "Hayır", value: "0" },
        ],
      }),
      e(8, "imza", "İmza Alındı"),
      e(9, "yok2", "Gösterilmez"),
      e(11, "bilgi", "Bilgi", { value: "<b>Dikkat:</b> kırılacak eşya" }),
      e(2, "gizli", "Gizli", { editType: 3, value: "sabit" }),
      e(2, "salt", "Salt Okunur", { editType: 2, value: "değişmez" }),
    ],
  };
}

/**
 * Built anew on each call, so changing one list leaves the next one untouched. The default tasks
 * refer to these references; renumber both together.
 */
export function defaultTaskPersons(): SimTaskPerson[] {
  return [
    { reference: 11, name: "Yönetici Kullanıcı", department: "Yönetim" },
    { reference: 12, name: "Ayşe Kaya", department: "Depo" },
    { reference: 13, name: "Mehmet Şahin", department: "Depo" },
    { reference: 14, name: "Zeynep Öztürk", department: "Yönetim" },
  ];
}

export function defaultTasks(): SimTask[] {
  // A task is from person 14 to person 11 unless `more` says otherwise. 5004 turns this round,
  // from 11 to 12, and 5006 goes to 12 with 11 only among the viewers.
  const t = (reference: number, description: string, more: Partial<SimTask>): SimTask => ({
    reference,
    description,
    assigner: 14,
    assignedTo: 11,
    viewers: [],
    startDate: "2026-01-05 08:30:00",
    completionTime: "",
    reminderTime: "",
    taskStatus: 2,
    priority: 2,
    impact: 2,
    pc: 0,
    flag: 0,
    note: "",
    lastModified: "2026-01-05 08:30:00",
    ...more,
  });
  // The dates are fixed, so whether 5001, due on 2026-12-31, is overdue depends on the clock of
  // the machine.
  return [
    t(5001, "Rampa 2 sayımı", { taskStatus: 1, priority: 3, completionTime: "2026-12-31 17:00:00" }),
    t(5002, "Raf etiketlerini yenile", { taskStatus: 4, pc: 40, viewers: [12] }),
    t(5003, "Sevkiyat teslim formu", { taskStatus: 4, webform: everyEntryForm() }),
    t(5004, "Ayşe'nin iade kontrolü", { assigner: 11, assignedTo: 12, taskStatus: 5, viewers: [11, 13] }),
    t(5005, "Geçen haftanın raporu", { taskStatus: 9, pc: 100, completionTime: "2026-01-09 16:00:00" }),
    // another user's task that the demo user only watches
    t(5006, "Depo giriş kontrolü", { assignedTo: 12, viewers: [11], reminderTime: "2026-02-02 09:00:00" }),
  ];
}
