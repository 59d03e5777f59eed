// `npx tsx bench/start_profile.ts`: where the cold start to the sign-in screen spends the main thread. Takes the
// bench's cold start (a new profile with the server already chosen, no HTTP cache, no service worker)
// under a Chromium trace and prints, per run, the interactive time and the long tasks, then the main
// thread's top-level tasks from navigation to interactive: when each starts, its wall and thread time
// and what it did (script evaluation, compile, timers, frames, style, layout, paint). Thread time moves
// less with the machine's load than wall time. Knobs: those of the bench, BENCH_RUNS (3 here), BENCH_TOP=n (the n
// functions with most self time, from a sampling profile; a build without minifying reads best),
// BENCH_TRACE_DIR (keeps the traces), BENCH_BARE=1 (the bare page's cold start instead, its yardstick;
// BENCH_BARE=turns: the bare page and the app by turns). With BENCH_TOP, each long task before interactive
// gets its own list too.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { build, buildBare, launchBrowser, newPage, SEL, startPeer, timeStart, walkRoad } from "./run.ts";
// a type only: the profile script itself is not run
import type { TraceEvent } from "./scan_profile.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TOP = Number(process.env.BENCH_TOP ?? 0);
// BENCH_BARE=turns: the bare page and the app by turns, bare first
const BARE = process.env.BENCH_BARE ?? "";

const ms = (us: number | undefined) => (us ?? 0) / 1000;

// what a task's nested events say it did, by the trace's names
const KINDS: Record<string, string> = {
  EvaluateScript: "script",
  "v8.evaluateModule": "module",
  FunctionCall: "call",
  TimerFire: "timer",
  FireAnimationFrame: "frame",
  FireIdleCallback: "idle",
  RunMicrotasks: "microtasks",
  UpdateLayoutTree: "style",
  Layout: "layout",
  Paint: "paint",
  ParseHTML: "html",
  ParseAuthorStyleSheet: "css",
  "v8.compile": "compile",
  "V8.CompileCode": "compile",
  "v8.parseOnBackground": "bg-parse",
  MajorGC: "gc",
  MinorGC: "gc",
  "V8.GC_SCAVENGER": "gc",
  ResourceReceivedData: "net",
  EventDispatch: "event",
};

