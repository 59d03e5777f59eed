/*
 * Lays out a screen as title bar, body and bottom bar, and decides what happens when the user goes
 * back. The system gesture runs the handler given to `usePopScope`, which may close the page, ask
 * first, or hand over to the screen; the arrow in the bar bypasses that handler and removes the
 * route at once. Touches and clicks on the outer element also take the focus away from fields,
 * which closes an on-screen keyboard. A small wrapper at the end runs a start-up callback for a
 * page.
 */
import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import { IconButton, useTheme } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { useNavigator, usePopScope, useRoute } from "../../../platform/navigator.tsx";
import { getCustomHeight, useScreenSize } from "../../../utils/ui/screen_size.ts";
import { textStyleOf } from "../../../utils/ui/widgets/text_theme.ts";
import { UiKit } from "../../../utils/ui/widgets/ui_kit_env.ts";
import { WidgetUtilForImages } from "../../../utils/ui/widgets/widget_util_for_images.tsx";
import type { PageName } from "../enums/page_name.ts";
import { EmptyWidget } from "../extensions/context_extension.tsx";
import {
  type CustomAlertDialogProps,
  exitDialog,
  showCustomAlertDialog,
} from "../helpers/custom_alert_dialog.tsx";
import { CustomNavBar } from "./custom_nav_bar.tsx";
import { cssColor, darkBlueCss, lightBlueCss } from "./kit_colors.ts";
import { WaitingIndicator } from "./waiting_indicator.tsx";
import "./custom_page.css";

export interface CustomPageProps {
  body?: ReactNode;
  title?: string;
  titleWidget?: ReactNode;
  hasAppBar?: boolean;
  toolbarHeight?: number;
  leadingWidth?: number;
  leading?: ReactNode;
  titleSpacing?: number;
  actions?: ReactNode[];
  backgroundColor?: number | string;
  isLoading?: boolean;
  loadingWidget?: ReactNode;
  bottomNavigationBar?: ReactNode;
  showNavBar?: boolean;
  navIndex?: number;
  /** The page's answer to a tap on its own bottom-bar tab. */
  onNavTap?: (index: number) => void;
  pageName?: PageName;
  backDialog?: CustomAlertDialogProps;
  /**
   * Makes the back gesture skip `backDialog`; on the first page the exit question still comes.
   */
  directBack?: boolean;
  unfocusOnTap?: boolean;
  /** The system back gesture runs this and keeps the page (a sub-page that goes back inside its screen). */
  onSystemBack?: () => void;
}

const ground = { background: `linear-gradient(to right, ${lightBlueCss}, ${darkBlueCss})` } as const;
const barGround = `linear-gradient(to bottom right, ${lightBlueCss}, ${darkBlueCss})`;
const veilGround = { backgroundColor: "rgba(0,0,0,0.1)" } as const;

/**
 * Clicks inside these elements must keep the focus, or `unfocusOnTap` would blur a field just as
 * it is tapped.
 */
const editable = "input, textarea, select, [contenteditable='true']";

function blurFocus(): void {
  const a = document.activeElement;
  if (a instanceof HTMLElement) a.blur();
}

