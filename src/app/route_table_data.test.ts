/*
 * Checks the route table and the decisions built on it: name lookup, status texts, the verdict for
 * a route opened from outside, and the types that restrict a push. Lookups run against the real
 * table, so editing a route there can require an edit here. The outside-route cases feed the
 * decision function a small menu and a set of granted codes, which keeps permissions independent
 * of any session. The last case works at the type level and matters to the type checker rather
 * than at run time.
 */
import { describe, expect, it } from "vitest";
import {
  decideExternalRoute,
  findRouteEntry,
  isRouteName,
  ROUTE_TABLE,
  type RouteArgumentsParam,
  type RouteName,
  routeErrorTitle,
} from "./route_table_data";

describe("route table", () => {
  it.each([
    ["/", "SplashView", null],
    ["/AuthView", "AuthView", null],
    ["/Authview", "AuthView", null],
    ["/HomePageScreen", "HomePageScreen", "Ana Menü"],
    ["/Cikis", "AppExitScreen", "Programdan Çıkış"],
    ["/Satis/SiparisTopla", "SayfaSiparisToplama", "Sipariş Toplama"],
    ["/Debug", "SayfaSiparisToplama", null],
    ["/Satis/SiparisKontrol", "SayfaSiparisKontrol", "Satış Siparişi Kontrolü"],
    ["/Satis/KontrolSevk", "SayfaSiparisKontrolSevk", null],
    ["/Ik/AnaSayfa", "SayfaYetkiHatasi", null],
    ["/Satinalma/SiparisKontrol", "SayfaYetkiHatasi", null],
    ["/Satinalma/SiparisSevk", "SayfaYetkiHatasi", null],
    ["/Satinalma/TeklifOlustur", "SayfaYetkiHatasi", null],
    ["/Satinalma/SiparisOlustur", "SayfaYetkiHatasi", null],
    ["/Satinalma/SiparisTopla", "SayfaSatinAlmaSiparisTopla", "Mal Kabul"],
    ["/Stok/RafYerlestirme", "SayfaRafYerlestirme", "Raf Yerleştirme"],
    ["/Stok/Agirlik", "SayfaUrunAgirlikGuncelleme", "Ürün Ağırlık Güncelleme"],
    ["/Transfer/AnaSayfa", "TransferIslemleriHomePage", "Transfer İşlemleri Menüsü"],
    ["/KayitListesi/AnaSayfa", "ListeIslemleriHomePage", null],
    ["/Chat", "ChatDetails", null],
    ["/Gorev/AnaSayfa", "GorevYonetimiMainPage", null],
    ["/Transfer/Talep", "SayfaTalepToplama", null],
  ])("%s opens %s with status %s", (name, screen, status) => {
    // A missing entry makes both optional chains yield undefined, which toBe keeps apart from
    // null, so rows expecting no status still fail if their route disappears.
    const entry = findRouteEntry(name);
    expect(entry?.screen).toBe(screen);
    expect(entry?.status).toBe(status);
  });

  // Matching is exact: a change of case, a trailing slash or a bare prefix such as "/Satis" finds
  // nothing.
  it.each(["/Transfer/UretimTalep", "/authview", "", "/HomePageScreen/", "/Satis"])(
    "%j is not in the table",
    (name) => {
      expect(findRouteEntry(name)).toBeUndefined();
      expect(routeErrorTitle(name)).toBe(`SAYFA: ${name}`);
    },
  );

  it("holds every name once and every status text of the table", () => {
    const names = ROUTE_TABLE.flatMap((r) => r.names);
    // Lookup returns the first entry holding a name, so a repeated name would leave the later
    // entry unreachable through it.
    expect(new Set(names).size).toBe(names.length);
    // Counts names, not entries: "/AuthView" and "/Authview" add two for one screen. Adding a
    // route or an alias changes this number.
    expect(names).toHaveLength(51);
    // filter and map keep table order, so moving an entry past another that has a status fails
    // here as well.
    expect(ROUTE_TABLE.filter((r) => r.status !== null).map((r) => r.status)).toEqual([
      "Ana Menü",
      "Ayarlar",
      "Programdan Çıkış",
      "Satış Menüsü",
      "Satış Siparişi İrsaliyesi",
      "Satış Siparişi Faturası",
      "Sipariş Toplama",
      "Satış Siparişi Kontrolü",
      "Satış Siparişi Sevki",
      "Sayım İşlemleri",
      "Stok İşlemleri Menüsü",
      "Ürün Bilgisi",
      "Raf Bilgisi",
      "Raf Yerleştirme",
      "Ürün Resim Güncelleme",
      "Ürün Barkod Güncelleme",
      "Ürün Ağırlık Güncelleme",
      "Satın Alma Menüsü",
      "Satın Alma İrsaliyesi",
      "Transfer İşlemleri Menüsü",
      "Ambar Transferi",
      "Mal Kabul",
      "Satın Alma Faturası",
    ]);
  });
});

