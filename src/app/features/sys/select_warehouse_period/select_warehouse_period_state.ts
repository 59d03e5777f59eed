import { deepEquals, stateToString } from "../../../../platform/bloc.tsx";
import type { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";
import type { Period } from "./period.ts";
import type { WareHouse } from "./ware_house.ts";

type Fields = {
  status: PageStatus;
  periods: readonly Period[];
  wareHouses: readonly WareHouse[];
  currentIndex: number;
  periodId: number | null;
  warehouseId: number | null;
  errorMessages: MyFunctionResult | null;
  failedList: "periods" | "warehouses" | null;
};

/**
 * State of the period and warehouse choice. `errorMessages` holds the reply of a failed list or
 * preference request, so the page can show it; `failedList` names the list to load again.
 */
export class SelectWarehousePeriodState {
  readonly status: PageStatus;
  readonly periods: readonly Period[];
  readonly wareHouses: readonly WareHouse[];
  readonly currentIndex: number;
  readonly periodId: number | null;
  readonly warehouseId: number | null;
  readonly errorMessages: MyFunctionResult | null;
  readonly failedList: "periods" | "warehouses" | null;

  constructor(f: Partial<Fields> = {}) {
    this.status = f.status ?? PageStatus.initial;
    this.periods = Object.freeze([...(f.periods ?? [])]);
    this.wareHouses = Object.freeze([...(f.wareHouses ?? [])]);
    this.currentIndex = f.currentIndex ?? 0;
    this.periodId = f.periodId ?? null;
    this.warehouseId = f.warehouseId ?? null;
    this.errorMessages = f.errorMessages ?? null;
    this.failedList = f.failedList ?? null;
  }

  copyWith(f: Partial<Fields>): SelectWarehousePeriodState {
    return new SelectWarehousePeriodState({
      status: this.status,
      periods: this.periods,
      wareHouses: this.wareHouses,
      currentIndex: this.currentIndex,
      periodId: this.periodId,
      warehouseId: this.warehouseId,
      errorMessages: this.errorMessages,
      failedList: this.failedList,
      ...f,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SelectWarehousePeriodState &&
      other.status === this.status &&
      deepEquals(other.periods, this.periods) &&
      deepEquals(other.wareHouses, this.wareHouses) &&
      other.currentIndex === this.currentIndex &&
      other.periodId === this.periodId &&
      other.warehouseId === this.warehouseId &&
      other.errorMessages === this.errorMessages &&
      other.failedList === this.failedList
    );
  }

  toString(): string {
    const fields: Record<string, unknown> = {
      status: this.status,
      periods: this.periods,
      wareHouses: this.wareHouses,
      currentIndex: this.currentIndex,
      periodId: this.periodId,
      warehouseId: this.warehouseId,
    };
    if (this.errorMessages) fields.errorMessages = this.errorMessages;
    if (this.failedList) fields.failedList = this.failedList;
    return stateToString("SelectWarehousePeriodState", fields);
  }
}
