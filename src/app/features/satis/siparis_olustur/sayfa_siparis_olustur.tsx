// The sales order's screen: one product page (under "cari" and "urun_arama"), the check and the save.

import { Box } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyBarcodeReader, MyBarcodeReaderUtil } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { ArananUrunListesi } from "../../common/lojistik_fisi/lines/aranan_urun_listesi.tsx";
import { appLojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_app_port.ts";
import { LojistikFisHost } from "../../common/lojistik_fisi/pages/lojistik_fis_host.tsx";
import { SearchAndSelect } from "../../common/lojistik_fisi/pages/search_and_select.tsx";
import { StdLojistikFisEditUtil } from "../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { TemelFisSaveContainer } from "../../common/lojistik_fisi/pages/temel_fis_save_container.tsx";
import { Navigation } from "../../common/navigation.ts";
import { useScreenCubit } from "../../common/screen_cubit.ts";
import { appSatisBelgeWorld } from "../irsaliye/satis_belge_app_port.ts";
import { CubitForSiparisOlustur } from "./cubit_for_siparis_olustur.ts";

/**
 * Serves both search page names of the host, "cari" and "urun_arama". It keeps no search state of
 * its own: the result and the barcode field's key belong to the cubit, and the body shows either
 * the hint or the list depending on whether that result is disabled.
 */
function SayfaSiparisOlusturUrunArama(props: { c: CubitForSiparisOlustur }): ReactNode {
  const { c } = props;
  // The lazy initializer is used for its side effect: it runs during the first render, before the
  // body below reads `isDisabled`, so a page mounted again opens with the hint. In an effect it
  // would run after the old results had already been drawn.
  useState(() => c.urunAramaSonucu.setAsDisabled());
  // The zero timeout moves the focus call behind the work of the current mount. The cleanup
  // cancels a timer still pending when the page goes away, so focus isn't requested for a field
  // that has left the screen.
  useEffect(() => {
    const t = setTimeout(() => MyBarcodeReaderUtil.autoFocus(c.barkodKey), 0);
    return () => clearTimeout(t);
  }, [c]);
  return StdLojistikFisEditUtil.buildSimplePage(
    c,
    () => (
      <Box sx={{ p: 1 }}>
        {c.urunAramaSonucu.isDisabled ? (
          // before the first search the page says what to do, instead of standing blank
          <Box data-testid="siparis-olustur-ipucu" sx={{ textAlign: "center", mt: 6, px: 2 }}>
            {WidgetUtilForText.text("Ürün barkodunu ya da raf kodunu okutun veya yazıp arayın.", {
              template: TextTemplate.bigTextPrimary,
            })}
          </Box>
        ) : (
          <ArananUrunListesi result={c.urunAramaSonucu} onSelect={(item) => c.urunSecildi(item)} />
        )}
      </Box>
    ),
    () => null,
    () => (
      <Box sx={{ pr: 1 }}>
        <MyBarcodeReader
          fieldKey={c.barkodKey}
          hintText="Ürün Barkodu / Raf"
          showCameraButton
          autoFocus
          clearAfterSubmit
          autoSubmitMs={1000}
          useKeyListener={false}
          startInLabelMode={false}
          onSubmit={(text) => {
            // The reader doesn't wait for the search, so a rejection has to be caught here and
            // goes to the log. Spaces around a scanned or typed code are cut before the search
            // sees it.
            c.urunAra(text.trim()).catch(logFailure("order search"));
          }}
          onClear={() => c.aramaTemizlendi()}
        />
      </Box>
    ),
  );
}

/**
 * Check and save differ only in `dosave`, which picks the heading and tells the container which of
 * the two to run. A finished check is handed to the cubit's `kontrolEdildi`.
 */
function SayfaSiparisKontrolAndSave(props: { c: CubitForSiparisOlustur; dosave: boolean }): ReactNode {
  const { c, dosave } = props;
  return StdLojistikFisEditUtil.buildSimplePage(
    c,
    () => (
      <Box sx={{ p: 1, display: "flex", flexDirection: "column", gap: 1 }}>
        {WidgetUtilForText.text(dosave ? "Kayıt" : "Kontrol", { template: TextTemplate.boldPrimary })}
        <TemelFisSaveContainer
          fis={c.fis}
          dosave={dosave}
          yasam={c.yasam}
          onChecked={() => c.kontrolEdildi()}
        />
      </Box>
    ),
    () => null,
    () => null,
  );
}

export function SayfaSiparisOlustur(): ReactNode {
  // The cubit is built by the first function and started by the second, so `onInit` runs on a
  // complete object that already has both ports.
  const c = useScreenCubit(
    () => new CubitForSiparisOlustur(appLojistikFisiPort(), appSatisBelgeWorld()),
    (cubit) => cubit.onInit(),
  );
  return (
    <LojistikFisHost
      controller={c}
      firstPage="cari"
      onClose={() => Navigation.pop()}
      pages={{
        cari: () => <SayfaSiparisOlusturUrunArama c={c} />,
        urun_arama: () => <SayfaSiparisOlusturUrunArama c={c} />,
        cari_secim: () => SearchAndSelect.cariSelectionPage(c),
        ambar_secim: () => SearchAndSelect.ambarSelectionPage(c),
        kontrol: () => <SayfaSiparisKontrolAndSave c={c} dosave={false} />,
        kayit: () => <SayfaSiparisKontrolAndSave c={c} dosave />,
      }}
    />
  );
}
