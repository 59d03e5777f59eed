/*
 * Holds the six task counters of a server reply and hands out the one that belongs to a filter
 * caption. The values are fixed once built, so new counts mean a new object.
 */
import { isJsonObject } from "../../../../utils/base/util_for_json";
import { UtilForMap } from "../../../../utils/base/util_for_map";

/** The counters of the six task lists. */
export class CountsModel {
  /**
   * The order counts: fromJson passes its values by position, with the team counter before the
   * completed one, unlike the order of the captions below.
   */
  constructor(
    readonly countActive = 0,
    readonly countView = 0,
    readonly countTeam = 0,
    readonly countCompleted = 0,
    readonly countDueRecent = 0,
    readonly countAssigned = 0,
  ) {}

  /** All six read leniently; anything but an object gives zeros. */
  static fromJson(value: unknown): CountsModel {
    if (!isJsonObject(value)) return new CountsModel();
    const n = (k: string) => UtilForMap.getAsInt(value, k, 0);
    return new CountsModel(
      n("countActive"),
      n("countView"),
      n("countTeam"),
      n("countCompleted"),
      n("countDueRecent"),
      n("countAssigned"),
    );
  }

  /** The counter of a situation caption (exact, case counts); 0 for any other. */
  getCountForActiveSituation(caption: string): number {
    // These texts must stay equal to the captions in DrawerModel; a caption changed on one side
    // only would silently count 0.
    switch (caption) {
      case "Aktif Görevler":
        return this.countActive;
      case "İzlediğim":
        return this.countView;
      case "Tamamlanmış":
        return this.countCompleted;
      case "Ekibe Ait":
        return this.countTeam;
      case "Bitmesi Gereken":
        return this.countDueRecent;
      case "Atadığım":
        return this.countAssigned;
      default:
        return 0;
    }
  }

  /**
   * Compares values, so two separately read replies with the same six numbers are equal.
   */
  equals(o: CountsModel): boolean {
    return (
      o.countActive === this.countActive &&
      o.countView === this.countView &&
      o.countTeam === this.countTeam &&
      o.countCompleted === this.countCompleted &&
      o.countDueRecent === this.countDueRecent &&
      o.countAssigned === this.countAssigned
    );
  }
}
