// A voucher loaded through the engine's controller over the real application object and the test
// peer, with its line list, the fulfilment tab of the edited line, and the product buttons.
import { Box, Button } from "@mui/material";
import { Profiler, type ReactNode, useEffect, useRef } from "react";
import { flushSync } from "react-dom";
import { CustomPage } from "../../src/app/core/custom_widgets/custom_page.tsx";
import { CubitForLojistikFisiEdit } from "../../src/app/features/common/lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import { FisSatirListesi } from "../../src/app/features/common/lojistik_fisi/lines/fis_satir_listesi.tsx";
import { RafBilgisiEklemeSayfasi } from "../../src/app/features/common/lojistik_fisi/lines/raf_sayfalari.tsx";
import { urunOku } from "../../src/app/features/common/lojistik_fisi/lines/urun_bakim_api.ts";
import { UrunInfoEkrani } from "../../src/app/features/common/lojistik_fisi/lines/urun_info_ekrani.tsx";
import { WidgetUtilForTemelLojistikFisi } from "../../src/app/features/common/lojistik_fisi/lines/widget_util_for_temel_lojistik_fisi.tsx";
import { appLojistikFisiPort } from "../../src/app/features/common/lojistik_fisi/lojistik_fisi_app_port.ts";
import { useCubitState } from "../../src/platform/bloc.tsx";
import { pageRoute } from "../../src/platform/navigator.tsx";
import type { FisSatiri } from "../../src/utils/objects/erp/fisler/fis_satiri.ts";
import { TemelFisTurleri } from "../../src/utils/objects/erp/fisler/temel_fis_turleri.ts";
import type { Urun } from "../../src/utils/objects/erp/urun.ts";
import { ZoDororavirApplication } from "../../src/utils/sarvenda_application/zo_dororavir_application.ts";
import { MessageTypes } from "../../src/utils/ui/widgets/message_types.ts";
import { UiKit } from "../../src/utils/ui/widgets/ui_kit_env.ts";
import { WidgetUtilForSnackBar } from "../../src/utils/ui/widgets/widget_util_for_snack_bar.tsx";
import { mountNavigatorHarness } from "../support/harness_shell.tsx";

declare global {
  interface Window {
    __lines: {
      signIn(token: string, donem: number, ambar: number, permissions: string[]): void;
      /** Lines of the loaded voucher: product code, sub-lines' quantities, lots and notes. */
      lines(): { code: string; subs: { miktar: number; lot: string; not: string; raf: string }[] }[];
      /**
       * Each of `n` publications rendered and committed at once (the benchmark): the whole screen's
       * milliseconds, and the line list's own share as React measured it.
       */
      refreshTimes(n: number): { screen: number; list: number }[];
    };
  }
}

/**
 * The navigator, the API client, the login data and the permissions used below all belong to this
 * one instance, so what signIn writes is what the screens read later.
 */
const app = new ZoDororavirApplication();
const nav = app.navigatorKey;
// Both settings are functions because this runs before signIn: the base address is read when it is
// needed, not fixed here.
UiKit.configure({ apiBaseUrl: () => app.apiClient.getBaseUrlAsString(), navigator: () => nav });
/**
 * Null until LinesScreen first renders. Each newly mounted screen replaces it and unmounting does
 * not clear it, so window.__lines keeps answering for the voucher opened last.
 */
let controller: CubitForLojistikFisiEdit | null = null;
window.__lines = {
  // Signs in without a login request by writing the token, period and warehouse straight into the
  // application object. Call it before opening the lines, because that screen starts loading as
  // soon as it is mounted.
  signIn(token, donem, ambar, permissions) {
    app.apiClient.setApiUrl(`${location.origin}/api8090/`);
    app.apiClient.setAuthToken(token);
    app.loginData.periodRef = donem;
    app.loginData.warehouseRef = ambar;
    app.permissionManager.loadFromList(permissions.map((code) => ({ code, level: 1 })));
  },
  // Copies plain strings and numbers out of the live voucher. Without a controller the result is
  // an empty array, and a line without a fulfilment has empty subs.
  lines: () =>
    (controller?.fis.satirlar ?? []).map((l) => ({
      code: l.getUrunKodu(),
      subs: (l.karsilama?.satirlar ?? []).map((s) => ({
        miktar: s.miktar,
        lot: s.lot.code,
        not: s.aciklama,
        raf: s.karsilananStokYeri.code,
      })),
    })),
  // The additions stay in the voucher: refreshTimes(5) calls addKarsilamaSatiri five times on the
  // first line, so a later lines() shows the changed quantities. Without a controller nothing is
  // measured.
  refreshTimes(n) {
    const c = controller;
    if (!c) return [];
    const times: { screen: number; list: number }[] = [];
    for (let i = 0; i < n; i++) {
      // one scan's change: a piece more on the first line, then the publication
      c.fis.satirlar[0]?.addKarsilamaSatiri({ miktar: 1 });
      // Renders outside the benchmark also add to this sum, so it must start at zero for each
      // publication.
      listRender = 0;
      const start = performance.now();
      // flushSync makes React render and commit before it returns. Without it the update could be
      // batched and the clock read before the work was done.
      flushSync(() => c.refreshScreen());
      times.push({ screen: performance.now() - start, list: listRender });
    }
    return times;
  },
};

const params = new URLSearchParams(location.search);
/**
 * Milliseconds summed by the Profiler around the line list. A production build of React without
 * profiling never calls onRender, so the list share would stay 0 there.
 */
let listRender = 0;

