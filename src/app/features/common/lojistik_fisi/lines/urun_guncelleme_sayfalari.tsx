// A unit's weights and barcodes and a product's picture, read from and saved to the server.

import CameraAltIcon from "@mui/icons-material/CameraAlt";
import PhotoIcon from "@mui/icons-material/Photo";
import SaveAsIcon from "@mui/icons-material/SaveAs";
import { Box, MenuItem, TextField, useTheme } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { logFailure } from "../../../../../platform/log_sink.ts";
import type { Urun } from "../../../../../utils/objects/erp/urun.ts";
import { UrunBirimi } from "../../../../../utils/objects/erp/urun_birimi.ts";
import {
  ButtonTemplates,
  WidgetUtilForButtons,
} from "../../../../../utils/ui/widgets/widget_util_for_buttons.tsx";
import { WidgetUtilForImageOrVideo } from "../../../../../utils/ui/widgets/widget_util_for_image_or_video.ts";
import { TextTemplate, WidgetUtilForText } from "../../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { AskPermission } from "../../../../../utils/widgets/ask_permission.tsx";
import { MyHtmlRenderWidget } from "../../../../../utils/widgets/my_html_render_widget.tsx";
import { EmptyWidget } from "../../../../core/extensions/context_extension.tsx";
import { Messages } from "../../messages.ts";
import { useIlkKaredenSonra } from "../../sayfa_istegi.ts";
import { Bakim, BakimSayfasi, UrunBlogu, useMounted, Yukleniyor } from "./bakim_ortak.tsx";
import { agirlikGonderimi, agirlikMetni, resimKontrol, TEXTS } from "./satir_kurallari.ts";
import {
  agirlikKaydet,
  barkodKaydet,
  type DegisiklikCevabi,
  resimKaydet,
  urunBirimleri,
} from "./urun_bakim_api.ts";

const BLUE_ACCENT = "#448aff";
const OKUNAMADI = "Birim bilgileri okunamadı.";
const KAYDEDILEMEDI = "Kaydedilemedi.";

/**
 * These words are more than keys for the screen: load passes them to urunBirimleri, which posts
 * them as the template name, so renaming one changes the request.
 */
type Tur = "agirlik" | "barkod";

/**
 * The key ties a field to its text in values. It has to match a key from alanlariDoldur and one
 * read in kaydet; the "" fallbacks would turn a mismatch into an empty field or an empty value
 * sent, without an error.
 */
interface Alan {
  label: string;
  key: string;
  numeric: boolean;
  gapAfter: "low" | "medium";
}

/**
 * The order here is only the order on the screen. kaydet picks texts by key, so moving an entry
 * does not change what is sent.
 */
const ALANLAR: Record<Tur, Alan[]> = {
  agirlik: [
    { label: "Gönderi Ağırlığı", key: "gonderi", numeric: true, gapAfter: "low" },
    { label: "Paket Ağırlığı", key: "paket", numeric: true, gapAfter: "low" },
  ],
  barkod: [
    { label: "BARKOD 1", key: "b1", numeric: false, gapAfter: "low" },
    { label: "BARKOD 2", key: "b2", numeric: false, gapAfter: "low" },
    { label: "BARKOD 3", key: "b3", numeric: false, gapAfter: "medium" },
  ],
};

/**
 * Returns the full set of texts for one unit, so setting it replaces whatever was typed for the
 * unit shown before.
 */
function alanlariDoldur(tur: Tur, b: UrunBirimi): Record<string, string> {
  return tur === "agirlik"
    ? { paket: agirlikMetni(b.paketAgirligi), gonderi: agirlikMetni(b.gonderiAgirligi) }
    : { b1: b.barcode1, b2: b.barcode2, b3: b.barcode3 };
}

