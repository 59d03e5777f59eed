// `npm run bench`: builds the client, starts the test peer and measures start, weight and scans in
// headless Chromium at a handheld's size with the CPU slowed down. Writes bench/RESULTS.md.
//
// Knobs (environment): BENCH_PORT (8265; its control API listens one port above), BENCH_RUNS (5),
// BENCH_SCANS (500), BENCH_SCAN_RUNS (3), BENCH_RENDER_SCANS (50), BENCH_PAGES (the scanned pages,
// "home,reader,picking"), BENCH_CPU (6), BENCH_SKIP_BUILD=1 to measure the last build again.
import { type ChildProcess, execSync, spawn } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import playwrightConfig from "../playwright.config.ts";
import { buildDefaultFixture, type SimProduct, type SimVoucher } from "../sim/fixtures.ts";
import { installProbe, interactiveAt, type LineWatch, type Probe } from "./probes.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const num = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const PORT = num("BENCH_PORT", 8265);
const RUNS = num("BENCH_RUNS", 5);
const SCANS = num("BENCH_SCANS", 500);
const SCAN_RUNS = num("BENCH_SCAN_RUNS", 3);
const RENDER_SCANS = num("BENCH_RENDER_SCANS", 50);
const CPU = num("BENCH_CPU", 6);
const PAGES = new Set((process.env.BENCH_PAGES ?? "home,reader,picking").split(","));
const DIST = process.env.BENCH_DIST ?? "dist-bench";
const ORIGIN = `http://127.0.0.1:${PORT}`;

const fixture = buildDefaultFixture();
const adminUser = fixture.users.find((u) => u.userName === "yonetici");
if (!adminUser) throw new Error("the peer's fixture has no user yonetici");
const admin = adminUser;

const BUDGET = { firstScreenKb: 185, interactiveMs: 1600, scanP95Ms: 50, lostScans: 0, renderMs: 16 };
// waits the screens keep on purpose: the period list and the warehouse list each wait 500 ms
const FIXED_WAIT = { period: 500, warehouse: 500 };
// quiet window after the screen shows before it counts as interactive
const QUIET_MS = 500;

export const SEL = {
  serverField: 'input[placeholder="Sunucu Adresini Giriniz"]',
  authField: '[data-testid="auth-view"] input',
  periodList: '[data-testid="period-list"] [data-testid="period-row"]',
  warehouseList: '[data-testid="warehouse-list"] [data-testid="warehouse-row"]',
  home: '[data-testid="home-page"] [data-menu-code]',
  reader: '[data-testid="try-barcode-reader"] [data-testid="barcode-label"]',
  scanPage: '[data-testid="okutma-sayfasi"]',
};

// the picking scan page's edited line: its product code and the quantity picked on it
const PICKING_LINE: LineWatch = {
  selector: '[data-testid="satir-duzenleme"]',
  keyPattern: "URN-\\d+",
  qtySelector: '[data-testid="satir-miktar"]',
};

// ---- small statistics -------------------------------------------------------------------------

function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}
const median = (xs: number[]) => quantile(xs, 0.5);
const spread = (xs: number[]) => (xs.length ? `${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}` : "–");
const fmt = (n: number) => (Number.isFinite(n) ? String(Math.round(n)) : "–");

// ---- build, peer, browser ---------------------------------------------------------------------

export function build(): void {
  if (process.env.BENCH_SKIP_BUILD === "1") return;
  console.log("building the client…");
  execSync("npx vite build", {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, E2E_DIST: DIST, KIT_HARNESS: "0", npm_lifecycle_event: "bench" },
  });
}

