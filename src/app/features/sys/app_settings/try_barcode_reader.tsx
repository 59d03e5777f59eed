// The reader test page: shows a scan both as the listener's token and as the raw typed characters.
import { Box, TextField, Typography } from "@mui/material";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import {
  MyBarcodeReader,
  MyBarcodeReaderKey,
  MyBarcodeReaderUtil,
} from "../../../../utils/widgets/my_barcode_reader.tsx";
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

export function TryBarcodeReader(): ReactNode {
  const fieldKey = useRef(new MyBarcodeReaderKey()).current;
  const [raw, setRaw] = useState("");
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The scanner listener ignores keys typed into inputs, so the raw characters are taken here,
  // beside the listener, whenever the focus is not in a text field.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (isEditable(e.target)) return;
      const add = rawTextOfKey(e.key);
      if (add) setRaw((r) => r + add);
    };
    window.addEventListener("keydown", onKey, true);
    return () => {
      window.removeEventListener("keydown", onKey, true);
      Sys.unRegisterSubmitAction(tryHandlerId);
    };
  }, []);

  const body = (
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
          redraw();
        }}
        onClear={() => {
          setRaw("");
          redraw();
        }}
      />
      <TextField
        value={raw}
        onChange={(e) => setRaw(e.target.value)}
        placeholder="Arama Yapınız"
        multiline
        maxRows={10}
        fullWidth
        slotProps={{ htmlInput: { "data-testid": "raw-data" } }}
      />
      {raw !== "" && (
        <Box data-testid="raw-view">
          <Typography variant="h6">Ham veri:</Typography>
          <Typography sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{raw}</Typography>
        </Box>
      )}
    </Box>
  );
  return <CustomPage title="Okuyucuyu Dene" hasAppBar titleSpacing={0} unfocusOnTap={false} body={body} />;
}
