// The terminal's named routes, in the order they are tested (the first equal name wins),
// with the status text each reports over the web socket when it is entered.

import type { MyFunctionResult } from "../utils/base/my_function_result";

export type ScreenName =
  | "SplashView"
  | "AuthView"
  | "ApiUrlScreen"
  | "SayfaAmbarSecimi"
  | "SayfaDonemSecimi"
  | "SelectWareHousePeriodView"
  | "HomePageScreen"
  | "AppPreferencesScreen"
  | "AppExitScreen"
  | "SellingScreen"
  | "CreateIrsaliyeScreen"
  | "CreateFaturaScreen"
  | "SayfaSiparisToplama"
  | "SelectPrinter"
  | "SayfaSiparisKontrol"
  | "SayfaSiparisSevk"
  | "SayfaSiparisKontrolSevk"
  | "SayfaSiparisTeklifOlustur"
  | "SayfaSiparisOlustur"
  | "SayfaSayimAnaSayfa"
  | "SayfaYetkiHatasi"
  | "StokIslemleriHomePage"
  | "SayfaUrunBilgisi"
  | "SayfaRafBilgisi"
  | "SayfaRafYerlestirme"
  | "SayfaResimGuncelleme"
  | "SayfaUrunBarkodGuncelleme"
  | "SayfaUrunAgirlikGuncelleme"
  | "SatinAlmaScreen"
  | "SayfaSatinAlmaIrsaliye"
  | "TransferIslemleriHomePage"
  | "SayfaAmbarTransferi"
  | "SayfaSatinAlmaSiparisTopla"
  | "SayfaSatinAlmaFaturasi"
  | "ChatUsers"
  | "ChatDetails"
  | "SayfaSiparisAktarma"
  | "ListeIslemleriHomePage"
  | "SayfaListeToplama"
  | "SayfaListeDogrulama"
  | "SayfaListeSatisFatura"
  | "SayfaListeSatisSiparis"
  | "SayfaListeSatisIrsaliye"
  | "GorevYonetimiMainPage"
  | "SayfaTalepToplama";

export interface RouteTableEntry {
  names: readonly string[];
  screen: ScreenName;
  /** Text reported with setCurrentStatus when the route is entered; null for none. */
  status: string | null;
}

// keeps each name as its literal type, so the table itself defines `RouteName`
const e = <const N extends string>(
  names: N | readonly N[],
  screen: ScreenName,
  status: string | null = null,
) => ({
  names: (typeof names === "string" ? [names] : names) as readonly N[],
  screen,
  status,
});

export const ROUTE_TABLE = [
  e("/", "SplashView"),
  e(["/AuthView", "/Authview"], "AuthView"),
  e("/ApiUrlView", "ApiUrlScreen"),
  e("/Settings/SelectWarehouse", "SayfaAmbarSecimi"),
  e("/Settings/SelectPeriod", "SayfaDonemSecimi"),
  e("/SelectWarehouseAndPeriodView", "SelectWareHousePeriodView"),
  e("/HomePageScreen", "HomePageScreen", "Ana Menü"),
  e("/AyarlarAnaSayfa", "AppPreferencesScreen", "Ayarlar"),
  e("/Cikis", "AppExitScreen", "Programdan Çıkış"),
  e("/Satis/AnaSayfa", "SellingScreen", "Satış Menüsü"),
  e("/Satis/Irsaliye", "CreateIrsaliyeScreen", "Satış Siparişi İrsaliyesi"),
  e("/Satis/Fatura", "CreateFaturaScreen", "Satış Siparişi Faturası"),
  e("/Satis/SiparisTopla", "SayfaSiparisToplama", "Sipariş Toplama"),
  e("/SelectPrinter", "SelectPrinter"),
  e("/Debug", "SayfaSiparisToplama"),
  e("/Satis/SiparisKontrol", "SayfaSiparisKontrol", "Satış Siparişi Kontrolü"),
  e("/Satis/SiparisSevk", "SayfaSiparisSevk", "Satış Siparişi Sevki"),
  e("/Satis/KontrolSevk", "SayfaSiparisKontrolSevk"),
  e("/Satis/TeklifOlustur", "SayfaSiparisTeklifOlustur"),
  e("/Satis/SiparisOlustur", "SayfaSiparisOlustur"),
  e("/Sayim/AnaSayfa", "SayfaSayimAnaSayfa", "Sayım İşlemleri"),
  e("/Ik/AnaSayfa", "SayfaYetkiHatasi"),
  e("/Stok/AnaSayfa", "StokIslemleriHomePage", "Stok İşlemleri Menüsü"),
  e("/Stok/Bilgi", "SayfaUrunBilgisi", "Ürün Bilgisi"),
  e("/Stok/RafBilgisi", "SayfaRafBilgisi", "Raf Bilgisi"),
  e("/Stok/RafYerlestirme", "SayfaRafYerlestirme", "Raf Yerleştirme"),
  e("/Stok/Resim", "SayfaResimGuncelleme", "Ürün Resim Güncelleme"),
  e("/Stok/Barkod", "SayfaUrunBarkodGuncelleme", "Ürün Barkod Güncelleme"),
  e("/Stok/Agirlik", "SayfaUrunAgirlikGuncelleme", "Ürün Ağırlık Güncelleme"),
  e("/Satinalma/AnaSayfa", "SatinAlmaScreen", "Satın Alma Menüsü"),
  e(
    [
      "/Satinalma/SiparisKontrol",
      "/Satinalma/SiparisSevk",
      "/Satinalma/TeklifOlustur",
      "/Satinalma/SiparisOlustur",
    ],
    "SayfaYetkiHatasi",
  ),
  e("/Satinalma/Irsaliye", "SayfaSatinAlmaIrsaliye", "Satın Alma İrsaliyesi"),
  e("/Transfer/AnaSayfa", "TransferIslemleriHomePage", "Transfer İşlemleri Menüsü"),
  e("/Transfer/Ambar", "SayfaAmbarTransferi", "Ambar Transferi"),
  e("/Satinalma/SiparisTopla", "SayfaSatinAlmaSiparisTopla", "Mal Kabul"),
  e("/Satinalma/Fatura", "SayfaSatinAlmaFaturasi", "Satın Alma Faturası"),
  e("/Chat/AnaSayfa", "ChatUsers"),
  e("/Chat", "ChatDetails"),
  e("/Satis/SiparisAktarim", "SayfaSiparisAktarma"),
  e("/KayitListesi/AnaSayfa", "ListeIslemleriHomePage"),
  e("/KayitListesi/Toplama", "SayfaListeToplama"),
  e("/KayitListesi/Dogrulama", "SayfaListeDogrulama"),
  e("/KayitListesi/SatisFaturasi", "SayfaListeSatisFatura"),
  e("/KayitListesi/SatisSiparisi", "SayfaListeSatisSiparis"),
  e("/KayitListesi/SatisIrsaliyesi", "SayfaListeSatisIrsaliye"),
  e("/Gorev/AnaSayfa", "GorevYonetimiMainPage"),
  e("/Transfer/Talep", "SayfaTalepToplama"),
] as const satisfies readonly RouteTableEntry[];

