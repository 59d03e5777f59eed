// Failures said as failures: a product search or read, an order list that the server failed or never
// answered never reads as "not found" or as an empty list, and can be repeated.
import { ean13 } from "../sim/fixtures.ts";
import { homeAfterSignIn, scannerOnAtFirstStart } from "./support/first_start.ts";
import { chooseReceivingWarehouse, openFromMenu, scanToListener } from "./support/flows.ts";
import { DEMO_USERS, expect, type Fault, type Page, peer, test } from "./support/peer.ts";

// A narrow handheld screen for the whole file; the test of the flow label near the end measures
// against these 360 px.
test.use({ viewport: { width: 360, height: 640 } });

const FAILED = "Arama yapılamadı: sunucuya ulaşılamadı ya da sunucu cevap vermedi.";
/**
 * The page on top: the last route that is not marked as hidden. Locators built from it do not
 * match the same placeholder or bottom bar on a page lying underneath.
 */
const front = (page: Page) => page.locator("[data-route]:not([aria-hidden])").last();

/** The faults of a search that never got a usable answer, with the cause a worker reads. */
const NO_ANSWER: [string, Omit<Fault, "path">, string | null][] = [
  ["HTTP 500", { reply: "status", status: 500 }, "Sunucuda bir hata oluştu (HTTP 500)."],
  ["an HTML page", { reply: "text", body: "<html><body>Bakım</body></html>" }, null],
  ["a dropped connection", { reply: "drop" }, "Sunucuya bağlanılamadı."],
];

/**
 * There is no `beforeEach` in this file, so every test starts with this call. The peer is reset
 * first, and the scanner setting is made before the sign-in that leads to the home page. Tests
 * that type into a field pass `scanner: false`.
 */
async function signedIn(page: Page, opts: { scanner?: boolean } = {}) {
  await peer.reset();
  if (opts.scanner ?? true) await scannerOnAtFirstStart(page);
  await homeAfterSignIn(page, DEMO_USERS.admin);
}

/** Each fault once: the scan says it failed (never "not found") and its cause. */
async function failedScansSayWhy(page: Page, code: string) {
  for (const [, fault, cause] of NO_ANSWER) {
    await peer.fault({ ...fault, path: "Listele/Urun", times: 1 });
    await scanToListener(page, code);
    // The last match is the newest message, in case an older one is still on its way out.
    const said = page.getByText(FAILED).last();
    await expect(said).toBeVisible();
    // The HTML page has no cause of its own in the table, so only the general sentence is checked
    // for it.
    if (cause) await expect(said).toContainText(cause);
    await expect(page.getByText("Ürün Bulunamadı !.")).toHaveCount(0);
    // The message leaves by itself. The next round looks for the same sentence, so without this
    // wait the old message could pass for the new one.
    await expect(said).toBeHidden({ timeout: 10_000 });
  }
}

test("picking: a failed product search says the server did not answer; the repeated scan books the product", async ({
  page,
}) => {
  await signedIn(page);
  await openFromMenu(page, "satis", "satis.siparis_topla");
  await page.getByTestId("siparis-karti").filter({ hasText: "SIP-006004" }).click();
  await expect(page.getByText("Sipariş Özeti")).toBeVisible();
  await page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Ürün Okuma" }).click();
  await failedScansSayWhy(page, "8691000010056");
  // None of the three failed scans may have opened the line editor, since no product was found to
  // book.
  await expect(page.getByTestId("satir-duzenleme")).toHaveCount(0);
  await scanToListener(page, "8691000010056");
  // Three failed scans and one answered scan of the same code leave an amount of 1; a failed scan
  // that was booked later would raise it.
  await expect(page.getByTestId("satir-miktar")).toContainText("1");
  // a code the server answered without a hit is still unknown
  await scanToListener(page, "YOKBOYLE42");
  await expect(page.getByText("Ürün Bulunamadı !.")).toBeVisible();
});

