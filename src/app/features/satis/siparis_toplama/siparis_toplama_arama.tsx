// Picking's search page: open orders of the signed-in warehouse, the claim, and the active pickings.

import CheckBoxOutlineBlankRoundedIcon from "@mui/icons-material/CheckBoxOutlineBlankRounded";
import DeleteIcon from "@mui/icons-material/Delete";
import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, useMemo, useReducer, useState } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { MyDate } from "../../../../utils/base/my_date.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import { UtilForString } from "../../../../utils/base/util_for_string.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import { WidgetUtilForAlert } from "../../../../utils/ui/widgets/widget_util_for_alert.tsx";
import { WidgetUtilForAnimation } from "../../../../utils/ui/widgets/widget_util_for_animation.tsx";
import { WidgetUtilForButtons } from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { WidgetUtilForSnackBar } from "../../../../utils/ui/widgets/widget_util_for_snack_bar.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { CARD_ERROR, CARD_PRIMARY } from "../../../core/custom_widgets/card_ink.ts";
import { hataMetni } from "../../common/arama_hatasi.ts";
import { ListeHatasi } from "../../common/liste_hatasi.tsx";
import { SayfaBasligi } from "../../common/sayfa_basligi.tsx";
import { useIlkKaredenSonra } from "../../common/sayfa_istegi.ts";
import {
  type CubitForSiparisToplama,
  PAGE_INFO,
  statusSiparisToplama,
} from "../../common/siparis_karsilama/cubit_siparis_toplama.ts";
import { kartiSahiplen } from "../../common/siparis_karsilama/sahiplenme.ts";
import {
  filtreAlanlari,
  type SiparisAramaAyari,
  SiparisAramaSayfasi,
} from "../../common/siparis_karsilama/siparis_arama_sayfasi.tsx";
import type { SiparisToplamaApi } from "./siparis_toplama_api.ts";
import { siparisToplamaOturumu } from "./siparis_toplama_app_port.ts";

type C = CubitForSiparisToplama;

/**
 * These can be taken off the object because they are arrow functions that don't use `this`. Each
 * call reads the running application again, so a change of user or rights is seen.
 */
const { izin, kullaniciRef, durumBildir } = siparisToplamaOturumu;

export const textSadeceToplayan = "Sadece toplayan kullanıcı geri yükleme yapabilir.";

/** "n SATIR", or "n SATIR / m SATIR" while lines still await. */
export function satirSayisiMetni(awaiting: string, count: string): string {
  // Compares the texts as they arrive: "5" and "5" give "5 SATIR", while "3" and "5" give "3 SATIR
  // / 5 SATIR".
  return awaiting === count ? `${awaiting} SATIR` : `${awaiting} SATIR / ${count} SATIR`;
}

/**
 * The line count needs both a nonzero `line_count` and the right to see it; the picker's row
 * appears only when the order carries a picker's name.
 */
function SiparisKarti(props: { item: SimpleListableItem }): ReactNode {
  const { item } = props;
  const count = item.getAttrAsString("line_count");
  const ad = item.getAttrAsString("siparis_toplayan_adsoyad");
  return (
    <>
      <Box>{item.getAttrAsString("party_code")}</Box>
      <Box>{item.getAttrAsString("party_desc")}</Box>
      {item.getAttrAsInt("line_count") !== 0 && izin("pref.siparis_satir_sayisini_gor") && (
        <Box data-testid="satir-sayisi" sx={{ color: CARD_PRIMARY }}>
          {satirSayisiMetni(item.getAttrAsString("line_awaiting"), count)}
        </Box>
      )}
      {ad !== "" && (
        <Box data-testid="toplayan" sx={{ textAlign: "right" }}>
          <Box component="span" sx={{ color: CARD_ERROR }}>
            Toplayan:{" "}
          </Box>
          {ad}
          <Box component="span" sx={{ color: CARD_ERROR }}>
            {" @ "}
          </Box>
          {item.getAttrAsString("siparis_toplama_zamani")}
        </Box>
      )}
    </>
  );
}

