// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, NavigatorView, pageRoute } from "../../../platform/navigator.tsx";
import { UiKit } from "../../../utils/ui/widgets/ui_kit_env.ts";
import { UtilForColors } from "../../../utils/ui/widgets/util_for_colors.ts";
import { BuildCachedNetworkImage } from "./build_cached_network_image.tsx";
import { CustomButton, customButtonColors } from "./custom_button.tsx";
import { tileTextColor } from "./custom_colored_container.tsx";
import { CustomPage } from "./custom_page.tsx";
import { CustomPicker, wheelDate } from "./custom_picker.tsx";
import { IncrementButton, incrementLabel } from "./edit_increment_widget.tsx";

/**
 * Replaced before each test; the kit reads it through a function, so it gets the current one.
 */
let nav: AppNavigator;
/**
 * Route names and their page builders, looked up by `onGenerateRoute` whenever a route is created.
 */
const pages = new Map<string, () => ReactNode>();

/**
 * The builder must be in the map before rendering, because the navigator view resolves its initial
 * route through it.
 */
function mount(first: () => ReactNode) {
  pages.set("/", first);
  render(<NavigatorView navigator={nav} initialRoute="/" useHistory={false} />);
}

/**
 * The push is not awaited, so the test can go on working with the open page; the empty catch keeps
 * a rejected push from surfacing as an unhandled rejection.
 */
function pushPage(name: string, page: () => ReactNode) {
  pages.set(name, page);
  act(() => {
    nav.pushNamed(name).catch(() => {});
  });
}

/** What the system back gesture does: the top page's back handler decides, then the navigator pops. */
async function backGesture() {
  await act(async () => {
    // The handler belongs to the route on top when the gesture starts. Its promise may stay
    // pending while a dialog is open, so tests keep the returned promise, answer the dialog, and
    // only then await it.
    const top = nav.top;
    const ok = top?.backHandler ? await top.backHandler() : true;
    // A handler that closes its page itself must answer false, or this would pop a second route.
    if (ok) nav.pop();
  });
}

beforeEach(() => {
  nav = new AppNavigator();
  // A name that was never registered gives null instead of a page.
  nav.onGenerateRoute = (s) => {
    const b = pages.get(s.name ?? "");
    return b ? pageRoute(b, s) : null;
  };
  UiKit.configure({ navigator: () => nav });
});
afterEach(() => {
  // The tree is unmounted while the navigator is still configured, and only then are the navigator
  // and the pages taken away.
  cleanup();
  UiKit.configure({ navigator: () => null });
  pages.clear();
});

