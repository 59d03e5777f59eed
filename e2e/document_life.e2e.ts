// The life of a new document around its save, in every flow that builds one, against the peer's
// count of saves per voucher guid: nothing is booked while a save is on its way, a saved voucher is
// never sent again, and after a save whose outcome is unknown every resend asks first.
import { ean13 } from "../sim/fixtures.ts";
import { homeAfterSignIn } from "./support/first_start.ts";
import { openFromMenu } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, type PeerControl, test } from "./support/peer.ts";

test.use({ viewport: { width: 360, height: 640 } });
test.describe.configure({ mode: "parallel" });

const URN_003 = ean13("869100001003");
const URN_004 = ean13("869100001004");

const T = {
  saving: "Fiş kaydediliyor, lütfen cevabı bekleyiniz.",
  saved: "Bu fiş kaydedildi. Menüye dönebilirsiniz.",
  leave: "Yapılan Değişiklikler Kaybolacak!",
  again: "Kayıt Tekrar Gönderilsin mi?",
};

const bar = (page: Page) => page.getByTestId("flow-bottom-bar");
const tab = (page: Page, name: string) => bar(page).getByRole("button", { name });

/** Typed as a scanner does; with no field focused the scanner listener takes it. */
async function scan(page: Page, code: string) {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press("Enter");
}

