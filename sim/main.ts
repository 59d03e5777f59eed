// Test peer entry: serves the built client and the ERP API stand-in on one port.
import { buildServer, buildTaskServer } from "./server.ts";

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  const env = process.env[name.toUpperCase().replace(/-/g, "_")];
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : (env ?? fallback);
}

const port = Number(arg("port", "8090"));
const host = arg("host", "127.0.0.1");
const taskPort = Number(arg("task-port", "0"));
const app = await buildServer({ staticDir: arg("static", "dist") });
await app.listen({ port, host });
const shown = host === "0.0.0.0" ? "127.0.0.1" : host;
const lines = [
  `test peer listening on http://${shown}:${port}/ (API under /api8090/)`,
  `  open the client:     http://${shown}:${port}/`,
  `  server address:      http://${shown}:${port}/api8090/`,
  `  task server:         http://${shown}:${port}/tasksrv/`,
];
if (taskPort > 0) {
  const task = await buildTaskServer(app.sim);
  await task.listen({ port: taskPort, host });
  lines.push(`  task server (own):   http://${shown}:${taskPort}/`);
}
lines.push("  demo users:");
for (const u of app.sim.fixture.users)
  lines.push(`    ${u.userName} / ${u.password}  (${u.displayName}, ${u.permissions.length} yetki)`);
lines.push("  Ctrl-C stops the peer.");
console.log(lines.join("\n"));

for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    app.close().finally(() => process.exit(0));
  });
}
