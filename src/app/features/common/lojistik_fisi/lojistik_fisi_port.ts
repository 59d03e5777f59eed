// What the voucher controller needs of the world, as one object: the server, the banners, the log
// and the back question. The real one talks to the application; unit tables fake it in a few lines.

import type { MyMessageList } from "../../../../utils/base/my_message.ts";
import type { JsonMap } from "../../../../utils/base/util_for_json.ts";
import type { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";

/** One server reply as the engine reads it. */
export interface EngineReply {
  /** The reply was a server result and the server said ok. */
  isOk: boolean;
  /** The reply's "value" as a map ({} when it is none or not a map). */
  valueMap: JsonMap;
  /** The reply's "value" as text ("" when missing). */
  valueText: string;
  attributes: JsonMap;
  /** The reply's "lines" as maps. */
  rows: JsonMap[];
  messages: MyMessageList;
}

export interface MessageOptions {
  playSound?: boolean;
  topMargin?: number;
}

export interface LojistikFisiPort {
  /** One request to the signed-in server; the reply cache only when `useCache`. */
  post(path: string, fields: Map<string, unknown>, options?: { useCache?: boolean }): Promise<EngineReply>;
  /** The server facade's record read ("Oku/" + entity + "/" + reference): its value, {} on failure. */
  readAsMap(entity: string, reference: number, useCache: boolean): Promise<JsonMap>;
  showMessage(text: string, kind: MessageTypes, options?: MessageOptions): void;
  showMessages(list: MyMessageList, options?: MessageOptions): void;
  log(text: string): void;
  /** Width and height of the page the voucher is shown on. */
  pageSize(): { width: number; height: number };
  /** The question before leaving a flow whose changes would be lost. */
  confirmBack(): void;
  /** Closes the flow's screen without a question (nothing would be lost). */
  leave(): void;
}
