// The sub-pages of the sales-document flows (dispatch note, invoice, quotation): the header with
// account, warehouse and the voucher's own fields, the product page, and the check and save page.

import SaveIcon from "@mui/icons-material/Save";
import { Box } from "@mui/material";
import { memo, type ReactNode } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import type { FisSatiri } from "../../../../utils/objects/erp/fisler/fis_satiri.ts";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyTextField } from "../../../../utils/widgets/my_text_field.tsx";
import { GradientFlow } from "../../../core/custom_widgets/custom_button.tsx";
import { CustomPicker } from "../../../core/custom_widgets/custom_picker.tsx";
import { ArananUrunListesi } from "../../common/lojistik_fisi/lines/aranan_urun_listesi.tsx";
import { FisSatirListesi } from "../../common/lojistik_fisi/lines/fis_satir_listesi.tsx";
import { RafBilgisiEklemeSayfasi } from "../../common/lojistik_fisi/lines/raf_sayfalari.tsx";
import {
  OndenCizilenEditor,
  WidgetUtilForTemelLojistikFisi,
} from "../../common/lojistik_fisi/lines/widget_util_for_temel_lojistik_fisi.tsx";
import { CustomPageUtil } from "../../common/lojistik_fisi/pages/custom_page_util.tsx";
import { LojistikFisHost } from "../../common/lojistik_fisi/pages/lojistik_fis_host.tsx";
import { SearchAndSelect } from "../../common/lojistik_fisi/pages/search_and_select.tsx";
import { StdLojistikFisEditUtil } from "../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { TemelFisSaveContainer } from "../../common/lojistik_fisi/pages/temel_fis_save_container.tsx";
import { Messages } from "../../common/messages.ts";
import { Navigation } from "../../common/navigation.ts";
import { alandakiKod } from "../../common/yeni_belge/cubit_for_yeni_belge.ts";
import {
  cariSatirlari,
  ICERIK_SINIFI,
  ICERIK_SUTUNU,
  SabitBaslik,
  UrunOkutunuz,
  useUrunSayfasiAcilisi,
  YeniBelgeBasligi,
} from "../../common/yeni_belge/yeni_belge_sayfalari.tsx";
import { type CubitForSatisIrsaliye, SATIS_TEXTS } from "./cubit_for_satis_irsaliye.ts";

/** What tells the three documents' pages apart. */
export interface SatisBelgeGorunumu {
  /** Heading of the header page. */
  cariBasligi: string;
  /** Heading of the product, check and save pages. */
  urunBasligi: string;
  /** The line editor's shelf field and shelf page; a tapped product's shelf guard. */
  rafGirisi: boolean;
}

const TILE_COLORS = { cari: 0xff90caf9, ambar: 0xffa5d6a7, tasiyici: 0xffffcc80 } as const;

/**
 * Formats in local time with two-digit day and month; `getMonth` counts from zero, hence the added
 * 1: 4 March 2026 gives "04.03.2026". No date gives "Seçilmedi".
 */
