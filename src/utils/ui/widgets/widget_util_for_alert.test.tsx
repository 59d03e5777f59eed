// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, NavigatorView, pageRoute } from "../../../platform/navigator.tsx";
import { MyApiResult } from "../../api/my_api_result.ts";
import { MyFunctionResult } from "../../base/my_function_result.ts";
import { MyMessage, MyMessageList } from "../../base/my_message.ts";
import { useBannerClock } from "./banner_clock.test_helper.ts";
import { UiKit } from "./ui_kit_env.ts";
import { messageBoxColors, WidgetUtilForAlert } from "./widget_util_for_alert.tsx";
import { WidgetUtilForSnackBar } from "./widget_util_for_snack_bar.tsx";
import { WidgetUtilForText } from "./widget_util_for_text.tsx";

// Silences console.log for each test; restoreAllMocks below puts it back, along with the spies
// that single tests install.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("message panels", () => {
  // The kind tests go by the exact type word: "warn" gives orange and "i" blue, while "Warning"
  // with a capital fits no kind and falls through to the grey border.
  it.each([
    [MyMessage.error("e"), "#f44336"],
    [new MyMessage("e", "error"), "#f44336"],
    [MyMessage.success("s"), "#4caf50"],
    [new MyMessage("w", "warn"), "#ff9800"],
    [new MyMessage("i", "i"), "#2196f3"],
    [new MyMessage("x", "Warning"), "#9e9e9e"],
  ])("box border of %o is %s", (m, border) => {
    expect(messageBoxColors(m)[1]).toBe(border);
  });

  it("functionResult: one box per non-empty message; the alternative only without a result", () => {
    const r = new MyFunctionResult();
    // The empty info is filtered out before boxes are built, so three added messages give two
    // boxes, one for the error and one for the success.
    r.addError("bir").addInfo("").addSuccess("iki");
    render(WidgetUtilForAlert.functionResult(r));
    expect(document.querySelectorAll("[data-kit='message-box']")).toHaveLength(2);
    cleanup();
    const alt = new MyApiResult();
    alt.httpResult.messages.list.push(MyMessage.warning("alternatif"));
    // An empty result still counts as a result, so the alternative is not consulted and nothing is
    // drawn; only a null result lets the alternative's messages through.
    expect(WidgetUtilForAlert.functionResult(new MyFunctionResult(), { alternativeResult: alt })).toBeNull();
    render(WidgetUtilForAlert.functionResult(null, { alternativeResult: alt }));
    expect(screen.getByText("alternatif")).toBeTruthy();
    expect(WidgetUtilForAlert.functionResult(null)).toBeNull();
  });

  it("functionResult: consecutive messages of one kind share a box, a line each, in order", () => {
    const r = new MyFunctionResult();
    r.addError("Sunucuya bağlanılamadı.").addError("HTTP isteği başarısız oldu").addInfo("");
    // The empty info sits between errors but is dropped before grouping, so the first three errors
    // form one run. The warning ends that run, and the last error opens a new box instead of
    // joining the first.
    r.addError("Sunucudan cevap okunamadı.").addWarning("HTTP URL : http://x/").addError("ikinci");
    render(WidgetUtilForAlert.functionResult(r));
    const boxes = [...document.querySelectorAll<HTMLElement>("[data-kit='message-box']")];
    // A run of one renders its text directly and a longer run renders one span per line, so
    // reading textContent of the child nodes covers both shapes.
    expect(boxes.map((b) => [b.dataset.border, [...b.childNodes].map((n) => n.textContent)])).toEqual([
      ["#f44336", ["Sunucuya bağlanılamadı.", "HTTP isteği başarısız oldu", "Sunucudan cevap okunamadı."]],
      ["#ff9800", ["HTTP URL : http://x/"]],
      ["#f44336", ["ikinci"]],
    ]);
  });

  it("functionResultWithClose: empty box without messages, close button otherwise", () => {
    const close = vi.fn();
    render(WidgetUtilForAlert.functionResultWithClose(new MyFunctionResult(), close));
    expect(screen.queryByLabelText("Kapat")).toBeNull();
    cleanup();
    const r = new MyFunctionResult();
    r.addError("hata");
    render(WidgetUtilForAlert.functionResultWithClose(r, close));
    fireEvent.click(screen.getByLabelText("Kapat"));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("alert shows markup as HTML and a lone less-than sign as text", async () => {
    // The HTML view is a lazy import behind Suspense with an empty fallback, so the text has to be
    // awaited with findByText. The tag check proves that the markup became an element.
    render(WidgetUtilForAlert.alert("<b>Güncel 3 adet sayım bulundu</b>"));
    expect((await screen.findByText("Güncel 3 adet sayım bulundu")).tagName).toBe("B");
    cleanup();
    // The whole container text is compared, so a doubly encoded "&" showing as "&amp;", or a "<"
    // swallowed as the start of a tag, would fail here.
    render(WidgetUtilForAlert.alert("a < b & c"));
    await waitFor(() =>
      expect(document.querySelector("[data-kit='message-container']")?.textContent).toBe("a < b & c"),
    );
    cleanup();
    render(WidgetUtilForAlert.error());
    expect((await screen.findByText("Sayım kaydı bulunamadı.")).tagName).toBe("B");
  });

  it("yesNo: İptal closes only; Devam closes, then calls back", async () => {
    const nav = new AppNavigator();
    nav.onGenerateRoute = (s) => pageRoute(() => <p>sayfa</p>, s);
    // UiKit's environment is shared module state. The finally block sets the navigator back to
    // null even when an expectation fails, so that later tests don't open dialogs on this one.
    UiKit.configure({ navigator: () => nav });
    try {
      render(<NavigatorView navigator={nav} initialRoute="/" useHistory={false} />);
      const cb = vi.fn();
      let done = WidgetUtilForAlert.yesNo(cb);
      await act(async () => {});
      expect(screen.getByText("Toplama Listesinden Kaldır")).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByText("İptal")));
      // Cancelling pops the route without a value, so the promise still resolves and only the
      // callback is skipped.
      await done;
      expect(cb).not.toHaveBeenCalled();
      // The callback records how many routes exist while it runs. A count of 1 means that only the
      // page is left, which proves the dialog was popped before the callback and not after it.
      done = WidgetUtilForAlert.yesNo(() => cb(nav.routes.length));
      await act(async () => {});
      await act(async () => fireEvent.click(screen.getByText("Devam")));
      await done;
      expect(cb).toHaveBeenCalledWith(1);
    } finally {
      UiKit.configure({ navigator: () => null });
    }
  });
});

