/*
 * Holds a period with its two dates and its entity, read from a map and printable as one line.
 * fromMap is the way in, since the constructor is private, and the fields are readonly, so an
 * instance keeps the values it was built with. Both equals and the period text work with a missing
 * date, held as null.
 */
import { MyDate } from "../../base/my_date.ts";
import type { JsonMap } from "../../base/util_for_json.ts";
import { UtilForMap } from "../../base/util_for_map.ts";

function sameDate(a: Date | null, b: Date | null): boolean {
  // With at least one side null, the comparison is true only if both are.
  if (a === null || b === null) return a === b;
  // Two Date objects with the same time are still different under ===.
  return a.getTime() === b.getTime();
}

function dateText(date: Date | null): string {
  if (date === null) return "";
  // Read through local getters in a zone three hours ahead, 2024-12-31T22:30Z would show as
  // 2025.1.1. Months count from 0, hence the + 1.
  if (MyDate.isUtc(date)) return `${date.getUTCFullYear()}.${date.getUTCMonth() + 1}.${date.getUTCDate()}`;
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
}

/** The period block of the UserInfo reply. */
export class DonemResponse {
  private constructor(
    readonly reference: number,
    readonly code: string,
    readonly from: Date | null,
    readonly thru: Date | null,
    /** Legal entity (company) of the period. */
    readonly entityCode: string,
    readonly entityDesc: string,
  ) {}

  static fromMap(map: JsonMap | null | undefined): DonemResponse {
    return new DonemResponse(
      UtilForMap.getAsInt(map, "reference", 0),
      UtilForMap.getAsString(map, "code", ""),
      UtilForMap.getAsDateTime(map, "from"),
      UtilForMap.getAsDateTime(map, "thru"),
      UtilForMap.getAsString(map, "entity_code", ""),
      UtilForMap.getAsString(map, "entity_desc", ""),
    );
  }

  toMap(): JsonMap {
    // The dates go in as Date objects, not as text.
    return {
      reference: this.reference,
      code: this.code,
      from: this.from,
      thru: this.thru,
      entity_code: this.entityCode,
      entity_desc: this.entityDesc,
    };
  }

  /** "2024.1.1 - 2024.12.31"; null when neither date is known; a missing side is left blank. */
  getFullDonemAsString(): string | null {
    if (this.from === null && this.thru === null) return null;
    return `${dateText(this.from)} - ${dateText(this.thru)}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DonemResponse &&
      other.reference === this.reference &&
      other.code === this.code &&
      sameDate(other.from, this.from) &&
      sameDate(other.thru, this.thru) &&
      other.entityCode === this.entityCode &&
      other.entityDesc === this.entityDesc
    );
  }
}
