// What the shelf and product maintenance pages share: their frame, the product block, the
// application's permission and listener, and the server's messages after a failed change.

import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import type { MyMessageList } from "../../../../../utils/base/my_message.ts";
import type { Urun } from "../../../../../utils/objects/erp/urun.ts";
import { ZoDororavirApplication } from "../../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { MessageTypes } from "../../../../../utils/ui/widgets/message_types.ts";
import { WidgetUtilForSnackBar } from "../../../../../utils/ui/widgets/widget_util_for_snack_bar.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { CustomPage } from "../../../../core/custom_widgets/custom_page.tsx";
import { Navigation } from "../../navigation.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();

export const Bakim = {
  hasPermission(code: string): boolean {
    return app().permissionManager.hasPermission(code);
  },

  /** The signed-in warehouse, 0 without one. */
  girisAmbari(): number {
    return app().loginData.warehouseRef ?? 0;
  },

  /** A page of its own; the scanner listener stays paused until it closes. */
  pushPaused(build: () => ReactNode): Promise<unknown> {
    const listener = app().rawKeyboardListener;
    listener.pauseListener();
    return Navigation.pushPage(build).finally(() => listener.resumeListener());
  },

  push(build: () => ReactNode): Promise<unknown> {
    return Navigation.pushPage(build);
  },

  /** The server's messages of a failed request, or `fallback` when it sent none. */
  showFailure(messages: MyMessageList | null, fallback: string): void {
    if (messages && messages.list.length > 0) WidgetUtilForSnackBar.showMessagesFromMessageList(messages);
    else WidgetUtilForSnackBar.showMessage(fallback, MessageTypes.error);
  },
};

export function Yukleniyor(): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
      <CircularProgress aria-label="Yükleniyor" />
    </Box>
  );
}

/** The frame of a maintenance page: title, direct back, busy veil, no bottom bar. */
export function BakimSayfasi(props: { title: string; busy: boolean; children: ReactNode }): ReactNode {
  return (
    <CustomPage
      title={props.title}
      hasAppBar
      directBack
      unfocusOnTap
      titleSpacing={10}
      isLoading={props.busy}
      loadingWidget={<Yukleniyor />}
      body={<Box sx={{ p: "16px", display: "flex", flexDirection: "column" }}>{props.children}</Box>}
    />
  );
}

export function UrunBlogu(props: { urun: Urun }): ReactNode {
  const { urun } = props;
  return (
    <Box data-testid="urun-blogu" sx={{ display: "flex", flexDirection: "column" }}>
      {WidgetUtilForText.text("Ürün Tanımı", { template: TextTemplate.boldError })}
      {WidgetUtilForText.text(urun.code, { template: TextTemplate.bold })}
      {WidgetUtilForText.text(urun.desc, { template: TextTemplate.bold })}
      {WidgetUtilForText.text(urun.displayName, { template: TextTemplate.bold })}
    </Box>
  );
}

/** False once the page has gone; replies that come later change nothing. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
