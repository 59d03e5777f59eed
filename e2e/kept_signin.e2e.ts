// A kept sign-in ("Şifre Sorma") at a start that cannot reach the server: it stays kept through server
// faults and a lost network, and only the server's refusal drops it; the sign-in screen says why in one
// box, cause first, with its button in view.
import { choosePeriodAndWarehouse, homeAfterSignIn } from "./support/first_start.ts";
import { DEMO_USERS, expect, type Page, peer, test } from "./support/peer.ts";

const KEPT = "Kayıtlı oturum şimdi açılamadı; giriş bilgileriniz saklı kalıyor.";
const ASK_AGAIN = "Kayıtlı oturum doğrulanamadı, lütfen yeniden giriş yapınız.";

async function keptSignIn(page: Page) {
  await homeAfterSignIn(page, DEMO_USERS.admin, { remember: true });
}

const keepBox = (page: Page) => page.getByRole("checkbox", { name: "Giriş bilgilerimi sakla / Şifre Sorma" });
const notice = (page: Page) => page.getByTestId("auth-view").locator('[data-kit="message-panel"]');

test.beforeEach(async () => {
  await peer.reset();
});

test("a start during a server fault keeps the kept sign-in, also through a sign-in from that screen", async ({
  page,
}) => {
  await keptSignIn(page);
  await peer.fault({ path: "UserInfo", reply: "status", status: 500 });
  await page.reload();
  await expect(page.getByTestId("auth-view")).toBeVisible();
  await expect(keepBox(page)).toBeChecked();
  await expect(notice(page)).toContainText(KEPT);
  await expect(notice(page)).not.toContainText(ASK_AGAIN);

  // the server is back: the next start opens the kept sign-in without the password
  let mark = await peer.mark();
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect((await peer.requests({ since: mark })).map((r) => r.path)).not.toContain("Login");

  // signing in from the fault's screen keeps it too
  await peer.fault({ path: "UserInfo", reply: "text" });
  await page.reload();
  await expect(keepBox(page)).toBeChecked();
  await page.getByLabel("Şifre", { exact: true }).fill(DEMO_USERS.admin.password);
  await page.getByText("Sisteme Giriş", { exact: true }).last().click();
  await choosePeriodAndWarehouse(page);
  mark = await peer.mark();
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect((await peer.requests({ since: mark })).map((r) => r.path)).not.toContain("Login");
});

test("a refused kept sign-in is dropped: the next start asks for the password without trying it", async ({
  page,
}) => {
  await keptSignIn(page);
  await peer.fault({
    path: "UserInfo",
    reply: "envelope",
    envelope: {
      isok: false,
      statuscode: 401,
      messages: [{ text: "Oturumun süresi doldu.", type: "danger" }],
    },
  });
  await page.reload();
  await expect(page.getByTestId("auth-view")).toBeVisible();
  await expect(notice(page)).toHaveText(`Oturumun süresi doldu.${ASK_AGAIN}`);
  await expect(keepBox(page)).not.toBeChecked();
  const mark = await peer.mark();
  await page.reload();
  await expect(page.getByTestId("auth-view")).toBeVisible();
  await expect(page.getByLabel("Kullanıcı Adı", { exact: true })).toHaveValue(DEMO_USERS.admin.userName);
  await page.waitForTimeout(300);
  expect((await peer.requests({ since: mark })).map((r) => r.path)).not.toContain("UserInfo");
});

test("offline start: one box with the cause first, and the sign-in button in view", async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await keptSignIn(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("auth-view")).toBeVisible();
  const box = notice(page).locator(":scope > *");
  await expect(box).toHaveCount(1);
  const lines = await box.locator(":scope > span").allInnerTexts();
  expect(lines).toEqual([expect.stringMatching(/bağlan|ulaş/i), KEPT]);
  await expect(page.getByText("Sisteme Giriş", { exact: true }).last()).toBeInViewport({ ratio: 1 });
  await expect(keepBox(page)).toBeChecked();

  await context.setOffline(false);
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
});
