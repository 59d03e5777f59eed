// The terminal's route builder: maps each route name to its screen, records it as the current
// route, reports its status text and wraps the screen in a page route.

import { Box } from "@mui/material";
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { logFailure } from "../platform/log_sink";
import type { AppRoute, RouteSettings } from "../platform/navigator";
import { ZoDororavirApplication } from "../utils/sarvenda_application/zo_dororavir_application";
import { CustomPage } from "./core/custom_widgets/custom_page";
import { WaitingIndicator } from "./core/custom_widgets/waiting_indicator";
import { PERMISSION_ERROR_ROUTE } from "./core/general_functions/open_route_by_name";
import { setCurrentStatus } from "./core/general_functions/status_report";
import { SayfaRouteError } from "./features/route_error/sayfa_route_error";
import { AuthView } from "./features/sys/auth/auth_view";
import { SplashView } from "./features/sys/splash_view";
import { SayfaYetkiHatasi } from "./features/temp_pages/sayfa_yetki_hatasi";
import { findRouteEntry, ROUTE_ERROR_MESSAGE, routeErrorTitle, type ScreenName } from "./route_table_data";

type ScreenBuilder = ((settings: RouteSettings) => ReactNode) & { preload?: () => Promise<void> };

/** What a screen loaded on demand shows until its code arrives: the page frame, its title and a wait. */
export function ScreenLoading(props: { title?: string }): ReactNode {
  return (
    <CustomPage
      title={props.title ?? ""}
      body={
        <Box data-testid="screen-loading" sx={{ display: "flex", justifyContent: "center", pt: 6 }}>
          <WaitingIndicator text="Sayfa açılıyor…" />
        </Box>
      }
    />
  );
}

// Screens past sign-in load on demand, so the first screen carries only what it needs.
export function lazyScreen<M>(load: () => Promise<M>, pick: (m: M) => ComponentType): ScreenBuilder {
  let ready: ComponentType | null = null;
  const fetchScreen = () =>
    load().then((m) => {
      ready = pick(m);
      return ready;
    });
  const Screen = lazy(() => fetchScreen().then((c) => ({ default: c })));
  const build: ScreenBuilder = (settings) => {
    // a screen whose code is at hand draws at once, without the loading frame
    if (ready) {
      const Ready = ready;
      return <Ready />;
    }
    return (
      <Suspense fallback={<ScreenLoading title={findRouteEntry(settings.name ?? "")?.status ?? ""} />}>
        <Screen />
      </Suspense>
    );
  };
  // the module loader keeps the fetched code: the later push finds it at hand
  build.preload = () => fetchScreen().then(() => {}, logFailure("screen preload"));
  return build;
}

const liste = () => import("./features/liste/liste_screens");
const donemAmbar = () => import("./features/sys/select_warehouse_period/sayfa_donem_ambar_secimi");
const satinAlma = () => import("./features/satin_alma/satin_alma_screens");

/**
 * The screens that exist; a name whose screen is missing opens the page-not-found screen.
 * A flow adds one `lazyScreen` entry per screen here; its code stays out of the first screen.
 */
