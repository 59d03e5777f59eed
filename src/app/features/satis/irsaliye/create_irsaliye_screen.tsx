import type { ReactNode } from "react";
import { appLojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_app_port.ts";
import { useScreenCubit } from "../../common/screen_cubit.ts";
import { CubitForSatisIrsaliye } from "./cubit_for_satis_irsaliye.ts";
import { appSatisBelgeWorld } from "./satis_belge_app_port.ts";
import { type SatisBelgeGorunumu, SatisBelgeHost } from "./satis_belge_pages.tsx";

export const IRSALIYE_GORUNUMU: SatisBelgeGorunumu = {
  cariBasligi: "SATIŞ İRSALİYESİ",
  urunBasligi: "SATIŞ İRSALİYESİ",
  rafGirisi: true,
};

/**
 * One controller for the screen: its first page is set at once (so no loading page is shown) and
 * `onInit` runs once the screen is up.
 */
export function useSatisBelgeCubit<C extends CubitForSatisIrsaliye>(create: () => C): C {
  return useScreenCubit(
    () => {
      const c = create();
      c.setPage("cari", { forcedMenuIndex: 0 });
      return c;
    },
    (c) => c.onInit(),
  );
}

export function CreateIrsaliyeScreen(): ReactNode {
  const c = useSatisBelgeCubit(() => new CubitForSatisIrsaliye(appLojistikFisiPort(), appSatisBelgeWorld()));
  return <SatisBelgeHost controller={c} gorunum={IRSALIYE_GORUNUMU} />;
}
