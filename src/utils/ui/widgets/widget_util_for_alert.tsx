import CloseIcon from "@mui/icons-material/Close";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton } from "@mui/material";
import { lazy, type ReactNode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { logFailure } from "../../../platform/log_sink.ts";
import type { MyApiResult } from "../../api/my_api_result.ts";
import type { MyFunctionResult } from "../../base/my_function_result.ts";
import type { MyMessage } from "../../base/my_message.ts";
import { UtilForString } from "../../base/util_for_string.ts";
import { UiKit } from "./ui_kit_env.ts";

// The server-HTML view (sanitiser, parser, carousel) loads only when an alert is first shown,
// so the sign-in screens do not carry it.
const MyHtmlRenderWidget = lazy(() =>
  import("../../widgets/my_html_render_widget.tsx").then((m) => ({ default: m.MyHtmlRenderWidget })),
);

/** Fill and border of a message box, by the message's own kind tests. */
export function messageBoxColors(m: MyMessage): [string, string] {
  if (m.isError) return ["rgba(255,82,82,0.157)", "#f44336"];
  if (m.isSuccess) return ["rgba(76,175,80,0.157)", "#4caf50"];
  if (m.isWarning) return ["rgba(255,152,0,0.157)", "#ff9800"];
  if (m.isInfo) return ["rgba(33,150,243,0.157)", "#2196f3"];
  return ["#faf8f8", "#9e9e9e"];
}

function YesNoDialog(props: { onCancel: () => void; onContinue: () => void }): ReactNode {
  return (
    <Box sx={{ bgcolor: "background.paper", borderRadius: "4px" }}>
      <DialogTitle>Toplama Listesinden Kaldır</DialogTitle>
      <DialogContent sx={{ whiteSpace: "pre-line" }}>
        {"Bu işlem geri döndürülemez.\nDevam etmek istiyor musunuz?"}
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel}>İptal</Button>
        <Button onClick={props.onContinue}>Devam</Button>
      </DialogActions>
    </Box>
  );
}

export class WidgetUtilForAlert {
  static myMessage(m: MyMessage, key?: string | number): ReactNode {
    return WidgetUtilForAlert.myMessageRun([m], key);
  }

  /** One box for messages of one kind, a line each. */
  static myMessageRun(run: readonly MyMessage[], key?: string | number): ReactNode {
    const [fill, border] = messageBoxColors(run[0]);
    return (
      <Box
        key={key}
        data-kit="message-box"
        data-border={border}
        sx={{
          width: "100%",
          boxSizing: "border-box",
          bgcolor: fill,
          border: `1px solid ${border}`,
          borderRadius: "4px",
          my: "4px",
          p: "4px",
        }}
      >
        {run.length === 1
          ? run[0].text
          : run.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the result's order
              <Box key={i} component="span" sx={{ display: "block" }}>
                {m.text}
              </Box>
            ))}
      </Box>
    );
  }

  /**
   * The messages with a text, consecutive ones of one kind in one box (a failure and the layers
   * that report it read as one); null when none results.
   */
  static functionResult(
    result: MyFunctionResult | null | undefined,
    opts: { alternativeResult?: MyApiResult } = {},
  ): ReactNode | null {
    let messages: MyMessage[] = [];
    if (result) messages = result.messages.list;
    else if (opts.alternativeResult?.hasMessages())
      messages = opts.alternativeResult.httpResult.messages.list;
    const runs: MyMessage[][] = [];
    const shown = messages.filter((m) => m.text !== "");
    for (const m of shown) {
      const last = runs.at(-1);
      if (last && messageBoxColors(last[0])[1] === messageBoxColors(m)[1]) last.push(m);
      else runs.push([m]);
    }
    const boxes = runs.map((run, i) => WidgetUtilForAlert.myMessageRun(run, i));
    if (boxes.length === 0) return null;
    // a screen reader reads a failure out as soon as it appears, other messages when it is idle
    return (
      <Box
        data-kit="message-panel"
        role={shown.some((m) => m.isError) ? "alert" : "status"}
        sx={{ width: "100%" }}
      >
        {boxes}
      </Box>
    );
  }

  static functionResultWithClose(
    result: MyFunctionResult | null | undefined,
    onClose: () => void,
    opts: { alternativeResult?: MyApiResult } = {},
  ): ReactNode {
    const panel = WidgetUtilForAlert.functionResult(result, opts);
    if (panel === null) return <Box data-kit="empty" />;
    return (
      <Box sx={{ width: "100%", mt: "12px" }}>
        {/* kept a touch apart from a field's own clear icon just above it */}
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <IconButton aria-label="Kapat" onClick={onClose} sx={{ width: 48, height: 48 }}>
            <CloseIcon />
          </IconButton>
        </Box>
        {panel}
      </Box>
    );
  }

  /** Asks before a removal; "Devam" closes the dialog and then calls back. */
  static yesNo(callback: () => void): Promise<void> {
    const nav = UiKit.env.navigator();
    if (nav) {
      return nav
        .showDialog<boolean>(() => {
          const route = nav.top;
          const close = (v?: boolean) => {
            if (route?.isActive) nav.popRoute(route, v);
          };
          return <YesNoDialog onCancel={() => close()} onContinue={() => close(true)} />;
        })
        .then((ok) => {
          if (ok) callback();
        });
    }
    return showDetachedDialog((close) => (
      <YesNoDialog
        onCancel={() => close()}
        onContinue={() => {
          close();
          callback();
        }}
      />
    ));
  }

  /** An alert of the server-HTML view (an error unless told); markup in the text takes effect. */
  static alert(text: string, type: "error" | "info" = "error"): ReactNode {
    const html = `<sarvenda:alert type="${type}" ishtml="true">${UtilForString.encodeForHtmlEntities(escapeAll(text))}</sarvenda:alert>`;
    return (
      <Suspense fallback={null}>
        <MyHtmlRenderWidget html={html} />
      </Suspense>
    );
  }

  static error(): ReactNode {
    return WidgetUtilForAlert.alert("<b>Sayım kaydı bulunamadı.</b>");
  }
}

/** Every special character as an entity, a lone "&" included (the shared encoder keeps entity-looking runs). */
function escapeAll(text: string): string {
  return text.replace(/&/g, "&amp;");
}

/** A plain MUI dialog for the time before the app's navigator exists. */
export function showDetachedDialog(render: (close: () => void) => ReactNode): Promise<void> {
  return Promise.resolve()
    .then(
      () =>
        new Promise<void>((resolve) => {
          const el = document.createElement("div");
          document.body.appendChild(el);
          const root = createRoot(el);
          const close = () => {
            root.unmount();
            el.remove();
            resolve();
          };
          root.render(
            <Dialog open onClose={close}>
              {render(close)}
            </Dialog>,
          );
        }),
    )
    .catch(logFailure("dialog"));
}
