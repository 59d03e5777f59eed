// The voucher line pages on an order loaded through the engine, against the test peer at handheld size.
import { expect, type Page, type PeerControl, test } from "./support/peer.ts";

const ALL = ["pref.tiklama_ile_secim", "stok.raf", "stok.barkod", "stok.resim", "stok.agirlik"];

async function signIn(page: Page, peer: PeerControl, query: string, permissions = ALL, ambar = 1) {
  await peer.reset();
  const token = await peer.session("yonetici");
  await page.goto(`e2e/lines/index.html${query}`);
  await page.evaluate(([t, p, a]) => window.__lines.signIn(t as string, 2026, a as number, p as string[]), [
    token,
    permissions,
    ambar,
  ] as const);
}

async function openLines(page: Page, peer: PeerControl, permissions = ALL, ambar = 1) {
  await signIn(page, peer, "?fis=6001", permissions, ambar);
  await page.getByRole("button", { name: "Satırları Aç" }).click();
  await expect(page.getByTestId("satir-sayisi")).toHaveText("Satır Sayısı : 4");
}

async function openProduct(page: Page, peer: PeerControl, urun = 1001, permissions = ALL) {
  await signIn(page, peer, `?urun=${urun}`, permissions);
  await page.getByRole("button", { name: "Ürünü Aç" }).click();
  await expect(page.getByTestId("urun-info-ekrani")).toBeVisible();
}

const card = (page: Page, code: string) => page.getByTestId("satir-karti").filter({ hasText: code });
const lines = (page: Page) => page.evaluate(() => window.__lines.lines());

test.describe("line list", () => {
  test("shows the fulfilment of each line; a line sent before refuses editing; the order toggles", async ({
    page,
    peer,
  }) => {
    await openLines(page, peer);
    await expect(card(page, "URN-006")).toContainText("Tüm ürünler daha önce gönderildi.");
    await expect(card(page, "URN-003")).toContainText("Teslim Edilen : 4");
    await expect(card(page, "URN-001").getByTestId("satir-miktari")).toHaveText("0/6");
    // a line sent in full has no actions and a double tap says why
    await expect(page.getByRole("button", { name: "URN-006 işlemleri" })).toHaveCount(0);
    await card(page, "URN-006").dblclick();
    await expect(page.getByText("Bu kaydı güncellemeyiniz.")).toBeVisible();
    await expect(page.getByTestId("satir-duzenleme")).toHaveCount(0);
    // the banner drops in over the top of the list; a tap that lands on it only dismisses it
    await expect(page.getByText("Bu kaydı güncellemeyiniz.")).toHaveCount(0);

    const order = () =>
      page.getByTestId("satir-karti").evaluateAll((els) => els.map((e) => e.textContent?.slice(0, 7)));
    const first = await order();
    await page.getByRole("button", { name: "Sıralamayı ters çevir" }).click();
    // the list redraws after the tap: read it until it has turned
    await expect.poll(order).toEqual([...first].reverse());
    expect((await lines(page)).map((l) => l.code)).toEqual(["URN-006", "URN-003", "URN-004", "URN-001"]);
    await page.getByRole("button", { name: "Sıralamayı geri al" }).click();
    await expect.poll(order).toEqual(first);
  });

  test("without the selection permission the menu offers only Sil and Bilgi and a double tap does nothing", async ({
    page,
    peer,
  }) => {
    await openLines(page, peer, ["stok.raf"]);
    await page.getByRole("button", { name: "URN-001 işlemleri" }).click();
    await expect(page.getByRole("menuitem")).toHaveText(["Sil", "Bilgi"]);
    await page.keyboard.press("Escape");
    await card(page, "URN-001").dblclick();
    await page.waitForTimeout(300);
    await expect(page.getByTestId("satir-duzenleme")).toHaveCount(0);
  });
});

