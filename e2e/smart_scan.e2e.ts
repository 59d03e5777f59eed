// Smart codes scanned on the home page's handler, the status reports over the web socket and the
// notifications of the server's "navigate" messages, against the test peer.
import {
  choosePeerServer,
  choosePeriodAndWarehouse,
  scannerOnAtFirstStart,
  signIn,
} from "./support/first_start.ts";
import { clearFocus, devTools, scan } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, peer, test } from "./support/peer.ts";

type User = { userName: string; password: string };
/**
 * Describes just the part of the app's global handle that the tests call from inside the page:
 * pushing a named route and popping the front one.
 */
type Win = Window & {
  __sarvenda: { app: () => { navigatorKey: { pushNamed(n: string): Promise<unknown>; pop(): boolean } } };
};

/**
 * Removes one trailing slash, if there is one, from the address typed on the server screen.
 */
const peerAddress = () => peer.apiUrl.replace(/\/$/, "");

/** From a fresh device to the home page, with hardware-keyboard mode switched on unless told otherwise. */
async function signedIn(page: Page, user: User, opts: { scanner?: boolean; remember?: boolean } = {}) {
  // A missing option counts as on; a test has to pass scanner: false explicitly to start with the
  // switch untouched.
  if (opts.scanner !== false) {
    await scannerOnAtFirstStart(page);
  }
  await choosePeerServer(page, { typed: peerAddress() });
  await signInFromAuthView(page, user, opts);
}

/** From the sign-in screen through the period and warehouse to the home page. */
async function signInFromAuthView(page: Page, user: User, opts: { remember?: boolean } = {}) {
  await signIn(page, user, opts);
  await choosePeriodAndWarehouse(page);
  // take the focus off the inputs so that keys go to the scanner listener
  await clearFocus(page);
}

/** Name of the page route in front. */
const frontRoute = (page: Page) =>
  page.locator("[data-route]:not([aria-hidden])").last().getAttribute("data-route");

const smart = (tip: string, reference: number) => JSON.stringify({ tip, reference });

// Here the peer is a shared import and not a test argument, so its log and sockets are cleared
// before each test; marks taken later narrow the log further within a test.
test.beforeEach(async () => {
  await peer.reset();
});

test.describe("smart scan on the home page", () => {
  test("a picking code posts SmartSearch with the token as scanned and opens picking verification", async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.admin);
    // The mark is taken before the scan, so that waitForRequest can match just a lookup sent after
    // it.
    const since = await peer.mark();
    const token = smart("siparis_toplama", 8001);
    await scan(page, token);
    const req = await peer.waitForRequest("SmartSearch", { since });
    // Compared as a string and not as parsed JSON: the token must go out character for character,
    // with the same key order and spacing.
    expect(req.fields.search).toBe(token);
    expect(req.fields.currentpage).toBe("Ana Menü");
    await expect.poll(() => frontRoute(page)).toBe("/Satis/SiparisKontrol");
  });

  test("a purchase code with both purchase permissions asks which flow; İptal opens nothing, Mal Kabul opens goods receipt", async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.admin);
    await scan(page, smart("satinalma_irsaliyesi", 7001));
    // A locator is looked up afresh on each use, so this one serves both the first sheet and the
    // one raised by the second scan.
    const sheet = page.getByText("Hangi Menü İle Devam Etmek İstediğinizi Seçiniz");
    await expect(sheet).toBeVisible();
    await page.getByRole("button", { name: "İptal" }).click();
    await expect(sheet).toBeHidden();
    expect(await frontRoute(page)).toBe("/HomePageScreen");

    // The same code is scanned again to show that cancelling leaves the scanner listening and does
    // not block a repeat of that code.
    await scan(page, smart("satinalma_irsaliyesi", 7001));
    await expect(sheet).toBeVisible();
    await page.getByRole("button", { name: "Mal Kabul" }).click();
    await expect.poll(() => frontRoute(page)).toBe("/Satinalma/SiparisTopla");
  });

  test("a warehouse-transfer code warns and opens nothing", async ({ page }) => {
    await signedIn(page, DEMO_USERS.admin);
    await scan(page, smart("ambar_transferi", 9001));
    await expect(page.getByText("Okutulan Kod bir Ambar Transferidir")).toBeVisible();
    expect(await frontRoute(page)).toBe("/HomePageScreen");
  });

  test("a code whose flow the user may not open, a plain barcode and {} open nothing", async ({ page }) => {
    // the depot user may verify pickings but not dispatch verified ones
    await signedIn(page, DEMO_USERS.depot);
    const since = await peer.mark();
    await scan(page, smart("siparis_dogrulama", 8101));
    // Waiting for the permitted lookup first proves that the listener works; otherwise the silence
    // after the next two scans would prove nothing.
    await peer.waitForRequest("SmartSearch", { since });
    await scan(page, "8690000000017");
    await scan(page, "{}");
    // Nothing visible marks an ignored scan, so the test waits a fixed time and then compares the
    // whole list. The barcode and {}, which is valid JSON without tip and reference, must add no
    // lookup to the one already seen.
    await page.waitForTimeout(700);
    const lookups = await peer.requests({ path: "SmartSearch", since });
    expect(lookups.map((r) => r.fields.search)).toEqual([smart("siparis_dogrulama", 8101)]);
    expect(await frontRoute(page)).toBe("/HomePageScreen");
  });
});

