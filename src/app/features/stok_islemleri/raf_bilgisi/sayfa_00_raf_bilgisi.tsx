// Shelf information: find a shelf and show the server's page for it.

import { Box } from "@mui/material";
import { type ReactNode, useState } from "react";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { WidgetUtilForImages } from "../../../../utils/ui/widgets/widget_util_for_images.tsx";
import { useMounted } from "../../common/lojistik_fisi/lines/bakim_ortak.tsx";
import { Navigation } from "../../common/navigation.ts";
import { useSayfaIstegi } from "../../common/sayfa_istegi.ts";
import { stokApi } from "../stok_app_port.ts";
import {
  hata,
  isabetYok,
  RafListesi,
  rafHtmlBolumu,
  StokBarkodAlani,
  StokSayfasi,
  spinner,
  useBarkodAlani,
} from "../stok_ortak.tsx";

/**
 * The array form holds the hits. An empty array is a state of its own: back leaves it behind, and
 * the body then draws neither the scan prompt nor a list.
 */
type Arama = "kapali" | "araniyor" | readonly SimpleListableItem[];

interface Durum {
  arama: Arama;
  raf: { yuklendi: boolean; html: string };
  /**
   * Reference of the last page loaded, 0 before that; the page section's callback hands it to
   * goster to fetch the same shelf again.
   */
  gosterilen: number;
}

const BASLANGIC: Durum = { arama: "kapali", raf: { yuklendi: false, html: "" }, gosterilen: 0 };

export function SayfaRafBilgisi(): ReactNode {
  const mounted = useMounted();
  const fieldKey = useBarkodAlani();
  const istek = useSayfaIstegi();
  const [s, setS] = useState<Durum>(BASLANGIC);
  const set = (f: (p: Durum) => Durum) => {
    // Replies arrive after an await, so a change is dropped once the screen is gone.
    if (mounted.current) setS(f);
  };

  const goster = async (ref: number) => {
    const id = istek.yeni();
    // The body tests yuklendi before arama, so a page still marked loaded would hide the spinner.
    // A reference below 1, such as the 0 passed for an item without one, ends at the prompt with
    // no request.
    set((p) => ({ ...p, raf: { yuklendi: false, html: "" }, arama: ref < 1 ? "kapali" : "araniyor" }));
    if (ref < 1) return;
    const html = await stokApi.rafHtml(ref);
    if (istek.sonMu(id)) set((p) => ({ ...p, raf: { yuklendi: true, html }, gosterilen: ref }));
  };

  const ara = async (text: string) => {
    const id = istek.yeni();
    // Only arama changes here, so a page already loaded stays on screen until the search answers.
    set((p) => ({ ...p, arama: "araniyor" }));
    const r = await stokApi.rafAra(text);
    if (!istek.sonMu(id)) return;
    // A single hit goes straight to its page; goster takes a request id of its own, which replaces
    // the search's.
    if (r.tur === "tek") await goster(r.reference);
    else if (r.tur === "liste") set(() => ({ ...BASLANGIC, arama: r.result.itemList }));
    else {
      set(() => BASLANGIC);
      isabetYok(r, "Raf Adresi Bulunamadı");
    }
  };

  const body: ReactNode[] = [];
  if (s.raf.yuklendi) {
    rafHtmlBolumu(body, s.raf.html, () => goster(s.gosterilen));
  } else if (s.arama === "araniyor")
    body.push(
      <Box key="s">
        {spinner(() => {
          istek.iptal();
          set((p) => ({ ...p, arama: "kapali" }));
        })}
      </Box>,
    );
  else if (s.arama === "kapali") WidgetUtilForImages.apiImageForSearch(body, "Lütfen Raf Okutunuz");
  else if (s.arama.length > 0)
    body.push(
      <RafListesi
        key="l"
        items={s.arama}
        onTap={(i) => goster(i.reference ?? 0).catch(hata("shelf html"))}
      />,
    );

  return (
    <StokSayfasi
      field={
        <StokBarkodAlani
          fieldKey={fieldKey}
          hint="Raf Okutunuz"
          autoSubmitMs={1000}
          autoFocus
          onSubmit={(t) => ara(t).catch(hata("shelf search"))}
        />
      }
      onBack={() => {
        // The first press empties the hit list, the next one leaves the screen.
        if (Array.isArray(s.arama) && s.arama.length > 0) set((p) => ({ ...p, arama: [] }));
        else Navigation.pop();
      }}
      body={body}
    />
  );
}
