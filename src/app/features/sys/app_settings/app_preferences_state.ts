/*
 * The immutable snapshot that the settings cubit copies and emits, with a starting value declared
 * for each field. The period and warehouse begin as null and are filled by a successful user
 * reply.
 */
import { immutableState, stateField } from "../../../../platform/bloc.tsx";
import type { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";
import type { Period } from "../select_warehouse_period/period.ts";

export class AppPreferencesState extends immutableState<{
  status: PageStatus;
  listenKeyboard: boolean;
  sendFormsOtomatically: boolean;
  /**
   * This and the four switches below may be undefined, unlike the two above; the page compares
   * them with true, so undefined shows as off.
   */
  textFieldAutoSubmit: boolean | undefined;
  hideKeyboard: boolean | undefined;
  isYerelBluetoothYazici: boolean | undefined;
  isUzakYazici: boolean | undefined;
  autoNavigateForProducts: boolean | undefined;
  currentAmbar: Ambar | null;
  currentPeriod: Period | null;
}>("AppPreferencesState", {
  status: stateField.of<PageStatus>(PageStatus.initial),
  listenKeyboard: stateField.of(false),
  sendFormsOtomatically: stateField.of(false),
  textFieldAutoSubmit: stateField.optional(),
  hideKeyboard: stateField.optional(),
  isYerelBluetoothYazici: stateField.optional(),
  isUzakYazici: stateField.optional(),
  autoNavigateForProducts: stateField.optional(),
  currentAmbar: stateField.of<Ambar | null>(null),
  currentPeriod: stateField.of<Period | null>(null),
}) {}
