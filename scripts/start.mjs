// Builds the client and runs it beside the local test peer. The peer's control API for tests listens on
// loopback only, on CONTROL_PORT (default PORT + 1), whatever HOST the client and API use. The client is
// built to look for the task server on PORT, where the peer serves it.
import { spawn, spawnSync } from "node:child_process";

const port = process.env.PORT ?? "8090";
const controlPort = process.env.CONTROL_PORT ?? String(Number(port) + 1);
// E2E_DIST lets a browser test build elsewhere than the dist/ the other tests are served from
const outDir = process.env.E2E_DIST ?? "dist";
const build = spawnSync("npx", ["vite", "build"], {
  stdio: "inherit",
  env: { ...process.env, TASK_SERVER_PORT: process.env.TASK_SERVER_PORT || port },
});
if (build.status !== 0) process.exit(build.status ?? 1);
// One node process with tsx loaded, so a signal to this script reaches the peer itself.
const sim = spawn(
  process.execPath,
  [
    "--import",
    "tsx",
    "sim/main.ts",
    "--port",
    port,
    "--host",
    process.env.HOST ?? "127.0.0.1",
    "--control-port",
    controlPort,
    "--static",
    outDir,
  ],
  { stdio: "inherit" },
);
sim.on("exit", (code) => process.exit(code ?? 0));
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => sim.kill(sig));
