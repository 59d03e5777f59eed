// A dialog or bottom sheet on the application's navigator that completes with the value it closes with.
import type { ReactNode } from "react";
import { UiKit } from "../../../../utils/ui/widgets/ui_kit_env";
import { showDetachedDialog } from "../../../../utils/ui/widgets/widget_util_for_alert";

export function showModal<T>(
  render: (close: (value?: T) => void) => ReactNode,
  kind: "dialog" | "bottomSheet" = "dialog",
): Promise<T | undefined> {
  const nav = UiKit.env.navigator();
  if (!nav) {
    let result: T | undefined;
    return showDetachedDialog((close) =>
      render((v) => {
        result = v;
        close();
      }),
    ).then(() => result);
  }
  const builder = () => {
    const route = nav.top;
    return render((v) => {
      if (route?.isActive) nav.popRoute(route, v);
    });
  };
  return kind === "dialog" ? nav.showDialog<T>(builder) : nav.showBottomSheet<T>(builder);
}