test("purchasing: a failed product search is no unknown barcode; a refusal shows the server's words", async ({
  page,
}) => {
  await signedIn(page);
  await openFromMenu(page, "satinalma", "satinalma.irsaliye");
  await page.getByText("Cari Seçimi", { exact: true }).first().click();
  const search = page.getByLabel("Barkod / Kod / Arama Anahtarı");
  await search.fill("Yayla");
  await search.press("Enter");
  await page.getByTestId("selection-item").filter({ hasText: "T-0001" }).click();
  // the header names the account's code once, then its name
  const header = (await front(page).getByRole("banner").innerText()).split("\n").map((l) => l.trim());
  // Each line holding the code is kept and compared whole, so a second mention or a line such as
  // "T-0001 Yayla" breaks the match as surely as a missing code.
  expect(header.filter((l) => l.includes("T-0001"))).toEqual(["T-0001"]);
  expect(header).toContain("Yayla Arıcılık Kooperatifi");
  // Picked by position, the second button of the bar; a new button in front of it would send the
  // test elsewhere.
  await page.getByTestId("flow-bottom-bar").getByRole("button").nth(1).click();
  // Twelve digits go in. By the EAN-13 rule their weighted sum is 8+18+9+3+1+9 = 48, so the check
  // digit is 2 and the full code 8691000010032.
  await failedScansSayWhy(page, ean13("869100001003"));
  await peer.fault({
    path: "Listele/Urun",
    reply: "envelope",
    envelope: {
      isok: false,
      statuscode: 401,
      lines: [],
      messages: [{ text: "Oturum geçersiz.", type: "danger" }],
    },
  });
  // This scan uses up the refusal set just above. The same barcode scanned once more below gets
  // the real reply and opens the product's line.
  await scanToListener(page, ean13("869100001003"));
  await expect(page.getByText("Oturum geçersiz.")).toBeVisible();
  await expect(page.getByText("Ürün Bulunamadı !.")).toHaveCount(0);
  await scanToListener(page, ean13("869100001003"));
  await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-003");
});

test("product information: a failed search and a failed product read say so; Tekrar Dene reads it again", async ({
  page,
}) => {
  await signedIn(page, { scanner: false });
  await openFromMenu(page, "stok", "stok.urun");
  const field = front(page).getByPlaceholder("Ürün Arayınız");
  // Here the search itself fails. Further down the search succeeds and finds product 1001, and it
  // is the read of that product which fails; the two have separate messages.
  await peer.fault({ path: "Listele/Urun", reply: "status", status: 503 });
  await field.fill("8692000010015");
  await field.press("Enter");
  await expect(page.getByText(FAILED)).toBeVisible();
  // Written without the final dot, so that it also matches the wording that has one.
  await expect(page.getByText("Ürün Bulunamadı !")).toHaveCount(0);

  await peer.fault({ path: "Oku/Urun/1001", reply: "drop" });
  await field.fill("8692000010015");
  await field.press("Enter");
  const box = front(page).getByTestId("urun-okuma-hatasi");
  await expect(box).toContainText("Ürün bilgisi sunucudan okunamadı.");
  await expect(box).toContainText("Sunucuya bağlanılamadı.");
  // The page must not fall back to its empty state, which would read as if nothing had been
  // searched.
  await expect(front(page).getByText("Lütfen Ürün Seçiniz")).toHaveCount(0);
  // The read is repeated from the error box alone, with no new search typed; the dropped
  // connection was good for one request.
  await box.getByRole("button", { name: "Tekrar Dene" }).click();
  await expect(page.getByTestId("urun-genel")).toContainText("URN-001");
});

test("stock count: the totals of the count lists are information, not errors", async ({ page }) => {
  await signedIn(page);
  await page.locator('[data-menu-code="sayim"]').click();
  // Bound to the message container and not just to the text, because the `data-type` checked next
  // stands on that container.
  const open = front(page).locator('[data-kit="message-container"]', {
    hasText: "Güncel 2 adet sayım bulundu",
  });
  await expect(open).toHaveAttribute("data-type", "info");
  await front(page).getByTestId("flow-bottom-bar").getByRole("button", { name: "Geçmiş Sayımlar" }).click();
  // The number of closed counts is left open; only the kind of message matters here.
  const closed = front(page).locator('[data-kit="message-container"]', {
    hasText: /Kapanan \d+ adet sayım bulundu/,
  });
  await expect(closed).toHaveAttribute("data-type", "info");
});

/**
 * A refusal without a path. The loop below adds the path and the number of uses, as it does for
 * the other faults.
 */
const REFUSAL: Omit<Fault, "path"> = {
  reply: "envelope",
  envelope: {
    isok: false,
    statuscode: 403,
    lines: [],
    messages: [{ text: "Sipariş listesi yetkiniz yok.", type: "danger" }],
  },
};

