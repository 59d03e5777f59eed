// The order pages of the fulfilment flows: information, line list, product scanning, and check and
// save. A flow gives one `SiparisSayfaAyari`: the heading over its pages, the third title line, what
// follows the information HTML, and where its check and save go. The HTML paths are the controller's.

import DocumentScannerIcon from "@mui/icons-material/DocumentScanner";
import SaveIcon from "@mui/icons-material/Save";
import WarehouseIcon from "@mui/icons-material/Warehouse";
import { Box } from "@mui/material";
import { memo, type ReactNode, useEffect, useMemo, useState } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { UtilForString } from "../../../../utils/base/util_for_string.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { Ambar } from "../../../../utils/objects/erp/ambar.ts";
import type { StokYeri } from "../../../../utils/objects/erp/stok_yeri.ts";
import { ZoDororavirApplication } from "../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { WidgetUtilForSnackBar } from "../../../../utils/ui/widgets/widget_util_for_snack_bar.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyBarcodeReaderUtil } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { MyHtmlRenderer } from "../../../../utils/widgets/my_html_renderer.tsx";
import { ArananUrunListesi } from "../lojistik_fisi/lines/aranan_urun_listesi.tsx";
import { FisSatirListesi } from "../lojistik_fisi/lines/fis_satir_listesi.tsx";
import { RafBilgisiEklemeSayfasi } from "../lojistik_fisi/lines/raf_sayfalari.tsx";
import {
  SiparisIcerigi,
  SiparisTaramaAlani,
} from "../lojistik_fisi/lines/widget_util_for_temel_lojistik_fisi.tsx";
import { useControllerDegeri } from "../lojistik_fisi/pages/engine_controller.ts";
import { StdLojistikFisEditUtil } from "../lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { TemelFisSaveContainer } from "../lojistik_fisi/pages/temel_fis_save_container.tsx";
import "../lojistik_fisi/lines/satir_duzenleme.css";
import { Navigation } from "../navigation.ts";
import { SayfaBasligi } from "../sayfa_basligi.tsx";
import {
  type CubitForSiparisToplama,
  gorunumDurumu,
  KAYIT_INDEX,
  PAGE_INFO,
  PAGE_KAYIT,
  PAGE_KONTROL,
  PAGE_LISTE,
  PAGE_OKUTMA,
  textRafYeriBos,
} from "./cubit_siparis_toplama.ts";

type C = CubitForSiparisToplama;

export interface SiparisSayfaAyari {
  /** The heading over every order page ("SİPARİŞ TOPLA"). */
  baslik: string;
  /** The third line of the information and list titles (the account, say). */
  aciklama(c: C): string;
  /** Leaving the flow through the system back dialog from an order page; nothing when absent. */
  birak?(c: C): void;
  /** What follows the information HTML. */
  bilgiAlti?(c: C): ReactNode;
  /** Where the check and the save go: a save kind or a whole path. */
  kayit: {
    saveKind?: string;
    saveUrl?: string;
    /** Print buttons whether or not the reply asks for them. */
    yazdir?: boolean;
    /** Sends "hedef_belge" and offers the dispatch-note and invoice save-as buttons the reply names. */
    hedefBelge?: boolean;
  };
}

const app = () => ZoDororavirApplication.getElTerminalApp();
const baslik = (ayar: SiparisSayfaAyari) =>
  WidgetUtilForText.text(ayar.baslik, { template: TextTemplate.boldPrimary });

function siparisBasligi(c: C, ayar: SiparisSayfaAyari, hesapla: boolean): ReactNode {
  return (
    <Box data-testid="siparis-basligi">
      {WidgetUtilForText.text(`SİPARİŞ NO : ${c.getFisNo()}`, { template: TextTemplate.topTitle })}
      {WidgetUtilForText.text(`Satır Sayısı : ${c.getSatirSayisi()}`, {
        template: TextTemplate.topTitleDesc,
      })}
      {hesapla && WidgetUtilForText.text(ayar.aciklama(c), { template: TextTemplate.topTitleDesc })}
    </Box>
  );
}

