// Picking verification's screen: the saved pickings, the order's summary and lines, the scan page and
// the check and save page. A smart code's picking opens straight on the scan page.

import { Box, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { useRoute } from "../../../../platform/navigator.tsx";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { LojistikFisHost } from "../../common/lojistik_fisi/pages/lojistik_fis_host.tsx";
import { Navigation } from "../../common/navigation.ts";
import { useScreenCubit } from "../../common/screen_cubit.ts";
import {
  type AramaFiltresi,
  filtreAlanlari,
  type SiparisAramaAyari,
  SiparisAramaSayfasi,
} from "../../common/siparis_karsilama/siparis_arama_sayfasi.tsx";
import { satirSayisiMetni } from "../../common/siparis_takip/acik_siparis_karti.tsx";
import { kontrolKayitSayfasi } from "../../common/siparis_takip/kontrol_kayit_sayfasi.tsx";
import {
  siparisInfoSayfasi,
  siparisListeSayfasi,
} from "../../common/siparis_takip/siparis_html_sayfalari.tsx";
import { CubitForSiparisKontrol, SIPARIS_HTML_PATH } from "./cubit_siparis_kontrol.ts";
import { sayfaSiparisKontrolOkutma } from "./sayfa_siparis_kontrol_okutma.tsx";
import { hasPermission, siparisKontrolBaslangici } from "./siparis_kontrol_app_port.ts";

function ToplamaKarti(props: { item: SimpleListableItem }): ReactNode {
  const theme = useTheme();
  const { item } = props;
  return (
    <>
      <Box>{item.getAttrAsString("cari_kod")}</Box>
      <Box>{item.getAttrAsString("cari_unvan")}</Box>
      <Box sx={{ color: theme.palette.primary.main }}>
        {satirSayisiMetni(
          item.getAttrAsString("karsilanan_satir_sayisi"),
          item.getAttrAsString("karsilama_satir_sayisi"),
        )}
      </Box>
    </>
  );
}

/** The saved pickings: quick search of every user's, detailed search with the filter. */
export const KONTROL_ARAMA: SiparisAramaAyari<CubitForSiparisKontrol> = {
  baslik: "SİPARİŞ KONTROL",
  aciklama: "Kontrol Etmek İstediğiniz Siparişi Seçiniz",
  liste: "siparis_toplama",
  otomatikAramaMs: 1000,
  alanlar(detayli: boolean, filtre: AramaFiltresi) {
    return new Map<string, unknown>([
      ["filter_template", "kayitli"],
      ["template", "zodororavir"],
      ["limit", 100],
      ["user_reference", detayli ? 0 : -1],
      ...(detayli ? filtreAlanlari(filtre) : []),
    ]);
  },
  // the counts and the order sit in the row's own attributes
  parser: null,
  kartIcerigi: (item) => <ToplamaKarti item={item} />,
  onKartTap: (item, c) => c.kartSecildi(item).then(() => undefined),
};

export function SayfaSiparisKontrol(): ReactNode {
  const route = useRoute();
  const controller = useScreenCubit(
    () => {
      const { port, smart } = siparisKontrolBaslangici(route?.settings.arguments);
      const c = new CubitForSiparisKontrol(port, smart);
      c.setAsFisKarsilama();
      return c;
    },
    (c) => c.onInit(),
  );
  const yenileBilgi = () => {
    controller.getHtmlForBilgi(SIPARIS_HTML_PATH, controller.siparisReference).catch(logFailure("info html"));
  };
  const yenileListe = () => {
    controller.getHtmlForList(SIPARIS_HTML_PATH, controller.siparisReference).catch(logFailure("list html"));
  };
  return (
    <LojistikFisHost
      controller={controller}
      // a smart code's load moves the page on when it ends
      firstPage={() => (controller.getFisReference() !== 0 ? null : "siparis_arama")}
      sharedKeys={{ kayit: "kontrol" }}
      onClose={() => Navigation.pop()}
      pages={{
        siparis_arama: () => <SiparisAramaSayfasi controller={controller} ayar={KONTROL_ARAMA} />,
        siparis_info: () =>
          siparisInfoSayfasi(controller, { baslik: "SİPARİŞ KONTROL", yenile: yenileBilgi }),
        siparis_liste: () =>
          siparisListeSayfasi(controller, {
            baslik: "SİPARİŞ KONTROL",
            yenile: yenileListe,
            onSatirSec: (ref) => {
              if (hasPermission("pref.tiklama_ile_secim"))
                controller.callSatirGuncelleme(ref).catch(logFailure("line link"));
            },
          }),
        siparis_urun_okutma: () => sayfaSiparisKontrolOkutma(controller),
        kontrol: () => kontrolKayitSayfasi(controller, false, KONTROL_KAYIT),
        kayit: () => kontrolKayitSayfasi(controller, true, KONTROL_KAYIT),
      }}
    />
  );
}

const KONTROL_KAYIT = {
  baslik: "SİPARİŞ KONTROL",
  satirSayisiEtiketi: "Satır Sayısı : ",
  kind: "siparis_dogrulama",
  hedefler: ["irsaliye", "fatura", "fis"] as const,
  kayitSayfasi: "kayit",
  kayitIndex: 4,
};