test("order search: every failed list says why with Tekrar Dene, never Sipariş Bulunamadı", async ({
  page,
}) => {
  const ORDERS = "Listele/siparis_satis";
  // Three kinds of failure: a status or a lost connection with its own sentence, a body that
  // cannot be used as a list, and a proper refusal whose words come from the server.
  const faults: [Omit<Fault, "path">, string][] = [
    [{ reply: "status", status: 500 }, "Sunucuda bir hata oluştu (HTTP 500)."],
    [{ reply: "text", body: "<html><body>Hata</body></html>" }, "Sipariş listesi alınamadı"],
    [{ reply: "empty" }, "Sipariş listesi alınamadı"],
    [{ reply: "badjson" }, "Sunucunun cevabı bozuk geldi, okunamadı."],
    [REFUSAL, "Sipariş listesi yetkiniz yok."],
    [{ reply: "drop" }, "Sunucuya bağlanılamadı."],
  ];
  await signedIn(page);
  const failure = page.getByTestId("siparis-arama-hatasi");
  for (const [i, [fault, text]] of faults.entries()) {
    await peer.fault({ ...fault, path: ORDERS, times: 1 });
    // Opening the page starts the first search by itself. Later rounds use the retry button of the
    // failure before them, so the fault has to be in place before either click.
    if (i === 0) await openFromMenu(page, "satis", "satis.siparis_topla");
    else await failure.getByRole("button", { name: "Tekrar Dene" }).click();
    await expect(failure).toContainText(text);
    // A failed list shows neither the "no orders" note nor cards; the note would tell the worker
    // that there is nothing to pick.
    await expect(page.getByTestId("siparis-yok")).toHaveCount(0);
    await expect(page.getByTestId("siparis-karti")).toHaveCount(0);
  }
  // Six faults, each used once, are spent by now, so this retry is the first to reach the real
  // list.
  await failure.getByRole("button", { name: "Tekrar Dene" }).click();
  await expect(page.getByTestId("siparis-karti")).toHaveCount(3);
  await expect(failure).toHaveCount(0);

  // the active pickings of the same page
  await peer.fault({ path: "Listele/siparis_toplama", reply: "status", status: 502 });
  // This list is loaded when its tab opens, so its fault had to be set before the click.
  await page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Aktif Toplamalar" }).click();
  const listFailure = page.getByTestId("aktif-toplama-hatasi");
  await expect(listFailure).toContainText("Toplama listesi alınamadı");
  await expect(listFailure).toContainText("(HTTP 502)");
  await listFailure.getByRole("button", { name: "Tekrar Dene" }).click();
  await expect(page.getByTestId("aktif-toplama")).toHaveCount(2);
});

test("order search: a slow search can be cancelled, and its late reply is dropped", async ({ page }) => {
  const ORDERS = "Listele/siparis_satis";
  await signedIn(page);
  // The peer takes the request and keeps it unanswered until `release`, which holds the search
  // open for as long as the test needs.
  await peer.fault({ path: ORDERS, hold: true });
  await openFromMenu(page, "satis", "satis.siparis_topla");
  // Cancelling before the request has reached the peer would leave nothing to release, and the
  // late reply would never be tried.
  await expect.poll(() => peer.held()).toContain(ORDERS);
  const veil = page.getByTestId("busy-cancel");
  await veil.getByRole("button", { name: "İptal" }).click();
  await expect(veil).toHaveCount(0);
  const cancelled = page.getByTestId("siparis-arama-iptal");
  await expect(cancelled).toContainText("Arama iptal edildi.");
  // One request was still held after the cancel, and its reply goes out now.
  expect(await peer.release(ORDERS)).toBe(1);
  // the late reply shows nothing
  await page.waitForTimeout(500);
  // Something that must not appear cannot be waited for, hence the fixed half second above;
  // checked straight after the release, this would pass before the reply had arrived.
  await expect(page.getByTestId("siparis-karti")).toHaveCount(0);
  await cancelled.getByRole("button", { name: "Tekrar Dene" }).click();
  await expect(page.getByTestId("siparis-karti")).toHaveCount(3);
});

