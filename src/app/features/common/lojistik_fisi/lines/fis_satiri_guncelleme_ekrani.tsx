// The line editor: quantity by typing or steps, unit, batch, shelf, note, the product's HTML and its
// maintenance pages; previous and next line. Saving and moving are the host's, through callbacks.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ClearIcon from "@mui/icons-material/Clear";
import EditIcon from "@mui/icons-material/Edit";
import SaveIcon from "@mui/icons-material/Save";
import { Box, CircularProgress, IconButton, MenuItem, TextField } from "@mui/material";
import { type ReactNode, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { DoubleFormatting, UtilForMath } from "../../../../../utils/base/util_for_math.ts";
import { UtilForString } from "../../../../../utils/base/util_for_string.ts";
import type { FisSatiri } from "../../../../../utils/objects/erp/fisler/fis_satiri.ts";
import type { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { ListableItemSelection } from "../../../../../utils/ui/widgets/listable_item_selection.tsx";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyBarcodeReader } from "../../../../../utils/widgets/my_barcode_reader.tsx";
import { MyHtmlRenderWidget } from "../../../../../utils/widgets/my_html_render_widget.tsx";
import { EditIncrementWidget } from "../../../../core/custom_widgets/edit_increment_widget.tsx";
import { EmptyWidget } from "../../../../core/extensions/context_extension.tsx";
import { Messages } from "../../messages.ts";
import { Bakim } from "./bakim_ortak.tsx";
import { SatirDuzenlemeModeli, type SatirGecisleri } from "./satir_duzenleme_modeli.ts";
import { birimSecenekleri, rafBasligi, toplamOkutmaGosterilir } from "./satir_kurallari.ts";
import { urunHtml, urunLotlari, urunOku } from "./urun_bakim_api.ts";
import { bakimButonlari, bakimButonu } from "./urun_info_ekrani.tsx";

export interface FisSatiriGuncellemeEkraniProps extends SatirGecisleri {
  satir: FisSatiri;
  siparisSatiri?: FisSatiri | null;
  fis: TemelLojistikFisi;
  header?: ReactNode;
  miktarAlaniBaslangicta?: boolean;
  onTapRafAdresi?: (() => void) | null;
  rafGirisi?: boolean;
}

const appPort = {
  urunOku,
  lotlar: urunLotlari,
  showError: (text: string) => Messages.showError(text),
};

function rafAlani(satir: FisSatiri, siparisSatiri: FisSatiri | null, onTap: (() => void) | null | undefined) {
  const raf = siparisSatiri
    ? satir.karsilananStokYeri
    : satir.karsilananStokYeri.reference !== 0
      ? satir.karsilananStokYeri
      : satir.yerlestirmeStokYeri;
  const text = raf.reference >= 1 ? raf.code : "Raf Yeri Seçilmedi";
  return (
    <TextField
      value={text}
      label="Raf Yeri"
      onClick={() => onTap?.()}
      slotProps={{ htmlInput: { readOnly: true, "aria-label": "Raf Yeri" } }}
      sx={{ flex: 1 }}
    />
  );
}

export function FisSatiriGuncellemeEkrani(props: FisSatiriGuncellemeEkraniProps): ReactNode {
  const modelRef = useRef<SatirDuzenlemeModeli | null>(null);
  if (modelRef.current === null)
    modelRef.current = new SatirDuzenlemeModeli(appPort, props.miktarAlaniBaslangicta ?? true);
  const m = modelRef.current;
  useSyncExternalStore(m.subscribe, m.getVersion);
  const siparisSatiri = props.siparisSatiri ?? null;
  useLayoutEffect(() => {
    m.bind(props.satir, siparisSatiri, props.fis);
  });
  const { satir, fis } = props;
  // before the first bind the model still holds nothing of this line
  const urun = m.satir === satir ? m.urun : null;
  const t = (text: string, template: TextTemplate) => WidgetUtilForText.text(text, { template });
  const rafGoster =
    (props.rafGirisi ?? false) && (fis.nereden.ambar.forceLocation || fis.nereye.ambar.forceLocation);
  const gecisler: SatirGecisleri = props;
  // the host hands new callbacks on every publish: the parts that show no line data keep theirs
  const son = useRef(props);
  son.current = props;
  const sabit = useMemo(
    () => ({
      kaydet: WidgetUtilForButtons.button("Kaydet", () => m.kaydet(son.current), {
        template: ButtonTemplates.big,
        icon: <SaveIcon />,
      }),
      buyukAdimlar: (
        <EditIncrementWidget
          firstStep={-1000}
          secondStep={-100}
          thirdStep={100}
          fourthStep={1000}
          onFirstStep={() => m.adim(-1000)}
          onSecondStep={() => m.adim(-100)}
          onThirdStep={() => m.adim(100)}
          onFourthStep={() => m.adim(1000)}
          icon={<EditIcon aria-label="Miktar alanı" />}
          onCenterTap={() => m.miktarAlaniniDegistir()}
        />
      ),
    }),
    [m],
  );
  const ortaMetin = UtilForString.getAsCleanNumber(
    UtilForString.getAsDouble(satir.getFixedMiktarAsString(), 0),
  );
  const kucukAdimlar = useMemo(
    () => (
      <EditIncrementWidget
        firstStep={-10}
        secondStep={-1}
        thirdStep={1}
        fourthStep={10}
        onFirstStep={() => m.adim(-10)}
        onSecondStep={() => m.adim(-1)}
        onThirdStep={() => m.adim(1)}
        onFourthStep={() => m.adim(10)}
        icon={<ClearIcon aria-label="Sıfırla" />}
        text={ortaMetin}
        onCenterTap={() => m.sifirla()}
      />
    ),
    [m, ortaMetin],
  );
  const notMetni = m.notMetni;
  const notAlani = useMemo(
    () => (
      <TextField
        value={notMetni}
        label="Satır Açıklaması"
        onChange={(e) => m.notYazildi(e.target.value)}
        slotProps={{ htmlInput: { "aria-label": "Satır Açıklaması" } }}
      />
    ),
    [m, notMetni],
  );
  const urunRef = satir.getUrunRef();
  const urunHtmlAlani = useMemo(
    () => (
      <Box data-testid="urun-html">
        <MyHtmlRenderWidget key={urunRef} loadFunction={() => urunHtml(urunRef, fis)} />
      </Box>
    ),
    [urunRef, fis],
  );
  const ambarReference = satir.isyeriAmbar.ambar.reference;
  const bakimUrun = satir.urun;
  const bakimBirim = satir.birim;
  const bakimBirimRef = bakimBirim.reference;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a unit or product may change in place
  const bakimAlani = useMemo(
    () =>
      bakimButonlari({
        urun: bakimUrun,
        ambarReference,
        birim: bakimBirim,
        openRaf: Bakim.pushPaused,
        open: Bakim.pushPaused,
      })
        .filter((b) => Bakim.hasPermission(b.permission))
        .map((b) => (
          <Box key={b.permission} sx={{ display: "flex", flexDirection: "column" }}>
            {EmptyWidget.lowWidgetHeight()}
            {bakimButonu(b)}
          </Box>
        )),
    [bakimUrun, bakimBirim, bakimBirimRef, ambarReference, urunRef],
  );

  const navigation = satir.getUrunRef() > 0 && siparisSatiri && (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <IconButton aria-label="Önceki satır" onClick={() => m.onceki(gecisler)}>
        <ArrowBackIcon />
      </IconButton>
      {t(rafBasligi(satir, rafGoster === true), TextTemplate.title)}
      <IconButton aria-label="Sonraki satır" onClick={() => m.sonraki(gecisler)}>
        <ArrowForwardIcon />
      </IconButton>
    </Box>
  );

  if (!urun)
    return (
      <Box data-testid="satir-duzenleme">
        {props.header}
        {navigation}
        <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
          <CircularProgress size={50} aria-label="Ürün yükleniyor" />
        </Box>
      </Box>
    );

  const birimler = birimSecenekleri(urun);
  const birimGoster = birimler.length > 0 && birimler.some((b) => b.reference === satir.birim.reference);

  return (
    <Box data-testid="satir-duzenleme" sx={{ display: "flex", flexDirection: "column" }}>
      {props.header}
      {navigation}
      {satir.lot.reference > 0 && t(`Seçilen Lot : ${satir.lot.code}`, TextTemplate.bold)}
      {t(satir.getUrunKodu(), TextTemplate.boldPrimary)}
      {t(satir.getUrunAciklama(), TextTemplate.bold)}
      {siparisSatiri && (
        <Box sx={{ alignSelf: "flex-end" }}>
          {t(
            `${DoubleFormatting.formatWithCleanPrecision(siparisSatiri.getKarsilananMiktar(), 2)}/${DoubleFormatting.formatWithCleanPrecision(siparisSatiri.getKalanMiktarFromAttributes(), 2)}`,
            TextTemplate.bigTextPrimary,
          )}
        </Box>
      )}
      {(m.miktarAlaniAcik || rafGoster) && (
        <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
          {m.miktarAlaniAcik && (
            <TextField
              value={m.miktarMetni}
              placeholder="Miktar"
              onChange={(e) => m.miktarYazildi(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === "Enter") props.onKaydet?.();
              }}
              slotProps={{ htmlInput: { inputMode: "decimal", "aria-label": "Miktar" } }}
              sx={{ flex: 1, "& fieldset": { borderRadius: "10px", borderColor: "#919292" } }}
            />
          )}
          {rafGoster && rafAlani(satir, siparisSatiri, props.onTapRafAdresi)}
        </Box>
      )}
      {(props.onKaydet || props.otomatikSonraki) && (
        <>
          {EmptyWidget.lowWidgetHeight()}
          {sabit.kaydet}
        </>
      )}
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }} data-testid="satir-miktar">
        {t(satir.getMiktarWithBirim(), TextTemplate.hugeTextError)}
        {!satir.isBirimAnaBirimleAyni() && t(satir.getBazMiktarWithBirim(), TextTemplate.bigTextPrimary)}
      </Box>
      {toplamOkutmaGosterilir(siparisSatiri, satir) && siparisSatiri && (
        <Box sx={{ textAlign: "center" }}>
          {t(
            `Toplam Okutma : ${UtilForMath.asCleanString(siparisSatiri.getKarsilananMiktar())}`,
            TextTemplate.mediumTextError,
          )}
        </Box>
      )}
      {kucukAdimlar}
      {EmptyWidget.lowWidgetHeight()}
      {sabit.buyukAdimlar}
      {EmptyWidget.lowWidgetHeight()}
      {birimGoster && (
        <TextField
          select
          label="Birim"
          value={satir.birim.reference}
          onChange={(e) => m.birimSec(Number(e.target.value))}
        >
          {birimler.map((b) => (
            <MenuItem key={b.reference} value={b.reference}>
              {b.code}
            </MenuItem>
          ))}
        </TextField>
      )}
      {urun.izlemeYontemi === "lot" && (
        <Box sx={{ mt: 1 }} data-testid="lot-alani">
          <MyBarcodeReader
            hintText="Ürün Lot Numarası"
            showCameraButton={false}
            autoFocus={false}
            useKeyListener={false}
            clearAfterSubmit
            onSubmit={() => m.lotAra()}
            onClear={() => m.lotTemizle()}
          />
          {m.lotSonucu.isLoading ? (
            <CircularProgress size={50} aria-label="Lotlar aranıyor" />
          ) : (
            m.lotSonucu.hasItems() && (
              <ListableItemSelection result={m.lotSonucu} onSelect={(i) => m.lotSec(i)} />
            )
          )}
        </Box>
      )}
      {EmptyWidget.lowWidgetHeight()}
      {notAlani}
      {urunHtmlAlani}
      {bakimAlani}
    </Box>
  );
}
