import { addPeerServer, homeAfterSignIn } from "./support/first_start.ts";
import { DEMO_USERS, expect, type Page, peer, test } from "./support/peer.ts";

// The server-address screen's code is not in the entry: on a first start it is still the first
// thing drawn after the splash, never the loading frame of a screen fetched on demand.
test("a first start draws the server-address screen straight after the splash, without a loading frame", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __startScreens: string[] }).__startScreens = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-loading"]')) seen.push("loading");
      if (document.querySelector('input[placeholder="Sunucu Adresini Giriniz"]')) seen.push("server");
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto("/");
  await expect(page.getByPlaceholder("Sunucu Adresini Giriniz")).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { __startScreens: string[] }).__startScreens);
  expect(seen).not.toContain("loading");
});

/** Records what the navigator's first commit held, then each screen as it first shows. */
function watchFirstCommit(page: Page) {
  return page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __startScreens: string[] }).__startScreens = seen;
    const marks: [string, string][] = [
      ["auth", '[data-testid="auth-view"]'],
      ["home", '[data-testid="home-page"]'],
      ["splash", '[data-testid="splash-view"]'],
      ["loading", '[data-testid="screen-loading"]'],
    ];
    new MutationObserver(() => {
      const nav = document.querySelector('[data-testid="navigator"]');
      if (!nav) return;
      // the first entry: what the navigator's first commit held
      const held = marks.filter(([, sel]) => nav.querySelector(sel)).map(([name]) => name);
      if (seen.length === 0) seen.push(`first: ${held.join(" ") || "nothing"}`);
      for (const name of held) if (!seen.includes(name)) seen.push(name);
    }).observe(document, { subtree: true, childList: true });
  });
}

const startScreens = (page: Page) =>
  page.evaluate(() => (window as unknown as { __startScreens: string[] }).__startScreens);

test("a start with a stored server draws the sign-in screen in its first commit, with no start screen before it", async ({
  page,
}) => {
  const card = await addPeerServer(page);
  await card.getByTestId("server-choose").click();
  await expect(page.getByTestId("auth-view")).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("login_data") ?? ""))
    .toContain(peer.apiUrl);
  await watchFirstCommit(page);
  await page.reload();
  await expect(page.getByTestId("auth-view")).toBeVisible();
  await expect(page.locator("#native-splash")).toHaveCount(0);
  expect(await startScreens(page)).toEqual(["first: auth", "auth"]);
});

test("a kept sign-in whose server answers late shows the start screen, then the home page", async ({
  page,
}) => {
  await homeAfterSignIn(page, DEMO_USERS.admin, { remember: true });
  await peer.fault({ path: "UserInfo", delayMs: 1500, times: 1 });
  await watchFirstCommit(page);
  await page.reload();
  await expect(page.getByTestId("splash-view")).toBeVisible();
  await expect(page.getByText("Sistem Ayarları okunuyor")).toBeVisible();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page.getByTestId("splash-view")).toHaveCount(0);
  expect((await startScreens(page)).slice(0, 3)).toEqual(["first: splash", "splash", "home"]);
});
