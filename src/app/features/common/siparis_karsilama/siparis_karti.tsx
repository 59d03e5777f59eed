// The cards a search lists its finds on: one tappable frame, and the order card on it (tinted by its
// place in the list, numbered, "Sipariş No : code" over the lines the flow gives).

import { Box, ButtonBase, type SxProps, type Theme, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { textStyleOf } from "../../../../utils/ui/widgets/text_theme.ts";
import { cardInk } from "../../../core/custom_widgets/card_ink.ts";
import { cssColor } from "../../../core/custom_widgets/kit_colors.ts";
import { WidgetUtilForTemelLojistikFisi } from "../lojistik_fisi/lines/widget_util_for_temel_lojistik_fisi.tsx";

/** A found record as a full-width button; without `onTap` it is shown but cannot be chosen. */
export function KartDugmesi(props: {
  testId: string;
  onTap: (() => void) | null;
  /** Fill and ink. */
  sx: SxProps<Theme>;
  children: ReactNode;
}): ReactNode {
  const { onTap } = props;
  return (
    <ButtonBase
      data-testid={props.testId}
      disabled={onTap === null}
      onClick={() => onTap?.()}
      sx={[
        { display: "block", width: "100%", textAlign: "start", p: 1, mb: 1, borderRadius: "10px" },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {props.children}
    </ButtonBase>
  );
}

/** The card of the order at `index` of a search's list. */
export function SiparisKarti(props: {
  index: number;
  item: SimpleListableItem;
  /** "siparis-karti" when absent. */
  testId?: string;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  const fill = WidgetUtilForTemelLojistikFisi.getColorPaletteFor(props.index);
  return (
    <KartDugmesi
      testId={props.testId ?? "siparis-karti"}
      onTap={props.onTap}
      sx={{ bgcolor: cssColor(fill), ...cardInk(fill, theme) }}
    >
      <Box sx={{ ...textStyleOf(theme, "titleSmall"), color: "inherit" }}>
        {props.index + 1}. Sipariş No : {props.item.code ?? ""}
      </Box>
      {props.children}
    </KartDugmesi>
  );
}
