// Creating sales documents against the test peer at handheld size: an invoice scanned together, a
// quotation, a single-line order, and that a saved voucher is never saved again.
import { homeAfterSignIn, scannerOnAtFirstStart } from "./support/first_start.ts";
import { checkSaved, expectSavedOnce, openFromMenu, scan as scanKeys } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, type PeerControl, test } from "./support/peer.ts";

test.use({ viewport: { width: 360, height: 640 } });

async function openFlow(page: Page, code: string) {
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await openFromMenu(page, "satis", code);
}

async function barcodes(peer: PeerControl) {
  const { products } = await peer.fixture();
  const unit = (ref: number, code: string) => {
    const u = products.find((p) => p.reference === ref)?.units.find((x) => x.code === code);
    if (!u) throw new Error(`no unit ${code} of ${ref}`);
    return u.barcode1;
  };
  return { aAdet: unit(1001, "ADET"), bKoli: unit(1002, "KOLI"), cAdet: unit(1003, "ADET") };
}

const bar = (page: Page) => page.getByTestId("flow-bottom-bar");
const scanField = (page: Page, hint = "Barkod / Kod / Arama Anahtarı") =>
  page.getByLabel(hint, { exact: true });

async function scan(page: Page, code: string, hint?: string) {
  const field = scanField(page, hint);
  await field.fill(code);
  await field.press("Enter");
}

async function chooseAccount(page: Page, search: string, code: string) {
  await page.getByText("Cari Seçimi", { exact: true }).first().click();
  const field = scanField(page);
  await field.fill(search);
  await field.press("Enter");
  await page.getByTestId("selection-item").filter({ hasText: code }).click();
  await expect(page.getByTestId("satis-baslik")).toContainText(code);
}

