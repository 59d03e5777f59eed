// The warehouse transfer's screen: the two warehouses, the scan page and the check and save.

import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { GradientFlow } from "../../../core/custom_widgets/custom_button.tsx";
import { CustomPageUtil } from "../../common/lojistik_fisi/pages/custom_page_util.tsx";
import { LojistikFisHost } from "../../common/lojistik_fisi/pages/lojistik_fis_host.tsx";
import { SearchAndSelect } from "../../common/lojistik_fisi/pages/search_and_select.tsx";
import { StdLojistikFisEditUtil } from "../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { Navigation } from "../../common/navigation.ts";
import { Session } from "../../common/session.ts";
import {
  PAGE_CARI,
  PAGE_KAYIT,
  PAGE_KONTROL,
  PAGE_URUN,
} from "../../common/yeni_belge/cubit_for_yeni_belge.ts";
import { appYeniBelgePort } from "../../common/yeni_belge/yeni_belge_app_port.ts";
import {
  useYeniBelgeEkrani,
  YeniBelgeBasligi,
  yeniBelgeKontrolSayfasi,
  yeniBelgeUrunSayfasi,
} from "../../common/yeni_belge/yeni_belge_sayfalari.tsx";
import { CubitForAmbarTransferi, KAYIT_TURU_AMBAR_TRANSFERI } from "./cubit_ambar_transferi.ts";

/**
 * Shared by the heading, the scan page and the check and save pages, so a change here changes the
 * title on all of them.
 */
export const BASLIK = "AMBAR TRANSFERİ";

/**
 * Reads both sides from the voucher each time it is drawn, so the line follows a new choice as
 * soon as the screen is drawn again. With codes 01 and 05 chosen it shows "01 → 05".
 */
function Baslik(props: { c: CubitForAmbarTransferi }): ReactNode {
  const { c } = props;
  const nereden = c.fis.nereden.ambar;
  const nereye = c.fis.nereye.ambar;
  // until both sides are chosen the line asks for them; then it names the road
  const alt = c.ambarlarSecili() ? `${nereden.code} → ${nereye.code}` : "Lütfen ambar seçimi yapın.";
  return <YeniBelgeBasligi baslik={BASLIK} satirlar={[alt]} />;
}

/**
 * Shows the two sides as cards and holds no choice of its own. A tap only changes the page; the
 * card shows the new warehouse once the voucher's side has changed and the page is drawn again.
 */
function AmbarIcerigi(props: { c: CubitForAmbarTransferi }): ReactNode {
  const { c } = props;
  // The page argument must be a key of the pages map in SayfaAmbarTransferi. Only the text joins
  // the two, so a name changed in one place and not in the other leaves the card without its page.
  const side = (page: string, reference: number, code: string, description: string, color: number) =>
    CustomPageUtil.objectSelectionWidget({
      label: "Ambar Seçimi",
      onTap: () => c.setPage(page, { forcedMenuIndex: 0 }),
      reference,
      color,
      code,
      description,
      gradientFlow: GradientFlow.leftToRight,
    });
  const nereden = c.fis.nereden.ambar;
  const nereye = c.fis.nereye.ambar;
  const etiket = (text: string) => (
    <Box sx={{ mt: 2, mb: 0.5 }}>{WidgetUtilForText.text(text, { template: TextTemplate.bold })}</Box>
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", p: 1 }}>
      {etiket("AMBAR SEÇİMİ NEREDEN")}
      <Box data-testid="ambar-nereden">
        {side("ambar_secim_nereden", nereden.reference, nereden.code, nereden.description, 0xffb4d5ab)}
      </Box>
      {etiket("AMBAR  SEÇİMİ NEREYE")}
      <Box data-testid="ambar-nereye">
        {side("ambar_secim_nereye", nereye.reference, nereye.code, nereye.description, 0xffccecfa)}
      </Box>
    </Box>
  );
}

/**
 * One controller from the hook goes to the host and to the page builders, so what is chosen on one
 * page is there on the next. The host starts on PAGE_CARI, which in this flow holds the two
 * warehouse cards.
 */
export function SayfaAmbarTransferi(): ReactNode {
  const c = useYeniBelgeEkrani(() => {
    // shelf codes are read in the receiving warehouse, as its shelf picker reads them
    let transfer: CubitForAmbarTransferi | null = null;
    // The port needs the controller and the controller needs the port, so the port gets a function
    // that looks up the variable only when it is called. Before the next line has run the answer
    // is 0; afterwards it is the controller's own search warehouse. Passing a value here instead
    // of a function would fix it at 0.
    const port = appYeniBelgePort({ aramaAmbari: () => transfer?.aramaAmbari() ?? 0 });
    transfer = new CubitForAmbarTransferi(port, Session.loginData().warehouseRef);
    return transfer;
  });
  // One builder for two pages: false gives the check, true gives the save. Keeping the options in
  // one place means both run with the same title, record kind and date setting.
  const kontrol = (dosave: boolean) =>
    yeniBelgeKontrolSayfasi(c, dosave, {
      baslik: BASLIK,
      saveKind: KAYIT_TURU_AMBAR_TRANSFERI,
      tarihSecimi: false,
    });
  return (
    <LojistikFisHost
      controller={c}
      firstPage={PAGE_CARI}
      onClose={() => Navigation.pop()}
      pages={{
        [PAGE_CARI]: () =>
          StdLojistikFisEditUtil.buildSimplePage(
            c,
            (x) => <AmbarIcerigi c={x} />,
            () => [],
            (x) => <Baslik c={x} />,
          ),
        // The flag has to agree with the key: true belongs to the source side and false to the
        // destination. These two entries differ in nothing else, so a swapped flag would be easy
        // to overlook.
        ambar_secim_nereden: () => SearchAndSelect.ambarSelectionPage(c, { toNereden: true }),
        ambar_secim_nereye: () => SearchAndSelect.ambarSelectionPage(c, { toNereden: false }),
        [PAGE_URUN]: () => yeniBelgeUrunSayfasi(c, { baslik: BASLIK, satirGezinme: null }),
        [PAGE_KONTROL]: () => kontrol(false),
        [PAGE_KAYIT]: () => kontrol(true),
      }}
    />
  );
}
