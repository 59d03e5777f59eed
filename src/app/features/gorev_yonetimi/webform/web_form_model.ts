// The server-described form of a task: typed entries naming variables, their check and the map of
// values that a state change sends.
import { isJsonObject, type JsonMap } from "../../../../utils/base/util_for_json";
import { UtilForMap } from "../../../../utils/base/util_for_map";
import { UtilForString } from "../../../../utils/base/util_for_string";
import { DataConverter } from "../custom/data_converter";
import { formatDate, TaskDatePatterns } from "../custom/dateutil";

/** A reply the form cannot be read from; the request that carried it fails. */
export class UnreadableReply extends Error {}

/** One value of any kind, or none. */
export class ValueVariant {
  constructor(public value: unknown = null) {}

  /** The value itself; a date-time as its date "yyyy-MM-dd". */
  toJson(): unknown {
    return this.value instanceof Date ? formatDate(this.value, TaskDatePatterns.serverDate) : this.value;
  }

  toString(): string {
    return this.value === null || this.value === undefined ? "null" : UtilForString.textForm(this.value);
  }
}

/** The free options of an entry, every key kept. */
export class EntityMapBean {
  constructor(readonly values: Map<string, ValueVariant>) {}

  static fromDynamic(value: unknown): EntityMapBean | null {
    if (!isJsonObject(value)) return null;
    return new EntityMapBean(new Map(Object.entries(value).map(([k, v]) => [k, new ValueVariant(v)])));
  }

  readInt(key: string): number {
    return DataConverter.toInt(this.values.get(key)?.value);
  }

  readBoolean(key: string): boolean {
    return DataConverter.toBoolean(this.values.get(key)?.value);
  }
}

/** One choice of a choice list: what it shows and the tag it stores. */
export class TaggedString {
  constructor(
    readonly text: string,
    readonly tag: number,
  ) {}

  static fromJson(m: JsonMap): TaggedString {
    return new TaggedString(UtilForMap.getAsString(m, "text", ""), UtilForMap.getAsInt(m, "tag", 0));
  }

  static loadList(value: unknown): TaggedString[] {
    return objectsOf(value).map(TaggedString.fromJson);
  }
}

/** One object, or an array of objects; anything else none. An array element of another kind is unreadable. */
function objectsOf(value: unknown): JsonMap[] {
  if (isJsonObject(value)) return [value];
  if (!Array.isArray(value)) return [];
  return value.map((e) => {
    if (!isJsonObject(e)) throw new UnreadableReply("form element is not an object");
    return e;
  });
}

export const EntryType = {
  separator: 0,
  text: 2,
  integer: 3,
  long: 4,
  decimal: 5,
  date: 6,
  boolNo: 7,
  boolYes: 8,
  html: 11,
} as const;

export const EditType = { required: 1, readOnly: 2, hidden: 3 } as const;

/** What a date-typed entry edits, by its "ef" option. */
export type DateEntryKind = "date" | "datelong" | "datetime" | "seconds" | "minute";

export class WebFormEntry {
  constructor(
    public type = 0,
    public editType = 0,
    public description = "",
    public variable = "",
    public value: ValueVariant = new ValueVariant(),
    public options: EntityMapBean | null = null,
    public enumItems: TaggedString[] = [],
  ) {}

  static fromJson(m: JsonMap): WebFormEntry {
    return new WebFormEntry(
      UtilForMap.getAsInt(m, "type", 0),
      UtilForMap.getAsInt(m, "editType", 0),
      UtilForMap.getAsString(m, "description", ""),
      UtilForMap.getAsString(m, "variable", ""),
      new ValueVariant(m.value ?? null),
      EntityMapBean.fromDynamic(m.options),
      TaggedString.loadList(m.enum),
    );
  }

  static loadList(value: unknown): WebFormEntry[] {
    return objectsOf(value).map(WebFormEntry.fromJson);
  }

