import { Cubit } from "../../../../platform/bloc.tsx";
import type { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";
import { Period } from "./period.ts";
import { SelectWarehousePeriodState } from "./select_warehouse_period_state.ts";
import { WareHouse } from "./ware_house.ts";

/** What the page needs of one server reply. */
export interface ServerReply {
  isServerResult: boolean;
  isOk: boolean;
  /** The reply body's "lines" entry when it is a list, else null. */
  lines: unknown[] | null;
  rawText: string;
  /** The reply's messages, or one error with `fallback` when the reply has none. */
  failure(fallback: string): MyFunctionResult;
}

export interface SelectWarehousePeriodDeps {
  post(path: string, fields?: Record<string, unknown>): Promise<ServerReply>;
  /** Refreshes the sign-in record: true/false, or a result whose messages say why it failed. */
  refreshLoginData(): Promise<boolean | MyFunctionResult>;
  /**
   * The sign-in record was read from the server a moment ago and names this period and warehouse
   * already: a stored choice that changed nothing needs no second read.
   */
  recordHolds?(donem: number, ambar: number): boolean;
  refreshApplication(): void;
  log(text: string, logType?: string): void;
  delay(ms: number): Promise<void>;
  /** A result holding one error message. */
  errorResult(text: string): MyFunctionResult;
}

export const textNoPeriodForWarehouse = "Ambar seçimi için dönem seçili olmalıdır";
const textPeriodsFailed = "Dönem listesi sunucudan okunamadı.";
const textWarehousesFailed = "Ambar listesi sunucudan okunamadı.";
const textPreferencesFailed = "Dönem ve ambar seçimi kaydedilemedi.";
const textRefreshFailed = "Kullanıcı bilgileri sunucudan yenilenemedi.";

type FailedList = "periods" | "warehouses" | null;

/** The rows of a list reply, or null when the server did not give a list (a refusal's empty "lines" included). */
function listOf(reply: ServerReply): unknown[] | null {
  return reply.isServerResult && reply.isOk ? reply.lines : null;
}

/** Lenient text-to-integer with a default. */
function toInt(v: number | null, def: number): number {
  return v === null || !Number.isFinite(v) ? def : Math.trunc(v);
}

export class SelectWarehousePeriodCubit extends Cubit<SelectWarehousePeriodState> {
  constructor(private readonly deps: SelectWarehousePeriodDeps) {
    super(new SelectWarehousePeriodState());
  }

  private failWith(result: MyFunctionResult, failedList: FailedList = null): void {
    this.emit(this.state.copyWith({ status: PageStatus.initial, errorMessages: result, failedList }));
  }

  /** Loads again the list whose request failed last. */
  async retry(): Promise<void> {
    const failed = this.state.failedList;
    this.emit(this.state.copyWith({ errorMessages: null }));
    if (failed === "periods") await this.getPeriods();
    else if (failed === "warehouses" && this.state.periodId !== null)
      await this.getWareHouse(this.state.periodId);
  }

  clearMessages(): void {
    this.emit(this.state.copyWith({ errorMessages: null }));
  }

  async getPeriods(): Promise<void> {
    this.emit(this.state.copyWith({ status: PageStatus.loading, errorMessages: null }));
    await this.deps.delay(500);
    const reply = await this.deps.post("ListeleDonem");
    const lines = listOf(reply);
    if (lines) {
      const periods = lines.map((m) => Period.fromMap(m));
      this.emit(this.state.copyWith({ status: PageStatus.initial, periods, failedList: null }));
    } else {
      this.failWith(reply.failure(textPeriodsFailed), "periods");
    }
  }

  async selectPeriod(reference: number | null | undefined): Promise<void> {
    this.emit(
      this.state.copyWith({ status: PageStatus.loading, periodId: reference ?? null, errorMessages: null }),
    );
    const periodId = this.state.periodId;
    if (periodId !== null) await this.getWareHouse(periodId);
    // a row without a reference has no warehouses to load: the veil must not stay up
    else this.emit(this.state.copyWith({ status: PageStatus.initial }));
  }

  async getWareHouse(period: number): Promise<void> {
    this.emit(this.state.copyWith({ status: PageStatus.loading }));
    const reply = await this.deps.post("ListeleAmbar", { donem: period });
    this.deps.log(reply.rawText, "JSON - DONEM");
    const lines = listOf(reply);
    if (lines) {
      const wareHouses = lines.map((m) => WareHouse.fromMap(m));
      await this.deps.delay(500);
      this.emit(
        this.state.copyWith({ status: PageStatus.initial, wareHouses, currentIndex: 1, failedList: null }),
      );
    } else {
      // the warehouses of an earlier period must not stand in for this one's
      this.emit(this.state.copyWith({ wareHouses: [] }));
      this.failWith(reply.failure(textWarehousesFailed), "warehouses");
    }
  }

  async selectWareHouse(reference: number): Promise<void> {
    this.emit(
      this.state.copyWith({ status: PageStatus.loading, warehouseId: reference, errorMessages: null }),
    );
    await this.updatePreferences();
  }

  /** Stores the choice on the server; true when it is stored and the sign-in record refreshed. */
  async updatePreferences(): Promise<boolean> {
    const donem = toInt(this.state.periodId, 0);
    const ambar = toInt(this.state.warehouseId, 0);
    const reply = await this.deps.post("TercihGuncelle", { donem, ambar });
    if (!reply.isServerResult || !reply.isOk) {
      this.failWith(reply.failure(textPreferencesFailed));
      return false;
    }
    const refreshed = this.deps.recordHolds?.(donem, ambar) ? true : await this.deps.refreshLoginData();
    this.deps.refreshApplication();
    const outcome = typeof refreshed === "boolean" ? refreshed : refreshed.isOk;
    if (outcome) {
      this.emit(this.state.copyWith({ status: PageStatus.successGo }));
    } else {
      this.failWith(typeof refreshed === "boolean" ? this.deps.errorResult(textRefreshFailed) : refreshed);
    }
    return outcome;
  }

  async onTapFunction(tab: number): Promise<void> {
    if (tab === 1 && this.state.periodId === null) {
      this.emit(this.state.copyWith({ status: PageStatus.failed }));
      await this.deps.delay(500);
      this.emit(this.state.copyWith({ status: PageStatus.initial }));
      return;
    }
    this.emit(this.state.copyWith({ currentIndex: tab }));
  }
}