test("the scanner switch takes effect on the return to the home page, without a reload", async ({ page }) => {
  await signedIn(page, DEMO_USERS.admin, { scanner: false });
  const token = smart("siparis_toplama", 8001);
  // Returns the scanned texts looked up since a mark, so that an empty array means no scan reached
  // the server and a repeated token would show up twice.
  const lookups = async (since: number) =>
    (await peer.requests({ path: "SmartSearch", since })).map((r) => r.fields.search);
  // The listener is attached after the sign-in, so the loads of the first start are not counted. A
  // reload during the switching below would leave its address here and fail the last check.
  const loads: string[] = [];
  page.on("load", () => loads.push(page.url()));
  const sw = page.locator('[data-testid="settings-switch"][data-caption="Otomatik Klavye Dinle"]');
  // One click flips the switch, so the caller must pass the opposite of the current state; the
  // attribute check catches a wrong assumption. Focus is cleared at the end because the clicks may
  // leave it on a control, and the next scan must reach the page's listener.
  const toggleInSettings = async (want: "true" | "false") => {
    await page.locator('[data-menu-code="ayarlar"]').click();
    await sw.click();
    await expect(sw).toHaveAttribute("data-checked", want);
    await page.getByRole("banner").getByRole("button", { name: "Geri" }).click();
    await expect.poll(() => frontRoute(page)).toBe("/HomePageScreen");
    await clearFocus(page);
  };

  // Baseline with the switch off: without it, the lookup after switching on could not be credited
  // to the switch.
  let since = await peer.mark();
  await scan(page, token);
  await page.waitForTimeout(700);
  expect(await lookups(since)).toEqual([]);

  await toggleInSettings("true");
  // A new mark for each phase keeps the lookups of one phase out of the next one's exact
  // comparison. The variable is reassigned, so later calls of lookups(since) use the latest mark.
  since = await peer.mark();
  await scan(page, token);
  await expect.poll(() => lookups(since)).toEqual([token]);
  await expect.poll(() => frontRoute(page)).toBe("/Satis/SiparisKontrol");
  // the flow's own back leads through its pages; leave it at once
  await page.evaluate(() => (window as unknown as Win).__sarvenda.app().navigatorKey.pop());
  // The settings entry is on the home page, so the pop has to be finished before the next toggle
  // clicks it.
  await expect.poll(() => frontRoute(page)).toBe("/HomePageScreen");

  await toggleInSettings("false");
  since = await peer.mark();
  await scan(page, token);
  await page.waitForTimeout(700);
  expect(await lookups(since)).toEqual([]);
  expect(await frontRoute(page)).toBe("/HomePageScreen");
  expect(loads).toEqual([]);
});

