// The stand-alone stock screens against the test peer at handheld size: product and shelf
// information, shelf placement and the picture, barcode and weight screens.
import { homeAfterSignIn } from "./support/first_start.ts";
import { openFromMenu } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, peer, test } from "./support/peer.ts";

const BARKOD_URN_001 = "8692000010015";

async function openStock(page: Page, code: string) {
  await peer.reset();
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await openFromMenu(page, "stok", code);
}

const front = (page: Page) => page.locator("[data-route]:not([aria-hidden])").last();

async function submit(page: Page, hint: string, text: string) {
  const field = front(page).getByPlaceholder(hint);
  await field.fill(text);
  await field.press("Enter");
}

test("product information: a barcode finds the product and its four tabs show its pages", async ({
  page,
}) => {
  await openStock(page, "stok.urun");
  await expect(front(page).getByText("Lütfen Ürün Seçiniz")).toBeVisible();
  const since = await peer.mark();
  await submit(page, "Ürün Arayınız", BARKOD_URN_001);
  await expect(page.getByTestId("urun-genel")).toContainText("URN-001");
  await expect(page.getByTestId("urun-info-ekrani")).toBeVisible();
  const search = await peer.waitForRequest("Listele/Urun", { since });
  expect(search.fields).toMatchObject({ searchtext: BARKOD_URN_001, smart: "false" });
  for (const p of ["HtmlGenelBilgi", "HtmlStok", "HtmlResim"])
    await peer.waitForRequest(`Urun/1001/${p}`, { since });

  const tabs = page.getByTestId("urun-bilgisi-sekmeleri");
  await tabs.getByText("Stok", { exact: true }).click();
  await expect(page.getByTestId("urun-stok")).toContainText("Stok miktarı");
  await tabs.getByText("Raf Adresleri").click();
  await expect(page.getByTestId("urun-raflari").getByTestId("ekli-raflar")).toContainText("A-01-01");
  await tabs.getByText("Resim").click();
  await expect(page.getByTestId("urun-resim")).toContainText("Resim yok");

  // back walks the tabs down to "Genel", then closes the screen
  const back = () => front(page).getByRole("banner").getByRole("button", { name: "Geri" }).click();
  await back();
  await expect(page.getByTestId("urun-raflari")).toBeVisible();
  await back();
  await back();
  await expect(page.getByTestId("urun-genel")).toBeVisible();
  await back();
  await expect(page.locator('[data-menu-code="stok.urun"]')).toBeVisible();
});

test("product information: nothing found says so and shows the search view", async ({ page }) => {
  await openStock(page, "stok.urun");
  await submit(page, "Ürün Arayınız", "YOKBOYLEBIRSEY");
  await expect(page.getByText("Ürün Bulunamadı !")).toBeVisible();
  await expect(front(page).getByText("Lütfen Ürün Seçiniz")).toBeVisible();
});

test("shelf information: a shelf scan shows its page", async ({ page }) => {
  await openStock(page, "stok.raf");
  await expect(front(page).getByText("Lütfen Raf Okutunuz")).toBeVisible();
  await submit(page, "Raf Okutunuz", "A-01");
  await expect(page.getByText("Bulunan Raf Listesi")).toBeVisible();
  await front(page).getByText("A-01-02").click();
  await expect(page.getByTestId("raf-html")).toContainText("Raf: A-01-02");
  await submit(page, "Raf Okutunuz", "YOK-RAF");
  await expect(page.getByText("Raf Adresi Bulunamadı")).toBeVisible();
});

