// A product's shelves in a warehouse: read-only information, maintenance (attach, make default,
// detach) and the shelf pick of a line.

import DeleteIcon from "@mui/icons-material/Delete";
import StarIcon from "@mui/icons-material/Star";
import UpdateIcon from "@mui/icons-material/Update";
import { Box, CircularProgress } from "@mui/material";
import { Fragment, type ReactNode, useRef, useState } from "react";
import { logFailure } from "../../../../../platform/log_sink.ts";
import { ListableItemSearchResult } from "../../../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../../../utils/objects/base/simple_listable_item.ts";
import type { Ambar } from "../../../../../utils/objects/erp/ambar.ts";
import { StokYeri } from "../../../../../utils/objects/erp/stok_yeri.ts";
import type { Urun } from "../../../../../utils/objects/erp/urun.ts";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyBarcodeReader } from "../../../../../utils/widgets/my_barcode_reader.tsx";
import { MyHtmlRenderWidget } from "../../../../../utils/widgets/my_html_render_widget.tsx";
import { EmptyWidget } from "../../../../core/extensions/context_extension.tsx";
import { Navigation } from "../../navigation.ts";
import { useIlkKaredenSonra } from "../../sayfa_istegi.ts";
import { Bakim, BakimSayfasi, UrunBlogu, useMounted } from "./bakim_ortak.tsx";
import { KaydirmaliSatir } from "./kaydirmali_satir.tsx";
import { type DegisiklikCevabi, rafAra, rafGuncelle, rafSil, urunRaflari } from "./urun_bakim_api.ts";

export const RAF_TEXTS = {
  bilgiYok: "Raf Bilgisi Bulunamadı",
  rafYok: "Raf Yeri Bulunamadı!",
  ambarYok: "Ambar Anlaşılamadı!",
  degismedi: "Raf bilgisi değiştirilemedi.",
} as const;

const GREEN = "#2e7d32";
const BLUE_ACCENT = "#448aff";
const GREY = "#c3bdbd";

/** A counter that lets only the newest of overlapping requests through. */
function useLatest() {
  const n = useRef(0);
  return { next: () => ++n.current, isLatest: (id: number) => id === n.current };
}

function rafButonu(item: SimpleListableItem, varsayilan: boolean): ReactNode {
  return WidgetUtilForButtons.button(item.code ?? "", () => {}, {
    template: ButtonTemplates.big,
    padding: 8,
    primaryColor: varsayilan ? GREEN : BLUE_ACCENT,
    icon: varsayilan ? <StarIcon aria-label="Varsayılan raf" /> : undefined,
  });
}

function aralikli(nodes: ReactNode[]): ReactNode {
  return nodes.map((n, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: rows of one fixed list
    <Fragment key={i}>
      {i > 0 && <Box sx={{ height: "10px" }} />}
      {n}
    </Fragment>
  ));
}

/** The product's shelves with the default one; reloads on demand. */
function useUrunRaflari(urun: Urun, ambarReference: number) {
  const mounted = useMounted();
  const latest = useLatest();
  const [raflar, setRaflar] = useState(() => new ListableItemSearchResult());
  const [defaultRef, setDefaultRef] = useState(0);
  const [busy, setBusy] = useState(false);
  const load = async () => {
    const id = latest.next();
    setBusy(true);
    setRaflar(new ListableItemSearchResult());
    try {
      const r = await urunRaflari(urun.reference, ambarReference);
      if (!mounted.current || !latest.isLatest(id)) return;
      setRaflar(r.raflar);
      if (r.defaultRafReference !== null) setDefaultRef(r.defaultRafReference);
    } finally {
      if (mounted.current && latest.isLatest(id)) setBusy(false);
    }
  };
  return { raflar, defaultRef, busy, load };
}

