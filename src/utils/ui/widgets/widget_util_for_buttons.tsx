/*
 * Builds the kit's buttons: a filled button with named templates, a gradient button around custom
 * content, small icon buttons, and a list row that slides aside to uncover actions. The static
 * methods of the class only turn arguments into elements; the components above them hold the
 * styling and behaviour. Fills go through UtilForColors so that captions and icons get a readable
 * ink. The sliding row keeps its open state and current drag to itself and reports back only
 * through callbacks that receive the caller's item or the action's key.
 */
import CancelIcon from "@mui/icons-material/Cancel";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Avatar, Box, Button, ButtonBase, IconButton, type SxProps, useTheme } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ContextExtensionCommon } from "../screen_size.ts";
import { UtilForColors } from "./util_for_colors.ts";
import { WidgetUtilForProgress } from "./widget_util_for_progress.tsx";
import { TextTemplate, WidgetUtilForText } from "./widget_util_for_text.tsx";

/** The named button styles of the screens' main actions. */
export const ButtonTemplates = {
  big: "big",
  bigError: "bigError",
  bigPrimary: "bigPrimary",
} as const;
/**
 * The union of the three strings under the same name as the object, so a caller may pass
 * ButtonTemplates.big or plain "big".
 */
export type ButtonTemplates = (typeof ButtonTemplates)[keyof typeof ButtonTemplates];

/**
 * borderRadius takes effect only together with contentWidget; template, icon, align, padding and
 * style only without it. Both forms use primaryColor.
 */
export interface ButtonOptions {
  template?: ButtonTemplates | null;
  primaryColor?: string;
  icon?: ReactNode;
  align?: "flex-start" | "center" | "flex-end" | "space-between";
  padding?: number;
  style?: SxProps;
  contentWidget?: ReactNode;
  borderRadius?: number;
  disabled?: boolean;
}

function KitButton(props: { caption: string; onPressed: () => void } & ButtonOptions): ReactNode {
  const theme = useTheme();
  const f = ContextExtensionCommon.defaultFontSize(theme);
  // Custom content takes this separate path, where it stands in place of the caption and icon and
  // the template's styling is not applied.
  if (props.contentWidget !== undefined) {
    const base = props.primaryColor ?? theme.palette.primary.main;
    // The gradient's lower end is the base raised by 30 points of HSL lightness: "#ff0000" goes
    // from 50 to 80 and gives rgb(255, 153, 153).
    const light = UtilForColors.css(UtilForColors.lighten(UtilForColors.newColor(cssToHex(base)), 30));
    const r = props.borderRadius !== undefined && props.borderRadius > 0 ? props.borderRadius : 0;
    return (
      <ButtonBase
        data-kit="content-button"
        onClick={props.onPressed}
        sx={{
          display: "block",
          width: "100%",
          background: `linear-gradient(to bottom, ${base}, ${light})`,
          borderRadius: `${r}px`,
          cursor: "pointer",
        }}
      >
        <Box sx={{ p: "20px" }}>{props.contentWidget}</Box>
      </ButtonBase>
    );
  }
  const t = props.template ?? null;
  // The caller's colour wins over the template's. "big" brings no fill of its own, so the theme's
  // contained button colour stays.
  const fill =
    props.primaryColor ??
    (t === "bigError"
      ? theme.palette.error.main
      : t === "bigPrimary"
        ? theme.palette.primary.main
        : undefined);
  // True for each of the templates, not just "big": all of them get the larger padding and
  // caption.
  const big = t !== null;
  // a fill of the caller's or of a template: its caption in the colour that reads on it
  const ink = fill?.startsWith("#")
    ? UtilForColors.css(UtilForColors.textOn(UtilForColors.newColor(fill)))
    : undefined;
  // A given style replaces the fill and its ink altogether, while the template padding is spread
  // last and so wins over a "p" in that style. With a font size of 14 the padding is 16.8px and
  // the caption 18.2px.
  const sx: SxProps = {
    ...((props.style as object) ?? (fill ? { bgcolor: fill, ...(ink ? { color: ink } : {}) } : {})),
    ...(big ? { p: `${1.2 * f}px` } : {}),
  };
  const pad = props.padding ?? 1;
  return (
    <Button
      variant="contained"
      data-kit="button"
      data-template={t ?? ""}
      onClick={props.onPressed}
      disabled={props.disabled}
      sx={sx}
    >
      <Box
        sx={{
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          justifyContent: props.align ?? "center",
          p: `${pad}px`,
          width: "100%",
        }}
      >
        {props.icon !== undefined && (
          <>
            {props.icon}
            <Box data-kit="icon-gap" sx={{ width: f / 2, flexShrink: 0 }} />
          </>
        )}
        <span style={big ? { fontSize: 1.3 * f } : undefined}>{props.caption}</span>
      </Box>
    </Button>
  );
}

