import ArrowBackIosIcon from "@mui/icons-material/ArrowBackIos";
import { Box, Button, CircularProgress, IconButton } from "@mui/material";
import { isValidElement, memo, type ReactNode, useMemo, useRef } from "react";
import { useScreenSize } from "../../../../../utils/ui/screen_size.ts";
import { CustomPage } from "../../../../core/custom_widgets/custom_page.tsx";
import { NumberExtension } from "../../../../core/extensions/context_extension.tsx";
import { ayniCizim } from "./ayni_cizim.ts";
import { CustomPageUtil, SteadyBottomBar } from "./custom_page_util.tsx";
import {
  type PagesController,
  useControllerDegeri,
  useControllerSecimi,
  useControllerState,
} from "./engine_controller.ts";

export type PagePart<C, T> = (controller: C) => T;

interface SimplePageProps<C extends PagesController> {
  controller: C;
  content: PagePart<C, ReactNode>;
  actions: PagePart<C, ReactNode[] | null>;
  title: PagePart<C, ReactNode | null>;
  callonOkey?: () => void;
  /** Read at each draw: while it gives an action, the busy layer offers "İptal" running it. */
  busyCancel?: () => (() => void) | null;
}

/** The busy layer's spinner, with "İptal" when the wait may be given up. */
function BusyWidget(props: { onCancel?: () => void }): ReactNode {
  if (!props.onCancel) return <CircularProgress thickness={4} aria-label="Bekleyiniz" />;
  return (
    <Box
      data-testid="busy-cancel"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}
    >
      <CircularProgress thickness={4} aria-label="Bekleyiniz" />
      <Button variant="contained" color="inherit" onClick={props.onCancel}>
        İptal
      </Button>
    </Box>
  );
}

const SteadyCustomPage = memo(CustomPage);

function geriDugmesi(controller: PagesController): ReactNode {
  return (
    <IconButton
      aria-label="Geri"
      sx={{ color: "#fff", width: 48, height: 48 }}
      onClick={() => controller.onGoBack()}
    >
      <ArrowBackIosIcon />
    </IconButton>
  );
}

/** One part of a steady frame: drawn again on each publish, on its own. */
const FlowPart = memo(function FlowPart<C extends PagesController>(props: {
  controller: C;
  draw: () => ReactNode;
}): ReactNode {
  useControllerState(props.controller);
  return props.draw();
});

/**
 * A part that mostly shows the same thing (a memoised scan field, no actions): drawn on each
 * publish outside React and rendered only when that output may draw differently.
 */
const SteadyPart = memo(function SteadyPart<C extends PagesController>(props: {
  controller: C;
  draw: () => ReactNode;
}): ReactNode {
  const son = useRef<{ durum: unknown; cizim: ReactNode } | null>(null);
  return useControllerDegeri(props.controller, () => {
    const eski = son.current;
    const durum = props.controller.state;
    // one draw per publish: the render after a change takes the output its check drew
    if (eski && eski.durum === durum) return eski.cizim;
    const cizim = props.draw();
    son.current = { durum, cizim: eski && ayniCizim(eski.cizim, cizim) ? eski.cizim : cizim };
    return son.current.cizim;
  });
});

/**
 * The frame drawn once: on a publish only the content part draws again, the title and actions when
 * their output may draw differently, and the bottom bar when its selection changes. The parts must
 * show only what they read from the controller, so the host's new builders on each publish are the
 * same parts again and the frame passes them by.
 */