/** Every name the route table knows; pushes by name take one of these. */
export type RouteName = (typeof ROUTE_TABLE)[number]["names"][number];

/** The first entry holding exactly this name, or undefined (page not found). */
export function findRouteEntry(name: string): RouteTableEntry | undefined {
  return (ROUTE_TABLE as readonly RouteTableEntry[]).find((r) => r.names.includes(name));
}

/** For names that come from outside the code (server menus, notifications, the address bar). */
export function isRouteName(name: string): name is RouteName {
  return findRouteEntry(name) !== undefined;
}

/** What a flow opened by a smart code receives: the server's reply travels with its route. */
export interface SmartScanRouteArguments {
  smartResult: MyFunctionResult;
}

/** The arguments a route takes; a route not named here takes none. */
export interface RouteArguments {
  "/SelectWarehouseAndPeriodView": { previousPage: RouteName };
  "/Satinalma/SiparisTopla": SmartScanRouteArguments | undefined;
  "/Satinalma/Irsaliye": SmartScanRouteArguments | undefined;
  "/Satis/SiparisKontrol": SmartScanRouteArguments | undefined;
  "/Satis/KontrolSevk": SmartScanRouteArguments | undefined;
}

type ArgumentsOf<N extends RouteName> = N extends keyof RouteArguments ? RouteArguments[N] : undefined;

/** The rest parameters of a push: none, optional or required, by the route's arguments. */
export type RouteArgumentsParam<N extends RouteName> =
  undefined extends ArgumentsOf<N> ? [args?: ArgumentsOf<N>] : [args: ArgumentsOf<N>];

export const ROUTE_ERROR_MESSAGE = "SAYFA BULUNAMADI";
export const routeErrorTitle = (name: string): string => `SAYFA: ${name}`;

/**
 * The start, sign-in and server-address screens: the only routes a signed-out user may be sent to by
 * name, and never while a user is signed in (they would sit on top of that user's session).
 */
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set(["/", "/AuthView", "/Authview", "/ApiUrlView"]);

/** Screens that carry the same flow under another name need the same menu permission. */
export const ROUTE_PERMISSION_ALIASES: Readonly<Record<string, string>> = { "/Debug": "/Satis/SiparisTopla" };

/** The home page offers these items to every signed-in user. */
const ALWAYS_GRANTED_CODES: ReadonlySet<string> = new Set(["ayarlar", "exit"]);

export type ExternalRouteDecision = "open" | "not_found" | "needs_login" | "signed_in" | "no_permission";

/**
 * A route opened by name from outside the app's own buttons (a notification, a server "navigate",
 * the address bar): it must be in the table; the public screens only while nobody is signed in,
 * every other route only for a signed-in user who holds the permission of the menu item that leads
 * to it (routes without a menu item need none).
 */
export function decideExternalRoute(
  name: string,
  signedIn: boolean,
  menuCodeForRoute: (route: string) => string | null,
  hasPermission: (code: string) => boolean,
): ExternalRouteDecision {
  if (!findRouteEntry(name)) return "not_found";
  if (PUBLIC_ROUTES.has(name)) return signedIn ? "signed_in" : "open";
  if (!signedIn) return "needs_login";
  const code = menuCodeForRoute(ROUTE_PERMISSION_ALIASES[name] ?? name);
  if (code !== null && !ALWAYS_GRANTED_CODES.has(code) && !hasPermission(code)) return "no_permission";
  return "open";
}