/**
 * Only marks the line by its guid and publishes. The render that follows asks getSatirForEdit
 * which line is marked and shows that line in place of the list.
 */
function edit(c: CubitForLojistikFisiEdit, l: FisSatiri) {
  c.fis.duzenlenenSatirGuid = l.getGuid();
  c.refreshScreen();
}

function LinesScreen(): ReactNode {
  const ref = useRef<CubitForLojistikFisiEdit | null>(null);
  // The null check keeps one controller for the life of the screen; building it on every render
  // would lose the loaded voucher.
  if (ref.current === null) {
    const c = new CubitForLojistikFisiEdit(appLojistikFisiPort());
    c.setFisTuru(TemelFisTurleri.satisSiparisi);
    c.setAsFisKarsilama();
    ref.current = c;
    controller = c;
  }
  const c = ref.current;
  // The return value is not needed. The call ties the component to the controller's publications,
  // and the body then reads the controller's mutable fields directly.
  useCubitState(c);
  useEffect(() => {
    // Runs after mounting and not on later renders, since c never changes. The address picks the
    // voucher: "?fis=6004" loads 6004, and without the parameter 6001 is loaded.
    c.loadFisFromRef(Number(params.get("fis") ?? "6001"), {
      fisToplanacak: true,
      forcedFisTuru: "siparis_satis",
      loadInfoHtml: false,
      loadListHtml: false,
      nextPage: "",
      template: "zodororavir",
      toplamaRef: 0,
    }).catch(() => {});
  }, [c]);
  const edited = c.getSatirForEdit();
  const info = (text: string) => WidgetUtilForSnackBar.showMessage(text, MessageTypes.info);
  const body = edited ? (
    <Box sx={{ p: 2 }}>
      <Button
        onClick={() => {
          // The mark has to go before the publication, otherwise the new render would still find
          // an edited line and stay on it.
          c.clearSatirDuzenleme();
          c.refreshScreen();
        }}
      >
        Listeye Dön
      </Button>
      {WidgetUtilForTemelLojistikFisi.buildSiparisIceriginiGoster({
        siparisSatiri: edited,
        fis: c.fis,
        onOncekiSatir: (l) => edit(c, l),
        onSonrakiSatir: (l) => edit(c, l),
        onIlkSatirda: () => info("ilk satırdasınız"),
        onSonSatirda: () => info("son satırdasınız"),
        onAltSatir: () => c.refreshScreen(),
        // Closes the edited line in the same way as the back button; this handler itself sends
        // nothing to the server.
        onKaydet: () => {
          c.clearSatirDuzenleme();
          c.refreshScreen();
        },
        otomatikSonraki: false,
        rafGirisi: true,
        onTapRafAdresi: () => {
          // The sub-line is chosen at the tap, before the shelf page opens, and the closure holds
          // it until a shelf is selected. If there is none, the selection changes nothing and the
          // screen is only published again.
          const sub = edited.getKarsilamaSatiriForEdit({ selectSmart: true });
          nav
            .push(
              pageRoute(() => (
                <RafBilgisiEklemeSayfasi
                  ambar={c.fis.nereden.ambar}
                  onSelect={(raf) => {
                    if (sub) sub.karsilananStokYeri = raf;
                    c.refreshScreen();
                  }}
                />
              )),
            )
            .catch(() => {});
        },
      })}
    </Box>
  ) : (
    <Box sx={{ p: 1 }}>
      <Box data-testid="satir-sayisi">{`Satır Sayısı : ${c.getSatirSayisi()}`}</Box>
      <Profiler
        id="satirlar"
        onRender={(_id, _phase, actual) => {
          // Adds instead of assigning, because the list may commit more than once between two
          // resets.
          listRender += actual;
        }}
      >
        <FisSatirListesi
          fis={c.fis}
          isKarsilama={c.fis.isKarsilama}
          tersten={c.satirListesiTersten}
          onSil={(l) => {
            c.callKarsilamaSatirlariniTemizle(l.reference).catch(() => {});
          }}
          onDuzenle={(l) => edit(c, l)}
          onSec={(l) => edit(c, l)}
          onSiralamaDegistir={() => {
            c.satirListesiTersten = !c.satirListesiTersten;
          }}
        />
      </Profiler>
    </Box>
  );
  return <CustomPage title="Satırlar" body={body} />;
}

function ProductScreen(props: { urun: Urun }): ReactNode {
  return (
    <CustomPage
      title="Ürün Bilgisi"
      body={<UrunInfoEkrani urun={props.urun} ambarReference={app.loginData.warehouseRef} />}
    />
  );
}

function MenuPage(): ReactNode {
  return (
    <CustomPage
      title="Menü"
      body={
        <Box sx={{ p: 2, display: "grid", gap: 2 }}>
          <Button variant="contained" onClick={() => nav.pushNamed("/Satirlar").catch(() => {})}>
            Satırları Aç
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              // The product is read before the route is pushed, so ProductScreen always receives a
              // finished one. A failed read leaves the menu open.
              urunOku(Number(params.get("urun") ?? "1001"))
                .then((urun) => nav.push(pageRoute(() => <ProductScreen urun={urun} />)))
                .catch(() => {});
            }}
          >
            Ürünü Aç
          </Button>
        </Box>
      }
    />
  );
}

// Set before the navigator is mounted so that its named routes can be resolved from the start. An
// unknown name gives null.
nav.onGenerateRoute = (s) => {
  if (s.name === "/") return pageRoute(() => <MenuPage />, s);
  if (s.name === "/Satirlar") return pageRoute(() => <LinesScreen />, s);
  return null;
};

mountNavigatorHarness(nav);
