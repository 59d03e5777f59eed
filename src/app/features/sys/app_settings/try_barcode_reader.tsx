// The reader test page: shows a scan both as the listener's token and as the raw typed characters.
import { Box, TextField, Typography } from "@mui/material";
import { type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import {
  MyBarcodeReader,
  MyBarcodeReaderKey,
  MyBarcodeReaderUtil,
} from "../../../../utils/widgets/my_barcode_reader.tsx";
import { IDLE_SUBMIT_MS } from "../../../../utils/widgets/raw_keyboard_listener_for_app.ts";
import { CustomPage } from "../../../core/custom_widgets/custom_page.tsx";
import { Sys } from "../sys_services.ts";

export const tryHandlerId = "main_try";

function isEditable(t: EventTarget | null): boolean {
  if (!(t instanceof HTMLElement)) return false;
  return t.isContentEditable || t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement;
}

/** The raw text a key event adds: printable characters as they are, Enter as a line end. */
export function rawTextOfKey(key: string): string {
  if (key === "Enter") return "\n";
  return key.length === 1 ? key : "";
}

/**
 * The raw characters of the page, kept outside React: a key only appends to a string, and only the
 * raw-data views redraw, once per scan (at its line end, or when the keys pause), never per key.
 */
export class RawCollector {
  text = "";
  /** The text as of the last redraw. */
  shown = "";
  field: HTMLTextAreaElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getSnapshot = (): string => this.shown;

  add(chars: string): void {
    this.text += chars;
    if (chars === "\n") this.flush();
    else this.flushLater();
  }

  /** The field's own typing: the field already shows it, the view below follows after a pause. */
  typed(text: string): void {
    this.text = text;
    this.flushLater();
  }

  clear(): void {
    this.text = "";
    this.flush();
  }

  flush(): void {
    this.cancel();
    if (this.field && this.field.value !== this.text) this.field.value = this.text;
    if (this.shown === this.text) return;
    this.shown = this.text;
    for (const fn of [...this.listeners]) fn();
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private flushLater(): void {
    this.cancel();
    this.timer = setTimeout(() => this.flush(), IDLE_SUBMIT_MS);
  }
}

/**
 * The raw-data field: the collector writes its text. It grows with its text by the browser's own
 * sizing (up to 10 lines), so a scan costs no redraw and no measuring of a hidden copy.
 */
function RawDataField(props: { raw: RawCollector }): ReactNode {
  const { raw } = props;
  return (
    <TextField
      defaultValue=""
      inputRef={(el: HTMLTextAreaElement | null) => {
        raw.field = el;
      }}
      onChange={(e) => raw.typed(e.target.value)}
      placeholder="Arama Yapınız"
      fullWidth
      slotProps={{
        // a plain text area: the kit's multi-line field measures a hidden copy at every redraw
        input: { inputComponent: "textarea" },
        htmlInput: {
          "data-testid": "raw-data",
          rows: 1,
          style: {
            fieldSizing: "content",
            height: "auto",
            maxHeight: "10lh",
            overflowY: "auto",
            resize: "none",
          },
        },
      }}
    />
  );
}

function RawView(props: { raw: RawCollector }): ReactNode {
  const text = useSyncExternalStore(props.raw.subscribe, props.raw.getSnapshot);
  if (text === "") return null;
  return (
    <Box data-testid="raw-view">
      <Typography variant="h6">Ham veri:</Typography>
      <Typography sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{text}</Typography>
    </Box>
  );
}

export function TryBarcodeReader(): ReactNode {
  const fieldKey = useRef(new MyBarcodeReaderKey()).current;
  const raw = useRef(new RawCollector()).current;

  // The scanner listener ignores keys typed into inputs, so the raw characters are taken here,
  // beside the listener, whenever the focus is not in a text field.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (isEditable(e.target)) return;
      const add = rawTextOfKey(e.key);
      if (add) raw.add(add);
    };
    window.addEventListener("keydown", onKey, true);
    return () => {
      window.removeEventListener("keydown", onKey, true);
      raw.cancel();
      Sys.unRegisterSubmitAction(tryHandlerId);
    };
  }, [raw]);

  // built once: a scan redraws the field's label and the raw-data views, not the page
  const body = useMemo(
    () => (
      <Box data-testid="try-barcode-reader" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography variant="h6">Okuyucu Cevabı:</Typography>
        <MyBarcodeReader
          hintText="Barkod / Kod / Arama Anahtarı"
          showCameraButton
          useKeyListener
          keyListenerId={tryHandlerId}
          startInLabelMode
          autoSubmitMs={0}
          clearAfterSubmit={false}
          refreshOnChange
          fieldKey={fieldKey}
          onSubmit={() => {
            MyBarcodeReaderUtil.getCurrentContext(fieldKey)?.refresh();
            raw.flush();
          }}
          onClear={() => raw.clear()}
        />
        <RawDataField raw={raw} />
        <RawView raw={raw} />
      </Box>
    ),
    [fieldKey, raw],
  );
  return <CustomPage title="Okuyucuyu Dene" hasAppBar titleSpacing={0} unfocusOnTap={false} body={body} />;
}
