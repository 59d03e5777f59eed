/*
 * Runs the sales quotation screen on the cubit and pages of the dispatch note. The cubit subclass
 * changes only the voucher type given to its base class, while captions and the shelf field switch
 * come from a view constant. The screen component builds the cubit from the app's two ports and
 * hands it with that constant to the shared host.
 */
import type { ReactNode } from "react";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { appLojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_app_port.ts";
import type { LojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_port.ts";
import { useSatisBelgeCubit } from "../irsaliye/create_irsaliye_screen.tsx";
import { CubitForSatisIrsaliye } from "../irsaliye/cubit_for_satis_irsaliye.ts";
import { appSatisBelgeWorld } from "../irsaliye/satis_belge_app_port.ts";
import { type SatisBelgeGorunumu, SatisBelgeHost } from "../irsaliye/satis_belge_pages.tsx";
import type { SatisBelgeWorld } from "../irsaliye/satis_belge_port.ts";

/** The sales quotation: the dispatch note's flow under the quotation type, lines without a shelf field. */
export class CubitForTeklifOlustur extends CubitForSatisIrsaliye {
  constructor(port: LojistikFisiPort, world: SatisBelgeWorld) {
    super(port, world, TemelFisTurleri.satisTeklifi);
  }
}

const TEKLIF_GORUNUMU: SatisBelgeGorunumu = {
  cariBasligi: "TEKLIF OLUŞTUR",
  urunBasligi: "SATIŞ TEKLİF OLUŞTUR",
  rafGirisi: false,
};

export function SayfaSiparisTeklifOlustur(): ReactNode {
  // Passed as a factory, so the hook decides when a cubit is built; a plain new here would run on
  // each render.
  const c = useSatisBelgeCubit(() => new CubitForTeklifOlustur(appLojistikFisiPort(), appSatisBelgeWorld()));
  return <SatisBelgeHost controller={c} gorunum={TEKLIF_GORUNUMU} />;
}
