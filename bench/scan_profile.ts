// `npm run bench:profile`: where a scan's time goes, in a figure the machine's load does not move.
// Records a Chromium trace while the bench's scans run on the home page, the reader-test page and
// the engine's scan pages (the bench's SCAN_PAGES; picking's on its burst order), and sums per scan the main thread's CPU time (thread time, not wall time) of its tasks, and of the
// style and layout work among them. The first and last scans are compared, so a cost that grows
// with the scans already done shows. Knobs: those of the bench, and BENCH_SCANS (200 here). The pages
// "render" and "render-small" are the re-render figure's: one product scanned again and again, a scan
// a second, on the 1000-line order and on one of a few lines.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import {
  BENCH_ORDER,
  BIG_ORDER,
  build,
  homeCode,
  launchBrowser,
  lineOfCode,
  newPage,
  openPickingScan,
  PICKING_SCANNER,
  paceClock,
  pickLandings,
  readerCode,
  renderCodes,
  SCAN_PAGES,
  type ScanPageDef,
  SEL,
  SMALL_RENDER_ORDER,
  scan,
  seedBenchOrders,
  sendScans,
  startPeer,
  timeStart,
  UNHURRIED_SCANNER,
  walkRoad,
} from "./run.ts";

const SCANS = Number(process.env.BENCH_SCANS ?? 200);
const EDGE = 50;
const PAGES = (process.env.BENCH_PAGES ?? "home,reader,picking").split(",");
const RENDER_ORDERS: Record<string, string> = {
  render: BIG_ORDER.voucherNo,
  "render-small": SMALL_RENDER_ORDER.voucherNo,
};
const defOf = (where: string): ScanPageDef | undefined =>
  SCAN_PAGES.find((p) => p.key === where) ??
  (RENDER_ORDERS[where] ? { ...(SCAN_PAGES[0] as ScanPageDef), key: where, codes: renderCodes } : undefined);
for (const where of PAGES)
  if (where !== "home" && where !== "reader" && !defOf(where)) throw new Error(`no scan page ${where}`);
// BENCH_TOP=n also prints the n functions with the most self time (a build without minifying reads best)
const TOP = Number(process.env.BENCH_TOP ?? 0);
// BENCH_PER_SCAN=1 also prints each scan's CPU from Enter on and to its frame
const PER_SCAN = process.env.BENCH_PER_SCAN === "1";
// BENCH_SCAN_GAP=ms sets the engine pages' gap from a scan's Enter to the next code (the burst's 160 ms by
// default), so each scan's work can be taken alone
// BENCH_TRACE_OPEN=1 starts the trace before the scan page opens and adds V8's compile events, so the
// opening's cost and each scan's first-call compiles can be read from the kept trace
const TRACE_OPEN = process.env.BENCH_TRACE_OPEN === "1";
const CLOCK = process.env.BENCH_SCAN_GAP
  ? { ...PICKING_SCANNER, scanGap: Number(process.env.BENCH_SCAN_GAP) }
  : PICKING_SCANNER;
// BENCH_RATE=r sends the engine pages' scans at r scans/s (the bench's pace clock) instead of the burst's;
// BENCH_LIST=1 prints each scan's costs and its Enter → drawn line latency, and with BENCH_TOP the top
// functions of the scans that changed the product, from Enter to their frame
const RATE = Number(process.env.BENCH_RATE ?? 0);
const LIST = process.env.BENCH_LIST === "1";

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; url?: string } };
}

interface ScanCost {
  /** CPU ms of every task from the scan's first key to the next scan's first key. */
  cpu: number;
  /** CPU ms from the scan's Enter to the next scan's first key. */
  afterEnter: number;
  /** CPU ms from the scan's Enter to the end of the first frame drawn after it. */
  toFrame: number;
  style: number;
  layout: number;
  /** Wall ms of the longest task. */
  longest: number;
  /** Trace time (µs) of the Enter key-down and of the first paint after it. */
  enterTs: number;
  frameTs: number;
}

const ms = (us: number | undefined) => (us ?? 0) / 1000;