const SteadyFlowPage = memo(
  function SteadyFlowPage<C extends PagesController>(props: SimplePageProps<C>): ReactNode {
    const { controller } = props;
    // the frame shows the busy layer and whether the system back goes through the flow
    const durum = useControllerSecimi(
      controller,
      (c) => (c.isPageLoading() ? 1 : 0) + (c.sistemGeriAkistan() ? 2 : 0),
    );
    const latest = useRef(props);
    latest.current = props;
    const s = useScreenSize();
    const fixed = useMemo(() => {
      return {
        body: (
          <div data-testid="flow-page-body">
            <FlowPart controller={controller} draw={() => latest.current.content(controller)} />
          </div>
        ),
        title: <SteadyPart controller={controller} draw={() => latest.current.title(controller)} />,
        actions: [
          <SteadyPart key="a" controller={controller} draw={() => latest.current.actions(controller)} />,
        ],
        leading: geriDugmesi(controller),
        loading: <CircularProgress thickness={4} aria-label="Bekleyiniz" />,
        bar: <SteadyBottomBar controller={controller} />,
        backDialog: CustomPageUtil.customAlertForBack({ callonOkey: () => latest.current.callonOkey?.() }),
        systemBack: () => controller.onGoBack(),
      };
    }, [controller]);
    return (
      <SteadyCustomPage
        body={fixed.body}
        title=""
        titleWidget={fixed.title}
        actions={fixed.actions}
        hasAppBar
        toolbarHeight={NumberExtension.toolbarHeight(s)}
        leadingWidth={40}
        titleSpacing={0}
        leading={fixed.leading}
        isLoading={(durum & 1) !== 0}
        loadingWidget={fixed.loading}
        bottomNavigationBar={fixed.bar}
        showNavBar={false}
        backDialog={fixed.backDialog}
        directBack={false}
        onSystemBack={(durum & 2) !== 0 ? fixed.systemBack : undefined}
        unfocusOnTap
      />
    );
  },
  (a, b) => a.controller === b.controller,
) as <C extends PagesController>(props: SimplePageProps<C>) => ReactNode;

/** A page built with `steady`: it follows the publishes itself, so its host need not draw it again. */
export function isSteadyPage(page: ReactNode): boolean {
  return isValidElement(page) && page.type === SteadyFlowPage;
}

function SimpleFlowPage<C extends PagesController>(props: SimplePageProps<C>): ReactNode {
  const { controller } = props;
  useControllerState(controller);
  const s = useScreenSize();
  // the arrow and the bar show nothing a publish changes but the bar's selection: drawn once
  const leading = useMemo(() => geriDugmesi(controller), [controller]);
  const bar = useMemo(() => <SteadyBottomBar controller={controller} />, [controller]);
  return (
    <CustomPage
      body={<div data-testid="flow-page-body">{props.content(controller)}</div>}
      title=""
      titleWidget={props.title(controller) ?? undefined}
      actions={props.actions(controller) ?? undefined}
      hasAppBar
      toolbarHeight={NumberExtension.toolbarHeight(s)}
      leadingWidth={40}
      titleSpacing={0}
      leading={leading}
      isLoading={controller.isPageLoading()}
      loadingWidget={<BusyWidget onCancel={props.busyCancel?.() ?? undefined} />}
      bottomNavigationBar={bar}
      showNavBar={false}
      backDialog={CustomPageUtil.customAlertForBack({ callonOkey: props.callonOkey })}
      directBack={false}
      // while a save runs or once it landed, the system back goes through the flow: nothing to lose
      onSystemBack={controller.sistemGeriAkistan() ? () => controller.onGoBack() : undefined}
      unfocusOnTap
    />
  );
}

/**
 * The frame of every standard flow sub-page. `steady` draws the frame once and only its parts on
 * each publish: for pages whose parts show nothing but what they read from the controller.
 */
export class StdLojistikFisEditUtil {
  static buildSimplePage<C extends PagesController>(
    controller: C,
    content: PagePart<C, ReactNode>,
    actions: PagePart<C, ReactNode[] | null>,
    title: PagePart<C, ReactNode | null>,
    options: {
      callonOkey?: () => void;
      steady?: boolean;
      busyCancel?: () => (() => void) | null;
    } = {},
  ): ReactNode {
    const Page = options.steady ? SteadyFlowPage : SimpleFlowPage;
    return (
      <Page
        controller={controller}
        content={content}
        actions={actions}
        title={title}
        callonOkey={options.callonOkey}
        busyCancel={options.busyCancel}
      />
    );
  }
}

/** Base of the flows' simple sub-pages: content, actions and title over the standard frame. */
export abstract class PageForStdLojistikFisEdit<C extends PagesController = PagesController> {
  constructor(readonly controller: C) {}

  abstract buildForPageContent(controller: C): ReactNode;

  buildForPageActionList(_controller: C): ReactNode[] | null {
    return null;
  }

  buildForPageTitle(_controller: C): ReactNode | null {
    return null;
  }

  build(): ReactNode {
    return StdLojistikFisEditUtil.buildSimplePage(
      this.controller,
      (c) => this.buildForPageContent(c),
      (c) => this.buildForPageActionList(c),
      (c) => this.buildForPageTitle(c),
    );
  }
}
