// From the first start to every permitted menu, against the test peer, at a handheld size.
import { MENU_CODES } from "../sim/fixtures.ts";
import { addPeerServer, scannerOnAtFirstStart, signIn } from "./support/first_start.ts";
import { clearFocus, openFromMenu, scan } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, peer, test } from "./support/peer.ts";

/** What these tests read of the application object through the browser-test hook. */
interface HookedApp {
  applicationCubit: { isDarkMode(): boolean };
  loginData: { authToken: string };
  rawKeyboardListener: { handlers: Map<string, unknown> };
  navigatorKey: { routes: { name: string | null }[] };
}
type Win = Window & { __sarvenda: { app: () => HookedApp } };

/** Captions the server grants, in menu order: the roots, or the items under one root. */
function granted(user: "admin" | "depot", root?: string): string[] {
  const depotCodes = [
    "satis",
    "satis.siparis_topla",
    "satis.siparis_kontrol",
    "stok",
    "stok.urun",
    "stok.raf",
    "ayarlar",
    "exit",
  ];
  return MENU_CODES.filter(([code]) => (root ? code.startsWith(`${root}.`) : !code.includes(".")))
    .filter(([code]) => user === "admin" || depotCodes.includes(code))
    .map(([, cap]) => cap);
}

async function menuCaptions(page: Page): Promise<string[]> {
  const list = page.getByTestId("menu-buttons").last();
  await expect(list).toBeVisible();
  // the buttons that enter last are drawn a frame after the page
  await expect(list.locator("[data-menu-waiting]")).toHaveCount(0);
  return list
    .locator("[data-menu-code]")
    .allInnerTexts()
    .then((t) => t.map((x) => x.trim()));
}

/** The period/warehouse bottom bar holds its icons and labels whole, both labels in one size. */
async function expectNavBarWhole(page: Page) {
  const bar = await page.locator('[data-kit="nav-bar"]').boundingBox();
  expect(bar).not.toBeNull();
  const sizes: string[] = [];
  for (const caption of ["Dönem Seç", "Ambar Seç"]) {
    const label = page.locator('[data-kit="nav-bar"] .MuiBottomNavigationAction-label', { hasText: caption });
    const box = await label.boundingBox();
    const icon = await page
      .locator('[data-kit="nav-bar"] button', { hasText: caption })
      .locator("svg")
      .boundingBox();
    for (const b of [box, icon]) {
      expect(b?.y ?? -1).toBeGreaterThanOrEqual(bar?.y ?? 0);
      expect((b?.y ?? 0) + (b?.height ?? 0)).toBeLessThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0));
    }
    sizes.push(await label.evaluate((e) => getComputedStyle(e).fontSize));
  }
  expect(sizes[0]).toBe(sizes[1]);
}

async function choosePeriodAndWarehouse(page: Page) {
  await expect(page.getByTestId("period-list")).toBeVisible();
  await page.getByTestId("period-row").filter({ hasText: "2026-01-01" }).click();
  await expect(page.getByTestId("warehouse-list")).toBeVisible();
  await expectNavBarWhole(page);
  await page.getByTestId("warehouse-row").filter({ hasText: "MRK - Merkez Depo" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
}

async function firstStart(
  page: Page,
  user: { userName: string; password: string },
  opts: { remember?: boolean } = {},
) {
  const card = await addPeerServer(page);
  await card.getByTestId("server-choose").click();
  await signIn(page, user, opts);
  await choosePeriodAndWarehouse(page);
}

/** The token of the signed-in user; a signed-in app holds one. */
async function signedInToken(page: Page) {
  const token = await page.evaluate(
    () => (window as unknown as Win).__sarvenda.app().loginData.authToken as string,
  );
  expect(token).not.toBe("");
  return token;
}

/** After a sign-out or a close: neither the token nor the password is kept anywhere; gives the stores. */
async function expectNoSecretKept(page: Page, token: string, password: string) {
  const stores = await browserStores(page);
  expect(stores.dump).not.toContain(token);
  expect(stores.dump).not.toContain(password);
  // only the device's own encryption key stays in the credential store
  expect(stores.idbKeys.filter((k) => k.includes("sarvenda_credentials") && !k.endsWith("/aes-key"))).toEqual(
    [],
  );
  return stores;
}

async function browserStores(page: Page) {
  return page.evaluate(async () => {
    const dump: string[] = [];
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i) ?? "";
        dump.push(`${k}=${s.getItem(k)}`);
      }
    }
    const dbs = (await indexedDB.databases?.()) ?? [];
    const idbKeys: string[] = [];
    for (const d of dbs) {
      if (!d.name) continue;
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(d.name as string);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const keys = await new Promise<IDBValidKey[]>((res, rej) => {
          const r = db.transaction(store).objectStore(store).getAllKeys();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        for (const k of keys) idbKeys.push(`${d.name}/${store}/${String(k)}`);
      }
      db.close();
    }
    return { dump: dump.join("\n"), idbKeys };
  });
}

