/*
 * Lets the user narrow a search by a date range picked in a dialog and, where the page passes the
 * matching callbacks, by two text fields. The shown values sit in a mutable FilterWidgetState that
 * React does not track, so a change to them needs a forced redraw to appear. A picked range goes
 * from the dialog to the page's onDateRange, and what that returns is what gets shown. Mounting
 * puts the state on the page's key, through which the page can reset the form without changing a
 * prop.
 */
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import ClearIcon from "@mui/icons-material/Clear";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputBase,
} from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { DatePicker } from "@mui/x-date-pickers/DatePicker";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { trTR } from "@mui/x-date-pickers/locales";
import { tr } from "date-fns/locale/tr";
import { type ReactNode, useEffect, useReducer, useState } from "react";

export interface DateRange {
  start: Date;
  end: Date;
}

/** The first and last day a range may take. */
export const FIRST_DATE = new Date(2015, 7, 1);
/**
 * Months count from zero, so this is 1 January 2101 and the 7 above is August. The message below
 * spells out both days by hand and has to change with them.
 */
export const LAST_DATE = new Date(2101, 0, 1);
export const textTarihAraligi = "Tarih 01.08.2015 ile 01.01.2101 arasında olmalıdır.";
export const textBitisOnce = "Bitiş tarihi başlangıç tarihinden önce olamaz.";

const two = (n: number) => String(n).padStart(2, "0");
const day = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
/**
 * Local midnight of the same day, so comparisons ignore any time of day a picked value carries.
 */
const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** "dd.MM.yyyy - dd.MM.yyyy", or "--/--" without a range. */
export function formatRange(r: DateRange | null | undefined): string {
  return r ? `${day(r.start)} - ${day(r.end)}` : "--/--";
}

/**
 * Two missing ranges are equal, one missing is not. Otherwise only calendar days count: 08:00 and
 * 17:00 on the same day match.
 */
export function sameRange(a: DateRange | null | undefined, b: DateRange | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return (
    dayOnly(a.start).getTime() === dayOnly(b.start).getTime() &&
    dayOnly(a.end).getTime() === dayOnly(b.end).getTime()
  );
}

/** Why two picked days make no range ("" when they do). */
export function rangeProblem(start: Date | null, end: Date | null): string {
  // An empty or unreadable date gets the same text as one out of bounds, and both dates must pass
  // before their order is looked at.
  for (const d of [start, end]) {
    if (!d || Number.isNaN(d.getTime())) return textTarihAraligi;
    const t = dayOnly(d).getTime();
    // Both limits are included: 01.01.2101 at 15:00 is cut to midnight, equals LAST_DATE and
    // passes.
    if (t < FIRST_DATE.getTime() || t > LAST_DATE.getTime()) return textTarihAraligi;
  }
  // Equal days pass, so a range of one day is valid. The loop has already returned for nulls; the
  // tests here only narrow the types.
  if (start && end && dayOnly(end) < dayOnly(start)) return textBitisOnce;
  return "";
}

/** The form's state as the search pages reach it through their key. */
export class FilterWidgetState {
  /**
   * The range on display, which may differ from the dateRange prop: it takes whatever onDateRange
   * returned, or null after a reset.
   */
  shown: DateRange | null;
  readonly siparisNoController = { text: "" };
  readonly cariController = { text: "" };
  /**
   * Does nothing until FilterWidget puts its own redraw here while rendering.
   */
  rebuild: () => void = () => {};

  constructor(range: DateRange | null) {
    this.shown = range;
  }

  /** The page's filter reset: no range, both fields empty. */
  reset(): void {
    // None of the page's callbacks run during a reset, so clearing the page's own criteria is left
    // to the caller.
    this.shown = null;
    this.siparisNoController.text = "";
    this.cariController.text = "";
    this.rebuild();
  }
}

/**
 * Handed in by the page and filled by the widget; currentState is null before mounting and after
 * unmounting, so callers must allow for that.
 */
export class FilterWidgetKey {
  currentState: FilterWidgetState | null = null;
}

export interface FilterWidgetProps {
  dateRange: DateRange | null;
  /**
   * Gets the picked range and returns the one to display; null shows as "--/--".
   */
  onDateRange: (range: DateRange) => DateRange | null;
  /**
   * Leaving out this callback or onCari also leaves out its field.
   */
  onSiparisNo?: (text: string) => void;
  onCari?: (text: string) => void;
  filterKey?: FilterWidgetKey;
}

function Block(props: {
  icon: ReactNode;
  iconLabel: string;
  onIcon: () => void;
  title: string;
  children: ReactNode;
}): ReactNode {
  return (
    <Box
      sx={{ bgcolor: "#B3E7FF", borderRadius: "10px", display: "flex", alignItems: "center", gap: 1, p: 1 }}
    >
      <IconButton
        aria-label={props.iconLabel}
        onClick={props.onIcon}
        size="small"
        sx={{ bgcolor: "rgba(37,18,18,0.12)", color: "#fff" }}
      >
        {props.icon}
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ color: "#1565c0", fontSize: 12 }}>{props.title}</Box>
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * Starts empty at each opening, since it is mounted only while picking. It reports through onClose
 * alone: null for a dismissal, a range for "Tamam".
 */
