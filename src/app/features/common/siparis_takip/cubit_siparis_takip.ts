// The controller the order follow-up flows share (dispatch, dispatch of verified pickings, the order
// move, the record lists): a search page with its tab pair, an order's own tabs behind the guard
// that an order is loaded, and back that walks one tab at a time and closes from the search.

import ListIcon from "@mui/icons-material/List";
import SearchIcon from "@mui/icons-material/Search";
import { createElement } from "react";
import { SimpleMenuItem } from "../../../../utils/test_app_pages/sarvenda_menu.ts";
import { MessageTypes } from "../../../../utils/ui/widgets/message_types.ts";
import { CubitForLojistikFisiEdit } from "../lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import { PAGE_ARAMA, textSiparisYok } from "../siparis_karsilama/cubit_siparis_toplama.ts";

export { PAGE_ARAMA, PAGE_INFO, PAGE_LISTE } from "../siparis_karsilama/cubit_siparis_toplama.ts";

export abstract class CubitForSiparisTakip extends CubitForLojistikFisiEdit {
  /** The search page's tabs: the pair every follow-up flow has, then the flow's own. */
  aramaSekmeleri(): SimpleMenuItem[] {
    return [
      new SimpleMenuItem("Sipariş Seç", createElement(ListIcon)),
      new SimpleMenuItem("Detaylı Arama", createElement(SearchIcon)),
    ];
  }

  /** The tabs of the pages behind the search. */
  abstract siparisSekmeleri(): SimpleMenuItem[];

  /** A tab of the pages behind the search was tapped. */
  protected abstract siparisSekmesi(index: number): void;

  /** Closes the flow's screen. */
  protected abstract ekraniKapat(): void;

  /** The flow's own back of a page; true when it took the back. */
  protected kendiGeri(): boolean {
    return false;
  }

  override getBottomMenuList(): SimpleMenuItem[] {
    return this.isPageNamed(PAGE_ARAMA) ? this.aramaSekmeleri() : this.siparisSekmeleri();
  }

  override onMenuSelectForIndex(index: number): void {
    if (this.isPageNamed(PAGE_ARAMA)) this.setMenuIndex(index);
    else this.siparisSekmesi(index);
  }

  /** No order is loaded: says so. */
  protected siparisYok(): boolean {
    if (this.getFisReference() >= 1) return false;
    this.port.showMessage(textSiparisYok, MessageTypes.error);
    return true;
  }

  override onGoBack(): void {
    if (this.kendiGeri()) return;
    const index = this.getMenuIndex();
    if (index !== 0) this.onMenuSelectForIndex(index - 1);
    else this.ekraniKapat();
  }
}
