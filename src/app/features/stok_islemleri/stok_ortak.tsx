// What the stand-alone stock screens share: their frame with the barcode field as its title, the
// field itself, and the small views of a search.

import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import { Box, IconButton } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { logFailure } from "../../../platform/log_sink.ts";
import type { MyMessageList } from "../../../utils/base/my_message.ts";
import { ListableItemSearchResult } from "../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../utils/objects/base/simple_listable_item.ts";
import { ListableItemSearchResultListWidget } from "../../../utils/ui/widgets/listable_item_selection.tsx";
import { MessageTypes } from "../../../utils/ui/widgets/message_types.ts";
import { WidgetUtilForButtons } from "../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { WidgetUtilForProgress } from "../../../utils/ui/widgets/widget_util_for_progress.tsx";
import { WidgetUtilForSnackBar } from "../../../utils/ui/widgets/widget_util_for_snack_bar.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyBarcodeReader, MyBarcodeReaderKey } from "../../../utils/widgets/my_barcode_reader.tsx";
import { MyHtmlRenderWidget } from "../../../utils/widgets/my_html_render_widget.tsx";
import { CustomPage } from "../../core/custom_widgets/custom_page.tsx";
import { WaitingIndicator } from "../../core/custom_widgets/waiting_indicator.tsx";
import { tarayiciAcik } from "./stok_app_port.ts";

export const ANA_BARKOD_OKUYUCU = "anaBarkodOkuyucu";

/** A key for the barcode field, and its focus once after the first frame. */
export function useBarkodAlani(): MyBarcodeReaderKey {
  const key = useRef<MyBarcodeReaderKey | null>(null);
  if (!key.current) key.current = new MyBarcodeReaderKey();
  const k = key.current;
  useEffect(() => {
    const t = setTimeout(() => k.currentState?.autoFocusTextField(), 0);
    return () => clearTimeout(t);
  }, [k]);
  return k;
}

export function StokBarkodAlani(props: {
  fieldKey: MyBarcodeReaderKey;
  hint: string;
  autoSubmitMs: number;
  autoFocus: boolean;
  /** "" lets the field make its own. */
  handlerId?: string;
  onSubmit: (text: string) => void;
  onClear?: () => void;
}): ReactNode {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <MyBarcodeReader
        fieldKey={props.fieldKey}
        hintText={props.hint}
        showCameraButton
        autoFocus={props.autoFocus}
        clearAfterSubmit
        autoSubmitMs={props.autoSubmitMs}
        refreshOnChange
        keyListenerId={props.handlerId ?? ANA_BARKOD_OKUYUCU}
        useKeyListener={tarayiciAcik()}
        startInLabelMode={false}
        onSubmit={(text) => props.onSubmit(text.trim())}
        onClear={props.onClear ? () => props.onClear?.() : undefined}
      />
    </Box>
  );
}

/** The frame: the field as title, a back arrow that runs the screen's own rule, the system back closes. */
export function StokSayfasi(props: {
  field: ReactNode;
  onBack: () => void;
  busy?: boolean;
  body: ReactNode;
  bottom?: ReactNode;
}): ReactNode {
  return (
    <CustomPage
      titleWidget={props.field}
      leading={
        <IconButton aria-label="Geri" sx={{ color: "#fff" }} onClick={props.onBack}>
          <ArrowBackIosNewIcon />
        </IconButton>
      }
      directBack
      unfocusOnTap
      isLoading={props.busy ?? false}
      loadingWidget={<WaitingIndicator text="Sunucudan bilgi bekleniyor…" />}
      bottomNavigationBar={props.bottom}
      body={<Box sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "8px" }}>{props.body}</Box>}
    />
  );
}

export function spinner(onCancel: () => void): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      {WidgetUtilForProgress.simple({ size: 100, onCancel })}
    </Box>
  );
}

export function heading(text: string): ReactNode {
  return WidgetUtilForText.text(text, { template: TextTemplate.bigTextError });
}

/** A found list as the kit's list buttons, numbered from 1. */
export function RafListesi(props: {
  items: readonly SimpleListableItem[];
  onTap: (item: SimpleListableItem) => void;
}): ReactNode {
  const list: ReactNode[] = [];
  const result = new ListableItemSearchResult();
  result.itemList = [...props.items];
  ListableItemSearchResultListWidget.addToCurrentList(list, result, (item) => props.onTap(item));
  return (
    <Box data-testid="bulunan-raf-listesi" sx={{ display: "flex", flexDirection: "column" }}>
      {WidgetUtilForText.text("Bulunan Raf Listesi", { template: TextTemplate.boldError })}
      {list}
    </Box>
  );
}

export function hitResult(items: readonly SimpleListableItem[]): ListableItemSearchResult {
  const r = new ListableItemSearchResult();
  r.itemList = [...items];
  return r;
}

/** A refused change: the server's messages, or our own text when it sent none. */
export function reddedildi(messages: MyMessageList | null, fallback: string): void {
  if (messages && messages.list.length > 0)
    WidgetUtilForSnackBar.showMessagesFromMessageList(messages, { playSound: true });
  else WidgetUtilForSnackBar.showMessage(fallback, MessageTypes.error, { playSound: true });
}

/** A search without hits: why it failed, else `text` (with the reply's own messages when asked). */
export function isabetYok(
  r: { messages: MyMessageList | null; hata: string | null },
  text: string,
  mesajlar = false,
): void {
  if (r.hata !== null) WidgetUtilForSnackBar.showMessage(r.hata, MessageTypes.error, { playSound: true });
  else bulunamadi(text, mesajlar ? r.messages : null);
}

/** An error with sound, then the reply's own messages when asked. */
export function bulunamadi(text: string, messages: MyMessageList | null = null): void {
  WidgetUtilForSnackBar.showMessage(text, MessageTypes.error, { playSound: true });
  if (messages) WidgetUtilForSnackBar.showMessagesFromMessageList(messages, { playSound: true });
}

export const hata = (what: string) => logFailure(what);

/** A shelf's server page under its reload button, at the end of `body`. */
export function rafHtmlBolumu(body: ReactNode[], html: string, yenile: () => Promise<unknown>): void {
  body.push(
    <Box key="raf-yenile">{WidgetUtilForButtons.reloadButton(() => yenile().catch(hata("shelf html")))}</Box>,
    <Box key="raf-html" data-testid="raf-html">
      <MyHtmlRenderWidget html={html} />
    </Box>,
  );
}
