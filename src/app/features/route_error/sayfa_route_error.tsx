import type { ReactNode } from "react";
import { WidgetUtilForPage } from "../../../utils/ui/widgets/widget_util_for_page.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../utils/ui/widgets/widget_util_for_text.tsx";

export const textPageNotFound = "SAYFA BULUNAMADI";

/** The page for a route name that the route table does not know. */
export function SayfaRouteError(props: { title: string; message?: string }): ReactNode {
  return WidgetUtilForPage.simpleScaffold(
    [WidgetUtilForText.text(props.message || textPageNotFound, { template: TextTemplate.bold })],
    props.title,
  );
}