/** Splits the page's main thread into scans by its key-downs and sums each scan's costs. */
export function costsPerScan(events: TraceEvent[], keysPerScan: number, count?: number): ScanCost[] {
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const keyDowns = events.filter(
    (e) => e.name === "EventDispatch" && e.args?.data?.type === "keydown" && mains.has(`${e.pid}:${e.tid}`),
  );
  if (keyDowns.length === 0) throw new Error("no key-downs in the trace");
  const thread = `${keyDowns[0].pid}:${keyDowns[0].tid}`;
  const on = events.filter((e) => e.ph === "X" && `${e.pid}:${e.tid}` === thread).sort((a, b) => a.ts - b.ts);
  const all = keyDowns.filter((e) => `${e.pid}:${e.tid}` === thread).sort((a, b) => a.ts - b.ts);
  // a trace taken from the page's opening holds the opening's own keys first
  const keys = count === undefined ? all : all.slice(Math.max(0, all.length - count * keysPerScan));
  // top-level tasks only: a task nested in another is counted with it
  const tasks: TraceEvent[] = [];
  for (const e of on) {
    if (e.name !== "ThreadControllerImpl::RunTask" && e.name !== "RunTask") continue;
    const last = tasks.at(-1);
    if (last && e.ts < last.ts + (last.dur ?? 0)) continue;
    tasks.push(e);
  }
  const scans = Math.floor(keys.length / keysPerScan);
  const out: ScanCost[] = [];
  for (let n = 0; n < scans; n++) {
    const from = keys[n * keysPerScan].ts;
    const enter = keys[n * keysPerScan + keysPerScan - 1].ts;
    const to = n + 1 < scans ? keys[(n + 1) * keysPerScan].ts : Number.POSITIVE_INFINITY;
    const inside = (e: TraceEvent, a = from) => e.ts >= a && e.ts < to;
    const frame = on.find((e) => e.name === "Paint" && e.ts > enter);
    const frameAt = frame ? frame.ts : to;
    const cost: ScanCost = {
      cpu: 0,
      afterEnter: 0,
      toFrame: 0,
      style: 0,
      layout: 0,
      longest: 0,
      enterTs: enter,
      frameTs: frameAt,
    };
    for (const t of tasks) {
      // the task that holds a key-down starts just before it
      const start = t.ts + (t.dur ?? 0) > from && t.ts < from ? from : t.ts;
      if (start < from || start >= to) continue;
      cost.cpu += ms(t.tdur);
      if (t.ts + (t.dur ?? 0) > enter) cost.afterEnter += ms(t.tdur);
      if (t.ts + (t.dur ?? 0) > enter && t.ts <= frameAt) cost.toFrame += ms(t.tdur);
      cost.longest = Math.max(cost.longest, ms(t.dur));
    }
    for (const e of on) {
      if (!inside(e)) continue;
      if (e.name === "UpdateLayoutTree") cost.style += ms(e.tdur);
      else if (e.name === "Layout") cost.layout += ms(e.tdur);
    }
    out.push(cost);
  }
  return out;
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

function topFunctions(
  profile: CpuProfile & { startTime?: number },
  n: number,
  windows?: [number, number][],
): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let total = 0;
  let at = profile.startTime ?? 0;
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    if (windows && !windows.some(([a, b]) => at >= a && at <= b)) continue;
    const f = byId.get(samples[i]);
    if (!f) continue;
    const where = `${f.functionName || "(anonymous)"} ${f.url.split("/").at(-1) ?? ""}:${f.lineNumber + 1}`;
    self.set(where, (self.get(where) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
    total += (deltas[i + 1] ?? 0) / 1000;
  }
  return [
    `  self time, ${total.toFixed(0)} ms sampled${windows ? " (new products, Enter to frame)" : ""}:`,
    ...[...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([where, t]) => `  ${t.toFixed(0).padStart(7)} ms  ${where}`),
  ];
}

function summary(label: string, costs: ScanCost[]): string[] {
  const avg = (xs: ScanCost[], k: keyof ScanCost) => xs.reduce((a, c) => a + c[k], 0) / (xs.length || 1);
  const first = costs.slice(0, EDGE);
  const last = costs.slice(-EDGE);
  const row = (what: string, xs: ScanCost[]) =>
    `| ${label} ${what} | ${xs.length} | ${avg(xs, "cpu").toFixed(2)} | ${avg(xs, "afterEnter").toFixed(2)} | ${avg(xs, "toFrame").toFixed(2)} | ${avg(xs, "style").toFixed(2)} | ${avg(xs, "layout").toFixed(2)} | ${Math.max(0, ...xs.map((c) => c.longest)).toFixed(1)} |`;
  return [row(`first ${EDGE}`, first), row(`last ${EDGE}`, last)];
}

async function profile(browser: Browser, where: string): Promise<ScanCost[]> {
  const def = defOf(where);
  const s = await newPage(browser, { scanner: true, line: def?.line });
  try {
    await timeStart(s.page, SEL.serverField);
    await walkRoad(s.page);
    await s.page.waitForTimeout(2500);
    let code = homeCode;
    const codes = def?.codes(SCANS) ?? [];
    const categories = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"];
    // BENCH_TRACE_CATS=a,b adds trace categories (say the paint invalidation or layer ones) to read from the kept trace
    if (process.env.BENCH_TRACE_CATS) categories.push(...process.env.BENCH_TRACE_CATS.split(","));
    // BENCH_TRACE_V8=1 adds V8's compile events (first-call compiles show)
    if (process.env.BENCH_TRACE_V8 === "1" && !TRACE_OPEN)
      categories.push("v8", "disabled-by-default-v8.compile");
    if (TRACE_OPEN) {
      categories.push("v8", "disabled-by-default-v8.compile");
      await browser.startTracing(s.page, { categories });
    }
    if (def) {
      // picking's pace order has room for the pace steps only; its burst order for any count
      const order = RENDER_ORDERS[def.key];
      if (order) await openPickingScan(s.page, order);
      else if (def.key === "picking") await openPickingScan(s.page, BENCH_ORDER.voucherNo);
      else await def.open(s.page);
      code = (n: number) => codes[n] ?? codes[0];
    }
    if (where === "reader") {
      await s.page.locator('[data-menu-code="ayarlar"]').click();
      await s.page.getByRole("button", { name: "Okuyucuyu Dene" }).click();
      await s.page.waitForSelector(SEL.reader);
      await s.page.waitForTimeout(1500);
      code = readerCode;
    }
    if (!TRACE_OPEN) await browser.startTracing(s.page, { categories });
    if (TOP > 0) {
      await s.cdp.send("Profiler.enable");
      await s.cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await s.cdp.send("Profiler.start");
    }
    const clock =
      def && RENDER_ORDERS[def.key]
        ? UNHURRIED_SCANNER
        : RATE > 0
          ? paceClock(RATE, codes[0]?.length ?? 13, PICKING_SCANNER.keyGap)
          : CLOCK;
    const probe = def ? await sendScans(s.page, s.cdp, codes, clock) : null;
    if (!def) await scan(s.page, s.cdp, SCANS, code);
    const cpu = TOP > 0 ? (await s.cdp.send("Profiler.stop")).profile : null;
    const raw = await browser.stopTracing();
    if (process.env.BENCH_TRACE_DIR) writeFileSync(join(process.env.BENCH_TRACE_DIR, `${where}.json`), raw);
    const trace = JSON.parse(raw.toString("utf8")) as { traceEvents: TraceEvent[] };
    const costs = costsPerScan(trace.traceEvents, code(0).length + 1, TRACE_OPEN ? SCANS : undefined);
    if (PER_SCAN)
      console.log(
        `  per scan, CPU ms from Enter on / to its frame:\n  ${costs.map((c) => `${c.afterEnter.toFixed(0)}/${c.toFrame.toFixed(0)}`).join(" ")}`,
      );
    if (cpu) console.log(topFunctions(cpu, TOP).join("\n"));
    if (cpu && process.env.BENCH_TRACE_DIR)
      writeFileSync(join(process.env.BENCH_TRACE_DIR, `${where}.cpuprofile`), JSON.stringify(cpu));
    if (LIST && def && probe) {
      const landings = pickLandings(probe, codes, lineOfCode, def.tally());
      console.log("  scan | new | Enter → drawn, ms | CPU from Enter | CPU Enter → frame | style | layout");
      landings.forEach((l, n) => {
        const c = costs[n];
        const f = (x: number | undefined) => (x === undefined ? "–" : x.toFixed(0));
        console.log(
          `  ${n} | ${l.same ? "" : "new"} | ${l.lost ? "lost" : f(l.latency)} | ${f(c?.afterEnter)} | ${f(c?.toFrame)} | ${f(c?.style)} | ${f(c?.layout)}`,
        );
      });
      if (cpu) {
        // the new products' scans: from Enter until their line is drawn (or the next scan)
        const windows = landings
          .map((l, n): [number, number] | null => {
            const c = costs[n];
            if (l.same || !c) return null;
            const end = costs[n + 1]?.enterTs ?? Number.POSITIVE_INFINITY;
            return [c.enterTs, Math.min(end, c.enterTs + (l.latency ?? 1000) * 1000)];
          })
          .filter((w): w is [number, number] => w !== null);
        console.log(topFunctions(cpu, TOP, windows).join("\n"));
      }
    }
    return costs;
  } finally {
    await s.context.close();
  }
}

async function main(): Promise<void> {
  build();
  const peer = await startPeer();
  await seedBenchOrders(PAGES.includes("render-small"));
  const stop = () => {
    if (peer.pid && peer.exitCode === null) process.kill(-peer.pid, "SIGTERM");
  };
  process.on("exit", stop);
  const browser = await launchBrowser();
  const lines = [
    `Main-thread CPU time per scan (ms of thread time; the CPU is slowed ${process.env.BENCH_CPU ?? 6}x in wall time only), ${SCANS} scans:`,
    "",
    "| scans | n | task CPU per scan | of it from Enter on | Enter to its frame | style | layout | longest task, wall ms |",
    "|---|---:|---:|---:|---:|---:|---:|---:|",
  ];
  try {
    for (const where of PAGES) {
      console.log(`profiling scans on the ${where} page…`);
      const costs = await profile(browser, where);
      lines.push(...summary(where, costs));
      if (LIST)
        console.log(
          `  ${where}, per scan, CPU from Enter on / to its frame / longest task (ms):\n${costs.map((c, n) => `    ${n}: ${c.afterEnter.toFixed(1)} / ${c.toFrame.toFixed(1)} / ${c.longest.toFixed(1)}`).join("\n")}`,
        );
    }
  } finally {
    await browser.close();
    stop();
  }
  console.log(`\n${lines.join("\n")}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
