// `npm run bench`: builds the client, starts the test peer and measures start, weight and scans in
// headless Chromium at a handheld's size with the CPU slowed down. Writes bench/RESULTS.md.
//
// Knobs (environment): BENCH_PORT (8265), BENCH_RUNS (5), BENCH_SCANS (500), BENCH_SCAN_RUNS (3),
// BENCH_CPU (6), BENCH_SKIP_BUILD=1 to measure the last build again.
import { type ChildProcess, execSync, spawn } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import playwrightConfig from "../playwright.config.ts";
import { buildDefaultFixture } from "../sim/fixtures.ts";
import { installProbe, interactiveAt, type Probe } from "./probes.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const num = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const PORT = num("BENCH_PORT", 8265);
const RUNS = num("BENCH_RUNS", 5);
const SCANS = num("BENCH_SCANS", 500);
const SCAN_RUNS = num("BENCH_SCAN_RUNS", 3);
const CPU = num("BENCH_CPU", 6);
const DIST = process.env.BENCH_DIST ?? "dist-bench";
const ORIGIN = `http://127.0.0.1:${PORT}`;

const adminUser = buildDefaultFixture().users.find((u) => u.userName === "yonetici");
if (!adminUser) throw new Error("the peer's fixture has no user yonetici");
const admin = adminUser;

const BUDGET = { firstScreenKb: 185, interactiveMs: 1600, scanP95Ms: 50 };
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
      if ((await fetch(`${ORIGIN}/api8090/TestApi`)).status < 500) return child;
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
  opts: { storageState?: Awaited<ReturnType<BrowserContext["storageState"]>>; scanner?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    baseURL: `${ORIGIN}/`,
    viewport: { width: 360, height: 640 },
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
    storageState: opts.storageState,
  });
  // tsx names functions through a helper the page does not have
  const args = { pattern: "SCN(\\d{6})", labelSelector: '[data-testid="barcode-label"]' };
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

/**
 * Types `count` codes as a scanner does: its own clock, keys 4 ms apart, Enter, the next code
 * 160 ms later. Nothing waits for the page, so a busy page meets the keys as a real scanner's.
 */
export async function scan(
  page: Page,
  cdp: CDPSession,
  count: number,
  code: (n: number) => string,
): Promise<ScanRun> {
  await page.evaluate(() => {
    window.__bench.enters = [];
    window.__bench.landed = {};
    (document.activeElement as HTMLElement | null)?.blur();
  });
  const keyGap = 4;
  const scanGap = 160;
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
  for (let n = 0; n < count; n++) {
    for (const ch of code(n)) {
      events.push({ at: t, params: { type: "keyDown", key: ch, text: ch, unmodifiedText: ch } });
      events.push({ at: t + 1, params: { type: "keyUp", key: ch } });
      t += keyGap;
    }
    const enter = { key: "Enter", code: "Enter", windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };
    events.push({ at: t, params: { type: "keyDown", text: "\r", ...enter } });
    events.push({ at: t + 1, params: { type: "keyUp", ...enter } });
    t += scanGap;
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
    const now = await page.evaluate(() => Object.keys(window.__bench.landed).length);
    quiet = now === before ? quiet + 1 : 0;
    before = now;
  }
  const probe: Probe = await probeOf(page);
  const latencies: number[] = [];
  let lost = 0;
  for (let n = 0; n < count; n++) {
    const landed = probe.landed[n];
    const enter = probe.enters[n];
    if (landed === undefined || enter === undefined) lost++;
    else latencies.push(landed - enter);
  }
  if (probe.enters.length !== count)
    console.log(`  (the page saw ${probe.enters.length} of ${count} Enter keys)`);
  return { latencies, lost };
}

export const readerCode = (n: number) => `SCN${String(n).padStart(6, "0")}`;
// a smart code the peer does not know: the home page sends it and shows nothing
export const homeCode = (n: number) => `{"tip":"siparis_toplama","reference":"${readerCode(n)}"}`;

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

async function main(): Promise<void> {
  build();
  const weight = firstScreenWeight();
  const peer = await startPeer();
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
      const s = await newPage(browser, { scanner: true });
      await timeStart(s.page, SEL.serverField);
      await walkRoad(s.page);
      await s.page.waitForTimeout(2500);
      scans.home.push(await scan(s.page, s.cdp, SCANS, homeCode));
      await s.page.locator('[data-menu-code="ayarlar"]').click();
      await s.page.getByRole("button", { name: "Okuyucuyu Dene" }).click();
      await s.page.waitForSelector(SEL.reader);
      await s.page.waitForTimeout(1500);
      scans.reader.push(await scan(s.page, s.cdp, SCANS, readerCode));
      await s.context.close();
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
      budget: 0,
    });
  }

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
