// The voucher engine's pages on a small flow screen against the test peer, at handheld size.
import { expect, type Page, type PeerControl, test } from "./support/peer.ts";

/**
 * The check and the save share this path and differ in `dosave`, so a fault set on it meets
 * whichever of the two is sent next.
 */
const CHECK = "FisKayit/irsaliye_satis";

/**
 * The order matters: the peer is reset before the session is taken, and `signIn` is called after
 * the page has loaded, because `__engine` exists only once the harness module has run. The 2026
 * and 1 are the period and the warehouse.
 */
async function openFlow(page: Page, peer: PeerControl) {
  await peer.reset();
  const token = await peer.session("yonetici");
  await page.goto("e2e/engine/index.html");
  await page.evaluate((t) => window.__engine.signIn(t, 2026, 1), token);
  await page.getByRole("button", { name: "Akışı Aç" }).click();
  await expect(page.getByText("Cari Seçimi")).toBeVisible();
}

test.describe("voucher engine pages", () => {
  test("the bottom bar switches through the controller; back steps down, then asks before leaving", async ({
    page,
    peer,
  }) => {
    await openFlow(page, peer);
    const bar = page.getByTestId("flow-bottom-bar");
    await bar.getByRole("button", { name: "Ürün" }).click();
    await expect(page.getByTestId("line-count")).toHaveText("Satır Sayısı : 0");
    await expect(bar.getByRole("button", { name: "Ürün" })).toHaveClass(/Mui-selected/);
    await page.getByRole("button", { name: "Geri" }).click();
    await expect(page.getByText("Cari Seçimi")).toBeVisible();
    // The account page is the flow's first page, so there is no earlier step left and this press
    // brings up the question instead of a page change.
    await page.getByRole("button", { name: "Geri" }).click();
    await expect(page.getByText("Yapılan Değişiklikler Kaybolacak!")).toBeVisible();
    await expect(page.getByText("Geriye gitmek istiyor musunuz?")).toBeVisible();
    await page.getByRole("button", { name: "İptal" }).click();
    await expect(page.getByText("Cari Seçimi")).toBeVisible();
    // the system back asks too
    await page.goBack();
    await expect(page.getByText("Yapılan Değişiklikler Kaybolacak!")).toBeVisible();
    // Confirming leaves the flow, whereas "İptal" above kept the user on the account page.
    await page.getByRole("button", { name: "Tamam" }).click();
    await expect(page.getByRole("button", { name: "Akışı Aç" })).toBeVisible();
  });

  test("account search as the user types: a late older reply does not replace the latest list", async ({
    page,
    peer,
  }) => {
    await openFlow(page, peer);
    await page.getByText("Cari Seçimi").click();
    await expect(page.getByTestId("selection-message")).toHaveText("ARAMA YAPINIZ");
    // The hold catches the first search only; the later one for "Dere" is answered while "Poyraz"
    // still waits, which produces the reversed order of replies.
    await peer.fault({ path: "Listele/Cari", hold: true });
    const field = page.getByLabel("Barkod / Kod / Arama Anahtarı");
    await field.pressSequentially("Poyraz", { delay: 20 });
    // Waits until the older search is really on its way. If the field were cleared earlier,
    // "Poyraz" might never be sent and there would be no late reply to test.
    await expect.poll(() => peer.held()).toEqual(["Listele/Cari"]);
    await field.fill("");
    await field.pressSequentially("Dere", { delay: 20 });
    const items = page.getByTestId("selection-item");
    await expect(items).toHaveCount(1);
    await expect(items).toContainText("M-0003");
    // The wait is registered before the release, otherwise the response could arrive before anyone
    // listens for it.
    const late = page.waitForResponse((r) => r.url().includes("Listele/Cari"));
    expect(await peer.release("Listele/Cari")).toBe(1);
    // the held reply lands last and is dropped; the overlay is gone
    await late;
    // The response reaching the browser does not mean the page has handled it yet; the pause gives
    // a wrong replacement of the list time to show.
    await page.waitForTimeout(300);
    await expect(items).toHaveCount(1);
    await expect(items).toContainText("Dere Boyu Bakkaliyesi");
    await expect(page.locator('[data-kit="veil"]')).toHaveCount(0);
    // Typing may also send partial texts, so the test looks for "Poyraz" anywhere in the list and
    // pins only the last search to "Dere".
    const searched = (await peer.requests({ path: "Listele/Cari" })).map((r) => r.fields.searchtext ?? "");
    expect(searched).toContain("Poyraz");
    expect(searched.at(-1)).toBe("Dere");
    expect((await peer.requests({ path: "Listele/Cari" }))[0].fields.source).toBe("irsaliye_satis");
    // a single hit is listed, never taken by itself
    await expect(page.getByText("Cari Seçimi")).toHaveCount(0);
    await items.click();
    await expect(page.getByText("M-0003")).toBeVisible();
    await expect(page.getByText("Dere Boyu Bakkaliyesi")).toBeVisible();
  });

  test("system back on a search page returns to the page that opened it", async ({ page, peer }) => {
    await openFlow(page, peer);
    await page.getByText("Ambar Seçimi").click();
    await expect(page.getByTestId("selection-message")).toHaveText("ARAMA YAPINIZ");
    // The search page was opened from the account page without leaving the flow, so back has to
    // land there, and the question about lost changes must not come up.
    await page.goBack();
    await expect(page.getByText("Ambar Seçimi")).toBeVisible();
    await expect(page.getByText("Yapılan Değişiklikler Kaybolacak!")).toHaveCount(0);
  });

  test("check, then save: the peer counts exactly one save of the voucher", async ({ page, peer }) => {
    await openFlow(page, peer);
    const bar = page.getByTestId("flow-bottom-bar");
    await bar.getByRole("button", { name: "Ürün" }).click();
    // Adds the one line that the check page then reports as "Satır sayısı: 1".
    await page.getByRole("button", { name: "Satır Ekle" }).click();
    await bar.getByRole("button", { name: "Kontrol" }).click();
    await expect(page.getByText("Satır sayısı: 1")).toBeVisible();
    await page.getByRole("button", { name: "Fiş Kaydet" }).click();
    await expect(page.getByText(/Kayıt no: \d+/)).toBeVisible();
    await expect(page.getByRole("button", { name: "Menüye Geri Dön" })).toBeVisible();
    // rebuilds after the save send nothing more
    await bar.getByRole("button", { name: "Kayıt" }).click();
    // A repeated save would be sent without any visible sign, so the test waits before it reads
    // the log.
    await page.waitForTimeout(1200);
    // The guid is read from the page's own voucher, which ties the peer's count to this document
    // and not just to some save.
    const guid = await page.evaluate(() => window.__engine.fisGuid());
    const log = await peer.fisKayitLog();
    // Compares the whole map: a second save under the same guid would give 2, and a save under
    // another guid would add a key. Both fail here.
    expect(log.saves).toEqual({ [guid]: 1 });
    // The order is part of the expectation: the check comes first with `dosave` false, then the
    // save with true, and both carry the same `hedef_belge`.
    expect(log.received.map((r) => [r.kind, r.dosave, r.fields.hedef_belge])).toEqual([
      ["irsaliye_satis", false, "fis"],
      ["irsaliye_satis", true, "fis"],
    ]);
    await page.getByRole("button", { name: "Menüye Geri Dön" }).click();
    await expect(page.getByRole("button", { name: "Akışı Aç" })).toBeVisible();
  });

  test("a print button for a foreign address is refused and sends nothing; the server's own prints", async ({
    page,
    peer,
  }) => {
    await openFlow(page, peer);
    const foreign: string[] = [];
    // Listening starts before the check page is opened, so the final empty list covers everything
    // from the check to the last print.
    page.on("request", (r) => {
      if (r.url().includes("evil.example")) foreign.push(r.url());
    });
    // The canned reply replaces the peer's own answer to the check, which is how the page comes to
    // offer two print buttons, one with a full address and one with a path relative to the server.
    await peer.fault({
      path: CHECK,
      reply: "envelope",
      envelope: {
        isok: true,
        statuscode: 200,
        attributes: {
          show_btn_print: true,
          coklu_yazdirma: true,
          yazdirma: [
            { baslik: "Dış Yazıcı", url: "http://evil.example/print" },
            { baslik: "Kendi Yazıcı", url: "FisYazdir/irsaliye_satis/50001" },
          ],
        },
        value: { html: "<p>Kontrol tamam</p>" },
      },
    });
    await page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Kontrol" }).click();
    await expect(page.getByText("Kontrol tamam")).toBeVisible();
    await page.getByRole("button", { name: "Dış Yazıcı" }).click();
    await expect(page.getByRole("alert")).toContainText("Yazdırma adresi bu sunucuya ait değil");
    // the own address answers with the peer's refusal: nothing of that number was saved
    await page.getByLabel("Yazdırma Miktarı").fill("2");
    await page.getByRole("button", { name: "Kendi Yazıcı" }).click();
    await expect(page.getByText("Yazdırılacak fiş bulunamadı.")).toBeVisible();
    // Exactly one request shows that the tap on the other button did not end up at this path
    // either. The quantity arrives as the form text "2", not as a number.
    const prints = await peer.requests({ path: "FisYazdir/irsaliye_satis/50001" });
    expect(prints).toHaveLength(1);
    expect(prints[0].fields.miktar).toBe("2");
    expect(prints[0].user).toBe("yonetici");
    expect(foreign).toEqual([]);
  });
});

