// The five record lists' host screens: the loading page, the list's search, a record's operations.

import { type ReactNode, useState } from "react";
import { appLojistikFisiPort } from "../common/lojistik_fisi/lojistik_fisi_app_port.ts";
import { LojistikFisHost } from "../common/lojistik_fisi/pages/lojistik_fis_host.tsx";
import { Navigation } from "../common/navigation.ts";
import { useScreenCubit } from "../common/screen_cubit.ts";
import {
  type CubitForListe,
  CubitForListeDogrulama,
  CubitForListeSatisFatura,
  CubitForListeSatisIrsaliye,
  CubitForListeSatisSiparis,
  CubitForListeToplama,
  PAGE_ARAMA,
  PAGE_ISLEMLER,
} from "./common/cubit/cubit_for_liste.ts";
import { LISTELER, type ListePort, type ListeTanimi } from "./common/liste_api.ts";
import { appListePort } from "./common/liste_app_port.ts";
import { ListeAramaSayfasi } from "./common/widgets/liste_arama_page.tsx";
import { sayfaListeIslemler } from "./common/widgets/liste_islemler_page.tsx";

/**
 * Any cubit class that can be made with the same arguments as CubitForListeToplama, which lets
 * ListeHost create the one it is handed.
 */
type CubitClass = new (...args: ConstructorParameters<typeof CubitForListeToplama>) => CubitForListe;

/**
 * Shared by all five screens: tanim says what is searched and titled, make which cubit runs it.
 * Without a port in the props the application's own is used.
 */
function ListeHost(props: { tanim: ListeTanimi; make: CubitClass; port?: ListePort }): ReactNode {
  // Kept in state so that the port stays the same object across renders; the search page rebuilds
  // its settings whenever the port changes.
  const [port] = useState(() => props.port ?? appListePort());
  const controller = useScreenCubit(() => new props.make(appLojistikFisiPort(), () => Navigation.pop()));
  return (
    <LojistikFisHost
      controller={controller}
      firstPage={PAGE_ARAMA}
      onClose={() => Navigation.pop()}
      pages={{
        [PAGE_ARAMA]: () => <ListeAramaSayfasi controller={controller} tanim={props.tanim} port={port} />,
        // The reference is read when this page is built, because the record is only chosen by a
        // card tap on the search page.
        [PAGE_ISLEMLER]: () =>
          sayfaListeIslemler({
            controller,
            listeAdi: props.tanim.listeAdi,
            title: props.tanim.islemBasligi,
            reference: controller.getFisReference(),
            port,
          }),
      }}
    />
  );
}

/**
 * Each screen pairs a list definition with its cubit class. The types would accept a mixed pair,
 * so the two must be kept matching by hand.
 */
export const SayfaListeToplama = () => <ListeHost tanim={LISTELER.toplama} make={CubitForListeToplama} />;
export const SayfaListeDogrulama = () => (
  <ListeHost tanim={LISTELER.dogrulama} make={CubitForListeDogrulama} />
);
export const SayfaListeSatisFatura = () => (
  <ListeHost tanim={LISTELER.satisFatura} make={CubitForListeSatisFatura} />
);
export const SayfaListeSatisSiparis = () => (
  <ListeHost tanim={LISTELER.satisSiparis} make={CubitForListeSatisSiparis} />
);
export const SayfaListeSatisIrsaliye = () => (
  <ListeHost tanim={LISTELER.satisIrsaliye} make={CubitForListeSatisIrsaliye} />
);