describe("CustomPage", () => {
  it("first page: no back arrow; the back gesture asks to exit and İptal leaves the page as it was", async () => {
    const close = vi.fn();
    UiKit.configure({ closeApplication: close });
    mount(() => <CustomPage title="Ana Sayfa" body={<p>gövde</p>} />);
    expect(screen.queryByLabelText("Geri")).toBeNull();
    const gesture = backGesture();
    // An empty act lets pending promises and renders run, so the dialog appears. Awaiting
    // `gesture` here would hang, since it settles only after the dialog is answered.
    await act(async () => {});
    expect(screen.getByText("Uygulamadan çıkmak istediğinize emin misiniz?")).toBeTruthy();
    fireEvent.click(screen.getByText("İptal"));
    await gesture;
    expect(screen.queryByText("Uygulamadan çıkmak istediğinize emin misiniz?")).toBeNull();
    expect(screen.getByText("gövde")).toBeTruthy();
    // Only the first page is left, so the dialog's own route is gone too.
    expect(nav.routes).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
  });

  it("the navigator's own back on the first page reaches the page's rule and pops nothing", async () => {
    mount(() => <CustomPage title="Ana Sayfa" body={<p>gövde</p>} />);
    // Starts as null so that the later check for false proves `maybePop` really returned.
    let popped: boolean | null = null;
    const back = act(async () => {
      popped = await nav.maybePop();
    });
    await act(async () => {});
    expect(screen.getByText("Uygulamadan çıkmak istediğinize emin misiniz?")).toBeTruthy();
    fireEvent.click(screen.getByText("İptal"));
    await back;
    // The page's handler answered false after the dialog closed, and the navigator passes that on
    // as "nothing popped".
    expect(popped).toBe(false);
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText("gövde")).toBeTruthy();
  });

  it("exit dialog's Tamam leaves the application", async () => {
    const close = vi.fn();
    UiKit.configure({ closeApplication: close });
    mount(() => <CustomPage title="Ana" body={null} />);
    const gesture = backGesture();
    await act(async () => {});
    fireEvent.click(screen.getByText("Tamam"));
    expect(close).toHaveBeenCalledTimes(1);
    // The close function is a mock, so the test goes on after Tamam and has to pop the dialog
    // itself; otherwise the handler would keep waiting for its result and `gesture` would never
    // settle.
    act(() => {
      nav.pop();
    });
    await gesture;
  });

  it("a pushed page has a back arrow that closes it without a dialog", () => {
    mount(() => <CustomPage title="Ana" body={null} />);
    // The page has a `backDialog` on purpose: the arrow removes the route directly and does not go
    // through the back handler, so the question must not appear.
    pushPage("/b", () => <CustomPage title="İkinci" body={<p>ikinci</p>} backDialog={{ title: "Sor" }} />);
    fireEvent.click(screen.getByLabelText("Geri"));
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByText("Sor")).toBeNull();
  });

  it("backDialog: shown on the back gesture; a false result closes the page", async () => {
    mount(() => <CustomPage title="Ana" body={null} />);
    const dialog = {
      title: "Yapılan Değişiklikler Kaybolacak!",
      content: "Geriye gitmek istiyor musunuz?",
      // The dialog is the top route at that moment, so this closes the dialog and hands false to
      // the waiting page handler.
      onOk: () => nav.pop(false),
    };
    pushPage("/fis", () => <CustomPage title="Fiş" body={null} backDialog={dialog} />);
    const gesture = backGesture();
    await act(async () => {});
    expect(screen.getByText("Geriye gitmek istiyor musunuz?")).toBeTruthy();
    fireEvent.click(screen.getByText("Tamam"));
    await gesture;
    // Two pops happened: the dialog by `onOk`, then the page by its handler on seeing false,
    // leaving one route of three.
    expect(nav.routes).toHaveLength(1);
  });

  it("backDialog with İptal keeps the page; directBack closes at once", async () => {
    mount(() => <CustomPage title="Ana" body={null} />);
    pushPage("/fis", () => <CustomPage title="Fiş" body={null} backDialog={{ title: "Sor" }} />);
    const gesture = backGesture();
    await act(async () => {});
    fireEvent.click(screen.getByText("İptal"));
    await gesture;
    // İptal does not produce the result false, so the handler leaves both pages in place.
    expect(nav.routes).toHaveLength(2);
    pushPage("/direct", () => (
      <CustomPage title="Direkt" body={null} backDialog={{ title: "Sor" }} directBack />
    ));
    await backGesture();
    // The direct page was the third route; its handler answers true without asking, and the
    // gesture pops it back to two.
    expect(nav.routes).toHaveLength(2);
    expect(screen.queryByText("Sor")).toBeNull();
  });

  it("isLoading keeps the title bar and covers the body with the veil", () => {
    mount(() => (
      <CustomPage
        title="Yükleniyor"
        isLoading
        loadingWidget={<span>Lütfen Bekleyiniz</span>}
        body={<p>b</p>}
      />
    ));
    expect(screen.getByText("Yükleniyor")).toBeTruthy();
    const veil = document.querySelector("[data-kit='veil']") as HTMLElement;
    expect(veil.textContent).toBe("Lütfen Bekleyiniz");
    // Readable here because the veil colour is an inline style and does not depend on the
    // stylesheet.
    expect(getComputedStyle(veil).backgroundColor).toBe("rgba(0, 0, 0, 0.1)");
  });
});

