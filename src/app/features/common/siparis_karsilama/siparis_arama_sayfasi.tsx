// The order-search page of the fulfilment and dispatch flows. A flow gives one `SiparisAramaAyari`:
// its titles, the list it searches ("liste", "kaynak" and the form fields of the quick and the
// detailed search), how a row is read, what a card shows under its numbered title, what a tap does,
// and any tab of its own (say index 2) that shows a panel instead of the search. Menu index 1 is the
// detailed search, every other index without a panel the quick search.

import { Box } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { SarvendaZoDororavir } from "../../../../utils/application/sarvenda_zo_dororavir.ts";
import { MyDate } from "../../../../utils/base/my_date.ts";
import type { JsonMap } from "../../../../utils/base/util_for_json.ts";
import { ListableItemSearchResult } from "../../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyBarcodeReader } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { cevapsizArama, hataMetni } from "../arama_hatasi.ts";
import { ListeHatasi } from "../liste_hatasi.tsx";
import type { CubitForLojistikFisiEdit } from "../lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import { type DateRange, FilterWidget, FilterWidgetKey } from "../lojistik_fisi/pages/filter_widget.tsx";
import { StdLojistikFisEditUtil } from "../lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { useSayfaIstegi } from "../sayfa_istegi.ts";
import { SiparisKarti } from "./siparis_karti.tsx";

export const textSiparisBulunamadi = "Sipariş Bulunamadı";
export const textSiparislerAlinamadi =
  "Sipariş listesi alınamadı: sunucuya ulaşılamadı ya da sunucu cevap vermedi.";
export const textAramaIptal = "Arama iptal edildi.";

/** The detailed search's filter as the page holds it. */
export interface AramaFiltresi {
  range: DateRange | null;
  siparisNo: string;
  cari: string;
}

/** One search as it goes to the server. */
export interface AramaIstegi {
  liste: string;
  /** A whole path in place of "Listele/" + liste. */
  yol: string | null;
  searchText: string;
  source: string | null;
  fields: Map<string, unknown>;
  parser: ((item: SimpleListableItem, map: JsonMap) => void) | null;
}

export interface SiparisAramaAyari<C extends CubitForLojistikFisiEdit> {
  baslik: string;
  /** The line under the title; none when absent. */
  aciklama?: string;
  /** The list searched ("Listele/" + liste). */
  liste: string;
  /** A whole path in place of "Listele/" + liste. */
  yol?: string;
  /** The "source" field, when the list wants one. */
  kaynak?: string;
  /** The search field's hint; "Sipariş No / Cari" when absent. */
  ipucu?: string;
  /** The quick search's heading; "Sipariş Arama" when absent, none when null. */
  hizliBaslik?: string | null;
  /** Searches this long after the last change (while the auto-submit setting is on); 0 for none. */
  otomatikAramaMs?: number;
  /** Form fields besides period, warehouse, "searchtext" and "source" (`metin` is the text searched). */
  alanlar(detayli: boolean, filtre: AramaFiltresi, metin: string): Map<string, unknown>;
  /** Row reader; the engine's `parseListItem` when absent. */
  parser?: ((item: SimpleListableItem, map: JsonMap) => void) | null;
  /** The lines of a card under its title "n. Sipariş No : code". */
  kartIcerigi(item: SimpleListableItem, controller: C): ReactNode;
  onKartTap(item: SimpleListableItem, controller: C): void | Promise<void>;
  /** Beside "Sipariş Arama" on the quick search (a count, say). */
  baslikEki?(sonuc: ListableItemSearchResult): ReactNode;
  /** Under the search field (a shortcut to another flow, say). */
  aramaAlti?(sonuc: ListableItemSearchResult, filtre: AramaFiltresi): ReactNode;
  /** The cards' test id; "siparis-karti" when absent. */
  kartTestId?: string;
  /** Tabs that show a panel of their own instead of the search, by menu index. */
  sekmeler?: Partial<Record<number, (controller: C) => ReactNode>>;
  /** The server call; tests and benchmarks replace it. */
  ara?: (istek: AramaIstegi) => Promise<ListableItemSearchResult>;
}

