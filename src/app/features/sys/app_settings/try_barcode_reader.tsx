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
import { Sys } from "../sys_app_port.ts";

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

/** The lines of a raw text, each with its line end; the last one may be unfinished. */
export function rawLines(text: string): string[] {
  const out: string[] = [];
  let at = 0;
  for (let nl = text.indexOf("\n"); nl >= 0; nl = text.indexOf("\n", at)) {
    out.push(text.slice(at, nl + 1));
    at = nl + 1;
  }
  if (at < text.length) out.push(text.slice(at));
  return out;
}

/** Lines per block of the raw view: a scan redraws one block, and the page's blocks stay few. */
export const LINES_PER_BLOCK = 32;

type FrameScheduler = (fn: () => void) => void;

/** Right after the next frame is drawn, so the scan's own frame does not wait for the field. */
const afterNextFrame: FrameScheduler = (fn) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(fn, 0));
  else fn();
};

/**
 * The raw characters of the page, kept outside React: a key only appends to a string, and the
 * raw-data views follow once per scan (at its line end, or when the keys pause), never per key.
 * What a scan costs must not grow with the scans before it: the view holds its lines in blocks and
 * only the last block is drawn again. The field can only take its whole text, and the browser
 * rebuilds it line by line: it is written at most once a frame, after the frame that shows the scan.
 */
export class RawCollector {
  text = "";
  /** The text as of the last redraw. */
  shown = "";
  field: HTMLTextAreaElement | null = null;
  private view: HTMLElement | null = null;
  /** The text the view's blocks hold, and where in it each block starts. */
  private drawn = "";
  private blockStarts: number[] = [];
  private fieldDue = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly frame: FrameScheduler = afterNextFrame) {}

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  /** Whether there is anything to show: the only thing React draws of the raw text. */
  hasText = (): boolean => this.shown !== "";

  /** The element whose blocks show the lines (null when it goes). */
  attachView(el: HTMLElement | null): void {
    this.view = el;
    this.drawn = "";
    this.blockStarts = [];
    el?.replaceChildren();
    this.draw();
  }

  add(chars: string): void {
    this.text += chars;
    if (chars === "\n") this.flush();
    else this.flushLater();
  }

  /** The field's own typing: the field already shows it, the view below follows after a pause. */
  typed(text: string): void {
    this.text = text;
    this.fieldDue = false;
    this.flushLater();
  }

  clear(): void {
    this.text = "";
    this.flush();
  }

  flush(): void {
    this.cancel();
    if (this.field && this.field.value !== this.text && !this.fieldDue) {
      this.fieldDue = true;
      this.frame(() => this.writeField());
    }
    if (this.shown === this.text) return;
    const had = this.hasText();
    this.shown = this.text;
    this.draw();
    if (had !== this.hasText()) for (const fn of [...this.listeners]) fn();
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private writeField(): void {
    if (!this.fieldDue) return;
    this.fieldDue = false;
    if (this.field && this.field.value !== this.text) this.field.value = this.text;
  }

  private draw(): void {
    const view = this.view;
    if (!view || this.drawn === this.shown) return;
    let start = 0;
    if (this.shown.startsWith(this.drawn) && view.lastChild) {
      // full blocks stay as they are; the last one is drawn again with what was added
      start = this.blockStarts.pop() ?? 0;
      view.lastChild.remove();
    } else {
      view.replaceChildren();
      this.blockStarts = [];
    }
    const lines = rawLines(this.shown.slice(start));
    for (let i = 0; i < lines.length; i += LINES_PER_BLOCK) {
      const block = view.ownerDocument.createElement("div");
      block.textContent = lines.slice(i, i + LINES_PER_BLOCK).join("");
      view.append(block);
      this.blockStarts.push(start);
      start += block.textContent.length;
    }
    this.drawn = this.shown;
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
  const { raw } = props;
  const shows = useSyncExternalStore(raw.subscribe, raw.hasText);
  if (!shows) return null;
  return (
    <Box data-testid="raw-view">
      <Typography variant="h6">Ham veri:</Typography>
      {/* the collector puts the lines in, one block each; React never draws them */}
      <Typography
        component="div"
        ref={(el: HTMLElement | null) => raw.attachView(el)}
        sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
      />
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
