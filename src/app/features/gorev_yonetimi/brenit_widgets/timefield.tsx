// A time field kept in step with its holder; the time sheet shows seconds for the seconds kind.

import LockClock from "@mui/icons-material/LockClock";
import { Box, IconButton, TextField } from "@mui/material";
import { type ReactNode, useMemo } from "react";
import { logFailure } from "../../../../platform/log_sink";
import type { FocusNode } from "../webform/value_binding_registry";
import type { DateEditingController } from "./editing_controllers";
import { type TimeEditingType, timeRules } from "./field_rules";
import { showPicker } from "./picker_sheet";
import { inputFocusProps, useFieldSync } from "./use_field_sync";

export interface TimeTextFormFieldProps {
  controller: DateEditingController;
  type: TimeEditingType;
  labelText: string;
  readOnly?: boolean;
  focusNode?: FocusNode | null;
}

export function TimeTextFormField(props: TimeTextFormFieldProps): ReactNode {
  const rules = useMemo(() => timeRules(props.type), [props.type]);
  const sync = useFieldSync(props.controller, rules);
  const pick = () => {
    showPicker(props.type, sync.selected)
      .then((d) => {
        if (d) sync.take(d);
      })
      .catch(logFailure("time picker"));
  };
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", width: "100%" }}>
      <TextField
        fullWidth
        size="small"
        label={props.labelText}
        value={sync.text}
        error={sync.error !== null}
        helperText={sync.error ?? undefined}
        slotProps={{ htmlInput: { readOnly: props.readOnly ?? false, inputMode: "numeric" } }}
        {...inputFocusProps(props.focusNode)}
        onChange={(e) => sync.typed(e.target.value)}
      />
      {!props.readOnly && (
        <IconButton aria-label="Saat Seçimi" onClick={pick}>
          <LockClock />
        </IconButton>
      )}
    </Box>
  );
}