function mainThread(events: TraceEvent[]): string {
  // the page's own main thread: the renderer thread that evaluated the entry (not a helper page's)
  const counts = new Map<string, number>();
  for (const e of events) {
    if (e.name !== "v8.evaluateModule" && e.name !== "EvaluateScript" && e.name !== "FunctionCall") continue;
    const url = e.args?.data?.url ?? "";
    if (!url.startsWith("http")) continue;
    const key = `${e.pid}:${e.tid}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const best = [...counts].sort((a, b) => b[1] - a[1])[0];
  if (!best) throw new Error("no renderer main thread in the trace");
  return best[0];
}

function report(events: TraceEvent[], interactive: number): { lines: string[]; long: TraceEvent[] } {
  const thread = mainThread(events);
  const on = events.filter((e) => e.ph === "X" && `${e.pid}:${e.tid}` === thread).sort((a, b) => a.ts - b.ts);
  const nav = events.find((e) => e.name === "navigationStart" && `${e.pid}:${e.tid}` === thread);
  const zero = nav ? nav.ts : (on[0]?.ts ?? 0);
  const end = zero + interactive * 1000;
  const tasks: TraceEvent[] = [];
  for (const e of on) {
    if (e.name !== "ThreadControllerImpl::RunTask" && e.name !== "RunTask") continue;
    const last = tasks.at(-1);
    if (last && e.ts < last.ts + (last.dur ?? 0)) continue;
    if (e.ts < zero || e.ts > end + 600_000) continue;
    tasks.push(e);
  }
  const totals = new Map<string, number>();
  let cpu = 0;
  const lines: string[] = ["  at ms | wall | thread | what (thread ms)"];
  for (const t of tasks) {
    const inside = on.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0));
    const kinds = new Map<string, number>();
    // count each kind's outermost events only
    const open: TraceEvent[] = [];
    for (const e of inside) {
      const k = KINDS[e.name];
      if (!k) continue;
      if (open.some((o) => KINDS[o.name] === k && e.ts < o.ts + (o.dur ?? 0))) continue;
      open.push(e);
      kinds.set(k, (kinds.get(k) ?? 0) + ms(e.tdur ?? e.dur));
    }
    const before = t.ts <= end;
    if (before) {
      cpu += ms(t.tdur);
      for (const [k, v] of kinds) totals.set(k, (totals.get(k) ?? 0) + v);
    }
    if (ms(t.tdur) < 1 && ms(t.dur) < 3) continue;
    const what = [...kinds]
      .filter(([, v]) => v >= 0.5)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(", ");
    const url = inside
      .map((e) => e.args?.data?.url)
      .find((u) => u !== undefined && u !== "")
      ?.split("/")
      .at(-1);
    lines.push(
      `  ${ms(t.ts - zero)
        .toFixed(0)
        .padStart(
          5,
        )}${before ? " " : "*"}| ${ms(t.dur).toFixed(1).padStart(5)} | ${ms(t.tdur).toFixed(1).padStart(5)} | ${what}${url ? ` [${url}]` : ""}`,
    );
  }
  lines.push(
    `  thread time to interactive: ${cpu.toFixed(0)} ms; ${[...totals]
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(", ")} (* = after interactive)`,
  );
  const long = tasks.filter((t) => t.ts <= end && ms(t.tdur) >= 50);
  return { lines, long };
}

interface CpuProfile {
  nodes: {
    id: number;
    parent?: number;
    children?: number[];
    callFrame: { functionName: string; url: string; lineNumber: number };
  }[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * The n functions with most self time, and with most time inside them (themselves and what they
 * call), over the samples from `from` to `to` (the trace's clock, µs); all of them without a window.
 */
function topFunctions(profile: CpuProfile, n: number, from = -Infinity, to = Infinity): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const name = (f: CpuProfile["nodes"][number]["callFrame"]) =>
    `${f.functionName || "(anonymous)"} ${f.url.split("/").at(-1) ?? ""}:${f.lineNumber + 1}`;
  let at = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    if (at < from || at > to) continue;
    const node = byId.get(samples[i]);
    if (!node) continue;
    const t = (deltas[i + 1] ?? 0) / 1000;
    const where = name(node.callFrame);
    self.set(where, (self.get(where) ?? 0) + t);
    // each function once per sample, however deep its recursion
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      const f = byId.get(id)?.callFrame;
      if (!f || f.url === "") continue;
      const w = name(f);
      if (seen.has(w)) continue;
      seen.add(w);
      total.set(w, (total.get(w) ?? 0) + t);
    }
  }
  const list = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([where, t]) => `  ${t.toFixed(1).padStart(7)} ms  ${where}`);
  return ["  self:", ...list(self), "  inside:", ...list(total)];
}

async function main(): Promise<void> {
  build();
  await buildBare();
  const peer = await startPeer();
  const stop = () => {
    if (peer.pid && peer.exitCode === null) process.kill(-peer.pid, "SIGTERM");
  };
  process.on("exit", stop);
  const browser = await launchBrowser();
  try {
    const a = await newPage(browser);
    await timeStart(a.page, SEL.serverField);
    await walkRoad(a.page);
    const stored = await a.context.storageState();
    await a.context.close();
    for (let run = 0; run < RUNS; run++) {
      const b = await newPage(browser, { storageState: stored });
      const categories = [
        "toplevel",
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "blink.user_timing",
        "loading",
        // BENCH_TRACE_V8=1: V8's compile events too (they slow the start down)
        ...(process.env.BENCH_TRACE_V8 === "1" ? ["v8", "disabled-by-default-v8.compile"] : []),
      ];
      await browser.startTracing(b.page, { categories });
      if (TOP > 0) {
        await b.cdp.send("Profiler.enable");
        await b.cdp.send("Profiler.setSamplingInterval", { interval: 100 });
        await b.cdp.send("Profiler.start");
      }
      const bare = BARE === "1" || (BARE === "turns" && run % 2 === 0);
      const at = bare
        ? await timeStart(b.page, SEL.bareField, "/bare/index.html")
        : await timeStart(b.page, SEL.authField);
      const probe = await b.page.evaluate(() => window.__bench);
      const files = await b.page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map((r) => r as PerformanceResourceTiming)
          .map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd }))
          .filter((r) => r.start < 5000),
      );
      const cpu = TOP > 0 ? (await b.cdp.send("Profiler.stop")).profile : null;
      const raw = await browser.stopTracing();
      if (process.env.BENCH_TRACE_DIR)
        writeFileSync(join(process.env.BENCH_TRACE_DIR, `start-${run}.json`), raw);
      const trace = JSON.parse(raw.toString("utf8")) as { traceEvents: TraceEvent[] };
      console.log(
        `run ${run + 1}${BARE === "turns" ? (bare ? " (bare)" : " (app)") : ""}: interactive at ${at.toFixed(0)} ms, field first drawn at ${(probe.firstSeen[bare ? SEL.bareField : SEL.authField] ?? 0).toFixed(0)} ms; long tasks: ${probe.longTasks.map((t) => `${t.start.toFixed(0)}+${(t.end - t.start).toFixed(0)}`).join(" ")}`,
      );
      const dom = await b.page.evaluate(() => ({
        elements: document.getElementsByTagName("*").length,
        sheets: document.styleSheets.length,
        rules: [...document.styleSheets].reduce((n, sh) => {
          try {
            return n + sh.cssRules.length;
          } catch {
            return n;
          }
        }, 0),
      }));
      console.log(`  ${dom.elements} elements, ${dom.sheets} style sheets with ${dom.rules} rules`);
      console.log(
        `  files: ${files.map((f) => `${f.name.split("/").at(-1)} ${f.start.toFixed(0)}-${f.end.toFixed(0)}`).join(", ")}`,
      );
      const { lines, long } = report(trace.traceEvents, at);
      console.log(lines.join("\n"));
      if (cpu) {
        console.log(topFunctions(cpu as CpuProfile, TOP).join("\n"));
        // and each long task before interactive on its own
        const zero = trace.traceEvents.find((e) => e.name === "navigationStart")?.ts ?? 0;
        for (const t of long) {
          console.log(`  the task at ${ms(t.ts - zero).toFixed(0)} ms (${ms(t.tdur).toFixed(0)} ms):`);
          console.log(topFunctions(cpu as CpuProfile, TOP, t.ts, t.ts + (t.dur ?? 0)).join("\n"));
        }
      }
      await b.context.close();
    }
  } finally {
    await browser.close();
    stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