/** A card tapped: refused while another user picks it; otherwise claimed, then loaded. */
export async function siparisAc(c: C, api: SiparisToplamaApi, item: SimpleListableItem): Promise<void> {
  // The claim has to succeed before anything is loaded, otherwise two users could open the same
  // order for picking. A false answer ends here, leaving the search page as it is.
  if (!(await kartiSahiplen(c, item, kullaniciRef(), (r) => api.toplaniyor(r)))) return;
  const reference = item.reference ?? 0;
  await c.loadSiparisFromRef(reference, {
    fisToplanacak: true,
    nextPage: PAGE_INFO,
    nextMenuIndex: 0,
    // An empty voucher number is taken to mean that no order was loaded, so neither the status nor
    // the warehouse is touched.
    onLoadSuccess: async () => {
      if (c.getFisNo() === "") return;
      durumBildir(statusSiparisToplama, {
        subPage: c.getFisNo(),
        objReference: c.getFisReference(),
      });
      // The warehouse is the signed-in session's, read now and not when the page was built. It is
      // set after the load because it applies to the voucher just loaded.
      await c.setAmbarFromRef(siparisToplamaOturumu.ambarRef());
    },
  });
}

/**
 * Reads the count of waiting transfer requests from the attributes of the order search, so it
 * needs no request of its own.
 */
function BekleyenTalepler(props: { sonuc: ListableItemSearchResult }): ReactNode {
  const a = props.sonuc.attributes;
  // Both rights are required since the button leads to the transfer requests, which the user could
  // otherwise not be meant to open.
  if (!UtilForMap.hasKey(a, "bekleyen_talep_sayisi") || !izin("transfer") || !izin("transfer.talep"))
    return null;
  const n = UtilForMap.getAsInt(a, "bekleyen_talep_sayisi", 0);
  // Zero waiting requests shows nothing, not a line saying 0.
  if (n <= 0) return null;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, my: 1 }}>
      <Box
        sx={{ color: (t) => (t.palette.mode === "dark" ? "#9fa8da" : "#3f51b5"), flex: 1 }}
      >{`Bekleyen ${n} adet ambar transferi  talebiniz vardır`}</Box>
      {WidgetUtilForButtons.button("TALEPLERE GİT", () => siparisToplamaOturumu.talepleriAc())}
    </Box>
  );
}

export const textToplamalarAlinamadi =
  "Toplama listesi alınamadı: sunucuya ulaşılamadı ya da sunucu cevap vermedi.";

/** The active pickings' list and its one load at a time. */
class ToplamaListesi {
  /**
   * Held outside React state: replacing it draws nothing until the `rebuild` passed to `yukle` is
   * called.
   */
  sonuc = new ListableItemSearchResult();
  /**
   * Number of the newest load; an answer is accepted only while its own ticket still equals it.
   */
  private latest = 0;
  constructor() {
    // the first visit of the tab loads the list
    this.sonuc.isDisabled = true;
  }

  /**
   * Runs one load: mark as loading, draw, send the cancel, fetch, then swap the result in and draw
   * again. A `deleteRef` of null only reloads; a number has that picking deleted first.
   */
  async yukle(c: C, api: SiparisToplamaApi, rebuild: () => void, deleteRef: number | null): Promise<void> {
    const ticket = ++this.latest;
    // The old result object stays in place and is only marked, so the spinner covers it until the
    // new one arrives.
    this.sonuc.setAsLoading();
    rebuild();
    // Deliberately not awaited: the list doesn't depend on the reply, and a failed cancel is
    // logged without holding up or failing the load.
    api.toplamaIptal(deleteRef, c.getFisReference()).catch(logFailure("picking cancel"));
    const sonuc = await api.toplamalar(deleteRef);
    // With two quick reloads, the first has ticket 1 and the second raises `latest` to 2. The
    // first answer is then dropped whether it comes before or after the second.
    if (ticket !== this.latest) return;
    sonuc.setAsReady();
    this.sonuc = sonuc;
    rebuild();
  }
}