test.beforeEach(async () => {
  await peer.reset();
});

test("first start: server, a refused and an accepted sign-in, period and warehouse, the permitted menus", async ({
  page,
}) => {
  const card = await addPeerServer(page);
  // typed without a scheme: https is tried first, then http answers
  const probes = await peer.requests({ path: "TestApi" });
  expect(probes.length).toBeGreaterThan(0);
  await expect(card).toContainText("SARVENDA TEST");

  await card.getByTestId("server-choose").click();
  await signIn(page, { userName: DEMO_USERS.admin.userName, password: "yanlış" });
  await expect(page.getByText("Kullanıcı adı veya şifre hatalı.")).toBeVisible();
  await expect(page.getByTestId("auth-view")).toBeVisible();

  // the form submits with Enter, as the browser's password manager expects
  await page.getByLabel("Şifre", { exact: true }).fill(DEMO_USERS.admin.password);
  await page.getByLabel("Kullanıcı Adı", { exact: true }).fill(`  ${DEMO_USERS.admin.userName} `);
  await page.getByLabel("Şifre", { exact: true }).press("Enter");
  await choosePeriodAndWarehouse(page);
  const login = await peer.waitForRequest("Login");
  expect(login.fields.username).toBe(DEMO_USERS.admin.userName);
  const pref = await peer.waitForRequest("TercihGuncelle");
  expect(pref.fields).toMatchObject({ donem: "2026", ambar: "1" });

  await expect(page.getByTestId("home-display-name")).toHaveText(DEMO_USERS.admin.displayName);
  expect(await menuCaptions(page)).toEqual(granted("admin"));

  for (const [root, title] of [
    ["satis", "SATIŞ İŞLEMLERİ"],
    ["satinalma", "SATIN ALMA İŞLEMLERİ"],
    ["stok", "STOK İŞLEMLERİ"],
    ["transfer", "TRANSFER İŞLEMLERİ"],
    ["liste", "KAYIT LİSTELERİ"],
  ] as const) {
    await page.locator(`[data-menu-code="${root}"]`).click();
    await expect(page.getByText(title)).toBeVisible();
    expect(await menuCaptions(page)).toEqual(granted("admin", root));
    await page.getByRole("button", { name: "Geri" }).last().click();
    await expect(page.getByTestId("home-page")).toBeVisible();
  }

  // a menu item whose route has no page
  await openFromMenu(page, "transfer", "transfer.uretim");
  await expect(page.getByText("SAYFA BULUNAMADI")).toBeVisible();
  await expect(page.getByText("SAYFA: /Transfer/UretimTalep")).toBeVisible();
  // the page beneath is reached with the title bar's back arrow
  await page.getByRole("banner").getByRole("button", { name: "Geri" }).click();
  await expect(page.getByText("SAYFA BULUNAMADI")).toHaveCount(0);
  await expect(page.getByText("TRANSFER İŞLEMLERİ")).toBeVisible();
});

