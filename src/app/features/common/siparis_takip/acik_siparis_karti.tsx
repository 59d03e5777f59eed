// Open orders as the dispatch and move searches list them: the card under its numbered title, the
// busy guard for an order someone else is picking, and the search's form fields.

import { Box, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import type { SimpleListableItem } from "../../../../utils/objects/base/simple_listable_item.ts";
import { SarvendaApplication } from "../../../../utils/sarvenda_application/sarvenda_application.ts";
import { Messages } from "../messages.ts";
import { type AramaFiltresi, filtreAlanlari } from "../siparis_karsilama/siparis_arama_sayfasi.tsx";

/** "n SATIR" when both counts read alike, else "first SATIR / second SATIR". */
export function satirSayisiMetni(ilk: string, ikinci: string): string {
  return ilk === ikinci ? `${ilk} SATIR` : `${ilk} SATIR / ${ikinci} SATIR`;
}

/** The refusal of an order another user is picking, or null when the user may open it. */
export function mesgulSiparisMetni(item: SimpleListableItem, userRef: number): string | null {
  const toplayan = item.getAttrAsInt("siparis_toplayan_reference");
  if (toplayan <= 0 || toplayan === userRef) return null;
  return `Bu Sipariş ${item.getAttrAsString("siparis_toplayan_adsoyad")} tarafından toplanıyor!! `;
}

function oturumKullanicisi(): number {
  return SarvendaApplication.getApp().loginData.userRef ?? 0;
}

/** A card tap: the order opens unless another user is picking it, which is said instead. */
export async function mesgulDegilseAc(item: SimpleListableItem, ac: () => Promise<unknown>): Promise<void> {
  const mesgul = mesgulSiparisMetni(item, oturumKullanicisi());
  if (mesgul) Messages.showError(mesgul);
  else await ac();
}

/** The open orders' fields: the quick search, and the filter on the detailed one. */
export function acikSiparisAlanlari(detayli: boolean, filtre: AramaFiltresi): Map<string, unknown> {
  return new Map<string, unknown>([
    ["filter_template", "acik_siparisler"],
    ["template", "zodororavir"],
    ...(detayli ? filtreAlanlari(filtre) : []),
  ]);
}

/** Picker name and time under a card, when someone is picking. */
export function ToplayanSatiri(props: { adsoyad: string; zaman: string }): ReactNode {
  const theme = useTheme();
  if (props.adsoyad === "") return null;
  const red = { color: theme.palette.error.main };
  return (
    <Box data-testid="toplayan" sx={{ textAlign: "right" }}>
      <Box component="span" sx={red}>
        Toplayan:{" "}
      </Box>
      {props.adsoyad}
      <Box component="span" sx={red}>
        {" @ "}
      </Box>
      {props.zaman}
    </Box>
  );
}

export function AcikSiparisKarti(props: { item: SimpleListableItem }): ReactNode {
  const theme = useTheme();
  const { item } = props;
  return (
    <>
      <Box>{item.getAttrAsString("party_code")}</Box>
      <Box>{item.getAttrAsString("party_desc")}</Box>
      <Box sx={{ color: theme.palette.primary.main }}>
        {satirSayisiMetni(item.getAttrAsString("line_awaiting"), item.getAttrAsString("line_count"))}
      </Box>
      <ToplayanSatiri
        adsoyad={item.getAttrAsString("siparis_toplayan_adsoyad")}
        zaman={item.getAttrAsString("siparis_toplama_zamani")}
      />
    </>
  );
}
