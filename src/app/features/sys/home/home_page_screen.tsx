// The home page: greeting, the chosen period and warehouse, and one button per granted menu root.

import { CircularProgress, useTheme } from "@mui/material";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { useIsCurrentRoute } from "../../../../platform/navigator.tsx";
import { SarvendaMenuItem, ZoDororavirMenusu } from "../../../../utils/test_app_pages/zo_dororavir_menusu.ts";
import { textStyleOf } from "../../../../utils/ui/widgets/text_theme.ts";
import { BuildCachedNetworkImage } from "../../../core/custom_widgets/build_cached_network_image.tsx";
import {
  ContextExtension,
  EmptyWidget,
  EmptyWidgetSize,
  useScreenSize,
} from "../../../core/extensions/context_extension.tsx";
import { BareMenuPage, MenuButtons, menuButtonHeight } from "../../common/menu_buttons.tsx";
import { panelWidth } from "../../common/menu_layout.ts";
import { Navigation } from "../../common/navigation.ts";
import { Sys } from "../sys_app_port.ts";

export const statusHome = "Ana Menü";
const settingsColor = 0xff621ff0;
// the panel is white at 50 % in both themes, so its texts stay dark (the dark theme's white vanished)
const panelText = "rgba(0, 0, 0, 0.87)";

/** The granted roots plus the settings and exit items when the server does not grant them. */
export function homeMenuItems(): SarvendaMenuItem[] {
  const items = ZoDororavirMenusu.getInstance().getPermissionList();
  checkAyarlarPermission(items);
  return items;
}

export function checkAyarlarPermission(items: SarvendaMenuItem[]): void {
  if (!items.some((i) => i.code === "ayarlar"))
    items.push(new SarvendaMenuItem("ayarlar", "/AyarlarAnaSayfa", "Ayarlar"));
  if (!items.some((i) => i.code === "exit")) items.push(new SarvendaMenuItem("exit", "/Cikis", "ÇIKIŞ YAP"));
}

function UserCard(): ReactNode {
  const s = useScreenSize();
  const theme = useTheme();
  const data = Sys.loginData();
  const lines = [data.period?.code ?? "", data.period?.entityCode ?? "", data.warehouse?.code ?? ""];
  const line: CSSProperties = {
    ...textStyleOf(theme, "bodySmall"),
    color: "inherit",
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    textAlign: "right",
  };
  return (
    <div
      data-testid="home-user-card"
      style={{
        position: "absolute",
        top: 5,
        right: 5,
        width: ContextExtension.screenWidth(s, 0.3),
        // 10 % of a landscape handheld's height is less than three lines: the card grows to hold them
        minHeight: ContextExtension.screenHeight(s, 0.1),
        overflow: "hidden",
        color: panelText,
      }}
    >
      {lines.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: three fixed lines
        <div key={i} style={line}>
          {t}
        </div>
      ))}
    </div>
  );
}

export function HomePageScreen(): ReactNode {
  const s = useScreenSize();
  const theme = useTheme();
  const [items] = useState<SarvendaMenuItem[]>(homeMenuItems);

  // the scanner switch may have changed while another page was in front: follow it on every
  // return, first with the copy at hand, then once the settings are read again
  const inFront = useIsCurrentRoute();
  useEffect(() => {
    if (!inFront) return;
    let live = true;
    Sys.followScannerSwitch(() => live).catch(logFailure("initDefaultPrefs"));
    return () => {
      live = false;
      // the smart scan is this page's: no other screen in front hears it
      const listener = Sys.app().rawKeyboardListener;
      listener.unRegisterSubmitAction(listener.defaultHandlerId);
    };
  }, [inFront]);

  useEffect(() => {
    const period = Sys.loginData().periodRef;
    if (!period) {
      // after the first frame: the choice of period and warehouse comes first
      const id = requestAnimationFrame(() => Navigation.replaceNamed("/SelectWarehouseAndPeriodView"));
      return () => cancelAnimationFrame(id);
    }
  }, []);

  const h = menuButtonHeight(s);
  const width = panelWidth(s);
  const data = Sys.loginData();
  // plain elements styled inline: the page's first draw serialises no style rules
  const lift = `translateY(${-h}px)`;
  const body = (
    <div
      data-testid="home-page"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
    >
      <div style={{ height: h + 10, flexShrink: 0 }} />
      <div
        style={{
          position: "relative",
          width: width.panel,
          backgroundColor: "rgba(255,255,255,0.5)",
          borderRadius: "40px",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ transform: lift, width: 2 * h, height: 2 * h, marginLeft: "10px" }}>
          <BuildCachedNetworkImage
            url={data.profileImage}
            isCircle
            radius={h}
            width={2 * h}
            height={2 * h}
            placeholder={
              <div
                style={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}
              >
                <CircularProgress />
              </div>
            }
            fallback={<div />}
          />
        </div>
        {/* moved right by its margin, not a transform, so it stays within the panel's width */}
        <div style={{ transform: lift, paddingLeft: "20px", paddingRight: "10px", color: panelText }}>
          <h1 style={{ ...theme.typography.h6, margin: 0 } as CSSProperties}>Hoşgeldiniz</h1>
          <div data-testid="home-display-name" style={{ ...theme.typography.subtitle1 } as CSSProperties}>
            {data.displayName}
          </div>
          {EmptyWidget.lowWidgetHeight()}
        </div>
        <div style={{ transform: lift }}>
          <MenuButtons
            items={items}
            width={width.button}
            height={h}
            returnStatus={statusHome}
            settingsColor={settingsColor}
            gap={EmptyWidget.verticalSpace({ max: 20 })}
          />
        </div>
        <div style={{ height: EmptyWidgetSize.mediumWidgetHeight(s) }} />
        <UserCard />
      </div>
    </div>
  );
  return <BareMenuPage body={body} />;
}