/**
 * Gives an empty text when the row has no readable order date, so the card still shows its label.
 */
function tarihMetni(item: SimpleListableItem): string {
  const d = UtilForMap.getAsDateTime(item.attributes, "siparis_zamani");
  return d ? MyDate.format(d, "dd.MM.yyyy hh:mm:ss") : "";
}

function AktifToplamalar(props: { c: C; api: SiparisToplamaApi; liste: ToplamaListesi }): ReactNode {
  const { c, api, liste } = props;
  // `liste` is a plain object that React doesn't watch, so raising this counter is what makes the
  // component draw its changes.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const yukle = (deleteRef: number | null) => {
    liste.yukle(c, api, rebuild, deleteRef).catch(logFailure("active pickings"));
  };
  // a disabled list loads once when shown
  useIlkKaredenSonra(() => {
    // The list object outlives this tab. Coming back finds a result that is no longer disabled and
    // shows it without a new request; only the reload button, a retry or a deletion loads again.
    if (liste.sonuc.isDisabled) yukle(null);
  });
  const rows = liste.sonuc.itemList.map((item) => {
    // Only the user who started a picking may restore it; this also decides between green and grey
    // for the card and its action.
    const benim = item.getAttrAsInt("toplayan_kullanici_reference") === kullaniciRef();
    const actions = [];
    // The delete action depends on this right and not on ownership, so a user holding it is
    // offered deletion on other users' pickings too.
    if (izin("pref.toplamayi_sil"))
      actions.push({
        actionKey: "sil",
        label: "Sil",
        icon: <DeleteIcon />,
        backgroundColor: "#f44336",
        // Deleting and reloading are one call, made only from the question's callback.
        onPressed: () => {
          WidgetUtilForAlert.yesNo(() => yukle(item.reference ?? 0)).catch(logFailure("delete question"));
        },
      });
    actions.push({
      actionKey: "geri_yukle",
      label: "Geri_Yükle",
      icon: <CheckBoxOutlineBlankRoundedIcon />,
      backgroundColor: benim ? "#4caf50" : "#9e9e9e",
      onPressed: () => {
        // The grey action can still be pressed; it explains the refusal and returns before
        // anything is loaded.
        if (!benim) {
          WidgetUtilForSnackBar.showMessage(textSadeceToplayan, MessageTypes.info);
          return;
        }
        // Two references are needed here: the order to load comes from the row's attributes, while
        // `toplamaRef` is the row's own and names the picking to restore. Unlike `siparisAc`, this
        // makes no claim and sets no warehouse.
        c.loadSiparisFromRef(UtilForString.getAsInt(item.getAttrAsString("siparis_reference"), 0), {
          fisToplanacak: true,
          nextPage: PAGE_INFO,
          nextMenuIndex: 0,
          toplamaRef: item.reference ?? 0,
          onLoadSuccess: () =>
            durumBildir(statusSiparisToplama, {
              subPage: c.getFisNo(),
              objReference: c.getFisReference(),
            }),
        }).catch(logFailure("restore picking"));
      },
    });
    return (
      <Box key={item.reference ?? 0} data-testid="aktif-toplama">
        {WidgetUtilForButtons.simpleSlidableButton(
          item,
          benim ? "#4caf50" : "#9e9e9e",
          `Sipariş No : ${item.code ?? ""}`,
          `Cari Ünvan : ${item.getAttrAsString("cari_unvan")}\nSipariş Tarihi : ${tarihMetni(item)}\nOkunan Satır : ${item.getAttrAsString("karsilanan_satir_sayisi")}\nToplayan Kullanıcı: ${item.getAttrAsString("toplayan_kullanici_username")}`,
          () =>
            WidgetUtilForSnackBar.showMessage(
              "Sağa kaydırın ve istediğiniz seçeneği görün.",
              MessageTypes.info,
            ),
          () => {},
          actions,
        )}
      </Box>
    );
  });
  // Loading is tested before failure, because a retry keeps the failed result object while it
  // loads; the other way round the old error would stay up instead of the spinner.
  return (
    <Box sx={{ px: 1 }} data-testid="aktif-toplamalar">
      <SayfaBasligi>
        {WidgetUtilForText.text("Toplama Listem", { template: TextTemplate.bigTextPrimary })}
        {WidgetUtilForText.text("Toplama kaydını iptal etmek için lütfen ilgili siparişe tıklayınız.", {
          template: TextTemplate.bold,
        })}
      </SayfaBasligi>
      {WidgetUtilForButtons.reloadButton(() => yukle(null))}
      {liste.sonuc.isLoading ? (
        <CircularProgress size={60} />
      ) : liste.sonuc.failed ? (
        <ListeHatasi
          testId="aktif-toplama-hatasi"
          metin={hataMetni(liste.sonuc.messages, liste.sonuc.failure === "refused", textToplamalarAlinamadi)}
          onRetry={() => yukle(null)}
        />
      ) : (
        WidgetUtilForAnimation.listViewWithSlide(rows)
      )}
    </Box>
  );
}

