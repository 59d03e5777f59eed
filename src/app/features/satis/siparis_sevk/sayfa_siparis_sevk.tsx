// Order dispatch's screen: open orders and verified pickings, the order's summary and lines, the
// dispatch check and save, and the check and save of a verified picking sent on.

import CheckIcon from "@mui/icons-material/Check";
import DeleteIcon from "@mui/icons-material/Delete";
import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { WidgetUtilForAlert } from "../../../../utils/ui/widgets/widget_util_for_alert.tsx";
import { WidgetUtilForAnimation } from "../../../../utils/ui/widgets/widget_util_for_animation.tsx";
import { WidgetUtilForButtons } from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { LojistikFisHost } from "../../common/lojistik_fisi/pages/lojistik_fis_host.tsx";
import { Messages } from "../../common/messages.ts";
import { Navigation } from "../../common/navigation.ts";
import { useSayfaIstegi } from "../../common/sayfa_istegi.ts";
import { useScreenCubit } from "../../common/screen_cubit.ts";
import {
  type SiparisAramaAyari,
  SiparisAramaSayfasi,
} from "../../common/siparis_karsilama/siparis_arama_sayfasi.tsx";
import { appSiparisKarsilamaPort } from "../../common/siparis_karsilama/siparis_karsilama_app_port.ts";
import {
  AcikSiparisKarti,
  acikSiparisAlanlari,
  mesgulDegilseAc,
} from "../../common/siparis_takip/acik_siparis_karti.tsx";
import {
  type KontrolKayitAyari,
  kontrolKayitSayfasi,
} from "../../common/siparis_takip/kontrol_kayit_sayfasi.tsx";
import {
  siparisInfoSayfasi,
  siparisListeSayfasi,
} from "../../common/siparis_takip/siparis_html_sayfalari.tsx";
import {
  CubitForSiparisSevk,
  KAYIT_INDEX,
  PAGE_INFO,
  PAGE_KAYIT,
  PAGE_TOPLAMA_AKTAR_KAYIT,
} from "./cubit_siparis_sevk.ts";
import { siparisSevkAppPort } from "./siparis_sevk_app_port.ts";

/**
 * Answers a plain tap on a picking's card, since its actions appear only when the card is slid.
 */
export const textKaydirin = "Sağa kaydırın ve istediğiniz seçeneği görün.";

/**
 * Formats one date attribute of a row; used for both the order's and the picking's time.
 */
function zaman(item: SimpleListableItem, key: string): string {
  return UtilForMap.getAttrAsFormDateTime(item.attributes, key);
}