/** White or black, whichever reads on a "#rrggbb" fill; white on other CSS forms. */
function inkOn(fill: string): string {
  // On "#ffffff" white reaches only 1:1 and black 21:1, so the result is "rgb(0, 0, 0)". A named
  // colour such as "red" isn't measured and gets "#fff".
  return fill.startsWith("#")
    ? UtilForColors.css(UtilForColors.textOn(UtilForColors.newColor(fill)))
    : "#fff";
}

/** "#rrggbb" or a colour value; other CSS forms count as black for the gradient's light end. */
function cssToHex(css: string): string {
  return css.startsWith("#") ? css : "#000000";
}

function ReloadButton(props: { onPressed: () => void; topMargin: number; disabled?: boolean }): ReactNode {
  return (
    <Box
      data-kit="reload"
      sx={{ display: "flex", flexDirection: "row", justifyContent: "center", alignItems: "center" }}
    >
      {props.topMargin > 0 && <Box sx={{ height: props.topMargin }} />}
      <IconButton
        aria-label="Yenile"
        sx={{ width: 48, height: 48 }}
        onClick={props.onPressed}
        disabled={props.disabled}
      >
        <RefreshIcon />
      </IconButton>
    </Box>
  );
}

/**
 * actionKey is also the React key of the action's button, so it must be unique within one row.
 */
export interface SlidableActionSpec {
  actionKey: string;
  label: string;
  icon?: ReactNode;
  backgroundColor: string;
  onPressed: (actionKey: string) => void;
}

/**
 * The item is never looked into, only handed back to onTap and onAvatarTap.
 */
function SlidableRow<T>(props: {
  item: T;
  avatarColor: string;
  title?: string | null;
  subtitle?: string | null;
  onAvatarTap: (item: T) => void;
  onTap: (item: T) => void;
  actions: SlidableActionSpec[];
}): ReactNode {
  const [open, setOpen] = useState(false);
  // Distance of the current swipe in pixels, null when there is none. While it is set it overrides
  // the open state and switches the transition off, so the row follows the pointer without lag;
  // back at null, the row glides to its resting place in 200 ms.
  const [drag, setDrag] = useState<number | null>(null);
  // A ref and not state, because the pointer and click handlers must see each other's changes at
  // once, without waiting for a render.
  const start = useRef<{ x: number; moved: boolean } | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const canSlide = props.actions.length > 0;
  useEffect(() => {
    if (!open) return;
    const close = () => setOpen(false);
    // Scroll events of inner containers don't bubble, so the listener uses the capture phase to
    // hear them at the window. It exists only while the row is open, and removal must pass the
    // same capture flag.
    window.addEventListener("scroll", close, true);
    return () => window.removeEventListener("scroll", close, true);
  }, [open]);
  // Half the row's width, to match the pane's 50% in the styles; change both together. Before the
  // row is mounted, 300 stands in and gives 150.
  const paneWidth = () => (rowRef.current?.clientWidth ?? 300) * 0.5;
  const offset = drag ?? (open ? paneWidth() : 0);
  // the pane sits at the start side; a right-to-left page mirrors it
  const dir = typeof document !== "undefined" && document.dir === "rtl" ? -1 : 1;
  return (
    <Box
      ref={rowRef}
      data-kit="slidable"
      sx={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}
    >
      {canSlide && (
        <Box
          data-kit="slide-pane"
          sx={{ position: "absolute", insetBlock: 0, insetInlineStart: 0, width: "50%", display: "flex" }}
        >
          {props.actions.map((a) => (
            <ButtonBase
              key={a.actionKey}
              onClick={() => {
                // The row is told to close before the action runs. The action receives its own
                // key, so one handler can serve several actions.
                setOpen(false);
                a.onPressed(a.actionKey);
              }}
              sx={{
                flex: 1,
                bgcolor: a.backgroundColor,
                color: inkOn(a.backgroundColor),
                display: "flex",
                flexDirection: "column",
                gap: "4px",
                borderRadius: 0,
              }}
            >
              {a.icon}
              <span>{a.label}</span>
            </ButtonBase>
          ))}
        </Box>
      )}
      <Box
        sx={{
          position: "relative",
          bgcolor: "background.paper",
          transform: `translateX(${dir * offset}px)`,
          transition: drag === null ? "transform 200ms" : "none",
        }}
        onPointerDown={(e) => {
          start.current = { x: e.clientX, moved: false };
        }}
        onPointerMove={(e) => {
          if (!start.current || !canSlide) return;
          // The distance counts from the resting place, in the direction that opens. In a row 360
          // wide the pane is 180: if it is open and the pointer moves 60 left on a left-to-right
          // page, this gives -60 + 180 = 120.
          const dx = (e.clientX - start.current.x) * dir + (open ? paneWidth() : 0);
          // Up to 5 pixels of jitter still count as a tap. Once passed, the mark stays for the
          // gesture even if the pointer returns to where it began.
          if (Math.abs(e.clientX - start.current.x) > 5) start.current.moved = true;
          if (start.current.moved) setDrag(Math.max(0, Math.min(paneWidth(), dx)));
        }}
        onPointerUp={() => {
          // Past half of the pane the row stays open, at exactly half or less it closes: with a
          // pane of 180, 120 opens and 90 closes. A plain tap has no drag value and leaves the
          // state to the click handler.
          if (drag !== null) setOpen(drag > paneWidth() / 2);
          setDrag(null);
        }}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes over the gesture, as for a vertical
          // scroll under pan-y. The row then returns to the state it had before the swipe.
          setDrag(null);
          start.current = null;
        }}
      >
        <ButtonBase
          component="div"
          data-kit="slidable-row"
          onClick={() => {
            // A click can follow the release that ends a swipe; the mark keeps it from counting as
            // a tap. On an open row a tap only closes it, and onTap is not called.
            if (start.current?.moved) return;
            if (open) {
              setOpen(false);
              return;
            }
            props.onTap(props.item);
          }}
          sx={{
            display: "flex",
            width: "100%",
            justifyContent: "flex-start",
            alignItems: "center",
            p: "8px 16px",
            gap: "16px",
            textAlign: "start",
          }}
        >
          <Avatar
            data-kit="slidable-avatar"
            onClick={(e) => {
              // The avatar lies inside the row's button, so without this a tap on it would also
              // run the row's click handler. It comes before the swipe check so that a swipe
              // ending on the avatar triggers neither.
              e.stopPropagation();
              if (start.current?.moved) return;
              props.onAvatarTap(props.item);
            }}
            sx={{ bgcolor: props.avatarColor, color: inkOn(props.avatarColor) }}
          >
            {""}
          </Avatar>
          <Box sx={{ minWidth: 0 }}>
            <Box>{props.title ?? ""}</Box>
            <Box sx={{ color: "text.secondary", fontSize: 14 }}>{props.subtitle ?? ""}</Box>
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}

