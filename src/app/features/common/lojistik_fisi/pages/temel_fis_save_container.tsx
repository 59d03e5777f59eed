/*
 * Sends a voucher to the server, either to check it or to save it, and renders whatever stage the
 * exchange has reached. A sender object created once per mounted panel holds the request state; it
 * is started after mounting and asks for a redraw through its rebuild callback. While a result is
 * pending the panel shows progress, and without a loaded result it shows a saved notice or a
 * retry. Once a result is loaded, an ordered list of views is built from it, and the parent's
 * callbacks may add to that list. The print block reads the same sender, so saving and printing
 * share one state.
 */
import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box } from "@mui/material";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { logFailure } from "../../../../../platform/log_sink.ts";
import { useNavigator, useRoute } from "../../../../../platform/navigator.tsx";
import type { MyApiResult } from "../../../../../utils/api/my_api_result.ts";
import type { JsonMap } from "../../../../../utils/base/util_for_json.ts";
import { UtilForMap } from "../../../../../utils/base/util_for_map.ts";
import type { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { WidgetUtilForAlert } from "../../../../../utils/ui/widgets/widget_util_for_alert.tsx";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { WidgetUtilForProgress } from "../../../../../utils/ui/widgets/widget_util_for_progress.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyHtmlRenderWidget } from "../../../../../utils/widgets/my_html_render_widget.tsx";
import { type BelgeYasami, textKaydedildi, textKayitBelirsiz } from "../belge_yasami.ts";
import type { FisKayitPort } from "./fis_kayit_api.ts";
import { appFisKayitPort } from "./fis_kayit_app_port.ts";
import { FisKayitGonderici } from "./fis_kayit_gonderici.ts";

export { FIRST_SEND_MS } from "./fis_kayit_gonderici.ts";
/**
 * Last resort for a failed reply that has no HTML and for which functionResult yields nothing to
 * show.
 */
export const textIslemTamamlanamadi = "İşlem sunucu tarafından tamamlanamadı.";

export interface TemelFisSaveContainerProps {
  fis: TemelLojistikFisi;
  dosave: boolean;
  /** The document's life: the panel never sends what it refuses and reports every outcome to it. */
  yasam: BelgeYasami;
  saveKind?: string | null;
  saveUrl?: string | null;
  extraPostData?: JsonMap | null;
  /** A save-as target after the document was saved once (each goes once). */
  farkliKayit?: string | null;
  /**
   * Shows the print block even when the reply does not ask for it; the buttons themselves still
   * come from the reply's own list.
   */
  showPrintButtons?: boolean;
  backToMenuCaption?: string;
  onChecked?: (views: ReactNode[], result: MyApiResult) => void;
  onSaved?: (reference: number, views: ReactNode[], result: MyApiResult) => void;
  onSavedReference?: (reference: number, views: ReactNode[]) => void;
  /** The world the panel talks to; the running application when absent. */
  port?: FisKayitPort;
}

/** Checks (dosave false) or saves the voucher with the server and shows what it answers. */
export function TemelFisSaveContainer(props: TemelFisSaveContainerProps): ReactNode {
  // The sender is built once but must see current props, so it reads them through this ref, which
  // is rewritten on every render. The port is different: it is picked when the sender is
  // constructed, and a later change of that prop has no effect.
  const propsRef = useRef(props);
  propsRef.current = props;
  const [sender] = useState(
    () => new FisKayitGonderici(() => propsRef.current, props.port ?? appFisKayitPort()),
  );
  // The count itself is never read. Raising it makes React render again after the sender has
  // changed its own fields, which React does not observe.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  sender.rebuild = rebuild;
  const nav = useNavigator();
  const route = useRoute();

  // The flag is raised here and not at construction because React may run the cleanup and then the
  // effect again on the same sender, as Strict Mode does in development. It must be true before
  // start runs.
  useEffect(() => {
    sender.mounted = true;
    sender.start();
    return () => {
      sender.mounted = false;
    };
  }, [sender]);

  const r = sender.saveResult;
  const yasam = props.yasam;
  const reload = () => {
    sender.reload().catch(logFailure("reload"));
  };
  // off until the timed first send has started: a tap before it would be a second send
  const reloadButton = (
    <Box data-testid="save-reload" sx={{ mt: 1 }}>
      {WidgetUtilForButtons.button("Tekrar Dene", reload, {
        disabled: !sender.firstSendStarted,
        icon: <RefreshIcon />,
      })}
    </Box>
  );
  const menuButton = (
    <Box key="menu" sx={{ display: "flex", justifyContent: "center" }}>
      {WidgetUtilForButtons.button(
        props.backToMenuCaption ?? "Menüye Geri Dön",
        () => {
          // A tap does nothing unless this panel's route is still the active one, so a late tap
          // cannot close another page.
          if (nav && route?.isActive) nav.popRoute(route);
        },
        { template: ButtonTemplates.bigError, icon: <ExitToAppIcon /> },
      )}
    </Box>
  );
  // a save that may have landed says so wherever the panel stands
  const belirsiz = props.dosave && yasam.durum === "belirsiz" && (
    <Box key="belirsiz" role="alert" data-testid="save-unknown">
      {WidgetUtilForText.text(textKayitBelirsiz, { template: TextTemplate.boldError })}
    </Box>
  );
  if (r.loadStatus === "loading")
    return (
      <Box data-testid="save-panel">
        {WidgetUtilForProgress.simple({ size: 80, color: "red", onCancel: () => sender.cancel() })}
      </Box>
    );
  if (r.loadStatus !== "loaded") {
    // Tested before the retry branch, so a voucher known to be saved gets a way out but no button
    // that would send it again.
    if (sender.durak === "kaydedildi")
      return (
        <Box data-testid="save-panel" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <Box data-testid="save-done">
            {WidgetUtilForText.text(textKaydedildi, { template: TextTemplate.boldPrimary })}
          </Box>
          {menuButton}
        </Box>
      );
    return (
      <Box data-testid="save-panel" sx={{ display: "flex", flexDirection: "column" }}>
        {belirsiz}
        {props.dosave && (belirsiz || sender.durak !== "") && menuButton}
        {reloadButton}
      </Box>
    );
  }

  const success = r.isApiResult && r.isOk;
  // A check has no saved record, so the reference stays 0 and cannot pass the test for a positive
  // reference further down.
  const savedReference = props.dosave ? r.getAttributeAsInt("reference") : 0;
  const views: ReactNode[] = [];
  if (props.dosave) {
    views.push(<Box key="gap" sx={{ height: 2 }} />);
    views.push(menuButton);
    // Runs during rendering, so it is repeated on each redraw of a loaded result and must tolerate
    // that. Views it pushes land after the menu button and before the print block and the HTML.
    if (success) props.onSaved?.(savedReference, views, r);
  } else if (success) {
    props.onChecked?.(views, r);
  }
  if (r.getAttributeAsBool("show_btn_print") || props.showPrintButtons)
    views.push(<PrintBlock key="print" sender={sender} />);
  const html = r.getValueAsMapKeyValue("html");
  views.push(<MyHtmlRenderWidget key="html" html={html} />);
  if (!success && html === "") {
    // a refusal without HTML must still read as one
    views.push(
      <Box key="messages">
        {WidgetUtilForAlert.functionResult(r.httpResult) ?? WidgetUtilForAlert.alert(textIslemTamamlanamadi)}
      </Box>,
    );
  }
  if (belirsiz) views.push(belirsiz);
  // Only a reply that is not a proper API result offers a retry here; a readable refusal shows its
  // messages without one.
  if (!r.isApiResult) views.push(<Box key="reload">{reloadButton}</Box>);
  // Called last, so its additions come after everything else, and only when the server returned a
  // positive reference. A successful save with reference 0 reaches onSaved but not this callback.
  if (props.dosave && success && savedReference > 0) props.onSavedReference?.(savedReference, views);
  return (
    <Box data-testid="save-panel" sx={{ display: "flex", flexDirection: "column" }}>
      {views}
    </Box>
  );
}

function PrintBlock(props: { sender: FisKayitGonderici }): ReactNode {
  const { sender } = props;
  const r = sender.saveResult;
  const p = sender.printResult;
  const entries = r.getAttributeAsList("yazdirma");
  const close = () => sender.closePrintMessages();
  let area: ReactNode = null;
  // The spinner needs a print result that already holds raw text; a loading result without it
  // leaves the area empty.
  if (p.loadStatus === "loading" && p.getRawString() !== "")
    area = WidgetUtilForProgress.simple({ size: 50, color: "red", onCancel: () => sender.cancelPrint() });
  else if (p.loadStatus === "loaded" && p.isApiResult && p.isOk)
    area = (
      <>
        <MyHtmlRenderWidget html={p.getValueAsMapKeyValue("html")} />
        {WidgetUtilForAlert.functionResultWithClose(p.httpResult, close)}
      </>
    );
  else if (p.loadStatus === "loaded")
    // a print that got no readable reply at all says so too
    area = WidgetUtilForAlert.functionResultWithClose(p.httpResult, close);
  return (
    <Box
      data-testid="print-block"
      sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      {r.getAttributeAsBool("coklu_yazdirma") && (
        <Box sx={{ mt: "8px", width: "90%" }}>
          {WidgetUtilForText.textField(sender.yazdirMiktarController, () => {}, {
            hint: "Yazdırma Miktarı",
            keyboardType: "numeric",
          })}
        </Box>
      )}
      {entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's list is shown as it came, in its order
        <Box key={i} sx={{ mt: "8px" }}>
          {WidgetUtilForButtons.button(
            UtilForMap.getAsString(entry, "baslik", ""),
            () => {
              sender.print(entry).catch(logFailure("print"));
            },
            { template: ButtonTemplates.big, disabled: p.isLoading },
          )}
        </Box>
      ))}
      {sender.printRefused !== "" && <Box role="alert">{WidgetUtilForAlert.alert(sender.printRefused)}</Box>}
      {area}
    </Box>
  );
}
