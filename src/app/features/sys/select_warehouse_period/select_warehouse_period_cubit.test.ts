import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { PageStatus } from "../../../core/enums/page_status.ts";
import { Period } from "./period.ts";
import {
  SelectWarehousePeriodCubit,
  type SelectWarehousePeriodDeps,
  type ServerReply,
} from "./select_warehouse_period_cubit.ts";
import { SelectWarehousePeriodState } from "./select_warehouse_period_state.ts";
import { WareHouse } from "./ware_house.ts";

function reply(over: Partial<ServerReply> & { messages?: string[] } = {}): ServerReply {
  return {
    isServerResult: true,
    isOk: true,
    lines: null,
    rawText: "{}",
    failure(fallback: string) {
      const r = new MyFunctionResult();
      for (const m of over.messages ?? []) r.addError(m);
      if (r.messages.list.length === 0) r.addError(fallback);
      return r;
    },
    ...over,
  };
}

const periods = [
  {
    reference: 3,
    code: "2024",
    from: "2024-01-01",
    thru: "2024-12-31",
    entity_code: "ACME",
    entity_desc: "Acme A.Ş.",
  },
  { reference: "4", code: "2025", entity_code: "ACME" },
];
const houses = [
  {
    reference: 10,
    code: "MRK",
    desc: "Merkez",
    bizunit_reference: 1,
    bizunit_code: "01",
    bizunit_desc: "Fabrika",
  },
  { reference: 11, code: "DEPO" },
];

function setup(replies: Record<string, ServerReply[]>, refreshOutcome = true) {
  const posts: { path: string; fields?: Record<string, unknown> }[] = [];
  const deps: SelectWarehousePeriodDeps = {
    post: vi.fn(async (path: string, fields?: Record<string, unknown>) => {
      posts.push({ path, fields });
      const q = replies[path];
      return q && q.length > 0
        ? q.length > 1
          ? (q.shift() as ServerReply)
          : q[0]
        : reply({ isServerResult: false, isOk: false });
    }),
    refreshLoginData: vi.fn(async () => refreshOutcome),
    refreshApplication: vi.fn(),
    log: vi.fn(),
    delay: (ms: number) => new Promise((r) => setTimeout(r, ms)),
    errorResult: (text: string) => new MyFunctionResult().addError(text),
  };
  const cubit = new SelectWarehousePeriodCubit(deps);
  const seen: SelectWarehousePeriodState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, deps, posts, seen };
}

