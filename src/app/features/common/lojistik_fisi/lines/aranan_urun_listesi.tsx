// The area under a scan field: idle, searching, no hit, or the hits to choose from.

import { Box, ButtonBase, CircularProgress, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import type { ListableItemSearchResult } from "../../../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../../../utils/objects/base/simple_listable_item.ts";
import { useScreenSize } from "../../../../../utils/ui/screen_size.ts";
import { WidgetUtilForImages } from "../../../../../utils/ui/widgets/widget_util_for_images.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { BuildCachedNetworkImage } from "../../../../core/custom_widgets/build_cached_network_image.tsx";
import { EmptyWidget } from "../../../../core/extensions/context_extension.tsx";

/**
 * Draws one of four states of a search result: idle picture, search animation, a no-hit text, or a
 * count with one tappable card per hit. The caller owns the result object and changes it in place;
 * this component keeps no state of its own. A tap first resets that object and then hands the
 * chosen item to the caller.
 */
export function ArananUrunListesi(props: {
  result: ListableItemSearchResult;
  onSelect: (item: SimpleListableItem) => void;
}): ReactNode {
  const theme = useTheme();
  const s = useScreenSize();
  const { result } = props;
  // Tested before loading, so a result with both flags set shows the idle picture.
  if (result.isDisabled) return WidgetUtilForImages.apiImage("anim_barcode.gif", 300, 400);
  if (result.isLoading)
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {WidgetUtilForImages.apiImage("anim_search.gif", 300, 400)}
        {WidgetUtilForText.text("Ürünler aranıyor ...")}
        <CircularProgress size={50} aria-label="Aranıyor" />
      </Box>
    );
  const items = result.itemList;
  if (items.length === 0) return WidgetUtilForText.text("sonuc yok !");
  // A tenth of the screen height, held between 9% and 18% of the width. On 400 x 800 the tenth is
  // 80 and the cap 72, so 72 is used; on 1000 x 400 the tenth is 40 and the floor of 90 wins.
  const imgHeight = Math.min(Math.max(s.height * 0.1, s.width * 0.09), s.width * 0.18);
  const cardBg = theme.palette.mode === "dark" ? "rgba(255,255,255,0.39)" : "rgba(158,158,158,0.12)";
  return (
    <Box data-testid="aranan-urunler" sx={{ display: "flex", flexDirection: "column", gap: "15px" }}>
      {WidgetUtilForText.text(`Bulunan Sonuç Sayısı : ${items.length}`)}
      {items.map((item, i) => (
        <ButtonBase
          // biome-ignore lint/suspicious/noArrayIndexKey: hits of one search, shown once
          key={i}
          onClick={() => {
            // Must come before onSelect, so that the flow starts with a cleared result and can
            // fill it again without this call wiping it. The item stays usable, as the closure
            // holds it apart from the list.
            result.setAsDisabled();
            props.onSelect(item);
          }}
          sx={{
            display: "flex",
            justifyContent: "flex-start",
            gap: 1,
            p: 1,
            bgcolor: cardBg,
            borderRadius: "10px",
          }}
        >
          <BuildCachedNetworkImage url={item.url ?? ""} height={imgHeight} />
          {EmptyWidget.mediumWidgetWidth()}
          <Box sx={{ textAlign: "start", display: "flex", flexDirection: "column" }}>
            <Box sx={{ color: theme.palette.error.main, fontWeight: 500 }}>{item.code ?? ""}</Box>
            {EmptyWidget.lowWidgetHeight()}
            {WidgetUtilForText.text(item.desc ?? "", { template: TextTemplate.standart })}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