/** "yyyy-MM-dd" of a day, or null without one. */
export function gunMetni(d: Date | null | undefined): string | null {
  return d ? MyDate.format(d, "yyyy-MM-dd").slice(0, 10) : null;
}

/** The detailed search's filter fields. */
export function filtreAlanlari(filtre: AramaFiltresi): [string, unknown][] {
  return [
    ["fisno", filtre.siparisNo],
    ["cari", filtre.cari],
    ["date_start", gunMetni(filtre.range?.start)],
    ["date_end", gunMetni(filtre.range?.end)],
  ];
}

function facadeAra(istek: AramaIstegi): Promise<ListableItemSearchResult> {
  return SarvendaZoDororavir.getListAsSearchResult(istek.liste, {
    searchText: istek.searchText,
    source: istek.source,
    forcedUrl: istek.yol,
    params: istek.fields,
    customParser: istek.parser,
  });
}

class AramaDurumu {
  sonuc = new ListableItemSearchResult();
  filtre: AramaFiltresi = { range: null, siparisNo: "", cari: "" };
  readonly filterKey = new FilterWidgetKey();
  /** A search of this page is out (its busy layer offers the cancel). */
  aramada = false;
  /** The last search was cancelled: its reply, should it come, is dropped. */
  iptal = false;
  /** The text of the last search, for "Tekrar Dene". */
  sonMetin = "";
}

/** How the page frame's busy layer reaches the search on screen: whether one runs, and its cancel. */
class IptalKapisi {
  aramada = (): boolean => false;
  iptalEt = (): void => {};
}

/** What a failed order search says: the server's messages, or that no answer came. */
export function siparisAramaHatasi(sonuc: ListableItemSearchResult): string {
  return hataMetni(sonuc.messages, sonuc.failure === "refused", textSiparislerAlinamadi);
}