function RangeDialog(props: { onClose: (range: DateRange | null) => void }): ReactNode {
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);
  const [touched, setTouched] = useState(false);
  // With nothing picked this is already the bounds message, which keeps "Tamam" disabled, while
  // the alert waits until both dates are set.
  const problem = rangeProblem(start, end);
  const field = (label: string, value: Date | null, set: (d: Date | null) => void) => (
    <DatePicker
      label={label}
      value={value}
      onChange={(d) => {
        set(d);
        setTouched(true);
      }}
      minDate={FIRST_DATE}
      maxDate={LAST_DATE}
      format="dd.MM.yyyy"
      slotProps={{ textField: { fullWidth: true, margin: "dense" } }}
    />
  );
  return (
    // clicks in the dialog stay in it: the page under it drops the focus on a tap outside its fields
    <Dialog open onClose={() => props.onClose(null)} onClick={(e) => e.stopPropagation()}>
      <DialogTitle>Sipariş Tarihi</DialogTitle>
      <DialogContent>
        {field("Başlangıç", start, setStart)}
        {field("Bitiş", end, setEnd)}
        {touched && start && end && problem !== "" && (
          <Box role="alert" sx={{ color: "error.main", mt: 1 }}>
            {problem}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onClose(null)}>İptal</Button>
        <Button
          disabled={problem !== ""}
          onClick={() => {
            // Both ends leave as local midnights, so end marks the start of the last day, not its
            // close.
            if (start && end && problem === "") props.onClose({ start: dayOnly(start), end: dayOnly(end) });
          }}
        >
          Tamam
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The detailed search's filter: a date range and, when asked for, an order number and an account. */
export function FilterWidget(props: FilterWidgetProps): ReactNode {
  // Built once per mount: a later change of props.dateRange does not reach the shown range.
  const [state] = useState(() => new FilterWidgetState(props.dateRange));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state.rebuild = rebuild;
  const [picking, setPicking] = useState(false);
  const { filterKey } = props;

  useEffect(() => {
    if (!filterKey) return;
    filterKey.currentState = state;
    return () => {
      // Clears the key only if it still holds this state, so a widget that has since registered on
      // the same key is not wiped out by the older one's cleanup.
      if (filterKey.currentState === state) filterKey.currentState = null;
    };
  }, [filterKey, state]);

  const picked = (range: DateRange | null) => {
    setPicking(false);
    // A dismissed dialog, or a pick of the days the page already holds, ends here without calling
    // onDateRange.
    if (!range || sameRange(range, props.dateRange)) return;
    state.shown = props.onDateRange(range);
    rebuild();
  };

  const textField = (label: string, controller: { text: string }, onChange: (t: string) => void) => (
    <InputBase
      fullWidth
      value={controller.text}
      inputProps={{ "aria-label": label }}
      onChange={(e) => {
        // Stored before the callback runs, so a page that reads the text through its key inside
        // the callback sees the new value.
        controller.text = e.target.value;
        onChange(e.target.value);
        rebuild();
      }}
    />
  );
  // Builds a click handler that reports "" to the page, just as deleting the text by hand would.
  const clear = (controller: { text: string }, onChange: (t: string) => void) => () => {
    controller.text = "";
    onChange("");
    rebuild();
  };

  // The date pickers take their adapter and Turkish texts from this provider, so RangeDialog has
  // to be rendered inside it.
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={tr}
      localeText={trTR.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <Box data-testid="filter-widget" sx={{ display: "flex", flexDirection: "column" }}>
        <Block
          icon={<CalendarMonthIcon />}
          iconLabel="Tarih aralığı seç"
          onIcon={() => setPicking(true)}
          title="Sipariş Tarihi"
        >
          <Box data-testid="filter-range">{formatRange(state.shown)}</Box>
        </Block>
        <Box sx={{ height: 8 }} />
        {props.onSiparisNo && (
          <Block
            icon={<ClearIcon />}
            iconLabel="Sipariş numarasını temizle"
            onIcon={clear(state.siparisNoController, props.onSiparisNo)}
            title="Sipariş Numarası"
          >
            {textField("Sipariş Numarası", state.siparisNoController, props.onSiparisNo)}
          </Block>
        )}
        {props.onCari && (
          <>
            <Box sx={{ height: 8 }} />
            <Block
              icon={<ClearIcon />}
              iconLabel="Cari hesabı temizle"
              onIcon={clear(state.cariController, props.onCari)}
              title="Cari Hesap Kod/Açıklama"
            >
              {textField("Cari Hesap Kod/Açıklama", state.cariController, props.onCari)}
            </Block>
            <Box sx={{ height: 8 }} />
          </>
        )}
        {picking && <RangeDialog onClose={picked} />}
      </Box>
    </LocalizationProvider>
  );
}