describe("custom elements", () => {
  it("CustomButton: 10 % of a 400-high screen raised to minHeight 50", () => {
    // A tenth of 400 is 40, which the minimum lifts to 50; nine tenths of 300 is 270.
    vi.stubGlobal("innerHeight", 400);
    vi.stubGlobal("innerWidth", 300);
    // Stubbing the globals raises no event, so the resize is sent by hand to make the screen size
    // be read again.
    window.dispatchEvent(new Event("resize"));
    try {
      render(
        <CustomButton text="Giriş" widthFraction={0.9} heightFraction={0.1} minHeight={50} isGradient />,
      );
      const box = document.querySelector("[data-kit='custom-button']") as HTMLElement;
      expect([getComputedStyle(box).height, getComputedStyle(box).width]).toEqual(["50px", "270px"]);
    } finally {
      vi.unstubAllGlobals();
      // Sent once more after the real sizes are back, so later tests do not keep the 300 by 400
      // screen.
      window.dispatchEvent(new Event("resize"));
    }
  });

  it("CustomButton colours by the gradient colour; 155 counts as not dark", () => {
    expect(customButtonColors(0xff000000)).toEqual({
      from: 0xff000000,
      to: UtilForColors.lighten(0xff000000, 20),
      caption: "#fff",
    });
    expect(customButtonColors(0xffffffff)).toEqual({
      from: UtilForColors.darken(0xffffffff, 20),
      to: 0xffffffff,
      caption: "#000",
    });
    expect(customButtonColors(undefined)).toEqual({ from: 0xff2855ae, to: 0xff7292cf, caption: "#fff" });
    // 0x9b is 155, the value between the two tests: not dark, so the button caption is black, and
    // not light, so the tile text is white.
    expect(customButtonColors(0xff9b9b9b).caption).toBe("#000");
    expect(tileTextColor(0xff9b9b9b)).toBe("#fff");
  });

  it("BuildCachedNetworkImage with an empty url loads nothing", () => {
    render(<BuildCachedNetworkImage url="" placeholder={<span>yükleniyor</span>} />);
    expect(document.querySelector("img")).toBeNull();
    expect(screen.queryByText("yükleniyor")).toBeNull();
  });

  it("BuildCachedNetworkImage shows the fallback when loading fails", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    render(
      <BuildCachedNetworkImage
        url="https://x.example/a.png"
        fallback={<span>yedek</span>}
        placeholder={<span>yükleniyor</span>}
      />,
    );
    expect(screen.getByText("yükleniyor")).toBeTruthy();
    // jsdom does not fetch images by default, so the failure is fired by hand; until then the
    // placeholder is what shows.
    fireEvent.error(document.querySelector("img") as HTMLImageElement);
    expect(screen.getByText("yedek")).toBeTruthy();
  });

  // Only steps above zero get a plus sign; zero and negative steps print as they are.
  it.each([
    [0, "0"],
    [1, "+1"],
    [10, "+10"],
    [-10, "-10"],
    [-1000, "-1000"],
  ])("increment label of %i is %s", (step, label) => {
    expect(incrementLabel(step)).toBe(label);
  });

  it("IncrementButton calls back", () => {
    const f = vi.fn();
    render(<IncrementButton step={-1} onPressed={f} />);
    fireEvent.click(screen.getByText("-1"));
    expect(f).toHaveBeenCalledTimes(1);
  });
});

describe("date wheel", () => {
  it("Tamam without turning returns today; tapping beside it before turning returns null", async () => {
    mount(() => <p>alt</p>);
    // Three states matter: undefined while the picker is still open, null when dismissed, and a
    // date when confirmed.
    let got: Date | null | undefined;
    await act(async () => {
      CustomPicker.selectDate().then((d) => {
        got = d;
      });
    });
    expect(screen.getByText("Kayıt Tarihi Seçiniz")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText("Tamam")));
    const now = new Date();
    // The expected date is built from year, month and day alone, so the picker has to return local
    // midnight without the current time.
    expect(got).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    // Cleared so that the null expected below can come only from the second picker.
    got = undefined;
    await act(async () => {
      CustomPicker.selectDate().then((d) => {
        got = d;
      });
    });
    // The click is fired on the modal element itself, not on the sheet's content, which makes it a
    // tap beside the sheet.
    await act(async () =>
      fireEvent.click(document.querySelector("[data-modal='bottomSheet']") as HTMLElement),
    );
    expect(got).toBeNull();
  });

  it("turning the wheel records the date; the day stays inside the month", async () => {
    // Months count from zero, so this asks for 31 February 2025. A plain Date would roll over to 3
    // March; the wheel has to stop at the 28th.
    expect(wheelDate(2025, 1, 31)).toEqual(new Date(2025, 1, 28));
    mount(() => <p>alt</p>);
    let got: Date | null | undefined;
    await act(async () => {
      CustomPicker.selectDate().then((d) => {
        got = d;
      });
    });
    await act(async () => fireEvent.click(screen.getByText("Mart")));
    await act(async () => fireEvent.click(screen.getByText("Tamam")));
    // Index 2 is March. It has 31 days, so whatever today's day is, the month cannot roll over.
    expect(got?.getMonth()).toBe(2);
  });
});
