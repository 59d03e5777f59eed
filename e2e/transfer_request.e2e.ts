// Transfer-request fulfilment against the test peer at handheld size: the requests asked of the
// signed-in warehouse, the busy guard and the claim, scanning with the source warehouse's shelves,
// check and save through the request's own address, and leaving the information page.
import { homeAfterSignIn } from "./support/first_start.ts";
import { openFromMenu, refuseClaim, SAVED, scanToListener } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, type PeerControl, test } from "./support/peer.ts";

// The Playwright project already sets this size; repeating it keeps these tests at handheld layout
// should the project default change.
test.use({ viewport: { width: 360, height: 640 } });

// product 1005 in pieces: line 72011 of request TLP-007201 asks for 2
const URUN1005 = "8691000010056";

/**
 * Leaves the page on the request list, signed in as the admin user. The peer is reset first, so
 * claims and saved slips from an earlier test do not carry over. The init script has to be
 * registered before the sign-in helper loads the page, because Playwright runs such scripts only
 * on later page loads.
 */
async function openRequests(page: Page, peer: PeerControl) {
  await peer.reset();
  await page.addInitScript(() => localStorage.setItem("rawKeboardListener", "true"));
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await openFromMenu(page, "transfer", "transfer.talep");
  await expect(page.getByText("Lütfen Karşılamak İstediğiniz Siparişi Seçiniz")).toBeVisible();
}

/**
 * These helpers return lazy locators: each use looks at the page again, so they stay usable after
 * the list is redrawn.
 */
const cards = (page: Page) => page.getByTestId("siparis-karti");
const card = (page: Page, no: string) => cards(page).filter({ hasText: no });
const bar = (page: Page) => page.getByTestId("flow-bottom-bar");
const tab = (page: Page, label: string) => bar(page).getByRole("button", { name: label });
/**
 * The last match is taken because a page lying underneath may have a back button of its own in the
 * document.
 */
const back = (page: Page) => page.getByRole("button", { name: "Geri" }).last();

/**
 * Expects the request list to be on screen. The click also claims request 7201 at the peer, so a
 * test that opens a request must count that claim among the calls it checks.
 */
async function openRequest(page: Page) {
  await card(page, "TLP-007201").click();
  await expect(page.getByText("SİPARİŞ NO : TLP-007201")).toBeVisible();
  await expect(page.getByText("Talep eden: SUB Yalıköy Şube Deposu")).toBeVisible();
}

