// Blank starts and waits at handheld size, in both themes: a screen whose code is on the way, a stock
// screen waiting for the server and the sales order's first page each show that they wait, or what to
// do first, instead of an empty frame.
import { homeAfterSignIn } from "./support/first_start.ts";
import { openFromMenu } from "./support/flows.ts";
import { DEMO_USERS, expect, type Locator, type Page, peer, test } from "./support/peer.ts";

const front = (page: Page) => page.locator("[data-route]:not([aria-hidden])").last();

/** The spinner is drawn in a colour that shows on its page (not white on white). */
async function expectVisibleSpinner(spinner: Locator) {
  await expect(spinner).toBeVisible();
  const colour = await spinner.evaluate((el) => getComputedStyle(el).color);
  expect(colour).not.toBe("rgb(255, 255, 255)");
}

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await peer.reset();
      await page.addInitScript((t) => localStorage.setItem("theme", t), theme);
      await homeAfterSignIn(page, DEMO_USERS.admin);
    });

    test("a screen whose code is slow shows its title and that it opens", async ({ page }) => {
      let release = () => {};
      const held = new Promise<void>((r) => {
        release = r;
      });
      await page.route("**/assets/sayfa_00_urun_bilgisi-*.js", async (route) => {
        await held;
        await route.continue();
      });
      await openFromMenu(page, "stok", "stok.urun");
      const loading = page.getByTestId("screen-loading");
      await expect(loading).toContainText("Sayfa açılıyor…");
      await expect(front(page).getByText("Ürün Bilgisi", { exact: true })).toBeVisible();
      await expectVisibleSpinner(loading.getByRole("progressbar", { name: "Yükleniyor" }));
      await page.screenshot({ path: `test-results/wait-screen-${theme}.png` });
      release();
      await expect(front(page).getByText("Lütfen Ürün Seçiniz")).toBeVisible();
    });

    test("a stock screen waiting for the server says so", async ({ page }) => {
      await openFromMenu(page, "stok", "stok.urun");
      await peer.fault({ path: "Listele/Urun", hold: true });
      const field = front(page).getByPlaceholder("Ürün Arayınız");
      await field.fill("8692000010015");
      await field.press("Enter");
      const waiting = front(page).getByTestId("waiting");
      await expect(waiting).toContainText("Sunucudan bilgi bekleniyor…");
      await expectVisibleSpinner(waiting.getByRole("progressbar"));
      await page.screenshot({ path: `test-results/wait-stock-${theme}.png` });
      await peer.release("Listele/Urun");
      await expect(page.getByTestId("urun-genel")).toContainText("URN-001");
      await expect(waiting).toHaveCount(0);
    });

    test("the sales order's first page says what to do first", async ({ page }) => {
      await openFromMenu(page, "satis", "satis.siparis");
      await expect(page.getByTestId("siparis-olustur-ipucu")).toHaveText(
        "Ürün barkodunu ya da raf kodunu okutun veya yazıp arayın.",
      );
      await page.screenshot({ path: `test-results/wait-order-${theme}.png` });
    });
  });
}
