// Every path of the ERP API stand-in. A flow that needs more paths adds its own module here.
import { catalogRoutes } from "./catalog_paths.ts";
import { chatRoutes } from "./chat_paths.ts";
import { fisKayitRoutes } from "./fis_kayit_paths.ts";
import { listeRoutes } from "./liste_paths.ts";
import type { ErpRoute } from "./router.ts";
import { satinalmaRoutes } from "./satinalma.ts";
import { satisBelgeRoutes } from "./satis_belge_paths.ts";
import { sayimRoutes } from "./sayim_paths.ts";
import { sessionRoutes } from "./session_paths.ts";
import { siparisTakipRoutes } from "./siparis_takip.ts";
import { siparisToplamaGuards, siparisToplamaRoutes } from "./siparis_toplama_paths.ts";
import { stokRoutes } from "./stok_paths.ts";
import { talepAmbarRoutes } from "./talep_ambar_paths.ts";
import { urunBakimRoutes } from "./urun_bakim_paths.ts";
import { voucherRoutes } from "./voucher_paths.ts";

// the product templates come before the record reads they share a path with
export const erpRoutes: ErpRoute[] = [
  ...sessionRoutes,
  ...siparisTakipRoutes,
  ...urunBakimRoutes,
  ...catalogRoutes,
  ...siparisToplamaGuards,
  ...siparisToplamaRoutes,
  ...talepAmbarRoutes,
  ...chatRoutes,
  ...sayimRoutes,
  ...voucherRoutes,
  ...satisBelgeRoutes,
  // before the common save: the purchasing and transfer kinds check their own rules first
  ...satinalmaRoutes,
  ...fisKayitRoutes,
  ...listeRoutes,
  ...stokRoutes,
];
