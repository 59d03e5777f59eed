// The lines of a voucher as row cards: fulfilment figures and status, actions by swipe or menu,
// double tap to edit, and the order toggle. Only the rows near the visible part are built, so a
// voucher of a thousand lines re-renders as fast as one of ten.

import CheckBoxIcon from "@mui/icons-material/CheckBox";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import FilterAltIcon from "@mui/icons-material/FilterAlt";
import FilterAltOffIcon from "@mui/icons-material/FilterAltOff";
import InfoIcon from "@mui/icons-material/Info";
import WarehouseIcon from "@mui/icons-material/Warehouse";
import { Box, IconButton } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { logFailure } from "../../../../../platform/log_sink.ts";
import { DoubleFormatting } from "../../../../../utils/base/util_for_math.ts";
import type { FisSatiri } from "../../../../../utils/objects/erp/fisler/fis_satiri.ts";
import type { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { useScreenSize } from "../../../../../utils/ui/screen_size.ts";
import { MessageTypes } from "../../../../../utils/ui/widgets/message_types.ts";
import { WidgetUtilForIcons } from "../../../../../utils/ui/widgets/widget_util_for_icons.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { BuildCachedNetworkImage } from "../../../../core/custom_widgets/build_cached_network_image.tsx";
import { Messages } from "../../messages.ts";
import { Bakim } from "./bakim_ortak.tsx";
import { KaydirmaliSatir, type SatirEylemi } from "./kaydirmali_satir.tsx";
import { RafBilgisiInfoPage } from "./raf_sayfalari.tsx";
import { type SatirDurumu, satirDurumu, satirSecilebilir, TEXTS } from "./satir_kurallari.ts";

/**
 * Shows the voucher's lines as cards and turns taps and menu actions into calls to the host. The
 * voucher is mutated in place, so a text signature decides which memoised row is drawn again,
 * while a shared ref carries the current handlers to the rows. A first layout pass finds the
 * scrolling ancestor; with one, the virtualizer places the visible rows, without one the full list
 * is drawn. Reversing the order replaces the voucher's own line array, so it reaches code outside
 * this list too.
 */
const DOUBLE_TAP_MS = 300;
/**
 * Used both as the virtualizer's gap and as the margin of plainly drawn rows, so the spacing is
 * the same in either mode.
 */
const ROW_GAP = 6;

export interface FisSatirListesiProps {
  fis: TemelLojistikFisi;
  /**
   * Turns on the fulfilment figures, the status icons, the order toggle and the block on lines
   * that were sent in full earlier.
   */
  isKarsilama: boolean;
  /** Starting order of the toggle; the hosts pass their controller's lasting copy. */
  tersten?: boolean | null;
  onSil: (satir: FisSatiri) => void;
  onDuzenle: (satir: FisSatiri) => void;
  onSec: (satir: FisSatiri) => void;
  /**
   * Called before the lines are reversed, so a host that keeps its own copy of the toggle can flip
   * it in step.
   */
  onSiralamaDegistir?: () => void;
}

const CARD_STYLE = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: 8,
  background: "rgba(158,158,158,0.2)",
  borderRadius: 10,
  userSelect: "none",
} as const;
const COLUMN_STYLE = { flex: 1, minWidth: 0, display: "flex", flexDirection: "column" } as const;

const fmt = (n: number, p: number) => DoubleFormatting.formatWithCleanPrecision(n, p);

/**
 * The Record type forces an entry for each status, so a new one fails to compile until it is given
 * a text or null. Null leaves the text out: an open line already shows what is left to pick.
 */
const DURUM_METNI: Record<SatirDurumu, [string, TextTemplate] | null> = {
  fazla: [TEXTS.fazlaAlinmis, TextTemplate.smallBoldError],
  acik: null,
  tamam: [TEXTS.tumuToplandi, TextTemplate.smallBoldSuccess],
  oncedenGonderildi: [TEXTS.oncedenGonderildi, TextTemplate.smallBoldSuccess],
};

/**
 * An open line gets the warehouse icon when there is stock to pick from and the plain default icon
 * when there is none.
 */
function durumIkonu(durum: SatirDurumu, stok: number): ReactNode {
  switch (durum) {
    case "fazla":
      return WidgetUtilForIcons.circularIcon({ template: MessageTypes.error });
    case "tamam":
      return WidgetUtilForIcons.circularIcon({ template: MessageTypes.success });
    case "oncedenGonderildi":
      return WidgetUtilForIcons.circularIcon({ iconData: CheckBoxIcon, template: MessageTypes.info });
    case "acik":
      return stok > 0
        ? WidgetUtilForIcons.circularIcon({ iconData: WarehouseIcon, template: MessageTypes.warning })
        : WidgetUtilForIcons.circularIcon();
    default: {
      // Compiles while the cases above cover the whole status type; a status added there turns
      // this assignment into a type error.
      const never: never = durum;
      return never;
    }
  }
}

