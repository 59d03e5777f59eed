// The README's try-it road, walked as a newcomer would, with only the codes and names the README gives:
// sign in, switch scanner mode on, pick the order it names, scan its codes and save.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { scanToListener } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, peer, test } from "./support/peer.ts";

const readme = readFileSync(resolve(import.meta.dirname, "..", "README.md"), "utf8");

/** The code in the README's table row that starts with `what`. */
function code(what: string): string {
  const row = readme.split("\n").find((l) => l.startsWith(`| ${what} |`));
  const found = row?.match(/`([^`]+)`/)?.[1];
  if (!found) throw new Error(`the README names no ${what}`);
  return found;
}

const order = readme.match(/tap the card of\s+order `([^`]+)`/)?.[1] ?? "";

/** Server address, the peer's card, yonetici, period 2026, warehouse MRK. */
async function signInAsTheReadmeSays(page: Page) {
  await page.goto("/");
  const address = page.getByPlaceholder("Sunucu Adresini Giriniz");
  await address.fill(peer.apiUrl);
  await address.press("Enter");
  await page
    .locator('[data-testid="server-card"]', { hasText: "SARVENDA TEST test-peer" })
    .getByTestId("server-choose")
    .click();
  await page.getByLabel("Kullanıcı Adı", { exact: true }).fill(DEMO_USERS.admin.userName);
  await page.getByLabel("Şifre", { exact: true }).fill(DEMO_USERS.admin.password);
  await page.getByText("Sisteme Giriş", { exact: true }).last().click();
  await page.getByTestId("period-row").filter({ hasText: "2026" }).first().click();
  await page.getByTestId("warehouse-row").filter({ hasText: "MRK - Merkez Depo" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
}

test("the README's road: sign in, scanner mode on, pick its order with its codes, save", async ({ page }) => {
  await peer.reset();
  expect(order).not.toBe("");
  expect(readme).toContain(`\`${DEMO_USERS.admin.userName}\` / \`${DEMO_USERS.admin.password}\``);

  await signInAsTheReadmeSays(page);

  // scanner mode: Ayarlar, "Otomatik Klavye Dinle"
  await page.locator('[data-menu-code="ayarlar"]').click();
  const scannerSwitch = page.locator('[data-testid="settings-switch"][data-caption="Otomatik Klavye Dinle"]');
  await scannerSwitch.click();
  await expect(scannerSwitch).toHaveAttribute("data-checked", "true");
  await page.goBack();
  await expect(page.getByTestId("home-page")).toBeVisible();

  await page.getByText("Satış", { exact: true }).first().click();
  await page.getByText("Sipariş Topla", { exact: true }).first().click();
  await page.getByTestId("siparis-karti").filter({ hasText: order }).click();
  await expect(page.getByText(`SİPARİŞ NO : ${order}`)).toBeVisible();

  const product = code("product barcode");
  const box = code("box barcode");
  const shelf = code("shelf code");
  await scanToListener(page, product);
  await expect(page.getByTestId("satir-duzenleme")).toBeVisible();
  await scanToListener(page, product);
  await scanToListener(page, shelf);
  await expect(page.getByRole("textbox", { name: "Raf Yeri" })).toHaveValue("A-01-01");
  await scanToListener(page, box);
  await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-002");
  // the shelf rule the README gives: no leaving the page before the box's line has a shelf
  const kontrol = page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Kontrol" });
  await kontrol.click();
  await expect(page.getByText("Miktar Dolu İken Raf Yeri Boş Olamaz")).toBeVisible();
  await scanToListener(page, shelf);
  await expect(page.getByRole("textbox", { name: "Raf Yeri" })).toHaveValue("A-01-01");

  await kontrol.click();
  await page.getByRole("button", { name: "Fiş Kaydet" }).click();
  await expect(page.getByText("Kaydedildi")).toBeVisible();
  const saved = (await peer.fisKayitLog()).received.filter((r) => r.kind === "siparis_toplama" && r.dosave);
  expect(saved).toHaveLength(1);
  const fis = saved[0]?.fis as {
    satirlar: { karsilama: { satirlar: { miktar: number; karsilananStokYeri: { code: string } }[] } }[];
  };
  expect(
    fis.satirlar.map((s) => s.karsilama?.satirlar.map((k) => [k.miktar, k.karsilananStokYeri.code])),
  ).toEqual([[[2, "A-01-01"]], [[1, "A-01-01"]]]);
});

test("the README's smart code, scanned on the home page, opens the document it names", async ({ page }) => {
  await peer.reset();
  await page.addInitScript(() => localStorage.setItem("rawKeboardListener", "true"));
  await signInAsTheReadmeSays(page);
  await scanToListener(page, code("smart code"));
  await expect(page.getByText("SİPARİŞ KONTROL")).toBeVisible();
  await expect(page.getByTestId("satir-karti").filter({ hasText: "URN-001" })).toBeVisible();
});