export class WidgetUtilForButtons {
  static button(caption: string, onPressed: () => void, opts: ButtonOptions = {}): ReactNode {
    return <KitButton caption={caption} onPressed={onPressed} {...opts} />;
  }

  static reloadButton(
    onPressed: () => void,
    opts: { topMargin?: number; disabled?: boolean } = {},
  ): ReactNode {
    return <ReloadButton onPressed={onPressed} topMargin={opts.topMargin ?? 0} disabled={opts.disabled} />;
  }

  static reloadButtonWithCap(onPressed: () => void): ReactNode {
    return (
      <Box sx={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
        {WidgetUtilForText.text("Ürün Bilgisi", { template: TextTemplate.bigTextPrimary })}
        {WidgetUtilForButtons.reloadButton(onPressed)}
      </Box>
    );
  }

  static loading(onCancel: () => void): ReactNode {
    return WidgetUtilForProgress.simple({ size: 50, onCancel });
  }

  static clearBtn(onPressed: () => void): ReactNode {
    return (
      <IconButton aria-label="Temizle" onClick={onPressed}>
        <CancelIcon sx={{ color: "red" }} />
      </IconButton>
    );
  }

  /** A list row whose actions slide out from the start side when swiped. */
  static simpleSlidableButton<T>(
    item: T,
    avatarColor: string,
    title: string | null | undefined,
    subtitle: string | null | undefined,
    onAvatarTap: (item: T) => void,
    onTap: (item: T) => void,
    actions: SlidableActionSpec[],
  ): ReactNode {
    return (
      <SlidableRow
        item={item}
        avatarColor={avatarColor}
        title={title}
        subtitle={subtitle}
        onAvatarTap={onAvatarTap}
        onTap={onTap}
        actions={actions}
      />
    );
  }

  /**
   * Only packs its arguments into the record that simpleSlidableButton expects in its actions;
   * nothing is drawn until the row renders it.
   */
  static slidableAction(
    actionKey: string,
    label: string,
    icon: ReactNode,
    backgroundColor: string,
    onPressed: (actionKey: string) => void,
  ): SlidableActionSpec {
    return { actionKey, label, icon, backgroundColor, onPressed };
  }
}
