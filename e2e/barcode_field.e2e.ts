// The barcode field in a real browser: auto-submit of typed text, and scanner tokens in label mode.
import { scan } from "./support/flows.ts";
import { expect, type Page, test } from "./support/peer.ts";

const PAGE = "e2e/barcode/index.html";

async function open(page: Page, autoSubmit: boolean) {
  await page.addInitScript(
    (on) => localStorage.setItem("textFieldAutoSubmit", on ? "true" : "false"),
    autoSubmit,
  );
  await page.goto(PAGE);
  await expect(page.getByPlaceholder("Ürün Okutunuz")).toBeVisible();
}

const submitted = (page: Page, field: string) =>
  page.evaluate((f) => window.__submitted.filter((s) => s.field === f).map((s) => s.text), field);

test("four characters typed slowly submit once, about a second after the last key; three never", async ({
  page,
}) => {
  await open(page, true);
  const input = page.getByPlaceholder("Ürün Okutunuz");
  await input.click();
  await input.pressSequentially("ABCD", { delay: 300 });
  await expect.poll(() => submitted(page, "typed"), { timeout: 3000 }).toEqual(["ABCD"]);
  const [at, lastKey] = await page.evaluate(() => [window.__submitted[0]?.at ?? 0, window.__lastInput]);
  // the timer starts with the key, the stamp a moment later with its input event
  expect(at - lastKey).toBeGreaterThanOrEqual(950);
  expect(at - lastKey).toBeLessThan(1300);
  await page.waitForTimeout(1500);
  expect(await submitted(page, "typed")).toEqual(["ABCD"]);

  await input.fill("");
  await input.pressSequentially("XYZ", { delay: 300 });
  await page.waitForTimeout(2000);
  expect(await submitted(page, "typed")).toEqual(["ABCD"]);
});

test("with the setting off typing never submits on its own; Enter does", async ({ page }) => {
  await open(page, false);
  const input = page.getByPlaceholder("Ürün Okutunuz");
  await input.click();
  await input.pressSequentially("ABCD", { delay: 200 });
  await page.waitForTimeout(1800);
  expect(await submitted(page, "typed")).toEqual([]);
  await input.press("Enter");
  expect(await submitted(page, "typed")).toEqual(["ABCD"]);
});

test("a field registered with the scanner listener shows and submits each scanned code; typing into the other field is no scan", async ({
  page,
}) => {
  await open(page, false);
  const label = page.getByTestId("scanned").getByTestId("barcode-label");
  await expect(label).toBeVisible();
  await scan(page, "8690000000017");
  await expect(label).toHaveText("8690000000017");
  expect(await submitted(page, "scanned")).toEqual(["8690000000017"]);

  const input = page.getByPlaceholder("Ürün Okutunuz");
  await input.click();
  await scan(page, "8690000000024");
  expect(await submitted(page, "scanned")).toEqual(["8690000000017"]);
  expect(await submitted(page, "typed")).toEqual(["8690000000024"]);
});

test("the camera scanner opens over the page and İptal leaves the field as it was", async ({ page }) => {
  await open(page, false);
  const input = page.getByPlaceholder("Ürün Okutunuz");
  await input.fill("ESKI");
  await page.getByRole("button", { name: "Kamera ile oku" }).click();
  const scanner = page.getByRole("dialog", { name: "Kamera ile barkod okuma" });
  await expect(scanner).toBeVisible();
  await scanner.getByRole("button", { name: "İptal" }).click();
  await expect(scanner).toHaveCount(0);
  await expect(input).toHaveValue("ESKI");
  expect(await submitted(page, "typed")).toEqual([]);
});
