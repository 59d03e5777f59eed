// Controls of the task editors: level and flag choosers, viewer chips, the person search field and
// the finish date chosen with the picker.
import Clear from "@mui/icons-material/Clear";
import Today from "@mui/icons-material/Today";
import {
  Autocomplete,
  Box,
  Chip,
  IconButton,
  MenuItem,
  Select,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { logFailure } from "../../../../platform/log_sink";
import { useScreenSize } from "../../../../utils/ui/screen_size";
import { UtilForColors } from "../../../../utils/ui/widgets/util_for_colors";
import { pickInto } from "../brenit_widgets/picker_sheet";
import { inputFocusProps } from "../brenit_widgets/use_field_sync";
import { CommonServices, type TaskViewContext } from "../custom/common_services";
import { TaskConditions, TaskTables } from "../custom/conditions";
import { formatDate, TaskDatePatterns } from "../custom/dateutil";
import type { TaskPersonnel } from "../models/task_person_model";
import type { FocusNode } from "../webform/value_binding_registry";

/** A full disc with a lighter one inside it, 3 smaller in radius. */
export function DrawnCircle(props: { color: string; size?: number }): ReactNode {
  // The inner disc's radius is half the size less 3: the default 16 gives 8 - 3 = 5. A size of 6
  // or less leaves no room for the lighter disc.
  const size = props.size ?? 16;
  const inner = UtilForColors.css(UtilForColors.lighten(UtilForColors.newColor(props.color), 15));
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: "50%",
        bgcolor: props.color,
        boxShadow: `inset 0 0 0 3px ${props.color}`,
        background: `radial-gradient(circle, ${inner} 0 ${size / 2 - 3}px, ${props.color} ${size / 2 - 3}px)`,
      }}
    />
  );
}

/**
 * The chooser is controlled: it shows props.value and reports a pick through onChanged, so the
 * parent must store the new number for the choice to stay. Select works with strings here, hence
 * the String and Number conversions on the way in and out.
 */