test("a stored dark theme is applied at start, also when the first screen replaces the splash at once", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem("theme", "dark"));
  await page.goto("/");
  await expect(page.getByTestId("api-url-view")).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as Win).__sarvenda.app().applicationCubit.isDarkMode()),
    )
    .toBe(true);
});

test("in the dark theme the home page's greeting and user card stay readable on their light panel", async ({
  page,
}) => {
  await firstStart(page, DEMO_USERS.admin, { remember: true });
  await page.evaluate(() => localStorage.setItem("theme", "dark"));
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as Win).__sarvenda.app().applicationCubit.isDarkMode()),
    )
    .toBe(true);
  for (const id of ["home-display-name", "home-user-card"]) {
    const rgb = await page
      .getByTestId(id)
      .evaluate((el) => getComputedStyle(el).color.match(/\d+/g)?.slice(0, 3).map(Number) ?? []);
    expect(Math.max(...rgb)).toBeLessThan(128);
  }
});

test("a user with fewer permissions sees only theirs; a route it lacks opens the permission error", async ({
  page,
}) => {
  await firstStart(page, DEMO_USERS.depot);
  expect(await menuCaptions(page)).toEqual(granted("depot"));
  await page.locator('[data-menu-code="satis"]').click();
  expect(await menuCaptions(page)).toEqual(granted("depot", "satis"));
  await page.getByRole("button", { name: "Geri" }).last().click();
  await page.locator('[data-menu-code="stok"]').click();
  expect(await menuCaptions(page)).toEqual(granted("depot", "stok"));

  // a route opened by name from outside (a server "navigate"), here one the user lacks
  await expect
    .poll(async () => (await peer.socket()).connections.length, { timeout: 8000 })
    .toBeGreaterThan(0);
  await peer.push({ action: "navigate", title: "Fatura", body: "Dokunun", payload: "/Satis/Fatura" });
  await page.getByTestId("notification-banner-open").click();
  await expect(page.getByTestId("permission-error")).toBeVisible();
  await expect(page.getByText("Bu sayfaya erişiminiz kısıtlanmıştır.")).toBeVisible();
});

test("a kept sign-in restarts at the home page; sign-out from the settings leaves nothing behind", async ({
  page,
}) => {
  await firstStart(page, DEMO_USERS.admin, { remember: true });
  const token = await signedInToken(page);

  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page.getByTestId("home-user-card")).toContainText("MRK");

  // the chosen period and warehouse come back with "UserInfo"
  await page.locator('[data-menu-code="ayarlar"]').click();
  await expect(page.getByTestId("settings-entity")).toContainText("KSTN");
  await expect(page.getByTestId("settings-warehouse")).toContainText("MRK Merkez Depo");
  await expect(page.getByTestId("settings-period")).toContainText("2026.1.1 - 2026.12.31");

  await page.getByRole("button", { name: "Çıkış yap" }).click();
  await expect(page.getByTestId("auth-view")).toBeVisible();
  await expectNoSecretKept(page, token, DEMO_USERS.admin.password);

  // the back button cannot return to a signed-in page
  await page.goBack();
  await expect(page.getByTestId("home-page")).toHaveCount(0);
});

test("without a kept sign-in a restart asks again; sign-out from the exit screen", async ({ page }) => {
  await firstStart(page, DEMO_USERS.depot);
  const since = await peer.mark();
  await page.reload();
  await expect(page.getByTestId("auth-view")).toBeVisible();
  // a stored server without a token asks nothing of the server
  expect((await peer.requests({ since })).map((r) => r.path)).not.toContain("UserInfo");
  await expect(page.getByTestId("active-server")).toContainText(peer.apiUrl);

  await signIn(page, DEMO_USERS.depot);
  await choosePeriodAndWarehouse(page);
  await page.locator('[data-menu-code="exit"]').click();
  await expect(page.getByText("Güncel verileriniz:")).toBeVisible();
  await expect(page.getByText(`Kullanıcı Adı : ${DEMO_USERS.depot.userName}`)).toBeVisible();
  const token = await signedInToken(page);
  // captions show exactly as written, not upper-cased by the theme
  for (const caption of ["Hesaptan Çıkış Yap", "Programı Kapat", "Programı Kapat ve Verilerimi Sil"]) {
    const button = page.getByRole("button", { name: caption, exact: true });
    // biome-ignore lint/performance/useDomNodeTextContent: only innerText shows the case as drawn
    expect(await button.evaluate((e) => (e as HTMLElement).innerText.trim())).toBe(caption);
  }
  await page.getByRole("button", { name: "Hesaptan Çıkış Yap" }).click();
  await expect(page.getByTestId("auth-view")).toBeVisible();
  await expectNoSecretKept(page, token, DEMO_USERS.depot.password);
});

