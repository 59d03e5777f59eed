// The flows after a picking against the test peer at handheld size: verifying a saved picking (also
// from its smart code), dispatching an order and a verified picking, and moving an order.
import { scannerHome } from "./support/first_start.ts";
import { clearFocus, openFromMenu, scan } from "./support/flows.ts";
import { expect, type Page, type PeerControl, test } from "./support/peer.ts";

test.use({ viewport: { width: 360, height: 640 } });

test.beforeEach(async ({ peer }) => {
  await peer.reset();
});

const frontRoute = (page: Page) =>
  page.locator("[data-route]:not([aria-hidden])").last().getAttribute("data-route");
const front = (page: Page) => page.locator("[data-route]:not([aria-hidden])").last();
const cards = (page: Page) => front(page).getByTestId("siparis-karti");
const bottom = (page: Page, label: string) => front(page).getByRole("button", { name: label, exact: true });
const smart = (tip: string, reference: number) => JSON.stringify({ tip, reference });

async function barcodeOf(peer: PeerControl, urun: number): Promise<string> {
  const f = await peer.fixture();
  const p = f.products.find((x) => x.reference === urun);
  if (!p) throw new Error(`no product ${urun}`);
  return p.units[0]?.barcode1 ?? "";
}

const saves = async (peer: PeerControl, kind: string) =>
  (await peer.fisKayitLog()).received.filter((r) => r.kind === kind);

test.describe("picking verification", () => {
  test("a picking's smart code on the home page opens verification's scan page with its lines", async ({
    page,
    peer,
  }) => {
    await scannerHome(page);
    await scan(page, smart("siparis_toplama", 8001));
    await expect.poll(() => frontRoute(page)).toBe("/Satis/SiparisKontrol");
    await expect(front(page).getByText("SİPARİŞ KONTROL")).toBeVisible();
    await expect(front(page).getByText("URN-001")).toBeVisible();
    await expect(front(page).getByText("URN-004")).toBeVisible();
    const read = await peer.waitForRequest("Oku/SiparisToplama/8001");
    expect(read.fields).toMatchObject({ fisToplanacak: "false", template: "" });
    const html = await peer.requests({ path: "BilgiHtml/siparis" });
    expect(html.map((r) => r.fields.reference)).toEqual(["6001", "6001"]);
  });

  test("a smart code whose picking cannot be read says so and lands on the search page", async ({ page }) => {
    await scannerHome(page);
    await scan(page, smart("siparis_toplama", 8009));
    await expect.poll(() => frontRoute(page)).toBe("/Satis/SiparisKontrol");
    await expect(page.getByText("Toplama kaydı bulunamadı.")).toBeVisible();
    await expect(front(page).getByText("Kontrol Etmek İstediğiniz Siparişi Seçiniz")).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    // no order is behind the order pages
    await bottom(page, "Detaylı Arama").click();
    await expect(front(page).getByText("Detaylı Sipariş Arama")).toBeVisible();
  });

  test("with auto-submit on, the search runs a second after typing stops, without Enter", async ({
    page,
    peer,
  }) => {
    await page.addInitScript(() => localStorage.setItem("textFieldAutoSubmit", "true"));
    await scannerHome(page);
    await openFromMenu(page, "satis", "satis.siparis_kontrol");
    await expect(cards(page)).toHaveCount(2);
    const since = await peer.mark();
    await front(page).getByPlaceholder("Sipariş No / Cari").pressSequentially("SIP-006001", { delay: 20 });
    await page.waitForTimeout(500);
    expect(await peer.requests({ path: "Listele/siparis_toplama", since })).toEqual([]);
    await expect
      .poll(async () => (await peer.requests({ path: "Listele/siparis_toplama", since })).length, {
        timeout: 4000,
      })
      .toBe(1);
    const [sent] = await peer.requests({ path: "Listele/siparis_toplama", since });
    expect(JSON.stringify(sent?.fields)).toContain("SIP-006001");
  });

  test("scans beyond the picked quantity, then checks and saves as an invoice once", async ({
    page,
    peer,
  }) => {
    await scannerHome(page);
    const code = await barcodeOf(peer, 1001);
    await openFromMenu(page, "satis", "satis.siparis_kontrol");
    await expect(cards(page)).toHaveCount(2);
    const list = (await peer.requests({ path: "Listele/siparis_toplama" })).at(-1);
    expect(list?.fields).toMatchObject({ filter_template: "kayitli", limit: "100", user_reference: "-1" });
    await cards(page).filter({ hasText: "SIP-006001" }).click();
    await expect(front(page).getByText("Sipariş Özeti")).toBeVisible();
    await expect(front(page).getByText("SIP-006001").first()).toBeVisible();

    // picked 2 of the line; three scans count 3
    await clearFocus(page);
    for (let i = 0; i < 3; i++) {
      await scan(page, code);
      await page.waitForTimeout(i === 0 ? 1500 : 300);
    }
    await expect(front(page).getByText("3/2")).toBeVisible();

    await bottom(page, "Kontrol").click();
    await expect(front(page).getByText("Fatura Olarak Kaydet")).toBeVisible();
    await front(page).getByText("Fatura Olarak Kaydet").click();
    await expect(front(page).getByText("Menüye Geri Dön")).toBeVisible();
    await page.waitForTimeout(800);
    const got = await saves(peer, "siparis_dogrulama");
    expect(got.map((r) => [r.dosave, r.fields.hedef_belge])).toEqual([
      [false, "irsaliye"],
      [true, "fatura"],
    ]);
    const saved = got[1]?.fis as { satirlar: { karsilama?: unknown }[] };
    expect(JSON.stringify(saved.satirlar)).toContain("3");
    // verified: it leaves the list of pickings to verify
    await front(page).getByText("Menüye Geri Dön").click();
    await page.locator('[data-menu-code="satis.siparis_kontrol"]').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).filter({ hasText: "SIP-006001" })).toHaveCount(0);
  });
});

