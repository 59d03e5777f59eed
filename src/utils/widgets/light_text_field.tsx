// A labelled single-line input for the first screens. It takes the props of the kit's text field
// that those screens use, but is built on the bare input: the full field brings the select, menu
// and popover machinery into the start bundle.
import { Box, InputBase } from "@mui/material";
import { type ChangeEvent, type InputHTMLAttributes, type ReactNode, useId } from "react";

export interface LightTextFieldProps {
  label: string;
  name?: string;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  type?: string;
  autoComplete?: string;
  fullWidth?: boolean;
  slotProps?: {
    htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, unknown>;
    input?: { endAdornment?: ReactNode };
  };
}

export function LightTextField(props: LightTextFieldProps): ReactNode {
  const id = useId();
  return (
    // the label sits on the top border, as on the kit's outlined field, so the field stays 56 px high
    // and the sign-in button still fits a landscape handheld
    <Box
      data-kit="light-text-field"
      sx={{ position: "relative", width: props.fullWidth ? "100%" : undefined }}
    >
      <Box
        component="label"
        htmlFor={id}
        sx={{
          position: "absolute",
          top: 0,
          left: 10,
          zIndex: 1,
          transform: "translateY(-50%)",
          px: 0.5,
          fontSize: 12,
          lineHeight: 1.2,
          color: "text.secondary",
          bgcolor: "background.paper",
          pointerEvents: "none",
        }}
      >
        {props.label}
      </Box>
      <InputBase
        id={id}
        name={props.name}
        type={props.type}
        value={props.value}
        onChange={props.onChange}
        autoComplete={props.autoComplete}
        fullWidth={props.fullWidth}
        endAdornment={props.slotProps?.input?.endAdornment}
        inputProps={props.slotProps?.htmlInput}
        sx={{
          px: 1.75,
          minHeight: 56,
          borderRadius: 1,
          border: 1,
          borderColor: "action.disabled",
          "&:hover": { borderColor: "text.primary" },
          "&.Mui-focused": {
            borderColor: "primary.main",
            boxShadow: (t) => `inset 0 0 0 1px ${t.palette.primary.main}`,
          },
        }}
      />
    </Box>
  );
}
