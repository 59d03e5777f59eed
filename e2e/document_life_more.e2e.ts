// One send per record against the test peer, for the savers beside the voucher engine: the order
// move, a record list's operation button, a count line and a chat message. Each is crossed with the
// roads where a handheld sends twice (a double tap, a tap during a held reply, a reply lost after the
// server acted and each way to send again, a cancel and a late reply), and each cell counts what the
// peer stored.
import { ean13 } from "../sim/fixtures.ts";
import { homeAfterSignIn, scannerHome } from "./support/first_start.ts";
import { openFromMenu, scan } from "./support/flows.ts";
import { DEMO_USERS, expect, type Fault, type Page, type PeerControl, test } from "./support/peer.ts";

test.use({ viewport: { width: 360, height: 640 } });

/**
 * Picks the last route that carries no `aria-hidden` attribute, so the texts of routes hidden
 * behind it do not match. The locator is resolved at each use, so it follows the page from screen
 * to screen.
 */
const front = (page: Page) => page.locator("[data-route]:not([aria-hidden])").last();
const QUESTION = "Kayıt Tekrar Gönderilsin mi?";
const MAY_HAVE_LANDED = "İstek sunucuya ulaşmış ve işlenmiş olabilir.";

/** Requests to a path the peer carried out (its handler answered ok, whether the reply arrived or not). */
const stores = async (peer: PeerControl, path: string) =>
  (await peer.requests({ path })).filter((r) => r.isok === true).length;
/**
 * Counts what was sent, whatever came of it. Read beside `stores`, it shows a repeat that the peer
 * refused: two posts, one store.
 */
const posts = async (peer: PeerControl, path: string) => (await peer.requests({ path })).length;

/** Answers the repeat question, which must be the one asked. */
async function answerQuestion(page: Page, ok: boolean) {
  await expect(page.getByText(QUESTION)).toBeVisible();
  await expect(
    page.getByText("İlk kayıt sunucuya ulaşmış olabilir. Fişi yeniden göndermek istiyor musunuz?"),
  ).toBeVisible();
  await page.getByRole("button", { name: ok ? "Tamam" : "İptal", exact: true }).click();
  // Waiting for the question to go keeps a later check for it from being met by this one, and
  // keeps the next tap off the closing dialog.
  await expect(page.getByText(QUESTION)).toHaveCount(0);
}

// ---- order move ----

const MOVE = "FisKayit/siparis_aktarim";

/**
 * Leaves the order SIP-006004 and the receiving warehouse chosen, with the move ready but not
 * sent, so a test can still set its fault before tapping "Aktar". The warehouse is searched by its
 * code, SUB, which the result text in `moved` names again.
 */
async function openMove(page: Page, peer: PeerControl) {
  await peer.reset();
  await scannerHome(page);
  await openFromMenu(page, "satis", "satis.siparis_aktar");
  await front(page).getByTestId("siparis-karti").filter({ hasText: "SIP-006004" }).click();
  await expect(front(page).getByText("Sipariş Özeti")).toBeVisible();
  await front(page).getByRole("button", { name: "Ambar Seç", exact: true }).click();
  await front(page).getByText("Ambar Seçimi").click();
  await front(page).locator("input").first().fill("SUB");
  await front(page).locator("input").first().press("Enter");
  await front(page).getByText("Yalıköy Şube Deposu").click();
  await expect(front(page).getByRole("button", { name: "Aktar" })).toBeVisible();
}

/**
 * Returns the assertion's promise, so callers must await it. Otherwise the counts that follow
 * could be read before the answer is on screen.
 */
const moved = (page: Page) =>
  expect(front(page).getByTestId("aktarim-sonucu")).toContainText(
    "SIP-006004 siparişi SUB ambarına aktarıldı.",
  );

