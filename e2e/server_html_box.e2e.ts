import type { Request } from "@playwright/test";
import { expect, test } from "./support/peer.ts";

// Pictures are served from the peer's origin in other tests; here the API is "localhost" while the
// page is "127.0.0.1", and every request is intercepted, so nothing really leaves the machine.
test.use({ serviceWorkers: "block" });

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

test("hostile server HTML reaches no other origin, sends no referrer and stays inside its view", async ({
  page,
  baseURL,
}) => {
  const app = new URL(baseURL ?? "").origin;
  const api = `http://localhost:${new URL(app).port}`;
  const foreign: string[] = [];
  const toApi: Request[] = [];
  await page.route("**/*", async (route) => {
    const req = route.request();
    const origin = new URL(req.url()).origin;
    if (origin === api) {
      toApi.push(req);
      await route.fulfill({ status: 200, contentType: "image/png", body: PNG });
    } else if (origin === app && !req.url().includes("kacak")) {
      await route.continue();
    } else {
      foreign.push(req.url());
      await route.abort();
    }
  });
  const popups: string[] = [];
  page.on("popup", (p) => popups.push(p.url()));

  await page.goto("e2e/kit/index.html?hostile");
  const view = page.getByTestId("hostile");
  await expect(view.getByText("iç uyarı")).toBeVisible();
  await expect(view.locator("img[alt='izinli']")).toHaveJSProperty("complete", true);
  // time for media, SVG and CSS pictures to be asked for
  await page.waitForTimeout(1500);

  expect(foreign).toEqual([]);
  const asked = toApi.map((r) => new URL(r.url()).pathname).sort();
  // CSS pictures would go with a referrer, so even the API's are not fetched
  expect(asked.filter((p) => p.includes("kacak"))).toEqual([]);
  expect(asked).toEqual(
    expect.arrayContaining([
      "/api8090/izinli/resim.png",
      "/api8090/izinli/srcset.png",
      "/api8090/izinli/galeri.png",
      "/api8090/izinli/tablo.png",
      "/api8090/izinli/poster.png",
      "/api8090/izinli/svg.png",
    ]),
  );
  const withReferrer: string[] = [];
  for (const r of toApi) if ((await r.allHeaders()).referer !== undefined) withReferrer.push(r.url());
  expect(withReferrer).toEqual([]);
  // links, HTML and SVG alike, hold no address the browser could follow
  const links = await view.evaluate((v) =>
    [...v.querySelectorAll("a, area")].map((e) => [...e.attributes].some((a) => a.localName === "href")),
  );
  expect(links).toEqual([false, false]);

  // nothing is pinned over the page, and what overflows the view is clipped by it
  await expect(view.locator("#sabit")).not.toHaveCSS("position", "fixed");
  for (const id of ["above", "below"]) {
    await page.getByTestId(id).scrollIntoViewIfNeeded();
    const box = await page.getByTestId(id).boundingBox();
    if (!box) throw new Error(`${id} has no box`);
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest("[data-testid]")?.getAttribute("data-testid"),
      [box.x + 5, box.y + box.height / 2],
    );
    expect(hit).toBe(id);
  }

  // a self-closed own tag with ">" in an attribute does not swallow what follows
  await expect(view.locator("#sonra")).toBeVisible();

  // one Enter, one call, for HTML and SVG anchors alike
  for (const name of ["HTML bağlantı", "SVG bağlantı"]) {
    await view.locator("a", { hasText: name }).focus();
    await page.keyboard.press("Enter");
  }
  await view.getByText("SVG bağlantı").click();
  expect((await page.evaluate(() => window.__links)).map((l) => l.address)).toEqual([
    "satir_select://html",
    "satir_select://svg",
    "satir_select://svg",
  ]);
  expect(page.url()).toContain("e2e/kit/index.html");
  expect(popups).toEqual([]);
});
