// Failures on the way in (address check, sign-in, period and warehouse) never pass for success:
// the peer's faults stand in for an expired session, a broken reply and a server that is gone.
import { TEXTS } from "../sim/envelope.ts";
import { choosePeerServer, signIn } from "./support/first_start.ts";
import { DEMO_USERS, expect, type Fault, type Page, peer, test } from "./support/peer.ts";

/**
 * The page's own window, seen through its `__sarvenda` hook. The token lives in two places, the
 * API client and the login data, so a check for a signed-out client has to read both.
 */
type Win = Window & {
  __sarvenda: { app: () => { apiClient: { token: string }; loginData: { authToken: string | null } } };
};

const admin = DEMO_USERS.admin;
/**
 * Error boxes are told from other message boxes by their red border colour. If that colour changes
 * in the app, this matches nothing and the counts below fail.
 */
const errorBoxes = (page: Page) => page.locator('[data-kit="message-box"][data-border="#f44336"]');
/**
 * A server's "no" with one error message. The path is left empty, so it has to go through `on`
 * before it is handed to the peer.
 */
const refusal = (text: string): Fault => ({
  path: "",
  reply: "envelope",
  envelope: { isok: false, statuscode: 401, lines: [], messages: [{ text, type: "danger" }] },
});
/**
 * The later keys win, so the empty path of `refusal` is replaced. With the default of one use, the
 * first request fails and a retry gets the real reply.
 */
const on = (path: string, fault: Fault, times = 1): Fault => ({ ...fault, path, times });
/**
 * Unlike `on`, this holds for request after request until `clearFaults`; the tests that go on to a
 * good sign-in clear it first.
 */
const dropAll = (path: string): Fault => ({ path, reply: "drop", times: 0 });

/** No runtime wording ("Failed to fetch", "NetworkError ...", "Load failed") reaches the screen. */
async function expectNoEnglishError(page: Page) {
  // A check for absent text passes at once on a page that has not reacted yet, so callers first
  // wait for the Turkish error and then call this.
  await expect(page.locator("body")).not.toContainText(/failed to fetch|networkerror|load failed|typeerror/i);
}

async function toSignIn(page: Page) {
  await choosePeerServer(page, { typed: peer.apiUrl });
}

async function submit(page: Page, opts: { password?: string; remember?: boolean } = {}) {
  await signIn(page, { userName: admin.userName, password: opts.password ?? admin.password }, opts);
}

/**
 * Both copies of the token joined by a bar, a null one read as empty: "|" means neither is set,
 * while "t-1|" would be a token left in the client alone.
 */
const clientToken = (page: Page) =>
  page.evaluate(() => {
    const app = (window as unknown as Win).__sarvenda.app();
    return `${app.apiClient.token}|${app.loginData.authToken ?? ""}`;
  });

/**
 * Call it after the error is on screen. The absence checks hold trivially before the reply has
 * come, and the token is read just once, without retrying.
 */
async function expectStillSignedOut(page: Page) {
  await expect(page.getByTestId("auth-view")).toBeVisible();
  await expect(page.getByTestId("period-list")).toHaveCount(0);
  await expect(page.getByText("Giriş başarılı.")).toHaveCount(0);
  expect(await clientToken(page)).toBe("|");
}

// Faults and the request log live in the peer, not in the page; the exact request counts below
// need both to start empty.
test.beforeEach(async () => {
  await peer.reset();
});

test("refused period and warehouse lists show the server's messages and Tekrar Dene, never an empty list", async ({
  page,
}) => {
  await toSignIn(page);
  // Set between choosing the server and signing in, because the period list is asked for as soon
  // as the sign-in succeeds.
  await peer.fault(on("ListeleDonem", refusal(TEXTS.noSession)));
  await submit(page);
  await expect(page.getByText(TEXTS.noSession)).toBeVisible();
  await expect(page.getByTestId("period-row")).toHaveCount(0);
  // closing the messages leaves the way to load the list again
  await page.getByRole("button", { name: "Kapat" }).click();
  await page.getByRole("button", { name: "Tekrar Dene" }).click();
  await expect(page.getByTestId("period-row")).not.toHaveCount(0);
  await expect(page.getByRole("button", { name: "Tekrar Dene" })).toHaveCount(0);

  await peer.fault(on("ListeleAmbar", refusal(TEXTS.noSession)));
  await page.getByTestId("period-row").filter({ hasText: "2026-01-01" }).click();
  await expect(page.getByText(TEXTS.noSession)).toBeVisible();
  await expect(page.getByTestId("loading-veil")).toHaveCount(0);
  // The warehouse view is opened by hand here, to show that it offers the retry and no rows after
  // the refusal.
  await page.getByText("Ambar Seç", { exact: true }).click();
  await expect(page.getByTestId("warehouse-row")).toHaveCount(0);
  await page.getByRole("button", { name: "Tekrar Dene" }).click();
  await expect(page.getByTestId("warehouse-row").filter({ hasText: "MRK - Merkez Depo" })).toBeVisible();
  await expect(page.getByText(TEXTS.noSession)).toHaveCount(0);
  const asked = await peer.requests({ path: "ListeleAmbar" });
  // The refused request and its retry, both for the period that was clicked: the retry must not
  // lose the chosen period.
  expect(asked.map((r) => r.fields.donem)).toEqual(["2026", "2026"]);
});

