// The life of a new document around its save, in every flow that builds one, against the peer's
// count of saves per voucher guid: nothing is booked while a save is on its way, a saved voucher is
// never sent again, and after a save whose outcome is unknown every resend asks first.
import { ean13 } from "../sim/fixtures.ts";
import { homeAfterSignIn, scannerOnAtFirstStart } from "./support/first_start.ts";
import { chooseReceivingWarehouse, clearFocus, openFromMenu, pick, scan } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, type PeerControl, test } from "./support/peer.ts";

// The sales order scan test near the end of the file taps the point (180, 560), which lies
// mid-width and near the bottom of this viewport. Another size changes what that tap hits.
test.use({ viewport: { width: 360, height: 640 } });
// Parallel mode lets these tests run in separate workers and in no fixed order, so none may build
// on what another left behind. Each one resets the peer before it signs in.
test.describe.configure({ mode: "parallel" });

/**
 * An EAN-13 code is twelve digits and a check digit. For these twelve the standard's sum is 18 + 3
 * × 10 = 48, so the check digit is 2.
 */
const URN_003 = ean13("869100001003");
const URN_004 = ean13("869100001004");

const T = {
  saving: "Fiş kaydediliyor, lütfen cevabı bekleyiniz.",
  saved: "Bu fiş kaydedildi. Menüye dönebilirsiniz.",
  leave: "Yapılan Değişiklikler Kaybolacak!",
  again: "Kayıt Tekrar Gönderilsin mi?",
};

const bar = (page: Page) => page.getByTestId("flow-bottom-bar");
/**
 * The search stays inside the bar, so a button with the same name elsewhere on the page is not
 * hit. Without `exact` the name matches as a substring.
 */
const tab = (page: Page, name: string) => bar(page).getByRole("button", { name });

async function salesLine(page: Page, peer: PeerControl, code: string, shelf: string, shelfField = true) {
  await tab(page, "Ürün Seçimi").click();
  await expect(page.getByText("Ürün okutunuz")).toBeVisible();
  await clearFocus(page);
  // The mark is taken before the scan. Taken after it, a quick lookup could already be in the log
  // and the wait below would miss it.
  const since = await peer.mark();
  await scan(page, code);
  await peer.waitForRequest("Listele/Urun", { since });
  await expect(page.getByText("URN-003", { exact: true }).first()).toBeVisible();
  await clearFocus(page);
  // A fresh mark is needed here because the product scan has already caused a "Listele/Urun"
  // request. With the first mark, the wait for the shelf's request would be met at once by the
  // product's.
  const shelfSince = await peer.mark();
  await scan(page, shelf);
  // Where there is a shelf field, the scan counts as taken once the field leaves its placeholder;
  // which shelf it shows is not compared. Without the field, a second "Listele/Urun" request is
  // the sign.
  if (shelfField)
    await expect(page.getByRole("textbox", { name: "Raf Yeri" })).not.toHaveValue("Raf Yeri Seçilmedi");
  else await peer.waitForRequest("Listele/Urun", { since: shelfSince });
}

/**
 * The way to a saved voucher is cut in two at the check, so that a test can put a fault on the
 * peer in between. `kind` does not identify a flow: the purchase dispatch note and the goods
 * receipt share one, and `name` tells them apart.
 */
interface Flow {
  name: string;
  /** "FisKayit/" + this carries the check and the save. */
  kind: string;
  /** From the home page to a successful check of a one-line voucher. */
  toCheck(page: Page, peer: PeerControl): Promise<void>;
  /** The way from the successful check to the save page. */
  toSave(page: Page): Promise<void>;
}

const fisKaydet = async (page: Page) => {
  await page.getByRole("button", { name: "Fiş Kaydet" }).click();
};

/** A flow saved by "Fiş Kaydet": opened from the menu, given its header and its line by `fill`, checked. */
const flowOf = (
  name: string,
  kind: string,
  menu: [string, string],
  fill: (page: Page, peer: PeerControl) => Promise<void>,
): Flow => ({
  name,
  kind,
  async toCheck(page, peer) {
    await openFromMenu(page, ...menu);
    await fill(page, peer);
    // The click does not wait for the check's answer. `start` does that by waiting for the line
    // count, so a caller using `toCheck` alone needs a wait of its own.
    await tab(page, "Kontrol").click();
  },
  toSave: fisKaydet,
});

