// The line editor: quantity by typing or steps, unit, batch, shelf, note, the product's HTML and its
// maintenance pages; previous and next line. Saving and moving are the host's, through callbacks.
// A publish redraws only the parts whose values it changed: each part is memoised on plain values,
// and its callbacks reach the host's latest ones through a ref. Given the page's controller, the
// editor follows what it shows itself, and the parts a booked piece changes follow theirs: such a
// publish writes their texts and draws nothing.

import ClearIcon from "@mui/icons-material/Clear";
import EditIcon from "@mui/icons-material/Edit";
import { useTheme } from "@mui/material";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { DoubleFormatting, UtilForMath } from "../../../../../utils/base/util_for_math.ts";
import { UtilForString } from "../../../../../utils/base/util_for_string.ts";
import type { FisSatiri } from "../../../../../utils/objects/erp/fisler/fis_satiri.ts";
import type { TemelLojistikFisi } from "../../../../../utils/objects/erp/fisler/temel_lojistik_fisi.ts";
import { Urun } from "../../../../../utils/objects/erp/urun.ts";
import { UrunBirimi } from "../../../../../utils/objects/erp/urun_birimi.ts";
import { EmptyWidget } from "../../../../core/extensions/context_extension.tsx";
import { Messages } from "../../messages.ts";
import {
  etiketiYaz,
  metniYaz,
  type PagesController,
  useCanliYazi,
  useControllerDegeri,
} from "../pages/engine_controller.ts";
import { BirimBaglami } from "./birim_baglami.ts";
import { OkunanUrunler } from "./okunan_urunler.ts";
import { SatirDuzenlemeModeli, type SatirGecisleri } from "./satir_duzenleme_modeli.ts";
import { birimSecenekleri, rafBasligi, satirDurumu, toplamOkutmaGosterilir } from "./satir_kurallari.ts";
import * as P from "./satir_parcalari.tsx";
import { urunLotlari, urunOku } from "./urun_bakim_api.ts";

export interface FisSatiriGuncellemeEkraniProps extends SatirGecisleri {
  satir: FisSatiri;
  siparisSatiri?: FisSatiri | null;
  fis: TemelLojistikFisi;
  header?: ReactNode;
  miktarAlaniBaslangicta?: boolean;
  onTapRafAdresi?: (() => void) | null;
  rafGirisi?: boolean;
  /**
   * Drawn ahead and not shown: the whole tree on a line without a product, no server call; with an
   * (empty) `siparisSatiri`, the order line's parts too.
   */
  hazirlik?: boolean;
  /**
   * The controller whose voucher holds the line, for a host that draws the editor again only when
   * the line, page or sub-page changes: the editor then follows the line's values itself.
   */
  controller?: PagesController | null;
}

const appPort = {
  urunOku,
  okunan: (ref: number) => OkunanUrunler.al(ref),
  lotlar: urunLotlari,
  showError: (text: string) => Messages.showError(text),
};

const Gezinme = memo(P.SatirGezinme);
const UrunBasligi = memo(P.UrunBasligi);
const KarsilamaSayaci = memo(P.KarsilamaSayaci);
const MiktarGirisi = memo(P.MiktarGirisi);
const RafAlani = memo(P.RafAlani);
const Kaydet = memo(P.KaydetButonu);
const MiktarBlogu = memo(P.MiktarBlogu);
const Adim = memo(P.AdimDugmesi);
const Orta = memo(P.OrtaDugme);
const MiktarliOrta = memo(P.MiktarliOrtaDugme);
const BirimSecimi = memo(P.BirimSecimi);
const LotAlani = memo(P.LotAlani);
const NotAlani = memo(P.NotAlani);
const UrunHtml = memo(P.UrunHtmlAlani);
const BakimAlani = memo(P.BakimAlani);

// one unit, so the drawn-ahead tree holds the unit choice too
const hazirlikUrunu = new Urun({ itemUnits: [new UrunBirimi()] });

const sifirIkonu = <ClearIcon aria-label="Sıfırla" />;
// the same element on every draw: a publish passes the space by
const bosluk = EmptyWidget.lowWidgetHeight();
const duzenleIkonu = <EditIcon aria-label="Miktar alanı" />;

function rafMetni(satir: FisSatiri, siparisSatiri: FisSatiri | null): string {
  const raf = siparisSatiri
    ? satir.karsilananStokYeri
    : satir.karsilananStokYeri.reference !== 0
      ? satir.karsilananStokYeri
      : satir.yerlestirmeStokYeri;
  return raf.reference >= 1 ? raf.code : "Raf Yeri Seçilmedi";
}

