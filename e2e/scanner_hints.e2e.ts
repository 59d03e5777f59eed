// What the scan field and the app say about scanning, at handheld size: the field's hint in both modes,
// whole, and the notice for a scan that comes while scanner mode is off.
import { homeAfterSignIn } from "./support/first_start.ts";
import { openFromMenu, scanToListener } from "./support/flows.ts";
import { DEMO_USERS, expect, type Locator, type Page, peer, test } from "./support/peer.ts";

/** The hint's text is all drawn: nothing of it overflows its box. */
async function expectWhole(hint: Locator) {
  await expect(hint).toBeVisible();
  const cut = await hint.evaluate(
    (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
  );
  expect(cut).toBe(false);
}

async function openScanPage(page: Page, scannerMode: boolean) {
  await peer.reset();
  await page.addInitScript(
    (on) => localStorage.setItem("rawKeboardListener", on ? "true" : "false"),
    scannerMode,
  );
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await openFromMenu(page, "satis", "satis.siparis_topla");
  await page.getByTestId("siparis-karti").filter({ hasText: "SIP-006004" }).click();
  await page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Ürün Okuma" }).click();
}

for (const theme of ["light", "dark"] as const) {
  for (const scannerMode of [true, false]) {
    test(`the scan page's field shows its whole hint with scanner mode ${scannerMode ? "on" : "off"} (${theme})`, async ({
      page,
    }) => {
      await page.addInitScript((t) => localStorage.setItem("theme", t), theme);
      await openScanPage(page, scannerMode);
      const field = page.getByTestId("barcode-reader").first();
      await expect(field).toHaveAttribute("data-label-mode", scannerMode ? "true" : "false");
      const hint = field.getByTestId("barcode-hint");
      await expect(hint).toHaveText("Barkod / Kod / Arama Anahtarı");
      await expectWhole(hint);
      await page.screenshot({ path: `test-results/scan-hint-${scannerMode ? "on" : "off"}-${theme}.png` });
      if (scannerMode) {
        // a scan replaces the hint with the code read
        await scanToListener(page, "8691000010056");
        await expect(field.getByTestId("barcode-label")).toContainText("8691000010056");
        await expect(hint).toHaveCount(0);
      }
    });
  }
}

test("with scanner mode off a scan outside a field says once where to switch it on", async ({ page }) => {
  await peer.reset();
  await page.addInitScript(() => localStorage.setItem("rawKeboardListener", "false"));
  await homeAfterSignIn(page, DEMO_USERS.admin);
  const notice = page.getByText(
    'Okuyucu modu kapalı, okutulan kod alınmadı. Açmak için Ayarlar\'da "Otomatik Klavye Dinle"yi işaretleyin.',
  );
  // a hand on the keyboard is no scan
  await page.keyboard.type("abcdef", { delay: 120 });
  await page.keyboard.press("Enter");
  await page.waitForTimeout(300);
  await expect(notice).toHaveCount(0);

  await scanToListener(page, "8691000010056");
  await expect(notice).toBeVisible();
  await scanToListener(page, "8692000010022");
  await expect(notice).toHaveCount(1);
  await page.screenshot({ path: "test-results/scanner-off-notice.png" });
  // the scan went nowhere: no lookup was sent
  expect(await peer.requests({ path: "SmartSearch" })).toHaveLength(0);
});
