// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, NavigatorView, pageRoute } from "../../../../../platform/navigator.tsx";
import { SimpleMenuItem } from "../../../../../utils/test_app_pages/sarvenda_menu.ts";
import { UiKit } from "../../../../../utils/ui/widgets/ui_kit_env.ts";
import { bottomBarModel, CustomPageUtil } from "./custom_page_util.tsx";
import { FakeController } from "./fake_pages_controller.test_helper.ts";
import {
  FilterWidget,
  formatRange,
  rangeProblem,
  sameRange,
  textBitisOnce,
  textTarihAraligi,
} from "./filter_widget.tsx";
import { FIRST_PAGE_DELAY_MS, LojistikFisHost } from "./lojistik_fis_host.tsx";
import { StdLojistikFisEditUtil } from "./std_lojistik_fis_edit_util.tsx";

afterEach(() => {
  cleanup();
  // Puts the real clock back after the host test, which would otherwise leave its fake timers to
  // the tests that follow.
  vi.useRealTimers();
});

describe("bottom bar", () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => new SimpleMenuItem(`M${i}`, null));
  it.each([
    ["one item: no bar", 1, -1, -1],
    ["two items, index -1: the first", 2, -1, 0],
    ["four items, index 7: the last", 4, 7, 3],
    ["four items, index 2", 4, 2, 2],
  ])("%s", (_n, count, index, selected) => {
    // bottomBarModel only caps the index from above: 7 with four items becomes 3. The step from -1
    // up to 0 therefore has to come from the controller's getMenuIndex. A single item gives -1
    // whatever the index, and that is not a wrong menu.
    const c = new FakeController({ forcedMenuIndex: index });
    c.menu = items(count);
    const m = bottomBarModel(c);
    expect(m.selected).toBe(selected);
    expect(m.wrongMenu).toBe(false);
  });

  it("falls back to the page state's lists: missing labels are page names, missing icons warnings", () => {
    // The controller's own menu is left empty, so the page state's lists are used. Position 1 lies
    // past the end of menuLabels and takes the page name b; with no icons given, both become null,
    // which the bar draws as the warning icon.
    const c = new FakeController({ menuPageNames: ["a", "b"], menuLabels: ["A"] });
    const m = bottomBarModel(c);
    expect(m.items.map((i) => i.label)).toEqual(["A", "b"]);
    expect(m.items.map((i) => i.icon)).toEqual([null, null]);
  });

  it("no menu at all is a wrong menu", () => {
    expect(bottomBarModel(new FakeController()).wrongMenu).toBe(true);
  });

  it("a tap asks the controller and does not switch by itself", () => {
    const c = new FakeController({ forcedMenuIndex: 0 });
    c.menu = items(3);
    render(CustomPageUtil.getBottomNavBarFromLojistikFisCubit(c));
    fireEvent.click(screen.getByText("M2"));
    expect(c.selected).toEqual([2]);
    // The bar's value is read from the controller, so until its menu index changes the first tab
    // stays selected even though the third was tapped.
    expect(screen.getByText("M0").closest("button")?.className).toContain("Mui-selected");
  });
});

describe("flow host", () => {
  it("init shows the loading page, then the first page 200 ms later; an unknown name the error page", async () => {
    // The fake clock must be in place before the render, so that the host's delay is started on
    // it.
    vi.useFakeTimers();
    const c = new FakeController();
    render(<LojistikFisHost controller={c} firstPage="cari" pages={{ cari: () => <p>cari sayfası</p> }} />);
    expect(screen.getByText("Bilgiler Yükleniyor")).toBeTruthy();
    await act(async () => {
      // Stops one millisecond short of the delay, and the step of 1 below crosses it; together
      // they pin the delay exactly instead of showing just that the page turns up in the end.
      await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY_MS - 1);
    });
    expect(screen.queryByText("cari sayfası")).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText("cari sayfası")).toBeTruthy();
    // No builder is registered under this name, so the host falls to the error page, which prints
    // the name and the forced menu index.
    act(() => c.setPage("yok", { forcedMenuIndex: 3 }));
    expect(screen.getByText("Sayfa Durumu : yok")).toBeTruthy();
    expect(screen.getByText("Menu Index : 3")).toBeTruthy();
  });
});

