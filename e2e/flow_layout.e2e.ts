// Document flows at handheld size: nothing is cut off at the right edge, the five-tab bottom bar
// fits, and the lines of a title bar stack instead of running into each other.
import { homeAfterSignIn } from "./support/first_start.ts";
import { chooseReceivingWarehouse, openFromMenu, pick } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, test } from "./support/peer.ts";

test.use({ viewport: { width: 360, height: 640 } });

async function layout(page: Page) {
  return page.evaluate(() => {
    const past = [...document.querySelectorAll<HTMLElement>("body *")]
      .filter((el) => el.offsetParent !== null && el.getBoundingClientRect().right > window.innerWidth + 0.5)
      .filter((el) => getComputedStyle(el.parentElement ?? el).overflow !== "hidden")
      .map((el) => el.textContent?.slice(0, 30) ?? el.tagName);
    const tabs = [...document.querySelectorAll<HTMLElement>(".MuiBottomNavigationAction-root")].map((b) =>
      Math.round(b.getBoundingClientRect().right),
    );
    const titleLines = [
      ...document.querySelectorAll<HTMLElement>("header [data-kit='text'], [data-kit='text']"),
    ]
      .filter((el) => el.style.display === "block")
      .map((el) => Math.round(el.getBoundingClientRect().top));
    return { scrollWidth: document.documentElement.scrollWidth, past, tabs, titleLines };
  });
}

const FLOWS: [menu: string, item: string, open: (page: Page) => Promise<void>][] = [
  // an opened order: five tabs and a title of three lines
  [
    "satis",
    "satis.siparis_topla",
    (p) => p.getByTestId("siparis-karti").filter({ hasText: "SIP-006001" }).click(),
  ],
  ["transfer", "transfer.talep", (p) => p.getByTestId("siparis-karti").first().click()],
  ["satinalma", "satinalma.irsaliye", async () => {}],
];

for (const [menu, item, open] of FLOWS) {
  test(`${item} fits 360 px with its tabs and title lines`, async ({ page, peer }) => {
    await peer.reset();
    await homeAfterSignIn(page, DEMO_USERS.admin);
    await page.locator(`[data-menu-code="${menu}"]`).click();
    await page.locator(`[data-menu-code="${item}"]`).click();
    await open(page);
    if (item !== "satinalma.irsaliye") await expect(page.getByText("Sipariş Özeti")).toBeVisible();
    await expect(page.locator(".MuiBottomNavigationAction-root").first()).toBeVisible();
    const l = await layout(page);
    expect(l.scrollWidth).toBeLessThanOrEqual(360);
    expect(l.past).toEqual([]);
    expect(l.tabs.length).toBeGreaterThanOrEqual(4);
    for (const right of l.tabs) expect(right).toBeLessThanOrEqual(360);
    // two title lines never share a row
    expect(new Set(l.titleLines).size).toBe(l.titleLines.length);
    expect(l.titleLines.length).toBeGreaterThanOrEqual(2);
  });
}

// a new document's scan tab before its first scan: the prompt's picture fits the screen, so neither
// the field's clear button nor the last tab is pushed past the right edge
const SCAN_TABS: [menu: string, item: string, header: (page: Page) => Promise<void>][] = [
  [
    "satinalma",
    "satinalma.irsaliye",
    async (p) => {
      await pick(p, "Cari Seçimi", "Yayla", "T-0001");
      await pick(p, "Merkez Depo", "SVK", "SVK");
      await expect(p.getByText("Sevkiyat Deposu").first()).toBeVisible();
    },
  ],
  ["satis", "satis.irsaliye", (p) => pick(p, "Cari Seçimi", "Çınaraltı", "M-0001")],
  ["transfer", "transfer.ambar", (p) => chooseReceivingWarehouse(p, "SVK")],
];

for (const [menu, item, header] of SCAN_TABS) {
  test(`${item}'s scan tab fits 360 px before its first scan`, async ({ page, peer }) => {
    await peer.reset();
    await homeAfterSignIn(page, DEMO_USERS.admin);
    await openFromMenu(page, menu, item);
    await header(page);
    await page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Ürün Seçimi" }).click();
    await expect(page.getByText("Ürün okutunuz")).toBeVisible();
    await expect(page.locator('img[data-kit="api-image"]:visible')).toHaveCount(1);
    const l = await layout(page);
    expect(l.scrollWidth).toBeLessThanOrEqual(360);
    expect(l.past).toEqual([]);
    expect(l.tabs.length).toBeGreaterThanOrEqual(4);
    for (const right of l.tabs) expect(right).toBeLessThanOrEqual(360);
  });
}