/** The frame of every feature screen: title bar, rounded body panel, busy veil, bottom bar, back rule. */
export function CustomPage(props: CustomPageProps): ReactNode {
  const theme = useTheme();
  const s = useScreenSize();
  const nav = useNavigator();
  const route = useRoute();
  const hasAppBar = props.hasAppBar ?? true;
  // Refreshed on every render so the back handler, which runs much later, sees the current props
  // and not those of the render that created it.
  const propsRef = useRef(props);
  propsRef.current = props;
  // Dialogs and sheets are routes too, so only pages are counted. Index 0 is the first page, and
  // -1 means this route is not in the list; both give false.
  const hasPageBeneath = () =>
    !!(nav && route && nav.routes.filter((r) => r.kind === "page").indexOf(route) > 0);

  // back never leaves on its own: the page's rule (dialog or direct) decides
  usePopScope(async () => {
    const p = propsRef.current;
    // Comes before the other rules, so a screen with `onSystemBack` never reaches its dialog or
    // the exit question by gesture.
    if (p.onSystemBack) {
      p.onSystemBack();
      return false;
    }
    // True lets the navigator do the pop. On the first page there is nothing to return to, so the
    // exit question is shown and the page stays whatever the answer.
    if (!p.backDialog || p.directBack) {
      if (hasPageBeneath()) return true;
      await showCustomAlertDialog(exitDialog);
      return false;
    }
    const result = await showCustomAlertDialog<boolean>(p.backDialog);
    // Only a strict false closes the page; a dismissed dialog or any other result keeps it. The
    // route may have gone while the dialog was open, hence the `isActive` check. The pop is done
    // here, so the handler still returns false to avoid a second one.
    if (result === false && nav && route?.isActive) nav.popRoute(route);
    return false;
  });

  const dragStart = useRef<number | null>(null);

  let bottom: ReactNode = null;
  // A bar supplied by the caller wins over `showNavBar`.
  if (props.bottomNavigationBar) bottom = props.bottomNavigationBar;
  else if (props.showNavBar)
    bottom = <CustomNavBar navIndex={props.navIndex ?? 0} pageName={props.pageName} onTap={props.onNavTap} />;

  let appBar: ReactNode = null;
  if (hasAppBar) {
    let leading = props.leading;
    // Only undefined brings the default arrow; passing null leaves the place empty even on a
    // pushed page.
    if (leading === undefined && hasPageBeneath()) {
      leading = (
        <IconButton
          aria-label="Geri"
          sx={{ color: "#fff" }}
          onClick={() => nav && route && nav.popRoute(route)}
        >
          <ArrowBackIosNewIcon />
        </IconButton>
      );
    }
    const title = props.titleWidget ?? (
      <div className="kit-page-title-column">
        <h1 style={{ ...textStyleOf(theme, "titleLarge"), color: "#fff", fontWeight: 400, margin: 0 }}>
          {props.title ?? ""}
        </h1>
        {EmptyWidget.lowWidgetHeight()}
      </div>
    );
    appBar = (
      <header
        data-kit="app-bar"
        className="kit-page-bar"
        style={{ height: props.toolbarHeight ?? getCustomHeight(s, 0.1, 100, 60), background: barGround }}
      >
        <div className="kit-page-leading" style={{ width: props.leadingWidth ?? 40 }}>
          {leading}
        </div>
        <div className="kit-page-title" style={{ marginLeft: `${props.titleSpacing ?? 0}px` }}>
          {title}
        </div>
        {props.actions && <div className="kit-page-actions">{props.actions}</div>}
      </header>
    );
  }

  // `isLoading`, `loadingWidget` and `backgroundColor` take effect only with a title bar. The veil
  // lies beside the scrolling panel, not inside it, so it does not scroll away with the content.
  const body = hasAppBar ? (
    <div className="kit-page-body">
      <div className="kit-page-panel-ground" style={ground}>
        <main
          data-kit="body-panel"
          className="kit-page-scroll kit-page-panel"
          style={{
            backgroundColor: cssColor(props.backgroundColor) ?? theme.palette.background.default,
          }}
        >
          {props.body}
        </main>
      </div>
      {props.isLoading ? (
        <div data-kit="veil" className="kit-page-veil" style={veilGround}>
          {/* a veil alone reads as a frozen screen: without a widget of its own the page says it waits */}
          {props.loadingWidget ?? <WaitingIndicator text="Bekleyiniz…" />}
        </div>
      ) : null}
    </div>
  ) : (
    <main data-kit="page-scroll" className="kit-page-scroll">
      {WidgetUtilForImages.bg(UiKit.env.backgroundImage(), props.body)}
    </main>
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap or drag beside a field only takes the focus away
    // biome-ignore lint/a11y/useKeyWithClickEvents: a keyboard moves the focus itself
    <div
      data-kit="custom-page"
      className="kit-page"
      style={ground}
      onClick={(e) => {
        if (props.unfocusOnTap && !(e.target as Element).closest?.(editable)) blurFocus();
      }}
      onTouchStart={(e) => {
        dragStart.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        // From a start at 300, a move to 310 keeps the focus and 311 drops it. Clearing the start
        // limits this to one blur per touch, and small finger jitter during a tap has no effect.
        if (dragStart.current !== null && y !== undefined && Math.abs(y - dragStart.current) > 10) {
          dragStart.current = null;
          blurFocus();
        }
      }}
    >
      <div className="kit-page-column">
        {appBar}
        {body}
        {bottom ? (
          <nav aria-label="Sayfa menüsü" className="kit-page-nav">
            {bottom}
          </nav>
        ) : null}
      </div>
    </div>
  );
}

/** Runs `onInit` once when first shown, then always shows the page. */
export function CustomPageWithState(props: { page: ReactNode; onInit: () => void }): ReactNode {
  // Survives a repeated run of the effect, as React's Strict Mode does in development, so `onInit`
  // is not called twice.
  const done = useRef(false);
  // Holds the callback from the first render; a different one passed later is ignored.
  const onInit = useRef(props.onInit);
  // Effects run after the first render is committed, so the page is already mounted, without the
  // results of `onInit`, when it is called.
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    onInit.current();
  }, []);
  return <>{props.page}</>;
}