test("at 360 px the flow label and the page name stand on lines of their own", async ({ page }) => {
  // `innerText` breaks lines where the layout does, so two captions on one row come out as a
  // single entry and the whole-line comparisons below fail.
  const lines = async (scope: ReturnType<Page["getByTestId"]>) =>
    (await scope.innerText()).split("\n").map((l) => l.trim());
  await signedIn(page);
  await openFromMenu(page, "satis", "satis.siparis_topla");
  await page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Aktif Toplamalar" }).click();
  // The cards show that the list has loaded; the text is read only once after this.
  await expect(page.getByTestId("aktif-toplama")).toHaveCount(2);
  const list = await lines(page.getByTestId("aktif-toplamalar"));
  expect(list).toContain("Toplama Listem");
  expect(list).toContain("Toplama kaydını iptal etmek için lütfen ilgili siparişe tıklayınız.");
  await page.getByTestId("flow-bottom-bar").getByRole("button").first().click();
  await page.getByTestId("siparis-karti").filter({ hasText: "SIP-006004" }).click();
  await expect(page.getByText("Sipariş Özeti")).toBeVisible();
  await page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Kontrol" }).click();
  const body = front(page).getByTestId("flow-page-body");
  await expect(body.getByText("Kontrol", { exact: true })).toBeVisible();
  const check = await lines(body);
  // Position matters as well as content: the flow label comes first and the page name directly
  // under it.
  expect(check.slice(0, 2)).toEqual(["SİPARİŞ TOPLA", "Kontrol"]);
  const head = await front(page).getByTestId("sayfa-basligi").boundingBox();
  // A missing box counts as 999 wide, so a heading that is not there fails instead of passing.
  expect(head?.width ?? 999).toBeLessThanOrEqual(360);
});

test("picture maintenance: only a JPEG or PNG by its first bytes, within 10 MB, is sent", async ({
  page,
}) => {
  await signedIn(page, { scanner: false });
  await openFromMenu(page, "stok", "stok.resim");
  const field = front(page).getByPlaceholder("Ürün Arayınız");
  await field.fill("8692000010015");
  await field.press("Enter");
  await expect(front(page).getByRole("button", { name: "Galeriden Resim Seç" })).toBeVisible();
  // Twelve bytes: the PNG signature and four zeros. It is no complete picture, but enough for a
  // check that looks at the first bytes.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  // The wait for the file chooser starts before the click and is awaited after it. Awaiting it
  // first would block the click, and starting it later could miss the event.
  const choose = async (name: string, buffer: Buffer, mimeType = "image/png") => {
    const chooser = page.waitForEvent("filechooser");
    await front(page).getByRole("button", { name: "Galeriden Resim Seç" }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  };
  // The first three files claim to be pictures by name and type while their bytes say otherwise.
  // The last starts like a PNG and is one byte too big: 10 MB is 10485760 bytes, and 12 + 10485749
  // makes 10485761.
  const refused: [string, Buffer, string][] = [
    ["metin.png", Buffer.from("bu bir resim değil"), "Bu dosya türü desteklenmemektedir!"],
    ["hareketli.png", Buffer.from("GIF89a\x01\x00\x01\x00"), "Bu dosya türü desteklenmemektedir!"],
    ["belge.jpg", Buffer.from("%PDF-1.7\n"), "Bu dosya türü desteklenmemektedir!"],
    [
      "buyuk.png",
      Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024 - png.length + 1)]),
      "Resim 10 MB'tan büyük olamaz.",
    ],
  ];
  for (const [name, bytes, text] of refused) {
    await choose(name, bytes);
    await expect(page.getByText(text).last()).toBeVisible();
    await expect(front(page).getByAltText("Seçilen resim")).toHaveCount(0);
    // The first three rows share one message, so each has to be gone before the next file is
    // chosen.
    await expect(page.getByText(text)).toHaveCount(0, { timeout: 10_000 });
  }
  await choose("foto.jpg", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), "image/jpeg");
  await expect(front(page).getByAltText("Seçilen resim")).toBeVisible();
  // Choosing a file only shows a preview. No update request may have gone out, neither for the
  // refused files nor for the accepted one.
  const sent = (await peer.requests()).filter((r) => r.fields.template === "resim_guncelleme");
  expect(sent).toEqual([]);
});

