// @vitest-environment jsdom
import StarIcon from "@mui/icons-material/Star";
import { createTheme, ThemeProvider } from "@mui/material";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ButtonTemplates, WidgetUtilForButtons } from "./widget_util_for_buttons.tsx";
import { WidgetUtilForIcons } from "./widget_util_for_icons.tsx";
import { WidgetUtilForPage } from "./widget_util_for_page.tsx";
import { TextTemplate, WidgetUtilForText } from "./widget_util_for_text.tsx";

const theme = createTheme({ palette: { primary: { main: "#2855ae" }, error: { main: "#d32f2f" } } });
const show = (n: ReactNode) => render(<ThemeProvider theme={theme}>{n}</ThemeProvider>);

afterEach(cleanup);

describe("text builder", () => {
  it("a bare text has no ellipsis; margins give the padded row that cuts with an ellipsis", () => {
    show(WidgetUtilForText.text("düz"));
    expect(screen.getByText("düz").style.textOverflow).toBe("");
    expect(screen.getByText("düz").closest("[data-kit='text-row']")).toBeNull();
    show(WidgetUtilForText.text("kenarlı", { topMargin: 0.5 }));
    expect(screen.getByText("kenarlı").style.textOverflow).toBe("ellipsis");
  });

  it("a given colour wins over the template's; a given style ignores the template", () => {
    show(WidgetUtilForText.text("mavi", { template: TextTemplate.error, color: "blue" }));
    expect(screen.getByText("mavi").style.color).toBe("blue");
    expect(screen.getByText("mavi").style.fontSize).toBe("14px");
    show(
      WidgetUtilForText.text("stil", { template: TextTemplate.hugeTextError, textStyle: { fontSize: 9 } }),
    );
    expect(screen.getByText("stil").style.fontSize).toBe("9px");
    expect(screen.getByText("stil").style.color).toBe("");
  });

  it("templates take their scale step, weight and colour", () => {
    show(WidgetUtilForText.text("b", { template: TextTemplate.boldPrimary }));
    const b = screen.getByText("b").style;
    expect([b.fontWeight, b.color]).toEqual(["700", "rgb(40, 85, 174)"]);
    show(WidgetUtilForText.text("t", { template: TextTemplate.topTitle }));
    expect(screen.getByText("t").style.color).toBe("rgb(255, 255, 255)");
  });
});

describe("button builder", () => {
  it("bigError with a colour keeps the large caption and padding", () => {
    const press = vi.fn();
    show(
      WidgetUtilForButtons.button("KAYDET", press, {
        template: ButtonTemplates.bigError,
        primaryColor: "#123456",
      }),
    );
    const caption = screen.getByText("KAYDET");
    expect(caption.style.fontSize).toBe(`${1.3 * 14}px`);
    const btn = screen.getByRole("button");
    expect(getComputedStyle(btn).backgroundColor).toBe("rgb(18, 52, 86)");
    fireEvent.click(btn);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it("an icon gets a gap of half the base font size", () => {
    show(WidgetUtilForButtons.button("Yaz", () => {}, { icon: <StarIcon /> }));
    const gap = document.querySelector("[data-kit='icon-gap']") as HTMLElement;
    expect(getComputedStyle(gap).width).toBe("7px");
  });

  it("reload button without a top margin holds only the icon button", () => {
    show(WidgetUtilForButtons.reloadButton(() => {}));
    expect(document.querySelector("[data-kit='reload']")?.children).toHaveLength(1);
  });

  it("slidable row: avatar and row taps reach different callbacks; no pane without actions", () => {
    const avatar = vi.fn();
    const row = vi.fn();
    show(WidgetUtilForButtons.simpleSlidableButton("item-1", "#f00", "Başlık", null, avatar, row, []));
    expect(document.querySelector("[data-kit='slide-pane']")).toBeNull();
    fireEvent.click(document.querySelector("[data-kit='slidable-avatar']") as Element);
    fireEvent.click(screen.getByText("Başlık"));
    expect(avatar).toHaveBeenCalledWith("item-1");
    expect(row).toHaveBeenCalledWith("item-1");
    expect(avatar).toHaveBeenCalledTimes(1);
    expect(row).toHaveBeenCalledTimes(1);
  });
});

describe("badges and layouts", () => {
  it("circularIcon keeps a given icon on the success circle", () => {
    show(WidgetUtilForIcons.circularIcon({ iconData: StarIcon, template: "success" }));
    const badge = document.querySelector("[data-kit='circular-icon']") as HTMLElement;
    expect(badge.dataset.color).toBe("#009900");
    expect(badge.querySelector("[data-testid='StarIcon']")).not.toBeNull();
  });

  it("listView of an empty list is an empty box", () => {
    show(WidgetUtilForPage.listView([null, undefined]));
    expect(document.querySelector("[data-kit='list-view']")).toBeNull();
    expect(document.querySelector("[data-kit='empty']")).not.toBeNull();
  });

  it("getScreenHeight is the window height", () => {
    expect(WidgetUtilForPage.getScreenHeight()).toBe(window.innerHeight);
  });
});

describe("search result rows", () => {
  it("addToCurrentList appends a row and a gap per item, numbered from 1", async () => {
    const { ListableItemSearchResult } = await import("../../objects/base/listable_item_search_result.ts");
    const { ListableItemSearchResultListWidget } = await import("./listable_item_selection.tsx");
    const result = new ListableItemSearchResult();
    result.loadFromList([{ code: "A" }, { code: "B", desc: "İkinci" }, { code: "C" }]);
    const list: ReactNode[] = [];
    const tap = vi.fn();
    ListableItemSearchResultListWidget.addToCurrentList(list, result, tap);
    expect(list).toHaveLength(6);
    show(list);
    expect(screen.getByText("İkinci")).toBeTruthy();
    fireEvent.click(screen.getByText("C"));
    expect(tap.mock.calls[0][1]).toBe(3);
    const empty: ReactNode[] = [];
    ListableItemSearchResultListWidget.addToCurrentList(empty, new ListableItemSearchResult(), tap);
    expect(empty).toHaveLength(0);
  });
});
