// The pages every new-document flow shares: the scan page (scan field, hits, lines, line editor) and
// the check-and-save page, plus the hook that gives a flow's screen its controller and scan handler.

import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import SaveIcon from "@mui/icons-material/Save";
import { Box, type SxProps } from "@mui/material";
import { type CSSProperties, Fragment, memo, type ReactNode, useEffect, useState } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { warmSha1WhenIdle } from "../../../../utils/base/sha1.ts";
import type { JsonMap } from "../../../../utils/base/util_for_json.ts";
import { UtilForString } from "../../../../utils/base/util_for_string.ts";
import type { CariHesap } from "../../../../utils/objects/erp/cari_hesap.ts";
import type { FisSatiri } from "../../../../utils/objects/erp/fisler/fis_satiri.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { WidgetUtilForImages } from "../../../../utils/ui/widgets/widget_util_for_images.tsx";
import { WidgetUtilForSnackBar } from "../../../../utils/ui/widgets/widget_util_for_snack_bar.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyBarcodeReaderUtil } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { CustomPicker } from "../../../core/custom_widgets/custom_picker.tsx";
import { cariAdi } from "../cari_adi.ts";
import "./yeni_belge.css";
import { ArananUrunListesi } from "../lojistik_fisi/lines/aranan_urun_listesi.tsx";
import { Bakim } from "../lojistik_fisi/lines/bakim_ortak.tsx";
import { FisSatirListesi } from "../lojistik_fisi/lines/fis_satir_listesi.tsx";
import { RafBilgisiEklemeSayfasi } from "../lojistik_fisi/lines/raf_sayfalari.tsx";
import {
  OndenCizilenEditor,
  WidgetUtilForTemelLojistikFisi,
} from "../lojistik_fisi/lines/widget_util_for_temel_lojistik_fisi.tsx";
import { useControllerState } from "../lojistik_fisi/pages/engine_controller.ts";
import { StdLojistikFisEditUtil } from "../lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { TemelFisSaveContainer } from "../lojistik_fisi/pages/temel_fis_save_container.tsx";
import { useScreenCubit } from "../screen_cubit.ts";
import { type CubitForYeniBelge, PAGE_CARI, YeniBelgeTaramaAlani } from "./cubit_for_yeni_belge.ts";

/** A new document's title: the flow's heading over the lines that say what is chosen. */
export function YeniBelgeBasligi(props: {
  baslik: string;
  satirlar: readonly string[];
  testId?: string;
  sx?: SxProps;
}): ReactNode {
  return (
    <Box data-testid={props.testId} sx={props.sx}>
      {WidgetUtilForText.text(props.baslik, { template: TextTemplate.topTitle })}
      {props.satirlar.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a line's place is its identity
        <Fragment key={i}>{WidgetUtilForText.text(t, { template: TextTemplate.topTitleDesc })}</Fragment>
      ))}
    </Box>
  );
}

/** The title lines of a document with an account: its code and name, or the ask for one. */
export function cariSatirlari(
  cari: Pick<CariHesap, "reference" | "code" | "description" | "displayName">,
): string[] {
  return cari.reference < 1 ? ["Lütfen cari seçimi yapınız."] : [cari.code, cariAdi(cari)];
}

/**
 * A flow screen's controller: made once, already on its header page at the first build, started
 * after it (its host takes the scanner).
 */
export function useYeniBelgeEkrani<C extends CubitForYeniBelge>(make: () => C): C {
  const [alan] = useState(() => new YeniBelgeTaramaAlani());
  const controller = useScreenCubit(
    () => {
      const c = make();
      c.alan = alan;
      c.pageState.setPageStateAs(PAGE_CARI, 0);
      return c;
    },
    (c) => c.onInit(),
  );
  return controller;
}

/** What a flow's scan page differs in. */
export interface UrunSayfasiAyarlari {
  /** The heading over the content; null for none. */
  baslik: string | null;
  /** Whether the line editor has "Kaydet" and steps to other lines. */
  satirGezinme: { sonSatir: string; ilkSatir: string; otomatikSonraki: () => boolean } | null;
}

/** A scan page's content column: plain styles, as it draws again on every publish. */
export const ICERIK_SUTUNU: CSSProperties = { display: "flex", flexDirection: "column", gap: 8, padding: 8 };
/**
 * The column's class: its pictures fit its width. A wider one would widen the whole page past the
 * screen, and the scan that hides it would lay out every part of the page again at the screen's width.
 */
export const ICERIK_SINIFI = "yb-sutun";

/** A heading that a publish never changes: drawn once. */
export const SabitBaslik = memo(function SabitBaslik(props: {
  metin: string;
  template: TextTemplate;
  ortali?: boolean;
}): ReactNode {
  const metin = WidgetUtilForText.text(props.metin, { template: props.template });
  return props.ortali ? <Box sx={{ textAlign: "center" }}>{metin}</Box> : metin;
});

