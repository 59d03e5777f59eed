import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import { Box } from "@mui/material";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { logFailure } from "../../../../../platform/log_sink.ts";
import { useNavigator, useRoute } from "../../../../../platform/navigator.tsx";
import { MyApiResult } from "../../../../../utils/api/my_api_result.ts";
import type { JsonMap } from "../../../../../utils/base/util_for_json.ts";
import { UtilForMap } from "../../../../../utils/base/util_for_map.ts";
import type { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { WidgetUtilForAlert } from "../../../../../utils/ui/widgets/widget_util_for_alert.tsx";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { WidgetUtilForProgress } from "../../../../../utils/ui/widgets/widget_util_for_progress.tsx";
import { WidgetUtilForText } from "../../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyHtmlRenderWidget } from "../../../../../utils/widgets/my_html_render_widget.tsx";
import { MyHtmlRenderer } from "../../../../../utils/widgets/my_html_renderer.tsx";
import {
  appFisKayitPort,
  type FisKayitPort,
  fisKayitFields,
  fisKayitPath,
  resolveServerAddress,
  tekrarKayitSorusu,
  textYazdirmaAdresiReddedildi,
} from "./fis_kayit_api.ts";

/** Delay of the first send after the panel is put on screen. */
export const FIRST_SEND_MS = 500;
export const textIslemTamamlanamadi = "İşlem sunucu tarafından tamamlanamadı.";

export interface TemelFisSaveContainerProps {
  fis: TemelLojistikFisi;
  dosave: boolean;
  saveKind?: string | null;
  saveUrl?: string | null;
  extraPostData?: JsonMap | null;
  showPrintButtons?: boolean;
  backToMenuCaption?: string;
  onChecked?: (views: ReactNode[], result: MyApiResult) => void;
  onSaved?: (reference: number, views: ReactNode[], result: MyApiResult) => void;
  onSavedReference?: (reference: number, views: ReactNode[]) => void;
  /** The world the panel talks to; the running application when absent. */
  port?: FisKayitPort;
}

/**
 * The panel's sends, kept outside React: one object per panel identity, so re-renders and the
 * development double mount neither repeat the timed first send nor lose a reply.
 */
class FisKayitSender {
  readonly saveResult = new MyApiResult();
  readonly printResult = new MyApiResult();
  readonly yazdirMiktarController = { text: "" };
  /** The timed first send has started; until then the reload button is off. */
  firstSendStarted = false;
  printRefused = "";
  mounted = false;
  private timerStarted = false;
  private sends = 0;
  rebuild: () => void = () => {};

  constructor(
    private readonly props: () => TemelFisSaveContainerProps,
    private readonly port: FisKayitPort,
  ) {}

  private refresh(): void {
    if (this.mounted) this.rebuild();
  }

  /** The timed first send; not cancelled when the panel goes, so a save started is a save sent. */
  start(): void {
    if (this.timerStarted) return;
    this.timerStarted = true;
    setTimeout(() => {
      this.send().catch(logFailure("first send"));
    }, FIRST_SEND_MS);
  }

  async send(): Promise<void> {
    if (this.saveResult.isLoading) return;
    this.firstSendStarted = true;
    this.sends++;
    const p = this.props();
    const request = {
      fis: p.fis,
      dosave: p.dosave,
      saveKind: p.saveKind,
      saveUrl: p.saveUrl,
      extraPostData: p.extraPostData,
    };
    const reply = this.port.post(fisKayitPath(request), fisKayitFields(request), this.saveResult);
    this.refresh();
    await reply;
    this.port.log("sendDateToServer loaded ");
    if (this.saveResult.loadStatus !== "loaded") return;
    if (!this.saveResult.isApiResult) {
      this.saveResult.clear();
      this.saveResult.setValueAsString(MyHtmlRenderer.getAlertString());
    }
    this.refresh();
  }

  /** The reload button: a save sent before may have gone through, so it asks first. */
  async reload(): Promise<void> {
    if (!this.firstSendStarted || this.saveResult.isLoading) return;
    if (this.props().dosave && this.sends > 0 && !(await this.port.confirm(tekrarKayitSorusu))) return;
    await this.send();
  }

  cancel(): void {
    this.saveResult.setAsCanceled();
    this.refresh();
  }

  async print(entry: JsonMap): Promise<void> {
    const address = UtilForMap.getAsString(entry, "url", "");
    if (address === "" || this.printResult.isLoading) return;
    const resolved = resolveServerAddress(address, this.port.apiBaseUrl());
    if (!resolved.ok) {
      this.port.log(`print address refused: ${resolved.reason}`);
      this.printRefused = textYazdirmaAdresiReddedildi;
      this.refresh();
      return;
    }
    this.printRefused = "";
    const fields = new Map<string, unknown>([["miktar", this.yazdirMiktarController.text]]);
    const reply = this.port.postToAddress(resolved.url, fields, this.printResult);
    this.refresh();
    await reply;
    this.refresh();
  }

  cancelPrint(): void {
    this.printResult.setAsCanceled();
    this.refresh();
  }

  closePrintMessages(): void {
    this.printResult.httpResult.messages.list.length = 0;
    this.printResult.isOk = false;
    this.printRefused = "";
    this.refresh();
  }
}

/** Checks (dosave false) or saves the voucher with the server and shows what it answers. */
export function TemelFisSaveContainer(props: TemelFisSaveContainerProps): ReactNode {
  const propsRef = useRef(props);
  propsRef.current = props;
  const [sender] = useState(
    () => new FisKayitSender(() => propsRef.current, props.port ?? appFisKayitPort()),
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  sender.rebuild = rebuild;
  const nav = useNavigator();
  const route = useRoute();

  useEffect(() => {
    sender.mounted = true;
    sender.start();
    return () => {
      sender.mounted = false;
    };
  }, [sender]);

  const r = sender.saveResult;
  const reload = () => {
    sender.reload().catch(logFailure("reload"));
  };
  // off until the timed first send has started: a tap before it would be a second send
  const reloadButton = (
    <Box data-testid="save-reload">
      {WidgetUtilForButtons.reloadButton(reload, { disabled: !sender.firstSendStarted })}
    </Box>
  );
  if (r.loadStatus === "loading")
    return (
      <Box data-testid="save-panel">
        {WidgetUtilForProgress.simple({ size: 80, color: "red", onCancel: () => sender.cancel() })}
      </Box>
    );
  if (r.loadStatus !== "loaded") return <Box data-testid="save-panel">{reloadButton}</Box>;

  const success = r.isApiResult && r.isOk;
  const savedReference = props.dosave ? r.getAttributeAsInt("reference") : 0;
  const views: ReactNode[] = [];
  if (props.dosave) {
    views.push(<Box key="gap" sx={{ height: 2 }} />);
    views.push(
      <Box key="menu" sx={{ display: "flex", justifyContent: "center" }}>
        {WidgetUtilForButtons.button(
          props.backToMenuCaption ?? "Menüye Geri Dön",
          () => {
            if (nav && route?.isActive) nav.popRoute(route);
          },
          { template: ButtonTemplates.bigError, icon: <ExitToAppIcon /> },
        )}
      </Box>,
    );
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
  if (!r.isApiResult) views.push(<Box key="reload">{reloadButton}</Box>);
  if (props.dosave && success && savedReference > 0) props.onSavedReference?.(savedReference, views);
  return (
    <Box data-testid="save-panel" sx={{ display: "flex", flexDirection: "column" }}>
      {views}
    </Box>
  );
}

function PrintBlock(props: { sender: FisKayitSender }): ReactNode {
  const { sender } = props;
  const r = sender.saveResult;
  const p = sender.printResult;
  const entries = r.getAttributeAsList("yazdirma");
  const close = () => sender.closePrintMessages();
  let area: ReactNode = null;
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
