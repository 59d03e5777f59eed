// The picking scan page as a thumb meets it: every target at least 48 px both ways, no label a
// worker reads under 14 px, and turned sideways (640x360) the quantity, both step rows and "Kaydet"
// are on screen above the bottom bar. Screenshots of both sizes go with the test's results.
import { homeAfterSignIn } from "./support/first_start.ts";
import { clearFocus, openFromMenu, scan } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, test } from "./support/peer.ts";

const BOX_1002 = "8692000010022";

/** The order's scan tab, no line open yet. */
async function scanTab(page: Page) {
  await page.addInitScript(() => localStorage.setItem("rawKeboardListener", "true"));
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await openFromMenu(page, "satis", "satis.siparis_topla");
  await page.getByTestId("siparis-karti").filter({ hasText: "SIP-006004" }).click();
  await expect(page.getByText("Sipariş Özeti")).toBeVisible();
  await page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Ürün Okuma" }).click();
}

async function scanPage(page: Page) {
  await scanTab(page);
  await clearFocus(page);
  await scan(page, BOX_1002);
  await expect(page.getByTestId("satir-miktar")).toContainText("KOLI");
}

/** Targets under 48 px and texts under 14 px inside the editor and the scan field. */
function smallOnes(page: Page) {
  return page.evaluate(() => {
    const out: string[] = [];
    const roots = [
      document.querySelector('[data-testid="satir-duzenleme"]'),
      document.querySelector('[data-testid="barcode-reader"]'),
    ];
    for (const root of roots) {
      for (const el of root?.querySelectorAll("button, input, [role=combobox]") ?? []) {
        // a field is tapped anywhere in its box, not only on its text
        const r = (el.closest(".MuiInputBase-root") ?? el).getBoundingClientRect();
        if (r.width === 0) continue;
        if (r.width < 47.5 || r.height < 47.5)
          out.push(`target ${el.getAttribute("aria-label") ?? el.textContent} ${r.width}x${r.height}`);
      }
      for (const el of root?.querySelectorAll("span, b, label, input, button") ?? []) {
        const own = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? "").trim() !== "");
        const size = Number.parseFloat(getComputedStyle(el).fontSize);
        if (own && size < 14) out.push(`text "${(el.textContent ?? "").slice(0, 20)}" ${size}px`);
      }
    }
    return out;
  });
}

for (const theme of ["light", "dark"]) {
  test(`${theme} theme: targets fit a thumb and labels read at 360x640; sideways the counter, steps and Kaydet fit`, async ({
    page,
    peer,
  }, info) => {
    await peer.reset();
    if (theme === "dark") await page.addInitScript(() => localStorage.setItem("theme", "dark"));
    await page.setViewportSize({ width: 360, height: 640 });
    await scanPage(page);
    expect(await smallOnes(page)).toEqual([]);
    await page.screenshot({ path: info.outputPath("portrait.png"), fullPage: false });

    await page.setViewportSize({ width: 640, height: 360 });
    await page.getByTestId("okutma-sayfasi").evaluate((el) => el.scrollIntoView());
    await page.screenshot({ path: info.outputPath("landscape.png"), fullPage: false });
    const bar = await page.getByTestId("flow-bottom-bar").boundingBox();
    const bottom = bar ? bar.y : 360;
    for (const target of [
      page.getByTestId("satir-miktar"),
      page.getByTestId("karsilama-sayaci"),
      page.getByRole("button", { name: "+1", exact: true }),
      page.getByRole("button", { name: "+1000", exact: true }),
      page.getByRole("button", { name: "Kaydet", exact: true }),
    ]) {
      const box = await target.boundingBox();
      expect(box, String(target)).not.toBeNull();
      if (box) expect(box.y + box.height, String(target)).toBeLessThanOrEqual(bottom + 0.5);
    }
  });
}

test("the editor drawn ahead is laid out under its cover: nothing of it shows, takes a tap or grows the page", async ({
  page,
  peer,
}) => {
  await peer.reset();
  await page.setViewportSize({ width: 360, height: 640 });
  await scanTab(page);
  const kutu = page.locator(".sd-hazirlik > .sd-kutu");
  await expect(kutu).toHaveCount(1);
  // first drawn in the background, then laid out once the page is idle
  await expect.poll(() => kutu.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(300);
  await clearFocus(page);
  const drawn = await page.evaluate(() => {
    const cover = document.querySelector(".sd-hazirlik") as HTMLElement;
    const inner = [...cover.querySelectorAll("*")];
    const hit = new Set<Element>();
    for (let x = 2; x < innerWidth; x += 8)
      for (let y = 2; y < innerHeight; y += 8) for (const el of document.elementsFromPoint(x, y)) hit.add(el);
    return {
      coverHeight: cover.getBoundingClientRect().height,
      buttons: cover.querySelectorAll("button").length,
      hit: inner.filter((el) => hit.has(el)).length,
      scrollHeight: document.scrollingElement?.scrollHeight ?? 0,
    };
  });
  expect(drawn.coverHeight).toBe(0);
  expect(drawn.buttons).toBeGreaterThan(8);
  expect(drawn.hit).toBe(0);
  // the page looks the same and is as tall with the drawn-ahead editor taken out
  const withIt = await page.screenshot({ animations: "disabled", caret: "hide" });
  const taken = await page.evaluate(() => {
    const cover = document.querySelector(".sd-hazirlik") as HTMLElement;
    cover.style.display = "none";
    return document.scrollingElement?.scrollHeight ?? 0;
  });
  const without = await page.screenshot({ animations: "disabled", caret: "hide" });
  await page.evaluate(() => {
    (document.querySelector(".sd-hazirlik") as HTMLElement).style.display = "";
  });
  expect(taken).toBe(drawn.scrollHeight);
  expect(withIt.equals(without)).toBe(true);
});
