// The stock count's screen: the loading page, then the count search and a chosen count's four tabs.

import type { ReactNode } from "react";
import { appLojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_app_port.ts";
import { LojistikFisHost } from "../../common/lojistik_fisi/pages/lojistik_fis_host.tsx";
import { Navigation } from "../../common/navigation.ts";
import { useScreenCubit } from "../../common/screen_cubit.ts";
import { CubitForSayim, SAYIM_SAYFALARI } from "../cubit/cubit_sayim.ts";
import { appSayimPort } from "../sayim_app_port.ts";
import { SayimAramaSayfasi } from "./sayfa_01_sayim_arama.tsx";
import { SayimInfoSayfasi, SayimListemSayfasi, SayimOnerileriSayfasi } from "./sayfa_02_sayim_info.tsx";
import { sayimOkutmaSayfasi } from "./sayfa_03_sayim_okutma.tsx";

const start = (c: CubitForSayim) => c.onInit();

/** The count's sub-pages by name, as its host builds them. */
export function sayimSayfalari(controller: CubitForSayim): Record<string, () => ReactNode> {
  return {
    [SAYIM_SAYFALARI.arama]: () => <SayimAramaSayfasi controller={controller} />,
    [SAYIM_SAYFALARI.info]: () => <SayimInfoSayfasi controller={controller} />,
    // built straight, so the host passes the scans' publishes by
    [SAYIM_SAYFALARI.okutma]: () => sayimOkutmaSayfasi(controller),
    [SAYIM_SAYFALARI.liste]: () => <SayimListemSayfasi controller={controller} />,
    [SAYIM_SAYFALARI.oneri]: () => <SayimOnerileriSayfasi controller={controller} />,
  };
}

export function SayfaSayimAnaSayfa(): ReactNode {
  const controller = useScreenCubit(() => new CubitForSayim(appLojistikFisiPort(), appSayimPort()), start);
  return (
    <LojistikFisHost
      controller={controller}
      firstPage={SAYIM_SAYFALARI.arama}
      onClose={() => Navigation.pop()}
      pages={sayimSayfalari(controller)}
    />
  );
}
