/*
 * Draws the stock menu by passing its root key to the shared menu page.
 */
import type { ReactNode } from "react";
import { MainMenuPage } from "../../common/main_menu_page.tsx";

export function StokIslemleriHomePage(): ReactNode {
  return <MainMenuPage root="stok" title="STOK İŞLEMLERİ" statusText="Stok İşlemleri Menüsü" />;
}
