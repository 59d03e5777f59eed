// Imports flow one way: platform/ and utils/ never reach into app/, core never into the features, and
// a flow only into its own folder and features/common. The route table and the root view see all.
// Two more rules keep the glue in one place: a server path is written only in an `_api.ts` file, and a
// flow reaches the application object only through its `_app_port.ts` (or common's helpers).
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = resolve(import.meta.dirname);

/** The rule an import from `from` to `to` breaks (both relative to src/), or "" when it keeps the direction. */
function brokenRule(from: string, to: string): string {
  const layer = (p: string) => p.split("/")[0];
  const flow = (p: string) => (p.startsWith("app/features/") ? p.split("/")[2] : "");
  if ((layer(from) === "platform" || layer(from) === "utils") && to.startsWith("app/")) {
    return `${layer(from)} imports app`;
  }
  if (from.startsWith("app/core/") && to.startsWith("app/features/")) return "core imports a feature";
  const [a, b] = [flow(from), flow(to)];
  // common is what the flows share, so it leans on none of them either
  if (a && b && a !== b && b !== "common")
    return `${a === "common" ? "common" : `flow ${a}`} imports flow ${b}`;
  return "";
}

const IMPORT_FORMS = [
  /^\s*(?:import|export)\b[^;]*?\bfrom\s*["']([^"']+)["']/gm,
  /^\s*import\s*["']([^"']+)["']/gm,
  /\bimport\(\s*["']([^"']+)["']\s*\)/g,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(e.name) ? [p] : [];
  });
}

/** Every relative import in src/ as "from -> to", both relative to src/. */
function importsOfSrc(): { from: string; to: string }[] {
  return sourceFiles(SRC).flatMap((file) => {
    const text = readFileSync(file, "utf8");
    const specs = IMPORT_FORMS.flatMap((re) => [...text.matchAll(re)].map((m) => m[1]));
    return specs
      .filter((s) => s.startsWith("."))
      .map((s) => ({ from: relative(SRC, file), to: relative(SRC, resolve(dirname(file), s)) }));
  });
}

/**
 * Imports against the direction that the code has today, each to be moved to app/features/common.
 * Remove a line once its import is gone; the test fails on a line that no longer matches.
 */
const KNOWN_TODAY: string[] = [
  // the notification helper
  "app/features/websocket/zo_dororavir_ws_socket_client.test.ts -> app/features/notifications/notification_helper",
  "app/features/websocket/zo_dororavir_ws_socket_client.ts -> app/features/notifications/notification_helper",
];

describe("import direction", () => {
  it.each([
    ["utils/api/my_api_client.ts", "app/core/helpers/x.ts", "utils imports app"],
    ["platform/bloc/cubit.ts", "app/features/sys/screen_cubit.ts", "platform imports app"],
    ["utils/api/my_api_client.ts", "platform/storage.ts", ""],
    ["platform/x.ts", "utils/base/y.ts", ""],
    ["app/core/helpers/nav.ts", "app/features/common/menu.tsx", "core imports a feature"],
    ["app/core/helpers/nav.ts", "utils/base/y.ts", ""],
    ["app/features/satis/view/a.tsx", "app/features/sys/home/b.tsx", "flow satis imports flow sys"],
    [
      "app/features/sys/home/a.tsx",
      "app/features/notifications/n.tsx",
      "flow sys imports flow notifications",
    ],
    ["app/features/common/menu.tsx", "app/features/sys/home/b.tsx", "common imports flow sys"],
    ["app/features/satis/view/a.tsx", "app/features/satis/b.ts", ""],
    ["app/features/satis/view/a.tsx", "app/features/common/menu.tsx", ""],
    ["app/features/satis/view/a.tsx", "app/core/helpers/nav.ts", ""],
    ["app/route_table.tsx", "app/features/satis/view/a.tsx", ""],
    ["app/el_terminali_app.tsx", "app/features/sys/splash_view.tsx", ""],
    ["main.tsx", "app/el_terminali_app.tsx", ""],
  ])("%s -> %s: %j", (from, to, rule) => {
    expect(brokenRule(from, to)).toBe(rule);
  });

  it("reads every import form, static and on demand", () => {
    const text = [
      'import a from "./a.ts";',
      'import type { B } from "../b.ts";',
      "import {\n  c,\n  d,\n} from './c.ts';",
      'export { e } from "./e.ts";',
      'import "./side.ts";',
      'const F = lazy(() => import("./f.tsx"));',
    ].join("\n");
    const specs = IMPORT_FORMS.flatMap((re) => [...text.matchAll(re)].map((m) => m[1]));
    expect(specs.sort()).toEqual(["../b.ts", "./a.ts", "./c.ts", "./e.ts", "./f.tsx", "./side.ts"]);
  });

  it("holds for the code in src/", () => {
    const found = importsOfSrc();
    expect(found.length).toBeGreaterThan(100);
    const broken = found
      .map(({ from, to }) => ({ rule: brokenRule(from, to), line: `${from} -> ${to}` }))
      .filter((x) => x.rule)
      .map((x) => x.line);
    expect(broken.filter((line) => !KNOWN_TODAY.includes(line))).toEqual([]);
    expect(KNOWN_TODAY.filter((line) => !broken.includes(line))).toEqual([]);
  });
});

