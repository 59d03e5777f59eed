import { immutableState, stateField } from "../../../../platform/bloc.tsx";
import type { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";
import type { Period } from "./period.ts";
import type { WareHouse } from "./ware_house.ts";

/**
 * State of the period and warehouse choice. `errorMessages` holds the reply of a failed list or
 * preference request, so the page can show it; `failedList` names the list to load again.
 */
export class SelectWarehousePeriodState extends immutableState<{
  status: PageStatus;
  periods: readonly Period[];
  wareHouses: readonly WareHouse[];
  currentIndex: number;
  periodId: number | null;
  warehouseId: number | null;
  errorMessages: MyFunctionResult | null;
  failedList: "periods" | "warehouses" | null;
}>("SelectWarehousePeriodState", {
  status: stateField.of<PageStatus>(PageStatus.initial),
  periods: stateField.list(),
  wareHouses: stateField.list(),
  currentIndex: stateField.of(0),
  periodId: stateField.of<number | null>(null),
  warehouseId: stateField.of<number | null>(null),
  errorMessages: stateField.of<MyFunctionResult | null>(null, { hideNullInText: true }),
  failedList: stateField.of<"periods" | "warehouses" | null>(null, { hideNullInText: true }),
}) {}
