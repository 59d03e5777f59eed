// The exit page ("/Cikis"): three ways out, sign out, close the app, or both.

import Logout from "@mui/icons-material/Logout";
import { type ReactNode, useEffect, useRef } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { WidgetUtilForAnimation } from "../../../../utils/ui/widgets/widget_util_for_animation.tsx";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { CustomPage } from "../../../core/custom_widgets/custom_page.tsx";
import { EmptyWidget } from "../../../core/extensions/context_extension.tsx";
import { Navigation } from "../../common/navigation.ts";
import { ResponsiveColumn } from "../../common/responsive_column.tsx";
import { Sys } from "../sys_app_port.ts";

/** "Programı Kapat ve Verilerimi Sil": sign out (stored password and token included), empty the image cache, close. */
export async function signOutAndClose(): Promise<void> {
  // The finally block runs whether or not signing out succeeds, so a failure cannot keep the app
  // open. The error still reaches the caller, which logs it.
  try {
    await Sys.logout();
    await Sys.forgetSecrets();
  } finally {
    // Comes before closing, since nothing after the close request can be relied on to run.
    Sys.clearImageCache();
    Sys.closeApplication();
  }
}

export function AppExitScreen(): ReactNode {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode in development runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false and block the navigation
    // after sign-out.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Read at render time without a subscription, so the details listed below change only when the
  // screen renders again.
  const data = Sys.loginData();
  const t = WidgetUtilForText.text;

  // Navigation waits for the sign-out callback. If the user has left this page by then, the
  // mounted check keeps the late callback from pulling them away from where they are.
  const signOut = () => {
    Sys.logout(() => {
      if (mounted.current) Navigation.pushNamedAndRemoveAll("/AuthView").catch(logFailure("sign-out"));
    }).catch(logFailure("sign-out"));
  };

  const button = (caption: string, onTap: () => void) =>
    WidgetUtilForButtons.button(caption, onTap, {
      template: ButtonTemplates.big,
      primaryColor: "#f44336",
      icon: <Logout />,
    });

  // Each explanation stands directly above its button. In the details, a missing user number
  // leaves a blank while 0 is shown as 0; period and warehouse show 0 for both a missing value and
  // 0.
  const list: ReactNode[] = [
    EmptyWidget.customSizeBoxWidgetHeight(20),
    t("ÇIKIŞ", { template: TextTemplate.bigTextError }),
    t("Lütfen sadece giriş yaptığınız çıkış yapmak için butona basınız", { template: TextTemplate.bold }),
    button("Hesaptan Çıkış Yap ", signOut),
    t("Lütfen sadece programı kapatmak için aşağıdaki butona basınız.", { template: TextTemplate.bold }),
    button("Programı Kapat", () => Sys.closeApplication()),
    t("Tüm verilerinizi silmek için aşağıdaki butona basınız.", { template: TextTemplate.bold }),
    button("Programı Kapat ve Verilerimi Sil", () => {
      signOutAndClose().catch(logFailure("data removal"));
    }),
    EmptyWidget.customSizeBoxWidgetHeight(20),
    t("Güncel verileriniz:", { template: TextTemplate.boldError }),
    t(`Kullanıcı Adı : ${data.userName}`, { template: TextTemplate.bold }),
    t(`Kullanıcı Kayıt No : ${data.userRef ?? ""}`, { template: TextTemplate.standart }),
    t(`Ad Soyad : ${data.displayName}`, { template: TextTemplate.standart }),
    t(`Dönem : ${data.periodRef || 0}`, { template: TextTemplate.standart }),
    t(`Ambar : ${data.warehouseRef || 0}`, { template: TextTemplate.standart }),
    t(`URL : ${data.baseUrl}`, { template: TextTemplate.standart }),
    t(`Yasal Kurum : ${data.companyShortName}`, { template: TextTemplate.standart }),
  ];
  const body = (
    <ResponsiveColumn testId="app-exit">
      {WidgetUtilForAnimation.listViewWithSlide(list, { padding: { p: "10px" } })}
    </ResponsiveColumn>
  );
  return <CustomPage title="ÇIKIŞ" hasAppBar titleSpacing={0} body={body} />;
}
