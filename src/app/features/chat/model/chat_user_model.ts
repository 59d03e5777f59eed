// One row of the chat user list.
import { UtilForMap } from "../../../../utils/base/util_for_map";

type Row = Record<string, unknown>;

export class ChatUser {
  constructor(
    readonly reference: number,
    readonly userName: string,
    readonly nameSurname: string,
    readonly isOnline: boolean,
    readonly avatar: string,
  ) {}

  static fromJson(row: Row): ChatUser {
    return new ChatUser(
      UtilForMap.getAsInt(row, "reference", 0),
      UtilForMap.getAsString(row, "userName", ""),
      UtilForMap.getAsString(row, "nameSurname", ""),
      UtilForMap.getAsBool(row, "isOnline", false),
      UtilForMap.getAsString(row, "avatar", ""),
    );
  }

  /** The full name, or the user name when the server has none. */
  get title(): string {
    return this.nameSurname !== "" ? this.nameSurname : this.userName;
  }
}

/** The rows that name a user; a row without "reference" is skipped. */
export function chatUsersOf(rows: readonly Row[]): ChatUser[] {
  return rows.filter((r) => UtilForMap.hasKey(r, "reference")).map((r) => ChatUser.fromJson(r));
}
