// The view of a task's web form: the task's description, one row per entry, the note field.
import EditNote from "@mui/icons-material/EditNote";
import { Box, Divider, MenuItem, Select, Switch, TextField, Typography } from "@mui/material";
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { UtilForString } from "../../../../utils/base/util_for_string";
import { useScreenSize } from "../../../../utils/ui/screen_size";
import { sanitizeServerHtml } from "../../../../utils/widgets/html_sanitizer";
import { parseDate, TaskDatePatterns } from "../custom/dateutil";
import type { TaskModel } from "../models/task_model";
import { FocusNode, type ValueBindingRegistry, WebFormBinding } from "../webform/value_binding_registry";
import { EditType, EntryType, type WebFormEntry } from "../webform/web_form_model";
import { RowWithIconWidget } from "../widgets/row_with_icon_widget";
import { TextEditingController, TextFieldForGorev } from "../widgets/test_field_for_gorev";
import { DateTextFormField } from "./date_text_formfield";
import { DateEditingController, NumberEditingController, type ValueHolder } from "./editing_controllers";
import { NumberTextFormField } from "./number_text_formfield";
import { TimeTextFormField } from "./timefield";
import { inputFocusProps } from "./use_field_sync";

/** What the state-change dialog reaches through the builder's handle. */
export interface WebFormBuilderState {
  /**
   * The note is not an entry of the form, so it is not written to any entry's value and has to be
   * read from here.
   */
  noteEditingController: TextEditingController;
}

export interface WebFormBuilderProps {
  /**
   * Null is treated like an empty list: the description and the note field are still drawn.
   */
  entries: readonly WebFormEntry[] | null;
  registry: ValueBindingRegistry;
  task: TaskModel;
  /**
   * Filled once the builder is mounted and set back to null when it goes, so a reader must allow
   * for null.
   */
  stateRef?: { current: WebFormBuilderState | null };
}

/** Registers the editor's focus node under the variable while the editor is on screen. */
function useBinding(registry: ValueBindingRegistry, variable: string): FocusNode {
  // Created once per editor, so the node keeps its identity over redraws.
  const [node] = useState(() => new FocusNode());
  useEffect(() => {
    // The effect can run again for the same node, for example when the variable changes, so the
    // node is revived before it is bound anew.
    node.revive();
    // A variable may occur in several entries. The cleanup passes this very binding to `remove`,
    // so the other editors of the same variable stay registered.
    const binding = new WebFormBinding(node);
    registry.add(variable, binding);
    return () => registry.remove(variable, binding);
  }, [registry, variable, node]);
  return node;
}

/** A holder that starts with the entry's value read for its editor and writes every change back. */
function useEntryHolder<T>(entry: WebFormEntry, make: () => ValueHolder<T>): ValueHolder<T> {
  // `make` runs on the first render only. From then on data flows one way, from the holder to the
  // entry; a later change of the entry's value is not shown by the editor.
  const [holder] = useState(make);
  useEffect(() => {
    const write = () => {
      // Runs on a change only, so an untouched entry keeps its value in the form it came in, for
      // example a date as the server's string and not as a `Date`.
      if (!entry.readOnly) entry.value.value = holder.value;
    };
    holder.addListener(write);
    return () => holder.removeListener(write);
  }, [entry, holder]);
  return holder;
}

// the caption of an entry names its field (aria-labelledby); ids are per entry, so two forms never clash
const captionIds = new WeakMap<WebFormEntry, string>();
let nextCaption = 0;
/**
 * Gives the same id for the same entry object on each redraw, so the caption's `id` and the
 * field's `aria-labelledby` match. The weak map does not keep a discarded entry alive.
 */
function captionId(entry: WebFormEntry): string {
  let id = captionIds.get(entry);
  if (id === undefined) {
    id = `webform-caption-${++nextCaption}`;
    captionIds.set(entry, id);
  }
  return id;
}

