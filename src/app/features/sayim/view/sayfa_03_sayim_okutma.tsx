// The counting tab: the scan field, then by the state of the count line a request for a shelf, for a
// product, the found products, or the line with its save button and editor.

import CancelIcon from "@mui/icons-material/Cancel";
import SaveIcon from "@mui/icons-material/Save";
import { Box, CircularProgress, IconButton } from "@mui/material";
import { Activity, memo, type ReactNode, startTransition, useEffect, useState } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { warmSha1WhenIdle } from "../../../../utils/base/sha1.ts";
import type { FisSatiri } from "../../../../utils/objects/erp/fisler/fis_satiri.ts";
import { useScreenSize } from "../../../../utils/ui/screen_size.ts";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { WidgetUtilForImages } from "../../../../utils/ui/widgets/widget_util_for_images.tsx";
import { WidgetUtilForProgress } from "../../../../utils/ui/widgets/widget_util_for_progress.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyBarcodeReaderUtil } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { MyHtmlRenderWidget } from "../../../../utils/widgets/my_html_render_widget.tsx";
import { MyHtmlRenderer } from "../../../../utils/widgets/my_html_renderer.tsx";
import { ArananUrunListesi } from "../../common/lojistik_fisi/lines/aranan_urun_listesi.tsx";
import { FisSatiriGuncellemeEkrani } from "../../common/lojistik_fisi/lines/fis_satiri_guncelleme_ekrani.tsx";
import { useOrtuEtkinligi } from "../../common/lojistik_fisi/lines/onden_cizim.ts";
import { WidgetUtilForTemelLojistikFisi } from "../../common/lojistik_fisi/lines/widget_util_for_temel_lojistik_fisi.tsx";
import { StdLojistikFisEditUtil } from "../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { textUlasmisOlabilir } from "../../common/tek_gonderim.ts";
import type { CubitForSayim, SayimGorunumu } from "../cubit/cubit_sayim.ts";
import { KONTROL_METINLERI, type SatirKaydi } from "../cubit/satir_kaydi.ts";
import "./sayim_okutma.css";

export const textSatirKaydedilemedi = "Satır kaydedilemedi";
export const textSatirKaydiBelirsiz = "Satırın kaydı belirsiz";

/** A lost reply in plain words, then what the stored lines said of the line. */
function belirsizMetni(k: SatirKaydi): string {
  return k.kontrolSonucu === ""
    ? textUlasmisOlabilir
    : `${textUlasmisOlabilir} ${KONTROL_METINLERI[k.kontrolSonucu]}`;
}

