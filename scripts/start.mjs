// Builds the client and runs it beside the local test peer.
import { spawnSync, spawn } from "node:child_process";

const port = process.env.PORT ?? "8090";
const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const sim = spawn("npx", ["tsx", "sim/main.ts", "--port", port, "--host", process.env.HOST ?? "127.0.0.1", "--static", "dist"], {
  stdio: "inherit",
});
sim.on("exit", (code) => process.exit(code ?? 0));
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => sim.kill(sig));