test.describe("order move", () => {
  test("a double tap sends one move; then Aktar is gone and the system back leaves without the loss question", async ({
    page,
    peer,
  }) => {
    await openMove(page, peer);
    // The two clicks come with no wait between them, so the second can land before the page has
    // redrawn the button as disabled.
    await front(page).getByRole("button", { name: "Aktar" }).dblclick();
    await moved(page);
    await expect(front(page).getByRole("button", { name: "Aktar" })).toHaveCount(0);
    // The number of posts is the telling one here. The peer refuses to move an order twice, so a
    // second post would leave the stores at 1 and go unseen if only those were counted.
    expect(await posts(peer, MOVE)).toBe(1);
    expect(await stores(peer, MOVE)).toBe(1);
    await page.goBack();
    await expect(page.getByText("Yapılan Değişiklikler Kaybolacak!")).toHaveCount(0);
    await expect(page.locator('[data-menu-code="satis.siparis_aktar"]')).toBeVisible();
    expect(await posts(peer, MOVE)).toBe(1);
  });

  test("a tap while the move is held sends nothing more", async ({ page, peer }) => {
    await openMove(page, peer);
    await peer.fault({ path: MOVE, hold: true });
    const aktar = front(page).getByRole("button", { name: "Aktar" });
    await aktar.click();
    await expect(aktar).toBeDisabled();
    // Without `force` Playwright would wait for the disabled button to become enabled, which
    // cannot happen before the release below, and the test would time out.
    await aktar.click({ force: true });
    expect(await peer.held()).toEqual([MOVE]);
    await peer.release(MOVE);
    await moved(page);
    await expect(aktar).toHaveCount(0);
    expect(await posts(peer, MOVE)).toBe(1);
    expect(await stores(peer, MOVE)).toBe(1);
  });

  for (const confirm of [false, true])
    test(`a move whose reply was lost says it may have gone through; the next tap asks (${confirm ? "confirmed" : "declined"})`, async ({
      page,
      peer,
    }) => {
      await openMove(page, peer);
      await peer.fault({ path: MOVE, reply: "act_then_drop" });
      const aktar = front(page).getByRole("button", { name: "Aktar" });
      await aktar.click();
      await expect(front(page).getByTestId("aktarim-sonucu")).toContainText(MAY_HAVE_LANDED);
      // The plain connection error must not appear, because it would read as if nothing had
      // happened on the server, while here the move was carried out.
      await expect(front(page).getByText("Sunucuya bağlanılamadı.")).toHaveCount(0);
      await aktar.click();
      await answerQuestion(page, confirm);
      // the peer moved the order on the first post: a confirmed repeat is answered as a refusal
      if (confirm) await expect(front(page).getByTestId("aktarim-sonucu")).toContainText("zaten");
      // Declined, the first post stays the only one: 1 sent, 1 stored. Confirmed, the second post
      // reaches the peer and is refused because the order has already moved: 2 sent, still 1
      // stored.
      expect(await posts(peer, MOVE)).toBe(confirm ? 2 : 1);
      expect(await stores(peer, MOVE)).toBe(1);
    });
});

// ---- record-list operations ----

const LISTS = [
  { code: "liste.toplama", card: "TOP-7001", reference: "7001" },
  { code: "liste.dogrulama", card: "DOG-7101", reference: "7101" },
  { code: "liste.satisfaturasi", card: "FAT-7201", reference: "7201" },
  { code: "liste.satissiparis", card: "SIP-7301", reference: "7301" },
  { code: "liste.satisirsaliyesi", card: "TOP-7001", reference: "7001" },
];
/**
 * The lists share this path, which does not carry the record. The record shows only in the reply's
 * text, as in "onayla #7001", so the tests compare that text with the list's own reference.
 */
const ONAYLA = "KayitListesi/Islem/onayla";

/**
 * Returns a locator, not a fixed element. It finds the first button of the first operation anew at
 * each use, so it can be used again after the page redraws, as long as "Onayla" stays first.
 */
async function openOperations(page: Page, peer: PeerControl, list: (typeof LISTS)[number]) {
  await peer.reset();
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await page.locator('[data-menu-code="liste"]').click();
  await page.locator(`[data-menu-code="${list.code}"]`).click();
  await page.getByTestId("liste-kart").filter({ hasText: list.card }).click();
  await expect(page.getByTestId("islem-button").first()).toBeVisible();
  // "Onayla" is the first operation; its own button comes before the message panel's
  return page.getByTestId("islem-button").first().getByRole("button").first();
}

