/*
 * Steers a record list between its search page and the operations of one chosen record, on top of
 * the shared order-tracking controller. Opening a record stores its reference and changes the
 * page; going back returns to the search. Both moves carry the current menu index along, so the
 * kind of search in use survives the round trip.
 */
import CheckBoxIcon from "@mui/icons-material/CheckBox";
import { createElement } from "react";
import { SimpleMenuItem } from "../../../../../utils/test_app_pages/sarvenda_menu.ts";
import { MessageTypes } from "../../../../../utils/ui/widgets/message_types.ts";
import type { LojistikFisiPort } from "../../../common/lojistik_fisi/lojistik_fisi_port.ts";
import { CubitForSiparisTakip, PAGE_ARAMA } from "../../../common/siparis_takip/cubit_siparis_takip.ts";

export { PAGE_ARAMA };
export const PAGE_ISLEMLER = "islemler";
export const textMenuSiparisYok = "Sipariş bulunamadı.";

/**
 * The record lists' controller: search, then a record's operations. Of the voucher it uses only
 * the chosen record's reference and number.
 */
export class CubitForListe extends CubitForSiparisTakip {
  constructor(
    port: LojistikFisiPort,
    private readonly closeScreen: () => void,
  ) {
    super(port);
  }

  override siparisSekmeleri(): SimpleMenuItem[] {
    return [new SimpleMenuItem("İşlemler", createElement(CheckBoxIcon))];
  }

  protected override siparisSekmesi(_index: number): void {
    this.port.showMessage(textMenuSiparisYok, MessageTypes.error);
  }

  protected override ekraniKapat(): void {
    this.closeScreen();
  }

  /**
   * True means the step back was handled here; on other pages false leaves it to the base class.
   */
  protected override kendiGeri(): boolean {
    if (!this.isPageNamed(PAGE_ISLEMLER)) return false;
    // Index 1, the detailed search, comes back as 1; without forcing it that choice would not be
    // stated here.
    this.setPage(PAGE_ARAMA, { forcedMenuIndex: this.getMenuIndex() });
    return true;
  }

  /** A card's record: its reference, then its operations. */
  openRecord(reference: number): void {
    // Set before the page changes, so the operations page finds the new reference when it opens.
    this.fis.reference = reference;
    this.setPage(PAGE_ISLEMLER, { forcedMenuIndex: this.getMenuIndex() });
  }
}

/**
 * These five add nothing of their own; they give each list a separate class, so a change in
 * CubitForListe reaches them all.
 */
export class CubitForListeToplama extends CubitForListe {}
export class CubitForListeDogrulama extends CubitForListe {}
export class CubitForListeSatisFatura extends CubitForListe {}
export class CubitForListeSatisSiparis extends CubitForListe {}
export class CubitForListeSatisIrsaliye extends CubitForListe {}
