// Builders the flows' voucher pages share: the main scan field, the fulfilment tab of an order line
// and the colours of order cards.

import { Box, Button } from "@mui/material";
import {
  Activity,
  Fragment,
  memo,
  type ReactNode,
  startTransition,
  useEffect,
  useRef,
  useState,
} from "react";
import { logFailure } from "../../../../../platform/log_sink.ts";
import { UtilForString } from "../../../../../utils/base/util_for_string.ts";
import type { ListableItemSearchResult } from "../../../../../utils/objects/base/listable_item_search_result.ts";
import { FisSatiri } from "../../../../../utils/objects/erp/fisler/fis_satiri.ts";
import type { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { ZoDororavirApplication } from "../../../../../utils/sarvenda_application/zo_dororavir_application.ts";
import { TextTemplate, WidgetUtilForText } from "../../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyBarcodeReader, type MyBarcodeReaderKey } from "../../../../../utils/widgets/my_barcode_reader.tsx";
import { EmptyWidget } from "../../../../core/extensions/context_extension.tsx";
import {
  FisSatiriGuncellemeEkrani,
  type FisSatiriGuncellemeEkraniProps,
} from "./fis_satiri_guncelleme_ekrani.tsx";
import "./satir_duzenleme.css";
import type { PagesController } from "../pages/engine_controller.ts";
import { sonrakiKaredenSonra, useOrtuEtkinligi } from "./onden_cizim.ts";
import type { SatirGecisleri } from "./satir_duzenleme_modeli.ts";

const PALETTE = [0xffd0aeac, 0xffb4d5ab, 0xffccecfa, 0x1fc9bef6, 0xfff97d7d] as const;

function okumaSatiri(sub: FisSatiri): string {
  const miktar = UtilForString.getAsCleanNumber(UtilForString.getAsDouble(sub.getFixedMiktarAsString(), 0));
  const lot = sub.lot.reference > 0 ? ` / Lot : ${sub.lot.code}` : "";
  return `Miktar : ${miktar} ${sub.birim.code}${lot}`;
}

export interface SiparisIcerigiArgs extends SatirGecisleri {
  siparisSatiri: FisSatiri;
  fis: TemelLojistikFisi;
  /** A sub-line was chosen or added: the flow publishes so the tab shows its editor. */
  onAltSatir: (sub: FisSatiri) => void;
  rafGirisi: boolean;
  onRebuild?: (() => void) | null;
  onTapRafAdresi?: (() => void) | null;
  /** The page's controller, for a view drawn again only when its line changes (`FisSatiriGuncellemeEkrani`). */
  controller?: PagesController | null;
}

export class WidgetUtilForTemelLojistikFisi {
  /** The main scan field of a voucher page. */
  static getBarcodeReader(
    fieldKey: MyBarcodeReaderKey,
    onClear: () => void,
    onSubmit: (text: string) => void,
  ) {
    return (
      <MyBarcodeReader
        fieldKey={fieldKey}
        hintText="Barkod / Kod / Arama Anahtarı"
        showCameraButton
        autoFocus
        clearAfterSubmit
        autoSubmitMs={1000}
        keyListenerId="mainBarcodeReader"
        useKeyListener={false}
        startInLabelMode={ZoDororavirApplication.getElTerminalApp().isRawKeyboardEnabled()}
        onSubmit={(text) => onSubmit(text.trim())}
        onClear={() => onClear()}
      />
    );
  }

  /** The colour of the i-th order card, as 0xAARRGGBB. */
  static getColorPaletteFor(index: number): number {
    const n = PALETTE.length;
    return PALETTE[((Math.trunc(index) % n) + n) % n] as number;
  }

  /** The fulfilment tab of one order line: the editor of its sub-line, or the list of its readings. */
  static buildSiparisIceriginiGoster(a: SiparisIcerigiArgs): ReactNode {
    const sub = a.siparisSatiri.getKarsilamaSatiriForEdit({ selectSmart: true });
    a.onRebuild?.();
    if (sub)
      return <FisSatiriGuncellemeEkrani {...editorProps(a)} satir={sub} siparisSatiri={a.siparisSatiri} />;
    return <OkumaListesi a={a} />;
  }
}

function editorProps(a: Omit<SiparisIcerigiArgs, "siparisSatiri">) {
  return {
    fis: a.fis,
    miktarAlaniBaslangicta: true,
    onOncekiSatir: a.onOncekiSatir,
    onSonrakiSatir: a.onSonrakiSatir,
    onIlkSatirda: a.onIlkSatirda,
    onSonSatirda: a.onSonSatirda,
    onKaydet: a.onKaydet,
    otomatikSonraki: a.otomatikSonraki,
    rafGirisi: a.rafGirisi,
    onTapRafAdresi: a.onTapRafAdresi,
    controller: a.controller,
  };
}

function OkumaListesi(props: { a: SiparisIcerigiArgs }): ReactNode {
  const { a } = props;
  const order = a.siparisSatiri;
  const white = { bgcolor: "#fff", color: "#000", height: 50, "&:hover": { bgcolor: "#f5f5f5" } };
  return (
    <Box data-testid="okuma-listesi" sx={{ display: "flex", flexDirection: "column" }}>
      {WidgetUtilForText.text(order.getUrunKodu(), { template: TextTemplate.boldPrimary })}
      {WidgetUtilForText.text(order.getUrunAciklama(), { template: TextTemplate.standart })}
      {EmptyWidget.verticalSpace()}
      {WidgetUtilForText.text("Okuma Listesi", { template: TextTemplate.boldError })}
      {order.getKarsilama().satirlar.map((s, i) => (
        <Fragment key={s.getGuid()}>
          {i > 0 && <Box sx={{ height: 15 }} />}
          <Button
            variant="contained"
            fullWidth
            sx={{ ...white, justifyContent: "space-between" }}
            onClick={() => {
              order.karsilamaSatirGuid = s.getGuid();
              a.onAltSatir(s);
            }}
          >
            <span>{okumaSatiri(s)}</span>
            <span>{s.karsilananStokYeri.reference > 0 ? s.karsilananStokYeri.code : ""}</span>
          </Button>
        </Fragment>
      ))}
      <Box sx={{ height: 35 }} />
      <Button
        variant="contained"
        fullWidth
        sx={{ ...white, justifyContent: "flex-start" }}
        onClick={() => a.onAltSatir(order.addKarsilamaSatiri())}
      >
        Yeni Okuma
      </Button>
    </Box>
  );
}

/**
 * The line editor of a scan page, drawn ahead while no line is open (`satir` null): first in the
 * background, then, once the page is idle, laid out under a zero-height cover. It keeps its tree from
 * line to line, so the scan that opens a line only uncovers it and binds the line.
 */
export function OndenCizilenEditor(
  props: Omit<FisSatiriGuncellemeEkraniProps, "satir" | "hazirlik"> & { satir: FisSatiri | null },
): ReactNode {
  const [bos] = useState(() => new FisSatiri());
  // an order page's editor is drawn ahead on an empty order line too, so its first real line has
  // the same parts (heading, counter) and changes only their texts
  // (with an empty reading, as a scan leaves it: the model's first calls are paid with the page)
  const [bosSiparis] = useState(() => {
    if (props.siparisSatiri === undefined) return null;
    const satir = new FisSatiri();
    satir.addKarsilamaSatiri({ miktar: 0 });
    return satir;
  });
  const [kurulu, setKurulu] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => startTransition(() => setKurulu(true)), KURULUM_MS);
    return () => clearTimeout(id);
  }, []);
  const acik = props.satir !== null;
  const etkin = useOrtuEtkinligi(acik);
  return (
    <Activity mode={acik || kurulu ? "visible" : "hidden"}>
      <div className={acik ? undefined : "sd-hazirlik"} inert={!etkin} aria-hidden={acik ? undefined : true}>
        <FisSatiriGuncellemeEkrani
          {...props}
          satir={props.satir ?? bos}
          siparisSatiri={acik ? (props.siparisSatiri ?? null) : bosSiparis}
          hazirlik={!acik}
        />
      </div>
    </Activity>
  );
}

