// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  Cubit,
  CubitProvider,
  deepEquals,
  immutableState,
  stateField,
  stateToString,
  useCubit,
  useCubitListener,
  useCubitState,
} from "./bloc";

class Counter {
  constructor(
    readonly n: number,
    readonly tags: string[] = [],
  ) {}
  equals(o: unknown): boolean {
    return o instanceof Counter && o.n === this.n && deepEquals(o.tags, this.tags);
  }
}
class BaseCounterCubit extends Cubit<Counter> {}
class CounterCubit extends BaseCounterCubit {
  constructor() {
    super(new Counter(0));
  }
  inc() {
    this.emit(new Counter(this.state.n + 1, this.state.tags));
  }
}

const heard: number[] = [];
function View() {
  const cubit = useCubit(CounterCubit);
  const base = useCubit(BaseCounterCubit);
  const s = useCubitState(cubit);
  useCubitListener(cubit, (st) => heard.push(st.n));
  return (
    <span data-testid="v">
      {s.n}/{base === cubit ? "same" : "other"}
    </span>
  );
}
function Unprovided() {
  useCubit(CounterCubit);
  return null;
}

describe("Cubit", () => {
  it("skips a state equal to the current one (deep over lists) and publishes nothing after close", () => {
    const c = new CounterCubit();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    c.emit(new Counter(0, []));
    c.inc();
    c.emit(new Counter(1, []));
    c.emit(new Counter(1, ["a"]));
    c.emit(new Counter(1, ["a"]));
    c.close();
    c.inc();
    expect(seen).toEqual([1, 1]);
    expect(c.state.tags).toEqual(["a"]);
  });

  it("writes the text form ClassName(field: value, ...)", () => {
    expect(
      stateToString("ApplicationCubitData", { themeTemplate: "dark", refreshCounter: 2, l: [1, 2] }),
    ).toBe("ApplicationCubitData(themeTemplate: dark, refreshCounter: 2, l: [1, 2])");
  });

  it("hooks: provider lookup by class and base class, state re-render, listener after mount only", () => {
    const c = new CounterCubit();
    heard.length = 0;
    render(
      <CubitProvider cubit={c}>
        <View />
      </CubitProvider>,
    );
    expect(screen.getByTestId("v").textContent).toBe("0/same");
    act(() => c.inc());
    expect(screen.getByTestId("v").textContent).toBe("1/same");
    expect(heard).toEqual([1]);
  });

  it("useCubit without a provider is a programming error", () => {
    const err = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Unprovided />)).toThrow(/CounterCubit/);
    } finally {
      console.error = err;
    }
  });
});

describe("immutableState", () => {
  class Pick extends immutableState<{ code: string; lines: readonly number[]; note: string | null }>("Pick", {
    code: stateField.of(""),
    lines: stateField.list(),
    note: stateField.of<string | null>(null, { hideNullInText: true }),
  }) {}

  it("copy, equality and text form all follow the one field list", () => {
    const a = new Pick({ code: "S1", lines: [1, 2] });
    expect(a.toString()).toBe("Pick(code: S1, lines: [1, 2])");
    expect(a.copyWith({ note: "x" }).toString()).toBe("Pick(code: S1, lines: [1, 2], note: x)");
    expect(a.equals(new Pick({ code: "S1", lines: [1, 2] }))).toBe(true);
    expect(a.equals(a.copyWith({ lines: [1, 3] }))).toBe(false);
    expect(a.equals(a.copyWith({ note: "x" }))).toBe(false);
    expect(a.copyWith({}).equals(a)).toBe(true);
  });

  it("an emit of an equal state publishes nothing", () => {
    const cubit = new Cubit(new Pick({ code: "S1" }));
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.code));
    cubit.emit(new Pick({ code: "S1" }));
    cubit.emit(cubit.state.copyWith({ code: "S2" }));
    expect(seen).toEqual(["S2"]);
  });
});
