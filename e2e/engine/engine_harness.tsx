// A small flow screen built from the voucher engine's pages, over the real application object and
// the test peer: a header page with account and warehouse tiles, a line page, check and save.
import { Box, Button } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { CustomPage } from "../../src/app/core/custom_widgets/custom_page.tsx";
import { CubitForLojistikFisiEdit } from "../../src/app/features/common/lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import { appLojistikFisiPort } from "../../src/app/features/common/lojistik_fisi/lojistik_fisi_app_port.ts";
import { CustomPageUtil } from "../../src/app/features/common/lojistik_fisi/pages/custom_page_util.tsx";
import {
  type DateRange,
  FilterWidget,
} from "../../src/app/features/common/lojistik_fisi/pages/filter_widget.tsx";
import { LojistikFisHost } from "../../src/app/features/common/lojistik_fisi/pages/lojistik_fis_host.tsx";
import { SearchAndSelect } from "../../src/app/features/common/lojistik_fisi/pages/search_and_select.tsx";
import { StdLojistikFisEditUtil } from "../../src/app/features/common/lojistik_fisi/pages/std_lojistik_fis_edit_util.tsx";
import { TemelFisSaveContainer } from "../../src/app/features/common/lojistik_fisi/pages/temel_fis_save_container.tsx";
import { pageRoute } from "../../src/platform/navigator.tsx";
import { FisSatiri } from "../../src/utils/objects/erp/fisler/fis_satiri.ts";
import { TemelFisTurleri } from "../../src/utils/objects/erp/fisler/temel_fis_turleri.ts";
import { ZoDororavirApplication } from "../../src/utils/sarvenda_application/zo_dororavir_application.ts";
import { SimpleMenuItem } from "../../src/utils/test_app_pages/sarvenda_menu.ts";
import { UiKit } from "../../src/utils/ui/widgets/ui_kit_env.ts";
import { mountNavigatorHarness } from "../support/harness_shell.tsx";

/**
 * The specs reach the page through this handle by `page.evaluate`, so its arguments and results
 * have to be plain serialisable values.
 */
declare global {
  interface Window {
    __engine: { signIn(token: string, donem: number, ambar: number): void; fisGuid(): string };
  }
}

const app = new ZoDororavirApplication();
const nav = app.navigatorKey;
// Both settings go in as functions, so each call reads the application's current state. The base
// address set later by `signIn` is therefore the one returned, although this line runs first.
UiKit.configure({ apiBaseUrl: () => app.apiClient.getBaseUrlAsString(), navigator: () => nav });
/**
 * Written by an effect of the flow screen and read by `fisGuid`. It is not cleared when the screen
 * goes away, so the guid of the last opened flow can still be asked for after leaving it.
 */
let current: HarnessController | null = null;
window.__engine = {
  // Stands in for the login page: address, token, period and warehouse go straight into the
  // running application object. The API address lies under the page's own origin, so requests stay
  // same-origin.
  signIn(token, donem, ambar) {
    app.apiClient.setApiUrl(`${location.origin}/api8090/`);
    app.apiClient.setAuthToken(token);
    app.loginData.periodRef = donem;
    app.loginData.warehouseRef = ambar;
  },
  // Gives an empty string until a flow screen has mounted, so a spec has to open the flow before
  // it compares guids.
  fisGuid: () => current?.state.fis.guid ?? "",
};

/**
 * The position is the bar index: entry 2, "kontrol", belongs to the third label of
 * `getBottomMenuList`. Reordering one list without the other makes a button open the wrong page.
 */
const MENU = ["cari", "urun", "kontrol", "kayit"];
// the range the line page holds, as a search page keeps it
let range: DateRange | null = null;

// the real controller over the running application; only the flow's own menu is added
class HarnessController extends CubitForLojistikFisiEdit {
  /**
   * The voucher type is set here, before any page is built, so the first check already carries it.
   * The specs expect its requests under `irsaliye_satis`.
   */
  constructor() {
    super(appLojistikFisiPort());
    this.setFisTuru(TemelFisTurleri.satisIrsaliyesi);
  }
  override getBottomMenuList() {
    return ["Cari", "Ürün", "Kontrol", "Kayıt"].map((l) => new SimpleMenuItem(l, null));
  }
  /**
   * A tap on "Kontrol" arrives as 2 and opens `MENU[2]`, with 2 passed on as the menu index. An
   * index outside the list falls back to the first page.
   */
  override onMenuSelectForIndex(i: number) {
    this.setPage(MENU[i] ?? "cari", { forcedMenuIndex: i });
  }
}

