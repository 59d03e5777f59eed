// Order picking against the test peer at handheld size, driven by its Turkish texts and by key bursts
// of a hardware scanner: the open orders, claims, scanning, check and save, leaving and restoring.
import { homeAfterSignIn } from "./support/first_start.ts";
import { openFromMenu, refuseClaim, scanToListener } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, type PeerControl, test } from "./support/peer.ts";

// Holds for every test here; the last one measures its layout against this width.
test.use({ viewport: { width: 360, height: 640 } });

const BARKOD = {
  // product 1005, pieces; product 1002 in boxes of 12; product 1001 is not on order 6004
  urun1005: "8691000010056",
  koli1002: "8692000010022",
  urun1001: "8691000010018",
  raf: "RAF0000001",
  yok: "YOKBOYLE42",
};

/**
 * Resets the peer before signing in, so claims and pickings of an earlier test do not carry over.
 * It returns only when the search page is visible, which callers rely on.
 */
async function openPicking(page: Page, peer: PeerControl, user = DEMO_USERS.admin) {
  await peer.reset();
  // An init script runs before the page's own scripts at each load, so the setting is already
  // stored when the application first starts.
  await page.addInitScript(() => localStorage.setItem("rawKeboardListener", "true"));
  await homeAfterSignIn(page, user);
  await openFromMenu(page, "satis", "satis.siparis_topla");
  await expect(page.getByText("Lütfen Toplamak İstediğiniz Siparişi Seçiniz")).toBeVisible();
}

const cards = (page: Page) => page.getByTestId("siparis-karti");
const card = (page: Page, no: string) => cards(page).filter({ hasText: no });
const line = (page: Page, code: string) => page.getByTestId("satir-karti").filter({ hasText: code });
/**
 * Searching only in the bottom bar keeps a button with the same label elsewhere on the page from
 * matching.
 */
const tab = (page: Page, label: string) =>
  page.getByTestId("flow-bottom-bar").getByRole("button", { name: label });
/**
 * Several mounted pages can each have such a button, and Playwright refuses to click an ambiguous
 * locator; the last one in document order is taken.
 */
const back = (page: Page) => page.getByRole("button", { name: "Geri" }).last();

/**
 * Waits for the order number and the summary, so the caller continues on the information page and
 * not during the claim.
 */
async function claimOrder(page: Page, no: string) {
  await card(page, no).click();
  await expect(page.getByText(`SİPARİŞ NO : ${no}`)).toBeVisible();
  await expect(page.getByText("Sipariş Özeti")).toBeVisible();
}

