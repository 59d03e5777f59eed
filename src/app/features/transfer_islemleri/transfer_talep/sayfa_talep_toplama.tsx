// Transfer-request fulfilment's screen: the request search, then picking's order pages with the
// request's own heading, description, carrier choice and check-and-save address.

import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { CustomPageUtil } from "../../common/lojistik_fisi/pages/custom_page_util.tsx";
import { LojistikFisHost } from "../../common/lojistik_fisi/pages/lojistik_fis_host.tsx";
import { SearchAndSelect } from "../../common/lojistik_fisi/pages/search_and_select.tsx";
import { Navigation } from "../../common/navigation.ts";
import { useScreenCubit } from "../../common/screen_cubit.ts";
import { PAGE_ARAMA, PAGE_INFO } from "../../common/siparis_karsilama/cubit_siparis_toplama.ts";
import { appSiparisKarsilamaPort } from "../../common/siparis_karsilama/siparis_karsilama_app_port.ts";
import {
  type SiparisSayfaAyari,
  siparisSayfalari,
} from "../../common/siparis_karsilama/siparis_sayfalari.tsx";
import { CubitForTransferTalep } from "./cubit_talep.ts";
import { TALEP_KONTROL, type TalepApi } from "./talep_api.ts";
import { appTalepApi } from "./talep_app_port.ts";
import { SayfaTalepArama } from "./talep_arama.tsx";

/**
 * Joins the carrier card's tap to its entry in the pages map; both use this constant, so they
 * cannot drift apart.
 */
export const PAGE_TASIYICI = "tasiyici_secim";

/**
 * Draws the carrier now on the voucher. The tap opens the selection page, which is told to return
 * to PAGE_INFO, the page that shows this card.
 */
function TasiyiciSecimi(props: { c: CubitForTransferTalep }): ReactNode {
  const { c } = props;
  const t = c.fis.tasiyici;
  return (
    <Box sx={{ mt: 1 }} data-testid="tasiyici">
      {WidgetUtilForText.text("TAŞIYICI FİRMA SEÇİMİ", { template: TextTemplate.title })}
      {CustomPageUtil.objectSelectionWidget({
        label: "Taşıyıcı Firma",
        onTap: () => c.setPage(PAGE_TASIYICI, { forcedMenuIndex: 0 }),
        reference: t.reference,
        color: 0xff2d49fc,
        code: t.code,
        description: t.description,
        gradientFlow: "topToBottom",
      })}
    </Box>
  );
}

function ayar(c: CubitForTransferTalep): SiparisSayfaAyari {
  return {
    baslik: "TALEP KARŞILAMA",
    // Given as a function so that the description is read when the page is drawn. A plain value
    // would be fixed when these settings are built, and the first time that is before a request
    // has been loaded.
    aciklama: () => c.fis.description,
    bilgiAlti: () => <TasiyiciSecimi c={c} />,
    kayit: { saveUrl: TALEP_KONTROL, yazdir: true },
  };
}

/**
 * The fulfilment mode is set before onInit, so the start-up already runs in that mode. Keep this
 * order.
 */
function start(c: CubitForTransferTalep): void {
  c.setAsFisKarsilama();
  c.onInit();
}

/**
 * A caller may pass its own api for claiming requests; without one the running application's is
 * used. The api goes only to the search page, since claiming happens there, while the controller
 * is shared by all pages.
 */
export function SayfaTalepToplama(props: { api?: TalepApi }): ReactNode {
  const api = props.api ?? appTalepApi;
  const c = useScreenCubit(() => new CubitForTransferTalep(appSiparisKarsilamaPort()), start);
  const a = ayar(c);
  return (
    <LojistikFisHost
      controller={c}
      firstPage={PAGE_ARAMA}
      onClose={() => Navigation.pop()}
      pages={{
        // In an object literal the later entry wins when two have the same key. The search page
        // stands before the spread and would give way to a shared page of that name, while the
        // carrier page stands after it and would replace one.
        [PAGE_ARAMA]: () => <SayfaTalepArama c={c} api={api} />,
        ...siparisSayfalari(c, a),
        // The word "tasiyici" names the voucher field that the carrier card reads, so the choice
        // made here is the one the card shows on return.
        [PAGE_TASIYICI]: () =>
          SearchAndSelect.cariSelectionPage(c, { secimYapilan: "tasiyici", backPageName: PAGE_INFO }),
      }}
    />
  );
}
