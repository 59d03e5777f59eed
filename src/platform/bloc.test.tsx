// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  Cubit,
  CubitProvider,
  deepEquals,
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
