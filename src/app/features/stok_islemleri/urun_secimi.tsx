// Finding the product of a stock screen: a scan or typed search, the hit list, and the product read.
// Only the newest search and the newest read count: an older reply is dropped and leaves busy alone.

import { Box, Button } from "@mui/material";
import { type ReactNode, useState } from "react";
import { MyMessage } from "../../../utils/base/my_message.ts";
import type { SimpleListableItem } from "../../../utils/objects/base/simple_listable_item.ts";
import { Urun } from "../../../utils/objects/erp/urun.ts";
import { useScreenSize } from "../../../utils/ui/screen_size.ts";
import { MessageTypes } from "../../../utils/ui/widgets/message_types.ts";
import { WidgetUtilForAlert } from "../../../utils/ui/widgets/widget_util_for_alert.tsx";
import { WidgetUtilForImages } from "../../../utils/ui/widgets/widget_util_for_images.tsx";
import { WidgetUtilForSnackBar } from "../../../utils/ui/widgets/widget_util_for_snack_bar.tsx";
import { WidgetUtilForText } from "../../../utils/ui/widgets/widget_util_for_text.tsx";
import type { MyBarcodeReaderKey } from "../../../utils/widgets/my_barcode_reader.tsx";
import { ArananUrunListesi } from "../common/lojistik_fisi/lines/aranan_urun_listesi.tsx";
import { useMounted } from "../common/lojistik_fisi/lines/bakim_ortak.tsx";
import { useSayfaIstegi } from "../common/sayfa_istegi.ts";
import { stokApi } from "./stok_app_port.ts";
import { hata, hitResult, isabetYok } from "./stok_ortak.tsx";

export interface UrunSecimi {
  /** Reference of the product whose pages are shown; 0 = none. */
  secili: number;
  urun: Urun;
  /** Hits of a search that found several; null when no list is shown. */
  hits: readonly SimpleListableItem[] | null;
  /** The product whose read failed, and why; null when none did. */
  okumaHatasi: { reference: number; metin: string } | null;
}

const BOS: UrunSecimi = { secili: 0, urun: new Urun(), hits: null, okumaHatasi: null };

export function useUrunSecimi(opts: {
  fieldKey: MyBarcodeReaderKey;
  /** The picture and information screens add the reply's own messages to "not found". */
  mesajlar: boolean;
  /** Runs once a product has been read; busy ends when it settles. */
  onUrun?: (urun: Urun) => Promise<unknown>;
}) {
  const mounted = useMounted();
  const arama = useSayfaIstegi();
  const okuma = useSayfaIstegi();
  const [s, setS] = useState<UrunSecimi>(BOS);
  const [busy, setBusy] = useState(false);
  const set = (f: (p: UrunSecimi) => UrunSecimi) => {
    if (mounted.current) setS(f);
  };
  const bitti = () => {
    if (mounted.current) setBusy(false);
  };

  const temizle = () => {
    okuma.iptal();
    set(() => BOS);
  };

  const oku = async (ref: number) => {
    const id = okuma.yeni();
    setBusy(true);
    set((p) => ({ ...p, okumaHatasi: null }));
    const { urun, hata: neden } = await stokApi.urunGetir(ref);
    if (!okuma.sonMu(id) || !mounted.current) return;
    if (urun.reference <= 0) {
      if (neden !== null) WidgetUtilForSnackBar.showMessage(neden, MessageTypes.error, { playSound: true });
      set((p) => ({ ...p, urun, okumaHatasi: neden === null ? null : { reference: ref, metin: neden } }));
      bitti();
      return;
    }
    set((p) => ({ ...p, urun, secili: ref }));
    try {
      await opts.onUrun?.(urun);
    } finally {
      if (okuma.sonMu(id)) bitti();
    }
  };

  const ara = async (text: string) => {
    const id = arama.yeni();
    temizle();
    setBusy(true);
    try {
      const r = await stokApi.urunAra(text);
      if (!arama.sonMu(id)) return;
      if (r.tur === "tek") {
        // the field is emptied first: its clear action would drop the read that follows
        opts.fieldKey.currentState?.clearTextField();
        await oku(r.reference);
      } else if (r.tur === "liste") {
        set(() => ({ ...BOS, hits: r.result.itemList }));
        opts.fieldKey.currentState?.autoFocusTextField();
        bitti();
      } else {
        isabetYok(r, "Ürün Bulunamadı !", opts.mesajlar);
        bitti();
      }
    } catch (e) {
      if (arama.sonMu(id)) bitti();
      throw e;
    }
  };

  const sec = (item: SimpleListableItem) => {
    opts.fieldKey.currentState?.clearTextField();
    temizle();
    const ref = item.reference ?? 0;
    if (ref > 0) oku(ref).catch(hata("product read"));
  };

  return {
    durum: s,
    busy,
    ara: (text: string) => {
      ara(text).catch(hata("product search"));
    },
    sec,
    yenidenOku: (ref: number) => {
      oku(ref).catch(hata("product read"));
    },
    temizle,
    /** The back arrow's first rule: a shown list is emptied. */
    listeyiKapat(): boolean {
      if (s.hits === null) return false;
      set((p) => ({ ...p, hits: null }));
      return true;
    },
  };
}

/** The body before a product is chosen: the hit list, or the search animation. */
export function UrunAramaGovdesi(props: {
  durum: UrunSecimi;
  onSelect: (item: SimpleListableItem) => void;
  /** Reads the product again after a failed read. */
  onRetry: (reference: number) => void;
  children: ReactNode;
}): ReactNode {
  const size = useScreenSize();
  const { durum } = props;
  if (durum.hits !== null)
    return <ArananUrunListesi result={hitResult(durum.hits)} onSelect={props.onSelect} />;
  const hata = durum.okumaHatasi;
  if (durum.secili === 0 && hata !== null)
    return (
      <Box data-testid="urun-okuma-hatasi">
        {WidgetUtilForAlert.myMessage(MyMessage.error(hata.metin))}
        <Button variant="contained" onClick={() => props.onRetry(hata.reference)}>
          Tekrar Dene
        </Button>
      </Box>
    );
  if (durum.secili === 0)
    return (
      <>
        {WidgetUtilForImages.apiImage("anim_search.gif", 300, 400, {
          maxWidth: size.width - 30,
          maxHeight: size.height - 30,
        })}
        {WidgetUtilForText.text("Lütfen Ürün Seçiniz")}
      </>
    );
  return props.children;
}