test("closing with the data removed keeps no token or password, but keeps the servers and settings", async ({
  page,
}) => {
  await firstStart(page, DEMO_USERS.admin, { remember: true });
  const token = await signedInToken(page);
  await page.locator('[data-menu-code="exit"]').click();
  await page.getByRole("button", { name: "Programı Kapat ve Verilerimi Sil" }).click();
  await expect(page.getByTestId("closed-page")).toBeVisible();
  const stores = await expectNoSecretKept(page, token, DEMO_USERS.admin.password);
  expect(stores.dump).toContain(peer.apiUrl);
  // the kept sign-in is gone: a restart does not reach the home page
  await page.reload();
  await expect(page.getByTestId("auth-view").or(page.getByTestId("api-url-view"))).toBeVisible();
  await expect(page.getByTestId("home-page")).toHaveCount(0);
});

test("failed period, warehouse and preference requests show the server's messages and can be tried again", async ({
  page,
}) => {
  const card = await addPeerServer(page);
  await peer.fault([
    {
      path: "ListeleDonem",
      reply: "envelope",
      envelope: { isok: false, statuscode: 500, messages: [{ text: "Dönemler okunamadı", type: "danger" }] },
    },
    {
      path: "TercihGuncelle",
      reply: "envelope",
      envelope: {
        isok: false,
        statuscode: 400,
        messages: [{ text: "Tercih kaydedilemedi", type: "danger" }],
      },
    },
  ]);
  await card.getByTestId("server-choose").click();
  await signIn(page, DEMO_USERS.admin);
  await expect(page.getByText("Dönemler okunamadı")).toBeVisible();
  await expect(page.getByTestId("loading-veil")).toHaveCount(0);
  await page.getByRole("button", { name: "Tekrar Dene" }).click();
  await page.getByTestId("period-row").filter({ hasText: "2026-01-01" }).click();
  await page.getByTestId("warehouse-row").filter({ hasText: "MRK - Merkez Depo" }).click();
  await expect(page.getByText("Tercih kaydedilemedi")).toBeVisible();
  await expect(page.getByTestId("loading-veil")).toHaveCount(0);
  // ticking the warehouse again stores the choice this time
  await page.getByTestId("warehouse-row").filter({ hasText: "MRK - Merkez Depo" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
});

test("settings switches persist across a reload", async ({ page }) => {
  await firstStart(page, DEMO_USERS.admin, { remember: true });
  await page.locator('[data-menu-code="ayarlar"]').click();
  const sw = (caption: string) => page.locator(`[data-testid="settings-switch"][data-caption="${caption}"]`);
  await expect(sw("Otomatik Klavye Dinle")).toHaveAttribute("data-checked", "false");
  await sw("Otomatik Klavye Dinle").click();
  await expect(sw("Otomatik Klavye Dinle")).toHaveAttribute("data-checked", "true");
  await sw("Uzak Yazıcı ile Çıktı").click();
  await expect(sw("Uzak Yazıcı ile Çıktı")).toHaveAttribute("data-checked", "true");
  expect(await page.evaluate(() => localStorage.getItem("rawKeboardListener"))).toBe("true");

  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await page.locator('[data-menu-code="ayarlar"]').click();
  await expect(sw("Otomatik Klavye Dinle")).toHaveAttribute("data-checked", "true");
  await expect(sw("Uzak Yazıcı ile Çıktı")).toHaveAttribute("data-checked", "true");
  await expect(sw("Formları Otomatik Gönder")).toHaveAttribute("data-checked", "false");
});

test("the home page at phone and tablet sizes", async ({ page }) => {
  await firstStart(page, DEMO_USERS.admin, { remember: true });
  for (const [name, size] of [
    ["phone", { width: 360, height: 640 }],
    ["tablet", { width: 800, height: 1280 }],
    ["desktop", { width: 1280, height: 800 }],
  ] as const) {
    await page.setViewportSize(size);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `test-results/home-${name}.png` });
    const box = await page.locator('[data-menu-code="satis"]').boundingBox();
    expect(box?.width ?? 0).toBeLessThanOrEqual(size.width);
    // the server's menu icons (96 px pictures here) stay within their buttons' height
    const icon = await page.locator('[data-menu-code="satis"] img[data-kit="network-image"]').boundingBox();
    const button = await page.locator('[data-menu-code="satis"] [data-kit="menu-button"]').boundingBox();
    expect(icon).not.toBeNull();
    expect(icon?.height ?? 0).toBeGreaterThan(0);
    expect(icon?.height ?? 0).toBeLessThanOrEqual(button?.height ?? 0);
  }
});

