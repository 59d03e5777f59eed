/*
 * Puts the sales invoice screen together from the dispatch note's parts. The shared hook creates
 * the controller, sets its header page and starts it, and the shared host draws the pages. Only
 * the controller class and the titles are the invoice's own.
 */
import type { ReactNode } from "react";
import { appLojistikFisiPort } from "../../common/lojistik_fisi/lojistik_fisi_app_port.ts";
import { useSatisBelgeCubit } from "../irsaliye/create_irsaliye_screen.tsx";
import { appSatisBelgeWorld } from "../irsaliye/satis_belge_app_port.ts";
import { type SatisBelgeGorunumu, SatisBelgeHost } from "../irsaliye/satis_belge_pages.tsx";
import { CubitForSatisFatura } from "./cubit_for_satis_fatura.ts";

const FATURA_GORUNUMU: SatisBelgeGorunumu = {
  cariBasligi: "SATIŞ FATURASI",
  urunBasligi: "SATIŞ FATURASI",
  rafGirisi: true,
};

export function CreateFaturaScreen(): ReactNode {
  const c = useSatisBelgeCubit(() => new CubitForSatisFatura(appLojistikFisiPort(), appSatisBelgeWorld()));
  return <SatisBelgeHost controller={c} gorunum={FATURA_GORUNUMU} />;
}