/** The verified pickings: reload, remove one, or send one on with its order. */
function DogrulananToplamalar(props: { controller: CubitForSiparisSevk }): ReactNode {
  const { controller } = props;
  // A mutable holder kept for the life of the component. Assigning `d.sonuc` doesn't draw anything
  // by itself, so each change that should be seen is followed by `istek.yenile()`.
  const [d] = useState(() => ({ sonuc: new ListableItemSearchResult() }));
  const istek = useSayfaIstegi();

  // Loads the list, and with a nonzero `deleteRef` removes that picking in the same request, so
  // the answer already reflects the removal. The default 0 is a plain reload.
  const yukle = async (deleteRef = 0) => {
    // The ticket marks this load as the latest. If a reload starts while a removal is still under
    // way, the removal's answer fails the `sonMu` test below and can't replace the newer list.
    const ticket = istek.yeni();
    // A fresh result takes the old rows off the screen while loading, so no action can be started
    // on a row that may be about to disappear.
    d.sonuc = new ListableItemSearchResult();
    d.sonuc.setAsLoading();
    istek.yenile();
    // The empty result is the fallback: when the request rejects, the error is logged and this one
    // is made ready instead, so the spinner still ends.
    let sonuc = new ListableItemSearchResult();
    try {
      sonuc = await siparisSevkAppPort.dogrulananToplamalar(deleteRef);
    } catch (e) {
      logFailure("verified pickings")(e);
    }
    // An overtaken load stops without redrawing; the newer one draws its own outcome.
    if (!istek.sonMu(ticket)) return;
    sonuc.setAsReady();
    d.sonuc = sonuc;
    istek.yenile();
  };
  // Lets buttons start a load without awaiting it. Called with no argument, `undefined` falls to
  // the default 0 of `yukle`.
  const run = (deleteRef?: number) => {
    yukle(deleteRef).catch(logFailure("verified pickings"));
  };

  const rows = d.sonuc.itemList.map((item) =>
    WidgetUtilForButtons.simpleSlidableButton(
      item,
      "green",
      `Sipariş No : ${item.code ?? ""}`,
      [
        `Sipariş Tarihi : ${zaman(item, "siparis_zamani")}`,
        `Cari Kod : ${item.getAttrAsString("cari_kod")}`,
        `Cari Ünvan : ${item.getAttrAsString("cari_unvan")}`,
        `Toplama Zamanı : ${zaman(item, "toplama_zamani")}`,
        `Karşılanan Satır : ${item.getAttrAsString("karsilanan_satir_sayisi")}`,
      ].join(" \n"),
      () => Messages.showInfo(textKaydirin),
      () => {},
      [
        WidgetUtilForButtons.slidableAction("sil", "Sil", <DeleteIcon />, "red", () => {
          // The removal runs only from the question's callback. A row without a reference sends 0,
          // which is just a reload.
          WidgetUtilForAlert.yesNo(() => run(item.reference ?? 0)).catch(logFailure("remove question"));
        }),
        WidgetUtilForButtons.slidableAction("aktar", "Aktar", <CheckIcon />, "green", () => {
          // Needs both references: the picking's own and its order's. The cubit ignores an order
          // reference of 0 or less; otherwise it keeps the picking's reference for the save and
          // opens the picking's check page.
          controller
            .toplamaAktar(item.reference ?? 0, item.getAttrAsInt("siparis_reference"))
            .catch(logFailure("send picking on"));
        }),
      ],
    ),
  );
  return (
    <Box sx={{ px: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {WidgetUtilForText.text("Doğrulanan Toplamalar", { template: TextTemplate.bigTextPrimary })}
        {WidgetUtilForButtons.reloadButton(() => run())}
      </Box>
      {d.sonuc.isLoading ? (
        <Box sx={{ display: "flex", justifyContent: "center", mt: 2 }}>
          <CircularProgress size={60} />
        </Box>
      ) : (
        WidgetUtilForAnimation.listViewWithSlide(rows)
      )}
    </Box>
  );
}

/**
 * Lives outside the component because its callbacks receive the controller as an argument, so one
 * object serves every render.
 */
const SEVK_ARAMA: SiparisAramaAyari<CubitForSiparisSevk> = {
  baslik: "SİPARİŞ SEVK",
  aciklama: "Lütfen Sevk İçin Siparişi Seçiniz",
  liste: "siparis_satis",
  kaynak: "siparis_sevk",
  alanlar: acikSiparisAlanlari,
  kartIcerigi: (item) => <AcikSiparisKarti item={item} />,
  // Summary and line list are both requested with the order, since the two tabs beside each other
  // show them; the summary opens first, at tab 0.
  onKartTap: (item, c) =>
    mesgulDegilseAc(item, () =>
      c.siparisYukle(item.reference ?? 0, {
        bilgi: true,
        liste: true,
        nextPage: PAGE_INFO,
        nextMenuIndex: 0,
      }),
    ),
  sekmeler: { 2: (c) => <DogrulananToplamalar controller={c} /> },
};

export function SayfaSiparisSevk(): ReactNode {
  const controller = useScreenCubit(() => new CubitForSiparisSevk(appSiparisKarsilamaPort()));
  useEffect(() => {
    // every build reports it; the report itself drops repeats within a second
    siparisSevkAppPort.durumBildir("Sevk İşlemleri");
  });
  // Settings for checking and saving a loaded order. `KAYIT_INDEX` is 3, the place of "Kayıt"
  // after "Bilgi", "Liste" and "Kontrol".
  const siparisKayit: KontrolKayitAyari = {
    baslik: "SİPARİŞ SEVK",
    satirSayisiEtiketi: "Satır Sayısı : ",
    kind: "siparis_sevk",
    hedefler: ["irsaliye", "fatura"],
    kayitSayfasi: PAGE_KAYIT,
    kayitIndex: KAYIT_INDEX,
    butonAraligi: 50,
  };
  // The same check and save for a verified picking, told apart by `kind` and by the picking's
  // reference sent along.
  const toplamaKayit: KontrolKayitAyari = {
    satirSayisiEtiketi: "Sipariş Satır Sayısı : ",
    kind: "siparis_kontrol_aktarim",
    hedefler: ["irsaliye", "fatura"],
    // Being a function, this reads the reference when it is called. `toplamaAktar` sets it long
    // after the first render, and a plain value could still hold the initial 0.
    ekAlanlar: () => ({ toplama_reference: controller.reference }),
    kayitSayfasi: PAGE_TOPLAMA_AKTAR_KAYIT,
    kayitIndex: KAYIT_INDEX,
    butonAraligi: 50,
  };
  const html = {
    baslik: "SİPARİŞ SEVK",
    // Asks the cubit for the summary again; a failure is only logged here.
    yenile: () => {
      controller.getHtmlForBilgi().catch(logFailure("info html"));
    },
  };
  return (
    <LojistikFisHost
      controller={controller}
      firstPage="siparis_arama"
      sharedKeys={{ kayit: "kontrol", toplama_aktar_kayit: "toplama_aktar" }}
      onClose={() => Navigation.pop()}
      pages={{
        siparis_arama: () => <SiparisAramaSayfasi controller={controller} ayar={SEVK_ARAMA} />,
        siparis_info: () => siparisInfoSayfasi(controller, html),
        siparis_liste: () =>
          siparisListeSayfasi(controller, {
            baslik: "SİPARİŞ SEVK",
            yenile: () => {
              controller.getHtmlForList().catch(logFailure("list html"));
            },
            // The right is looked up at each tap. With it, the cubit moves to the check tab and
            // marks the tapped line as the chosen one; without it the tap has no effect.
            onSatirSec: (ref) => {
              if (siparisSevkAppPort.hasPermission("pref.tiklama_ile_secim"))
                controller.callSatirGuncelleme(ref).catch(logFailure("line link"));
            },
          }),
        // These four keys have to equal the cubit's PAGE_ constants, because `setPage` names pages
        // by those strings. The check and save of a pair share one settings object and differ only
        // in the boolean.
        kontrol: () => kontrolKayitSayfasi(controller, false, siparisKayit),
        kayit: () => kontrolKayitSayfasi(controller, true, siparisKayit),
        toplama_aktar: () => kontrolKayitSayfasi(controller, false, toplamaKayit),
        toplama_aktar_kayit: () => kontrolKayitSayfasi(controller, true, toplamaKayit),
      }}
    />
  );
}