function AramaIcerik<C extends CubitForLojistikFisiEdit>(props: {
  controller: C;
  ayar: SiparisAramaAyari<C>;
  kapi: IptalKapisi;
}): ReactNode {
  const { controller, ayar, kapi } = props;
  const [d] = useState(() => new AramaDurumu());
  const istek = useSayfaIstegi();
  const detayli = controller.isMenuIndexEquals(1);
  const baslik = detayli
    ? "Detaylı Sipariş Arama"
    : ayar.hizliBaslik === undefined
      ? "Sipariş Arama"
      : ayar.hizliBaslik;

  useEffect(() => {
    return () => {
      // a search still running belongs to this page: it ends with it (the request hook drops its reply)
      if (controller.isPageLoading() && !controller.isClosed) controller.setAsReady();
      d.aramada = false;
    };
  }, [d, controller]);

  const ara = async (text: string) => {
    const ticket = istek.yeni();
    d.sonMetin = text;
    d.iptal = false;
    d.aramada = true;
    controller.setAsLoading();
    const aranan: AramaIstegi = {
      liste: ayar.liste,
      yol: ayar.yol ?? null,
      searchText: text,
      source: ayar.kaynak ?? null,
      fields: ayar.alanlar(controller.isMenuIndexEquals(1), d.filtre, text),
      parser: ayar.parser === undefined ? (item, map) => controller.parseListItem(item, map) : ayar.parser,
    };
    let sonuc = new ListableItemSearchResult();
    try {
      sonuc = await (ayar.ara ?? facadeAra)(aranan);
    } catch (e) {
      logFailure("order search")(e);
      sonuc = cevapsizArama(new ListableItemSearchResult());
    }
    // only the latest search of a page still on screen applies, and it alone ends busy
    if (!istek.sonMu(ticket) || controller.isClosed) return;
    d.sonuc = sonuc;
    d.aramada = false;
    controller.setAsReady();
    istek.yenile();
  };
  // the frame's busy layer gives the running search up through the page state
  useEffect(() => {
    // the page's cleanup clears `aramada`, so a page gone never counts as searching
    kapi.aramada = () => d.aramada;
    kapi.iptalEt = () => {
      if (!d.aramada) return;
      istek.iptal();
      d.aramada = false;
      d.iptal = true;
      d.sonuc = new ListableItemSearchResult();
      controller.setAsReady();
      istek.yenile();
    };
  }, [d, controller, kapi, istek]);
  const tekrar = () => {
    ara(d.sonMetin).catch(logFailure("order search"));
  };

  const temizle = () => {
    if (!controller.isMenuIndexEquals(1) || !d.filterKey.currentState) return;
    d.filtre = { range: null, siparisNo: "", cari: "" };
    d.filterKey.currentState.reset();
    istek.yenile();
  };

  const items = d.sonuc.itemList;
  return (
    <Box sx={{ px: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, my: 1 }}>
        {baslik !== null && WidgetUtilForText.text(baslik, { template: TextTemplate.title })}
        {!detayli && ayar.baslikEki?.(d.sonuc)}
      </Box>
      <MyBarcodeReader
        hintText={ayar.ipucu ?? "Sipariş No / Cari"}
        showCameraButton={false}
        autoFocus={false}
        autoSubmitMs={ayar.otomatikAramaMs ?? 0}
        useKeyListener={false}
        submitOnStart
        onSubmit={(text) => {
          ara(text.trim()).catch(logFailure("order search"));
        }}
        onClear={temizle}
      />
      {ayar.aramaAlti?.(d.sonuc, d.filtre)}
      {detayli && (
        <FilterWidget
          filterKey={d.filterKey}
          dateRange={d.filtre.range}
          onDateRange={(r) => {
            d.filtre.range = r;
            istek.yenile();
            return r;
          }}
          onSiparisNo={(t) => {
            d.filtre.siparisNo = t;
          }}
          onCari={(t) => {
            d.filtre.cari = t;
          }}
        />
      )}
      {!controller.isPageLoading() && d.sonuc.failed && (
        <ListeHatasi testId="siparis-arama-hatasi" metin={siparisAramaHatasi(d.sonuc)} onRetry={tekrar} />
      )}
      {!controller.isPageLoading() && d.iptal && (
        <ListeHatasi testId="siparis-arama-iptal" metin={textAramaIptal} onRetry={tekrar} />
      )}
      {items.length === 0 && !controller.isPageLoading() && !d.sonuc.failed && !d.iptal && (
        <Box data-testid="siparis-yok" sx={{ textAlign: "center", mt: 2 }}>
          <Box component="img" src="assets/gifs/warn.gif" alt="" sx={{ maxWidth: 120 }} />
          {WidgetUtilForText.text(textSiparisBulunamadi, { template: TextTemplate.boldError })}
        </Box>
      )}
      {items.map((item, i) => (
        <SiparisKarti
          // biome-ignore lint/suspicious/noArrayIndexKey: cards are numbered in the reply's order
          key={i}
          index={i}
          item={item}
          testId={ayar.kartTestId}
          onTap={() => {
            Promise.resolve(ayar.onKartTap(item, controller)).catch(logFailure("order card"));
          }}
        >
          {ayar.kartIcerigi(item, controller)}
        </SiparisKarti>
      ))}
    </Box>
  );
}

/** The search page of a flow, in the standard frame with the flow's bottom menu. */
export function SiparisAramaSayfasi<C extends CubitForLojistikFisiEdit>(props: {
  controller: C;
  ayar: SiparisAramaAyari<C>;
}): ReactNode {
  const { controller, ayar } = props;
  const [kapi] = useState(() => new IptalKapisi());
  return StdLojistikFisEditUtil.buildSimplePage(
    controller,
    (c) => {
      const panel = ayar.sekmeler?.[c.getMenuIndex()];
      return panel ? panel(c) : <AramaIcerik controller={c} ayar={ayar} kapi={kapi} />;
    },
    () => [],
    () => (
      <Box>
        {WidgetUtilForText.text(ayar.baslik, { template: TextTemplate.topTitle })}
        {ayar.aciklama !== undefined &&
          WidgetUtilForText.text(ayar.aciklama, { template: TextTemplate.topTitleDesc })}
      </Box>
    ),
    // a slow search may be given up; busy from other work (a claim, a load) keeps no cancel
    { busyCancel: () => (kapi.aramada() ? () => kapi.iptalEt() : null) },
  );
}