test.describe("record-list operation", () => {
  for (const list of LISTS)
    test(`${list.code}: a double tap on "Onayla" posts once`, async ({ page, peer }) => {
      const onayla = await openOperations(page, peer, list);
      await onayla.dblclick();
      await expect(page.getByText(`İşlem tamamlandı: onayla #${list.reference}`)).toBeVisible();
      expect(await posts(peer, ONAYLA)).toBe(1);
      // Unlike the order move, the peer carries this operation out again each time it is asked, so
      // a second post would show in both counts.
      expect(await stores(peer, ONAYLA)).toBe(1);
    });

  test("the button is off while its request is held", async ({ page, peer }) => {
    const onayla = await openOperations(page, peer, LISTS[0]);
    await peer.fault({ path: ONAYLA, hold: true });
    await onayla.click();
    await expect(onayla).toBeDisabled();
    await onayla.click({ force: true });
    expect(await peer.held()).toEqual([ONAYLA]);
    await peer.release(ONAYLA);
    await expect(page.getByText("İşlem tamamlandı: onayla #7001")).toBeVisible();
    // The button comes back after the reply, whereas "Aktar" disappears after a move: an operation
    // may be run again on the same record.
    await expect(onayla).toBeEnabled();
    expect(await stores(peer, ONAYLA)).toBe(1);
  });

  for (const confirm of [false, true])
    test(`an operation whose reply was lost asks before it runs again (${confirm ? "confirmed" : "declined"})`, async ({
      page,
      peer,
    }) => {
      const onayla = await openOperations(page, peer, LISTS[0]);
      await peer.fault({ path: ONAYLA, reply: "act_then_drop" });
      await onayla.click();
      await expect(page.getByText(MAY_HAVE_LANDED)).toBeVisible();
      await onayla.click();
      await answerQuestion(page, confirm);
      if (confirm) await expect(page.getByText("İşlem tamamlandı: onayla #7001")).toBeVisible();
      // The lost first request was carried out, so declining leaves 1 and confirming makes 2,
      // because the peer does not refuse a repeat of this operation.
      expect(await stores(peer, ONAYLA)).toBe(confirm ? 2 : 1);
      // once answered, the next run goes without a question
      if (confirm) {
        await onayla.click();
        // The third run follows the lost one and the confirmed one. The count is polled because
        // nothing else here waits for the request, and the success text may still be on screen
        // from the run before.
        await expect.poll(() => stores(peer, ONAYLA)).toBe(3);
        await expect(page.getByText(QUESTION)).toHaveCount(0);
      }
    });
});

// ---- count line ----

const LINE = "Sayim/SatirKaydet";
/**
 * Pads the product number to six digits behind a fixed prefix to get the twelve that an EAN-13
 * code has before its check digit: 1001 becomes 869100001001.
 */
const adet = (urun: number) => ean13(`869100${String(urun).padStart(6, "0")}`);
const saveButton = (page: Page) => front(page).getByRole("button", { name: "SAYIM FİŞİNE KAYDET" });
const quantity = (page: Page) => front(page).getByTestId("satir-miktar");
/** Every line save the peer accepted, a repeat included. */
const lineStores = async (peer: PeerControl) =>
  (await peer.fixture()).sayimlar.find((s) => s.reference === 9501)?.kayitlar?.length ?? 0;
/**
 * These are the lines the count now holds, not the saves accepted, so the two can differ after a
 * repeat. A count missing from the fixture reads as having no lines.
 */
const storedLines = async (peer: PeerControl) =>
  (await peer.fixture()).sayimlar.find((s) => s.reference === 9501)?.satirlar ?? [];