test("warehouse transfer: shelf scans are read in the receiving warehouse; another warehouse's shelf is refused", async ({
  page,
}) => {
  await signedIn(page);
  const fx = await peer.fixture();
  const svk = fx.warehouses.find((w) => w.code === "SVK");
  if (!svk) throw new Error("no SVK warehouse");
  // Makes the receiving warehouse one that insists on shelves. It is merged into the existing data
  // because the transfer still needs MRK as its sending side.
  await peer.seed({ warehouses: [{ ...svk, force_location: true }] }, { merge: true });
  await openFromMenu(page, "transfer", "transfer.ambar");
  await chooseReceivingWarehouse(page, "SVK");
  await expect(page.getByText("MRK → SVK")).toBeVisible();
  await scanToListener(page, ean13("869100001003"));
  await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-003");
  const shelf = page.getByLabel("Raf Yeri");
  // Taken after the product scan, so that the list of searches at the end holds shelf scans only.
  const since = await peer.mark();

  // a shelf of the sending warehouse is no put-away shelf
  await scanToListener(page, "RAF0000004");
  // The search runs in SVK, where this shelf of MRK is unknown, so the server answers without a
  // hit.
  await expect(page.getByText("Ürün Bulunamadı !.")).toBeVisible();
  await expect(shelf).toHaveValue("Raf Yeri Seçilmedi");
  // a server that reads the code as a shelf of another warehouse is refused by name
  await peer.fault({
    path: "Listele/Urun",
    reply: "envelope",
    envelope: {
      isok: true,
      statuscode: 200,
      lines: [],
      attributes: { single_select: false },
      value: {
        return_type: "stok_yeri",
        reference: 4,
        code: "B-01-01",
        ambar_code: "MRK",
        attributes: { ambar_reference: 1 },
      },
    },
  });
  // The same code again, but now the reply is a success that names a shelf of MRK. Nothing in it
  // says no, so the client has to compare the shelf's warehouse with the receiving one.
  await scanToListener(page, "RAF0000004");
  await expect(
    page.getByText("B-01-01 rafı alıcı ambarın (SVK) rafı değil; bu ambara yerleştirilemez."),
  ).toBeVisible();
  await expect(shelf).toHaveValue("Raf Yeri Seçilmedi");

  await scanToListener(page, "RAF0000007");
  await expect(shelf).toHaveValue("S-01");
  const searches = await peer.requests({ path: "Listele/Urun", since });
  // Three shelf scans since the mark, all asked in warehouse 2, the receiving one; the sending
  // warehouse has reference 1 in the reply above.
  expect(searches.map((r) => r.fields.ambar)).toEqual(["2", "2", "2"]);
});

test("shelf placement: a refusal stands at once under its own product and never under the next one", async ({
  page,
}) => {
  await signedIn(page, { scanner: false });
  await openFromMenu(page, "stok", "stok.rafyerlestir");
  const submit = async (hint: string, text: string) => {
    const field = front(page).getByPlaceholder(hint);
    await field.fill(text);
    await field.press("Enter");
  };
  // The shelf comes first: the products scanned after it are placed on that shelf, and the field
  // changes its hint to ask for them.
  await submit("Raf Okutunuz", "RAF0000003");
  await expect(page.getByTestId("raf-html")).toContainText("Raf: A-02-01");
  await submit("Ürün Okutunuz", ean13("869100001001"));
  await expect(page.getByTestId("yerlesen-urun")).toContainText("URN-001");

  await peer.fault({
    path: "Oku/Urun/1002",
    reply: "envelope",
    envelope: { isok: false, statuscode: 400, messages: [{ text: "Raf dolu", type: "danger" }] },
  });
  await submit("Ürün Okutunuz", ean13("869100001002"));
  const red = page.getByTestId("yerlestirme-reddi");
  // The short timeout is the point: the refusal has to be there within a second. The anchors make
  // sure it starts with the refused product and ends with the server's words.
  await expect(red).toContainText(/^URN-002 .*: Raf dolu$/, { timeout: 1000 });
  // The product placed before must no longer stand there, or the refusal would seem to belong to
  // it.
  await expect(page.getByTestId("yerlesen-urun")).toHaveCount(0);

  await submit("Ürün Okutunuz", ean13("869100001003"));
  await expect(page.getByTestId("yerlesen-urun")).toContainText("URN-003");
  await expect(red).toHaveCount(0);
  // nothing of the refusal turns up later over the product placed after it
  await page.waitForTimeout(2500);
  // A message shown with a delay would have come up during the wait above, by now over URN-003.
  await expect(page.getByText("Raf dolu")).toHaveCount(0);
});