export function DropdownForEffect(props: {
  value: number;
  caption: string;
  onChanged: (value: number) => void;
  isFlag: boolean;
}): ReactNode {
  // An entry takes 55% of the screen up to 600: a width of 1000 gives 550, while 1200 would give
  // 660 and is held at 600.
  const width = Math.min(useScreenSize().width * 0.55, 600);
  // A value outside this list is passed to Select as an empty string, which shows a blank field.
  // Material UI does not call renderValue for an empty value here, so Number("") does not turn it
  // into level 0.
  const values = props.isFlag ? [0, 1, 2, 3, 4, 5, 6] : [0, 1, 2, 3, 4];
  // The text and colour functions are called without their owner, so neither may rely on a this
  // value. Both follow isFlag together with the value list, and the three must cover the same
  // numbers.
  const text = props.isFlag ? TaskTables.flagText : TaskTables.levelText;
  const colour = props.isFlag ? TaskConditions.flagCircleColor : TaskConditions.effectCircleColor;
  // Draws both the menu entries and the closed field, so the two look alike. A level without a
  // colour shows its text alone.
  const item = (v: number) => {
    const c = colour(v);
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, width }}>
        {c && <DrawnCircle color={c} />}
        {text(v)}
      </Box>
    );
  };
  return (
    <Box>
      <Typography variant="caption" color="primary">
        {props.caption}
      </Typography>
      <Select
        size="small"
        fullWidth
        value={values.includes(props.value) ? String(props.value) : ""}
        inputProps={{ "aria-label": props.caption }}
        renderValue={(v) => item(Number(v))}
        onChange={(e) => props.onChanged(Number(e.target.value))}
      >
        {values.map((v) => (
          <MenuItem key={v} value={String(v)}>
            {item(v)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * The chips hold no list of their own: the cross only reports the person, and the chip goes when
 * the parent passes a list without them. The key joins reference and name, so that pair has to be
 * unique among the viewers.
 */
export function ViewersChips(props: {
  viewers: readonly TaskPersonnel[];
  onDelete: (p: TaskPersonnel) => void;
}): ReactNode {
  return (
    <Box data-testid="task-viewers" sx={{ display: "flex", flexWrap: "wrap", gap: "6px", pl: "36px" }}>
      {props.viewers.map((p) => (
        <Chip
          key={`${p.reference}:${p.name}`}
          label={p.name}
          sx={{ bgcolor: "#607d8b", color: "#fff", boxShadow: 6 }}
          onDelete={() => props.onDelete(p)}
          deleteIcon={
            <Tooltip title="İzleyiciyi çıkar">
              <Clear sx={{ color: "rgba(0,0,0,0.54) !important" }} />
            </Tooltip>
          }
        />
      ))}
    </Box>
  );
}

/** Typing searches once the keys pause this long; Enter searches at once. */
export const PERSON_SEARCH_DEBOUNCE_MS = 300;

/**
 * A name field with the server's matches as suggestions. Typing drops the chosen person; only a
 * suggestion picked from the list chooses one. The latest search's reply is the one shown.
 */
export function PersonAutocomplete(props: {
  label: string;
  /**
   * Read on the first render only, as the initial text. A later change of this prop does not reach
   * the field unless the component is mounted anew.
   */
  start: string;
  excludes: readonly number[] | null;
  context: TaskViewContext;
  onTyped: () => void;
  onChosen: (p: TaskPersonnel) => void;
  /**
   * Empties the field after a choice, for an owner that collects several people; otherwise the
   * chosen name stays in it.
   */
  clearOnChoose?: boolean;
  focusNode?: FocusNode;
}): ReactNode {
  const [text, setText] = useState(props.start);
  const [options, setOptions] = useState<TaskPersonnel[]>([]);
  // Numbers the searches so that a late reply can be recognised. Typing "a" moves it to 1 and the
  // search itself to 2; typing "ab" moves it to 3, so the reply that remembers 2 is dropped.
  const seq = useRef(0);
  // Not null exactly while a search waits for the pause, which is what the Enter key tests.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With the empty dependency list the cleanup runs when the field unmounts, so a waiting search
  // does not start after the field is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const excludes = props.excludes;
  /** Drops a search still waiting for the keys to pause and any reply still to come. */
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    seq.current++;
  };
  const search = (pattern: string) => {
    // Also needed when the timer itself calls this: it sets the timer back to null, so a later
    // Enter does not repeat the search, and it outdates requests already sent.
    cancel();
    // an empty field asks the server nothing
    if (pattern === "") {
      setOptions([]);
      return;
    }
    // Must be read after cancel has raised the counter; read earlier, the search would discard its
    // own reply.
    const mine = seq.current;
    CommonServices.getPersonnels(pattern, props.context, { excludes })
      .then((found) => {
        if (mine === seq.current) setOptions(found);
      })
      .catch(logFailure("personnel search"));
  };
  const searchLater = (pattern: string) => {
    cancel();
    // Clearing the field removes the suggestions at once instead of after the pause.
    if (pattern === "") setOptions([]);
    else timer.current = setTimeout(() => search(pattern), PERSON_SEARCH_DEBOUNCE_MS);
  };
  const focus = inputFocusProps(props.focusNode);
  return (
    <Autocomplete<TaskPersonnel, false, false, false>
      size="small"
      options={options}
      filterOptions={(x) => x}
      getOptionLabel={(p) => p.name}
      isOptionEqualToValue={(a, b) => a.reference === b.reference}
      value={null}
      inputValue={text}
      noOptionsText="Personel bulunamadı"
      onInputChange={(_e, v, reason) => {
        // Autocomplete also reports text changes of its own, for example the reset after a choice.
        // Letting those through would call onTyped and drop the person just chosen.
        if (reason !== "input") return;
        setText(v);
        props.onTyped();
        searchLater(v);
      }}
      onKeyDown={(e) => {
        // Enter does not wait for the pause; with a suggestion highlighted it takes that one instead
        if (e.key === "Enter" && timer.current !== null) search(text);
      }}
      onChange={(_e, p) => {
        // The value is held at null, so picking the same person a second time still counts as a
        // change and arrives here.
        if (!p) return;
        // Comes before the list is emptied, so that a reply still under way cannot fill it again
        // after the choice.
        cancel();
        props.onChosen(p);
        setText(props.clearOnChoose ? "" : p.name);
        setOptions([]);
      }}
      renderOption={(liProps, p) => (
        <li {...liProps} key={`${p.reference}`}>
          {p.name}
        </li>
      )}
      renderInput={(params) => (
        <TextField
          {...params}
          label={props.label}
          inputRef={focus.inputRef}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
        />
      )}
    />
  );
}

/** "dd.MM.yyyy HH:mm" of the finish date; "" for none. */
export const finishDateText = (d: Date | null): string => formatDate(d, TaskDatePatterns.dateTime);

/** The finish date: a field that opens the date-and-time picker, and "Bugünü seç". */
export function FinishDateRow(props: { value: Date | null; onChosen: (d: Date) => void }): ReactNode {
  // The field is read-only, so a date comes from the picker or the today button, and both report
  // through onChosen.
  const pick = () => pickInto("datetime", props.value, props.onChosen, "finish date picker");
  return (
    <Box sx={{ display: "flex", alignItems: "center", width: "100%" }}>
      <TextField
        fullWidth
        size="small"
        label="Bitiş Tarihi"
        value={finishDateText(props.value)}
        slotProps={{ htmlInput: { readOnly: true, "data-testid": "task-finish-date" } }}
        onClick={pick}
        onKeyDown={(e) => {
          // A read-only input gets no click from these keys, so without this the picker could not
          // be opened from the keyboard in the field.
          if (e.key === "Enter" || e.key === " ") pick();
        }}
      />
      <Tooltip title="Bugünü seç">
        <IconButton aria-label="Bugünü seç" onClick={() => props.onChosen(new Date())}>
          <Today />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
