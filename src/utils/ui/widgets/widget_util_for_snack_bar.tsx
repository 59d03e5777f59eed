import CheckBoxOutlinedIcon from "@mui/icons-material/CheckBoxOutlined";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import SentimentNeutralIcon from "@mui/icons-material/SentimentNeutral";
import SentimentVerySatisfiedIcon from "@mui/icons-material/SentimentVerySatisfied";
import WarningAmberOutlinedIcon from "@mui/icons-material/WarningAmberOutlined";
import { Box, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { logFailure } from "../../../platform/log_sink.ts";
import type { MountedHandle } from "../../../platform/navigator.tsx";
import type { MyMessageList } from "../../base/my_message.ts";
import { currentScreenSize, isMobile } from "../screen_size.ts";
import { MessageType, type MessageTypes, SnackBarStatus } from "./message_types.ts";
import { SnackBarQueue } from "./snack_bar_queue.ts";
import { textStyleOf } from "./text_theme.ts";
import { TopBanner } from "./top_banner.tsx";
import { UiKit } from "./ui_kit_env.ts";
import { KitColors, UtilForColors } from "./util_for_colors.ts";
import type { SvgIconComponent } from "./widget_util_for_icons.tsx";
import { WidgetUtilForImages } from "./widget_util_for_images.tsx";

export interface SnackOptions {
  playSound?: boolean;
  topMargin?: number;
  /** the view that asks; when it is gone by the time the message's turn comes, the message is dropped */
  context?: MountedHandle | null;
}

interface SnackPayload {
  text: string;
  kind: MessageTypes;
  playSound: boolean;
  topMargin: number;
  context?: MountedHandle | null;
}

const looks: Record<MessageTypes, [number, SvgIconComponent]> = {
  error: [UtilForColors.darken(KitColors.red, 10), ErrorOutlineIcon],
  success: [0xff27ae2c, CheckBoxOutlinedIcon],
  warning: [0xfff4880d, WarningAmberOutlinedIcon],
  info: [0xff9e9e9e, SentimentVerySatisfiedIcon],
};

/** Background colour of a banner kind (for tests and other views). */
export function snackBarColor(kind: MessageTypes): number {
  return looks[kind][0];
}

/** Left and right room of a banner: none on a narrow screen, 20 % of the width each otherwise. */
export function snackBarSideRoom(width: number): number {
  return isMobile({ width, height: 0 }) ? 0 : width * 0.2;
}

function deliver(p: SnackPayload): void {
  if (p.playSound) UiKit.env.playSound(p.kind, 1000).catch(logFailure("snack bar sound"));
  if (p.context && !p.context.mounted) return;
  const side = snackBarSideRoom(currentScreenSize().width);
  TopBanner.show(WidgetUtilForSnackBar.getWidgetForSnackBar(p.text, p.kind), {
    top: p.topMargin,
    left: side,
    right: side,
  });
}

/** The process-wide queue of the app's banners. */
export const snackBarQueue = new SnackBarQueue<SnackPayload>(deliver);

function BannerBox(props: {
  text: string;
  background: string;
  textColor: string;
  icon: ReactNode;
  rotate: boolean;
  lines: number;
  /** the message banners cut their large faint icon at the edge; the kit's own banners show theirs whole */
  clip: boolean;
}): ReactNode {
  const theme = useTheme();
  const base = textStyleOf(theme, "bodyMedium");
  return (
    <Box
      data-kit="snack"
      sx={{
        position: "relative",
        height: 80,
        borderRadius: "12px",
        overflow: props.clip ? "hidden" : "visible",
        bgcolor: props.background,
        boxShadow: "0 8px 30px 1px rgba(0,0,0,0.26)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box
        aria-hidden
        data-kit="snack-icon"
        sx={{
          position: "absolute",
          left: -8,
          top: -10,
          height: 95,
          transform: props.rotate ? "rotate(32deg)" : undefined,
        }}
      >
        {props.icon}
      </Box>
      <Box
        sx={{
          ...base,
          position: "relative",
          px: "24px",
          color: props.textColor,
          fontSize: "16px",
          fontWeight: 600,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: props.lines,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textSizeAdjust: "none",
        }}
      >
        {props.text}
      </Box>
    </Box>
  );
}

export class WidgetUtilForSnackBar {
  /** Queues one top banner (at most one every 1.5 s). */
  static showMessage(text: string, kind: MessageTypes, opts: SnackOptions = {}): void {
    if (opts.context && !opts.context.mounted) return;
    snackBarQueue.submit({
      payload: {
        text,
        kind,
        playSound: opts.playSound ?? false,
        topMargin: opts.topMargin ?? 20,
        context: opts.context,
      },
      context: opts.context,
    });
  }

  static getWidgetForSnackBar(text: string, kind: MessageTypes): ReactNode {
    const [bg, Icon] = looks[kind];
    return (
      <BannerBox
        text={text}
        background={UtilForColors.css(bg)}
        textColor="#fff"
        rotate
        lines={3}
        clip
        icon={<Icon sx={{ fontSize: 120, color: UtilForColors.css(0x15000000) }} />}
      />
    );
  }

  /** Message i enters the queue 2000 + 1000 × i ms from now. */
  static showMessagesFromMessageList(list: MyMessageList | null | undefined, opts: SnackOptions = {}): void {
    if (!list) return;
    list.list.forEach((m, i) => {
      setTimeout(
        () => WidgetUtilForSnackBar.showMessage(m.text, MessageType.getTypeFromString(m.type), opts),
        2000 + 1000 * i,
      );
    });
  }
}

const customBannerSide = 8;

/** The page kit's own banner; bypasses the queue and plays no sound. */
export function snackBarForCustom(opts: { message?: string; status?: SnackBarStatus } = {}): void {
  const status = opts.status ?? SnackBarStatus.success;
  const node =
    status === SnackBarStatus.success ? (
      <BannerBox
        text="Adres başarıyla eklendi"
        background="#00e676"
        textColor="#130f26"
        rotate={false}
        lines={2}
        clip={false}
        icon={
          <img
            src={WidgetUtilForImages.assetUrl("assets/icons/success_icon.png")}
            alt=""
            style={{ height: 95 }}
          />
        }
      />
    ) : (
      <BannerBox
        text={opts.message ?? ""}
        background={UtilForColors.css(KitColors.deepOrangeAccent)}
        textColor="#fff"
        rotate={false}
        lines={2}
        clip={false}
        icon={<SentimentNeutralIcon sx={{ fontSize: 120, color: UtilForColors.css(0x15000000) }} />}
      />
    );
  // room at the sides for the icon that stands out 8 to the left of the banner
  TopBanner.show(node, { top: 20, left: customBannerSide, right: customBannerSide });
}