/** Server paths written as text: "Listele/Urun", "FisKayit/", "TalepAmbar/Html/Baslik". */
const SERVER_PATH =
  /["'`]((?:Listele|Oku|FisKayit|FisYazdir|TalepAmbar|SiparisAmbar|Sayim|Islem|Html|Kaydet|Guncelle|Sil|Liste|Chat|Urun|Resim|Gorev)\/[A-Za-z0-9_/]*)["'`]/g;

/** Where a server path may be written: the flows' `_api.ts` files and the library's own server code. */
function mayWritePaths(file: string): boolean {
  return (
    /_api\.tsx?$/.test(file) ||
    /\.test\.tsx?$/.test(file) ||
    /\.test_helper\.tsx?$/.test(file) ||
    file.startsWith("utils/")
  );
}

/** Files of src/ (relative) that break `rule`, each as "file: what". */
function offenders(rule: (file: string, text: string) => string[]): string[] {
  return sourceFiles(SRC).flatMap((abs) => {
    const file = relative(SRC, abs);
    return rule(file, readFileSync(abs, "utf8")).map((what) => `${file}: ${what}`);
  });
}

/** The text without its comments: a path named in a comment is documentation, not a request. */
const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");

const pathsOutsideApi = (file: string, text: string): string[] =>
  mayWritePaths(file) ? [] : [...new Set([...code(text).matchAll(SERVER_PATH)].map((m) => m[1] as string))];

const APP_OBJECT =
  /from\s*["'][^"']*utils\/sarvenda_application\/(?:zo_dororavir_application|sarvenda_application)(?:\.ts)?["']/;

/** A flow file (not common, not a test) that imports the application object without being a port. */
const appOutsidePort = (file: string, text: string): string[] => {
  const m = /^app\/features\/([^/]+)\//.exec(file);
  if (!m || m[1] === "common" || /\.test(_helper)?\.tsx?$/.test(file) || /_app_port\.tsx?$/.test(file))
    return [];
  return APP_OBJECT.test(text) ? ["application object"] : [];
};

/**
 * What breaks the two glue rules today, each to be moved into the flow's `_api.ts` or `_app_port.ts`.
 * Remove a line once it holds; the test fails on a line that is no longer true.
 */
const PATHS_KNOWN_TODAY: string[] = [];
const APP_KNOWN_TODAY: string[] = [
  "app/features/websocket/zo_dororavir_ws_socket_client.ts: application object",
];

describe("the glue between a flow and the app", () => {
  it.each([
    ["app/features/satis/x/cubit_x.ts", 'post("Listele/Urun")', ["Listele/Urun"]],
    ["app/features/satis/x/x_api.ts", 'post("Listele/Urun")', []],
    ["app/features/satis/x/cubit_x.ts", 'route("/Satis/Irsaliye")', []],
    ["app/features/satis/x/cubit_x.test.ts", 'post("FisKayit/siparis")', []],
  ])("paths: %s with %s", (file, text, found) => {
    expect(pathsOutsideApi(file, text)).toEqual(found);
  });

  it.each([
    [
      "app/features/satis/x/page.tsx",
      'import { A } from "../../../utils/sarvenda_application/zo_dororavir_application.ts";',
      ["application object"],
    ],
    [
      "app/features/satis/x/x_app_port.ts",
      'import { A } from "../../../utils/sarvenda_application/zo_dororavir_application.ts";',
      [],
    ],
    [
      "app/features/common/navigation.ts",
      'import { A } from "../../utils/sarvenda_application/sarvenda_application.ts";',
      [],
    ],
    ["app/features/satis/x/page.tsx", 'import { Navigation } from "../../common/navigation.ts";', []],
  ])("application object: %s", (file, text, found) => {
    expect(appOutsidePort(file, text)).toEqual(found);
  });

  it("server paths are written in _api.ts files", () => {
    const found = offenders(pathsOutsideApi);
    expect(found.filter((l) => !PATHS_KNOWN_TODAY.includes(l))).toEqual([]);
    expect(PATHS_KNOWN_TODAY.filter((l) => !found.includes(l))).toEqual([]);
  });

  it("a flow reaches the application object through its _app_port.ts", () => {
    const found = offenders(appOutsidePort);
    expect(found.filter((l) => !APP_KNOWN_TODAY.includes(l))).toEqual([]);
    expect(APP_KNOWN_TODAY.filter((l) => !found.includes(l))).toEqual([]);
  });
});
