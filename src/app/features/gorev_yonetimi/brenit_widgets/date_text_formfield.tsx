// A date field kept in step with its holder: typed text, the calendar sheet, "Bugün" and "Temizle".

import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import { Divider, IconButton, Menu, MenuItem, Tooltip } from "@mui/material";
import { type ReactNode, useMemo, useState } from "react";
import { type DateEditingType, dateRules } from "./field_rules";
import { pickInto } from "./picker_sheet";
import { type PickedFieldProps, SyncedTextField } from "./synced_text_field";
import { useFieldSync } from "./use_field_sync";

/**
 * Shows a date as editable text with two other ways to set it, a picker and a small menu. Typing,
 * picking and the menu all work on the same sync object, which keeps text, selected value and
 * holder together. The date kind decides both the text rules and which picker opens.
 */
export type DateTextFormFieldProps = PickedFieldProps<DateEditingType>;

export function DateTextFormField(props: DateTextFormFieldProps): ReactNode {
  const rules = useMemo(() => dateRules(props.type), [props.type]);
  const sync = useFieldSync(props.controller, rules);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // "datelong" has no picker of its own and opens the plain date one, as "date" does.
  const kind = props.type === "datetime" ? "datetime" : props.type === "date_month" ? "month" : "date";
  const pick = () => pickInto(kind, sync.selected, (d) => sync.take(d), "date picker");
  return (
    <SyncedTextField sync={sync} field={props}>
      <IconButton aria-label="Takvim" onClick={pick}>
        <CalendarMonth />
      </IconButton>
      <Tooltip title="Tarih Seçimi">
        <IconButton aria-label="Tarih Seçimi" onClick={(e) => setMenu(e.currentTarget)}>
          <ArrowDropDown />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={menu}
        open={menu !== null}
        onClose={() => setMenu(null)}
        slotProps={{ paper: { sx: { mt: "30px", bgcolor: "background.default" } } }}
      >
        <MenuItem
          sx={{ height: 48 }}
          onClick={() => {
            setMenu(null);
            // The current time goes in too, but take formats the value and reads it back, so the
            // holder gets what the field's pattern can express.
            sync.take(new Date());
          }}
        >
          Bugün
        </MenuItem>
        <Divider />
        <MenuItem
          sx={{ height: 48 }}
          onClick={() => {
            setMenu(null);
            // This also clears unreadable typed text: the selected value is null then, and take
            // skips its equality check for a null selection.
            sync.take(null);
          }}
        >
          Temizle
        </MenuItem>
      </Menu>
    </SyncedTextField>
  );
}