/** Script and style the first screen loads before it can run: the entry, its preloads, its styles. */
export function firstScreenWeight(): { files: { name: string; raw: number; gz: number }[]; gz: number } {
  const html = readFileSync(join(root, DIST, "index.html"), "utf8");
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*\bhref="([^"]+)"/g))
    refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*\bhref="([^"]+)"[^>]*\brel="(?:modulepreload|stylesheet)"/g))
    refs.add(m[1]);
  const files = [...refs]
    .filter((r) => /\.(m?js|css)$/.test(r))
    .map((r) => {
      const body = readFileSync(join(root, DIST, r.replace(/^\.?\//, "")));
      return { name: r, raw: body.length, gz: gzipSync(body).length };
    });
  return { files, gz: files.reduce((a, f) => a + f.gz, 0) };
}

export async function startPeer(): Promise<ChildProcess> {
  const child = spawn("npx", ["tsx", "sim/main.ts", "--port", String(PORT), "--static", DIST], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
  const end = Date.now() + 30_000;
  for (;;) {
    try {
      const probe = await fetch(`${ORIGIN}/api8090/TestApi`, { method: "POST", body: new FormData() });
      if (probe.status < 500) return child;
    } catch {
      // not up yet
    }
    if (child.exitCode !== null) throw new Error("the test peer stopped at start");
    if (Date.now() > end) throw new Error("the test peer did not start within 30 s");
    await new Promise((r) => setTimeout(r, 200));
  }
}

export function chromiumPath(): string {
  const project = playwrightConfig.projects?.[0];
  const path = project?.use?.launchOptions?.executablePath;
  if (!path) throw new Error("no chromium path in playwright.config.ts");
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
}

export async function newPage(
  browser: Browser,
  opts: {
    storageState?: Awaited<ReturnType<BrowserContext["storageState"]>>;
    scanner?: boolean;
    line?: LineWatch;
  } = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    baseURL: `${ORIGIN}/`,
    viewport: { width: 360, height: 640 },
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
    storageState: opts.storageState,
  });
  // tsx names functions through a helper the page does not have
  const args = { pattern: "SCN(\\d{6})", labelSelector: '[data-testid="barcode-label"]', line: opts.line };
  await context.addInitScript({
    content: `var __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(args)});`,
  });
  if (opts.scanner)
    await context.addInitScript(() => {
      if (localStorage.getItem("rawKeboardListener") === null)
        localStorage.setItem("rawKeboardListener", "true");
    });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
  return { context, page, cdp };
}

// ---- measurements in the page -----------------------------------------------------------------

const probeOf = (page: Page) => page.evaluate(() => window.__bench);

/** Navigates and gives navigation start to interactive for the screen that `selector` marks. */
export async function timeStart(page: Page, selector: string): Promise<number> {
  await page.goto("/", { waitUntil: "commit" });
  await page.evaluate((s) => window.__benchWatch(s), selector);
  await page.waitForSelector(selector, { timeout: 30_000 });
  await page.waitForTimeout(QUIET_MS * 2);
  const at = interactiveAt(await probeOf(page), selector, QUIET_MS);
  if (at === null) throw new Error(`${selector} never seen`);
  return at;
}

/** Time from an action to the screen that `selector` marks being drawn. */
async function timeStep(page: Page, selector: string, act: () => Promise<void>, text = ""): Promise<number> {
  await page.evaluate((s) => {
    delete window.__bench.firstSeen[s];
  }, selector);
  const t0 = await page.evaluate(() => performance.now());
  await act();
  await page.evaluate(([s, t]) => window.__benchWatch(s, t), [selector, text]);
  await page.waitForFunction((s) => window.__bench.firstSeen[s] !== undefined, selector, {
    timeout: 30_000,
    polling: 50,
  });
  const seen = await page.evaluate((s) => window.__bench.firstSeen[s], selector);
  return seen - t0;
}

async function tapCentre(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().scrollIntoViewIfNeeded();
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

interface Road {
  addServer: number;
  chooseServer: number;
  signIn: number;
  period: number;
  warehouse: number;
}

/** The first use from the server address to the home page; each step from the tap to the next screen. */
export async function walkRoad(page: Page): Promise<Road> {
  const address = `127.0.0.1:${PORT}/api8090`;
  const card = '[data-testid="server-card"]';
  const addServer = await timeStep(
    page,
    card,
    async () => {
      await page.fill(SEL.serverField, address);
      await page.press(SEL.serverField, "Enter");
    },
    `${ORIGIN}/api8090/`,
  );
  await page.waitForTimeout(300);
  const chooseServer = await timeStep(page, SEL.authField, async () => {
    const box = await page
      .locator(card, { hasText: `${ORIGIN}/api8090/` })
      .getByTestId("server-choose")
      .boundingBox();
    if (!box) throw new Error("no server card");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  });
  await page.waitForTimeout(300);
  await page.getByLabel("Kullanıcı Adı", { exact: true }).fill(admin.userName);
  await page.getByLabel("Şifre", { exact: true }).fill(admin.password);
  const signIn = await timeStep(page, SEL.periodList, async () => {
    const box = await page.getByText("Sisteme Giriş", { exact: true }).last().boundingBox();
    if (!box) throw new Error("no sign-in button");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  });
  await page.waitForTimeout(300);
  const periodRow = '[data-testid="period-row"]';
  const period = await timeStep(page, SEL.warehouseList, () => tapCentre(page, periodRow));
  await page.waitForTimeout(300);
  const warehouse = await timeStep(page, SEL.home, () => tapCentre(page, '[data-testid="warehouse-row"]'));
  return {
    addServer,
    chooseServer,
    signIn: signIn - FIXED_WAIT.period,
    period: period - FIXED_WAIT.warehouse,
    warehouse,
  };
}

async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker?.ready;
  });
}

