// The chat against the test peer at handheld size: the user list, a paged conversation, sends of
// texts, files and pictures, and the web socket's chat events and alerts.
import { scannerHome } from "./support/first_start.ts";
import { clearFocus, scan } from "./support/flows.ts";
import { expect, type Locator, type Page, peer, test } from "./support/peer.ts";

type Point = { x: number; y: number };

async function centreOf(target: Locator): Promise<Point & { top: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, top: box.y };
}

/** Fingers put down at `from`, moved in steps to `to`, lifted: real touches, as a handheld sends them. */
async function touchDrag(page: Page, from: Point[], to: Point[], steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) =>
    from.map((p, id) => ({ id, x: p.x + (to[id].x - p.x) * t, y: p.y + (to[id].y - p.y) * t }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let i = 1; i <= steps; i++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i / steps) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const CONVERSATION = "Chat/MesajlariOku/12";

/** From a fresh device to the home page with hardware-keyboard mode on and the socket registered. */
async function home(page: Page) {
  await scannerHome(page);
  await peer.waitForSocketMessage("register_me", 8000);
}

const frontRoute = (page: Page) =>
  page.locator("[data-route]:not([aria-hidden])").last().getAttribute("data-route");

async function openConversation(page: Page, name: string) {
  await page.locator('[data-menu-code="chat"]').click();
  await page.getByTestId("chat-user").filter({ hasText: name }).click();
  await expect(page.getByTestId("chat-partner")).toContainText(name);
}

const scrollToTop = (page: Page) =>
  page.getByTestId("chat-messages").evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event("scroll"));
  });

test.beforeEach(async () => {
  await peer.reset();
});

test("the user list shows who is online; a conversation pages back to its first message and takes a text", async ({
  page,
}) => {
  await home(page);
  await page.locator('[data-menu-code="chat"]').click();
  const users = page.getByTestId("chat-user");
  await expect(users).toHaveCount(3);
  await expect(users.nth(0)).toContainText("Murat Ilgaz");
  await expect(users.nth(0)).toContainText("çevrimiçi");
  await expect(users.nth(1)).toContainText("çevrimdışı");
  await expect(users.nth(2)).toContainText("muhasebe");

  await users.nth(0).click();
  const messages = page.getByTestId("chat-message");
  await expect(messages).toHaveCount(15);
  await expect(messages.last()).toHaveText("Mesaj 40");
  for (const count of [30, 40]) {
    await scrollToTop(page);
    await expect(messages).toHaveCount(count);
  }
  await expect(messages.first()).toHaveText("Mesaj 1");
  await scrollToTop(page);
  await page.waitForTimeout(500);
  expect((await peer.requests({ path: CONVERSATION })).map((r) => r.fields.page)).toEqual(["1", "2", "3"]);

  const field = page.getByRole("textbox", { name: "Mesaj" });
  await field.fill("   ");
  await page.getByRole("button", { name: "Gönder", exact: true }).click();
  await field.fill("Merhaba <b>depo</b>");
  await field.press("Enter");
  await expect(messages.last()).toHaveText("Merhaba <b>depo</b>");
  await expect(messages.last()).toHaveAttribute("data-own", "true");
  await expect(field).toHaveValue("");
  const sends = await peer.requests({ path: "Chat/MesajGonder/12" });
  expect(sends.map((r) => r.fields.mesaj)).toEqual(["Merhaba <b>depo</b>"]);
  // our own echo reloads nothing more
  await page.waitForTimeout(500);
  expect((await peer.requests({ path: CONVERSATION })).map((r) => r.fields.page)).toEqual([
    "1",
    "2",
    "3",
    "1",
  ]);
});

test("pulling the user list down from its top reads it again; a short pull does not", async ({ page }) => {
  await home(page);
  await page.locator('[data-menu-code="chat"]').click();
  const users = page.getByTestId("chat-user");
  await expect(users).toHaveCount(3);
  await page.evaluate(() => Object.assign(window, { notReloaded: true }));
  const since = await peer.mark();
  const list = await centreOf(page.getByTestId("chat-users"));
  const x = list.x;
  const y = list.top + 20;

  await touchDrag(page, [{ x, y }], [{ x, y: y + 60 }]);
  await page.waitForTimeout(400);
  expect(await peer.requests({ path: "Chat/KullaniciListesi", since })).toEqual([]);
  await expect(page.getByTestId("pull-indicator")).toHaveCSS("height", "0px");

  await touchDrag(page, [{ x, y }], [{ x, y: y + 250 }]);
  await peer.waitForRequest("Chat/KullaniciListesi", { since });
  await expect(users).toHaveCount(3);
  await expect(users.nth(0)).toContainText("Murat Ilgaz");
  expect(await peer.requests({ path: "Chat/KullaniciListesi", since })).toHaveLength(1);
  // the browser's own pull-to-reload never fired
  expect(await page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded)).toBe(true);
});

