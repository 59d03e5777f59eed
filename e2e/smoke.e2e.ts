import { expect, test } from "./support/peer.ts";

test("the built client loads, shows the root view and replaces the splash", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  await expect(page.getByTestId("navigator")).toBeVisible();
  await expect(page.locator("#native-splash")).toHaveCount(0);
  expect(errors).toEqual([]);
});