describe("message list to banners", () => {
  useBannerClock();

  it("spreads a list at 2000 + 1000 × i ms with the kinds of their type words", async () => {
    const shown: string[] = [];
    // The spy calls through to the real method, so banners are still built while their text and
    // kind are recorded. It is set before the list is handed over so that no call is missed.
    const spy = vi.spyOn(WidgetUtilForSnackBar, "getWidgetForSnackBar");
    const list = new MyMessageList();
    // The banners map type words by their own rules: "danger" counts as an error and the spelling
    // "sucess" as a success, while "Error" with a capital ends up as info.
    list.list.push(new MyMessage("a", "danger"), new MyMessage("b", "sucess"), new MyMessage("c", "Error"));
    WidgetUtilForSnackBar.showMessagesFromMessageList(list);
    // Stopping at 1999 ms and then adding 1 ms pins the first banner (i = 0) to exactly 2000 ms.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(spy).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    for (const c of spy.mock.calls) shown.push(`${c[0]}:${c[1]}`);
    expect(shown).toEqual(["a:error"]);
    await act(async () => vi.advanceTimersByTime(20_000));
    // By the formula in the title the third banner is due at 4000 ms, well inside the 20 s step.
    // The list must match in full, so a repeated banner would fail too.
    expect(spy.mock.calls.map((c) => `${c[0]}:${c[1]}`).sort()).toEqual(["a:error", "b:success", "c:info"]);
  });
});

describe("text field", () => {
  it("one line by default, several lines with maxLines above 1; every change reaches the callback", async () => {
    const ctl = { text: "ilk" };
    const changed = vi.fn();
    render(WidgetUtilForText.textField(ctl, changed, { hint: "Not" }));
    // the field's code loads on first use
    const input = (await screen.findByLabelText("Not")) as HTMLInputElement;
    expect(input.tagName).toBe("INPUT");
    fireEvent.change(input, { target: { value: "yeni" } });
    expect(changed).toHaveBeenCalledWith("yeni");
    // The field writes the new text back into the caller's controller object as well as calling
    // back, so both are checked.
    expect(ctl.text).toBe("yeni");
    cleanup();
    render(WidgetUtilForText.textField({ text: "" }, changed, { hint: "Açıklama", maxLines: 3 }));
    expect(((await screen.findByLabelText("Açıklama")) as HTMLElement).tagName).toBe("TEXTAREA");
  });
});