describe("routes opened by name from outside", () => {
  // "/Debug" is left out on purpose of the lookup: its alias turns it into "/Satis/SiparisTopla",
  // whose code is not granted, giving no_permission. "/SelectPrinter" has neither alias nor code,
  // so it opens.
  const menu: Record<string, string> = {
    "/Satis/SiparisTopla": "satis.siparis_topla",
    "/Satis/SiparisKontrol": "satis.siparis_kontrol",
    "/AyarlarAnaSayfa": "ayarlar",
    "/Cikis": "exit",
    "/Ik/AnaSayfa": "ik",
  };
  // "ayarlar" and "exit" are not listed, yet their routes open because the decision function
  // grants those codes to every signed-in user.
  const granted = new Set(["satis.siparis_kontrol"]);
  // The fallback must be null, since only null means no permission is needed; undefined would go
  // on to the permission check and be refused.
  const decide = (name: string, signedIn = true) =>
    decideExternalRoute(
      name,
      signedIn,
      (r) => menu[r] ?? null,
      (c) => granted.has(c),
    );

  // The rows also fix the order of the checks: "/nowhere" while signed out gives not_found, not
  // needs_login, because the table is consulted first.
  it.each([
    ["/Satis/SiparisKontrol", true, "open"],
    ["/Satis/SiparisTopla", true, "no_permission"],
    ["/Debug", true, "no_permission"],
    ["/AyarlarAnaSayfa", true, "open"],
    ["/Cikis", true, "open"],
    ["/Ik/AnaSayfa", true, "no_permission"],
    ["/SelectPrinter", true, "open"],
    ["/Transfer/UretimTalep", true, "not_found"],
    ["/Satis/SiparisKontrol", false, "needs_login"],
    ["/HomePageScreen", false, "needs_login"],
    ["/AuthView", false, "open"],
    ["/nowhere", false, "not_found"],
    ["/", true, "signed_in"],
    ["/AuthView", true, "signed_in"],
    ["/Authview", true, "signed_in"],
    ["/ApiUrlView", true, "signed_in"],
    ["/", false, "open"],
    ["/ApiUrlView", false, "open"],
    ["/authview", false, "not_found"],
    ["", true, "not_found"],
    ["/HomePageScreen ", true, "not_found"],
  ])("%s (signed in %s) -> %s", (name, signedIn, expected) => {
    expect(decide(name, signedIn)).toBe(expected);
  });
});

describe("route names", () => {
  it.each([
    ["/HomePageScreen", true],
    ["/Authview", true],
    ["/Satinalma/SiparisSevk", true],
    ["/Satis", false],
    ["/homepagescreen", false],
    ["", false],
  ])("%j is a route name: %s", (name, known) => {
    expect(isRouteName(name)).toBe(known);
  });

  it("pushes take only the table's names, with the arguments their route declares", () => {
    // The body is empty because only the signature matters: N is inferred from the name and
    // selects the argument tuple.
    const push = <N extends RouteName>(_name: N, ..._args: RouteArgumentsParam<N>) => {};
    push("/HomePageScreen");
    push("/SelectWarehouseAndPeriodView", { previousPage: "/AuthView" });
    // This route's arguments include undefined, so they may be omitted.
    push("/Satis/KontrolSevk");
    // @ts-expect-error not a route of the table
    push("/Satis");
    // @ts-expect-error the period page needs to know where it was opened from
    push("/SelectWarehouseAndPeriodView");
    // @ts-expect-error a route without arguments takes none
    push("/HomePageScreen", { previousPage: "/AuthView" });
    // @ts-expect-error previousPage is a route name
    push("/SelectWarehouseAndPeriodView", { previousPage: "/Nowhere" });
    // Each directive above becomes a type error itself if the line under it starts to compile.
    expect(true).toBe(true);
  });
});