test("shelf placement: place a product on a shelf and take it off, the shelf page showing each", async ({
  page,
}) => {
  await openStock(page, "stok.rafyerlestir");
  await expect(front(page).getByText("Adım 1 : Raf Seçimi")).toBeVisible();
  await submit(page, "Raf Okutunuz", "RAF0000003");
  await expect(front(page).getByText("Adım 2 : Ürün Seçimi")).toBeVisible();
  const shelf = page.getByTestId("raf-html");
  await expect(shelf).toContainText("Raf: A-02-01");
  await expect(shelf).not.toContainText("URN-001");

  const since = await peer.mark();
  await submit(page, "Ürün Okutunuz", BARKOD_URN_001);
  await expect(front(page).getByText("Adım 3 : Raf Yerleştir")).toBeVisible();
  await expect(page.getByTestId("yerlesen-urun")).toContainText("Ürün Kodu : URN-001");
  await expect(shelf).toContainText("URN-001");
  const place = await peer.waitForRequest("Oku/Urun/1001", { since });
  expect(place.fields).toMatchObject({
    template: "stokyeri_guncelleme",
    stokyeri_reference: "3",
    varsayilan: "false",
  });

  await front(page).getByRole("button", { name: "Raftan Çıkart" }).click();
  await expect(front(page).getByText("Adım 2 : Ürün Seçimi")).toBeVisible();
  await expect(shelf).not.toContainText("URN-001");
  const removal = (await peer.requests({ path: "Oku/Urun/1001", since })).at(-1);
  expect(removal?.fields).toMatchObject({ template: "stokyeri_silme", stokyeri_reference: "3" });

  // back in step 2 without a product list closes the screen
  await front(page).getByRole("banner").getByRole("button", { name: "Geri" }).click();
  await expect(page.locator('[data-menu-code="stok.rafyerlestir"]')).toBeVisible();
});

test("shelf placement: a refused placement shows the server's message and stays in step 2", async ({
  page,
}) => {
  await openStock(page, "stok.rafyerlestir");
  await submit(page, "Raf Okutunuz", "RAF0000003");
  await expect(page.getByTestId("raf-html")).toContainText("Raf: A-02-01");
  await peer.fault({
    path: "Oku/Urun/1001",
    reply: "envelope",
    envelope: { isok: false, statuscode: 400, messages: [{ text: "Bu raf kilitli.", type: "danger" }] },
  });
  await submit(page, "Ürün Okutunuz", BARKOD_URN_001);
  await expect(page.getByText("Bu raf kilitli.")).toBeVisible();
  await expect(front(page).getByText("Adım 2 : Ürün Seçimi")).toBeVisible();
  await expect(page.getByTestId("raf-html")).not.toContainText("URN-001");
});

for (const [code, testId] of [
  ["stok.resim", "Resim"],
  ["stok.barkod", "BARKOD 1"],
  ["stok.agirlik", "Paket Ağırlığı"],
] as const) {
  test(`${code}: opens from its menu item and shows the maintenance page of a found product`, async ({
    page,
  }) => {
    await openStock(page, code);
    await expect(front(page).getByText("Lütfen Ürün Seçiniz")).toBeVisible();
    await submit(page, "Ürün Arayınız", BARKOD_URN_001);
    const shown = page.getByTestId("urun-bakim-sayfasi");
    await expect(shown).toContainText("URN-001");
    await expect(shown.getByText(testId).first()).toBeVisible();
  });
}

test("shelf placement: a cancelled placement ignores its late reply and the shelf page shows the truth", async ({
  page,
}) => {
  await openStock(page, "stok.rafyerlestir");
  await submit(page, "Raf Okutunuz", "RAF0000003");
  const shelf = page.getByTestId("raf-html");
  await expect(shelf).toContainText("Raf: A-02-01");
  await peer.fault({ path: "Oku/Urun/1001", hold: true });
  await submit(page, "Ürün Okutunuz", BARKOD_URN_001);
  await front(page).getByRole("button", { name: "İptal" }).click();
  await expect(front(page).getByText("Lütfen Ürün Okutunuz")).toBeVisible();
  expect(await peer.release("Oku/Urun/1001")).toBe(1);
  // the server did put it there: the reloaded shelf page says so, the screen stays in step 2
  await expect(shelf).toContainText("URN-001");
  await expect(front(page).getByText("Adım 2 : Ürün Seçimi")).toBeVisible();
  await expect(page.getByTestId("yerlesen-urun")).toHaveCount(0);
});

test("product information: a read that ends after another product was chosen is dropped", async ({
  page,
}) => {
  await openStock(page, "stok.urun");
  await peer.fault({ path: "Oku/Urun/1001", hold: true });
  await submit(page, "Ürün Arayınız", BARKOD_URN_001);
  await peer.waitForRequest("Oku/Urun/1001");
  await submit(page, "Ürün Arayınız", "URN-002");
  await expect(page.getByTestId("urun-genel")).toContainText("URN-002");
  expect(await peer.release("Oku/Urun/1001")).toBe(1);
  await page.waitForTimeout(300);
  await expect(page.getByTestId("urun-genel")).toContainText("URN-002");
  await expect(page.getByTestId("urun-genel")).not.toContainText("URN-001");
});
