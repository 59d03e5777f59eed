// The stock count against the test peer at handheld size, scanned through the hardware-keyboard
// listener: choose an open count, count a shelf line by line, clear the shelf and count another.
import { ean13 } from "../sim/fixtures.ts";
import { homeAfterSignIn, scannerOnAtFirstStart } from "./support/first_start.ts";
import { scan } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, peer, test } from "./support/peer.ts";

const adet = (urun: number) => ean13(`869100${String(urun).padStart(6, "0")}`);
const front = (page: Page) => page.locator("[data-route]:not([aria-hidden])").last();

async function openCount(page: Page) {
  await peer.reset();
  await scannerOnAtFirstStart(page);
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await page.locator('[data-menu-code="sayim"]').click();
  await expect(front(page).getByText("Güncel 2 adet sayım bulundu")).toBeVisible();
  await front(page).getByTestId("sayim-satiri").filter({ hasText: "SYM-009501" }).click();
  await expect(front(page).getByText("Sayım Ambarı : MRK")).toBeVisible();
  await front(page).getByRole("button", { name: "SAYIMA BAŞLA" }).click();
  await expect(front(page).getByText("Lütfen raf bilgisi okutunuz.")).toBeVisible();
}

const storedLines = async () => (await peer.fixture()).sayimlar.find((s) => s.reference === 9501)?.satirlar;
const quantity = (page: Page) => front(page).getByTestId("satir-miktar");

test("count a shelf: scan the shelf, scan a product three times, save the line and see the peer store it, clear the shelf and count another", async ({
  page,
}) => {
  await openCount(page);
  await scan(page, "RAF0000002");
  await expect(front(page).getByText("SEÇİLEN RAF : A-01-02")).toBeVisible();
  for (const expected of ["0", "1", "2"]) {
    await scan(page, adet(1001));
    await expect(quantity(page)).toContainText(`${expected} ADET`);
  }
  const since = await peer.mark();
  await front(page).getByRole("button", { name: "SAYIM FİŞİNE KAYDET" }).click();
  await expect(front(page).getByTestId("sayim-kayit-cevabi")).toContainText("Sayım satırı kaydedildi.");
  expect(await peer.requests({ path: "Sayim/SatirKaydet", since })).toHaveLength(1);
  expect(await storedLines()).toEqual([
    { stok_yeri: 2, urun: 1001, birim: 10011, miktar: 2, bazMiktar: 2, user: "yonetici" },
  ]);

  // the own list shows what the server holds; clearing the shelf asks for a new one
  await front(page).getByTestId("flow-bottom-bar").getByText("Künye").click();
  await expect(front(page).getByText("Saydığım Ürünler")).toBeVisible();
  await expect(front(page).locator(".sayim-listem")).toContainText("URN-001");
  await front(page).getByRole("button", { name: "RAF ADRESİNİ TEMİZLE" }).click();
  await expect(front(page).getByText("Lütfen raf bilgisi okutunuz.")).toBeVisible();

  await scan(page, "RAF0000003");
  await expect(front(page).getByText("SEÇİLEN RAF : A-02-01")).toBeVisible();
  await scan(page, adet(1002));
  await expect(quantity(page)).toContainText("0 ADET");
  await scan(page, adet(1002));
  await expect(quantity(page)).toContainText("1 ADET");
  await front(page).getByRole("button", { name: "SAYIM FİŞİNE KAYDET" }).click();
  await expect(front(page).getByTestId("sayim-kayit-cevabi")).toContainText("Sayım satırı kaydedildi.");
  expect(await storedLines()).toEqual([
    { stok_yeri: 2, urun: 1001, birim: 10011, miktar: 2, bazMiktar: 2, user: "yonetici" },
    { stok_yeri: 3, urun: 1002, birim: 10021, miktar: 1, bazMiktar: 1, user: "yonetici" },
  ]);
});

test("a cancelled save keeps its button off until the reply, then shows what the server holds instead of the reply", async ({
  page,
}) => {
  await openCount(page);
  await scan(page, "RAF0000002");
  await scan(page, adet(1001));
  await expect(quantity(page)).toContainText("0 ADET");
  await scan(page, adet(1001));
  await expect(quantity(page)).toContainText("1 ADET");
  await peer.fault({ path: "Sayim/SatirKaydet", hold: true });
  const save = front(page).getByRole("button", { name: "SAYIM FİŞİNE KAYDET" });
  await save.click();
  await expect(front(page).getByText("Satır kayıt ediliyor ...")).toBeVisible();
  await front(page).getByRole("button", { name: "İptal" }).click();
  await expect(save).toBeDisabled();
  await save.click({ force: true });
  expect(await peer.held()).toEqual(["Sayim/SatirKaydet"]);

  await peer.release("Sayim/SatirKaydet");
  await expect(front(page).getByTestId("sayim-kontrol-listesi")).toContainText("URN-001");
  await expect(save).toBeEnabled();
  await expect(front(page).getByTestId("sayim-kayit-cevabi")).toHaveCount(0);
  expect(await peer.requests({ path: "Sayim/SatirKaydet" })).toHaveLength(1);
  expect((await storedLines())?.map((l) => l.miktar)).toEqual([1]);
});

test("thirty scans at a counter's pace: each product change starts the line at 0, no repeat is lost", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openCount(page);
  await scan(page, "RAF0000002");
  await expect(front(page).getByText("SEÇİLEN RAF : A-01-02")).toBeVisible();
  // three products twice each in turn, four rounds, then the first one six times
  const urunler = [1001, 1002, 1003];
  const codes = [
    ...Array.from({ length: 24 }, (_, n) => adet(urunler[Math.floor(n / 2) % 3] as number)),
    ...Array.from({ length: 6 }, () => adet(1001)),
  ];
  const since = await peer.mark();
  // a new code every 700 ms from the start, whether or not the page has drawn the last one
  const t0 = Date.now();
  for (const [n, code] of codes.entries()) {
    const wait = t0 + n * 700 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await scan(page, code);
  }
  await expect(front(page).getByTestId("satir-duzenleme")).toContainText("URN-001");
  await expect(quantity(page)).toContainText("5 ADET");
  // each product change searched once; a repeat of the code just found went to no server
  expect(await peer.requests({ path: "Listele/Urun", since })).toHaveLength(13);
  // a product counted again after another comes from the reply cache: each one was read once
  const reads = (await peer.requests({ since }))
    .map((r) => r.path)
    .filter((p) => p.startsWith("Oku/Urun/"))
    .sort();
  expect(reads).toEqual(["Oku/Urun/1001", "Oku/Urun/1002", "Oku/Urun/1003"]);
  await front(page).getByRole("button", { name: "SAYIM FİŞİNE KAYDET" }).click();
  await expect(front(page).getByTestId("sayim-kayit-cevabi")).toContainText("Sayım satırı kaydedildi.");
  expect(await storedLines()).toEqual([
    { stok_yeri: 2, urun: 1001, birim: 10011, miktar: 5, bazMiktar: 5, user: "yonetici" },
  ]);
});