test("a UserInfo that fails right after a good Login fails the sign-in, drops the token, and the next try gets in", async ({
  page,
}) => {
  await toSignIn(page);
  for (const [fault, shown] of [
    [on("UserInfo", refusal("Kullanıcı bilgisi okunamadı (test)")), "Kullanıcı bilgisi okunamadı (test)"],
    [dropAll("UserInfo"), "Sunucuya bağlanılamadı."],
  ] as const) {
    await peer.fault(fault);
    // The dropped round, which comes last, also asks to be remembered, so the storage check below
    // follows a sign-in that would have been kept had it succeeded.
    await submit(page, { remember: fault.reply === "drop" });
    await expect(
      page.getByText("Giriş tamamlanamadı: kullanıcı bilgileri sunucudan alınamadı."),
    ).toBeVisible();
    await expect(errorBoxes(page)).toHaveCount(1);
    await expect(errorBoxes(page)).toContainText(shown);
    await expectStillSignedOut(page);
    await expectNoEnglishError(page);
    // The dropped connection has no end of its own; left in place it would also fail the sign-in
    // at the end of the test.
    await peer.clearFaults();
  }
  // choosing the server keeps a record of it, but a failed sign-in adds no user and no token to it
  const kept = JSON.parse((await page.evaluate(() => localStorage.getItem("login_data"))) ?? "{}");
  expect(kept.token ?? "").toBe("");
  expect(kept.userName ?? "").toBe("");
  expect(kept.userRef ?? null).toBeNull();
  // Pressed without filling the form again: the name and password of the failed try must still be
  // there.
  await page.getByText("Sisteme Giriş", { exact: true }).last().click();
  await expect(page.getByTestId("period-row")).not.toHaveCount(0);
});

test("a Login reply the client cannot use gives a Turkish reason and never 'Giriş başarılı.'", async ({
  page,
}) => {
  await toSignIn(page);
  const done = { text: "Giriş başarılı.", type: "success" };
  // The envelope itself reports success, so a refusal can come only from the client's own look at
  // the attributes and messages. The success message is in each of them, ready to be shown by
  // mistake.
  const ok = (attributes: Record<string, unknown>, messages: unknown[] = [done]): Fault => ({
    path: "Login",
    reply: "envelope",
    envelope: { isok: true, statuscode: 200, attributes, messages },
  });
  // Each row spoils one thing: no token, a token that is a number, a user number of 0, an error
  // message beside a valid token and user, and a body that is no JSON.
  for (const [fault, shown] of [
    [ok({ user_ref: 1 }), "Giriş yapılamadı: sunucunun cevabında oturum anahtarı yok."],
    [ok({ token: 4711, user_ref: 1 }), "Giriş yapılamadı: sunucunun cevabında oturum anahtarı yok."],
    [
      ok({ token: "t-1", user_ref: 0 }),
      "Giriş yapılamadı: sunucunun cevabında geçerli bir kullanıcı numarası yok.",
    ],
    [
      ok({ token: "t-1", user_ref: 1 }, [{ text: "Lisans süresi doldu", type: "danger" }, done]),
      "Giriş yapılamadı: sunucu girişi onaylarken bir hata bildirdi.",
    ],
    [{ path: "Login", reply: "text" }, "JSON cevabı sunucudan okunamadı."],
  ] as const) {
    await peer.fault(fault);
    await submit(page);
    await expect(page.getByText(shown)).toBeVisible();
    await expectStillSignedOut(page);
    // The first two rows expect the same sentence, so a box left open would answer for the next
    // row.
    await page.getByRole("button", { name: "Kapat" }).click();
  }
  // An unusable Login reply ends the sign-in there; the client must not go on to ask for the user.
  expect(await peer.requests({ path: "UserInfo" })).toEqual([]);
  await submit(page);
  await expect(page.getByTestId("period-row")).not.toHaveCount(0);
});