async function openCount(page: Page, peer: PeerControl, opts: { closedTabFirst?: boolean } = {}) {
  await peer.reset();
  await scannerHome(page);
  await page.locator('[data-menu-code="sayim"]').click();
  await expect(front(page).getByText("Güncel 2 adet sayım bulundu")).toBeVisible();
  const bar = front(page).getByTestId("flow-bottom-bar");
  // The detour to the closed counts and back goes through the tab's other content before the open
  // count is chosen. Only the first count-line test asks for it.
  if (opts.closedTabFirst) {
    await bar.getByText("Geçmiş Sayımlar").click();
    await expect(front(page).getByText("Kapanan 1 adet sayım bulundu")).toBeVisible();
    await bar.getByText("Sayım Seç").click();
  }
  await front(page).getByTestId("sayim-satiri").filter({ hasText: "SYM-009501" }).click();
  await front(page).getByRole("button", { name: "SAYIMA BAŞLA" }).click();
  await expect(front(page).getByText("Lütfen raf bilgisi okutunuz.")).toBeVisible();
}

/** A shelf, then a product scanned until it reads `times - 1`. */
async function countLine(page: Page, urun: number, times: number, shelf = "RAF0000002") {
  await scan(page, shelf);
  await expect(front(page).getByText(/SEÇİLEN RAF/)).toBeVisible();
  for (let i = 0; i < times; i++) {
    await scan(page, adet(urun));
    // The first scan opens the line at 0 and each further one adds 1, so three scans read 0, 1, 2.
    // Waiting for each reading keeps one scan from running into the next.
    await expect(quantity(page)).toContainText(`${i} ADET`);
  }
}

/** The count open, a line of `times` scans, and its save sent while the peer answers with `fault`. */
async function saveLineUnder(page: Page, peer: PeerControl, fault: Omit<Fault, "path">, times = 2) {
  await openCount(page, peer);
  await countLine(page, 1001, times);
  // The fault is set after the line has been scanned and just before the save. With the default
  // two scans, the line that goes out has the quantity 1.
  await peer.fault({ path: LINE, ...fault });
  await saveButton(page).click();
}

