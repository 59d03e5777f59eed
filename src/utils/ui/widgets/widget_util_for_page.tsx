import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { Fragment, type ReactNode } from "react";
import { useNavigator, useRoute } from "../../../platform/navigator.tsx";
import { currentScreenSize, useScreenSize } from "../screen_size.ts";

function ScreenShareSpace(): ReactNode {
  const s = useScreenSize();
  return <Box sx={{ height: s.height * 0.05 }} />;
}

/** A title bar; with a page beneath it offers the back arrow that closes this page. */
function TitleBar(props: { title: string }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const beneath = !!(nav && route && nav.routes.filter((r) => r.kind === "page").indexOf(route) > 0);
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        {beneath && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Geri"
            onClick={() => nav && route && nav.popRoute(route)}
          >
            <ArrowBackIosNewIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1">
          {props.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

function present(list: readonly (ReactNode | null | undefined)[]): ReactNode[] {
  return list.filter((x) => x !== null && x !== undefined);
}

export class WidgetUtilForPage {
  static verticalSpace(): ReactNode {
    return <Box sx={{ height: 10, flexShrink: 0 }} />;
  }

  static space(): ReactNode {
    return <ScreenShareSpace />;
  }

  static getScreenHeight(): number {
    return currentScreenSize().height;
  }

  static appBar(title?: string | null): ReactNode {
    return <TitleBar title={title ?? ""} />;
  }

  static getAsWidgetList(list: readonly (ReactNode | null | undefined)[]): ReactNode[] {
    return present(list);
  }

  static listView(list: readonly (ReactNode | null | undefined)[]): ReactNode {
    const items = present(list);
    if (items.length === 0) return <Box data-kit="empty" />;
    return (
      <Box data-kit="list-view" sx={{ p: "20px" }}>
        {items.map((x, i) => (
          // the list is rebuilt whole by its caller; positions are its identity
          // biome-ignore lint/suspicious/noArrayIndexKey: static list
          <Fragment key={i}>{x}</Fragment>
        ))}
      </Box>
    );
  }

  static simpleScaffold(list: readonly (ReactNode | null | undefined)[], title?: string | null): ReactNode {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
        {WidgetUtilForPage.appBar(title)}
        <Box sx={{ flex: 1, overflowY: "auto" }}>{WidgetUtilForPage.listView(list)}</Box>
      </Box>
    );
  }

  static col2(first: ReactNode, second: ReactNode): ReactNode {
    return (
      <Box sx={{ display: "flex", flexDirection: "row" }}>
        {first}
        {second}
      </Box>
    );
  }

  static stdListView(list: readonly ReactNode[]): ReactNode {
    return (
      <Box sx={{ p: "20px", display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {list.map((x, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: static list
          <Fragment key={i}>{x}</Fragment>
        ))}
      </Box>
    );
  }
}