/** Saves of lines no longer shown that failed or may have landed: on screen until acknowledged. */
function bekleyenKayitlar(c: CubitForSayim): ReactNode {
  const acik = c.bekleyenler.filter((k) => k.acik);
  if (acik.length === 0) return null;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mb: 1 }}>
      {acik.map((k) => {
        const ilkMesaj = k.sonuc.httpResult.messages.list.find((m) => m.text !== "")?.text ?? "";
        return (
          <Box
            key={k.id}
            data-testid="sayim-bekleyen-kayit"
            role="alert"
            sx={{ p: 1, borderRadius: 1, bgcolor: "#fff3e0", border: "1px solid #ffb74d" }}
          >
            <Box sx={{ fontWeight: "bold" }}>
              {k.durum === "reddedildi" ? textSatirKaydedilemedi : textSatirKaydiBelirsiz}
            </Box>
            <Box>{k.etiket}</Box>
            <Box>{k.durum === "reddedildi" ? ilkMesaj : belirsizMetni(k)}</Box>
            {k.kontrolSonucu === "listeye_bakiniz" && k.kontrol && (
              <MyHtmlRenderWidget html={k.kontrol.getValueAsString()} />
            )}
            <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
              {WidgetUtilForButtons.button(
                "Tekrar Kaydet",
                () => {
                  c.bekleyeniTekrarKaydet(k).catch(logFailure("count line save again"));
                },
                { disabled: k.kontrolSonucu === "okunuyor" },
              )}
              {WidgetUtilForButtons.button("Tamam", () => c.bekleyeniKapat(k))}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

function Bekleme(props: { satirlar: ReactNode[]; gif: string }): ReactNode {
  const s = useScreenSize();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      {props.satirlar}
      {WidgetUtilForImages.apiImage(props.gif, Math.min(300, s.height - 30), Math.min(400, s.width - 30))}
    </Box>
  );
}

/** The shelf code over the line: drawn again only when the shelf changes. */
const RafKodu = memo(function RafKodu(props: { kod: string }): ReactNode {
  return WidgetUtilForText.text(props.kod, { template: TextTemplate.hugeTextError });
});

/** The line's shelf, then the save's reply or, after a cancelled save, what the server holds. */
function baslik(c: CubitForSayim, satir: FisSatiri): ReactNode {
  const kayit = c.satirKayitSonucu;
  const liste = c.kontrolListesi;
  return (
    <div data-testid="sayim-satir-basligi">
      <RafKodu kod={satir.stokYeri.code} />
      {/* a lost reply's own words ("Sunucuya bağlanılamadı.") would tell less than the note below */}
      {kayit.hasMessages() && c.gosterilen?.durum !== "belirsiz" && (
        <Box data-testid="sayim-kayit-cevabi">
          {kayit.getValueAsString() !== "" && <MyHtmlRenderWidget html={kayit.getValueAsString()} />}
          {MyHtmlRenderer.apiResult(kayit)}
          {WidgetUtilForButtons.clearBtn(() => c.satirKaydiTemizle())}
        </Box>
      )}
      {c.gosterilen?.durum === "belirsiz" && (
        <Box data-testid="sayim-kayit-belirsiz" role="status" sx={{ my: 1, color: "warning.dark" }}>
          {belirsizMetni(c.gosterilen)}
        </Box>
      )}
      {liste && (
        <Box data-testid="sayim-kontrol-listesi">
          {liste.isLoading ? (
            WidgetUtilForProgress.simple({ size: 50 })
          ) : (
            <MyHtmlRenderWidget html={liste.getValueAsString()} />
          )}
        </Box>
      )}
    </div>
  );
}

/** The save button: drawn again only when it turns on or off. */
const KaydetDugmesi = memo(function KaydetDugmesi(props: { c: CubitForSayim; kapali: boolean }): ReactNode {
  const { c } = props;
  return WidgetUtilForButtons.button(
    "SAYIM FİŞİNE KAYDET",
    () => {
      c.satirKaydet().catch(logFailure("count line save"));
    },
    {
      template: ButtonTemplates.bigError,
      icon: <SaveIcon />,
      borderRadius: 10,
      disabled: props.kapali,
    },
  );
});

// the count has one line: there is no other line to move to
const tekSatir = () => {};

// the page's own first frames come first
const KURULUM_MS = 300;

/**
 * The line with its save button and editor, once a shelf is set: drawn ahead while no line is shown
 * (first in the background, then laid out under the zero-height cover once the page is idle) and
 * kept from product to product, so a scan only uncovers it or changes its values.
 */
function SayimSatiri(props: { c: CubitForSayim; satir: FisSatiri; acik: boolean }): ReactNode {
  const { c, satir, acik } = props;
  const [kurulu, setKurulu] = useState(acik);
  useEffect(() => {
    if (kurulu) return;
    const id = setTimeout(() => startTransition(() => setKurulu(true)), KURULUM_MS);
    return () => clearTimeout(id);
  }, [kurulu]);
  const etkin = useOrtuEtkinligi(acik);
  return (
    <Activity mode={acik || kurulu ? "visible" : "hidden"}>
      <div
        className={acik ? "sayim-satiri" : "sayim-satiri sayim-kapali"}
        inert={!etkin}
        aria-hidden={acik ? undefined : true}
      >
        {/* after a lost reply the save is offered again once the stored lines have answered */}
        {!c.isKontrolOkunuyor() && <KaydetDugmesi c={c} kapali={c.isKayitSuruyor()} />}
        <FisSatiriGuncellemeEkrani
          satir={satir}
          fis={c.fis}
          header={baslik(c, satir)}
          miktarAlaniBaslangicta
          onSonrakiSatir={tekSatir}
          onOncekiSatir={tekSatir}
          onSonSatirda={tekSatir}
          onIlkSatirda={tekSatir}
          hazirlik={!acik}
        />
      </div>
    </Activity>
  );
}

/**
 * The wait for a product's search and read: its arc only turns, an animation the compositor runs, so
 * the wait draws no frame on the page's thread while the replies are read. It is drawn ahead, hidden
 * (no box, no animation, out of reach) while the tab shows anything else, so a first product's scan
 * only shows it.
 */
const UrunBekleniyor = memo(function UrunBekleniyor(props: { c: CubitForSayim }): ReactNode {
  const { c } = props;
  return (
    <div className="sayim-bekleme">
      <CircularProgress size={50} disableShrink aria-label="Yükleniyor" />
      <IconButton aria-label="İptal" onClick={() => c.urunBeklemeIptal()}>
        <CancelIcon />
      </IconButton>
    </div>
  );
});

const UrunBeklemesi = memo(function UrunBeklemesi(props: { c: CubitForSayim; acik: boolean }): ReactNode {
  return (
    <Activity mode={props.acik ? "visible" : "hidden"}>
      <UrunBekleniyor c={props.c} />
    </Activity>
  );
});

const UrunIstegiIcerik = memo(function UrunIstegiIcerik(props: { raf: string }): ReactNode {
  return (
    <Bekleme
      gif="anim_search.gif"
      satirlar={[
        <Box key="r">
          {WidgetUtilForText.text(`SEÇİLEN RAF : ${props.raf}`, { template: TextTemplate.bigTextPrimary })}
        </Box>,
        <Box key="u">
          {WidgetUtilForText.text("Lütfen ürün bilgisi okutunuz.", { template: TextTemplate.bigTextError })}
        </Box>,
      ]}
    />
  );
});

/**
 * The request for a product on the set shelf: kept while the shelf is set and only hidden while the
 * line shows, so a shelf's first product is not a teardown in the scan's commit.
 */
const UrunIstegi = memo(function UrunIstegi(props: { raf: string; acik: boolean }): ReactNode {
  return (
    <div hidden={!props.acik}>
      <UrunIstegiIcerik raf={props.raf} />
    </div>
  );
});

/** What the tab shows above the line editor, by what the controller says it shows. */
function ust(c: CubitForSayim, gorunum: SayimGorunumu): ReactNode {
  const hata = TextTemplate.bigTextError;
  switch (gorunum) {
    case "bekleniyor":
      // drawn ahead beside it (`UrunBeklemesi`)
      return null;
    case "liste":
      return (
        <ArananUrunListesi
          result={c.urunArama}
          onSelect={(item) => {
            MyBarcodeReaderUtil.clearTextField(c.barkodKey);
            c.onUrunSelectAction(item);
            c.refreshScreen();
          }}
        />
      );
    case "raf":
      return (
        <Bekleme
          gif="anim_search.gif"
          satirlar={[
            <Box key="r">{WidgetUtilForText.text("Lütfen raf bilgisi okutunuz.", { template: hata })}</Box>,
          ]}
        />
      );
    case "urun":
      // kept beside it while a shelf is set (`UrunIstegi`)
      return null;
    case "kayit":
      return (
        <Bekleme
          gif="anim_barcode.gif"
          satirlar={[
            <Box key="p">
              {WidgetUtilForProgress.simple({ size: 50, onCancel: () => c.satirKaydiIptal() })}
            </Box>,
            <Box key="t">{WidgetUtilForText.text("Satır kayıt ediliyor ...")}</Box>,
          ]}
        />
      );
    case "satir":
      return null;
    default: {
      const never: never = gorunum;
      return never;
    }
  }
}

function OkutmaIcerik(props: { c: CubitForSayim }): ReactNode {
  const { c } = props;
  // a new visit of the tab starts without hits
  useState(() => c.urunArama.setAsDisabled());
  useEffect(() => warmSha1WhenIdle(), []);
  const satir = c.fis.getSatir(true);
  const gorunum = c.gorunum();
  return (
    <div className="sayim-okutma">
      {bekleyenKayitlar(c)}
      <UrunBeklemesi c={c} acik={gorunum === "bekleniyor"} />
      {ust(c, gorunum)}
      {satir.stokYeri.reference > 0 && <UrunIstegi raf={satir.stokYeri.code} acik={gorunum === "urun"} />}
      {satir.stokYeri.reference > 0 && <SayimSatiri c={c} satir={satir} acik={gorunum === "satir"} />}
    </div>
  );
}

/** The scan field shows no count data and redraws itself: a publish passes it by. */
const OkutmaAlani = memo(function OkutmaAlani(props: { c: CubitForSayim }): ReactNode {
  const { c } = props;
  return WidgetUtilForTemelLojistikFisi.getBarcodeReader(
    c.barkodKey,
    () => c.aramaTemizlendi(),
    (text) => {
      c.onBarcodeReaderSubmit(text).catch(logFailure("count scan"));
    },
  );
});

/** The counting tab's frame, drawn once; only its parts follow the publishes. */
export function sayimOkutmaSayfasi(controller: CubitForSayim): ReactNode {
  return StdLojistikFisEditUtil.buildSimplePage(
    controller,
    (c) => <OkutmaIcerik c={c} />,
    () => [],
    (c) => <OkutmaAlani c={c} />,
    { steady: true },
  );
}
