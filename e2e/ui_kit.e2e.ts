/*
 * Checks the shared interface parts in a real browser, partly on a kit page of their own and
 * partly on the started application. The kit page records in window globals what its link handler
 * received, and the tests read these back after clicking. Other tests look at what the application
 * serves: pictures, favicon, manifest, service worker and image cache. Where something must not
 * happen, the test first collects events or lets time pass and then expects an empty result.
 */
import { expect, test } from "./support/peer.ts";

const KIT = "e2e/kit/index.html";

test("server HTML: every own tag renders, in-page links reach the handler, nothing hostile runs", async ({
  page,
}) => {
  // Both listeners are attached before the page loads, so a dialog or popup raised during loading
  // is recorded too. With a dialog listener in place Playwright no longer closes dialogs itself,
  // and an open one would block the page, hence the dismiss.
  const dialogs: string[] = [];
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    d.dismiss().catch(() => {});
  });
  const popups: string[] = [];
  page.on("popup", (p) => popups.push(p.url()));
  await page.goto(KIT);
  const html = page.getByTestId("html");
  await expect(html.getByRole("heading", { name: "Fiş Bilgisi 1" })).toBeVisible();

  // loading, refresh, gallery, resim, link, space, alert, verticalspace
  await expect(html.locator("#loading-slot [role='progressbar']")).toBeVisible();
  await expect(html.locator("[data-kit='carousel'] img")).toHaveCount(2);
  await expect(html.locator("[data-kit='carousel-dots'] > *")).toHaveCount(2);
  await expect(html.locator("[data-sarvenda='resim']")).toHaveText("=>sarvenda:resim => r7");
  // toHaveText compares visible text, so the entity and the b tag must appear as literal
  // characters: the link's label is not parsed as HTML a second time.
  await expect(html.locator("[data-sarvenda='link']")).toHaveText("Dış &amp; <b>bağlantı</b>");
  const spaces = html.locator("[data-sarvenda='space']");
  // The first space sets only a width and must take up no height; the second sets both.
  expect(
    await spaces.nth(0).evaluate((e) => [getComputedStyle(e).width, e.getBoundingClientRect().height]),
  ).toEqual(["30px", 0]);
  expect(
    await spaces.nth(1).evaluate((e) => [getComputedStyle(e).width, getComputedStyle(e).height]),
  ).toEqual(["50px", "10px"]);
  const alerts = html.locator("[data-kit='message-container']");
  await expect(alerts).toHaveCount(2);
  await expect(alerts.nth(0).locator("b")).toHaveText("Dikkat");
  // Browsers report computed colours in rgb form, whatever notation the markup used.
  expect(await alerts.nth(0).evaluate((e) => getComputedStyle(e).borderColor)).toBe("rgb(255, 255, 0)");
  await expect(alerts.nth(0).locator("[data-kit='alert-picture']")).toHaveAttribute(
    "src",
    /assets\/gifs\/warn\.gif$/,
  );
  await expect(alerts.nth(1).locator("[data-kit='alert-picture']")).toHaveCount(0);
  expect(
    await html.locator("[data-sarvenda='verticalspace']").evaluate((e) => e.getBoundingClientRect().height),
  ).toBe(15);

  // hostile markup is gone
  await expect(html.locator("script, style, iframe, form, input")).toHaveCount(0);
  expect(await html.locator("[onerror], [onclick]").count()).toBe(0);
  await expect(page.locator("body")).toBeVisible();

  // in-page links reach the page's handler only
  await html.getByText("Tarih").click();
  await html.getByText("Satır 42").click();
  await html.getByText("Tehlikeli").click();
  const links = await page.evaluate(() => window.__links);
  expect(links).toEqual([
    { address: "sort://tarih/desc/fazla", scheme: "sort", host: "tarih", path: "desc" },
    { address: "satir_select://42", scheme: "satir_select", host: "42", path: "" },
    { address: "", scheme: "", host: "", path: "" },
  ]);
  expect(page.url()).toContain(KIT);

  // the refresh tag loads again
  await html.getByLabel("Yenile").click();
  await expect(html.getByRole("heading", { name: "Fiş Bilgisi 2" })).toBeVisible();

  // Gives delayed scripts a chance to run before the three checks that nothing did. An unset
  // __pwned is turned into null for toBeNull.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__pwned ?? null)).toBeNull();
  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
});