// ---- scans ------------------------------------------------------------------------------------

interface ScanRun {
  latencies: number[];
  lost: number;
}

/** A scanner's clock: the gap between the keys of a code, and from its Enter to the next code. */
export interface ScannerClock {
  keyGap: number;
  scanGap: number;
}
const FAST_SCANNER: ScannerClock = { keyGap: 4, scanGap: 160 };
export const PICKING_SCANNER: ScannerClock = { keyGap: 10, scanGap: 160 };
// one scan's re-render is taken alone: the page has finished the last scan when the next one comes
const UNHURRIED_SCANNER: ScannerClock = { keyGap: 10, scanGap: 1000 };

/**
 * Types the codes as a scanner does: its own clock, each code's keys `keyGap` ms apart, Enter, the
 * next code `scanGap` ms later. Nothing waits for the page, so a busy page meets the keys as a real
 * scanner's. Gives what the probe saw once nothing more lands.
 */
export async function sendScans(
  page: Page,
  cdp: CDPSession,
  codes: string[],
  clock: ScannerClock,
): Promise<Probe> {
  await page.evaluate(() => {
    window.__bench.enters = [];
    window.__bench.entersHandled = [];
    window.__bench.landed = {};
    window.__bench.shown = [];
    (document.activeElement as HTMLElement | null)?.blur();
  });
  type KeyParams = {
    type: "keyDown" | "keyUp";
    key: string;
    code?: string;
    text?: string;
    unmodifiedText?: string;
    windowsVirtualKeyCode?: number;
    nativeVirtualKeyCode?: number;
  };
  const events: { at: number; params: KeyParams }[] = [];
  let t = 0;
  for (const code of codes) {
    for (const ch of code) {
      events.push({ at: t, params: { type: "keyDown", key: ch, text: ch, unmodifiedText: ch } });
      events.push({ at: t + 1, params: { type: "keyUp", key: ch } });
      t += clock.keyGap;
    }
    const enter = { key: "Enter", code: "Enter", windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };
    events.push({ at: t, params: { type: "keyDown", text: "\r", ...enter } });
    events.push({ at: t + 1, params: { type: "keyUp", ...enter } });
    t += clock.scanGap;
  }
  const start = performance.now();
  let i = 0;
  let failed: unknown = null;
  await new Promise<void>((done) => {
    const tick = () => {
      const now = performance.now() - start;
      while (i < events.length && events[i].at <= now) {
        cdp.send("Input.dispatchKeyEvent", events[i].params).catch((e: unknown) => {
          failed = e;
        });
        i++;
      }
      if (i >= events.length) done();
      else setTimeout(tick, Math.max(0, events[i].at - (performance.now() - start) - 0.5));
    };
    tick();
  });
  if (failed) throw failed;
  // a busy page catches up after the last key: wait until nothing more lands (at most a minute)
  let before = -1;
  for (let quiet = 0, waited = 0; quiet < 3 && waited < 60; waited++) {
    await page.waitForTimeout(1000);
    const now = await page.evaluate(
      () => Object.keys(window.__bench.landed).length + window.__bench.shown.length,
    );
    quiet = now === before ? quiet + 1 : 0;
    before = now;
  }
  const probe: Probe = await probeOf(page);
  if (probe.enters.length !== codes.length)
    console.log(`  (the page saw ${probe.enters.length} of ${codes.length} Enter keys)`);
  return probe;
}

