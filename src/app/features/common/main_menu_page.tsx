// The family of main-menu pages: one menu root's granted items as large coloured buttons.

import ArrowBackIos from "@mui/icons-material/ArrowBackIos";
import { Box, IconButton, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { ZoDororavirMenusu } from "../../../utils/test_app_pages/zo_dororavir_menusu.ts";
import { UtilForColors } from "../../../utils/ui/widgets/util_for_colors.ts";
import { EmptyWidget, useScreenSize } from "../../core/extensions/context_extension.tsx";
import { BareMenuPage, MenuButtons, menuButtonHeight } from "./menu_buttons.tsx";
import { panelWidth } from "./menu_layout.ts";
import { Navigation } from "./navigation.ts";
import { Session } from "./session.ts";

export interface MainMenuPageProps {
  /** menu root code, e.g. "satis" */
  root: string;
  title: string;
  /** status reported when a page opened from here closes */
  statusText: string;
}

/** The granted items under one root, in menu order; read fresh on every build. */
export function grantedSubMenu(root: string) {
  return [...ZoDororavirMenusu.getInstance().getSubMenuFor(root).items.values()].filter((i) =>
    i.hasPermission(),
  );
}

export function MainMenuPage(props: MainMenuPageProps): ReactNode {
  const s = useScreenSize();
  const theme = useTheme();
  const items = grantedSubMenu(props.root);
  const width = panelWidth(s);
  // white is meant for the period's background picture; without one it would vanish on white
  // the page is white in both themes: the dark theme's light blue is taken darker until it reads there
  const fg =
    Session.loginData().backgroundImage.trim() !== ""
      ? "#fff"
      : UtilForColors.css(
          UtilForColors.readableOn(UtilForColors.newColor(theme.palette.primary.main), 0xffffffff),
        );
  const body = (
    <Box
      data-testid="main-menu-page"
      sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", width: "100%" }}
    >
      <IconButton aria-label="Geri" onClick={() => Navigation.pop()} sx={{ color: fg }}>
        <ArrowBackIos />
      </IconButton>
      {EmptyWidget.lowWidgetHeight()}
      <Box component="h1" sx={{ ...theme.typography.h5, color: fg, m: 0, ml: "16px" }}>
        {props.title}
      </Box>
      {EmptyWidget.mediumWidgetHeight()}
      <Box
        sx={{
          alignSelf: "center",
          width: width.panel,
          bgcolor: "rgba(255,255,255,0.5)",
          borderRadius: "40px",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {EmptyWidget.mediumWidgetHeight()}
        {EmptyWidget.mediumWidgetHeight()}
        <MenuButtons
          items={items}
          width={width.button}
          height={menuButtonHeight(s)}
          returnStatus={props.statusText}
          gap={EmptyWidget.mediumWidgetHeight()}
        />
        {EmptyWidget.highWidgetHeight()}
      </Box>
    </Box>
  );
  return <BareMenuPage body={body} />;
}