async function blurAll(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

async function pick(page: Page, tile: string, search: string, hit: string) {
  await page.getByText(tile, { exact: true }).first().click();
  const field = page.getByLabel("Barkod / Kod / Arama Anahtarı", { exact: true });
  await field.fill(search);
  await field.press("Enter");
  await page.getByTestId("selection-item").filter({ hasText: hit }).click();
}

async function salesLine(page: Page, peer: PeerControl, code: string, shelf: string, shelfField = true) {
  await tab(page, "Ürün Seçimi").click();
  await expect(page.getByText("Ürün okutunuz")).toBeVisible();
  await blurAll(page);
  const since = await peer.mark();
  await scan(page, code);
  await peer.waitForRequest("Listele/Urun", { since });
  await expect(page.getByText("URN-003", { exact: true }).first()).toBeVisible();
  await blurAll(page);
  const shelfSince = await peer.mark();
  await scan(page, shelf);
  if (shelfField)
    await expect(page.getByRole("textbox", { name: "Raf Yeri" })).not.toHaveValue("Raf Yeri Seçilmedi");
  else await peer.waitForRequest("Listele/Urun", { since: shelfSince });
}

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

const FLOWS: Flow[] = [
  {
    name: "purchase dispatch note",
    kind: "irsaliye_satinalma",
    async toCheck(page) {
      await openFromMenu(page, "satinalma", "satinalma.irsaliye");
      await pick(page, "Cari Seçimi", "Yayla", "T-0001");
      await blurAll(page);
      await scan(page, URN_003);
      await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-003");
      await scan(page, "RAF0000004");
      await expect(page.getByLabel("Raf Yeri")).toHaveValue("B-01-01");
      await tab(page, "Kontrol").click();
    },
    toSave: fisKaydet,
  },
  {
    name: "purchase invoice",
    kind: "satinalma_faturasi",
    async toCheck(page) {
      await openFromMenu(page, "satinalma", "satinalma.fatura");
      await pick(page, "Cari Seçimi", "Güneyli", "T-0003");
      await pick(page, "Merkez Depo", "SVK", "SVK");
      await blurAll(page);
      await scan(page, URN_004);
      await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-004");
      await tab(page, "Kontrol").click();
    },
    toSave: fisKaydet,
  },
  {
    name: "goods receipt",
    kind: "irsaliye_satinalma",
    async toCheck(page) {
      await openFromMenu(page, "satinalma", "satinalma.topla");
      await pick(page, "Cari Seçimi", "Yayla", "T-0001");
      await pick(page, "Merkez Depo", "SVK", "SVK");
      await tab(page, "Ürün Seçimi").click();
      await blurAll(page);
      await scan(page, URN_003);
      await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-003");
      await page.getByRole("button", { name: "Geri", exact: true }).click();
      await tab(page, "Kontrol").click();
    },
    toSave: fisKaydet,
  },
  {
    name: "warehouse transfer",
    kind: "ambar_transferi",
    async toCheck(page) {
      await openFromMenu(page, "transfer", "transfer.ambar");
      await page.getByTestId("ambar-nereye").getByText("Ambar Seçimi").click();
      const field = page.getByLabel("Barkod / Kod / Arama Anahtarı", { exact: true });
      await field.fill("SVK");
      await field.press("Enter");
      await page.getByTestId("selection-item").filter({ hasText: "SVK" }).click();
      await blurAll(page);
      await scan(page, URN_003);
      await expect(page.getByTestId("satir-duzenleme")).toContainText("URN-003");
      await tab(page, "Kontrol").click();
    },
    toSave: fisKaydet,
  },
  {
    name: "sales invoice",
    kind: "fatura_satis",
    async toCheck(page, peer) {
      await openFromMenu(page, "satis", "satis.fatura");
      await pick(page, "Cari Seçimi", "Çınaraltı", "M-0001");
      await salesLine(page, peer, "URN-003", "RAF0000001");
      await tab(page, "Kontrol").click();
    },
    toSave: fisKaydet,
  },
  {
    name: "sales dispatch note",
    kind: "irsaliye_satis",
    async toCheck(page, peer) {
      await openFromMenu(page, "satis", "satis.irsaliye");
      await pick(page, "Cari Seçimi", "Çınaraltı", "M-0001");
      await salesLine(page, peer, "URN-003", "RAF0000001");
      await tab(page, "Kontrol").click();
    },
    toSave: fisKaydet,
  },
  {
    name: "quotation",
    kind: "satis_teklifi",
    async toCheck(page, peer) {
      await openFromMenu(page, "satis", "satis.teklif");
      await pick(page, "Cari Seçimi", "Poyraz", "M-0002");
      await salesLine(page, peer, "URN-003", "RAF0000002", false);
      await tab(page, "Kontrol").click();
    },
    toSave: fisKaydet,
  },
  {
    name: "sales order",
    kind: "siparis_satis",
    async toCheck(page, peer) {
      await openFromMenu(page, "satis", "satis.siparis");
      const field = page.getByLabel("Ürün Barkodu / Raf", { exact: true });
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
  await peer.reset();
  await page.addInitScript(() => {
    if (localStorage.getItem("rawKeboardListener") === null)
      localStorage.setItem("rawKeboardListener", "true");
  });
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await flow.toCheck(page, peer);
  await expect(page.getByText("Satır sayısı: 1")).toBeVisible();
  await blurAll(page);
}

/** The peer's saves of this flow's kind, by voucher guid. */
async function savesByGuid(peer: PeerControl, kind: string): Promise<number[]> {
  const log = await peer.fisKayitLog();
  const guids = log.received.filter((r) => r.kind === kind && r.dosave).map((r) => String(r.fis.guid));
  return [...new Set(guids)].map((g) => log.saves[g] ?? 0);
}

async function held(peer: PeerControl, path: string) {
  await expect.poll(async () => (await peer.held()).includes(path)).toBe(true);
}

const answer = (page: Page, button: "Tamam" | "İptal") =>
  page.getByRole("dialog").getByRole("button", { name: button }).click();

for (const flow of FLOWS) {
  const path = `FisKayit/${flow.kind}`;
  test.describe(flow.name, () => {
    test("held save: a scan, back, the system back and the bar wait; once saved nothing is sent again", async ({
      page,
      peer,
    }) => {
      await start(page, peer, flow);
      await peer.fault({ path, hold: true });
      await flow.toSave(page);
      await held(peer, path);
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

      const after = await peer.mark();
      await tab(page, "Kontrol").click();
      // banners queue: the waits' texts come first
      await expect(page.getByText(T.saved).first()).toBeVisible({ timeout: 15_000 });
      await tab(page, "Kayıt").click();
      await scan(page, URN_003);
      await page.waitForTimeout(300);
      expect(await peer.requests({ since: after })).toHaveLength(0);
      expect(await savesByGuid(peer, flow.kind)).toEqual([1]);
      await page.goBack();
      await expect(bar(page)).toHaveCount(0);
      await expect(page.getByText(T.leave)).toHaveCount(0);
    });

    test("a lost reply: every retry asks; declined sends nothing, confirmed resends the same voucher", async ({
      page,
      peer,
    }) => {
      await start(page, peer, flow);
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
      await start(page, peer, flow);
      await peer.fault({ path, hold: true });
      await flow.toSave(page);
      await held(peer, path);
      await page.getByRole("button", { name: "İptal" }).click();
      await expect(page.getByTestId("save-unknown")).toBeVisible();
      await page.getByRole("button", { name: "Tekrar Dene" }).click();
      await answer(page, "İptal");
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
    await page.addInitScript(() => localStorage.setItem("rawKeboardListener", "true"));
    await homeAfterSignIn(page, DEMO_USERS.admin);
    await openFromMenu(page, "satinalma", "satinalma.topla");
    await pick(page, "Cari Seçimi", "Güneyli", "T-0003");
    await tab(page, "Ürün Seçimi").click();
    await expect(page.getByText("Ürün okutunuz")).toBeVisible();
    await blurAll(page);
    const since = await peer.mark();
    await scan(page, JSON.stringify({ tip: "satinalma_irsaliyesi", reference: 7001 }));
    await peer.waitForRequest("SmartSearch", { since });
    // the flow's own answer: the header is filled and the bar stands on it; no chooser over the flow
    await expect(tab(page, "Cari Seçimi")).toHaveClass(/Mui-selected/);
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
    await blurAll(page);
    const since = await peer.mark();
    await scan(page, "URN-001");
    await peer.waitForRequest("Oku/Urun/1001", { since });
  });
});