test("files over 10 MB and of other types are refused on the terminal; a small picture is sent, shown and zoomed", async ({
  page,
}) => {
  await home(page);
  await openConversation(page, "Murat Ilgaz");
  const pick = async (button: string, file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: button }).click();
    await (await chooser).setFiles(file);
  };
  await pick("Dosya gönder", {
    name: "buyuk.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.alloc(10 * 1024 * 1024 + 1),
  });
  await expect(page.getByText("10 MB'dan yüksek bir veriyi gönderemezsiniz")).toBeVisible();
  await pick("Dosya gönder", {
    name: "kurulum.exe",
    mimeType: "application/octet-stream",
    buffer: Buffer.alloc(10),
  });
  await expect(page.getByText("Bu dosya türü desteklenmemektedir!")).toBeVisible();
  expect(await peer.requests({ path: "Chat/MesajGonder/12" })).toEqual([]);

  const png = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  );
  await pick("Resim gönder", { name: "IMG_0001.PNG", mimeType: "image/png", buffer: png });
  await expect(page.getByTestId("chat-picture")).toHaveCount(1);
  await expect(page.getByTestId("chat-picture").locator("img")).toBeVisible();
  const [sent] = await peer.requests({ path: "Chat/MesajGonder/12" });
  expect(sent.fields.dosya_adi).toMatch(/^\d{8}_\d{6}\.png$/);
  expect(sent.fields.dosya_icerigi).toBe(png.toString("base64"));

  // full screen: two fingers and the wheel zoom it within 0.01..5, one finger moves it when enlarged
  await page.getByTestId("chat-picture").click();
  const picture = page.getByTestId("full-screen-picture");
  await expect(picture).toBeVisible();
  const transform = () => picture.evaluate((el) => getComputedStyle(el).transform);
  const { x: cx, y: cy } = await centreOf(page.getByTestId("picture-frame"));
  await touchDrag(
    page,
    [
      { x: cx - 50, y: cy },
      { x: cx + 50, y: cy },
    ],
    [
      { x: cx - 100, y: cy },
      { x: cx + 100, y: cy },
    ],
  );
  await expect(picture).toHaveAttribute("data-scale", "2");
  await touchDrag(page, [{ x: cx, y: cy }], [{ x: cx + 40, y: cy - 30 }]);
  await expect.poll(transform).toBe("matrix(2, 0, 0, 2, 40, -30)");

  await page.mouse.move(cx, cy);
  await page.mouse.wheel(0, -10_000);
  await expect.poll(transform).toBe("matrix(5, 0, 0, 5, 40, -30)");
  await page.mouse.wheel(0, 300);
  await expect.poll(async () => Number(await picture.getAttribute("data-scale"))).toBeLessThan(5);
  await page.mouse.wheel(0, 20_000);
  await expect.poll(transform).toBe("matrix(0.01, 0, 0, 0.01, 0, 0)");
  await page.mouse.wheel(0, 500);
  await page.waitForTimeout(200);
  await expect(picture).toHaveAttribute("data-scale", "0.01");
});

test("a chat_msg on the home page opens the sender's conversation; scans work again after going back", async ({
  page,
}) => {
  await home(page);
  await peer.push({ action: "chat_msg", src_ref: 12 });
  await expect.poll(() => frontRoute(page)).toBe("/Chat");
  await expect(page.getByTestId("chat-partner")).toContainText("Murat Ilgaz");
  await expect(page.getByTestId("chat-message")).toHaveCount(15);
  // the scanner listener is paused while the conversation is open
  const since = await peer.mark();
  await scan(page, JSON.stringify({ tip: "siparis_toplama", reference: 8001 }));
  await page.waitForTimeout(500);
  expect(await peer.requests({ path: "SmartSearch", since })).toEqual([]);

  await page.getByRole("button", { name: "Geri" }).click();
  await expect.poll(() => frontRoute(page)).toBe("/HomePageScreen");
  await clearFocus(page);
  await scan(page, JSON.stringify({ tip: "siparis_toplama", reference: 8001 }));
  await peer.waitForRequest("SmartSearch", { since });
  await expect.poll(() => frontRoute(page)).toBe("/Satis/SiparisKontrol");
});

test("a chat_msg from a third user while a conversation is open is offered and does not switch it", async ({
  page,
}) => {
  await home(page);
  await openConversation(page, "Murat Ilgaz");
  await expect(page.getByTestId("chat-message")).toHaveCount(15);
  await peer.push({ action: "chat_msg", src_ref: 13 });
  const offer = page.getByText("Deniz Kaya kullanıcısından yeni mesaj");
  await expect(offer).toBeVisible();
  await expect(page.getByTestId("chat-partner")).toContainText("Murat Ilgaz");
  await expect(page.getByTestId("chat-message")).toHaveCount(15);
  await page.getByRole("button", { name: "Aç" }).click();
  await expect(page.getByTestId("chat-partner")).toContainText("Deniz Kaya");
  await expect(page.getByTestId("chat-message")).toHaveCount(0);
});

test("an alert shows its text as text, malformed frames change nothing", async ({ page }) => {
  await home(page);
  await peer.push({ action: "alert", msg: 5 });
  await peer.push("{not json");
  await peer.push({ action: "alert", msg: "<b>Depo</b> 17:00'de kapanıyor", msg_type: "warn" });
  await expect(page.getByText("<b>Depo</b> 17:00'de kapanıyor")).toBeVisible();
  expect(await frontRoute(page)).toBe("/HomePageScreen");
});
