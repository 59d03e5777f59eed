/*
 * Walks through sign-in, the home page, a menu, an order search and the scan page, saving a
 * picture of each in both themes. Its name ends in .spec.ts, which the testMatch of
 * playwright.config.ts does not cover, so an ordinary run leaves it out.
 */
import { addPeerServer, signIn } from "./support/first_start.ts";
import { DEMO_USERS, expect, peer, test } from "./support/peer.ts";

for (const theme of ["light", "dark"]) {
  test(`shots ${theme}`, async ({ page }) => {
    await peer.reset();
    // The theme is passed as an argument because the function runs in the browser and cannot see
    // the loop variable. It must be registered before addPeerServer opens the page.
    await page.addInitScript((t) => {
      localStorage.setItem("theme", t);
      localStorage.setItem("rawKeboardListener", "true");
    }, theme);
    const card = await addPeerServer(page);
    await card.getByTestId("server-choose").click();
    await signIn(page, DEMO_USERS.admin, { remember: true });
    await page.getByTestId("period-row").filter({ hasText: "2026-01-01" }).click();
    await page.getByTestId("warehouse-row").filter({ hasText: "MRK - Merkez Depo" }).click();
    await expect(page.getByTestId("home-page")).toBeVisible();
    // Fixed pauses let the screen settle, as a screenshot does not wait for content still being
    // drawn.
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/h4shots/home-${theme}.png` });
    await page.locator('[data-menu-code="satis"]').click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/h4shots/menu-${theme}.png` });
    await page.locator('[data-menu-code="satis.siparis_topla"]').click();
    await expect(page.getByTestId("siparis-karti").first()).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/h4shots/search-${theme}.png` });
    await page.getByTestId("siparis-karti").filter({ hasText: "SIP-006004" }).click();
    await expect(page.getByText("SİPARİŞ NO : SIP-006004")).toBeVisible();
    await page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Ürün Okuma" }).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/h4shots/scan-${theme}.png` });
  });
}
