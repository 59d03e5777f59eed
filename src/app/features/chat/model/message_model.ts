// One chat message, the tile that shows it, and how pages of messages join the list.
import { UtilForMap } from "../../../../utils/base/util_for_map";
import { UtilForUrl } from "../../../../utils/base/util_for_url";

type Row = Record<string, unknown>;

export class Message {
  constructor(
    readonly reference: number,
    readonly src: number,
    readonly txt: string,
    readonly dosyaAdi: string,
    readonly dosyaRef: number,
    readonly dosyaUrl: string,
  ) {}

  static fromJson(row: Row): Message {
    return new Message(
      UtilForMap.getAsInt(row, "reference", 0),
      UtilForMap.getAsInt(row, "src", 0),
      UtilForMap.getAsString(row, "txt", ""),
      UtilForMap.getAsString(row, "dosya_adi", ""),
      UtilForMap.getAsInt(row, "dosya_ref", 0),
      UtilForMap.getAsString(row, "dosya_url", ""),
    );
  }
}

export type MessageTileKind = "text" | "picture" | "file" | "none";

/**
 * Which tile shows a message: its text when it has one, else a picture for a png or jpeg address,
 * else a download for a named file. An SVG is never drawn: it is offered as a download only.
 */
export function tileKindOf(m: Message): MessageTileKind {
  if (m.txt !== "") return "text";
  if (UtilForUrl.isUrlForImage(m.dosyaUrl)) return "picture";
  if (m.dosyaRef !== 0 && m.dosyaAdi !== "") return "file";
  return "none";
}

/**
 * The list with the rows of one page added, newest first. Rows without "reference" are skipped and
 * a message already in the list is not added again (a page can repeat one when new ones arrived).
 */
export function withPage(list: readonly Message[], rows: readonly Row[]): Message[] {
  const out = [...list];
  const seen = new Set(out.map((m) => m.reference));
  for (const row of rows) {
    if (!UtilForMap.hasKey(row, "reference")) continue;
    const m = Message.fromJson(row);
    if (seen.has(m.reference)) continue;
    seen.add(m.reference);
    out.push(m);
  }
  return out.sort((a, b) => b.reference - a.reference);
}