test("another server from the sign-in screen leaves one server-address screen", async ({ page }) => {
  const card = await addPeerServer(page);
  await card.getByTestId("server-choose").click();
  await expect(page.getByTestId("auth-view")).toBeVisible();
  await page.getByRole("button", { name: "Farklı Sunucu Seçimi" }).click();
  await expect(page.getByTestId("api-url-view")).toBeVisible();
  const names = await page.evaluate(() =>
    (window as unknown as Win).__sarvenda
      .app()
      .navigatorKey.routes.map((r: { name: string | null }) => r.name),
  );
  expect(names).toEqual(["/ApiUrlView"]);
});

test("changing the period from the settings comes back to a fresh settings page", async ({ page }) => {
  await firstStart(page, DEMO_USERS.admin, { remember: true });
  await page.locator('[data-menu-code="ayarlar"]').click();
  await page.getByRole("button", { name: "Dönem Değiştir" }).click();
  await page.getByTestId("period-row").filter({ hasText: "2026-01-01" }).click();
  await page.getByTestId("warehouse-row").filter({ hasText: "SUB - Yalıköy Şube Deposu" }).click();
  await expect(page.getByTestId("settings-warehouse")).toContainText("SUB Yalıköy Şube Deposu");
  const names = await page.evaluate(() =>
    (window as unknown as Win).__sarvenda
      .app()
      .navigatorKey.routes.map((r: { name: string | null }) => r.name),
  );
  expect(names).toEqual(["/HomePageScreen", "/AyarlarAnaSayfa"]);
});

test("the reader test page shows a scan as the listener's token and as raw characters", async ({ page }) => {
  await scannerOnAtFirstStart(page);
  await firstStart(page, DEMO_USERS.admin);
  await page.locator('[data-menu-code="ayarlar"]').click();
  await page.getByRole("button", { name: "Okuyucuyu Dene" }).click();
  await expect(page.getByText("Okuyucu Cevabı:")).toBeVisible();
  // before any scan the field is an empty label; a double tap on it gives the typing field with
  // its hint and camera button, and a double tap on the clear icon the label again
  const field = page.getByTestId("try-barcode-reader").getByTestId("barcode-reader");
  await expect(field).toHaveAttribute("data-label-mode", "true");
  await field.getByTestId("barcode-label").dblclick();
  await expect(field.getByPlaceholder("Barkod / Kod / Arama Anahtarı")).toBeVisible();
  await expect(field.getByRole("button", { name: "Kamera ile oku" })).toBeVisible();
  await field.getByRole("button", { name: "Temizle" }).dblclick();
  await expect(field).toHaveAttribute("data-label-mode", "true");
  await clearFocus(page);
  await scan(page, "8691001234567");
  await expect(page.getByTestId("try-barcode-reader")).toContainText("8691001234567");
  await expect(page.getByTestId("raw-view")).toContainText("8691001234567");
  await expect(page.getByTestId("raw-data")).toHaveValue("8691001234567\n");
  // closing the page removes its handler
  await page.getByRole("button", { name: "Geri" }).first().click();
  const ids = await page.evaluate(() => [
    ...(window as unknown as Win).__sarvenda.app().rawKeyboardListener.handlers.keys(),
  ]);
  expect(ids).not.toContain("main_try");
});

