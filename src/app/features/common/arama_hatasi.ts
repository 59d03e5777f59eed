// What a search or read that failed says. Only a reply that found nothing may say "bulunamadı"; a
// failure names the server's refusal, or that no answer came (with its cause), and can be repeated.

import { NO_SERVER_RESULT_TEXT } from "../../../utils/api/my_api_client.ts";
import type { MyApiResult } from "../../../utils/api/my_api_result.ts";
import { HTTP_FAILED_TEXT, JSON_UNREADABLE_TEXT } from "../../../utils/api/my_http_client.ts";
import type { MyMessageList } from "../../../utils/base/my_message.ts";
import type { ListableItemSearchResult } from "../../../utils/objects/base/listable_item_search_result.ts";

export const textAramaCevapsiz =
  "Arama yapılamadı: sunucuya ulaşılamadı ya da sunucu cevap vermedi. Okutmayı tekrarlayabilirsiniz.";
export const textAramaReddedildi = "Sunucu aramayı tamamlayamadı. Okutmayı tekrarlayabilirsiniz.";

// the exchange's own summary lines add nothing a worker can act on
const GENEL = new Set([HTTP_FAILED_TEXT, NO_SERVER_RESULT_TEXT, JSON_UNREADABLE_TEXT]);

/**
 * A failure's text: a refusal (`sunucuCevapladi`) in the server's own error words, else `baslik`
 * and the first cause that says more than the exchange's summary lines.
 */
export function hataMetni(
  messages: MyMessageList | null | undefined,
  sunucuCevapladi: boolean,
  baslik: string,
  redMetni: string = baslik,
): string {
  const texts = (messages?.list ?? []).filter((m) => m.isError && m.text.trim() !== "").map((m) => m.text);
  if (sunucuCevapladi) return texts.length > 0 ? texts.join("\n") : redMetni;
  const neden = texts.find((t) => !GENEL.has(t));
  return neden ? `${baslik}\n${neden}` : baslik;
}

/** The text of a failed search (`result.failed`). */
export function aramaHataMetni(result: ListableItemSearchResult): string {
  return hataMetni(result.messages, result.failure === "refused", textAramaCevapsiz, textAramaReddedildi);
}

/** The text of a read that got no readable ok reply. */
export function okumaHataMetni(reply: MyApiResult, baslik: string): string {
  return hataMetni(reply.httpResult.messages, reply.isApiResult, baslik);
}

/** The message of a search without hits: the failure's text, or the flow's own "not found". */
export function isabetsizMetin(result: ListableItemSearchResult, bulunamadi: string): string {
  return result.failed ? aramaHataMetni(result) : bulunamadi;
}

/** A search result that stands for a search that threw before any reply. */
export function cevapsizArama<T extends ListableItemSearchResult>(result: T): T {
  result.failure = "no_reply";
  return result;
}