function Caption(props: { text: string; id?: string }): ReactNode {
  return (
    <Typography id={props.id} variant="subtitle1" sx={{ fontWeight: 500 }}>
      {props.text}
    </Typography>
  );
}

/**
 * Reads a start value for the date and time editors. A `Date` is used as it is, and anything else
 * that is not a string gives null. A date kind tries the server pattern first and falls back to
 * the general reading; a time kind uses the general reading alone.
 */
function startDate(v: unknown, time: boolean): Date | null {
  if (v instanceof Date) return v;
  if (typeof v !== "string") return null;
  if (!time) return parseDate(v, TaskDatePatterns.server) ?? UtilForString.getAsDateTime(v);
  return UtilForString.getAsDateTime(v);
}

/**
 * Entries are plain objects that the editors change in place, which React does not notice. An
 * editor whose display is computed from the entry must call `rebuild` after writing.
 */
type Props = { entry: WebFormEntry; registry: ValueBindingRegistry; rebuild: () => void };

/**
 * The input holds its own text: `defaultValue` counts only when it is mounted, and each change is
 * copied to the entry without a redraw. No `rebuild` is needed, but setting the entry's value
 * elsewhere does not alter the shown text.
 */
function TextEditor({ entry, registry }: Props): ReactNode {
  const focus = useBinding(registry, entry.variable);
  const v = entry.value.value;
  // Numbers and booleans are shown in their text form; null, undefined and objects start as an
  // empty field.
  const start =
    typeof v === "string"
      ? v
      : typeof v === "number" || typeof v === "boolean"
        ? UtilForString.textForm(v)
        : "";
  return (
    <TextField
      fullWidth
      size="small"
      multiline
      minRows={1}
      maxRows={30}
      defaultValue={start}
      slotProps={{ htmlInput: { readOnly: entry.readOnly, "aria-labelledby": captionId(entry) } }}
      {...inputFocusProps(focus)}
      onChange={(e) => {
        if (!entry.readOnly) entry.value.value = e.target.value;
      }}
    />
  );
}

function NumberEditor({ entry, registry }: Props): ReactNode {
  const focus = useBinding(registry, entry.variable);
  const v = entry.value.value;
  // A type that is neither decimal nor long is handled as "int".
  const kind = entry.type === EntryType.decimal ? "double" : entry.type === EntryType.long ? "long" : "int";
  const holder = useEntryHolder(entry, () => {
    // Strings, NaN and the infinities start the field empty. For whole-number kinds the fraction
    // is cut towards zero: 12.9 becomes 12 and -12.9 becomes -12.
    const n = typeof v === "number" && Number.isFinite(v) ? (kind === "double" ? v : Math.trunc(v)) : null;
    return new NumberEditingController(n);
  });
  return <NumberTextFormField controller={holder} type={kind} readOnly={entry.readOnly} focusNode={focus} />;
}

function DateEditor({ entry, registry }: Props): ReactNode {
  const focus = useBinding(registry, entry.variable);
  const kind = entry.dateKind();
  const time = kind === "seconds" || kind === "minute";
  // The holder works with `Date` values; the string the entry came with stays in the entry until
  // the holder changes.
  const holder = useEntryHolder(entry, () => new DateEditingController(startDate(entry.value.value, time)));
  if (kind === "seconds" || kind === "minute")
    return (
      <TimeTextFormField
        controller={holder}
        type={kind}
        labelText="Zaman"
        readOnly={entry.readOnly}
        focusNode={focus}
      />
    );
  // The time kinds have returned above, so just date kinds arrive here.
  return (
    <DateTextFormField
      controller={holder}
      type={kind}
      labelText={kind === "datetime" ? "Tarih/Zaman" : "Tarih"}
      readOnly={entry.readOnly}
      focusNode={focus}
    />
  );
}

/**
 * The shown position comes from the entry and not from local state, so the write to the entry must
 * be followed by `rebuild`, or the switch would not move.
 */
