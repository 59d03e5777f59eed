// The flows after a picking against the test peer at handheld size: verifying a saved picking (also
// from its smart code), dispatching an order and a verified picking, and moving an order.
import { homeAfterSignIn } from "./support/first_start.ts";
import { DEMO_USERS, expect, type Page, type PeerControl, test } from "./support/peer.ts";

test.use({ viewport: { width: 360, height: 640 } });

/** Hardware-keyboard mode on, so scanner bursts reach the screen in front. */
async function scannerHome(page: Page, peer: PeerControl) {
  // One test below saves the picking so that it leaves the list, while others count on finding
  // exactly one card, so each test starts from a reset peer.
  await peer.reset();
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before the sign-in helper opens the app. The null check leaves a value alone that is already
  // stored, even on a later reload.
  await page.addInitScript(() => {
    if (localStorage.getItem("rawKeboardListener") === null)
      localStorage.setItem("rawKeboardListener", "true");
  });
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await unfocus(page);
}

/**
 * A focused input would take the typed characters as its own text. Blurring sends them to the page
 * as a whole; with nothing focused the call does nothing.
 */
async function unfocus(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/** Types a code as a scanner does: a few ms per key, then Enter. */
async function scan(page: Page, code: string) {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press("Enter");
}

async function openMenu(page: Page, code: string) {
  await page.locator('[data-menu-code="satis"]').click();
  await page.locator(`[data-menu-code="${code}"]`).click();
}

/**
 * Pages underneath stay in the DOM marked aria-hidden, so the last unmarked one is in front. The
 * attribute is read once without retrying, which is why callers wrap this in expect.poll after a
 * navigation.
 */
const frontRoute = (page: Page) =>
  page.locator("[data-route]:not([aria-hidden])").last().getAttribute("data-route");
const front = (page: Page) => page.locator("[data-route]:not([aria-hidden])").last();
const cards = (page: Page) => front(page).getByTestId("siparis-karti");
const bottom = (page: Page, label: string) => front(page).getByRole("button", { name: label, exact: true });
/**
 * Key order matters where the string is compared as text: smart("siparis_toplama", 8001) gives
 * {"tip":"siparis_toplama","reference":8001}.
 */
const smart = (tip: string, reference: number) => JSON.stringify({ tip, reference });

/**
 * Takes the first unit's barcode from the peer's own data, so the test holds no fixed code. An
 * unknown product throws; a product without units gives an empty string.
 */
async function barcodeOf(peer: PeerControl, urun: number): Promise<string> {
  const f = await peer.fixture();
  const p = f.products.find((x) => x.reference === urun);
  if (!p) throw new Error(`no product ${urun}`);
  return p.units[0]?.barcode1 ?? "";
}

/**
 * Keeps the order in which the peer logged the saves, so callers can rely on positions such as
 * got[1].
 */
const saves = async (peer: PeerControl, kind: string) =>
  (await peer.fisKayitLog()).received.filter((r) => r.kind === kind);

test.describe("picking verification", () => {
  test("a picking's smart code on the home page opens verification's scan page with its lines", async ({
    page,
    peer,
  }) => {
    await scannerHome(page, peer);
    await scan(page, smart("siparis_toplama", 8001));
    await expect.poll(() => frontRoute(page)).toBe("/Satis/SiparisKontrol");
    await expect(front(page).getByText("SİPARİŞ KONTROL")).toBeVisible();
    await expect(front(page).getByText("URN-001")).toBeVisible();
    await expect(front(page).getByText("URN-004")).toBeVisible();
    const read = await peer.waitForRequest("Oku/SiparisToplama/8001");
    expect(read.fields).toMatchObject({ fisToplanacak: "false", template: "" });
    const html = await peer.requests({ path: "BilgiHtml/siparis" });
    // The exact list also fixes the count: order 6001's HTML is asked for twice, and a third
    // request would fail here.
    expect(html.map((r) => r.fields.reference)).toEqual(["6001", "6001"]);
  });

  test("a smart code whose picking cannot be read says so and lands on the search page", async ({
    page,
    peer,
  }) => {
    await scannerHome(page, peer);
    await scan(page, smart("siparis_toplama", 8009));
    await expect.poll(() => frontRoute(page)).toBe("/Satis/SiparisKontrol");
    await expect(page.getByText("Toplama kaydı bulunamadı.")).toBeVisible();
    await expect(front(page).getByText("Kontrol Etmek İstediğiniz Siparişi Seçiniz")).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    // no order is behind the order pages
    await bottom(page, "Detaylı Arama").click();
    await expect(front(page).getByText("Detaylı Sipariş Arama")).toBeVisible();
  });

  test("scans beyond the picked quantity, then checks and saves as an invoice once", async ({
    page,
    peer,
  }) => {
    await scannerHome(page, peer);
    const code = await barcodeOf(peer, 1001);
    await openMenu(page, "satis.siparis_kontrol");
    await expect(cards(page)).toHaveCount(1);
    // The list may be asked for more than once; at(-1) looks at the latest request. Fields are
    // compared as strings, hence "100" and "-1".
    const list = (await peer.requests({ path: "Listele/siparis_toplama" })).at(-1);
    expect(list?.fields).toMatchObject({ filter_template: "kayitli", limit: "100", user_reference: "-1" });
    await cards(page).first().click();
    await expect(front(page).getByText("Sipariş Özeti")).toBeVisible();
    await expect(front(page).getByText("SIP-006001").first()).toBeVisible();

    // picked 2 of the line; three scans count 3
    await unfocus(page);
    // The pauses keep the three scans apart as separate bursts. The first gets 1500 ms and the
    // other two 300 ms each; three scans against two picked pieces then read 3/2.
    for (let i = 0; i < 3; i++) {
      await scan(page, code);
      await page.waitForTimeout(i === 0 ? 1500 : 300);
    }
    await expect(front(page).getByText("3/2")).toBeVisible();

    await bottom(page, "Kontrol").click();
    await expect(front(page).getByText("Fatura Olarak Kaydet")).toBeVisible();
    await front(page).getByText("Fatura Olarak Kaydet").click();
    await expect(front(page).getByText("Menüye Geri Dön")).toBeVisible();
    // Leaves time for an unwanted second save to arrive before the log is compared as an exact
    // list.
    await page.waitForTimeout(800);
    const got = await saves(peer, "siparis_dogrulama");
    // The check sends the document with dosave false and the target still "irsaliye"; choosing the
    // invoice sends it again with dosave true and "fatura". A double save would add a third pair.
    expect(got.map((r) => [r.dosave, r.fields.hedef_belge])).toEqual([
      [false, "irsaliye"],
      [true, "fatura"],
    ]);
    const saved = got[1]?.fis as { satirlar: { karsilama?: unknown }[] };
    expect(JSON.stringify(saved.satirlar)).toContain("3");
    // verified: it leaves the list of pickings to verify
    await front(page).getByText("Menüye Geri Dön").click();
    // The way back ends on the sales menu, so one click is enough here, where openMenu would first
    // look for the main menu's entry.
    await page.locator('[data-menu-code="satis.siparis_kontrol"]').click();
    await expect(front(page).getByText("Sipariş Bulunamadı")).toBeVisible();
  });
});
