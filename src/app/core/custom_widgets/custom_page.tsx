import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import { Box, IconButton, useTheme } from "@mui/material";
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
  directBack?: boolean;
  unfocusOnTap?: boolean;
  /** The system back gesture runs this and keeps the page (a sub-page that goes back inside its screen). */
  onSystemBack?: () => void;
}

// Pages scroll up and down only: content sliding in from the side never makes a sideways scroll,
// and a pull at the top or bottom stays in the page instead of reaching the browser's reload.
const scroller = { overflowY: "auto", overflowX: "hidden", overscrollBehavior: "contain" } as const;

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
  const propsRef = useRef(props);
  propsRef.current = props;
  const hasPageBeneath = () =>
    !!(nav && route && nav.routes.filter((r) => r.kind === "page").indexOf(route) > 0);

  // back never leaves on its own: the page's rule (dialog or direct) decides
  usePopScope(async () => {
    const p = propsRef.current;
    if (p.onSystemBack) {
      p.onSystemBack();
      return false;
    }
    if (!p.backDialog || p.directBack) {
      if (hasPageBeneath()) return true;
      await showCustomAlertDialog(exitDialog);
      return false;
    }
    const result = await showCustomAlertDialog<boolean>(p.backDialog);
    if (result === false && nav && route?.isActive) nav.popRoute(route);
    return false;
  });

  const dragStart = useRef<number | null>(null);

  let bottom: ReactNode = null;
  if (props.bottomNavigationBar) bottom = props.bottomNavigationBar;
  else if (props.showNavBar)
    bottom = <CustomNavBar navIndex={props.navIndex ?? 0} pageName={props.pageName} onTap={props.onNavTap} />;

  let appBar: ReactNode = null;
  if (hasAppBar) {
    let leading = props.leading;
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
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <Box
          component="h1"
          sx={{ ...textStyleOf(theme, "titleLarge"), color: "#fff", fontWeight: 400, m: 0 }}
        >
          {props.title ?? ""}
        </Box>
        {EmptyWidget.lowWidgetHeight()}
      </Box>
    );
    appBar = (
      <Box
        component="header"
        data-kit="app-bar"
        sx={{
          display: "flex",
          alignItems: "center",
          flexShrink: 0,
          height: props.toolbarHeight ?? getCustomHeight(s, 0.1, 100, 60),
          background: `linear-gradient(to bottom right, ${lightBlueCss}, ${darkBlueCss})`,
          color: "#fff",
        }}
      >
        <Box
          sx={{ width: props.leadingWidth ?? 40, flexShrink: 0, display: "flex", justifyContent: "center" }}
        >
          {leading}
        </Box>
        <Box sx={{ ml: `${props.titleSpacing ?? 0}px`, flex: 1, minWidth: 0 }}>{title}</Box>
        {props.actions && <Box sx={{ display: "flex", alignItems: "center" }}>{props.actions}</Box>}
      </Box>
    );
  }

  const body = hasAppBar ? (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: `linear-gradient(to right, ${lightBlueCss}, ${darkBlueCss})`,
        }}
      >
        <Box
          component="main"
          data-kit="body-panel"
          sx={{
            flex: 1,
            minHeight: 0,
            ...scroller,
            bgcolor: cssColor(props.backgroundColor) ?? theme.palette.background.default,
            borderTopLeftRadius: "40px",
            borderTopRightRadius: "40px",
          }}
        >
          {props.body}
        </Box>
      </Box>
      {props.isLoading ? (
        <Box
          data-kit="veil"
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: "rgba(0,0,0,0.1)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {/* a veil alone reads as a frozen screen: without a widget of its own the page says it waits */}
          {props.loadingWidget ?? <WaitingIndicator text="Bekleyiniz…" />}
        </Box>
      ) : null}
    </Box>
  ) : (
    <Box component="main" data-kit="page-scroll" sx={{ flex: 1, minHeight: 0, ...scroller }}>
      {WidgetUtilForImages.bg(UiKit.env.backgroundImage(), props.body)}
    </Box>
  );

  return (
    <Box
      data-kit="custom-page"
      sx={{
        height: "100%",
        minHeight: "100dvh",
        boxSizing: "border-box",
        display: "flex",
        background: `linear-gradient(to right, ${lightBlueCss}, ${darkBlueCss})`,
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
      onClick={(e) => {
        if (props.unfocusOnTap && !(e.target as Element).closest?.(editable)) blurFocus();
      }}
      onTouchStart={(e) => {
        dragStart.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        if (dragStart.current !== null && y !== undefined && Math.abs(y - dragStart.current) > 10) {
          dragStart.current = null;
          blurFocus();
        }
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          bgcolor: "#fff",
          minHeight: 0,
          height: "100dvh",
        }}
      >
        {appBar}
        {body}
        {bottom ? (
          <Box component="nav" aria-label="Sayfa menüsü" sx={{ display: "contents" }}>
            {bottom}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/** Runs `onInit` once when first shown, then always shows the page. */
export function CustomPageWithState(props: { page: ReactNode; onInit: () => void }): ReactNode {
  const done = useRef(false);
  const onInit = useRef(props.onInit);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    onInit.current();
  }, []);
  return <>{props.page}</>;
}
