import CheckBoxIcon from "@mui/icons-material/CheckBox";
import ListIcon from "@mui/icons-material/List";
import SearchIcon from "@mui/icons-material/Search";
import { createElement } from "react";
import { SimpleMenuItem } from "../../../../../utils/test_app_pages/sarvenda_menu.ts";
import { MessageTypes } from "../../../../../utils/ui/widgets/message_types.ts";
import { CubitForLojistikFisiEdit } from "../../../common/lojistik_fisi/cubit_for_lojistik_fisi_edit.ts";
import type { LojistikFisiPort } from "../../../common/lojistik_fisi/lojistik_fisi_port.ts";

export const PAGE_ARAMA = "siparis_arama";
export const PAGE_ISLEMLER = "islemler";
export const textMenuSiparisYok = "Sipariş bulunamadı.";

/**
 * The record lists' controller: search, then a record's operations. Of the voucher it uses only
 * the chosen record's reference and number.
 */
export class CubitForListe extends CubitForLojistikFisiEdit {
  constructor(
    port: LojistikFisiPort,
    private readonly closeScreen: () => void,
  ) {
    super(port);
  }

  override getBottomMenuList(): SimpleMenuItem[] {
    if (this.isPageNamed(PAGE_ARAMA))
      return [
        new SimpleMenuItem("Sipariş Seç", createElement(ListIcon)),
        new SimpleMenuItem("Detaylı Arama", createElement(SearchIcon)),
      ];
    return [new SimpleMenuItem("İşlemler", createElement(CheckBoxIcon))];
  }

  override onMenuSelectForIndex(index: number): void {
    if (this.isPageNamed(PAGE_ARAMA)) this.setMenuIndex(index);
    else this.port.showMessage(textMenuSiparisYok, MessageTypes.error);
  }

  override onGoBack(): void {
    if (this.isPageNamed(PAGE_ISLEMLER)) this.setPage(PAGE_ARAMA, { forcedMenuIndex: this.getMenuIndex() });
    else if (this.isPageNamed(PAGE_ARAMA) && this.getMenuIndex() === 0) this.closeScreen();
    else super.onGoBack();
  }

  /** A card's record: its reference, then its operations. */
  openRecord(reference: number): void {
    this.fis.reference = reference;
    this.setPage(PAGE_ISLEMLER, { forcedMenuIndex: this.getMenuIndex() });
  }
}

export class CubitForListeToplama extends CubitForListe {}
export class CubitForListeDogrulama extends CubitForListe {}
export class CubitForListeSatisFatura extends CubitForListe {}
export class CubitForListeSatisSiparis extends CubitForListe {}
export class CubitForListeSatisIrsaliye extends CubitForListe {}
