// The coloured menu buttons of the home page and the main-menu pages.

import { useTheme } from "@mui/material";
import { Fragment, type ReactNode, useEffect, useState } from "react";
import { logFailure } from "../../../platform/log_sink.ts";
import type { SarvendaMenuItem } from "../../../utils/test_app_pages/zo_dororavir_menusu.ts";
import { type ColorValue, UtilForColors } from "../../../utils/ui/widgets/util_for_colors.ts";
import { AnimationForListView } from "../../core/custom_widgets/animation_for_list_view.tsx";
import { CustomButtonColored } from "../../core/custom_widgets/custom_colored_container.tsx";
import { CustomPage } from "../../core/custom_widgets/custom_page.tsx";
import { ContextExtension, type ScreenSize } from "../../core/extensions/context_extension.tsx";
import { setCurrentStatus } from "../../core/general_functions/status_report.ts";
import { Navigation } from "./navigation.ts";
import { Session } from "./session.ts";

/** Button height: 7 % of the screen height, kept between 50 and 70. */
export function menuButtonHeight(s: ScreenSize): number {
  return ContextExtension.screenHeight(s, 0.07, { min: 50, max: 70 });
}

/** The menu item's colour: the permission's colour text, else the given fallback. */
export function menuItemColor(
  item: SarvendaMenuItem,
  fallback: ColorValue,
  settingsColor?: ColorValue,
): ColorValue {
  const c = UtilForColors.smart(item.getAsPermission().color);
  if (c !== null) return c;
  if (settingsColor !== undefined && item.caption === "Ayarlar") return settingsColor;
  return fallback;
}

/**
 * The menu icon's address: the server names its assets relative to the API ("GetAsset/Images/..."),
 * so a relative address is read against the API base; only http(s) addresses are loaded.
 */
export function menuIconUrl(icon: string, apiBase: string): string {
  const t = icon.trim();
  if (t === "") return "";
  try {
    const url = apiBase ? new URL(t, apiBase.endsWith("/") ? apiBase : `${apiBase}/`) : new URL(t);
    return url.protocol === "http:" || url.protocol === "https:" ? url.toString() : "";
  } catch {
    return "";
  }
}

/**
 * Pictures asked for at once while warming: the browser holds six connections to the server, and the
 * rest stay free for the requests of the choice the user makes meanwhile.
 */
const PICTURES_AT_ONCE = 3;

/** Loads `urls` in their order, at most `atOnce` at a time; `load` calls `done` once, loaded or not. */
export function loadInTurns(
  urls: readonly string[],
  atOnce: number,
  load: (url: string, done: () => void) => void,
): void {
  let next = 0;
  const startNext = (): void => {
    const url = urls[next++];
    if (url === undefined) return;
    let finished = false;
    load(url, () => {
      if (finished) return;
      finished = true;
      startNext();
    });
  };
  for (let i = 0; i < atOnce; i++) startNext();
}

/**
 * Asks for the menu's pictures ahead of the page that shows them, a few at a time: the page then
 * finds them in the browser's cache instead of loading them one after another.
 */
export function warmMenuPictures(items: readonly SarvendaMenuItem[], extra: readonly string[] = []): void {
  if (typeof Image === "undefined") return;
  const urls = new Set(extra.filter((u) => u !== ""));
  for (const item of items) {
    const url = menuIconUrl(item.getAsPermission().iconUrl, Session.apiBaseUrl());
    if (url !== "") urls.add(url);
  }
  loadInTurns([...urls], PICTURES_AT_ONCE, (url, done) => {
    const img = new Image();
    img.decoding = "async";
    img.onload = done;
    img.onerror = done;
    img.src = url;
  });
}

/** Pushes the item's route and reports `returnStatus` when the pushed page closes. */
export function openMenuItem(item: SarvendaMenuItem, returnStatus: string): void {
  Navigation.pushNamedFromData(item.routeName)
    .then(() => setCurrentStatus(returnStatus))
    .catch(logFailure(`menu route ${item.routeName}`));
}

// plain elements: the menu's first draw serialises no styles per button
const listStyle = { display: "flex", flexDirection: "column", alignItems: "center" } as const;
const itemStyle = { padding: "0 8px" } as const;

/**
 * Buttons drawn with the page. The others wait off screen for their turn to slide in (100 ms a
 * button), so they are drawn right after the page's first frame, in an empty box of their size until
 * then, and enter at the moment they would have: the first draw holds only what can show at once,
 * and nothing moves or shows late.
 */
export const MENU_BUTTONS_FIRST_DRAWN = 2;

const now = () => (typeof performance === "undefined" ? Date.now() : performance.now());

export function MenuButtons(props: {
  items: readonly SarvendaMenuItem[];
  width: number;
  height: number;
  returnStatus: string;
  gap: ReactNode;
  settingsColor?: ColorValue;
}): ReactNode {
  const theme = useTheme();
  const bg = UtilForColors.smart(theme.palette.background.default) ?? 0xffffffff;
  // ms from the first frame (where the first buttons' slide-ins start) to the others' draw; null
  // while they wait
  const [late, setLate] = useState<number | null>(props.items.length <= MENU_BUTTONS_FIRST_DRAWN ? 0 : null);
  useEffect(() => {
    if (late !== null) return;
    // in one go once the first frame is painted: a render in slices would lose to the slide-ins
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      const shownAt = now();
      timer = setTimeout(() => setLate(now() - shownAt), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [late]);
  return (
    <div data-testid="menu-buttons" style={listStyle}>
      {props.items.map((item, i) => {
        const first = i < MENU_BUTTONS_FIRST_DRAWN;
        return (
          <Fragment key={item.code}>
            {i > 0 && props.gap}
            {!first && late === null ? (
              <div style={{ height: props.height }} data-menu-waiting="" />
            ) : (
              <AnimationForListView position={first ? i : i - (late ?? 0) / 100}>
                <div style={itemStyle} data-menu-code={item.code}>
                  <CustomButtonColored
                    caption={item.getCaption()}
                    iconUrl={menuIconUrl(item.getAsPermission().iconUrl, Session.apiBaseUrl())}
                    color={menuItemColor(item, bg, props.settingsColor)}
                    width={props.width}
                    height={props.height}
                    onTap={() => openMenuItem(item, props.returnStatus)}
                  />
                </div>
              </AnimationForListView>
            )}
          </Fragment>
        );
      })}
    </div>
  );
}

/** The frame of the home page and the menu pages: no title bar, drawn over the period's background. */
export function BareMenuPage(props: { body: ReactNode }): ReactNode {
  return (
    <CustomPage
      title=""
      hasAppBar={false}
      showNavBar={false}
      isLoading={false}
      titleSpacing={10}
      directBack
      unfocusOnTap
      body={props.body}
    />
  );
}