export const SCREENS: Partial<Record<ScreenName, ScreenBuilder>> = {
  SplashView: () => <SplashView />,
  AuthView: () => <AuthView />,
  // the server-address screen stays out of the sign-in screen's code; the start fetches it ahead
  ApiUrlScreen: lazyScreen(
    () => import("./features/sys/apiUrl/api_url_view"),
    (m) => m.ApiUrlScreen,
  ),
  SayfaAmbarSecimi: lazyScreen(donemAmbar, (m) => m.SayfaAmbarSecimi),
  SayfaDonemSecimi: lazyScreen(donemAmbar, (m) => m.SayfaDonemSecimi),
  SelectWareHousePeriodView: lazyScreen(
    () => import("./features/sys/select_warehouse_period/select_warehouse_period_view"),
    (m) => m.SelectWareHousePeriodView,
  ),
  HomePageScreen: lazyScreen(
    () => import("./features/sys/home/home_page_screen"),
    (m) => m.HomePageScreen,
  ),
  AppPreferencesScreen: lazyScreen(
    () => import("./features/sys/app_settings/app_preferences_view"),
    (m) => m.AppPreferencesScreen,
  ),
  AppExitScreen: lazyScreen(
    () => import("./features/sys/app_settings/app_exit_screen"),
    (m) => m.AppExitScreen,
  ),
  SellingScreen: lazyScreen(
    () => import("./features/satis/view/selling_view"),
    (m) => m.SellingScreen,
  ),
  SelectPrinter: lazyScreen(
    () => import("./features/sys/app_settings/select_printer"),
    (m) => m.SelectPrinter,
  ),
  SayfaYetkiHatasi: () => <SayfaYetkiHatasi />,
  StokIslemleriHomePage: lazyScreen(
    () => import("./features/stok_islemleri/view/view"),
    (m) => m.StokIslemleriHomePage,
  ),
  SayfaUrunBilgisi: lazyScreen(
    () => import("./features/stok_islemleri/urun_bilgisi/sayfa_00_urun_bilgisi"),
    (m) => m.SayfaUrunBilgisi,
  ),
  SayfaRafBilgisi: lazyScreen(
    () => import("./features/stok_islemleri/raf_bilgisi/sayfa_00_raf_bilgisi"),
    (m) => m.SayfaRafBilgisi,
  ),
  SayfaRafYerlestirme: lazyScreen(
    () => import("./features/stok_islemleri/raf_yerlestirme/sayfa_00_raf_yerlestirme"),
    (m) => m.SayfaRafYerlestirme,
  ),
  SayfaResimGuncelleme: lazyScreen(
    () => import("./features/stok_islemleri/urun_resim_guncelleme/sayfa_00_resim_guncelle"),
    (m) => m.SayfaResimGuncelleme,
  ),
  SayfaUrunBarkodGuncelleme: lazyScreen(
    () => import("./features/stok_islemleri/urun_barkod_guncelleme/sayfa_00_urun_barkod_guncelleme"),
    (m) => m.SayfaUrunBarkodGuncelleme,
  ),
  SayfaUrunAgirlikGuncelleme: lazyScreen(
    () => import("./features/stok_islemleri/urun_agirlik_guncelle/sayfa00_urun_agirlik_guncelle"),
    (m) => m.SayfaUrunAgirlikGuncelleme,
  ),
  SatinAlmaScreen: lazyScreen(
    () => import("./features/satin_alma/view/satin_alma_view"),
    (m) => m.SatinAlmaScreen,
  ),
  SayfaSatinAlmaIrsaliye: lazyScreen(satinAlma, (m) => m.SayfaSatinAlmaIrsaliye),
  SayfaSatinAlmaFaturasi: lazyScreen(satinAlma, (m) => m.SayfaSatinAlmaFaturasi),
  SayfaSatinAlmaSiparisTopla: lazyScreen(satinAlma, (m) => m.SayfaSatinAlmaSiparisTopla),
  SayfaAmbarTransferi: lazyScreen(
    () => import("./features/transfer_islemleri/ambar_transferi/sayfa_ambar_transferi"),
    (m) => m.SayfaAmbarTransferi,
  ),
  TransferIslemleriHomePage: lazyScreen(
    () => import("./features/transfer_islemleri/view/transfer_view"),
    (m) => m.TransferIslemleriHomePage,
  ),
  ChatUsers: lazyScreen(
    () => import("./features/chat/view/chat_users"),
    (m) => m.ChatUsers,
  ),
  ChatDetails: lazyScreen(
    () => import("./features/chat/view/chat_details_view"),
    (m) => m.ChatDetails,
  ),
  GorevYonetimiMainPage: lazyScreen(
    () => import("./features/gorev_yonetimi/view/gorev_yonetimi_mainpage"),
    (m) => m.GorevYonetimiMainPage,
  ),
  ListeIslemleriHomePage: lazyScreen(
    () => import("./features/liste/view/view"),
    (m) => m.ListeIslemleriHomePage,
  ),
  SayfaSayimAnaSayfa: lazyScreen(
    () => import("./features/sayim/view/sayfa_00_sayim_anasayfa"),
    (m) => m.SayfaSayimAnaSayfa,
  ),
  SayfaListeToplama: lazyScreen(liste, (m) => m.SayfaListeToplama),
  SayfaListeDogrulama: lazyScreen(liste, (m) => m.SayfaListeDogrulama),
  SayfaListeSatisFatura: lazyScreen(liste, (m) => m.SayfaListeSatisFatura),
  SayfaListeSatisSiparis: lazyScreen(liste, (m) => m.SayfaListeSatisSiparis),
  SayfaListeSatisIrsaliye: lazyScreen(liste, (m) => m.SayfaListeSatisIrsaliye),
  SayfaSiparisToplama: lazyScreen(
    () => import("./features/satis/siparis_toplama/sayfa_siparis_toplama"),
    (m) => m.SayfaSiparisToplama,
  ),
  CreateIrsaliyeScreen: lazyScreen(
    () => import("./features/satis/irsaliye/create_irsaliye_screen"),
    (m) => m.CreateIrsaliyeScreen,
  ),
  CreateFaturaScreen: lazyScreen(
    () => import("./features/satis/fatura/create_fatura_screen"),
    (m) => m.CreateFaturaScreen,
  ),
  SayfaSiparisTeklifOlustur: lazyScreen(
    () => import("./features/satis/teklif/sayfa_siparis_teklif_olustur"),
    (m) => m.SayfaSiparisTeklifOlustur,
  ),
  SayfaSiparisOlustur: lazyScreen(
    () => import("./features/satis/siparis_olustur/sayfa_siparis_olustur"),
    (m) => m.SayfaSiparisOlustur,
  ),
  SayfaSiparisKontrol: lazyScreen(
    () => import("./features/satis/siparis_kontrol/sayfa_siparis_kontrol"),
    (m) => m.SayfaSiparisKontrol,
  ),
  SayfaSiparisSevk: lazyScreen(
    () => import("./features/satis/siparis_sevk/sayfa_siparis_sevk"),
    (m) => m.SayfaSiparisSevk,
  ),
  SayfaSiparisKontrolSevk: lazyScreen(
    () => import("./features/satis/kontrol_sevk/sayfa_kontrol_sevk"),
    (m) => m.SayfaSiparisKontrolSevk,
  ),
  SayfaSiparisAktarma: lazyScreen(
    () => import("./features/satis/siparis_aktarim/sayfa_siparis_aktarma"),
    (m) => m.SayfaSiparisAktarma,
  ),
  SayfaTalepToplama: lazyScreen(
    () => import("./features/transfer_islemleri/transfer_talep/sayfa_talep_toplama"),
    (m) => m.SayfaTalepToplama,
  ),
};

