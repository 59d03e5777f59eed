// A number field kept in step with its holder, with the calculator sheet and "Aktar".

import MenuIcon from "@mui/icons-material/Menu";
import { Box, Button, IconButton, TextField } from "@mui/material";
import { type ReactNode, useMemo } from "react";
import { logFailure } from "../../../../platform/log_sink";
import type { FocusNode } from "../webform/value_binding_registry";
import { showModal } from "../widgets/modal";
import { CalculatorKeypad } from "./calculator_keypad";
import type { NumberEditingController } from "./editing_controllers";
import { filterNumberText, NUMBER_MAX_LENGTH, type NumberEditingType, numberRules } from "./field_rules";
import { inputFocusProps, useFieldSync } from "./use_field_sync";

/**
 * Joins a numeric text field to a calculator in a bottom sheet. Typed text is filtered by kind
 * before the sync object reads it, while a calculator result goes in as a number and is formatted
 * by the same rules. The sheet starts from the selected value, or 0 when there is none, and
 * changes the field only through "Aktar".
 */
export interface NumberTextFormFieldProps {
  controller: NumberEditingController;
  type: NumberEditingType;
  readOnly?: boolean;
  focusNode?: FocusNode | null;
}

function CalculatorSheet(props: { start: number; onDone: (n: number | null) => void }): ReactNode {
  // A plain variable is enough because key presses redraw the keypad, not this sheet. State added
  // here would run the body again and set it back to null. It stays null until "=" gives a result:
  // 5 + 3 followed by "Aktar" hands over null.
  let last: number | null = null;
  return (
    <Box
      sx={{
        height: 500,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        bgcolor: "background.paper",
      }}
    >
      <Box sx={{ height: 16 }} />
      <CalculatorKeypad
        start={props.start}
        maxDigits={10}
        onResult={(n) => {
          last = n;
        }}
      />
      <Box sx={{ height: 16 }} />
      <Button variant="contained" onClick={() => props.onDone(last)}>
        Aktar
      </Button>
    </Box>
  );
}

export function NumberTextFormField(props: NumberTextFormFieldProps): ReactNode {
  const rules = useMemo(() => numberRules(props.type), [props.type]);
  const sync = useFieldSync(props.controller, rules);
  const readOnly = props.readOnly ?? false;
  const openCalculator = () => {
    showModal<number | null>(
      (close) => <CalculatorSheet start={sync.selected ?? 0} onDone={(n) => close(n)} />,
      "bottomSheet",
    )
      .then((n) => {
        // The type test lets a result of 0 through and drops the null of a sheet left without a
        // result. A read-only field can still open the calculator, but its answer is ignored here.
        // In an int field 7 ÷ 2 = arrives as 3.5 and is stored as 3.
        if (!readOnly && typeof n === "number") sync.take(n);
      })
      .catch(logFailure("calculator"));
  };
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", width: "100%" }}>
      <TextField
        fullWidth
        size="small"
        label="Değer"
        value={sync.text}
        error={sync.error !== null}
        helperText={sync.error ?? undefined}
        slotProps={{
          htmlInput: {
            readOnly,
            inputMode: props.type === "double" ? "decimal" : "numeric",
            maxLength: NUMBER_MAX_LENGTH[props.type],
          },
        }}
        {...inputFocusProps(props.focusNode)}
        onChange={(e) => sync.typed(filterNumberText(e.target.value, props.type))}
      />
      <IconButton aria-label="Hesap Makinesi" onClick={openCalculator}>
        <MenuIcon />
      </IconButton>
    </Box>
  );
}