function page(
  c: C,
  ayar: SiparisSayfaAyari,
  content: (c: C) => ReactNode,
  title: (c: C) => ReactNode,
): ReactNode {
  const birak = ayar.birak;
  return StdLojistikFisEditUtil.buildSimplePage(
    c,
    content,
    () => [],
    title,
    birak ? { callonOkey: () => birak(c), steady: true } : { steady: true },
  );
}

function HtmlBolumu(props: {
  ayar: SiparisSayfaAyari;
  caption: string;
  html: string;
  onReload: () => void;
  onLink?: (a: string) => void;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ px: 1 }}>
      {baslik(props.ayar)}
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {WidgetUtilForButtons.reloadButton(props.onReload)}
        {WidgetUtilForText.text(props.caption, { template: TextTemplate.title })}
      </Box>
      {props.html !== "" && MyHtmlRenderer.smart(props.html, { onLinkClick: props.onLink })}
      {props.children}
    </Box>
  );
}

export function sayfaSiparisInfo(c: C, ayar: SiparisSayfaAyari): ReactNode {
  return page(
    c,
    ayar,
    (c) => (
      <HtmlBolumu
        ayar={ayar}
        caption="Sipariş Özeti"
        html={c.getCachedHtmlForInfo()}
        onReload={() => {
          c.getHtmlForBilgi().catch(logFailure("info html"));
        }}
      >
        {ayar.bilgiAlti?.(c)}
      </HtmlBolumu>
    ),
    (c) => siparisBasligi(c, ayar, true),
  );
}

/** The line list's links: a sort column, or a line to open (with the permission). */
export function listeLinki(c: C, address: string, hasPermission: (code: string) => boolean): void {
  const link = MyHtmlRenderer.getUrlAsLinkData(address);
  if (link.scheme === "sort") {
    c.fis.sortColumn = link.host;
    c.fis.sortType = link.path;
    c.getHtmlForList().catch(logFailure("list html"));
  } else if (link.scheme === "satir_select") {
    if (!hasPermission("pref.tiklama_ile_secim") || !UtilForString.isInt(link.host)) return;
    c.callSatirGuncelleme(Number(link.host)).catch(logFailure("line selection"));
  }
}

export function sayfaSiparisListe(c: C, ayar: SiparisSayfaAyari): ReactNode {
  return page(
    c,
    ayar,
    (c) => (
      <HtmlBolumu
        ayar={ayar}
        caption="Sipariş Satır Listesi"
        html={c.getCachedHtmlForList()}
        onReload={() => {
          c.getHtmlForList().catch(logFailure("list html"));
        }}
        onLink={(a) => listeLinki(c, a, (code) => app().permissionManager.hasPermission(code))}
      />
    ),
    (c) => siparisBasligi(c, ayar, true),
  );
}

/** The shelf picker lists the source warehouse's shelves: the goods leave from there. */
function rafSec(c: C): void {
  Navigation.pushPage(() => (
    <RafBilgisiEklemeSayfasi
      ambar={c.fis.nereden.ambar}
      onSelect={(raf: StokYeri) => c.setStokYeriForEdit(raf)}
    />
  )).catch(logFailure("shelf picker"));
}

