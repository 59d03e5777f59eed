/*
 * Gathers small shortcuts for screen code: a full-width centring row, text whose bottom margin is
 * 0 unless given, and page sizes read afresh from currentScreenSize() at each call, where a
 * negative addend leaves room for other parts.
 */
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { currentScreenSize } from "../screen_size.ts";
import { type TextTemplate, WidgetUtilForText } from "./widget_util_for_text.tsx";

export class WidgetUtil {
  /** A row that centres one flexible child. */
  static center(child: ReactNode): ReactNode {
    return <Box sx={{ display: "flex", justifyContent: "center", width: "100%" }}>{child}</Box>;
  }

  static text(text: string, opts: { template?: TextTemplate | null; bottomMargin?: number } = {}): ReactNode {
    return WidgetUtilForText.text(text, { template: opts.template, bottomMargin: opts.bottomMargin ?? 0 });
  }

  static getPageWidth(addend = 0): number {
    return currentScreenSize().width + addend;
  }

  static getPageHeight(addend = 0): number {
    return currentScreenSize().height + addend;
  }
}
