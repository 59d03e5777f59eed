import { expect, test } from "./support/peer.ts";

// The server-address screen's code is not in the entry: on a first start it is still the first
// thing drawn after the splash, never the loading frame of a screen fetched on demand.
test("a first start draws the server-address screen straight after the splash, without a loading frame", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __startScreens: string[] }).__startScreens = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-loading"]')) seen.push("loading");
      if (document.querySelector('input[placeholder="Sunucu Adresini Giriniz"]')) seen.push("server");
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto("/");
  await expect(page.getByPlaceholder("Sunucu Adresini Giriniz")).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { __startScreens: string[] }).__startScreens);
  expect(seen).not.toContain("loading");
});