test("a signed-in user without a period is sent from the home page to the choice, then to a new home page", async ({
  page,
}) => {
  await firstStart(page, DEMO_USERS.admin, { remember: true });
  await peer.prefs(DEMO_USERS.admin.userName, 0, 0);
  await page.reload();
  await expect(page.getByTestId("period-list")).toBeVisible();
  await choosePeriodAndWarehouse(page);
  const names = await page.evaluate(() =>
    (window as unknown as Win).__sarvenda
      .app()
      .navigatorKey.routes.map((r: { name: string | null }) => r.name),
  );
  expect(names).toEqual(["/SelectWarehouseAndPeriodView", "/HomePageScreen"]);
});

test("after the warehouse choice the home page stands alone, its menu filling in without moving", async ({
  page,
}) => {
  const card = await addPeerServer(page);
  await card.getByTestId("server-choose").click();
  await signIn(page, DEMO_USERS.admin);
  await page.getByTestId("period-row").filter({ hasText: "2026-01-01" }).click();
  await expect(page.getByTestId("warehouse-list")).toBeVisible();
  // every change to the home page's menu, as drawn: its height and the buttons still to come
  await page.evaluate(() => {
    const seen: { height: number; waiting: number; drawn: number }[] = [];
    (window as unknown as { menuSeen: typeof seen }).menuSeen = seen;
    new MutationObserver(() => {
      const list = document.querySelector('[data-route="/HomePageScreen"] [data-testid="menu-buttons"]');
      if (!list) return;
      seen.push({
        height: list.getBoundingClientRect().height,
        waiting: list.querySelectorAll("[data-menu-waiting]").length,
        drawn: list.querySelectorAll("[data-menu-code]").length,
      });
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId("warehouse-row").filter({ hasText: "MRK - Merkez Depo" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect(await menuCaptions(page)).toEqual(granted("admin"));

  const seen = await page.evaluate(
    () => (window as unknown as { menuSeen: { height: number; waiting: number; drawn: number }[] }).menuSeen,
  );
  const settled = seen[seen.length - 1];
  expect(settled.waiting).toBe(0);
  expect(settled.drawn).toBe(granted("admin").length);
  // the first draw holds the first buttons and a box for each of the others
  expect(seen[0].drawn).toBeGreaterThan(0);
  expect(seen[0].drawn + seen[0].waiting).toBe(settled.drawn);
  expect(new Set(seen.map((s) => s.height))).toEqual(new Set([settled.height]));
  // a later button enters where its turn in the slide-in falls: 100 ms after the one before it
  const delays = await page
    .locator('[data-route="/HomePageScreen"] [data-kit="slide-in"]')
    .evaluateAll((els) => els.map((e) => Number.parseFloat((e as HTMLElement).style.animationDelay)));
  expect(delays.slice(0, seen[0].drawn)).toEqual(delays.slice(0, seen[0].drawn).map((_, i) => i * 100));
  for (let i = seen[0].drawn + 1; i < delays.length; i++)
    expect(delays[i] - delays[i - 1]).toBeCloseTo(100, 6);

  // the pages of the sign-in road leave once the home page is drawn
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as Win).__sarvenda
          .app()
          .navigatorKey.routes.map((r: { name: string | null }) => r.name),
      ),
    )
    .toEqual(["/HomePageScreen"]);
  await expect(page.locator("[data-route]")).toHaveCount(1);
});