function SatirKarti(props: { satir: FisSatiri; isKarsilama: boolean; screenWidth: number }): ReactNode {
  const { satir: l, isKarsilama } = props;
  const t = (text: string, template: TextTemplate) => WidgetUtilForText.text(text, { template });
  const sent = l.getGonderilenMiktarFromAttributes();
  const remaining = l.getKalanMiktarFromAttributes();
  const toFulfil = l.getKarsilanacakMiktar();
  const fulfilled = l.getKarsilananMiktar();
  const stock = l.getAmbarStok();
  const durum = satirDurumu(toFulfil, fulfilled);
  const durumMetni = DURUM_METNI[durum];
  const aciklama = l.getUrunAciklama();
  let figure: ReactNode = t(l.getBazMiktarAsString(), TextTemplate.bigTextPrimary);
  // Picked against remaining once the line has either figure: 2 fulfilled of 5 shows both numbers.
  // A complete line has nothing left to fulfil, so the second half of the test keeps its pair on
  // show. One picked too many makes toFulfil -1, which switches to the error style. With nothing
  // to fulfil and nothing picked, the base quantity stays.
  if (isKarsilama && (toFulfil > 0 || fulfilled > 0))
    figure = t(
      `${fmt(fulfilled, 2)}/${fmt(remaining, 4)}`,
      toFulfil < 0 ? TextTemplate.bigTextError : TextTemplate.bigTextPrimary,
    );
  const leading = isKarsilama ? (
    durumIkonu(durum, stock)
  ) : (
    <div style={{ width: props.screenWidth * 0.2, flexShrink: 0 }}>
      <BuildCachedNetworkImage url={l.urun.img} width={props.screenWidth * 0.2} />
    </div>
  );
  // plain elements with fixed styles: rows are built while the list scrolls
  return (
    <div data-testid="satir-karti" style={CARD_STYLE}>
      {leading}
      <div style={COLUMN_STYLE}>
        {t(l.getUrunKodu(), TextTemplate.boldPrimary)}
        {l.stokYeri.reference > 0 && t(`Raf : ${l.stokYeri.code}`, TextTemplate.boldError)}
        {aciklama !== "" && t(aciklama, TextTemplate.smallBold)}
        {t(`Fiş Miktarı  : ${l.getMiktarInfoString()}`, TextTemplate.smallBold)}
        {l.karsilananStokYeri.reference !== 0
          ? t(`Toplanacak Raf  : ${l.karsilananStokYeri.code}`, TextTemplate.smallBoldError)
          : l.yerlestirmeStokYeri.reference !== 0 &&
            t(`Yerleştirilecek Raf  : ${l.yerlestirmeStokYeri.code}`, TextTemplate.smallBoldError)}
        {isKarsilama && (
          <>
            {sent > 0 && t(`Teslim Edilen : ${fmt(sent, 4)}`, TextTemplate.smallBoldSuccess)}
            {remaining > 0 && t(`Toplanması Gereken : ${fmt(remaining, 4)}`, TextTemplate.smallBoldError)}
            {durumMetni && t(durumMetni[0], durumMetni[1])}
            {t(
              `Ambardaki Stok : ${fmt(stock, 2)}`,
              stock > 0 ? TextTemplate.smallBoldSuccess : TextTemplate.smallBoldError,
            )}
          </>
        )}
      </div>
      <div data-testid="satir-miktari" style={{ marginRight: isKarsilama ? 0 : 8, flexShrink: 0 }}>
        {figure}
      </div>
    </div>
  );
}

/**
 * What a row shows of its line. The voucher is changed in place, so rows are kept between renders by
 * this text, never by the line object: a scan re-renders the one row whose figures moved.
 */
export function satirImzasi(l: FisSatiri, isKarsilama: boolean): string {
  // Whatever the card draws from the line has to be represented here; a value left out could
  // change on the line while the memoised row keeps showing the old one. The guid keeps two lines
  // with equal figures apart.
  const parts: unknown[] = [
    l.getGuid(),
    l.getUrunKodu(),
    l.getUrunAciklama(),
    l.urun.img,
    l.miktar,
    l.bazMiktar,
    l.birim.reference,
    l.birim.code,
    l.bazBirim.code,
    l.stokYeri.reference,
    l.stokYeri.code,
    l.karsilananStokYeri.reference,
    l.karsilananStokYeri.code,
    l.yerlestirmeStokYeri.reference,
    l.yerlestirmeStokYeri.code,
  ];
  // These figures are drawn in fulfilment mode alone, so elsewhere a change in them need not
  // redraw the row.
  if (isKarsilama)
    parts.push(
      l.getGonderilenMiktarFromAttributes(),
      l.getKalanMiktarFromAttributes(),
      l.getKarsilanacakMiktar(),
      l.getKarsilananMiktar(),
      l.getAmbarStok(),
    );
  // JSON keeps the borders between values: "1","23" and "12","3" give different texts, where plain
  // joining would make them equal.
  return JSON.stringify(parts);
}

