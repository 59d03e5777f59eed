/*
 * Shows the purchasing menu by giving the shared menu page its root key, title and status text.
 */
import type { ReactNode } from "react";
import { MainMenuPage } from "../../common/main_menu_page.tsx";

export function SatinAlmaScreen(): ReactNode {
  return <MainMenuPage root="satinalma" title="SATIN ALMA İŞLEMLERİ" statusText="Satın Alma Menüsü" />;
}