// the page's own first frames come first
const KURULUM_MS = 300;

/**
 * The order view of a scan page: the edited line's sub-line in the editor, its readings, or `liste`
 * while no line is open; the editor is drawn ahead (`OndenCizilenEditor`).
 */
export function SiparisIcerigi(
  props: Omit<SiparisIcerigiArgs, "siparisSatiri"> & {
    siparisSatiri: FisSatiri | null;
    liste: () => ReactNode;
  },
): ReactNode {
  const order = props.siparisSatiri;
  const sub = order?.getKarsilamaSatiriForEdit({ selectSmart: true }) ?? null;
  if (order) props.onRebuild?.();
  return (
    <>
      <AyrilanListe goster={order === null} ciz={props.liste} />
      {order !== null && sub === null && <OkumaListesi a={{ ...props, siparisSatiri: order }} />}
      <OndenCizilenEditor {...editorProps(props)} satir={sub} siparisSatiri={order} />
    </>
  );
}

/**
 * The line list while no line is open. When a line opens the list is hidden in that frame and taken
 * down after it, so the scan that opens the line does not wait for the list's teardown.
 */
function AyrilanListe(props: { goster: boolean; ciz: () => ReactNode }): ReactNode {
  const son = useRef<ReactNode>(null);
  const [kalkti, setKalkti] = useState(!props.goster);
  const { goster } = props;
  useEffect(() => {
    if (goster) setKalkti(false);
    else if (!kalkti) return sonrakiKaredenSonra(() => startTransition(() => setKalkti(true)));
  }, [goster, kalkti]);
  if (goster) son.current = props.ciz();
  else if (kalkti) son.current = null;
  // one wrapper whatever it shows, so hiding keeps the list's tree. Hidden, its rows are skipped
  // rather than taken out of layout: their boxes and sizes stay, so neither the layout tree is built
  // again nor has the list's row measuring anything to do in the scan's frame
  return (
    <div className="sd-liste" hidden={!goster}>
      {son.current}
    </div>
  );
}

/** What an order scan page's field needs of its controller. */
export interface TaramaAlaniSahibi {
  scanFieldKey: MyBarcodeReaderKey;
  urunAramaSonucu: ListableItemSearchResult;
  refreshScreen(): void;
  onBarcodeReaderSubmit(text: string): Promise<unknown>;
}

/** An order scan page's field: it shows no voucher data and redraws itself, so a publish passes it by. */
export const SiparisTaramaAlani = memo(function SiparisTaramaAlani(props: {
  c: TaramaAlaniSahibi;
}): ReactNode {
  const { c } = props;
  return WidgetUtilForTemelLojistikFisi.getBarcodeReader(
    c.scanFieldKey,
    () => {
      // a scan's own clear, with no list of hits up, changes nothing on screen
      if (c.urunAramaSonucu.isDisabled) return;
      c.urunAramaSonucu.setAsDisabled();
      c.refreshScreen();
    },
    (text) => {
      c.onBarcodeReaderSubmit(text).catch(logFailure("scan field"));
    },
  );
});
