import { expect, test } from "@playwright/test";

test("the built client loads and replaces the splash", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  await expect(page.locator("#native-splash")).toHaveCount(0);
});