/** Swipes a slide-out row open to show its actions. */
async function swipeOpen(page: Page, row: ReturnType<Page["locator"]>) {
  const box = await row.boundingBox();
  if (!box) throw new Error("row not on screen");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, y, { steps: 8 });
  await page.mouse.move(box.x + 220, y, { steps: 8 });
  await page.mouse.up();
}

test.describe("order dispatch", () => {
  test("an order another user is picking is refused; another is checked and saved once and leaves the list", async ({
    page,
    peer,
  }) => {
    await scannerHome(page);
    await openFromMenu(page, "satis", "satis.siparis_sevk");
    await expect(cards(page)).toHaveCount(3);
    const list = (await peer.requests({ path: "Listele/siparis_satis" })).at(-1);
    expect(list?.fields).toMatchObject({ source: "siparis_sevk", filter_template: "acik_siparisler" });
    const held = cards(page).filter({ hasText: "SIP-006003" });
    await expect(held.getByTestId("toplayan")).toHaveText("Toplayan: Deniz Kaya @ 09:40");
    await held.click();
    await expect(page.getByText("Bu Sipariş Deniz Kaya tarafından toplanıyor!!")).toBeVisible();
    expect(await peer.requests({ path: "Oku/siparis_satis/6003" })).toEqual([]);

    await cards(page).filter({ hasText: "SIP-006004" }).click();
    await expect(front(page).getByText("Sipariş Özeti")).toBeVisible();
    await bottom(page, "Kontrol").click();
    await front(page).getByText("İrsaliye Olarak Kaydet").click();
    await expect(front(page).getByText("Menüye Geri Dön")).toBeVisible();
    await page.waitForTimeout(800);
    const got = await saves(peer, "siparis_sevk");
    expect(got.map((r) => [r.dosave, r.reference, r.fields.hedef_belge])).toEqual([
      [false, 6004, "irsaliye"],
      [true, 6004, "irsaliye"],
    ]);
    await front(page).getByText("Menüye Geri Dön").click();
    await page.locator('[data-menu-code="satis.siparis_sevk"]').click();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).filter({ hasText: "SIP-006004" })).toHaveCount(0);
  });

  test("a verified picking is sent on with its order as an invoice", async ({ page, peer }) => {
    await scannerHome(page);
    await openFromMenu(page, "satis", "satis.siparis_sevk");
    await bottom(page, "Kontrol Edilenler").click();
    await expect(front(page).getByText("Doğrulanan Toplamalar")).toBeVisible();
    await front(page).getByRole("button", { name: "Yenile" }).click();
    const row = front(page).locator('[data-kit="slidable"]', { hasText: "Sipariş No : SIP-006003" });
    await expect(row).toBeVisible();
    await expect(row).toContainText("Cari Kod : M-0003");
    await swipeOpen(page, row);
    await row.getByText("Aktar").click();
    await expect(front(page).getByText("Sipariş Satır Sayısı : 1")).toBeVisible();
    await front(page).getByText("Fatura Olarak Kaydet").click();
    await expect(front(page).getByText("Menüye Geri Dön")).toBeVisible();
    await page.waitForTimeout(800);
    const got = await saves(peer, "siparis_kontrol_aktarim");
    expect(got.map((r) => [r.dosave, r.reference, r.fields.toplama_reference, r.fields.hedef_belge])).toEqual(
      [
        [false, 6003, "8201", "irsaliye"],
        [true, 6003, "8201", "fatura"],
      ],
    );
    const read = await peer.requests({ path: "Oku/siparis_satis/6003" });
    expect(read.map((r) => [r.fields.fisToplanacak, r.fields.toplamaRef])).toEqual([["true", "8201"]]);
  });
});

