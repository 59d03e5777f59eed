// Purchasing and warehouse transfer against the test peer at handheld size, scanning as a scanner
// does: a dispatch note into a warehouse with forced shelves, a goods receipt matched to open
// orders, a transfer between two warehouses, and the lock after a save.
import { ean13 } from "../sim/fixtures.ts";
import { homeAfterSignIn, scannerOnAtFirstStart } from "./support/first_start.ts";
import {
  checkSaved,
  chooseReceivingWarehouse,
  expectSavedOnce,
  openFromMenu,
  pick,
  scan,
} from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, type PeerControl, test } from "./support/peer.ts";

test.use({ viewport: { width: 360, height: 640 } });

// products kept without batches, so the line editor has no batch field to take the scans
const URN_003 = ean13("869100001003");
const URN_004 = ean13("869100001004");
const RAF_B0101 = "RAF0000004";

/** Signed in as the admin (period 2026, warehouse MRK, which forces shelves) with the scanner on. */
async function signedIn(page: Page, peer: PeerControl) {
  await peer.reset();
  await scannerOnAtFirstStart(page);
  await homeAfterSignIn(page, DEMO_USERS.admin);
}

interface Satir {
  urun: { code: string };
  miktar: number;
  yerlestirilenStokYeri: { reference: number; code: string };
}
interface Fis {
  voucherNo: string;
  fis_turu_alt: string;
  cari: { reference: number };
  nereden: { ambar: { reference: number } };
  nereye: { ambar: { reference: number } };
  satirlar: Satir[];
}

const bar = (page: Page) => page.getByTestId("flow-bottom-bar");

