// The page shown for a route the user may not open.
import type { ReactNode } from "react";
import { WidgetUtilForAnimation } from "../../../utils/ui/widgets/widget_util_for_animation.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../utils/ui/widgets/widget_util_for_text.tsx";
import { CustomPage } from "../../core/custom_widgets/custom_page.tsx";
import { EmptyWidget } from "../../core/extensions/context_extension.tsx";

export function SayfaYetkiHatasi(): ReactNode {
  const t = WidgetUtilForText.text;
  const list = [
    EmptyWidget.customSizeBoxWidgetHeight(20),
    t("YETKİ HATASI", { template: TextTemplate.bigTextError }),
    t("Bu sayfaya erişiminiz kısıtlanmıştır.", { template: TextTemplate.bold }),
    t("Lütfen sistem yöneticisi ile irtibata geçiniz.", { template: TextTemplate.boldPrimary }),
  ];
  return (
    <CustomPage
      title="YETKİ HATASI"
      hasAppBar
      titleSpacing={0}
      body={
        <div data-testid="permission-error">
          {WidgetUtilForAnimation.listViewWithSlide(list, { padding: { p: "10px" } })}
        </div>
      }
    />
  );
}