test.describe("filter form", () => {
  // One click on the day part is enough: the digits run on through month and year, so "31072015"
  // becomes 31.07.2015.
  async function typeDay(page: Page, label: string, digits: string) {
    await page.getByRole("group", { name: label }).getByRole("spinbutton", { name: "Gün" }).click();
    await page.keyboard.type(digits, { delay: 20 });
  }

  test("a range typed into the two pickers is shown; one out of limits is refused in Turkish; a cancelled picker changes nothing", async ({
    page,
    peer,
  }) => {
    await openFlow(page, peer);
    await page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Ürün" }).click();
    await expect(page.getByTestId("filter-range")).toHaveText("--/--");
    await page.getByRole("button", { name: "Tarih aralığı seç" }).click();
    // 31.07.2015 is one day before the lower limit of 01.08.2015, so the start alone is out of
    // range while the end is valid.
    await typeDay(page, "Başlangıç", "31072015");
    await typeDay(page, "Bitiş", "09032024");
    await expect(page.getByRole("alert")).toHaveText("Tarih 01.08.2015 ile 01.01.2101 arasında olmalıdır.");
    await expect(page.getByRole("button", { name: "Tamam" })).toBeDisabled();
    // Retyping replaces only the start; the end typed earlier stays at 09.03.2024, and together
    // they form the range shown after "Tamam".
    await typeDay(page, "Başlangıç", "03032024");
    await page.getByRole("button", { name: "Tamam" }).click();
    await expect(page.getByTestId("filter-range")).toHaveText("03.03.2024 - 09.03.2024");
    await expect(page.getByTestId("page-range")).toHaveText("aralık var");
    // The picker is opened again with a range already set, so a cancel that cleared or altered it
    // would show in the last expectation.
    await page.getByRole("button", { name: "Tarih aralığı seç" }).click();
    await page.getByRole("button", { name: "İptal" }).click();
    await expect(page.getByTestId("filter-range")).toHaveText("03.03.2024 - 09.03.2024");
  });
});