test("the reader test page at 6x CPU slowdown takes whole scans promptly; a smart code there is read, not opened", async ({
  page,
}) => {
  await signedIn(page, DEMO_USERS.admin);
  await page.locator('[data-menu-code="ayarlar"]').click();
  await page.getByRole("button", { name: "Okuyucuyu Dene" }).click();
  const label = page.getByTestId("try-barcode-reader").getByTestId("barcode-label");
  await expect(label).toBeVisible();
  await clearFocus(page);
  // from each Enter to the label showing that scan's code, timed in the page
  await page.evaluate(() => {
    // The values are kept on window because each evaluate call is a separate function run in the
    // page; a local variable would be gone when the results are collected.
    const w = window as unknown as { __shown: number[]; __enter: number };
    w.__shown = [];
    // Event timestamps and performance.now() count from the same time origin in the page, so the
    // two can be subtracted. Each Enter overwrites the previous start, which is why a scan must be
    // shown before the next one is sent.
    window.addEventListener("keydown", (e) => {
      if (e.key !== "Enter") return;
      w.__enter = e.timeStamp;
    });
    const el = document.querySelector('[data-testid="try-barcode-reader"]') as HTMLElement;
    // The observer runs once the DOM has changed, before the browser paints, so the figure is the
    // time to the label's update and not to the pixels. Changes made in one go give a single
    // entry.
    new MutationObserver(() => {
      w.__shown.push(Math.round(performance.now() - w.__enter));
    }).observe(el.querySelector('[data-testid="barcode-label"]') as HTMLElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  // The slowdown is switched on after sign-in and setup, so that just the scans run at a sixth of
  // the speed.
  const cdp = await devTools(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
  const raw = page.getByTestId("raw-view");
  try {
    await scan(page, "8690000000017");
    await expect(label).toHaveText("8690000000017");
    await expect(raw).toContainText("8690000000017");

    // the home page's smart scan is not this page's: the code is shown like any other
    const code = smart("ambar_transferi", 9001);
    await scan(page, code);
    await expect(label).toHaveText(code);
    await expect(page.locator('[data-kit="banner"]')).toHaveCount(0);
    // Remembers how many timings the plain barcode and the smart code have left, so that slicing
    // from this index keeps the timings of the two scans below and drops the earlier ones.
    const before = await page.evaluate(() => (window as unknown as { __shown: number[] }).__shown.length);
    for (const code of ["8690000000024", "8690000000031"]) {
      await scan(page, code);
      await expect(label).toHaveText(code);
    }
    await expect(raw).toContainText("8690000000031");
    // every scan's characters, in the view and in the field, in order
    await expect(raw).toContainText(/8690000000017\n.*8690000000024\n8690000000031\n$/s);
    // Anchored at both ends: nothing may come before the first code or after the last line break.
    // The s flag lets the middle part run across line breaks, because the smart code's own line
    // lies between the first and the last two barcodes.
    await expect(page.getByTestId("raw-data")).toHaveValue(
      /^8690000000017\n.*8690000000024\n8690000000031\n$/s,
    );
    // The start index is passed as an argument because a function sent to the page cannot see
    // variables of the test.
    const lags = await page.evaluate(
      (n) => (window as unknown as { __shown: number[] }).__shown.slice(n),
      before,
    );
    // a handheld-class page shows a scan within a second even with the other workers busy; a redraw per
    // key took 1.6 s here (the bench holds the real budget)
    expect(Math.max(...lags)).toBeLessThan(1000);
  } finally {
    // Runs when a check above fails as well, so the page is not left slowed down; a rate of 1
    // means no slowdown.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
});

test.describe("status reports", () => {
  test("the socket registers, then reports; pushed pages report both texts; a repeat within a second is dropped", async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.admin);
    // Both waits are also needed for the order check further down: indexOf gives -1 for a missing
    // message, and a missing register_me would then count as coming first.
    const registered = await peer.waitForSocketMessage("register_me", 8000);
    const first = await peer.waitForSocketMessage("update_status", 8000);
    expect(first.message).toEqual({
      action: "update_status",
      currentPage: "Ana Menü",
      subPage: "",
      objectReference: 0,
      scriptName: "",
    });
    const { messages } = await peer.socket();
    // Direction "in" is seen from the peer, so these are the messages the client sent, in the
    // order in which they arrived.
    const order = messages
      .filter((m) => m.direction === "in")
      .map((m) => (m.message as { action: string }).action);
    expect(order.indexOf("register_me")).toBeLessThan(order.indexOf("update_status"));
    expect(registered.message).toMatchObject({
      action: "register_me",
      printers: "",
      name: "yonetici",
      client_type: "zodororavir",
    });
    // the peer knows the terminal's user only from the session token
    expect((registered.message as { bearer: string }).bearer).not.toBe("");

    const statuses = async () =>
      (await peer.socket()).messages
        .filter((m) => m.direction === "in" && (m.message as { action: string }).action === "update_status")
        .map((m) => (m.message as { currentPage: string }).currentPage);

    // the connection reports the current page (the client's own callback and the start both send it)
    await page.waitForTimeout(1100);
    // The number of first reports is not fixed, so they are compared as a set with one page name
    // and their count becomes the starting point. Later checks look just at what follows it.
    const before = (await statuses()).length;
    expect(new Set(await statuses())).toEqual(new Set(["Ana Menü"]));
    const later = async () => (await statuses()).slice(before);
    // Each step waits for the route and then for the full list of reports, so a missing, extra or
    // misplaced report fails at the step that caused it.
    await page.locator('[data-menu-code="satis"]').click();
    await expect.poll(() => frontRoute(page)).toBe("/Satis/AnaSayfa");
    await expect.poll(later).toEqual(["Satış Menüsü"]);
    await page.goBack();
    await expect.poll(() => frontRoute(page)).toBe("/HomePageScreen");
    await expect.poll(later).toEqual(["Satış Menüsü", "Ana Menü"]);

    // the same page entered twice within a second reports once
    await page.waitForTimeout(1100);
    // The three calls run in one go inside the page without awaiting the pushes, which keeps both
    // entries well within a second. Separate calls from the test could drift apart and make the
    // second report legitimate.
    await page.evaluate(async () => {
      const nav = (window as unknown as Win).__sarvenda.app().navigatorKey;
      nav.pushNamed("/Stok/AnaSayfa");
      nav.pop();
      nav.pushNamed("/Stok/AnaSayfa");
    });
    await expect.poll(() => frontRoute(page)).toBe("/Stok/AnaSayfa");
    // The front route is already right before a surplus report could arrive, hence the wait. The
    // list then grows by one entry, from two to three, although the page was entered twice.
    await page.waitForTimeout(500);
    expect(await later()).toEqual(["Satış Menüsü", "Ana Menü", "Stok İşlemleri Menüsü"]);
  });
});

test.describe("server notifications", () => {
  // Waits for an open socket first, since a message pushed without a connection would have no one
  // to receive it. It does not wait for a banner, so it also suits names that must be ignored.
  async function pushNavigate(payload: string, title = "Yeni iş") {
    await expect
      .poll(async () => (await peer.socket()).connections.length, { timeout: 8000 })
      .toBeGreaterThan(0);
    await peer.push({ action: "navigate", title, body: "Dokunun", payload });
  }

  // Waiting for the title makes sure that this push is the one shown, even if an earlier banner is
  // still up.
  async function navigate(page: Page, payload: string, title = "Yeni iş") {
    await pushNavigate(payload, title);
    const banner = page.getByTestId("notification-banner");
    await expect(banner).toContainText(title);
    return banner;
  }

  test("a navigate message raises a banner whose tap opens the route; two in a row leave the later one", async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.admin);
    // The first banner is seen before the second push goes out, so the test covers replacing a
    // visible banner and not two messages merging before display.
    await navigate(page, "/Satis/AnaSayfa", "Birinci");
    const banner = await navigate(page, "/Stok/AnaSayfa", "İkinci");
    await expect(page.getByTestId("notification-banner")).toHaveCount(1);
    await expect(banner).not.toContainText("Birinci");
    await page.getByTestId("notification-banner-open").click();
    await expect(banner).toBeHidden();
    await expect.poll(() => frontRoute(page)).toBe("/Stok/AnaSayfa");
    await expect(page.getByText("STOK İŞLEMLERİ")).toBeVisible();
  });

  /** The worker handing a tapped notification's route to this window. */
  const tapFromWorker = (page: Page, payload: string) =>
    page.evaluate(
      (p) =>
        navigator.serviceWorker.dispatchEvent(
          new MessageEvent("message", { data: { type: "sarvenda-notification-tap", payload: p } }),
        ),
      payload,
    );

  /** Signs out through the exit screen and waits for the sign-in screen. */
  async function signOut(page: Page) {
    await page.locator('[data-menu-code="exit"]').click();
    await page.getByRole("button", { name: "Hesaptan Çıkış Yap" }).click();
    await expect(page.getByTestId("auth-view")).toBeVisible();
  }

  test("a name outside the route table is ignored, signed in or not; a route without permission the permission error", async ({
    page,
  }) => {
    // An ignored route leaves nothing on the screen, so the console messages are the evidence that
    // the name arrived and was turned down. Collecting starts before the sign-in.
    const logged: string[] = [];
    page.on("console", (m) => logged.push(m.text()));
    await signedIn(page, DEMO_USERS.depot);
    // a name the guard refuses is not offered at all
    for (const name of ["/Yok/Boyle", "/Transfer/UretimTalep", "/authview"]) await pushNavigate(name);
    // One message for each of the three names. "/authview" is among them because case counts:
    // "/AuthView" and "/Authview" are known names and get a different refusal in the next test.
    await expect.poll(() => logged.filter((t) => t.includes("unknown route name ignored")).length).toBe(3);
    await expect(page.getByTestId("notification-banner")).toHaveCount(0);
    await expect.poll(() => frontRoute(page)).toBe("/HomePageScreen");
    await expect(page.getByText("SAYFA BULUNAMADI")).toHaveCount(0);

    // Unlike an unknown name, a known route without permission is still offered in a banner; the
    // permission error comes once it is opened.
    await navigate(page, "/Satinalma/AnaSayfa");
    await page.getByTestId("notification-banner-open").click();
    await expect(page.getByText("Bu sayfaya erişiminiz kısıtlanmıştır.")).toBeVisible();
    await page.goBack();
    await expect.poll(() => frontRoute(page)).toBe("/HomePageScreen");

    await signOut(page);
    for (const name of ["/Yok/Boyle", "/HomePageScreen", "/Stok/AnaSayfa"]) await tapFromWorker(page, name);
    // The count goes on from before the sign-out: three earlier messages plus one for "/Yok/Boyle"
    // make four. The other two names are known and are turned down for the missing sign-in, which
    // gives the two messages checked next.
    await expect.poll(() => logged.filter((t) => t.includes("unknown route name ignored")).length).toBe(4);
    await expect.poll(() => logged.filter((t) => t.includes("no route opens before sign-in")).length).toBe(2);
    expect(await frontRoute(page)).toBe("/AuthView");
    await expect(page.getByText("SAYFA BULUNAMADI")).toHaveCount(0);
  });

  test("the start, sign-in and server-address screens are refused while a user is signed in", async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on("console", (m) => logged.push(m.text()));
    await signedIn(page, DEMO_USERS.admin);
    // counted once the sign-in's screens are taken down and the home page stands alone
    await expect(page.locator("[data-route]")).toHaveCount(1);
    const routes = await page.locator("[data-route]").count();
    // Each of the four names is sent both as a socket message and as a tap from the worker, so
    // eight refusals are expected.
    for (const name of ["/", "/AuthView", "/Authview", "/ApiUrlView"]) {
      await pushNavigate(name);
      await tapFromWorker(page, name);
    }
    await expect
      .poll(() => logged.filter((t) => t.includes("route refused while a user is signed in")).length)
      .toBe(8);
    await expect(page.getByTestId("notification-banner")).toHaveCount(0);
    // The expected route is already in front, so a poll would pass at once; the wait gives a late
    // navigation time to show itself.
    await page.waitForTimeout(300);
    expect(await frontRoute(page)).toBe("/HomePageScreen");
    // Comparing the number of pages as well catches a page slipped in beneath the home page, which
    // the front route alone would not reveal.
    await expect(page.locator("[data-route]")).toHaveCount(routes);
    // the session is untouched
    await page.locator('[data-menu-code="stok"]').click();
    await expect(page.getByText("STOK İŞLEMLERİ")).toBeVisible();
  });

  test("sign-out removes the banner and the shown notifications of the user who left", async ({
    page,
    context,
  }) => {
    await signedIn(page, DEMO_USERS.admin);
    await navigate(page, "/Stok/AnaSayfa", "Ali için");
    await signOut(page);
    await expect(page.getByTestId("notification-banner")).toHaveCount(0);

    // Granted after the first half on purpose: without the permission the push raises the in-page
    // banner, and with it the worker shows a notification, so one test covers the removal of both.
    await context.grantPermissions(["notifications"]);
    const registered = async () => (await peer.socket()).connections.filter((c) => c.registered).length;
    // the push must reach the new session's socket, not the one closing after the sign-out
    await expect.poll(registered, { timeout: 8000 }).toBe(0);
    await signInFromAuthView(page, DEMO_USERS.admin);
    // An open connection is not enough here; the new session's socket must also have registered
    // before the push is sent.
    await expect.poll(registered, { timeout: 8000 }).toBeGreaterThan(0);
    // until the worker is active a push can only raise the banner
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await peer.push({ action: "navigate", title: "Ali için", body: "", payload: "/Stok/AnaSayfa" });
    const shown = () =>
      page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).length);
    // The notification has to be there before the sign-out, or the zero afterwards would prove
    // nothing.
    await expect.poll(shown, { timeout: 10_000 }).toBe(1);
    await signOut(page);
    await expect.poll(shown, { timeout: 10_000 }).toBe(0);
  });

  test("a route tapped with no window open comes with the window it opens, through the same guard", async ({
    page,
    context,
  }) => {
    // The kept sign-in is what lets a new page in the same browser context reach the home page
    // without the sign-in screen.
    await signedIn(page, DEMO_USERS.depot, { remember: true });
    // Closes the one window, so that the pages opened below start the app afresh as they would
    // after a tap with nothing open.
    await page.close();
    // the address the worker opens: its scope with the route in the fragment
    const opened = async (route: string) => {
      const win = await context.newPage();
      // URLSearchParams escapes the slashes: "/Stok/AnaSayfa" becomes
      // "./#route=%2FStok%2FAnaSayfa".
      await win.goto(`./#${new URLSearchParams({ route })}`);
      // the kept sign-in reaches the home page first (covered at once when the route opens)
      await expect(win.locator('[data-route="/HomePageScreen"]')).toBeAttached();
      return win;
    };

    const stock = await opened("/Stok/AnaSayfa");
    await expect.poll(() => frontRoute(stock)).toBe("/Stok/AnaSayfa");
    await expect(stock.getByText("STOK İŞLEMLERİ")).toBeVisible();
    // the route leaves the address: a reload starts at the home page
    expect(new URL(stock.url()).hash).toBe("");
    await stock.reload();
    await expect(stock.getByTestId("home-page")).toBeVisible();
    await stock.waitForTimeout(300);
    expect(await frontRoute(stock)).toBe("/HomePageScreen");
    await stock.close();

    // Pairs of the route asked for and the page that must end up in front: a refused name and an
    // unknown one both leave the home page, while a route without permission leads to the error
    // page.
    for (const [route, front] of [
      ["/AuthView", "/HomePageScreen"],
      ["/Yok/Boyle", "/HomePageScreen"],
      ["/Satinalma/AnaSayfa", "/__yetki_hatasi"],
    ]) {
      const win = await opened(route);
      // For the first two pairs the home page is in front from the start, so the route is read
      // after a pause and not polled, which would pass before the guard had acted.
      await win.waitForTimeout(300);
      expect(await frontRoute(win)).toBe(front);
      await win.close();
    }
  });

  test("where notifications are allowed the service worker shows one notification carrying the route", async ({
    page,
    context,
  }) => {
    // The permission is in place before the app starts, and the worker is awaited below, so both
    // pushes can be shown as notifications and not as banners.
    await context.grantPermissions(["notifications"]);
    await signedIn(page, DEMO_USERS.admin);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await expect
      .poll(async () => (await peer.socket()).connections.length, { timeout: 8000 })
      .toBeGreaterThan(0);
    await peer.push({ action: "navigate", title: "Birinci", body: "", payload: "/Satis/AnaSayfa" });
    await peer.push({ action: "navigate", title: "İkinci", body: "Dokunun", payload: "/Stok/AnaSayfa" });
    // Reads the notifications on display from the worker's registration and reduces them to plain
    // title and payload, because Notification objects themselves cannot be handed back to the
    // test.
    const shown = () =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        return (await reg.getNotifications()).map((n) => ({ title: n.title, payload: n.data?.payload }));
      });
    // The exact one-element list shows that the second notification took the place of the first
    // and did not pile up beside it.
    await expect.poll(shown).toEqual([{ title: "İkinci", payload: "/Stok/AnaSayfa" }]);
    await expect(page.getByTestId("notification-banner")).toHaveCount(0);
    // the worker hands a tapped notification's payload to the page as a message
    await page.evaluate(() =>
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent("message", {
          data: { type: "sarvenda-notification-tap", payload: "/Stok/AnaSayfa" },
        }),
      ),
    );
    await expect.poll(() => frontRoute(page)).toBe("/Stok/AnaSayfa");
  });
});