test("a UserInfo that fails after TercihGuncelle is reported on the selection screen, which stays", async ({
  page,
}) => {
  await toSignIn(page);
  await submit(page);
  await page.getByTestId("period-row").filter({ hasText: "2026-01-01" }).click();
  const warehouse = page.getByTestId("warehouse-row").filter({ hasText: "MRK - Merkez Depo" });
  // Set only after the sign-in, which reads UserInfo itself and would use up the single fault.
  await peer.fault(on("UserInfo", refusal(TEXTS.noSession)));
  await warehouse.click();
  await expect(page.getByText("Kullanıcı bilgileri sunucudan yenilenemedi.")).toBeVisible();
  await expect(errorBoxes(page)).toContainText(TEXTS.noSession);
  await expect(page.getByTestId("loading-veil")).toHaveCount(0);
  await expect(page.getByTestId("home-page")).toHaveCount(0);
  await expect(page.getByTestId("warehouse-list")).toBeVisible();
  // The preference was saved before the reading failed, so the error concerns only the refresh of
  // the user's data.
  expect((await peer.requests({ path: "TercihGuncelle" })).length).toBe(1);

  // The fault is spent, so choosing the same warehouse again is enough to get home.
  await warehouse.click();
  await expect(page.getByTestId("home-page")).toBeVisible();
});

test("with a kept sign-in and the server gone at start, the sign-in screen says why", async ({ page }) => {
  await toSignIn(page);
  await submit(page, { remember: true });
  await page.getByTestId("period-row").filter({ hasText: "2026-01-01" }).click();
  await page.getByTestId("warehouse-row").filter({ hasText: "MRK - Merkez Depo" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();

  // Comes after the home page is up, so that the start after the reload is what meets the dead
  // connection.
  await peer.fault(dropAll("UserInfo"));
  await page.reload();
  await expect(page.getByTestId("auth-view")).toBeVisible();
  // the cause and that the kept sign-in stays; asking to sign in again cannot help while the server is gone
  await expect(
    page.getByText("Kayıtlı oturum şimdi açılamadı; giriş bilgileriniz saklı kalıyor."),
  ).toBeVisible();
  await expect(errorBoxes(page)).toHaveCount(1);
  await expect(errorBoxes(page)).toContainText("Sunucuya bağlanılamadı.");
  await expectNoEnglishError(page);

  await peer.clearFaults();
  await submit(page);
  await expect(page.getByTestId("period-list")).toBeVisible();
});

test("connection failures read in Turkish, one box per failed attempt, and no 'checking' line stays", async ({
  page,
}) => {
  await page.goto("/");
  await peer.fault(dropAll("TestApi"));
  const field = page.getByPlaceholder("Sunucu Adresini Giriniz");
  // The same address with and without its scheme. Without one the client makes two attempts, and
  // each failed attempt leaves its own box.
  for (const [address, attempts] of [
    [peer.apiUrl, 1],
    [peer.apiUrl.replace(/^http:\/\//, ""), 2],
  ] as const) {
    await field.fill(address);
    await field.press("Enter");
    await expect(errorBoxes(page)).toHaveCount(attempts);
    for (let i = 0; i < attempts; i++) {
      await expect(errorBoxes(page).nth(i).getByText("Sunucuya bağlanılamadı.", { exact: true })).toHaveCount(
        1,
      );
    }
    await expect(page.getByTestId("api-url-loading")).toHaveCount(0);
    await expect(page.getByText("Adres kontrol ediliyor", { exact: false })).toHaveCount(0);
    await expectNoEnglishError(page);
  }

  // Choosing the server checks its address through TestApi again, so that fault has to go before
  // `toSignIn`.
  await peer.clearFaults();
  await toSignIn(page);
  await peer.fault(dropAll("Login"));
  await submit(page);
  await expect(errorBoxes(page)).toHaveCount(1);
  await expect(errorBoxes(page)).toContainText("Sunucuya bağlanılamadı.");
  await expect(errorBoxes(page)).toContainText("HTTP isteği başarısız oldu");
  await expectNoEnglishError(page);
  await expectStillSignedOut(page);
});
