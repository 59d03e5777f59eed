/*
 * Finds a product through the shared maintenance screen and shows the barcode update page for its
 * base unit inside it.
 */
import type { ReactNode } from "react";
import { UrunBarkodGuncellePage } from "../../common/lojistik_fisi/lines/urun_guncelleme_sayfalari.tsx";
import { UrunBakimEkrani } from "../urun_bakim_ekrani.tsx";

export function SayfaUrunBarkodGuncelleme(): ReactNode {
  return (
    <UrunBakimEkrani
      mesajlar={false}
      page={(urun) => <UrunBarkodGuncellePage urun={urun} birim={urun.baseUnit} asPage={false} />}
    />
  );
}