describe("flow host: a steady page follows the publishes itself", () => {
  // okutma and liste count calls of the page builders, icerik calls of the steady page's content
  // builder. Keeping them apart shows whether a publish rebuilt the whole page or just its
  // content.
  type Built = { okutma: number; liste: number; icerik: number };
  // "okutma" is steady, "liste" a plain page that shows the publish counter
  function host(c: FakeController, built: Built) {
    return (
      <LojistikFisHost
        controller={c}
        firstPage="okutma"
        pages={{
          okutma: () => {
            built.okutma++;
            return StdLojistikFisEditUtil.buildSimplePage(
              c,
              () => {
                built.icerik++;
                return <p>okutma</p>;
              },
              () => [],
              () => null,
              { steady: true },
            );
          },
          liste: () => {
            built.liste++;
            // Reads the counter while being built and subscribes to nothing, so it would show an
            // old number if the host did not build it again on each publish.
            return <p data-testid="liste">{c.state.refreshCounter}</p>;
          },
        }}
      />
    );
  }

  it.each<[string, string, (c: FakeController) => void, Built]>([
    [
      "a publish on the steady page: only its content",
      "okutma",
      (c) => c.refreshScreen(),
      { okutma: 0, liste: 0, icerik: 1 },
    ],
    ["busy on the steady page", "okutma", (c) => c.setAsLoading(), { okutma: 0, liste: 0, icerik: 1 }],
    [
      "the steady page to the plain one",
      "okutma",
      (c) => c.setPage("liste"),
      { okutma: 0, liste: 1, icerik: 0 },
    ],
    [
      "the plain page to the steady one",
      "liste",
      (c) => c.setPage("okutma"),
      { okutma: 1, liste: 0, icerik: 1 },
    ],
    [
      "a publish on the plain page builds it again",
      "liste",
      (c) => c.refreshScreen(),
      { okutma: 0, liste: 1, icerik: 0 },
    ],
  ])("%s", (_name, start, change, want) => {
    const c = new FakeController({ pageName: start, forcedMenuIndex: 0 });
    const built: Built = { okutma: 0, liste: 0, icerik: 0 };
    render(host(c, built));
    // Drops the counts of the first render; the expected numbers cover the change alone.
    Object.assign(built, { okutma: 0, liste: 0, icerik: 0 });
    act(() => change(c));
    expect(built).toEqual(want);
    if (c.state.pageState.pageName === "liste")
      expect(screen.getByTestId("liste").textContent).toBe(String(c.state.refreshCounter));
    // the next publish keeps to the same rule
    Object.assign(built, { okutma: 0, liste: 0, icerik: 0 });
    // Whichever page is now showing, a plain publish must not call the steady page's builder,
    // including right after a switch to it.
    act(() => c.refreshScreen());
    expect(built.okutma).toBe(0);
  });
});

