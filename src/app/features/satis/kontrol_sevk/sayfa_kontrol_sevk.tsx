// Dispatch of verified pickings: the verifications, then the order's check and save with the
// picking's reference. A verification's smart code loads it at once.

import { Box } from "@mui/material";
import { type ReactNode, useEffect } from "react";
import { useRoute } from "../../../../platform/navigator.tsx";
import { UtilForString } from "../../../../utils/base/util_for_string.ts";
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
import { satirSayisiMetni, ToplayanSatiri } from "../../common/siparis_takip/acik_siparis_karti.tsx";
import {
  type KontrolKayitAyari,
  kontrolKayitSayfasi,
} from "../../common/siparis_takip/kontrol_kayit_sayfasi.tsx";
import { CubitForSiparisKontrolSevk, PAGE_AKTARIM_KAYIT } from "./cubit_kontrol_sevk.ts";
import { durumBildir, kontrolSevkBaslangici } from "./kontrol_sevk_app_port.ts";

// the 24-hour clock: a picking made at 14:05 must not read 02:05
export const TOPLAMA_ZAMANI_BICIMI = "dd-MM-yyyy HH:mm";

/**
 * One row of the verification list. Everything shown comes from the row's attributes. The count
 * line needs both counts: if either is an empty string it is left out, while a count of "0" still
 * shows.
 */
function DogrulamaKarti(props: { item: SimpleListableItem }): ReactNode {
  const { item } = props;
  const karsilanan = item.getAttrAsString("karsilanan_satir_sayisi");
  const karsilama = item.getAttrAsString("karsilama_satir_sayisi");
  return (
    <>
      <Box>{item.getAttrAsString("cari_kod")}</Box>
      <Box>{item.getAttrAsString("cari_unvan")}</Box>
      {karsilanan !== "" && karsilama !== "" && (
        <Box sx={{ color: "primary.main" }}>{satirSayisiMetni(karsilanan, karsilama)}</Box>
      )}
      <ToplayanSatiri
        adsoyad={item.getAttrAsString("toplayan_kullanici_adsoyad")}
        zaman={UtilForString.getAsDateFormated(item.attributes?.toplama_zamani, TOPLAMA_ZAMANI_BICIMI)}
      />
    </>
  );
}

const KONTROL_SEVK_ARAMA: SiparisAramaAyari<CubitForSiparisKontrolSevk> = {
  baslik: "SİPARİŞ KONTROL SEVK",
  aciklama: "Lütfen Sevk İçin Siparişi Seçiniz",
  liste: "siparis_dogrulama",
  kaynak: "siparis_sevk",
  // The template is sent with both kinds of search and the filter's fields only with the detailed
  // one. They come after the template in the list, so a filter field with the same key would
  // replace it.
  alanlar: (detayli: boolean, filtre: AramaFiltresi) =>
    new Map<string, unknown>([["template", "zodororavir"], ...(detayli ? filtreAlanlari(filtre) : [])]),
  // the order and the counts sit in the row's own attributes
  parser: null,
  kartIcerigi: (item) => <DogrulamaKarti item={item} />,
  // The card's result is dropped because the search page has no use for it. Only the fulfilled
  // value is replaced, so a rejected load still reaches the caller.
  onKartTap: (item, c) => c.kartSecildi(item).then(() => undefined),
};

/**
 * The controller is the single source for all three pages below. The search page fills it, and the
 * two check pages read it through one shared settings object.
 */
export function SayfaSiparisKontrolSevk(): ReactNode {
  const route = useRoute();
  const controller = useScreenCubit(
    () => {
      // One call turns the route's arguments into both the port and the smart result, so the two
      // belong to the same start. The route may be absent, in which case undefined is passed on.
      const { port, smart } = kontrolSevkBaslangici(route?.settings.arguments);
      return new CubitForSiparisKontrolSevk(port, smart);
    },
    (c) => c.onInit(),
  );
  // There is no dependency array, so the status is reported again after each render of this
  // component and not just when it first appears.
  useEffect(() => {
    durumBildir("Kontrol Sevk");
  });
  const kayit: KontrolKayitAyari = {
    satirSayisiEtiketi: "Sipariş Satır Sayısı : ",
    kind: "siparis_kontrol_aktarim",
    hedefler: ["irsaliye", "fatura"],
    // A function rather than a value, since this object is built while rendering, possibly before
    // a picking is loaded. The reference is read when the fields are asked for.
    ekAlanlar: () => ({ toplama_reference: controller.toplamaReference() }),
    kayitSayfasi: PAGE_AKTARIM_KAYIT,
    kayitIndex: 1,
    butonAraligi: 50,
  };
  return (
    <LojistikFisHost
      controller={controller}
      // a smart code's load moves the page on when it ends
      firstPage={() => (controller.getFisReference() !== 0 ? null : "siparis_arama")}
      sharedKeys={{ dogrulama_aktarim_kayit: "dogrulama_aktarim" }}
      onClose={() => Navigation.pop()}
      pages={{
        siparis_arama: () => <SiparisAramaSayfasi controller={controller} ayar={KONTROL_SEVK_ARAMA} />,
        // This page and the next come from the same builder with the same settings; only the flag
        // differs, false for the check and true for the save.
        dogrulama_aktarim: () => kontrolKayitSayfasi(controller, false, kayit),
        dogrulama_aktarim_kayit: () => kontrolKayitSayfasi(controller, true, kayit),
      }}
    />
  );
}
