// A time field kept in step with its holder; the time sheet shows seconds for the seconds kind.

import LockClock from "@mui/icons-material/LockClock";
import { IconButton } from "@mui/material";
import { type ReactNode, useMemo } from "react";
import { type TimeEditingType, timeRules } from "./field_rules";
import { pickInto } from "./picker_sheet";
import { type PickedFieldProps, SyncedTextField } from "./synced_text_field";
import { useFieldSync } from "./use_field_sync";

export type TimeTextFormFieldProps = PickedFieldProps<TimeEditingType>;

export function TimeTextFormField(props: TimeTextFormFieldProps): ReactNode {
  // `useFieldSync` uses the rules just when it builds a sync, which happens for a new holder, so
  // `type` should stay the same while the controller does.
  const rules = useMemo(() => timeRules(props.type), [props.type]);
  // Typed text and a picked time both go through this one sync, by `typed` and `take`.
  const sync = useFieldSync(props.controller, rules);
  return (
    <SyncedTextField sync={sync} field={props}>
      <IconButton
        aria-label="Saat Seçimi"
        onClick={() => pickInto(props.type, sync.selected, (d) => sync.take(d), "time picker")}
      >
        <LockClock />
      </IconButton>
    </SyncedTextField>
  );
}