test.describe("count line", () => {
  test("the issue's road: a double tap and Enter while the save is held send one line", async ({
    page,
    peer,
  }) => {
    await openCount(page, peer, { closedTabFirst: true });
    // With no shelf chosen, a product code opens no line, and an unknown code is answered as a
    // shelf that was not found. `countLine` then has to start from 0, which shows that neither
    // scan was counted.
    await scan(page, adet(1001));
    await expect(quantity(page)).toHaveCount(0);
    await scan(page, "BILINMEYEN99");
    await expect(page.getByText("Raf Bulunamadı !.")).toBeVisible();
    await countLine(page, 1001, 3);
    await peer.fault({ path: LINE, hold: true });
    // Three triggers follow one another here: two clicks and the Enter key. The count of posts at
    // the end shows that one of them was sent.
    await saveButton(page).dblclick();
    await page.keyboard.press("Enter");
    await expect.poll(() => peer.held()).toEqual([LINE]);
    await peer.release(LINE);
    await expect(front(page).getByTestId("sayim-kayit-cevabi")).toContainText("Sayım satırı kaydedildi.");
    expect(await posts(peer, LINE)).toBe(1);
    expect(await lineStores(peer)).toBe(1);
  });

  test("a rescan of the same product while its save is held keeps the button off until the reply", async ({
    page,
    peer,
  }) => {
    await saveLineUnder(page, peer, { hold: true });
    await scan(page, adet(1001));
    // The line read 1 when it was sent and reads 2 after the rescan. The changed quantity must not
    // free the button, because the save of this same product is still unanswered.
    await expect(quantity(page)).toContainText("2 ADET");
    await expect(saveButton(page)).toBeDisabled();
    await saveButton(page).click({ force: true });
    await peer.release(LINE);
    await expect(saveButton(page)).toBeEnabled();
    expect(await posts(peer, LINE)).toBe(1);
    expect(await lineStores(peer)).toBe(1);
  });

  for (const confirm of [false, true])
    test(`a lost reply: the page says the line may have landed and that it is stored, and a repeat asks (${confirm ? "confirmed" : "declined"})`, async ({
      page,
      peer,
    }) => {
      await saveLineUnder(page, peer, { reply: "act_then_drop" }, 3);
      const note = front(page).getByTestId("sayim-kayit-belirsiz");
      await expect(note).toContainText(MAY_HAVE_LANDED);
      await expect(note).toContainText("Satır sunucuda kayıtlı görünüyor");
      await expect(front(page).getByText("Sunucuya bağlanılamadı.")).toHaveCount(0);
      await saveButton(page).click();
      await answerQuestion(page, confirm);
      if (confirm)
        await expect(front(page).getByTestId("sayim-kayit-cevabi")).toContainText("Sayım satırı kaydedildi.");
      expect(await lineStores(peer)).toBe(confirm ? 2 : 1);
      // A confirmed repeat is accepted as a second save but adds no second line: 2 saves, 1 line.
      // Declined, both are 1.
      expect(await storedLines(peer)).toHaveLength(1);
    });

  test("a lost reply of a save that never landed: the stored list is shown and nothing is claimed stored", async ({
    page,
    peer,
  }) => {
    // With `drop` the save is lost along with its reply, unlike `act_then_drop`. The page is just
    // as uncertain, but the stored list it shows is empty, and the confirmed repeat is the first
    // save to count, so the total ends at 1 and not 2.
    await saveLineUnder(page, peer, { reply: "drop" });
    const note = front(page).getByTestId("sayim-kayit-belirsiz");
    await expect(note).toContainText(MAY_HAVE_LANDED);
    await expect(note).toContainText("aşağıdaki listeden kontrol ediniz");
    await expect(front(page).getByTestId("sayim-kontrol-listesi")).toContainText("Henüz sayılan ürün yok");
    await expect(front(page).getByText("kayıtlı görünüyor")).toHaveCount(0);
    expect(await lineStores(peer)).toBe(0);
    await saveButton(page).click();
    await answerQuestion(page, true);
    await expect(front(page).getByTestId("sayim-kayit-cevabi")).toContainText("Sayım satırı kaydedildi.");
    expect(await lineStores(peer)).toBe(1);
  });

  test("cancel, then the late reply: the stored lines answer, the button waits for the reply, a repeat asks", async ({
    page,
    peer,
  }) => {
    await saveLineUnder(page, peer, { hold: true });
    await front(page).getByRole("button", { name: "İptal" }).click();
    // The cancel ends the waiting, not the request, which the peer still holds. A button freed at
    // this point would let a second save go out beside the first.
    await expect(saveButton(page)).toBeDisabled();
    await peer.release(LINE);
    await expect(front(page).getByTestId("sayim-kayit-belirsiz")).toContainText("kayıtlı görünüyor");
    await saveButton(page).click();
    await answerQuestion(page, false);
    expect(await lineStores(peer)).toBe(1);
  });

  for (const road of ["refused", "lost"] as const)
    test(`a ${road} save answered after the next product was scanned stays on screen with its line and can be saved again`, async ({
      page,
      peer,
    }) => {
      await saveLineUnder(
        page,
        peer,
        road === "refused"
          ? {
              hold: true,
              reply: "envelope",
              envelope: {
                isok: false,
                statuscode: 400,
                messages: [{ text: "Bu sayım kapanmış", type: "danger" }],
              },
            }
          : { hold: true, reply: "act_then_drop" },
      );
      // Another product opens a new line at 0 and takes the place of the one being saved. The
      // answer released below therefore belongs to a line that is no longer the current one, and
      // the page has to keep that line apart, with its shelf and product.
      await scan(page, adet(1002));
      await expect(quantity(page)).toContainText("0 ADET");
      await peer.release(LINE);
      const kept = front(page).getByTestId("sayim-bekleyen-kayit");
      await expect(kept).toContainText("A-01-02");
      await expect(kept).toContainText("URN-001");
      await expect(kept).toContainText(road === "refused" ? "Satır kaydedilemedi" : MAY_HAVE_LANDED);
      // the line shown now is another one: its save is free
      await expect(saveButton(page)).toBeEnabled();
      await kept.getByRole("button", { name: "Tekrar Kaydet" }).click();
      // A refusal is a known outcome, so its retry goes out directly. Only the lost reply leaves a
      // doubt that has to be asked about.
      if (road === "lost") await answerQuestion(page, true);
      await expect(kept).toHaveCount(0);
      // The refused save stored nothing, so the retry makes 1. The lost one had been stored, so
      // the retry makes 2.
      expect(await lineStores(peer)).toBe(road === "lost" ? 2 : 1);
      // Either way one line remains, for product 1001 with the quantity 1 from its two scans.
      // Product 1002 was scanned but not saved, so it must not appear.
      expect(await storedLines(peer)).toEqual([expect.objectContaining({ urun: 1001, miktar: 1 })]);
    });
});

