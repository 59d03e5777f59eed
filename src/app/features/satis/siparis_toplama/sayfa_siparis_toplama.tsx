// Order picking's screen: the search page, then the order pages the controller names.

import type { ReactNode } from "react";
import { LojistikFisHost } from "../../common/lojistik_fisi/pages/lojistik_fis_host.tsx";
import { Navigation } from "../../common/navigation.ts";
import { useScreenCubit } from "../../common/screen_cubit.ts";
import { CubitForSiparisToplama, PAGE_ARAMA } from "../../common/siparis_karsilama/cubit_siparis_toplama.ts";
import { appSiparisKarsilamaPort } from "../../common/siparis_karsilama/siparis_karsilama_app_port.ts";
import {
  type SiparisSayfaAyari,
  siparisSayfalari,
} from "../../common/siparis_karsilama/siparis_sayfalari.tsx";
import type { SiparisToplamaApi } from "./siparis_toplama_api.ts";
import { appSiparisToplamaApi } from "./siparis_toplama_app_port.ts";
import { SayfaSiparisArama } from "./siparis_toplama_arama.tsx";

/**
 * One constant serves all renders because its callbacks are given the cubit. `birak` returns the
 * cubit's promise, so the caller can follow how giving the order back ends.
 */
const AYAR: SiparisSayfaAyari = {
  baslik: "SİPARİŞ TOPLA",
  aciklama: (c) => c.getCariCodeDesc(),
  birak: (c) => c.siparisiBirakVeCik(),
  kayit: { saveKind: "siparis_toplama", hedefBelge: true },
};

/**
 * The order matters: `setAsFisKarsilama` comes first, so `onInit` already runs on a cubit set up
 * for fulfilment.
 */
function start(c: CubitForSiparisToplama): void {
  c.setAsFisKarsilama();
  c.onInit();
}

export function SayfaSiparisToplama(props: { api?: SiparisToplamaApi }): ReactNode {
  // The fallback is a module constant, so its identity stays the same between renders and the
  // search page's memoized settings aren't rebuilt each time.
  const api = props.api ?? appSiparisToplamaApi;
  const c = useScreenCubit(() => new CubitForSiparisToplama(appSiparisKarsilamaPort()), start);
  return (
    <LojistikFisHost
      controller={c}
      firstPage={PAGE_ARAMA}
      onClose={() => Navigation.pop()}
      pages={{
        // Only the search page needs the picking `api`; the order pages spread in after it work
        // from the cubit and `AYAR`.
        [PAGE_ARAMA]: () => <SayfaSiparisArama c={c} api={api} />,
        ...siparisSayfalari(c, AYAR),
      }}
    />
  );
}
