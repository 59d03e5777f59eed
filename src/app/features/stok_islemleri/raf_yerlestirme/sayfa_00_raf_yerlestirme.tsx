// Shelf placement: scan a shelf, then products; each is put on the shelf at once and shown with a
// button that takes it off again. The shelf's HTML below is reloaded after every change.

import DeleteIcon from "@mui/icons-material/Delete";
import { Box } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { MyMessage } from "../../../../utils/base/my_message.ts";
import { WidgetUtilForAlert } from "../../../../utils/ui/widgets/widget_util_for_alert.tsx";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { WidgetUtilForImages } from "../../../../utils/ui/widgets/widget_util_for_images.tsx";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { hataMetni } from "../../common/arama_hatasi.ts";
import { ArananUrunListesi } from "../../common/lojistik_fisi/lines/aranan_urun_listesi.tsx";
import { useMounted } from "../../common/lojistik_fisi/lines/bakim_ortak.tsx";
import { Messages } from "../../common/messages.ts";
import { Navigation } from "../../common/navigation.ts";
import { useSayfaIstegi } from "../../common/sayfa_istegi.ts";
import { urunAdi } from "../stok_api.ts";
import { stokApi } from "../stok_app_port.ts";
import {
  hata,
  heading,
  hitResult,
  isabetYok,
  RafListesi,
  rafHtmlBolumu,
  reddedildi,
  StokBarkodAlani,
  StokSayfasi,
  spinner,
  useBarkodAlani,
} from "../stok_ortak.tsx";
import {
  BASLANGIC,
  geri,
  gosterilenUrun,
  govde,
  onaylandi,
  redMetni,
  type YerlestirmeDurumu,
} from "./raf_yerlestirme_kurallari.ts";

/**
 * The first two are fallbacks for a failed placement, chosen by whether a server result came at
 * all; the third is shown for a refused removal that brought no messages of its own.
 */
export const YERLESTIRME_TEXTS = {
  yerlestirilemedi: "Ürün rafa yerleştirilemedi.",
  cevapYok: "Ürün rafa yerleştirilemedi: sunucuya ulaşılamadı ya da sunucu cevap vermedi.",
  cikartilamadi: "Ürün raftan çıkartılamadı.",
} as const;

function arama(list: ReactNode[], text: string): void {
  WidgetUtilForImages.apiImageForSearch(list, text);
}

/**
 * One state object drives the page, and three request counters (raf for the shelf, urun for the
 * product search, yer for placing and removing) decide whether an answer may still change it.
 * Scanning runs in two stages: rafTara leads to rafSec, which sets seciliRaf; from then on the
 * field scans products, and urunTara leads to yerlestir. Placing and removing both end in rafSec,
 * which reloads the shelf.
 */
