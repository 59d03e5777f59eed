// A record list's search page: the shared order search set to the list's own path and fields (today
// unless the detailed filter names days), one card per found record, a tap opens its operations.

import { Box } from "@mui/material";
import { type ReactNode, useMemo } from "react";
import { NO_SERVER_RESULT_TEXT } from "../../../../../utils/api/my_api_client.ts";
import { ListableItemSearchResult } from "../../../../../utils/objects/base/listable_item_search_result.ts";
import type { SimpleListableItem } from "../../../../../utils/objects/base/simple_listable_item.ts";
import { CARD_ERROR, CARD_PRIMARY } from "../../../../core/custom_widgets/card_ink.ts";
import {
  type SiparisAramaAyari,
  SiparisAramaSayfasi,
} from "../../../common/siparis_karsilama/siparis_arama_sayfasi.tsx";
import { satirSayisiMetni } from "../../../common/siparis_takip/acik_siparis_karti.tsx";
import type { CubitForListe } from "../cubit/cubit_for_liste.ts";
import { aramaAlanlari, type ListePort, type ListeTanimi } from "../liste_api.ts";

function ToplamaKarti(props: { item: SimpleListableItem }): ReactNode {
  const { item } = props;
  const toplayan =
    item.getAttrAsString("toplayan_kullanici_adsoyad") || item.getAttrAsString("toplayan_kullanici_username");
  return (
    <>
      <Box>{item.getAttrAsString("cari_kod")}</Box>
      <Box>{item.getAttrAsString("cari_unvan")}</Box>
      <Box data-testid="satir-sayisi" sx={{ color: CARD_PRIMARY }}>
        {satirSayisiMetni(
          item.getAttrAsString("karsilanan_satir_sayisi"),
          item.getAttrAsString("karsilama_satir_sayisi"),
        )}
      </Box>
      {item.getAttrAsInt("toplayan_kullanici_reference") !== 0 && (
        <Box data-testid="toplayan" sx={{ textAlign: "right" }}>
          <Box component="span" sx={{ color: CARD_ERROR }}>
            Toplayan:{" "}
          </Box>
          {toplayan} @ {item.getAttrAsString("toplama_zamani")}
        </Box>
      )}
    </>
  );
}

function listeAyari(tanim: ListeTanimi, port: ListePort): SiparisAramaAyari<CubitForListe> {
  return {
    baslik: tanim.aramaBasligi,
    liste: tanim.listeAdi,
    kartTestId: "liste-kart",
    alanlar: (detayli, filtre, metin) =>
      aramaAlanlari({
        text: metin,
        detayli,
        range: filtre.range,
        siparisNo: filtre.siparisNo,
        cari: filtre.cari,
        today: new Date(),
      }),
    // the lists are not the facade's: their own path, the rows read as they come
    parser: null,
    async ara(istek) {
      const reply = await port.post(tanim.aramaYolu, istek.fields);
      const sonuc = new ListableItemSearchResult();
      sonuc.loadFromList(reply.rows);
      if (!reply.isOk) {
        // the client marks a reply that was no server result; any other not-ok one is a refusal
        const cevapsiz = reply.messages.list.some((m) => m.text === NO_SERVER_RESULT_TEXT);
        sonuc.failure = cevapsiz ? "no_reply" : "refused";
        sonuc.messages = reply.messages;
      }
      return sonuc;
    },
    aramaAlti: (_sonuc, filtre) =>
      filtre.range === null && <Box sx={{ my: 1 }}>Arama sonuçları bugüne aittir!!</Box>,
    kartIcerigi: (item) =>
      tanim.kart === "toplama" ? (
        <ToplamaKarti item={item} />
      ) : (
        <>
          <Box>{item.displayName ?? ""}</Box>
          <Box>{item.desc ?? ""}</Box>
        </>
      ),
    onKartTap: (item, controller) => controller.openRecord(item.reference ?? 0),
  };
}

/** A record list's search page: quick or detailed search, one card per found record. */
export function ListeAramaSayfasi(props: {
  controller: CubitForListe;
  tanim: ListeTanimi;
  port: ListePort;
}): ReactNode {
  const { tanim, port } = props;
  const ayar = useMemo(() => listeAyari(tanim, port), [tanim, port]);
  return <SiparisAramaSayfasi controller={props.controller} ayar={ayar} />;
}