/** A sales flow: the account, then URN-003 on `shelf` (a quotation has no shelf field). */
const salesFlow = (
  name: string,
  kind: string,
  code: string,
  account: [string, string],
  shelf: string,
  shelfField = true,
) =>
  flowOf(name, kind, ["satis", code], async (page, peer) => {
    await pick(page, "Cari Seçimi", ...account);
    // `salesLine` waits for the text "URN-003" whatever code it is given, so scanning another
    // product here means changing that wait too.
    await salesLine(page, peer, "URN-003", shelf, shelfField);
  });

/** A product scanned with no field focused lands in the line editor. */
async function scanLine(page: Page, code: string, product: string) {
  await clearFocus(page);
  await scan(page, code);
  await expect(page.getByTestId("satir-duzenleme")).toContainText(product);
}

const FLOWS: Flow[] = [
  flowOf(
    "purchase dispatch note",
    "irsaliye_satinalma",
    ["satinalma", "satinalma.irsaliye"],
    async (page) => {
      await pick(page, "Cari Seçimi", "Yayla", "T-0001");
      await scanLine(page, URN_003, "URN-003");
      // The line editor is already open from the product scan, so this code goes to its shelf
      // field, which then shows the shelf's name: RAF0000004 reads B-01-01.
      await scan(page, "RAF0000004");
      await expect(page.getByLabel("Raf Yeri")).toHaveValue("B-01-01");
    },
  ),
  flowOf("purchase invoice", "satinalma_faturasi", ["satinalma", "satinalma.fatura"], async (page) => {
    await pick(page, "Cari Seçimi", "Güneyli", "T-0003");
    await pick(page, "Merkez Depo", "SVK", "SVK");
    await scanLine(page, URN_004, "URN-004");
  }),
  flowOf("goods receipt", "irsaliye_satinalma", ["satinalma", "satinalma.topla"], async (page) => {
    await pick(page, "Cari Seçimi", "Yayla", "T-0001");
    await pick(page, "Merkez Depo", "SVK", "SVK");
    await tab(page, "Ürün Seçimi").click();
    await scanLine(page, URN_003, "URN-003");
    // This flow leaves the line editor by "Geri" before the check, while the other purchase flows
    // press "Kontrol" straight after their scans.
    await page.getByRole("button", { name: "Geri", exact: true }).click();
  }),
  flowOf("warehouse transfer", "ambar_transferi", ["transfer", "transfer.ambar"], async (page) => {
    await chooseReceivingWarehouse(page, "SVK");
    await scanLine(page, URN_003, "URN-003");
  }),
  salesFlow("sales invoice", "fatura_satis", "satis.fatura", ["Çınaraltı", "M-0001"], "RAF0000001"),
  salesFlow("sales dispatch note", "irsaliye_satis", "satis.irsaliye", ["Çınaraltı", "M-0001"], "RAF0000001"),
  salesFlow("quotation", "satis_teklifi", "satis.teklif", ["Poyraz", "M-0002"], "RAF0000002", false),
  {
    name: "sales order",
    kind: "siparis_satis",
    async toCheck(page, peer) {
      await openFromMenu(page, "satis", "satis.siparis");
      const field = page.getByLabel("Ürün Barkodu / Raf", { exact: true });
      // The same code is entered twice and must still end as one line, since `start` waits for
      // "Satır sayısı: 1". The first entry is seen by its "Oku/Urun/1001" request and the second
      // by "Listele/Urun". Waiting for each keeps the second from being typed before the first has
      // been sent.
      for (let i = 0; i < 2; i++) {
        const since = await peer.mark();
        await field.fill("URN-001");
        await field.press("Enter");
        await peer.waitForRequest(i === 0 ? "Oku/Urun/1001" : "Listele/Urun", { since });
      }
      await tab(page, "Kontrol").click();
    },
    async toSave(page) {
      await tab(page, "Kayıt").click();
    },
  },
];

async function start(page: Page, peer: PeerControl, flow: Flow) {
  // The reset comes first because `savesByGuid` reads totals from the peer's whole log, not counts
  // since a mark.
  await peer.reset();
  await scannerOnAtFirstStart(page);
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await flow.toCheck(page, peer);
  await expect(page.getByText("Satır sayısı: 1")).toBeVisible();
  await clearFocus(page);
}