export function RafBilgisiInfoPage(props: { urun: Urun; ambarReference: number }): ReactNode {
  const { raflar, defaultRef, busy, load } = useUrunRaflari(props.urun, props.ambarReference);
  useIlkKaredenSonra(() => {
    load().catch(logFailure("shelf list"));
  });
  return (
    <BakimSayfasi title="Ürün Raf Bilgisi" busy={busy}>
      <UrunBlogu urun={props.urun} />
      {!busy &&
        (raflar.itemList.length > 0 ? (
          <Box sx={{ display: "flex", flexDirection: "column", mt: 1 }}>
            {aralikli(raflar.itemList.map((r) => rafButonu(r, r.reference === defaultRef)))}
          </Box>
        ) : (
          <Box sx={{ textAlign: "center", mt: 2 }}>
            {WidgetUtilForText.text(RAF_TEXTS.bilgiYok, { template: TextTemplate.title })}
          </Box>
        ))}
      {EmptyWidget.mediumWidgetHeight()}
    </BakimSayfasi>
  );
}

function BulunanRaflar(props: { result: ListableItemSearchResult; onTap: (r: SimpleListableItem) => void }) {
  if (props.result.itemList.length === 0) return null;
  return (
    <Box data-testid="bulunan-raflar" sx={{ display: "flex", flexDirection: "column" }}>
      {aralikli(
        props.result.itemList.map((r) =>
          WidgetUtilForButtons.button(r.code ?? "", () => props.onTap(r), {
            template: ButtonTemplates.big,
            primaryColor: GREY,
          }),
        ),
      )}
    </Box>
  );
}