/** The prompt's picture and text: the same on every draw, so showing and hiding it draws neither. */
const OkutunuzIcerigi = memo(function OkutunuzIcerigi(): ReactNode {
  return (
    <>
      {WidgetUtilForImages.apiImage("anim_search.gif", 300, 400)}
      {WidgetUtilForText.text("Ürün okutunuz")}
    </>
  );
});

/**
 * The empty page's "Ürün okutunuz": hidden rather than unmounted once a line comes, so the page's
 * first scan does not take its picture out of the page; a plain box, as the first scan redraws it.
 */
export const UrunOkutunuz = memo(function UrunOkutunuz(props: {
  gorunur: boolean;
  ortali?: boolean;
}): ReactNode {
  return (
    <div
      className={props.ortali ? "yb-okutunuz yb-ortali" : "yb-okutunuz"}
      style={props.gorunur ? undefined : { display: "none" }}
    >
      <OkutunuzIcerigi />
    </div>
  );
});

/** A page shown afresh starts on its lines, with the on-screen keyboard down. */
export function useUrunSayfasiAcilisi(c: CubitForYeniBelge): void {
  useState(() => c.urunAramaSonucu.setAsDisabled());
  useEffect(() => {
    const t = setTimeout(() => MyBarcodeReaderUtil.autoHideKeyboard(), 0);
    const isitmeyi = warmSha1WhenIdle();
    return () => {
      clearTimeout(t);
      isitmeyi();
    };
  }, []);
}

function UrunIcerigi(props: { controller: CubitForYeniBelge; ayar: UrunSayfasiAyarlari }): ReactNode {
  const { controller: c, ayar } = props;
  useUrunSayfasiAcilisi(c);
  useControllerState(c);
  const sonuc = c.urunAramaSonucu;
  const satirVar = sonuc.isDisabled && c.getSatirSayisi() > 0;
  const duzenlenen = satirVar && c.isSatirDuzenleniyor() ? c.getSatirForEdit() : null;
  let govde: ReactNode = null;
  if (!sonuc.isDisabled) {
    govde = <ArananUrunListesi result={sonuc} onSelect={(item) => c.urunSecildi(item)} />;
  } else if (satirVar && !duzenlenen) {
    govde = <SatirListesi controller={c} />;
  }
  return (
    <div className={ICERIK_SINIFI} style={ICERIK_SUTUNU}>
      {ayar.baslik !== null && <SabitBaslik metin={ayar.baslik} template={TextTemplate.boldPrimary} />}
      <UrunOkutunuz gorunur={sonuc.isDisabled && !satirVar} ortali />
      {govde}
      <SatirEditoru controller={c} ayar={ayar} satir={duzenlenen} />
    </div>
  );
}

/** The line editor, drawn ahead while no line is open; moving to another line keeps its tree. */
function SatirEditoru(props: {
  controller: CubitForYeniBelge;
  ayar: UrunSayfasiAyarlari;
  satir: FisSatiri | null;
}): ReactNode {
  const { controller: c, ayar, satir } = props;
  const gez = ayar.satirGezinme;
  const rafSec = (duzenlenen: FisSatiri) => {
    Bakim.pushPaused(() => (
      <RafBilgisiEklemeSayfasi ambar={c.rafAmbari()} onSelect={(raf) => c.rafAta(duzenlenen, raf)} />
    )).catch(logFailure("shelf pick"));
  };
  const info = (text: string) => WidgetUtilForSnackBar.showMessage(text, MessageTypes.info);
  return (
    <OndenCizilenEditor
      satir={satir}
      fis={c.fis}
      rafGirisi
      onTapRafAdresi={() => {
        if (satir) rafSec(satir);
      }}
      onKaydet={gez ? () => c.satirKaydet() : null}
      otomatikSonraki={gez ? gez.otomatikSonraki() : false}
      onSonrakiSatir={(l) => {
        if (gez) c.callSatirGuncelleme(l).catch(logFailure("next line"));
      }}
      onOncekiSatir={(l) => {
        if (gez) c.callSatirGuncelleme(l).catch(logFailure("previous line"));
      }}
      onSonSatirda={() => {
        if (gez) info(gez.sonSatir);
      }}
      onIlkSatirda={() => {
        if (gez) info(gez.ilkSatir);
      }}
    />
  );
}

function SatirListesi(props: { controller: CubitForYeniBelge }): ReactNode {
  const { controller: c } = props;
  const fis = c.fis;
  return (
    <FisSatirListesi
      fis={fis}
      isKarsilama={fis.isKarsilama}
      tersten={c.satirListesiTersten}
      onSiralamaDegistir={() => {
        c.satirListesiTersten = !c.satirListesiTersten;
      }}
      onSil={(l) => c.removefisSatiriWithGuid(l.getGuid())}
      onDuzenle={(l) => {
        c.callSatirGuncelleme(l).catch(logFailure("edit line"));
      }}
      onSec={(l) => {
        c.callSatirGuncelleme(l).catch(logFailure("choose line"));
      }}
    />
  );
}