test("the alert pictures and app icons are real images", async ({ page }) => {
  await page.goto("/");
  // Loading through Image proves that the browser can decode the file, which a good status alone
  // would not. Errors resolve as well, so one bad file does not hide the others. A result such as
  // "icons/icon-192.png 192" passes, while "failed" or a width of 0 is caught by the pattern
  // below.
  const sizes = await page.evaluate(async () => {
    const names = [
      "assets/gifs/error.gif",
      "assets/gifs/warn.gif",
      "assets/gifs/success.gif",
      "assets/gifs/info.gif",
      "icons/icon-192.png",
      "assets/icons/success_icon.png",
      "assets/images/ayarlar.png",
      "assets/icons/right.svg",
    ];
    return Promise.all(
      names.map(
        (n) =>
          new Promise<string>((resolve) => {
            const img = new Image();
            img.onload = () => resolve(`${n} ${img.naturalWidth}`);
            img.onerror = () => resolve(`${n} failed`);
            img.src = n;
          }),
      ),
    );
  });
  for (const s of sizes) expect(s).not.toMatch(/failed| 0$/);
});

test("the app names its own icon as favicon, so a start asks for nothing that is missing", async ({
  page,
}) => {
  const missing: string[] = [];
  page.on("response", (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto("/");
  await expect(page.getByTestId("navigator")).toBeVisible();
  await expect(page.locator('link[rel="icon"]')).toHaveCount(1);
  const href = await page.locator('link[rel="icon"]').evaluate((e) => (e as HTMLLinkElement).href);
  // Asked for directly, so the check does not depend on whether the browser fetches the favicon by
  // itself.
  const icon = await page.request.get(href);
  expect(icon.ok()).toBe(true);
  expect(icon.headers()["content-type"]).toContain("image/png");
  await page.waitForTimeout(500);
  expect(missing).toEqual([]);
});

test("banners drop in at the top, one at a time, spaced by the queue", async ({ page }) => {
  await page.goto(KIT);
  await page.getByRole("button", { name: "Üç mesaj" }).click();
  const banner = page.locator("[data-kit='banner']");
  await expect(banner).toHaveText("Birinci mesaj");
  await expect(banner).toHaveCount(1);
  // The position is measured only in the "stay" phase, since the box would still be moving while
  // the banner drops in.
  await expect(banner).toHaveAttribute("data-phase", "stay");
  const box = await banner.boundingBox();
  expect(box?.y).toBeGreaterThanOrEqual(15);
  expect(box?.y).toBeLessThan(30);
  expect(box?.height).toBe(80);
  expect(box?.width).toBe(360);
  const seen: string[] = [];
  // Samples about every 100 ms, for at least six seconds if needed, and stops once three texts
  // were seen. allTextContents does not wait, so a gap between banners gives an empty list and is
  // skipped; a text is noted only when it differs from the last one.
  for (let i = 0; i < 60 && seen.length < 3; i++) {
    const texts = await banner.allTextContents();
    expect(texts.length).toBeLessThanOrEqual(1);
    if (texts[0] && seen.at(-1) !== texts[0]) seen.push(texts[0]);
    await page.waitForTimeout(100);
  }
  expect(seen).toEqual(["Birinci mesaj", "İkinci mesaj", "Üçüncü mesaj"]);
  await expect(banner).toHaveCount(0, { timeout: 5000 });
});

test("the service worker is registered with its manifest", async ({ page }) => {
  await page.goto("/");
  const ok = await page.evaluate(async () => {
    // ready resolves only once a worker is active and never rejects, so a failed registration
    // shows as a test timeout rather than as false.
    const reg = await navigator.serviceWorker.ready;
    return Boolean(reg.active);
  });
  expect(ok).toBe(true);
  const manifest = await (await page.request.get("manifest.webmanifest")).json();
  // the maskable purpose has a full-bleed picture of its own
  expect(manifest.icons.map((i: { src: string; purpose?: string }) => [i.src, i.purpose ?? "any"])).toEqual([
    ["icons/icon-192.png", "any"],
    ["icons/icon-512.png", "any"],
    ["icons/icon-512-maskable.png", "maskable"],
  ]);
  expect((await page.request.get("sw.js")).ok()).toBe(true);
  // the image cache can be emptied through the Cache API
  const emptied = await page.evaluate(async () => {
    // open creates the cache if it does not exist yet, so the check works before the worker has
    // stored any picture.
    const c = await caches.open("network-images");
    await c.put("/probe.png", new Response("x"));
    await caches.delete("network-images");
    return (await caches.keys()).includes("network-images");
  });
  expect(emptied).toBe(false);
});