export function RafBilgisiGuncellePage(props: {
  urun: Urun;
  ambarReference: number;
  asPage: boolean;
  embedded: boolean;
}): ReactNode {
  const { urun, ambarReference } = props;
  const mounted = useMounted();
  const latest = useLatest();
  const ekli = useUrunRaflari(urun, ambarReference);
  const [aranan, setAranan] = useState(() => new ListableItemSearchResult());
  const [busy, setBusy] = useState(false);
  const [resultHtml, setResultHtml] = useState<{ key: number; html: string } | null>(null);
  useIlkKaredenSonra(() => {
    ekli.load().catch(logFailure("shelf list"));
  });

  const ara = async (text: string) => {
    const id = latest.next();
    const loading = new ListableItemSearchResult();
    loading.setAsLoading();
    setAranan(loading);
    setBusy(true);
    try {
      const r = await rafAra(text, ambarReference);
      if (mounted.current && latest.isLatest(id)) setAranan(r);
    } finally {
      if (mounted.current && latest.isLatest(id)) setBusy(false);
    }
  };
  const degistir = async (send: () => Promise<DegisiklikCevabi>, waitReload: boolean) => {
    setBusy(true);
    try {
      const r = await send();
      if (!mounted.current) return;
      setResultHtml({ key: Date.now(), html: r.html });
      if (!r.ok) Bakim.showFailure(r.messages, RAF_TEXTS.degismedi);
      const reload = ekli.load();
      if (waitReload) await reload;
      else reload.catch(logFailure("shelf list"));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  const onHata = logFailure("shelf change");

  const body = (
    <Box sx={{ display: "flex", flexDirection: "column", overflowY: props.embedded ? "visible" : "auto" }}>
      <UrunBlogu urun={urun} />
      {ekli.raflar.itemList.length > 0 && (
        <Box data-testid="ekli-raflar" sx={{ display: "flex", flexDirection: "column", mt: 1 }}>
          {aralikli(
            ekli.raflar.itemList.map((r) => {
              const varsayilan = r.reference === ekli.defaultRef;
              const eylemler = [
                {
                  label: "Sil",
                  color: "#d32f2f",
                  icon: <DeleteIcon />,
                  onPressed: () =>
                    degistir(() => rafSil(urun.reference, r.reference ?? 0), true).catch(onHata),
                },
              ];
              if (!varsayilan)
                eylemler.push({
                  label: "Varsayılan",
                  color: GREEN,
                  icon: <UpdateIcon />,
                  onPressed: () =>
                    degistir(() => rafGuncelle(urun.reference, r.reference ?? 0, true), false).catch(onHata),
                });
              return (
                <KaydirmaliSatir
                  key={r.reference}
                  label={r.code ?? ""}
                  eylemler={eylemler}
                  paneShare={eylemler.length > 1 ? 0.7 : 0.4}
                >
                  {rafButonu(r, varsayilan)}
                </KaydirmaliSatir>
              );
            }),
          )}
        </Box>
      )}
      {EmptyWidget.mediumWidgetHeight()}
      <RafAramaAlani
        keyListenerId="barkodRafGuncelleme"
        onSearch={(text) => ara(text).catch(logFailure("shelf search"))}
        onCleared={() => {
          const r = new ListableItemSearchResult();
          r.setAsDisabled();
          setAranan(r);
        }}
      />
      {resultHtml && (
        <Box data-testid="raf-sonucu">
          <MyHtmlRenderWidget key={resultHtml.key} html={resultHtml.html} />
        </Box>
      )}
      {EmptyWidget.mediumWidgetHeight()}
      <BulunanRaflar
        result={aranan}
        onTap={(r) => {
          degistir(() => rafGuncelle(urun.reference, r.reference ?? 0, false), false).catch(onHata);
        }}
      />
    </Box>
  );
  if (props.asPage)
    return (
      <BakimSayfasi title="Raf Bilgisi Güncelleme" busy={busy || ekli.busy}>
        {body}
      </BakimSayfasi>
    );
  if (busy || ekli.busy)
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {EmptyWidget.highWidgetHeight()}
        <CircularProgress color="error" size={50} aria-label="Yükleniyor" />
      </Box>
    );
  return body;
}

/**
 * The shelf pick of a line. It searches only the warehouse its caller names: guessing the other side
 * of the voucher could put a shelf of the wrong warehouse on the line.
 */
export function RafBilgisiEklemeSayfasi(props: { onSelect: (raf: StokYeri) => void; ambar?: Ambar | null }) {
  const ambarRef = props.ambar?.reference ?? 0;
  const ambarNotFound = ambarRef === 0;
  const mounted = useMounted();
  const latest = useLatest();
  const [result, setResult] = useState(() => new ListableItemSearchResult());
  const [busy, setBusy] = useState(false);
  const ara = async (text: string) => {
    if (ambarNotFound) return;
    const id = latest.next();
    const loading = new ListableItemSearchResult();
    loading.setAsLoading();
    setResult(loading);
    setBusy(true);
    try {
      const r = await rafAra(text, ambarRef);
      if (mounted.current && latest.isLatest(id)) setResult(r);
    } finally {
      if (mounted.current && latest.isLatest(id)) setBusy(false);
    }
  };
  useIlkKaredenSonra(() => {
    ara("").catch(logFailure("shelf search"));
  });
  return (
    <BakimSayfasi title="Raf Bilgisi Ekleme" busy={busy}>
      {EmptyWidget.mediumWidgetHeight()}
      <RafAramaAlani
        keyListenerId="barkodRafArama"
        onSearch={(text) => ara(text).catch(logFailure("shelf search"))}
        onCleared={() => {
          const r = new ListableItemSearchResult();
          r.setAsDisabled();
          setResult(r);
        }}
      />
      {EmptyWidget.mediumWidgetHeight()}
      <BulunanRaflar
        result={result}
        onTap={(r) => {
          const raf = new StokYeri();
          raf.reference = r.reference ?? 0;
          raf.code = r.code ?? "";
          raf.altStokYeri = "";
          props.onSelect(raf);
          Navigation.pop();
        }}
      />
      {result.itemList.length === 0 && !result.isDisabled && (
        <>
          {EmptyWidget.mediumWidgetHeight()}
          <Box sx={{ textAlign: "center" }}>
            {ambarNotFound
              ? WidgetUtilForText.text(RAF_TEXTS.ambarYok, { template: TextTemplate.boldError })
              : !busy && WidgetUtilForText.text(RAF_TEXTS.rafYok, { template: TextTemplate.boldError })}
          </Box>
        </>
      )}
    </BakimSayfasi>
  );
}

/** The shelf search field of the shelf pages: typed or scanned text, searched on submit. */
function RafAramaAlani(props: {
  keyListenerId: string;
  onSearch: (text: string) => void;
  onCleared: () => void;
}): ReactNode {
  return (
    <MyBarcodeReader
      hintText="Raf Arama Anahtarı"
      keyListenerId={props.keyListenerId}
      showCameraButton={false}
      autoFocus={false}
      useKeyListener={false}
      startInLabelMode={false}
      autoSubmitMs={0}
      onSubmit={props.onSearch}
      onChanged={props.onCleared}
    />
  );
}
