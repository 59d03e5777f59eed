import { TextField } from "@mui/material";
import type { ReactNode } from "react";
import { inputFocusProps } from "../brenit_widgets/use_field_sync";
import type { FocusNode } from "../webform/value_binding_registry";

/** A plain text of the task editors that the form and the dialogs read. */
export class TextEditingController {
  constructor(public text = "") {}
}

export interface TextFieldForGorevProps {
  controller: TextEditingController;
  labelText: string;
  onChanged?: (text: string) => void;
  /** Exactly this many lines (multi-line unless 1); one line without it. */
  lines?: number;
  focusNode?: FocusNode | null;
}

export function TextFieldForGorev(props: TextFieldForGorevProps): ReactNode {
  const multi = props.lines !== undefined && props.lines !== 1;
  return (
    <TextField
      fullWidth
      size="small"
      label={props.labelText}
      defaultValue={props.controller.text}
      multiline={multi}
      rows={multi ? props.lines : undefined}
      {...inputFocusProps(props.focusNode)}
      onChange={(e) => {
        props.controller.text = e.target.value;
        props.onChanged?.(e.target.value);
      }}
    />
  );
}
