// The date, date-time, month and time picker sheets: the browser's own pickers in Turkish.
import { Box, Button, DialogActions } from "@mui/material";
import { type ReactNode, useState } from "react";
import { logFailure } from "../../../../platform/log_sink";
import { formatDate } from "../custom/dateutil";
import { showModal } from "../widgets/modal";

/**
 * Asks for a date or time in a bottom sheet built around the browser's native input. The sheet
 * keeps the input's raw text and turns it into a Date only on confirmation. That choice travels
 * through the modal's promise to the callback, which is not called for a cancelled or empty
 * choice.
 */
export type PickerKind = "date" | "datetime" | "month" | "minute" | "seconds";

/**
 * The patterns must give the exact value format each native input type accepts; with any other
 * text the input shows up empty.
 */
const INPUT: Record<PickerKind, { type: string; pattern: string; step?: number }> = {
  date: { type: "date", pattern: "yyyy-MM-dd" },
  datetime: { type: "datetime-local", pattern: "yyyy-MM-ddTHH:mm" },
  month: { type: "month", pattern: "yyyy-MM" },
  minute: { type: "time", pattern: "HH:mm", step: 60 },
  seconds: { type: "time", pattern: "HH:mm:ss", step: 1 },
};

/** Reads the value of a native picker input; none when empty or unreadable. */
export function readPickerValue(kind: PickerKind, text: string): Date | null {
  // Both the date and the time part are optional, so one expression serves all kinds. It also
  // matches empty text, hence the separate test below.
  const m = /^(?:(\d{4})-(\d{2})(?:-(\d{2}))?)?T?(?:(\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!m || text === "") return null;
  const n = (s: string | undefined, d: number) => (s === undefined ? d : Number(s));
  const timeOnly = kind === "minute" || kind === "seconds";
  // Missing parts get defaults, in local time: "2024-03" becomes 1 March 2024 at 00:00, and
  // "14:05" becomes 14:05 on 1 January 1970. The month drops by one because Date counts months
  // from 0.
  const d = new Date(
    timeOnly ? 1970 : n(m[1], 1970),
    timeOnly ? 0 : n(m[2], 1) - 1,
    timeOnly ? 1 : n(m[3], 1),
    n(m[4], 0),
    n(m[5], 0),
    kind === "seconds" ? n(m[6], 0) : 0,
  );
  return Number.isNaN(d.getTime()) ? null : d;
}

function PickerSheet(props: { kind: PickerKind; start: Date; onDone: (d: Date | null) => void }): ReactNode {
  const spec = INPUT[props.kind];
  // A datetime-local value is written with "T" between date and time, so a space from the
  // formatter is replaced.
  const [text, setText] = useState(formatDate(props.start, spec.pattern).replace(" ", "T"));
  return (
    <Box data-kit="task-picker" lang="tr" sx={{ bgcolor: "background.paper", p: 2, minWidth: 260 }}>
      <input
        aria-label="Seçim"
        lang="tr"
        type={spec.type}
        step={spec.step}
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{ fontSize: 18, width: "100%", padding: 8, boxSizing: "border-box" }}
      />
      <DialogActions>
        <Button onClick={() => props.onDone(null)}>İptal</Button>
        <Button onClick={() => props.onDone(readPickerValue(props.kind, text))}>Tamam</Button>
      </DialogActions>
    </Box>
  );
}

/** The confirmed choice, or none when cancelled. */
export async function showPicker(kind: PickerKind, start: Date | null): Promise<Date | null> {
  const picked = await showModal<Date | null>(
    (close) => <PickerSheet kind={kind} start={start ?? new Date()} onDone={(d) => close(d)} />,
    "bottomSheet",
  );
  return picked ?? null;
}

/** Opens the picker and hands a confirmed choice to `onChosen`; a failing sheet is logged as `what`. */
export function pickInto(
  kind: PickerKind,
  start: Date | null,
  onChosen: (d: Date) => void,
  what: string,
): void {
  showPicker(kind, start)
    .then((d) => {
      // Null leaves the caller's value alone, so confirming an emptied input acts like cancelling
      // and does not clear the field.
      if (d) onChosen(d);
    })
    .catch(logFailure(what));
}
