/*
 * Opens the product maintenance screen with the picture page as its content, handing that page the
 * selected product.
 */
import type { ReactNode } from "react";
import { UrunResmiGuncellePage } from "../../common/lojistik_fisi/lines/urun_guncelleme_sayfalari.tsx";
import { UrunBakimEkrani } from "../urun_bakim_ekrani.tsx";

export function SayfaResimGuncelleme(): ReactNode {
  return <UrunBakimEkrani mesajlar page={(urun) => <UrunResmiGuncellePage urun={urun} asPage={false} />} />;
}
