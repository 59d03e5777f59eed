// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import {
  AppNavigator,
  type NavigatorObserver,
  NavigatorView,
  pageRoute,
  usePopScope,
  useRoute,
} from "./navigator";

function CounterPage(props: { id: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={`btn-${props.id}`} onClick={() => setN(n + 1)}>
      {props.id}:{n}
    </button>
  );
}

function makeNav(): AppNavigator {
  const nav = new AppNavigator();
  nav.onGenerateRoute = (s) => (s.name ? pageRoute(() => <CounterPage id={s.name ?? ""} />, s) : null);
  return nav;
}

const waitPop = () =>
  new Promise<void>((res) => window.addEventListener("popstate", () => setTimeout(res, 0), { once: true }));

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

let allow = false;
function Guarded() {
  usePopScope(() => allow);
  return <span>guarded</span>;
}
function Dialog() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route?.navigator?.popRoute(route, "yes")}>
      ok
    </button>
  );
}

describe("AppNavigator", () => {
  it("keeps a covered page mounted, hidden and inert, with its state", () => {
    const nav = makeNav();
    const r = render(<NavigatorView navigator={nav} initialRoute="/a" useHistory={false} />);
    cleanup = r.unmount;
    fireEvent.click(screen.getByTestId("btn-/a"));
    fireEvent.click(screen.getByTestId("btn-/a"));
    act(() => {
      nav.pushNamed("/b").catch(() => {});
    });
    const covered = screen.getByTestId("btn-/a").closest("[data-route]") as HTMLElement;
    expect(covered.style.display).toBe("none");
    expect(covered.hasAttribute("inert")).toBe(true);
    act(() => {
      nav.pop();
    });
    expect(screen.getByTestId("btn-/a").textContent).toBe("/a:2");
    expect((screen.getByTestId("btn-/a").closest("[data-route]") as HTMLElement).hasAttribute("inert")).toBe(
      false,
    );
  });

  it("the browser back button pops the top page; the first page stays", async () => {
    const nav = makeNav();
    const r = render(<NavigatorView navigator={nav} initialRoute="/a" />);
    cleanup = r.unmount;
    const popped: (string | null)[] = [];
    nav.observers.push({ didPop: (route) => popped.push(route.name) });
    let result: unknown = "pending";
    act(() => {
      nav
        .pushNamed("/b")
        .then((v) => {
          result = v;
        })
        .catch(() => {});
    });
    expect(screen.getByTestId("btn-/b")).toBeTruthy();
    const p = waitPop();
    await act(async () => {
      window.history.back();
      await p;
    });
    expect(nav.routes.map((x) => x.name)).toEqual(["/a"]);
    expect(popped).toEqual(["/b"]);
    expect(result).toBeUndefined();
    expect(screen.queryByTestId("btn-/b")).toBeNull();
  });

  it("the browser back button on the first page asks its handler and keeps the page", async () => {
    const nav = makeNav();
    const r = render(<NavigatorView navigator={nav} initialRoute="/a" />);
    cleanup = r.unmount;
    let asked = 0;
    act(() => {
      nav.pushReplacement(pageRoute(() => <Guarded />, { name: "/g" })).catch(() => {});
    });
    const route = nav.top;
    if (route)
      route.backHandler = () => {
        asked++;
        return true;
      };
    const p = waitPop();
    await act(async () => {
      window.history.back();
      await p;
      await Promise.resolve();
    });
    expect(asked).toBe(1);
    expect(nav.routes.map((x) => x.name)).toEqual(["/g"]);
  });

  it("a back handler that refuses keeps the page; a dialog returns its value through the promise", async () => {
    const nav = makeNav();
    allow = false;
    const r = render(<NavigatorView navigator={nav} initialRoute="/a" useHistory={false} />);
    cleanup = r.unmount;
    act(() => {
      nav.push(pageRoute(() => <Guarded />, { name: "/g" })).catch(() => {});
    });
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(nav.top?.name).toBe("/g");
    allow = true;
    expect(await act(() => nav.maybePop())).toBe(true);
    let answer: unknown;
    act(() => {
      nav
        .showDialog<string>(() => <Dialog />)
        .then((v) => {
          answer = v;
        })
        .catch(() => {});
    });
    // the page under a dialog stays visible but inert
    const under = screen.getByTestId("btn-/a").closest("[data-route]") as HTMLElement;
    expect(under.style.display).toBe("");
    expect(under.hasAttribute("inert")).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByText("ok"));
    });
    expect(answer).toBe("yes");
    expect(nav.routes.length).toBe(1);
  });

  it("replace, push-and-remove-until and pop-until tell the observers", () => {
    const nav = makeNav();
    const log: string[] = [];
    const obs: NavigatorObserver = {
      didPush: (r) => log.push(`push ${r.name}`),
      didPop: (r) => log.push(`pop ${r.name}`),
      didRemove: (r) => log.push(`remove ${r.name}`),
      didReplace: (n, o) => log.push(`replace ${o?.name}->${n.name}`),
    };
    nav.observers.push(obs);
    nav.ensureInitial(() => nav.generate({ name: "/" }));
    nav.pushNamed("/a").catch(() => {});
    nav.pushNamed("/b").catch(() => {});
    nav.pushReplacementNamed("/c").catch(() => {});
    nav.pushNamed("/d").catch(() => {});
    nav.popUntil((r) => r.name === "/a");
    nav.pushNamedAndRemoveUntil("/AuthView", () => false).catch(() => {});
    expect(nav.routes.map((r) => r.name)).toEqual(["/AuthView"]);
    expect(log).toEqual([
      "push /",
      "push /a",
      "push /b",
      "replace /b->/c",
      "push /d",
      "pop /d",
      "pop /c",
      "remove /a",
      "remove /",
      "push /AuthView",
    ]);
  });
});
