// The parts of the line editor. Each takes only plain values (texts, numbers, stable callbacks), so
// the editor can memoise it and a scan redraws the parts whose values it changed. The hot parts are
// plain elements with class names: a scan must not pay for styles serialised again.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import SaveIcon from "@mui/icons-material/Save";
import { Box, CircularProgress, MenuItem, TextField } from "@mui/material";
import { type ReactNode, type Ref, use, useEffect, useState } from "react";
import type { ListableItemSearchResult } from "../../../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../../../utils/objects/base/simple_listable_item.ts";
import type { FisSatiri } from "../../../../../utils/objects/erp/fisler/fis_satiri.ts";
import type { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { ListableItemSelection } from "../../../../../utils/ui/widgets/listable_item_selection.tsx";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { MyBarcodeReader } from "../../../../../utils/widgets/my_barcode_reader.tsx";
import { MyHtmlRenderWidget } from "../../../../../utils/widgets/my_html_render_widget.tsx";
import { incrementLabel } from "../../../../core/custom_widgets/edit_increment_widget.tsx";
import { EmptyWidget } from "../../../../core/extensions/context_extension.tsx";
import { Bakim } from "./bakim_ortak.tsx";
import { BirimBaglami } from "./birim_baglami.ts";
import { urunHtml } from "./urun_bakim_api.ts";
import { bakimButonlari, bakimButonu } from "./urun_info_ekrani.tsx";
import "./satir_duzenleme.css";

// the fields' captions stay readable once they move up into the border
const alan = {
  "& .MuiInputBase-root": { minHeight: 48 },
  "& .MuiInputLabel-root.MuiInputLabel-shrink": { fontSize: 14, transform: "translate(14px, -9px) scale(1)" },
  "& .MuiOutlinedInput-notchedOutline legend": { fontSize: 14 },
} as const;

// the same elements on every draw: a new heading text passes the icons by
const geriIkonu = <ArrowBackIcon />;
const ileriIkonu = <ArrowForwardIcon />;
const tamamIkonu = <CheckCircleIcon fontSize="small" />;

export function SatirGezinme(props: { rafMetni: string; onOnceki: () => void; onSonraki: () => void }) {
  return (
    <div className="sd-gezinme">
      <button type="button" className="sd-ikon" aria-label="Önceki satır" onClick={props.onOnceki}>
        {geriIkonu}
      </button>
      <span className="sd-raf">{props.rafMetni}</span>
      <button type="button" className="sd-ikon" aria-label="Sonraki satır" onClick={props.onSonraki}>
        {ileriIkonu}
      </button>
    </div>
  );
}

export function UrunBasligi(props: { lot: string; kod: string; aciklama: string }) {
  return (
    <div className="sd-urun">
      {props.lot !== "" && <b>{`Seçilen Lot : ${props.lot}`}</b>}
      <b className="sd-kod">{props.kod}</b>
      <b>{props.aciklama}</b>
    </div>
  );
}

/**
 * The order line's fulfilled and remaining quantities; a complete line says so at a glance. The
 * counter's text is written into `metin`'s node by its owner, so a booked piece draws nothing here.
 */
export function KarsilamaSayaci(props: { metin: Ref<HTMLSpanElement>; tamam: boolean }) {
  return (
    <div className={props.tamam ? "sd-sayac sd-tamam" : "sd-sayac"} data-testid="karsilama-sayaci">
      {props.tamam && (
        <span className="sd-tamam-isareti" data-testid="satir-tamam">
          {tamamIkonu}
          Satır tamamlandı
        </span>
      )}
      <span className="sd-sayac-metin" ref={props.metin} />
    </div>
  );
}

export function MiktarGirisi(props: {
  acik: boolean;
  metin: string;
  onYaz: (text: string) => void;
  onEnter: () => void;
}) {
  if (!props.acik) return null;
  return (
    <div className="sd-giris">
      <label className="sd-giris-baslik" htmlFor="sd-miktar">
        Miktarı elle değiştir
      </label>
      <input
        id="sd-miktar"
        className="sd-giris-kutu"
        value={props.metin}
        placeholder="Miktar"
        inputMode="decimal"
        aria-label="Miktar"
        aria-describedby="sd-miktar-not"
        onChange={(e) => props.onYaz(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter") props.onEnter();
        }}
      />
      <span id="sd-miktar-not" className="sd-giris-not">
        Okutulan miktar aşağıda; buraya yazılan onun yerine geçer.
      </span>
    </div>
  );
}

export function RafAlani(props: { metin: string; onTap: () => void }) {
  return (
    <TextField
      value={props.metin}
      label="Raf Yeri"
      onClick={props.onTap}
      slotProps={{ htmlInput: { readOnly: true, "aria-label": "Raf Yeri" } }}
      sx={{ flex: 1, ...alan }}
    />
  );
}

export function KaydetButonu(props: { onKaydet: () => void }) {
  return WidgetUtilForButtons.button("Kaydet", props.onKaydet, {
    template: ButtonTemplates.big,
    icon: <SaveIcon />,
  });
}

/**
 * The line's quantity as a worker reads it from a step away. Its texts are written into the nodes
 * of the refs by their owner; a null ref leaves its line out.
 */
export function MiktarBlogu(props: {
  miktar: Ref<HTMLSpanElement>;
  baz: Ref<HTMLSpanElement> | null;
  toplam: Ref<HTMLDivElement> | null;
}) {
  return (
    <>
      <div className="sd-miktar" data-testid="satir-miktar">
        <span className="sd-miktar-ana" ref={props.miktar} />
        {props.baz !== null && <span className="sd-miktar-baz" ref={props.baz} />}
      </div>
      {props.toplam !== null && <div className="sd-toplam" ref={props.toplam} />}
    </>
  );
}

/** One step button: −10 … +1000. Its callback is the editor's, so a new quantity passes it by. */
export function AdimDugmesi(props: { step: number; onAdim: (step: number) => void }) {
  const label = incrementLabel(props.step);
  return (
    <button
      type="button"
      className={props.step < 0 ? "sd-adim sd-eksi" : "sd-adim sd-arti"}
      data-kit="increment-button"
      onClick={() => props.onAdim(props.step)}
    >
      {label}
    </button>
  );
}

/** The stepper's centre in the second row: an icon and its name. */
export function OrtaDugme(props: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="sd-adim sd-orta"
      data-kit="increment-button"
      aria-label={props.label}
      onClick={props.onTap}
    >
      <span className="sd-orta-ikon">{props.icon}</span>
    </button>
  );
}

