// A screen loaded on demand shows the page frame with a spinner while its code is on the way.
import { choosePeerServer, signIn } from "./support/first_start.ts";
import { DEMO_USERS, expect, test } from "./support/peer.ts";

test("a slow screen chunk shows the page frame and a spinner, then the screen", async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route("**/assets/select_warehouse_period_view-*.js", async (route) => {
    await held;
    await route.continue();
  });
  await choosePeerServer(page);
  await signIn(page, DEMO_USERS.admin);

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