/** Whether a row may be swiped and selected: a line sent in full before cannot. */
function secilebilir(l: FisSatiri, isKarsilama: boolean): boolean {
  // Outside fulfilment the status is not looked at and the answer is true.
  return !isKarsilama || satirSecilebilir(satirDurumu(l.getKarsilanacakMiktar(), l.getKarsilananMiktar()));
}

function findScrollParent(el: HTMLElement | null): HTMLElement | null {
  // The search starts at the parent, so the element's own overflow does not count. The computed
  // style decides, whether or not the content overflows at the moment.
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === "auto" || oy === "scroll") return p;
  }
  return null;
}

interface SatirSatiriProps {
  satir: FisSatiri;
  imza: string;
  isKarsilama: boolean;
  screenWidth: number;
  /**
   * Not read by the row itself, but compared below: a changed edit permission has to rebuild the
   * row's action list.
   */
  duzenleyebilir: boolean;
  /** The list's latest handlers; read when a row is used, not when it is drawn. */
  handlers: { current: { eylemler: (l: FisSatiri) => SatirEylemi[]; onTap: (l: FisSatiri) => void } };
}

/**
 * The comparison leaves the handlers out because they arrive in a ref whose identity does not
 * change. The line object alone would not do: it stays the same while its quantities move, and the
 * signature is what reveals that.
 */
const SatirSatiri = memo(
  function SatirSatiri(props: SatirSatiriProps): ReactNode {
    const l = props.satir;
    // A blocked line gets an empty action list, and a double tap on it answers with a message
    // instead.
    const acik = secilebilir(l, props.isKarsilama);
    return (
      <KaydirmaliSatir
        label={l.getUrunKodu()}
        eylemler={acik ? props.handlers.current.eylemler(l) : []}
        paneShare={0.7}
      >
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a double tap selects; the menu offers the same */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the row's menu button is the keyboard road */}
        <div onClick={() => props.handlers.current.onTap(l)}>
          <SatirKarti satir={l} isKarsilama={props.isKarsilama} screenWidth={props.screenWidth} />
        </div>
      </KaydirmaliSatir>
    );
  },
  (a, b) =>
    a.satir === b.satir &&
    a.imza === b.imza &&
    a.isKarsilama === b.isKarsilama &&
    a.screenWidth === b.screenWidth &&
    a.duzenleyebilir === b.duzenleyebilir,
);

