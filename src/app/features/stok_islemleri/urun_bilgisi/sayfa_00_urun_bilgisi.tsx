// Product information: find a product, then its general, stock and picture HTML, its shelves and
// the maintenance buttons, one tab each.

import InfoIcon from "@mui/icons-material/Info";
import ListIcon from "@mui/icons-material/List";
import PhotoIcon from "@mui/icons-material/Photo";
import ShelvesIcon from "@mui/icons-material/Shelves";
import { BottomNavigation, BottomNavigationAction, Box } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Urun } from "../../../../utils/objects/erp/urun.ts";
import { WidgetUtilForButtons } from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { MyHtmlRenderWidget } from "../../../../utils/widgets/my_html_render_widget.tsx";
import { Bakim, useMounted } from "../../common/lojistik_fisi/lines/bakim_ortak.tsx";
import { RafBilgisiGuncellePage } from "../../common/lojistik_fisi/lines/raf_sayfalari.tsx";
import { UrunResmiGuncellePage } from "../../common/lojistik_fisi/lines/urun_guncelleme_sayfalari.tsx";
import { UrunInfoEkrani } from "../../common/lojistik_fisi/lines/urun_info_ekrani.tsx";
import { Navigation } from "../../common/navigation.ts";
import type { UrunHtmlTuru } from "../stok_api.ts";
import { stokApi, tarayici } from "../stok_app_port.ts";
import { ANA_BARKOD_OKUYUCU, StokBarkodAlani, StokSayfasi, spinner, useBarkodAlani } from "../stok_ortak.tsx";
import { UrunAramaGovdesi, useUrunSecimi } from "../urun_secimi.tsx";

/**
 * An empty durum is a page whose loading was cancelled: neither a spinner nor any HTML is drawn
 * for it.
 */
type Sonuc = { durum: "" | "loading" | "loaded"; html: string };
type Sonuclar = Record<UrunHtmlTuru, Sonuc>;

const YUKLENIYOR: Sonuc = { durum: "loading", html: "" };
const HEPSI_YUKLENIYOR: Sonuclar = {
  HtmlGenelBilgi: YUKLENIYOR,
  HtmlStok: YUKLENIYOR,
  HtmlResim: YUKLENIYOR,
};

/**
 * The position is the tab number that the body, the scanner effect and the back arrow test, so a
 * new order here needs the same change there.
 */
const TABS = [
  { label: "Genel", icon: <InfoIcon /> },
  { label: "Stok", icon: <ListIcon /> },
  { label: "Raf Adresleri", icon: <ShelvesIcon /> },
  { label: "Resim", icon: <PhotoIcon /> },
] as const;

function SonucGorunumu(props: { sonuc: Sonuc; onCancel: () => void; testId: string }): ReactNode {
  if (props.sonuc.durum === "loading") return spinner(props.onCancel);
  if (props.sonuc.durum !== "loaded") return null;
  return (
    <Box data-testid={props.testId}>
      <MyHtmlRenderWidget html={props.sonuc.html} />
    </Box>
  );
}

/**
 * The selection hook finds and reads the product and calls htmlYukle for it, which fills the three
 * HTML entries independently. The tabs only choose which part is drawn, so switching between them
 * requests none of these three pages again.
 */
