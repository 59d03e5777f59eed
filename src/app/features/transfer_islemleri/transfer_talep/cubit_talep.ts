/*
 * Fulfils a transfer request by adapting the order-picking controller to the request's own server
 * paths, menu and voucher type. A load reads the voucher, replays what was already picked, runs
 * the caller's success step, fetches the HTML and only then changes the page. All steps work on
 * the one voucher held by the controller, so their order matters. The loading state covers the
 * whole load, and a controller closed during the read or the replay stops there.
 */
import ListIcon from "@mui/icons-material/List";
import SearchRoundedIcon from "@mui/icons-material/SearchRounded";
import { createElement } from "react";
import { logFailure } from "../../../../platform/log_sink.ts";
import { UtilForMap } from "../../../../utils/base/util_for_map.ts";
import { TemelFisTurleri } from "../../../../utils/objects/erp/fisler/temel_fis_turleri.ts";
import { IsyeriAmbar } from "../../../../utils/objects/erp/isyeri_ambar.ts";
import { SimpleMenuItem } from "../../../../utils/test_app_pages/sarvenda_menu.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import { textFisOkunamadi, textFisRefYok } from "../../common/lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import { okuFis } from "../../common/lojistik_fisi/lojistik_fisi_api.ts";
import {
  CubitForSiparisToplama,
  type LoadSiparisArgs,
  PAGE_ARAMA,
} from "../../common/siparis_karsilama/cubit_siparis_toplama.ts";
import type { SiparisKarsilamaPort } from "../../common/siparis_karsilama/siparis_karsilama_port.ts";
import { TALEP_BASLIK_HTML, TALEP_BIRAK, TALEP_SATIR_HTML, talepOkuYolu } from "./talep_api.ts";

export const statusTalepKarsilama = "Talep Karşılama";

/**
 * Transfer-request fulfilment: picking's menu selection, scan road and line selection over a request
 * voucher, with its own search tabs, its own release on leaving the first page, and its own loader.
 */
export class CubitForTransferTalep extends CubitForSiparisToplama {
  /**
   * The type has to be set before a load, because the loader sends the voucher's type word with
   * its read.
   */
  constructor(port: SiparisKarsilamaPort) {
    super(port);
    this.setFisTuru(TemelFisTurleri.talepFisi);
  }

  /**
   * Menu indexes passed to setPage count within the list returned here, so index 0 means "Sipariş
   * Seç" on the search page and the information entry on the order pages.
   */
  override getBottomMenuList(): SimpleMenuItem[] {
    if (this.isPageNamed(PAGE_ARAMA))
      return [
        new SimpleMenuItem("Sipariş Seç", createElement(ListIcon)),
        new SimpleMenuItem("Detaylı Arama", createElement(SearchRoundedIcon)),
      ];
    return CubitForSiparisToplama.siparisSayfalariMenusu();
  }

  /** Leaving the first page always gives the request back; the page changes once the reply is in. */
  protected override async bilgiSayfasindanAyril(): Promise<void> {
    // A failure is logged and goes no further. If it were thrown, the user could not get away from
    // the information page while the server is unreachable.
    try {
      await this.port.post(TALEP_BIRAK, new Map([["reference", this.getFisReference()]]), {
        useCache: false,
      });
    } catch (e) {
      logFailure("request release")(e);
    }
    this.port.setStatus(statusTalepKarsilama);
  }

  /**
   * The request's path is only the default; a caller that passes its own path still gets that one.
   */
  override getHtmlForBilgi(path?: string): Promise<string> {
    return super.getHtmlForBilgi(path ?? TALEP_BASLIK_HTML);
  }

  override getHtmlForList(path?: string): Promise<string> {
    return super.getHtmlForList(path ?? TALEP_SATIR_HTML);
  }

  /**
   * Reads a request into the voucher: both sides and the description from the reply itself, a
   * resumed fulfilment's rows replayed one after another (each waits for its product), then the
   * information HTML awaited and the line list started.
   */
  async loadTalepFisFromRef(reference: number, args: LoadSiparisArgs): Promise<void> {
    if (reference < 1) {
      this.port.showMessage(textFisRefYok, MessageTypes.error);
      return;
    }
    // 0 stands for a fresh fulfilment. The same number goes to the server, is kept on the voucher
    // and decides whether rows are replayed.
    const toplamaRef = args.toplamaRef ?? 0;
    this.setAsLoading();
    try {
      const cevap = await okuFis(this.port, {
        typeWord: this.fis.getFisTuruAsString(),
        path: talepOkuYolu(reference),
        reference,
        template: args.template ?? "",
        fisToplanacak: args.fisToplanacak,
        toplamaRef,
      });
      if (this.isClosed) return;
      // The voucher has not been touched yet, so a refused read leaves the earlier one as it was.
      if (!cevap.found) {
        this.showFailure(cevap.messages, textFisOkunamadi, { topMargin: 20 });
        return;
      }
      const fis = this.fis;
      const map = cevap.fisMap;
      fis.loadFromMap(map);
      // Assigned after loadFromMap, so these values hold whatever that call has put into the same
      // fields.
      fis.nereden = IsyeriAmbar.fromMap(UtilForMap.getAsDynamicMap(map, "from"));
      fis.nereye = IsyeriAmbar.fromMap(UtilForMap.getAsDynamicMap(map, "to"));
      fis.description = UtilForMap.getAsString(map, "description", "");
      UtilForMap.setData(fis.attributes, "toplamaRef", toplamaRef);
      if (toplamaRef > 0) {
        for (const row of cevap.toplamaSatirlari) {
          // A row needs a line, a product and a quantity above 0. A row with quantity 0, for
          // example, is passed over without its product being read.
          if (row.satirReference <= 0 || row.miktar <= 0 || row.urunReference <= 0) continue;
          // Awaited so that rows are booked in the order received and never two at once. The
          // screen is not refreshed for each row, since the end of the load takes care of it.
          await this.callUrunOkutmaForKarsilama(row.urunReference, row.birim, false, {
            satirReference: row.satirReference,
            miktarDegeri: row.miktar,
            aciklama: row.aciklama,
            doRefreshScreen: false,
          });
          if (this.isClosed) return;
        }
      }
      // Awaited before the HTML and the page change, so anything the caller sets on the voucher is
      // there when the next page opens.
      if (args.onLoadSuccess) await args.onLoadSuccess();
      await this.getHtmlForBilgi();
      // Not awaited, so a slow list does not hold up the next page. The catch is needed because
      // the surrounding try does not see a promise nobody waits for.
      this.getHtmlForList().catch(logFailure("request list html"));
      const nextPage = args.nextPage ?? "";
      if (nextPage === "") this.refreshScreen();
      else this.setPage(nextPage, { forcedMenuIndex: args.nextMenuIndex });
      this.urunleriOndenOku();
    } catch (e) {
      logFailure("loadTalepFisFromRef")(e);
    } finally {
      // Also reached by the early returns above, so a refused read does not leave the screen
      // loading; a closed controller is left alone.
      if (!this.isClosed) this.setAsReady();
    }
  }
}
