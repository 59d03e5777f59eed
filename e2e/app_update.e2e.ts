// A new release reaches an open app: the installed worker finds it, the app offers it while no document
// is open and takes it on "Yenile"; "Programı Güncelle" in Ayarlar checks and applies. Each step is a
// build of its own, served by a peer of this test.
import { execFile } from "node:child_process";
import { readFileSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import { promisify } from "node:util";
import { listenPeer, type RunningPeer } from "../sim/listen.ts";
import { choosePeerServer, homeAfterSignIn } from "./support/first_start.ts";
import { openFromMenu } from "./support/flows.ts";
import { DEMO_USERS, expect, type Page, peer, test } from "./support/peer.ts";

const run = promisify(execFile);
const root = resolve(import.meta.dirname, "..");

test.describe.configure({ timeout: 180_000 });

/** The normal (not browser-test) client, with its build number, into `dir`; gives its entry script. */
async function build(dir: string, buildNumber: number): Promise<string> {
  await run("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    env: {
      ...process.env,
      E2E_DIST: dir,
      BUILD_NUMBER: String(buildNumber),
      KIT_HARNESS: "0",
      npm_lifecycle_event: "update-test",
    },
  });
  const html = readFileSync(resolve(root, dir, "index.html"), "utf8");
  const entry = html.match(/<script type="module"[^>]*src="\.\/(assets\/[^"]+)"/)?.[1];
  if (!entry) throw new Error("no entry script in the build");
  return entry;
}

/** The entry script of the page now; "" while a reload is on its way. */
const runningEntry = (page: Page) =>
  page
    .evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")?.src ?? "")
    .catch(() => "");

const waitingWorker = (page: Page) =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

async function signInRemembered(page: Page, origin: string) {
  await homeAfterSignIn(page, DEMO_USERS.admin, { origin, remember: true });
}

test("a new version is offered outside documents, taken on Yenile, and found by Programı Güncelle", async ({
  page,
}, info) => {
  // these are production builds: their console gets warnings and failures only, never the debug log
  const debugLines: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "log" || m.type() === "debug" || m.type() === "info") debugLines.push(m.text());
  });
  const dir = `test-results/update-dist-${info.workerIndex}`;
  rmSync(resolve(root, dir), { recursive: true, force: true });
  let sim: RunningPeer | null = null;
  try {
    await build(dir, 1);
    sim = await listenPeer({ host: "127.0.0.1", port: 0, controlPort: 0, staticDir: resolve(root, dir) });
    const origin = sim.origin.replace(/\/+$/, "");
    await signInRemembered(page, origin);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    // the next start runs under the installed worker
    await page.reload();
    await expect(page.getByTestId("home-page")).toBeVisible();
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    const first = await runningEntry(page);

    // a release while a picking is open: it waits, and nothing is offered over the document
    const second = await build(dir, 2);
    await openFromMenu(page, "satis", "satis.siparis_topla");
    await expect(page.getByText("Lütfen Toplamak İstediğiniz Siparişi Seçiniz")).toBeVisible();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => waitingWorker(page), { timeout: 30_000 }).toBe(true);
    await expect(page.getByTestId("update-offer")).toHaveCount(0);

    // back on the menus the offer shows; a reload alone keeps the old version and the offer
    await page.goBack();
    await page.getByRole("dialog").getByRole("button", { name: "Tamam" }).click();
    await expect(page.locator('[data-menu-code="satis.siparis_topla"]')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("home-page")).toBeVisible();
    const offer = page.getByTestId("update-offer");
    await expect(offer).toContainText("Yeni sürüm hazır");
    await page.reload();
    await expect(page.getByTestId("home-page")).toBeVisible();
    expect(await runningEntry(page)).toBe(first);
    await expect(offer).toBeVisible();
    await offer.getByRole("button", { name: "Yenile" }).click();
    await expect.poll(() => runningEntry(page), { timeout: 20_000 }).toContain(second);
    await expect(page.getByTestId("home-page")).toBeVisible();
    await expect(offer).toHaveCount(0);

    // Ayarlar: nothing new yet, then a third release found and taken by the button
    await page.locator('[data-menu-code="ayarlar"]').click();
    await expect(page.getByTestId("app-version")).toContainText("1.0.0+2");
    const updateButton = page.getByRole("button", { name: "Programı Güncelle" });
    await updateButton.click();
    await expect(page.getByText("Programın en son sürümü kullanılıyor.")).toBeVisible();
    const third = await build(dir, 3);
    await updateButton.click();
    await expect.poll(() => runningEntry(page), { timeout: 30_000 }).toContain(third);
    await expect(page.getByTestId("home-page")).toBeVisible();
    await page.locator('[data-menu-code="ayarlar"]').click();
    await expect(page.getByTestId("app-version")).toContainText("1.0.0+3");
    expect(debugLines).toEqual([]);
  } finally {
    await sim?.close();
    rmSync(resolve(root, dir), { recursive: true, force: true });
  }
});

test("the sign-in screen's package download opens the active server's address", async ({ page, context }) => {
  await choosePeerServer(page);
  // the peer serves no package; the address asked for is what counts
  await context.route("**/Apk/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/plain", body: "apk" }),
  );
  const [popup] = await Promise.all([
    context.waitForEvent("page"),
    page.getByRole("button", { name: "APK Dosyasını Yeniden İndir" }).click(),
  ]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(`${peer.apiUrl}Apk/SarvendaZoDororavir.apk`);
});
