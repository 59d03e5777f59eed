// The text box of a typed date or time field, with the field's own picker buttons after it.

import { Box, TextField } from "@mui/material";
import type { ReactNode } from "react";
import type { FocusNode } from "../webform/value_binding_registry";
import type { DateEditingController, FieldSync } from "./editing_controllers";
import { inputFocusProps } from "./use_field_sync";

/** What a date or time field of kind `K` is given. */
export interface PickedFieldProps<K extends string> {
  controller: DateEditingController;
  type: K;
  labelText: string;
  readOnly?: boolean;
  focusNode?: FocusNode | null;
}

/** `children` (the picker buttons) are left out of a read-only field. */
export function SyncedTextField<T>(props: {
  sync: FieldSync<T>;
  field: Omit<PickedFieldProps<string>, "controller" | "type">;
  children: ReactNode;
}): ReactNode {
  const { sync, field } = props;
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", width: "100%" }}>
      <TextField
        fullWidth
        size="small"
        label={field.labelText}
        value={sync.text}
        error={sync.error !== null}
        helperText={sync.error ?? undefined}
        slotProps={{ htmlInput: { readOnly: field.readOnly ?? false, inputMode: "numeric" } }}
        {...inputFocusProps(field.focusNode)}
        onChange={(e) => sync.typed(e.target.value)}
      />
      {!field.readOnly && props.children}
    </Box>
  );
}