describe("SelectWarehousePeriodCubit", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads periods after 500 ms, then warehouses of a ticked period and switches to their tab", async () => {
    const { cubit, posts, seen, deps } = setup({
      ListeleDonem: [reply({ lines: periods })],
      ListeleAmbar: [reply({ lines: houses, rawText: "RAW" })],
    });
    const p = cubit.getPeriods();
    expect(cubit.state.status).toBe(PageStatus.loading);
    await vi.advanceTimersByTimeAsync(499);
    expect(posts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(posts[0]).toEqual({ path: "ListeleDonem", fields: undefined });
    expect(cubit.state.status).toBe(PageStatus.initial);
    expect(cubit.state.periods.map((x) => x.reference)).toEqual([3, 4]);
    expect(cubit.state.periods[0].title).toBe("Acme A.Ş.\nACME");
    expect(cubit.state.periods[1].title).toBe("ACME");
    expect(cubit.state.periods[0].subtitle).toBe("2024-01-01--2024-12-31");

    const s = cubit.selectPeriod(3);
    expect(cubit.state).toMatchObject({ status: PageStatus.loading, periodId: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(posts[1]).toEqual({ path: "ListeleAmbar", fields: { donem: 3 } });
    expect(deps.log).toHaveBeenCalledWith("RAW", "JSON - DONEM");
    expect(cubit.state.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    await s;
    expect(cubit.state).toMatchObject({ status: PageStatus.initial, currentIndex: 1 });
    expect(cubit.state.wareHouses.map((w) => w.title)).toEqual(["MRK - Merkez", "DEPO"]);
    expect(cubit.state.wareHouses[0].subtitle).toBe("01 - Fabrika");
    expect(seen.map((x) => x.status)).toEqual(["loading", "initial", "loading", "initial"]);
  });

  it("a period row without a reference loads nothing and leaves the loading status", async () => {
    const { cubit, posts } = setup({});
    await cubit.selectPeriod(null);
    expect(posts).toHaveLength(0);
    expect(cubit.state).toMatchObject({ status: PageStatus.initial, periodId: null, currentIndex: 0 });
  });

  it("stores the choice, refreshes the sign-in record and the application, then navigates on", async () => {
    const { cubit, posts, deps } = setup({ TercihGuncelle: [reply()] });
    await cubit.selectPeriod(null);
    const done = cubit.selectWareHouse(11);
    expect(cubit.state.warehouseId).toBe(11);
    await done;
    expect(posts.at(-1)).toEqual({ path: "TercihGuncelle", fields: { donem: 0, ambar: 11 } });
    expect(deps.refreshLoginData).toHaveBeenCalledOnce();
    expect(deps.refreshApplication).toHaveBeenCalledOnce();
    expect(cubit.state.status).toBe(PageStatus.successGo);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])("a record that already holds the choice (%s) is read again %i times", async (holds, reads) => {
    const { cubit, deps } = setup({ TercihGuncelle: [reply()] });
    deps.recordHolds = vi.fn(() => holds);
    await cubit.selectPeriod(null);
    await cubit.selectWareHouse(11);
    expect(deps.recordHolds).toHaveBeenCalledWith(0, 11);
    expect(deps.refreshLoginData).toHaveBeenCalledTimes(reads);
    expect(deps.refreshApplication).toHaveBeenCalledOnce();
    expect(cubit.state.status).toBe(PageStatus.successGo);
  });

  it.each([
    [
      "ListeleDonem not a server reply",
      "getPeriods",
      { ListeleDonem: [reply({ isServerResult: false, messages: ["HTTP isteği başarısız oldu"] })] },
      "HTTP isteği başarısız oldu",
    ],
    [
      "ListeleDonem without lines",
      "getPeriods",
      { ListeleDonem: [reply()] },
      "Dönem listesi sunucudan okunamadı.",
    ],
    [
      "ListeleAmbar refused",
      "getWareHouse",
      { ListeleAmbar: [reply({ isOk: false, messages: ["Dönem kapalı"] })] },
      "Dönem kapalı",
    ],
    [
      "ListeleDonem refused with an empty list, as an expired session answers",
      "getPeriods",
      { ListeleDonem: [reply({ isOk: false, lines: [], messages: ["Oturum süresi doldu"] })] },
      "Oturum süresi doldu",
    ],
    [
      "ListeleAmbar refused with an empty list",
      "getWareHouse",
      { ListeleAmbar: [reply({ isOk: false, lines: [], messages: ["Oturum süresi doldu"] })] },
      "Oturum süresi doldu",
    ],
    [
      "ListeleAmbar with lines but not a server reply",
      "getWareHouse",
      { ListeleAmbar: [reply({ isServerResult: false, lines: houses })] },
      "Ambar listesi sunucudan okunamadı.",
    ],
    [
      "TercihGuncelle isok false",
      "selectWareHouse",
      { TercihGuncelle: [reply({ isOk: false, messages: ["Yetkiniz yok"] })] },
      "Yetkiniz yok",
    ],
  ] as const)("%s: shows the messages and lifts the veil", async (_name, op, replies, text) => {
    const { cubit, deps } = setup(replies as unknown as Record<string, ServerReply[]>);
    const run =
      op === "getPeriods"
        ? cubit.getPeriods()
        : op === "getWareHouse"
          ? cubit.getWareHouse(3)
          : cubit.selectWareHouse(10);
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    expect(cubit.state.status).toBe(PageStatus.initial);
    expect(cubit.state.errorMessages?.messages.list.map((m) => m.text)).toEqual([text]);
    expect(deps.refreshLoginData).not.toHaveBeenCalled();
    cubit.clearMessages();
    expect(cubit.state.errorMessages).toBeNull();
  });

  it("a refresh that does not run keeps the page, with a message", async () => {
    const { cubit, deps } = setup({ TercihGuncelle: [reply()] }, false);
    await expect(cubit.selectWareHouse(10).then(() => cubit.state.status)).resolves.toBe(PageStatus.initial);
    expect(deps.refreshApplication).toHaveBeenCalledOnce();
    expect(cubit.state.errorMessages?.messages.list[0].text).toBe(
      "Kullanıcı bilgileri sunucudan yenilenemedi.",
    );
  });

  it("a refused list is named for a retry, which loads it; the earlier period's warehouses go", async () => {
    const refused = reply({ isOk: false, lines: [], messages: ["Oturum süresi doldu"] });
    const { cubit, posts } = setup({
      ListeleDonem: [refused, reply({ lines: periods })],
      ListeleAmbar: [reply({ lines: houses }), refused, reply({ lines: houses.slice(1) })],
    });
    const p = cubit.getPeriods();
    await vi.advanceTimersByTimeAsync(500);
    await p;
    expect(cubit.state).toMatchObject({ failedList: "periods", periods: [] });
    const again = cubit.retry();
    await vi.advanceTimersByTimeAsync(500);
    await again;
    expect(cubit.state.failedList).toBeNull();
    expect(cubit.state.periods).toHaveLength(2);

    const first = cubit.selectPeriod(3);
    await vi.advanceTimersByTimeAsync(500);
    await first;
    expect(cubit.state.wareHouses).toHaveLength(2);
    await cubit.selectPeriod(4);
    expect(cubit.state).toMatchObject({
      failedList: "warehouses",
      periodId: 4,
      wareHouses: [],
      currentIndex: 1,
    });
    cubit.clearMessages();
    // closing the messages does not hide that the list is missing
    expect(cubit.state.failedList).toBe("warehouses");
    const retry = cubit.retry();
    await vi.advanceTimersByTimeAsync(500);
    await retry;
    expect(posts.at(-1)).toEqual({ path: "ListeleAmbar", fields: { donem: 4 } });
    expect(cubit.state).toMatchObject({ failedList: null, errorMessages: null });
    expect(cubit.state.wareHouses.map((w) => w.code)).toEqual(["DEPO"]);
  });

  it("a refresh that fails with the server's messages shows them and does not move on", async () => {
    const { cubit, deps } = setup({ TercihGuncelle: [reply()] });
    const why = new MyFunctionResult()
      .addError("Kullanıcı bilgileri sunucudan yenilenemedi.")
      .addError("Oturum süresi doldu");
    vi.mocked(deps.refreshLoginData).mockResolvedValueOnce(why);
    expect(await cubit.selectWareHouse(10)).toBeUndefined();
    expect(cubit.state.status).toBe(PageStatus.initial);
    expect(cubit.state.errorMessages).toBe(why);
    expect(deps.refreshApplication).toHaveBeenCalledOnce();
  });

  it("refuses the warehouse tab without a period; a second tap within 500 ms publishes nothing new", async () => {
    const { cubit, seen } = setup({});
    const a = cubit.onTapFunction(1);
    await vi.advanceTimersByTimeAsync(200);
    const b = cubit.onTapFunction(1);
    await vi.advanceTimersByTimeAsync(600);
    await Promise.all([a, b]);
    expect(seen.map((s) => s.status)).toEqual(["failed", "initial"]);
    expect(cubit.state.currentIndex).toBe(0);
  });

  it("tabs switch freely once a period is chosen, without a request", async () => {
    const { cubit, posts } = setup({ ListeleAmbar: [reply({ lines: houses })] });
    const s = cubit.selectPeriod(3);
    await vi.advanceTimersByTimeAsync(600);
    await s;
    await cubit.onTapFunction(0);
    expect(cubit.state.currentIndex).toBe(0);
    await cubit.onTapFunction(1);
    expect(cubit.state.currentIndex).toBe(1);
    expect(posts).toHaveLength(1);
  });

  it("a closed cubit publishes nothing more, but a stored choice still refreshes", async () => {
    const { cubit, deps, seen } = setup({ TercihGuncelle: [reply()] });
    const run = cubit.selectWareHouse(10);
    cubit.close();
    await run;
    expect(deps.refreshLoginData).toHaveBeenCalledOnce();
    expect(seen.map((s) => s.status)).toEqual(["loading"]);
  });
});

describe("period and warehouse rows", () => {
  it("state equality compares the lists element by element and has the documented text form", () => {
    const a = new SelectWarehousePeriodState({ periods: [Period.fromMap(periods[0])] });
    const b = new SelectWarehousePeriodState({ periods: [Period.fromMap({ ...periods[0] })] });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ periodId: 3 }))).toBe(false);
    expect(new SelectWarehousePeriodState().toString()).toBe(
      "SelectWarehousePeriodState(status: initial, periods: [], wareHouses: [], currentIndex: 0, periodId: null, warehouseId: null)",
    );
  });

  it("reads maps leniently and writes keys in their fixed order", () => {
    expect(Period.fromMap({ reference: 2.5, code: 7 }).toMap()).toEqual({
      reference: null,
      code: "7",
      from: null,
      thru: null,
      entity_code: null,
      entity_desc: null,
    });
    expect(Object.keys(WareHouse.fromMap(houses[0]).toMap())).toEqual([
      "reference",
      "code",
      "desc",
      "bizunit_reference",
      "bizunit_code",
      "bizunit_desc",
      "entity_code",
    ]);
    expect(WareHouse.fromMap({}).reference).toBe(0);
    expect(WareHouse.fromMap(houses[1]).equals(WareHouse.fromMap({ ...houses[1] }))).toBe(true);
    expect(Period.fromMap(null).title).toBe("");
  });
});