/** Scans whose code lands in a label (reader page) or in a request (home page). */
export async function scan(
  page: Page,
  cdp: CDPSession,
  count: number,
  code: (n: number) => string,
): Promise<ScanRun> {
  const probe = await sendScans(
    page,
    cdp,
    Array.from({ length: count }, (_, n) => code(n)),
    FAST_SCANNER,
  );
  const latencies: number[] = [];
  let lost = 0;
  for (let n = 0; n < count; n++) {
    const landed = probe.landed[n];
    const enter = probe.enters[n];
    if (landed === undefined || enter === undefined) lost++;
    else latencies.push(landed - enter);
  }
  return { latencies, lost };
}

export const readerCode = (n: number) => `SCN${String(n).padStart(6, "0")}`;
// a smart code the peer does not know: the home page sends it and shows nothing
export const homeCode = (n: number) => `{"tip":"siparis_toplama","reference":"${readerCode(n)}"}`;

// ---- the picking scan page ----------------------------------------------------------------------

/** One scan on the picking page: `same` when it repeats the previous code (no server call then). */
export interface PickLanding {
  same: boolean;
  /** The scan did not show its line one piece up: lost, refused, or drawn together with another. */
  lost: boolean;
  /** Enter (the scanner's clock) to the frame that drew the line's new quantity. */
  latency?: number;
  /** The page's Enter handler to the DOM commit of the new quantity. */
  commit?: number;
}

/**
 * Each scan of a product must show that product's line exactly one piece up: the n-th scan of it
 * shows n. A scan whose quantity never shows on its own (none, or two pieces in one frame) is lost.
 */
export function pickLandings(probe: Probe, codes: string[], lineOf: (code: string) => string): PickLanding[] {
  const counts = new Map<string, number>();
  return codes.map((code, n) => {
    const key = lineOf(code);
    const want = (counts.get(key) ?? 0) + 1;
    counts.set(key, want);
    const same = n > 0 && codes[n - 1] === code;
    const enter = probe.enters[n];
    const handled = probe.entersHandled[n];
    const hit = probe.shown.find((s) => s.key === key && s.qty === want && s.committed >= (handled ?? 0));
    if (!hit || enter === undefined || handled === undefined) return { same, lost: true };
    return { same, lost: false, latency: hit.at - enter, commit: hit.committed - handled };
  });
}

// untracked products (no lot or serial to ask for), scanned by their piece barcode
const plainProducts = fixture.products.filter((p) => p.izleme_yontemi === "" && p.units[0]?.barcode1);
const pieceBarcode = (p: SimProduct) => p.units[0].barcode1;
const productOfBarcode = new Map(plainProducts.map((p) => [pieceBarcode(p), p.code]));
export const lineOfCode = (code: string) => productOfBarcode.get(code) ?? code;
const PICK_PRODUCTS = plainProducts.slice(0, 5);
if (PICK_PRODUCTS.length < 5) throw new Error("the peer's fixture has too few untracked products");

// orders the bench adds to the peer through its control API; the browser tests never see them
const orderLine = (reference: number, p: SimProduct, miktar: number) => ({
  reference,
  urun: p.reference,
  birim: p.units[0].reference,
  miktar,
});
export const BENCH_ORDER: SimVoucher = {
  tip: "siparis_satis",
  reference: 9801,
  voucherNo: "SIP-009801",
  cari: 301,
  ambar: 1,
  lines: PICK_PRODUCTS.map((p, i) => orderLine(980100 + i, p, SCANS + 10)),
};
const BIG_ORDER_LINES = 1000;
const BIG_ORDER: SimVoucher = {
  tip: "siparis_satis",
  reference: 9802,
  voucherNo: "SIP-009802",
  cari: 302,
  ambar: 1,
  lines: Array.from({ length: BIG_ORDER_LINES }, (_, i) =>
    i === 0
      ? orderLine(9802000, PICK_PRODUCTS[0], RENDER_SCANS + 10)
      : orderLine(9802000 + i, fixture.products[i % fixture.products.length], 1 + (i % 9)),
  ),
};

/** Each product twice in a row, in turn: a scan searches the new product, the next one repeats it. */
export const pickingCodes = (count: number) =>
  Array.from({ length: count }, (_, n) =>
    pieceBarcode(PICK_PRODUCTS[Math.floor(n / 2) % PICK_PRODUCTS.length]),
  );

