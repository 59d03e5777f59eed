// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, NavigatorView, pageRoute } from "../../../platform/navigator.tsx";
import { WidgetUtilForPage } from "./widget_util_for_page.tsx";

afterEach(() => cleanup());

function navigatorWith(pages: Record<string, () => ReactNode>): AppNavigator {
  const nav = new AppNavigator();
  nav.onGenerateRoute = (s) => {
    const b = pages[s.name ?? ""];
    return b ? pageRoute(b, s) : null;
  };
  render(<NavigatorView navigator={nav} initialRoute="/" useHistory={false} />);
  return nav;
}

describe("simpleScaffold", () => {
  it("shows the back arrow only with a page beneath; the arrow closes the page", () => {
    const nav = navigatorWith({
      "/": () => WidgetUtilForPage.simpleScaffold(["ilk"], "İlk Sayfa"),
      "/Yok": () => WidgetUtilForPage.simpleScaffold(["SAYFA BULUNAMADI"], "SAYFA: /Yok"),
    });
    expect(screen.getByText("İlk Sayfa")).toBeTruthy();
    expect(screen.queryByLabelText("Geri")).toBeNull();

    act(() => {
      nav.pushNamed("/Yok").catch(() => {});
    });
    expect(screen.getByText("SAYFA: /Yok")).toBeTruthy();
    const back = screen.getAllByLabelText("Geri");
    expect(back).toHaveLength(1);
    act(() => {
      fireEvent.click(back[0] as HTMLElement);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
    expect(screen.queryByText("SAYFA: /Yok")).toBeNull();
  });
});