test.describe("order picking", () => {
  test("lists the open orders at once, refuses the order another user picks, claims a free one", async ({
    page,
    peer,
  }) => {
    // Taken before the page is opened, so that the very first list request is part of what is
    // examined below.
    const since = await peer.mark();
    await openPicking(page, peer);
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(0)).toContainText("1. Sipariş No : SIP-006001");
    const first = (await peer.requests({ path: "Listele/siparis_satis", since }))[0];
    expect(first?.fields).toMatchObject({ filter_template: "acik_siparisler", source: "siparis_toplama" });
    expect(first?.fields.searchtext).toBeUndefined();
    // counts shown with their preferences (the admin holds them all)
    await expect(page.getByTestId("siparis-sayisi")).toHaveText("3/3");
    await expect(card(page, "SIP-006001").getByTestId("satir-sayisi")).toHaveText("3 SATIR / 4 SATIR");
    await expect(card(page, "SIP-006003").getByTestId("toplayan")).toHaveText("Toplayan: Deniz Kaya @ 09:40");
    await expect(page.getByText("Bekleyen 1 adet ambar transferi  talebiniz vardır")).toBeVisible();

    await card(page, "SIP-006003").click();
    await expect(page.getByText("Bu Sipariş Deniz Kaya tarafından toplanıyor!!")).toBeVisible();
    // The refusal comes without any claim being sent: the client decides it before asking the
    // server.
    expect(await peer.requests({ path: "Siparis/Toplaniyor", since })).toHaveLength(0);

    await claimOrder(page, "SIP-006004");
    const claims = await peer.requests({ path: "Siparis/Toplaniyor", since });
    // The mark is still the one from the start, so a single entry also proves that the tap on
    // SIP-006003 sent no claim afterwards.
    expect(claims.map((r) => r.fields.reference)).toEqual(["6004"]);
    // the list read again shows the claim
    await back(page).click();
    // Leaving a claimed order asks for confirmation first; without this tap the list would not
    // come back.
    await page.getByRole("button", { name: "Tamam" }).click();
    await expect(card(page, "SIP-006004")).toBeVisible();
  });

  test("a claim the server refuses shows its message and stays on the search", async ({ page, peer }) => {
    await openPicking(page, peer);
    // Must follow openPicking, because that helper resets the peer.
    await refuseClaim(peer, "Siparis/Toplaniyor", "Sipariş az önce alındı.");
    await card(page, "SIP-006004").click();
    await expect(page.getByText("Sipariş az önce alındı.")).toBeVisible();
    await expect(page.getByText("Lütfen Toplamak İstediğiniz Siparişi Seçiniz")).toBeVisible();
    // The claim comes before the read: when it is refused, the order itself must not be requested.
    expect(await peer.requests({ path: "Oku/siparis_satis/6004" })).toHaveLength(0);
  });

  test("scans fill the lines: a box, a shelf, a miss, a product not on the order, the refusal when full; check and save post once", async ({
    page,
    peer,
  }) => {
    await openPicking(page, peer);
    await claimOrder(page, "SIP-006004");
    // a scan on the information page opens the scan page and is booked there a second later
    await scanToListener(page, BARKOD.urun1005);
    await expect(page.getByTestId("satir-duzenleme")).toBeVisible();
    await expect(page.getByTestId("satir-miktar")).toContainText("1");
    const searches = async () => (await peer.requests({ path: "Listele/Urun" })).length;
    // A baseline instead of a fixed number, because the first scan may already have searched.
    const before = await searches();
    await scanToListener(page, BARKOD.urun1005);
    // Waiting for the 2 proves that the scan was booked; counting the searches earlier could miss
    // a late one.
    await expect(page.getByTestId("satir-miktar")).toContainText("2");
    // the same code again cost no search
    expect(await searches()).toBe(before);
    // the line is full: the next scan of it searches and is refused
    await scanToListener(page, BARKOD.urun1005);
    await expect(page.getByText("Bu ürüne ihtiyacınız yok. Sipariş tamamlandı")).toBeVisible();
    await expect(page.getByTestId("satir-miktar")).toContainText("2");

    await scanToListener(page, BARKOD.koli1002);
    await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-002");
    // The edited line shows the box as its unit, while the list counts pieces: one box of 12
    // appears there as 12/12.
    await expect(page.getByTestId("satir-miktar")).toContainText("KOLI");
    // the warehouse forces shelves: no other tab until the box has one
    await tab(page, "Kontrol").click();
    await expect(page.getByText("Miktar Dolu İken Raf Yeri Boş Olamaz")).toBeVisible();
    await scanToListener(page, BARKOD.raf);
    await expect(page.getByRole("textbox", { name: "Raf Yeri" })).toHaveValue("A-01-01");

    // Two different misses follow: a code that finds no product at all, and a product that exists
    // but is not on this order. Each has its own message.
    await scanToListener(page, BARKOD.yok);
    await expect(page.getByText("Ürün Bulunamadı !.")).toBeVisible();
    await scanToListener(page, BARKOD.urun1001);
    await expect(page.getByText("Siparişte okuttuğunuz ürün bulunamadı.")).toBeVisible();

    await back(page).click();
    await expect(line(page, "URN-005").getByTestId("satir-miktari")).toHaveText("2/2");
    await expect(line(page, "URN-002").getByTestId("satir-miktari")).toHaveText("12/12");

    // Everything counted from here on belongs to the check and the two saves, not to the scanning.
    const since = await peer.mark();
    await tab(page, "Kontrol").click();
    await expect(page.getByRole("button", { name: "Fiş Kaydet" })).toBeVisible();
    await page.getByRole("button", { name: "Fiş Kaydet" }).click();
    await expect(page.getByText("Kaydedildi")).toBeVisible();
    await expect(page.getByRole("button", { name: "İrsaliye Olarak Kaydet" })).toBeVisible();
    // rebuilds (a tap elsewhere, a scan) do not send again
    await page.getByText("Kayıt", { exact: true }).first().click();
    // A request that must not happen cannot be awaited, so a fixed pause gives a wrongly repeated
    // post time to arrive.
    await page.waitForTimeout(800);
    let log = await peer.fisKayitLog();
    let sent = log.received.filter((r) => r.kind === "siparis_toplama");
    // The check posts without saving, then the save posts the same target with dosave set.
    // Comparing the whole array makes any additional post fail the test.
    expect(sent.map((r) => [r.dosave, r.fields.hedef_belge])).toEqual([
      [false, "fis"],
      [true, "fis"],
    ]);
    // Index 1 is the saving post. The cast names only the fields compared below.
    const fis = sent[1]?.fis as {
      reference: number;
      satirlar: {
        reference: number;
        karsilama: { satirlar: { miktar: number; karsilananStokYeri: { code: string } }[] };
      }[];
    };
    expect(fis.reference).toBe(6004);
    const subs = fis.satirlar.map((s) =>
      s.karsilama?.satirlar.map((k) => [k.miktar, k.karsilananStokYeri.code]),
    );
    // The two scans of URN-005 became one sub-line with quantity 2. The sub-line of URN-002 holds
    // 1, the number of boxes and not the 12 pieces, with the shelf that was scanned while it was
    // open.
    expect(subs).toEqual([[[2, ""]], [[1, "A-01-01"]]]);

    await page.getByRole("button", { name: "İrsaliye Olarak Kaydet" }).click();
    await expect(page.getByText("Kaydedildi")).toBeVisible();
    await page.waitForTimeout(800);
    log = await peer.fisKayitLog();
    sent = log.received.filter((r) => r.kind === "siparis_toplama" && r.seq > 0);
    // Dropping the first two posts leaves exactly one: saving as the other target posts directly,
    // without a new check.
    expect(sent.slice(2).map((r) => [r.dosave, r.fields.hedef_belge])).toEqual([[true, "irsaliye"]]);
    // The request log must agree with the record of received vouchers: one check, one save as
    // "fis" and one as "irsaliye" make 3.
    expect((await peer.requests({ path: "FisKayit/siparis_toplama", since })).length).toBe(3);
  });

  test("leaving the information page releases the order only with the permission", async ({ page, peer }) => {
    // Both users take the same steps; the second value is the number of releases expected from
    // each.
    for (const [user, releases] of [
      [DEMO_USERS.admin, 1],
      [DEMO_USERS.depot, 0],
    ] as const) {
      await page.context().clearCookies();
      const since = await peer.mark();
      await openPicking(page, peer, user);
      await claimOrder(page, "SIP-006004");
      await back(page).click();
      await expect(page.getByText("Yapılan Değişiklikler Kaybolacak!")).toBeVisible();
      await page.getByRole("button", { name: "Tamam" }).click();
      await expect(page.getByText("Lütfen Toplamak İstediğiniz Siparişi Seçiniz")).toBeVisible();
      // The release is not a request of its own. It travels as the field delete_siparis of a list
      // request, so the list requests are filtered for order 6004.
      const released = (await peer.requests({ path: "Listele/siparis_toplama", since })).filter(
        (r) => r.fields.delete_siparis === "6004",
      );
      // The user name is the assertion's message, so a failure tells which pass of the loop it
      // came from.
      expect(released, user.userName).toHaveLength(releases);
      // Cleared at the end of a pass, while the page is on the application's origin; on the blank
      // page before the first load the storage cannot be reached. The next user then has to sign
      // in anew.
      await page.evaluate(() => localStorage.clear());
    }
  });

  test("restores the user's own active picking with its quantities; another user's is refused", async ({
    page,
    peer,
  }) => {
    await openPicking(page, peer);
    await tab(page, "Aktif Toplamalar").click();
    const rows = page.getByTestId("aktif-toplama");
    await expect(rows).toHaveCount(2);
    const cancels = await peer.requests({ path: "Siparis/ToplamaIptal" });
    // If no such request was sent, at(-1) gives undefined and the match fails, so this also proves
    // that opening the tab sends one.
    expect(cancels.at(-1)?.fields).toMatchObject({ reference: "", siparis_reference: "0" });

    await rows
      .filter({ hasText: "SIP-006004" })
      .getByRole("button", { name: "Geri_Yükle" })
      .dispatchEvent("click");
    // The refusal leaves the list open, so the user's own row can be restored next without opening
    // the tab again.
    await expect(page.getByText("Sadece toplayan kullanıcı geri yükleme yapabilir.")).toBeVisible();

    await rows
      .filter({ hasText: "SIP-006001" })
      .getByRole("button", { name: "Geri_Yükle" })
      .dispatchEvent("click");
    await expect(page.getByText("SİPARİŞ NO : SIP-006001")).toBeVisible();
    await tab(page, "Ürün Okuma").click();
    await expect(line(page, "URN-001").getByTestId("satir-miktari")).toHaveText("2/6");
    // Exactly one read is allowed, and it must carry the picking's reference 8001 along with order
    // 6001.
    expect(await peer.requests({ path: "Oku/siparis_satis/6001" })).toEqual([
      expect.objectContaining({ fields: expect.objectContaining({ toplamaRef: "8001" }) }),
    ]);
  });

  test("deleting an active picking asks first and reloads the list without it", async ({ page, peer }) => {
    await openPicking(page, peer);
    await tab(page, "Aktif Toplamalar").click();
    const rows = page.getByTestId("aktif-toplama");
    await expect(rows).toHaveCount(2);
    await rows.filter({ hasText: "SIP-006004" }).getByRole("button", { name: "Sil" }).dispatchEvent("click");
    await expect(page.getByText("Toplama Listesinden Kaldır")).toBeVisible();
    await page.getByRole("button", { name: "Devam" }).click();
    // Going from two rows to one shows that the list was read again, so the last list request can
    // be examined afterwards.
    await expect(rows).toHaveCount(1);
    const lists = await peer.requests({ path: "Listele/siparis_toplama" });
    // The deletion is a field of the list request as well, and it names the picking, 8002, not its
    // order 6004.
    expect(lists.at(-1)?.fields.delete_reference).toBe("8002");
  });
});