function SwitchEditor({ entry, registry, rebuild }: Props): ReactNode {
  const focus = useBinding(registry, entry.variable);
  return (
    <Switch
      checked={entry.shownSwitch()}
      slotProps={{
        input: {
          "aria-label": entry.description,
          ref: (el: HTMLInputElement | null) => {
            focus.element = el;
          },
        },
      }}
      onChange={(_e, on) => {
        // Since `checked` is controlled, returning without a write leaves the switch where it was.
        if (entry.readOnly) return;
        entry.value.value = on;
        rebuild();
      }}
    />
  );
}

function ChoiceEditor({ entry, registry, rebuild }: Props): ReactNode {
  const focus = useBinding(registry, entry.variable);
  const shown = entry.shownChoice();
  // The list works with positions instead of tags, because two choices may carry the same tag.
  // `indexOf` compares by identity, so `shownChoice` has to return an object out of `enumItems`;
  // with no match the value is "" and the description is shown as a placeholder.
  const index = shown ? entry.enumItems.indexOf(shown) : -1;
  return (
    <Select
      fullWidth
      size="small"
      displayEmpty
      value={index >= 0 ? String(index) : ""}
      inputRef={(el: HTMLInputElement | null) => {
        focus.element = el;
      }}
      inputProps={{ "aria-label": entry.description }}
      readOnly={entry.readOnly}
      renderValue={(i) => (i === "" ? entry.description : (entry.enumItems[Number(i)]?.text ?? ""))}
      onChange={(e) => {
        // Turns the position back into its choice, and only the tag is stored: picking the second
        // item of tags 1 and 2 gives "1" here and writes 2.
        const choice = entry.enumItems[Number(e.target.value)];
        if (!choice || entry.readOnly) return;
        entry.value.value = choice.tag;
        rebuild();
      }}
    >
      {entry.enumItems.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the choices are a fixed list; tags may repeat
        <MenuItem key={i} value={String(i)}>
          {c.text}
        </MenuItem>
      ))}
    </Select>
  );
}

/** The controls an entry builds, or none. */
function controlsOf(entry: WebFormEntry, props: Props): ReactNode[] {
  // No controls means no row and no mounted editor, so a hidden entry has no binding in the
  // registry either.
  if (entry.editType === EditType.hidden) return [];
  // It needs no key, because `EntryRow` puts each control into its own keyed box.
  const caption = <Caption text={entry.description} id={captionId(entry)} />;
  const v = entry.value.value;
  switch (entry.type) {
    case EntryType.separator: {
      // A separator without a description draws nothing, even if it has a value.
      if (entry.description === "") return [];
      // Without a value the description stands alone, as a heading if the "title" option is set.
      // With a value it becomes a bold label followed by the value's text.
      if (v === null || v === undefined) {
        const bold = entry.options?.readBoolean("title") ?? false;
        return [
          <Typography key="s" sx={bold ? { fontWeight: 700, mt: "2px", mb: "12px" } : undefined}>
            {entry.description}
          </Typography>,
        ];
      }
      return [
        <Typography key="d" sx={{ fontWeight: 700 }}>
          {entry.description}
        </Typography>,
        <Typography key="v">{entry.value.toString()}</Typography>,
      ];
    }
    case EntryType.text:
      return [caption, <TextEditor key="e" {...props} />];
    case EntryType.integer:
    case EntryType.long:
      return [
        caption,
        entry.usesChoiceList() ? <ChoiceEditor key="e" {...props} /> : <NumberEditor key="e" {...props} />,
      ];
    // Decimals are not asked for a choice list, unlike the whole-number and boolean types around
    // them.
    case EntryType.decimal:
      return [caption, <NumberEditor key="e" {...props} />];
    case EntryType.date:
      return [caption, <DateEditor key="e" {...props} />];
    case EntryType.boolNo:
    case EntryType.boolYes:
      return [
        caption,
        entry.usesChoiceList() ? <ChoiceEditor key="e" {...props} /> : <SwitchEditor key="e" {...props} />,
      ];
    case EntryType.html:
      // Without HTML text the caption is left out too, so no heading stands over an empty space.
      // The text goes through `sanitizeServerHtml` before it is set as markup, and that call has
      // to stay in between.
      if (typeof v !== "string" || v === "") return [];
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised server HTML
      return [caption, <Box key="h" dangerouslySetInnerHTML={{ __html: sanitizeServerHtml(v) }} />];
    // A type without a case above is skipped without an error, and the other entries are still
    // drawn.
    default:
      return [];
  }
}

