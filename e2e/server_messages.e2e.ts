// The server's socket messages that would move the user: a chat event without a real sender, and
// "navigate" offers, against the test peer.
import { homeAfterSignIn } from "./support/first_start.ts";
import { DEMO_USERS, expect, type Page, peer, test } from "./support/peer.ts";

const frontRoute = (page: Page) =>
  page.locator("[data-route]:not([aria-hidden])").last().getAttribute("data-route");

/** Signed in on the home page with the terminal's socket registered; gives the console lines. */
async function home(page: Page): Promise<string[]> {
  const logged: string[] = [];
  page.on("console", (m) => logged.push(m.text()));
  await homeAfterSignIn(page, DEMO_USERS.admin);
  await peer.waitForSocketMessage("register_me", 8000);
  return logged;
}

test.beforeEach(async () => {
  await peer.reset();
});

test("a chat_msg whose sender is not a positive integer leaves the user where they are", async ({ page }) => {
  const logged = await home(page);
  const bad = [{ src_ref: "abc" }, { src_ref: -4 }, { src_ref: 0 }, { src_ref: 2.5 }, {}];
  for (const fields of bad) expect(await peer.push({ action: "chat_msg", ...fields })).toBe(1);
  await expect
    .poll(() => logged.filter((t) => t.includes("web socket message ignored")).length)
    .toBe(bad.length);
  expect(await frontRoute(page)).toBe("/HomePageScreen");
  await expect(page.getByTestId("home-page")).toBeVisible();
  // a real sender still opens the conversation
  await peer.push({ action: "chat_msg", src_ref: 12 });
  await expect.poll(() => frontRoute(page)).toBe("/Chat");
  await expect(page.getByTestId("chat-partner")).toContainText("Murat Ilgaz");
});

test("a navigate the guard refuses is never offered; a permitted one is offered in the app at once", async ({
  page,
}) => {
  const logged = await home(page);
  expect(await page.evaluate(() => Notification.permission)).not.toBe("granted");
  const banner = page.getByTestId("notification-banner");
  const refused = [
    ["Bilinmeyen", "/Yok/Boyle"],
    ["Giriş", "/AuthView"],
    ["Boş", ""],
  ];
  for (const [title, payload] of refused) await peer.push({ action: "navigate", title, body: "x", payload });
  await expect
    .poll(() => logged.filter((t) => /unknown route name ignored|route refused while/.test(t)).length)
    .toBe(refused.length);
  await expect(banner).toHaveCount(0);

  await peer.push({ action: "navigate", title: "Sayım var", body: "Dokunun", payload: "/Stok/AnaSayfa" });
  await expect(banner).toContainText("Sayım var", { timeout: 3500 });
  // a refused one coming later does not replace the offer shown
  await peer.push({ action: "navigate", title: "Bilinmeyen", body: "x", payload: "/Yok/Boyle" });
  await expect.poll(() => logged.filter((t) => t.includes("unknown route name ignored")).length).toBe(2);
  await expect(banner).toContainText("Sayım var");
  for (const [title] of refused) await expect(banner).not.toContainText(title);
  await page.getByTestId("notification-banner-open").click();
  await expect(banner).toHaveCount(0);
  await expect.poll(() => frontRoute(page)).toBe("/Stok/AnaSayfa");
});
