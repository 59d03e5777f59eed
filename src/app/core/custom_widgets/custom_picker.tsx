/*
 * Builds a date chooser from three scrolling columns for day, month and year and hands the chosen
 * date back as a promise. The sheet keeps year, month and day in one state object; a settled
 * scroll or a tapped row in a column goes through a shared turn step, which clamps the day,
 * updates that state and reports the date upward. The caller's closure holds the last reported
 * date, so the result outlives the sheet. The sheet opens through the navigator when there is one
 * and as a detached dialog otherwise.
 */
import { Box, Button, Divider, useTheme } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { textStyleOf } from "../../../utils/ui/widgets/text_theme.ts";
import { UiKit } from "../../../utils/ui/widgets/ui_kit_env.ts";
import { showDetachedDialog } from "../../../utils/ui/widgets/widget_util_for_alert.tsx";

/**
 * Row height in pixels. Scroll offsets are turned into row numbers by dividing by it, so the drawn
 * rows must keep exactly this height.
 */
const ROW = 40;
/** The month names, January first. */
export const MONTHS = [
  "Ocak",
  "Şubat",
  "Mart",
  "Nisan",
  "Mayıs",
  "Haziran",
  "Temmuz",
  "Ağustos",
  "Eylül",
  "Ekim",
  "Kasım",
  "Aralık",
];

function daysIn(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one: daysIn(2024, 1) asks for day 0 of
  // March and gives 29. For December, month 12 rolls over into the next January, which still gives
  // 31.
  return new Date(year, month + 1, 0).getDate();
}

/** A date with the day kept inside the month (31 March turned to February gives 28 or 29 February). */
export function wheelDate(year: number, month: number, day: number): Date {
  return new Date(year, month, Math.min(day, daysIn(year, month)));
}

/**
 * The parent owns the index; a column only reports a wanted one through onChange. The values serve
 * as React keys, so they must be unique.
 */
function Wheel(props: {
  values: string[];
  index: number;
  onChange: (i: number) => void;
  label: string;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const el = ref.current;
    // Writes the offset only when another row is in the middle, so a snap still in progress is
    // left alone: at 118 px with index 3, 118 / 40 rounds to 3 and nothing moves.
    if (el && Math.round(el.scrollTop / ROW) !== props.index) el.scrollTop = props.index * ROW;
  }, [props.index]);
  // Drops a pending report on unmount, so a closed sheet cannot still call onChange.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  return (
    <Box
      ref={ref}
      role="listbox"
      aria-label={props.label}
      onScroll={() => {
        // Each scroll event restarts the 120 ms wait, so a row is reported once the column has
        // come to rest and not for every row passed.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          const el = ref.current;
          if (!el) return;
          // Offset 410 gives 10.25 and so row 10; the clamp keeps the result within the list at
          // either end.
          const i = Math.max(0, Math.min(props.values.length - 1, Math.round(el.scrollTop / ROW)));
          // Setting scrollTop from the effect raises scroll events too; this check stops them from
          // coming back as a user's choice.
          if (i !== props.index) props.onChange(i);
        }, 120);
      }}
      sx={{
        flex: 1,
        height: 200,
        overflowY: "auto",
        scrollSnapType: "y mandatory",
        scrollbarWidth: "none",
        py: `${(200 - ROW) / 2}px`,
        boxSizing: "border-box",
      }}
    >
      {props.values.map((v, i) => (
        <Box
          key={v}
          role="option"
          aria-selected={i === props.index}
          onClick={() => props.onChange(i)}
          sx={{
            height: ROW,
            lineHeight: `${ROW}px`,
            textAlign: "center",
            scrollSnapAlign: "center",
            fontWeight: i === props.index ? 700 : 400,
            opacity: i === props.index ? 1 : 0.5,
            cursor: "pointer",
          }}
        >
          {v}
        </Box>
      ))}
    </Box>
  );
}

function DateWheelSheet(props: { onTurn: (d: Date) => void; onOk: () => void }): ReactNode {
  const theme = useTheme();
  const today = new Date();
  const [d, setD] = useState({ y: today.getFullYear(), m: today.getMonth(), day: today.getDate() });
  // Runs from 100 years before today to 100 years after, with the current year at index 100.
  const years = Array.from({ length: 201 }, (_, i) => today.getFullYear() - 100 + i);
  const turn = (next: { y: number; m: number; day: number }) => {
    // State and report both come from the clamped date, so moving from 31 March to February also
    // moves the day column to 28 or 29.
    const date = wheelDate(next.y, next.m, next.day);
    setD({ y: date.getFullYear(), m: date.getMonth(), day: date.getDate() });
    props.onTurn(date);
  };
  const days = Array.from({ length: daysIn(d.y, d.m) }, (_, i) => String(i + 1));
  return (
    <Box data-kit="date-sheet" sx={{ bgcolor: "#fff", width: "100%", pb: 1 }}>
      <Divider />
      <Box sx={{ ...textStyleOf(theme, "titleLarge"), p: 1.5, textAlign: "center" }}>
        Kayıt Tarihi Seçiniz
      </Box>
      <Divider />
      <Box sx={{ display: "flex", height: 200, position: "relative" }}>
        <Wheel label="Gün" values={days} index={d.day - 1} onChange={(i) => turn({ ...d, day: i + 1 })} />
        <Wheel label="Ay" values={MONTHS} index={d.m} onChange={(i) => turn({ ...d, m: i })} />
        <Wheel
          label="Yıl"
          values={years.map(String)}
          index={years.indexOf(d.y)}
          onChange={(i) => turn({ ...d, y: years[i] })}
        />
      </Box>
      <Box sx={{ px: 2 }}>
        <Button variant="contained" fullWidth sx={{ minHeight: 44 }} onClick={props.onOk}>
          Tamam
        </Button>
      </Box>
    </Box>
  );
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export const CustomPicker = {
  /**
   * The date wheel sheet. "Tamam" gives the turned date or today; tapping beside the sheet gives the
   * turned date, or null when the wheel was not turned.
   */
  async selectDate(): Promise<Date | null> {
    // Stays null until a column is turned, which is how an untouched sheet is told apart from a
    // chosen date.
    let recorded: Date | null = null;
    const nav = UiKit.env.navigator();
    const sheet = (close: () => void) => (
      <DateWheelSheet
        onTurn={(d) => {
          recorded = d;
        }}
        onOk={() => {
          // Fills in today at local midnight, the same time of day that turned dates carry.
          if (recorded === null) recorded = startOfDay(new Date());
          close();
        }}
      />
    );
    if (nav) {
      await nav.showBottomSheet(
        () => {
          // The route is taken when the sheet is built, so the button pops that route and not
          // whatever is on top at the time of the tap.
          const route = nav.top;
          return sheet(() => route && nav.popRoute(route));
        },
        { barrierDismissible: true },
      );
    } else {
      await showDetachedDialog(sheet);
    }
    return recorded;
  },
};