/** What a route name opens: the screen, the status text to report, or page-not-found. */
export function resolveRoute(name: string): { status: string | null; build: ScreenBuilder } {
  if (name === PERMISSION_ERROR_ROUTE) return { status: null, build: () => <SayfaYetkiHatasi /> };
  const entry = findRouteEntry(name);
  const build = entry ? SCREENS[entry.screen] : undefined;
  if (entry && build) return { status: entry.status, build };
  return {
    status: null,
    build: () => <SayfaRouteError title={routeErrorTitle(name)} message={ROUTE_ERROR_MESSAGE} />,
  };
}

/** The application shell's route builder for every named navigation. */
/**
 * Fetches the code of a route's screen now, so its push draws without waiting for the network;
 * done when the code is at hand (or its fetch failed and was logged).
 */
export function preloadRoute(name: string): Promise<void> {
  const entry = findRouteEntry(name);
  return (entry && SCREENS[entry.screen]?.preload?.()) || Promise.resolve();
}

export function applicationDefaultRoute(settings: RouteSettings): AppRoute {
  const app = ZoDororavirApplication.getElTerminalApp();
  const name = settings.name ?? "";
  app.currentRoute = name;
  app.routeHistory.push(name);
  const { status, build } = resolveRoute(name);
  if (status !== null) setCurrentStatus(status);
  return app.createRouteFor(build(settings), settings);
}