/**
 * Builds the settings as a function because the callbacks close over `api` and the list object,
 * which belong to one mounted page.
 */
function ayarlar(api: SiparisToplamaApi, liste: ToplamaListesi): SiparisAramaAyari<C> {
  return {
    baslik: "SİPARİŞ TOPLA",
    aciklama: "Lütfen Toplamak İstediğiniz Siparişi Seçiniz",
    liste: "siparis_satis",
    kaynak: "siparis_toplama",
    alanlar(detayli, filtre) {
      // The order of the writes decides who wins, as a later `set` replaces an earlier value. The
      // detailed form's fields may override `filter_template`, but `template` is written last and
      // can't be changed by them.
      const f = new Map<string, unknown>([["filter_template", "acik_siparisler"]]);
      if (detayli) for (const [k, v] of filtreAlanlari(filtre)) f.set(k, v);
      f.set("template", "zodororavir");
      return f;
    },
    kartIcerigi: (item) => <SiparisKarti item={item} />,
    onKartTap: (item, c) => siparisAc(c, api, item),
    // For users with this right, shows the listed orders against all open ones: 4 and 12 give
    // "4/12". A missing attribute leaves its side blank.
    baslikEki: (sonuc) =>
      izin("pref.sadece_atananlar") ? (
        <Box data-testid="siparis-sayisi" sx={{ fontWeight: "bold", color: "primary.main" }}>
          {`${UtilForMap.getAsString(sonuc.attributes, "length", "")}/${UtilForMap.getAsString(sonuc.attributes, "toplam_acik_siparis", "")}`}
        </Box>
      ) : null,
    aramaAlti: (sonuc) => <BekleyenTalepler sonuc={sonuc} />,
    sekmeler: { 2: (c) => <AktifToplamalar c={c} api={api} liste={liste} /> },
  };
}

/** The search page; its lists live while it stays on screen, across its tabs. */
export function SayfaSiparisArama(props: { c: C; api: SiparisToplamaApi }): ReactNode {
  // Created once per mounted search page, above the tabs, so switching tabs keeps the loaded
  // pickings and the ticket count. Leaving the page drops both.
  const [liste] = useState(() => new ToplamaListesi());
  // Keeps the same settings object while `api` and `liste` are unchanged, so a redraw doesn't hand
  // the search page new callbacks.
  const ayar = useMemo(() => ayarlar(props.api, liste), [props.api, liste]);
  return <SiparisAramaSayfasi controller={props.c} ayar={ayar} />;
}