/**
 * The scan field shows no voucher data: a publish passes it by unless it brings a scanned code. A
 * plain box: a new product's code redraws it in the scan's own commit.
 */
const UrunBasligi = memo(function UrunBasligi(props: {
  controller: CubitForYeniBelge;
  alan: YeniBelgeTaramaAlani | null;
  kod: string;
}) {
  const { controller: c } = props;
  const key = props.alan?.key;
  if (!key) return null;
  return (
    <div className="yb-alan yb-alan-genis">
      {WidgetUtilForTemelLojistikFisi.getBarcodeReader(
        key,
        () => c.aramaTemizlendi(),
        (text) => {
          c.onBarcodeReaderSubmit(text).catch(logFailure("scan field"));
        },
      )}
    </div>
  );
});

/**
 * The scan page, built straight as a steady page so its host passes the publishes by: redrawn on
 * every scan, only the content and the title follow a publish.
 */
export function yeniBelgeUrunSayfasi(controller: CubitForYeniBelge, ayar: UrunSayfasiAyarlari): ReactNode {
  const alan = controller.alan instanceof YeniBelgeTaramaAlani ? controller.alan : null;
  return StdLojistikFisEditUtil.buildSimplePage(
    controller,
    (c) => <UrunIcerigi controller={c} ayar={ayar} />,
    () => [],
    (c) => <UrunBasligi controller={c} alan={alan} kod={alan?.kod() ?? ""} />,
    { steady: true },
  );
}

/** What a flow's check-and-save page differs in. */
export interface KontrolSayfasiAyarlari {
  baslik: string | null;
  /** "FisKayit/" + this instead of the voucher type's word. */
  saveKind?: string | null;
  extraPostData?: JsonMap | null;
  /** The date line and "Tarih Seçmek İstiyorum" under a successful check. */
  tarihSecimi: boolean;
}

function KontrolIcerigi(props: {
  controller: CubitForYeniBelge;
  dosave: boolean;
  ayar: KontrolSayfasiAyarlari;
}): ReactNode {
  const { controller: c, dosave, ayar } = props;
  const state = useControllerState(c);
  const tarihSec = () => {
    CustomPicker.selectDate()
      .then((d) => {
        if (!d || c.isClosed) return;
        c.fis.voucherTime = d;
        c.refreshScreen();
      })
      .catch(logFailure("date choice"));
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, p: 1 }}>
      {ayar.baslik !== null && WidgetUtilForText.text(ayar.baslik, { template: TextTemplate.boldPrimary })}
      <TemelFisSaveContainer
        // the check asks again after every publication; the save is sent once per visit
        key={dosave ? "kayit" : `kontrol-${state.refreshCounter}`}
        fis={c.fis}
        dosave={dosave}
        yasam={c.yasam}
        saveKind={ayar.saveKind ?? null}
        extraPostData={ayar.extraPostData ?? null}
        backToMenuCaption="Menüye Geri Dön"
        onChecked={(views) => {
          if (ayar.tarihSecimi) {
            const tarih = c.fis.voucherTime;
            if (tarih)
              views.push(
                <Box key="tarih" data-testid="fis-tarihi">
                  {`Tarih: ${UtilForString.getAsDbDate(tarih).slice(0, 10)}`}
                </Box>,
              );
            views.push(
              <Box key="tarih-sec">
                {WidgetUtilForButtons.button("Tarih Seçmek İstiyorum", tarihSec, {
                  template: ButtonTemplates.bigError,
                  icon: <CalendarMonthIcon />,
                })}
              </Box>,
            );
          }
          views.push(
            <Box key="kaydet">
              {WidgetUtilForButtons.button("Fiş Kaydet", () => c.kayitSayfasinaGec(), {
                template: ButtonTemplates.bigPrimary,
                icon: <SaveIcon />,
              })}
            </Box>,
          );
        }}
      />
    </Box>
  );
}

export function yeniBelgeKontrolSayfasi(
  controller: CubitForYeniBelge,
  dosave: boolean,
  ayar: KontrolSayfasiAyarlari,
): ReactNode {
  return StdLojistikFisEditUtil.buildSimplePage(
    controller,
    (c) => <KontrolIcerigi controller={c} dosave={dosave} ayar={ayar} />,
    () => [],
    (c) => (
      <Box>
        {WidgetUtilForText.text(dosave ? "Kayıt" : "Kontrol", { template: TextTemplate.topTitle })}
        {WidgetUtilForText.text(`Satır Sayısı : ${c.getSatirSayisi()}`, {
          template: TextTemplate.topTitleDesc,
        })}
      </Box>
    ),
  );
}
