import { Box, useTheme } from "@mui/material";
import { Fragment, type ReactNode } from "react";
import { logFailure } from "../../../../../platform/log_sink.ts";
import { textStyleOf } from "../../../../../utils/ui/widgets/text_theme.ts";
import { UiKit } from "../../../../../utils/ui/widgets/ui_kit_env.ts";
import { useEkranTaramasi } from "../../ekran_taramasi.ts";
import { CustomPageUtil } from "./custom_page_util.tsx";
import { type PagesController, useControllerDegeri } from "./engine_controller.ts";
import { isSteadyPage } from "./std_lojistik_fis_edit_util.tsx";

/** Delay between the loading page and a flow's first page. */
export const FIRST_PAGE_DELAY_MS = 200;

export interface LojistikFisHostProps {
  controller: PagesController;
  /** The sub-pages by page name. */
  pages: Readonly<Record<string, () => ReactNode>>;
  /** The page shown after the loading page; null leaves the loading page to the controller. */
  firstPage: string | (() => string | null);
  /** Page names that share one view instance with another page (a check page and its save page). */
  sharedKeys?: Readonly<Record<string, string>>;
  /** Closes the flow's screen (the loading and error pages' back arrow). */
  onClose?: () => void;
}

function ErrorLines(props: { pageName: string; menuIndex: number }): ReactNode {
  const theme = useTheme();
  const big = textStyleOf(theme, "headlineSmall");
  return (
    <>
      <Box>Üzgünüz</Box>
      <Box>Bir şeyler ters gitti!</Box>
      <Box>Lütfen önceki sayfaya dönün</Box>
      <Box sx={big}>Sayfa Durumu : {props.pageName}</Box>
      <Box sx={big}>Menu Index : {props.menuIndex}</Box>
    </>
  );
}

/**
 * A flow's screen: the sub-page the controller names, rebuilt on every publication. A sub-page's own
 * state lives while its name stays; another name starts it afresh. A flow that takes scans gets
 * the scanner here, under the screen's route. A steady page follows the publishes itself: while it
 * shows, the host draws again only when the page or the scan rule changes.
 */
export function LojistikFisHost(props: LojistikFisHostProps): ReactNode {
  const { controller } = props;
  const state = controller.state;
  const close = props.onClose ?? (() => UiKit.env.navigator()?.pop());
  const name = state.pageState.pageName;
  let page: ReactNode;
  if (name === "init") {
    page = CustomPageUtil.loadingPage(() => {
      setTimeout(() => {
        const first = typeof props.firstPage === "function" ? props.firstPage() : props.firstPage;
        if (!controller.isClosed && first !== null && controller.isInitPage()) controller.setPage(first);
      }, FIRST_PAGE_DELAY_MS);
    }, close);
  } else {
    const build = props.pages[name];
    page = build
      ? build()
      : CustomPageUtil.errorPage(close, [
          <ErrorLines key="e" pageName={name} menuIndex={state.pageState.forcedMenuIndex} />,
        ]);
  }
  const steady = isSteadyPage(page);
  useControllerDegeri(controller, () =>
    steady && controller.state.pageState.pageName === name ? controller.taramaAlir() : controller.state,
  );
  // the flow's scans come through its gates; a scan that finds the flow closed is dropped there
  useEkranTaramasi(
    controller.taramaAlir()
      ? (token) => {
          controller.onBarcodeReaderSubmit(token, { fromListener: true }).catch(logFailure("scan"));
        }
      : null,
  );
  return <Fragment key={props.sharedKeys?.[name] ?? name}>{page}</Fragment>;
}