test.describe("transfer-request fulfilment", () => {
  test("fulfil a transfer request by scanning (its shelf picker lists the source warehouse's shelves), save it", async ({
    page,
    peer,
  }) => {
    // Taken before the screen is opened, so the list call sent while opening falls inside the
    // window that the later peer.requests calls read.
    const since = await peer.mark();
    await openRequests(page, peer);
    // the requests asked of this warehouse only, listed at once without filter fields
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText("1. Sipariş No : TLP-007201");
    await expect(card(page, "TLP-007201")).toContainText("Şube haftalık ihtiyaç");
    await expect(card(page, "TLP-007201").getByTestId("talep-eden")).toHaveText(
      "Yalıköy Şubesi - Yalıköy Şube Deposu",
    );
    const lists = await peer.requests({ path: "TalepAmbar/Liste", since });
    expect(lists[0]?.fields).toMatchObject({ source: "siparis_toplama", ambar: "1" });
    // toMatchObject tolerates extra fields, so the absence of filter fields needs this check of
    // its own: any field name containing one of these parts would show up in the array.
    expect(Object.keys(lists[0]?.fields ?? {}).filter((k) => /date|fisno|cari|searchtext/.test(k))).toEqual(
      [],
    );
    await expect(bar(page).getByRole("button")).toHaveCount(2);

    // another user's request is not opened, nor claimed
    await card(page, "TLP-007202").click();
    await expect(page.getByText("Bu Sipariş Deniz Kaya tarafından toplanıyor!!")).toBeVisible();
    // Peer calls are read once, without retrying. Waiting for the message first makes sure the app
    // has already reacted to the tap when the zero is counted.
    expect(await peer.requests({ path: "TalepAmbar/Islem/Toplaniyor", since })).toHaveLength(0);

    await openRequest(page);
    // The window still starts at the same mark, so a single 7201 also shows that the tap on
    // TLP-007202 sent no late claim.
    expect(
      (await peer.requests({ path: "TalepAmbar/Islem/Toplaniyor", since })).map((r) => r.fields.reference),
    ).toEqual(["7201"]);
    await expect(page.getByText("TALEP KARŞILAMA")).toBeVisible();
    await expect(page.getByTestId("siparis-basligi")).toContainText("Şube haftalık ihtiyaç");
    await expect(page.getByText("TAŞIYICI FİRMA SEÇİMİ")).toBeVisible();

    // a scan on the information page is booked on the scan page
    await scanToListener(page, URUN1005);
    await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-005");
    await expect(page.getByTestId("satir-miktar")).toContainText("1");
    // the central warehouse forces shelves: its own shelves are offered, no other warehouse's
    const raf = page.getByLabel("Raf Yeri");
    await raf.click();
    await expect(page.getByText("Raf Bilgisi Ekleme")).toBeVisible();
    await expect(page.getByRole("button", { name: "A-02-01" })).toBeVisible();
    // The wait for A-02-01 above matters here: a count of zero would also hold while the shelf
    // list was still empty.
    await expect(page.getByRole("button", { name: "S-01" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Y-01" })).toHaveCount(0);
    expect((await peer.requests({ path: "Listele/RafAdresleri", since })).at(-1)?.fields.filter_ambar).toBe(
      "1",
    );
    await page.getByRole("button", { name: "A-02-01" }).click();
    await expect(raf).toHaveValue("A-02-01");
    // The first scan had to look the product up. The count is kept so that the second scan of the
    // same barcode can be shown to raise the quantity from 1 to 2 without another search.
    const searches = (await peer.requests({ path: "Listele/Urun", since })).length;
    await scanToListener(page, URUN1005);
    await expect(page.getByTestId("satir-miktar")).toContainText("2");
    expect(await peer.requests({ path: "Listele/Urun", since })).toHaveLength(searches);

    await tab(page, "Kontrol").click();
    await page.getByRole("button", { name: "Fiş Kaydet" }).click();
    await expect(page.getByText("Kaydedildi")).toBeVisible();
    // The log below is read once, so this pause lets a surplus save arrive and break the expected
    // pair.
    await page.waitForTimeout(800);
    const sent = (await peer.fisKayitLog()).received.filter((r) => r.kind === "talep");
    // One save sends the slip twice: a check with dosave false, then the real save with dosave
    // true. Hence sent[1] below is the slip that was booked.
    expect(sent.map((r) => r.dosave)).toEqual([false, true]);
    const fis = sent[1]?.fis as {
      reference: number;
      nereden: { ambar: { reference: number } };
      nereye: { ambar: { reference: number } };
      satirlar: { karsilama?: { satirlar: { miktar: number; karsilananStokYeri: { code: string } }[] } }[];
    };
    expect(fis.reference).toBe(7201);
    // goods leave the signed-in warehouse for the one that asked
    expect([fis.nereden.ambar.reference, fis.nereye.ambar.reference]).toEqual([1, 3]);
    // Each request line becomes a list of [quantity, shelf] pairs. The two scans are merged into
    // one pair, [2, "A-02-01"], and the line that was not scanned gives an empty list whether or
    // not it carries a karsilama.
    expect(
      fis.satirlar.map((s) => s.karsilama?.satirlar.map((k) => [k.miktar, k.karsilananStokYeri.code]) ?? []),
    ).toEqual([[[2, "A-02-01"]], []]);
    expect(await peer.requests({ path: "TalepAmbar/Kontrol", since })).toHaveLength(2);
    // the saved request only leads out now
    await tab(page, "Bilgi").click();
    await expect(page.getByText(SAVED).first()).toBeVisible();
    await page.getByRole("button", { name: "Menüye Geri Dön" }).click();
    await expect(page.locator('[data-menu-code="transfer.talep"]')).toBeVisible();
  });

  test("a claim the server refuses shows its message and stays on the search", async ({ page, peer }) => {
    await openRequests(page, peer);
    // Set up after openRequests, because that helper resets the peer.
    await refuseClaim(peer, "TalepAmbar/Islem/Toplaniyor", "Talep az önce alındı.");
    await card(page, "TLP-007201").click();
    await expect(page.getByText("Talep az önce alındı.")).toBeVisible();
    await expect(page.getByText("Lütfen Karşılamak İstediğiniz Siparişi Seçiniz")).toBeVisible();
    // The claim goes before the read: once it is refused, the request's content must not be
    // fetched.
    expect(await peer.requests({ path: "TalepAmbar/Oku/7201" })).toHaveLength(0);
  });

  test("leaving the information page gives the request back; closing from the search sends nothing", async ({
    page,
    peer,
  }) => {
    await openRequests(page, peer);
    await openRequest(page);
    await back(page).click();
    await expect(page.getByText("Yapılan Değişiklikler Kaybolacak!")).toBeVisible();
    // Confirming the loss of changes is what gives the claim back, so the release is looked up
    // only after the search page has returned.
    await page.getByRole("button", { name: "Tamam" }).click();
    await expect(page.getByText("Lütfen Karşılamak İstediğiniz Siparişi Seçiniz")).toBeVisible();
    const releases = await peer.requests({ path: "TalepAmbar/Islem/Toplaniyor/Iptal" });
    expect(releases.map((r) => r.fields.reference)).toEqual(["7201"]);
    await back(page).click();
    await expect(page.locator('[data-menu-code="transfer.talep"]')).toBeVisible();
    // Still the one release from before: with no request open, going back has nothing to give up.
    expect(await peer.requests({ path: "TalepAmbar/Islem/Toplaniyor/Iptal" })).toHaveLength(1);
  });
});