test.describe("dispatch of verified pickings", () => {
  test("a verification's smart code loads its order on the check page and sends the picking's reference", async ({
    page,
    peer,
  }) => {
    await scannerHome(page);
    await scan(page, smart("siparis_dogrulama", 8101));
    await expect.poll(() => frontRoute(page)).toBe("/Satis/KontrolSevk");
    await expect(front(page).getByText("Sipariş Satır Sayısı : 1")).toBeVisible();
    await expect(front(page).getByText("İrsaliye Olarak Kaydet")).toBeVisible();
    const check = (await saves(peer, "siparis_kontrol_aktarim"))[0];
    expect(check?.fields).toMatchObject({
      toplama_reference: "8201",
      hedef_belge: "irsaliye",
      dosave: "false",
    });
  });

  test("a smart code whose order cannot be read says so and falls back to the search", async ({ page }) => {
    await scannerHome(page);
    await scan(page, smart("siparis_dogrulama", 8109));
    await expect.poll(() => frontRoute(page)).toBe("/Satis/KontrolSevk");
    await expect(page.getByText("Fiş bulunamadı.")).toBeVisible();
    await expect(front(page).getByText("SİPARİŞ KONTROL SEVK")).toBeVisible();
    const card = cards(page).first();
    await expect(card).toContainText("1. Sipariş No : SIP-006003");
    await expect(card.getByTestId("toplayan")).toHaveText("Toplayan: Murat Ilgaz @ 02-03-2026 14:05");
  });
});

test.describe("order move", () => {
  test("Aktar waits for another warehouse; the move is answered in the panel and the order leaves the list", async ({
    page,
    peer,
  }) => {
    await scannerHome(page);
    await openFromMenu(page, "satis", "satis.siparis_aktar");
    await cards(page).filter({ hasText: "SIP-006004" }).click();
    await expect(front(page).getByText("Sipariş Özeti")).toBeVisible();
    await bottom(page, "Ambar Seç").click();
    await front(page).getByRole("button", { name: "Aktar" }).click();
    await expect(
      page.getByText("Lütfen siparişin kendi ambarından başka bir hedef ambar seçiniz."),
    ).toBeVisible();
    expect(await peer.requests({ path: "FisKayit/siparis_aktarim" })).toEqual([]);

    await front(page).getByText("Ambar Seçimi").click();
    await front(page).locator("input").first().fill("SUB");
    await front(page).locator("input").first().press("Enter");
    await front(page).getByText("Yalıköy Şube Deposu").click();
    await expect(front(page).getByText("SUB")).toBeVisible();
    await front(page).getByRole("button", { name: "Aktar" }).click();
    await expect(front(page).getByTestId("aktarim-sonucu")).toContainText(
      "SIP-006004 siparişi SUB ambarına aktarıldı.",
    );
    const moves = await peer.requests({ path: "FisKayit/siparis_aktarim" });
    expect(moves.map((r) => [r.fields.siparis_reference, r.fields.yeni_ambar])).toEqual([["6004", "3"]]);

    await front(page).getByRole("button", { name: "Menüye Dön" }).click();
    await page.locator('[data-menu-code="satis.siparis_aktar"]').click();
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).filter({ hasText: "SIP-006004" })).toHaveCount(0);
  });
});