test.describe("line editor", () => {
  test("double tap opens the editor; quantity, unit, lot and note stay with their line when moving", async ({
    page,
    peer,
  }) => {
    await openLines(page, peer);
    await card(page, "URN-001").dblclick();
    const editor = page.getByTestId("satir-duzenleme");
    await expect(editor).toContainText("URN-001");
    // a decimal comma is read as the decimal point (the piece unit shows whole numbers)
    const miktar = async () => (await lines(page))[0]?.subs[0]?.miktar;
    await page.getByLabel("Miktar", { exact: true }).fill("1,5");
    await expect.poll(miktar).toBe(1.5);
    await page.getByRole("button", { name: "+10", exact: true }).click();
    await expect.poll(miktar).toBe(11.5);
    await expect(page.getByLabel("Miktar", { exact: true })).toHaveValue("11.5");
    await page.getByRole("button", { name: "-1000", exact: true }).click();
    await expect(page.getByTestId("satir-miktar")).toContainText("0 ADET");
    await page.getByLabel("Miktar", { exact: true }).fill("2");
    // the box unit keeps the quantity and multiplies the base quantity (boxes of 6)
    await page.getByLabel("Birim").click();
    await page.getByRole("option", { name: "KOLI" }).click();
    await expect(page.getByTestId("satir-miktar")).toContainText("2 KOLI");
    await expect(page.getByTestId("satir-miktar")).toContainText("12 ADET");

    const lotField = page.getByTestId("lot-alani").getByRole("textbox");
    await lotField.fill("x");
    await lotField.press("Enter");
    await page.getByRole("button", { name: "LOT-2602" }).click();
    await expect(editor).toContainText("Seçilen Lot : LOT-2602");
    await page.getByLabel("Satır Açıklaması").fill("ezik koli");
    await expect(page.getByTestId("urun-html")).toContainText("URN-001");

    await page.getByRole("button", { name: "Sonraki satır" }).click();
    await expect(editor).toContainText("URN-004");
    await expect(page.getByLabel("Satır Açıklaması")).toHaveValue("");
    await expect(page.getByRole("button", { name: "LOT-2602" })).toHaveCount(0);
    await expect(editor).not.toContainText("Seçilen Lot");
    await expect(page.getByTestId("urun-html")).toContainText("URN-004");
    await page.getByLabel("Satır Açıklaması").fill("ikinci");

    await page.getByRole("button", { name: "Önceki satır" }).click();
    await expect(editor).toContainText("URN-001");
    await expect(page.getByLabel("Satır Açıklaması")).toHaveValue("ezik koli");
    await expect(editor).toContainText("Seçilen Lot : LOT-2602");
    const got = await lines(page);
    expect(got[0]?.subs).toEqual([{ miktar: 2, lot: "LOT-2602", not: "ezik koli", raf: "" }]);
    expect(got[1]?.subs).toEqual([{ miktar: 0, lot: "", not: "ikinci", raf: "" }]);
    await page.getByRole("button", { name: "Önceki satır" }).click();
    await expect(page.getByText("ilk satırdasınız")).toBeVisible();
  });

  test("the visible menu opens the editor; a typed text that is no number keeps the quantity", async ({
    page,
    peer,
  }) => {
    await openLines(page, peer);
    await page.getByRole("button", { name: "URN-004 işlemleri" }).click();
    await page.getByRole("menuitem", { name: "Düzenle" }).click();
    await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-004");
    const miktar = page.getByLabel("Miktar", { exact: true });
    await miktar.fill("3");
    await miktar.fill("3x");
    await expect(page.getByText("Miktar anlaşılamadı, önceki miktar korundu.")).toBeVisible();
    await expect(page.getByTestId("satir-miktar")).toContainText("3 KOLI");
  });

  test("a warehouse that forces shelves asks for one; the pick page lists only that warehouse", async ({
    page,
    peer,
  }) => {
    await openLines(page, peer);
    await card(page, "URN-001").dblclick();
    const raf = page.getByLabel("Raf Yeri");
    await expect(raf).toHaveValue("Raf Yeri Seçilmedi");
    await raf.click();
    await expect(page.getByText("Raf Bilgisi Ekleme")).toBeVisible();
    await expect(page.getByRole("button", { name: "B-01-01" })).toBeVisible();
    await expect(page.getByRole("button", { name: "S-01" })).toHaveCount(0);
    const search = await peer.requests({ path: "Listele/RafAdresleri" });
    expect(search.at(-1)?.fields.filter_ambar).toBe("1");
    await page.getByRole("button", { name: "B-01-01" }).click();
    await expect(raf).toHaveValue("B-01-01");
    expect((await lines(page))[0]?.subs[0]?.raf).toBe("B-01-01");
  });
});