export function SayfaRafYerlestirme(): ReactNode {
  const mounted = useMounted();
  const fieldKey = useBarkodAlani();
  const [s, setS] = useState<YerlestirmeDurumu>(BASLANGIC);
  // The async handlers outlive the render that created them, so they read the state through this
  // ref instead of the s they closed over.
  const sRef = useRef(s);
  sRef.current = s;
  const raf = useSayfaIstegi();
  const urun = useSayfaIstegi();
  const yer = useSayfaIstegi();
  // Every state change of the screen goes through here: an answer that arrives after the screen
  // has closed is dropped, and sRef follows the new state without waiting for the next render.
  const set = (f: (p: YerlestirmeDurumu) => YerlestirmeDurumu) => {
    if (!mounted.current) return;
    setS((p) => {
      const n = f(p);
      sRef.current = n;
      return n;
    });
  };

  // choosing a shelf, also its reload: the shelf counts as chosen once its HTML has arrived
  const rafSec = async (ref: number) => {
    // The new id makes any shelf search or reload still under way outdated, so the sonMu check
    // after its await drops its answer.
    const id = raf.yeni();
    set((p) => ({ ...p, rafHtml: { durum: "", html: "" }, rafArama: "araniyor" }));
    // A hit without a reference arrives here as 0. The search is then closed without a request,
    // and seciliRaf keeps its value.
    if (ref < 1) {
      set((p) => ({ ...p, rafArama: "kapali" }));
      return;
    }
    set((p) => ({ ...p, rafHtml: { durum: "loading", html: "" } }));
    const html = await stokApi.rafHtml(ref);
    if (!raf.sonMu(id)) return;
    // The HTML and seciliRaf are set in one update, so a load that was cancelled or overtaken
    // never changes the chosen shelf.
    set((p) => ({ ...p, rafHtml: { durum: "loaded", html }, seciliRaf: ref }));
  };

  // A single hit goes straight on to its HTML, several become a list to tap, and none closes the
  // search with a message.
  const rafTara = async (text: string) => {
    const id = raf.yeni();
    set((p) => ({ ...p, rafArama: "araniyor" }));
    const r = await stokApi.rafAra(text);
    if (!raf.sonMu(id)) return;
    // rafSec takes its own id from the same counter, which uses up the one held here; nothing
    // after this call may rely on it.
    if (r.tur === "tek") await rafSec(r.reference);
    else if (r.tur === "liste")
      set((p) => ({ ...p, rafArama: r.result.itemList, rafHtml: { durum: "", html: "" } }));
    else {
      set((p) => ({ ...p, rafArama: "kapali", rafHtml: { durum: "", html: "" } }));
      isabetYok(r, "Raf Adresi Bulunamadı");
    }
  };

  const yerlestir = async (urunRef: number, ad: string) => {
    // Clears the last product, the hit list and the old refusal before the guard, so even a hit
    // without a reference (0) resets the page, though nothing is sent for it.
    set((p) => ({ ...p, yerlesenUrun: 0, urunArama: [], red: null }));
    if (urunRef <= 0) return;
    // The shelf is fixed here for the whole call: the request and the reload at the end use the
    // same one, even if the state moves on in between.
    const rafRef = sRef.current.seciliRaf;
    const id = yer.yeni();
    set((p) => ({ ...p, yerlestirme: { durum: "loading", cevap: null } }));
    const c = await stokApi.rafaYerlestir(urunRef, rafRef);
    // A cancelled or overtaken placement skips only the showing of its result; the shelf reload
    // below runs in either case.
    if (yer.sonMu(id)) {
      const ok = onaylandi(c, urunRef);
      // a refusal stands on the page at once, under its own product, not in the message queue
      if (!ok) Messages.playErrorSound();
      // hataMetni is told whether a server result came, and gets the fallback text that fits: a
      // refusal and a missing answer read differently to the user.
      const sebep = c.sunucuCevapladi
        ? hataMetni(c.messages, true, YERLESTIRME_TEXTS.yerlestirilemedi)
        : hataMetni(c.messages, false, YERLESTIRME_TEXTS.cevapYok);
      // On success yerlesenUrun takes the product's reference, the value cikart later sends to
      // take it off again. On a refusal it is left as it was, and red carries the product with its
      // text.
      set((p) => ({
        ...p,
        yerlestirme: { durum: "loaded", cevap: c },
        yerlesenUrun: ok ? urunRef : p.yerlesenUrun,
        red: ok ? null : { urun: urunRef, metin: redMetni(ad, sebep) },
      }));
    }
    // a cancelled placement may still have changed the shelf: its HTML shows what the server holds
    await rafSec(rafRef);
  };

  const urunTara = async (text: string) => {
    const id = urun.yeni();
    // A new scan stops waiting for a running placement or removal, so its late result cannot
    // reappear over the new search. That call still goes on to reload its shelf.
    yer.iptal();
    set((p) => ({
      ...p,
      yerlesenUrun: 0,
      yerlestirme: { durum: "", cevap: null },
      urunArama: "araniyor",
      red: null,
    }));
    const r = await stokApi.urunAra(text);
    if (!urun.sonMu(id)) return;
    if (r.tur === "tek") await yerlestir(r.reference, r.ad);
    else if (r.tur === "liste") set((p) => ({ ...p, urunArama: r.result.itemList }));
    else {
      set((p) => ({ ...p, urunArama: "kapali" }));
      isabetYok(r, "Ürün Bulunamadı");
    }
  };

  // Shares the yer counter with yerlestir, so of a placement and a removal only the latest started
  // may write its result.
  const cikart = async () => {
    // Both references are read once, before the request, because later updates may reset them
    // while the reload at the end still needs the shelf.
    const { yerlesenUrun: urunRef, seciliRaf: rafRef } = sRef.current;
    const id = yer.yeni();
    // Only durum changes: the earlier reply stays in the state, and "loading" disables the removal
    // button against a second press.
    set((p) => ({ ...p, yerlestirme: { ...p.yerlestirme, durum: "loading" } }));
    const c = await stokApi.raftanCikart(urunRef, rafRef);
    if (yer.sonMu(id)) {
      if (onaylandi(c, urunRef))
        set((p) => ({ ...p, yerlesenUrun: 0, yerlestirme: { durum: "", cevap: null } }));
      else {
        reddedildi(c.messages, YERLESTIRME_TEXTS.cikartilamadi);
        set((p) => ({ ...p, yerlestirme: { durum: "loaded", cevap: c } }));
      }
    }
    // Runs after a success, a refusal and a cancelled wait alike, so the HTML is read again from
    // the server rather than derived from the reply.
    await rafSec(rafRef);
  };

  const shelfChosen = s.seciliRaf > 0;
  // The differing keys make React mount a new reader when the stage changes, so nothing typed for
  // a shelf is carried into the product field.
  const field = shelfChosen ? (
    <StokBarkodAlani
      key="urun"
      fieldKey={fieldKey}
      hint="Ürün Okutunuz"
      autoSubmitMs={0}
      autoFocus={false}
      onSubmit={(t) => urunTara(t).catch(hata("product search"))}
    />
  ) : (
    <StokBarkodAlani
      key="raf"
      fieldKey={fieldKey}
      hint="Raf Okutunuz"
      autoSubmitMs={1000}
      autoFocus={false}
      handlerId=""
      onSubmit={(t) => rafTara(t).catch(hata("shelf search"))}
      onClear={() => set((p) => ({ ...p, rafArama: "kapali", urunArama: "kapali" }))}
    />
  );

  const body: ReactNode[] = [];
  // govde picks the view from the state. rafArama and urunArama hold either a status word or the
  // hits themselves, so the Array.isArray tests are needed before they can be used as lists.
  const g = govde(s);
  if (g === "rafAraniyor")
    body.push(
      <Box key="s">
        {spinner(() => {
          // Cancelling first outdates the request and then closes the search; without iptal the
          // late answer would still open a list or a shelf.
          raf.iptal();
          set((p) => ({ ...p, rafArama: "kapali" }));
        })}
      </Box>,
    );
  else if (g === "adim1") {
    body.push(<Box key="h">{heading("Adım 1 : Raf Seçimi")}</Box>);
    arama(body, "Lütfen Raf Okutunuz");
  } else if (g === "rafListesi" && Array.isArray(s.rafArama))
    body.push(
      <RafListesi
        key="l"
        items={s.rafArama}
        onTap={(i) => rafSec(i.reference ?? 0).catch(hata("shelf html"))}
      />,
    );
  else {
    // The views from here on belong to a chosen shelf, and each of them ends with the shelf's HTML
    // section pushed below.
    if (g === "urunAraniyor")
      body.push(
        <Box key="s">
          {spinner(() => {
            urun.iptal();
            set((p) => ({ ...p, urunArama: "kapali" }));
          })}
        </Box>,
      );
    else if (g === "adim3") {
      const u = gosterilenUrun(s);
      body.push(<Box key="h">{heading("Adım 3 : Raf Yerleştir")}</Box>);
      if (u)
        body.push(
          <Box
            key="u"
            data-testid="yerlesen-urun"
            sx={{ display: "flex", flexDirection: "column", gap: "6px" }}
          >
            {WidgetUtilForText.text(`Ürün Kodu : ${u.code}`, { template: TextTemplate.bigTextPrimary })}
            {WidgetUtilForText.text(u.desc, { template: TextTemplate.bold })}
            {WidgetUtilForButtons.button("Raftan Çıkart", () => cikart().catch(hata("shelf removal")), {
              template: ButtonTemplates.bigError,
              icon: <DeleteIcon />,
              disabled: s.yerlestirme.durum === "loading",
            })}
            <Box sx={{ height: "20px" }} />
          </Box>,
        );
    } else if (g === "urunListesi" && Array.isArray(s.urunArama)) {
      body.push(<Box key="h">{heading("Adım 2 : Ürün Seçimi")}</Box>);
      body.push(
        <ArananUrunListesi
          key="l"
          result={hitResult(s.urunArama)}
          onSelect={(item) => {
            // Empties the field so the text that was searched does not stay beside the chosen
            // product. The check after it keeps the list open for a hit without a reference, where
            // yerlestir would have cleared it.
            fieldKey.currentState?.clearTextField();
            if ((item.reference ?? 0) > 0)
              yerlestir(item.reference ?? 0, urunAdi(item)).catch(hata("shelf placement"));
          }}
        />,
      );
    } else {
      body.push(<Box key="h">{heading("Adım 2 : Ürün Seçimi")}</Box>);
      if (s.yerlestirme.durum === "loading")
        body.push(
          <Box key="s">
            {spinner(() => {
              // Only the waiting ends here. yerlestir still reloads the shelf once its request
              // returns, which shows whether the product got there.
              yer.iptal();
              set((p) => ({ ...p, yerlestirme: { durum: "", cevap: null }, yerlesenUrun: 0 }));
            })}
          </Box>,
        );
      else {
        // The refusal stands above the scan prompt, so the next product can be scanned without
        // dismissing anything; that scan clears it.
        if (s.red)
          body.push(
            <Box key="red" data-testid="yerlestirme-reddi">
              {WidgetUtilForAlert.myMessage(MyMessage.error(s.red.metin))}
            </Box>,
          );
        arama(body, "Lütfen Ürün Okutunuz");
      }
    }
    rafHtmlBolumu(body, s.rafHtml.html, () => rafSec(s.seciliRaf));
  }

  return (
    <StokSayfasi
      field={field}
      onBack={() => {
        // geri returns the state one step back, which replaces the whole state, or null when there
        // is no step left and the screen closes.
        const n = geri(sRef.current);
        if (n === null) Navigation.pop();
        else set(() => n);
      }}
      body={body}
    />
  );
}