/** The peer's saves of this flow's kind, by voucher guid. */
async function savesByGuid(peer: PeerControl, kind: string): Promise<number[]> {
  const log = await peer.fisKayitLog();
  // The check travels on the same path as the save, so `dosave` is what separates them. Without
  // that filter a voucher that was only checked would appear here with a count of 0.
  const guids = log.received.filter((r) => r.kind === kind && r.dosave).map((r) => String(r.fis.guid));
  // There is one count per distinct guid. One voucher saved twice gives [2], while a resend under
  // a new guid would give [1, 1], so comparing with [2] proves both the resend and its identity.
  return [...new Set(guids)].map((g) => log.saves[g] ?? 0);
}

async function held(peer: PeerControl, path: string) {
  // The click that starts the save returns before the request reaches the peer, so the list of
  // held paths is polled.
  await expect.poll(async () => (await peer.held()).includes(path)).toBe(true);
}

/** From the checked voucher to its save, which the peer holds. */
async function startHeldSave(page: Page, peer: PeerControl, flow: Flow) {
  const path = `FisKayit/${flow.kind}`;
  await start(page, peer, flow);
  // The fault is set only after `start` has seen the check succeed. Set earlier, it would hold the
  // check, which uses the same path, and the save page would not be reached.
  await peer.fault({ path, hold: true });
  await flow.toSave(page);
  await held(peer, path);
}

/**
 * The search is limited to the dialog because the save page has an "İptal" of its own while it
 * waits, and that one stops the waiting instead of declining a resend.
 */
const answer = (page: Page, button: "Tamam" | "İptal") =>
  page.getByRole("dialog").getByRole("button", { name: button }).click();

for (const flow of FLOWS) {
  const path = `FisKayit/${flow.kind}`;
  test.describe(flow.name, () => {
    test("held save: a scan, back, the system back and the bar wait; once saved nothing is sent again", async ({
      page,
      peer,
    }) => {
      await startHeldSave(page, peer, flow);
      const since = await peer.mark();
      await scan(page, URN_003);
      await expect(page.getByText(T.saving).first()).toBeVisible();
      await page.getByRole("button", { name: "Geri", exact: true }).click();
      await page.goBack();
      await tab(page, "Kontrol").click();
      await expect(page.getByText(T.leave)).toHaveCount(0);
      // the scan was booked nowhere: no product was even looked up
      expect(await peer.requests({ path: "Listele/Urun", since })).toHaveLength(0);
      await peer.release(path);
      await expect(page.getByText(/Kayıt no: \d+/)).toBeVisible();

      // The mark is taken once the record number is on screen, which leaves the held save out. The
      // count below names no path, so a request of any sort after this point fails the test.
      const after = await peer.mark();
      await tab(page, "Kontrol").click();
      // banners queue: the waits' texts come first
      await expect(page.getByText(T.saved).first()).toBeVisible({ timeout: 15_000 });
      await tab(page, "Kayıt").click();
      await scan(page, URN_003);
      // The absence of a request cannot be waited for, so a fixed pause gives a wrongly sent one
      // time to reach the peer before the count.
      await page.waitForTimeout(300);
      expect(await peer.requests({ since: after })).toHaveLength(0);
      expect(await savesByGuid(peer, flow.kind)).toEqual([1]);
      // The same system back that was refused during the save now leaves the flow, and without the
      // loss question, because nothing unsaved remains.
      await page.goBack();
      await expect(bar(page)).toHaveCount(0);
      await expect(page.getByText(T.leave)).toHaveCount(0);
    });

    test("a lost reply: every retry asks; declined sends nothing, confirmed resends the same voucher", async ({
      page,
      peer,
    }) => {
      await start(page, peer, flow);
      // The peer stores the voucher and drops only the reply, so the count is already 1 while the
      // page knows no record number. The fault meets one request: the new check and the confirmed
      // resend are both answered.
      await peer.fault({ path, reply: "act_then_drop" });
      await flow.toSave(page);
      await expect(page.getByTestId("save-unknown")).toBeVisible();
      await page.getByRole("button", { name: "Tekrar Dene" }).click();
      await expect(page.getByText(T.again)).toBeVisible();
      await answer(page, "İptal");
      // the other road: a new check, then the save page again
      await tab(page, "Kontrol").click();
      await expect(page.getByText("Satır sayısı: 1")).toBeVisible();
      await flow.toSave(page);
      await expect(page.getByText(T.again)).toBeVisible();
      await answer(page, "İptal");
      expect(await savesByGuid(peer, flow.kind)).toEqual([1]);
      await page.getByRole("button", { name: "Tekrar Dene" }).click();
      await answer(page, "Tamam");
      await expect(page.getByText(/Kayıt no: \d+/)).toBeVisible();
      expect(await savesByGuid(peer, flow.kind)).toEqual([2]);
    });

    test("İptal stops waiting: the late reply is shown; a reload after İptal asks first", async ({
      page,
      peer,
    }) => {
      await startHeldSave(page, peer, flow);
      await page.getByRole("button", { name: "İptal" }).click();
      await expect(page.getByTestId("save-unknown")).toBeVisible();
      await page.getByRole("button", { name: "Tekrar Dene" }).click();
      await answer(page, "İptal");
      // The peer does not log a save as received while it holds it, so the list is empty here, not
      // [0]. It becomes [1] after the release, which also shows that the declined retry sent
      // nothing.
      expect(await savesByGuid(peer, flow.kind)).toEqual([]);
      await peer.release(path);
      await expect(page.getByText(/Kayıt no: \d+/)).toBeVisible();
      await expect(page.getByRole("button", { name: "Menüye Geri Dön" })).toBeVisible();
      expect(await savesByGuid(peer, flow.kind)).toEqual([1]);
      await tab(page, "Kontrol").click();
      await expect(page.getByText(T.saved).first()).toBeVisible();
      expect(await savesByGuid(peer, flow.kind)).toEqual([1]);
    });
  });
}

