/*
 * Shows search results in two forms: a column of white buttons for a batch choice, and rows added
 * to a list that the caller owns. Both hand the tapped item back through a callback and hold no
 * selection themselves; the row form also passes the item's position. Row colours follow the kit's
 * dark-mode setting and the theme, while the gaps between rows follow the window height.
 */
import { Box, Button, ButtonBase, useTheme } from "@mui/material";
import { Fragment, type ReactNode } from "react";
import type { ListableItemSearchResult } from "../../objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../objects/base/simple_listable_item.ts";
import { useScreenSize } from "../screen_size.ts";
import { UiKit } from "./ui_kit_env.ts";
import { WidgetUtilForText } from "./widget_util_for_text.tsx";

/** The items of a search as white buttons with their code (a batch choice). */
export function ListableItemSelection(props: {
  result: ListableItemSearchResult;
  onSelect: (item: SimpleListableItem) => void;
}): ReactNode {
  const n = props.result.itemList.length;
  // An empty result still leaves a marked box in the page, so it can be told apart from a column
  // of buttons.
  if (n === 0) return <Box data-kit="empty" />;
  const rows: ReactNode[] = [];
  for (let i = 0; i < n; i++) {
    const item = props.result.getItemWithIndex(i);
    rows.push(
      <Fragment key={i}>
        {i > 0 && <Box sx={{ height: 5 }} />}
        <Button
          variant="contained"
          fullWidth
          sx={{ bgcolor: "#fff", color: "#000", "&:hover": { bgcolor: "#f5f5f5" } }}
          onClick={() => props.onSelect(item)}
        >
          {item.code ?? ""}
        </Button>
      </Fragment>,
    );
  }
  return (
    <Box
      data-kit="item-selection"
      sx={{ display: "flex", flexDirection: "column", overscrollBehavior: "contain" }}
    >
      {rows}
    </Box>
  );
}

function DefaultButton(props: {
  item: SimpleListableItem;
  position: number;
  onTap: (item: SimpleListableItem, position: number) => void;
}): ReactNode {
  const theme = useTheme();
  // This is a plain read at render time with no subscription, so a change of mode reaches a row
  // only when something else redraws it.
  const dark = UiKit.env.isDarkMode();
  const desc = props.item.desc ?? "";
  return (
    <ButtonBase
      data-kit="search-row"
      onClick={() => props.onTap(props.item, props.position)}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        width: "100%",
        p: "16px",
        borderRadius: "15px",
        bgcolor: dark ? "rgba(255,255,255,0.392)" : "rgba(158,158,158,0.12)",
        textAlign: "start",
      }}
    >
      <Box sx={{ ...theme.typography.subtitle2, color: theme.palette.error.main }}>
        {props.item.code ?? ""}
      </Box>
      {desc !== "" && WidgetUtilForText.text(desc)}
    </ButtonBase>
  );
}

/**
 * Being a component lets each gap call the size hook itself, so gaps already placed in a list
 * follow a later resize. A window 640 high gives 6.4 pixels.
 */
function OnePercentSpace(): ReactNode {
  return <Box sx={{ height: useScreenSize().height * 0.01 }} />;
}

export class ListableItemSearchResultListWidget {
  /** Appends a row and a small gap for every item, positions counting from 1. */
  static addToCurrentList(
    list: ReactNode[],
    result: ListableItemSearchResult,
    onTap: (item: SimpleListableItem, position: number) => void,
  ): void {
    // Keys come from the list's length at the moment of each push, so several results can be
    // appended to one list without clashing. Starting from an empty list, two items give row-0,
    // gap-1, row-2 and gap-3. Positions start again from 1 on each call.
    result.itemList.forEach((item, i) => {
      list.push(
        ListableItemSearchResultListWidget.getDefaultButton(item, i + 1, onTap, `row-${list.length}`),
      );
      list.push(<OnePercentSpace key={`gap-${list.length}`} />);
    });
  }

  static getDefaultButton(
    item: SimpleListableItem,
    position: number,
    onTap: (item: SimpleListableItem, position: number) => void,
    key?: string,
  ): ReactNode {
    return <DefaultButton key={key} item={item} position={position} onTap={onTap} />;
  }
}
