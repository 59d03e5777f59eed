// The request search: open requests asked of the signed-in warehouse, the busy guard, the claim, and
// the load that makes the requesting warehouse the destination and the signed-in one the source.

import { Box } from "@mui/material";
import { type ReactNode, useMemo } from "react";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { PAGE_INFO } from "../../common/siparis_karsilama/cubit_siparis_toplama.ts";
import { kartiSahiplen } from "../../common/siparis_karsilama/sahiplenme.ts";
import {
  gunMetni,
  type SiparisAramaAyari,
  SiparisAramaSayfasi,
} from "../../common/siparis_karsilama/siparis_arama_sayfasi.tsx";
import type { CubitForTransferTalep } from "./cubit_talep.ts";
import { TALEP_LISTE, type TalepApi } from "./talep_api.ts";
import { ambarRef, durumBildir, kullaniciRef } from "./talep_app_port.ts";

type C = CubitForTransferTalep;

export const statusTalepToplama = "Talep Toplama";

/** A card tapped: refused while another user has it; otherwise claimed, then loaded. */
export async function talepAc(c: C, api: TalepApi, item: SimpleListableItem): Promise<void> {
  if (!(await kartiSahiplen(c, item, kullaniciRef(), (r) => api.toplaniyor(r)))) return;
  const reference = item.reference ?? 0;
  const hedefAmbar = item.getAttrAsInt("facility_reference");
  await c.loadTalepFisFromRef(reference, {
    fisToplanacak: true,
    nextPage: PAGE_INFO,
    nextMenuIndex: 0,
    onLoadSuccess: async () => {
      if (c.getFisNo() === "") return;
      durumBildir(statusTalepToplama, {
        subPage: c.getFisNo(),
        objReference: c.getFisReference(),
      });
      // goods leave the signed-in warehouse for the one that asked; a failed look-up keeps the
      // side read from the request
      await Promise.all([
        c.setAmbarFromRef(hedefAmbar, { toNereden: false }),
        c.setAmbarFromRef(ambarRef(), { toNereden: true }),
      ]);
    },
  });
}

function TalepKarti(props: { item: SimpleListableItem }): ReactNode {
  const { item } = props;
  return (
    <>
      <Box>{item.desc ?? ""}</Box>
      <Box data-testid="talep-eden">
        {`${item.getAttrAsString("talepeden_isyeri")} - ${item.getAttrAsString("talepeden_ambar")}`}
      </Box>
    </>
  );
}

function ayarlar(api: TalepApi): SiparisAramaAyari<C> {
  return {
    baslik: "Talep Karşılama",
    aciklama: "Lütfen Karşılamak İstediğiniz Siparişi Seçiniz",
    liste: "TalepAmbar",
    yol: TALEP_LISTE,
    kaynak: "siparis_toplama",
    ipucu: "Sipariş No",
    hizliBaslik: null,
    // only the date range of the filter counts here
    alanlar: (detayli, filtre) =>
      new Map<string, unknown>(
        detayli
          ? [
              ["date_start", gunMetni(filtre.range?.start)],
              ["date_end", gunMetni(filtre.range?.end)],
            ]
          : [],
      ),
    kartIcerigi: (item) => <TalepKarti item={item} />,
    onKartTap: (item, c) => talepAc(c, api, item),
  };
}

export function SayfaTalepArama(props: { c: C; api: TalepApi }): ReactNode {
  const ayar = useMemo(() => ayarlar(props.api), [props.api]);
  return <SiparisAramaSayfasi controller={props.c} ayar={ayar} />;
}
