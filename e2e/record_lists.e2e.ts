// The record lists against the test peer at handheld size: search, a record's operations and its
// server-described buttons, and a button on another origin that is refused.
import { homeAfterSignIn } from "./support/first_start.ts";
import { openFromMenu } from "./support/flows.ts";
import { DEMO_USERS, expect, type Fault, type Page, type PeerControl, test } from "./support/peer.ts";

test.use({ viewport: { width: 360, height: 640 } });

async function openList(page: Page, peer: PeerControl, code: string) {
  await peer.reset();
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await openFromMenu(page, "liste", code);
}

const cards = (page: Page) => page.getByTestId("liste-kart");
const searchField = (page: Page) => page.getByLabel("Sipariş No / Cari");

test.describe("record lists", () => {
  test("a picking list searches at once for today, then by text; a card opens its operations and a button runs", async ({
    page,
    peer,
  }) => {
    const since = await peer.mark();
    await openList(page, peer, "liste.toplama");
    await expect(page.getByText("TOPLAMA LİSTESİ")).toBeVisible();
    await expect(page.getByText("Arama sonuçları bugüne aittir!!")).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    const first = (await peer.requests({ path: "KayitListesi/SiparisToplama", since }))[0];
    // "today" on the terminal's clock: the browser runs in its own time zone, not the machine's
    const day = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    });
    expect(first?.fields).toMatchObject({
      filter_template: "acik_siparisler",
      template: "zodororavir",
      searchText: "",
      date_start: day,
      date_end: day,
    });
    // line counts and the picker row as the rows say
    await expect(cards(page).nth(0)).toContainText("1. Sipariş No : TOP-7001");
    await expect(cards(page).nth(0).getByTestId("satir-sayisi")).toHaveText("3 SATIR / 5 SATIR");
    await expect(cards(page).nth(0).getByTestId("toplayan")).toHaveText("Toplayan: Ayşe Kaya @ 09:40");
    await expect(cards(page).nth(1).getByTestId("satir-sayisi")).toHaveText("4 SATIR");
    await expect(cards(page).nth(1).getByTestId("toplayan")).toHaveCount(0);
    await expect(cards(page).nth(2).getByTestId("toplayan")).toHaveText("Toplayan: mehmet @ 11:05");

    await searchField(page).fill("Dere");
    await searchField(page).press("Enter");
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText("TOP-7002");

    await cards(page).first().click();
    await expect(page.getByTestId("islem-basligi")).toContainText("SİPARİŞ TOPLAMA");
    await expect(page.getByTestId("islem-basligi")).toContainText("TOP-7002");
    // the number stands once, in the title; the summary names the account
    await expect(page.getByTestId("flow-page-body")).toContainText("M-0003 Dere Gıda");
    await expect(page.getByTestId("flow-page-body")).not.toContainText("TOP-7002");
    const islem = (await peer.requests({ path: "KayitListesi/SiparisToplama/IslemListesi", since })).at(-1);
    expect(islem?.fields.reference).toBe("7002");
    const buttons = page.getByTestId("islem-button");
    await expect(buttons).toHaveText(["Onayla", "Yazdır", "Dışarı Aktar"]);
    for (const [i, colour] of ["success", "primary", "danger"].entries())
      await expect(buttons.nth(i)).toHaveAttribute("data-color", colour);

    await buttons.nth(1).getByRole("button").click();
    await expect(page.getByText("İşlem tamamlandı: yazdir #7002")).toBeVisible();
    const yazdir = (await peer.requests({ path: "KayitListesi/Islem/yazdir", since }))[0];
    // requested as sent, its own query kept, signed in
    expect(yazdir?.query).toEqual({ reference: "7002", kopya: "2" });
    expect(yazdir?.user).toBe("yonetici");
    await page.getByRole("button", { name: "Kapat" }).click();
    await expect(page.getByText("İşlem tamamlandı: yazdir #7002")).toHaveCount(0);

    // back: the search again (a fresh one), then the screen closes
    await page.getByRole("button", { name: "Geri" }).click();
    await expect(cards(page)).toHaveCount(3);
    await page.getByRole("button", { name: "Geri" }).click();
    await expect(page.locator('[data-menu-code="liste.toplama"]')).toBeVisible();
  });

  test("a button on another origin is refused and the token never leaves", async ({ page, peer }) => {
    await openList(page, peer, "liste.satisirsaliyesi");
    await expect(page.getByText("SATIŞ İRSALİYESİ")).toBeVisible();
    await cards(page).first().click();
    const buttons = page.getByTestId("islem-button");
    await expect(buttons).toHaveCount(3);
    const since = await peer.mark();
    const leaks: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).host !== new URL(peer.apiUrl).host) leaks.push(r.url());
    });
    await buttons.nth(2).getByRole("button").click();
    await expect(buttons.nth(2)).toContainText(
      "Bu işlemin adresi bu sunucuya ait değil; istek gönderilmedi.",
    );
    await buttons.nth(0).getByRole("button").click();
    await expect(page.getByText("İşlem tamamlandı: onayla")).toBeVisible();
    const seen = await peer.requests({ since });
    expect(seen.map((r) => r.path)).toEqual(["KayitListesi/Islem/onayla"]);
    expect(leaks).toEqual([]);
    // the dispatch-note list asks its own operations for the picking chosen
    const all = await peer.requests({ path: "KayitListesi/SatisIrsaliyeleri/IslemListesi" });
    expect(all.map((r) => r.fields.reference)).toEqual(["7001"]);
  });

  test("a failed search shows its messages; a late older reply is not appended", async ({ page, peer }) => {
    await openList(page, peer, "liste.satisfaturasi");
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText("Poyraz Ticaret");
    await expect(cards(page)).toContainText("Kesilen fatura");
    await searchField(page).fill("eşleşmeyen");
    await searchField(page).press("Enter");
    await expect(page.getByText("Sipariş Bulunamadı")).toBeVisible();
    const path = "KayitListesi/SatisFaturalari";
    await peer.fault([
      { path, hold: true },
      {
        path,
        reply: "envelope",
        envelope: {
          isok: false,
          statuscode: 400,
          lines: [],
          messages: [{ text: "Liste kilitli.", type: "danger" }],
        },
      },
    ]);
    await searchField(page).fill("Poyraz");
    await searchField(page).press("Enter");
    await expect.poll(() => peer.held()).toEqual([path]);
    await searchField(page).fill("yok");
    await searchField(page).press("Enter");
    await expect(page.getByText("Liste kilitli.")).toBeVisible();
    await expect(page.getByText("Sipariş Bulunamadı")).toHaveCount(0);
    const late = page.waitForResponse((r) => r.url().includes(path));
    expect(await peer.release(path)).toBe(1);
    await late;
    await page.waitForTimeout(300);
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByText("Liste kilitli.")).toBeVisible();
  });

  test("a search that got no answer says so, never 'not found'; Tekrar Dene and İptal work as on the order search", async ({
    page,
    peer,
  }) => {
    const path = "KayitListesi/SatisSiparisleri";
    const failure = page.getByTestId("siparis-arama-hatasi");
    const faults: [Omit<Fault, "path">, string][] = [
      [{ reply: "status", status: 500 }, "Sunucuda bir hata oluştu (HTTP 500)."],
      [{ reply: "empty" }, "Sipariş listesi alınamadı"],
      [{ reply: "drop" }, "Sunucuya bağlanılamadı."],
    ];
    await peer.reset();
    await homeAfterSignIn(page, DEMO_USERS.admin);
    for (const [i, [fault, text]] of faults.entries()) {
      await peer.fault({ ...fault, path, times: 1 });
      if (i === 0) await openFromMenu(page, "liste", "liste.satissiparis");
      else await failure.getByRole("button", { name: "Tekrar Dene" }).click();
      await expect(failure).toContainText(text);
      await expect(page.getByText("Sipariş Bulunamadı")).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
    }
    // a repeat that hangs may be given up, and repeated again
    await peer.fault({ path, hold: true });
    await failure.getByRole("button", { name: "Tekrar Dene" }).click();
    await expect.poll(() => peer.held()).toEqual([path]);
    await page.getByTestId("busy-cancel").getByRole("button", { name: "İptal" }).click();
    const cancelled = page.getByTestId("siparis-arama-iptal");
    await expect(cancelled).toContainText("Arama iptal edildi.");
    expect(await peer.release(path)).toBe(1);
    await page.waitForTimeout(300);
    await expect(cards(page)).toHaveCount(0);
    await cancelled.getByRole("button", { name: "Tekrar Dene" }).click();
    await expect(cards(page)).toHaveCount(1);
  });

  test("detailed search posts the filter with today; emptying the field clears the filter without a search; back keeps it detailed", async ({
    page,
    peer,
  }) => {
    await openList(page, peer, "liste.dogrulama");
    await expect(page.getByText("DOĞRULAMA LİSTESİ")).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Detaylı Arama" }).click();
    await expect(page.getByText("Detaylı Sipariş Arama")).toBeVisible();
    const no = page.getByRole("textbox", { name: "Sipariş Numarası" });
    const cari = page.getByRole("textbox", { name: "Cari Hesap Kod/Açıklama" });
    await no.fill("DOG-7101");
    await cari.fill("M-0001");
    const since = await peer.mark();
    await searchField(page).fill("Poyraz");
    await searchField(page).press("Enter");
    await expect
      .poll(async () => (await peer.requests({ path: "KayitListesi/SiparisDogrulama", since })).length)
      .toBe(1);
    const [sent] = await peer.requests({ path: "KayitListesi/SiparisDogrulama", since });
    expect(sent?.fields).toMatchObject({ fisno: "DOG-7101", cari: "M-0001", searchText: "Poyraz" });
    expect(sent?.fields.date_start).toBe(sent?.fields.date_end);
    expect(sent?.fields.date_start).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    const before = await peer.mark();
    await searchField(page).fill("");
    await expect(no).toHaveValue("");
    await expect(cari).toHaveValue("");
    await page.waitForTimeout(300);
    expect(await peer.requests({ path: "KayitListesi/SiparisDogrulama", since: before })).toEqual([]);

    await cards(page).first().click();
    await expect(page.getByTestId("islem-basligi")).toContainText("SİPARİŞ DOĞRULAMA");
    await page.getByRole("button", { name: "Geri" }).click();
    await expect(page.getByText("Detaylı Sipariş Arama")).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Sipariş Numarası" })).toHaveValue("");
    await page.getByRole("button", { name: "Geri" }).click();
    await expect(page.getByText("Sipariş Arama", { exact: true })).toBeVisible();
  });

  test("operations: a cancelled request ignores its late reply; a failed one says it could not load", async ({
    page,
    peer,
  }) => {
    await openList(page, peer, "liste.satissiparis");
    await expect(cards(page)).toHaveCount(1);
    const path = "KayitListesi/SatisSiparisleri/IslemListesi";
    await peer.fault([
      { path, hold: true },
      { path, reply: "status", status: 500 },
    ]);
    await cards(page).first().click();
    await expect.poll(() => peer.held()).toEqual([path]);
    await page.getByRole("button", { name: "İptal" }).click();
    await expect(page.getByText("Arama iptal edildi!!")).toBeVisible();
    expect(await peer.release(path)).toBe(1);
    await page.waitForTimeout(300);
    await expect(page.getByText("Arama iptal edildi!!")).toBeVisible();
    await expect(page.getByTestId("islem-button")).toHaveCount(0);
    await page.getByRole("button", { name: "Geri" }).click();
    await cards(page).first().click();
    await expect(page.getByTestId("islem-yuklenemedi")).toHaveText(
      "Sipariş Yüklenemedi!!\nLütfen Sistem Yöneticinizle Görüşün",
    );
  });
});
