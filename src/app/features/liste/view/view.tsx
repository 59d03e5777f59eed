/*
 * Shows the main menu page for the "liste" root with its title and status text.
 */
import type { ReactNode } from "react";
import { MainMenuPage } from "../../common/main_menu_page.tsx";

export function ListeIslemleriHomePage(): ReactNode {
  return <MainMenuPage root="liste" title="KAYIT LİSTELERİ" statusText="Kayıt Listeleri Menüsü" />;
}