test.describe("purchasing and transfer", () => {
  test("dispatch note into a warehouse with forced shelves: a line without shelf is stopped, a shelf scan fixes it; saved once, then locked", async ({
    page,
    peer,
  }) => {
    await signedIn(page, peer);
    await openFromMenu(page, "satinalma", "satinalma.irsaliye");
    await expect(page.getByText("SATIN ALMA İRSALİYE", { exact: true }).first()).toBeVisible();
    await expect(page.getByText("Lütfen cari seçimi yapınız.")).toBeVisible();
    await expect(page.getByText("Merkez Depo")).toBeVisible();
    await bar(page).getByRole("button", { name: "Kontrol" }).click();
    await expect(page.getByText("Önce cari seçimi yapılmalıdır.")).toBeVisible();

    await pick(page, "Cari Seçimi", "Yayla", "T-0001");
    await expect(page.getByText("Yayla Arıcılık Kooperatifi").first()).toBeVisible();
    const searches = await peer.requests({ path: "Listele/Cari" });
    expect(searches.at(-1)?.fields.source).toBe("irsaliye_satinalma");
    await page.getByTestId("fis-no").locator("input").fill("IRS-42");
    await page.getByTestId("fis-no").locator("input").blur();

    // scanned on the header: the scan page comes up and takes the code a second later
    await scan(page, URN_003);
    await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-003");
    await expect(page.getByLabel("Raf Yeri")).toHaveValue("Raf Yeri Seçilmedi");
    await bar(page).getByRole("button", { name: "Kontrol" }).click();
    await expect(page.getByText("Miktar Dolu İken Raf Yeri Boş Olamaz")).toBeVisible();
    await expect(page.getByTestId("satir-duzenleme")).toBeVisible();

    await scan(page, RAF_B0101);
    await expect(page.getByLabel("Raf Yeri")).toHaveValue("B-01-01");
    await bar(page).getByRole("button", { name: "Kontrol" }).click();
    await expect(page.getByText("Satır sayısı: 1")).toBeVisible();
    await expect(page.getByRole("button", { name: "Tarih Seçmek İstiyorum" })).toBeVisible();
    await page.getByRole("button", { name: "Fiş Kaydet" }).click();
    await expect(page.getByText(/Kayıt no: \d+/)).toBeVisible();

    const log = await peer.fisKayitLog();
    expect(log.received.map((r) => [r.kind, r.dosave])).toEqual([
      ["irsaliye_satinalma", false],
      ["irsaliye_satinalma", true],
    ]);
    const fis = log.received[1]?.fis as unknown as Fis;
    expect(fis.voucherNo).toBe("IRS-42");
    expect(fis.cari.reference).toBe(401);
    expect(fis.nereye.ambar.reference).toBe(1);
    expect(fis.satirlar).toHaveLength(1);
    expect(fis.satirlar[0].urun.code).toBe("URN-003");
    expect(fis.satirlar[0].yerlestirilenStokYeri).toMatchObject({ reference: 4, code: "B-01-01" });

    // saved: the bottom bar and a scan say so and send nothing; back leaves without the loss question
    await checkSaved(page);
    await scan(page, URN_003);
    await page.waitForTimeout(1500);
    await expectSavedOnce(page, peer, 2);
    await page.getByRole("button", { name: "Geri", exact: true }).click();
    await expect(page.locator('[data-menu-code="satinalma.irsaliye"]')).toBeVisible();
    await expect(page.getByText("Yapılan Değişiklikler Kaybolacak!")).toHaveCount(0);
  });

  test("goods receipt against orders: sub-type on every read, the check asks for order matching", async ({
    page,
    peer,
  }) => {
    await signedIn(page, peer);
    await openFromMenu(page, "satinalma", "satinalma.topla");
    await expect(page.getByText("MAL KABUL", { exact: true }).first()).toBeVisible();
    await pick(page, "Cari Seçimi", "Yayla", "T-0001");
    // system back on the warehouse search returns to the header, the voucher kept
    await page.getByText("Merkez Depo", { exact: true }).first().click();
    await expect(page.getByTestId("selection-message")).toBeVisible();
    await page.goBack();
    await expect(page.getByText("Yayla Arıcılık Kooperatifi").first()).toBeVisible();
    await pick(page, "Merkez Depo", "SVK", "SVK");
    await expect(page.getByText("Sevkiyat Deposu")).toBeVisible();

    await bar(page).getByRole("button", { name: "Ürün Seçimi" }).click();
    await expect(page.getByText("Ürün okutunuz")).toBeVisible();
    await scan(page, URN_003);
    await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-003");
    await scan(page, URN_003);
    await scan(page, URN_004);
    await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-004");
    const reads = await peer.requests({ path: "Oku/Urun/1003" });
    expect(reads[0]?.fields).toMatchObject({
      kaynak_fis_turu: "irsaliye_satinalma",
      kaynak_fis_alt: "siparis_bazli",
    });

    await page.getByRole("button", { name: "Geri", exact: true }).click();
    await bar(page).getByRole("button", { name: "Kontrol" }).click();
    await expect(page.getByText("Sipariş Eşleşmesi")).toBeVisible();
    await expect(page.getByText("URN-003: SAS-007001 (2)")).toBeVisible();
    await expect(page.getByText("URN-004: SAS-007001 (1)")).toBeVisible();
    await page.getByRole("button", { name: "Fiş Kaydet" }).click();
    await expect(page.getByText(/Kayıt no: \d+/)).toBeVisible();
    const log = await peer.fisKayitLog();
    expect(log.received.map((r) => [r.kind, r.dosave, r.fields.otomatik_siparis_esleme])).toEqual([
      ["irsaliye_satinalma", false, "true"],
      ["irsaliye_satinalma", true, "true"],
    ]);
    const fis = log.received[1]?.fis as unknown as Fis;
    expect(fis.fis_turu_alt).toBe("siparis_bazli");
    expect(fis.nereye.ambar.reference).toBe(2);
    expect(fis.satirlar.map((s: Satir) => [s.urun.code, s.miktar])).toEqual([
      ["URN-003", 2],
      ["URN-004", 1],
    ]);
  });

  test("warehouse transfer: the receiving warehouse first, then scans; saved under its own kind", async ({
    page,
    peer,
  }) => {
    await signedIn(page, peer);
    await openFromMenu(page, "transfer", "transfer.ambar");
    await expect(page.getByText("AMBAR TRANSFERİ", { exact: true }).first()).toBeVisible();
    await expect(page.getByText("Lütfen ambar seçimi yapın.")).toBeVisible();
    await expect(page.getByTestId("ambar-nereden")).toContainText("Merkez Depo");
    await scan(page, URN_003);
    await expect(page.getByText("Ambar seçili olmalıdır!")).toBeVisible();
    await bar(page).getByRole("button", { name: "Ürün Seçimi" }).click();
    await expect(page.getByText("Önce ambar seçimi yapılmalıdır.")).toBeVisible();

    await chooseReceivingWarehouse(page, "SVK");
    await expect(page.getByText("MRK → SVK")).toBeVisible();
    expect((await peer.requests({ path: "Listele/Ambar" })).at(-1)?.fields.source).toBe("?");

    await scan(page, URN_003);
    await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-003");
    // the field shows the code read, drawn with its line
    const label = page.getByTestId("barcode-label");
    await expect(label).toHaveText(URN_003);
    // a shelf code where the receiving warehouse keeps none changes nothing (S-01 is a shelf of SVK)
    await scan(page, "RAF0000007");
    await expect(page.getByText("Stok yerı ok")).toBeVisible();
    // nothing else changes on screen: the field still shows the code, on its own
    await expect(label).toHaveText("RAF0000007");
    await bar(page).getByRole("button", { name: "Kontrol" }).click();
    await expect(page.getByText("Tür: ambar_transferi")).toBeVisible();
    await expect(page.getByRole("button", { name: "Tarih Seçmek İstiyorum" })).toHaveCount(0);
    await page.getByRole("button", { name: "Fiş Kaydet" }).click();
    await expect(page.getByText(/Kayıt no: \d+/)).toBeVisible();
    const log = await peer.fisKayitLog();
    expect(log.received.map((r) => [r.kind, r.dosave])).toEqual([
      ["ambar_transferi", false],
      ["ambar_transferi", true],
    ]);
    const fis = log.received[1]?.fis as unknown as Fis;
    expect([fis.nereden.ambar.reference, fis.nereye.ambar.reference]).toEqual([1, 2]);
    expect(fis.satirlar[0].yerlestirilenStokYeri.reference).toBe(0);
  });

  test("purchase invoice: no plate or carrier; its check and save go to the invoice kind", async ({
    page,
    peer,
  }) => {
    await signedIn(page, peer);
    await openFromMenu(page, "satinalma", "satinalma.fatura");
    await expect(page.getByText("SATIN ALMA FATURASI", { exact: true }).first()).toBeVisible();
    await expect(page.getByText("FATURA NO", { exact: true }).first()).toBeVisible();
    await expect(page.getByText("PLAKA NO")).toHaveCount(0);
    await expect(page.getByText("Taşıyıcı Firma")).toHaveCount(0);
    await pick(page, "Cari Seçimi", "Güneyli", "T-0003");
    await pick(page, "Merkez Depo", "SVK", "SVK");
    await scan(page, URN_004);
    await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-004");
    await bar(page).getByRole("button", { name: "Kontrol" }).click();
    await expect(page.getByText("Tür: satinalma_faturasi")).toBeVisible();
    await expect(page.getByRole("button", { name: "Tarih Seçmek İstiyorum" })).toHaveCount(0);
  });
});
