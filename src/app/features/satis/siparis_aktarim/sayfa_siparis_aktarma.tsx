// Moving an order to another warehouse: the open orders, the order's summary and lines, and the
// warehouse page with "Aktar" and the server's answer under it.

import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import { Box, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { MyFunctionResult } from "../../../../utils/base/my_function_result.ts";
import { WidgetUtilForAlert } from "../../../../utils/ui/widgets/widget_util_for_alert.tsx";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { CustomPageUtil } from "../../common/lojistik_fisi/pages/custom_page_util.tsx";
import { LojistikFisHost } from "../../common/lojistik_fisi/pages/lojistik_fis_host.tsx";
import { SearchAndSelect } from "../../common/lojistik_fisi/pages/search_and_select.tsx";
import { StdLojistikFisEditUtil } from "../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { Navigation } from "../../common/navigation.ts";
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
  siparisInfoSayfasi,
  siparisListeSayfasi,
} from "../../common/siparis_takip/siparis_html_sayfalari.tsx";
import { CubitForSiparisAktarma, PAGE_AMBAR_SECIM } from "./cubit_siparis_aktarma.ts";
import { appAktarimPort } from "./siparis_aktarim_app_port.ts";

/**
 * Search settings for the open orders. Tapping a card loads that order into the controller, which
 * then opens the summary page itself.
 */
const AKTAR_ARAMA: SiparisAramaAyari<CubitForSiparisAktarma> = {
  baslik: "SİPARİŞ AKTAR",
  aciklama: "Lütfen Aktarmak İstediğiniz Siparişi Seçiniz",
  liste: "siparis_satis",
  alanlar: acikSiparisAlanlari,
  kartIcerigi: (item) => <AcikSiparisKarti item={item} />,
  // The load is handed over as a callback instead of being started here. A row without a reference
  // passes 0.
  onKartTap: (item, c) => mesgulDegilseAc(item, () => c.siparisYukle(item.reference ?? 0)),
};

/**
 * Draws the last move's state: a spinner while it is on its way, then the messages. The controller
 * puts in a text of its own for a lost reply or a wordless refusal, so a loaded result with an
 * empty list is an accepted move without messages, and nothing is drawn.
 */
function sonucPaneli(c: CubitForSiparisAktarma): ReactNode {
  const s = c.aktarimSonucu;
  if (s.status === "loading")
    return (
      <Box sx={{ display: "flex", justifyContent: "center", mt: 2 }}>
        <CircularProgress aria-label="Aktarılıyor" />
      </Box>
    );
  if (s.status !== "loaded" || s.messages.list.length === 0) return null;
  // The alert widget takes a function result, so the messages are copied into a fresh one. The
  // controller's own list is not changed by drawing it.
  const holder = new MyFunctionResult();
  holder.messages.list.push(...s.messages.list);
  return <Box data-testid="aktarim-sonucu">{WidgetUtilForAlert.functionResult(holder)}</Box>;
}

/**
 * Body of the warehouse page, read from the controller each time it is built. An accepted move
 * removes the button and blocks the selection, while the answer stays visible.
 */
function ambarSayfasi(controller: CubitForSiparisAktarma): ReactNode {
  return StdLojistikFisEditUtil.buildSimplePage(
    controller,
    (c) => {
      // The same object that aktarimEngeli checks and aktar sends, so the warehouse on screen is
      // the one the order will go to.
      const ambar = c.fis.nereye.ambar;
      return (
        <Box sx={{ px: 1, display: "flex", flexDirection: "column", gap: 1 }}>
          {WidgetUtilForButtons.button("Menüye Dön", () => Navigation.pop(), {
            template: ButtonTemplates.bigError,
            icon: <ExitToAppIcon />,
          })}
          {WidgetUtilForText.text("AMBAR  SEÇİMİ", { template: TextTemplate.title })}
          {CustomPageUtil.objectSelectionWidget({
            label: "Ambar Seçimi",
            onTap: () => {
              // Once the server has accepted the move, the choice is locked; otherwise the page
              // could name a warehouse other than the one the order was moved to.
              if (!c.isKayitTamamlandi()) c.setPage(PAGE_AMBAR_SECIM, { forcedMenuIndex: 0 });
            },
            reference: ambar.reference,
            color: 0xff2d49fc,
            code: ambar.code,
            description: ambar.description,
            gradientFlow: "topToBottom",
          })}
          {/* a move the server accepted is done: no second one */}
          {!c.isKayitTamamlandi() &&
            WidgetUtilForButtons.button(
              "Aktar",
              () => {
                // aktar catches a throw of the send itself and reports it as a possibly lost
                // reply. This catch covers a rejection from anywhere else in it, which would
                // otherwise go unhandled because nobody awaits the tap.
                c.aktar().catch(logFailure("order move"));
              },
              { template: ButtonTemplates.big, disabled: c.aktarim.mesgul },
            )}
          {sonucPaneli(c)}
        </Box>
      );
    },
    () => [],
    (c) => (
      <Box>
        {WidgetUtilForText.text("SİPARİŞ AKTAR", { template: TextTemplate.topTitle })}
        {c.getFisNo() !== "" && WidgetUtilForText.text(c.getFisNo(), { template: TextTemplate.topTitleDesc })}
      </Box>
    ),
  );
}

export function SayfaSiparisAktarma(): ReactNode {
  // The second port matters: it reads the full API result to tell a lost reply from a refusal, and
  // it can ask before a repeat. Without it the controller's fallback would treat every reply that
  // is not ok as a refusal and answer the repeat question with no.
  const controller = useScreenCubit(
    () => new CubitForSiparisAktarma(appSiparisKarsilamaPort(), appAktarimPort()),
  );
  // Reload actions for the two HTML pages. They return nothing to their caller, so a failed reload
  // has to be caught and logged here.
  const yenile = {
    bilgi: () => {
      controller.getHtmlForBilgi().catch(logFailure("info html"));
    },
    liste: () => {
      controller.getHtmlForList().catch(logFailure("list html"));
    },
  };
  return (
    <LojistikFisHost
      controller={controller}
      firstPage="siparis_arama"
      onClose={() => Navigation.pop()}
      pages={{
        // The keys of this map are the page names the controller passes to setPage, so a page
        // renamed in one place must be renamed in the other.
        siparis_arama: () => <SiparisAramaSayfasi controller={controller} ayar={AKTAR_ARAMA} />,
        siparis_info: () => siparisInfoSayfasi(controller, { baslik: "SİPARİŞ AKTAR", yenile: yenile.bilgi }),
        siparis_liste: () =>
          siparisListeSayfasi(controller, { baslik: "SİPARİŞ AKTAR", yenile: yenile.liste }),
        ambar_sec: () => ambarSayfasi(controller),
        // The chosen warehouse goes to the destination side, not the order's own. Going back
        // returns to ambar_sec with menu index 2, which is the place of that page among the
        // order's tabs.
        ambar_secim: () =>
          SearchAndSelect.ambarSelectionPage(controller, {
            backPageName: "ambar_sec",
            params: { islem: "siparis_aktarim" },
            toNereden: false,
            forcedMenuIndex: 2,
          }),
      }}
    />
  );
}