test.describe("product maintenance", () => {
  test("the product buttons follow the permissions", async ({ page, peer }) => {
    await openProduct(page, peer, 1001, ["stok.agirlik"]);
    await expect(page.getByTestId("urun-info-ekrani").getByRole("button")).toHaveText([
      "Ağırlık Bilgisi Güncelle",
    ]);
    await openProduct(page, peer, 1001, []);
    await expect(page.getByTestId("urun-info-ekrani").getByRole("button")).toHaveCount(0);
  });

  test("the information page of a product without shelves in the signed-in warehouse says so", async ({
    page,
    peer,
  }) => {
    await openLines(page, peer, ALL, 2);
    await page.getByRole("button", { name: "URN-001 işlemleri" }).click();
    await page.getByRole("menuitem", { name: "Bilgi" }).click();
    await expect(page.getByText("Raf Bilgisi Bulunamadı")).toBeVisible();
    const sent = await peer.requests({ path: "Listele/RafAdresleri" });
    expect(sent.at(-1)?.fields).toMatchObject({ filter_ambar: "2", filter_urun: "1001" });
  });

  test("attach a shelf, make it default, and the information page shows it so", async ({ page, peer }) => {
    await openProduct(page, peer);
    await page.getByRole("button", { name: "Raf Bilgisi Güncelle" }).click();
    await expect(page.getByTestId("ekli-raflar")).toContainText("A-01-01");
    const field = page.getByPlaceholder("Raf Arama Anahtarı");
    await field.fill("A-02");
    await field.press("Enter");
    await page.getByTestId("bulunan-raflar").getByRole("button", { name: "A-02-01" }).click();
    await expect(page.getByTestId("raf-sonucu")).toContainText("Raf eklendi: A-02-01");
    await expect(
      page.getByTestId("ekli-raflar").getByRole("button", { name: "A-02-01", exact: true }),
    ).toBeVisible();
    await page.getByRole("button", { name: "A-02-01 işlemleri" }).click();
    await expect(page.getByRole("menuitem")).toHaveText(["Sil", "Varsayılan"]);
    await page.getByRole("menuitem", { name: "Varsayılan" }).click();
    await expect(page.getByTestId("raf-sonucu")).toContainText("Varsayılan raf: A-02-01");
    await page.getByRole("button", { name: "A-02-01 işlemleri" }).click();
    await expect(page.getByRole("menuitem")).toHaveText(["Sil"]);
    await page.keyboard.press("Escape");
    const fixture = await peer.fixture();
    expect(fixture.products.find((p) => p.reference === 1001)?.shelves).toEqual([3, 1]);

    // the line list's information page reads it back
    await openLines(page, peer);
    await peer.seed({ products: fixture.products }, { merge: true });
    await page.getByRole("button", { name: "URN-001 işlemleri" }).click();
    await page.getByRole("menuitem", { name: "Bilgi" }).click();
    await expect(page.getByText("Ürün Raf Bilgisi")).toBeVisible();
    const star = page.getByRole("button", { name: "A-02-01", exact: true });
    await expect(star.getByLabel("Varsayılan raf")).toBeVisible();
    await expect(
      page.getByRole("button", { name: "A-01-01", exact: true }).getByLabel("Varsayılan raf"),
    ).toHaveCount(0);
  });

  test("a weight typed with a comma is stored with a dot and read back with a comma", async ({
    page,
    peer,
  }) => {
    await openProduct(page, peer);
    await page.getByRole("button", { name: "Ağırlık Bilgisi Güncelle" }).click();
    const paket = page.getByLabel("Paket Ağırlığı");
    await expect(paket).toHaveValue("0,5");
    await paket.fill("2,5");
    await page.getByRole("button", { name: "KAYDET" }).click();
    await expect(page.getByTestId("kayit-sonucu")).toContainText("ağırlıkları kaydedildi");
    await expect(paket).toHaveValue("2,5");
    const sent = await peer.requests({ path: "Oku/urun/1001" });
    expect(sent.at(-1)?.fields).toMatchObject({
      template: "agirlik_guncelleme",
      paket_agirligi: "2.5",
      gonderi_agirligi: "0.55",
    });
    const unit = (await peer.fixture()).products.find((p) => p.reference === 1001)?.units[0];
    expect(unit?.paket_agirligi).toBe(2.5);
  });

  test("a failed weight read leaves the busy state and shows the server's message; a retry reads again", async ({
    page,
    peer,
  }) => {
    await openProduct(page, peer);
    await peer.fault({
      path: "Oku/Urun/1001",
      reply: "envelope",
      envelope: { isok: false, statuscode: 500, messages: [{ text: "Ürün kilitli.", type: "danger" }] },
    });
    await page.getByRole("button", { name: "Ağırlık Bilgisi Güncelle" }).click();
    await expect(page.getByText("Birim bilgileri okunamadı.")).toBeVisible();
    await expect(page.getByText("Ürün kilitli.")).toBeVisible({ timeout: 8000 });
    await peer.clearFaults();
    await page.getByRole("button", { name: "Yenile" }).click();
    await expect(page.getByLabel("Paket Ağırlığı")).toHaveValue("0,5");
  });

  test("a small PNG is uploaded; a text file named .png is refused and not sent", async ({ page, peer }) => {
    await openProduct(page, peer);
    await page.getByRole("button", { name: "Ürün Resmi Güncelle" }).click();
    const png = Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
      "base64",
    );
    const choose = async (name: string, buffer: Buffer) => {
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Galeriden Resim Seç" }).click();
      await (await chooser).setFiles({ name, mimeType: "image/png", buffer });
    };
    await choose("kucuk.png", png);
    await expect(page.getByAltText("Seçilen resim")).toBeVisible();
    await page.getByRole("button", { name: "Resimi Kaydet" }).click();
    await expect(page.getByTestId("resim-sonucu")).toContainText("Resim kaydedildi.");
    expect((await peer.fixture()).products.find((p) => p.reference === 1001)?.resim_base64).toBe(
      png.toString("base64"),
    );
    const before = (await peer.requests({ path: "Oku/urun/1001" })).length;
    await choose("sahte.png", Buffer.from("bu bir resim değil"));
    await expect(page.getByText("Bu dosya türü desteklenmemektedir!")).toBeVisible();
    await page.waitForTimeout(300);
    expect((await peer.requests({ path: "Oku/urun/1001" })).length).toBe(before);
  });
});
