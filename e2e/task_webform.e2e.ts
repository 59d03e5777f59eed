// The task web form in a real browser: typed text, the calculator's "Aktar", a typed date, a switch,
// the required check with its focus, and the values a state change sends.
import { expect, type Page, test } from "./support/peer.ts";

const PAGE = "e2e/webform/index.html";
const sent = (page: Page) => page.evaluate(() => window.__sent);

test("fills the form of every entry type and sends each value in its own form", async ({ page }) => {
  await page.goto(PAGE);
  await expect(page.getByText("Sevkiyat teslim formu")).toBeVisible();

  await page.getByRole("button", { name: "Gönder" }).click();
  expect(await page.evaluate(() => window.__invalid)).toEqual([
    "Açıklama : Alan için değer verilmesi zorunludur.",
  ]);
  const required = page.getByRole("textbox").first();
  await expect(required).toBeFocused();
  await required.pressSequentially("kutu, 3: hasarlı", { delay: 5 });

  // the integer field without a start value, filled from the calculator
  await page.getByRole("button", { name: "Hesap Makinesi" }).first().click();
  for (const k of ["1", "2", "+", "3", "="]) await page.getByRole("button", { name: k, exact: true }).click();
  await page.getByRole("button", { name: "Aktar" }).click();
  const adet = page.getByLabel("Değer").first();
  await expect(adet).toHaveValue("15");

  // the decimal field shows its start value and takes a sign and a comma
  const agirlik = page.getByLabel("Değer").nth(2);
  await expect(agirlik).toHaveValue("12,5");
  await agirlik.fill("-3,75");

  await page.getByLabel("Tarih", { exact: true }).first().fill("07.04.2026");
  await page.getByLabel("Tarih", { exact: true }).first().blur();
  await expect(page.getByText("Tarih geçerli bir biçimde girilmemiştir.")).toHaveCount(0);
  await page.getByLabel("Tarih/Zaman").fill("07.04.202");
  await expect(page.getByText("Tarih geçerli bir biçimde girilmemiştir.")).toBeVisible();
  await page.getByLabel("Tarih/Zaman").fill("05.03.2024 16:45");
  await page.getByLabel("Zaman", { exact: true }).first().fill("09:05:07");
  await page.getByLabel("Hasar Var").check();

  await page.getByRole("button", { name: "Gönder" }).click();
  expect(await sent(page)).toEqual([
    "{yok1: null, aciklama: kutu, 3: hasarlı, adet: 15, kalite: 1, seri: 1234567890123, agirlik: -3.75, " +
      "teslim_tarihi: 2026-04-07, uzun_tarih: null, baslangic: 2024-03-05 16:45:00, saat: 09:05:07, " +
      "dakika: 2024-03-05T09:15:00, hasar: true, onay: 0, imza: true, yok2: null, " +
      "bilgi: <b>Dikkat:</b> kırılacak eşya, gizli: sabit, salt: değişmez}",
  ]);
});