test.describe("scans reach the screen in front", () => {
  test("a purchase smart code inside goods receipt fills its header; the home page's chooser stays shut", async ({
    page,
    peer,
  }) => {
    await peer.reset();
    // An init script runs before the page's own scripts at each navigation, so it has to be added
    // before the sign-in opens the page.
    await page.addInitScript(() => localStorage.setItem("rawKeboardListener", "true"));
    await homeAfterSignIn(page, DEMO_USERS.admin);
    await openFromMenu(page, "satinalma", "satinalma.topla");
    // The supplier picked by hand differs from the one that record 7001 brings, so finding Yayla
    // in the header at the end shows that the scan replaced the choice.
    await pick(page, "Cari Seçimi", "Güneyli", "T-0003");
    await tab(page, "Ürün Seçimi").click();
    await expect(page.getByText("Ürün okutunuz")).toBeVisible();
    await clearFocus(page);
    const since = await peer.mark();
    await scan(page, JSON.stringify({ tip: "satinalma_irsaliyesi", reference: 7001 }));
    await peer.waitForRequest("SmartSearch", { since });
    // the flow's own answer: the header is filled and the bar stands on it; no chooser over the flow
    await expect(tab(page, "Cari Seçimi")).toHaveClass(/Mui-selected/);
    // A count of zero passes the moment the text is absent, so this check stands after the wait
    // for the selected tab. Placed before it, it could pass before the scan's answer had been
    // handled.
    await expect(page.getByText("Hangi Menü İle Devam Etmek İstediğinizi Seçiniz")).toHaveCount(0);
    await tab(page, "Cari Seçimi").click();
    await expect(page.getByText("Yayla Arıcılık Kooperatifi").first()).toBeVisible();
  });

  test("the sales order takes a scanner burst after a tap outside its field", async ({ page, peer }) => {
    await peer.reset();
    await page.addInitScript(() => localStorage.setItem("rawKeboardListener", "true"));
    await homeAfterSignIn(page, DEMO_USERS.admin);
    await openFromMenu(page, "satis", "satis.siparis");
    await expect(page.getByLabel("Ürün Barkodu / Raf", { exact: true })).toBeVisible();
    // a tap on the page's empty part takes the focus from the field
    await page.mouse.click(180, 560);
    await clearFocus(page);
    const since = await peer.mark();
    await scan(page, "URN-001");
    // This is the lookup that the first typed entry of URN-001 causes in the sales order flow, so
    // the burst was read as a product although the field had no focus.
    await peer.waitForRequest("Oku/Urun/1001", { since });
  });
});
