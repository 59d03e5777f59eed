import { isJsonObject, type JsonMap } from "../../../../utils/base/util_for_json";
import { UtilForMap } from "../../../../utils/base/util_for_map";

/** A person of the task server. */
export class TaskPersonnel {
  constructor(
    readonly reference = 0,
    readonly name = "",
  ) {}

  static fromJson(m: JsonMap): TaskPersonnel {
    // "department" is read by the server's own screens and not kept here
    return new TaskPersonnel(UtilForMap.getAsInt(m, "reference", 0), UtilForMap.getAsString(m, "name", ""));
  }

  /** A person for an object, none for anything else. */
  static fromDynamic(value: unknown): TaskPersonnel | null {
    return isJsonObject(value) ? TaskPersonnel.fromJson(value) : null;
  }

  equals(other: TaskPersonnel | null | undefined): boolean {
    return !!other && other.reference === this.reference && other.name === this.name;
  }
}
