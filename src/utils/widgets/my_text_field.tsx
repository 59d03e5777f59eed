// A plain single-line text field that pauses the scanner listener while it has the focus.
// Every build shows `initialText` again: pages keep it in step with what `onChanged` stores.

import { TextField } from "@mui/material";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { SarvendaApplication } from "../sarvenda_application/sarvenda_application";
import { MyTextController } from "./my_text_controller";

export interface MyTextFieldProps {
  initialText: string;
  onChanged?: (text: string) => void;
  onFocusGained?: (text: string) => void;
  onFocusLost?: (text: string) => void;
}

export function MyTextField(props: MyTextFieldProps): ReactNode {
  const controllerRef = useRef<MyTextController | null>(null);
  if (!controllerRef.current) controllerRef.current = new MyTextController(props.initialText);
  const controller = controllerRef.current;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const focused = useRef(false);

  // every build takes the page's text again
  useLayoutEffect(() => {
    controller.text = props.initialText;
    if (inputRef.current && inputRef.current.value !== props.initialText)
      inputRef.current.value = props.initialText;
  });

  useEffect(() => {
    return () => {
      // leaving the page with the focus inside must not leave the listener paused
      if (focused.current) SarvendaApplication.getApp().rawKeyboardListener.resumeListener();
    };
  }, []);

  return (
    <TextField
      fullWidth
      size="small"
      variant="outlined"
      placeholder=""
      defaultValue={props.initialText}
      inputRef={inputRef}
      slotProps={{ htmlInput: { autoCorrect: "off", spellCheck: true } }}
      onFocus={() => {
        focused.current = true;
        SarvendaApplication.getApp().rawKeyboardListener.pauseListener();
        props.onFocusGained?.(controller.text);
      }}
      onBlur={() => {
        focused.current = false;
        SarvendaApplication.getApp().rawKeyboardListener.resumeListener();
        props.onFocusLost?.(controller.text);
      }}
      onChange={(e) => {
        controller.text = e.target.value;
        props.onChanged?.(e.target.value);
      }}
    />
  );
}
