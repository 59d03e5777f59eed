/*
 * Shows the shared main-menu page for the "transfer" root with a fixed title and status text.
 */
import type { ReactNode } from "react";
import { MainMenuPage } from "../../common/main_menu_page.tsx";

export function TransferIslemleriHomePage(): ReactNode {
  return <MainMenuPage root="transfer" title="TRANSFER İŞLEMLERİ" statusText="Transfer İşlemleri Menüsü" />;
}
