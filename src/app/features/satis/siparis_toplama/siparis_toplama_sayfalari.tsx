// The order pages of picking: information, line list, product scanning, and check and save.

import DocumentScannerIcon from "@mui/icons-material/DocumentScanner";
import SaveIcon from "@mui/icons-material/Save";
import WarehouseIcon from "@mui/icons-material/Warehouse";
import { Box } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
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
import { ArananUrunListesi } from "../../common/lojistik_fisi/lines/aranan_urun_listesi.tsx";
import { FisSatirListesi } from "../../common/lojistik_fisi/lines/fis_satir_listesi.tsx";
import { RafBilgisiEklemeSayfasi } from "../../common/lojistik_fisi/lines/raf_sayfalari.tsx";
import { WidgetUtilForTemelLojistikFisi } from "../../common/lojistik_fisi/lines/widget_util_for_temel_lojistik_fisi.tsx";
import { StdLojistikFisEditUtil } from "../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { TemelFisSaveContainer } from "../../common/lojistik_fisi/pages/temel_fis_save_container.tsx";
import { Navigation } from "../../common/navigation.ts";
import {
  type CubitForSiparisToplama,
  KAYIT_INDEX,
  PAGE_KAYIT,
  textRafYeriBos,
} from "../../common/siparis_karsilama/cubit_siparis_toplama.ts";

/**
 * Short name for the picking cubit. The page functions take it as an argument and keep nothing of
 * their own at module level.
 */
type C = CubitForSiparisToplama;

/**
 * Looked up at each call and not once at import, so loading this module does not need a running
 * terminal app.
 */
const app = () => ZoDororavirApplication.getElTerminalApp();
const baslik = () => WidgetUtilForText.text("SİPARİŞ TOPLA", { template: TextTemplate.boldPrimary });

/**
 * Title block of the order pages. The information and list pages pass hesapla as true and get the
 * account line as a third row; the check and save pages pass false and show only the order number
 * and line count.
 */
function siparisBasligi(c: C, hesapla: boolean): ReactNode {
  return (
    <Box data-testid="siparis-basligi">
      {WidgetUtilForText.text(`SİPARİŞ NO : ${c.getFisNo()}`, { template: TextTemplate.topTitle })}
      {WidgetUtilForText.text(`Satır Sayısı : ${c.getSatirSayisi()}`, {
        template: TextTemplate.topTitleDesc,
      })}
      {hesapla && WidgetUtilForText.text(c.getCariCodeDesc(), { template: TextTemplate.topTitleDesc })}
    </Box>
  );
}

/**
 * The shared frame of the four exported page functions. They all hand the same siparisiBirakVeCik
 * callback to the page builder, so a change to how an order is left belongs here and not in a
 * single page.
 */
function page(c: C, content: (c: C) => ReactNode, title: (c: C) => ReactNode): ReactNode {
  return StdLojistikFisEditUtil.buildSimplePage(c, content, () => [], title, {
    callonOkey: () => c.siparisiBirakVeCik(),
  });
}

/**
 * Draws a caption with a reload button above a block of server HTML. While the HTML is still empty
 * only the header is drawn, so the reload button stays reachable. A caller without onLink, like
 * the information page, gets HTML whose links have no handler.
 */
function HtmlBolumu(props: {
  caption: string;
  html: string;
  onReload: () => void;
  onLink?: (a: string) => void;
}) {
  return (
    <Box sx={{ px: 1 }}>
      {baslik()}
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {WidgetUtilForButtons.reloadButton(props.onReload)}
        {WidgetUtilForText.text(props.caption, { template: TextTemplate.title })}
      </Box>
      {props.html !== "" && MyHtmlRenderer.smart(props.html, { onLinkClick: props.onLink })}
    </Box>
  );
}

export function sayfaSiparisInfo(c: C): ReactNode {
  return page(
    c,
    (c) => (
      <HtmlBolumu
        caption="Sipariş Özeti"
        html={c.getCachedHtmlForInfo()}
        onReload={() => {
          // The page draws from the cache, and this call only starts a new fetch. A click handler
          // cannot wait for the promise, so a rejection is sent to the log and does not surface as
          // an unhandled one.
          c.getHtmlForBilgi().catch(logFailure("info html"));
        }}
      />
    ),
    (c) => siparisBasligi(c, true),
  );
}

