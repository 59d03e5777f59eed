// A screen loaded on demand shows the page frame with a spinner while its code is on the way.
import { DEMO_USERS, expect, peer, test } from "./support/peer.ts";

test("a slow screen chunk shows the page frame and a spinner, then the screen", async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route("**/assets/select_warehouse_period_view-*.js", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  const field = page.getByPlaceholder("Sunucu Adresini Giriniz");
  await field.fill(peer.apiUrl.replace(/^https?:\/\//, "").replace(/\/$/, ""));
  await field.press("Enter");
  await page
    .locator('[data-testid="server-card"]', { hasText: peer.apiUrl })
    .getByTestId("server-choose")
    .click();
  await page.getByLabel("Kullanıcı Adı", { exact: true }).fill(DEMO_USERS.admin.userName);
  await page.getByLabel("Şifre", { exact: true }).fill(DEMO_USERS.admin.password);
  await page.getByText("Sisteme Giriş", { exact: true }).last().click();

  const loading = page.getByTestId("screen-loading");
  await expect(loading).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Yükleniyor" })).toBeVisible();
  // the frame, not a white page: the app bar and the body panel are drawn
  await expect(page.locator('[data-kit="body-panel"]').last()).toBeVisible();
  const frame = await page
    .locator('[data-kit="body-panel"]')
    .last()
    .evaluate((panel) => {
      for (let e = panel.parentElement; e; e = e.parentElement) {
        const { backgroundColor, backgroundImage } = getComputedStyle(e);
        if (backgroundImage !== "none") return backgroundImage;
        if (backgroundColor !== "rgba(0, 0, 0, 0)") return backgroundColor;
      }
      return "none";
    });
  expect(["none", "rgb(255, 255, 255)"]).not.toContain(frame);

  release();
  await expect(page.getByTestId("period-list")).toBeVisible();
  await expect(loading).toHaveCount(0);
});