/** What the order view does on the editor's and the list's taps: the controller's, read at the tap. */
function siparisEylemleri(c: C) {
  const gec = (s: { reference: number }) => {
    const ambar = app().loginData.warehouse ?? new Ambar();
    if (c.isRafYeriSelectionRequired(ambar))
      WidgetUtilForSnackBar.showMessage(textRafYeriBos, MessageTypes.error);
    else c.callSatirGuncelleme(s.reference).catch(logFailure("line selection"));
  };
  const sec = (s: { reference: number }) => {
    c.callSatirGuncelleme(s.reference).catch(logFailure("line selection"));
  };
  return {
    onOncekiSatir: gec,
    onSonrakiSatir: gec,
    onIlkSatirda: () => WidgetUtilForSnackBar.showMessage("ilk satirdasın", MessageTypes.info),
    onSonSatirda: () => WidgetUtilForSnackBar.showMessage("son satırdasın", MessageTypes.info),
    onAltSatir: () => c.refreshScreen(),
    onKaydet: () => {
      const fis = c.fis;
      const sub = c.getSatirForEdit()?.getKarsilamaSatiriForEdit() ?? null;
      if (
        sub &&
        sub.miktar > 0 &&
        sub.karsilananStokYeri.reference === 0 &&
        c.isRafYeriSelectionRequired(fis.nereden.ambar)
      ) {
        WidgetUtilForSnackBar.showMessage(textRafYeriBos, MessageTypes.error);
        return;
      }
      fis.clearSatirDuzenleme();
      c.clearAllSatirKarsilamaSatirGuid();
      c.refreshScreen();
    },
    onTapRafAdresi: () => rafSec(c),
    liste: () => (
      <FisSatirListesi
        fis={c.fis}
        isKarsilama
        tersten={c.satirListesiTersten}
        onSil={(s) => {
          c.callKarsilamaSatirlariniTemizle(s.reference).catch(logFailure("clear line"));
        }}
        onDuzenle={sec}
        onSec={sec}
        onSiralamaDegistir={() => {
          c.satirListesiTersten = !c.satirListesiTersten;
        }}
      />
    ),
  };
}

/** The order view under the field, with the same taps each time; the line's editor follows `c`. */
function siparisGorunumu(c: C, eylemler: ReturnType<typeof siparisEylemleri>): ReactNode {
  return (
    <SiparisIcerigi
      siparisSatiri={c.getSatirForEdit()}
      fis={c.fis}
      controller={c}
      {...eylemler}
      otomatikSonraki={app().autoNavigateForProducts}
      rafGirisi
    />
  );
}

/** A product picked from the hits: refused while another product's line still lacks its shelf. */
export function urunSecimi(c: C, item: SimpleListableItem): void {
  const satir = c.getSatirForEdit();
  const sub = satir?.getKarsilamaSatiriForEdit() ?? null;
  if (
    satir &&
    sub &&
    sub.urun.reference !== (item.reference ?? 0) &&
    c.fis.nereden.ambar.forceLocation === true &&
    sub.miktar > 0 &&
    sub.karsilananStokYeri.reference === 0 &&
    !c.isClosed
  ) {
    WidgetUtilForSnackBar.showMessage(`${textRafYeriBos}!`, MessageTypes.error);
    c.urunAramaSonucu.clear();
    c.refreshScreen();
    return;
  }
  MyBarcodeReaderUtil.clearTextField(c.scanFieldKey);
  c.urunAramaSonucu.setAsDisabled();
  c.urunSecildi(item);
}

const OkutmaIcerik = memo(function OkutmaIcerik(props: { c: C; ayar: SiparisSayfaAyari }): ReactNode {
  const { c } = props;
  useControllerDegeri(c, () => gorunumDurumu(c));
  // the scan page opens on the order, never on an old list of hits
  const [started] = useState(() => {
    c.urunAramaSonucu.setAsDisabled();
    return true;
  });
  useEffect(() => {
    if (started) MyBarcodeReaderUtil.autoHideKeyboard();
  }, [started]);
  const sonuc = c.urunAramaSonucu;
  const ust = useMemo(() => baslik(props.ayar), [props.ayar]);
  const eylemler = useMemo(() => siparisEylemleri(c), [c]);
  // a search in flight keeps the line on screen: the hits show once the reply offers a choice
  const secim = !sonuc.isDisabled && !sonuc.isLoading;
  return (
    <div className="sd-okutma" data-testid="okutma-sayfasi">
      {ust}
      {secim ? (
        <ArananUrunListesi result={sonuc} onSelect={(item) => urunSecimi(c, item)} />
      ) : (
        siparisGorunumu(c, eylemler)
      )}
    </div>
  );
});

export function sayfaSiparisUrunOkutma(c: C, ayar: SiparisSayfaAyari): ReactNode {
  return page(
    c,
    ayar,
    (c) => <OkutmaIcerik c={c} ayar={ayar} />,
    (c) => <SiparisTaramaAlani c={c} />,
  );
}