/** The weight and barcode pages: one design, two sets of fields. */
function BirimGuncelle(props: { tur: Tur; urun: Urun; birim: UrunBirimi; asPage: boolean }): ReactNode {
  const { tur, urun } = props;
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const [birimler, setBirimler] = useState<UrunBirimi[]>([]);
  const [selected, setSelected] = useState<UrunBirimi>(() => new UrunBirimi());
  const [values, setValues] = useState<Record<string, string>>({});
  const [resultHtml, setResultHtml] = useState<{ key: number; html: string } | null>(null);
  // load goes on after an await with the selected of the render that created it. On the first read
  // that is still the empty unit, while the ref already holds props.birim, so the lookup after the
  // reply has to use the ref.
  const selectedRef = useRef(selected);
  // The ref, the state and the texts change together here. Setting the unit alone would leave the
  // texts of the former unit in the fields, and kaydet would send them under the new unit's
  // reference.
  const setBirim = (b: UrunBirimi) => {
    selectedRef.current = b;
    setSelected(b);
    setValues(alanlariDoldur(tur, b));
  };
  // Serves the first read, the reload button and the read after a save. A failed read leaves
  // birimler as it was, so the form stays usable with the units read earlier, and the failure text
  // with its reload button appears only when there are none.
  const load = async () => {
    setBusy(true);
    try {
      const r = await urunBirimleri(urun.reference, tur);
      // The page may have been left during the request. The finally block still runs after this
      // return, which is why it checks mounted again.
      if (!mounted.current) return;
      setFailed(!r.ok);
      if (!r.ok) {
        Bakim.showFailure(r.messages, OKUNAMADI);
        return;
      }
      setBirimler(r.birimler);
      // The reply holds newly built units, so the selection is found again by reference. With
      // units 7 and 8 and 8 selected, the new 8 is taken; if 8 is gone, the first unit, 7, is.
      const same = r.birimler.find((b) => b.reference === selectedRef.current.reference);
      if (same) setBirim(same);
      else if (r.birimler[0]) setBirim(r.birimler[0]);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  // The unit from the caller is set at once, so the page title can show its code while the body
  // still shows the spinner. The reply then replaces it with the server's values.
  useIlkKaredenSonra(() => {
    setBirim(props.birim);
    load().catch(logFailure("unit read"));
  });

  // First builds the request from the texts, then sends it, shows the reply and reads the units
  // again. send closes over the unit and texts of the render in which the button was pressed.
  const kaydet = async () => {
    let send: () => Promise<DegisiklikCevabi>;
    if (tur === "agirlik") {
      const paket = agirlikGonderimi(values.paket ?? "");
      const gonderi = agirlikGonderimi(values.gonderi ?? "");
      // Only null means that a text was not understood. Both weights are checked before anything
      // is sent, so one bad text stops the whole save and leaves the fields as typed.
      if (paket === null || gonderi === null) {
        Messages.showError(TEXTS.agirlikAnlasilamadi);
        return;
      }
      // Package weight goes before shipment weight, the reverse of the order on the screen. Both
      // are strings, so the compiler would not notice a swap.
      send = () => agirlikKaydet(urun.reference, selected.reference, paket, gonderi);
    } else {
      // The three barcodes go together in a fixed order, and a cleared field is sent as an empty
      // string.
      send = () =>
        barkodKaydet(urun.reference, selected.reference, [values.b1 ?? "", values.b2 ?? "", values.b3 ?? ""]);
    }
    setSaving(true);
    try {
      const r = await send();
      if (!mounted.current) return;
      // The time as key mounts a new view for each save, even when the HTML is the same as before.
      // A refused save carries "" here, which also clears the result of an earlier one.
      setResultHtml({ key: Date.now(), html: r.html });
      if (!r.ok) Bakim.showFailure(r.messages, KAYDEDILEMEDI);
    } finally {
      if (mounted.current) setSaving(false);
    }
    // Runs after a refused save too; a successful read then replaces the typed texts with the
    // server's values. The form gives way to the spinner meanwhile, but resultHtml is kept in this
    // component and shows again afterwards.
    await load();
  };

  let body: ReactNode;
  // The spinner also stands in the last case without units, which covers the time between the
  // first render and the start of the first read.
  if (busy) body = <Yukleniyor />;
  else if (birimler.length === 0)
    body = failed ? (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {WidgetUtilForText.text(OKUNAMADI, { template: TextTemplate.boldError })}
        {WidgetUtilForButtons.reloadButton(() => {
          load().catch(logFailure("unit read"));
        })}
      </Box>
    ) : (
      <Yukleniyor />
    );
  else
    body = (
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <UrunBlogu urun={urun} />
        {!props.asPage &&
          WidgetUtilForText.text(`Güncellenecek Birim: ${selected.code}`, { template: TextTemplate.bold })}
        {EmptyWidget.lowWidgetHeight()}
        <TextField
          select
          label="Birim"
          value={birimler.some((b) => b.reference === selected.reference) ? selected.reference : ""}
          onChange={(e) => {
            // Number() makes the comparison hold whether the select hands back a number or its
            // text. A value that matches no unit leaves the selection alone.
            const b = birimler.find((x) => x.reference === Number(e.target.value));
            if (b) setBirim(b);
          }}
        >
          {birimler.map((b) => (
            <MenuItem key={b.reference} value={b.reference}>
              {b.code}
            </MenuItem>
          ))}
        </TextField>
        {EmptyWidget.lowWidgetHeight()}
        {ALANLAR[tur].map((a) => (
          <Box key={a.key} sx={{ display: "flex", flexDirection: "column" }}>
            {WidgetUtilForText.text(a.label, { template: TextTemplate.bold })}
            <TextField
              value={values[a.key] ?? ""}
              onChange={(e) => setValues((v) => ({ ...v, [a.key]: e.target.value }))}
              slotProps={{ htmlInput: { "aria-label": a.label, inputMode: a.numeric ? "decimal" : "text" } }}
            />
            {a.gapAfter === "low" ? EmptyWidget.lowWidgetHeight() : EmptyWidget.mediumWidgetHeight()}
          </Box>
        ))}
        {resultHtml && (
          <Box data-testid="kayit-sonucu">
            <MyHtmlRenderWidget key={resultHtml.key} html={resultHtml.html} />
          </Box>
        )}
        {WidgetUtilForButtons.button(
          "KAYDET",
          () => {
            // An exception from the request arrives here after the finally block has enabled the
            // button again; the second read is then skipped.
            kaydet().catch(logFailure("unit save"));
          },
          {
            template: ButtonTemplates.big,
            primaryColor: BLUE_ACCENT,
            icon: <SaveAsIcon />,
            disabled: saving,
          },
        )}
      </Box>
    );
  // Without its own page the body is returned bare, which is why it names the unit itself in that
  // case instead of leaving it to the title.
  if (!props.asPage) return body;
  return (
    <BakimSayfasi title={`Güncellenecek Birim: ${selected.code}`} busy={busy}>
      {body}
    </BakimSayfasi>
  );
}

export function UrunAgirlikGuncellePage(props: {
  urun: Urun;
  birim: UrunBirimi;
  asPage: boolean;
}): ReactNode {
  return <BirimGuncelle tur="agirlik" {...props} />;
}

export function UrunBarkodGuncellePage(props: { urun: Urun; birim: UrunBirimi; asPage: boolean }): ReactNode {
  return <BirimGuncelle tur="barkod" {...props} />;
}

/** Reads the first bytes of a picked file and refuses anything but a JPEG or PNG of at most 10 MB. */
async function resimHatasi(file: File): Promise<string | null> {
  // Only eight bytes are loaded, the length of the PNG signature, so a huge file is refused by its
  // size without being read whole. A shorter file simply gives a shorter array.
  const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
  return resimKontrol(head, file.size);
}

export function UrunResmiGuncellePage(props: { urun: Urun; asPage: boolean }): ReactNode {
  const theme = useTheme();
  const mounted = useMounted();
  const [resim, setResim] = useState<{ file: File; url: string } | null>(null);
  const [sending, setSending] = useState(false);
  const [upload, setUpload] = useState<{ key: number; load: () => Promise<string> } | null>(null);
  // Each cleanup holds the picture of its own render, so the old object URL is released when
  // another picture is chosen and the last one when the page goes. Otherwise the browser would
  // keep the file data for the life of the document.
  useEffect(() => () => (resim ? URL.revokeObjectURL(resim.url) : undefined), [resim]);

  // Permission is asked for the camera only. A denied permission, a cancelled pick or a refused
  // file ends the method early and leaves the picture chosen before in place.
  const al = async (kamera: boolean) => {
    if (kamera && !(await AskPermission.checkAndRequestCameraPermission())) return;
    const picked = kamera
      ? await WidgetUtilForImageOrVideo.getImageFromCamera()
      : await WidgetUtilForImageOrVideo.getImageFromGallery();
    const file = picked.getAsFile();
    if (!file || !mounted.current) return;
    const hata = await resimHatasi(file);
    if (hata) {
      Messages.showError(hata);
      return;
    }
    // Checked again because reading the bytes was another wait. An object URL made after
    // unmounting would never reach the state, so the effect above could not release it.
    if (mounted.current) setResim({ file, url: URL.createObjectURL(file) });
  };
  const kaydet = () => {
    if (!resim || sending) return;
    // The file is fixed for this upload: a picture chosen while it runs changes the preview, not
    // what is sent.
    const { file } = resim;
    // Only the finally block of load takes this back, so the save button stays disabled until the
    // view has called load and the request has ended.
    setSending(true);
    // the view sends when it is shown; its own spinner runs until the server's HTML is there
    setUpload({
      key: Date.now(),
      // Nothing is sent by kaydet itself. The new key mounts a fresh view, so a second save of the
      // same picture sends again. A refused save shows its message and still returns its empty
      // HTML, while an exception passes on to the view.
      load: async () => {
        try {
          const base64 = await WidgetUtilForImageOrVideo.getFileAsBase64String(file);
          const r = await resimKaydet(props.urun.reference, base64);
          if (!r.ok) Bakim.showFailure(r.messages, KAYDEDILEMEDI);
          return r.html;
        } finally {
          if (mounted.current) setSending(false);
        }
      },
    });
  };

  const body = (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <UrunBlogu urun={props.urun} />
      {WidgetUtilForButtons.button(
        "Resim Çek",
        () => {
          al(true).catch(logFailure("camera picture"));
        },
        { template: ButtonTemplates.big, primaryColor: "#3f51b5", icon: <CameraAltIcon /> },
      )}
      {EmptyWidget.mediumWidgetHeight()}
      {WidgetUtilForButtons.button(
        "Galeriden Resim Seç",
        () => {
          al(false).catch(logFailure("gallery picture"));
        },
        { template: ButtonTemplates.big, primaryColor: theme.palette.error.main, icon: <PhotoIcon /> },
      )}
      {EmptyWidget.mediumWidgetHeight()}
      {resim && (
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          {EmptyWidget.mediumWidgetHeight()}
          {upload && (
            <Box data-testid="resim-sonucu">
              <MyHtmlRenderWidget key={upload.key} loadFunction={upload.load} />
            </Box>
          )}
          {WidgetUtilForButtons.button(" Resimi Kaydet", kaydet, {
            template: ButtonTemplates.bigPrimary,
            icon: <SaveAsIcon />,
            disabled: sending,
          })}
          <Box sx={{ height: "20px" }} />
          <img src={resim.url} alt="Seçilen resim" style={{ maxWidth: "100%" }} />
        </Box>
      )}
    </Box>
  );
  if (!props.asPage) return body;
  return (
    <BakimSayfasi title="Ürün Resmini Güncelle" busy={false}>
      {body}
    </BakimSayfasi>
  );
}
