// An accessibility checker (axe-core) over the main screens in both themes at handheld size: no
// critical or serious violation on the server, sign-in, home, a menu, picking's search, scan and save
// pages, a stock screen and the task page, nor in the leave and task-state dialogs.
import AxeBuilder from "@axe-core/playwright";
import { addPeerServer, choosePeriodAndWarehouse, signIn } from "./support/first_start.ts";
import { openFromMenu, scanToListener } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, peer, test } from "./support/peer.ts";

test.describe.configure({ timeout: 120_000 });

/** The critical and serious findings on the page as it is now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  return result.violations
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id}: ${n.html.slice(0, 90)} ${n.target.join(" ")} ${n.failureSummary?.split("\n")[1] ?? ""}`,
      ),
    );
}

async function check(page: Page, screen: string, opts: { modal?: boolean } = {}) {
  await page.waitForTimeout(400);
  expect.soft(await seriousFindings(page), screen).toEqual([]);
  // every screen has its main landmark (a dialog covers it, so it is not asked for there)
  if (!opts.modal)
    await expect.soft(page.getByRole("main").filter({ visible: true }), screen).not.toHaveCount(0);
}

for (const theme of ["light", "dark"] as const) {
  test(`the main screens have no critical or serious finding in the ${theme} theme`, async ({ page }) => {
    await peer.reset();
    await page.addInitScript((t) => {
      localStorage.setItem("theme", t);
      localStorage.setItem("rawKeboardListener", "true");
      localStorage.setItem("taskServerUrl", `${location.origin}/tasksrv/`);
    }, theme);
    const card = await addPeerServer(page);
    await check(page, "server screen");
    await card.getByTestId("server-choose").click();
    await expect(page.getByTestId("auth-view")).toBeVisible();
    await check(page, "sign-in");
    await signIn(page, DEMO_USERS.admin, { remember: true });
    await expect(page.getByTestId("period-row").first()).toBeVisible();
    await check(page, "period selection");
    await choosePeriodAndWarehouse(page);
    await check(page, "home");

    await page.locator('[data-menu-code="satis"]').click();
    await expect(page.locator('[data-menu-code="satis.siparis_topla"]')).toBeVisible();
    await check(page, "sales menu");
    await page.locator('[data-menu-code="satis.siparis_topla"]').click();
    await expect(page.getByTestId("siparis-karti").first()).toBeVisible();
    await check(page, "picking search");
    await page.getByTestId("siparis-karti").filter({ hasText: "SIP-006004" }).click();
    await expect(page.getByText("SİPARİŞ NO : SIP-006004")).toBeVisible();
    await scanToListener(page, "8691000010056");
    await expect(page.getByTestId("satir-duzenleme")).toBeVisible();
    await check(page, "picking scan page");
    await scanToListener(page, "RAF0000001");
    await expect(page.getByRole("textbox", { name: "Raf Yeri" })).toHaveValue("A-01-01");
    const tab = (label: string) => page.getByTestId("flow-bottom-bar").getByRole("button", { name: label });
    await tab("Kontrol").click();
    await expect(page.getByRole("button", { name: "Fiş Kaydet" })).toBeVisible();
    await check(page, "picking save page");
    await tab("Bilgi").click();
    await page.getByRole("button", { name: "Geri" }).last().click();
    await expect(page.getByRole("dialog", { name: "Yapılan Değişiklikler Kaybolacak!" })).toBeVisible();
    await check(page, "leave dialog", { modal: true });
    await page.getByRole("dialog").getByRole("button", { name: "Tamam" }).click();
    await page.goto("/");
    await expect(page.getByTestId("home-page")).toBeVisible();

    await openFromMenu(page, "stok", "stok.urun");
    await expect(page.getByText("Lütfen Ürün Seçiniz")).toBeVisible();
    await check(page, "product information");
    // scanner mode is on: the field takes the scan
    await scanToListener(page, "8692000010015");
    await expect(page.getByTestId("urun-genel")).toContainText("URN-001");
    await check(page, "product information, found");
    await page.getByTestId("urun-bilgisi-sekmeleri").getByRole("button", { name: "Raf Adresleri" }).click();
    await check(page, "product information, shelves");
    await page.goto("/");
    await expect(page.getByTestId("home-page")).toBeVisible();

    await page.locator('[data-menu-code="gorev"]').click();
    await expect(page.getByTestId("task-page")).toHaveAttribute("data-status", "ready");
    await check(page, "task page");
    await page.getByTestId("task-row").filter({ hasText: "Sevkiyat teslim formu" }).click();
    const detail = page.getByTestId("task-detail");
    await expect(detail.getByRole("heading", { name: "Güncelle" })).toBeVisible();
    await check(page, "task form", { modal: true });
    await detail.getByTestId("task-action").filter({ hasText: "Tamamla" }).click();
    const change = page.getByTestId("task-state-change");
    await expect(change.getByRole("button", { name: "Tamamla" })).toBeEnabled();
    const named = await change.evaluate((el) => {
      const box = el.closest("[role=dialog]");
      const id = box?.getAttribute("aria-labelledby");
      return id ? (document.getElementById(id)?.textContent ?? "") : (box?.getAttribute("aria-label") ?? "");
    });
    expect(named).not.toBe("");
    await check(page, "task state dialog", { modal: true });
  });
}