export function FisSatirListesi(props: FisSatirListesiProps): ReactNode {
  const { fis, isKarsilama } = props;
  // The prop is read at mount only; afterwards the toggle lives in this state, and the host
  // follows through onSiralamaDegistir.
  const [tersten, setTersten] = useState(props.tersten ?? false);
  const size = useScreenSize();
  const listRef = useRef<HTMLDivElement>(null);
  // null until the first layout; then the scrolling parent (none: every row is built)
  const [scroll, setScroll] = useState<{ el: HTMLElement | null; margin: number } | null>(null);
  // A ref rather than state, as remembering a first tap changes nothing on screen and should not
  // cause a render.
  const lastTap = useRef<{ guid: string; at: number } | null>(null);
  const satirlar = fis.satirlar;

  const [layoutTick, setLayoutTick] = useState(0);
  // Resizing merely raises a counter; the effect below depends on it and does the measuring.
  useLayoutEffect(() => {
    const onResize = () => setLayoutTick((n) => n + 1);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  // where the list sits in its scroller: measured once and again when the window changes size
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tick is the trigger
  useLayoutEffect(() => {
    // The margin is the list's distance from the top of the scroller's content. Adding scrollTop
    // makes it independent of the current scroll position: list top 300, scroller top 100 and
    // scrolled by 50 give 250.
    const list = listRef.current;
    const el = findScrollParent(list);
    const margin =
      el && list ? list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop : 0;
    // Handing back the same object when nothing moved lets React skip another render.
    setScroll((s) => (s && s.el === el && s.margin === margin ? s : { el, margin }));
  }, [layoutTick]);

  const virtualizer = useVirtualizer({
    count: satirlar.length,
    // Null until the layout effect has run, and also when no ancestor scrolls.
    getScrollElement: () => scroll?.el ?? null,
    // A first guess in pixels; measureElement replaces it with the real height once a row is
    // drawn, since cards differ in their number of text lines.
    estimateSize: () => 150,
    overscan: 6,
    gap: ROW_GAP,
    scrollMargin: scroll?.margin ?? 0,
    // Keyed by guid, so measured heights follow their lines when the order is reversed. With index
    // keys, a tall card's height would be applied to whichever line took its place.
    getItemKey: (i) => satirlar[i]?.getGuid() ?? i,
  });

  // One permission governs both roads to editing: the menu action and the double tap.
  const duzenleyebilir = Bakim.hasPermission("pref.tiklama_ile_secim");
  const eylemler = (l: FisSatiri): SatirEylemi[] => {
    const list: SatirEylemi[] = [
      { label: "Sil", color: "#d32f2f", icon: <DeleteIcon />, onPressed: () => props.onSil(l) },
    ];
    if (duzenleyebilir)
      list.push({
        label: "Düzenle",
        color: "#21b7ca",
        icon: <EditIcon />,
        onPressed: () => props.onDuzenle(l),
      });
    list.push({
      label: "Bilgi",
      color: "#9e9e9e",
      icon: <InfoIcon />,
      onPressed: () => {
        // A failed page push ends in the log rather than as an unhandled rejection.
        Bakim.push(() => <RafBilgisiInfoPage urun={l.urun} ambarReference={Bakim.girisAmbari()} />).catch(
          logFailure("shelf information"),
        );
      },
    });
    return list;
  };
  const onTap = (l: FisSatiri) => {
    const now = performance.now();
    const prev = lastTap.current;
    const guid = l.getGuid();
    // A tap counts as the second one when it hits the same line within 300 ms. Taps at 1000 and
    // 1250 select; at 1000 and 1350 the later one becomes a new first tap, as does a tap on
    // another row.
    if (!prev || prev.guid !== guid || now - prev.at > DOUBLE_TAP_MS) {
      lastTap.current = { guid, at: now };
      return;
    }
    // Forgotten before acting, so a quick third tap starts a new pair instead of selecting again.
    lastTap.current = null;
    // The explanation for a blocked line comes first and is given even without the edit
    // permission. On an open line, a double tap without that permission does nothing.
    if (!secilebilir(l, isKarsilama)) Messages.showInfo(TEXTS.guncellemeyiniz);
    else if (duzenleyebilir) props.onSec(l);
  };
  const handlers = useRef({ eylemler, onTap });
  // Renewed on each render, so a tap on a row that memo skipped still reaches the current props
  // and permission.
  handlers.current = { eylemler, onTap };
  const row = (l: FisSatiri) => (
    <SatirSatiri
      satir={l}
      imza={satirImzasi(l, isKarsilama)}
      isKarsilama={isKarsilama}
      screenWidth={size.width}
      duzenleyebilir={duzenleyebilir}
      handlers={handlers}
    />
  );

  // Three cases follow from the measurement: before it nothing is drawn, with a scroller the rows
  // are virtual, and without one the whole list is drawn in normal flow.
  const virtual = scroll?.el != null;
  const items = virtual ? virtualizer.getVirtualItems() : [];
  return (
    <Box
      data-testid="fis-satir-listesi"
      sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      {isKarsilama && (
        <Box sx={{ alignSelf: "flex-end" }}>
          <IconButton
            aria-label={tersten ? "Sıralamayı geri al" : "Sıralamayı ters çevir"}
            onClick={() => {
              props.onSiralamaDegistir?.();
              // The copy is reversed and put on the voucher itself, so code that walks
              // fis.satirlar meets the lines in the new order. With two open lines of one product,
              // a scan is now offered to the other one first.
              fis.satirlar = [...fis.satirlar].reverse();
              // Also triggers the render that picks up the new array, as assigning to the voucher
              // does not.
              setTersten((v) => !v);
            }}
          >
            {tersten ? <FilterAltOffIcon /> : <FilterAltIcon />}
          </IconButton>
        </Box>
      )}
      <div
        ref={listRef}
        style={{
          position: "relative",
          height: virtual ? virtualizer.getTotalSize() : undefined,
          width: "100%",
        }}
      >
        {virtual
          ? items.map((v) => {
              const l = satirlar[v.index];
              if (!l) return null;
              // Row starts are counted from the top of the scroller's content, while the rows are
              // placed inside the list box, hence the subtraction. With a margin of 250 and a
              // first row 150 high, the starts 250 and 406 become offsets 0 and 156.
              return (
                <div
                  key={v.key}
                  data-index={v.index}
                  ref={virtualizer.measureElement}
                  style={{
                    position: "absolute",
                    top: 0,
                    left: 0,
                    width: "100%",
                    transform: `translateY(${v.start - virtualizer.options.scrollMargin}px)`,
                  }}
                >
                  {row(l)}
                </div>
              );
            })
          : scroll !== null &&
            satirlar.map((l) => (
              <div key={l.getGuid()} style={{ marginBottom: ROW_GAP }}>
                {row(l)}
              </div>
            ))}
      </div>
      <Box sx={{ height: ROW_GAP }} />
    </Box>
  );
}