function tarihYazisi(d: Date | null): string {
  if (!d) return "Seçilmedi";
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/**
 * The field sits inside the `label` element, which ties the caption to it without an id: a click
 * on the caption focuses the input.
 */
function Etiketli(props: { label: string; children: ReactNode }): ReactNode {
  return (
    <Box component="label" sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
      {WidgetUtilForText.text(props.label, { template: TextTemplate.smallBold })}
      {props.children}
    </Box>
  );
}

function baslikBlogu(c: CubitForSatisIrsaliye, heading: string): ReactNode {
  return (
    <YeniBelgeBasligi
      baslik={heading}
      satirlar={cariSatirlari(c.getCari())}
      testId="satis-baslik"
      sx={{ display: "flex", flexDirection: "column", color: "#fff" }}
    />
  );
}

/** The header: account, warehouse, carrier, plate, note and date. */
export function satisCariSayfasi(c: CubitForSatisIrsaliye, g: SatisBelgeGorunumu): ReactNode {
  // One selection tile, shared by account, warehouse and carrier. `page` has to be a key of the
  // page map in `SatisBelgeHost`, as the tap only hands that name to the controller.
  const tile = (
    label: string,
    page: string,
    color: number,
    rec: { reference: number; code: string; description: string },
  ) =>
    CustomPageUtil.objectSelectionWidget({
      label,
      onTap: () => c.setPage(page, { forcedMenuIndex: 0 }),
      reference: rec.reference,
      color,
      code: rec.code,
      description: rec.description,
      gradientFlow: GradientFlow.leftToRight,
    });
  return StdLojistikFisEditUtil.buildSimplePage(
    c,
    () => {
      // Read inside the callback, so each redraw takes the voucher the controller holds then. The
      // plate and note fields write straight into it on every change and ask for no redraw;
      // `initialText` hands them the stored text when the page is built again.
      const fis = c.fis;
      return (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
          {WidgetUtilForText.text("CARİ SEÇİMİ", { template: TextTemplate.boldPrimary })}
          {tile("Cari Seçimi", "cari_secim", TILE_COLORS.cari, fis.cari)}
          {WidgetUtilForText.text("AMBAR  SEÇİMİ", { template: TextTemplate.boldPrimary })}
          {tile("Ambar Seçimi", "ambar_secim", TILE_COLORS.ambar, c.getAmbar())}
          {WidgetUtilForText.text("TAŞIYICI SEÇİMİ", { template: TextTemplate.boldPrimary })}
          {tile("Taşıyıcı Seçimi", "tasiyici_secim", TILE_COLORS.tasiyici, fis.tasiyici)}
          <Etiketli label="Plaka No">
            <MyTextField initialText={fis.plakaNo} onChanged={(t) => (fis.plakaNo = t)} />
          </Etiketli>
          <Etiketli label="Açıklama">
            <MyTextField initialText={fis.description} onChanged={(t) => (fis.description = t)} />
          </Etiketli>
          <Box data-testid="fis-tarihi">
            {WidgetUtilForButtons.button(`Fiş Tarihi : ${tarihYazisi(fis.voucherTime)}`, () => {
              CustomPicker.selectDate()
                .then((d) => {
                  // A null date leaves the earlier one in place. The screen may also have closed
                  // while the picker was open, and then neither the voucher nor the page is
                  // touched.
                  if (d === null || c.isClosed) return;
                  fis.voucherTime = d;
                  // The button's caption is computed from `voucherTime`, so without this redraw it
                  // would go on showing the old date.
                  c.refreshScreen();
                })
                .catch(logFailure("voucher date"));
            })}
          </Box>
        </Box>
      );
    },
    () => null,
    () => baslikBlogu(c, g.cariBasligi),
  );
}

/**
 * Shows one of four states, read from the controller at each draw: the hits of a search while that
 * result is enabled; otherwise the line open for editing; otherwise the list of lines; and with no
 * lines at all, the prompt to scan. Taps go back to the controller, which changes the state.
 */
function SatisUrunIcerigi(props: { c: CubitForSatisIrsaliye; g: SatisBelgeGorunumu }): ReactNode {
  const { c, g } = props;
  // a page shown afresh starts without an old search list
  useUrunSayfasiAcilisi(c);
  // Opens the shelf page above this one. It is handed to the editor only when `rafGirisi` is on;
  // otherwise the editor gets null in its place.
  const rafSec = () => {
    Navigation.pushPage(() => (
      <RafBilgisiEklemeSayfasi
        ambar={c.getAmbar()}
        onSelect={(raf) => {
          // The line is asked for when a shelf is picked, not when the shelf page opens, so the
          // shelf goes to the line being edited by then. With no such line, or a closed
          // controller, the choice is dropped.
          const satir = c.getSatirForEdit();
          if (!satir || c.isClosed) return;
          c.rafAta(satir, raf);
        }}
      />
    )).catch(logFailure("shelf page"));
  };
  // Starts opening the line and returns at once; a failure is only logged. The list and the
  // editor's previous and next steps all go through here.
  const satirAc = (l: FisSatiri) => {
    c.callSatirGuncelleme(l).catch(logFailure("open line"));
  };
  let body: ReactNode = null;
  const edited = c.getSatirForEdit();
  // A search result outranks the edited line. With three lines and one of them held for editing,
  // `acik` is that line while the result is disabled, and null as soon as hits are showing, so
  // list and editor don't compete for the page.
  const acik = c.urunAramaSonucu.isDisabled && c.getSatirSayisi() > 0 ? edited : null;
  if (!c.urunAramaSonucu.isDisabled) {
    body = (
      <ArananUrunListesi
        result={c.urunAramaSonucu}
        onSelect={(item) => c.urunSecildi(item, { rafKontrolu: g.rafGirisi })}
      />
    );
  } else if (c.getSatirSayisi() > 0 && !acik) {
    // an open line shows in the editor below
    body = (
      <FisSatirListesi
        fis={c.fis}
        isKarsilama={false}
        tersten={c.satirListesiTersten}
        onSil={(l) => c.removefisSatiriWithGuid(l.getGuid())}
        onDuzenle={(l) => {
          satirAc(l);
          // Asked for without waiting for `satirAc`, whose promise may still be pending here.
          c.refreshScreen();
        }}
        onSec={(l) => satirAc(l)}
        onSiralamaDegistir={() => {
          // The order is kept on the controller, not in component state, so it outlives this
          // component. Changing the field draws nothing by itself, hence the refresh after it.
          c.satirListesiTersten = !c.satirListesiTersten;
          c.refreshScreen();
        }}
      />
    );
  }
  // The editor is part of the tree in every state and gets a null line when none is open, so it
  // stays mounted from one line to the next instead of being created for each.
  return (
    <div className={ICERIK_SINIFI} style={ICERIK_SUTUNU}>
      <SabitBaslik metin={g.urunBasligi} template={TextTemplate.title} ortali />
      <UrunOkutunuz gorunur={c.urunAramaSonucu.isDisabled && c.getSatirSayisi() === 0} />
      {body}
      <OndenCizilenEditor
        satir={acik}
        fis={c.fis}
        rafGirisi={g.rafGirisi}
        onTapRafAdresi={g.rafGirisi ? rafSec : null}
        onOncekiSatir={(l) => satirAc(l)}
        onSonrakiSatir={(l) => satirAc(l)}
        onIlkSatirda={() => Messages.showInfo(SATIS_TEXTS.ilkSatir)}
        onSonSatirda={() => Messages.showInfo(SATIS_TEXTS.sonSatir)}
      />
    </div>
  );
}

/**
 * The product page, built straight as a steady page so its host passes the publishes by: redrawn
 * on every scan, only the content follows a publish.
 */
export function satisUrunSayfasi(c: CubitForSatisIrsaliye, g: SatisBelgeGorunumu): ReactNode {
  return StdLojistikFisEditUtil.buildSimplePage(
    c,
    () => <SatisUrunIcerigi c={c} g={g} />,
    () => null,
    () => <SatisOkutmaAlani c={c} kod={alandakiKod(c.barkodKey)} />,
    { steady: true },
  );
}

/** The scan field shows no voucher data: a publish passes it by unless it brings a scanned code. */
const SatisOkutmaAlani = memo(function SatisOkutmaAlani(props: {
  c: CubitForSatisIrsaliye;
  /**
   * Not read in the body: it is here for `memo`, which compares props. With the same controller
   * and the same code the field is skipped; a new code differs and draws it again. Without this
   * prop a scanned code would not get through.
   */
  kod: string;
}): ReactNode {
  const { c } = props;
  return (
    <div className="yb-alan">
      {WidgetUtilForTemelLojistikFisi.getBarcodeReader(
        c.barkodKey,
        () => c.aramaTemizlendi(),
        (text) => {
          // The reader's callback doesn't wait for the scan to be handled, so a rejected submit is
          // caught here and logged.
          c.onBarcodeReaderSubmit(text).catch(logFailure("scan"));
        },
      )}
    </div>
  );
});

/** The check (dosave false) or save page; the panel keeps its identity for the page's visit. */
export function satisKontrolKayitSayfasi(
  c: CubitForSatisIrsaliye,
  g: SatisBelgeGorunumu,
  dosave: boolean,
): ReactNode {
  return StdLojistikFisEditUtil.buildSimplePage(
    c,
    () => (
      <Box sx={{ p: 1, display: "flex", flexDirection: "column", gap: 1 }}>
        <Box sx={{ textAlign: "center" }}>
          {WidgetUtilForText.text(g.urunBasligi, { template: TextTemplate.title })}
        </Box>
        {WidgetUtilForText.text(dosave ? "Kayıt" : "Kontrol", { template: TextTemplate.boldPrimary })}
        <TemelFisSaveContainer
          fis={c.fis}
          dosave={dosave}
          yasam={c.yasam}
          onChecked={(views) => {
            // Adds the save button to the array the container passes in; nothing is returned, so
            // the button has to be pushed onto that same array. Saving itself starts only with the
            // tap, through the controller's `fisKaydet`.
            views.push(
              <Box key="fis-kaydet" sx={{ display: "flex", justifyContent: "center", mb: "10px" }}>
                {WidgetUtilForButtons.button("Fiş Kaydet", () => c.fisKaydet(), {
                  template: ButtonTemplates.big,
                  icon: <SaveIcon />,
                })}
              </Box>,
            );
          }}
        />
      </Box>
    ),
    () => null,
    () => WidgetUtilForText.text(`Satır Sayısı : ${c.getSatirSayisi()}`, { template: TextTemplate.topTitle }),
  );
}

/** A sales document's screen: the controller's page by name. */
export function SatisBelgeHost(props: {
  controller: CubitForSatisIrsaliye;
  gorunum: SatisBelgeGorunumu;
}): ReactNode {
  const { controller: c, gorunum: g } = props;
  return (
    <LojistikFisHost
      controller={c}
      firstPage="cari"
      onClose={() => Navigation.pop()}
      pages={{
        // The keys are the names given to `setPage`: the header tiles, for example, ask for
        // "cari_secim", "ambar_secim" and "tasiyici_secim". A key renamed here has to be renamed
        // at those calls too. "cari" is also the `firstPage` above.
        cari: () => satisCariSayfasi(c, g),
        cari_secim: () => SearchAndSelect.cariSelectionPage(c),
        // The carrier is picked on the same selection page as the account; `secimYapilan` is what
        // tells the two uses apart.
        tasiyici_secim: () => SearchAndSelect.cariSelectionPage(c, { secimYapilan: "tasiyici" }),
        ambar_secim: () => SearchAndSelect.ambarSelectionPage(c),
        urun: () => satisUrunSayfasi(c, g),
        kontrol: () => satisKontrolKayitSayfasi(c, g, false),
        // Same builder as the check page; `dosave` changes the caption and what the container is
        // told to do.
        kayit: () => satisKontrolKayitSayfasi(c, g, true),
      }}
    />
  );
}
