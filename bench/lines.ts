// `npm run bench:lines`: a voucher of 1000 lines on the line list, in headless Chromium at a
// handheld's size with the CPU slowed down: the re-render of one scan's publication and the frames
// while the list scrolls from top to bottom. Writes bench/LINES.md.
//
// Knobs (environment): BENCH_LINES_PORT (8266), BENCH_LINES (1000), BENCH_CPU (6), BENCH_SKIP_BUILD=1.
import { execSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import playwrightConfig from "../playwright.config.ts";
import type { SimVoucher } from "../sim/fixture_types.ts";
import { listenPeer } from "../sim/listen.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * The fallback covers only an unset variable; one set to an empty string reads as 0.
 */
const num = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const PORT = num("BENCH_LINES_PORT", 8266);
const LINES = num("BENCH_LINES", 1000);
const CPU = num("BENCH_CPU", 6);
/**
 * A folder of its own, so this build with the test pages does not replace the one bench/run.ts
 * measures. The build receives the name as E2E_DIST and the peer serves the same folder.
 */
const DIST = "dist-bench-lines";
const BUDGET_MS = 16;
const REFRESHES = 50;

/**
 * Nearest-rank quantile on a sorted copy, so the caller's order is kept. With 50 samples and q =
 * 0.95 the rank is ceil(47.5) = 48, index 47: the third slowest. An empty list gives NaN.
 */
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] ?? Number.NaN;
}
const ms = (n: number) => `${n.toFixed(1)} ms`;

// Skipping serves whatever DIST already holds, so it needs an earlier build made with the same
// environment as below.
if (process.env.BENCH_SKIP_BUILD !== "1") {
  console.log("building the client with the test pages…");
  execSync("npx vite build", {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, E2E_DIST: DIST, KIT_HARNESS: "1", REACT_PROFILING: "1" },
  });
}

const peer = await listenPeer({ host: "127.0.0.1", port: PORT, controlPort: 0, staticDir: join(root, DIST) });
const products = peer.state.fixture.products;
const big: SimVoucher = {
  tip: "siparis_satis",
  reference: 9901,
  voucherNo: "SIP-009901",
  cari: 301,
  ambar: 1,
  lines: Array.from({ length: LINES }, (_, i) => {
    // Products repeat once the fixture's list is used up, while each line keeps its own reference.
    // Quantities cycle from 1 to 9: i = 8 gives 9, i = 9 gives 1 again.
    const p = products[i % products.length];
    return {
      reference: 990100 + i,
      urun: p?.reference ?? 1001,
      birim: p?.units[0]?.reference ?? 0,
      miktar: 1 + (i % 9),
    };
  }),
};
// The peer runs in this process, so its fixture is changed directly; the voucher must be in it
// before the page asks for it.
peer.state.fixture.vouchers.push(big);
const user = peer.state.findUser("yonetici");
if (!user) throw new Error("the peer's fixture has no user yonetici");
const token = peer.state.openSession(user, "bench", "bench").token;

const executablePath = (playwrightConfig.projects?.[0]?.use?.launchOptions as { executablePath?: string })
  ?.executablePath;
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale: "tr-TR" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${peer.origin}/e2e/lines/index.html?fis=${big.reference}`);
  // The function runs inside the page and cannot see this script's variables, so the token goes in
  // as an argument.
  await page.evaluate(
    (t) => window.__lines.signIn(t, 2026, 1, ["pref.tiklama_ile_secim", "stok.raf"]),
    token,
  );
  await page.getByRole("button", { name: "Satırları Aç" }).click();
  await page.getByText(`Satır Sayısı : ${LINES}`).waitFor();
  await page.getByTestId("satir-karti").first().waitFor();
  // Slowed only once the voucher is loaded and its first card drawn, so the loading runs at full
  // speed and the measurements do not.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });

  const rowsBuilt = await page.getByTestId("satir-karti").count();
  const refresh = await page.evaluate((n) => window.__lines.refreshTimes(n), REFRESHES);

  // frames while the list scrolls to its end in steps of a screen
  const frames = await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="fis-satir-listesi"]');
    let el = list?.parentElement ?? null;
    // Climbs to the nearest ancestor that scrolls vertically; without one there are no frames and
    // their quantiles are NaN.
    while (el && !["auto", "scroll"].includes(getComputedStyle(el).overflowY)) el = el.parentElement;
    if (!el) return [];
    const scroller = el;
    const gaps: number[] = [];
    let last = performance.now();
    // The 2 px margin ends the loop even when a fractional scrollTop stops just short of the
    // rounded heights. With a 640 px view of 2000 px, scrollTop goes 640, 1280, then is held at
    // 1360: three frames.
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
      scroller.scrollTop += scroller.clientHeight;
      // One step per frame. The callback runs before its frame is painted, so a step's painting
      // counts in the following gap.
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const now = performance.now();
      gaps.push(now - last);
      last = now;
    }
    return gaps;
  });
  const lastShown = await page.getByTestId("satir-karti").last().textContent();

  const screen = refresh.map((r) => r.screen);
  const list = refresh.map((r) => r.list);
  // The only figure the verdict is judged on.
  const p95 = quantile(list, 0.95);
  const rows = [
    [`rows built for ${LINES} lines (a screen and the overscan)`, String(rowsBuilt), "–"],
    ["one scan's re-render of the line list (React's own measure), p50", ms(quantile(list, 0.5)), "–"],
    ["one scan's re-render of the line list (React's own measure), p95", ms(p95), `≤ ${BUDGET_MS} ms`],
    ["one scan's publication, whole test screen rendered and committed, p50", ms(quantile(screen, 0.5)), "–"],
    [
      "one scan's publication, whole test screen rendered and committed, p95",
      ms(quantile(screen, 0.95)),
      "–",
    ],
    ["scroll top to bottom: frames", String(frames.length), "–"],
    ["scroll top to bottom: frame time p50", ms(quantile(frames, 0.5)), "–"],
    ["scroll top to bottom: frame time p95", ms(quantile(frames, 0.95)), "–"],
  ];
  const text = [
    "# Line list benchmark",
    "",
    `Headless Chromium, 360x640, CPU slowed ${CPU}x, a voucher of ${LINES} order lines loaded through the engine`,
    `from the test peer; ${REFRESHES} publications, each after one more piece on the first line.`,
    "",
    "| figure | value | budget |",
    "|---|---:|---:|",
    ...rows.map((r) => `| ${r.join(" | ")} |`),
    "",
    `Verdict: ${p95 <= BUDGET_MS ? "within" : "**over budget**"}. Last row after scrolling: ${(lastShown ?? "").slice(0, 7)}.`,
    "",
  ].join("\n");
  writeFileSync(join(root, "bench", "LINES.md"), text);
  console.log(text);
} finally {
  // Runs after a failed step too, so neither the browser nor the peer's port stays open.
  await browser.close();
  await peer.close();
}