/**
 * Both layouts nest the same elements with the same keys. When the width crosses the limit, React
 * therefore keeps the editors mounted, and text held by the input itself is not lost.
 */
function EntryRow(props: { controls: ReactNode[]; wide: boolean }): ReactNode {
  const { controls, wide } = props;
  if (!wide) {
    return (
      <Box
        data-kit="webform-row"
        sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", mb: 1 }}
      >
        {controls.map((c, i) => (
          <Box key={String(i)} sx={{ width: "100%" }}>
            {c}
          </Box>
        ))}
      </Box>
    );
  }
  // Every control but the last gets a fixed 200 px, and the last takes the rest. A row with a
  // single control, such as a heading, therefore fills the whole width.
  return (
    <Box data-kit="webform-row" sx={{ display: "flex", flexDirection: "row", alignItems: "center", mb: 1 }}>
      {controls.map((c, i) => (
        <Box
          key={String(i)}
          sx={i < controls.length - 1 ? { width: 200, flexShrink: 0 } : { flex: 1, minWidth: 0 }}
        >
          {c}
        </Box>
      ))}
    </Box>
  );
}

const entryKeys = new WeakMap<WebFormEntry, number>();
let nextEntryKey = 1;

/** A key per entry object: entries keep their place, and variables may repeat. */
function entryKey(entry: WebFormEntry): number {
  // The number stays with the object over redraws. A new entry object gets a new key, so its
  // editor is mounted afresh and reads the new start value, which an editor kept in place would
  // not do.
  let k = entryKeys.get(entry);
  if (k === undefined) {
    k = nextEntryKey++;
    entryKeys.set(entry, k);
  }
  return k;
}

/**
 * Draws the entries through `controlsOf` and `EntryRow`. The editors write straight into the entry
 * objects, so the answers are read from the form model and only the note from `stateRef`.
 */
export function WebFormBuilder(props: WebFormBuilderProps): ReactNode {
  // Created once, so the note's text survives each `rebuild`.
  const [state] = useState<WebFormBuilderState>(() => ({
    noteEditingController: new TextEditingController(),
  }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Exactly 600 px still gets the stacked layout.
  const wide = useScreenSize().width > 600;
  const { registry, stateRef } = props;
  // `stateRef` should be the same object on each render. A new one would run the cleanup below and
  // clear the registry while the editors are still on screen and do not register again.
  useEffect(() => {
    if (stateRef) stateRef.current = state;
    return () => {
      registry.clear();
      // The handle is emptied only if it still points to this builder, so one that another builder
      // has put in meanwhile is kept.
      if (stateRef?.current === state) stateRef.current = null;
    };
  }, [registry, state, stateRef]);
  const entries = props.entries ?? [];
  return (
    <Box data-kit="webform" sx={{ p: 1, overflowY: "auto" }}>
      <Typography sx={{ mb: 1 }}>{props.task.description}</Typography>
      {entries.map((entry) => {
        // Called on every render, so the result follows the entry's current value. An empty list
        // gives null instead of a row, which would otherwise leave a gap through its margin.
        const controls = controlsOf(entry, { entry, registry, rebuild });
        return controls.length === 0 ? null : (
          <EntryRow key={entryKey(entry)} controls={controls} wide={wide} />
        );
      })}
      {entries.length > 0 && <Divider sx={{ my: 1 }} />}
      <RowWithIconWidget
        icon={<EditNote />}
        child={<TextFieldForGorev controller={state.noteEditingController} labelText="Not ekle" lines={3} />}
      />
    </Box>
  );
}