/**
 * The stepper's centre in the first row: an icon and the current quantity. The quantity and the
 * button's name with it are written into the nodes of the refs by their owner.
 */
export function MiktarliOrtaDugme(props: {
  icon: ReactNode;
  dugme: Ref<HTMLButtonElement>;
  metin: Ref<HTMLSpanElement>;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="sd-adim sd-orta"
      data-kit="increment-button"
      ref={props.dugme}
      onClick={props.onTap}
    >
      <span className="sd-orta-ikon">{props.icon}</span>
      <span ref={props.metin} />
    </button>
  );
}

function SeciliBirim() {
  return use(BirimBaglami).secili;
}
const seciliBirim = <SeciliBirim />;
const secenek = { minHeight: 48 } as const;

/**
 * The unit choice by place (`value`, `onSec`): the names come from `BirimBaglami`. While the menu is
 * closed the field holds only the chosen unit, whose name alone follows the product.
 */
export function BirimSecimi(props: { value: number; onSec: (yer: number) => void }) {
  const [acik, setAcik] = useState(false);
  // read only while open: a closed choice does not draw again for another product's names
  const kodlar = acik ? use(BirimBaglami).kodlar : null;
  return (
    <TextField
      select
      label="Birim"
      value={props.value}
      onChange={(e) => props.onSec(Number(e.target.value))}
      slotProps={{ select: { open: acik, onOpen: () => setAcik(true), onClose: () => setAcik(false) } }}
      sx={alan}
    >
      {kodlar === null ? (
        <MenuItem value={props.value} sx={secenek}>
          {seciliBirim}
        </MenuItem>
      ) : (
        kodlar.map((code, yer) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a unit is its place in the choice
          <MenuItem key={yer} value={yer} sx={secenek}>
            {code}
          </MenuItem>
        ))
      )}
    </TextField>
  );
}