/** The line list's links: a sort column, or a line to open (with the permission). */
export function listeLinki(c: C, address: string, hasPermission: (code: string) => boolean): void {
  // The address carries the command in its scheme and the argument in its host. A "satir_select"
  // link with host "42" opens the line with reference 42, and a "sort" link names the column in
  // the host and the sort type in the path. Other schemes do nothing.
  const link = MyHtmlRenderer.getUrlAsLinkData(address);
  if (link.scheme === "sort") {
    // Both sort fields are put on the voucher before the list is asked for, because the call
    // itself takes no sort argument.
    c.fis.sortColumn = link.host;
    c.fis.sortType = link.path;
    c.getHtmlForList().catch(logFailure("list html"));
  } else if (link.scheme === "satir_select") {
    // The integer test comes before Number(): a host such as "abc" would otherwise go on as NaN in
    // place of a line reference.
    if (!hasPermission("pref.tiklama_ile_secim") || !UtilForString.isInt(link.host)) return;
    c.callSatirGuncelleme(Number(link.host)).catch(logFailure("line selection"));
  }
}

export function sayfaSiparisListe(c: C): ReactNode {
  return page(
    c,
    (c) => (
      <HtmlBolumu
        caption="Sipariş Satır Listesi"
        html={c.getCachedHtmlForList()}
        onReload={() => {
          c.getHtmlForList().catch(logFailure("list html"));
        }}
        onLink={(a) => listeLinki(c, a, (code) => app().permissionManager.hasPermission(code))}
      />
    ),
    (c) => siparisBasligi(c, true),
  );
}

function rafSec(c: C): void {
  // The picker is limited to the voucher's source warehouse, which is read when the page is built.
  // The chosen shelf goes straight to the cubit, which owns the line being edited.
  Navigation.pushPage(() => (
    <RafBilgisiEklemeSayfasi
      ambar={c.fis.nereden.ambar}
      onSelect={(raf: StokYeri) => c.setStokYeriForEdit(raf)}
    />
  )).catch(logFailure("shelf picker"));
}

/**
 * Shows either the line being edited or the whole line list. The choice follows from
 * getSatirForEdit alone, so there is no second flag to keep in step: once the cubit has no line
 * for editing, the next rebuild shows the list.
 */
function SiparisGorunumu(props: { c: C }): ReactNode {
  const { c } = props;
  const satir = c.getSatirForEdit();
  const fis = c.fis;
  if (satir) {
    // Shared by the previous and next buttons. The move is refused with a message while the
    // current line still needs a shelf, so a line cannot be left half filled by paging. Without a
    // warehouse in the login data an empty Ambar is asked about.
    const gec = (s: { reference: number }) => {
      const ambar = app().loginData.warehouse ?? new Ambar();
      if (c.isRafYeriSelectionRequired(ambar))
        WidgetUtilForSnackBar.showMessage(textRafYeriBos, MessageTypes.error);
      else c.callSatirGuncelleme(s.reference).catch(logFailure("line selection"));
    };
    return WidgetUtilForTemelLojistikFisi.buildSiparisIceriginiGoster({
      siparisSatiri: satir,
      fis,
      onOncekiSatir: gec,
      onSonrakiSatir: gec,
      onIlkSatirda: () => WidgetUtilForSnackBar.showMessage("ilk satirdasın", MessageTypes.info),
      onSonSatirda: () => WidgetUtilForSnackBar.showMessage("son satırdasın", MessageTypes.info),
      onAltSatir: () => c.refreshScreen(),
      onKaydet: () => {
        const sub = satir.getKarsilamaSatiriForEdit();
        // A shelf is demanded only once something was picked. With quantity 3 and shelf reference
        // 0 the save is refused in a warehouse that requires shelves; with quantity 0 the line may
        // be closed without one.
        if (
          sub &&
          sub.miktar > 0 &&
          sub.karsilananStokYeri.reference === 0 &&
          c.isRafYeriSelectionRequired(fis.nereden.ambar)
        ) {
          WidgetUtilForSnackBar.showMessage(textRafYeriBos, MessageTypes.error);
          return;
        }
        // The edit state and the line marks are cleared before the refresh, since the rebuild
        // picks its view from that state.
        fis.clearSatirDuzenleme();
        c.clearAllSatirKarsilamaSatirGuid();
        c.refreshScreen();
      },
      otomatikSonraki: app().autoNavigateForProducts,
      rafGirisi: true,
      onTapRafAdresi: () => rafSec(c),
    });
  }
  return (
    <FisSatirListesi
      fis={fis}
      isKarsilama
      tersten={c.satirListesiTersten}
      onSil={(s) => {
        c.callKarsilamaSatirlariniTemizle(s.reference).catch(logFailure("clear line"));
      }}
      onDuzenle={(s) => {
        c.callSatirGuncelleme(s.reference).catch(logFailure("line selection"));
      }}
      onSec={(s) => {
        c.callSatirGuncelleme(s.reference).catch(logFailure("line selection"));
      }}
      onSiralamaDegistir={() => {
        c.satirListesiTersten = !c.satirListesiTersten;
      }}
    />
  );
}