// the values a booked piece changes, read from the line at each look
function sayacMetni(siparisSatiri: FisSatiri): string {
  const karsilanan = siparisSatiri.getKarsilananMiktar();
  return `${DoubleFormatting.formatWithCleanPrecision(karsilanan, 2)}/${DoubleFormatting.formatWithCleanPrecision(siparisSatiri.getKalanMiktarFromAttributes(), 2)}`;
}

function sayacTamam(siparisSatiri: FisSatiri): boolean {
  return satirDurumu(siparisSatiri.getKarsilanacakMiktar(), siparisSatiri.getKarsilananMiktar()) === "tamam";
}

function ortaMetni(satir: FisSatiri): string {
  return UtilForString.getAsCleanNumber(UtilForString.getAsDouble(satir.getFixedMiktarAsString(), 0));
}

// the line's own text form of its quantity and unit, from the number just cleaned
function miktarMetni(satir: FisSatiri): string {
  return `${ortaMetni(satir)} ${satir.birim.code}`;
}

function bazMetni(satir: FisSatiri): string | null {
  return satir.isBirimAnaBirimleAyni() ? null : satir.getBazMiktarWithBirim();
}

function toplamMetni(satir: FisSatiri, siparisSatiri: FisSatiri | null): string | null {
  return siparisSatiri && toplamOkutmaGosterilir(siparisSatiri, satir)
    ? UtilForMath.asCleanString(siparisSatiri.getKarsilananMiktar())
    : null;
}

interface SicakParca {
  c: PagesController | null;
  satir: FisSatiri;
}

// The parts a booked piece changes. With a controller each follows its publishes itself: a new
// quantity is written into their nodes and draws nothing, a line shown or left out draws; the
// editor draws them again too when it draws with other values (another line, another unit).
function SicakMiktar(props: SicakParca & { siparisSatiri: FisSatiri | null }): ReactNode {
  const { c, satir, siparisSatiri } = props;
  const miktar = useCanliYazi<HTMLSpanElement>(c, () => miktarMetni(satir), metniYaz);
  const baz = useCanliYazi<HTMLSpanElement>(c, () => bazMetni(satir) ?? "", metniYaz);
  const toplam = useCanliYazi<HTMLDivElement>(
    c,
    () => `Toplam Okutma : ${toplamMetni(satir, siparisSatiri) ?? ""}`,
    metniYaz,
  );
  const bazVar = useControllerDegeri(c, () => bazMetni(satir) !== null);
  const toplamVar = useControllerDegeri(c, () => toplamMetni(satir, siparisSatiri) !== null);
  return <MiktarBlogu miktar={miktar} baz={bazVar ? baz : null} toplam={toplamVar ? toplam : null} />;
}

function SicakSayac(props: SicakParca & { siparisSatiri: FisSatiri }): ReactNode {
  const { c, siparisSatiri } = props;
  const metin = useCanliYazi<HTMLSpanElement>(c, () => sayacMetni(siparisSatiri), metniYaz);
  const tamam = useControllerDegeri(c, () => sayacTamam(siparisSatiri));
  return <KarsilamaSayaci metin={metin} tamam={tamam} />;
}

function SicakOrta(props: SicakParca & { onTap: () => void }): ReactNode {
  const { c, satir } = props;
  const metin = useCanliYazi<HTMLSpanElement>(c, () => ortaMetni(satir), metniYaz);
  const dugme = useCanliYazi<HTMLButtonElement>(c, () => `Sıfırla (${ortaMetni(satir)})`, etiketiYaz);
  return <MiktarliOrta icon={sifirIkonu} dugme={dugme} metin={metin} onTap={props.onTap} />;
}

function rafGosterilir(p: FisSatiriGuncellemeEkraniProps): boolean {
  return (
    (p.rafGirisi ?? false) && (p.fis.nereden.ambar.forceLocation || p.fis.nereye.ambar.forceLocation) === true
  );
}

function gezinmeMetniOf(p: FisSatiriGuncellemeEkraniProps, rafGoster: boolean): string | null {
  const siparisSatiri = p.siparisSatiri ?? null;
  return (p.satir.getUrunRef() > 0 || p.hazirlik) && siparisSatiri ? rafBasligi(p.satir, rafGoster) : null;
}

// what the editor shows of the line besides the parts that follow it themselves
function gorunum(p: FisSatiriGuncellemeEkraniProps): string {
  const s = p.satir;
  const rafGoster = rafGosterilir(p);
  return [
    s.getUrunRef(),
    s.birim.reference,
    s.birim.code,
    s.lot.reference > 0 ? s.lot.code : "",
    s.getUrunKodu(),
    s.getUrunAciklama(),
    rafGoster ? rafMetni(s, p.siparisSatiri ?? null) : "",
    gezinmeMetniOf(p, rafGoster) ?? "",
  ].join("\u0001");
}

