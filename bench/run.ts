// `npm run bench`: builds the client, starts the test peer and measures start, weight and scans in
// headless Chromium at a handheld's size with the CPU slowed down. Writes bench/RESULTS.md.
//
// Scans are judged at a human pace (30 at 1 and at 1.43 scans/s), then up a ladder of rates to the
// page's saturation; a bare Vite + React + MUI page runs beside the app in the same run and every
// figure is also given as a ratio to it. A 500-scan burst is kept as a stress figure.
//
// Knobs (environment): BENCH_PORT (8265; its control API listens one port above), BENCH_RUNS (3, the
// sign-in road), BENCH_START_TRIALS (15 cold starts each of the app and the bare page, taking turns),
// BENCH_SCANS (500, the burst, taken in the first scan run only; 0 leaves it out), BENCH_SCAN_RUNS (3),
// BENCH_PACE_SCANS (30),
// BENCH_RENDER_SCANS (50), BENCH_PAGES (the scanned pages: "home", "reader" and the keys of SCAN_PAGES;
// all of them by default), BENCH_CPU (6), BENCH_SKIP_BUILD=1 to measure the last build again,
// BENCH_RATES (only these steps of the scan pages), BENCH_LIST=1 (each scan's latency printed),
// BENCH_MINIFY=0 (a build without minifying, for profiles).
// BENCH_RENDER_ONLY=1 (with "picking": only the re-render figure, no bare page, paces, ladder or burst),
// BENCH_RENDER_SMALL=1 (the re-render also on an order of a few lines, printed beside it).
import { type ChildProcess, execSync, spawn } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from "@playwright/test";
import playwrightConfig from "../playwright.config.ts";
import type { SimPicking, SimProduct, SimVoucher } from "../sim/fixture_types.ts";
import { buildDefaultFixture } from "../sim/fixtures.ts";
import { installProbe, interactiveAt, type LineWatch, type Probe } from "./probes.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const num = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const PORT = num("BENCH_PORT", 8265);
const RUNS = num("BENCH_RUNS", 3);
const SCANS = num("BENCH_SCANS", 500);
// a step's p95 over its 15 new products is close to its slowest, so one slow moment of the machine
// decides it: the figures are the median over the runs, and each run's is listed beside them
const SCAN_RUNS = num("BENCH_SCAN_RUNS", 3);
const START_TRIALS = num("BENCH_START_TRIALS", 15);
// after a start's context is closed: its renderer's teardown stays out of the next start
const SETTLE_MS = 500;
// after the pointer leaves the page, before a scanner's first key
const POINTER_SETTLE_MS = 800;
const PACE_SCANS = num("BENCH_PACE_SCANS", 30);
const RENDER_SCANS = num("BENCH_RENDER_SCANS", 50);
const RENDER_ONLY = process.env.BENCH_RENDER_ONLY === "1";
const RENDER_SMALL = process.env.BENCH_RENDER_SMALL === "1";
const CPU = num("BENCH_CPU", 6);
const PAGES = new Set((process.env.BENCH_PAGES ?? "").split(",").filter((p) => p !== ""));
const wanted = (page: string) => PAGES.size === 0 || PAGES.has(page);
const DIST = process.env.BENCH_DIST ?? "dist-bench";
// BENCH_RATES=1,1.43 runs only those steps of the scan pages; BENCH_LIST=1 prints each scan's latency
const ONLY_RATES = new Set(
  (process.env.BENCH_RATES ?? "")
    .split(",")
    .filter((r) => r !== "")
    .map(Number),
);
const LIST = process.env.BENCH_LIST === "1";
const ORIGIN = `http://127.0.0.1:${PORT}`;

const fixture = buildDefaultFixture();
const adminUser = fixture.users.find((u) => u.userName === "yonetici");
if (!adminUser) throw new Error("the peer's fixture has no user yonetici");
const admin = adminUser;

const BUDGET = {
  firstScreenKb: 185,
  interactiveMs: 1600,
  startRatio: 1.25,
  repeatedRatio: 3,
  newProductMs: 150,
  lostScans: 0,
  renderMs: 16,
  keyRatio: 1.3,
  homeMs: 500,
  sustainedRate: 4,
  noQueueRate: 2.86,
};
// scans per second: two human paces, then the ladder to the page's saturation
const PACES = [1, 1.43];
const LADDER = [2, 2.86, 4, 5.3];
// a step keeps up when the median of its last third is within this of its first third's
const QUEUE_MS = 150;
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
  bareField: '[data-testid="bare-page"] input',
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
const fmt = (n: number) => (Number.isFinite(n) ? String(Math.round(n)) : "–");

// ---- build, peer, browser ---------------------------------------------------------------------

export function build(): void {
  if (process.env.BENCH_SKIP_BUILD === "1") return;
  console.log("building the client…");
  // BENCH_MINIFY=0 builds without minifying, so a profile names the functions
  execSync(process.env.BENCH_MINIFY === "0" ? "npx vite build --minify false" : "npx vite build", {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, E2E_DIST: DIST, KIT_HARNESS: "0", npm_lifecycle_event: "bench" },
  });
}

/** The bare page, into the peer's static folder beside the client (after it: the client's build empties it). */
export async function buildBare(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD === "1") return;
  const { build: viteBuild } = await import("vite");
  const react = (await import("@vitejs/plugin-react")).default;
  await viteBuild({
    root: join(root, "bench", "bare"),
    configFile: false,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: join(root, DIST, "bare"), emptyOutDir: true },
  });
}