describe("object selection tile", () => {
  // A reference above 0 draws the record's tile with its code; 0 means nothing is chosen yet and
  // draws the button with the label. The tap must reach onTap in both forms.
  it.each([
    [0, "Cari Seçimi"],
    [12, "M-0012"],
  ])("reference %i shows %s and taps through", (reference, shown) => {
    const onTap = vi.fn();
    render(
      CustomPageUtil.objectSelectionWidget({
        label: "Cari Seçimi",
        onTap,
        reference,
        color: 0xff2d49fc,
        code: "M-0012",
        description: "Market",
        gradientFlow: "topToBottom",
      }),
    );
    fireEvent.click(screen.getByText(shown));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("filter form", () => {
  // Takes months from 1, as the shown text does: d(2024, 3, 3) is local midnight on 3 March 2024.
  const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
  it.each([
    [{ start: d(2024, 3, 3), end: d(2024, 3, 9) }, "03.03.2024 - 09.03.2024"],
    [{ start: d(2101, 1, 1), end: d(2101, 1, 1) }, "01.01.2101 - 01.01.2101"],
    [null, "--/--"],
  ])("shows %o as %s", (range, text) => {
    expect(formatRange(range)).toBe(text);
  });

  // An empty text means the range is accepted. Both limits, 1 August 2015 and 1 January 2101, are
  // themselves allowed, and the days just outside them are refused. An invalid date needs a case
  // of its own because comparisons with NaN are false, so checks for too early or too late alone
  // would let it through.
  it.each([
    ["the first day", d(2015, 8, 1), d(2015, 8, 1), ""],
    ["the day before the first", d(2015, 7, 31), d(2015, 8, 1), textTarihAraligi],
    ["the last day", d(2101, 1, 1), d(2101, 1, 1), ""],
    ["the day after the last", d(2024, 1, 1), d(2101, 1, 2), textTarihAraligi],
    ["an end before the start", d(2024, 3, 9), d(2024, 3, 3), textBitisOnce],
    ["an unreadable day", new Date(Number.NaN), d(2024, 3, 3), textTarihAraligi],
  ])("%s", (_n, start, end, problem) => {
    expect(rangeProblem(start, end)).toBe(problem);
  });

  it("the same range again is the same range, whatever the time of day", () => {
    const a = { start: d(2024, 3, 3), end: d(2024, 3, 9) };
    // The raw constructor counts months from 0, so this is 15:00 on the same 3 March; the
    // comparison has to go by day, not by timestamp.
    expect(sameRange(a, { start: new Date(2024, 2, 3, 15), end: d(2024, 3, 9) })).toBe(true);
    expect(sameRange(a, { start: d(2024, 3, 4), end: d(2024, 3, 9) })).toBe(false);
    expect(sameRange(null, null)).toBe(true);
  });

  let orders: string[];
  let accounts: string[];
  beforeEach(() => {
    orders = [];
    accounts = [];
  });

  it("shows only the fields whose callbacks are given; a clear icon empties and reports the field", () => {
    const { unmount } = render(<FilterWidget dateRange={null} onDateRange={(r) => r} />);
    expect(screen.queryByLabelText("Sipariş Numarası")).toBeNull();
    expect(screen.queryByLabelText("Cari Hesap Kod/Açıklama")).toBeNull();
    // Removes the first form so that the label queries below can match only the second one.
    unmount();
    render(
      <FilterWidget
        dateRange={{ start: d(2024, 3, 3), end: d(2024, 3, 9) }}
        onDateRange={(r) => r}
        onSiparisNo={(t) => orders.push(t)}
        onCari={(t) => accounts.push(t)}
      />,
    );
    expect(screen.getByTestId("filter-range").textContent).toBe("03.03.2024 - 09.03.2024");
    fireEvent.change(screen.getByLabelText("Sipariş Numarası"), { target: { value: "12" } });
    fireEvent.click(screen.getByLabelText("Sipariş numarasını temizle"));
    // Clearing reports through the same callback as typing, with an empty text, so the caller's
    // filter is emptied along with the input.
    expect(orders).toEqual(["12", ""]);
    expect((screen.getByLabelText("Sipariş Numarası") as HTMLInputElement).value).toBe("");
    fireEvent.change(screen.getByLabelText("Cari Hesap Kod/Açıklama"), { target: { value: "M-1" } });
    expect(accounts).toEqual(["M-1"]);
  });
});

describe("standard sub-page", () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = new AppNavigator();
    // The back dialog's buttons pop through UiKit's navigator, so it has to be the same one the
    // view below draws; otherwise Tamam and İptal would not close anything on this screen.
    UiKit.configure({ navigator: () => nav });
  });
  afterEach(() => {
    UiKit.configure({ navigator: () => null });
  });

  // Puts the page on top of a menu route, so there is something to go back to: two routes while
  // the page is open, one after it has been left.
  function open(c: FakeController, callonOkey: () => void) {
    nav.onGenerateRoute = (s) =>
      s.name === "/"
        ? pageRoute(() => <p>menü</p>, s)
        : pageRoute(
            () =>
              StdLojistikFisEditUtil.buildSimplePage(
                c,
                () => <p>içerik</p>,
                () => null,
                () => <span>BAŞLIK</span>,
                { callonOkey },
              ),
            s,
          );
    render(<NavigatorView navigator={nav} initialRoute="/" useHistory={false} />);
    act(() => {
      nav.pushNamed("/fis").catch(() => {});
    });
  }

  // Plays the system's back gesture: the top route's backHandler is asked first and the route is
  // popped only if it answers true. A route without a handler is popped straight away.
  async function backGesture() {
    await act(async () => {
      const top = nav.top;
      const ok = top?.backHandler ? await top.backHandler() : true;
      if (ok) nav.pop();
    });
  }

  it("the arrow goes to the controller; the back gesture asks, İptal keeps the page, Tamam runs callonOkey and leaves", async () => {
    const c = new FakeController({ pageName: "cari" });
    const okey = vi.fn();
    open(c, okey);
    fireEvent.click(screen.getByLabelText("Geri"));
    // The arrow only hands the wish to go back to the controller; the question about lost changes
    // belongs to the gesture.
    expect(c.calls).toEqual([["back"]]);
    // Not awaited here, because the promise stays open until the dialog is answered. The empty act
    // below lets the dialog appear, and the gesture is awaited after the tap on a button.
    let gesture = backGesture();
    await act(async () => {});
    expect(screen.getByText("Yapılan Değişiklikler Kaybolacak!")).toBeTruthy();
    fireEvent.click(screen.getByText("İptal"));
    await gesture;
    // The menu and the page remain: İptal closed the dialog alone.
    expect(nav.routes).toHaveLength(2);
    expect(okey).not.toHaveBeenCalled();
    gesture = backGesture();
    await act(async () => {});
    fireEvent.click(screen.getByText("Tamam"));
    await gesture;
    expect(okey).toHaveBeenCalledTimes(1);
    // The dialog and the page are both gone, leaving the menu route.
    expect(nav.routes).toHaveLength(1);
  });

  it("a busy controller veils the page", () => {
    const c = new FakeController({ pageName: "cari" });
    open(c, () => {});
    expect(document.querySelector('[data-kit="veil"]')).toBeNull();
    act(() => c.setAsLoading());
    expect(document.querySelector('[data-kit="veil"]')).not.toBeNull();
    act(() => c.setAsReady());
    expect(document.querySelector('[data-kit="veil"]')).toBeNull();
  });
});

type Drawn = { content: number; title: number; bar: number };

/**
 * Counts its own renders. With one icon in each of three tabs, a single draw of the bar adds 3.
 */
function BarIcon(props: { drawn: Drawn }) {
  props.drawn.bar++;
  return null;
}

// a host hands new builders on every publish
function SteadyHost(props: { c: FakeController; drawn: Drawn }) {
  const { drawn } = props;
  return StdLojistikFisEditUtil.buildSimplePage(
    props.c,
    () => {
      drawn.content++;
      return <p>içerik</p>;
    },
    () => null,
    () => {
      drawn.title++;
      return <span>BAŞLIK</span>;
    },
    { steady: true },
  );
}

describe("steady frame: a publish redraws its parts, the frame what it shows", () => {
  it.each<[string, (c: FakeController) => void, Drawn, boolean]>([
    ["a publish", (c) => c.refreshScreen(), { content: 1, title: 1, bar: 0 }, false],
    ["busy", (c) => c.setAsLoading(), { content: 1, title: 1, bar: 0 }, true],
    [
      "another tab",
      (c) => {
        // Setting the index publishes nothing, so refreshScreen has to follow. The bar's key then
        // goes from 0|A|B|C to 2|A|B|C and it is drawn once, for 3 icons; in the other two cases
        // the key is unchanged and the count stays 0.
        c.pageState.forcedMenuIndex = 2;
        c.refreshScreen();
      },
      { content: 1, title: 1, bar: 3 },
      false,
    ],
  ])("%s", (_name, change, expected, veiled) => {
    const c = new FakeController({ pageName: "okutma", forcedMenuIndex: 0 });
    const drawn: Drawn = { content: 0, title: 0, bar: 0 };
    // new icons on every read: a bar drawn again draws them again
    c.getBottomMenuList = () => ["A", "B", "C"].map((l) => new SimpleMenuItem(l, <BarIcon drawn={drawn} />));
    const { rerender } = render(<SteadyHost c={c} drawn={drawn} />);
    // Makes the host render on each publish as well, on top of the parts' own subscriptions. The
    // expected 1 for content and title shows that both requests end in one draw.
    c.subscribe(() => rerender(<SteadyHost c={c} drawn={drawn} />));
    expect(drawn.bar).toBe(3);
    // The first draw has been counted, with 3 for the bar confirming that the icons are in place;
    // from here the counts belong to the change.
    Object.assign(drawn, { content: 0, title: 0, bar: 0 });
    act(() => change(c));
    expect(drawn).toEqual(expected);
    // Only the busy case may veil the page, and it must do so without the bar being drawn again.
    expect(document.querySelector('[data-kit="veil"]') !== null).toBe(veiled);
  });
});
