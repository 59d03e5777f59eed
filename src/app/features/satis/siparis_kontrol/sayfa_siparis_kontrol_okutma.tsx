// The scan page of picking verification: the scan field as its title, then the picking's lines, the
// edited line's readings, or the products a scan found.

import { memo, type ReactNode, useEffect, useMemo, useState } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyBarcodeReaderUtil } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { ArananUrunListesi } from "../../common/lojistik_fisi/lines/aranan_urun_listesi.tsx";
import { FisSatirListesi } from "../../common/lojistik_fisi/lines/fis_satir_listesi.tsx";
import {
  SiparisIcerigi,
  SiparisTaramaAlani,
} from "../../common/lojistik_fisi/lines/widget_util_for_temel_lojistik_fisi.tsx";
import { useControllerDegeri } from "../../common/lojistik_fisi/pages/engine_controller.ts";
import { StdLojistikFisEditUtil } from "../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { Messages } from "../../common/messages.ts";
import { gorunumDurumu } from "../../common/siparis_karsilama/cubit_siparis_toplama.ts";
import type { CubitForSiparisKontrol } from "./cubit_siparis_kontrol.ts";
import { urunlerArasiGecis } from "./siparis_kontrol_app_port.ts";

export const textIlkSatir = "ilk satırdasınız";
export const textSonSatir = "son satırdasınız";

const run = (p: Promise<unknown>, what: string) => {
  p.catch(logFailure(what));
};

const baslik = WidgetUtilForText.text("SİPARİŞ KONTROL", { template: TextTemplate.boldPrimary });

/** The order view's taps: the controller's, read at the tap, so they are made once per page. */
function kontrolEylemleri(c: CubitForSiparisKontrol) {
  const satiraGit = (what: string) => (s: { reference: number }) =>
    run(c.callSatirGuncelleme(s.reference, { miktar: 0 }), what);
  return {
    onOncekiSatir: satiraGit("previous line"),
    onSonrakiSatir: satiraGit("next line"),
    onIlkSatirda: () => Messages.showInfo(textIlkSatir),
    onSonSatirda: () => Messages.showInfo(textSonSatir),
    onAltSatir: () => c.refreshScreen(),
    onKaydet: () => {
      c.clearSatirDuzenleme();
      c.refreshScreen();
    },
    // the hits while a reply offers a choice, else the picking's lines
    liste: () => {
      const sonuc = c.urunAramaSonucu;
      return !sonuc.isDisabled && !sonuc.isLoading ? (
        <ArananUrunListesi result={sonuc} onSelect={(item) => c.urunSecildi(item)} />
      ) : (
        <FisSatirListesi
          fis={c.fis}
          isKarsilama
          tersten={c.satirListesiTersten}
          onSil={(s) => run(c.callKarsilamaSatirlariniTemizle(s.reference), "clear readings")}
          onDuzenle={satiraGit("edit line")}
          onSec={satiraGit("select line")}
          onSiralamaDegistir={() => {
            c.satirListesiTersten = !c.satirListesiTersten;
            c.refreshScreen();
          }}
        />
      );
    },
  };
}

/** Drawn again for another line while a line's editor shows (the editor follows its own line), else on every publish. */
const OkutmaIcerik = memo(function OkutmaIcerik(props: { c: CubitForSiparisKontrol }): ReactNode {
  const { c } = props;
  useControllerDegeri(c, () => gorunumDurumu(c));
  // a visit starts on the picking, never on an old hit list: set before this first draw reads it,
  // so it needs no publish of its own
  useState(() => c.urunAramaSonucu.setAsDisabled());
  useEffect(() => MyBarcodeReaderUtil.autoHideKeyboard(), []);
  const eylemler = useMemo(() => kontrolEylemleri(c), [c]);
  const sonuc = c.urunAramaSonucu;
  // a search in flight keeps the line on screen: the hits show once the reply offers a choice
  const isabetler = !sonuc.isDisabled && !sonuc.isLoading;
  return (
    <SiparisIcerigi
      siparisSatiri={isabetler ? null : c.getSatirForEdit()}
      fis={c.fis}
      controller={c}
      {...eylemler}
      otomatikSonraki={urunlerArasiGecis()}
      rafGirisi={false}
    />
  );
});

/**
 * Redrawn on every scan: the frame is built straight as a steady page, so the flow host passes a
 * publish by and only the content follows it.
 */
export function sayfaSiparisKontrolOkutma(controller: CubitForSiparisKontrol): ReactNode {
  return StdLojistikFisEditUtil.buildSimplePage(
    controller,
    (c) => (
      <div className="sd-okutma">
        {baslik}
        <OkutmaIcerik c={c} />
      </div>
    ),
    () => [],
    (c) => <SiparisTaramaAlani c={c} />,
    { steady: true },
  );
}
