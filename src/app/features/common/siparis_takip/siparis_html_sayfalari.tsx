// The order's summary and line-list pages of the follow-up flows: the server's HTML with a reload
// button; in the line list a "sort" link re-sorts and a "satir_select" link opens a line.

import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { UtilForString } from "../../../../utils/base/util_for_string.ts";
import { WidgetUtilForButtons } from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyHtmlRenderer } from "../../../../utils/widgets/my_html_renderer.tsx";
import type { CubitForLojistikFisiEdit } from "../lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import { StdLojistikFisEditUtil } from "../lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";

export interface SiparisHtmlAyari {
  /** The flow's heading over the page ("SİPARİŞ KONTROL"). */
  baslik: string;
  /** Fetches the page's HTML again. */
  yenile: () => void;
  /** A "satir_select" link with a line reference; absent, such links do nothing. */
  onSatirSec?: ((satirReference: number) => void) | null;
}

/** "SİPARİŞ NO : ", the line count and the account: the title of the order pages. */
export function siparisBasligi(c: CubitForLojistikFisiEdit, options: { cari?: boolean } = {}): ReactNode {
  return (
    <Box>
      {WidgetUtilForText.text(`SİPARİŞ NO : ${c.getFisNo()}`, { template: TextTemplate.topTitle })}
      {WidgetUtilForText.text(`Satır Sayısı : ${c.getSatirSayisi()}`, {
        template: TextTemplate.topTitleDesc,
      })}
      {options.cari !== false &&
        WidgetUtilForText.text(c.getCariCodeDesc(), { template: TextTemplate.topTitleDesc })}
    </Box>
  );
}

function yenilemeSatiri(caption: string, yenile: () => void): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      {WidgetUtilForButtons.reloadButton(yenile)}
      {WidgetUtilForText.text(caption, { template: TextTemplate.title })}
    </Box>
  );
}

/** What a tapped link of the line list asks for. */
export type ListeBaglantisi =
  { kind: "sort"; column: string; type: string } | { kind: "satir"; reference: number } | { kind: "none" };

export function listeBaglantisi(address: string): ListeBaglantisi {
  const link = MyHtmlRenderer.getUrlAsLinkData(address);
  if (link.scheme === "sort") return { kind: "sort", column: link.host, type: link.path };
  if (link.scheme === "satir_select" && UtilForString.isInt(link.host))
    return { kind: "satir", reference: Number.parseInt(link.host, 10) };
  return { kind: "none" };
}

export function siparisInfoSayfasi(controller: CubitForLojistikFisiEdit, ayar: SiparisHtmlAyari): ReactNode {
  return StdLojistikFisEditUtil.buildSimplePage(
    controller,
    (c) => {
      const html = c.getCachedHtmlForInfo();
      return (
        <Box sx={{ px: 1 }}>
          {WidgetUtilForText.text(ayar.baslik, { template: TextTemplate.boldPrimary })}
          {yenilemeSatiri("Sipariş Özeti", ayar.yenile)}
          {html !== "" && MyHtmlRenderer.smart(html)}
        </Box>
      );
    },
    () => [],
    (c) => siparisBasligi(c),
  );
}

export function siparisListeSayfasi(controller: CubitForLojistikFisiEdit, ayar: SiparisHtmlAyari): ReactNode {
  const onLink = (address: string) => {
    const b = listeBaglantisi(address);
    if (b.kind === "sort") {
      controller.fis.sortColumn = b.column;
      controller.fis.sortType = b.type;
      ayar.yenile();
    } else if (b.kind === "satir") ayar.onSatirSec?.(b.reference);
  };
  return StdLojistikFisEditUtil.buildSimplePage(
    controller,
    (c) => {
      const html = c.getCachedHtmlForList();
      return (
        <Box sx={{ px: 1 }}>
          {WidgetUtilForText.text(ayar.baslik, { template: TextTemplate.boldPrimary })}
          {yenilemeSatiri("Sipariş Satır Listesi", ayar.yenile)}
          {html !== "" && MyHtmlRenderer.smart(html, { onLinkClick: onLink })}
        </Box>
      );
    },
    () => [],
    (c) => siparisBasligi(c),
  );
}