function adimlar(steps: number[], onAdim: (step: number) => void, orta: ReactNode): ReactNode {
  return (
    <div className="sd-adimlar sd-sag">
      <Adim step={steps[0] as number} onAdim={onAdim} />
      <Adim step={steps[1] as number} onAdim={onAdim} />
      {orta}
      <Adim step={steps[2] as number} onAdim={onAdim} />
      <Adim step={steps[3] as number} onAdim={onAdim} />
    </div>
  );
}

export function FisSatiriGuncellemeEkrani(props: FisSatiriGuncellemeEkraniProps): ReactNode {
  const modelRef = useRef<SatirDuzenlemeModeli | null>(null);
  if (modelRef.current === null)
    modelRef.current = new SatirDuzenlemeModeli(appPort, props.miktarAlaniBaslangicta ?? true);
  const m = modelRef.current;
  useSyncExternalStore(m.subscribe, m.getVersion);
  const c = props.controller ?? null;
  // the host draws the editor again for another line only: the rest of what it shows it follows
  const son = useRef(props);
  son.current = props;
  useControllerDegeri(c, () => gorunum(son.current));
  const siparisSatiri = props.siparisSatiri ?? null;
  const { satir, fis } = props;
  // the line is bound while drawing, so a new line shows at once with the product already read
  m.bind(satir, siparisSatiri, fis, true);
  const urun = m.urun ?? (props.hazirlik ? hazirlikUrunu : null);
  // the host hands new callbacks on every publish: the parts keep theirs and call the latest (`son`)
  const birimlerRef = useRef<{ reference: number; code: string }[]>([]);
  // every publish draws the line: the product's panel waits for the scanning to rest
  const sonCizim = useRef(0);
  sonCizim.current = Date.now();
  // a publish that draws only the followed parts is a draw of the line all the same
  useEffect(() => c?.subscribe(() => (sonCizim.current = Date.now())), [c]);
  const cb = useMemo(
    () => ({
      onceki: () => m.onceki(son.current),
      sonraki: () => m.sonraki(son.current),
      kaydet: () => m.kaydet(son.current),
      enter: () => son.current.onKaydet?.(),
      raf: () => son.current.onTapRafAdresi?.(),
      adim: (step: number) => m.adim(step),
      sifirla: () => m.sifirla(),
      miktarAlani: () => m.miktarAlaniniDegistir(),
      miktarYaz: (text: string) => m.miktarYazildi(text),
      notYaz: (text: string) => m.notYazildi(text),
      birimSec: (yer: number) => {
        const birim = birimlerRef.current[yer];
        if (birim) m.birimSec(birim.reference);
      },
      lotAra: () => m.lotAra(),
      lotTemizle: () => m.lotTemizle(),
      lotSec: (item: Parameters<SatirDuzenlemeModeli["lotSec"]>[0]) => m.lotSec(item),
      satir: () => son.current.satir,
      sonCizim: () => sonCizim.current,
    }),
    [m],
  );
  // the second row shows no value of the line: the same elements on every draw
  const buyukAdimlar = useMemo(
    () =>
      adimlar(
        [-1000, -100, 100, 1000],
        cb.adim,
        <Orta icon={duzenleIkonu} label="Miktarı elle değiştir" onTap={cb.miktarAlani} />,
      ),
    [cb],
  );
  const theme = useTheme();
  const renkler = useMemo(
    () =>
      ({
        "--sd-metin": theme.palette.text.primary,
        "--sd-ana": theme.palette.primary.main,
        "--sd-hata": theme.palette.error.main,
        "--sd-zemin": theme.palette.background.default,
        "--sd-ikon": theme.palette.action.active,
        "--sd-basili": theme.palette.action.hover,
        "--sd-basari": theme.palette.success.main,
        "--sd-basari-zemin": "#2e7d32",
      }) as CSSProperties,
    [theme],
  );
  // the choice names units by their place: products whose units read the same share one list, so a
  // scan of another product leaves the choice alone
  const { birimler, birimKodlari } = useMemo(() => {
    const liste = birimSecenekleri(urun);
    return { birimler: liste, birimKodlari: liste.map((b) => b.code).join("|") };
  }, [urun]);
  birimlerRef.current = birimler;
  const seciliBirim = birimler.findIndex((b) => b.reference === satir.birim.reference);
  const seciliKod = birimler[seciliBirim]?.code ?? "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: the names follow the codes, not the product object
  const birimBilgisi = useMemo(
    () => ({ kodlar: birimler.map((b) => b.code), secili: seciliKod }),
    [birimKodlari, seciliKod],
  );
  const rafGoster = rafGosterilir(props);
  const urunRef = satir.getUrunRef();
  const miktarGoster = m.miktarAlaniAcik;
  const ortaMetin = ortaMetni(satir);
  const miktar = miktarMetni(satir);
  const baz = bazMetni(satir);
  const toplam = toplamMetni(satir, siparisSatiri);
  const gezinmeMetni = gezinmeMetniOf(props, rafGoster);
  const sayacDegeri = siparisSatiri ? `${sayacMetni(siparisSatiri)} ${sayacTamam(siparisSatiri)}` : null;
  const lot = satir.lot.reference > 0 ? satir.lot.code : "";
  const kod = satir.getUrunKodu();
  const aciklama = satir.getUrunAciklama();
  const raf = rafGoster ? rafMetni(satir, siparisSatiri) : null;
  const kaydetVar = Boolean(props.onKaydet || props.otomatikSonraki);
  const lotVar = urun?.izlemeYontemi === "lot";

  // each group is the same element while its values stay, so a publish passes it by without
  // comparing its parts; a host that draws on every publish draws the parts a booked piece changes
  const gezinme = useMemo(
    () =>
      gezinmeMetni === null ? null : (
        <div className="sd-sol">
          <Gezinme rafMetni={gezinmeMetni} onOnceki={cb.onceki} onSonraki={cb.sonraki} />
        </div>
      ),
    [gezinmeMetni, cb],
  );
  const baslik = useMemo(() => <UrunBasligi lot={lot} kod={kod} aciklama={aciklama} />, [lot, kod, aciklama]);
  const girisler = useMemo(
    () =>
      miktarGoster || raf !== null ? (
        <div className="sd-satir sd-sol sd-sonra">
          <MiktarGirisi acik={miktarGoster} metin={m.miktarMetni} onYaz={cb.miktarYaz} onEnter={cb.enter} />
          {raf !== null && <RafAlani metin={raf} onTap={cb.raf} />}
        </div>
      ) : null,
    [miktarGoster, raf, m.miktarMetni, cb],
  );
  const kaydet = useMemo(
    () =>
      kaydetVar ? (
        <div className="sd-sag sd-kaydet">
          <Kaydet onKaydet={cb.kaydet} />
        </div>
      ) : null,
    [kaydetVar, cb],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the values say when the part is drawn anew
  const miktarBlogu = useMemo(
    () => (
      <div className="sd-sol">
        <SicakMiktar c={c} satir={satir} siparisSatiri={siparisSatiri} />
      </div>
    ),
    [c, satir, siparisSatiri, miktar, baz, toplam],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the values say when the part is drawn anew
  const sayaci = useMemo(
    () => siparisSatiri && <SicakSayac c={c} satir={satir} siparisSatiri={siparisSatiri} />,
    [c, satir, siparisSatiri, sayacDegeri],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the values say when the part is drawn anew
  const kucukAdimlar = useMemo(
    () => adimlar([-10, -1, 1, 10], cb.adim, <SicakOrta c={c} satir={satir} onTap={cb.sifirla} />),
    [c, satir, ortaMetin, cb],
  );
  const birimSecimi = useMemo(
    () =>
      seciliBirim >= 0 ? (
        <div className="sd-sag">
          <BirimSecimi value={seciliBirim} onSec={cb.birimSec} />
        </div>
      ) : null,
    [seciliBirim, cb],
  );
  const lotAlani = useMemo(
    () =>
      lotVar ? (
        <LotAlani sonuc={m.lotSonucu} onAra={cb.lotAra} onTemizle={cb.lotTemizle} onSec={cb.lotSec} />
      ) : null,
    [lotVar, m.lotSonucu, cb],
  );
  const notAlani = useMemo(() => <NotAlani metin={m.notMetni} onYaz={cb.notYaz} />, [m.notMetni, cb]);
  const urunHtml = useMemo(
    () => <UrunHtml urunRef={urunRef} fis={fis} sonCizim={cb.sonCizim} />,
    [urunRef, fis, cb],
  );
  const bakim = useMemo(
    () => (
      <div>
        <BakimAlani satirAl={cb.satir} />
      </div>
    ),
    [cb],
  );

  return (
    <div data-testid={props.hazirlik ? undefined : "satir-duzenleme"} className="sd-kutu" style={renkler}>
      {props.header}
      {gezinme}
      {urun === null ? (
        <P.UrunYukleniyor />
      ) : (
        <>
          <div className="sd-sol">
            {baslik}
            {sayaci}
          </div>
          {girisler}
          {kaydet}
          {miktarBlogu}
          {kucukAdimlar}
          {buyukAdimlar}
          <BirimBaglami value={birimBilgisi}>{birimSecimi}</BirimBaglami>
          {lotAlani}
          {bosluk}
          {notAlani}
          {urunHtml}
          {bakim}
        </>
      )}
    </div>
  );
}