// ---- chat message ----

const SEND = "Chat/MesajGonder/12";
const field = (page: Page) => page.getByLabel("Mesaj", { exact: true });
const sendButton = (page: Page) => page.getByRole("button", { name: "Gönder", exact: true });
/**
 * Messages are counted by their exact text over all the peer's conversations, so each test sends a
 * text of its own.
 */
const chatStores = async (peer: PeerControl, text: string) =>
  (await peer.fixture()).chatMessages.filter((m) => m.txt === text).length;

async function openChat(page: Page, peer: PeerControl) {
  await peer.reset();
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await page.locator('[data-menu-code="chat"]').click();
  await page.getByTestId("chat-user").filter({ hasText: "Murat Ilgaz" }).click();
  await expect(page.getByTestId("chat-messages")).toBeVisible();
}

/** The conversation open, the next send meets `fault`, and `text` is sent. */
async function sendUnder(page: Page, peer: PeerControl, fault: Omit<Fault, "path">, text: string) {
  await openChat(page, peer);
  await peer.fault({ path: SEND, ...fault });
  await field(page).fill(text);
  await sendButton(page).click();
}

test.describe("chat message", () => {
  test("a double tap and Enter store one message", async ({ page, peer }) => {
    await openChat(page, peer);
    await field(page).fill("çift dokunuş");
    await sendButton(page).dblclick({ force: true });
    // A key press that fails is ignored, since the field may not accept it while the message is
    // being sent. The test judges by the number of stored messages, not by whether the key
    // arrived.
    await field(page)
      .press("Enter")
      .catch(() => {});
    // The empty field shows that the send has finished, so the count below is not read too early.
    await expect(field(page)).toHaveValue("");
    expect(await chatStores(peer, "çift dokunuş")).toBe(1);
  });

  test("a tap while the send is held stores nothing more", async ({ page, peer }) => {
    await sendUnder(page, peer, { hold: true }, "bekleyen");
    await expect(sendButton(page)).toBeDisabled();
    await sendButton(page).click({ force: true });
    await peer.release(SEND);
    await expect(field(page)).toHaveValue("");
    expect(await posts(peer, SEND)).toBe(1);
    expect(await chatStores(peer, "bekleyen")).toBe(1);
  });

  test("a lost reply after the server stored it: the conversation shows it and the field empties", async ({
    page,
    peer,
  }) => {
    await sendUnder(page, peer, { reply: "act_then_drop" }, "ulaştı mı");
    // No question is asked here, unlike with the other savers: the conversation itself shows
    // whether the message arrived. Once it is seen there, the text leaves the field, so a further
    // tap has nothing to send twice.
    await expect(page.getByTestId("chat-messages")).toContainText("ulaştı mı");
    await expect(field(page)).toHaveValue("");
    await expect(page.getByTestId("chat-note")).toHaveCount(0);
    expect(await chatStores(peer, "ulaştı mı")).toBe(1);
  });

  test("a lost reply before the server stored it: the text stays with a note, and a resend stores it once", async ({
    page,
    peer,
  }) => {
    await sendUnder(page, peer, { reply: "drop" }, "kayboldu");
    await expect(page.getByTestId("chat-note")).toContainText("mesaj konuşmada görünmüyor");
    await expect(field(page)).toHaveValue("kayboldu");
    expect(await chatStores(peer, "kayboldu")).toBe(0);
    // The conversation did not show the message, so the resend goes out without a question. The
    // first send stored nothing, which is why the final count is 1.
    await sendButton(page).click();
    await expect(field(page)).toHaveValue("");
    await expect(page.getByTestId("chat-note")).toHaveCount(0);
    expect(await chatStores(peer, "kayboldu")).toBe(1);
  });
});