export function SayfaUrunBilgisi(): ReactNode {
  const mounted = useMounted();
  const fieldKey = useBarkodAlani();
  const [tab, setTab] = useState(0);
  // The initializer runs on the first render only, so the warehouse stays the same for as long as
  // the screen is open.
  const [ambarRef] = useState(() => Bakim.girisAmbari());
  const [sonuclar, setSonuclar] = useState<Sonuclar>(HEPSI_YUKLENIYOR);
  // the HTML of a product that is no longer shown is dropped
  const gosterilen = useRef(0);
  // The three pages arrive separately, so each one replaces its own entry and leaves the others
  // alone; after the screen has closed nothing is written.
  const setSonuc = (tur: UrunHtmlTuru, sonuc: Sonuc) => {
    if (mounted.current) setSonuclar((p) => ({ ...p, [tur]: sonuc }));
  };

  const htmlYukle = (urun: Urun): Promise<unknown> => {
    // Each load remembers its number. The first scan makes the counter 1 and its load 2; another
    // scan makes it 3, so answers still holding 2 no longer match and are dropped.
    const n = ++gosterilen.current;
    setSonuclar(HEPSI_YUKLENIYOR);
    const one = async (tur: UrunHtmlTuru) => {
      const html = await stokApi.urunHtml(urun.reference, tur);
      if (gosterilen.current === n) setSonuc(tur, { durum: "loaded", html });
    };
    // These two start before the general page is asked for, so all three requests run side by
    // side.
    const others = [one("HtmlStok"), one("HtmlResim")];
    // Neither promise is returned to the caller, so a failure has to be caught here or it would
    // surface as an unhandled rejection.
    for (const p of others) p.catch(() => {});
    // busy ends with the general page; the other two only redraw
    return one("HtmlGenelBilgi");
  };

  const secim = useUrunSecimi({ fieldKey, mesajlar: true, onUrun: htmlYukle });
  const { durum } = secim;

  // On the shelf tab (2) the main barcode field stops listening to the scanner, so a scan made
  // there does not start a product search. Any other tab turns it on again; the id is the one
  // StokBarkodAlani uses by default.
  useEffect(() => {
    const listener = tarayici();
    if (tab === 2) listener.disableHandler(ANA_BARKOD_OKUYUCU);
    else listener.enableHandler(ANA_BARKOD_OKUYUCU);
  }, [tab]);

  // Returns a handler bound to one page: cancelling HtmlStok clears the spinner of that tab while
  // the other two keep loading.
  const iptal = (tur: UrunHtmlTuru) => () => setSonuclar((p) => ({ ...p, [tur]: { ...p[tur], durum: "" } }));

  const urun = durum.urun;
  let sekme: ReactNode = null;
  // A tab has content only when a product is both chosen and read; until then the bar is shown
  // over an empty body.
  if (durum.secili > 0 && urun.reference > 0) {
    if (tab === 0)
      sekme = (
        <>
          {WidgetUtilForButtons.reloadButtonWithCap(() => secim.yenidenOku(urun.reference))}
          <SonucGorunumu
            sonuc={sonuclar.HtmlGenelBilgi}
            onCancel={iptal("HtmlGenelBilgi")}
            testId="urun-genel"
          />
          <UrunInfoEkrani
            urun={urun}
            ambarReference={ambarRef}
            onBefore={() => tarayici().disableHandler(ANA_BARKOD_OKUYUCU)}
            onReturn={() => tarayici().enableHandler(ANA_BARKOD_OKUYUCU)}
          />
        </>
      );
    else if (tab === 1)
      sekme = <SonucGorunumu sonuc={sonuclar.HtmlStok} onCancel={iptal("HtmlStok")} testId="urun-stok" />;
    else if (tab === 2)
      sekme = (
        <Box data-testid="urun-raflari">
          <RafBilgisiGuncellePage urun={urun} ambarReference={ambarRef} asPage={false} embedded />
        </Box>
      );
    else
      sekme = (
        <>
          <UrunResmiGuncellePage urun={urun} asPage={false} />
          <SonucGorunumu sonuc={sonuclar.HtmlResim} onCancel={iptal("HtmlResim")} testId="urun-resim" />
        </>
      );
  }

  return (
    <StokSayfasi
      field={
        <StokBarkodAlani
          fieldKey={fieldKey}
          hint="Ürün Arayınız"
          autoSubmitMs={1000}
          autoFocus
          onSubmit={(t) => {
            // Raised before the search starts, so HTML still on its way for the previous product
            // cannot land while the new one is being looked up.
            gosterilen.current++;
            secim.ara(t);
          }}
          onClear={() => {
            // Clearing the field drops late HTML in the same way, although no new load follows to
            // raise the number.
            gosterilen.current++;
            secim.temizle();
          }}
        />
      }
      busy={secim.busy}
      onBack={() => {
        // Back closes an open hit list first, then walks the tabs to the left: from tab 2 it goes
        // to 1, then 0, and the third press leaves the screen.
        if (secim.listeyiKapat()) return;
        if (tab === 0) Navigation.pop();
        else setTab(tab - 1);
      }}
      bottom={
        <BottomNavigation
          data-testid="urun-bilgisi-sekmeleri"
          showLabels
          value={tab}
          onChange={(_e, i: number) => setTab(i)}
          sx={{ bgcolor: "#B0BEC5", flexShrink: 0 }}
        >
          {TABS.map((t) => (
            <BottomNavigationAction
              key={t.label}
              label={t.label}
              icon={t.icon}
              // the bar is light in both themes: dark labels, the chosen tab in blue 900
              sx={{ color: "rgba(0,0,0,0.7)", "&.Mui-selected": { color: "#0d47a1" } }}
            />
          ))}
        </BottomNavigation>
      }
      body={
        <UrunAramaGovdesi durum={durum} onSelect={secim.sec} onRetry={secim.yenidenOku}>
          <Box key={urun.reference} sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
            {sekme}
          </Box>
        </UrunAramaGovdesi>
      }
    />
  );
}