export async function seedBenchOrders(): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${PORT + 1}/__sim/seed?merge=1`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ vouchers: [BENCH_ORDER, BIG_ORDER] }),
  });
  if (!res.ok) throw new Error(`the peer refused the bench orders: ${res.status} ${await res.text()}`);
}

/** From the home page as a user goes: the sales menu, picking, the order's card, its scan tab. */
export async function openPickingScan(page: Page, voucherNo: string): Promise<void> {
  await page.locator('[data-menu-code="satis"]').click();
  await page.locator('[data-menu-code="satis.siparis_topla"]').click();
  await page.getByTestId("siparis-karti").filter({ hasText: voucherNo }).click();
  await page.getByText(`SİPARİŞ NO : ${voucherNo}`).waitFor({ timeout: 60_000 });
  await page.getByTestId("flow-bottom-bar").getByRole("button", { name: "Ürün Okuma" }).click();
  await page.waitForSelector(SEL.scanPage, { timeout: 60_000 });
  await page.waitForTimeout(1500);
}

async function pickingRun(
  browser: Browser,
  voucherNo: string,
  codes: string[],
  clock: ScannerClock,
): Promise<PickLanding[]> {
  const s = await newPage(browser, { scanner: true, line: PICKING_LINE });
  try {
    await timeStart(s.page, SEL.serverField);
    await walkRoad(s.page);
    await s.page.waitForTimeout(2500);
    await openPickingScan(s.page, voucherNo);
    const probe = await sendScans(s.page, s.cdp, codes, clock);
    return pickLandings(probe, codes, lineOfCode);
  } finally {
    await s.context.close();
  }
}

// ---- report -----------------------------------------------------------------------------------

interface Row {
  what: string;
  median: number;
  spread: string;
  unit: string;
  budget?: number;
}

function table(rows: Row[]): string[] {
  const out = ["| figure | median | spread (min–max) | budget | verdict |", "|---|---:|---:|---:|---|"];
  for (const r of rows) {
    const budget = r.budget === undefined ? "–" : `≤ ${r.budget} ${r.unit}`;
    const verdict = r.budget === undefined ? "" : r.median <= r.budget ? "within" : "**over budget**";
    out.push(`| ${r.what} | ${fmt(r.median)} ${r.unit} | ${r.spread} | ${budget} | ${verdict} |`);
  }
  return out;
}

function pickingRows(picks: PickLanding[][], renders: PickLanding[][]): Row[] {
  if (picks.length === 0) return [];
  const per = (runs: PickLanding[][], pick: (l: PickLanding) => number | undefined, q: number) =>
    runs.map((run) =>
      quantile(
        run.map(pick).filter((x): x is number => x !== undefined),
        q,
      ),
    );
  const latency = (only?: boolean) => (l: PickLanding) =>
    only === undefined || l.same === only ? l.latency : undefined;
  const row = (what: string, xs: number[], budget?: number, unit = "ms"): Row => ({
    what,
    median: median(xs),
    spread: spread(xs),
    unit,
    budget,
  });
  const where = "scan on the picking page: Enter → changed line on screen";
  // the first scan on the large order opens its line; the repeated scans are the re-render
  const repeated = renders.map((run) => run.slice(1));
  return [
    row(`${where}, p95`, per(picks, latency(), 0.95), BUDGET.scanP95Ms),
    row(`${where}, p50`, per(picks, latency(), 0.5)),
    row(`${where}, p95 of the scans of another product`, per(picks, latency(false), 0.95)),
    row(`${where}, p95 of the repeated scans`, per(picks, latency(true), 0.95)),
    row(
      `scan on the picking page: scans lost or merged of ${SCANS}`,
      picks.map((run) => run.filter((l) => l.lost).length),
      BUDGET.lostScans,
      "",
    ),
    row(
      `picking, order of ${BIG_ORDER_LINES} lines: one scan's re-render (Enter handler → DOM commit), p95`,
      per(repeated, (l) => l.commit, 0.95),
      BUDGET.renderMs,
    ),
    row(
      `picking, order of ${BIG_ORDER_LINES} lines: one scan's re-render (Enter handler → DOM commit), p50`,
      per(repeated, (l) => l.commit, 0.5),
    ),
    row(
      `picking, order of ${BIG_ORDER_LINES} lines: scans lost or merged of ${RENDER_SCANS}`,
      renders.map((run) => run.filter((l) => l.lost).length),
      BUDGET.lostScans,
      "",
    ),
  ];
}