test("the scan page fits a 360 px screen: nothing cut off, no sideways scroll", async ({
  page,
  peer,
}, info) => {
  await openPicking(page, peer);
  await claimOrder(page, "SIP-006004");
  await scanToListener(page, BARKOD.koli1002);
  // The layout is measured only once the box is booked, so that the filled line is part of it.
  await expect(page.getByTestId("satir-miktar")).toContainText("KOLI");
  await page.getByTestId("okutma-sayfasi").evaluate((el) => el.scrollIntoView());
  // Runs in the browser and returns descriptions instead of a flag, so a failure names what is too
  // wide.
  const wide = await page.evaluate(() => {
    const panel = document.querySelector('[data-kit="body-panel"]');
    const pageBox = document.querySelector('[data-testid="okutma-sayfasi"]');
    const out: string[] = [];
    for (const [name, el] of [
      ["document", document.documentElement],
      ["panel", panel],
      ["page", pageBox],
    ] as const) {
      // Content wider than its box means a cut or a sideways scroll; a document of 372 in a width
      // of 360 is reported as "document 372 > 360".
      if (el && el.scrollWidth > el.clientWidth) out.push(`${name} ${el.scrollWidth} > ${el.clientWidth}`);
    }
    // every control and text of the page ends inside the screen
    for (const el of pageBox?.querySelectorAll("button, p, span, input") ?? []) {
      const r = el.getBoundingClientRect();
      // Elements without width are skipped, and half a pixel is allowed for fractional layout: on
      // a 360 px screen a right edge at 360.4 passes and one at 360.6 is reported.
      if (r.width > 0 && (r.right > window.innerWidth + 0.5 || r.left < -0.5))
        out.push(`${el.tagName} "${(el.textContent ?? "").slice(0, 20)}" ${r.left}-${r.right}`);
    }
    return out;
  });
  // Taken before the assertion so that the picture exists when the assertion fails.
  await page.screenshot({ path: info.outputPath("scan-page-360.png") });
  expect(wide).toEqual([]);
});