export function LotAlani(props: {
  sonuc: ListableItemSearchResult;
  onAra: () => void;
  onTemizle: () => void;
  onSec: (item: SimpleListableItem) => void;
}) {
  return (
    <Box sx={{ mt: 1 }} data-testid="lot-alani">
      <MyBarcodeReader
        hintText="Ürün Lot Numarası"
        showCameraButton={false}
        autoFocus={false}
        useKeyListener={false}
        clearAfterSubmit
        onSubmit={props.onAra}
        onClear={props.onTemizle}
      />
      {props.sonuc.isLoading ? (
        <CircularProgress size={50} aria-label="Lotlar aranıyor" />
      ) : (
        props.sonuc.hasItems() && <ListableItemSelection result={props.sonuc} onSelect={props.onSec} />
      )}
    </Box>
  );
}

export function NotAlani(props: { metin: string; onYaz: (text: string) => void }) {
  return (
    <TextField
      value={props.metin}
      label="Satır Açıklaması"
      onChange={(e) => props.onYaz(e.target.value)}
      slotProps={{ htmlInput: { "aria-label": "Satır Açıklaması" } }}
      sx={alan}
    />
  );
}

// the panel of a product comes once the scanning rests on it: a picker going from product to
// product pays for no server HTML they never see, and one scanning a product at a hand's pace (about
// a scan a second) does not get its load and drawing in the way of the next scan
export const URUN_HTML_BEKLEME_MS = 1500;

/** `sonCizim`: when the editor last drew the line (a scan, a step), by `Date.now()`. */
export function UrunHtmlAlani(props: { urunRef: number; fis: TemelLojistikFisi; sonCizim: () => number }) {
  const { urunRef, fis, sonCizim } = props;
  // the panel is shown for this stay on the product only: a product scanned again after another
  // waits for the pause again instead of loading its panel inside that scan's own drawing
  const [gosterilen, setGosterilen] = useState({ urunRef, goster: false });
  if (gosterilen.urunRef !== urunRef) setGosterilen({ urunRef, goster: false });
  useEffect(() => {
    let id: ReturnType<typeof setTimeout> | undefined;
    const bekle = (ms: number) => {
      id = setTimeout(() => {
        const kalan = URUN_HTML_BEKLEME_MS - (Date.now() - sonCizim());
        if (kalan > 0) bekle(kalan);
        else setGosterilen({ urunRef, goster: true });
      }, ms);
    };
    bekle(URUN_HTML_BEKLEME_MS);
    return () => clearTimeout(id);
  }, [urunRef, sonCizim]);
  return (
    <Box data-testid="urun-html">
      {urunRef > 0 && gosterilen.urunRef === urunRef && gosterilen.goster && (
        <MyHtmlRenderWidget key={urunRef} loadFunction={() => urunHtml(urunRef, fis)} />
      )}
    </Box>
  );
}

/** The maintenance buttons: their captions never change, so they read the line only when tapped. */
export function BakimAlani(props: { satirAl: () => FisSatiri }) {
  const butonlar = () => {
    const s = props.satirAl();
    return bakimButonlari({
      urun: s.urun,
      ambarReference: s.isyeriAmbar.ambar.reference,
      birim: s.birim,
      openRaf: Bakim.pushPaused,
      open: Bakim.pushPaused,
    });
  };
  return butonlar()
    .filter((b) => Bakim.hasPermission(b.permission))
    .map((b) => (
      <Box key={b.permission} sx={{ display: "flex", flexDirection: "column" }}>
        {EmptyWidget.lowWidgetHeight()}
        {bakimButonu({
          ...b,
          open: () =>
            butonlar()
              .find((x) => x.permission === b.permission)
              ?.open() ?? Promise.resolve(),
        })}
      </Box>
    ));
}

export function UrunYukleniyor() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
      <CircularProgress size={50} aria-label="Ürün yükleniyor" />
    </Box>
  );
}
