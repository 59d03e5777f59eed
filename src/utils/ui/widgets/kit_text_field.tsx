// The kit's outlined text field behind WidgetUtilForText.textField, loaded when first shown.
import { TextField } from "@mui/material";
import type { ReactNode } from "react";
import type { TextEditingController } from "./widget_util_for_text";

export function KitTextField(props: {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  autoFocus: boolean;
  hint: string;
  keyboardType?: React.HTMLAttributes<HTMLInputElement>["inputMode"];
  maxLines: number;
  inputRef?: React.Ref<HTMLInputElement | HTMLTextAreaElement>;
}): ReactNode {
  // One line or fewer gives a plain input. With maxLines 3 the field becomes a text area that
  // starts at one row and grows to three before it scrolls.
  const multi = props.maxLines > 1;
  return (
    <TextField
      defaultValue={props.controller.text}
      onChange={(e) => {
        // The controller's text only seeds defaultValue, so setting it later does not change what
        // the mounted field shows. Typing is stored here before onChanged runs, so a callback that
        // reads the controller already finds the new text.
        props.controller.text = e.target.value;
        props.onChanged(e.target.value);
      }}
      autoFocus={props.autoFocus}
      label={props.hint}
      multiline={multi}
      minRows={1}
      maxRows={Math.max(1, props.maxLines)}
      fullWidth
      inputRef={props.inputRef}
      slotProps={{
        htmlInput: {
          inputMode: props.keyboardType ?? "text",
          autoCorrect: "on",
          spellCheck: true,
          "data-multiline": multi,
        },
      }}
      sx={{
        "& .MuiOutlinedInput-notchedOutline": { borderColor: "#000", borderWidth: 1, borderRadius: "4px" },
      }}
    />
  );
}
