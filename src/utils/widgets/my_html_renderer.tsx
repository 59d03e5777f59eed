/*
 * Turns HTML strings and server replies into React nodes for the page. MyHtmlRenderWidget does the
 * rendering: smart passes it the string and the link handler, and apiResult builds sarvenda:alert
 * markup and goes through smart as well. getAlertString returns the same kind of markup as a plain
 * string, which the caller still has to render.
 */
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import type { MyApiResult } from "../api/my_api_result.ts";
import { UtilForString } from "../base/util_for_string.ts";
import { getUrlAsLinkData, type MyHtmlLinkData } from "./my_html_link_data.ts";
import { type HtmlLinkHandler, MyHtmlRenderWidget } from "./my_html_render_widget.tsx";

export class MyHtmlRenderer {
  static smart(html: string, opts: { onLinkClick?: HtmlLinkHandler } = {}): ReactNode {
    return <MyHtmlRenderWidget html={html} onLinkClick={opts.onLinkClick} />;
  }

  /** An error alert saying the server's reply could not be read. */
  static getAlertString(): string {
    return `<sarvenda:alert type="error" ishtml="true">${UtilForString.encodeForHtmlEntities("Sunucudan cevap mesajı  okunamadı !")}</sarvenda:alert>`;
  }

  /** The first message of a loaded reply as an alert; an empty box otherwise. */
  static apiResult(result: MyApiResult): ReactNode {
    const list = result.httpResult.messages.list;
    if (result.loadStatus !== "loaded" || list.length === 0)
      return <Box data-kit="empty" sx={{ width: 0, height: 0 }} />;
    // The length check above guarantees this entry exists; further messages in the list are not
    // shown.
    const m = list[0];
    return MyHtmlRenderer.smart(
      `<sarvenda:alert type="${UtilForString.encodeForHtmlEntities(m.type)}" ishtml="true">${UtilForString.encodeForHtmlEntities(m.text)}</sarvenda:alert>`,
    );
  }

  static getUrlAsLinkData(address: string): MyHtmlLinkData {
    return getUrlAsLinkData(address);
  }
}