/**
 * The check page (dosave false) and the save page. One panel per user action: the check page's
 * panel lives as long as its visit, the save page's for one attempt ("Fiş Kaydet" or a save-as
 * button), so rebuilds never send again.
 */
function KontrolIcerik(props: { c: C; ayar: SiparisSayfaAyari; dosave: boolean }): ReactNode {
  const { c, ayar, dosave } = props;
  const kayit = ayar.kayit;
  const [hedef, setHedef] = useState("fis");
  const [deneme, setDeneme] = useState(0);
  const kaydetAs = (h: string) => {
    setHedef(h);
    setDeneme((n) => n + 1);
    c.setPage(PAGE_KAYIT, { forcedMenuIndex: KAYIT_INDEX });
  };
  return (
    <Box sx={{ px: 1 }}>
      <SayfaBasligi>
        {baslik(ayar)}
        {WidgetUtilForText.text(dosave ? "Kayıt" : "Kontrol", { template: TextTemplate.title })}
      </SayfaBasligi>
      <TemelFisSaveContainer
        key={`${hedef}-${deneme}`}
        fis={c.fis}
        dosave={dosave}
        yasam={c.yasam}
        farkliKayit={hedef === "fis" ? null : hedef}
        saveKind={kayit.saveKind}
        saveUrl={kayit.saveUrl}
        extraPostData={kayit.hedefBelge ? { hedef_belge: hedef } : null}
        showPrintButtons={kayit.yazdir}
        backToMenuCaption="Menüye Geri Dön"
        onChecked={(views) => {
          views.push(
            <Box key="kaydet" sx={{ mt: 1 }}>
              {WidgetUtilForButtons.button(
                "Fiş Kaydet",
                () => c.setPage(PAGE_KAYIT, { forcedMenuIndex: KAYIT_INDEX }),
                {
                  template: ButtonTemplates.big,
                  icon: <SaveIcon />,
                },
              )}
            </Box>,
          );
        }}
        onSaved={(_ref, views, r) => {
          if (!kayit.hedefBelge) return;
          // each save-as goes once
          if (r.getAttributeAsBool("show_btn_irsaliye") && !c.yasam.farkliKaydedildi("irsaliye"))
            views.push(
              <Box key="irsaliye" sx={{ mt: 1 }}>
                {WidgetUtilForButtons.button("İrsaliye Olarak Kaydet", () => kaydetAs("irsaliye"), {
                  template: ButtonTemplates.bigError,
                  icon: <WarehouseIcon />,
                })}
              </Box>,
            );
          if (r.getAttributeAsBool("show_btn_fatura") && !c.yasam.farkliKaydedildi("fatura"))
            views.push(
              <Box key="fatura" sx={{ mt: 1 }}>
                {WidgetUtilForButtons.button("Fatura Olarak Kaydet", () => kaydetAs("fatura"), {
                  template: ButtonTemplates.big,
                  icon: <DocumentScannerIcon />,
                })}
              </Box>,
            );
        }}
      />
    </Box>
  );
}

export function sayfaSiparisKontrolAndSave(c: C, ayar: SiparisSayfaAyari, dosave: boolean): ReactNode {
  return page(
    c,
    ayar,
    (c) => <KontrolIcerik c={c} ayar={ayar} dosave={dosave} />,
    (c) => siparisBasligi(c, ayar, false),
  );
}

/** The five order pages by page name, for a fulfilment flow's host. */
export function siparisSayfalari(c: C, ayar: SiparisSayfaAyari): Record<string, () => ReactNode> {
  return {
    [PAGE_INFO]: () => sayfaSiparisInfo(c, ayar),
    [PAGE_LISTE]: () => sayfaSiparisListe(c, ayar),
    [PAGE_OKUTMA]: () => sayfaSiparisUrunOkutma(c, ayar),
    [PAGE_KONTROL]: () => sayfaSiparisKontrolAndSave(c, ayar, false),
    [PAGE_KAYIT]: () => sayfaSiparisKontrolAndSave(c, ayar, true),
  };
}
