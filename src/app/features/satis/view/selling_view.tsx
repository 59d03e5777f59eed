/*
 * Shows the shared main menu page opened at the "satis" root.
 */
import type { ReactNode } from "react";
import { MainMenuPage } from "../../common/main_menu_page.tsx";

export function SellingScreen(): ReactNode {
  return <MainMenuPage root="satis" title="SATIŞ İŞLEMLERİ" statusText="Satış Menüsü" />;
}
