// The count's information, the user's own counted products and the count's suggestions: one server
// page each, read when the tab opens, with a button back to counting.

import { Box } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import type { MyApiResult } from "../../../../utils/api/my_api_result.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import type { TemelLojistikFisi } from "../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyHtmlRenderWidget } from "../../../../utils/widgets/my_html_render_widget.tsx";
import { StdLojistikFisEditUtil } from "../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import type { CubitForSayim } from "../cubit/cubit_sayim.ts";
import { type SayimPort, saydiklarim, sayimBilgisi, sayimOnerileri, yeniSonuc } from "../sayim_api.ts";

/** Delay between a tab opening and its request. */
export const ISTEK_GECIKMESI_MS = 100;

/**
 * What sets one of the three tabs apart. SayimHtmlSayfasi does the reading, waiting and drawing
 * for all of them, so a further server page needs only another such record.
 */
interface SayfaTanimi {
  baslik: (fis: TemelLojistikFisi) => string;
  /**
   * Gets the voucher as it is at sending time, so a reload carries the line's present shelf and
   * product where the request uses them.
   */
  istek: (port: SayimPort, fis: TemelLojistikFisi, target: MyApiResult) => Promise<MyApiResult>;
  buton: string;
  rafTemizle: boolean;
}

function SayimHtmlSayfasi(props: { controller: CubitForSayim; tanim: SayfaTanimi }): ReactNode {
  const { controller, tanim } = props;
  // yeniSonuc is passed, not called, so React runs it once; first read and reloads share this one
  // result until the tab is unmounted.
  const [sonuc] = useState(yeniSonuc);
  const refresh = () => {
    if (!controller.isClosed) controller.refreshScreen();
  };
  const gonder = () => {
    // The reply is not taken from the promise: it is already in sonuc, and then only has to
    // trigger a draw.
    tanim.istek(controller.sayim, controller.fis, sonuc).then(refresh).catch(logFailure("count page"));
    refresh();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: one request per opening of the tab
  useEffect(() => {
    // A tab left again within these 100 ms sends nothing, because the cleanup clears the timer
    // before it fires.
    const t = setTimeout(gonder, ISTEK_GECIKMESI_MS);
    return () => clearTimeout(t);
  }, []);

  // Only the unread, cancelled and loading states return early. A failed read goes on to the full
  // page, so the way back to counting and the reload button stay within reach.
  const icerik = (c: CubitForSayim): ReactNode => {
    if (sonuc.loadStatus === "" || sonuc.loadStatus === "canceled")
      return WidgetUtilForButtons.reloadButton(gonder);
    if (sonuc.loadStatus === "loading")
      return WidgetUtilForButtons.loading(() => {
        sonuc.setAsCanceled();
        refresh();
      });
    // A shelf reference of 0 means none is chosen; the clearing button is then left out even on
    // the tab that allows it.
    const rafVar = c.fis.getSatir(false).stokYeri.reference > 0;
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        {WidgetUtilForButtons.button(tanim.buton, () => c.onMenuSelectForIndex(1), {
          template: ButtonTemplates.bigError,
          borderRadius: 10,
        })}
        {tanim.rafTemizle &&
          rafVar &&
          WidgetUtilForButtons.button("RAF ADRESİNİ TEMİZLE", () => c.rafiTemizle(), {
            template: ButtonTemplates.big,
            primaryColor: "#00bcd4",
            borderRadius: 10,
          })}
        <MyHtmlRenderWidget html={sonuc.getValueAsString()} />
        {WidgetUtilForButtons.reloadButton(gonder, { topMargin: 50 })}
      </Box>
    );
  };
  return StdLojistikFisEditUtil.buildSimplePage(
    controller,
    (c) => <Box sx={{ p: 1 }}>{icerik(c)}</Box>,
    () => [],
    (c) => (
      <Box>
        {WidgetUtilForText.text(tanim.baslik(c.fis), { template: TextTemplate.topTitle })}
        {WidgetUtilForText.text(c.fis.voucherNo, { template: TextTemplate.topTitleDesc })}
      </Box>
    ),
  );
}

const INFO: SayfaTanimi = {
  baslik: (fis) => {
    // A code of "D1" gives the title "Sayım Ambarı : D1"; a count whose attributes lack the code
    // gets the general title.
    const ambar = UtilForMap.getAsString(fis.attributes, "facility_code", "");
    return ambar !== "" ? `Sayım Ambarı : ${ambar}` : "Sayım Fiş Bilgileri";
  },
  istek: sayimBilgisi,
  buton: "SAYIMA BAŞLA",
  rafTemizle: false,
};

/**
 * The one tab whose request depends on the line being counted: it sends the shelf, the product and
 * the whole voucher, while the other two send just the count's reference. That shelf is what the
 * clearing button takes off.
 */
const LISTEM: SayfaTanimi = {
  baslik: () => "Saydığım Ürünler",
  istek: saydiklarim,
  buton: "SAYIMA GERİ DÖN",
  rafTemizle: true,
};

const ONERILER: SayfaTanimi = {
  baslik: () => "Sayım Önerileri",
  istek: sayimOnerileri,
  buton: "SAYIMA BAŞLA",
  rafTemizle: false,
};

/**
 * Each tab is a component type of its own, so React mounts it anew on a change of tab, with an
 * empty result and a fresh request, instead of carrying over the previous tab's page.
 */
export const SayimInfoSayfasi = (p: { controller: CubitForSayim }) => (
  <SayimHtmlSayfasi controller={p.controller} tanim={INFO} />
);
export const SayimListemSayfasi = (p: { controller: CubitForSayim }) => (
  <SayimHtmlSayfasi controller={p.controller} tanim={LISTEM} />
);
export const SayimOnerileriSayfasi = (p: { controller: CubitForSayim }) => (
  <SayimHtmlSayfasi controller={p.controller} tanim={ONERILER} />
);