const title = (text: string) => () => <Box sx={{ color: "#fff", fontSize: 20 }}>{text}</Box>;
const noActions = () => null;

/**
 * The keys are the names `setPage` is called with, so a new page needs an entry here before
 * anything can switch to it. The bodies read `c.state` when they are called, not when the map is
 * built, and so show the voucher as it is at that moment.
 */
function pages(c: HarnessController): Record<string, () => ReactNode> {
  const frame = (name: string, body: () => ReactNode) => () =>
    StdLojistikFisEditUtil.buildSimplePage(c, body, noActions, title(name));
  return {
    cari: frame("SATIŞ İRSALİYESİ", () => {
      const { cari } = c.state.fis;
      const ambar = c.state.fis.nereden.ambar;
      return (
        <Box sx={{ p: 2, display: "grid", gap: 2 }}>
          {CustomPageUtil.objectSelectionWidget({
            label: "Cari Seçimi",
            // The search page has no entry in `MENU`, so index 0 is given explicitly to tie it to
            // the account page's bar item.
            onTap: () => c.setPage("cari_secim", { forcedMenuIndex: 0 }),
            reference: cari.reference,
            color: 0xff2d49fc,
            code: cari.code,
            description: cari.description,
            gradientFlow: "topToBottom",
          })}
          {CustomPageUtil.objectSelectionWidget({
            label: "Ambar Seçimi",
            onTap: () => c.setPage("ambar_secim", { forcedMenuIndex: 0 }),
            reference: ambar.reference,
            color: 0xff40053d,
            code: ambar.code,
            description: ambar.description,
            gradientFlow: "topToBottom",
          })}
        </Box>
      );
    }),
    urun: frame("ÜRÜNLER", () => (
      <Box sx={{ p: 2 }}>
        <Box data-testid="line-count">Satır Sayısı : {c.state.fis.satirlar.length}</Box>
        <FilterWidget
          dateRange={range}
          onDateRange={(r) => {
            // The variable is set before the refresh, because the redraw reads it for both the
            // filter and the "aralık var" text. In the opposite order the page could be drawn with
            // the old range.
            range = r;
            c.refreshScreen();
            return r;
          }}
          onSiparisNo={() => {}}
        />
        <Box data-testid="page-range">{range ? "aralık var" : "aralık yok"}</Box>
        <Button
          onClick={() => {
            // The line is pushed into the voucher's own array, which React does not notice. The
            // refresh that follows is what makes the count go from 0 to 1.
            c.state.fis.satirlar.push(new FisSatiri({ reference: 0, code: "", urunReference: 1001 }));
            c.refreshScreen();
          }}
        >
          Satır Ekle
        </Button>
      </Box>
    )),
    kontrol: frame("KONTROL", () => (
      <TemelFisSaveContainer
        fis={c.state.fis}
        dosave={false}
        yasam={c.yasam}
        extraPostData={{ hedef_belge: "fis" }}
        onChecked={(views) =>
          views.push(
            <Button
              key="kaydet"
              variant="contained"
              onClick={() => c.setPage("kayit", { forcedMenuIndex: 3 })}
            >
              Fiş Kaydet
            </Button>,
          )
        }
      />
    )),
    kayit: frame("KAYIT", () => (
      <TemelFisSaveContainer
        fis={c.state.fis}
        dosave
        yasam={c.yasam}
        extraPostData={{ hedef_belge: "fis" }}
      />
    )),
    cari_secim: () => SearchAndSelect.cariSelectionPage(c),
    ambar_secim: () => SearchAndSelect.ambarSelectionPage(c),
  };
}

function FlowScreen(): ReactNode {
  // The initialiser runs on mount and not on each render, so redraws keep the same voucher and its
  // guid, while opening the flow again starts with a new controller.
  const [controller] = useState(() => new HarnessController());
  useEffect(() => {
    current = controller;
  }, [controller]);
  return <LojistikFisHost controller={controller} firstPage="cari" pages={pages(controller)} />;
}

function MenuPage(): ReactNode {
  return (
    <CustomPage
      title="Menü"
      body={
        <Box sx={{ p: 2 }}>
          <Button variant="contained" onClick={() => nav.pushNamed("/Akis").catch(() => {})}>
            Akışı Aç
          </Button>
        </Box>
      }
    />
  );
}

// Has to be assigned before the harness is mounted below, since the first page is resolved through
// it too. Names other than these two get no route.
nav.onGenerateRoute = (s) => {
  if (s.name === "/") return pageRoute(() => <MenuPage />, s);
  if (s.name === "/Akis") return pageRoute(() => <FlowScreen />, s);
  return null;
};

mountNavigatorHarness(nav);