  hasEnumItems(): boolean {
    return this.enumItems.length > 0;
  }

  findEnum(tag: number): TaggedString | undefined {
    return this.enumItems.find((e) => e.tag === tag);
  }

  get readOnly(): boolean {
    return this.editType === EditType.readOnly;
  }

  /** "ef" of the options; a form without options counts as 2 (date and time). */
  dateKind(): DateEntryKind {
    const ef = this.options ? this.options.readInt("ef") : 2;
    switch (ef) {
      case 0:
        return "date";
      case 1:
        return "datelong";
      case 3:
        return "seconds";
      case 4:
        return "minute";
      default:
        return "datetime";
    }
  }

  /** Whether a choice list edits the entry (numbers and yes/no with choices; decimals never). */
  usesChoiceList(): boolean {
    const t = this.type;
    return (
      this.hasEnumItems() &&
      (t === EntryType.integer || t === EntryType.long || t === EntryType.boolNo || t === EntryType.boolYes)
    );
  }

  /** The choice a choice list shows: the value's tag, else the type's default tag, else the first. */
  shownChoice(): TaggedString | undefined {
    const v = this.value.value;
    if (typeof v === "number" && Number.isInteger(v)) return this.findEnum(v) ?? this.enumItems[0];
    if (v === null || v === undefined) {
      const def = this.type === EntryType.boolYes ? 0 : this.type === EntryType.boolNo ? 1 : null;
      return (def === null ? undefined : this.findEnum(def)) ?? this.enumItems[0];
    }
    return this.enumItems[0];
  }

  /** The state a switch shows: the boolean value, else on for the yes-default type. */
  shownSwitch(): boolean {
    const v = this.value.value;
    return typeof v === "boolean" ? v : this.type === EntryType.boolYes;
  }

  /**
   * What the entry's editor shows, which is what is sent: a switch or choice list left untouched
   * shows (and so sends) its default.
   */
  effectiveValue(): unknown {
    if (this.editType === EditType.hidden) return this.value.value ?? null;
    if (this.usesChoiceList()) return this.shownChoice()?.tag ?? this.value.value ?? null;
    if (this.type === EntryType.boolNo || this.type === EntryType.boolYes) return this.shownSwitch();
    return this.value.value ?? null;
  }

  /** The value as it is sent: a date-time in the entry's own pattern, everything else unchanged. */
  sentValue(): unknown {
    const v = this.effectiveValue();
    if (!(v instanceof Date)) return v;
    if (this.type !== EntryType.date) return formatDate(v, TaskDatePatterns.serverDate);
    switch (this.dateKind()) {
      case "date":
      case "datelong":
        return formatDate(v, TaskDatePatterns.serverDate);
      case "seconds":
      case "minute":
        return formatDate(v, TaskDatePatterns.serverTime);
      default:
        return formatDate(v, TaskDatePatterns.server);
    }
  }
}

export const REQUIRED_TEXT = "Alan için değer verilmesi zorunludur.";

export class WebFormValidation {
  constructor(
    readonly entry: WebFormEntry,
    readonly message: string,
  ) {}
}

export class WebFormModel {
  constructor(public entries: WebFormEntry[] = []) {}

  static fromJson(m: JsonMap): WebFormModel {
    return new WebFormModel(WebFormEntry.loadList(m.entries));
  }

  /** The first required entry with a variable and no value ("" is a value). */
  validate(): WebFormValidation | null {
    for (const e of this.entries) {
      if (e.variable === "" || e.editType !== EditType.required) continue;
      if (e.effectiveValue() === null) return new WebFormValidation(e, REQUIRED_TEXT);
    }
    return null;
  }

  /** Writes each named entry's value in entry order; a later entry of the same name wins. */
  saveToMap(map: Map<string, unknown>): void {
    for (const e of this.entries) if (e.variable !== "") map.set(e.variable, e.sentValue());
  }
}