async function main(): Promise<void> {
  build();
  const weight = firstScreenWeight();
  const peer = await startPeer();
  await seedBenchOrders();
  const stopPeer = () => {
    if (peer.pid && peer.exitCode === null) process.kill(-peer.pid, "SIGTERM");
  };
  process.on("exit", stopPeer);
  for (const sig of ["SIGINT", "SIGTERM"] as const)
    process.on(sig, () => {
      stopPeer();
      process.exit(1);
    });
  const browser = await launchBrowser();
  const firstCold: number[] = [];
  const signInCold: number[] = [];
  const signInWarm: number[] = [];
  const roads: Road[] = [];
  const scans: Record<"home" | "reader", ScanRun[]> = { home: [], reader: [] };
  const picks: PickLanding[][] = [];
  const renders: PickLanding[][] = [];
  try {
    let stored: Awaited<ReturnType<BrowserContext["storageState"]>> | undefined;
    for (let run = 0; run < RUNS; run++) {
      console.log(`start and sign-in, run ${run + 1}/${RUNS}`);
      const a = await newPage(browser);
      firstCold.push(await timeStart(a.page, SEL.serverField));
      roads.push(await walkRoad(a.page));
      await serviceWorkerReady(a.page);
      // not remembered: the next start opens the sign-in screen, now from the service worker
      signInWarm.push(await timeStart(a.page, SEL.authField));
      stored ??= await a.context.storageState();
      await a.context.close();
      const b = await newPage(browser, { storageState: stored });
      signInCold.push(await timeStart(b.page, SEL.authField));
      await b.context.close();
    }
    for (let run = 0; run < SCAN_RUNS; run++) {
      console.log(`scans, run ${run + 1}/${SCAN_RUNS}`);
      if (PAGES.has("home") || PAGES.has("reader")) {
        const s = await newPage(browser, { scanner: true });
        await timeStart(s.page, SEL.serverField);
        await walkRoad(s.page);
        await s.page.waitForTimeout(2500);
        if (PAGES.has("home")) scans.home.push(await scan(s.page, s.cdp, SCANS, homeCode));
        if (PAGES.has("reader")) {
          await s.page.locator('[data-menu-code="ayarlar"]').click();
          await s.page.getByRole("button", { name: "Okuyucuyu Dene" }).click();
          await s.page.waitForSelector(SEL.reader);
          await s.page.waitForTimeout(1500);
          scans.reader.push(await scan(s.page, s.cdp, SCANS, readerCode));
        }
        await s.context.close();
      }
      if (PAGES.has("picking")) {
        picks.push(await pickingRun(browser, BENCH_ORDER.voucherNo, pickingCodes(SCANS), PICKING_SCANNER));
        const same = Array.from({ length: RENDER_SCANS }, () => pieceBarcode(PICK_PRODUCTS[0]));
        renders.push(await pickingRun(browser, BIG_ORDER.voucherNo, same, UNHURRIED_SCANNER));
      }
    }
  } finally {
    await browser.close();
    stopPeer();
  }

  const rows: Row[] = [
    {
      what: "first screen, script and style (gzip)",
      median: weight.gz / 1000,
      spread: "–",
      unit: "KB",
      budget: BUDGET.firstScreenKb,
    },
    {
      what: "start to interactive server-address screen, first start (cold)",
      median: median(firstCold),
      spread: spread(firstCold),
      unit: "ms",
    },
    {
      what: "start to interactive sign-in screen, cold",
      median: median(signInCold),
      spread: spread(signInCold),
      unit: "ms",
      budget: BUDGET.interactiveMs,
    },
    {
      what: "start to interactive sign-in screen, service worker warm",
      median: median(signInWarm),
      spread: spread(signInWarm),
      unit: "ms",
      budget: BUDGET.interactiveMs,
    },
  ];
  const steps: [keyof Road, string][] = [
    ["addServer", "server address Enter → server card shown"],
    ["chooseServer", "tap server card → sign-in screen"],
    ["signIn", "tap Sisteme Giriş → period list (less its 500 ms wait)"],
    ["period", "tap period → warehouse list (less its 500 ms wait)"],
    ["warehouse", "tap warehouse → home page"],
  ];
  for (const [key, what] of steps) {
    const xs = roads.map((r) => r[key]);
    rows.push({ what: `sign-in road: ${what}`, median: median(xs), spread: spread(xs), unit: "ms" });
  }
  for (const [key, where, effect] of [
    ["home", "home page", "request sent"],
    ["reader", "reader-test page", "code on screen"],
  ] as const) {
    if (!PAGES.has(key)) continue;
    const p95s = scans[key].map((r) => quantile(r.latencies, 0.95));
    const p50s = scans[key].map((r) => quantile(r.latencies, 0.5));
    const lost = scans[key].map((r) => r.lost);
    rows.push({
      what: `scan on the ${where}: Enter → ${effect}, p95`,
      median: median(p95s),
      spread: spread(p95s),
      unit: "ms",
      budget: BUDGET.scanP95Ms,
    });
    rows.push({
      what: `scan on the ${where}: Enter → ${effect}, p50`,
      median: median(p50s),
      spread: spread(p50s),
      unit: "ms",
    });
    rows.push({
      what: `scan on the ${where}: scans lost of ${SCANS}`,
      median: median(lost),
      spread: spread(lost),
      unit: "",
      budget: BUDGET.lostScans,
    });
  }
  rows.push(...pickingRows(picks, renders));

  const over = rows.filter((r) => r.budget !== undefined && !(r.median <= r.budget));
  const lines = [
    "# Benchmark results",
    "",
    `Headless Chromium (${execSync(`"${chromiumPath()}" --version`, { encoding: "utf8" }).trim()}), 360x640, CPU slowed ${CPU}x,`,
    `test peer on loopback. ${RUNS} start runs, ${SCAN_RUNS} scan runs of ${SCANS} scans; median and min–max over the runs.`,
    "",
    ...table(rows),
    "",
    over.length === 0
      ? "Every figure is within its budget."
      : `Short of budget: ${over.map((r) => r.what).join("; ")}.`,
    "",
    "First-screen files (1 KB = 1000 bytes, gzip at its default level, as the build reports them):",
    "",
    ...weight.files.map(
      (f) => `- ${f.name}: ${(f.raw / 1000).toFixed(1)} KB, ${(f.gz / 1000).toFixed(1)} KB gzipped`,
    ),
    "",
    "How the figures are taken:",
    "",
    `- Interactive: the screen's first field drawn, pushed later by any long task that starts within ${QUIET_MS} ms of it.`,
    "- Cold: a new browser profile with the server already chosen (no HTTP cache, no service worker); warm: the",
    "  same profile as the sign-in road, the service worker serving the files.",
    "- Sign-in road: from the tap (or Enter) to the next screen drawn; the period and warehouse lists' fixed",
    "  500 ms waits are taken off.",
    "- Scans: keys sent by the bench's own timer through the DevTools input channel, 4 ms apart, Enter, next",
    "  code 160 ms later. The reader-test page counts from the Enter key-down to the frame that draws the code;",
    "  the home page draws nothing for an unknown code, so there the figure ends when the lookup request leaves.",
    `- Picking: signed in as above, the sales menu, "Sipariş Topla", the order's card (claimed as a user does),`,
    `  "Ürün Okuma". Keys sent by the bench's own timer, ${PICKING_SCANNER.keyGap} ms apart, Enter, next code ${PICKING_SCANNER.scanGap} ms later;`,
    `  an order of ${PICK_PRODUCTS.length} lines, each product's piece barcode twice in a row in turn, so every other scan`,
    "  searches and reads a new product and the one after repeats it (booked without a server call). A scan",
    "  counts from its Enter key-down to the frame that draws its line with the new quantity; it is lost or merged",
    "  when its line never shows exactly one piece more than before it (not booked, refused, or drawn together",
    "  with the next scan).",
    `- Re-render: an order of ${BIG_ORDER_LINES} lines, ${RENDER_SCANS} scans of its first line's product, ${UNHURRIED_SCANNER.scanGap} ms apart so each meets an idle`,
    "  page; the first searches, the rest repeat it. From the page's Enter handler to the DOM commit that shows the new quantity: the",
    "  scanner listener, the controller, React's render and commit (not the layout and paint that follow);",
    "  the median of the runs' p95 over the repeated scans is held to the budget.",
    "",
  ];
  const text = lines.join("\n");
  writeFileSync(join(root, "bench", "RESULTS.md"), text);
  console.log(`\n${text}`);
}

// the profile script imports the helpers above without running the bench
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1]))
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
