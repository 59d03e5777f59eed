// The purchasing screens: one host and one header page, told apart by the flow's row of the table.

import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { useRoute } from "../../../../platform/navigator.tsx";
import { UtilForJson } from "../../../../utils/base/util_for_json.ts";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyTextField } from "../../../../utils/widgets/my_text_field.tsx";
import { GradientFlow } from "../../../core/custom_widgets/custom_button.tsx";
import { CustomPageUtil } from "../../common/lojistik_fisi/pages/custom_page_util.tsx";
import { LojistikFisHost } from "../../common/lojistik_fisi/pages/lojistik_fis_host.tsx";
import { SearchAndSelect } from "../../common/lojistik_fisi/pages/search_and_select.tsx";
import { StdLojistikFisEditUtil } from "../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { Navigation } from "../../common/navigation.ts";
import {
  PAGE_CARI,
  PAGE_KAYIT,
  PAGE_KONTROL,
  PAGE_URUN,
} from "../../common/yeni_belge/cubit_for_yeni_belge.ts";
import {
  cariSatirlari,
  useYeniBelgeEkrani,
  YeniBelgeBasligi,
  yeniBelgeKontrolSayfasi,
  yeniBelgeUrunSayfasi,
} from "../../common/yeni_belge/yeni_belge_sayfalari.tsx";
import type { CubitForSatinAlmaIrsaliyesi } from "../irsaliye/cubit/cubit_satinalma_irsaliye.ts";
import type { SatinAlmaAkisi } from "../satin_alma_akislari.ts";
import { satinAlmaBaslangici, urunlerArasiGecis } from "../satin_alma_app_port.ts";

function Etiket(props: { text: string }): ReactNode {
  return (
    <Box sx={{ mt: 2, mb: 0.5 }}>{WidgetUtilForText.text(props.text, { template: TextTemplate.bold })}</Box>
  );
}

/**
 * Reads the account from the controller at each render, so a newly picked account shows up in the
 * heading without a copy of its own.
 */
function Baslik(props: { c: CubitForSatinAlmaIrsaliyesi; akis: SatinAlmaAkisi }): ReactNode {
  const { c } = props;
  return <YeniBelgeBasligi baslik={props.akis.baslik} satirlar={cariSatirlari(c.getCari())} />;
}

/**
 * The header form. Its text fields write straight into the voucher as the user types, while the
 * account, warehouse and carrier tiles only open a selection page and show what the voucher holds
 * when the form is drawn.
 */
function CariIcerigi(props: { c: CubitForSatinAlmaIrsaliyesi; akis: SatinAlmaAkisi }): ReactNode {
  const { c, akis } = props;
  const fis = c.fis;
  // The receiving side of the voucher: the same warehouse that the controller fills on start and
  // whose shelves it uses.
  const ambar = fis.nereye.ambar;
  const tile = (
    label: string,
    page: string,
    reference: number,
    code: string,
    description: string,
    color: number,
  ) =>
    CustomPageUtil.objectSelectionWidget({
      label,
      // The menu index stays 0, so a selection page still counts as part of the header tab.
      onTap: () => c.setPage(page, { forcedMenuIndex: 0 }),
      reference,
      color,
      code,
      description,
      gradientFlow: GradientFlow.leftToRight,
    });
  return (
    <Box sx={{ display: "flex", flexDirection: "column", p: 1 }}>
      <Etiket text="CARİ SEÇİMİ" />
      {tile("Cari Seçimi", "cari_secim", fis.cari.reference, fis.cari.code, fis.cari.description, 0xffccecfa)}
      <Etiket text="AMBAR  SEÇİMİ" />
      {tile("Ambar Seçimi", "ambar_secim", ambar.reference, ambar.code, ambar.description, 0xffb4d5ab)}
      <Etiket text={akis.noEtiketi} />
      <Box data-testid="fis-no">
        <MyTextField
          initialText={fis.voucherNo}
          onChanged={(text) => {
            // This runs on each change, so the cheap tests come before the JSON check.
            // "SAI-000701" has 10 characters, fails the length test and is kept as a plain number;
            // a longer text that is not JSON is kept as well.
            if (akis.noAlaniSmart && text.length > 10 && UtilForJson.isJsonString(text)) {
              // Earlier changes may have stored a part of the JSON as the number, so it is emptied
              // before the reply can fill it.
              fis.voucherNo = "";
              // The handler does not wait for the scan, so a failure has to be caught here or the
              // rejection would go unhandled.
              c.onBarcodeReaderSubmit(text).catch(logFailure("number field smart code"));
              return;
            }
            fis.voucherNo = text;
          }}
        />
      </Box>
      <Etiket text={akis.aciklamaEtiketi} />
      <Box data-testid="fis-aciklama">
        <MyTextField
          initialText={fis.description}
          onChanged={(text) => {
            fis.description = text;
          }}
        />
      </Box>
      {akis.tasiyici && (
        <>
          <Etiket text="PLAKA NO" />
          <Box data-testid="plaka-no">
            <MyTextField
              initialText={fis.plakaNo}
              onChanged={(text) => {
                fis.plakaNo = text;
              }}
            />
          </Box>
          <Etiket text="TAŞIYICI FİRMA SEÇİMİ" />
          {tile(
            "Taşıyıcı Firma",
            "tasiyici_secim",
            fis.tasiyici.reference,
            fis.tasiyici.code,
            fis.tasiyici.description,
            0xffd0aeac,
          )}
        </>
      )}
    </Box>
  );
}