/** Script and style the first screen loads before it can run: the entry, its preloads, its styles. */
export function firstScreenWeight(dir = DIST): {
  files: { name: string; raw: number; gz: number }[];
  gz: number;
} {
  const html = readFileSync(join(root, dir, "index.html"), "utf8");
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*\bhref="([^"]+)"/g))
    refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*\bhref="([^"]+)"[^>]*\brel="(?:modulepreload|stylesheet)"/g))
    refs.add(m[1]);
  const files = [...refs]
    .filter((r) => /\.(m?js|css)$/.test(r))
    .map((r) => {
      const body = readFileSync(join(root, dir, r.replace(/^\.?\//, "")));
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

/**
 * When the watched `selector` was first drawn, waited for in the page's own world: the driver's
 * selector engine is a large script of its own, and run in the page it would take the page's time.
 */
const drawnInPage = (page: Page, selector: string) =>
  page.evaluate(
    (s) =>
      new Promise<number>((resolve, reject) => {
        const end = performance.now() + 30_000;
        const timer = setInterval(() => {
          const at = window.__bench.firstSeen[s];
          if (at === undefined && performance.now() < end) return;
          clearInterval(timer);
          if (at === undefined) reject(new Error(`${s} not drawn within 30 s`));
          else resolve(at);
        }, 50);
      }),
    selector,
  );

/** Navigates and gives navigation start to interactive for the screen that `selector` marks. */
export async function timeStart(page: Page, selector: string, path = "/"): Promise<number> {
  await page.goto(path, { waitUntil: "commit" });
  // not the driver's wait: its script, evaluated while the page starts, would hold the first render up
  await page.evaluate((s) => window.__benchWatch(s), selector);
  await drawnInPage(page, selector);
  await page.waitForTimeout(QUIET_MS * 2);
  const at = interactiveAt(await probeOf(page), selector, QUIET_MS);
  if (at === null) throw new Error(`${selector} never seen`);
  return at;
}

/**
 * Time from an action's input landing in the page (the first pointer-down or key-down it sends, on
 * the event's own clock) to the screen that `selector` marks being drawn. The bench's own work before
 * the input (scrolling the target into view, reading its box) is not counted, and nothing of the
 * bench's runs in the page between the input and the screen: the watch is armed before the action
 * and awaited in the page.
 */
async function timeStep(page: Page, selector: string, act: () => Promise<void>, text = ""): Promise<number> {
  // no named functions in the page's code: tsx would wrap them in a helper the page does not have
  await page.evaluate(
    ([s, t]) => {
      delete window.__bench.firstSeen[s];
      const w = window as unknown as { __benchInput: number | null; __benchInputOff?: AbortController };
      w.__benchInput = null;
      // both go with the first input (a tap leaves no key-down listener behind to weigh on every key)
      w.__benchInputOff?.abort();
      const off = new AbortController();
      w.__benchInputOff = off;
      for (const type of ["pointerdown", "keydown"])
        window.addEventListener(
          type,
          (e) => {
            if (w.__benchInput === null) w.__benchInput = e.timeStamp;
            off.abort();
          },
          { capture: true, signal: off.signal },
        );
      window.__benchWatch(s, t);
    },
    [selector, text],
  );
  const t0 = await page.evaluate(() => performance.now());
  const seen = drawnInPage(page, selector);
  await act();
  const at = await seen;
  const input = await page.evaluate(() => {
    const w = window as unknown as { __benchInput: number | null; __benchInputOff?: AbortController };
    w.__benchInputOff?.abort();
    return w.__benchInput;
  });
  return at - (input ?? t0);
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
export const UNHURRIED_SCANNER: ScannerClock = { keyGap: 10, scanGap: 1000 };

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
  // a scanner's keys come with no pointer over the page (a handheld has none): the tap that opened
  // the page must not leave a hovered element to be hit-tested again on every frame
  await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", x: -1, y: -1 });
  // the pointer's leaving ends the tapped button's ripple (its exit runs 550 ms, then it is taken
  // down): on a touch screen that happens as the finger lifts, not under a scanner's first keys
  await page.waitForTimeout(POINTER_SETTLE_MS);
  await page.evaluate(() => {
    window.__bench.enters = [];
    window.__bench.entersHandled = [];
    window.__bench.landed = {};
    window.__bench.shown = [];
    window.__bench.keyCost = [];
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
  /** The line and the quantity the scan should have shown on it. */
  line: string;
  want: number;
  /** Enter (the scanner's clock) to the frame that drew the line's new quantity. */
  latency?: number;
  /** The page's Enter handler to the DOM commit of the new quantity. */
  commit?: number;
}

/** The quantity a scan must leave on its line, the scans before it (earlier steps too) counted. */
export type Tally = (code: string, line: string) => number;

/** Each scan of a product puts one piece more on its line: the n-th scan of it shows n. */
export function piecesTally(): Tally {
  const counts = new Map<string, number>();
  return (_code, line) => {
    const want = (counts.get(line) ?? 0) + 1;
    counts.set(line, want);
    return want;
  };
}

/** The count's one line: a product other than the last starts it at 0, each repeat adds one. */
export function countTally(): Tally {
  let last = "";
  let want = 0;
  return (code) => {
    want = code === last ? want + 1 : 0;
    last = code;
    return want;
  };
}

/**
 * Each scan must show its line with the quantity the tally gives. A scan whose quantity never shows
 * on its own (none, or two pieces in one frame) is lost.
 */
export function pickLandings(
  probe: Probe,
  codes: string[],
  lineOf: (code: string) => string,
  tally: Tally = piecesTally(),
): PickLanding[] {
  const wants = codes.map((code) => {
    const key = lineOf(code);
    return { key, want: tally(code, key) };
  });
  return codes.map((code, n) => {
    const { key, want } = wants[n];
    const same = n > 0 && codes[n - 1] === code;
    const enter = probe.enters[n];
    const handled = probe.entersHandled[n];
    // a later scan that must show the same (the count's next round) owns what shows once it came:
    // a scan drawn together with its repeat must not borrow that later scan's frame
    const next = wants.findIndex((w, m) => m > n && w.key === key && w.want === want);
    const until =
      next < 0 ? Number.POSITIVE_INFINITY : (probe.entersHandled[next] ?? Number.POSITIVE_INFINITY);
    const hit = probe.shown.find(
      (s) => s.key === key && s.qty === want && s.committed >= (handled ?? 0) && s.committed < until,
    );
    if (!hit || enter === undefined || handled === undefined) return { same, lost: true, line: key, want };
    return { same, lost: false, line: key, want, latency: hit.at - enter, commit: hit.committed - handled };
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
// the paces and the ladder scan an order of their own: room for every scan of every step
const paceLines = (base: number) => PICK_PRODUCTS.map((p, i) => orderLine(base + i, p, PACE_SCANS * 6 + 10));
export const PACE_ORDER: SimVoucher = {
  tip: "siparis_satis",
  reference: 9803,
  voucherNo: "SIP-009803",
  cari: 301,
  ambar: 1,
  lines: paceLines(980300),
};
// verification loads a saved picking of an order of its own; a transfer request is fulfilled like an order
const VERIFY_ORDER: SimVoucher = {
  tip: "siparis_satis",
  reference: 9804,
  voucherNo: "SIP-009804",
  cari: 301,
  ambar: 1,
  lines: paceLines(980400),
};
const VERIFY_PICKING: SimPicking = {
  reference: 9804,
  siparis: VERIFY_ORDER.reference,
  rows: VERIFY_ORDER.lines.map((l) => ({
    satir_reference: l.reference,
    urun_reference: l.urun,
    miktar: 1,
    birim: l.birim,
    aciklama: "",
  })),
};
// the peer lists a voucher of the type as a request when it names the warehouse that asked
const REQUEST: SimVoucher & { talepEden: number; aciklama: string } = {
  tip: "talep",
  reference: 9805,
  voucherNo: "TLP-009805",
  cari: 0,
  ambar: 1,
  talepEden: 3,
  aciklama: "Ölçüm talebi",
  lines: paceLines(980500),
};
const BIG_ORDER_LINES = 1000;
export const BIG_ORDER: SimVoucher = {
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
// the same measure on an order of a few lines: what of the re-render grows with the order
export const SMALL_RENDER_ORDER: SimVoucher = {
  ...BIG_ORDER,
  reference: 9806,
  voucherNo: "SIP-009806",
  lines: BIG_ORDER.lines.slice(0, PICK_PRODUCTS.length).map((l, i) => ({ ...l, reference: 9806000 + i })),
};

/** The re-render's scans: its first line's product again and again. */
export const renderCodes = (count: number) =>
  Array.from({ length: count }, () => pieceBarcode(PICK_PRODUCTS[0]));

/** Each product twice in a row, in turn: a scan searches the new product, the next one repeats it. */
export const pickingCodes = (count: number) =>
  Array.from({ length: count }, (_, n) =>
    pieceBarcode(PICK_PRODUCTS[Math.floor(n / 2) % PICK_PRODUCTS.length]),
  );

/** `small`: also the few-line order of the re-render's comparison (left out otherwise). */
export async function seedBenchOrders(small = RENDER_SMALL): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${PORT + 1}/__sim/seed?merge=1`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      vouchers: [
        BENCH_ORDER,
        BIG_ORDER,
        PACE_ORDER,
        VERIFY_ORDER,
        REQUEST,
        ...(small ? [SMALL_RENDER_ORDER] : []),
      ],
      pickings: [VERIFY_PICKING],
    }),
  });
  if (!res.ok) throw new Error(`the peer refused the bench orders: ${res.status} ${await res.text()}`);
}

/** From the home page, the menu item `code` ("group.item", or a group without items). */
async function openMenu(page: Page, code: string): Promise<void> {
  const group = code.split(".")[0];
  await page.locator(`[data-menu-code="${group}"]`).click();
  if (group !== code) await page.locator(`[data-menu-code="${code}"]`).click();
}

const bottomTab = (page: Page, name: string) =>
  page.getByTestId("flow-bottom-bar").getByRole("button", { name, exact: true });

/**
 * An order flow as a user goes: its menu item, the card of `voucherNo` (claimed as a user does), the
 * order's first page (`first` on it), its scan tab (`ready` on it).
 */
async function openOrderScan(
  page: Page,
  menu: string,
  voucherNo: string,
  first: string,
  ready: string,
): Promise<void> {
  await openMenu(page, menu);
  await page.getByTestId("siparis-karti").filter({ hasText: voucherNo }).click();
  await page.getByText(first).first().waitFor({ timeout: 60_000 });
  await bottomTab(page, "Ürün Okuma").click();
  await page.waitForSelector(ready, { timeout: 60_000 });
  await page.waitForTimeout(1500);
}

/** From the home page: the sales menu, picking, the order's card, its scan tab. */
export const openPickingScan = (page: Page, voucherNo: string) =>
  openOrderScan(page, "satis.siparis_topla", voucherNo, `SİPARİŞ NO : ${voucherNo}`, SEL.scanPage);

const commitList = (run: PickLanding[]) =>
  run.map((l) => (l.commit === undefined ? "lost" : l.commit.toFixed(1))).join(" ");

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

// ---- human pace and the ladder -----------------------------------------------------------------

/** A scanner that starts a code every 1000/rate ms; the keys of `length` characters `keyGap` apart. */
export function paceClock(rate: number, length: number, keyGap: number): ScannerClock {
  return { keyGap, scanGap: Math.max(20, 1000 / rate - length * keyGap) };
}

/** One step of scans at one rate: what each scan took, and how many were lost. */
interface Step {
  rate: number;
  latencies: (number | undefined)[];
  /** Only for the picking page: which scans repeated the previous code. */
  same?: boolean[];
  lost: number;
}

/** Nothing lost, and the last third's median within QUEUE_MS of the first third's. */
export function keepsUp(step: Step): boolean {
  if (step.lost > 0) return false;
  const xs = step.latencies.filter((x): x is number => x !== undefined);
  const third = Math.max(1, Math.floor(xs.length / 3));
  return median(xs.slice(-third)) - median(xs.slice(0, third)) <= QUEUE_MS;
}

/** The highest rate of the ladder the page keeps up with, every lower step kept up too (0: none). */
function sustained(steps: Step[]): number {
  let best = 0;
  for (const st of steps.filter((x) => LADDER.includes(x.rate)).sort((a, b) => a.rate - b.rate)) {
    if (!keepsUp(st)) break;
    best = st.rate;
  }
  return best;
}

/**
 * Cold starts of the app's sign-in screen and of the bare page, each in a new profile (no HTTP or
 * code cache, no service worker), taking turns in the order bare-app, app-bare, ... so that a load
 * on the machine meets both alike. An untimed pair first warms the peer's file serving and the
 * files' pages in the OS, which a real server has warm; after each start the context is closed and
 * left to go before the next starts.
 */
export async function coldStarts(
  browser: Browser,
  stored: Awaited<ReturnType<BrowserContext["storageState"]>>,
  trials = START_TRIALS,
): Promise<{ app: number[]; bare: number[] }> {
  const once = async (bare: boolean) => {
    const c = await newPage(browser, bare ? {} : { storageState: stored });
    try {
      await c.cdp.send("Performance.enable");
      const sel = bare ? SEL.bareField : SEL.authField;
      const at = await timeStart(c.page, sel, bare ? "/bare/index.html" : "/");
      const seen = (await probeOf(c.page)).firstSeen[sel] ?? Number.NaN;
      // the main thread's own time by then, which the machine's load moves less than wall time
      const { metrics } = await c.cdp.send("Performance.getMetrics");
      const busy = 1000 * (metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN);
      return { at, note: `${fmt(at)} (drawn ${fmt(seen)}, thread ${fmt(busy)})` };
    } finally {
      await c.context.close();
      await new Promise((r) => setTimeout(r, SETTLE_MS));
    }
  };
  await once(true);
  await once(false);
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < trials; i++) {
    const notes: string[] = [];
    for (const b of i % 2 === 0 ? [true, false] : [false, true]) {
      const r = await once(b);
      (b ? bare : app).push(r.at);
      notes.push(`${b ? "bare" : "app"} ${r.note}`);
    }
    console.log(`  pair ${i + 1}: ${notes.join(", ")} ms`);
  }
  return { app, bare };
}

/** The bare page: cold start to its field, then the paces and the ladder of 13-character codes. */
async function bareRun(browser: Browser): Promise<{ start: number; steps: Step[]; keyCost: number[] }> {
  const s = await newPage(browser);
  try {
    const start = await timeStart(s.page, SEL.bareField, "/bare/index.html");
    await s.page.waitForTimeout(1000);
    const steps: Step[] = [];
    const keyCost: number[] = [];
    let next = 0;
    for (const rate of RATES) {
      const first = next;
      const codes = Array.from({ length: PACE_SCANS }, () => `${readerCode(next++)}0000`);
      const probe = await sendScans(s.page, s.cdp, codes, paceClock(rate, 13, PICKING_SCANNER.keyGap));
      if (rate === 1) keyCost.push(...probe.keyCost);
      const latencies = codes.map((_, i) => {
        const landed = probe.landed[first + i];
        const enter = probe.enters[i];
        return landed === undefined || enter === undefined ? undefined : landed - enter;
      });
      steps.push({ rate, latencies, lost: latencies.filter((x) => x === undefined).length });
    }
    return { start, steps, keyCost };
  } finally {
    await s.context.close();
  }
}

/** The home page at a human pace: its key cost and its scans (smart codes, keys 4 ms apart). */
async function homePace(page: Page, cdp: CDPSession): Promise<{ step: Step; keyCost: number[] }> {
  const codes = Array.from({ length: PACE_SCANS }, (_, n) => homeCode(100_000 + n));
  const probe = await sendScans(page, cdp, codes, paceClock(1, codes[0].length, FAST_SCANNER.keyGap));
  const latencies = codes.map((_, i) => {
    const landed = probe.landed[100_000 + i];
    const enter = probe.enters[i];
    return landed === undefined || enter === undefined ? undefined : landed - enter;
  });
  return {
    step: { rate: 1, latencies, lost: latencies.filter((x) => x === undefined).length },
    keyCost: probe.keyCost,
  };
}

/** A selection tile of a new document's header: its search, then the hit. */
async function choose(page: Page, tile: Locator, search: string, hit: string): Promise<void> {
  await tile.click();
  const field = page.getByLabel("Barkod / Kod / Arama Anahtarı");
  await field.fill(search);
  await field.press("Enter");
  await page.getByTestId("selection-item").filter({ hasText: hit }).click();
}
const tile = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** A new document's scan tab, once its header is chosen. */
async function newDocumentScan(page: Page): Promise<void> {
  await bottomTab(page, "Ürün Seçimi").click();
  await page.getByText("Ürün okutunuz").waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
}

/** The purchase dispatch note's scan page, into the warehouse without forced shelves. */
export async function openPurchaseScan(page: Page): Promise<void> {
  await openMenu(page, "satinalma.irsaliye");
  await choose(page, tile(page, "Cari Seçimi"), "Yayla", "T-0001");
  await page.getByText("Yayla Arıcılık Kooperatifi").first().waitFor({ timeout: 60_000 });
  await choose(page, tile(page, "Merkez Depo"), "SVK", "SVK");
  await page.getByText("Sevkiyat Deposu").first().waitFor({ timeout: 60_000 });
  await newDocumentScan(page);
}

/** The sales dispatch note's scan page: a customer, the signed-in warehouse (its shelves wait for the check). */
async function openSalesScan(page: Page): Promise<void> {
  await openMenu(page, "satis.irsaliye");
  await choose(page, tile(page, "Cari Seçimi"), "Çınaraltı", "M-0001");
  await page.getByTestId("satis-baslik").filter({ hasText: "M-0001" }).waitFor({ timeout: 60_000 });
  await newDocumentScan(page);
}

/** The warehouse transfer's scan page: from the signed-in warehouse to one without forced shelves. */
async function openTransferScan(page: Page): Promise<void> {
  await openMenu(page, "transfer.ambar");
  await choose(page, page.getByTestId("ambar-nereye").getByText("Ambar Seçimi"), "SVK", "SVK");
  await page.getByText("MRK → SVK").first().waitFor({ timeout: 60_000 });
  await newDocumentScan(page);
}

/** The stock count's scan tab: an open count of the warehouse, its start, one shelf scanned. */
async function openCountScan(page: Page): Promise<void> {
  await openMenu(page, "sayim");
  await page.getByTestId("sayim-satiri").filter({ hasText: "SYM-009501" }).click();
  await page.getByRole("button", { name: "SAYIMA BAŞLA" }).click();
  await page.getByText("Lütfen raf bilgisi okutunuz.").waitFor({ timeout: 60_000 });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type("RAF0000002", { delay: PICKING_SCANNER.keyGap });
  await page.keyboard.press("Enter");
  await page.getByText("SEÇİLEN RAF : A-01-02").waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
}

/** A scan page of the engine, as the paces and the ladder scan it. */
export interface ScanPageDef {
  /** Its name in BENCH_PAGES. */
  key: string;
  name: string;
  /** From the home page to the scan page, in the peer's data (with the bench's seeded orders). */
  open: (page: Page) => Promise<void>;
  /** The line a scan changes: its box, its product code, its quantity. */
  line: LineWatch;
  /** The codes of one step. */
  codes: (count: number) => string[];
  /** What the line must show after each scan. */
  tally: () => Tally;
  /** The paces and the ladder's steps it runs. */
  rates: number[];
}

// the paces, then the ladder; the pages beyond picking and purchase run only the ladder's steps the
// budget names, to keep the whole run near 25 minutes
const RATES = [...PACES, ...LADDER];
const BUDGET_RATES = [...PACES, BUDGET.noQueueRate, BUDGET.sustainedRate];

export const SCAN_PAGES: ScanPageDef[] = [
  {
    key: "picking",
    name: "picking page",
    open: (p) => openPickingScan(p, PACE_ORDER.voucherNo),
    line: PICKING_LINE,
    codes: pickingCodes,
    tally: piecesTally,
    rates: RATES,
  },
  {
    key: "purchase",
    name: "purchase dispatch note page",
    open: openPurchaseScan,
    line: PICKING_LINE,
    codes: pickingCodes,
    tally: piecesTally,
    rates: RATES,
  },
  {
    key: "verification",
    name: "order verification page",
    // verification's scan tab shows the picking's lines, no scan-page box of its own
    open: (p) =>
      openOrderScan(
        p,
        "satis.siparis_kontrol",
        VERIFY_ORDER.voucherNo,
        "Sipariş Özeti",
        '[data-testid="satir-miktari"]',
      ),
    line: PICKING_LINE,
    codes: pickingCodes,
    tally: piecesTally,
    rates: BUDGET_RATES,
  },
  {
    key: "sales",
    name: "sales dispatch note page",
    open: openSalesScan,
    line: PICKING_LINE,
    codes: pickingCodes,
    tally: piecesTally,
    rates: BUDGET_RATES,
  },
  {
    key: "transfer",
    name: "warehouse transfer page",
    open: openTransferScan,
    line: PICKING_LINE,
    codes: pickingCodes,
    tally: piecesTally,
    rates: BUDGET_RATES,
  },
  {
    key: "request",
    name: "transfer request page",
    open: (p) =>
      openOrderScan(
        p,
        "transfer.talep",
        REQUEST.voucherNo,
        `SİPARİŞ NO : ${REQUEST.voucherNo}`,
        SEL.scanPage,
      ),
    line: PICKING_LINE,
    codes: pickingCodes,
    tally: piecesTally,
    rates: BUDGET_RATES,
  },
  {
    key: "count",
    name: "stock count page",
    open: openCountScan,
    line: PICKING_LINE,
    codes: pickingCodes,
    tally: countTally,
    rates: BUDGET_RATES,
  },
];

/** Whether the scans missing on screen were drawn together with others or are missing from the lines. */
function piecesShort(probe: Probe, landings: PickLanding[]): string {
  const last = new Map<string, number>();
  for (const l of landings) last.set(l.line, l.want);
  let short = 0;
  for (const [line, want] of last) {
    const shown = probe.shown.filter((x) => x.key === line).at(-1)?.qty ?? 0;
    short += Math.max(0, want - shown);
  }
  return short === 0
    ? "every product's last drawn quantity holds all its scans"
    : `its products' last drawn quantities are ${short} pieces short of the scans`;
}

/** A scan page of the engine: its paces, then its ladder, each product's code twice in turn. */
async function pageSteps(browser: Browser, def: ScanPageDef): Promise<Step[]> {
  const s = await newPage(browser, { scanner: true, line: def.line });
  try {
    await timeStart(s.page, SEL.serverField);
    await walkRoad(s.page);
    await s.page.waitForTimeout(2500);
    await def.open(s.page);
    const tally = def.tally();
    const steps: Step[] = [];
    for (const rate of def.rates.filter((r) => ONLY_RATES.size === 0 || ONLY_RATES.has(r))) {
      const codes = def.codes(PACE_SCANS);
      const probe = await sendScans(
        s.page,
        s.cdp,
        codes,
        paceClock(rate, codes[0].length, PICKING_SCANNER.keyGap),
      );
      const landings = pickLandings(probe, codes, lineOfCode, tally);
      const lost = landings.filter((l) => l.lost).length;
      if (LIST)
        console.log(
          `    ${def.key} ${rate} scans/s, Enter → line per scan (* new product): ${landings.map((l) => `${l.same ? "" : "*"}${fmt(l.latency ?? Number.NaN)}`).join(" ")}`,
        );
      if (lost > 0)
        console.log(`    ${rate} scans/s: ${lost} not drawn on their own; ${piecesShort(probe, landings)}`);
      steps.push({
        rate,
        latencies: landings.map((l) => l.latency),
        same: landings.map((l) => l.same),
        lost,
      });
    }
    return steps;
  } finally {
    await s.context.close();
  }
}

// ---- report -----------------------------------------------------------------------------------

interface Row {
  what: string;
  app: number;
  /** The bare page's figure in the same run, where it has one. */
  bare?: number;
  unit: string;
  /** What the budget says, and whether the figure keeps it; none for a figure without one. */
  budget?: { text: string; ok: boolean };
}

const num1 = (n: number) => {
  if (!Number.isFinite(n)) return "–";
  if (Math.abs(n) < 1) return n.toFixed(2);
  return Math.abs(n) < 10 ? n.toFixed(1) : String(Math.round(n));
};

function table(rows: Row[]): string[] {
  const out = ["| figure | app | bare page | ratio | budget | verdict |", "|---|---:|---:|---:|---:|---|"];
  for (const r of rows) {
    const bare = r.bare === undefined ? "–" : `${num1(r.bare)} ${r.unit}`;
    const ratio = r.bare === undefined || !(r.bare > 0) ? "–" : `${(r.app / r.bare).toFixed(2)}x`;
    const verdict = r.budget === undefined ? "" : r.budget.ok ? "within" : "**over budget**";
    out.push(
      `| ${r.what} | ${num1(r.app)} ${r.unit} | ${bare} | ${ratio} | ${r.budget?.text ?? "–"} | ${verdict} |`,
    );
  }
  return out;
}

const atMost = (limit: number, unit: string) => (x: number) => ({
  text: `≤ ${limit} ${unit}`.trim(),
  ok: x <= limit,
});
const ratioAtMost = (limit: number, bare: number) => (x: number) => ({
  text: `≤ ${limit}x bare`,
  ok: bare > 0 && x / bare <= limit,
});
const q95 = (xs: (number | undefined)[]) =>
  quantile(
    xs.filter((x): x is number => x !== undefined),
    0.95,
  );
const q50 = (xs: (number | undefined)[]) =>
  quantile(
    xs.filter((x): x is number => x !== undefined),
    0.5,
  );
const third = (xs: (number | undefined)[], last: boolean) => {
  const ys = xs.filter((x): x is number => x !== undefined);
  const n = Math.max(1, Math.floor(ys.length / 3));
  return median(last ? ys.slice(-n) : ys.slice(0, n));
};
/** The picking page's scans of a step that repeated (true) or changed (false) the product. */
const only = (st: Step, same: boolean) => st.latencies.filter((_, i) => st.same?.[i] === same);

/** Each start's figure, the spread of each side and of the ratios of the pairs. */
export function spread(title: string, app: number[], bare: number[]): string {
  const range = (xs: number[]) =>
    `${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))} (p25–p75 ${fmt(quantile(xs, 0.25))}–${fmt(quantile(xs, 0.75))})`;
  const ratios = app.map((a, i) => a / bare[i]).filter(Number.isFinite);
  if (ratios.length === 0) return `${title}: none taken.`;
  return [
    `${title}: app ${app.map(fmt).join(", ")}; bare ${bare.map(fmt).join(", ")}.`,
    `App ${range(app)}, bare ${range(bare)}; ratio of each pair ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}x, median ${median(ratios).toFixed(2)}x.`,
  ].join("\n");
}

function row(what: string, app: number, unit: string, opts: Partial<Row> = {}): Row {
  return { what, app, unit, ...opts };
}

/** A scan page of the engine and its runs of steps. */
interface ScanPage {
  def: ScanPageDef;
  runs: Step[][];
}

const stepAt = (runs: Step[][], rate: number) =>
  runs.map((r) => r.find((st) => st.rate === rate)).filter((x): x is Step => !!x);

function pageRows(page: ScanPage, bare: Step[][]): Row[] {
  const rows: Row[] = [];
  if (page.runs.length === 0) return rows;
  for (const rate of PACES) {
    const b = stepAt(bare, rate);
    const bareP95 = median(b.map((st) => q95(st.latencies)));
    const p = stepAt(page.runs, rate);
    const where = `${page.def.name} at ${rate} scan/s (${PACE_SCANS} scans): Enter → changed line`;
    const rep = median(p.map((st) => q95(only(st, true))));
    const neu = median(p.map((st) => q95(only(st, false))));
    const lost = Math.max(...p.map((st) => st.lost));
    rows.push(
      row(`${where}, repeated product p95`, rep, "ms", {
        bare: bareP95,
        budget: ratioAtMost(BUDGET.repeatedRatio, bareP95)(rep),
      }),
      row(`${where}, repeated product p50`, median(p.map((st) => q50(only(st, true)))), "ms", {
        bare: median(b.map((st) => q50(st.latencies))),
      }),
      row(`${where}, new product p95 (its loopback requests included)`, neu, "ms", {
        bare: bareP95,
        budget: atMost(BUDGET.newProductMs, "ms")(neu),
      }),
      row(`${where}, new product p50`, median(p.map((st) => q50(only(st, false)))), "ms"),
      row(`${where}: scans lost`, lost, "", {
        bare: Math.max(...b.map((st) => st.lost)),
        budget: atMost(0, "")(lost),
      }),
    );
  }
  const at286 = stepAt(page.runs, BUDGET.noQueueRate);
  const ok286 = at286.length > 0 && at286.every(keepsUp);
  rows.push(
    row(`${page.def.name}: no growing queue at ${BUDGET.noQueueRate} scans/s`, ok286 ? 1 : 0, "", {
      budget: { text: "yes", ok: ok286 },
    }),
  );
  const best = median(page.runs.map(sustained));
  rows.push(
    row(`${page.def.name}: highest sustained rate of the ladder`, best, "scans/s", {
      bare: median(bare.map(sustained)),
      budget: { text: `≥ ${BUDGET.sustainedRate} scans/s`, ok: best >= BUDGET.sustainedRate },
    }),
  );
  return rows;
}

/** Each run's p95s of the paces, page by page, beside the medians the table gives. */
function perRunLines(pages: ScanPage[], bare: Step[][]): string[] {
  const runs = (sts: Step[], same: boolean | null) =>
    sts.map((st) => fmt(q95(same === null ? st.latencies : only(st, same)))).join(", ");
  const lines: string[] = [];
  for (const rate of PACES) {
    const shown = pages.map((p) => ({ p, sts: stepAt(p.runs, rate) })).filter((x) => x.sts.length > 0);
    if (shown.length === 0) continue;
    lines.push(`- at ${rate} scan/s, repeated / new product: bare page ${runs(stepAt(bare, rate), null)} ms`);
    for (const { p, sts } of shown) {
      lines.push(`  - ${p.def.name}: ${runs(sts, true)} / ${runs(sts, false)} ms`);
    }
  }
  return lines;
}

function homeRows(home: Step[][], bare: Step[][]): Row[] {
  if (home.length === 0) return [];
  const bareP95 = median(stepAt(bare, 1).map((st) => q95(st.latencies)));
  const lost = Math.max(...home.map((r) => r[0]?.lost ?? 0));
  return [
    row(
      "home page at 1 scan/s: Enter → smart-code request sent, p95",
      median(home.map((r) => q95(r[0]?.latencies ?? []))),
      "ms",
      {
        bare: bareP95,
      },
    ),
    row("home page at 1 scan/s: scans lost", lost, "", { budget: atMost(0, "")(lost) }),
  ];
}

function ladderTable(pages: ScanPage[], bare: Step[][]): string[] {
  const cell = (sts: Step[]) =>
    sts.length === 0
      ? "–"
      : sts
          .map(
            (st) =>
              `${fmt(third(st.latencies, false))} → ${fmt(third(st.latencies, true))} ms, ${st.lost} lost, ${keepsUp(st) ? "keeps up" : "**queue grows**"}`,
          )
          .join("; ");
  const shown = pages.filter((p) => p.runs.length > 0);
  return [
    `| scans/s | ${shown.map((p) => p.def.name).join(" | ")} | bare page |`,
    `|---:|${shown.map(() => "---|").join("")}---|`,
    ...LADDER.map(
      (rate) =>
        `| ${rate} | ${shown.map((p) => cell(stepAt(p.runs, rate))).join(" | ")} | ${cell(stepAt(bare, rate))} |`,
    ),
  ];
}

function stressRows(
  burst: Record<"home" | "reader", ScanRun[]>,
  picks: PickLanding[][],
  renders: PickLanding[][],
): {
  budgeted: Row[];
  stress: Row[];
} {
  const stress: Row[] = [];
  for (const [key, where, effect] of [
    ["home", "home page", "request sent"],
    ["reader", "reader-test page", "code on screen"],
  ] as const) {
    if (burst[key].length === 0) continue;
    stress.push(
      row(
        `burst of ${SCANS} on the ${where}: Enter → ${effect}, p95`,
        median(burst[key].map((r) => quantile(r.latencies, 0.95))),
        "ms",
      ),
      row(`burst of ${SCANS} on the ${where}: scans lost`, median(burst[key].map((r) => r.lost)), ""),
    );
  }
  if (picks.length > 0)
    stress.push(
      row(
        `burst of ${SCANS} on the picking page: Enter → changed line, p95`,
        median(picks.map((r) => q95(r.map((l) => l.latency)))),
        "ms",
      ),
      row(
        `burst of ${SCANS} on the picking page: Enter → changed line, p50`,
        median(picks.map((r) => q50(r.map((l) => l.latency)))),
        "ms",
      ),
      row(
        `burst of ${SCANS} on the picking page: scans lost or merged`,
        median(picks.map((r) => r.filter((l) => l.lost).length)),
        "",
      ),
    );
  const budgeted: Row[] = [];
  if (renders.length > 0) {
    // the first scan on the large order opens its line; the repeated scans are the re-render
    const repeated = renders.map((run) => run.slice(1));
    const p95 = median(repeated.map((r) => q95(r.map((l) => l.commit))));
    budgeted.push(
      row(
        `picking, order of ${BIG_ORDER_LINES} lines: one scan's re-render (Enter handler → DOM commit), p95`,
        p95,
        "ms",
        {
          budget: atMost(BUDGET.renderMs, "ms")(p95),
        },
      ),
      row(
        `picking, order of ${BIG_ORDER_LINES} lines: one scan's re-render, p50`,
        median(repeated.map((r) => q50(r.map((l) => l.commit)))),
        "ms",
      ),
      row(
        `picking, order of ${BIG_ORDER_LINES} lines: scans lost or merged of ${RENDER_SCANS}`,
        median(renders.map((r) => r.filter((l) => l.lost).length)),
        "",
        {
          budget: atMost(0, "")(median(renders.map((r) => r.filter((l) => l.lost).length))),
        },
      ),
    );
  }
  return { budgeted, stress };
}

async function main(): Promise<void> {
  // the commit measured is the one built, whatever is committed while the bench runs
  const sha = (() => {
    try {
      const head = execSync("git rev-parse --short HEAD", { cwd: root, encoding: "utf8" }).trim();
      const dirty = execSync("git status --porcelain -- src", { cwd: root, encoding: "utf8" }).trim() !== "";
      return dirty ? `${head} with uncommitted changes` : head;
    } catch {
      return "unknown";
    }
  })();
  build();
  await buildBare();
  const weight = firstScreenWeight();
  const bareWeight = firstScreenWeight(join(DIST, "bare"));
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
  const bareCold: number[] = [];
  const roads: Road[] = [];
  const burst: Record<"home" | "reader", ScanRun[]> = { home: [], reader: [] };
  const picks: PickLanding[][] = [];
  const renders: PickLanding[][] = [];
  const scanPages: ScanPage[] = SCAN_PAGES.filter((p) => wanted(p.key)).map((def) => ({ def, runs: [] }));
  const barePace: Step[][] = [];
  const homePaceRuns: Step[][] = [];
  const homeKeys: number[] = [];
  const bareKeys: number[] = [];
  try {
    let stored: Awaited<ReturnType<BrowserContext["storageState"]>> | undefined;
    for (let run = 0; run < RUNS; run++) {
      console.log(`sign-in road, run ${run + 1}/${RUNS}`);
      const a = await newPage(browser);
      firstCold.push(await timeStart(a.page, SEL.serverField));
      roads.push(await walkRoad(a.page));
      await serviceWorkerReady(a.page);
      // not remembered: the next start opens the sign-in screen, now from the service worker
      signInWarm.push(await timeStart(a.page, SEL.authField));
      stored ??= await a.context.storageState();
      await a.context.close();
    }
    if (stored) {
      console.log(`cold starts, ${START_TRIALS} of the app and of the bare page taking turns`);
      const starts = await coldStarts(browser, stored);
      signInCold.push(...starts.app);
      bareCold.push(...starts.bare);
    }
    for (let run = 0; run < SCAN_RUNS; run++) {
      console.log(`scans at a human pace and the ladder, run ${run + 1}/${SCAN_RUNS}`);
      // the bare page's scans are the yardstick of the scanned pages only
      if (!RENDER_ONLY && (scanPages.length > 0 || wanted("home"))) {
        const bare = await bareRun(browser);
        barePace.push(bare.steps);
        bareKeys.push(...bare.keyCost);
      }
      for (const p of RENDER_ONLY ? [] : scanPages) {
        console.log(`  ${p.def.name}`);
        p.runs.push(await pageSteps(browser, p.def));
      }
      if (wanted("home") || wanted("reader")) {
        const s = await newPage(browser, { scanner: true });
        await timeStart(s.page, SEL.serverField);
        await walkRoad(s.page);
        await s.page.waitForTimeout(2500);
        if (wanted("home")) {
          const h = await homePace(s.page, s.cdp);
          homePaceRuns.push([h.step]);
          homeKeys.push(...h.keyCost);
          if (SCANS > 0 && run === 0) burst.home.push(await scan(s.page, s.cdp, SCANS, homeCode));
        }
        if (wanted("reader") && SCANS > 0 && run === 0) {
          await s.page.locator('[data-menu-code="ayarlar"]').click();
          await s.page.getByRole("button", { name: "Okuyucuyu Dene" }).click();
          await s.page.waitForSelector(SEL.reader);
          await s.page.waitForTimeout(1500);
          burst.reader.push(await scan(s.page, s.cdp, SCANS, readerCode));
        }
        await s.context.close();
      }
      if (wanted("picking")) {
        if (SCANS > 0 && !RENDER_ONLY && run === 0)
          picks.push(await pickingRun(browser, BENCH_ORDER.voucherNo, pickingCodes(SCANS), PICKING_SCANNER));
        const same = renderCodes(RENDER_SCANS);
        const big = await pickingRun(browser, BIG_ORDER.voucherNo, same, UNHURRIED_SCANNER);
        renders.push(big);
        console.log(`  re-render, ${BIG_ORDER_LINES} lines, ms a scan: ${commitList(big)}`);
        if (RENDER_SMALL) {
          const small = await pickingRun(browser, SMALL_RENDER_ORDER.voucherNo, same, UNHURRIED_SCANNER);
          console.log(
            `  re-render, ${SMALL_RENDER_ORDER.lines.length} lines, ms a scan: ${commitList(small)}`,
          );
          const r = small.slice(1);
          console.log(
            `    p95 ${fmt(q95(r.map((l) => l.commit)))} / p50 ${fmt(q50(r.map((l) => l.commit)))} ms`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    stopPeer();
  }

  const bareStart = median(bareCold);
  const cold = median(signInCold);
  const rows: Row[] = [
    row("first screen, script and style (gzip)", weight.gz / 1000, "KB", {
      bare: bareWeight.gz / 1000,
      budget: atMost(BUDGET.firstScreenKb, "KB")(weight.gz / 1000),
    }),
    row(
      "start to interactive sign-in screen, cold (bare: its first field; medians of the turns)",
      cold,
      "ms",
      {
        bare: bareStart,
        // both: the ratio in any run, the time itself (meant for a quiet machine)
        budget: (() => {
          const ratio = ratioAtMost(BUDGET.startRatio, bareStart)(cold);
          const time = atMost(BUDGET.interactiveMs, "ms")(cold);
          return { text: `${ratio.text}, ${time.text}`, ok: ratio.ok && time.ok };
        })(),
      },
    ),
    row("start to interactive sign-in screen, service worker warm", median(signInWarm), "ms", {
      bare: bareStart,
    }),
    row("start to interactive server-address screen, first start (cold)", median(firstCold), "ms", {
      bare: bareStart,
    }),
  ];
  const steps: [keyof Road, string][] = [
    ["addServer", "server address Enter → server card shown"],
    ["chooseServer", "tap server card → sign-in screen"],
    ["signIn", "tap Sisteme Giriş → period list (less its 500 ms wait)"],
    ["period", "tap period → warehouse list (less its 500 ms wait)"],
    ["warehouse", "tap warehouse → home page drawn"],
  ];
  for (const [key, what] of steps) {
    const x = median(roads.map((r) => r[key]));
    rows.push(
      row(
        `sign-in road: ${what}`,
        x,
        "ms",
        key === "warehouse" ? { budget: atMost(BUDGET.homeMs, "ms")(x) } : {},
      ),
    );
  }
  if (homeKeys.length > 0) {
    // the mean: the page's clock counts in steps of 0.1 ms, about what one key costs
    const mean = (xs: number[]) => xs.reduce((a, x) => a + x, 0) / (xs.length || 1);
    const home = mean(homeKeys);
    const bare = mean(bareKeys);
    rows.push(
      row("home page: key listener's cost per key (mean)", home, "ms", {
        bare,
        budget: ratioAtMost(BUDGET.keyRatio, bare)(home),
      }),
    );
  }
  rows.push(...homeRows(homePaceRuns, barePace));
  for (const p of scanPages) rows.push(...pageRows(p, barePace));
  const { budgeted, stress } = stressRows(burst, picks, renders);
  rows.push(...budgeted);

  const over = rows.filter((r) => r.budget && !r.budget.ok);
  const lines = [
    "# Benchmark results",
    "",
    `Run of ${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC on commit ${sha}${process.env.BENCH_NOTE ? ` (${process.env.BENCH_NOTE})` : ""}.`,
    `Headless Chromium (${execSync(`"${chromiumPath()}" --version`, { encoding: "utf8" }).trim()}), 360x640, CPU slowed ${CPU}x,`,
    `test peer on loopback. ${RUNS} sign-in road runs, ${START_TRIALS} cold starts each of the app and the bare page taking turns,`,
    `${SCAN_RUNS} scan runs; the median over the runs. The bare page is a Vite + React + MUI page with one field and a bare`,
    "keydown listener, measured in the same run.",
    "",
    ...table(rows),
    "",
    spread("Cold starts (ms), in the order taken", signInCold, bareCold),
    "",
    over.length === 0
      ? "Every figure is within its budget."
      : `Short of budget: ${over.map((r) => r.what).join("; ")}.`,
    "",
    `Each scan run's p95 at the paces (${SCAN_RUNS} runs, in the order taken):`,
    "",
    ...perRunLines(scanPages, barePace),
    "",
    `Ladder (${PACE_SCANS} scans a step; median of the step's first third → of its last third; a step keeps up when nothing`,
    `is lost and the last third is within ${QUEUE_MS} ms of the first):`,
    "",
    ...ladderTable(scanPages, barePace),
    "",
    "Stress, outside the budgets (the bursts are taken in the first scan run only):",
    "",
    ...table(stress),
    "",
    "First-screen files (1 KB = 1000 bytes, gzip at its default level):",
    "",
    ...weight.files.map(
      (f) => `- ${f.name}: ${(f.raw / 1000).toFixed(1)} KB, ${(f.gz / 1000).toFixed(1)} KB gzipped`,
    ),
    "",
    "How the figures are taken:",
    "",
    `- Interactive: the screen's first field drawn, pushed later by any long task that starts within ${QUIET_MS} ms of it.`,
    "- Cold: a new browser profile with the server already chosen (no HTTP cache, no service worker); warm: the",
    "  same profile as the sign-in road, the service worker serving the files. The cold starts of the app and the bare",
    "  page take turns (bare-app, app-bare, ...), after the sign-in road runs and an untimed pair that warms the peer's",
    "  file serving; the figure is each side's median, and its ratio the ratio of the two medians.",
    "- Sign-in road: from the tap (or Enter) landing in the page (its pointer-down or key-down event) to the next screen drawn;",
    "  the bench's own scrolling and box reading before the tap are not counted; the period and warehouse lists' fixed",
    "  500 ms waits are taken off.",
    "- Keys are sent by the bench's own timer through the DevTools input channel, so a busy page meets them as a",
    `  real scanner's: ${PICKING_SCANNER.keyGap} ms apart for 13-character barcodes, ${FAST_SCANNER.keyGap} ms for the long smart codes; a pace of r scans/s`,
    "  starts a code every 1000/r ms.",
    "- Key cost: for each character key, the time from the first capture listener on the window to the last bubble",
    "  listener on it: every listener and handler the page runs for the key (home page: scanner mode on, nothing focused).",
    `- Picking: signed in, the sales menu, "Sipariş Topla", the order's card (claimed as a user does), "Ürün Okuma".`,
    `  An order of ${PICK_PRODUCTS.length} lines, each product's piece barcode twice in a row in turn: the first of a pair searches and`,
    "  reads the product and draws its line (new product), the second is booked without a server call (repeated).",
    "  A scan counts from its Enter key-down to the frame that draws its line with the new quantity; it is lost when its",
    "  line never shows exactly one piece more than before it. The bare page counts to the frame that draws the code.",
    "- The other scan pages, each product's piece barcode twice in turn as on picking, from the home page: order",
    `  verification on a saved picking of ${VERIFY_ORDER.voucherNo} ("Sipariş Kontrol", its card, "Ürün Okuma"), a sales dispatch note`,
    `  to M-0001, a warehouse transfer MRK → SVK, the transfer request ${REQUEST.voucherNo} (claimed, "Ürün Okuma"), and the count`,
    "  SYM-009501 on shelf A-01-02. The count holds one line: a product's first scan shows it at 0, each repeat one more.",
    `  These pages run the paces and only the ladder's ${BUDGET.noQueueRate} and ${BUDGET.sustainedRate} scans/s steps, so their highest sustained rate is at most ${BUDGET.sustainedRate}.`,
    "- Home page: a smart code the peer does not know; the figure ends when its lookup request leaves.",
    `- Re-render: an order of ${BIG_ORDER_LINES} lines, ${RENDER_SCANS} scans of its first line's product, ${UNHURRIED_SCANNER.scanGap} ms apart; from the page's`,
    "  Enter handler to the DOM commit that shows the new quantity (not the layout and paint that follow).",
    `- Burst: ${SCANS} scans, keys ${FAST_SCANNER.keyGap} ms apart (picking ${PICKING_SCANNER.keyGap} ms), the next code ${FAST_SCANNER.scanGap} ms after each Enter: beyond any hand, so its`,
    "  figures are a queue's length and move with the machine's load.",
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
