// An installed client starts with the network gone: the service worker serves the whole app shell.
import { expect, test } from "./support/peer.ts";

test("after one start the client starts again offline and shows its first screen", async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto("/");
  await expect(page.getByPlaceholder("Sunucu Adresini Giriniz")).toBeVisible();
  // an active worker has finished its precache
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByPlaceholder("Sunucu Adresini Giriniz")).toBeVisible();
  await expect(page.locator("#native-splash")).toHaveCount(0);
  expect(errors).toEqual([]);
});