/**
 * Runs one purchasing flow: it creates the controller for the given row, maps page names to page
 * builders and leaves the switching between them to the shared host.
 */
export function SatinAlmaHost(props: { akis: SatinAlmaAkisi }): ReactNode {
  const { akis } = props;
  const route = useRoute();
  // Created in a factory and not in the render body, because taking the smart reply from the
  // application and making a new controller must not be repeated with each render.
  const c = useYeniBelgeEkrani(() => {
    const { port, ambarRef, smart } = satinAlmaBaslangici(route?.settings.arguments);
    const cubit = new akis.cubit(port, ambarRef, smart);
    // Has to follow the constructor, which sets the dispatch note type for each of the three
    // classes.
    cubit.setFisTuru(akis.fisTuru);
    cubit.fis.fisTuruAlt = akis.fisTuruAlt;
    return cubit;
  });
  // The keys must match the names given to setPage, such as "cari_secim" in the header tiles. The
  // values are functions, so a page is built from the controller's state at the time it is shown.
  const pages: Record<string, () => ReactNode> = {
    [PAGE_CARI]: () =>
      StdLojistikFisEditUtil.buildSimplePage(
        c,
        (x) => <CariIcerigi c={x} akis={akis} />,
        () => [],
        (x) => <Baslik c={x} akis={akis} />,
      ),
    cari_secim: () => SearchAndSelect.cariSelectionPage(c),
    ambar_secim: () => SearchAndSelect.ambarSelectionPage(c),
    [PAGE_URUN]: () =>
      yeniBelgeUrunSayfasi(c, {
        baslik: akis.urunBasligi,
        satirGezinme: {
          sonSatir: akis.sonSatir,
          ilkSatir: akis.ilkSatir,
          // A function, so the setting is read when the question comes up. The row's flag is
          // tested first: in the dispatch note and invoice flows the answer is false whatever the
          // setting says.
          otomatikSonraki: () => akis.otomatikSonraki && urunlerArasiGecis(),
        },
      }),
    [PAGE_KONTROL]: () =>
      yeniBelgeKontrolSayfasi(c, false, {
        baslik: akis.kontrolBasligi,
        extraPostData: akis.extraPostData,
        tarihSecimi: akis.tarihSecimi,
      }),
    // Differs from the check page only in the second argument, so a change to the options of one
    // belongs in the other too.
    [PAGE_KAYIT]: () =>
      yeniBelgeKontrolSayfasi(c, true, {
        baslik: akis.kontrolBasligi,
        extraPostData: akis.extraPostData,
        tarihSecimi: akis.tarihSecimi,
      }),
  };
  // The page exists under the same flag as the tile that opens it, so the invoice has neither. The
  // option sends the picked account to the carrier and not to the voucher's own account.
  if (akis.tasiyici)
    pages.tasiyici_secim = () => SearchAndSelect.cariSelectionPage(c, { secimYapilan: "tasiyici" });
  return (
    <LojistikFisHost controller={c} firstPage={PAGE_CARI} onClose={() => Navigation.pop()} pages={pages} />
  );
}
