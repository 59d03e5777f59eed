import { Box, ButtonBase, useTheme } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { logFailure } from "../../../../../platform/log_sink.ts";
import { MyFunctionResult } from "../../../../../utils/base/my_function_result.ts";
import type { SimpleListableItem } from "../../../../../utils/objects/base/simple_listable_item.ts";
import { textStyleOf } from "../../../../../utils/ui/widgets/text_theme.ts";
import { WidgetUtilForAlert } from "../../../../../utils/ui/widgets/widget_util_for_alert.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyBarcodeReader } from "../../../../../utils/widgets/my_barcode_reader.tsx";
import { CARD_ERROR, CARD_PRIMARY, cardInk } from "../../../../core/custom_widgets/card_ink.ts";
import { cssColor } from "../../../../core/custom_widgets/kit_colors.ts";
import { WidgetUtilForTemelLojistikFisi } from "../../../common/lojistik_fisi/lines/widget_util_for_temel_lojistik_fisi.tsx";
import {
  type DateRange,
  FilterWidget,
  FilterWidgetKey,
} from "../../../common/lojistik_fisi/pages/filter_widget.tsx";
import { StdLojistikFisEditUtil } from "../../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { useSayfaIstegi } from "../../../common/sayfa_istegi.ts";
import type { CubitForListe } from "../cubit/cubit_for_liste.ts";
import {
  aramaAlanlari,
  ListeAramaSonucu,
  type ListePort,
  type ListeTanimi,
  textSiparisBulunamadi,
} from "../liste_api.ts";

class AramaSayfaDurumu {
  readonly sonuc = new ListeAramaSonucu();
  range: DateRange | null = null;
  siparisNo = "";
  cari = "";
  readonly filterKey = new FilterWidgetKey();
}

function satirSayisi(item: SimpleListableItem): string {
  const hedef = item.getAttrAsString("karsilama_satir_sayisi");
  const yapilan = item.getAttrAsString("karsilanan_satir_sayisi");
  return hedef === yapilan ? `${hedef} SATIR` : `${yapilan} SATIR / ${hedef} SATIR`;
}

function Kart(props: { item: SimpleListableItem; index: number; tanim: ListeTanimi; onTap: () => void }) {
  const theme = useTheme();
  const { item } = props;
  const toplayan =
    item.getAttrAsString("toplayan_kullanici_adsoyad") || item.getAttrAsString("toplayan_kullanici_username");
  return (
    <ButtonBase
      data-testid="liste-kart"
      onClick={props.onTap}
      sx={{
        display: "block",
        width: "100%",
        textAlign: "start",
        p: 1,
        mb: 1,
        borderRadius: "10px",
        bgcolor: cssColor(WidgetUtilForTemelLojistikFisi.getColorPaletteFor(props.index)),
        ...cardInk(WidgetUtilForTemelLojistikFisi.getColorPaletteFor(props.index), theme),
      }}
    >
      <Box sx={{ ...textStyleOf(theme, "titleSmall"), color: "inherit" }}>
        {props.index + 1}. Sipariş No : {item.code ?? ""}
      </Box>
      {props.tanim.kart === "toplama" ? (
        <>
          <Box>{item.getAttrAsString("cari_kod")}</Box>
          <Box>{item.getAttrAsString("cari_unvan")}</Box>
          <Box data-testid="satir-sayisi" sx={{ color: CARD_PRIMARY }}>
            {satirSayisi(item)}
          </Box>
          {item.getAttrAsInt("toplayan_kullanici_reference") !== 0 && (
            <Box data-testid="toplayan" sx={{ textAlign: "right" }}>
              <Box component="span" sx={{ color: CARD_ERROR }}>
                Toplayan:{" "}
              </Box>
              {toplayan} @ {item.getAttrAsString("toplama_zamani")}
            </Box>
          )}
        </>
      ) : (
        <>
          <Box>{item.displayName ?? ""}</Box>
          <Box>{item.desc ?? ""}</Box>
        </>
      )}
    </ButtonBase>
  );
}