/** A product picked from the hits: refused while another product's line still lacks its shelf. */
export function urunSecimi(c: C, item: SimpleListableItem): void {
  const satir = c.getSatirForEdit();
  const sub = satir?.getKarsilamaSatiriForEdit() ?? null;
  // All conditions must hold for a refusal. If the open line holds product 7 with quantity 2 and
  // no shelf, picking product 9 is refused, while picking 7 again goes through. An item without a
  // reference counts as 0. Warehouses that do not force a location and closed orders skip the
  // rule.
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
    // A refusal drops the hits too, so the product has to be searched again after the shelf is
    // given.
    c.urunAramaSonucu.clear();
    c.refreshScreen();
    return;
  }
  MyBarcodeReaderUtil.clearTextField(c.scanFieldKey);
  // The search is switched off before the product is handed over, so a rebuild during urunSecildi
  // already shows the order and not the old hits.
  c.urunAramaSonucu.setAsDisabled();
  c.urunSecildi(item);
}

function OkutmaIcerik(props: { c: C }): ReactNode {
  const { c } = props;
  // the scan page opens on the order, never on an old list of hits
  const [started] = useState(() => {
    // Done in the state initializer because that runs during the first render, before isDisabled
    // is read below. An effect would run only after a first draw with the old hits.
    c.urunAramaSonucu.setAsDisabled();
    return true;
  });
  // started never changes, so the keyboard is hidden once after the page appears and not again on
  // each rebuild.
  useEffect(() => {
    if (started) MyBarcodeReaderUtil.autoHideKeyboard();
  }, [started]);
  const sonuc = c.urunAramaSonucu;
  return (
    <Box sx={{ px: 1 }} data-testid="okutma-sayfasi">
      {baslik()}
      {sonuc.isDisabled ? (
        <SiparisGorunumu c={c} />
      ) : (
        <ArananUrunListesi result={sonuc} onSelect={(item) => urunSecimi(c, item)} />
      )}
    </Box>
  );
}

/**
 * The title area holds the scan field here in place of the order header. Its callbacks change the
 * cubit's search result, and the content below switches between order and hits by that result.
 */
export function sayfaSiparisUrunOkutma(c: C): ReactNode {
  return page(
    c,
    (c) => <OkutmaIcerik c={c} />,
    (c) =>
      WidgetUtilForTemelLojistikFisi.getBarcodeReader(
        c.scanFieldKey,
        () => {
          c.urunAramaSonucu.setAsDisabled();
          c.refreshScreen();
        },
        (text) => {
          c.onBarcodeReaderSubmit(text).catch(logFailure("scan field"));
        },
      ),
  );
}

/**
 * The check page (dosave false) and the save page. One panel per user action: the check page's
 * panel lives as long as its visit, the save page's for one attempt ("Fiş Kaydet" or a save-as
 * button), so rebuilds never send again.
 */
function KontrolIcerik(props: { c: C; dosave: boolean }): ReactNode {
  const { c, dosave } = props;
  // Goes out with the request as hedef_belge. It starts as "fis" and changes only through the
  // save-as buttons.
  const [hedef, setHedef] = useState("fis");
  // Part of the panel's key. The first panel is "fis-0"; tapping the invoice button makes it
  // "fatura-1", and React mounts a fresh panel for the new key. The counter is needed because a
  // second tap on the same button would leave hedef unchanged.
  const [deneme, setDeneme] = useState(0);
  const kaydetAs = (h: string) => {
    setHedef(h);
    setDeneme((n) => n + 1);
    c.setPage(PAGE_KAYIT, { forcedMenuIndex: KAYIT_INDEX });
  };
  return (
    <Box sx={{ px: 1 }}>
      {baslik()}
      {WidgetUtilForText.text(dosave ? "Kayıt" : "Kontrol", { template: TextTemplate.title })}
      <TemelFisSaveContainer
        key={`${hedef}-${deneme}`}
        fis={c.fis}
        dosave={dosave}
        saveKind="siparis_toplama"
        extraPostData={{ hedef_belge: hedef }}
        backToMenuCaption="Menüye Geri Dön"
        onChecked={(views) => {
          // The container passes its list of views to be extended in place. This button sends
          // nothing itself; it only opens the save page, where the panel is mounted with dosave
          // set.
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
          // Each save-as button depends on its own attribute in the reply, so none, one or both
          // can appear.
          if (r.getAttributeAsBool("show_btn_irsaliye"))
            views.push(
              <Box key="irsaliye" sx={{ mt: 1 }}>
                {WidgetUtilForButtons.button("İrsaliye Olarak Kaydet", () => kaydetAs("irsaliye"), {
                  template: ButtonTemplates.bigError,
                  icon: <WarehouseIcon />,
                })}
              </Box>,
            );
          if (r.getAttributeAsBool("show_btn_fatura"))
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

export function sayfaSiparisKontrolAndSave(c: C, dosave: boolean): ReactNode {
  return page(
    c,
    (c) => <KontrolIcerik c={c} dosave={dosave} />,
    (c) => siparisBasligi(c, false),
  );
}