test.describe("sales documents", () => {
  test("an invoice of three scanned products, one twice and one in boxes, is checked and saved once", async ({
    page,
    peer,
  }) => {
    await peer.reset();
    const codes = await barcodes(peer);
    await openFlow(page, "satis.fatura");
    await expect(page.getByTestId("satis-baslik")).toContainText("SATIŞ FATURASI");
    await expect(page.getByText("Lütfen cari seçimi yapınız.")).toBeVisible();
    // the signed-in warehouse is the sending one
    await expect(page.getByText("Merkez Depo")).toBeVisible();
    await bar(page).getByRole("button", { name: "Ürün Seçimi" }).click();
    await expect(page.getByText("Önce cari seçimi yapılmalıdır.")).toBeVisible();

    await chooseAccount(page, "Çınaraltı", "M-0001");
    await page.getByText("Taşıyıcı Seçimi", { exact: true }).click();
    await scan(page, "Lojistik");
    await page.getByTestId("selection-item").filter({ hasText: "N-0001" }).click();
    await page.getByLabel("Plaka No").fill("55 KL 104");

    await bar(page).getByRole("button", { name: "Ürün Seçimi" }).click();
    await expect(page.getByText("Ürün okutunuz")).toBeVisible();
    for (const [i, code] of [codes.aAdet, codes.aAdet, codes.bKoli, "URN-003"].entries()) {
      const since = await peer.mark();
      await scan(page, code);
      if (i === 1) {
        // the code of the open line is one more of it without a new search
        await expect(page.getByTestId("satir-miktar")).toContainText("2");
        expect(await peer.requests({ path: "Listele/Urun", since })).toEqual([]);
      } else await peer.waitForRequest("Listele/Urun", { since });
    }
    await expect(page.getByText("URN-003", { exact: true }).first()).toBeVisible();
    // the open line has a quantity and no shelf in a warehouse that demands one
    await bar(page).getByRole("button", { name: "Kontrol" }).click();
    await expect(page.getByText("Miktar Dolu İken Raf Yeri Boş Olamaz")).toBeVisible();
    await scan(page, "RAF0000001");
    await expect(page.getByRole("textbox", { name: "Raf Yeri" })).toHaveValue("A-01-01");
    await page.getByRole("button", { name: "Geri", exact: true }).click();
    await expect(page.getByText("URN-001", { exact: true }).first()).toBeVisible();
    await expect(page.getByText("URN-002", { exact: true }).first()).toBeVisible();

    await bar(page).getByRole("button", { name: "Kontrol" }).click();
    await expect(page.getByText("Satır sayısı: 3")).toBeVisible();
    await expect(page.getByText("Satır Sayısı : 3")).toBeVisible();
    await page.getByRole("button", { name: "Fiş Kaydet" }).click();
    await expect(page.getByText(/Kayıt no: \d+/)).toBeVisible();

    const log = await peer.fisKayitLog();
    expect(log.received.map((r) => [r.kind, r.dosave])).toEqual([
      ["fatura_satis", false],
      ["fatura_satis", true],
    ]);
    const saved = log.received[1];
    const satirlar = saved?.fis.satirlar as {
      urun: { reference: number };
      birim: { reference: number; code: string };
      miktar: number;
      karsilananStokYeri: { code: string };
    }[];
    expect(
      satirlar.map((l) => [l.urun.reference, l.birim.code, l.miktar, l.karsilananStokYeri.code]),
    ).toEqual([
      [1001, "ADET", 2, ""],
      [1002, "KOLI", 1, ""],
      [1003, "ADET", 1, "A-01-01"],
    ]);
    // quantities go as reals
    const raw = saved?.fields.fis ?? "";
    expect(raw).toContain('"miktar":2.0');
    expect(raw).toContain('"miktar":1.0');
    expect(saved?.fis).toMatchObject({
      fis_turu: "fatura_satis",
      cari: { reference: 301 },
      tasiyici: { reference: 501 },
      plakaNo: "55 KL 104",
    });

    // a saved voucher leads only out: the bar asks nothing and sends nothing; back leaves
    await checkSaved(page);
    await page.waitForTimeout(1200);
    await expect(page.getByText("Yapılan Değişiklikler Kaybolacak!")).toHaveCount(0);
    await expectSavedOnce(page, peer, 2);
    await page.getByRole("button", { name: "Menüye Geri Dön" }).click();
    await expect(page.locator('[data-menu-code="satis.fatura"]')).toBeVisible();
  });

  test("a quotation has no shelf field, waits for a scanned shelf, and is saved under its own type", async ({
    page,
    peer,
  }) => {
    await peer.reset();
    const codes = await barcodes(peer);
    await openFlow(page, "satis.teklif");
    await expect(page.getByTestId("satis-baslik")).toContainText("TEKLIF OLUŞTUR");
    await chooseAccount(page, "Poyraz", "M-0002");
    await bar(page).getByRole("button", { name: "Ürün Seçimi" }).click();
    await expect(page.getByText("SATIŞ TEKLİF OLUŞTUR")).toBeVisible();
    await scan(page, codes.cAdet);
    await expect(page.getByText("URN-003", { exact: true }).first()).toBeVisible();
    await expect(page.getByText("Raf Yeri Seçilmedi")).toHaveCount(0);
    await bar(page).getByRole("button", { name: "Kontrol" }).click();
    await expect(page.getByText("Miktar Dolu İken Raf Yeri Boş Olamaz")).toBeVisible();
    await scan(page, "RAF0000002");
    await bar(page).getByRole("button", { name: "Kontrol" }).click();
    await expect(page.getByText("Satır sayısı: 1")).toBeVisible();
    await bar(page).getByRole("button", { name: "Kayıt" }).click();
    await expect(page.getByText("Bu sayfaya sadece kontrol sayfasından geçiş yapılabilir")).toBeVisible();
    await page.getByRole("button", { name: "Fiş Kaydet" }).click();
    await expect(page.getByText(/Kayıt no: \d+/)).toBeVisible();
    const log = await peer.fisKayitLog();
    expect(log.received.map((r) => [r.kind, r.dosave])).toEqual([
      ["satis_teklifi", false],
      ["satis_teklifi", true],
    ]);
    const read = (await peer.requests({ path: "Oku/Urun/1003" }))[0];
    expect(read?.fields).toMatchObject({ kaynak_fis_turu: "satis_teklifi", cari_ref: "302" });
  });

  test("a sales order is refused without a quantity and saved after one; back after the save saves nothing", async ({
    page,
    peer,
  }) => {
    await peer.reset();
    const codes = await barcodes(peer);
    await openFlow(page, "satis.siparis");
    const hint = "Ürün Barkodu / Raf";
    await expect(scanField(page, hint)).toBeVisible();
    let since = await peer.mark();
    await scan(page, codes.aAdet, hint);
    await peer.waitForRequest("Oku/Urun/1001", { since });

    await bar(page).getByRole("button", { name: "Kontrol" }).click();
    await expect(page.getByText("Satır sayısı: 1")).toBeVisible();
    await bar(page).getByRole("button", { name: "Kayıt" }).click();
    await expect(
      page.getByText("Kayıt için miktarı sıfırdan büyük en az bir satır olmalıdır."),
    ).toBeVisible();

    // the same product again: quantity 1
    await bar(page).getByRole("button", { name: "Ürün Arama" }).click();
    since = await peer.mark();
    await scan(page, codes.aAdet, hint);
    await peer.waitForRequest("Listele/Urun", { since });
    await bar(page).getByRole("button", { name: "Kayıt" }).click();
    await expect(page.getByText("Kayıttan önce fiş kontrol edilmelidir (Kontrol).")).toBeVisible();
    since = await peer.mark();
    await bar(page).getByRole("button", { name: "Kontrol" }).click();
    await peer.waitForRequest("FisKayit/siparis_satis", { since });
    await expect(page.getByText("Satır sayısı: 1")).toBeVisible();
    await bar(page).getByRole("button", { name: "Kayıt" }).click();
    await expect(page.getByText(/Kayıt no: \d+/)).toBeVisible();

    const log = await peer.fisKayitLog();
    const saves = log.received.filter((r) => r.dosave);
    expect(saves.map((r) => r.kind)).toEqual(["siparis_satis"]);
    const satirlar = saves[0]?.fis.satirlar as { urun: { reference: number }; miktar: number }[];
    expect(satirlar.map((l) => [l.urun.reference, l.miktar])).toEqual([[1001, 1]]);
    expect(saves[0]?.fields.fis).toContain('"miktar":1.0');

    await checkSaved(page);
    await page.waitForTimeout(1200);
    await expect(page.getByText("Yapılan Değişiklikler Kaybolacak!")).toHaveCount(0);
    await expectSavedOnce(page, peer, log.received.length);
    // the system back leaves the saved order without the loss question
    await page.goBack();
    await expect(page.getByTestId("flow-bottom-bar")).toHaveCount(0);
    await expect(page.getByText("Yapılan Değişiklikler Kaybolacak!")).toHaveCount(0);
  });

  test("with the hardware scanner on, a scan on the header opens the product page and is added; the handler goes with the screen", async ({
    page,
    peer,
  }) => {
    await scannerOnAtFirstStart(page);
    await peer.reset();
    const codes = await barcodes(peer);
    await openFlow(page, "satis.irsaliye");
    await expect(page.getByTestId("satis-baslik")).toContainText("SATIŞ İRSALİYESİ");
    await chooseAccount(page, "Dere", "M-0003");
    await scanKeys(page, codes.bKoli);
    await expect(page.getByText("SATIŞ İRSALİYESİ", { exact: true }).first()).toBeVisible();
    await expect(page.getByText("URN-002", { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId("barcode-label")).toHaveText(codes.bKoli);
    const reads = await peer.requests({ path: "Oku/Urun/1002" });
    expect(reads.map((r) => r.fields.kaynak_fis_turu)).toContain("irsaliye_satis");

    // the shelf the warehouse demands, scanned too; then leave the screen
    await scanKeys(page, "RAF0000001");
    await expect(page.getByRole("textbox", { name: "Raf Yeri" })).toHaveValue("A-01-01");
    await expect(page.getByTestId("barcode-label")).toHaveText("RAF0000001");
    for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "Geri", exact: true }).click();
    await page.getByRole("button", { name: "Tamam" }).click();
    await expect(page.locator('[data-menu-code="satis.irsaliye"]')).toBeVisible();
    // a scan on the menu searches no product
    const since = await peer.mark();
    await scanKeys(page, codes.aAdet);
    await page.waitForTimeout(1500);
    expect(await peer.requests({ path: "Listele/Urun", since })).toEqual([]);
  });
});