function AramaIcerik(props: { controller: CubitForListe; tanim: ListeTanimi; port: ListePort }): ReactNode {
  const { controller, tanim, port } = props;
  const [d] = useState(() => new AramaSayfaDurumu());
  const istek = useSayfaIstegi();
  const detayli = controller.getMenuIndex() === 1;

  useEffect(() => {
    return () => {
      // a search still running belongs to this page: it ends with it
      d.sonuc.begin();
      if (controller.isPageLoading() && !controller.isClosed) controller.setAsReady();
    };
  }, [d, controller]);

  const ara = async (text: string) => {
    const ticket = d.sonuc.begin();
    controller.setAsLoading();
    const fields = aramaAlanlari({
      text,
      detayli: controller.getMenuIndex() === 1,
      range: d.range,
      siparisNo: d.siparisNo,
      cari: d.cari,
      today: new Date(),
    });
    const reply = await port.post(tanim.aramaYolu, fields);
    if (!istek.acikMi() || !d.sonuc.apply(ticket, reply)) return;
    if (!controller.isClosed) controller.setAsReady();
    istek.yenile();
  };

  const filtreSifirla = () => {
    if (!detayli || !d.filterKey.currentState) return;
    d.range = null;
    d.siparisNo = "";
    d.cari = "";
    d.filterKey.currentState.reset();
    istek.yenile();
  };

  const items = d.sonuc.result.itemList;
  const failure = d.sonuc.failure;
  let bos: ReactNode = null;
  if (items.length === 0 && !controller.isPageLoading()) {
    const panel = failure ? WidgetUtilForAlert.functionResult(messagesOf(failure)) : null;
    bos = panel ?? (
      <Box sx={{ textAlign: "center", mt: 2 }}>
        <Box component="img" src="assets/gifs/warn.gif" alt="" sx={{ maxWidth: 120 }} />
        <Box sx={{ fontWeight: "bold", color: "error.main" }}>{textSiparisBulunamadi}</Box>
      </Box>
    );
  }
  return (
    <Box sx={{ px: 1 }}>
      <Box sx={{ fontWeight: "bold", my: 1 }}>{detayli ? "Detaylı Sipariş Arama" : "Sipariş Arama"}</Box>
      <MyBarcodeReader
        hintText="Sipariş No / Cari"
        showCameraButton={false}
        autoFocus={false}
        autoSubmitMs={0}
        useKeyListener={false}
        submitOnStart
        onSubmit={(text) => {
          ara(text.trim()).catch(logFailure("record list search"));
        }}
        onClear={filtreSifirla}
      />
      {d.range === null && <Box sx={{ my: 1 }}>Arama sonuçları bugüne aittir!!</Box>}
      {detayli && (
        <FilterWidget
          filterKey={d.filterKey}
          dateRange={d.range}
          onDateRange={(r) => {
            d.range = r;
            istek.yenile();
            return r;
          }}
          onSiparisNo={(t) => {
            d.siparisNo = t;
          }}
          onCari={(t) => {
            d.cari = t;
          }}
        />
      )}
      {bos}
      {items.map((item, i) => (
        <Kart
          // biome-ignore lint/suspicious/noArrayIndexKey: cards are numbered in the reply's order
          key={i}
          item={item}
          index={i}
          tanim={tanim}
          onTap={() => controller.openRecord(item.reference ?? 0)}
        />
      ))}
    </Box>
  );
}

function messagesOf(list: NonNullable<ListeAramaSonucu["failure"]>): MyFunctionResult {
  const holder = new MyFunctionResult();
  holder.messages.list.push(...list.list);
  return holder;
}

/** A record list's search page: quick or detailed search, one card per found record. */
export function listeAramaSayfasi(controller: CubitForListe, tanim: ListeTanimi, port: ListePort): ReactNode {
  return StdLojistikFisEditUtil.buildSimplePage(
    controller,
    (c) => <AramaIcerik controller={c} tanim={tanim} port={port} />,
    () => [],
    () => WidgetUtilForText.text(tanim.aramaBasligi, { template: TextTemplate.topTitle }),
  );
}
