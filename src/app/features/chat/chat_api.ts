// The chat's three server paths and what the screens read of their replies; the real road is in
// chat_app_port.ts.
import type { MyApiResult } from "../../../utils/api/my_api_result";

export const CHAT_PAGE_SIZE = 15;

type Row = Record<string, unknown>;

/** One reply as the chat uses it. */
export interface ChatReply {
  ok: boolean;
  rows: Row[];
  attributes: Row;
  /** The first message text of the reply ("" when it has none). */
  message: string;
  /** False when no server result came back (lost or unreadable): a send may still have landed. */
  answered?: boolean;
}

export interface ChatApi {
  users(): Promise<ChatReply>;
  messages(partner: number, page: number): Promise<ChatReply>;
  sendText(partner: number, text: string): Promise<ChatReply>;
  sendFile(partner: number, base64: string, name: string): Promise<ChatReply>;
}

function replyOf(r: MyApiResult): ChatReply {
  return {
    ok: r.isSuccess,
    rows: r.httpResult.rows,
    attributes: r.httpResult.attributes,
    message: r.httpResult.messages.list.find((m) => m.text !== "")?.text ?? "",
    answered: r.isApiResult,
  };
}

/** One request to the signed-in server, its reply as it came. */
export type ChatPost = (path: string, fields: Row) => Promise<MyApiResult>;

// the partner is a positive integer, so it is a path segment as it stands
export function chatApiOn(send: ChatPost): ChatApi {
  const post = (path: string, fields: Row = {}) => send(path, fields).then(replyOf);
  return {
    users: () => post("Chat/KullaniciListesi"),
    messages: (partner, page) =>
      post(`Chat/MesajlariOku/${partner}`, { limit: CHAT_PAGE_SIZE, order: "desc", page }),
    sendText: (partner, text) => post(`Chat/MesajGonder/${partner}`, { mesaj: text }),
    sendFile: (partner, base64, name) =>
      post(`Chat/MesajGonder/${partner}`, { dosya_icerigi: base64, dosya_adi: name }),
  };
}
