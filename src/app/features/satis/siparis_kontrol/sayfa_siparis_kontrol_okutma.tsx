// The scan page of picking verification: the scan field as its title, then the picking's lines, the
// edited line's readings, or the products a scan found.

import { type ReactNode, useEffect } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { TextTemplate, WidgetUtilForText } from "../../../../utils/ui/widgets/widget_util_for_text.tsx";
import { MyBarcodeReaderUtil } from "../../../../utils/widgets/my_barcode_reader.tsx";
import { ArananUrunListesi } from "../../common/lojistik_fisi/lines/aranan_urun_listesi.tsx";
import { FisSatirListesi } from "../../common/lojistik_fisi/lines/fis_satir_listesi.tsx";
import {
  SiparisIcerigi,
  SiparisTaramaAlani,
} from "../../common/lojistik_fisi/lines/widget_util_for_temel_lojistik_fisi.tsx";
import { StdLojistikFisEditUtil } from "../../common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { Messages } from "../../common/messages.ts";
import type { CubitForSiparisKontrol } from "./cubit_siparis_kontrol.ts";
import { urunlerArasiGecis } from "./siparis_kontrol_app_port.ts";

export const textIlkSatir = "ilk satırdasınız";
export const textSonSatir = "son satırdasınız";

const run = (p: Promise<unknown>, what: string) => {
  p.catch(logFailure(what));
};

const baslik = WidgetUtilForText.text("SİPARİŞ KONTROL", { template: TextTemplate.boldPrimary });

function OkutmaIcerik(props: { c: CubitForSiparisKontrol }): ReactNode {
  const { c } = props;
  const sonuc = c.urunAramaSonucu;
  // a search in flight keeps the line on screen: the hits show once the reply offers a choice
  const isabetler = !sonuc.isDisabled && !sonuc.isLoading;
  return (
    <SiparisIcerigi
      siparisSatiri={isabetler ? null : c.getSatirForEdit()}
      fis={c.fis}
      onOncekiSatir={(s) => run(c.callSatirGuncelleme(s.reference, { miktar: 0 }), "previous line")}
      onSonrakiSatir={(s) => run(c.callSatirGuncelleme(s.reference, { miktar: 0 }), "next line")}
      onIlkSatirda={() => Messages.showInfo(textIlkSatir)}
      onSonSatirda={() => Messages.showInfo(textSonSatir)}
      onAltSatir={() => c.refreshScreen()}
      onKaydet={() => {
        c.clearSatirDuzenleme();
        c.refreshScreen();
      }}
      otomatikSonraki={urunlerArasiGecis()}
      rafGirisi={false}
      liste={() =>
        isabetler ? (
          <ArananUrunListesi result={sonuc} onSelect={(item) => c.urunSecildi(item)} />
        ) : (
          <FisSatirListesi
            fis={c.fis}
            isKarsilama
            tersten={c.satirListesiTersten}
            onSil={(s) => run(c.callKarsilamaSatirlariniTemizle(s.reference), "clear readings")}
            onDuzenle={(s) => run(c.callSatirGuncelleme(s.reference, { miktar: 0 }), "edit line")}
            onSec={(s) => run(c.callSatirGuncelleme(s.reference, { miktar: 0 }), "select line")}
            onSiralamaDegistir={() => {
              c.satirListesiTersten = !c.satirListesiTersten;
              c.refreshScreen();
            }}
          />
        )
      }
    />
  );
}

/** A visit starts on the picking, never on an old hit list. */
function ZiyaretBasi(props: { c: CubitForSiparisKontrol }): ReactNode {
  const { c } = props;
  useEffect(() => {
    c.urunAramaSonucu.setAsDisabled();
    c.refreshScreen();
    MyBarcodeReaderUtil.autoHideKeyboard();
  }, [c]);
  return null;
}

/**
 * Redrawn on every scan: the frame is built straight as a steady page, so the flow host passes a
 * publish by and only the content follows it.
 */
export function sayfaSiparisKontrolOkutma(controller: CubitForSiparisKontrol): ReactNode {
  return StdLojistikFisEditUtil.buildSimplePage(
    controller,
    (c) => (
      <div className="sd-okutma">
        <ZiyaretBasi c={c} />
        {baslik}
        <OkutmaIcerik c={c} />
      </div>
    ),
    () => [],
    (c) => <SiparisTaramaAlani c={c} />,
    { steady: true },
  );
}
